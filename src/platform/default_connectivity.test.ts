import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';
import { connectivityResultOf, createDefaultConnectivity } from './default_connectivity';

jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));

describe('connectivityResultOf', () => {
  it.each([
    [NetInfoStateType.none, false, 'none'],
    [NetInfoStateType.wifi, true, 'wifi'],
    [NetInfoStateType.cellular, true, 'mobile'],
    [NetInfoStateType.ethernet, true, 'ethernet'],
    [NetInfoStateType.bluetooth, true, 'bluetooth'],
    [NetInfoStateType.vpn, true, 'vpn'],
    [NetInfoStateType.wimax, true, 'other'],
    [NetInfoStateType.other, true, 'other'],
    [NetInfoStateType.unknown, true, 'other'],
    [NetInfoStateType.unknown, null, 'none'],
    [NetInfoStateType.unknown, false, 'none'],
  ])('%s (connected: %p) counts as %s', (type, isConnected, expected) => {
    expect(connectivityResultOf({ type, isConnected } as never)).toBe(expected);
  });
});

describe('createDefaultConnectivity', () => {
  it('reads and follows the network-information service', async () => {
    const connectivity = createDefaultConnectivity();
    await expect(connectivity.checkConnectivity()).resolves.toBe('mobile');

    const unsubscribe = jest.fn();
    (NetInfo.addEventListener as jest.Mock).mockReturnValueOnce(unsubscribe);
    const seen: string[] = [];
    const stop = connectivity.onConnectivityChanged((result) => seen.push(result));
    const platformListener = (NetInfo.addEventListener as jest.Mock).mock.calls[0][0];
    platformListener({ type: NetInfoStateType.none, isConnected: false });
    platformListener({ type: NetInfoStateType.wifi, isConnected: true });
    stop();

    expect(seen).toEqual(['none', 'wifi']);
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});
