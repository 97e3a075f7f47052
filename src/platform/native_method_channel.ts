import { requireOptionalNativeModule } from 'expo';
import { Platform } from 'react-native';
import { urlLauncher } from './url_launcher';

export const NATIVE_METHOD_CHANNEL = 'nativeMethodChannel';

/** Arguments as the standard codec carries them: text-keyed maps (Android) or lists (iOS). */
export type MethodArguments = Readonly<Record<string, unknown>> | readonly unknown[];

/** A named channel to the host application's native code. */
export interface MethodChannel {
  readonly name: string;
  invokeMethod(method: string, args?: MethodArguments): Promise<unknown>;
}

export type MethodHandler = (args: MethodArguments | undefined) => unknown;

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
  readonly calls: { method: string; args?: MethodArguments }[] = [];

  constructor(readonly name: string) {}

  setHandler(method: string, handler: MethodHandler | undefined): void {
    if (handler) this.handlers.set(method, handler);
    else this.handlers.delete(method);
  }

  async invokeMethod(method: string, args?: MethodArguments): Promise<unknown> {
    this.calls.push({ method, args });
    const handler = this.handlers.get(method);
    if (!handler) throw new MissingPluginError(method, this.name);
    return handler(args);
  }
}

/** What the host application registers as an Expo native module under the channel's name. */
export interface NativeChannelModule {
  invokeMethod(method: string, args: MethodArguments | null): Promise<unknown>;
}

/** The phone channel: the host application's native module, when it has one; otherwise every call fails as missing. */
export class NativeModuleMethodChannel implements MethodChannel {
  constructor(
    readonly name: string,
    private readonly module: NativeChannelModule | null,
  ) {}

  async invokeMethod(method: string, args?: MethodArguments): Promise<unknown> {
    if (!this.module) throw new MissingPluginError(method, this.name);
    return this.module.invokeMethod(method, args ?? null);
  }
}

/** The web build's channel; the stand-in health store adds its methods to it. */
export const webMethodChannel: InMemoryMethodChannel = new InMemoryMethodChannel(NATIVE_METHOD_CHANNEL);

// The browser hands a calendar file to whatever the system opens .ics files with.
webMethodChannel.setHandler('openIcsOnCalendarApp', (args) => {
  const address = Array.isArray(args) ? undefined : (args as Record<string, unknown> | undefined)?.icsUrlString;
  if (typeof address !== 'string' || address === '') throw new TypeError('icsUrlString must be a non-empty text');
  return urlLauncher.openUrl(address);
});

function createNativeMethodChannel(): MethodChannel {
  if (Platform.OS === 'web') return webMethodChannel;
  return new NativeModuleMethodChannel(
    NATIVE_METHOD_CHANNEL,
    requireOptionalNativeModule<NativeChannelModule>(NATIVE_METHOD_CHANNEL),
  );
}

export const nativeMethodChannel: MethodChannel = createNativeMethodChannel();
