import type { Metrics } from 'react-native-safe-area-context';

const SIDES = ['top', 'right', 'bottom', 'left'] as const;

/**
 * The browser's safe-area insets and page size, read the way the safe-area provider reads them after its first
 * pass (the insets are CSS environment values), so that its own reading changes nothing.
 */
export function launchWindowMetrics(): Metrics {
  const probe = document.createElement('div');
  probe.style.position = 'fixed';
  probe.style.visibility = 'hidden';
  for (const side of SIDES) probe.style.setProperty(`padding-${side}`, `env(safe-area-inset-${side})`);
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const [top, right, bottom, left] = SIDES.map((side) => parseInt(style.getPropertyValue(`padding-${side}`), 10) || 0);
  probe.remove();
  const page = document.documentElement;
  return { insets: { top, right, bottom, left }, frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight } };
}
