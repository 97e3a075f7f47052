import React from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BottomNextButton, type BottomNextButtonProps } from './bottom_next_button';

/** A screen's primary action: the bottom button across the full width, above the bottom safe area. */
export function PageBottomButton(props: Omit<BottomNextButtonProps, 'width'>): React.JSX.Element {
  const insets = useSafeAreaInsets();
  return (
    <View style={{ paddingBottom: insets.bottom }}>
      <BottomNextButton {...props} width="100%" />
    </View>
  );
}
