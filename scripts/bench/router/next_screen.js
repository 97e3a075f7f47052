// The screen the stored-session floor goes on to, in a chunk of its own.
import { View } from 'react-native';

export default function NextScreen() {
  return <View testID="main_page" style={{ flex: 1, backgroundColor: '#0F72CE' }} />;
}
