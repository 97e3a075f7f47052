import type { Connectivity, ConnectivityResult } from './connectivity';

function browserResult(): ConnectivityResult {
  if (typeof navigator === 'undefined') return 'other';
  return navigator.onLine ? 'other' : 'none';
}

/** The browser knows only whether it is online; any connection counts as "other". */
export function createDefaultConnectivity(): Connectivity {
  return {
    async checkConnectivity() {
      return browserResult();
    },
    onConnectivityChanged(listener) {
      if (typeof window === 'undefined') return () => undefined;
      const onChange = () => listener(browserResult());
      window.addEventListener('online', onChange);
      window.addEventListener('offline', onChange);
      return () => {
        window.removeEventListener('online', onChange);
        window.removeEventListener('offline', onChange);
      };
    },
  };
}
