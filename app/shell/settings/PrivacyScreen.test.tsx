/*
 * Drives the privacy screen inside a signed-in shell against a contract test server and checks
 * what is drawn, what was sent and what the server stored. Many tests share one pattern: hold an
 * answer, act while it is out, release it, wait until the query cache is idle, then count the
 * requests. Holds and refusals match by path, so the point at which a test sets them decides which
 * request they catch. The first group covers the password drawer, including changes that end after
 * the drawer or the screen was left; the second covers the two switches, which save at once and
 * show the stored value until the answer is in.
 */
import { accountFixtures, accountRoutes, authFixtures, setUpContractServer } from '@telvispace/test-server';
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { secureSessionStore } from '../../core/session/secureSessionStore';
import { untilCacheIdle } from '../../core/testing/queryCache';
import { renderSignedInShell, SIGNED_OUT_TEST_ID, type SignedInShell } from '../testing/signedInShell';

const server = setUpContractServer();
const PASSWORD_PATH = '/api/auth/change-password';
const PREFERENCES_PATH = '/api/mobile/me/app-preferences';
const CONSENT_PATH = '/api/mobile/me/ai-training-consent';
/**
 * The password the test account has on the server, so a change typed with it is accepted, while
 * "bukan-sandinya" stands for a wrong one.
 */
const CURRENT = authFixtures.account.password;
const VISIBILITY = 'Profil terlihat di komunitas';
const CONSENT = 'Izinkan koreksi AI untuk peningkatan model';
const SAVED = 'Kata sandi diganti. Perangkat lain sudah dikeluarkan.';

let shell: SignedInShell;
// Clears the cache of the test's query client. The optional access covers a first test that failed
// before its shell was rendered.
afterEach(() => shell?.client.clear());

/**
 * Renders a new shell and stores it for the test and the clean-up. It waits for the header alone,
 * so the switches may still be loading on return; tests that use them wait until they are enabled.
 */
async function openPrivacy() {
  shell = await renderSignedInShell(server);
  shell.open('Settings', { screen: 'Privacy' });
  await screen.findByRole('header', { name: 'Privasi & Keamanan' });
}

/**
 * The button and the drawer's header carry the same text, so the role is what tells an open drawer
 * from a closed one.
 */
async function openDrawer() {
  await userEvent.setup().press(screen.getByRole('button', { name: 'Ubah kata sandi' }));
  await screen.findByRole('header', { name: 'Ubah kata sandi' });
}

/**
 * The repetition defaults to the new password, so a test passes a third value just when the two
 * should differ.
 */
function typePasswords(current: string, next: string, repeated = next) {
  fireEvent.changeText(screen.getByLabelText('Kata sandi saat ini'), current);
  fireEvent.changeText(screen.getByLabelText('Kata sandi baru'), next);
  fireEvent.changeText(screen.getByLabelText('Ulangi kata sandi baru'), repeated);
}

/**
 * Presses through userEvent, which leaves a disabled button alone; the tests that press twice rely
 * on that.
 */
async function savePassword() {
  await userEvent.setup().press(screen.getByRole('button', { name: 'Simpan kata sandi' }));
}

/** A refusal of the server that leaves its stored record as it was. */
const refuseOnce = (path: string) =>
  server.replyWith({ status: 500, json: { ok: false, error: { code: 'INTERNAL_ERROR', message: 'Gagal.' } } }, { path, times: 1 });

/**
 * Reports a new value as the platform switch would. The drawn value still comes from the screen's
 * own state, which is why tests read it back after a flip.
 */
const flip = (name: string, value: boolean) => fireEvent(screen.getByRole('switch', { name }), 'valueChange', value);

