import { journey } from '../journey';
import { expectTodayTab } from '../steps';

// A new account in each run: sign-ups stay in the preview's memory until it stops.
const stamp = `${Date.now().toString(36)}${Math.floor(Math.random() * 1296).toString(36)}`;

journey('a new student signs up, picks a username, answers the questionnaire and reaches the tabs', async ({ page, preview }) => {
  await page.goto(preview.url);
  // A browser that never ran the app starts on the intro; its last slide leads to sign-up.
  await page.getByRole('heading', { name: 'Semua tugas kuliah dalam satu ruang' }).first().waitFor();
  for (let slide = 0; slide < 3; slide += 1) await page.getByRole('button', { name: 'Lanjut' }).click();
  await page.getByRole('button', { name: 'Buat akun' }).click();

  await page.getByRole('heading', { name: 'Buat akun' }).waitFor();
  await page.getByLabel('Nama lengkap').fill('Rani Kusuma');
  await page.getByLabel('Email', { exact: true }).fill(`rani.${stamp}@kampus.test`);
  await page.getByLabel('Kata sandi', { exact: true }).fill('Rani-Belajar-2027');
  await page.getByRole('checkbox', { name: 'Saya setuju dengan Syarat Layanan dan Kebijakan Privasi.' }).click();
  await page.getByRole('button', { name: 'Daftar', exact: true }).click();

  await page.getByRole('heading', { name: 'Pilih nama pengguna' }).waitFor();
  await page.getByLabel('Nama pengguna').fill(`rani_${stamp}`);
  await page.getByRole('button', { name: 'Lanjut' }).click();

  await page.getByRole('heading', { name: 'Apa hal yang paling sering bikin kamu kepikiran?' }).waitFor();
  await page.getByRole('checkbox', { name: 'Sering kelupaan deadline' }).click();
  await page.getByRole('button', { name: 'Lanjut' }).click();
  for (const choice of ['Temen Santai', 'Lumayan rame', 'Poin-poin ringkas', 'Sore – Malam']) {
    await page.getByRole('radio', { name: choice }).click();
    await page.getByRole('button', { name: /^(Lanjut|Lihat hasilnya)$/ }).click();
  }
  await page.getByRole('heading', { name: 'Ruang Belajar Telvi Kamu Sudah Siap!' }).waitFor();
  await page.getByRole('button', { name: 'Mulai pakai TelviSpace' }).click();

  await expectTodayTab(page);
});
