import React, { useState } from 'react';
import { lateModules, loadedLateModules } from '../../late_loader';
import type { LateModules } from '../../late_modules';

/** A component loaded on first use; `preload` fetches its module ahead (prefetching, tests, a screen known to come next). */
export type LazyScreen<P extends object> = React.ComponentType<P> & { preload: () => Promise<unknown> };

/**
 * A component of the late modules (the one chunk that follows the first bundle). Drawn inside a suspense
 * boundary until the chunk is in; once it is, at once.
 */
export function lateComponent<P extends object>(pick: (modules: LateModules) => React.ComponentType<P>): LazyScreen<P> {
  let loading: Promise<React.ComponentType<P>> | undefined;
  let loaded: React.ComponentType<P> | undefined;
  const preload = () =>
    (loading ??= lateModules().then((modules) => {
      loaded = pick(modules);
      return loaded;
    }));
  const Lazy = React.lazy(async () => ({ default: await preload() })) as unknown as React.ComponentType<P>;
  function LateView(props: P): React.JSX.Element {
    // Chosen once per instance: switching from the lazy wrapper to the module's own component would remount it.
    const [Component] = useState(() => {
      const modules = loadedLateModules();
      return loaded ?? (modules ? pick(modules) : Lazy);
    });
    return <Component {...props} />;
  }
  return Object.assign(LateView, { preload });
}

/** A screen of the late modules, drawn inside the router's suspense boundary. */
export const lateScreen = lateComponent;

/** Loads every lazy screen among `screens`. */
export async function preloadScreens(screens: Readonly<Record<string, unknown>>): Promise<void> {
  await Promise.all(
    Object.values(screens).map((screen) =>
      typeof screen === 'function' && 'preload' in screen ? (screen as LazyScreen<object>).preload() : undefined,
    ),
  );
}
