import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { lateModules, loadedLateModules } from '../../late_loader';
import type { LateModules } from '../../late_modules';
import { argb } from '../../utils/color';

/** A component loaded on first use; `preload` fetches its module ahead (prefetching, tests, a screen known to come next). */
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

/**
 * A component that suspends until `load` has given it; drawn at once when it is already in (`loadedNow`), so
 * that a prefetched module shows without a frame of fallback.
 */
function suspendingComponent<P extends object>(
  load: () => Promise<React.ComponentType<P>>,
  loadedNow: () => React.ComponentType<P> | undefined = () => undefined,
): LazyScreen<P> {
  let loading: Promise<React.ComponentType<P>> | undefined;
  let loaded: React.ComponentType<P> | undefined;
  const preload = () =>
    (loading ??= load().then((component) => {
      loaded = component;
      return component;
    }));
  const Lazy = React.lazy(async () => ({ default: await preload() })) as unknown as React.ComponentType<P>;
  function SuspendingView(props: P): React.JSX.Element {
    // Chosen once per instance: switching from the lazy wrapper to the module's own component would remount it.
    const [Component] = useState(() => loaded ?? loadedNow() ?? Lazy);
    return <Component {...props} />;
  }
  return Object.assign(SuspendingView, { preload });
}

/** A screen whose module is loaded when it is first drawn, showing `look` until then. */
export function lazyScreen<P extends object>(
  load: () => Promise<React.ComponentType<P>>,
  look: LazyScreenLook<P> = {},
  loadedNow?: () => React.ComponentType<P> | undefined,
): LazyScreen<P> {
  const Inner = suspendingComponent(load, loadedNow);
  function LazyScreenView(props: P): React.JSX.Element {
    const background = typeof look.background === 'function' ? look.background(props) : look.background;
    return (
      <React.Suspense fallback={<RouteFallback background={background} spinner={look.spinner} />}>
        <Inner {...props} />
      </React.Suspense>
    );
  }
  return Object.assign(LazyScreenView, { preload: Inner.preload });
}

const pickLoaded =
  <T,>(pick: (modules: LateModules) => T) =>
  (): T | undefined => {
    const modules = loadedLateModules();
    return modules ? pick(modules) : undefined;
  };

/**
 * A component of the late modules (the one chunk that follows the first bundle), drawn inside the caller's
 * suspense boundary until the chunk is in.
 */
export function lateComponent<P extends object>(pick: (modules: LateModules) => React.ComponentType<P>): LazyScreen<P> {
  return suspendingComponent(() => lateModules().then(pick), pickLoaded(pick));
}

/** A screen of the late modules, showing `look` until the chunk is in. */
export function lateScreen<P extends object>(
  pick: (modules: LateModules) => React.ComponentType<P>,
  look: LazyScreenLook<P> = {},
): LazyScreen<P> {
  return lazyScreen(() => lateModules().then(pick), look, pickLoaded(pick));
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
