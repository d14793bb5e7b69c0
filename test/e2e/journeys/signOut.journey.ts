import { journey } from '../journey';
import { check, signInAsDemo } from '../steps';

journey('Sign out: "Keluar" on the settings home, confirmed, ends on sign-in, and a reload stays signed out', async ({ page, preview }) => {
  await signInAsDemo(page, preview);
  const photo = page.waitForResponse((response) => new URL(response.url()).pathname.startsWith('/api/avatars/'));
  await page.getByRole('link', { name: 'Lainnya', exact: true }).click();
  await page.getByRole('link', { name: 'Profil & pengaturan' }).click();
  await page.getByRole('heading', { name: 'Profil', exact: true }).waitFor();
  // The browser's <img> sends no token: the photo is read with it, so the server gives it.
  check((await photo).status() === 200, `the profile photo was refused (HTTP ${(await photo).status()})`);
  await page.getByRole('button', { name: 'Keluar', exact: true }).click();
  await page.getByText('Keluar dari TelviSpace?').waitFor();
  // From here only the sign-out itself carries the token, and nothing reads the photo again.
  const afterSignOut: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path === '/api/auth/sign-out') return;
    if (request.headers().authorization !== undefined || path.startsWith('/api/avatars/')) afterSignOut.push(path);
  });
  // The dialog's own "Keluar" comes after the row's.
  await page.getByRole('button', { name: 'Keluar', exact: true }).last().click();

  await page.getByRole('heading', { name: 'Masuk ke TelviSpace' }).waitFor();
  await page.reload();
  await page.getByRole('heading', { name: 'Masuk ke TelviSpace' }).waitFor();
  check((await page.getByRole('link', { name: 'Lainnya', exact: true }).count()) === 0, 'the tabs are still there');
  check(afterSignOut.length === 0, `signed-in requests after sign-out: ${afterSignOut.join(', ')}`);
});
