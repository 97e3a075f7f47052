import React, { useEffect, useState } from 'react';
import { View } from 'react-native';
import { InputValidators } from '../../../constants/input_validators';
import { argb } from '../../../utils/color';
import { sh, sp } from '../../../utils/screen_util';
import type { TextValidator } from '../../../utils/validators/field_validator';
import { AppTextFormField, AutovalidateMode } from '../inputs/app_text_form_field';
import { allowOnlyFilter } from '../inputs/input_filters';
import { TextEditingController } from '../inputs/text_editing_controller';
import { AppText } from '../texts/app_text';
import { DateOfBirthPickerDialog } from '../user_select/date_of_birth_picker_dialog';

const GUIDE_GREY = argb(0xff576874);
const PHONE_NUMBER_MAX_LENGTH = 11;
const digitsOnly = [allowOnlyFilter(InputValidators.phoneNumber)];

export interface ForgotPasswordPageComponentProps {
  /** Checks the number on every change; its error shows under the field at once. */
  phoneNumberValidator: TextValidator;
  onPhoneNumberChanged: (phoneNumber: string) => void;
  /** Given the date text as shown, "yyyy年MM月dd日". */
  onBirthdayChanged: (birthday: string) => void;
}

/** The registered number and birth date, which prove the member before a reset code is sent. */
export function ForgotPasswordPageComponent({
  phoneNumberValidator,
  onPhoneNumberChanged,
  onBirthdayChanged,
}: ForgotPasswordPageComponentProps): React.JSX.Element {
  const [phoneNumberController] = useState(() => new TextEditingController());
  const [birthdayController] = useState(() => new TextEditingController());

  // The latest callback is read on each change, so a parent's new closure is never missed.
  const birthdayCallback = React.useRef(onBirthdayChanged);
  birthdayCallback.current = onBirthdayChanged;
  useEffect(
    () => birthdayController.addListener(() => birthdayCallback.current(birthdayController.text)),
    [birthdayController],
  );

  return (
    <View>
      <AppText style={{ fontSize: sp(14), color: GUIDE_GREY }}>
        登録済みの電話番号と生年月日を入力してください。本人確認のため電話番号認証を行います。
      </AppText>
      <View style={{ height: sh(24) }} />
      <AppText style={{ fontSize: sp(14), fontWeight: '600' }}>電話番号</AppText>
      <View style={{ height: sh(8) }} />
      <AppTextFormField
        testID="forgot_password_phone_number"
        controller={phoneNumberController}
        hintText="電話番号を入力してください"
        maxLength={PHONE_NUMBER_MAX_LENGTH}
        keyboardType="number-pad"
        inputFormatters={digitsOnly}
        validator={phoneNumberValidator}
        autovalidateMode={AutovalidateMode.always}
        onChanged={onPhoneNumberChanged}
      />
      <View style={{ height: sh(24) }} />
      <DateOfBirthPickerDialog
        testID="forgot_password_birthday"
        isRequired={false}
        showLabel
        controller={birthdayController}
        onSelected={() => undefined}
      />
    </View>
  );
}
