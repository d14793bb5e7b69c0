/*
 * Nests the signed-in app's providers around the root navigator. Playback wraps the shell, so the
 * screens can reach both and playback is not tied to a single screen. The preferences sync sits
 * beside the shell, inside the gate, and so starts only once the gate lets its children mount.
 */
import { themed, useThemedStyles } from '@telvispace/ui';
import type React from 'react';
import { View } from 'react-native';
import { PlaybackProvider } from '../learning/player/PlaybackProvider';
import { ShellProvider } from './actions/ShellProvider';
import { AccountSetupGate } from './gate/AccountSetupGate';
import { AppPreferencesSync } from './gate/AppPreferencesSync';
import { RootNavigator } from './navigation/RootNavigator';

const sheets = themed((p) => ({
  fill: { flex: 1, backgroundColor: p.canvas },
}));

/** The signed-in app: the account's setup gate, then the shell; nothing below the gate mounts before "ready". */
export function SignedInApp(): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  return (
    <AccountSetupGate>
      <PlaybackProvider>
        <AppPreferencesSync />
        <View style={styles.fill}>
          <ShellProvider>
            <RootNavigator />
          </ShellProvider>
        </View>
      </PlaybackProvider>
    </AccountSetupGate>
  );
}
