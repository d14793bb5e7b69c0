/*
 * Serves sign-in, sign-up, sign-out, password change, password reset, Google sign-in and the
 * current user from in-memory state. The post routes first pass refusedOrigin, and the two get
 * routes skip it. Accounts are found by email and current-user replies by user id, so a sign-up
 * must fill both maps. Tokens come from the shared sessions object, which later requests use to
 * find their user again.
 */
import fixtures from '../fixtures/auth.json';
import { reply } from '../replies';
import { type ContractReply, type ContractRequest, defineRouteModule } from '../routing';

/** The Origin that the sign-in routes accept, unless a test changes `trustedOrigins`. */
export const MOBILE_ORIGIN = 'telvis-space://';

interface Account {
  readonly userId: string;
  readonly email: string;
  password: string;
  readonly name: string;
}

export interface AuthState {
  /** Origins the sign-in routes accept; any other Origin (or none) is refused with 403. */
  trustedOrigins: string[];
  /**
   * Keyed by email, exactly as it was sent; a lookup by user id has to scan the values.
   */
  readonly accounts: Map<string, Account>;
  /** The current-user reply of each user id. */
  readonly currentUsers: Map<string, unknown>;
  /** Whether Google sign-in is offered by the provider list. */
  googleEnabled: boolean;
  /**
   * Numbers the user ids of new accounts, so it must not be lowered while such accounts exist.
   */
  signUps: number;
}

export const authFixtures = fixtures;
export const FIXTURE_USER_ID = fixtures.currentUserResponse.user.id;

function createAuthState(): AuthState {
  const { email, password, name } = fixtures.account;
  return {
    trustedOrigins: [MOBILE_ORIGIN],
    accounts: new Map([[email, { userId: FIXTURE_USER_ID, email, password, name }]]),
    currentUsers: new Map<string, unknown>([[FIXTURE_USER_ID, fixtures.currentUserResponse]]),
    googleEnabled: fixtures.authProviders.google,
    signUps: 0,
  };
}

function refusedOrigin(request: ContractRequest, state: AuthState): ContractReply | null {
  const origin = request.headers.origin;
  if (origin !== undefined && state.trustedOrigins.includes(origin)) return null;
  return reply.json(403, { code: 'INVALID_ORIGIN', message: 'Invalid origin' });
}

/**
 * A missing or non-object body reads as undefined instead of throwing. The value stays unknown, so
 * callers compare it or check its type before use.
 */
function field(request: ContractRequest, name: string): unknown {
  const body = request.json;
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[name] : undefined;
}

