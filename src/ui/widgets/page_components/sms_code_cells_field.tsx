import React, { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { argb } from '../../../utils/color';
import { sh, sp, sw } from '../../../utils/screen_util';
import { CONFIRMATION_PIN_CODE_LENGTH } from '../../../utils/validators/confirmation_pin_code';
import { AppText, AppTextInput } from '../texts/app_text';

const ACCENT_BLUE = argb(0xff0f72ce);
const CELL_LINE_GREY = argb(0xffc4cfd6);
const CELL_WIDTH = 40;
const CELL_GAP = 8;

export interface SmsCodeCellsFieldProps {
  code: string;
  /**
   * The raw new text; the owner filters it and decides what the field holds. The input sets no
   * length limit of its own: it would cut a pasted "999 999" before the separator is dropped.
   */
  onChangeText: (text: string) => void;
  testID: string;
  /** The cells are "<cellTestID>_<index>"; "<testID>_cell" unless given. */
  cellTestID?: string;
}

/**
 * Six underlined cells over one hidden input, which keeps the platform's paste and one-time-code
 * auto-fill working. The input takes the focus by itself on iOS only.
 */
export function SmsCodeCellsField({
  code,
  onChangeText,
  testID,
  cellTestID = `${testID}_cell`,
}: SmsCodeCellsFieldProps): React.JSX.Element {
  const [isFocused, setFocused] = useState(false);
  const cells = Array.from({ length: CONFIRMATION_PIN_CODE_LENGTH }, (_, index) => code.charAt(index));
  const activeIndex = Math.min(code.length, CONFIRMATION_PIN_CODE_LENGTH - 1);
  return (
    <View style={styles.cellRow}>
      {cells.map((digit, index) => (
        <View
          key={index}
          testID={`${cellTestID}_${index}`}
          style={[
            styles.cell,
            index > 0 ? styles.cellGap : null,
            { borderBottomColor: digit !== '' || (isFocused && index === activeIndex) ? ACCENT_BLUE : CELL_LINE_GREY },
          ]}
        >
          <AppText style={styles.digit}>{digit}</AppText>
        </View>
      ))}
      <AppTextInput
        testID={testID}
        accessibilityLabel="認証コード"
        value={code}
        onChangeText={onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        keyboardType="number-pad"
        returnKeyType="done"
        textContentType="oneTimeCode"
        autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
        autoFocus={Platform.OS === 'ios'}
        caretHidden
        style={styles.hiddenInput}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  cellRow: { flexDirection: 'row', alignSelf: 'center' },
  cell: { width: sw(CELL_WIDTH), height: sh(56), borderBottomWidth: 2, alignItems: 'center', justifyContent: 'center' },
  cellGap: { marginLeft: sw(CELL_GAP) },
  digit: { fontSize: sp(28), fontWeight: '600' },
  // Not fully transparent: iOS offers no code auto-fill for an input it considers invisible.
  hiddenInput: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0.01, color: 'transparent', fontSize: sp(1) },
});
