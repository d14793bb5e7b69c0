import type React from 'react';
import { Text, View } from 'react-native';

// Placeholder root until the provider tree lands.
export function App(): React.JSX.Element {
  return (
    <View>
      <Text>TelviSpace</Text>
    </View>
  );
}
