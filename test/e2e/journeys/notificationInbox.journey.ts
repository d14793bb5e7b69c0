/*
 * Follows the notification inbox from its unread badge to the state where nothing is unread. On
 * the way it loads the older entries, opens the discussion behind a reply notification, marks that
 * reply as the best answer and comes back. The order matters at the end: the inbox is marked as
 * read before the return to Home, where the badge's label has to have changed.
 */
import { journey } from '../journey';
import { signInAsDemo } from '../steps';

journey('the student reads the inbox, picks the best answer under a reply notification and marks everything read', async ({ page, preview }) => {
  await signInAsDemo(page, preview);
  // The number of unread entries is left open, but the label must carry one; the last step expects
  // the wording without a number.
  await page.getByRole('link', { name: /^Notifikasi, \d+ belum dibaca$/ }).click();
  await page.getByRole('heading', { name: 'Notifikasi', exact: true }).waitFor();
  await page.getByRole('heading', { name: 'Hari ini', exact: true }).waitFor();
  await page.getByRole('heading', { name: 'Kemarin', exact: true }).waitFor();

  await page.getByRole('button', { name: 'Muat yang lebih lama' }).click();
  await page.getByText('Bagas bergabung ke Proyek PPL Kelompok 3.').waitFor();
  // The button leaving shows that the older entries were the last page.
  await page.getByRole('button', { name: 'Muat yang lebih lama' }).waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'Balasan baru di komunitas. Rani membalas pertanyaanmu tentang normalisasi 3NF.' }).click();
  await page.getByRole('heading', { name: 'Diskusi', exact: true }).waitFor();
  await page.getByText(/^Coba mulai dari tabel pesanan/).waitFor();
  await page.getByRole('button', { name: 'Tindakan balasan @rani_k' }).click();
  await page.getByRole('button', { name: 'Tandai jawaban terbaik' }).click();
  await page.getByText('Jawaban terbaik', { exact: true }).waitFor();
  // A tap beside the menu closes it.
  await page.getByRole('button', { name: 'Tutup menu' }).click({ position: { x: 8, y: 8 } });
  await page.getByRole('button', { name: 'Tandai jawaban terbaik' }).waitFor({ state: 'detached' });

  await page.getByRole('link', { name: 'Kembali' }).click();
  await page.getByRole('heading', { name: 'Notifikasi', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Tandai dibaca' }).click();
  // The pattern names both labels the button can carry, so a mere change from "Tandai dibaca" to
  // "Menandai…" does not pass for the end of the marking.
  await page.getByRole('button', { name: /^(Tandai dibaca|Menandai…)$/ }).waitFor({ state: 'detached' });

  await page.getByRole('link', { name: 'Kembali' }).click();
  await page.getByText('Halo lagi', { exact: true }).waitFor();
  await page.getByRole('link', { name: 'Notifikasi, tidak ada yang belum dibaca' }).waitFor();
});
