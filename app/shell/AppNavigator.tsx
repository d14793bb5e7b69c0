import type React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** The navigator's splash state: the session status stays "loading" until the session provider is mounted. */
export function AppNavigator(): React.JSX.Element {
  return (
    <View style={styles.splash} testID="app-splash">
      <ActivityIndicator />
    </View>
  );
}

const styles = StyleSheet.create({
  splash: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
