import React, { useCallback, useMemo, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { EMAIL_ADDRESS_MAX_LENGTH, VerifyUserEmailForm } from '../../../data/dto/verify_user_email_form';
import { UserInfoRepository } from '../../../data/repositories/user_info_repository';
import { argb } from '../../../utils/color';
import { errorText, logger } from '../../../utils/custom_logger';
import { sh, sp, sw } from '../../../utils/screen_util';
import { useWatch } from '../../../state/use_watch';
import { EMAIL_ERROR_TEXT, EmailValidator } from '../../../utils/validators/email_validator';
import { goRouter } from '../../routes/go_router';
import { PageBottomButton } from '../../widgets/buttons/page_bottom_button';
import { DialogFinishType, DialogUtil } from '../../widgets/dialogs/dialog_util';
import { AppTextFormField, AutovalidateMode } from '../../widgets/inputs/app_text_form_field';
import { Label } from '../../widgets/inputs/label';
import { TextEditingController } from '../../widgets/inputs/text_editing_controller';
import { AppText } from '../../widgets/texts/app_text';
import { CommonAppBar } from '../../widgets/top_bars/common_app_bar';
import { runHandler, runWithSpinner, showErrorDialog, useMountedRef, useOwnBackAction } from '../page_helpers';
import { pageStyles } from '../page_styles';

const DELETE_RED = 0xfffd5c5c;
const DELETE_SHEET_HEIGHT = 226;

export interface EmailEditPageProps {
  /** Opened by an embedded partner page, which receives the registered address when the screen closes. */
  isFromJSBridge: boolean;
}

/** The member's current first address, or the empty text: what the screen answers when it closes. */
function currentFirstEmail(): string {
  return UserInfoRepository.instance.userInfo.firstEmail;
}

/** Adds, changes (with a code sent to the new address) or deletes the member's e-mail address. */
export function EmailEditPage({ isFromJSBridge }: EmailEditPageProps): React.JSX.Element {
  const mounted = useMountedRef();
  const userInfo = useWatch(UserInfoRepository.provider).userInfo;
  const [emailController] = useState(() => new TextEditingController());
  useWatch(emailController);
  const emailValidator = useMemo(() => new EmailValidator(EMAIL_ERROR_TEXT), []);
  // Re-renders after the local clearing of the address list, which notifies nobody.
  const [, setClearedCount] = useState(0);

  const firstEmail = userInfo.firstEmail;
  const isSubmittable = VerifyUserEmailForm.isValid(firstEmail, emailController.text, emailValidator);

  const closeWithCurrentAddress = useCallback(() => goRouter.pop(currentFirstEmail()), []);

  // The screen always leaves through its own pop, so that the asking page gets the address.
  useOwnBackAction(closeWithCurrentAddress);

  const handleChange = async () => {
    const spinner = DialogUtil.progressDialog();
    spinner.show();
    const form = new VerifyUserEmailForm(emailController.text);
    try {
      await UserInfoRepository.instance.verifyEmail(form);
    } catch (error) {
      logger.e(`postUsersMeEmailsVerifications api error: ${errorText(error)}`);
      spinner.dismiss();
      void showErrorDialog(error);
      return;
    }
    spinner.dismiss();
    if (!mounted.current) return;
    Keyboard.dismiss();
    const confirmed = await goRouter.push(
      isFromJSBridge ? 'confirm_mfa_email_from_js_bridge' : 'confirm_mfa_email',
      form,
    );
    emailController.clear();
    if (!mounted.current) return;
    if (!isFromJSBridge) {
      goRouter.pop();
      return;
    }
    const address = confirmed instanceof VerifyUserEmailForm ? confirmed.emailAddress : '';
    goRouter.pop(address !== '' ? address : currentFirstEmail());
  };

  const handleDelete = () =>
    runWithSpinner(
      async () => {
        await UserInfoRepository.instance.deleteEmail(firstEmail);
        await UserInfoRepository.instance.getUserInfo();
        UserInfoRepository.instance.userInfo.clearEmails();
        if (mounted.current) setClearedCount((count) => count + 1);
      },
      (error) => logger.e(`deleteUsersMeEmails api error: ${errorText(error)}`),
    );

  const showDeleteBottomSheet = async () => {
    const result = await DialogUtil.showBottomConfirmModal('キャンセル', '削除する', {
      title: '本当に削除しますか？',
      height: DELETE_SHEET_HEIGHT,
    });
    if (result === DialogFinishType.ok) await handleDelete();
  };

  return (
    <View style={pageStyles.page} testID="email_edit_page">
      {CommonAppBar.createAppBar('メールアドレスの変更', { onBackPressed: closeWithCurrentAddress })}
      <ScrollView style={pageStyles.scroll} keyboardShouldPersistTaps="handled" contentContainerStyle={pageStyles.content}>
        <AppText style={styles.lead}>
          メールアドレスを変更します。メールアドレスはご本人が所有しているものを使用してください。
        </AppText>
        <View style={{ height: sh(24) }} />
        <Label labelText="現在の登録メールアドレス" isRequired={false} />
        <View style={{ height: sh(8) }} />
        <AppText testID="email_edit_current" style={styles.current}>
          {firstEmail !== '' ? firstEmail : '登録なし'}
        </AppText>
        <View style={{ height: sh(24) }} />
        <Label labelText="新しいメールアドレス" isRequired={false} />
        <View style={{ height: sh(8) }} />
        <AppTextFormField
          testID="email_edit_field"
          controller={emailController}
          hintText="新しいメールアドレスを入力してください"
          keyboardType="email-address"
          maxLength={EMAIL_ADDRESS_MAX_LENGTH}
          validator={emailValidator}
          autovalidateMode={AutovalidateMode.always}
        />
        {firstEmail !== '' && !isFromJSBridge ? (
          <>
            <View style={{ height: sh(32) }} />
            <Pressable
              testID="email_edit_delete"
              accessibilityRole="button"
              hitSlop={8}
              style={styles.deleteButton}
              onPress={() => runHandler('showDeleteBottomSheet', showDeleteBottomSheet)}
            >
              <AppText style={styles.deleteText}>メールアドレスを削除</AppText>
            </Pressable>
          </>
        ) : null}
      </ScrollView>
      <PageBottomButton
        label="メールアドレスを変更する"
        enabled={isSubmittable}
        onPressed={() => runHandler('handleChange', handleChange)}
      />
    </View>
  );
}

/** Route "email_edit", under the account information. */
export function EmailEditFromAccountInfoPage(): React.JSX.Element {
  return <EmailEditPage isFromJSBridge={false} />;
}

/** Route "email_edit_from_online_clinic", pushed by an embedded page's bridge call. */
export function EmailEditFromJSBridgePage(): React.JSX.Element {
  return <EmailEditPage isFromJSBridge />;
}

const styles = StyleSheet.create({
  lead: { fontSize: sp(14), lineHeight: sp(22) },
  current: { fontSize: sp(14) },
  deleteButton: { alignSelf: 'center', paddingVertical: sh(8), paddingHorizontal: sw(16) },
  deleteText: { fontSize: sp(14), fontWeight: '600', color: argb(DELETE_RED) },
});
