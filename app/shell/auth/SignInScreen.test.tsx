/*
 * Drives the sign-in screen against a contract test server, with the external browser and the
 * incoming links replaced by fakes. A test typically sets up server behaviour first, such as a
 * delay, an HTML 500 or a held answer, then renders, acts as the student and checks the session
 * status, the texts and the requests the server counted. The Google tests pass through begin,
 * callback link and exchange in that order; holding the exchange lets an e-mail session start or
 * end in between. The closing table calls the failure-text function directly.
 */
import { authFixtures, authRoutes, setUpContractServer } from '@telvispace/test-server';
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { MobileApiError } from '../../core/api/mobileApiError';
import { AuthEndpointError } from '../../core/endpoints/authEndpointError';
import { AUTH_PROVIDERS_QUERY_KEY } from '../../core/queryKeys';
import { secureSessionStore } from '../../core/session/secureSessionStore';
import { untilCacheIdle, untilQuerySettled } from '../../core/testing/queryCache';
import { externalBrowser } from '../../platform/externalBrowser';
import { incomingLinks } from '../../platform/incomingLinks';
import { type FakeExternalBrowser } from '../../platform/testing/fakeExternalBrowser';
import { type FakeIncomingLinks } from '../../platform/testing/fakeIncomingLinks';
import { testQueryClient } from '../testing/shellTestTree';
import { describeSignInFailure } from './SignInScreen';
import { renderAuthScreens, sessionIs, signOutNow } from './testing/authTestTree';

// Jest lifts this call above the imports, so the factory loads the fake through requireActual
// instead of using an imported binding. It runs once for the file, which makes the screen and the
// tests share one fake.
jest.mock('../../platform/externalBrowser', () => ({
  externalBrowser: jest
    .requireActual<{ createFakeExternalBrowser: () => FakeExternalBrowser }>('../../platform/testing/fakeExternalBrowser')
    .createFakeExternalBrowser(),
}));
jest.mock('../../platform/incomingLinks', () => ({
  incomingLinks: jest
    .requireActual<{ createFakeIncomingLinks: () => FakeIncomingLinks }>('../../platform/testing/fakeIncomingLinks')
    .createFakeIncomingLinks(),
}));

const server = setUpContractServer();
/**
 * These imports already are the fakes; the casts only open up their extra members, such as
 * `opened` and `emit`, to the type checker.
 */
const browser = externalBrowser as FakeExternalBrowser;
const links = incomingLinks as FakeIncomingLinks;
const { account } = authFixtures;
const SIGN_IN = { method: 'POST', path: '/api/auth/sign-in/email' } as const;
const EMAIL_TEXT = 'Masukkan alamat email yang valid.';

let client: ReturnType<typeof testQueryClient>;
// The fake browser and the session store outlive a test, so both are reset here. A token left
// behind would make the next test start with a session to check instead of signed out.
beforeEach(async () => {
  client = testQueryClient();
  browser.clear();
  browser.heal();
  await secureSessionStore.clear();
});
afterEach(() => client.clear());

/**
 * One user-event instance serves the file; the tests that need two presses in one frame use
 * fireEvent instead, because these presses are awaited one after the other.
 */
const user = userEvent.setup();

async function fill(email: string, password: string) {
  // Long texts are pasted, as a password manager would.
  await user.paste(screen.getByLabelText('Email'), email);
  await user.paste(screen.getByLabelText('Kata sandi'), password);
}

async function submit() {
  await user.press(screen.getByRole('button', { name: 'Masuk' }));
}

