/*
 * Checks the account calls against the contract server: sign-in, sign-up, sign-out, password
 * change and reset, the session check and the Google flow. These calls take the token as an
 * argument or return it, so no session store is involved. Most failures of the auth routes must
 * surface as an AuthEndpointError with a fixed code and message, while input refused locally keeps
 * its validation issues and the session check fails with a MobileApiError. Server state, canned
 * replies and injected faults set up the failing cases, and the request log proves what was sent.
 */
import { authFixtures, authRoutes, type ContractReply, setUpContractServer } from '@telvispace/test-server';
import { MobileApiError } from '../api/mobileApiError';
import {
  beginGoogleSignIn,
  changePassword,
  exchangeGoogleCode,
  getAuthProviders,
  getCurrentUser,
  MOBILE_AUTH_ORIGIN,
  parseGoogleCallback,
  requestPasswordReset,
  signInWithEmail,
  signOutSession,
  signUpWithEmail,
} from './auth';
import { AuthEndpointError } from './authEndpointError';
import { caught } from '../testing/apiReplies';

const server = setUpContractServer();
const { account } = authFixtures;
const SIGN_IN = '/api/auth/sign-in/email';
const CODE = authFixtures.googleCode;
const VERIFIER = authFixtures.googleSignInStart.codeVerifier;

/**
 * Fails the test unless the call rejects with an AuthEndpointError, then reduces the error to a
 * plain pair. Callers can compare that pair with toEqual, so both the code and the text shown to
 * the user are pinned.
 */
async function authFailure(call: Promise<unknown>): Promise<{ code: string; message: string }> {
  const error = await caught(call);
  expect(error).toBeInstanceOf(AuthEndpointError);
  const { name, code, message } = error as AuthEndpointError;
  expect(name).toBe('AuthEndpointError');
  return { code, message };
}

/**
 * An undefined token leaves the header out altogether, which is a different case from a header
 * that is present but too short.
 */
const withToken = (token: string | undefined, status = 200): ContractReply => ({
  status,
  ...(token === undefined ? {} : { headers: { 'set-auth-token': token } }),
  json: {},
});

