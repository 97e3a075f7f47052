import { useEffect, useRef } from 'react';
import { afterNextFrame } from '../../../utils/next_task';

/**
 * Runs `check` once, after the first frame that shows the panel; later renders with new records never run it
 * again. `check` sees the panel's record of that moment.
 */
export function useAutoOpenOnce(check: () => void): void {
  const latest = useRef(check);
  latest.current = check;
  const ran = useRef(false);
  useEffect(() => {
    if (ran.current) return undefined;
    return afterNextFrame(() => {
      ran.current = true;
      latest.current();
    });
  }, []);
}
