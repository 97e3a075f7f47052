import React, { useMemo, useState } from 'react';
import { Keyboard, ScrollView, View } from 'react-native';
import { Api } from '../../../api/api';
import { Illustrations } from '../../../assets/icons/illustrations';
import { USER_POOL_NAME } from '../../../constants/user_pool';
import { argb } from '../../../utils/color';
import { errorText, logger } from '../../../utils/custom_logger';
import { PhoneNumberUtil } from '../../../utils/phone_number_util';
import { sh, sp, sw } from '../../../utils/screen_util';
import { useWatch } from '../../../state/use_watch';
import { Util } from '../../../utils/util';
import { ForgotPasswordConfirmValidator } from '../../../utils/validators/forgot_password_confirm_validator';
import { PASSWORD_RULE_ERROR_TEXT, PasswordValidator } from '../../../utils/validators/password_validator';
import { goRouter } from '../../routes/go_router';
import type { RouteScreenProps } from '../../routes/route_table';
import { PageBottomButton } from '../../widgets/buttons/page_bottom_button';
import { PasswordInput } from '../../widgets/inputs/password_input';
import { TextEditingController } from '../../widgets/inputs/text_editing_controller';
import { AppText } from '../../widgets/texts/app_text';
import { CommonAppBar } from '../../widgets/top_bars/common_app_bar';
import { DateOfBirthPickerDialog } from '../../widgets/user_select/date_of_birth_picker_dialog';
import { openNonLoginFaqPage, runWithSpinner, useMountedRef } from '../page_helpers';

const EMPHASIS_PINK = argb(0xffff5d8f);
const LINK_BLUE = argb(0xff0f72ce);
const NOTE_GREY = argb(0xff859aa6);

export const TRANSIT_PASSWORD_RULES_TEXT =
  '※パスワードは8文字以上32文字以下の文字列で入力してください。\n' +
  '※半角英字・半角数字・記号のいずれか2つ以上を使用してください。\n' +
  '※大文字、小文字は区別されます。';

/** What the reset-required code screen receives. */
export interface TransitConfirmMfaPhoneExtra {
  /** Domestic form, as typed on the first log-in screen. */
  phoneNumber: string;
  password: string;
  /** "yyyy-MM-dd". */
  birthday: string;
}

/** The new password must be non-empty, equal its confirmation and pass the rule; a birth date must be chosen. */
export function isTransitPasswordSubmittable(password: string, confirmation: string, birthday: string): boolean {
  return (
    password.length > 0 && password === confirmation && new PasswordValidator().isValid(password) && birthday.length > 0
  );
}

/** Reset-required path, first step: a new password twice and the registered birth date. */
export function TransitPasswordInputPage({ extra }: RouteScreenProps<'transit_password_input'>): React.JSX.Element | null {
  const phoneNumber = typeof extra === 'string' ? extra : null;
  if (phoneNumber === null) {
    logger.e('TransitPasswordInputPage: the typed phone number is missing');
    return null;
  }
  return <TransitPasswordInputBody phoneNumber={phoneNumber} />;
}

function TransitPasswordInputBody({ phoneNumber }: { phoneNumber: string }): React.JSX.Element {
  const mounted = useMountedRef();
  const [passwordController] = useState(() => new TextEditingController());
  const [confirmController] = useState(() => new TextEditingController());
  const [birthdayController] = useState(() => new TextEditingController());
  useWatch(passwordController);
  useWatch(confirmController);
  useWatch(birthdayController);

  const passwordValidator = useMemo(() => new PasswordValidator(PASSWORD_RULE_ERROR_TEXT), []);
  const confirmValidator = useMemo(() => new ForgotPasswordConfirmValidator(passwordController), [passwordController]);

  const isSubmittable = isTransitPasswordSubmittable(
    passwordController.text,
    confirmController.text,
    birthdayController.text,
  );

  const handleOnSubmit = () =>
    runWithSpinner(
      async () => {
        const password = passwordController.text;
        const userName = PhoneNumberUtil.formatPhoneNumber(phoneNumber);
        const birthday = Util.convertDateFormat(birthdayController.text, 'yyyy年MM月dd日', 'yyyy-MM-dd');
        await Api.instance.auth.getForgotPassword(USER_POOL_NAME, userName, birthday);
        if (!mounted.current) return;
        Keyboard.dismiss();
        const next: TransitConfirmMfaPhoneExtra = { phoneNumber, password, birthday };
        void goRouter.push('transit_confirm_mfa_phone', next);
      },
      (error) => logger.e('getForgotPassword api error: ', errorText(error)),
    );

  return (
    <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} testID="transit_password_input_page">
      {CommonAppBar.createAppBar('パスワード再設定のお願い')}
      <ScrollView
        style={{ flex: 1 }}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingHorizontal: sw(16), paddingTop: sh(24), paddingBottom: sh(24) }}
      >
        <View style={{ alignItems: 'center' }}>{Illustrations.renewal.toPicture({ width: sw(240) })}</View>
        <View style={{ height: sh(16) }} />
        <AppText style={{ fontSize: sp(14), textAlign: 'center', lineHeight: sp(22) }}>
          ご利用にあたって
          <AppText style={{ fontSize: sp(14), fontWeight: '600', color: EMPHASIS_PINK }}>「新しいパスワードの設定」</AppText>
          {'と\n本人確認のため「登録済みの生年月日」を\n入力しログインをしてください'}
        </AppText>
        <View style={{ height: sh(24) }} />
        <AppText style={{ fontSize: sp(14), fontWeight: '600' }}>新しいパスワード</AppText>
        <View style={{ height: sh(8) }} />
        <PasswordInput
          purpose="new"
          testID="transit_new_password"
          controller={passwordController}
          validator={passwordValidator}
          hintText="新しいパスワードを入力してください"
        />
        <View style={{ height: sh(16) }} />
        <PasswordInput
          purpose="new"
          testID="transit_new_password_confirm"
          controller={confirmController}
          validator={confirmValidator}
          hintText="新しいパスワードを入力してください（確認）"
        />
        <View style={{ height: sh(8) }} />
        <AppText style={{ fontSize: sp(12), color: NOTE_GREY }}>{TRANSIT_PASSWORD_RULES_TEXT}</AppText>
        <View style={{ height: sh(24) }} />
        <AppText style={{ fontSize: sp(14), fontWeight: '600' }}>登録済みの生年月日</AppText>
        <View style={{ height: sh(8) }} />
        <DateOfBirthPickerDialog
          testID="transit_birthday"
          isRequired={false}
          showLabel={false}
          controller={birthdayController}
          onSelected={() => undefined}
        />
        <View style={{ height: sh(16) }} />
        <AppText style={{ fontSize: sp(12) }}>
          {'生年月日が誤って登録されているためログインが出来ないなど\n'}
          お困りの場合は
          <AppText
            testID="transit_inquiry_link"
            accessibilityRole="link"
            onPress={() => openNonLoginFaqPage()}
            style={{ fontSize: sp(12), fontWeight: '600', color: LINK_BLUE, textDecorationLine: 'underline' }}
          >
            お問い合わせ
          </AppText>
          ください
        </AppText>
      </ScrollView>
      <PageBottomButton
        label="パスワードを再設定しログインする"
        enabled={isSubmittable}
        onPressed={() => {
          Keyboard.dismiss();
          void handleOnSubmit();
        }}
      />
    </View>
  );
}
