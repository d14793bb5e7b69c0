import type React from 'react';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { reachability } from '../platform/reachability';

export const OFFLINE_BANNER_TEXT = 'Kamu sedang luring. Sambungkan kembali untuk menyegarkan TelviSpace.';

/** Shows the offline notice while the device is definitely not connected; an undetermined state counts as connected. */
export function NetworkStatusBanner(): React.JSX.Element | null {
  const [offline, setOffline] = useState(false);

  useEffect(() => {
    try {
      return reachability.subscribe((state) => setOffline(state.isConnected === false));
    } catch {
      // Without reachability events the banner simply never shows.
      return undefined;
    }
  }, []);

  if (!offline) return null;
  return (
    <View accessible accessibilityRole="alert" style={styles.banner}>
      <Text style={styles.text}>{OFFLINE_BANNER_TEXT}</Text>
    </View>
  );
}

// Fixed colours until the theme provider sits above the banner and its palette styles it.
const styles = StyleSheet.create({
  banner: { backgroundColor: '#3B3B3B', paddingHorizontal: 16, paddingVertical: 8 },
  text: { color: '#FFFFFF', fontSize: 14 },
});
