import React from 'react';
import { Pressable, View } from 'react-native';
import { argb } from '../../../utils/color';
import { sr, sw } from '../../../utils/screen_util';
import { AppText } from '../texts/app_text';

export const RADIO_SELECTED_COLOR = argb(0xff0f72ce);
export const RADIO_UNSELECTED_COLOR = argb(0xff859aa6);

export interface ZeroPaddingRadioProps<T> {
  value: T;
  groupValue: T | null | undefined;
  label: string;
  onChanged: (value: T) => void;
  testID?: string;
}

/** A radio button without the toolkit's padding, followed by its label. */
export function ZeroPaddingRadio<T>({ value, groupValue, label, onChanged, testID }: ZeroPaddingRadioProps<T>): React.JSX.Element {
  const selected = value === groupValue;
  const color = selected ? RADIO_SELECTED_COLOR : RADIO_UNSELECTED_COLOR;
  const outer = sr(18);
  const inner = sr(9);
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      <Pressable
        testID={testID}
        accessibilityRole="radio"
        accessibilityState={{ selected, checked: selected }}
        // Tapping the selected button changes nothing; its label still reports the value.
        onPress={selected ? undefined : () => onChanged(value)}
        style={{ width: sw(10), alignItems: 'center', justifyContent: 'center', overflow: 'visible' }}
      >
        <View
          style={{
            width: outer,
            height: outer,
            borderRadius: outer / 2,
            borderWidth: 2,
            borderColor: color,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {selected ? (
            <View style={{ width: inner, height: inner, borderRadius: inner / 2, backgroundColor: color }} />
          ) : null}
        </View>
      </Pressable>
      <View style={{ width: sw(8) }} />
      <AppText testID={testID ? `${testID}-label` : undefined} onPress={() => onChanged(value)}>
        {label}
      </AppText>
    </View>
  );
}
