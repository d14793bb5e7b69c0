/*
 * Drives the app with Playwright through journeys over the study hub: summaries, revision scripts,
 * the learn flow, the progress figures, and a material that vanishes midway. Each journey signs in
 * as the demo user and opens the hub first, then goes on to its own screen, choosing a document
 * through the picker where it needs one. Nearly every step waits for an Indonesian text or
 * accessible name, so a change of wording in the app fails a journey just as a missing screen
 * does.
 */
import { type Page } from 'playwright-core';
import { journey } from '../journey';
import { check, signInAsDemo } from '../steps';

/**
 * Starts from a screen that shows the Belajar link, as after sign-in. Link and heading share one
 * wording, so only the heading wait proves the hub has opened.
 */
async function openStudyHub(page: Page): Promise<void> {
  await page.getByRole('link', { name: 'Belajar' }).click();
  await page.getByRole('link', { name: 'Quiz & Flashcard' }).click();
  await page.getByRole('heading', { name: 'Quiz & Flashcard' }).waitFor();
}

/**
 * The label sought joins name and status, as in "Statistika Dasar.pdf, Siap". A material listed
 * with another status is not matched, and the click times out.
 */
async function pickMaterial(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Pilih Materi' }).click();
  await page.getByRole('button', { name: `${name}, Siap` }).click();
}

journey('the student reads a stored summary, makes one for another material, then a revision script', async ({ page, preview }) => {
  await signInAsDemo(page, preview);
  await openStudyHub(page);
  await page.getByRole('link', { name: 'Ringkasan' }).click();
  // A plain name matches as a substring; exact keeps longer headings that contain the word from
  // matching too.
  await page.getByRole('heading', { name: 'Ringkasan', exact: true }).waitFor();
  await pickMaterial(page, 'Bab 3 - Turunan.pdf');
  await page.getByText('Dikutip dari halaman: 2, 5, 9.').waitFor();
  // The offer to make it again, with nothing clicked to make one, shows that the summary was
  // already stored.
  await page.getByRole('button', { name: 'Buat ulang ringkasan' }).waitFor();

  await page.getByRole('button', { name: 'Ganti materi' }).click();
  await pickMaterial(page, 'Statistika Dasar.pdf');
  // The document detail's journey may have made it already in this run's preview: then it is made again.
  await page.getByRole('button', { name: /^Buat (Ringkasan|ulang ringkasan)$/ }).click();
  await page.getByText('Sebagian teks dokumen dilewati karena melebihi batas konteks.').waitFor();
  await page.getByRole('button', { name: 'Buat ulang ringkasan' }).waitFor();

  await page.getByRole('link', { name: 'Akademik', exact: true }).click();
  await page.getByRole('heading', { name: 'Quiz & Flashcard' }).waitFor();
  await page.getByRole('link', { name: 'Skrip revisi' }).click();
  await page.getByRole('heading', { name: 'Revisi', exact: true }).waitFor();
  // This screen asks for a material of its own, whatever the summary screen had chosen.
  await pickMaterial(page, 'Bab 3 - Turunan.pdf');
  await page.getByRole('button', { name: 'Buat Skrip Revisi' }).click();
  await page
    .getByText('Pemutaran suara otomatis belum tersedia di aplikasi mobile. Skrip ini adalah teks hasil AI, bukan narasi asli dokumen.')
    .waitFor();
  await page.getByRole('button', { name: 'Buat ulang skrip revisi' }).waitFor();
});

