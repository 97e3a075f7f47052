/*
 * Draws its children through a horizontal SVG gradient used as a mask, so both ends of the row
 * blend into whatever lies behind it.
 */
import MaskedView from '@react-native-masked-view/masked-view';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

/** Fades its content out over the first and the last fifteenth of its width. */
export function FadeMask({ children, height }: { children: React.ReactNode; height: number }): React.JSX.Element {
  // The mask works by its alpha: opaque parts show the content and transparent parts hide it, so
  // the black itself is never seen. At a width of 300 the fades cover 0 to 20 and 280 to 300.
  const mask = (
    <Svg style={StyleSheet.absoluteFill} width="100%" height={height}>
      <Defs>
        <LinearGradient id="fade" x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor="#000" stopOpacity={0} />
          <Stop offset={1 / 15} stopColor="#000" stopOpacity={1} />
          <Stop offset={14 / 15} stopColor="#000" stopOpacity={1} />
          <Stop offset="1" stopColor="#000" stopOpacity={0} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height={height} fill="url(#fade)" />
    </Svg>
  );
  return (
    <View testID="mission_row_mask" style={{ height }}>
      <MaskedView style={{ height }} maskElement={mask}>
        {children}
      </MaskedView>
    </View>
  );
}
