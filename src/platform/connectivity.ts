/** The phone's connectivity: one kind of connection at a time; `none` means no network at all. */
export type ConnectivityResult = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other';

export type ConnectivityListener = (result: ConnectivityResult) => void;

/** Reads the present connectivity and reports its changes. */
export interface Connectivity {
  checkConnectivity(): Promise<ConnectivityResult>;
  /** Calls `listener` with each reported state until the returned function is called. */
  onConnectivityChanged(listener: ConnectivityListener): () => void;
}

/**
 * Connectivity held in memory, for tests: `set` reports a state as the platform would (also when it
 * equals the present one); `failure` makes reads fail like a broken platform service.
 */
export class InMemoryConnectivity implements Connectivity {
  private readonly listeners = new Set<ConnectivityListener>();
  failure: Error | null = null;

  constructor(public current: ConnectivityResult = 'wifi') {}

  get listenerCount(): number {
    return this.listeners.size;
  }

  async checkConnectivity(): Promise<ConnectivityResult> {
    if (this.failure) throw this.failure;
    return this.current;
  }

  onConnectivityChanged(listener: ConnectivityListener): () => void {
    const entry: ConnectivityListener = (result) => listener(result);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  set(result: ConnectivityResult): void {
    this.current = result;
    for (const listener of [...this.listeners]) listener(result);
  }
}