journey('the student learns a material, goes on to its flashcards and makes the topic\'s revision script', async ({ page, preview }) => {
  await signInAsDemo(page, preview);
  await openStudyHub(page);
  await page.getByRole('link', { name: 'Belajar materi ini' }).click();
  await page.getByRole('heading', { name: 'Belajar Materi Ini' }).waitFor();
  await pickMaterial(page, 'Bab 3 - Turunan.pdf');
  await page.getByRole('button', { name: 'Mulai belajar' }).click();
  await page.getByRole('heading', { name: 'Penjelasan' }).waitFor();
  // allTextContents reads at once without waiting, hence the heading wait before it. It returns
  // the labels in page order, so the joined string checks both that the three ways on are there
  // and how they are ordered.
  const onward = await page.getByRole('button', { name: /^(Kartu belajar|Kuis|Revisi audio)$/ }).allTextContents();
  check(onward.join(' | ') === 'Kartu belajar | Kuis | Revisi audio', `the ways on read ${onward.join(' | ')}`);

  await page.getByRole('button', { name: 'Kartu belajar' }).click();
  await page.getByText('Penguasaan: 64% (38 tinjauan)').waitFor();
  await page.getByText('Perlu ditinjau: Sedang').waitFor();
  await page.getByRole('button', { name: 'Tinjau kartu' }).waitFor();
  await page.getByRole('button', { name: 'Buat skrip revisi' }).click();
  // Exact, because the notice here is this sentence alone, while the revision screen runs on into
  // a second one.
  await page.getByText('Pemutaran suara otomatis belum tersedia di aplikasi mobile.', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Buat ulang skrip revisi' }).waitFor();
});

journey('the student reads the study progress figures as the server sends them', async ({ page, preview }) => {
  await signInAsDemo(page, preview);
  await openStudyHub(page);
  await page.getByRole('link', { name: 'Progres belajar' }).click();
  await page.getByRole('heading', { name: 'Progress', exact: true }).waitFor();
  await page.getByText('11 / 30 hari').waitFor();
  await page.getByText('Rata-rata 72.5%').waitFor();
  await page.getByText('Ulangi: 5').waitFor();
  await page.getByText('64%', { exact: true }).waitFor();
});

journey('the student asks to learn a material deleted on another device, and the picker no longer offers it', async ({ page, preview }) => {
  await signInAsDemo(page, preview);
  await openStudyHub(page);
  await page.getByRole('link', { name: 'Belajar materi ini' }).click();
  await page.getByRole('heading', { name: 'Belajar Materi Ini' }).waitFor();
  await pickMaterial(page, 'Bab 3 - Turunan.pdf');

  // Deleted on another device: the list no longer has it, and the server no longer finds it.
  await page.route(/\/api\/mobile\/documents$/, async (route) => {
    // The real list is fetched and only one entry taken out, so the other materials stay as the
    // server has them. The pattern ends at "documents", which leaves the learn request to the
    // route below.
    const response = await route.fetch();
    const body = (await response.json()) as { data: { items: { originalName: string }[] } };
    body.data.items = body.data.items.filter((document) => document.originalName !== 'Bab 3 - Turunan.pdf');
    await route.fulfill({ response, json: body });
  });
  const gone = JSON.stringify({ ok: false, error: { code: 'NOT_FOUND', message: 'Materi tidak ditemukan.' } });
  await page.route('**/api/mobile/academic/documents/*/learn', (route) =>
    route.fulfill({ status: 404, contentType: 'application/json', body: gone }),
  );
  // The screen still holds the material picked before the routes were set, so the request goes out
  // and meets the 404.
  await page.getByRole('button', { name: 'Mulai belajar' }).click();
  await page.getByText('Data ini sudah tidak tersedia. Muat ulang halaman.').waitFor();

  // Within the 30 s the list is kept: only the refusal read it again.
  await page.getByRole('button', { name: 'Ganti materi' }).click();
  await page.getByRole('button', { name: 'Pilih Materi' }).click();
  // Waiting for a material that remains proves the list is drawn. An empty picker would satisfy
  // the hidden wait below at once.
  await page.getByRole('button', { name: 'Statistika Dasar.pdf, Siap' }).waitFor();
  // The pattern stops after the comma, so the material must be absent under any status, not just
  // Siap.
  await page.getByRole('button', { name: /^Bab 3 - Turunan\.pdf, / }).waitFor({ state: 'hidden' });
});
