import { type ChangePasswordInput, type CurrentUserResponse, type SignInInput, type SignUpInput } from '@telvispace/contract';
import { useQueryClient } from '@tanstack/react-query';
import type React from 'react';
import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { MobileApiError } from '../api/mobileApiError';
import {
  changePassword as changePasswordWithToken,
  getCurrentUser,
  signInWithEmail,
  signOutSession,
  signUpWithEmail,
} from '../endpoints/auth';
import { AuthEndpointError } from '../endpoints/authEndpointError';
import { clearChatMediaCache } from '../files/authenticatedFiles';
import { detachWritesStillOut } from '../queryClient';
import { discardBoundOnboarding, syncFirstRunOnboarding } from './firstRunOnboarding';
import { secureSessionStore, type SessionTokenStore } from './secureSessionStore';
import { markSignedIn, moveSessionOn, sessionNow } from './sessionRun';

export type AuthStatus = 'loading' | 'signed_out' | 'authenticated' | 'expired' | 'offline';

/** The provider's collaborators, replaceable as one record. */
export interface AuthDependencies {
  readonly sessionStore: SessionTokenStore;
  readonly signIn: (input: SignInInput) => Promise<string>;
  readonly signUp: (input: SignUpInput) => Promise<string>;
  readonly signOut: (token: string) => Promise<void>;
  readonly getMe: (token: string) => Promise<CurrentUserResponse>;
  /** Skipped when absent. */
  readonly syncOnboarding?: (userId: string) => Promise<void>;
  /** Skipped when absent. */
  readonly saveCampus?: (campus: string) => Promise<unknown>;
}

export interface SignUpOptions {
  readonly campus?: string;
}

export interface AuthContextValue {
  readonly status: AuthStatus;
  readonly currentUser: CurrentUserResponse | null;
  readonly message: string | null;
  readonly justSignedUp: boolean;
  readonly signIn: (input: SignInInput) => Promise<void>;
  readonly signUp: (input: SignUpInput, options?: SignUpOptions) => Promise<void>;
  readonly completeExternalSignIn: (token: string) => Promise<void>;
  readonly changePassword: (input: ChangePasswordInput) => Promise<void>;
  readonly signOut: () => Promise<void>;
  readonly retryRestore: () => Promise<void>;
  readonly acknowledgeSignUp: () => void;
}

/** Saves the campus typed at sign-up into the student profile. */
export function saveCampus(campus: string): Promise<unknown> {
  // The account area's endpoints (and their wire schemas) load on first use, not before the sign-in screen.
  return import('../endpoints/account').then((endpoints) => endpoints.updateStudentProfile({ campus }));
}

export const DEFAULT_AUTH_DEPENDENCIES: AuthDependencies = Object.freeze({
  sessionStore: secureSessionStore,
  signIn: signInWithEmail,
  signUp: signUpWithEmail,
  signOut: signOutSession,
  getMe: getCurrentUser,
  syncOnboarding: syncFirstRunOnboarding,
  saveCampus,
});

// A request that never answers must not hold the splash screen or the local sign-out forever.
export const SESSION_CHECK_TIMEOUT_MS = 20_000;
export const CREDENTIAL_TIMEOUT_MS = 20_000;
export const ONBOARDING_SYNC_TIMEOUT_MS = 15_000;
export const SIGN_OUT_TIMEOUT_MS = 10_000;

const EXPIRED_MESSAGE = 'Sesi Anda telah berakhir. Silakan masuk kembali.';
const OFFLINE_MESSAGE = 'Sesi Anda tidak dapat diverifikasi. Periksa koneksi Anda dan coba lagi.';
const SIGN_OUT_UNCONFIRMED = 'Proses keluar dari server tidak dapat dikonfirmasi.';
const UNREACHABLE = 'TelviSpace tidak dapat dihubungi.';

