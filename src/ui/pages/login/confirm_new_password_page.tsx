import React from 'react';
import { Keyboard, ScrollView, View } from 'react-native';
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
import { runWithSpinner } from '../page_helpers';

export const PASSWORD_CHANGED_TITLE = 'パスワードの変更が完了しました';
export const PASSWORD_CHANGED_DESCRIPTION = '一度ログアウトされます。\nお手数ですが、下記ボタンより\n再度ログインしてください。';

/** Forgotten password, second step: the reset code and the new password; the member then logs in again. */
export function ConfirmNewPasswordPage({ extra }: RouteScreenProps<'reset_password_confirm'>): React.JSX.Element | null {
  if (!(extra instanceof ForgotPasswordForm)) {
    logger.e('ConfirmNewPasswordPage: the forgotten-password form is missing');
    return null;
  }
  return <ConfirmNewPasswordBody forgotPasswordForm={extra} />;
}

function ConfirmNewPasswordBody({ forgotPasswordForm }: { forgotPasswordForm: ForgotPasswordForm }): React.JSX.Element {
  const { confirmationCode, password, isSubmittable, fieldProps } = useForgotPasswordMFAFields();

  const handleResendConfirmCode = () =>
    runWithSpinner(
      () => Api.instance.auth.getForgotPassword(USER_POOL_NAME, forgotPasswordForm.userName, forgotPasswordForm.birthday),
      (error) => logger.e('getForgotPassword api error ', errorText(error)),
    );

  const handleSendConfirmCode = () =>
    runWithSpinner(
      async (spinner) => {
        const form = new ConfirmForgotPasswordForm({ userName: forgotPasswordForm.userName, password, confirmationCode });
        await Api.instance.auth.putConfirmForgotPassword(form);
        spinner.dismiss();
        try {
          await DialogUtil.showSimpleIconModal(Mark.checked.toPicture({ width: sw(60), height: sw(60) }), PASSWORD_CHANGED_TITLE, {
            description: PASSWORD_CHANGED_DESCRIPTION,
          });
        } catch (error) {
          logger.e('showSimpleIconModal error ', errorText(error));
        }
        await RouteUtil.logout();
      },
      (error) => logger.e('putConfirmForgotPassword api error: ', errorText(error)),
    );

  return (
    <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} testID="confirm_new_password_page">
      {CommonAppBar.createAppBar('パスワード変更')}
      <ScrollView
        style={{ flex: 1 }}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingHorizontal: sw(16), paddingTop: sh(32), paddingBottom: sh(24) }}
      >
        <ForgotPasswordMFAPageComponent
          destination={forgotPasswordForm.userName}
          {...fieldProps}
          onResend={() => {
            // Returns at once: the countdown restarts on the tap, not when the request ends.
            void handleResendConfirmCode();
            return Promise.resolve();
          }}
        />
      </ScrollView>
      <PageBottomButton
        label="パスワードを変更する"
        enabled={isSubmittable}
        onPressed={() => {
          Keyboard.dismiss();
          void handleSendConfirmCode();
        }}
      />
    </View>
  );
}
