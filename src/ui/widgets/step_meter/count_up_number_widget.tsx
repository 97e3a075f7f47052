import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, type StyleProp, type TextStyle } from 'react-native';
import { useDrawnOnScreen } from '../../routes/on_screen';
import { AppText } from '../texts/app_text';

export const COUNT_UP_MS = 1200;
export const COUNT_UP_DELAY_MS = 2000;

/** Every group of one to three digits followed by a multiple of three digits up to the number's end. */
const GROUPS = /(\d{1,3})(?=(\d{3})+(?!\d))/g;

/** The label of the value v: the zero text at 0, else the whole number with its groups separated. */
export function countUpLabel(
  value: number,
  { separator, zeroText, prefix = '', suffix = '' }: { separator?: string; zeroText?: string; prefix?: string; suffix?: string } = {},
): string {
  if (zeroText !== undefined && value === 0) return zeroText;
  let digits = Math.round(value).toFixed(0);
  if (digits === '-0') digits = '0';
  if (separator !== undefined) digits = digits.replace(GROUPS, `$1${separator}`);
  return `${prefix}${digits}${suffix}`;
}

export interface CountUpNumberWidgetProps {
  end: number;
  style?: StyleProp<TextStyle>;
  separator?: string;
  /** Shown instead of the number while its value is 0. */
  zeroText?: string;
  testID?: string;
}

/**
 * A number that counts up from 0, linearly over 1,200 ms, starting 2 s after it is drawn. A new end value
 * drops it to 0 at once and counts again; an unchanged one leaves it where it is.
 */
export function CountUpNumberWidget({ end, style, separator, zeroText, testID }: CountUpNumberWidgetProps): React.JSX.Element {
  const progress = useRef(new Animated.Value(0)).current;
  // The label, not the value: a frame that leaves the text as it was draws nothing.
  const [label, setLabel] = useState(() => countUpLabel(0, { separator, zeroText }));
  const at = useRef(0);
  // Off the screen the count goes on undrawn; back on it, it shows where it has got to.
  const onScreenNow = useDrawnOnScreen(
    useCallback(() => setLabel(countUpLabel(at.current, { separator, zeroText })), [separator, zeroText]),
  );

  useEffect(() => {
    const setValue = (value: number) => {
      at.current = value;
      if (onScreenNow.current) setLabel(countUpLabel(value, { separator, zeroText }));
    };
    progress.stopAnimation();
    progress.setValue(0);
    setValue(0);
    const listener = progress.addListener(({ value: t }) => setValue(t * end));
    let animation: Animated.CompositeAnimation | undefined;
    const timer = setTimeout(() => {
      animation = Animated.timing(progress, { toValue: 1, duration: COUNT_UP_MS, easing: Easing.linear, useNativeDriver: false });
      animation.start(({ finished }) => {
        if (finished) setValue(end);
      });
    }, COUNT_UP_DELAY_MS);
    return () => {
      clearTimeout(timer);
      animation?.stop();
      progress.removeListener(listener);
    };
  }, [end, progress, separator, zeroText, onScreenNow]);

  return (
    <AppText style={style} testID={testID}>
      {label}
    </AppText>
  );
}
