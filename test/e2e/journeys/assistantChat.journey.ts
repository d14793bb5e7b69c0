import { journey } from '../journey';
import { signInAsDemo } from '../steps';

journey('ask Telvi: a suggestion from the assistant sheet is answered in the chat with its sources', async ({ page, preview }) => {
  await signInAsDemo(page, preview);
  await page.getByRole('button', { name: 'Buka Asisten AI' }).click();
  await page.getByRole('button', { name: 'Apa prioritasku hari ini?' }).click();
  await page.getByRole('button', { name: 'Kirim ke Asisten AI' }).click();

  await page.getByRole('heading', { name: 'Asisten Telvi' }).waitFor();
  await page.getByText('Prioritas utamamu hari ini Kuis daring Statistika bab 4', { exact: false }).waitFor();
  await page.getByText('Sumber: Kuis daring Statistika bab 4, Laporan praktikum Basis Data', { exact: true }).waitFor();
});

journey('reopen a conversation: the history shows an earlier plan with its heading, bullets and uncertainty', async ({ page, preview }) => {
  await signInAsDemo(page, preview);
  await page.getByRole('button', { name: 'Buka Asisten AI' }).click();
  await page.getByRole('link', { name: 'Buka riwayat chat' }).click();

  await page.getByText('Percakapan sebelumnya').waitFor();
  await page.getByRole('button', { name: 'Rencana belajar Kalkulus' }).click();
  await page.getByRole('heading', { name: 'Rencana belajar Kalkulus' }).waitFor();
  await page.getByText('Senin: ulang limit dan kekontinuan', { exact: true }).waitFor();
  await page
    .getByText('Tanggal ujian Kalkulus II belum ada di kalendermu, jadi jadwal ini masih perkiraan.', { exact: true })
    .waitFor();
});
