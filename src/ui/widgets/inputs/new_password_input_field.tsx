/*
 * Puts a label above a PasswordInput and gives it a two-step validator. The second step compares
 * against the current password's controller, which the caller owns and shares with the field where
 * that password is typed.
 */
import React, { useMemo } from 'react';
import { View } from 'react-native';
import { sh } from '../../../utils/screen_util';
import { MultiValidator } from '../../../utils/validators/field_validator';
import { NewPasswordConfirmValidator, SAME_PASSWORD_ERROR_TEXT } from '../../../utils/validators/new_password_confirm_validator';
import { PASSWORD_RULE_ERROR_TEXT, PasswordValidator } from '../../../utils/validators/password_validator';
import { Label } from './label';
import { PasswordInput } from './password_input';
import type { TextEditingController } from './text_editing_controller';

export interface NewPasswordInputFieldProps {
  currentPasswordController: TextEditingController;
  controller: TextEditingController;
  onChanged?: (text: string) => void;
  testID?: string;
}

/** "新しいパスワード": the password rule, then it must differ from the current password. */
export function NewPasswordInputField({
  currentPasswordController,
  controller,
  onChanged,
  testID = 'new-password-input',
}: NewPasswordInputFieldProps): React.JSX.Element {
  // The first failing validator supplies the message, so the order matters. If both passwords are
  // 'abc', the rule text shows; if both are 'abcdefg1', the rule passes and the same-password text
  // shows. The memo keeps one chain until a different controller is passed.
  const validator = useMemo(
    () =>
      new MultiValidator([
        new PasswordValidator(PASSWORD_RULE_ERROR_TEXT),
        new NewPasswordConfirmValidator(currentPasswordController, SAME_PASSWORD_ERROR_TEXT),
      ]),
    [currentPasswordController],
  );
  return (
    <View>
      <Label labelText="新しいパスワード" isRequired={false} />
      <View style={{ height: sh(8) }} />
      <PasswordInput
        purpose="new"
        testID={testID}
        controller={controller}
        onChanged={onChanged}
        validator={validator}
        hintText="新しいパスワードを入力してください"
      />
    </View>
  );
}
