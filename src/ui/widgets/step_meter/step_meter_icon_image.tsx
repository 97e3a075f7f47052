import React, { useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { SvgPicture, type PictureColor } from '../../../assets/svg_picture';
import type { SvgAssetPath } from '../../../assets/svg_registry';

const INSET = 4;

export interface StepMeterIconImageProps {
  path: SvgAssetPath;
  /** Logical pixels, not scaled; width and height. */
  size: number;
  color?: PictureColor;
  /** The parent fixes the size: the picture fills the box less the inset. */
  fill?: boolean;
  testID?: string;
}

/** A vector picture inside a rounded box with a 4-pixel inset. */
export function StepMeterIconImage({ path, size, color, fill = false, testID }: StepMeterIconImageProps): React.JSX.Element {
  const [box, setBox] = useState<number | undefined>(undefined);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setBox(Math.max(0, Math.min(width, height) - 2 * INSET));
  };
  const drawn = fill ? box : size;
  return (
    <View testID={testID} style={[styles.box, fill && styles.fill]} onLayout={fill ? onLayout : undefined}>
      {drawn !== undefined && <SvgPicture path={path} width={drawn} height={drawn} color={color} />}
    </View>
  );
}

/** The title bar's back button of the health-linkage pages: closes the page. */
export function buttonBackAppbar(navigation: { goBack(): void }): React.JSX.Element {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="戻る" testID="button_back_appbar" onPress={() => navigation.goBack()}>
      <StepMeterIconImage path="assets/svgs/ic_back.svg" size={32} color={0xff111111} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { padding: INSET, borderRadius: 5, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
});
