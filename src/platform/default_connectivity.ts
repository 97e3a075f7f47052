import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';
import type { Connectivity, ConnectivityResult } from './connectivity';

/** The platform's connection kind as the app counts it; a state not known yet counts as no network. */
export function connectivityResultOf(state: Pick<NetInfoState, 'type' | 'isConnected'>): ConnectivityResult {
  switch (state.type) {
    case NetInfoStateType.none:
      return 'none';
    case NetInfoStateType.wifi:
      return 'wifi';
    case NetInfoStateType.cellular:
      return 'mobile';
    case NetInfoStateType.ethernet:
      return 'ethernet';
    case NetInfoStateType.bluetooth:
      return 'bluetooth';
    case NetInfoStateType.vpn:
      return 'vpn';
    case NetInfoStateType.unknown:
      return state.isConnected === true ? 'other' : 'none';
    default:
      return 'other';
  }
}

/** The phone's connectivity through the platform's network-information service. */
export function createDefaultConnectivity(): Connectivity {
  return {
    async checkConnectivity() {
      return connectivityResultOf(await NetInfo.fetch());
    },
    onConnectivityChanged(listener) {
      return NetInfo.addEventListener((state) => listener(connectivityResultOf(state)));
    },
  };
}
