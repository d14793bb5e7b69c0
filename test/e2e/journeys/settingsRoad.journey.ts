/*
 * Walks the settings home in a browser: the profile name, the theme and the AI usage meter. A
 * journey fails when a waited-for element does not come in time, so the waits are assertions as
 * much as pauses. The theme link carries the current theme in its accessible name, which lets the
 * same link prove both the starting state and the saved result. Journeys that write sign up
 * accounts of their own, while the usage journey signs in as the demo account and changes no
 * setting on it.
 */
import { journey } from '../journey';
import { check, holdAt, signInAsDemo, signUpAs, uniqueStamp } from '../steps';

// The road changes the name and the theme, so it walks with an account of its own: a failure halfway leaves
// the demo account, which the other journeys read, as it was.
const stamp = uniqueStamp();
const NAME = 'Dewi Lestari';
/**
 * Contains NAME whole, so the heading waits need exact: a loose match on NAME would accept the new
 * name too.
 */
const NEW_NAME = 'Dewi Lestari Anggraini';

journey('settings road: the name and the theme changed from the settings home show there', async ({ page, preview }) => {
  await signUpAs(page, preview, {
    name: NAME,
    email: `dewi.${stamp}@kampus.test`,
    password: 'Dewi-Belajar-2027',
    username: `dewi_${stamp}`,
  });
  await page.getByRole('link', { name: 'Lainnya', exact: true }).click();
  await page.getByRole('link', { name: 'Profil & pengaturan' }).click();
  await page.getByRole('heading', { name: NAME, exact: true }).waitFor();
  await page.getByText('Pemakaian AI', { exact: true }).waitFor();
  // A new account has used nothing yet, so its meter stands at 0%.
  await page.getByText('0% terpakai').waitFor();

  await page.getByRole('button', { name: 'Edit profil' }).click();
  await page.getByRole('heading', { name: 'Edit Profil' }).waitFor();
  await page.getByLabel('Nama (wajib)').fill(NEW_NAME);
  await page.getByRole('button', { name: 'Simpan', exact: true }).click();
  await page.getByRole('heading', { name: NEW_NAME, exact: true }).waitFor();

  await page.getByRole('link', { name: 'Ganti tema, Clear Mind' }).click();
  await page.getByRole('radio', { name: 'Tema Midnight Focus' }).click();
  await page.getByRole('button', { name: 'Terapkan' }).click();
  await page.getByRole('link', { name: 'Ganti tema, Midnight Focus' }).waitFor();
});

journey('the student leaves the theme screen while its save is held, and the screen opened again waits for it and starts from the theme saved', async ({ page, preview }) => {
  // A second account is needed: the journey above leaves its own on Midnight Focus, and this one
  // must start from Clear Mind.
  const own = uniqueStamp();
  await signUpAs(page, preview, {
    name: 'Sari Wulandari',
    email: `sari.${own}@kampus.test`,
    password: 'Sari-Belajar-2027',
    username: `sari_${own}`,
  });
  await page.getByRole('link', { name: 'Lainnya', exact: true }).click();
  await page.getByRole('link', { name: 'Profil & pengaturan' }).click();
  await page.getByRole('link', { name: 'Ganti tema, Clear Mind' }).click();

  // Set up before "Terapkan" is pressed, so that the PATCH cannot slip past the hold.
  const save = await holdAt(page, '**/api/mobile/me/app-preferences', 'PATCH');
  await page.getByRole('radio', { name: 'Tema Midnight Focus' }).click();
  await page.getByRole('button', { name: 'Terapkan' }).click();
  await save.arrived;
  await page.getByRole('link', { name: 'Kembali', exact: true }).click();

  await page.getByRole('link', { name: 'Ganti tema, Clear Mind' }).click();
  // Seen before the release, this proves that the reopened screen waits for the save.
  await page.getByText('Memuat tema…').waitFor();
  await save.release();
  // Nobody pressed the radio on this second visit, so its checked state comes from the saved
  // theme.
  await page.getByRole('radio', { name: 'Tema Midnight Focus', checked: true }).waitFor();
  await page.getByRole('link', { name: 'Kembali', exact: true }).click();
  await page.getByRole('link', { name: 'Ganti tema, Midnight Focus' }).waitFor();
});

journey('the AI usage read again and refused on "Profil" hides the meter rather than showing the allowance from before', async ({ page, preview }) => {
  await signInAsDemo(page, preview);
  await page.getByRole('link', { name: 'Lainnya', exact: true }).click();
  await page.getByRole('link', { name: 'Profil & pengaturan' }).click();
  await page.getByText('Pemakaian AI', { exact: true }).waitFor();
  await page.getByRole('link', { name: 'Kembali', exact: true }).click();

  // Past the freshness of the read, so the home opened again reads the usage again; the server refuses it.
  await page.waitForTimeout(31_000);
  const body = JSON.stringify({ ok: false, error: { code: 'rate_limited', message: 'Terlalu banyak permintaan.' } });
  await page.route('**/api/mobile/me/ai-usage', (route) =>
    route.request().method() === 'GET' ? route.fulfill({ status: 429, contentType: 'application/json', body }) : route.continue(),
  );
  // Listening starts before the press, because a response that came during the click would
  // otherwise be missed.
  const refused = page.waitForResponse((response) => response.url().endsWith('/api/mobile/me/ai-usage') && response.status() === 429);
  await page.getByRole('link', { name: 'Profil & pengaturan' }).click();
  await refused;
  await page.getByText('Pemakaian AI', { exact: true }).waitFor({ state: 'detached' });
  await page.getByRole('link', { name: 'Ganti tema, Clear Mind' }).waitFor();
  // The theme link has shown by now, so a count of zero does not come from a screen still empty.
  check((await page.getByText(/terpakai$/).count()) === 0, 'no usage figure is shown');
});
