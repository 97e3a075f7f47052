import { Platform, StatusBar } from 'react-native';
import * as ScreenOrientation from 'expo-screen-orientation';
import type { SystemUi } from './system_ui';

export const defaultSystemUi: SystemUi = {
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
