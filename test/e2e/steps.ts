// Steps that several journeys share, each done as a person would: reading and pressing what is on screen.
import { type Page } from 'playwright-core';
import { type Preview } from './journey';

/** Opens the preview on a browser that has never run it, and goes past the intro to the sign-in screen. */
export async function openSignIn(page: Page, preview: Preview): Promise<void> {
  await page.goto(preview.url);
  await page.getByRole('link', { name: 'Lewati' }).click();
  await page.getByRole('heading', { name: 'Masuk ke TelviSpace' }).waitFor();
}

/** Types the e-mail and the password into the sign-in screen and presses "Masuk". */
export async function submitSignIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Kata sandi', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
}

/** Waits for the signed-in app on its Today tab: the tab's title, and its tab marked as the current one. */
export async function expectTodayTab(page: Page): Promise<void> {
  await page.getByRole('heading', { name: 'Home', exact: true }).waitFor();
  const tab = page.getByRole('link', { name: 'Home', exact: true });
  if ((await tab.getAttribute('aria-selected')) !== 'true') throw new Error('the Home tab is not the current tab');
}

/** Signs in with the demo account that `npm start` printed and waits for the Today tab. */
export async function signInAsDemo(page: Page, preview: Preview): Promise<void> {
  await openSignIn(page, preview);
  await submitSignIn(page, preview.account.email, preview.account.password);
  await expectTodayTab(page);
}

/** Fails the journey when the condition does not hold, with what was seen. */
export function check(condition: boolean, message: string): void {
  if (!condition) throw new Error(message);
}
