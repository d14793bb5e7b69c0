/*
 * Drives the password reset screen inside the real auth stack, against a contract server that
 * records what the app sends. The helpers carry the shared path: one walks from sign-in to the
 * reset screen, the other fills the field and presses send. The cases then compare what the user
 * sees with the requests the server received, for a good address, a malformed one and a server
 * failure.
 */
import { authFixtures, setUpContractServer } from '@telvispace/test-server';
import { screen, userEvent, waitFor } from '@testing-library/react-native';
import { testQueryClient } from '../testing/shellTestTree';
import { renderAuthScreens } from './testing/authTestTree';

const server = setUpContractServer();
const RESET = { method: 'POST', path: '/api/auth/request-password-reset' } as const;
const SENT =
  'Jika email tersebut terdaftar, tautan reset sudah dikirim. Periksa kotak masuk dan folder spam, lalu buka tautannya di browser.';
const BACK = 'Kembali ke halaman masuk';

let client: ReturnType<typeof testQueryClient>;
beforeEach(() => {
  // A fresh client for each test, so no cached answer from an earlier case reaches the next.
  client = testQueryClient();
});
afterEach(() => client.clear());

const user = userEvent.setup();

/** Opens the reset screen from the sign-in screen, so that the back control has somewhere to go. */
async function openReset() {
  await renderAuthScreens(client);
  await user.press(screen.getByRole('link', { name: 'Lupa kata sandi?' }));
  await screen.findByRole('header', { name: 'Lupa Kata Sandi' });
}

async function send(email: string) {
  await user.paste(screen.getByLabelText('Email'), email);
  await user.press(screen.getByRole('button', { name: 'Kirim tautan reset' }));
}

test('the page: the frame title and back control, the heading, the field and both footer controls', async () => {
  await openReset();
  expect(screen.getByRole('header', { name: 'Atur ulang kata sandi' })).toBeOnTheScreen();
  expect(
    screen.getByText('Masukkan email akunmu. Kami akan mengirim tautan untuk membuat kata sandi baru.'),
  ).toBeOnTheScreen();
  // The header's back control and the footer link share one accessible name, so a single-match
  // query by that name would throw here.
  expect(screen.getAllByRole('link', { name: BACK })).toHaveLength(2);
  expect(screen.getByLabelText('Email').props.placeholder).toBe('nama@kampus.ac.id');
});

test('an e-mail with a blank around it is trimmed and accepted; the success view replaces field and button', async () => {
  await openReset();
  await send(`  ${authFixtures.account.email} `);
  expect(await screen.findByText(SENT)).toBeOnTheScreen();
  // The app adds `redirectTo` itself; the user enters the address alone. Comparing the whole body
  // also proves that the blanks were cut before sending.
  expect(server.lastRequest(RESET)?.json).toEqual({ email: authFixtures.account.email, redirectTo: '/reset-password' });
  expect(screen.queryByLabelText('Email')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Kirim tautan reset' })).toBeNull();
});

test.each<[string, number]>([
  ['the header back control', 0],
  ['the footer link', 1],
])('after a sent request %s still leads to the sign-in screen', async (_case, index) => {
  await openReset();
  await send(authFixtures.account.email);
  await screen.findByText(SENT);
  // Matches come in tree order, header before footer, which is what ties index 0 and 1 to the two
  // case names.
  const controls = screen.getAllByRole('link', { name: BACK });
  expect(controls).toHaveLength(2);
  await user.press(controls[index] as never);
  expect(await screen.findByRole('header', { name: 'Masuk ke TelviSpace' })).toBeOnTheScreen();
  expect(screen.queryByRole('header', { name: 'Lupa Kata Sandi' })).toBeNull();
});

test('a malformed address is refused under the field with no call; the error stays while typing', async () => {
  await openReset();
  await send('sari@');
  expect(screen.getByRole('alert')).toHaveTextContent('Masukkan alamat email yang valid.');
  await user.type(screen.getByLabelText('Email'), 'kampus.test');
  expect(screen.getByRole('alert')).toHaveTextContent('Masukkan alamat email yang valid.');
  expect(server.requests(RESET)).toHaveLength(0);

  await user.press(screen.getByRole('button', { name: 'Kirim tautan reset' }));
  expect(await screen.findByText(SENT)).toBeOnTheScreen();
});

test('a failed request shows the failure, keeps the address, and a second press retries', async () => {
  // The failure is used up by one request, so the retry below gets the server's normal answer.
  server.inject({ kind: 'html500' }, { path: RESET.path, times: 1 });
  await openReset();
  await send(authFixtures.account.email);
  expect(
    await screen.findByText('Permintaan tidak dapat dikirim. Periksa koneksi, lalu coba lagi.'),
  ).toBeOnTheScreen();
  expect(screen.getByLabelText('Email').props.value).toBe(authFixtures.account.email);
  await user.press(screen.getByRole('button', { name: 'Kirim tautan reset' }));
  expect(await screen.findByText(SENT)).toBeOnTheScreen();
  expect(screen.queryByText('Permintaan tidak dapat dikirim. Periksa koneksi, lalu coba lagi.')).toBeNull();
  // One failed and one successful request: the retry really went out, and neither press sent
  // twice.
  await waitFor(() => expect(server.requests(RESET)).toHaveLength(2));
});
