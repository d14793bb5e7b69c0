/*
 * Checks the ways into the app and the failures on that road: a good sign-in, a wrong password, a
 * reload, and a forgotten-password screen that cannot be loaded. The shared steps open and submit
 * the form, and the journeys then check what the screen holds. Each absence is counted after a
 * wait for something that must be there, so an unfinished page does not pass for a correct one.
 */
import { journey } from '../journey';
import { check, expectTodayTab, openSignIn, signInAsDemo, submitSignIn } from '../steps';

journey('the student signs in with the printed demo account and lands on the Today tab', async ({ page, preview }) => {
  await signInAsDemo(page, preview);
});

journey('a wrong password shows the error, keeps the e-mail and empties the password', async ({ page, preview }) => {
  await openSignIn(page, preview);
  await submitSignIn(page, preview.account.email, 'bukan-kata-sandinya');
  await page.getByText('Email atau kata sandi salah.').waitFor();
  await page.getByRole('heading', { name: 'Masuk ke TelviSpace' }).waitFor();
  // Read after the error shows, when the form has already dealt with the refusal.
  const email = await page.getByLabel('Email', { exact: true }).inputValue();
  const password = await page.getByLabel('Kata sandi', { exact: true }).inputValue();
  check(email === preview.account.email, `the e-mail field holds "${email}"`);
  check(password === '', 'the password field is not empty');
});

journey('a reload keeps the signed-in session', async ({ page, preview }) => {
  await signInAsDemo(page, preview);
  await page.reload();
  await expectTodayTab(page);
  check((await page.getByRole('heading', { name: 'Masuk ke TelviSpace' }).count()) === 0, 'the sign-in screen shows');
});

journey('"Lupa kata sandi" whose code cannot be fetched shows the connection failure, and "Coba lagi" opens it', async ({ page, preview }) => {
  await openSignIn(page, preview);
  // The screen's code is fetched on the first press; that fetch is refused, as a dropped network would.
  const code = '**/ForgotPasswordScreen.tsx*';
  // The star at the end of the pattern also covers a query string after the file name.
  await page.route(code, (route) => route.fulfill({ status: 404, body: '' }));
  await page.getByText('Lupa kata sandi?', { exact: true }).click();
  await page.getByText('Tidak dapat terhubung.', { exact: true }).waitFor();
  await page.getByText('Periksa koneksi internet Anda, lalu coba lagi.', { exact: true }).waitFor();

  // Lifted before "Coba lagi", or the retry would meet the same 404.
  await page.unroute(code);
  await page.getByRole('button', { name: 'Coba lagi' }).click();
  await page.getByRole('heading', { name: 'Atur ulang kata sandi' }).waitFor();
  check((await page.getByText('Tidak dapat terhubung.', { exact: true }).count()) === 0, 'the connection failure stays');
});
