import React from 'react';
import { Pressable, View, type DimensionValue } from 'react-native';
import { sp, sr } from '../../../utils/screen_util';
import { AppText } from '../texts/app_text';

export interface NextButtonProps {
  /** Absent: the button shows `disabledColor` and ignores taps. */
  onPressed?: (() => void) | null;
  label: string;
  /** Width and height in points (scaled by the caller). */
  width: DimensionValue;
  height: number;
  buttonColor: string;
  disabledColor: string;
  labelColor: string;
  /** Lets the screen move the keyboard focus onto the button. */
  focusNode?: React.Ref<View>;
  testID?: string;
}

/** A rounded filled button with its label centred. */
export function NextButton({
  onPressed,
  label,
  width,
  height,
  buttonColor,
  disabledColor,
  labelColor,
  focusNode,
  testID,
}: NextButtonProps): React.JSX.Element {
  const enabled = typeof onPressed === 'function';
  return (
    <Pressable
      ref={focusNode}
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={enabled ? () => onPressed() : undefined}
      style={{
        width,
        height,
        borderRadius: sr(8),
        backgroundColor: enabled ? buttonColor : disabledColor,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AppText style={{ color: labelColor, fontSize: sp(16), fontWeight: '600', textAlign: 'center' }}>{label}</AppText>
    </Pressable>
  );
}
