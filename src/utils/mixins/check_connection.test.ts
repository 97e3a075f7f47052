import { InMemoryConnectivity, type ConnectivityResult } from '../../platform/connectivity';
import { logger } from '../custom_logger';
import { CheckConnection } from './check_connection';

function started(initial: ConnectivityResult = 'wifi') {
  const connectivity = new InMemoryConnectivity(initial);
  const watch = new CheckConnection(connectivity);
  const reported: ConnectivityResult[] = [];
  const seenBefore: ConnectivityResult[] = [];
  const onStatusChanged = (result: ConnectivityResult) => {
    reported.push(result);
    seenBefore.push(watch.connectionStatus);
  };
  return { connectivity, watch, reported, seenBefore, onStatusChanged };
}

describe('CheckConnection', () => {
  it('starts switched on with the state none, and its first read stores without reporting', async () => {
    const { connectivity, watch, reported, onStatusChanged } = started('mobile');
    expect(watch.isCheckConnectionEnabled).toBe(true);
    expect(watch.connectionStatus).toBe('none');
    await watch.initCheckConnection();
    watch.startListenConnection({ onStatusChanged });
    expect(watch.connectionStatus).toBe('mobile');
    expect(reported).toEqual([]);
    expect(connectivity.listenerCount).toBe(1);
  });

  it('reports only real changes, before storing them', async () => {
    const { connectivity, watch, reported, seenBefore, onStatusChanged } = started('wifi');
    await watch.initCheckConnection();
    watch.startListenConnection({ onStatusChanged });

    for (const next of ['wifi', 'wifi', 'mobile', 'mobile', 'none', 'none', 'wifi'] as const) connectivity.set(next);

    expect(reported).toEqual(['mobile', 'none', 'wifi']);
    expect(seenBefore).toEqual(['wifi', 'mobile', 'none']);
    expect(watch.connectionStatus).toBe('wifi');
  });

  it('logs a failed first read and keeps the state none; the next change is then reported', async () => {
    const { connectivity, watch, reported, onStatusChanged } = started('wifi');
    const error = jest.spyOn(logger, 'e').mockImplementation(() => undefined);
    connectivity.failure = new Error('service unavailable');
    await expect(watch.initCheckConnection()).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith('Connection error. Error: service unavailable');
    expect(watch.connectionStatus).toBe('none');

    connectivity.failure = null;
    watch.startListenConnection({ onStatusChanged });
    connectivity.set('wifi');
    expect(reported).toEqual(['wifi']);
    error.mockRestore();
  });

  it('a check that finishes before the first read reports the connected state once', async () => {
    const { watch, reported, onStatusChanged } = started('wifi');
    await watch.checkConnection({ onStatusChanged });
    await watch.checkConnection({ onStatusChanged });
    await watch.initCheckConnection();
    expect(reported).toEqual(['wifi']);
  });

  it('a failed check reaches its caller', async () => {
    const { connectivity, watch } = started();
    connectivity.failure = new Error('read failed');
    await expect(watch.checkConnection()).rejects.toThrow('read failed');
    await expect(watch.hasInternetConnection()).rejects.toThrow('read failed');
  });

  it('after disposal the stream delivers nothing and a pending check stores its result without reporting', async () => {
    const { connectivity, watch, reported, onStatusChanged } = started('wifi');
    await watch.initCheckConnection();
    watch.startListenConnection({ onStatusChanged });
    connectivity.current = 'none';
    const pending = watch.checkConnection({ onStatusChanged });
    watch.disposeConnection();
    await pending;
    connectivity.set('mobile');

    expect(reported).toEqual([]);
    expect(watch.connectionStatus).toBe('none');
    expect(watch.isCheckConnectionEnabled).toBe(false);
    expect(watch.connectionSubscription).toBeUndefined();
    expect(connectivity.listenerCount).toBe(0);
  });

  it('a failing handler does not stop the state from being stored', async () => {
    const { connectivity, watch } = started('wifi');
    const error = jest.spyOn(logger, 'e').mockImplementation(() => undefined);
    await watch.initCheckConnection();
    watch.startListenConnection({
      onStatusChanged: () => {
        throw new Error('handler failed');
      },
    });
    connectivity.set('none');
    expect(watch.connectionStatus).toBe('none');
    expect(error).toHaveBeenCalledWith('Connection status handler error. Error: handler failed');
    error.mockRestore();
  });

  it('hasInternetConnection is false only for none and leaves the stored state alone', async () => {
    const { connectivity, watch } = started('vpn');
    await watch.initCheckConnection();
    for (const [state, expected] of [
      ['none', false],
      ['vpn', true],
      ['other', true],
    ] as const) {
      connectivity.current = state;
      await expect(watch.hasInternetConnection()).resolves.toBe(expected);
    }
    expect(watch.connectionStatus).toBe('vpn');
  });

  it('checkConnectionInternet keeps the state current and reports nothing', async () => {
    const { connectivity, watch } = started('ethernet');
    await watch.checkConnectionInternet();
    expect(watch.connectionStatus).toBe('ethernet');
    connectivity.set('none');
    expect(watch.connectionStatus).toBe('none');
    expect(connectivity.listenerCount).toBe(1);
  });
});
