/*
 * Drives a material's summary through the browser, first playing its audio and following the
 * playback onto the bar, then generating a summary where none exists. Both journeys sign in to the
 * demo account and go through openDocument, which leaves the page on the material's own screen.
 * Most steps are assertions as well: waitFor throws when the expected text or control does not
 * show in time.
 */
import { type Page } from 'playwright-core';
import { journey } from '../journey';
import { signInAsDemo } from '../steps';

/**
 * Needs a screen that shows the Belajar link. Waiting for the list's heading before the click, and
 * for the material's heading after it, keeps the caller's next step from running on a screen still
 * changing.
 */
async function openDocument(page: Page, title: string): Promise<void> {
  await page.getByRole('link', { name: 'Belajar' }).click();
  await page.getByRole('heading', { name: 'Belajar' }).waitFor();
  await page.getByText(title, { exact: true }).click();
  await page.getByRole('heading', { name: title }).waitFor();
}

journey('the student listens to a summary, changes its speed and keeps it playing from the bar', async ({ page, preview }) => {
  await signInAsDemo(page, preview);
  await openDocument(page, 'Bab 3 - Turunan');
  await page.getByText('Dikutip dari halaman 2, 5, 9.').waitFor();

  await page.getByRole('button', { name: 'Putar ringkasan audio' }).click();
  // Without exact, the name would also match "Jeda narasi" on the bar, and two matches make a
  // strict locator throw.
  await page.getByRole('button', { name: 'Jeda', exact: true }).waitFor();
  await page.getByText('Ringkasan audio').first().waitFor();
  await page.getByRole('button', { name: 'Jeda narasi' }).waitFor();

  await page.getByRole('button', { name: 'Kecepatan pemutaran' }).click();
  await page.getByRole('button', { name: '1.5×' }).click();
  // The button keeps its accessible name whatever the speed, so the chosen value is read from the
  // text inside it.
  await page.getByRole('button', { name: 'Kecepatan pemutaran' }).getByText('1.5×').waitFor();

  await page.getByRole('link', { name: 'Kembali' }).click();
  await page.getByRole('heading', { name: 'Belajar' }).waitFor();
  // Pausing from the list, with the material's screen left, shows that the playback outlived that
  // screen.
  await page.getByRole('button', { name: 'Jeda narasi' }).click();
  await page.getByRole('button', { name: 'Putar narasi' }).click();
  await page.getByRole('button', { name: 'Jeda narasi' }).waitFor();

  await page.getByRole('button', { name: 'Tutup pemutar audio' }).click();
  await page.getByRole('button', { name: 'Tutup pemutar audio' }).waitFor({ state: 'hidden' });
  await page.getByText('Bab 3 - Turunan', { exact: true }).click();
  await page.getByRole('button', { name: 'Putar ringkasan audio' }).waitFor();
});

journey('the student makes the summary of a material that has none yet', async ({ page, preview }) => {
  await signInAsDemo(page, preview);
  await openDocument(page, 'Statistika Dasar');
  await page.getByText('Belum ada ringkasan untuk materi ini.').waitFor();
  await page.getByRole('button', { name: 'Buat ringkasan' }).click();
  await page.getByText('Rata-rata, median dan modus sebagai ukuran pemusatan.').waitFor();
  await page.getByText('Dikutip dari halaman 3, 8, 15, 21.').waitFor();
  await page.getByText('Sebagian teks dilewati karena melebihi batas konteks.').waitFor();
  await page.getByRole('button', { name: 'Buat ulang ringkasan' }).waitFor();

  await page.getByRole('link', { name: 'Kembali' }).click();
  await page.getByText('Makalah Ekonomi Makro', { exact: true }).click();
  // Under the preview and in the summary card.
  await page.getByText('Ekstrak teks dokumen ini di Materi sebelum membuat alat belajar.').first().waitFor();
});
