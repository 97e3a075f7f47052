/*
 * Builds a self-contained one-line input whose text lives in the caller's TextEditingController.
 * An edit is filtered, written to the controller and then reported through onChanged. The
 * component watches the controller, so edits and outside changes alike lead to a new render, where
 * the validator runs on the current text and sets the border color and error line.
 */
import React from 'react';
import { View, type DimensionValue, type KeyboardTypeOptions } from 'react-native';
import { sp, sr, sw } from '../../../utils/screen_util';
import { useWatch } from '../../../state/use_watch';
import type { TextValidator } from '../../../utils/validators/field_validator';
import { AppText, AppTextInput } from '../texts/app_text';
import { FIELD_BORDER_COLOR, FIELD_ERROR_COLOR, FIELD_HINT_COLOR } from './app_text_form_field';
import { allowOnlyFilter, applyInputFilters, lengthLimitingFilter, type InputFilter } from './input_filters';
import type { TextEditingController } from './text_editing_controller';

export interface SizedTextFieldOptions {
  /** 80 when not given. */
  maxLength?: number;
  /** Only the characters matching it are kept. */
  reg?: RegExp;
  textInputType?: KeyboardTypeOptions;
  /**
   * With null or no validator the error line never appears.
   */
  validator?: TextValidator | null;
  /**
   * Also names the error text, as testID plus "-error"; without it the error has no test ID.
   */
  testID?: string;
}

interface SizedTextFieldProps extends SizedTextFieldOptions {
  controller: TextEditingController;
  /**
   * Applied as padding, a third above and a third below the text: 48 gives 16 and 16.
   */
  height: number;
  hintText: string;
  onChanged: (text: string) => void;
  width: DimensionValue;
}

function SizedTextField({
  controller,
  height,
  hintText,
  onChanged,
  width,
  maxLength = 80,
  reg,
  textInputType = 'default',
  validator,
  testID,
}: SizedTextFieldProps): React.JSX.Element {
  // Without this subscription a text set by other code would not redraw the field or renew its
  // error.
  useWatch(controller);
  const text = controller.text;
  // Not part of a form: the error follows the current text on every render.
  const error = validator?.validate(text) ?? null;

  const handleChangeText = (newText: string) => {
    const previous = controller.text;
    const filters: InputFilter[] = [lengthLimitingFilter(maxLength)];
    // The pattern has to run before the limit, so that dropped characters do not use it up. With a
    // limit of 11, '090-1234-5678' gives 09012345678; cutting first would leave only 090123456.
    if (reg) filters.unshift(allowOnlyFilter(reg));
    const kept = applyInputFilters(filters, previous, newText);
    // A refused or fully filtered edit ends here, without a controller write or a callback.
    if (kept === previous) return;
    // Written before onChanged, so a callback that reads the controller finds the new text.
    controller.text = kept;
    onChanged(kept);
  };

  return (
    <View style={{ width, backgroundColor: '#FFFFFF', borderRadius: sr(8) }}>
      <AppTextInput
        testID={testID}
        value={text}
        onChangeText={handleChangeText}
        placeholder={hintText}
        placeholderTextColor={FIELD_HINT_COLOR}
        keyboardType={textInputType}
        multiline={false}
        style={{
          fontSize: sp(18),
          borderWidth: 1,
          borderColor: error !== null ? FIELD_ERROR_COLOR : FIELD_BORDER_COLOR,
          borderRadius: sr(8),
          paddingLeft: sw(10),
          paddingRight: sw(20),
          paddingTop: height / 3,
          paddingBottom: height / 3,
        }}
      />
      {error !== null ? (
        <AppText testID={testID ? `${testID}-error` : undefined} style={{ color: FIELD_ERROR_COLOR, fontSize: sp(12) }}>
          {error}
        </AppText>
      ) : null}
    </View>
  );
}

export class InputField {
  private constructor() {}

  /**
   * A plain white one-line field of the given size in points, for numbers and codes.
   * The error is the validator applied to the current text, renewed on every render.
   */
  static sizedTextField(
    controller: TextEditingController,
    height: number,
    hintText: string,
    onChanged: (text: string) => void,
    width: DimensionValue,
    options: SizedTextFieldOptions = {},
  ): React.JSX.Element {
    return (
      <SizedTextField
        controller={controller}
        height={height}
        hintText={hintText}
        onChanged={onChanged}
        width={width}
        {...options}
      />
    );
  }
}
