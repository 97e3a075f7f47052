import React, { useState } from 'react';
import { Pressable } from 'react-native';
import { TrailingIcons } from '../../../assets/icons/trailing_icons';
import { sh, sw } from '../../../utils/screen_util';
import type { TextValidator } from '../../../utils/validators/field_validator';
import { PASSWORD_MAX_LENGTH } from '../../../utils/validators/password_validator';
import { AppTextFormField, AutovalidateMode } from './app_text_form_field';
import { InputFocusLeaveValidation } from './input_focus_leave_validation';
import { PasswordForm } from './password_form';
import type { TextEditingController } from './text_editing_controller';

/** The rules note; it ends with a line break and eight spaces (an empty last line). */
export const PASSWORD_RULES_TEXT =
  '※パスワードは8文字以上32文字以下の文字列で入力してください。\n' +
  '※半角英字・半角数字・記号のいずれか2つ以上を使用してください。\n' +
  '※大文字、小文字は区別されます。\n' +
  '        ';

/** The member's password as it is now, or one being chosen: what password managers offer differs. */
export type PasswordPurpose = 'current' | 'new';

const PASSWORD_HINTS = {
  current: { autoComplete: 'current-password', textContentType: 'password' },
  new: { autoComplete: 'new-password', textContentType: 'newPassword' },
} as const;

export interface PasswordInputProps {
  controller: TextEditingController;
  purpose: PasswordPurpose;
  onChanged?: (text: string) => void;
  validator?: TextValidator | null;
  hintText: string;
  showRules?: boolean;
  /** Validate on every render instead of after the member leaves the field. */
  alwaysValidate?: boolean;
  testID?: string;
}

/** A masked password field with an eye to show the text. */
export function PasswordInput({
  controller,
  purpose,
  onChanged,
  validator,
  hintText,
  showRules = false,
  alwaysValidate = false,
  testID = 'password-input',
}: PasswordInputProps): React.JSX.Element {
  const [validationMode, setValidationMode] = useState<AutovalidateMode>(AutovalidateMode.off);
  const [isPasswordVisible, setPasswordVisible] = useState(false);

  const field = (
    <AppTextFormField
      testID={testID}
      controller={controller}
      {...PASSWORD_HINTS[purpose]}
      hintText={hintText}
      maxLength={PASSWORD_MAX_LENGTH}
      obscureText={!isPasswordVisible}
      validator={validator}
      onChanged={onChanged}
      helperText={showRules ? PASSWORD_RULES_TEXT : undefined}
      autovalidateMode={alwaysValidate ? AutovalidateMode.always : validationMode}
      suffixIcon={
        <Pressable
          testID={`${testID}-visibility`}
          accessibilityRole="button"
          accessibilityState={{ selected: isPasswordVisible }}
          onPress={() => setPasswordVisible((visible) => !visible)}
          style={{ width: sw(42), height: sh(42), alignItems: 'center', justifyContent: 'center' }}
        >
          {(isPasswordVisible ? TrailingIcons.visible : TrailingIcons.unvisible).toPicture()}
        </Pressable>
      }
    />
  );
  return (
    <PasswordForm>
      {alwaysValidate ? field : <InputFocusLeaveValidation formField={field} onValidationModeChanged={setValidationMode} />}
    </PasswordForm>
  );
}
