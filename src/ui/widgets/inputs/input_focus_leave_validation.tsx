import React from 'react';
import { AutovalidateMode, type AppTextFormFieldProps } from './app_text_form_field';

export interface InputFocusLeaveValidationProps {
  formField: React.ReactElement<AppTextFormFieldProps>;
  onValidationModeChanged: (mode: AutovalidateMode) => void;
}

/** Turns validation off while the field has the focus and on once the member leaves it. */
export function InputFocusLeaveValidation({
  formField,
  onValidationModeChanged,
}: InputFocusLeaveValidationProps): React.JSX.Element {
  const ownOnFocusChange = formField.props.onFocusChange;
  return React.cloneElement(formField, {
    // The error comes and goes as the focus leaves, usually for a tap elsewhere in the form.
    reserveErrorLine: true,
    onFocusChange: (focused: boolean) => {
      ownOnFocusChange?.(focused);
      onValidationModeChanged(focused ? AutovalidateMode.off : AutovalidateMode.always);
    },
  });
}