export interface SortedFailure {
  readonly status: 'expired' | 'offline';
  readonly message: string;
  /** Whether the stored token is to be cleared. */
  readonly clearToken: boolean;
}

const isSessionEnded = (error: unknown) =>
  error instanceof MobileApiError && (error.apiError.code === 'AUTH_REQUIRED' || error.apiError.code === 'SESSION_EXPIRED');

/** Sorts a session-check failure: the server saying the session ended, or anything else. */
export function failureState(error: unknown): SortedFailure {
  return isSessionEnded(error)
    ? { status: 'expired', message: EXPIRED_MESSAGE, clearToken: true }
    : { status: 'offline', message: OFFLINE_MESSAGE, clearToken: false };
}

function withinTime<T>(work: Promise<T>, ms: number, timedOut: () => Error): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(timedOut()), ms);
  });
  return Promise.race([work, deadline]).finally(() => clearTimeout(timer));
}

// The sign-in errors, the server's messages and the app's own plain errors are written for users; a transport
// or parsing error's text ("fetch failed", a schema dump) is replaced by the Indonesian failure text.
// A sign-in or sign-up call that never answers ends as one that could not reach the server.
const unreachable = () => new AuthEndpointError('NETWORK_ERROR', UNREACHABLE);

const writtenForUsers = (error: unknown): error is Error =>
  error instanceof AuthEndpointError ||
  error instanceof MobileApiError ||
  (error instanceof Error && Object.getPrototypeOf(error) === Error.prototype);

const ownMessage = (error: unknown): string | null =>
  writtenForUsers(error) && error.message.trim() !== '' ? error.message : null;

// Collaborators equal member by member count as the same: a re-render with a new record starts no restore.
function useStableDependencies(given: AuthDependencies | undefined): AuthDependencies {
  const next = given ?? DEFAULT_AUTH_DEPENDENCIES;
  const [held, setHeld] = useState(next);
  const keys = new Set([...Object.keys(held), ...Object.keys(next)] as (keyof AuthDependencies)[]);
  const same = [...keys].every((key) => held[key] === next[key]);
  if (!same) setHeld(next);
  return same ? held : next;
}

interface SessionState {
  readonly status: AuthStatus;
  readonly currentUser: CurrentUserResponse | null;
  readonly message: string | null;
  readonly justSignedUp: boolean;
}

const INITIAL_STATE: SessionState = { status: 'loading', currentUser: null, message: null, justSignedUp: false };

const AuthContext = createContext<AuthContextValue | null>(null);

export interface AuthProviderProps {
  readonly children?: ReactNode;
  readonly dependencies?: AuthDependencies;
}

