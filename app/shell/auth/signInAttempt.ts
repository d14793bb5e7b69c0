import { createContext, useContext } from 'react';

/**
 * What the sign-in stack knows of the attempt before it: a failed sign-in or sign-up tears the stack down
 * (the splash replaces it), so whoever outlives it keeps the e-mail and hands it back. Never the password.
 */
export interface SignInAttempt {
  /** The e-mail that `SignIn` starts with; null for an empty field. */
  readonly rememberedEmail: string | null;
  /** Told the e-mail of every sign-in or sign-up that passed the checks, just before it is sent. */
  readonly onAttempt: (email: string) => void;
}

const NO_MEMORY: SignInAttempt = Object.freeze({ rememberedEmail: null, onAttempt: () => undefined });

export const SignInAttemptContext = createContext<SignInAttempt>(NO_MEMORY);

export function useSignInAttempt(): SignInAttempt {
  return useContext(SignInAttemptContext);
}