describe('e-mail sign-in', () => {
  test('posts the credentials with the sign-in headers and returns the token of set-auth-token', async () => {
    const token = await signInWithEmail({ email: account.email, password: account.password });
    // 20 is the shortest token the client accepts, as the boundary tables below show.
    expect(token.length).toBeGreaterThanOrEqual(20);
    expect(server.lastRequest()).toMatchObject({
      method: 'POST',
      path: SIGN_IN,
      headers: expect.objectContaining({
        accept: 'application/json',
        'content-type': 'application/json',
        origin: 'telvis-space://',
      }),
      json: { email: account.email, password: account.password },
    });
    // Signing in starts without a session, so no bearer header may be sent.
    expect(server.lastRequest()?.headers.authorization).toBeUndefined();
    // The token opens the session check.
    await expect(getCurrentUser(token)).resolves.toEqual(authFixtures.currentUserResponse);
  });

  test('a password with blanks at its ends is sent unchanged', async () => {
    // The altered password does not match the account, so the sign-in fails and caught() absorbs
    // the error. What counts is the recorded body: trimming would silently change a password that
    // really has blanks at its ends.
    await caught(signInWithEmail({ email: account.email, password: `  ${account.password}  ` }));
    expect(server.lastRequest()?.json).toEqual({ email: account.email, password: `  ${account.password}  ` });
  });

  test('a wrong password is INVALID_CREDENTIALS', async () => {
    expect(await authFailure(signInWithEmail({ email: account.email, password: 'salah-sekali-123' }))).toEqual({
      code: 'INVALID_CREDENTIALS',
      message: 'Email atau kata sandi salah.',
    });
  });

  // Both ends of the range are included: 20 and 4096 characters pass, and the next table refuses
  // 19 and 4097.
  test.each([
    ['trailing and leading blanks', ` \t${'t'.repeat(30)}  `, 't'.repeat(30)],
    ['20 characters', 'a'.repeat(20), 'a'.repeat(20)],
    ['4096 characters', 'b'.repeat(4096), 'b'.repeat(4096)],
  ])('a set-auth-token with %s is accepted trimmed', async (_case, header, expected) => {
    server.replyWith(withToken(header), { path: SIGN_IN });
    await expect(signInWithEmail({ email: account.email, password: account.password })).resolves.toBe(expected);
  });

  // The third row is 25 characters long with its blanks but 19 without them, so the length is
  // measured after trimming. A missing header ends in the same error as a bad one.
  test.each([
    ['19 characters', 'a'.repeat(19)],
    ['4097 characters', 'b'.repeat(4097)],
    ['19 characters inside blanks', `   ${'c'.repeat(19)}   `],
    ['no header', undefined],
  ])('a 200 whose set-auth-token has %s is "Sesi aman tidak dapat dibuat."', async (_case, header) => {
    server.replyWith(withToken(header), { path: SIGN_IN });
    expect(await authFailure(signInWithEmail({ email: account.email, password: account.password }))).toEqual({
      code: 'INTERNAL_ERROR',
      message: 'Sesi aman tidak dapat dibuat.',
    });
  });

  // Only 400, 401 and 422 blame the credentials. The other statuses must not tell users that their
  // password is wrong when it may be right.
  test.each([
    [400, 'INVALID_CREDENTIALS', 'Email atau kata sandi salah.'],
    [401, 'INVALID_CREDENTIALS', 'Email atau kata sandi salah.'],
    [422, 'INVALID_CREDENTIALS', 'Email atau kata sandi salah.'],
    [403, 'INTERNAL_ERROR', 'Proses masuk tidak dapat diselesaikan.'],
    [429, 'INTERNAL_ERROR', 'Proses masuk tidak dapat diselesaikan.'],
    [500, 'INTERNAL_ERROR', 'Proses masuk tidak dapat diselesaikan.'],
  ])('a sign-in answered %d is %s', async (status, code, message) => {
    // The reply carries an acceptable 30-character token even though it failed, which shows that
    // the status decides before the header is considered.
    server.replyWith(withToken('t'.repeat(30), status), { path: SIGN_IN });
    expect(await authFailure(signInWithEmail({ email: account.email, password: account.password }))).toEqual({ code, message });
  });

  test('a refused Origin ends the sign-in as INTERNAL_ERROR', async () => {
    // The app's own origin is missing from this list, so the server turns the request away
    // although the credentials are correct.
    server.stateOf(authRoutes).trustedOrigins = ['https://telvispace.example'];
    expect(await authFailure(signInWithEmail({ email: account.email, password: account.password }))).toEqual({
      code: 'INTERNAL_ERROR',
      message: 'Proses masuk tidak dapat diselesaikan.',
    });
    expect(server.lastRequest()?.headers.origin).toBe(MOBILE_AUTH_ORIGIN);
  });

  test('an 11-character password is refused before anything is sent, and the error does not carry it', async () => {
    // Exactly 11 characters, one below the minimum of 12.
    const password = 'rahasia-123';
    const error = await caught(signInWithEmail({ email: account.email, password }));
    // Local validation errors are not wrapped, because a form needs the path of each issue to
    // place the message beside its field.
    expect(error).not.toBeInstanceOf(AuthEndpointError);
    expect((error as { issues: { path: string[]; message: string }[] }).issues).toEqual([
      expect.objectContaining({ path: ['password'], message: 'Kata sandi minimal 12 karakter.' }),
    ]);
    // Both the serialised error and its message are searched, since either could end up in a log.
    expect(JSON.stringify(error)).not.toContain(password);
    expect(String((error as Error).message)).not.toContain(password);
    expect(server.requests()).toHaveLength(0);
  });

  test('a dropped connection is NETWORK_ERROR, and the error does not carry the password', async () => {
    server.inject({ kind: 'dropSocket' });
    const error = await caught(signInWithEmail({ email: account.email, password: account.password }));
    expect(error).toMatchObject({ code: 'NETWORK_ERROR', message: 'TelviSpace tidak dapat dihubungi.' });
    expect(JSON.stringify(error)).not.toContain(account.password);
    // Checked separately because JSON.stringify leaves out a cause set through the Error
    // constructor, so the line above would not notice one.
    expect((error as Error).cause).toBeUndefined();
  });
});

