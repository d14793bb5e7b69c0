import type React from 'react';
import { useEffect, useState } from 'react';
import { fontFamily, space, themed, useThemedStyles } from '@telvispace/ui';
import { Text, View } from 'react-native';
import { reachability } from '../platform/reachability';

export const OFFLINE_BANNER_TEXT = 'Kamu sedang luring. Sambungkan kembali untuk menyegarkan TelviSpace.';

/** Shows the offline notice while the device is definitely not connected; an undetermined state counts as connected. */
export function NetworkStatusBanner(): React.JSX.Element | null {
  const styles = useThemedStyles(sheets);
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

// Drawn on the palette's chrome, so the banner follows the theme like the rest of the frame.
const sheets = themed((p) => ({
  banner: { backgroundColor: p.chrome, paddingHorizontal: space['space-4'], paddingVertical: space['space-2'] },
  text: { fontFamily, color: p.chromeText, fontSize: 14, textAlign: 'center' },
}));
