/*
 * Combines a label marked as required with a PasswordInput that is checked against a second
 * controller. The two controllers stay with the caller, which also has to render again when the
 * first password changes.
 */
import React, { useMemo } from 'react';
import { View } from 'react-native';
import { sh } from '../../../utils/screen_util';
import { MultiValidator } from '../../../utils/validators/field_validator';
import { PasswordConfirmValidator, PASSWORD_MISMATCH_ERROR_TEXT } from '../../../utils/validators/password_confirm_validator';
import { Label } from './label';
import { PasswordInput } from './password_input';
import type { TextEditingController } from './text_editing_controller';

export interface PasswordConfirmInputFieldProps {
  passwordController: TextEditingController;
  controller: TextEditingController;
  onChanged?: (text: string) => void;
  testID?: string;
}

/** "パスワード (確認)": must equal the password field's current text. */
export function PasswordConfirmInputField({
  passwordController,
  controller,
  onChanged,
  testID = 'password-confirm-input',
}: PasswordConfirmInputFieldProps): React.JSX.Element {
  // Handing over the controller lets each check see the latest password: after a match on
  // 'abcdefg1', changing the password to 'abcdefg12' gives the mismatch text on the next render.
  // Only a different controller calls for a new validator.
  const validator = useMemo(
    () => new MultiValidator([new PasswordConfirmValidator(passwordController, PASSWORD_MISMATCH_ERROR_TEXT)]),
    [passwordController],
  );
  return (
    <View>
      <Label labelText="パスワード (確認)" isRequired />
      <View style={{ height: sh(8) }} />
      <PasswordInput
        purpose="new"
        testID={testID}
        controller={controller}
        onChanged={onChanged}
        validator={validator}
        hintText="パスワードを入力してください"
      />
    </View>
  );
}
