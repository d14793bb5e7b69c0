import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { beginGoogleSignIn, exchangeGoogleCode, getAuthProviders, parseGoogleCallback } from '../../core/endpoints/auth';
import { AUTH_PROVIDERS_QUERY_KEY } from '../../core/queryKeys';
import { useAuth } from '../../core/session/AuthProvider';
import { sessionNow } from '../../core/session/sessionRun';
import { externalBrowser } from '../../platform/externalBrowser';
import { incomingLinks } from '../../platform/incomingLinks';

export { AUTH_PROVIDERS_QUERY_KEY } from '../../core/queryKeys';

export const GOOGLE_UNAVAILABLE_MESSAGE = 'Masuk dengan Google sedang tidak tersedia.';
export const GOOGLE_FAILED_MESSAGE = 'Masuk dengan Google gagal. Coba lagi.';

const CALLBACK_ERROR_MESSAGES: Readonly<Record<string, string>> = Object.freeze({
  google: 'Masuk dengan Google dibatalkan atau ditolak.',
  unavailable: GOOGLE_UNAVAILABLE_MESSAGE,
});

/** The text shown for the `error` code of a callback link. */
export function callbackErrorMessage(code: string): string {
  return Object.hasOwn(CALLBACK_ERROR_MESSAGES, code) ? (CALLBACK_ERROR_MESSAGES[code] as string) : GOOGLE_FAILED_MESSAGE;
}

export interface GoogleSignIn {
  /** True only when the server offers Google sign-in; false while that is being asked or when asking failed. */
  readonly available: boolean;
  readonly pending: boolean;
  readonly error: string | null;
  readonly start: () => void;
}

/**
 * Google sign-in through the system browser. Each use holds its own proof key in memory, so only the instance
 * that started a flow takes its callback link, and only once.
 */
export function useGoogleSignIn(): GoogleSignIn {
  const { completeExternalSignIn } = useAuth();
  const { data } = useQuery({ queryKey: AUTH_PROVIDERS_QUERY_KEY, queryFn: getAuthProviders, staleTime: 300_000 });
  const [pending, setPending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const verifier = useRef<string | null>(null);
  // Two presses in one frame both find the button enabled; a second begin would replace the first's verifier.
  const starting = useRef(false);
  // A begin that answers once the screen has gone opens no browser: nothing would listen for its callback.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const start = useCallback(() => {
    if (starting.current) return;
    starting.current = true;
    setError(null);
    setPending(true);
    void (async () => {
      try {
        const begun = await beginGoogleSignIn();
        if (!mounted.current) return;
        verifier.current = begun.codeVerifier;
        await externalBrowser.open(begun.startUrl);
      } catch {
        // The begin call's or the browser's own text is not for the user.
        verifier.current = null;
        setError(GOOGLE_UNAVAILABLE_MESSAGE);
      } finally {
        starting.current = false;
        setPending(false);
      }
    })();
  }, []);

  useEffect(() => {
    const receive = async (link: string) => {
      const callback = parseGoogleCallback(link);
      const held = verifier.current;
      if (callback === null || held === null) return;
      // Taken before anything waits, so a second copy of the same link finds no verifier.
      verifier.current = null;
      if ('error' in callback) {
        setPending(false);
        setError(callbackErrorMessage(callback.error));
        return;
      }
      setPending(true);
      // A session begun while the exchange is out (an e-mail sign-in gone through meanwhile) is the student's
      // latest choice: the late token would take its place mid-use, rebuilding the app over what she was doing.
      const session = sessionNow();
      try {
        let token: string;
        try {
          token = await exchangeGoogleCode(callback.code, held);
        } catch {
          setError(GOOGLE_FAILED_MESSAGE);
          return;
        }
        // Only one signed in: a session check since that ended signed out began none, and the sign-in stands.
        if (session.signedInSince()) return;
        // A failure here has already become the session's message, which the rebuilt sign-in screen shows.
        await completeExternalSignIn(token).catch(() => undefined);
      } finally {
        setPending(false);
      }
    };
    return incomingLinks.subscribe((link) => void receive(link));
  }, [completeExternalSignIn]);

  return { available: data?.google === true, pending, error, start };
}
