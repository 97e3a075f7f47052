import React, { useEffect, useRef, useState } from 'react';
import { View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';
import { argb } from '../../../utils/color';
import { sh, sp, sr, sw } from '../../../utils/screen_util';
import { useWatch } from '../../../state/use_watch';
import type { TextValidator } from '../../../utils/validators/field_validator';
import { AppText, AppTextInput, BODY_TEXT_COLOR } from '../texts/app_text';
import { applyInputFilters, lengthLimitingFilter, type InputFilter } from './input_filters';
import type { TextEditingController } from './text_editing_controller';

export const FIELD_BORDER_COLOR = argb(0xffb7c5ce);
export const FIELD_ERROR_COLOR = argb(0xfffd5c5c);
export const FIELD_FOCUSED_COLOR = argb(0xff0f72ce);
export const FIELD_HINT_COLOR = argb(0xffb7c5ce);
export const FIELD_HELPER_COLOR = argb(0xff859aa6);
const FIELD_DISABLED_TEXT_COLOR = argb(0xff859aa6);

/** When the field runs its validator: never by itself, or on every render. */
export const AutovalidateMode = { off: 'off', always: 'always' } as const;
export type AutovalidateMode = (typeof AutovalidateMode)[keyof typeof AutovalidateMode];

/** Inner spacing in points. */
export interface EdgeInsets {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** The outline of the field in its normal state; the corner radius stays fixed. */
export interface FieldBorder {
  color: string;
  width?: number;
}

export interface AppTextFormFieldProps {
  controller: TextEditingController;
  /** What the platform's auto-fill and password managers may offer. */
  autoComplete?: TextInputProps['autoComplete'];
  textContentType?: TextInputProps['textContentType'];
  hintText: string;
  autovalidateMode?: AutovalidateMode;
  contentPadding?: EdgeInsets;
  enabled?: boolean;
  enabledBorder?: FieldBorder;
  helperText?: string;
  inputFormatters?: readonly InputFilter[];
  keyboardType?: KeyboardTypeOptions;
  /** Stops input at this many characters; no counter is shown. */
  maxLength?: number;
  /** null: as many lines as the text needs. */
  maxLines?: number | null;
  minLines?: number;
  obscureText?: boolean;
  onChanged?: (text: string) => void;
  suffixIcon?: React.ReactNode;
  validator?: TextValidator | null;
  /** Reports focus changes; focus-leave validation listens here. */
  onFocusChange?: (focused: boolean) => void;
  /**
   * Keeps the error line's height while no error shows: an error that comes or goes as the focus
   * leaves would otherwise move the form under the tap that moved the focus.
   */
  reserveErrorLine?: boolean;
  testID?: string;
}

const SMALLEST_HINT_FONT_SIZE = 10;

/** The hint's width in font sizes: full-width kana, kanji and punctuation take one, the rest about 0.6. */
function hintEms(hint: string): number {
  let ems = 0;
  for (const char of hint) {
    const code = char.codePointAt(0) ?? 0;
    const halfWidthKana = code >= 0xff61 && code <= 0xff9f;
    ems += code >= 0x2e80 && !halfWidthKana ? 1 : 0.6;
  }
  return ems;
}

/** A one-line hint shrinks to fit the input's width, so that it is never cut off. */
export function hintFontSize(hint: string, fontSize: number, availableWidth: number): number {
  const ems = hintEms(hint);
  if (availableWidth <= 0 || ems * fontSize <= availableWidth) return fontSize;
  return Math.max(sp(SMALLEST_HINT_FONT_SIZE), Math.floor((availableWidth / ems) * 10) / 10);
}

function defaultContentPadding(): EdgeInsets {
  return { left: sw(5), right: sw(5), top: sh(8), bottom: sh(8) };
}

/**
 * The themed text field of the forms. With `autovalidateMode` always the error of the validator
 * chain is worked out on every render; with off the error last shown stays until validation runs again.
 */
export function AppTextFormField({
  controller,
  autoComplete,
  textContentType,
  hintText,
  autovalidateMode = AutovalidateMode.off,
  contentPadding,
  enabled = true,
  enabledBorder,
  helperText,
  inputFormatters,
  keyboardType,
  maxLength,
  maxLines = 1,
  minLines,
  obscureText = false,
  onChanged,
  suffixIcon,
  validator,
  onFocusChange,
  reserveErrorLine = false,
  testID,
}: AppTextFormFieldProps): React.JSX.Element {
  useWatch(controller);
  const [focused, setFocused] = useState(false);
  const [inputWidth, setInputWidth] = useState(0);
  const lastShownError = useRef<string | null>(null);

  const text = controller.text;
  const error =
    autovalidateMode === AutovalidateMode.always ? (validator?.validate(text) ?? null) : lastShownError.current;
  useEffect(() => {
    lastShownError.current = error;
  });

  const handleChangeText = (newText: string) => {
    const previous = controller.text;
    const filters = maxLength !== undefined ? [...(inputFormatters ?? []), lengthLimitingFilter(maxLength)] : (inputFormatters ?? []);
    const kept = applyInputFilters(filters, previous, newText);
    if (kept === previous) return;
    controller.text = kept;
    onChanged?.(kept);
  };

  const padding = contentPadding ?? defaultContentPadding();
  // One line of the error or helper text: an empty reserved line takes the same height.
  const lineStyle = { fontSize: sp(12), lineHeight: sp(16), minHeight: sp(16), marginTop: sh(4) };
  const multiline = maxLines !== 1 || (minLines ?? 1) > 1;
  const fontSize = sp(14);
  const lineHeight = sp(20);
  // While the hint shows, the text size is the hint's.
  const shownFontSize =
    !multiline && text === '' ? hintFontSize(hintText, fontSize, inputWidth - padding.left - padding.right) : fontSize;
  const borderColor = error !== null ? FIELD_ERROR_COLOR : focused ? FIELD_FOCUSED_COLOR : (enabledBorder?.color ?? FIELD_BORDER_COLOR);
  const borderWidth = error === null && !focused && enabledBorder?.width !== undefined ? enabledBorder.width : 1;

  return (
    <View>
      <View
        testID={testID ? `${testID}-outline` : undefined}
        style={{
          flexDirection: 'row',
          alignItems: multiline ? 'flex-start' : 'center',
          borderWidth,
          borderColor,
          borderRadius: sr(16),
        }}
      >
        <View style={{ width: sw(16) }} />
        <AppTextInput
          testID={testID}
          value={text}
          onChangeText={handleChangeText}
          placeholder={hintText}
          placeholderTextColor={FIELD_HINT_COLOR}
          editable={enabled}
          keyboardType={keyboardType}
          autoCapitalize="none"
          autoCorrect={false}
          secureTextEntry={obscureText}
          autoComplete={autoComplete}
          textContentType={textContentType}
          multiline={multiline}
          textAlignVertical={multiline ? 'top' : 'center'}
          onLayout={(event) => setInputWidth(event.nativeEvent.layout.width)}
          onFocus={() => {
            setFocused(true);
            onFocusChange?.(true);
          }}
          onBlur={() => {
            setFocused(false);
            onFocusChange?.(false);
          }}
          style={{
            flex: 1,
            fontSize: shownFontSize,
            lineHeight: multiline ? lineHeight : undefined,
            color: enabled ? BODY_TEXT_COLOR : FIELD_DISABLED_TEXT_COLOR,
            paddingLeft: padding.left,
            paddingRight: padding.right,
            paddingTop: padding.top,
            paddingBottom: padding.bottom,
            minHeight: multiline && minLines !== undefined ? minLines * lineHeight + padding.top + padding.bottom : undefined,
            maxHeight:
              multiline && typeof maxLines === 'number' ? maxLines * lineHeight + padding.top + padding.bottom : undefined,
          }}
        />
        {suffixIcon !== undefined && suffixIcon !== null ? (
          <View style={{ maxWidth: sw(42), maxHeight: sh(42), alignItems: 'center', justifyContent: 'center' }}>
            {suffixIcon}
          </View>
        ) : null}
      </View>
      {error !== null ? (
        <AppText testID={testID ? `${testID}-error` : undefined} style={[lineStyle, { color: FIELD_ERROR_COLOR }]}>
          {error}
        </AppText>
      ) : helperText !== undefined ? (
        <AppText testID={testID ? `${testID}-helper` : undefined} style={[lineStyle, { color: FIELD_HELPER_COLOR }]}>
          {helperText}
        </AppText>
      ) : reserveErrorLine ? (
        <View testID={testID ? `${testID}-reserved-line` : undefined} style={lineStyle} />
      ) : null}
    </View>
  );
}
