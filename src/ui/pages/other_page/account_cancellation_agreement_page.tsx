import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { CustomDioError } from '../../../api/custom_dio_error';
import { Arrow, Mark } from '../../../assets/icons';
import { LocalStorageUtil } from '../../../data/local_storage/local_storage_util';
import { WebConstants } from '../../../constants/web_constants';
import { DeleteUserDto } from '../../../data/dto/delete_user_dto';
import { WebViewParams, WHITE_ARGB } from '../../../data/models/web_view_params';
import { UserInfoRepository } from '../../../data/repositories/user_info_repository';
import { argb } from '../../../utils/color';
import { errorText, logger } from '../../../utils/custom_logger';
import { sh, sp, sw } from '../../../utils/screen_util';
import type { RouteScreenProps } from '../../routes/route_table';
import { RouteUtil } from '../../routes/route_util';
import { PageBottomButton } from '../../widgets/buttons/page_bottom_button';
import { CONFIRM_BLUE, CONFIRM_WHITE } from '../../widgets/dialogs/bottom_confirm_modal';
import { DialogFinishType, DialogUtil } from '../../widgets/dialogs/dialog_util';
import { BulletPoints } from '../../widgets/list/bullet_points';
import { SQUARE_LIST_BORDER_COLOR, SquareList, SquareListItem } from '../../widgets/list/square_list';
import { AppText } from '../../widgets/texts/app_text';
import { CommonAppBar } from '../../widgets/top_bars/common_app_bar';
import { AppCheckBox } from '../../widgets/user_select/app_check_box';
import { showErrorDialog } from '../page_helpers';
import { pageStyles } from '../page_styles';

const RED = argb(0xfffd5c5c);
const GREY = argb(0xff859aa6);

export interface AccountCancellationAgreementExtra {
  deleteUserDto: DeleteUserDto;
}

function deleteUserDtoOf(extra: unknown): DeleteUserDto | null {
  if (typeof extra !== 'object' || extra === null) return null;
  const dto = (extra as Partial<AccountCancellationAgreementExtra>).deleteUserDto;
  return dto instanceof DeleteUserDto ? dto : null;
}

async function _launchWebViewForZentoPoint(): Promise<void> {
  const baseUrl = await WebConstants.makePointUserUrl(LocalStorageUtil.getUserId());
  await RouteUtil.launchWebView(new WebViewParams({ baseUrl, safeAreaColor: WHITE_ARGB }));
}

function _showConfirmBottomSheet(): Promise<DialogFinishType> {
  return DialogUtil.showBottomConfirmModal('戻る', '解約する', {
    icon: Mark.cautionRed.toPicture({ width: sw(60), height: sw(60) }),
    title: '本当に解約しますか？',
    descriptionWidget: <BulletPoints />,
    okButtonColor: CONFIRM_WHITE,
    okButtonLabelColor: RED,
    height: 464,
  });
}

function _showCompleteBottomSheet(): Promise<void> {
  return DialogUtil.showSimpleIconModal(Mark.checked.toPicture({ width: sw(60), height: sw(60) }), 'アカウントの解約が\n完了しました。', {
    description: 'ご利用ありがとうございました',
    backButtonLabel: 'ログイン画面へ',
    backButtonColor: CONFIRM_BLUE,
    backButtonLabelColor: CONFIRM_WHITE,
  });
}

/** True when the account is gone; a refusal is shown, any other failure only logged. */
async function _deleteAccount(deleteUserDto: DeleteUserDto): Promise<boolean> {
  const spinner = DialogUtil.progressDialog();
  spinner.show();
  try {
    await UserInfoRepository.instance.deleteAccount(deleteUserDto);
    return true;
  } catch (error) {
    logger.e(`deleteUsers api error: ${errorText(error)}`);
    spinner.dismiss();
    if (error instanceof CustomDioError) void showErrorDialog(error);
    return false;
  } finally {
    spinner.dismiss();
  }
}

/** Runs the cancellation to its end. Once the account is gone the member leaves, whatever happens to the screen. */
export async function _handleOnSubmit(deleteUserDto: DeleteUserDto): Promise<void> {
  const result = await _showConfirmBottomSheet();
  if (result === DialogFinishType.cancel) return;
  if (!(await _deleteAccount(deleteUserDto))) return;
  try {
    await _showCompleteBottomSheet();
  } catch (error) {
    logger.e(`showCompleteBottomSheet error ${errorText(error)}`);
  }
  // The session no longer belongs to an account: no sign-out request.
  await RouteUtil.logout({ execSignOutApi: false });
}