describe('e-mail sign-up', () => {
  const input = { email: 'dimas@kampus.test', password: 'Skripsi-Lancar-2026', name: '  Dimas Pratama  ' };

  test('posts email, password and the trimmed name, and returns the new token', async () => {
    const token = await signUpWithEmail(input);
    // The body is compared as a string, so its key order is pinned too and an extra key would fail
    // the test.
    expect(server.lastRequest()).toMatchObject({
      path: '/api/auth/sign-up/email',
      headers: expect.objectContaining({ origin: MOBILE_AUTH_ORIGIN }),
      body: JSON.stringify({ email: input.email, password: input.password, name: 'Dimas Pratama' }),
    });
    // Reading the account back with the new token shows that the session works and that the
    // trimmed name was stored.
    expect((await getCurrentUser(token)).user.name).toBe('Dimas Pratama');
  });

  // The message for 422 names both possible reasons because the status alone does not tell a taken
  // address from invalid data.
  test.each([
    [422, 'INVALID_CREDENTIALS', 'Email sudah terdaftar atau data tidak valid.'],
    [503, 'INTERNAL_ERROR', 'Pendaftaran tidak dapat diselesaikan.'],
  ])('answered %d is %s', async (status, code, message) => {
    server.replyWith({ status, json: {} }, { path: '/api/auth/sign-up/email' });
    expect(await authFailure(signUpWithEmail(input))).toEqual({ code, message });
  });

  // No canned reply is used, so this also confirms that the server's real answer to a duplicate
  // address falls in the mapped group.
  test('an existing address is INVALID_CREDENTIALS from the server itself', async () => {
    expect(await authFailure(signUpWithEmail({ ...input, email: account.email }))).toMatchObject({ code: 'INVALID_CREDENTIALS' });
  });
});

describe('sign-out', () => {
  test('sends the given token and ends the session', async () => {
    const token = server.issueToken();
    await signOutSession(token);
    expect(server.lastRequest()).toMatchObject({
      path: '/api/auth/sign-out',
      json: {},
      headers: expect.objectContaining({ authorization: `Bearer ${token}`, origin: MOBILE_AUTH_ORIGIN }),
    });
    // The same token is refused afterwards, so the session ended on the server and was not merely
    // forgotten on the device.
    await expect(getCurrentUser(token)).rejects.toMatchObject({ status: 401 });
  });

  // A session the server no longer knows is the state sign-out wants, so a 401 must not keep the
  // user from leaving.
  test('answered 401 (already gone) succeeds', async () => {
    await expect(signOutSession('an-unknown-token-0123456789')).resolves.toBeUndefined();
  });

  // After a 500 nobody can tell whether the session still exists, so the error says that the
  // sign-out is unconfirmed.
  test('answered 500 is NETWORK_ERROR', async () => {
    server.inject({ kind: 'html500' });
    expect(await authFailure(signOutSession(server.issueToken()))).toEqual({
      code: 'NETWORK_ERROR',
      message: 'Proses keluar dari server tidak dapat dikonfirmasi.',
    });
  });
});

describe('password change', () => {
  const input = { currentPassword: account.password, newPassword: 'Semester-Baru-2027' };

  test('returns the replacement token and asks to end the other sessions', async () => {
    const old = server.issueToken();
    // A second session of the same account, there to show that the change ends sessions other than
    // the one making the request.
    const other = server.issueToken();
    const replacement = await changePassword(old, input);
    expect(server.lastRequest()?.json).toEqual({ ...input, revokeOtherSessions: true });
    expect(server.lastRequest()?.headers.authorization).toBe(`Bearer ${old}`);
    expect(replacement).not.toBeNull();
    // The empty-string fallback just satisfies the type checker; the line above has already ruled
    // out null.
    await expect(getCurrentUser(replacement ?? '')).resolves.toBeDefined();
    await expect(getCurrentUser(other)).rejects.toBeInstanceOf(MobileApiError);
  });

  // The password has been changed by then, so a missing or short token must not look like a
  // failure. Null tells the caller that there is no replacement token to store.
  test.each([
    ['no set-auth-token', undefined],
    ['a set-auth-token of 19', 'x'.repeat(19)],
  ])('a 200 with %s returns null', async (_case, header) => {
    server.replyWith(withToken(header), { path: '/api/auth/change-password' });
    await expect(changePassword(server.issueToken(), input)).resolves.toBeNull();
  });

  // Here 403 has its own meaning, asking the user to sign in again, whereas a sign-in answered 403
  // is a general failure.
  test.each([
    [400, 'INVALID_CREDENTIALS', 'Kata sandi saat ini salah.'],
    [401, 'INVALID_CREDENTIALS', 'Kata sandi saat ini salah.'],
    [403, 'VALIDATION_ERROR', 'Demi keamanan, keluar lalu masuk lagi sebelum mengganti kata sandi.'],
    [500, 'INTERNAL_ERROR', 'Kata sandi tidak dapat diganti. Coba lagi nanti.'],
  ])('answered %d is %s', async (status, code, message) => {
    server.replyWith({ status, json: {} }, { path: '/api/auth/change-password' });
    expect(await authFailure(changePassword(server.issueToken(), input))).toEqual({ code, message });
  });

  test('a wrong current password is refused by the server', async () => {
    // This current password has 9 characters, yet it reaches the server: the 12-character minimum
    // is not applied to it, and a local refusal would not be an AuthEndpointError.
    const failure = await authFailure(changePassword(server.issueToken(), { ...input, currentPassword: 'bukan-ini' }));
    expect(failure.code).toBe('INVALID_CREDENTIALS');
  });
});