describe('the password', () => {
  // Each row breaks a rule checked on the device. The first breaks two, an empty current password
  // and a new one of 5 characters, and expects the text about the current one, which fixes the
  // order of the checks. Lengths 11 and 129 sit just outside the limits. In the last row both
  // entries have 12 characters, so the mismatch alone can refuse them.
  test.each([
    ['an empty current password and a new one of 5', '', 'pendk', 'pendk', 'Masukkan kata sandi saat ini.'],
    ['a new password of 11 characters', CURRENT, 'a'.repeat(11), 'a'.repeat(11), 'Kata sandi baru minimal 12 karakter.'],
    ['a new password of 129 characters', CURRENT, 'b'.repeat(129), 'b'.repeat(129), 'Kata sandi baru maksimal 128 karakter.'],
    ['a repetition that differs', CURRENT, 'rahasia-1234', 'rahasia-1235', 'Konfirmasi kata sandi belum sama.'],
  ])('%s is refused on the device and sends nothing', async (_case, current, next, repeated, message) => {
    await openPrivacy();
    await openDrawer();
    typePasswords(current, next, repeated);
    await savePassword();
    expect(screen.getByText(message)).toBeOnTheScreen();
    // Proves that the text came from the device: a refusal by the server would show a text too,
    // but leave a request behind.
    expect(server.requests({ path: PASSWORD_PATH })).toHaveLength(0);
  });

  // The partner of the table above: 12 and 128 are the limits themselves, and both are accepted.
  test.each([
    ['12 characters', 'rahasia-1234'],
    ['128 characters', 'c'.repeat(128)],
  ])('a new password of %s is sent as typed, without its repetition, and the new token is kept', async (_case, next) => {
    await openPrivacy();
    await openDrawer();
    typePasswords(CURRENT, next);
    await savePassword();
    expect(await screen.findByText(SAVED)).toBeOnTheScreen();
    // Compares the whole body, so a repetition sent along by mistake would fail here.
    expect(server.lastRequest({ path: PASSWORD_PATH })?.json).toEqual({
      currentPassword: CURRENT,
      newPassword: next,
      revokeOtherSessions: true,
    });
    expect(screen.queryByRole('header', { name: 'Ubah kata sandi' })).toBeNull();
    const stored = await secureSessionStore.read();
    // The token read back from secure storage is handed to the server as a bearer header. A user
    // found for it shows that the app kept a token the server still accepts after the change. The
    // cast is there because only the headers of a request are built.
    expect(server.sessions.userOf({ headers: { authorization: `Bearer ${stored}` } } as never)).not.toBeNull();

    // Reopened, the drawer starts empty.
    await openDrawer();
    expect(screen.getByLabelText('Kata sandi baru').props.value).toBe('');
  });

  // Passes the checks on the device, so the refusal has to come from the server; the single
  // request confirms it.
  test('a wrong current password from the server keeps the drawer open with everything typed', async () => {
    await openPrivacy();
    await openDrawer();
    typePasswords('bukan-sandinya', 'rahasia-1234');
    await savePassword();
    expect(await screen.findByText('Kata sandi saat ini salah.')).toBeOnTheScreen();
    expect(server.requests({ path: PASSWORD_PATH })).toHaveLength(1);
    expect(screen.getByLabelText('Kata sandi saat ini').props.value).toBe('bukan-sandinya');
    expect(screen.getByLabelText('Ulangi kata sandi baru').props.value).toBe('rahasia-1234');
    expect(screen.queryByText(SAVED)).toBeNull();
  });

  test('"Simpan kata sandi" is busy while the change runs, so a second press sends nothing more', async () => {
    // Without a limit on times this holds each request to the path, so a second one would be held
    // as well and still be counted.
    const release = server.hold({ path: PASSWORD_PATH });
    await openPrivacy();
    await openDrawer();
    typePasswords(CURRENT, 'rahasia-1234');
    await savePassword();
    // By now the first press has been drawn, so this one meets the busy button.
    await savePassword();
    release();
    expect(await screen.findByText(SAVED)).toBeOnTheScreen();
    expect(server.requests({ path: PASSWORD_PATH })).toHaveLength(1);
  });

  // Unlike the test before, both presses come before React can redraw, so a disabled button cannot
  // stop the second one. Whatever refuses it has to know of the first press without a new render.
  test('two presses of "Simpan kata sandi" in one frame change the password once', async () => {
    const release = server.hold({ path: PASSWORD_PATH });
    await openPrivacy();
    await openDrawer();
    typePasswords(CURRENT, 'rahasia-1234');
    // Looked up once before the presses, since both have to land on the button as it was drawn
    // while idle.
    const save = screen.getByRole('button', { name: 'Simpan kata sandi' });
    act(() => {
      fireEvent.press(save);
      fireEvent.press(save);
    });
    // Waits for at least one request, not exactly one, so a second request is left to the count at
    // the end.
    await waitFor(() => expect(server.requests({ path: PASSWORD_PATH }).length).toBeGreaterThan(0));
    release();
    expect(await screen.findByText(SAVED)).toBeOnTheScreen();
    // A second change that started late would have ended by now and would show in the count.
    await untilCacheIdle(shell.client);
    expect(server.requests({ path: PASSWORD_PATH })).toHaveLength(1);
  });

  /** Sends a change with its answer held, closes the drawer, leaves the screen and opens it again. */
  async function leaveWhileOut(current: string): Promise<() => void> {
    // The caller gets the release function and has to call it, or the change stays out.
    await openPrivacy();
    await openDrawer();
    typePasswords(current, 'rahasia-1234');
    // Holds one request, so a second change sent by mistake would be answered at once and show up
    // in the count.
    const release = server.hold({ path: PASSWORD_PATH, times: 1 });
    await savePassword();
    // The change has to reach the server before the screen is left; otherwise the test would not
    // be about a change still out.
    await waitFor(() => expect(server.requests({ path: PASSWORD_PATH })).toHaveLength(1));
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Tutup' }));
    // The back link is pressed once the drawer is gone, and the screen is opened again once its
    // header is gone, so that what follows runs on a newly opened screen.
    await waitFor(() => expect(screen.queryByRole('header', { name: 'Ubah kata sandi' })).toBeNull());
    await user.press(screen.getByRole('link', { name: 'Kembali' }));
    await waitFor(() => expect(screen.queryByRole('header', { name: 'Privasi & Keamanan' })).toBeNull());
    shell.open('Settings', { screen: 'Privacy' });
    await screen.findByRole('header', { name: 'Privasi & Keamanan' });
    return release;
  }

  // The second press comes from a screen that did not start the change, so being busy cannot rest
  // on state kept inside the first one.
  test('a change still out when the screen is left and opened again is busy there, sends nothing more, and tells it went through', async () => {
    const release = await leaveWhileOut(CURRENT);
    await openDrawer();
    typePasswords(CURRENT, 'rahasia-1234');
    // Pressed while the first answer is still held; the count of one below covers both visits to
    // the screen.
    await savePassword();
    release();
    expect(await screen.findByText(SAVED)).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    expect(server.requests({ path: PASSWORD_PATH })).toHaveLength(1);
    expect(screen.queryByRole('header', { name: 'Ubah kata sandi' })).toBeNull();
  });

  // The refusal lands while the new screen is open, and the drawer is looked at after everything
  // has settled, so the text has to outlast the moment it arrived.
  test('a change refused while the screen was left shows its text in the drawer opened there', async () => {
    const release = await leaveWhileOut('bukan-sandinya');
    release();
    await untilCacheIdle(shell.client);
    await openDrawer();
    expect(screen.getByText('Kata sandi saat ini salah.')).toBeOnTheScreen();
    expect(screen.queryByText(SAVED)).toBeNull();
  });

  /** Sends a change with its answer held, leaves the screen, lets the change end and opens the screen again. */
  async function endWhileLeft(current: string): Promise<void> {
    // Differs from leaveWhileOut in when the answer comes: here it lands while no privacy screen
    // is open, so the screen opened afterwards has to learn of the result from what was kept
    // outside it.
    await openPrivacy();
    await openDrawer();
    typePasswords(current, 'rahasia-1234');
    const release = server.hold({ path: PASSWORD_PATH, times: 1 });
    await savePassword();
    await waitFor(() => expect(server.requests({ path: PASSWORD_PATH })).toHaveLength(1));
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(screen.queryByRole('header', { name: 'Ubah kata sandi' })).toBeNull());
    await user.press(screen.getByRole('link', { name: 'Kembali' }));
    await waitFor(() => expect(screen.queryByRole('header', { name: 'Privasi & Keamanan' })).toBeNull());
    release();
    // The change must have ended before the screen is opened again; without this wait the answer
    // could still land on the new screen.
    await untilCacheIdle(shell.client);
    shell.open('Settings', { screen: 'Privacy' });
    await screen.findByRole('header', { name: 'Privasi & Keamanan' });
  }

  // No drawer is opened here: the success text belongs to the screen itself, while a refusal, in
  // the next test, is looked for in the drawer.
  test('a change that went through before the screen was opened again tells so there', async () => {
    await endWhileLeft(CURRENT);
    expect(await screen.findByText(SAVED)).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
  });

  test('a change refused before the screen was opened again shows its text in the drawer opened there', async () => {
    await endWhileLeft('bukan-sandinya');
    await untilCacheIdle(shell.client);
    await openDrawer();
    expect(screen.getByText('Kata sandi saat ini salah.')).toBeOnTheScreen();
    expect(screen.queryByText(SAVED)).toBeNull();
  });

  // A result kept for the next visit must not reach the next session, even when the same account
  // signs in again.
  test('a change that went through before a sign-out says nothing on the screen opened in the next session', async () => {
    await endWhileLeft(CURRENT);
    // Makes sure there was a message to lose; without it, finding none at the end would prove
    // nothing.
    expect(await screen.findByText(SAVED)).toBeOnTheScreen();
    await act(() => shell.auth().signOut());
    await screen.findByTestId(SIGNED_OUT_TEST_ID);
    // Signs in with the new password, because the change did go through on the server.
    await act(() => shell.auth().signIn({ email: authFixtures.account.email, password: 'rahasia-1234' }));
    await screen.findByText('Halo lagi');
    shell.open('Settings', { screen: 'Privacy' });
    await screen.findByRole('header', { name: 'Privasi & Keamanan' });
    // Absence is checked once the cache is idle, so a message that came late would still be
    // caught.
    await untilCacheIdle(shell.client);
    expect(screen.queryByText(SAVED)).toBeNull();
  });

  // The screen stays open and just the drawer is closed. Nothing is pressed after the release, so
  // the drawer has to come back by itself.
  test('a change refused after its drawer was closed brings the drawer back with what was typed and the failure', async () => {
    await openPrivacy();
    await openDrawer();
    typePasswords('bukan-sandinya', 'rahasia-1234');
    const release = server.hold({ path: PASSWORD_PATH, times: 1 });
    await savePassword();
    await waitFor(() => expect(server.requests({ path: PASSWORD_PATH })).toHaveLength(1));
    await userEvent.setup().press(screen.getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(screen.queryByRole('header', { name: 'Ubah kata sandi' })).toBeNull());
    release();
    expect(await screen.findByText('Kata sandi saat ini salah.')).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    expect(screen.getByRole('header', { name: 'Ubah kata sandi' })).toBeOnTheScreen();
    // The typed text survives the closing, so the user can correct the current password without
    // typing the new one again.
    expect(screen.getByLabelText('Kata sandi baru').props.value).toBe('rahasia-1234');
  });

  // Joins the two cases before: the screen is a new one, and the drawer opens there without a
  // press when the refusal arrives.
  test('a change refused while the screen was left, after it was opened again, brings the drawer up with its text', async () => {
    const release = await leaveWhileOut('bukan-sandinya');
    release();
    expect(await screen.findByText('Kata sandi saat ini salah.')).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    expect(screen.getByRole('header', { name: 'Ubah kata sandi' })).toBeOnTheScreen();
  });

  test('a server that cannot change it gives the general text; closing the drawer keeps texts and message', async () => {
    // The answer is an HTML page rather than a contract error, so there is no error code to pick a
    // text by and the general one is expected.
    server.inject({ kind: 'html500' }, { path: PASSWORD_PATH });
    await openPrivacy();
    await openDrawer();
    typePasswords(CURRENT, 'rahasia-1234');
    await savePassword();
    expect(await screen.findByText('Kata sandi tidak dapat diganti. Coba lagi nanti.')).toBeOnTheScreen();

    await userEvent.setup().press(screen.getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(screen.queryByRole('header', { name: 'Ubah kata sandi' })).toBeNull());
    // Closing is not a reset: the failure and the typed text are still there on reopening, whereas
    // after a successful change the drawer starts empty.
    await openDrawer();
    expect(screen.getByText('Kata sandi tidak dapat diganti. Coba lagi nanti.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Kata sandi baru').props.value).toBe('rahasia-1234');
  });
});

