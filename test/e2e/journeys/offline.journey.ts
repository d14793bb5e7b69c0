import { journey } from '../journey';
import { check, signUpAs, uniqueStamp } from '../steps';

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

journey('a student sends feedback while offline, reads that it was not sent with her message kept, and nothing goes out once the network is back', async ({ page, preview }) => {
  const stamp = uniqueStamp();
  // Her own account: the feedback sent is hers.
  await signUpAs(page, preview, { name: 'Ayu Pratiwi', email: `ayu.${stamp}@kampus.test`, password: 'Ayu-Belajar-2027', username: `ayu${stamp}` });
  await page.getByRole('link', { name: 'Lainnya', exact: true }).click();
  await page.getByRole('link', { name: 'Bantuan & FAQ' }).click();
  let sends = 0;
  // Sends that reached the server: one tried offline fails in the browser.
  page.on('response', (response) => {
    const request = response.request();
    if (request.url().includes('/api/mobile/feedback') && request.method() === 'POST') sends += 1;
  });
  const message = `Tolong tambahkan pengingat untuk jadwal ujian. (${stamp})`;
  await page.getByRole('link', { name: 'Kirim masukan' }).click();
  await page.getByLabel('Pesan').fill(message);

  await page.context().setOffline(true);
  await page.getByRole('alert').filter({ hasText: OFFLINE }).waitFor();
  await page.getByRole('button', { name: 'Kirim masukan' }).click();
  await page.getByText('Masukan belum terkirim. Periksa koneksi, lalu coba lagi.').waitFor();
  check((await page.getByLabel('Pesan').inputValue()) === message, 'the message typed is gone');

  await page.context().setOffline(false);
  await page.getByText(OFFLINE).waitFor({ state: 'detached' });
  // Time for a write held back to go out, were one held.
  await page.waitForTimeout(1500);
  check(sends === 0, `the feedback went out ${sends} times once the network was back`);
  await page.getByRole('button', { name: 'Kirim masukan' }).click();
  await page.getByText('Masukan terkirim').waitFor();
  check(sends === 1, `the feedback was sent ${sends} times`);
});
