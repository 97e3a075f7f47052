import React from 'react';
import { View } from 'react-native';

const GRADIENT = 'linear-gradient(to right, transparent 0%, #000 6.6667%, #000 93.3333%, transparent 100%)';

/** Fades its content out over the first and the last fifteenth of its width (the browser's CSS mask). */
export function FadeMask({ children, height }: { children: React.ReactNode; height: number }): React.JSX.Element {
  const apply = (node: unknown) => {
    const style = (node as { style?: Record<string, string> } | null)?.style;
    if (!style) return;
    style.maskImage = GRADIENT;
    style.webkitMaskImage = GRADIENT;
  };
  return (
    <View testID="mission_row_mask" ref={apply} style={{ height }}>
      {children}
    </View>
  );
}
