import { type Page } from 'playwright-core';
import { journey } from '../journey';
import { signInAsDemo } from '../steps';

const DEMO_NAME = 'Nadia Putri Maharani';
const NEW_NAME = 'Nadia Maharani';

async function saveName(page: Page, name: string) {
  await page.getByRole('button', { name: 'Edit profil' }).click();
  await page.getByRole('heading', { name: 'Edit Profil' }).waitFor();
  await page.getByLabel('Nama (wajib)').fill(name);
  await page.getByRole('button', { name: 'Simpan', exact: true }).click();
  await page.getByRole('heading', { name, exact: true }).waitFor();
}

async function applyTheme(page: Page, label: string) {
  await page.getByRole('link', { name: /^Ganti tema/ }).click();
  await page.getByRole('radio', { name: `Tema ${label}` }).click();
  await page.getByRole('button', { name: 'Terapkan' }).click();
  await page.getByRole('link', { name: `Ganti tema, ${label}` }).waitFor();
}

journey('settings road: the name and the theme changed from the settings home show there', async ({ page, preview }) => {
  await signInAsDemo(page, preview);
  await page.getByRole('link', { name: 'Lainnya', exact: true }).click();
  await page.getByRole('link', { name: 'Profil & pengaturan' }).click();
  await page.getByRole('heading', { name: DEMO_NAME, exact: true }).waitFor();
  await page.getByText('Pemakaian AI', { exact: true }).waitFor();
  await page.getByText('9% terpakai').waitFor();

  await saveName(page, NEW_NAME);
  await applyTheme(page, 'Midnight Focus');

  // Later journeys meet the demo account as it was.
  await saveName(page, DEMO_NAME);
  await applyTheme(page, 'Clear Mind');
});
