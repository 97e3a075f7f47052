import React, { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';
import { sw } from '../../../utils/screen_util';

/** How far below the block the curve's control point lies; the curve itself reaches half of it. */
const ARC_DEPTH = 50;

/** The path of the arc for a block of `width` by `height`. */
export function arcPath(width: number, height: number, depth = sw(ARC_DEPTH)): string {
  return `M0 0 L${width} 0 L${width} ${height} Q${width / 2} ${height + depth} 0 ${height} Z`;
}

/** The home's blue block with its curved lower edge, painted behind `children`. */
export function ArcShapePainter({ children }: { children: React.ReactNode }): React.JSX.Element {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((old) => (old?.width === width && old.height === height ? old : { width, height }));
  };
  return (
    <View onLayout={onLayout} style={styles.block} testID="home_arc_block">
      {size !== null && (
        <Svg
          pointerEvents="none"
          style={styles.paint}
          width={size.width}
          height={size.height + sw(ARC_DEPTH)}
        >
          <Defs>
            <LinearGradient id="homeArc" x1="0" y1="0" x2="0" y2={size.height} gradientUnits="userSpaceOnUse">
              <Stop offset="0" stopColor="#014AAF" />
              <Stop offset="0.1" stopColor="#106DCF" />
              <Stop offset="0.7" stopColor="#3897DD" />
              <Stop offset="1" stopColor="#6FC1DE" />
            </LinearGradient>
          </Defs>
          <Path d={arcPath(size.width, size.height)} fill="url(#homeArc)" />
        </Svg>
      )}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { zIndex: 1 },
  paint: { position: 'absolute', top: 0, left: 0 },
});
