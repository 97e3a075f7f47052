import { Platform } from 'react-native';
import { urlLauncher } from './url_launcher';

export const NATIVE_METHOD_CHANNEL = 'nativeMethodChannel';

/** A named channel to the host application's native code. */
export interface MethodChannel {
  readonly name: string;
  invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown>;
}

export type MethodHandler = (args: Record<string, unknown> | undefined) => unknown;

/** The channel has no native side for this method. */
export class MissingPluginError extends Error {
  constructor(method: string, channel: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginError';
  }
}

/** A channel whose methods are handled in the app itself: the web build's stand-in for the native side, and the tests'. */
export class InMemoryMethodChannel implements MethodChannel {
  private readonly handlers = new Map<string, MethodHandler>();
  readonly calls: { method: string; args?: Record<string, unknown> }[] = [];

  constructor(readonly name: string) {}

  setHandler(method: string, handler: MethodHandler | undefined): void {
    if (handler) this.handlers.set(method, handler);
    else this.handlers.delete(method);
  }

  async invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown> {
    this.calls.push({ method, args });
    const handler = this.handlers.get(method);
    if (!handler) throw new MissingPluginError(method, this.name);
    return handler(args);
  }
}

function createNativeMethodChannel(): InMemoryMethodChannel {
  const channel = new InMemoryMethodChannel(NATIVE_METHOD_CHANNEL);
  if (Platform.OS === 'web') {
    // The browser hands a calendar file to whatever the system opens .ics files with.
    channel.setHandler('openIcsOnCalendarApp', (args) => {
      const address = args?.icsUrlString;
      if (typeof address !== 'string' || address === '') throw new TypeError('icsUrlString must be a non-empty text');
      return urlLauncher.openUrl(address);
    });
  }
  return channel;
}

export const nativeMethodChannel: InMemoryMethodChannel = createNativeMethodChannel();
