import { journey } from '../journey';
import { check, signInAsDemo } from '../steps';

journey('Sign out: "Keluar" on the settings home, confirmed, ends on sign-in, and a reload stays signed out', async ({ page, preview }) => {
  await signInAsDemo(page, preview);
  await page.getByRole('link', { name: 'Lainnya', exact: true }).click();
  await page.getByRole('link', { name: 'Profil & pengaturan' }).click();
  await page.getByRole('heading', { name: 'Profil', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Keluar', exact: true }).click();
  await page.getByText('Keluar dari TelviSpace?').waitFor();
  // The dialog's own "Keluar" comes after the row's.
  await page.getByRole('button', { name: 'Keluar', exact: true }).last().click();

  await page.getByRole('heading', { name: 'Masuk ke TelviSpace' }).waitFor();
  await page.reload();
  await page.getByRole('heading', { name: 'Masuk ke TelviSpace' }).waitFor();
  check((await page.getByRole('link', { name: 'Lainnya', exact: true }).count()) === 0, 'the tabs are still there');
});
