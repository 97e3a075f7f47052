/*
 * Joins a label, a text field and focus-driven validation, and owns the mode that links them.
 * InputFocusLeaveValidation reports a mode on each focus change, the state stores it, and the next
 * render hands it to AppTextFormField.
 */
import React, { useMemo, useState } from 'react';
import { View } from 'react-native';
import { sh } from '../../../utils/screen_util';
import { RequiredValidator } from '../../../utils/validators/required_validator';
import { AppTextFormField, AutovalidateMode } from './app_text_form_field';
import { InputFocusLeaveValidation } from './input_focus_leave_validation';
import { Label } from './label';
import type { TextEditingController } from './text_editing_controller';

export const NICK_NAME_MAX_LENGTH = 30;
/**
 * Shown below the field while there is no error; an error takes its place.
 */
export const NICK_NAME_NOTE = '※ニックネームは健康相談で使用し匿名性を担保します';

export interface NickNameInputFieldProps {
  controller: TextEditingController;
  onChanged: (text: string) => void;
  testID?: string;
}

/** The required nickname, checked once the member first leaves the field. */
export function NickNameInputField({
  controller,
  onChanged,
  testID = 'nick-name-input',
}: NickNameInputFieldProps): React.JSX.Element {
  // Starts off, so an untouched empty field shows no error. A blur sets it to always and a new
  // focus sets it back to off.
  const [validationMode, setValidationMode] = useState<AutovalidateMode>(AutovalidateMode.off);
  // Depends on no props, so one instance serves every render.
  const validator = useMemo(() => new RequiredValidator(), []);
  return (
    <View>
      <Label labelText="ニックネーム" isRequired />
      <View style={{ height: sh(8) }} />
      <InputFocusLeaveValidation
        onValidationModeChanged={setValidationMode}
        formField={
          <AppTextFormField
            testID={testID}
            controller={controller}
            hintText="ニックネームを入力してください"
            maxLength={NICK_NAME_MAX_LENGTH}
            helperText={NICK_NAME_NOTE}
            validator={validator}
            autovalidateMode={validationMode}
            onChanged={onChanged}
          />
        }
      />
    </View>
  );
}
