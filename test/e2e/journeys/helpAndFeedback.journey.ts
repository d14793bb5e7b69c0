import { journey } from '../journey';
import { check, signInAsDemo } from '../steps';

journey('Help and feedback: a search for "pdf" keeps only "Mengunggah materi", and a message is sent', async ({ page, preview }) => {
  await signInAsDemo(page, preview);
  await page.getByRole('link', { name: 'Lainnya', exact: true }).click();
  await page.getByRole('link', { name: 'Bantuan & FAQ' }).click();
  await page.getByLabel('Cari pertanyaan').fill('pdf');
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
