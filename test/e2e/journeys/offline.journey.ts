import { journey } from '../journey';

const OFFLINE = 'Kamu sedang luring. Sambungkan kembali untuk menyegarkan TelviSpace.';

journey('the student loses the network, reads the offline notice, and it goes when the network is back', async ({ page, preview }) => {
  await page.goto(preview.url);
  // The intro, the first screen of a fresh browser.
  await page.getByRole('link', { name: 'Lewati' }).waitFor();
  // No update notice over the app: the preview's release stays without an update.
  await page.getByText('Unduh Pembaruan').waitFor({ state: 'detached' });

  await page.context().setOffline(true);
  await page.getByRole('alert').filter({ hasText: OFFLINE }).waitFor();

  await page.context().setOffline(false);
  await page.getByText(OFFLINE).waitFor({ state: 'detached' });
});
