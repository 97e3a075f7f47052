// The start-up floors: the hello-world's text inside what every screen of the app stands in (the safe-area
// provider, the navigation container and the native stack), with nothing of the app's; same toolchain.
// `?next`: the path of a member whose session is stored, as the app takes it: the start screen draws, its
// first effect asks for a chunk loaded on demand, and once it is in the stack goes on to that chunk's screen
// (one view filling the window, as the bare export's), drawn at once as the app draws a loaded screen.
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();
const goesOn = typeof location !== 'undefined' && new URLSearchParams(location.search).has('next');
let Next = () => null;

function Start() {
  const navigation = useNavigation();
  useEffect(() => {
    if (!goesOn) return;
    void import('./next_screen').then((module) => {
      Next = module.default;
      navigation.navigate('main');
    });
  }, [navigation]);
  return <Text>Hello, world!</Text>;
}

function Main() {
  return <Next />;
}

function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="start" component={Start} />
          <Stack.Screen name="main" component={Main} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

registerRootComponent(App);
