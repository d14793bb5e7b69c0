/*
 * Drives the sign-up screen against the contract test server, with the external browser replaced
 * by a fake. The helpers open the screen, fill fields by label, tick the consent and submit; the
 * tests then compare texts and recorded requests. A valid sign-up is one call, followed by a
 * separate student-profile save when a campus was given, so the tests watch both paths. The last
 * table checks the campus clean-up directly.
 */
import { authFixtures, authRoutes, setUpContractServer } from '@telvispace/test-server';
import { screen, userEvent, waitFor } from '@testing-library/react-native';
import { environment } from '../../core/config/environment';
import { AUTH_PROVIDERS_QUERY_KEY } from '../../core/queryKeys';
import { secureSessionStore } from '../../core/session/secureSessionStore';
import { untilQuerySettled } from '../../core/testing/queryCache';
import { externalBrowser } from '../../platform/externalBrowser';
import { type FakeExternalBrowser } from '../../platform/testing/fakeExternalBrowser';
import { testQueryClient } from '../testing/shellTestTree';
import { campusOption } from './SignUpScreen';
import { renderAuthScreens, sessionIs } from './testing/authTestTree';

// The factory runs before the imports are ready, so it loads the fake itself; the screen and the
// tests then share that one instance.
jest.mock('../../platform/externalBrowser', () => ({
  externalBrowser: jest
    .requireActual<{ createFakeExternalBrowser: () => FakeExternalBrowser }>('../../platform/testing/fakeExternalBrowser')
    .createFakeExternalBrowser(),
}));

const server = setUpContractServer();
const browser = externalBrowser as FakeExternalBrowser;
const SIGN_UP = { method: 'POST', path: '/api/auth/sign-up/email' } as const;
const STUDENT_PROFILE = { method: 'PATCH', path: '/api/mobile/me/student-profile' } as const;
const CONSENT = 'Setujui Syarat Layanan dan Kebijakan Privasi untuk membuat akun.';
/**
 * Passes each field check as it stands, so a test that replaces one value knows which field causes
 * the refusal.
 */
const NEW = { name: 'Rani Putri', email: 'rani.putri@kampus.test', password: 'Rani-Belajar-2026' };

let client: ReturnType<typeof testQueryClient>;
beforeEach(async () => {
  client = testQueryClient();
  browser.clear();
  await secureSessionStore.clear();
});
afterEach(() => client.clear());

const user = userEvent.setup();

/**
 * `attempt` is left out altogether when not given, rather than passed as undefined.
 */
async function openSignUp(attempt?: { rememberedEmail: null; onAttempt: (email: string) => void }) {
  await renderAuthScreens(client, { initialRoute: 'SignUp', ...(attempt ? { attempt } : {}) });
}

async function fill(values: Partial<typeof NEW & { campus: string }>) {
  const labels = { name: 'Nama lengkap', email: 'Email', password: 'Kata sandi', campus: 'Kampus' } as const;
  for (const [field, text] of Object.entries(values) as [keyof typeof labels, string][]) {
    // An empty text is skipped, which leaves the field in its untouched, empty state.
    if (text !== '') await user.paste(screen.getByLabelText(labels[field]), text);
  }
}

async function tick() {
  await user.press(screen.getByRole('checkbox', { name: 'Saya setuju dengan Syarat Layanan dan Kebijakan Privasi.' }));
}

async function submit() {
  await user.press(screen.getByRole('button', { name: 'Daftar' }));
}


test('the page: title, four fields with their helpers, consent unticked, both page links', async () => {
  await openSignUp();
  expect(screen.getByRole('header', { name: 'Buat akun' })).toBeOnTheScreen();
  expect(screen.getByText('Mulai atur tugas dan belajarmu bersama Telvi.')).toBeOnTheScreen();
  // Hidden elements are included, so a mark kept from screen readers would also make this fail.
  expect(screen.queryByTestId('brand-mark', { includeHiddenElements: true })).toBeNull();
  expect(screen.getByText('12–128 karakter. Tidak pernah disimpan di perangkat ini.')).toBeOnTheScreen();
  expect(screen.getByText('Opsional. Tampil di Komunitas dan profilmu.')).toBeOnTheScreen();
  expect(screen.getByLabelText('Kampus').props).toMatchObject({
    autoCapitalize: 'words',
    maxLength: 120,
    placeholder: 'Contoh: Institut Pelita Ilmu',
  });
  expect(screen.getByLabelText('Kata sandi').props.autoComplete).toBe('new-password');
  expect(screen.getByRole('checkbox')).not.toBeChecked();

  await user.press(screen.getByRole('link', { name: 'Baca Syarat Layanan' }));
  await user.press(screen.getByRole('link', { name: 'Baca Kebijakan Privasi' }));
  // The list keeps the order of the presses: terms first, then privacy, both under the API's base
  // address.
  expect(browser.opened).toEqual([`${environment.apiBaseUrl}/terms`, `${environment.apiBaseUrl}/privacy`]);
});

