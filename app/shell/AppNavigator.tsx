import { NavigationContainer } from '@react-navigation/native';
import type React from 'react';
import { useEffect, useState } from 'react';
import { useAuth } from '../core/session/AuthProvider';
import { readFirstRunOnboarding } from '../core/session/firstRunOnboarding';
import { AuthNavigator } from './auth/AuthNavigator';
import { SplashScreen } from './gate/SplashScreen';
import { lazyScreen, ScreenLoadFailure, useLoadedScreen } from './navigation/lazyScreen';
import { rootNavigationRef } from './navigation/rootNavigationRef';

/** The first route of the sign-in screens. */
export type SignInEntry = 'SignIn' | 'Intro';

// Keyed by the user's id where it is drawn, so another account starts a fresh gate; nothing below the gate mounts
// before "ready".
const SignedInApp = lazyScreen('SignedInApp', () => import('./SignedInApp').then((module) => module.SignedInApp));

/**
 * Chooses between the splash, the sign-in screens and the signed-in app from the session status and the
 * first-run record. While the status is "loading" the splash replaces the whole navigation container, so a
 * failed sign-in or sign-up comes back to a sign-in stack built anew, on `SignIn` with the session's message.
 */
export function AppNavigator(): React.JSX.Element {
  const { status, message, currentUser } = useAuth();
  const firstRunCompleted = useFirstRunCompleted();
  const [signedInBefore, setSignedInBefore] = useState(false);
  // The e-mail of the last attempt, kept here because the stack that took it is gone when the attempt fails.
  // Memory only, and dropped once an account is signed in.
  const [attemptEmail, setAttemptEmail] = useState<string | null>(null);
  if (status === 'authenticated') {
    // Remembered for the rest of the run, so that a return after sign-out opens on sign-in.
    if (!signedInBefore) setSignedInBefore(true);
    if (attemptEmail !== null) setAttemptEmail(null);
  }

  const user = status === 'authenticated' ? (currentUser?.user ?? null) : null;
  const entry: SignInEntry = firstRunCompleted === true || message !== null || signedInBefore ? 'SignIn' : 'Intro';
  // The splash stays until the code of what comes next is in. The signed-in app's is asked for once an attempt is
  // sent, so that it loads while the server answers.
  const signedIn = useLoadedScreen(SignedInApp, status === 'authenticated' || attemptEmail !== null);

  if (status === 'loading') return <SplashScreen />;
  if (user === null && firstRunCompleted === null) return <SplashScreen />;
  if (user !== null && signedIn.failed) return <ScreenLoadFailure onRetry={signedIn.retry} />;
  if (user !== null && !signedIn.loaded) return <SplashScreen />;
  return (
    <NavigationContainer ref={rootNavigationRef}>
      {user !== null ? (
        <SignedInApp key={user.id} />
      ) : (
        <AuthNavigator
          initialRouteName={entry}
          // Only a failed attempt leaves a message; the e-mail comes back under it.
          rememberedEmail={message !== null ? attemptEmail : null}
          onAttempt={setAttemptEmail}
        />
      )}
    </NavigationContainer>
  );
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
