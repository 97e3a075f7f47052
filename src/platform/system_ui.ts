import { Platform, StatusBar } from 'react-native';
import * as ScreenOrientation from 'expo-screen-orientation';

/** Status bar, edge-to-edge display and orientation. */
export interface SystemUi {
  /** Content extends under the status and navigation bars. */
  enableEdgeToEdge(): void;
  setStatusBarTransparent(): void;
  lockPortrait(): Promise<void>;
}

export const nativeSystemUi: SystemUi = {
  // React Native already lays iOS content under the system bars; nothing to switch.
  enableEdgeToEdge: () => undefined,
  setStatusBarTransparent() {
    if (Platform.OS === 'android') {
      StatusBar.setBackgroundColor('transparent');
      StatusBar.setTranslucent(true);
    }
    StatusBar.setBarStyle('dark-content');
  },
  lockPortrait: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT),
};

/** Browsers have no status bar and only lock orientation in full screen; the page is laid out portrait. */
export const webSystemUi: SystemUi = {
  enableEdgeToEdge: () => undefined,
  setStatusBarTransparent: () => undefined,
  lockPortrait: async () => undefined,
};

export const defaultSystemUi: SystemUi = Platform.OS === 'web' ? webSystemUi : nativeSystemUi;
