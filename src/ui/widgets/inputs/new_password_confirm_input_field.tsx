/*
 * Wraps PasswordInput with a check against another field's controller, adding only the validator,
 * the hint and the "new" purpose.
 */
import React, { useMemo } from 'react';
import { MultiValidator } from '../../../utils/validators/field_validator';
import { PasswordConfirmValidator, PASSWORD_MISMATCH_ERROR_TEXT } from '../../../utils/validators/password_confirm_validator';
import { PasswordInput } from './password_input';
import type { TextEditingController } from './text_editing_controller';

export interface NewPasswordConfirmInputFieldProps {
  newPasswordController: TextEditingController;
  controller: TextEditingController;
  onChanged?: (text: string) => void;
  testID?: string;
}

/** The unlabelled confirmation of a new password. */
export function NewPasswordConfirmInputField({
  newPasswordController,
  controller,
  onChanged,
  testID = 'new-password-confirm-input',
}: NewPasswordConfirmInputFieldProps): React.JSX.Element {
  // The validator is given the controller, not a copy of its text, so it need not be rebuilt as
  // the new password changes. This component does not watch that controller: the parent has to
  // render again for a shown error to follow it.
  const validator = useMemo(
    () => new MultiValidator([new PasswordConfirmValidator(newPasswordController, PASSWORD_MISMATCH_ERROR_TEXT)]),
    [newPasswordController],
  );
  return (
    <PasswordInput
      purpose="new"
      testID={testID}
      controller={controller}
      onChanged={onChanged}
      validator={validator}
      hintText="新しいパスワードを入力してください（確認）"
    />
  );
}
