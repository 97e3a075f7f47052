import React from 'react';
import { View } from 'react-native';
import { sh } from '../../../utils/screen_util';
import type { TextValidator } from '../../../utils/validators/field_validator';
import { Label } from './label';
import { PasswordInput, type PasswordPurpose } from './password_input';
import type { TextEditingController } from './text_editing_controller';

export interface PasswordInputFieldProps {
  controller: TextEditingController;
  onChanged?: (text: string) => void;
  /** The password the member has, or one being chosen. */
  purpose: PasswordPurpose;
  isRequired: boolean;
  validator?: TextValidator | null;
  alwaysValidate?: boolean;
  testID?: string;
}

/** "パスワード" over a password field with the caller's validator and no rules note. */
export function PasswordInputField({
  controller,
  onChanged,
  purpose,
  isRequired,
  validator,
  alwaysValidate = false,
  testID,
}: PasswordInputFieldProps): React.JSX.Element {
  return (
    <View>
      <Label labelText="パスワード" isRequired={isRequired} />
      <View style={{ height: sh(8) }} />
      <PasswordInput
        purpose={purpose}
        testID={testID}
        controller={controller}
        onChanged={onChanged}
        validator={validator}
        hintText="パスワードを入力してください"
        alwaysValidate={alwaysValidate}
      />
    </View>
  );
}
