// The bare start-up the benchmark compares the app with: one text on react-native-web, same toolchain.
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function App() {
  return <Text>Hello, world!</Text>;
}

registerRootComponent(App);
