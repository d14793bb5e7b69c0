// Steps that many journeys begin with.
import { type Page } from 'playwright-core';
import { type Preview } from './journey';

/** From a first run in the browser to the demo account signed in, on its Home tab. */
export async function signInAsDemo(page: Page, preview: Preview): Promise<void> {
  await page.goto(preview.url);
  await page.getByRole('link', { name: 'Lewati' }).click();
  await page.getByLabel('Email').fill(preview.account.email);
  await page.getByLabel('Kata sandi', { exact: true }).fill(preview.account.password);
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
  await page.getByRole('link', { name: 'Lainnya', exact: true }).waitFor();
}
