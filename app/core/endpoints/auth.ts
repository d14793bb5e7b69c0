import {
  type AuthProviders,
  authProvidersSchema,
  type ChangePasswordInput,
  changePasswordInputSchema,
  type CurrentUserResponse,
  currentUserResponseSchema,
  type GoogleSignInStart,
  googleSignInStartSchema,
  mobileAuthExchangeResultSchema,
  mobileAuthExchangeSchema,
  passwordResetInputSchema,
  type SignInInput,
  signInInputSchema,
  type SignUpInput,
  signUpInputSchema,
} from '@telvispace/contract';
import { mobileApi } from '../api/mobileApiClient';
import { AuthEndpointError } from './authEndpointError';

/** The app's link scheme: the Origin of every sign-in call, and the start of the external sign-in callback. */
export const MOBILE_AUTH_ORIGIN = 'telvis-space://';

const GOOGLE_CALLBACK_PREFIX = `${MOBILE_AUTH_ORIGIN}auth/callback?`;
const GOOGLE_CODE = /^[A-Za-z0-9_-]{43}$/;
const LINE_BREAK = /[\n\r\u2028\u2029]/;

/** A token from the server, accepted when it has 20 to 4096 characters after trimming. */
function acceptedToken(value: string | null | undefined): string | null {
  const token = value?.trim() ?? '';
  return token.length >= 20 && token.length <= 4096 ? token : null;
}

const isSuccess = (status: number) => status >= 200 && status <= 299;

async function authPost(path: string, body: Record<string, unknown>, token?: string): Promise<Response> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    Origin: MOBILE_AUTH_ORIGIN,
    ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
  };
  try {
    return await fetch(`${mobileApi.baseUrl}/api/auth/${path}`, {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
    });
  } catch {
    // The transport's error is not passed on: it may carry the request it failed to send.
    throw new AuthEndpointError('NETWORK_ERROR', 'TelviSpace tidak dapat dihubungi.');
  }
}

type CredentialKind = 'sign-in' | 'sign-up';

const CREDENTIAL_MESSAGES = Object.freeze({
  'sign-in': { invalid: 'Email atau kata sandi salah.', failed: 'Proses masuk tidak dapat diselesaikan.' },
  'sign-up': { invalid: 'Email sudah terdaftar atau data tidak valid.', failed: 'Pendaftaran tidak dapat diselesaikan.' },
} as const);

function credentialFrom(response: Response, kind: CredentialKind): string {
  if (!isSuccess(response.status)) {
    const messages = CREDENTIAL_MESSAGES[kind];
    if (response.status === 400 || response.status === 401 || response.status === 422) {
      throw new AuthEndpointError('INVALID_CREDENTIALS', messages.invalid);
    }
    throw new AuthEndpointError('INTERNAL_ERROR', messages.failed);
  }
  const token = acceptedToken(response.headers.get('set-auth-token'));
  if (token === null) throw new AuthEndpointError('INTERNAL_ERROR', 'Sesi aman tidak dapat dibuat.');
  return token;
}

export async function signInWithEmail(input: SignInInput): Promise<string> {
  const { email, password } = signInInputSchema.parse(input);
  return credentialFrom(await authPost('sign-in/email', { email, password }), 'sign-in');
}

export async function signUpWithEmail(input: SignUpInput): Promise<string> {
  const { email, password, name } = signUpInputSchema.parse(input);
  return credentialFrom(await authPost('sign-up/email', { email, password, name }), 'sign-up');
}

/** A 2xx or a 401 (the session was already gone) both count as signed out on the server. */
export async function signOutSession(token: string): Promise<void> {
  const response = await authPost('sign-out', {}, token);
  if (!isSuccess(response.status) && response.status !== 401) {
    throw new AuthEndpointError('NETWORK_ERROR', 'Proses keluar dari server tidak dapat dikonfirmasi.');
  }
}

/** The replacement token, or null when the server gave none (the old token stays in use). */
export async function changePassword(token: string, input: ChangePasswordInput): Promise<string | null> {
  const { currentPassword, newPassword } = changePasswordInputSchema.parse(input);
  const response = await authPost('change-password', { currentPassword, newPassword, revokeOtherSessions: true }, token);
  if (response.status === 400 || response.status === 401) {
    throw new AuthEndpointError('INVALID_CREDENTIALS', 'Kata sandi saat ini salah.');
  }
  if (response.status === 403) {
    throw new AuthEndpointError(
      'VALIDATION_ERROR',
      'Demi keamanan, keluar lalu masuk lagi sebelum mengganti kata sandi.',
    );
  }
  if (!isSuccess(response.status)) {
    throw new AuthEndpointError('INTERNAL_ERROR', 'Kata sandi tidak dapat diganti. Coba lagi nanti.');
  }
  return acceptedToken(response.headers.get('set-auth-token'));
}

export async function requestPasswordReset(email: string): Promise<void> {
  const input = passwordResetInputSchema.parse({ email });
  const response = await authPost('request-password-reset', { email: input.email, redirectTo: '/reset-password' });
  if (!isSuccess(response.status)) {
    throw new AuthEndpointError('INTERNAL_ERROR', 'Permintaan tidak dapat dikirim. Coba lagi nanti.');
  }
}

/** The session check, with the given token rather than the stored one. */
export function getCurrentUser(token: string): Promise<CurrentUserResponse> {
  return mobileApi.requestEnvelope('/api/mobile/me', currentUserResponseSchema, {
    headers: { Authorization: `Bearer ${token}` },
  });
}

/** The external sign-in providers on offer; any failure means none. */
export async function getAuthProviders(): Promise<AuthProviders> {
  try {
    return await mobileApi.requestEnvelope('/api/mobile/auth/providers', authProvidersSchema);
  } catch {
    return { google: false };
  }
}

/** The start of the Google sign-in; the caller keeps `codeVerifier` in memory and opens `startUrl` (always https). */
export async function beginGoogleSignIn(): Promise<GoogleSignInStart> {
  try {
    return await mobileApi.requestEnvelope('/api/mobile/auth/google/begin', googleSignInStartSchema, {
      method: 'POST',
      headers: { Origin: MOBILE_AUTH_ORIGIN },
    });
  } catch {
    throw new AuthEndpointError('INTERNAL_ERROR', 'Masuk dengan Google belum tersedia.');
  }
}

/** Exchanges the callback's code for a session token. */
export async function exchangeGoogleCode(code: string, codeVerifier: string): Promise<string> {
  const pair = mobileAuthExchangeSchema.parse({ code, codeVerifier });
  let token: string | null;
  try {
    const result = await mobileApi.requestEnvelope('/api/mobile/auth/exchange', mobileAuthExchangeResultSchema, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Origin: MOBILE_AUTH_ORIGIN },
      body: JSON.stringify(pair),
    });
    token = acceptedToken(result.token);
  } catch {
    token = null;
  }
  if (token === null) throw new AuthEndpointError('INVALID_CREDENTIALS', 'Masuk dengan Google gagal. Coba lagi.');
  return token;
}

export type GoogleCallback = { readonly code: string } | { readonly error: string };

/** Reads the callback link of the Google sign-in; null for any link that is not that callback. */
export function parseGoogleCallback(link: string): GoogleCallback | null {
  if (!link.startsWith(GOOGLE_CALLBACK_PREFIX)) return null;
  const query = link.slice(GOOGLE_CALLBACK_PREFIX.length);
  if (LINE_BREAK.test(query)) return null;
  const params = new URLSearchParams(query);
  const code = params.get('code');
  if (code !== null && GOOGLE_CODE.test(code)) return { code };
  return { error: params.get('error') ?? 'invalid_request' };
}
