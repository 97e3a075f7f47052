/*
 * Shows the entered profile for review, makes the member read the important matters to the end,
 * and then registers. The outer component only checks the extras; the body loads the terms and the
 * text once after mounting and passes the text to the read-to-end hook, which decides when the
 * check box and then the bottom button work. Registering uses the sign-up token for its first
 * request and stores the session it gets back, on which the later steps depend. A server error
 * during registration clears that session again and leaves the member on this screen.
 */
import React, { useEffect, useRef } from 'react';
import { ScrollView, View } from 'react-native';
import { Api } from '../../../api/api';
import { FileDownloadClient } from '../../../api/clients/file_download_client';
import { HttpClientError } from '../../../api/clients/http_client_error';
import { CustomDioError } from '../../../api/custom_dio_error';
import { VerifyResult } from '../../../api/entities/verify_result';
import { EmployedUsersForm } from '../../../data/dto/employed_users_form';
import { LocalStorageUtil } from '../../../data/local_storage/local_storage_util';
import { TermInfoRepository } from '../../../data/repositories/term_info_repository';
import { TokenRepository } from '../../../data/repositories/token_repository';
import { UserInfoRepository } from '../../../data/repositories/user_info_repository';
import { CallManager } from '../../../services/call_manager';
import { argb } from '../../../utils/color';
import { errorText, logger } from '../../../utils/custom_logger';
import { sh, sp, sr, sw } from '../../../utils/screen_util';
import { isWebUrl } from '../../../utils/url_util';
import { Util } from '../../../utils/util';
import { goRouter } from '../../routes/go_router';
import type { RouteScreenProps } from '../../routes/route_table';
import { PageBottomButton } from '../../widgets/buttons/page_bottom_button';
import { DialogUtil } from '../../widgets/dialogs/dialog_util';
import { Label } from '../../widgets/inputs/label';
import { SquareList, SquareListItem, SQUARE_LIST_BORDER_COLOR } from '../../widgets/list/square_list';
import { AppText } from '../../widgets/texts/app_text';
import { CommonAppBar } from '../../widgets/top_bars/common_app_bar';
import { AppCheckBox } from '../../widgets/user_select/app_check_box';
import {
  downloadErrorToShow,
  openAgreementLink,
  useReadToEndAgreement,
} from '../../widgets/user_select/read_to_end_agreement';
import { showErrorDialog, useMountedRef } from '../page_helpers';
import type { RegisterUserInfoConfirmExtra } from './register_user_info_input_page';

const NOTE_RED = argb(0xfffd5c5c);
const LINK_BLUE = argb(0xff0f72ce);
const BOX_BORDER = argb(0xffb7c5ce);
const VALUE_GREY = argb(0xff576874);
const IMPORTANT_MATTERS_BOX_HEIGHT = 442;
/**
 * A constant rather than one star per character, so the screen does not give away how long the
 * password is.
 */
export const MASKED_PASSWORD = '***********';

/**
 * Route extras arrive untyped, so both are checked by class. A plain object with the same fields
 * is refused as well, and the result is null if either one is missing.
 */
function readExtra(extra: unknown): RegisterUserInfoConfirmExtra | null {
  if (typeof extra !== 'object' || extra === null) return null;
  const { employedUsersForm, verifyResult } = extra as Record<string, unknown>;
  if (!(employedUsersForm instanceof EmployedUsersForm) || !(verifyResult instanceof VerifyResult)) return null;
  return { employedUsersForm, verifyResult };
}

/** Registration, last step: review, read and agree to the important matters, and register. */
export function RegisterUserInfoConfirmPage({ extra }: RouteScreenProps<'register_user_info_confirm'>): React.JSX.Element | null {
  // The check sits in its own component because the body uses hooks, which must not come after a
  // conditional return.
  const received = readExtra(extra);
  if (received === null) {
    logger.e('RegisterUserInfoConfirmPage: the registration form or the sign-up result is missing');
    return null;
  }
  return <RegisterUserInfoConfirmBody {...received} />;
}

/**
 * A row for display only: the tap handler does nothing, and the custom content puts the title on
 * the left and the value in grey on the right.
 */
