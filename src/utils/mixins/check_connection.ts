import { useEffect, useRef, useState } from 'react';
import type { Connectivity, ConnectivityResult } from '../../platform/connectivity';
import { createDefaultConnectivity } from '../../platform/default_connectivity';
import { errorText, logger } from '../custom_logger';

export type ConnectionStatusHandler = (result: ConnectivityResult) => void;

let sharedConnectivity: Connectivity | undefined;

/** The one connectivity source of the process, made on first use. */
export function connectivityService(): Connectivity {
  return (sharedConnectivity ??= createDefaultConnectivity());
}

/**
 * The connectivity watch a screen (or logic object) takes in: it keeps the last state seen and tells its
 * host about real changes only, and only until the host goes away. Any state but `none` counts as connected.
 */
export class CheckConnection {
  isCheckConnectionEnabled = true;
  connectionStatus: ConnectivityResult = 'none';
  readonly connectivity: Connectivity;
  connectionSubscription: (() => void) | undefined;

  constructor(connectivity: Connectivity = connectivityService()) {
    this.connectivity = connectivity;
  }

  /** Switches the watch on and stores the present state; reports nothing, and a failed read keeps the old state. */
  async initCheckConnection(): Promise<void> {
    this.isCheckConnectionEnabled = true;
    try {
      this.connectionStatus = await this.connectivity.checkConnectivity();
    } catch (error) {
      logger.e(`Connection error. ${errorText(error)}`);
    }
  }

  /** Reads the present state and reports it when it differs from the stored one. A failed read reaches the caller. */
  async checkConnection({ onStatusChanged }: { onStatusChanged?: ConnectionStatusHandler } = {}): Promise<void> {
    const result = await this.connectivity.checkConnectivity();
    this.receive(result, onStatusChanged);
  }

  /** Keeps one subscription to the change stream; each delivered state that differs from the stored one is reported. */
  startListenConnection({ onStatusChanged }: { onStatusChanged?: ConnectionStatusHandler } = {}): void {
    this.connectionSubscription = this.connectivity.onConnectivityChanged((result) =>
      this.receive(result, onStatusChanged),
    );
  }

  /** Ends the subscription and switches the watch off for good: a check still under way reports nothing. */
  disposeConnection(): void {
    const cancel = this.connectionSubscription;
    this.connectionSubscription = undefined;
    this.isCheckConnectionEnabled = false;
    cancel?.();
  }

  /** Keeps the stored state current without reporting anything. */
  async checkConnectionInternet(): Promise<void> {
    void this.initCheckConnection();
    this.startListenConnection();
    await this.checkConnection();
  }

  /** Whether the phone has any connection now; stores nothing. */
  async hasInternetConnection(): Promise<boolean> {
    return (await this.connectivity.checkConnectivity()) !== 'none';
  }

  private receive(result: ConnectivityResult, onStatusChanged: ConnectionStatusHandler | undefined): void {
    if (result === this.connectionStatus) return;
    try {
      // The handler runs before the store: it still sees the previous state in `connectionStatus`.
      if (onStatusChanged && this.isCheckConnectionEnabled) onStatusChanged(result);
    } catch (error) {
      logger.e(`Connection status handler error. ${errorText(error)}`);
    } finally {
      this.connectionStatus = result;
    }
  }
}

/**
 * A screen's connectivity watch: the present state is read when the screen appears, changes are reported to
 * `onStatusChanged` from then on, and the watch ends with the screen.
 */
export function useCheckConnection(onStatusChanged: ConnectionStatusHandler, connectivity?: Connectivity): CheckConnection {
  const handler = useRef(onStatusChanged);
  useEffect(() => {
    handler.current = onStatusChanged;
  });
  const [watch] = useState(() => new CheckConnection(connectivity));
  useEffect(() => {
    let disposed = false;
    void watch.initCheckConnection().then(() => {
      if (!disposed) watch.startListenConnection({ onStatusChanged: (result) => handler.current(result) });
    });
    return () => {
      disposed = true;
      watch.disposeConnection();
    };
  }, [watch]);
  return watch;
}
