/*
 * Finishes a password reset for a logged-in member: takes the code and a new password, sends them
 * with the user name of the earlier reset request, and then logs the member out. That request
 * arrives as the route's `extra` and is checked before the body is rendered. The order after a
 * press is fixed: request, spinner removed, completion modal, logout once the modal is closed. A
 * failed request stops after the error dialog, leaving the session and the input as they were.
 * Asking for another code repeats the earlier request with the same number and birth date.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Api } from '../../../api/api';
import { Mark } from '../../../assets/icons/mark';
import { USER_POOL_NAME } from '../../../constants/user_pool';
import { ConfirmForgotPasswordForm } from '../../../data/dto/confirm_forgot_password_form';
import { ForgotPasswordForm } from '../../../data/dto/forgot_password_form';
import { errorText, logger } from '../../../utils/custom_logger';
import { sh, sw } from '../../../utils/screen_util';
import { RouteUtil } from '../../routes/route_util';
import type { RouteScreenProps } from '../../routes/route_table';
import { PageBottomButton } from '../../widgets/buttons/page_bottom_button';
import { DialogUtil } from '../../widgets/dialogs/dialog_util';
import { ForgotPasswordMFAPageComponent, useForgotPasswordMFAFields } from '../../widgets/page_components/forgot_password_mfa_page_component';
import { CommonAppBar } from '../../widgets/top_bars/common_app_bar';
import { runHandler, runWithSpinner, showErrorDialog } from '../page_helpers';
import { RELOGIN_DESCRIPTION } from './confirm_mfa_phone_page';
import { pageStyles } from '../page_styles';

/** The reset code and the new password; a reset ends the session and the member logs in again. */
export function PasswordResetMFAPage({ extra }: RouteScreenProps<'password_reset_mfa'>): React.JSX.Element | null {
  // The user name and birth date come only from this object, so without it neither the reset nor
  // the resend could be sent. The page then logs the fact and renders nothing.
  if (!(extra instanceof ForgotPasswordForm)) {
    logger.e('PasswordResetMFAPage: the reset request is missing');
    return null;
  }
  // The hooks live in the body component, so the early return above never changes the number of
  // hooks called in one component.
  return <PasswordResetMFABody forgotPasswordForm={extra} />;
}

function PasswordResetMFABody({ forgotPasswordForm }: { forgotPasswordForm: ForgotPasswordForm }): React.JSX.Element {
  // The code, the password and the enabling flag come from one hook; `fieldProps` is spread onto
  // the input component below, so what is typed there is what gets sent here.
  const { confirmationCode, password, isSubmittable, fieldProps } = useForgotPasswordMFAFields();

  const handleSendConfirmCode = async () => {
    const spinner = DialogUtil.progressDialog();
    spinner.show();
    try {
      // The user name is the one the code was requested for, not something typed again, so code
      // and number belong together.
      const form = new ConfirmForgotPasswordForm({
        userName: forgotPasswordForm.userName,
        password,
        confirmationCode,
      });
      await Api.instance.auth.putConfirmForgotPassword(form);
    } catch (error) {
      logger.e(`putConfirmForgotPassword api error: ${errorText(error)}`);
      spinner.dismiss();
      void showErrorDialog(error);
      // Needed to keep a refused code from running on into the completion modal and the logout.
      return;
    }
    // Removed by hand in both branches: the modal is awaited in this same function, so a `finally`
    // around it all would keep the spinner up until the modal closed.
    spinner.dismiss();
    await DialogUtil.showSimpleIconModal(
      Mark.checked.toPicture({ width: sw(60), height: sw(60) }),
      'パスワードの変更が完了しました',
      { description: RELOGIN_DESCRIPTION },
    );
    // The password has changed whether or not the screen is still shown: the session ends either way.
    RouteUtil.logout().catch((error: unknown) => logger.e(`logout error ${errorText(error)}`));
  };

  // Sends the same three values as the first request. A failure is logged through the second
  // callback, and the typed fields are not touched here.
  const handleResendConfirmCode = () =>
    runWithSpinner(
      () => Api.instance.auth.getForgotPassword(USER_POOL_NAME, forgotPasswordForm.userName, forgotPasswordForm.birthday),
      (error) => logger.e(`getForgotPassword api error ${errorText(error)}`),
    );

  return (
    <View style={pageStyles.page} testID="password_reset_mfa_page">
      {CommonAppBar.createAppBar('パスワード変更')}
      <ScrollView style={pageStyles.scroll} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <ForgotPasswordMFAPageComponent
          destination={forgotPasswordForm.userName}
          {...fieldProps}
          onResend={() => {
            // Not awaited: the countdown starts again at the tap, not when the request is done.
            runHandler('handleResendConfirmCode', handleResendConfirmCode);
            // Already resolved, so a caller that waits for `onResend` goes on at once and learns
            // nothing of the request's outcome.
            return Promise.resolve();
          }}
        />
      </ScrollView>
      <PageBottomButton
        label="パスワードを変更する"
        enabled={isSubmittable}
        onPressed={() => runHandler('handleSendConfirmCode', handleSendConfirmCode)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: sw(16), paddingTop: sh(32), paddingBottom: sh(24) },
});
