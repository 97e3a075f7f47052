/*
 * Takes the code a member received at a new e-mail address and uses it to replace the old address.
 * The address arrives as a form in the route's extra, and the same form is the result when the
 * screen closes, which lets the caller tell a confirmed change from a plain back. A confirmation
 * sends the change, reloads the member, shows a completion dialog and then pops; a failure leaves
 * the screen and the typed code in place.
 */
import React, { useState } from 'react';
import { View } from 'react-native';
import { Mark } from '../../../assets/icons/mark';
import { ModifyUserEmailForm } from '../../../data/dto/modify_user_email_form';
import { VerifyUserEmailForm } from '../../../data/dto/verify_user_email_form';
import { UserInfoRepository } from '../../../data/repositories/user_info_repository';
import { errorText, logger } from '../../../utils/custom_logger';
import { sw } from '../../../utils/screen_util';
import { goRouter } from '../../routes/go_router';
import type { RouteScreenProps } from '../../routes/route_table';
import { DialogUtil } from '../../widgets/dialogs/dialog_util';
import { MfaPageBody } from '../../widgets/page_body/mfa_page_body';
import { CommonAppBar } from '../../widgets/top_bars/common_app_bar';
import { runHandler, runWithSpinner, showErrorDialog, useMountedRef } from '../page_helpers';

/** Confirms a new e-mail address with the code the server sent to it; closes with the form once changed. */
export function ConfirmMFAEmailPage({ extra }: RouteScreenProps<'confirm_mfa_email' | 'confirm_mfa_email_from_js_bridge'>): React.JSX.Element | null {
  // The body is a component of its own so that its hooks run only once the form is known to be
  // there; an early return between hooks would break React's rule on their order.
  if (!(extra instanceof VerifyUserEmailForm)) {
    logger.e('ConfirmMFAEmailPage: the address to confirm is missing');
    return null;
  }
  return <ConfirmMFAEmailBody verifyUserEmailForm={extra} />;
}

function ConfirmMFAEmailBody({ verifyUserEmailForm }: { verifyUserEmailForm: VerifyUserEmailForm }): React.JSX.Element {
  const mounted = useMountedRef();
  // The member as the change began: its address is the one being replaced.
  const [userInfo] = useState(() => UserInfoRepository.instance.userInfo.copy());

  const showCompleteDialogAndBackToPage = async () => {
    await DialogUtil.showSimpleIconModal(
      Mark.checked.toPicture({ width: sw(60), height: sw(60) }),
      '登録メールアドレスを変更しました',
    );
    // The screen may be gone by the time the dialog closes, and a pop would then close whatever
    // route is on top.
    if (mounted.current) goRouter.pop(verifyUserEmailForm);
  };

  const confirm = async (code: string) => {
    const spinner = DialogUtil.progressDialog();
    spinner.show();
    try {
      const form = new ModifyUserEmailForm({
        fromEmailAddress: userInfo.firstEmail,
        toEmailAddress: verifyUserEmailForm.emailAddress,
        otpCode: code,
      });
      await UserInfoRepository.instance.modifyEmail(form);
      // The reload has to follow the change: it puts the new address into the repository, from
      // which the account information redraws.
      await UserInfoRepository.instance.getUserInfo();
    } catch (error) {
      logger.e(`patchUsersMeEmails api error: ${errorText(error)}`);
      // The spinner goes first so that it does not stay up together with the error dialog.
      spinner.dismiss();
      void showErrorDialog(error);
      return;
    }
    spinner.dismiss();
    // Started outside the try block and not awaited, so a failure in the dialog or the pop is not
    // logged as a failed change.
    runHandler('showCompleteDialogAndBackToPage', showCompleteDialogAndBackToPage);
  };

  const handleResendConfirmCode = () =>
    runWithSpinner(
      () => UserInfoRepository.instance.verifyEmail(verifyUserEmailForm),
      (error) => logger.e(`postUsersMeEmailsVerifications api error ${errorText(error)}`),
    );

  return (
    <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} testID="confirm_mfa_email_page">
      {CommonAppBar.createAppBar('メールアドレス認証')}
      <MfaPageBody
        destination={verifyUserEmailForm.emailAddress}
        onConfirm={(code) => runHandler('confirm', () => confirm(code))}
        onResend={() => {
          // Not awaited: the countdown starts again at the tap, not when the request is done.
          runHandler('handleResendConfirmCode', handleResendConfirmCode);
          return Promise.resolve();
        }}
        showSmsCaution={false}
      />
    </View>
  );
}
