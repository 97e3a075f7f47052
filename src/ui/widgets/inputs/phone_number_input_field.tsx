import React from 'react';
import { View } from 'react-native';
import { sh } from '../../../utils/screen_util';
import type { TextValidator } from '../../../utils/validators/field_validator';
import { AppTextFormField, AutovalidateMode } from './app_text_form_field';
import { digitsOnlyFilter } from './input_filters';
import { Label } from './label';
import type { TextEditingController } from './text_editing_controller';

export const PHONE_NUMBER_MAX_LENGTH = 11;

const PHONE_NUMBER_FILTERS = [digitsOnlyFilter];

export interface PhoneNumberInputFieldProps {
  controller: TextEditingController;
  validator?: TextValidator | null;
  onChanged: (text: string) => void;
  testID?: string;
}

/** Up to eleven digits, validated from the first character. */
export function PhoneNumberInputField({
  controller,
  validator,
  onChanged,
  testID = 'phone-number-input',
}: PhoneNumberInputFieldProps): React.JSX.Element {
  return (
    <View>
      <Label labelText="携帯電話番号" isRequired={false} />
      <View style={{ height: sh(8) }} />
      <View style={{ height: sh(72) }}>
        <AppTextFormField
          testID={testID}
          controller={controller}
          hintText="携帯電話番号を入力してください"
          maxLength={PHONE_NUMBER_MAX_LENGTH}
          keyboardType="number-pad"
          inputFormatters={PHONE_NUMBER_FILTERS}
          autovalidateMode={AutovalidateMode.always}
          validator={validator}
          onChanged={onChanged}
        />
      </View>
    </View>
  );
}
