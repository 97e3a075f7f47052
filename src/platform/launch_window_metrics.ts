import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The window's frame and safe-area insets at launch, given to the root view's safe-area provider so the app is
 * drawn in its first pass: without them the provider draws nothing until the insets are reported to it.
 */
export function launchWindowMetrics(): Metrics | null {
  return initialWindowMetrics;
}