describe('password reset request', () => {
  // The reset page is sent as a path without a host.
  test('posts the address and the reset page', async () => {
    await requestPasswordReset(account.email);
    expect(server.lastRequest()).toMatchObject({
      path: '/api/auth/request-password-reset',
      json: { email: account.email, redirectTo: '/reset-password' },
    });
  });

  test('a non-2xx reply is INTERNAL_ERROR; a malformed address sends nothing', async () => {
    server.inject({ kind: 'html500' });
    expect(await authFailure(requestPasswordReset(account.email))).toEqual({
      code: 'INTERNAL_ERROR',
      message: 'Permintaan tidak dapat dikirim. Coba lagi nanti.',
    });
    // Clears the request recorded by the first half, so that the zero count below speaks for the
    // malformed address alone.
    server.reset();
    await expect(requestPasswordReset('bukan-email')).rejects.toMatchObject({
      issues: [expect.objectContaining({ message: 'Masukkan alamat email yang valid.' })],
    });
    expect(server.requests()).toHaveLength(0);
  });
});

describe('session check', () => {
  test('sends the given bearer under /api/mobile/me with the client Accept', async () => {
    const token = server.issueToken();
    await getCurrentUser(token);
    expect(server.lastRequest()).toMatchObject({
      method: 'GET',
      path: '/api/mobile/me',
      headers: expect.objectContaining({ authorization: `Bearer ${token}`, accept: 'application/json' }),
    });
  });

  // Unlike the auth routes, the session check keeps the HTTP status and the server's error record,
  // which lets a caller tell an ended session from other failures.
  test('an ended session is a MobileApiError with AUTH_REQUIRED', async () => {
    await expect(getCurrentUser('expired-token-0123456789')).rejects.toMatchObject({
      name: 'MobileApiError',
      status: 401,
      apiError: { code: 'AUTH_REQUIRED' },
    });
  });

  test('an extra key in the user record fails the strict record', async () => {
    // The record is valid apart from the added role key, so the refusal at status 200 can come
    // from nothing else.
    server.replyWith({
      status: 200,
      json: { ok: true, data: { ...authFixtures.currentUserResponse, user: { ...authFixtures.currentUserResponse.user, role: 'admin' } } },
    });
    await expect(getCurrentUser(server.issueToken())).rejects.toMatchObject({ status: 200, apiError: { code: 'INTERNAL_ERROR' } });
  });
});

