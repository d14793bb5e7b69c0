/*
 * Tests the username step against a contract test server, with the real session provider and a
 * fresh query cache for each test. A session token is stored before each render, so the provider
 * restores a signed-in account, and `renderScreen` waits for that before a test touches the form.
 * The tests then type and press as a user would, and check three places: the screen, the requests
 * the server received, and the cached account profile.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { type AccountProfile } from '@telvispace/contract';
import { accountFixtures, accountRoutes, setUpContractServer } from '@telvispace/test-server';
import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { getProfile } from '../../core/endpoints/profile';
import { ACCOUNT_PROFILE_QUERY_KEY } from '../../core/queryKeys';
import { AuthProvider, useAuth } from '../../core/session/AuthProvider';
import { secureSessionStore } from '../../core/session/secureSessionStore';
import { testQueryClient, WithSafeArea } from '../testing/shellTestTree';
import { UsernameSetupScreen } from './UsernameSetupScreen';

const server = setUpContractServer();
const PROFILE = { method: 'PATCH', path: '/api/mobile/me/profile' } as const;
const HELPER = '3–30 karakter: huruf, angka, atau garis bawah.';
/**
 * An account whose username is still null. It is the screen's input, and also the reply that
 * stands for an update that kept no name.
 */
const NEW_ACCOUNT: AccountProfile = { ...accountFixtures.accountProfile, username: null };

let client: ReturnType<typeof testQueryClient>;
// The token has to be in the store before the provider mounts, since the wait in `renderScreen`
// ends only at `authenticated`.
beforeEach(async () => {
  client = testQueryClient();
  await secureSessionStore.write(server.issueToken());
});
afterEach(() => client.clear());

/**
 * Puts the session status on screen as text, so tests can wait for it and see the sign-out.
 */
function Status() {
  return <Text testID="status">{useAuth().status}</Text>;
}

/**
 * Returns the callback it rendered with, so a test that passes none still gets the default mock to
 * check.
 */
async function renderScreen(onComplete: () => void = jest.fn()) {
  render(
    <WithSafeArea>
      <QueryClientProvider client={client}>
        <AuthProvider>
          <Status />
          <UsernameSetupScreen profile={NEW_ACCOUNT} onComplete={onComplete} />
        </AuthProvider>
      </QueryClientProvider>
    </WithSafeArea>,
  );
  await waitFor(() => expect(screen.getByTestId('status')).toHaveTextContent('authenticated'));
  return onComplete;
}


test('the page: title, description, required label and helper, no back control, "Lanjut" off while empty', async () => {
  await renderScreen();
  expect(screen.getByRole('header', { name: 'Pilih nama pengguna' })).toBeOnTheScreen();
  expect(screen.getByText('Nama ini digunakan saat berkolaborasi. Emailmu tetap pribadi.')).toBeOnTheScreen();
  expect(screen.getByTestId('username-setup')).toBeOnTheScreen();
  expect(screen.getByText(HELPER)).toBeOnTheScreen();
  expect(screen.queryByRole('alert')).toBeNull();
  // The limit of 32 is two above the 30 characters a name may have. A 31st character can therefore
  // be typed and answered with the "maksimal 30" text instead of being dropped silently.
  expect(screen.getByLabelText('Nama pengguna (wajib)').props).toMatchObject({
    placeholder: 'nama_kamu',
    autoCapitalize: 'none',
    autoCorrect: false,
    maxLength: 32,
  });
  // The empty field already fails the rules, so the button is off, but its message is held back
  // until something is typed. That is why the helper shows and no alert does.
  expect(screen.getByRole('button', { name: 'Lanjut' })).toBeDisabled();
  expect(screen.queryByRole('button', { name: /kembali/i })).toBeNull();
});

