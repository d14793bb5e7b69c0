import { journey } from '../journey';
import { holdAt, signUpAs, uniqueStamp } from '../steps';

// The road changes the name and the theme, so it walks with an account of its own: a failure halfway leaves
// the demo account, which the other journeys read, as it was.
const stamp = uniqueStamp();
const NAME = 'Dewi Lestari';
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

  const save = await holdAt(page, '**/api/mobile/me/app-preferences', 'PATCH');
  await page.getByRole('radio', { name: 'Tema Midnight Focus' }).click();
  await page.getByRole('button', { name: 'Terapkan' }).click();
  await save.arrived;
  await page.getByRole('link', { name: 'Kembali', exact: true }).click();

  await page.getByRole('link', { name: 'Ganti tema, Clear Mind' }).click();
  await page.getByText('Memuat tema…').waitFor();
  await save.release();
  await page.getByRole('radio', { name: 'Tema Midnight Focus', checked: true }).waitFor();
  await page.getByRole('link', { name: 'Kembali', exact: true }).click();
  await page.getByRole('link', { name: 'Ganti tema, Midnight Focus' }).waitFor();
});
