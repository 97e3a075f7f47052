import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { AppText } from '../ui/widgets/texts/app_text';
import { GlobalKeys } from './global_keys';

const Stack = createNativeStackNavigator();

function Home() {
  return <AppText>home</AppText>;
}

afterEach(() => jest.restoreAllMocks());

describe('GlobalKeys', () => {
  it('is one instance', () => {
    expect(GlobalKeys.instance).toBe(GlobalKeys.instance);
    expect(GlobalKeys.instance.messengerKey.current).toBeNull();
  });

  it('hands out the navigator only once the container is ready', async () => {
    const keys = GlobalKeys.instance;
    expect(keys.navigator).toBeUndefined();
    const view = render(
      <NavigationContainer ref={keys.navigatorKey}>
        <Stack.Navigator>
          <Stack.Screen name="home" component={Home} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await screen.findByText('home');
    expect(keys.navigator?.getRootState()?.routeNames).toEqual(['home']);
    view.unmount();
    expect(keys.navigator).toBeUndefined();
  });

  it('reads the current window size', () => {
    const window = { width: 390, height: 844, scale: 3, fontScale: 1 };
    jest.spyOn(Dimensions, 'get').mockReturnValue(window);
    expect([GlobalKeys.instance.screenWidth, GlobalKeys.instance.screenHeight]).toEqual([390, 844]);
  });
});
