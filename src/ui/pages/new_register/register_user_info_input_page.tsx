import React, { useState } from 'react';
import { Keyboard, ScrollView, View } from 'react-native';
import { VerifyResult } from '../../../api/entities/verify_result';
import { ConfirmSignUpForm } from '../../../data/dto/confirm_sign_up_form';
import { EmployedUsersForm } from '../../../data/dto/employed_users_form';
import type { Gender } from '../../../data/models/gender';
import { argb } from '../../../utils/color';
import { errorText, logger } from '../../../utils/custom_logger';
import { sh, sp, sw } from '../../../utils/screen_util';
import { useWatch } from '../../../state/use_watch';
import { Util } from '../../../utils/util';
import { PASSWORD_RULE_ERROR_TEXT, PasswordValidator } from '../../../utils/validators/password_validator';
import { goRouter } from '../../routes/go_router';
import type { RouteScreenProps } from '../../routes/route_table';
import { PageBottomButton } from '../../widgets/buttons/page_bottom_button';
import { NickNameInputField } from '../../widgets/inputs/nick_name_input_field';
import { PasswordConfirmInputField } from '../../widgets/inputs/password_confirm_input_field';
import { PasswordInputField } from '../../widgets/inputs/password_input_field';
import { TextEditingController } from '../../widgets/inputs/text_editing_controller';
import { GenderRadio } from '../../widgets/radio_buttons/gender_radio';
import { AppText } from '../../widgets/texts/app_text';
import { CommonAppBar } from '../../widgets/top_bars/common_app_bar';
import { DateOfBirthPickerDialog } from '../../widgets/user_select/date_of_birth_picker_dialog';

const NOTE_GREY = argb(0xff859aa6);

export const REGISTER_PASSWORD_RULES_TEXT =
  '※パスワードは8文字以上32文字以下の文字列で入力してください。\n' +
  '※半角英字・半角数字・記号のいずれか2つ以上を使用してください。\n' +
  '※大文字、小文字は区別されます。';

/** What the profile screen receives from the sign-up code screen. */
export interface RegisterUserInfoInputExtra {
  confirmSignUpForm: ConfirmSignUpForm;
  verifyResult: VerifyResult;
}

/** What the review screen receives. */
export interface RegisterUserInfoConfirmExtra {
  employedUsersForm: EmployedUsersForm;
  verifyResult: VerifyResult;
}

function readExtra(extra: unknown): RegisterUserInfoInputExtra | null {
  if (typeof extra !== 'object' || extra === null) return null;
  const { confirmSignUpForm, verifyResult } = extra as Record<string, unknown>;
  if (!(confirmSignUpForm instanceof ConfirmSignUpForm) || !(verifyResult instanceof VerifyResult)) return null;
  return { confirmSignUpForm, verifyResult };
}

export interface ProfileInput {
  nickName: string;
  password: string;
  confirmation: string;
  /** As shown, "yyyy年MM月dd日". */
  birthday: string;
  gender: Gender | null;
}

/** Every entry is filled, the password passes the rule and the confirmation equals it. */
export function isProfileSubmittable(input: ProfileInput, validator = new PasswordValidator()): boolean {
  return (
    input.nickName.length > 0 &&
    input.password.length > 0 &&
    validator.isValid(input.password) &&
    input.confirmation === input.password &&
    input.birthday.length > 0 &&
    input.gender !== null
  );
}

/** Registration, third step: the member's own password and profile; nothing is sent yet. */
export function RegisterUserInfoInputPage({ extra }: RouteScreenProps<'register_user_info_input'>): React.JSX.Element | null {
  const received = readExtra(extra);
  if (received === null) {
    logger.e('RegisterUserInfoInputPage: the sign-up form or its result is missing');
    return null;
  }
  return <RegisterUserInfoInputBody {...received} />;
}

function RegisterUserInfoInputBody({ confirmSignUpForm, verifyResult }: RegisterUserInfoInputExtra): React.JSX.Element {
  const [nickNameController] = useState(() => new TextEditingController());
  const [passwordController] = useState(() => new TextEditingController());
  const [confirmController] = useState(() => new TextEditingController());
  const [birthdayController] = useState(() => new TextEditingController());
  const [gender, setGender] = useState<Gender | null>(null);
  const [validator] = useState(() => new PasswordValidator(PASSWORD_RULE_ERROR_TEXT));
  useWatch(nickNameController);
  useWatch(passwordController);
  useWatch(confirmController);
  useWatch(birthdayController);

  const isSubmittable = isProfileSubmittable(
    {
      nickName: nickNameController.text,
      password: passwordController.text,
      confirmation: confirmController.text,
      birthday: birthdayController.text,
      gender,
    },
    validator,
  );

  const goToConfirm = () => {
    if (gender === null) return;
    const employedUsersForm = new EmployedUsersForm({
      phoneNumber: confirmSignUpForm.userName,
      initialPassword: confirmSignUpForm.password,
      password: confirmController.text,
      gender,
      birthday: Util.convertDateFormat(birthdayController.text, 'yyyy年MM月dd日', 'yyyy-MM-dd'),
      nickName: nickNameController.text,
    });
    const next: RegisterUserInfoConfirmExtra = { employedUsersForm, verifyResult };
    try {
      void goRouter.push('register_user_info_confirm', next);
    } catch (error) {
      logger.e('register_user_info_confirm push error ', errorText(error));
    }
  };

  return (
    <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} testID="register_user_info_input_page">
      {CommonAppBar.createAppBar('ユーザー情報の入力')}
      <ScrollView
        style={{ flex: 1 }}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingHorizontal: sw(16), paddingTop: sh(24), paddingBottom: sh(24) }}
      >
        <AppText style={{ fontSize: sp(18), fontWeight: '600', textAlign: 'center' }}>ユーザー情報を入力してください</AppText>
        <View style={{ height: sh(24) }} />
        <NickNameInputField controller={nickNameController} onChanged={() => undefined} />
        <View style={{ height: sh(24) }} />
        <PasswordInputField
          purpose="new"
          testID="register_password"
          controller={passwordController}
          isRequired
          alwaysValidate={false}
          validator={validator}
        />
        <View style={{ height: sh(8) }} />
        <AppText style={{ fontSize: sp(12), color: NOTE_GREY }}>{REGISTER_PASSWORD_RULES_TEXT}</AppText>
        <View style={{ height: sh(24) }} />
        <PasswordConfirmInputField
          testID="register_password_confirm"
          passwordController={passwordController}
          controller={confirmController}
        />
        <View style={{ height: sh(24) }} />
        <DateOfBirthPickerDialog
          testID="register_birthday"
          isRequired
          showLabel
          controller={birthdayController}
          onSelected={() => undefined}
        />
        <View style={{ height: sh(24) }} />
        <GenderRadio onChanged={setGender} getSelectedGender={() => gender} />
      </ScrollView>
      <PageBottomButton
        label="確認に進む"
        enabled={isSubmittable}
        onPressed={() => {
          Keyboard.dismiss();
          goToConfirm();
        }}
      />
    </View>
  );
}
