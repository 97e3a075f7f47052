import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { argb } from '../../utils/color';

/** A screen loaded on first use; `preload` fetches its module ahead (tests, or a screen known to come next). */
export type LazyScreen<P extends object> = React.ComponentType<P> & { preload: () => Promise<unknown> };

/** How a screen looks while its code loads: its own background (ARGB) and a spinner that shows on it. */
export interface LazyScreenLook<P> {
  background?: number | ((props: P) => number);
  spinner?: number;
}

const WHITE = 0xffffffff;
const BLUE = 0xff0f72ce;

/** The screen's background with a spinner, in place of a blank frame while the screen's code arrives. */
export function RouteFallback({ background = WHITE, spinner = BLUE }: { background?: number; spinner?: number }) {
  return (
    <View testID="route_fallback" style={[styles.fill, { backgroundColor: argb(background) }]}>
      <ActivityIndicator size="large" color={argb(spinner)} />
    </View>
  );
}

/** A screen whose module is loaded when it is first drawn, showing `look` until then. */
export function lazyScreen<P extends object>(
  load: () => Promise<React.ComponentType<P>>,
  look: LazyScreenLook<P> = {},
): LazyScreen<P> {
  let loading: Promise<React.ComponentType<P>> | undefined;
  const preload = () => (loading ??= load());
  const Lazy = React.lazy(async () => ({ default: await preload() })) as unknown as React.ComponentType<P>;
  function LazyScreenView(props: P): React.JSX.Element {
    const background = typeof look.background === 'function' ? look.background(props) : look.background;
    return (
      <React.Suspense fallback={<RouteFallback background={background} spinner={look.spinner} />}>
        <Lazy {...props} />
      </React.Suspense>
    );
  }
  return Object.assign(LazyScreenView, { preload });
}

/** Loads every lazy screen among `screens`. */
export async function preloadScreens(screens: Readonly<Record<string, unknown>>): Promise<void> {
  await Promise.all(
    Object.values(screens).map((screen) =>
      typeof screen === 'function' && 'preload' in screen ? (screen as LazyScreen<object>).preload() : undefined,
    ),
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
