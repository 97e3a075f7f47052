import type { ChangeNotifier } from './change_notifier';
import type { Provider, ProviderObserver } from './provider';
import { _logger } from '../utils/custom_logger';

function describeValue(value: unknown): string {
  const name = (value as { constructor?: { name?: string } } | undefined)?.constructor?.name;
  return name ? `Instance of '${name}'` : String(value);
}

/** Logs the life of every provider of the registry. */
export class ProviderLogger implements ProviderObserver {
  didAddProvider(provider: Provider<ChangeNotifier>, value: unknown): void {
    _logger.v(`  "provider": "${provider.describe(value)}",\n  "value": "${describeValue(value)}"`);
  }

  didUpdateProvider(provider: Provider<ChangeNotifier>, newValue: unknown): void {
    _logger.i(`  "provider": "${provider.describe(newValue)}",\n  "newValue": "${describeValue(newValue)}"`);
  }

  didDisposeProvider(provider: Provider<ChangeNotifier>): void {
    _logger.i(`disposedProvider: ${provider.describe()}`);
  }
}