export const authRoutes = defineRouteModule<AuthState>('auth', createAuthState, (on) => [
  on.post('/api/auth/sign-in/email', (request, { state, sessions }) => {
    const refused = refusedOrigin(request, state);
    if (refused) return refused;
    const account = state.accounts.get(String(field(request, 'email')));
    // An unknown email and a wrong password share one reply, so a client cannot tell which of them
    // failed.
    if (!account || account.password !== field(request, 'password')) {
      return reply.json(401, { code: 'INVALID_EMAIL_OR_PASSWORD', message: 'Invalid email or password' });
    }
    const token = sessions.issue(account.userId);
    return reply.json(200, { token, user: { id: account.userId } }, { 'set-auth-token': token });
  }),

  on.post('/api/auth/sign-up/email', (request, { state, sessions }) => {
    const refused = refusedOrigin(request, state);
    if (refused) return refused;
    const email = field(request, 'email');
    const password = field(request, 'password');
    const name = field(request, 'name');
    if (typeof email !== 'string' || typeof password !== 'string' || typeof name !== 'string') {
      return reply.json(400, { code: 'VALIDATION_ERROR', message: 'Invalid body' });
    }
    if (state.accounts.has(email)) {
      return reply.json(422, { code: 'USER_ALREADY_EXISTS', message: 'User already exists' });
    }
    // Counted only after the checks, so a refused sign-up uses no number. The first success moves
    // 0 to 1 and yields usr_signup_1.
    state.signUps += 1;
    const userId = `usr_signup_${state.signUps}`;
    state.accounts.set(email, { userId, email, password, name });
    // Without this entry the new user could sign in, but /api/mobile/me would answer that
    // authentication is required.
    state.currentUsers.set(userId, {
      user: { id: userId, email, name, image: null, emailVerified: false },
      personalWorkspace: { id: '8d7e6f50-4a3b-4c2d-8e1f-0a9b8c7d6e5f', name: `Ruang Pribadi ${name}` },
    });
    const token = sessions.issue(userId);
    return reply.json(200, { token, user: { id: userId } }, { 'set-auth-token': token });
  }),

  on.post('/api/auth/sign-out', (request, { state, sessions }) => {
    const refused = refusedOrigin(request, state);
    if (refused) return refused;
    const token = sessions.tokenOf(request);
    // Having a token is not enough: it must still resolve to a user, so one that no longer does
    // gets 401 here.
    if (token === null || sessions.userOf(request) === null) {
      return reply.json(401, { code: 'UNAUTHORIZED', message: 'Unauthorized' });
    }
    sessions.revoke(token);
    return reply.json(200, { success: true });
  }),

  on.post('/api/auth/change-password', (request, { state, sessions }) => {
    const refused = refusedOrigin(request, state);
    if (refused) return refused;
    const userId = sessions.userOf(request);
    // A signed-out request has a null userId, which equals no account's id, so it ends in the same
    // 401 as a user without an account.
    const account = [...state.accounts.values()].find((candidate) => candidate.userId === userId);
    if (!account) return reply.json(401, { code: 'UNAUTHORIZED', message: 'Unauthorized' });
    if (account.password !== field(request, 'currentPassword')) {
      return reply.json(400, { code: 'INVALID_PASSWORD', message: 'Invalid password' });
    }
    const newPassword = field(request, 'newPassword');
    if (typeof newPassword !== 'string') return reply.json(400, { code: 'VALIDATION_ERROR', message: 'Invalid body' });
    // This changes the object held in the accounts map, so the next sign-in compares with the new
    // password.
    account.password = newPassword;
    // The new token is issued first because revokeOthers needs it as the one to spare. Only a
    // literal true triggers that call; the string 'true' does not.
    const token = sessions.issue(account.userId);
    if (field(request, 'revokeOtherSessions') === true) sessions.revokeOthers(account.userId, token);
    return reply.json(200, { token }, { 'set-auth-token': token });
  }),

  on.post('/api/auth/request-password-reset', (request, { state }) => {
    const refused = refusedOrigin(request, state);
    if (refused) return refused;
    // The server answers alike whether or not the address has an account.
    return reply.json(200, { status: true });
  }),

  on.get('/api/mobile/me', (request, { state, sessions }) => {
    const userId = sessions.userOf(request);
    // No user and a user without a stored record both become undefined and get the same refusal.
    const current = userId === null ? undefined : state.currentUsers.get(userId);
    return current === undefined ? reply.authRequired() : reply.ok(current);
  }),

  on.get('/api/mobile/auth/providers', (_request, { state }) => reply.ok({ google: state.googleEnabled })),

  on.post('/api/mobile/auth/google/begin', (request, { state }) => {
    const refused = refusedOrigin(request, state);
    if (refused) return refused;
    if (!state.googleEnabled) return reply.error(503, 'PROVIDER_DISABLED', 'Masuk dengan Google tidak tersedia.');
    return reply.ok(fixtures.googleSignInStart);
  }),

  on.post('/api/mobile/auth/exchange', (request, { state, sessions }) => {
    const refused = refusedOrigin(request, state);
    if (refused) return refused;
    // Both values must match. The verifier is the one that the begin route hands out within
    // googleSignInStart, so a client has to keep it until the exchange.
    if (
      field(request, 'code') !== fixtures.googleCode ||
      field(request, 'codeVerifier') !== fixtures.googleSignInStart.codeVerifier
    ) {
      return reply.error(400, 'VALIDATION_ERROR', 'Kode masuk tidak valid.');
    }
    // No currentUsers entry is added here, so /api/mobile/me answers this session only if the map
    // already holds the id.
    return reply.ok({ token: sessions.issue(fixtures.googleExchangeUser.id), user: fixtures.googleExchangeUser });
  }),
]);