// Each row gives a case name, the typed text and the expected message; null means the name is
// accepted. "Andi_01" passes although the message for "nama-ku" speaks of lower-case letters,
// because the rules check a normalised form.
test.each<[string, string, string | null]>([
  ['spaces only', '   ', 'Nama pengguna wajib diisi.'],
  ['ab', 'ab', 'Nama pengguna minimal 3 karakter.'],
  ['nama-ku', 'nama-ku', 'Nama pengguna hanya boleh berisi huruf kecil, angka, dan garis bawah.'],
  ['admin', 'admin', 'Nama pengguna ini tidak tersedia.'],
  ['31 characters', 'a'.repeat(31), 'Nama pengguna maksimal 30 karakter.'],
  ['Andi_01', 'Andi_01', null],
])('typing %s', async (_case, typed, message) => {
  await renderScreen();
  await userEvent.type(screen.getByLabelText('Nama pengguna (wajib)'), typed);
  // The field keeps exactly what was typed, capitals and spaces included; trimming waits until the
  // name is sent.
  expect(screen.getByLabelText('Nama pengguna (wajib)').props.value).toBe(typed);
  if (message === null) {
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText(HELPER)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Lanjut' })).toBeEnabled();
  } else {
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    // The error takes the helper's place, so the two are never expected together.
    expect(screen.queryByText(HELPER)).toBeNull();
    expect(screen.getByRole('button', { name: 'Lanjut' })).toBeDisabled();
  }
  // Typing alone sends nothing, whether the name is valid or not.
  expect(server.requests(PROFILE)).toHaveLength(0);
});

test('"Andi_01" with blanks around is sent trimmed and as typed; the saved profile is cached before onComplete', async () => {
  const cachedAtCompletion: unknown[] = [];
  // Reads the cache inside the callback itself. A check after the test's wait would also pass if
  // the profile were cached only after `onComplete`.
  const onComplete = jest.fn(() => cachedAtCompletion.push(client.getQueryData(ACCOUNT_PROFILE_QUERY_KEY)));
  await renderScreen(onComplete);
  await userEvent.type(screen.getByLabelText('Nama pengguna (wajib)'), ' Andi_01 ');
  await userEvent.press(screen.getByRole('button', { name: 'Lanjut' }));
  await waitFor(() => expect(onComplete).toHaveBeenCalledTimes(1));
  // The current display name travels along with the new username, since the screen saves both in
  // one update.
  expect(server.lastRequest(PROFILE)?.json).toEqual({ displayName: NEW_ACCOUNT.displayName, username: 'Andi_01' });
  expect(cachedAtCompletion).toEqual([expect.objectContaining({ username: 'Andi_01' })]);
});

test('a read of the profile still out when the name is saved does not put the older profile back', async () => {
  const onComplete = await renderScreen();
  // Holds back one read of the profile, so its answer, which is older than the save, arrives last.
  const release = server.hold({ method: 'GET', path: '/api/mobile/me/profile', times: 1 });
  let read: Promise<unknown> = Promise.resolve();
  act(() => {
    // The catch lets this read end either way: a read that is cancelled or fails must not break
    // the test when it is awaited below.
    read = client.fetchQuery({ queryKey: ACCOUNT_PROFILE_QUERY_KEY, queryFn: getProfile }).catch(() => undefined);
  });
  // The read must have reached the server before the save begins, or the two would not overlap.
  await waitFor(() => expect(server.requests({ method: 'GET', path: '/api/mobile/me/profile' })).toHaveLength(1));
  await userEvent.type(screen.getByLabelText('Nama pengguna (wajib)'), 'Andi_01');
  await userEvent.press(screen.getByRole('button', { name: 'Lanjut' }));
  await waitFor(() => expect(onComplete).toHaveBeenCalledTimes(1));
  // Released only after the save is complete; the cache must still hold "Andi_01" once the late
  // read has ended.
  release();
  await act(async () => {
    await read;
  });
  expect(client.getQueryData(ACCOUNT_PROFILE_QUERY_KEY)).toEqual(expect.objectContaining({ username: 'Andi_01' }));
});

