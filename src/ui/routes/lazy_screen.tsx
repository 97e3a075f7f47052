import React from 'react';

/** A screen loaded on first use; `preload` fetches its module ahead (tests, or a screen known to come next). */
export type LazyScreen<P extends object> = React.ComponentType<P> & { preload: () => Promise<unknown> };

/** A screen whose module is loaded when it is first drawn (inside the router's suspense boundary). */
export function lazyScreen<P extends object>(load: () => Promise<React.ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<React.ComponentType<P>> | undefined;
  const preload = () => (loading ??= load());
  const Lazy = React.lazy(async () => ({ default: await preload() })) as unknown as React.ComponentType<P>;
  function LazyScreenView(props: P): React.JSX.Element {
    return <Lazy {...props} />;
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