/** Owns the session: the token in memory, the current user, the status and the message for the sign-in screens. */
export function AuthProvider({ children, dependencies }: AuthProviderProps): React.JSX.Element {
  const queryClient = useQueryClient();
  const deps = useStableDependencies(dependencies);
  const [state, setState] = useState<SessionState>(INITIAL_STATE);
  const token = useRef<string | null>(null);
  const update = useCallback((change: Partial<SessionState>) => setState((held) => ({ ...held, ...change })), []);
  // Each sign-in, sign-up, external completion, restore and sign-out begins a new attempt; only the one begun last
  // decides the session. An earlier one answering later (a Google exchange landing while an e-mail sign-in is out)
  // would otherwise store its token, or report its failure over a session already signed in.
  const attempts = useRef(0);
  // The token an attempt has stored while it does not yet know whether it decides the session.
  const undecided = useRef<string | null>(null);
  const beginAttempt = useCallback(() => {
    attempts.current += 1;
    const mine = attempts.current;
    return () => attempts.current === mine;
  }, []);

  // Background work: its failure, or its silence, never changes the outcome of the session check.
  const syncQuietly = useCallback(
    async (userId: string) => {
      if (!deps.syncOnboarding) return;
      await withinTime(deps.syncOnboarding(userId), ONBOARDING_SYNC_TIMEOUT_MS, () => new Error('timed out')).catch(
        () => undefined,
      );
    },
    [deps],
  );

  // The sign-in, sign-up and external completion hold the splash screen until they end, so each step is bounded.
  const establish = useCallback(
    async (newToken: string, latest: () => boolean): Promise<boolean> => {
      const current = await withinTime(deps.getMe(newToken), SESSION_CHECK_TIMEOUT_MS, () => new Error(OFFLINE_MESSAGE));
      if (!latest()) return false;
      undecided.current = newToken;
      await deps.sessionStore.write(newToken);
      // The new session begins once calls carry its token: its first-run sync, which may outlast the wait for
      // it, goes on as long as this session holds.
      moveSessionOn();
      await syncQuietly(current.user.id);
      if (!latest()) {
        // Overtaken once stored: left there, a later attempt refused would show signed out over this token, which
        // the next start signs in. Unless a later one has stored or taken up its own since.
        if (undecided.current === newToken) {
          undecided.current = null;
          moveSessionOn();
          await deps.sessionStore.clear().catch(() => undefined);
        }
        return false;
      }
      undecided.current = null;
      queryClient.clear();
      token.current = newToken;
      markSignedIn();
      update({ status: 'authenticated', currentUser: current, message: null });
      return true;
    },
    [deps, queryClient, syncQuietly, update],
  );

  const restore = useCallback(async () => {
    // Overtaken (a Google exchange landing while it is out), it leaves the token, the status and the user alone:
    // its refusal would clear the token the later attempt stored.
    const latest = beginAttempt();
    moveSessionOn();
    queryClient.clear();
    update({ status: 'loading', message: null });
    // A token stored by an attempt this one overtakes is this one's to check now. Taken up before the read: that
    // attempt, answering while the read is out, would take it back out from under the session this one shows.
    undecided.current = null;
    try {
      const stored = await deps.sessionStore.read();
      if (!latest()) return;
      if (!stored) {
        update({ status: 'signed_out' });
        return;
      }
      token.current = stored;
      const current = await withinTime(deps.getMe(stored), SESSION_CHECK_TIMEOUT_MS, () => new Error(OFFLINE_MESSAGE));
      if (!latest()) return;
      await syncQuietly(current.user.id);
      if (!latest()) return;
      markSignedIn();
      update({ status: 'authenticated', currentUser: current });
    } catch (error) {
      if (!latest()) return;
      const sorted = failureState(error);
      if (sorted.clearToken) {
        // A token that cannot be removed is tried again at the next restore, which will find it ended too.
        await deps.sessionStore.clear().catch(() => undefined);
        token.current = null;
      }
      update({ status: sorted.status, message: sorted.message, currentUser: null });
    }
  }, [beginAttempt, deps, queryClient, syncQuietly, update]);

  useEffect(() => {
    // The restore synchronises with secure storage and the server; its first step marks the status loading.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void restore();
  }, [restore]);

  const credentialFailure = useCallback(
    (error: unknown) => {
      const status: AuthStatus =
        error instanceof AuthEndpointError ? 'signed_out' : isSessionEnded(error) ? 'expired' : 'offline';
      update({ status, message: ownMessage(error) ?? failureState(error).message });
    },
    [update],
  );

  const signIn = useCallback(
    async (input: SignInInput) => {
      const latest = beginAttempt();
      // Not a sign-up: one still out when this began marked nothing for the session this one makes.
      update({ status: 'loading', justSignedUp: false });
      try {
        const newToken = await withinTime(deps.signIn(input), CREDENTIAL_TIMEOUT_MS, unreachable);
        if (latest()) await establish(newToken, latest);
      } catch (error) {
        if (latest()) credentialFailure(error);
        throw error;
      }
    },
    [beginAttempt, credentialFailure, deps, establish, update],
  );

  const signUp = useCallback(
    async (input: SignUpInput, options?: SignUpOptions) => {
      const latest = beginAttempt();
      update({ status: 'loading' });
      try {
        const newToken = await withinTime(deps.signUp(input), CREDENTIAL_TIMEOUT_MS, unreachable);
        if (!latest()) return;
        // Already true when the status first reads "authenticated".
        update({ justSignedUp: true });
        if (!(await establish(newToken, latest))) return;
      } catch (error) {
        if (latest()) {
          update({ justSignedUp: false });
          credentialFailure(error);
        }
        throw error;
      }
      const campus = options?.campus?.trim() ?? '';
      if (campus !== '' && deps.saveCampus) await deps.saveCampus(campus).catch(() => undefined);
    },
    [beginAttempt, credentialFailure, deps, establish, update],
  );

  const completeExternalSignIn = useCallback(
    async (newToken: string) => {
      const latest = beginAttempt();
      update({ status: 'loading', justSignedUp: false });
      try {
        await establish(newToken, latest);
      } catch (error) {
        if (!latest()) throw error;
        update(
          failureState(error).status === 'expired'
            ? { status: 'signed_out', message: 'Masuk dengan Google gagal. Coba lagi.' }
            : { status: 'offline', message: OFFLINE_MESSAGE },
        );
        throw error;
      }
    },
    [beginAttempt, establish, update],
  );

  const changePassword = useCallback(
    async (input: ChangePasswordInput) => {
      const held = token.current;
      if (held === null) throw new AuthEndpointError('INVALID_CREDENTIALS', 'Sesi tidak ditemukan. Masuk lagi.');
      const session = sessionNow();
      const replacement = await changePasswordWithToken(held, input);
      // Signed out meanwhile, or signed in anew: the replacement belongs to a session that has ended here.
      if (replacement !== null && !session.ended()) {
        await deps.sessionStore.write(replacement);
        token.current = replacement;
      }
    },
    [deps],
  );

  // A sign-out asked for while one runs joins it: a second one would end, when it ends, a session begun since.
  const signingOut = useRef<Promise<void> | null>(null);
  const signOut = useCallback(() => {
    if (signingOut.current !== null) return signingOut.current;
    const run = (async () => {
      beginAttempt();
      const held = token.current;
      let serverFailure: { error: unknown } | null = null;
      if (held !== null) {
        try {
          await withinTime(deps.signOut(held), SIGN_OUT_TIMEOUT_MS, () => new AuthEndpointError('NETWORK_ERROR', SIGN_OUT_UNCONFIRMED));
        } catch (error) {
          serverFailure = { error };
        }
      }
      // The local session ends whatever the server said.
      moveSessionOn();
      detachWritesStillOut(queryClient);
      queryClient.clear();
      await clearChatMediaCache().catch(() => undefined);
      await discardBoundOnboarding().catch(() => undefined);
      await deps.sessionStore.clear();
      // An attempt begun while the server call was out (a Google exchange landing) may have stored its token,
      // cleared just now: the sign-out decides over it, where it would show that session over nothing stored.
      beginAttempt();
      token.current = null;
      update({ status: 'signed_out', currentUser: null, message: null, justSignedUp: false });
      if (serverFailure) throw serverFailure.error;
    })().finally(() => {
      signingOut.current = null;
    });
    signingOut.current = run;
    return run;
  }, [beginAttempt, deps, queryClient, update]);

  const acknowledgeSignUp = useCallback(() => update({ justSignedUp: false }), [update]);

  const value = useMemo<AuthContextValue>(
    () => ({
      ...state,
      signIn,
      signUp,
      completeExternalSignIn,
      changePassword,
      signOut,
      retryRestore: restore,
      acknowledgeSignUp,
    }),
    [state, signIn, signUp, completeExternalSignIn, changePassword, signOut, restore, acknowledgeSignUp],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

/** The session of the running app; only inside an `AuthProvider`. */
export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (value === null) throw new Error('AuthProvider is required.');
  return value;
}