test('a taken name shows the server message until the next keystroke, and "Lanjut" stays on for a retry', async () => {
  const onComplete = await renderScreen();
  await userEvent.type(screen.getByLabelText('Nama pengguna (wajib)'), 'dimas_p');
  await userEvent.press(screen.getByRole('button', { name: 'Lanjut' }));
  expect(await screen.findByRole('alert')).toHaveTextContent(accountFixtures.usernameTakenMessage);
  // The button depends on the local rules alone, and "dimas_p" passes them, so a refusal by the
  // server does not switch it off.
  expect(screen.getByRole('button', { name: 'Lanjut' })).toBeEnabled();
  expect(onComplete).not.toHaveBeenCalled();

  // Adds to the text already there, giving "dimas_p2". The change also clears the server's
  // message.
  await userEvent.type(screen.getByLabelText('Nama pengguna (wajib)'), '2');
  expect(screen.queryByRole('alert')).toBeNull();
  await userEvent.press(screen.getByRole('button', { name: 'Lanjut' }));
  await waitFor(() => expect(onComplete).toHaveBeenCalledTimes(1));
  expect(server.stateOf(accountRoutes).profile.username).toBe('dimas_p2');
});

test('while the save runs the field is read-only and both buttons are inactive; one save for two presses', async () => {
  // The delay keeps the save open long enough to observe the read-only field and the inactive
  // buttons.
  server.inject({ kind: 'slow', delayMs: 300 }, { path: PROFILE.path });
  const onComplete = await renderScreen();
  await userEvent.type(screen.getByLabelText('Nama pengguna (wajib)'), 'sari_baru');
  // Both presses fall into one `act`, before the screen redraws with the button disabled. Only the
  // `saving` ref can stop the second one, which the request count at the end confirms.
  act(() => {
    fireEvent.press(screen.getByRole('button', { name: 'Lanjut' }));
    fireEvent.press(screen.getByRole('button', { name: 'Lanjut' }));
  });
  await waitFor(() => expect(screen.getByLabelText('Nama pengguna (wajib)').props.editable).toBe(false));
  expect(screen.getByRole('button', { name: 'Lanjut' })).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Keluar' })).toBeDisabled();
  await waitFor(() => expect(onComplete).toHaveBeenCalledTimes(1));
  expect(server.requests(PROFILE)).toHaveLength(1);
});

// Two ways to end without a name: the call itself fails, or it succeeds with a profile whose
// username is still null. Each has its own text, and neither may complete the step.
test.each<[string, () => void, string]>([
  [
    'a failed call',
    () => server.inject({ kind: 'html500' }, { path: PROFILE.path }),
    'Nama pengguna belum dapat disimpan. Periksa koneksi lalu coba lagi.',
  ],
  [
    'an update that kept no username',
    () =>
      server.replyWith(
        { status: 200, json: { ok: true, data: { status: 'updated', profile: NEW_ACCOUNT } } },
        { path: PROFILE.path },
      ),
    'Nama pengguna belum tersimpan. Coba lagi.',
  ],
])('%s shows its text, caches nothing and leaves the field editable', async (_case, arrange, message) => {
  arrange();
  const onComplete = await renderScreen();
  await userEvent.type(screen.getByLabelText('Nama pengguna (wajib)'), 'sari_baru');
  await userEvent.press(screen.getByRole('button', { name: 'Lanjut' }));
  expect(await screen.findByRole('alert')).toHaveTextContent(message);
  expect(screen.getByLabelText('Nama pengguna (wajib)').props.editable).toBe(true);
  expect(onComplete).not.toHaveBeenCalled();
  // The second case did receive a profile, yet it must not be cached, as it would look like a
  // finished save.
  expect(client.getQueryData(ACCOUNT_PROFILE_QUERY_KEY)).toBeUndefined();
});

test('"Keluar" signs out, also when the server cannot confirm it, and nothing is left unhandled', async () => {
  const unhandled = jest.fn();
  // A rejection nobody handles would not fail an assertion by itself, so the test listens for it
  // on the process.
  process.on('unhandledRejection', unhandled);
  try {
    server.inject({ kind: 'html500' }, { path: '/api/auth/sign-out' });
    await renderScreen();
    await userEvent.press(screen.getByRole('button', { name: 'Keluar' }));
    await waitFor(() => expect(screen.getByTestId('status')).toHaveTextContent('signed_out'));
    expect(server.requests({ path: '/api/auth/sign-out' })).toHaveLength(1);
    // Gives the event loop a full turn, so that a rejection left unhandled has time to be reported
    // before the check.
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    expect(unhandled).not.toHaveBeenCalled();
  } finally {
    // The listener sits on the process, not on the tree, so it is removed even when an assertion
    // throws.
    process.off('unhandledRejection', unhandled);
  }
});