// Each row spoils one field of an otherwise valid form. The limits are crossed by one: 11 and 129
// around 12 to 128 for the password, 201 against 200 for the name. Three blanks count as no name.
test.each<[string, Partial<typeof NEW>, Record<string, string>]>([
  ['an e-mail with a blank around it', { ...NEW, email: ` ${NEW.email} ` }, { email: 'Masukkan alamat email yang valid.' }],
  ['a password of 11 characters', { ...NEW, password: 'a'.repeat(11) }, { password: 'Kata sandi minimal 12 karakter.' }],
  ['a password of 129 characters', { ...NEW, password: 'a'.repeat(129) }, { password: 'Kata sandi maksimal 128 karakter.' }],
  ['a name of blanks only', { ...NEW, name: '   ' }, { name: 'Masukkan nama Anda.' }],
  ['a name of 201 characters', { ...NEW, name: 'N'.repeat(201) }, { name: 'Nama maksimal 200 karakter.' }],
])('%s is refused under its field, with no call', async (_case, values, errors) => {
  await openSignUp();
  await fill(values);
  // Ticked so that the missing consent cannot be the reason for the refusal.
  await tick();
  await submit();
  for (const text of Object.values(errors)) expect(screen.getByText(text)).toBeOnTheScreen();
  // As many alerts as expected errors, so neither another field nor the consent complains as well.
  expect(screen.getAllByRole('alert')).toHaveLength(Object.keys(errors).length);
  expect(server.requests(SIGN_UP)).toHaveLength(0);
});

test('valid fields with the consent unticked show the consent message and call nothing', async () => {
  await openSignUp();
  await fill(NEW);
  await submit();
  expect(screen.getByRole('alert')).toHaveTextContent(CONSENT);
  expect(server.requests(SIGN_UP)).toHaveLength(0);
});

test('an empty name with the consent unticked shows only the name error', async () => {
  await openSignUp();
  await fill({ ...NEW, name: '' });
  await submit();
  expect(screen.getByText('Masukkan nama Anda.')).toBeOnTheScreen();
  // Field errors come first: the consent message waits until the fields are valid, so the student
  // sees one problem here and not two.
  expect(screen.queryByText(CONSENT)).toBeNull();
  expect(screen.getAllByRole('alert')).toHaveLength(1);
});

test('a campus of blanks sends no campus and no student-profile save follows', async () => {
  const onAttempt = jest.fn();
  await openSignUp({ rememberedEmail: null, onAttempt });
  await fill({ ...NEW, name: `  ${NEW.name} `, campus: '    ' });
  await tick();
  await submit();
  await sessionIs('authenticated');
  // The name typed with blanks around it arrives trimmed. The comparison covers the whole body, so
  // a campus key, even an empty one, would fail it.
  expect(server.lastRequest(SIGN_UP)?.json).toEqual(NEW);
  expect(onAttempt.mock.calls).toEqual([[NEW.email]]);
  // The sign-up call has ended, campus step included, once "Daftar" is no longer busy.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Daftar' })).not.toBeBusy());
  expect(server.requests(STUDENT_PROFILE)).toHaveLength(0);
});

test('a campus with blanks around is saved trimmed to the student profile after the sign-up', async () => {
  await openSignUp();
  await fill({ ...NEW, campus: '  Institut Pelita Ilmu  ' });
  await tick();
  await submit();
  // The save follows the sign-up as a call of its own, so it is awaited here and not expected
  // straight after the press.
  await waitFor(() => expect(server.requests(STUDENT_PROFILE)).toHaveLength(1));
  expect(server.lastRequest(STUDENT_PROFILE)?.json).toEqual({ campus: 'Institut Pelita Ilmu' });
});

test('a refused sign-up shows the endpoint message and leaves the consent as it was', async () => {
  await openSignUp();
  // This address belongs to the account the test server already has, so the form passes on the
  // device and the server refuses it.
  await fill({ ...NEW, email: authFixtures.account.email });
  await tick();
  await submit();
  await sessionIs('signed_out');
  // The text may stand in more than one place, so at least one match is required and not exactly
  // one.
  expect(await screen.findAllByText('Email sudah terdaftar atau data tidak valid.')).not.toHaveLength(0);
  expect(screen.getByRole('checkbox')).toBeChecked();
});

test('without Google on offer neither the divider nor the button shows', async () => {
  server.stateOf(authRoutes).googleEnabled = false;
  await openSignUp();
  // The button is also missing while the providers load; the check counts only after their answer.
  await untilQuerySettled(client, AUTH_PROVIDERS_QUERY_KEY, 'success');
  expect(client.getQueryData(AUTH_PROVIDERS_QUERY_KEY)).toEqual({ google: false });
  expect(screen.queryByRole('button', { name: 'Lanjut dengan Google' })).toBeNull();
  expect(screen.queryByText('atau', { includeHiddenElements: true })).toBeNull();
});

test('"Sudah punya akun? Masuk" opens the sign-in screen', async () => {
  await openSignUp();
  await user.press(screen.getByRole('link', { name: 'Sudah punya akun? Masuk' }));
  expect(await screen.findByRole('header', { name: 'Masuk ke TelviSpace' })).toBeOnTheScreen();
});

// The result is an object to spread: without a campus it is empty, with no key at all. In the last
// row 119 letters plus an emoji of two UTF-16 units make 121, and a cut at 120 would leave half
// the emoji. That half is dropped too, so 119 letters remain.
test.each<[string, string, { campus?: string }]>([
  ['blanks only', '    ', {}],
  ['nothing', '', {}],
  ['a name with blanks around', '  UGM ', { campus: 'UGM' }],
  ['a cut through an emoji', `${'k'.repeat(119)}😀`, { campus: 'k'.repeat(119) }],
])('the campus option of %s', (_case, text, option) => {
  expect(campusOption(text)).toEqual(option);
});
