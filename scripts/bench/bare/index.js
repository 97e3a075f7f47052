// The bare start the benchmark compares the app's main screen with: one coloured view filling the window
// on react-native-web, same toolchain, no text and no font to wait for.
import { registerRootComponent } from 'expo';
import { View } from 'react-native';

function App() {
  return <View testID="bare_root" style={{ flex: 1, backgroundColor: '#0F72CE' }} />;
}

registerRootComponent(App);