function SummaryRow({ title, value, testID }: { title: string; value: string; testID: string }): React.JSX.Element {
  return (
    <SquareListItem
      testID={testID}
      titleText={title}
      onTap={() => undefined}
      customContent={
        <View style={{ flexDirection: 'row', justifyContent: 'space-between', paddingRight: sw(11) }}>
          <AppText style={{ fontSize: sp(14) }}>{title}</AppText>
          <AppText style={{ fontSize: sp(14), color: VALUE_GREY }}>{value}</AppText>
        </View>
      }
    />
  );
}

function RegisterUserInfoConfirmBody({ employedUsersForm, verifyResult }: RegisterUserInfoConfirmExtra): React.JSX.Element {
  const mounted = useMountedRef();
  const scrollController = useRef<ScrollView>(null);
  // Reaching the end by scrolling brings the rest of the screen up.
  const agreement = useReadToEndAgreement({
    onScrolledToEnd: () => scrollController.current?.scrollToEnd({ animated: true }),
  });
  const { text: importantMattersText, setText: setImportantMattersText } = agreement;
  // Lets the load run once per mounted screen. Without it, a repeated effect would show a second
  // spinner and download again; it also means that a later change of verifyResult does not reload.
  const loadStarted = useRef(false);

  useEffect(() => {
    if (loadStarted.current) return;
    loadStarted.current = true;
    const loadTerms = async () => {
      const spinner = DialogUtil.progressDialog();
      spinner.show();
      try {
        // The token is passed in explicitly, because the session of the new member is not stored
        // until registration succeeds.
        const termInfo = await TermInfoRepository.instance.getMyTerm(verifyResult.accessToken);
        // This RangeError is not an HttpClientError, so it ends in the log branch below: no dialog
        // appears, the text stays empty and the check box stays disabled.
        if (!isWebUrl(termInfo.importantMattersUrl)) throw new RangeError('the important-matters address is not http or https');
        const text = await new FileDownloadClient().getWebText(termInfo.importantMattersUrl);
        // The member may have left during the download, and then there is no screen to update.
        if (mounted.current) setImportantMattersText(text);
      } catch (error) {
        // The spinner goes away before the dialog opens. The screen is left only once the dialog
        // has been closed, and only if it is still mounted, since the pop would otherwise hit
        // whichever screen is on top by then.
        if (error instanceof HttpClientError) {
          spinner.dismiss();
          logger.e('getMyTerm or important matters error ', errorText(error));
          await showErrorDialog(downloadErrorToShow(error));
          if (mounted.current) goRouter.pop();
        } else {
          logger.e('important matters load error ', errorText(error));
        }
      } finally {
        spinner.dismiss();
      }
    };
    void loadTerms();
  }, [mounted, verifyResult, setImportantMattersText]);

  // The steps are awaited one by one because each relies on what the one before it stored or
  // confirmed. Changing their order breaks the calls that read the session from storage.
  const handleRegister = async () => {
    const spinner = DialogUtil.progressDialog();
    spinner.show();
    try {
      const session = await Api.instance.corePlatformAuthApi.postEmployedUsers(
        `Bearer ${verifyResult.accessToken}`,
        employedUsersForm,
      );
      // Must precede the user name and the member load: the name is read from the stored ID token,
      // and the member request carries the new access token.
      await TokenRepository.setIdAccessTokens(session.idToken, session.accessToken);
      await LocalStorageUtil.setRefreshToken(session.refreshToken);
      await LocalStorageUtil.setUserName(TokenRepository.getUserNameFromIdToken());
      await UserInfoRepository.instance.getUserInfo();
      // The agreement is recorded with the new session's token, not with the one from the sign-up.
      await TermInfoRepository.instance.postMyTerm(session.accessToken);
      try {
        await CallManager.instance.updateVoIPToken();
      } catch (error) {
        // The member is registered and logged in; the call token is registered again at the next start.
        logger.e('updateVoIPToken error ', errorText(error));
      }
      spinner.dismiss();
      // Replaces the registration screens instead of stacking main on top of them.
      if (mounted.current) goRouter.go('main');
    } catch (error) {
      logger.e('verify || login api error ', errorText(error));
      // Only server errors undo the stored session and show a dialog. Anything else is just
      // logged, and what was stored up to that point stays.
      if (error instanceof CustomDioError) {
        // Has its own try so that a failed clean-up cannot keep the error dialog from appearing.
        try {
          await LocalStorageUtil.clearForLogout();
        } catch (failure) {
          logger.e('clearForLogout error ', errorText(failure));
        }
        spinner.dismiss();
        // Not awaited, so the handler ends while the dialog is still open.
        void showErrorDialog(error);
      }
    } finally {
      spinner.dismiss();
    }
  };

  // Read again on every render, so the links use whatever addresses the repository holds at that
  // time.
  const termInfo = TermInfoRepository.instance.termInfo;
  // For display only: 1992-02-29 is shown as 1992/02/29, while the form keeps the hyphens for the
  // request.
  const birthday = Util.convertDateFormat(employedUsersForm.birthday, 'yyyy-MM-dd', 'yyyy/MM/dd');

  return (
    <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} testID="register_user_info_confirm_page">
      {CommonAppBar.createAppBar('登録内容確認')}
      <ScrollView
        ref={scrollController}
        testID="register_confirm_scroll"
        style={{ flex: 1 }}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingHorizontal: sw(16), paddingTop: sh(24), paddingBottom: sh(24) }}
      >
        <AppText style={{ fontSize: sp(18), fontWeight: '600', textAlign: 'center' }}>登録する内容をご確認ください</AppText>
        <View style={{ height: sh(24) }} />
        <SquareList
          testID="register_summary"
          width="100%"
          borderColor={SQUARE_LIST_BORDER_COLOR}
          items={[
            <SummaryRow key="nickName" testID="summary_nick_name" title="ニックネーム" value={employedUsersForm.nickName} />,
            <SummaryRow key="password" testID="summary_password" title="パスワード" value={MASKED_PASSWORD} />,
            <SummaryRow key="birthday" testID="summary_birthday" title="生年月日" value={birthday} />,
            <SummaryRow key="gender" testID="summary_gender" title="性別" value={employedUsersForm.gender.label} />,
          ]}
        />
        <View style={{ height: sh(32) }} />
        <Label labelText="重要事項" isRequired={false} />
        <View style={{ height: sh(8) }} />
        <AppText style={{ fontSize: sp(12), fontWeight: '600', color: NOTE_RED }}>
          一番最後までスクロールし、同意にチェックを入れてください
        </AppText>
        <View style={{ height: sh(8) }} />
        <View
          style={{ width: '100%', height: sh(IMPORTANT_MATTERS_BOX_HEIGHT), borderWidth: 1, borderColor: BOX_BORDER, borderRadius: sr(8), overflow: 'hidden' }}
        >
          <ScrollView
            testID="important_matters_box"
            {...agreement.boxScrollProps}
            contentContainerStyle={{ padding: sw(12) }}
          >
            {/* Plain text only: the document is never read as markup. */}
            {importantMattersText.length > 0 ? (
              <AppText testID="important_matters_text" style={{ fontSize: sp(12), lineHeight: sp(20) }}>
                {importantMattersText}
              </AppText>
            ) : null}
          </ScrollView>
        </View>
        <View style={{ height: sh(16) }} />
        <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}>
          <AppCheckBox
            key={agreement.checkBoxKey}
            testID="agreement_check_box"
            enabled={agreement.isReadToEnd}
            width={sw(24)}
            height={sw(24)}
            onChanged={agreement.setAgreed}
          />
          <View style={{ width: sw(8) }} />
          <View style={{ alignItems: 'center' }}>
            <AppText style={{ fontSize: sp(14) }}>
              重要事項／
              <AppText
                testID="terms_link"
                accessibilityRole="link"
                onPress={() => openAgreementLink(termInfo.termsUrl)}
                style={{ fontSize: sp(14), color: LINK_BLUE }}
              >
                利用規約
              </AppText>
              ／
              <AppText
                testID="privacy_policy_link"
                accessibilityRole="link"
                onPress={() => openAgreementLink(termInfo.privacyPolicyUrl)}
                style={{ fontSize: sp(14), color: LINK_BLUE }}
              >
                プライバシーポリシー
              </AppText>
            </AppText>
            <AppText style={{ fontSize: sp(14), textAlign: 'center' }}>に同意する</AppText>
          </View>
        </View>
      </ScrollView>
      <PageBottomButton
        label="この内容で登録する"
        enabled={agreement.isAgreed}
        onPressed={() => void handleRegister()}
      />
    </View>
  );
}
