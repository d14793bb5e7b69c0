/*
 * Walks through the assistant chat in three journeys: asking from the sheet, reopening an earlier
 * conversation, and recovering a question that was refused while the chat was closed. The first
 * two sign in to the demo account and expect its prepared content, while the third creates an
 * account of its own. Most steps check by waiting for a text or role to appear.
 */
import { journey } from '../journey';
import { check, holdRefusalAt, signInAsDemo, signUpAs, uniqueStamp } from '../steps';

journey('ask Telvi: a suggestion from the assistant sheet is answered in the chat with its sources', async ({ page, preview }) => {
  await signInAsDemo(page, preview);
  await page.getByRole('button', { name: 'Buka Asisten AI' }).click();
  await page.getByRole('button', { name: 'Apa prioritasku hari ini?' }).click();
  await page.getByRole('button', { name: 'Kirim ke Asisten AI' }).click();

  await page.getByRole('heading', { name: 'Asisten Telvi' }).waitFor();
  await page.getByText('Prioritas utamamu hari ini Kuis daring Statistika bab 4', { exact: false }).waitFor();
  // The exact match covers the whole line, so the sources' order and separator count as well.
  await page.getByText('Sumber: Kuis daring Statistika bab 4, Laporan praktikum Basis Data', { exact: true }).waitFor();
});

journey('reopen a conversation: the history shows an earlier plan with its heading, bullets and uncertainty', async ({ page, preview }) => {
  await signInAsDemo(page, preview);
  await page.getByRole('button', { name: 'Buka Asisten AI' }).click();
  await page.getByRole('link', { name: 'Buka riwayat chat' }).click();

  await page.getByText('Percakapan sebelumnya').waitFor();
  await page.getByRole('button', { name: 'Rencana belajar Kalkulus' }).click();
  // The history button and the opened plan's heading share a name; the role proves that the plan
  // itself is showing.
  await page.getByRole('heading', { name: 'Rencana belajar Kalkulus' }).waitFor();
  await page.getByText('Senin: ulang limit dan kekontinuan', { exact: true }).waitFor();
  await page
    .getByText('Tanggal ujian Kalkulus II belum ada di kalendermu, jadi jadwal ini masih perkiraan.', { exact: true })
    .waitFor();
});

journey('a later question refused after the chat was left comes back, on the chat opened again, into its conversation, and sent again continues it', async ({ page, preview }) => {
  // The stamp goes into the account's email and username and into both questions, so a repeated
  // run does not collide with earlier data.
  const stamp = uniqueStamp();
  const first = `Apa prioritasku minggu ini? (${stamp})`;
  const later = `Kalau hari Jumat, tugas mana dulu? (${stamp})`;
  // Her own account: the question sent again is kept in her conversation.
  await signUpAs(page, preview, { name: 'Sekar Ayu', email: `sekar.${stamp}@kampus.test`, password: 'Sekar-Belajar-2027', username: `sekar_${stamp}` });
  await page.getByRole('button', { name: 'Buka Asisten AI' }).click();
  await page.getByLabel('Perintah untuk Asisten AI').fill(first);
  await page.getByRole('button', { name: 'Kirim ke Asisten AI' }).click();
  await page.getByRole('heading', { name: 'Asisten Telvi' }).waitFor();
  await page.getByText('Belum ada tugas atau jadwal di akunmu.', { exact: false }).waitFor();

  // Set up only after the first answer has appeared, so that question goes through and just the
  // later one is refused.
  const refused = await holdRefusalAt(page, '**/api/mobile/assistant/conversations/*/messages', 'POST', {
    status: 429,
    code: 'RATE_LIMITED',
    message: 'Terlalu banyak permintaan.',
  });
  await page.getByLabel('Pertanyaan untuk Asisten AI').fill(later);
  await page.getByRole('button', { name: 'Kirim', exact: true }).click();
  // Leaving before the request has arrived could mean that the question was never sent, and there
  // would be nothing to refuse.
  await refused.arrived;
  await page.getByRole('link', { name: 'Kembali' }).click();
  await page.getByRole('button', { name: 'Buka Asisten AI' }).click();
  await page.getByRole('link', { name: 'Buka riwayat chat' }).click();
  // The pending notice shows that the reopened chat knows of the unanswered question, so the
  // refusal is released while this screen is the one listening.
  await page.getByText('Telvi sedang menjawab…').waitFor();
  await refused.release();

  await page.getByText('Asisten tidak dapat menjawab sekarang (dibatasi, kuota habis, atau tidak tersedia).').waitFor();
  // Its conversation, with the first answer, where the welcome and the history stood.
  await page.getByText('Belum ada tugas atau jadwal di akunmu.', { exact: false }).waitFor();
  // `inputValue` reads the composer once without waiting for a particular text, so the waits for
  // the error and the first answer must come before it.
  check((await page.getByLabel('Pertanyaan untuk Asisten AI').inputValue()) === later, 'the question is not back in the composer');
  await page.getByRole('button', { name: 'Kirim', exact: true }).click();
  await page.getByText(later, { exact: true }).waitFor();
  await page.getByText(first, { exact: true }).waitFor();
  // `count` does not wait either. It runs once both questions are visible, when the history
  // heading of a new chat must be gone.
  check((await page.getByText('Percakapan sebelumnya').count()) === 0, 'the question sent again started a new conversation');
});
