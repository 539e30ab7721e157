import { Text, View } from 'react-native';

// Placeholder root until the shell lands.
export default function App() {
  return (
    <View style={{ flex: 1, backgroundColor: '#000' }}>
      <Text style={{ color: '#F9F9F9' }}>Veyla</Text>
    </View>
  );
}
