import * as SplashScreen from 'expo-splash-screen';

/** Holds the platform's launch screen until start-up releases it. */
export interface LaunchScreen {
  hold(): void;
  release(): void;
}

export const defaultLaunchScreen: LaunchScreen = {
  hold() {
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  release() {
    SplashScreen.hideAsync().catch(() => undefined);
  },
};
