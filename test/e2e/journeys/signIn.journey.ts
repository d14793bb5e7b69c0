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