describe('the switches', () => {
  test('turning visibility off sends only that member; the subtitle changes once the answer is in', async () => {
    await openPrivacy();
    await waitFor(() => expect(screen.getByRole('switch', { name: VISIBILITY })).toBeEnabled());
    expect(screen.getByText('Nama depan dan kampus terlihat di Komunitas')).toBeOnTheScreen();
    // Set after the record has loaded. This hold names no method, so placed earlier it would catch
    // the read instead of the update.
    const release = server.hold({ path: PREFERENCES_PATH, times: 1 });
    flip(VISIBILITY, false);

    // Not optimistic: while the update runs the switch stays on and cannot be used.
    await waitFor(() => expect(screen.getByRole('switch', { name: VISIBILITY })).toBeDisabled());
    expect(screen.getByRole('switch', { name: VISIBILITY }).props.value).toBe(true);
    expect(screen.getByText('Nama depan dan kampus terlihat di Komunitas')).toBeOnTheScreen();

    release();
    expect(await screen.findByText('Kamu tampil sebagai "Mahasiswa"')).toBeOnTheScreen();
    expect(screen.getByRole('switch', { name: VISIBILITY }).props.value).toBe(false);
    // The exact body matters because theme and visibility share one record: a full record sent
    // from here could overwrite a theme saved elsewhere. The stored theme below confirms it stayed
    // as it was.
    expect(server.lastRequest({ method: 'PATCH', path: PREFERENCES_PATH })?.json).toEqual({ communityProfileVisible: false });
    expect(server.stateOf(accountRoutes).appPreferences).toMatchObject({ communityProfileVisible: false, theme: 'default' });
  });

  // Both saves patch the same record, and the older one is answered last or first depending on how
  // they queue. Neither may undo the other, on the server or on the screen.
  test('visibility switched while a theme save left behind is still out shows what the server keeps once both are in', async () => {
    const patches = () => server.requests({ method: 'PATCH', path: PREFERENCES_PATH });
    shell = await renderSignedInShell(server);
    shell.open('Settings', { screen: 'Theme' });
    fireEvent.press(await screen.findByRole('radio', { name: 'Tema Midnight Focus' }));
    // Holds the theme save alone; the switch's own save, being the second PATCH, is not held.
    const release = server.hold({ method: 'PATCH', path: PREFERENCES_PATH, times: 1 });
    fireEvent.press(screen.getByRole('button', { name: 'Terapkan' }));
    await waitFor(() => expect(patches()).toHaveLength(1));
    await userEvent.setup().press(screen.getByRole('link', { name: 'Kembali' }));
    await waitFor(() => expect(screen.queryByRole('header', { name: 'Ganti Tema' })).toBeNull());
    shell.open('Settings', { screen: 'Privacy' });
    await screen.findByRole('header', { name: 'Privasi & Keamanan' });
    // Reads started by opening the screen are finished first, so the result depends on the two
    // saves and not on a read landing between them.
    await waitFor(() => expect(shell.client.isFetching()).toBe(0));
    flip(VISIBILITY, false);
    // The switch's save has been answered, or waits for the theme save.
    await waitFor(() => {
      // The newest mutation is the one the switch started. Answered and paused are both accepted,
      // so the test fixes the outcome rather than the way the saves are ordered.
      const latest = shell.client.getMutationCache().getAll().at(-1)?.state;
      expect(latest?.status === 'success' || latest?.isPaused === true).toBe(true);
    });
    release();
    await waitFor(() => expect(patches()).toHaveLength(2));
    await untilCacheIdle(shell.client);
    // Picking "Tema Midnight Focus" is stored as slateGlass; finding it beside the new visibility
    // shows that both changes were kept.
    expect(server.stateOf(accountRoutes).appPreferences).toMatchObject({ theme: 'slateGlass', communityProfileVisible: false });
    expect(screen.getByRole('switch', { name: VISIBILITY }).props.value).toBe(false);
    expect(screen.getByText('Kamu tampil sebagai "Mahasiswa"')).toBeOnTheScreen();
  });

  test('a failed visibility update leaves the switch as stored and says so, until the switch is used again', async () => {
    await openPrivacy();
    await waitFor(() => expect(screen.getByRole('switch', { name: VISIBILITY })).toBeEnabled());
    // Placed after the switch is enabled, as the refusal is used up by the next request to the
    // path, whether read or update.
    refuseOnce(PREFERENCES_PATH);
    flip(VISIBILITY, false);
    expect(await screen.findByText('Pengaturan belum tersimpan. Coba lagi.')).toBeOnTheScreen();
    expect(screen.getByRole('switch', { name: VISIBILITY }).props.value).toBe(true);
    expect(screen.getByRole('switch', { name: VISIBILITY })).toBeEnabled();

    // The refusal was good for one request, so the same flip now goes through and the message has
    // to go.
    flip(VISIBILITY, false);
    await waitFor(() => expect(screen.queryByText('Pengaturan belum tersimpan. Coba lagi.')).toBeNull());
    expect(await screen.findByText('Kamu tampil sebagai "Mahasiswa"')).toBeOnTheScreen();
  });

  test('consent on sends the wording version, off sends nothing more', async () => {
    await openPrivacy();
    await waitFor(() => expect(screen.getByRole('switch', { name: CONSENT })).toBeEnabled());
    expect(screen.getByText('Nonaktif secara bawaan')).toBeOnTheScreen();

    flip(CONSENT, true);
    expect(await screen.findByText('Aktif. Koreksi tetap perlu ditinjau sebelum digunakan.')).toBeOnTheScreen();
    // The version of the wording is sent when consent is given; the body for withdrawing it,
    // checked below, carries the flag alone.
    expect(server.lastRequest({ method: 'PATCH', path: CONSENT_PATH })?.json).toEqual({
      allowAiTrainingData: true,
      consentVersion: '2026-09-29-v1',
    });

    // The switch is disabled while its update runs, so the second flip waits for the first to end.
    await waitFor(() => expect(screen.getByRole('switch', { name: CONSENT })).toBeEnabled());
    flip(CONSENT, false);
    expect(await screen.findByText('Nonaktif secara bawaan')).toBeOnTheScreen();
    expect(server.lastRequest({ method: 'PATCH', path: CONSENT_PATH })?.json).toEqual({ allowAiTrainingData: false });
  });

  test('a failed consent update keeps it off and shows its own alert', async () => {
    await openPrivacy();
    await waitFor(() => expect(screen.getByRole('switch', { name: CONSENT })).toBeEnabled());
    refuseOnce(CONSENT_PATH);
    flip(CONSENT, true);
    expect(await screen.findByText('Persetujuan belum tersimpan. Coba lagi.')).toBeOnTheScreen();
    expect(screen.getByRole('switch', { name: CONSENT }).props.value).toBe(false);
    // Compared with the starting fixture, so the refused update is shown to have left the whole
    // consent record alone, not just the flag.
    expect(server.stateOf(accountRoutes).aiTrainingConsent).toEqual(accountFixtures.aiTrainingConsent);
  });

  // Guards against a race: the read leaves first, the update is sent and answered, and then the
  // older read lands. Its answer must not put the old value back.
  test.each([
    ['visibility', VISIBILITY, PREFERENCES_PATH, false, 'Kamu tampil sebagai "Mahasiswa"'],
    ['consent', CONSENT, CONSENT_PATH, true, 'Aktif. Koreksi tetap perlu ditinjau sebelum digunakan.'],
  ])('%s switched while the screen opened again is still reading it stays as answered once that read lands', async (_case, name, path, value, subtitle) => {
    await openPrivacy();
    await waitFor(() => expect(screen.getByRole('switch', { name })).toBeEnabled());
    await userEvent.setup().press(screen.getByRole('link', { name: 'Kembali' }));
    await waitFor(() => expect(screen.queryByRole('header', { name: 'Privasi & Keamanan' })).toBeNull());
    // Opened again with the record cached, the screen reads it again; that read left before the switch.
    const reads = server.requests({ method: 'GET', path }).length;
    // Set while the screen is closed and limited to GET, so it catches the read made on opening
    // and lets the update pass.
    const release = server.hold({ method: 'GET', path, times: 1 });
    shell.open('Settings', { screen: 'Privacy' });
    // The count has to rise by one before the flip, which proves that the read was already out
    // when the switch was used.
    await waitFor(() => expect(server.requests({ method: 'GET', path })).toHaveLength(reads + 1));
    flip(name, value);
    expect(await screen.findByText(subtitle)).toBeOnTheScreen();
    release();
    await untilCacheIdle(shell.client);
    expect(screen.getByRole('switch', { name }).props.value).toBe(value);
    expect(screen.getByText(subtitle)).toBeOnTheScreen();
  });

  // The write belongs to the screen that was left, yet the one opened later has to be disabled by
  // it and show its failure.
  test.each([
    ['visibility', VISIBILITY, PREFERENCES_PATH, false, 'Pengaturan belum tersimpan. Coba lagi.'],
    ['consent', CONSENT, CONSENT_PATH, true, 'Persetujuan belum tersimpan. Coba lagi.'],
  ])('%s still out when the screen is left and opened again is off there, and its failure shows there', async (_case, name, path, value, failure) => {
    await openPrivacy();
    await waitFor(() => expect(screen.getByRole('switch', { name })).toBeEnabled());
    refuseOnce(path);
    // Works together with the refusal: the same PATCH is first held and, once released, answered
    // with the failure.
    const release = server.hold({ method: 'PATCH', path, times: 1 });
    flip(name, value);
    await waitFor(() => expect(server.requests({ method: 'PATCH', path })).toHaveLength(1));
    await userEvent.setup().press(screen.getByRole('link', { name: 'Kembali' }));
    await waitFor(() => expect(screen.queryByRole('header', { name: 'Privasi & Keamanan' })).toBeNull());
    shell.open('Settings', { screen: 'Privacy' });
    await screen.findByRole('header', { name: 'Privasi & Keamanan' });
    // With no read running, the switch cannot be disabled because of loading, so the write still
    // out is the reason.
    await waitFor(() => expect(shell.client.isFetching()).toBe(0));
    expect(screen.getByRole('switch', { name })).toBeDisabled();
    release();
    expect(await screen.findByText(failure)).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    expect(screen.getByRole('switch', { name })).toBeEnabled();
    // The switch is back at the stored value, the opposite of the one tried. The count below shows
    // that the failed write was not sent again.
    expect(screen.getByRole('switch', { name }).props.value).toBe(!value);
    expect(server.requests({ method: 'PATCH', path })).toHaveLength(1);
  });

  // Before the records arrive the two switches show different values, and being disabled keeps a
  // user from acting on a value that has not been read.
  test('while the records load, visibility is on and consent off, both disabled', async () => {
    // Both holds are set before the screen opens, so they catch the first reads.
    const releasePreferences = server.hold({ path: PREFERENCES_PATH });
    const releaseConsent = server.hold({ path: CONSENT_PATH });
    await openPrivacy();
    expect(screen.getByRole('switch', { name: VISIBILITY }).props.value).toBe(true);
    expect(screen.getByRole('switch', { name: VISIBILITY })).toBeDisabled();
    expect(screen.getByRole('switch', { name: CONSENT }).props.value).toBe(false);
    expect(screen.getByRole('switch', { name: CONSENT })).toBeDisabled();
    expect(screen.getByText('Nonaktif secara bawaan')).toBeOnTheScreen();
    releasePreferences();
    releaseConsent();
    await waitFor(() => expect(screen.getByRole('switch', { name: CONSENT })).toBeEnabled());
    expect(screen.getByRole('switch', { name: VISIBILITY })).toBeEnabled();
  });

  test.each([
    ['the preferences', PREFERENCES_PATH, 'Pengaturan privasi gagal dimuat.', VISIBILITY],
    ['the consent', CONSENT_PATH, 'Persetujuan AI gagal dimuat.', CONSENT],
  ])('failed %s show a retry panel and a disabled switch; "Coba lagi" loads them', async (_case, path, headline, name) => {
    // One failure is enough to bring up the panel, and the limit of one lets the retry get
    // through.
    server.inject({ kind: 'html500' }, { path, times: 1 });
    await openPrivacy();
    expect(await screen.findByText(headline)).toBeOnTheScreen();
    expect(screen.getByRole('switch', { name: name })).toBeDisabled();
    // The query fails when several buttons match, so this also shows that a single retry panel is
    // up and that the other record loaded.
    await userEvent.setup().press(screen.getByRole('button', { name: 'Coba lagi' }));
    await waitFor(() => expect(screen.getByRole('switch', { name: name })).toBeEnabled());
    expect(screen.queryByText(headline)).toBeNull();
  });
});
