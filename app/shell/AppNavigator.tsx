import { NavigationContainer } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import type React from 'react';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { getAppPreferences } from '../core/endpoints/account';
import { APP_PREFERENCES_QUERY_KEY } from '../core/queryKeys';
import { useAuth } from '../core/session/AuthProvider';
import { readFirstRunOnboarding } from '../core/session/firstRunOnboarding';
import { useThemeMode } from '../core/theme';
import { ShellProvider } from './actions/ShellProvider';
import { RootNavigator } from './navigation/RootNavigator';
import { rootNavigationRef } from './navigation/rootNavigationRef';

/** The first route of the sign-in screens. */
export type SignInEntry = 'SignIn' | 'Intro';

/**
 * Chooses between the splash, the sign-in screens and the signed-in app from the session status and the
 * first-run record. The sign-in screens and the signed-in app stand here as frames until their screens exist.
 */
export function AppNavigator(): React.JSX.Element {
  const { status, message, currentUser } = useAuth();
  const firstRunCompleted = useFirstRunCompleted();
  const [signedInBefore, setSignedInBefore] = useState(false);
  // Remembered for the rest of the run, so that a return after sign-out opens on sign-in.
  if (status === 'authenticated' && !signedInBefore) setSignedInBefore(true);

  if (status === 'loading') return <SplashScreen />;
  if (status === 'authenticated' && currentUser) {
    return <SignedInApp key={currentUser.user.id} />;
  }
  if (firstRunCompleted === null) return <SplashScreen />;
  const entry: SignInEntry = firstRunCompleted || message !== null || signedInBefore ? 'SignIn' : 'Intro';
  // Built anew on every status change, so nothing typed during a failed attempt survives it.
  return <SignInFrame key={status} entry={entry} />;
}

// The record is read once per run; a failed read counts as a first run.
function useFirstRunCompleted(): boolean | null {
  const [completed, setCompleted] = useState<boolean | null>(null);
  useEffect(() => {
    let mounted = true;
    readFirstRunOnboarding().then(
      (record) => mounted && setCompleted(record.completed),
      () => mounted && setCompleted(false),
    );
    return () => {
      mounted = false;
    };
  }, []);
  return completed;
}

export function SplashScreen(): React.JSX.Element {
  return (
    <View style={styles.fill} testID="app-splash">
      <ActivityIndicator />
    </View>
  );
}

function SignInFrame({ entry }: { readonly entry: SignInEntry }): React.JSX.Element {
  return <View style={styles.fill} testID={`sign-in-${entry}`} />;
}

function SignedInApp(): React.JSX.Element {
  return (
    <NavigationContainer ref={rootNavigationRef}>
      <AppPreferencesSync />
      <ShellProvider>
        <RootNavigator />
      </ShellProvider>
    </NavigationContainer>
  );
}

/** Carries the account's stored theme into the theme provider each time the record arrives. */
export function AppPreferencesSync(): null {
  const { applySettings } = useThemeMode();
  const { data } = useQuery({ queryKey: APP_PREFERENCES_QUERY_KEY, queryFn: getAppPreferences, staleTime: 300_000 });
  useEffect(() => {
    if (data) applySettings({ theme: data.theme, mode: data.colorMode, reduceMotion: data.reduceMotion });
  }, [data, applySettings]);
  return null;
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
