import type { ChangeNotifier } from './change_notifier';

export interface ProviderObserver {
  didAddProvider(provider: Provider<ChangeNotifier>, value: unknown): void;
  didUpdateProvider(provider: Provider<ChangeNotifier>, newValue: unknown): void;
  didDisposeProvider(provider: Provider<ChangeNotifier>): void;
}

/** A registry entry that hands out one instance of a change-notifying repository. */
export class Provider<T extends ChangeNotifier> {
  constructor(
    readonly create: () => T,
    readonly name?: string,
  ) {}

  /** The provider's name, or the created value's type name when it has none. */
  describe(value?: unknown): string {
    if (this.name) return this.name;
    const ctor = (value as { constructor?: { name?: string } } | undefined)?.constructor;
    return ctor?.name ? `ChangeNotifierProvider<${ctor.name}>` : 'ChangeNotifierProvider';
  }
}

class ProviderContainer {
  private readonly values = new Map<Provider<ChangeNotifier>, ChangeNotifier>();
  private readonly unsubscribers = new Map<Provider<ChangeNotifier>, () => void>();
  private observers: ProviderObserver[] = [];

  setObservers(observers: ProviderObserver[]): void {
    this.observers = observers;
  }

  read<T extends ChangeNotifier>(provider: Provider<T>): T {
    const key = provider as unknown as Provider<ChangeNotifier>;
    const held = this.values.get(key);
    if (held) return held as T;
    const value = provider.create();
    this.values.set(key, value);
    this.unsubscribers.set(
      key,
      value.addListener(() => this.observers.forEach((o) => o.didUpdateProvider(key, value))),
    );
    this.observers.forEach((o) => o.didAddProvider(key, value));
    return value;
  }

  dispose(provider: Provider<ChangeNotifier>): void {
    if (!this.values.has(provider)) return;
    this.unsubscribers.get(provider)?.();
    this.unsubscribers.delete(provider);
    this.values.delete(provider);
    this.observers.forEach((o) => o.didDisposeProvider(provider));
  }
}

/** The process-wide provider registry. */
export const providers = new ProviderContainer();
