import React, { useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { Illustrations } from '../../../assets/icons/illustrations';
import { USER_POOL_NAME } from '../../../constants/user_pool';
import { AuthForm } from '../../../data/dto/auth_form';
import { LoginForm } from '../../../data/dto/login_form';
import { lateModules } from '../../../late_loader';
import { errorText, logger } from '../../../utils/custom_logger';
import { PhoneNumberUtil } from '../../../utils/phone_number_util';
import { sh, sw } from '../../../utils/screen_util';
import { useWatch } from '../../../state/use_watch';
import { PhoneNumberJaValidator } from '../../../utils/validators/phone_number_ja_validator';
import type { RouteScreenProps } from '../../routes/route_table';
import { PageBottomButton } from '../../widgets/buttons/page_bottom_button';
import { PasswordInputField } from '../../widgets/inputs/password_input_field';
import { TextEditingController } from '../../widgets/inputs/text_editing_controller';
import { LeadingText } from '../../widgets/texts/leading_text';
import { CommonAppBar } from '../../widgets/top_bars/common_app_bar';
import { runWithSpinner, showErrorDialog, useMountedRef } from '../page_helpers';
import type { ConfirmMfaExtra } from './confirm_mfa_page';
import { pushLoginRoute } from './login_phone_number_page';
import { pageStyles } from '../page_styles';

/** Second log-in screen: the password of the number typed before; the service then sends an SMS code. */
export function LoginPasswordPage({ extra }: RouteScreenProps<'login_password_number'>): React.JSX.Element | null {
  if (typeof extra !== 'string') {
    logger.e('LoginPasswordPage: the typed phone number is missing');
    return null;
  }
  return <LoginPasswordBody phoneNumber={extra} />;
}

function LoginPasswordBody({ phoneNumber }: { phoneNumber: string }): React.JSX.Element {
  const mounted = useMountedRef();
  // A new screen starts with an empty field.
  const [controller] = useState(() => new TextEditingController());
  useWatch(controller);

  const isSubmittable = AuthForm.isValid(phoneNumber, new PhoneNumberJaValidator(), { password: controller.text });

  const clearInput = () => {
    controller.clear();
    Keyboard.dismiss();
  };

  // The spinner goes in every outcome, also on the review-account path.
  const handleLogin = () =>
    runWithSpinner(
      async (spinner) => {
        const password = controller.text;
        const { Api, FirestoreManager } = await lateModules();
        const firestore = FirestoreManager.instance;
        if (firestore.isValidTestAccount(phoneNumber, password)) {
          try {
            await firestore.loginByTestAccount();
          } catch (error) {
            logger.e('loginByTestAccount error: ', errorText(error));
            spinner.dismiss();
            void showErrorDialog(error);
          }
          return;
        }
        const authForm = new AuthForm({
          userName: PhoneNumberUtil.formatPhoneNumber(phoneNumber),
          password,
          userPoolName: USER_POOL_NAME,
        });
        const result = await Api.instance.auth.login(authForm);
        if (!mounted.current) return;
        const loginForm = new LoginForm({
          userPoolName: USER_POOL_NAME,
          userName: authForm.userName,
          session: result.session,
        });
        clearInput();
        const next: ConfirmMfaExtra = { loginForm, authForm };
        pushLoginRoute('confirm_mfa', next);
      },
      (error) => logger.e('login api error: ', errorText(error)),
    );

  const handleForgetPassword = () => {
    clearInput();
    pushLoginRoute('reset_password');
  };

  return (
    <View style={pageStyles.page} testID="login_password_page">
      {CommonAppBar.createAppBar('ログイン')}
      <ScrollView style={pageStyles.scroll} contentContainerStyle={pageStyles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.centre}>{Illustrations.group625205.toPicture({ width: sw(240) })}</View>
        <View style={{ height: sh(32) }} />
        <PasswordInputField purpose="current" testID="login_password" controller={controller} isRequired={false} />
        <View style={{ height: sh(24) }} />
        <View style={styles.centre}>
          <LeadingText
            testID="login_forget_password"
            fontSize={14}
            tappableText="パスワード"
            trailingText="を忘れた方"
            underline={false}
            onTap={handleForgetPassword}
          />
        </View>
      </ScrollView>
      <PageBottomButton
        label="ログイン"
        enabled={isSubmittable}
        onPressed={() => {
          Keyboard.dismiss();
          void handleLogin();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center' },
});
