import React from 'react';
import { Platform, StyleSheet, Text, TextInput, type TextInputProps, type TextProps, type TextStyle } from 'react-native';
import { AppFonts } from '../../../constants/app_fonts';
import { sp } from '../../../utils/screen_util';

/** Body text colour of the theme (0xFF111111). */
export const BODY_TEXT_COLOR = '#111111';

function baseStyle() {
  return { color: BODY_TEXT_COLOR, fontSize: sp(14), fontFamily: AppFonts.appFontFamily };
}

/**
 * For digits alone in a pill or badge: the browsers' fonts leave more room under the digits than above them,
 * so a centred line box shows them high. On the web the text box is trimmed to the digits (cap height to
 * baseline) and centring the box centres them; Android drops its extra font padding.
 */
export const CENTRED_DIGITS: TextStyle = Platform.select<TextStyle>({
  web: { textBoxTrim: 'trim-both', textBoxEdge: 'cap alphabetic' } as TextStyle,
  android: { includeFontPadding: false },
  default: {},
});

/** The only text element screens use: the device's text-size setting has no effect. */
export function AppText({ style, ...rest }: TextProps): React.JSX.Element {
  return <Text allowFontScaling={false} maxFontSizeMultiplier={1} {...rest} style={[baseStyle(), style]} />;
}

/** The only text input screens use, with font scaling off like `AppText`. */
export const AppTextInput = React.forwardRef<TextInput, TextInputProps>(function AppTextInput(
  { style, ...rest },
  ref,
) {
  return (
    <TextInput
      ref={ref}
      allowFontScaling={false}
      maxFontSizeMultiplier={1}
      {...rest}
      style={[baseStyle(), styles.input, Platform.OS === 'web' && styles.webInput, style]}
    />
  );
});

const styles = StyleSheet.create({
  input: { padding: 0 },
  // Fields draw their own focus border; the browser's outline would sit inside it.
  webInput: { outlineStyle: 'none' } as unknown as TextStyle,
});