describe('external sign-in', () => {
  test('the provider list is read', async () => {
    await expect(getAuthProviders()).resolves.toEqual({ google: true });
  });

  // The provider list does not reject in these cases. A failure hides the Google option and leaves
  // e-mail sign-in usable.
  test.each([
    ['a 503', () => server.replyWith({ status: 503, json: { ok: false, error: { code: 'PROVIDER_UNAVAILABLE', message: 'x' } } })],
    ['an extra key', () => server.inject({ kind: 'extraKey', at: 'data' })],
    ['a dropped socket', () => server.inject({ kind: 'dropSocket' })],
    ['invalid JSON', () => server.replyWith({ status: 200, headers: { 'content-type': 'application/json' }, body: '{' })],
  ])('the provider list answered with %s is google false', async (_case, arrange) => {
    // The fault is arranged inside the test, since the table is built while tests are being
    // collected, before any of them runs.
    arrange();
    await expect(getAuthProviders()).resolves.toEqual({ google: false });
  });

  test('begin posts with the Origin and returns the start record', async () => {
    await expect(beginGoogleSignIn()).resolves.toEqual(authFixtures.googleSignInStart);
    expect(server.lastRequest()).toMatchObject({
      method: 'POST',
      path: '/api/mobile/auth/google/begin',
      headers: expect.objectContaining({ origin: MOBILE_AUTH_ORIGIN }),
    });
  });

  // The second row is a success envelope that differs from the fixture just in its http start URL,
  // so the scheme of the address is checked before a caller can open it.
  test.each([
    ['a disabled provider', () => (server.stateOf(authRoutes).googleEnabled = false)],
    ['an http start URL', () => server.replyWith({ status: 200, json: { ok: true, data: { ...authFixtures.googleSignInStart, startUrl: 'http://accounts.google.test/' } } })],
    ['a refused Origin', () => (server.stateOf(authRoutes).trustedOrigins = [])],
    ['an HTML 500', () => server.inject({ kind: 'html500' })],
  ])('begin with %s is "Masuk dengan Google belum tersedia."', async (_case, arrange) => {
    arrange();
    // The four causes give one message, so the user is not asked to act on details such as a
    // refused origin.
    expect(await authFailure(beginGoogleSignIn())).toEqual({ code: 'INTERNAL_ERROR', message: 'Masuk dengan Google belum tersedia.' });
  });

  test('the exchange posts the pair as JSON with the Origin and returns the token', async () => {
    const token = await exchangeGoogleCode(CODE, VERIFIER);
    // The code and its verifier travel together in the body, not in the address.
    expect(server.lastRequest()).toMatchObject({
      path: '/api/mobile/auth/exchange',
      headers: expect.objectContaining({ 'content-type': 'application/json', origin: MOBILE_AUTH_ORIGIN }),
      json: { code: CODE, codeVerifier: VERIFIER },
    });
    await expect(getCurrentUser(token)).resolves.toBeDefined();
  });

  test('a code of 42 characters is the validation error and nothing is sent', async () => {
    // Dropping the first character leaves 42, one short of the required 43, and the shape is
    // checked before any request.
    const error = await caught(exchangeGoogleCode(CODE.slice(1), VERIFIER));
    expect(error).not.toBeInstanceOf(AuthEndpointError);
    expect(server.requests()).toHaveLength(0);
  });

  // The first row is a 200 with a token that is too short, so success of the envelope is not
  // enough. A dropped socket counts as INVALID_CREDENTIALS here, whereas e-mail sign-in reports
  // NETWORK_ERROR.
  test.each([
    ['a token of 10 characters', () => server.replyWith({ status: 200, json: { ok: true, data: { token: 'short-tokn', user: authFixtures.googleExchangeUser } } })],
    ['a server refusal', () => server.replyWith({ status: 400, json: { ok: false, error: { code: 'VALIDATION_ERROR', message: 'x' } } })],
    ['a dropped socket', () => server.inject({ kind: 'dropSocket' })],
  ])('the exchange with %s is "Masuk dengan Google gagal. Coba lagi."', async (_case, arrange) => {
    arrange();
    expect(await authFailure(exchangeGoogleCode(CODE, VERIFIER))).toEqual({
      code: 'INVALID_CREDENTIALS',
      message: 'Masuk dengan Google gagal. Coba lagi.',
    });
  });
});

describe('parseGoogleCallback', () => {
  const callback = 'telvis-space://auth/callback?';

  // The first code wins over a repeated one, and it must have exactly 43 characters: 42 and 44
  // both give invalid_request. An error parameter is reported in preference to a malformed code,
  // and is returned even when empty. Values are form-decoded, so "akses+ditolak%21" becomes "akses
  // ditolak!", while the broken escape %zz yields invalid_request instead of throwing.
  test.each([
    [`${callback}code=${CODE}`, { code: CODE }],
    [`${callback}state=x&code=${CODE}&code=other`, { code: CODE }],
    [`${callback}code=${CODE.slice(1)}`, { error: 'invalid_request' }],
    [`${callback}code=${CODE}a`, { error: 'invalid_request' }],
    [`${callback}code=${CODE.slice(1)}&error=access_denied`, { error: 'access_denied' }],
    [`${callback}error=google`, { error: 'google' }],
    [`${callback}error=`, { error: '' }],
    [`${callback}error=akses+ditolak%21`, { error: 'akses ditolak!' }],
    [`${callback}code=%zz`, { error: 'invalid_request' }],
    [callback, { error: 'invalid_request' }],
  ])('%s gives %j', (link, expected) => {
    expect(parseGoogleCallback(link)).toEqual(expected);
  });

  // Null means that the link is something else, as opposed to a callback that carries an error.
  // The match is exact: the question mark is required, a slash before it is refused, and the
  // scheme is case-sensitive. The last four rows contain the line terminators of JavaScript, which
  // a plain dot in a pattern does not match; one anywhere in the link rules it out, even beside a
  // valid code.
  test.each([
    'telvis-space://auth/callback',
    `telvis-space://auth/callback/?code=${CODE}`,
    `TELVIS-SPACE://auth/callback?code=${CODE}`,
    `https://auth/callback?code=${CODE}`,
    `${callback}code=${CODE}\n`,
    `${callback}error=x\rcode=${CODE}`,
    `${callback}code=${CODE}\u2028`,
    `${callback}code=${CODE}\u2029`,
  ])('%j is not the callback', (link) => {
    expect(parseGoogleCallback(link)).toBeNull();
  });
});
