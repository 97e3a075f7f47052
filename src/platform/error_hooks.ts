import { Platform } from 'react-native';

export type UncaughtErrorHandler = (error: unknown, stack: string | undefined) => void;
export type ToolkitErrorHandler = (error: unknown, componentStack: string | undefined) => void;

let toolkitErrorHandler: ToolkitErrorHandler | undefined;

/** Where render and layout errors caught by the root view's boundary go. */
export function setToolkitErrorHandler(handler: ToolkitErrorHandler | undefined): void {
  toolkitErrorHandler = handler;
}

export function reportToolkitError(error: unknown, componentStack: string | undefined): void {
  toolkitErrorHandler?.(error, componentStack);
}

interface ErrorUtilsLike {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

/** Sends every uncaught error (thrown or rejected) to `handler` and marks it handled. */
export function installUncaughtErrorHandler(handler: UncaughtErrorHandler): void {
  const stackOf = (error: unknown) => (error instanceof Error ? error.stack : undefined);
  if (Platform.OS === 'web') {
    if (typeof window === 'undefined') return;
    window.addEventListener('error', (event) => {
      event.preventDefault();
      handler(event.error ?? event.message, stackOf(event.error));
    });
    window.addEventListener('unhandledrejection', (event) => {
      event.preventDefault();
      handler(event.reason, stackOf(event.reason));
    });
    return;
  }
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  errorUtils?.setGlobalHandler((error) => handler(error, stackOf(error)));
  const tracker = (globalThis as { HermesInternal?: { enablePromiseRejectionTracker?: (o: object) => void } })
    .HermesInternal?.enablePromiseRejectionTracker;
  tracker?.({ allRejections: true, onUnhandled: (_id: number, error: unknown) => handler(error, stackOf(error)) });
}
