/*
 * Covers the FAQ search and the feedback form reached from the same help screen. The first journey
 * filters the questions and sends a message from the demo account. The second signs up an account
 * of its own, catches the feedback POST before it completes, closes and reopens the form, and
 * tries to send again. Its order matters: the request must have arrived before the form is closed,
 * and is released after the second attempt.
 */
import { journey } from '../journey';
import { check, holdAt, signInAsDemo, signUpAs, uniqueStamp } from '../steps';

journey('Help and feedback: a search for "pdf" keeps only "Mengunggah materi", and a message is sent', async ({ page, preview }) => {
  await signInAsDemo(page, preview);
  await page.getByRole('link', { name: 'Lainnya', exact: true }).click();
  await page.getByRole('link', { name: 'Bantuan & FAQ' }).click();
  await page.getByLabel('Cari pertanyaan').fill('pdf');
  // Waiting for one filtered question to leave shows the search has been applied; the counts below
  // do not wait and could otherwise read the unfiltered list.
  await page.getByRole('button', { name: 'Mengubah jam pengingat' }).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Mengunggah materi' }).waitFor();
  const others = [
    'Bagaimana skor prioritas dihitung?',
    'Cara menambah tugas dari template',
    'Siapa yang bisa melihat topik komunitasku?',
  ];
  for (const question of others) {
    check((await page.getByRole('button', { name: question }).count()) === 0, `"${question}" still shows`);
  }

  await page.getByRole('link', { name: 'Kirim masukan' }).click();
  await page.getByLabel('Pesan').fill('Tolong tambahkan pengingat untuk jadwal ujian.');
  await page.getByRole('button', { name: 'Kirim masukan' }).click();
  await page.getByText('Masukan terkirim').waitFor();
});

journey('a student closes "Kirim Masukan" while her feedback is still being sent, finds it sending on the form opened again, and the feedback goes once', async ({ page, preview }) => {
  const stamp = uniqueStamp();
  // Her own account: the feedback sent is hers.
  await signUpAs(page, preview, { name: 'Ayu Pratiwi', email: `ayu.${stamp}@kampus.test`, password: 'Ayu-Belajar-2027', username: `ayu${stamp}` });
  await page.getByRole('link', { name: 'Lainnya', exact: true }).click();
  await page.getByRole('link', { name: 'Bantuan & FAQ' }).click();

  // The send is held at the network until the form has been closed and opened again.
  const sends = await holdAt(page, '**/api/mobile/feedback', 'POST');
  const message = `Tolong tambahkan pengingat untuk jadwal ujian. (${stamp})`;
  await page.getByRole('link', { name: 'Kirim masukan' }).click();
  await page.getByLabel('Pesan').fill(message);
  await page.getByRole('button', { name: 'Kirim masukan' }).click();
  // Closing the form before the request is out would test an abandoned form instead of a pending
  // send.
  await sends.arrived;
  await page.getByRole('link', { name: 'Tutup' }).click();
  await page.getByRole('heading', { name: 'Kirim Masukan', exact: true }).waitFor({ state: 'detached' });

  await page.getByRole('link', { name: 'Kirim masukan' }).click();
  await page.getByRole('heading', { name: 'Kirim Masukan', exact: true }).waitFor();
  // The same message is typed again, so an empty field cannot be what stops a second send.
  await page.getByLabel('Pesan').fill(message);
  const send = page.getByRole('button', { name: 'Kirim masukan' });
  check((await send.getAttribute('aria-busy')) === 'true', 'the form opened again offers "Kirim masukan" while the first send is out');
  // force skips Playwright's actionability checks, which would otherwise wait for a disabled
  // button to become enabled. The press is made while the first send is still held.
  await send.click({ force: true });

  await sends.release();
  // The selector matches the button in its busy state alone, so its detaching marks the end of the
  // send. A count read earlier could miss a second request following the first.
  await page.locator('[aria-label="Kirim masukan"][aria-busy="true"]').waitFor({ state: 'detached' });
  check(sends.count() === 1, `the feedback was sent ${sends.count()} times`);
});
