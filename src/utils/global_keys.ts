import { createNavigationContainerRef, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { Dimensions, type View } from 'react-native';

/** The root view's container, held for services that need the root without a screen. Toasts use their own overlay. */
export type Messenger = View;

export type RootNavigator = NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>;

/** Keys through which services reach the root navigator without a screen. */
export class GlobalKeys {
  private static _instance: GlobalKeys | undefined;

  static get instance(): GlobalKeys {
    return (GlobalKeys._instance ??= new GlobalKeys());
  }

  /** Given to the navigation container. */
  readonly navigatorKey: RootNavigator = createNavigationContainerRef<ReactNavigation.RootParamList>();

  /** Given to the root view. */
  readonly messengerKey: { current: Messenger | null } = { current: null };

  private constructor() {}

  /** The root navigator once the container is mounted and ready. */
  get navigator(): RootNavigator | undefined {
    return this.navigatorKey.isReady() ? this.navigatorKey : undefined;
  }

  get screenWidth(): number {
    return Dimensions.get('window').width;
  }

  get screenHeight(): number {
    return Dimensions.get('window').height;
  }
}
