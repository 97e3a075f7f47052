/*
 * Renders the screen on which a logged-in member replaces the password by giving the current one.
 * The typed text lives in three controllers that are watched, so an edit renders the screen again
 * and the button's enabling rule is worked out anew. A press sends the current and the new
 * password under a spinner; success leads through a completion modal back to account_info, and a
 * failure shows an error dialog and leaves the input alone. The link for a forgotten password goes
 * to the password_reset route instead.
 */
import React, { useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Api } from '../../../api/api';
import { Mark } from '../../../assets/icons/mark';
import { ChangePasswordForm } from '../../../data/dto/change_password_form';
import { argb } from '../../../utils/color';
import { errorText, logger } from '../../../utils/custom_logger';
import { sh, sp, sw } from '../../../utils/screen_util';
import { useWatch } from '../../../state/use_watch';
import { goRouter } from '../../routes/go_router';
import { PageBottomButton } from '../../widgets/buttons/page_bottom_button';
import { DialogUtil } from '../../widgets/dialogs/dialog_util';
import { Label } from '../../widgets/inputs/label';
import { NewPasswordConfirmInputField } from '../../widgets/inputs/new_password_confirm_input_field';
import { NewPasswordInputField } from '../../widgets/inputs/new_password_input_field';
import { PasswordInput } from '../../widgets/inputs/password_input';
import { TextEditingController } from '../../widgets/inputs/text_editing_controller';
import { AppText } from '../../widgets/texts/app_text';
import { CommonAppBar } from '../../widgets/top_bars/common_app_bar';
import { runHandler, showErrorDialog, useMountedRef } from '../page_helpers';
import { pageStyles } from '../page_styles';

const NOTE_GREY = argb(0xff859aa6);
const LINK_BLUE = argb(0xff0f72ce);

/**
 * Display text only: the button follows `ChangePasswordForm.isValid`, so a change to the rule has
 * to be made in both places. By these lines '1234567#' passes with 8 characters of two kinds, and
 * 'Passwordd' fails with letters alone.
 */
export const PASSWORD_EDIT_RULES_TEXT =
  '※パスワードは8文字以上32文字以下の文字列で入力してください。\n' +
  '※半角英字・半角数字・記号のいずれか2つ以上を使用してください。\n' +
  '※大文字、小文字は区別されます。';

/** Changes the login password with the current one; the member stays logged in. */
export function PasswordEditPage(): React.JSX.Element {
  // The request and the modal can outlast the screen, so this ref is read after each wait before
  // the keyboard or the route is touched.
  const mounted = useMountedRef();
  // New controllers with every opening: the fields always start empty.
  const [currentPasswordController] = useState(() => new TextEditingController());
  // The function form matters: React calls it for the first render only, whereas `useState(new
  // TextEditingController())` would build and discard a controller on every later render.
  const [newPasswordController] = useState(() => new TextEditingController());
  const [confirmPasswordController] = useState(() => new TextEditingController());
  // Typing changes the controller and not React state; without these three watches the button
  // would keep the state of an earlier render.
  useWatch(currentPasswordController);
  useWatch(newPasswordController);
  useWatch(confirmPasswordController);

  // The order is confirmation, current, new, which differs from the order on the screen. All three
  // are strings, so the type checker would not notice a swap.
  const isSubmittable = ChangePasswordForm.isValid(
    confirmPasswordController.text,
    currentPasswordController.text,
    newPasswordController.text,
  );

  // Waits until the modal is closed, then returns to account_info by name. If the screen has gone
  // in the meantime the pop is skipped, as it would act on a stack that has already moved on.
  const showCompleteModal = async () => {
    await DialogUtil.showSimpleIconModal(Mark.checked.toPicture({ width: sw(60), height: sw(60) }), 'パスワードの変更が完了しました');
    if (mounted.current) goRouter.pop('account_info');
  };

  const handleChange = async () => {
    const spinner = DialogUtil.progressDialog();
    spinner.show();
    try {
      // The confirmation is left out because it serves only the enabling rule, which has already
      // compared it with the new password.
      const form = new ChangePasswordForm({
        previousPassword: currentPasswordController.text,
        proposedPassword: newPasswordController.text,
      });
      await Api.instance.auth.putChangePassword(form);
      // The password is already changed at this point; only the message and the return are
      // skipped. The `finally` block still runs on this return, so the spinner goes as well.
      if (!mounted.current) return;
      Keyboard.dismiss();
      // Started without waiting: awaiting the modal here would hold back `finally`, and the
      // spinner would stay up until the member closed the modal.
      runHandler('showCompleteModal', showCompleteModal);
    } catch (error) {
      // Logs the error's text and never the form, which holds both passwords.
      logger.e(`changePassword api error: ${errorText(error)}`);
      if (mounted.current) Keyboard.dismiss();
      // Not tied to `mounted`, unlike the keyboard call: the member learns of the failure even
      // after leaving the screen.
      void showErrorDialog(error);
    } finally {
      // By its own identity: the completion modal or the error dialog above it stays.
      spinner.dismiss();
    }
  };

  // The new-password field also receives the current controller, so that it can report a repeated
  // password, and the confirmation field receives the new one to compare with. With
  // `keyboardShouldPersistTaps="handled"` a tap on the link works at once while the keyboard is
  // open, instead of only closing it. The bottom button sits outside the scroll view and does not
  // scroll away.
  return (
    <View style={pageStyles.page} testID="password_edit_page">
      {CommonAppBar.createAppBar('パスワードの変更')}
      <ScrollView style={pageStyles.scroll} keyboardShouldPersistTaps="handled" contentContainerStyle={pageStyles.content}>
        <AppText style={styles.lead}>ログインに使用するパスワードを変更します。</AppText>
        <View style={{ height: sh(24) }} />
        <Label labelText="現在のパスワード" isRequired={false} />
        <View style={{ height: sh(8) }} />
        <PasswordInput
          purpose="current"
          testID="password_edit_current"
          controller={currentPasswordController}
          hintText="現在のパスワードを入力してください"
        />
        <View style={{ height: sh(24) }} />
        <NewPasswordInputField
          testID="password_edit_new"
          currentPasswordController={currentPasswordController}
          controller={newPasswordController}
        />
        <View style={{ height: sh(16) }} />
        <NewPasswordConfirmInputField
          testID="password_edit_confirm"
          newPasswordController={newPasswordController}
          controller={confirmPasswordController}
        />
        <View style={{ height: sh(8) }} />
        <AppText style={styles.rules}>{PASSWORD_EDIT_RULES_TEXT}</AppText>
        <View style={{ height: sh(24) }} />
        <Pressable
          testID="password_edit_forgot"
          accessibilityRole="button"
          hitSlop={8}
          style={styles.forgot}
          onPress={() => void goRouter.push('password_reset')}
        >
          <AppText style={styles.forgotText}>パスワードをお忘れの方はこちら</AppText>
        </Pressable>
      </ScrollView>
      <PageBottomButton
        label="パスワードを変更する"
        enabled={isSubmittable}
        onPressed={() => runHandler('handleChange', handleChange)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  lead: { fontSize: sp(14), lineHeight: sp(22) },
  rules: { fontSize: sp(12), lineHeight: sp(18), color: NOTE_GREY },
  forgot: { alignSelf: 'center', paddingVertical: sh(8), paddingHorizontal: sw(16) },
  forgotText: { fontSize: sp(14), fontWeight: '600', color: LINK_BLUE, textDecorationLine: 'underline' },
});
