import React from 'react';
import { View, type DimensionValue } from 'react-native';
import { argb } from '../../../utils/color';
import { sh, sw } from '../../../utils/screen_util';
import { NextButton } from './next_button';

export const BOTTOM_BUTTON_ENABLED_COLOR = argb(0xff0f72ce);
export const BOTTOM_BUTTON_DISABLED_COLOR = argb(0xffa5c1dc);
export const DIVIDER_COLOR = argb(0xffe5ebef);
const LABEL_COLOR = argb(0xffffffff);

export interface BottomNextButtonProps {
  label: string;
  /** The callers give the full width. */
  width: DimensionValue;
  /** In points like `width`; 48 design units when not given. */
  height?: number;
  enabled: boolean;
  onPressed: () => void;
  focusNode?: React.Ref<View>;
  testID?: string;
}

/** The primary action at the bottom of an input screen; it acts only while `enabled`. */
export function BottomNextButton({
  label,
  width,
  height,
  enabled,
  onPressed,
  focusNode,
  testID = 'bottom-next-button',
}: BottomNextButtonProps): React.JSX.Element {
  return (
    <View style={{ width }}>
      <View style={{ height: sh(1), alignSelf: 'stretch', backgroundColor: DIVIDER_COLOR }} />
      <View style={{ height: sh(16) }} />
      <View style={{ paddingHorizontal: sw(16) }}>
        <NextButton
          testID={testID}
          focusNode={focusNode}
          onPressed={enabled ? onPressed : null}
          label={label}
          width="100%"
          height={height ?? sh(48)}
          buttonColor={BOTTOM_BUTTON_ENABLED_COLOR}
          disabledColor={BOTTOM_BUTTON_DISABLED_COLOR}
          labelColor={LABEL_COLOR}
        />
      </View>
      <View style={{ height: sh(40) }} />
    </View>
  );
}