/** What the member loses, the agreement and the deletion itself. */
export function AccountCancellationAgreementPage({ extra }: RouteScreenProps<'account_cancellation_agreement'>): React.JSX.Element {
  const [deleteUserDto] = useState(() => deleteUserDtoOf(extra));
  const [isAgreed, setAgreed] = useState(false);

  if (deleteUserDto === null) {
    logger.e('AccountCancellationAgreementPage: no deleteUserDto');
    return (
      <View style={pageStyles.page} testID="account_cancellation_agreement_page">
        {CommonAppBar.createAppBar('アカウントの解約')}
      </View>
    );
  }

  const items = [
    <SquareListItem
      key="point"
      testID="cancellation_point_row"
      titleText="お持ちのZENTOポイント"
      trailing={Arrow.right.toPicture({ width: sw(16), color: GREY })}
      onTap={() => {
        _launchWebViewForZentoPoint().catch((error: unknown) => logger.e(`launchWebView error ${errorText(error)}`));
      }}
    />,
    <SquareListItem key="coupon" titleText="お持ちのクーポン" onTap={() => undefined} />,
    <SquareListItem key="plan" titleText="有料プラン情報" onTap={() => undefined} />,
    <SquareListItem
      key="user_info"
      titleText="各種ユーザー情報"
      customContent={
        <View>
          <AppText style={styles.rowText}>各種ユーザー情報</AppText>
          <View style={{ height: sh(4) }} />
          <AppText style={styles.smallGrey}>
            {'アカウント情報・マイカルテ情報・相談履歴\nECサイト購入履歴・お支払い情報・お届け先情報など'}
          </AppText>
        </View>
      }
      onTap={() => undefined}
    />,
  ];

  return (
    <View style={pageStyles.page} testID="account_cancellation_agreement_page">
      {CommonAppBar.createAppBar('アカウントの解約')}
      <ScrollView style={pageStyles.scroll} contentContainerStyle={pageStyles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.centre}>{Mark.cautionRed.toPicture({ width: sw(60), height: sw(60) })}</View>
        <View style={{ height: sh(16) }} />
        <AppText style={styles.heading}>{'アカウントを解約する前に\n必ずご確認ください'}</AppText>
        <View style={{ height: sh(24) }} />
        <AppText style={styles.body}>
          アカウント解約をすると、
          <AppText style={styles.redSemiBold}>有料プランも同時に解約となり、</AppText>
          獲得したポイントやクーポン、有料プラン情報が失効してしまいます。また、各種ユーザー情報や医療相談チャットの相談履歴も削除され、元に戻せません。
        </AppText>
        <View style={{ height: sh(24) }} />
        <AppText style={styles.redSemiBold}>失効・削除される情報</AppText>
        <View style={{ height: sh(8) }} />
        <SquareList items={items} width="100%" borderColor={SQUARE_LIST_BORDER_COLOR} testID="cancellation_lost_list" />
        <View style={{ height: sh(16) }} />
        <AppText style={styles.smallGrey}>
          ※ショッピングで注文済み、配送未完了の商品がある場合はアカウントの解約ができません。
        </AppText>
        <View style={{ height: sh(24) }} />
        <View style={styles.agreeRow}>
          <AppCheckBox testID="cancellation_agree" width={sw(24)} height={sw(24)} enabled onChanged={setAgreed} />
          <View style={{ width: sw(8) }} />
          <AppText style={styles.rowText}>以上に同意しますか？</AppText>
        </View>
      </ScrollView>
      <PageBottomButton
        testID="cancellation_submit"
        label="解約する"
        height={sh(48)}
        enabled={isAgreed}
        onPressed={() => {
          _handleOnSubmit(deleteUserDto).catch((error: unknown) => logger.e(`handleOnSubmit error ${errorText(error)}`));
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center' },
  heading: { fontSize: sp(18), fontWeight: '600', textAlign: 'center' },
  body: { fontSize: sp(14), lineHeight: sp(22) },
  redSemiBold: { fontSize: sp(14), fontWeight: '600', color: RED },
  rowText: { fontSize: sp(14) },
  smallGrey: { fontSize: sp(12), color: GREY },
  agreeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
