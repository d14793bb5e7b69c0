/*
 * Drives the app's frame in a browser: the tabs, quick add and the assistant opened from the
 * header. Both journeys begin with signIn and then follow what opens and what closes, so a sheet
 * left standing over the next screen fails them.
 */
import { type Page } from 'playwright-core';
import { journey, type Preview } from '../journey';

/**
 * Takes the whole way in from the preview's address, past the introduction by "Lewati". It returns
 * once the greeting shows, so callers can press the tabs at once.
 */
async function signIn(page: Page, preview: Preview): Promise<void> {
  await page.goto(preview.url);
  await page.getByRole('link', { name: 'Lewati' }).click();
  await page.getByLabel('Email').fill(preview.account.email);
  await page.getByLabel('Kata sandi', { exact: true }).fill(preview.account.password);
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
  await page.getByText('Halo lagi', { exact: true }).waitFor();
}

journey('the student moves between the tabs and opens a new task through quick add', async ({ page, preview }) => {
  await signIn(page, preview);
  await page.getByRole('link', { name: 'Tugas' }).click();
  await page.getByRole('heading', { name: 'Tugas' }).waitFor();
  await page.getByRole('link', { name: 'Belajar' }).click();
  await page.getByRole('heading', { name: 'Belajar' }).waitFor();

  await page.getByRole('button', { name: 'Tambah cepat' }).click();
  await page.getByRole('heading', { name: 'Tambah Cepat' }).waitFor();
  await page.getByRole('button', { name: 'Tugas', exact: true }).click();
  // The sheet has to go as well as the new screen come.
  await page.getByRole('heading', { name: 'Tambah Cepat' }).waitFor({ state: 'hidden' });
  await page.getByRole('heading', { name: 'Tambah Tugas' }).waitFor();
});

journey('the student asks the assistant a suggested question from the header', async ({ page, preview }) => {
  await signIn(page, preview);
  await page.getByRole('button', { name: 'Buka Asisten AI' }).click();
  await page.getByRole('heading', { name: 'TelviSpace AI' }).waitFor();
  await page.getByRole('button', { name: 'Apa prioritasku hari ini?' }).click();
  const prompt = page.getByLabel('Perintah untuk Asisten AI');
  // The suggestion fills the prompt without sending it; the question leaves with the next press.
  if ((await prompt.inputValue()) !== 'Apa prioritasku hari ini?') throw new Error('the suggestion did not fill the prompt');
  await page.getByRole('button', { name: 'Kirim ke Asisten AI' }).click();
  await page.getByRole('heading', { name: 'TelviSpace AI' }).waitFor({ state: 'hidden' });
  // The question may stand in more than one place, and a strict locator throws on several matches,
  // hence first().
  await page.getByText('Apa prioritasku hari ini?').first().waitFor();
});