test('the page: brand mark, title, both fields, the links and the Google section', async () => {
  await renderAuthScreens(client);
  expect(screen.getByRole('header', { name: 'Masuk ke TelviSpace' })).toBeOnTheScreen();
  expect(screen.getByText('Lanjut dengan akun kampus atau email pribadi.')).toBeOnTheScreen();
  // Hidden elements are included so that the mark is found even when it is kept from screen
  // readers; the divider text below is looked up the same way.
  expect(screen.getByTestId('brand-mark', { includeHiddenElements: true })).toBeOnTheScreen();
  expect(screen.getByLabelText('Email').props).toMatchObject({
    autoCapitalize: 'none',
    keyboardType: 'email-address',
    autoComplete: 'email',
    value: '',
  });
  expect(screen.getByLabelText('Kata sandi').props).toMatchObject({ autoComplete: 'current-password', value: '' });
  expect(screen.queryByRole('alert')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Coba periksa sesi lagi' })).toBeNull();
  // The Google button depends on the providers answer, so it is awaited, while the parts above are
  // there on the first drawing.
  expect(await screen.findByRole('button', { name: 'Lanjut dengan Google' })).toBeOnTheScreen();
  expect(screen.getByText('atau', { includeHiddenElements: true })).toBeOnTheScreen();
});

// Each row gives the text expected under the e-mail and under the password, with null for a field
// that must stay quiet. Lengths 11 and 129 lie just outside the accepted 12 to 128, and the rows
// with a blank show that the address is not trimmed into a valid one.
test.each<[string, string, string, string | null, string | null]>([
  ['an e-mail with a blank before it', ` ${account.email}`, account.password, EMAIL_TEXT, null],
  ['an e-mail with a blank after it', `${account.email} `, account.password, EMAIL_TEXT, null],
  ['a password of 11 characters', account.email, 'a'.repeat(11), null, 'Kata sandi minimal 12 karakter.'],
  ['a password of 129 characters', account.email, 'a'.repeat(129), null, 'Kata sandi maksimal 128 karakter.'],
  ['an empty form', '', '', EMAIL_TEXT, 'Kata sandi minimal 12 karakter.'],
])('%s is refused on the device, under its field, with no call', async (_case, email, password, emailError, passwordError) => {
  await renderAuthScreens(client);
  await fill(email, password);
  await submit();
  // Alerts come back in tree order, e-mail before password, so comparing the whole list checks the
  // texts, their order and that no further alert is shown.
  const alerts = screen.getAllByRole('alert').map((alert) => alert.props.children as string);
  expect(alerts).toEqual([emailError, passwordError].filter((text) => text !== null));
  expect(server.requests(SIGN_IN)).toHaveLength(0);
});

// Twelve characters is the lowest accepted length. The password is not the account's, so the call
// goes out and the session still ends up signed out.
test('a password of 12 characters passes the check and is sent, with the e-mail as typed', async () => {
  const onAttempt = jest.fn();
  await renderAuthScreens(client, { attempt: { rememberedEmail: null, onAttempt } });
  await fill(account.email, 'b'.repeat(12));
  await submit();
  await waitFor(() => expect(server.requests(SIGN_IN)).toHaveLength(1));
  expect(server.lastRequest(SIGN_IN)?.json).toEqual({ email: account.email, password: 'b'.repeat(12) });
  // Only the e-mail goes up to be remembered.
  expect(onAttempt.mock.calls).toEqual([[account.email]]);
  await sessionIs('signed_out');
});

test('with both fields invalid both errors show; editing the e-mail clears only its own', async () => {
  await renderAuthScreens(client);
  await fill('bukan-email', 'pendek');
  await submit();
  expect(screen.getByText(EMAIL_TEXT)).toBeOnTheScreen();
  expect(screen.getByText('Kata sandi minimal 12 karakter.')).toBeOnTheScreen();

  // The address becomes "bukan-emailx", which is still invalid, so the error disappears because of
  // the edit and not because the value was checked again.
  await user.type(screen.getByLabelText('Email'), 'x');
  expect(screen.queryByText(EMAIL_TEXT)).toBeNull();
  expect(screen.getByText('Kata sandi minimal 12 karakter.')).toBeOnTheScreen();
  expect(server.requests(SIGN_IN)).toHaveLength(0);
});

test('a wrong password: the session message warns at the top, the form its own text above "Masuk"', async () => {
  await renderAuthScreens(client);
  await fill(account.email, 'Salah-Sandi-2026');
  await submit();
  await sessionIs('signed_out');
  const alerts = await screen.findAllByRole('alert');
  // Two separate sources speak here: the session's message in the warning and the screen's own
  // failure text in the danger alert. Their wording is the same for this refusal, hence two
  // matches on the next line.
  expect(alerts.map((alert) => alert.props.accessibilityLiveRegion as string)).toEqual(['assertive', 'assertive']);
  expect(screen.getAllByText('Email atau kata sandi salah.')).toHaveLength(2);
  expect(screen.getByRole('button', { name: 'Masuk' })).toBeEnabled();
});

test('the right password signs in; "Masuk" is busy meanwhile and two quick presses send once', async () => {
  // The delay keeps the call open long enough for the busy state to be seen.
  server.inject({ kind: 'slow', delayMs: 200 }, { path: SIGN_IN.path });
  await renderAuthScreens(client);
  await fill(account.email, account.password);
  // Inside one act the screen is not redrawn between the presses, so the second still meets a
  // button that is not busy. What stops it is the ref in the submit handler, not the loading
  // state.
  act(() => {
    fireEvent.press(screen.getByRole('button', { name: 'Masuk' }));
    fireEvent.press(screen.getByRole('button', { name: 'Masuk' }));
  });
  await waitFor(() => expect(screen.getByRole('button', { name: 'Masuk' })).toBeBusy());
  await sessionIs('authenticated');
  // The new session clears the cache; the screen still shown reads the providers again.
  await untilCacheIdle(client);
  expect(server.requests(SIGN_IN)).toHaveLength(1);
});

test('the remembered e-mail of a failed attempt fills the field; the password starts empty', async () => {
  await renderAuthScreens(client, { attempt: { rememberedEmail: account.email, onAttempt: () => undefined } });
  expect(screen.getByLabelText('Email').props.value).toBe(account.email);
  expect(screen.getByLabelText('Kata sandi').props.value).toBe('');
  // Lets reads that are still running finish before the client is cleared after the test.
  await untilCacheIdle(client);
});

test('offline at start: the message and "Coba periksa sesi lagi", which restores the session again', async () => {
  // A stored token makes the start check the session. The single HTML 500 leaves that check
  // without a verdict, which gives "offline" and not "signed_out"; the next check gets the normal
  // answer.
  await secureSessionStore.write(server.issueToken());
  server.inject({ kind: 'html500' }, { path: '/api/mobile/me', times: 1 });
  await renderAuthScreens(client);
  await sessionIs('offline');
  expect(screen.getByRole('alert')).toHaveTextContent(
    'Sesi Anda tidak dapat diverifikasi. Periksa koneksi Anda dan coba lagi.',
  );
  await user.press(screen.getByRole('button', { name: 'Coba periksa sesi lagi' }));
  await sessionIs('authenticated');
  // One check at the start and one from the button.
  expect(server.requests({ path: '/api/mobile/me' })).toHaveLength(2);
});

test('two presses of "Coba periksa sesi lagi" in one frame check the session once', async () => {
  await secureSessionStore.write(server.issueToken());
  server.inject({ kind: 'html500' }, { path: '/api/mobile/me', times: 1 });
  await renderAuthScreens(client);
  await sessionIs('offline');
  const retry = screen.getByRole('button', { name: 'Coba periksa sesi lagi' });
  // Both presses use the same drawn button before any redraw, as two quick taps would.
  act(() => {
    fireEvent.press(retry);
    fireEvent.press(retry);
  });
  await sessionIs('authenticated');
  await untilCacheIdle(client);
  // The start accounts for one request and the retry for one; a second retry slipping through
  // would make three.
  expect(server.requests({ path: '/api/mobile/me' })).toHaveLength(2);
});

test('"Lupa kata sandi?" opens the reset screen and "Daftar" the sign-up screen', async () => {
  await renderAuthScreens(client);
  await user.press(screen.getByRole('link', { name: 'Lupa kata sandi?' }));
  expect(await screen.findByRole('header', { name: 'Lupa Kata Sandi' })).toBeOnTheScreen();
  // The name can match more than one link on the reset screen, so the first is taken.
  await user.press(screen.getAllByRole('link', { name: 'Kembali ke halaman masuk' })[0] as never);
  await user.press(await screen.findByRole('link', { name: 'Belum punya akun? Daftar' }));
  expect(await screen.findByRole('header', { name: 'Buat akun' })).toBeOnTheScreen();
});

test('without Google on offer neither the divider nor the button shows', async () => {
  // Set before rendering, because the providers are read once the screen is up.
  server.stateOf(authRoutes).googleEnabled = false;
  await renderAuthScreens(client);
  // Waiting for the answer gives the checks below their meaning: the button is also absent while
  // the providers are still loading.
  await untilQuerySettled(client, AUTH_PROVIDERS_QUERY_KEY, 'success');
  expect(client.getQueryData(AUTH_PROVIDERS_QUERY_KEY)).toEqual({ google: false });
  expect(screen.queryByRole('button', { name: 'Lanjut dengan Google' })).toBeNull();
  expect(screen.queryByText('atau', { includeHiddenElements: true })).toBeNull();
});

test('the Google button opens the browser, and a refused callback shows its text under it', async () => {
  await renderAuthScreens(client);
  await user.press(await screen.findByRole('button', { name: 'Lanjut dengan Google' }));
  await waitFor(() => expect(browser.opened).toEqual([authFixtures.googleSignInStart.startUrl]));
  // The link arrives from outside React, so it is sent inside act; the awaited promise gives work
  // queued by the listener a turn before act ends.
  await act(async () => {
    links.emit('telvis-space://auth/callback?error=google');
    await Promise.resolve();
  });
  expect(await screen.findByText('Masuk dengan Google dibatalkan atau ditolak.')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Lanjut dengan Google' })).toBeEnabled();
});

test('two presses on the Google button in one frame begin one attempt and open the browser once', async () => {
  await renderAuthScreens(client);
  const button = await screen.findByRole('button', { name: 'Lanjut dengan Google' });
  act(() => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
  // The visible label gives way to the spinner while the flow starts. Its return on the next line
  // marks the end of the start, so the counts below are taken after both presses have had their
  // effect.
  expect(screen.queryByText('Lanjut dengan Google')).toBeNull();
  await waitFor(() => expect(screen.getByText('Lanjut dengan Google')).toBeOnTheScreen());
  expect(server.requests({ method: 'POST', path: '/api/mobile/auth/google/begin' })).toHaveLength(1);
  expect(browser.opened).toEqual([authFixtures.googleSignInStart.startUrl]);
});

test('a Google sign-in whose exchange answers after an e-mail sign-in went through leaves that session as it is', async () => {
  // A second account, different from the one behind the Google code, so the two sign-ins lead to
  // different users. The same user id links the entry in `accounts`, keyed by e-mail, with the one
  // in `currentUsers`, keyed by id; both are needed for this sign-in and the session check after
  // it.
  const other = { email: 'dimas.pratama@kampus.test', password: 'Kelompok-Solid-2026', name: 'Dimas' };
  const { accounts, currentUsers } = server.stateOf(authRoutes);
  accounts.set(other.email, { userId: 'usr_dimas_02', ...other });
  currentUsers.set('usr_dimas_02', {
    ...authFixtures.currentUserResponse,
    user: { ...authFixtures.currentUserResponse.user, id: 'usr_dimas_02', email: other.email },
  });
  await renderAuthScreens(client);
  await user.press(await screen.findByRole('button', { name: 'Lanjut dengan Google' }));
  await waitFor(() => expect(browser.opened).toHaveLength(1));
  const EXCHANGE = '/api/mobile/auth/exchange';
  // The exchange gets no answer until `release` is called, which fixes the order of the race
  // instead of leaving it to timing.
  const release = server.hold({ path: EXCHANGE, times: 1 });
  await act(async () => {
    links.emit(`telvis-space://auth/callback?code=${authFixtures.googleCode}`);
    await Promise.resolve();
  });
  // The exchange must be under way before the e-mail sign-in starts; otherwise the test would not
  // cover an answer that arrives late.
  await waitFor(() => expect(server.requests({ path: EXCHANGE })).toHaveLength(1));
  // The student goes on with her e-mail meanwhile, and is signed in by it.
  await fill(other.email, other.password);
  await submit();
  await sessionIs('authenticated');
  // The token and the number of session checks are noted once the e-mail session is complete. If
  // the late answer replaced the session, the token would differ or the count would rise.
  const signedIn = await secureSessionStore.read();
  await untilCacheIdle(client);
  const checks = server.requests({ path: '/api/mobile/me' }).length;

  release();
  // The button stops being busy when the Google attempt has ended. Without this wait the checks
  // below could pass simply because the answer had not been handled yet.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Lanjut dengan Google' })).not.toBeBusy());
  await untilCacheIdle(client);
  await sessionIs('authenticated');
  expect(server.requests({ path: '/api/mobile/me' })).toHaveLength(checks);
  expect(await secureSessionStore.read()).toBe(signedIn);
});

test('a Google sign-in whose exchange answers after an e-mail session began and was signed out of leaves her signed out', async () => {
  await renderAuthScreens(client);
  await user.press(await screen.findByRole('button', { name: 'Lanjut dengan Google' }));
  await waitFor(() => expect(browser.opened).toHaveLength(1));
  const EXCHANGE = '/api/mobile/auth/exchange';
  const release = server.hold({ path: EXCHANGE, times: 1 });
  await act(async () => {
    links.emit(`telvis-space://auth/callback?code=${authFixtures.googleCode}`);
    await Promise.resolve();
  });
  await waitFor(() => expect(server.requests({ path: EXCHANGE })).toHaveLength(1));
  // Here the session begins and ends while the exchange is held, so at release the status is
  // signed out, just as it was when the Google attempt started. Comparing the status before and
  // after could not tell the two situations apart.
  await fill(account.email, account.password);
  await submit();
  await sessionIs('authenticated');
  await act(async () => {
    signOutNow();
    await Promise.resolve();
  });
  await sessionIs('signed_out');
  await untilCacheIdle(client);
  const checks = server.requests({ path: '/api/mobile/me' }).length;

  release();
  await waitFor(() => expect(screen.getByRole('button', { name: 'Lanjut dengan Google' })).not.toBeBusy());
  await untilCacheIdle(client);
  await sessionIs('signed_out');
  // No further session check and no stored token: the late answer was dropped, not merely hidden
  // by the status.
  expect(server.requests({ path: '/api/mobile/me' })).toHaveLength(checks);
  expect(await secureSessionStore.read()).toBeNull();
});

test('a Google sign-in whose exchange answers after the session was checked again, and still not signed in, signs her in', async () => {
  await secureSessionStore.write(server.issueToken());
  // Two failures cover the check at the start and the one the student asks for; the third check,
  // after the exchange, gets the normal answer.
  server.inject({ kind: 'html500' }, { path: '/api/mobile/me', times: 2 });
  await renderAuthScreens(client);
  await sessionIs('offline');
  await user.press(await screen.findByRole('button', { name: 'Lanjut dengan Google' }));
  await waitFor(() => expect(browser.opened).toHaveLength(1));
  const EXCHANGE = '/api/mobile/auth/exchange';
  const release = server.hold({ path: EXCHANGE, times: 1 });
  await act(async () => {
    links.emit(`telvis-space://auth/callback?code=${authFixtures.googleCode}`);
    await Promise.resolve();
  });
  await waitFor(() => expect(server.requests({ path: EXCHANGE })).toHaveLength(1));
  // She checks the session again meanwhile; it still cannot be verified, so no session began.
  await user.press(screen.getByRole('button', { name: 'Coba periksa sesi lagi' }));
  // The status is "offline" before the press as well, so the second request is awaited first;
  // checking the status alone could pass before the retry had run.
  await waitFor(() => expect(server.requests({ path: '/api/mobile/me' })).toHaveLength(2));
  await sessionIs('offline');

  release();
  await sessionIs('authenticated');
  await untilCacheIdle(client);
  // Start, manual retry and the check that follows the exchange make three. A repeated check that
  // starts no session must not cancel the Google attempt.
  expect(server.requests({ path: '/api/mobile/me' })).toHaveLength(3);
});

test('the Google button shows only a spinner while the flow starts', async () => {
  const release = server.hold({ path: '/api/mobile/auth/google/begin' });
  await renderAuthScreens(client);
  await user.press(await screen.findByRole('button', { name: 'Lanjut dengan Google' }));
  // The button is still found by its accessible name while the visible text is gone, so a screen
  // reader keeps hearing what is busy.
  expect(screen.getByRole('button', { name: 'Lanjut dengan Google' })).toBeBusy();
  expect(screen.queryByText('Lanjut dengan Google')).toBeNull();
  release();
  await waitFor(() => expect(screen.getByText('Lanjut dengan Google')).toBeOnTheScreen());
});

// The `message` of "x" in the server errors shows that the text is chosen by status and not copied
// from the answer. The endpoint error is the exception: its own message is expected back
// unchanged.
test.each<[string, unknown, string]>([
  ['a 401', new MobileApiError(401, { code: 'AUTH_REQUIRED', message: 'x' }), 'Email atau kata sandi salah.'],
  ['a 403', new MobileApiError(403, { code: 'FORBIDDEN', message: 'x' }), 'Email atau kata sandi salah.'],
  [
    'a 429',
    new MobileApiError(429, { code: 'QUOTA_EXCEEDED', message: 'x' }),
    'Terlalu banyak percobaan masuk. Tunggu sebentar, lalu coba lagi.',
  ],
  [
    'another server refusal',
    new MobileApiError(500, { code: 'INTERNAL_ERROR', message: 'x' }),
    'Proses masuk tidak dapat diselesaikan. Coba lagi sebentar lagi.',
  ],
  [
    'a sign-in endpoint error',
    new AuthEndpointError('NETWORK_ERROR', 'TelviSpace tidak dapat dihubungi.'),
    'TelviSpace tidak dapat dihubungi.',
  ],
  ['anything else', new TypeError('fetch failed'), 'Tidak dapat terhubung. Periksa koneksi internet Anda, lalu coba lagi.'],
])('describeSignInFailure of %s', (_case, error, text) => {
  expect(describeSignInFailure(error)).toBe(text);
});
