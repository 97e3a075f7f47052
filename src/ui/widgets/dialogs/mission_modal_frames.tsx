import React from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

/**
 * The mission sheet's content: the sheet body at the bottom and, over the whole screen above it,
 * the confetti. The confetti box takes no touches, so a tap beside the body still reaches the barrier.
 */
export function MissionSheetFrame({
  children,
  confetti,
}: {
  children: React.ReactNode;
  confetti: React.ReactNode;
}): React.JSX.Element {
  const { width, height } = useWindowDimensions();
  return (
    <View style={styles.sheet} testID="mission_sheet_frame">
      {children}
      <View pointerEvents="none" style={[styles.confettiBox, { width, height }]}>
        {confetti}
      </View>
    </View>
  );
}

/** The mission-clear dialog's content: a box of the screen's size with the dialog centred and the confetti over it. */
export function MissionClearFrame({
  children,
  confetti,
}: {
  children: React.ReactNode;
  confetti: React.ReactNode;
}): React.JSX.Element {
  const { width, height } = useWindowDimensions();
  return (
    <View pointerEvents="box-none" style={[styles.clearBox, { width, height }]} testID="mission_clear_frame">
      {children}
      <View pointerEvents="none" style={StyleSheet.absoluteFill}>
        {confetti}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { width: '100%', alignItems: 'center', overflow: 'visible' },
  confettiBox: { position: 'absolute', left: 0, bottom: 0, overflow: 'visible' },
  clearBox: { alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
});
