import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';
import { Provider, providers } from './provider';

/**
 * Watches a repository: the calling component re-renders on every notification,
 * also when the repository changed its data in place.
 */
export function useWatch<T extends ChangeNotifier>(source: Provider<T> | T): T {
  const notifier = source instanceof Provider ? providers.read(source) : source;
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  useSyncExternalStore(subscribe, () => notifier.version, () => notifier.version);
  return notifier;
}
