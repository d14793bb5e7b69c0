/*
 * Draws a static waiting screen: the logo, name and tagline in the middle, and a progress bar with
 * a caption at the bottom. It takes no props and holds no state, so whoever renders it decides
 * when it goes away.
 */
import { ProgressBar, space, themed, type, useThemedStyles } from '@telvispace/ui';
import type React from 'react';
import { Image, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import logo from '../../../assets/branding/telvispace-logo.png';

/**
 * `middle` takes the height that is left, which pushes `bottom` down to the lower edge without
 * absolute positioning.
 */
const sheets = themed((p) => ({
  frame: { flex: 1, backgroundColor: p.canvas },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space['space-3'], padding: space['space-6'] },
  logo: { width: 96, height: 96 },
  wordmark: { ...type('title-xl'), color: p.primary, textAlign: 'center' },
  tagline: { ...type('body'), color: p.textMuted, textAlign: 'center' },
  bottom: { paddingHorizontal: space['space-6'], paddingBottom: space['space-8'], gap: space['space-2'] },
  caption: { ...type('caption'), color: p.textMuted, textAlign: 'center' },
}));

/** Shown while the session is restored or a sign-in runs, in place of the whole navigator. */
export function SplashScreen(): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  // `accessible` joins the logo and both texts into one stop for a screen reader; the progress bar
  // stays outside the group with its own label.
  return (
    <SafeAreaView style={styles.frame} testID="app-splash">
      <View accessible accessibilityLiveRegion="polite" style={styles.middle}>
        <Image source={logo} resizeMode="contain" accessibilityLabel="Logo TelviSpace" style={styles.logo} />
        <Text style={styles.wordmark}>TelviSpace</Text>
        <Text style={styles.tagline}>Asisten belajar & manajemen tugas harian</Text>
      </View>
      <View style={styles.bottom}>
        <ProgressBar accessibilityLabel="Memulihkan sesi" />
        <Text style={styles.caption}>Menyiapkan ruangmu</Text>
      </View>
    </SafeAreaView>
  );
}
