import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ModifyUserForm } from '../../../../data/dto/modify_user_form';
import { UserInfoRepository } from '../../../../data/repositories/user_info_repository';
import { argb } from '../../../../utils/color';
import { errorText, logger } from '../../../../utils/custom_logger';
import { sh, sp, sw } from '../../../../utils/screen_util';
import { goRouter } from '../../../routes/go_router';
import type { RouteScreenProps } from '../../../routes/route_table';
import { BottomNextButton } from '../../../widgets/buttons/bottom_next_button';
import { DialogUtil } from '../../../widgets/dialogs/dialog_util';
import { SquareList, SquareListItem, SQUARE_LIST_BORDER_COLOR } from '../../../widgets/list/square_list';
import { AppText } from '../../../widgets/texts/app_text';
import { CommonAppBar } from '../../../widgets/top_bars/common_app_bar';
import { useMountedRef } from '../../page_helpers';

const VALUE_GREY = argb(0xff576874);

function SummaryRow({ title, value, testID }: { title: string; value: string; testID: string }): React.JSX.Element {
  return (
    <SquareListItem
      testID={testID}
      titleText={title}
      onTap={() => undefined}
      customContent={
        <View style={styles.row}>
          <AppText style={styles.rowText}>{title}</AppText>
          <AppText style={[styles.rowText, { color: VALUE_GREY }]}>{value}</AppText>
        </View>
      }
    />
  );
}

/** Sends the profile change; on success the main screen replaces both pages. A failure keeps the page. */
export async function _handleRegister(form: ModifyUserForm, isMounted: () => boolean): Promise<void> {
  const spinner = DialogUtil.progressDialog();
  spinner.show();
  try {
    await UserInfoRepository.instance.modifyUser(form);
    spinner.dismiss();
    if (isMounted()) goRouter.go('main');
  } catch (error) {
    logger.e(`patchUsers api error ${errorText(error)}`);
    spinner.dismiss();
    void DialogUtil.showError(error);
  } finally {
    spinner.dismiss();
  }
}

/** Shows the nickname and gender to be registered. */
export function PrivateUserInfoConfirmPage({ extra }: RouteScreenProps<'private_user_info_confirm'>): React.JSX.Element | null {
  const mounted = useMountedRef();
  if (!(extra instanceof ModifyUserForm)) {
    logger.e('PrivateUserInfoConfirmPage: the profile form is missing');
    return null;
  }
  return (
    <View style={styles.page} testID="private_user_info_confirm_page">
      {CommonAppBar.createAppBar('登録内容確認')}
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        <AppText style={styles.heading}>登録する内容をご確認ください</AppText>
        <View style={{ height: sh(24) }} />
        <SquareList
          width={sw(343)}
          borderColor={SQUARE_LIST_BORDER_COLOR}
          items={[
            <SummaryRow key="nick" testID="private_user_info_nickname" title="ニックネーム" value={extra.nickName} />,
            <SummaryRow key="gender" testID="private_user_info_gender" title="性別" value={extra.gender.label} />,
          ]}
        />
      </ScrollView>
      <BottomNextButton
        testID="private_user_info_register"
        label="この内容で登録する"
        width="100%"
        enabled
        onPressed={() => void _handleRegister(extra, () => mounted.current)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  content: { alignItems: 'center', paddingHorizontal: sw(16), paddingTop: sh(24), paddingBottom: sh(24) },
  heading: { fontSize: sp(16), fontWeight: '700', textAlign: 'center' },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingRight: sw(11) },
  rowText: { fontSize: sp(14) },
});
