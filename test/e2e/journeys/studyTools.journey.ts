/*
 * Takes the demo student through quizzes, flashcard reviews and deck making in the study hub, then
 * through what the screens show when the server no longer finds a topic or refuses a read. The
 * failure journeys first load real data, then put routes in front of chosen endpoints, so the app
 * meets the refusal with older data already on screen. Waits carry the steps from screen to
 * screen, while check with count() reads the page at once and so comes after a wait that settles
 * it. Journeys may meet demo data that others have changed.
 */
import { type Page } from 'playwright-core';
import { journey } from '../journey';
import { check, signInAsDemo } from '../steps';

/** From the Today tab to the study hub of Belajar. */
async function openStudyHub(page: Page): Promise<void> {
  await page.getByRole('link', { name: 'Belajar' }).click();
  await page.getByRole('link', { name: 'Quiz & Flashcard' }).click();
  await page.getByRole('heading', { name: 'Quiz & Flashcard' }).waitFor();
}

/** Opens the material picker and picks the material of that name. */
async function pickMaterial(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Pilih Materi' }).click();
  // Builds a pattern such as "^Bab 3 - Turunan\.pdf, " that leaves the status open, so materials
  // that cannot be studied can be picked too. Only dots are escaped: a name with brackets or other
  // pattern characters would not match literally.
  await page.getByRole('button', { name: new RegExp(`^${name.replace(/[.]/g, '\\.')}, `) }).click();
  await page.getByText(name, { exact: true }).waitFor();
}

journey('the student takes a quiz on Turunan, gets one wrong, and practises it once more', async ({ page, preview }) => {
  await signInAsDemo(page, preview);
  await openStudyHub(page);
  // Without exact, "Quiz" would also match a link named "Quiz & Flashcard".
  await page.getByRole('link', { name: 'Quiz', exact: true }).click();
  await page.getByRole('heading', { name: 'Kuis', exact: true }).waitFor();
  await pickMaterial(page, 'Bab 3 - Turunan.pdf');
  await page.getByRole('button', { name: 'Lanjut ke Kuis' }).click();
  await page.getByText('Jumlah soal').waitFor();
  await page.getByRole('button', { name: 'Buat kuis' }).click();

  // Five questions; the third is answered wrongly.
  const answers = ['A. 3x²', 'B. cos x', 'B. 1', 'A. eˣ', 'B. f′(g(x))·g′(x)'];
  // The position is awaited before each answer so that the click lands on the new question, not
  // the one before: index 0 waits for "Soal 1 dari 5". At index 4 the loop does not press Lanjut,
  // since the last question is followed by sending the answers.
  for (const [index, answer] of answers.entries()) {
    await page.getByText(`Soal ${index + 1} dari 5`).waitFor();
    await page.getByRole('radio', { name: answer, exact: true }).click();
    if (index < answers.length - 1) await page.getByRole('button', { name: 'Lanjut' }).click();
  }
  await page.getByRole('button', { name: 'Kirim jawaban' }).click();
  await page.getByText('4 dari 5 soal benar').waitFor();
  // The third answer sent was "B. 1"; the result names the right one, 0, which is option C in the
  // practice below.
  await page.getByText('Jawaban benar: 0').waitFor();

  await page.getByRole('button', { name: 'Ulangi yang salah' }).click();
  // Practice holds just the missed questions, so one mistake gives "1 dari 1".
  await page.getByText('Latihan 1 dari 1').waitFor();
  await page.getByRole('radio', { name: 'C. 0', exact: true }).click();
  // The verdict becomes part of the option's accessible name as soon as it is chosen; practice has
  // no sending step.
  await page.getByRole('radio', { name: 'C. 0, benar' }).waitFor();
  await page.getByRole('button', { name: 'Kembali ke hasil' }).click();
  await page.getByRole('button', { name: 'Selesai' }).click();
  // Back on the quiz home, the material still chosen.
  await page.getByRole('heading', { name: 'Kuis', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Lanjut ke Kuis' }).waitFor();
});

journey('the student reviews the three due cards of Turunan, and none is due after', async ({ page, preview }) => {
  await signInAsDemo(page, preview);
  await openStudyHub(page);
  await page.getByRole('link', { name: 'Flashcard', exact: true }).click();
  await page.getByRole('heading', { name: 'Flashcards', exact: true }).waitFor();
  await pickMaterial(page, 'Bab 3 - Turunan.pdf');
  await page.getByText('6 kartu total').waitFor();
  // This count needs the demo cards not yet reviewed in the preview. The button and the loop below
  // rely on the same three.
  await page.getByText('3 jatuh tempo').waitFor();
  await page.getByRole('button', { name: 'Lanjutkan Flashcards' }).click();

  await page.getByRole('button', { name: 'Tinjau kartu jatuh tempo (3)' }).click();
  // Each pass turns the card before rating it, and the position wait keeps the next pass from
  // acting on the card just rated.
  for (const position of [1, 2, 3]) {
    await page.getByText(`${position} / 3`).waitFor();
    await page.getByRole('button', { name: 'Pertanyaan. Ketuk untuk melihat jawaban.' }).click();
    await page.getByText('JAWABAN', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Hafal', exact: true }).click();
  }
  await page.getByText('Sesi selesai. 3 kartu ditinjau.').waitFor();
  await page.getByText('Hafal: 3').waitFor();
  await page.getByRole('button', { name: 'Selesai' }).click();
  // Cards rated Hafal are no longer due, so the session that covered all three leaves none.
  await page.getByText('Tidak ada kartu jatuh tempo saat ini.').waitFor();
});

journey('the student finds a scanned material cannot be studied, and makes flashcards of Statistika', async ({ page, preview }) => {
  await signInAsDemo(page, preview);
  await openStudyHub(page);
  await page.getByRole('link', { name: 'Flashcard', exact: true }).click();
  await pickMaterial(page, 'Catatan Scan.pdf');
  // The picker accepts the scanned document; the refusal shows after the choice, saying it has no
  // selectable text.
  await page.getByText('Dokumen ini tidak memiliki teks yang dapat dipilih, sehingga alat belajar tidak dapat dibuat.').waitFor();

  await page.getByRole('button', { name: 'Ganti materi' }).click();
  await pickMaterial(page, 'Statistika Dasar.pdf');
  // Six is the count already set, and it is left alone, so the deck made next has six cards.
  await page.getByRole('button', { name: 'Jumlah kartu, 6' }).waitFor();
  await page.getByRole('button', { name: 'Buat Flashcards' }).click();
  // New cards are due from the start, which is why both buttons carry the same number.
  await page.getByRole('button', { name: 'Tinjau kartu jatuh tempo (6)' }).waitFor();
  await page.getByRole('button', { name: 'Tinjau semua kartu (6)' }).waitFor();
});

journey('the student finds the deck of Turunan gone, deleted elsewhere, and the flashcards home offers to make one', async ({ page, preview }) => {
  await signInAsDemo(page, preview);
  await openStudyHub(page);
  await page.getByRole('link', { name: 'Flashcard', exact: true }).click();
  await pickMaterial(page, 'Bab 3 - Turunan.pdf');
  await page.getByText('6 kartu total').waitFor();

  // The topic is deleted on another device: its deck and its cards are no longer found.
  const gone = JSON.stringify({ ok: false, error: { code: 'NOT_FOUND', message: 'Topik tidak ditemukan.' } });
  // The nested Parameters take the handler type from page.route and then its first argument, which
  // is Playwright's Route, with no further import.
  const notFound = (route: Parameters<Parameters<typeof page.route>[1]>[0]) =>
    route.fulfill({ status: 404, contentType: 'application/json', body: gone });
  // Set only after the badges have loaded, so the app still holds the deck and can open it.
  // Reading the deck again and sending a review both get the 404.
  await page.route('**/api/mobile/academic/topics/*/flashcards', notFound);
  await page.route('**/api/mobile/academic/flashcards/*/reviews', notFound);
  // Due or not: another journey may have reviewed the demo deck already.
  const review = page.getByRole('button', { name: /^(Lanjutkan Flashcards|Mulai Belajar)$/ });
  await review.click();
  // All cards rather than the due ones, as the due count may be zero by now while the deck still
  // has six.
  await page.getByRole('button', { name: 'Tinjau semua kartu (6)' }).click();
  await page.getByRole('button', { name: 'Pertanyaan. Ketuk untuk melihat jawaban.' }).click();
  // Rating sends the review that is refused, and the session then ends on the empty notice instead
  // of the next card.
  await page.getByRole('button', { name: 'Hafal', exact: true }).click();
  await page.getByText('Belum ada kartu untuk ditinjau.').waitFor();

  await page.getByRole('link', { name: 'Kembali' }).click();
  await page.getByRole('heading', { name: 'Flashcards', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Buat Flashcards' }).waitFor();
  // A locator is looked up afresh at each use, so this one, made before the deck went, now
  // searches the current home. count() does not wait, so the Buat Flashcards wait has to come
  // first.
  check((await review.count()) === 0, 'the home still offers the deck found gone');
  check((await page.getByText('6 kartu total').count()) === 0, 'the home still shows the badges of the deck found gone');
});

journey('the student sends the answers of a quiz whose topic was deleted on another device, and the topic page shows it gone', async ({ page, preview }) => {
  await signInAsDemo(page, preview);
  await openStudyHub(page);
  await page.getByRole('link', { name: 'Belajar materi ini' }).click();
  await pickMaterial(page, 'Bab 3 - Turunan.pdf');
  await page.getByRole('button', { name: 'Mulai belajar' }).click();
  await page.getByRole('button', { name: 'Kartu belajar' }).click();
  await page.getByRole('button', { name: 'Buka kuis' }).click();
  await page.getByRole('button', { name: 'Buat kuis' }).click();
  // All five are right this time; what matters is that the quiz is complete and can be sent.
  const answers = ['A. 3x²', 'B. cos x', 'C. 0', 'A. eˣ', 'B. f′(g(x))·g′(x)'];
  for (const [index, answer] of answers.entries()) {
    await page.getByText(`Soal ${index + 1} dari 5`).waitFor();
    await page.getByRole('radio', { name: answer, exact: true }).click();
    if (index < answers.length - 1) await page.getByRole('button', { name: 'Lanjut' }).click();
  }

  // Deleted on another device, its quizzes with it: the topics no longer list it.
  await page.route(/\/api\/mobile\/academic\/topics$/, async (route) => {
    // The routes come after the last answer, so the quiz is made and filled in against the real
    // server and only the sending fails.
    const response = await route.fetch();
    const body = (await response.json()) as { data: { items: { name: string }[] } };
    // Only Turunan is dropped from the real list, which lets the topic page find its own topic
    // missing.
    body.data.items = body.data.items.filter((topic) => topic.name !== 'Turunan');
    await route.fulfill({ response, json: body });
  });
  const gone = JSON.stringify({ ok: false, error: { code: 'NOT_FOUND', message: 'Kuis tidak ditemukan.' } });
  await page.route('**/api/mobile/academic/quizzes/*/attempts', (route) =>
    route.fulfill({ status: 404, contentType: 'application/json', body: gone }),
  );
  await page.getByRole('button', { name: 'Kirim jawaban' }).click();
  await page.getByText('Data ini sudah tidak tersedia. Muat ulang halaman.').waitFor();

  // Closing the quiz leads back to the topic page, which now reports the topic gone.
  await page.getByRole('link', { name: 'Tutup kuis' }).click();
  await page.getByText('Topik ini sudah tidak tersedia.').waitFor();
  check((await page.getByRole('button', { name: 'Buka kuis' }).count()) === 0, 'the gone topic still offers its quiz');
});

journey('the study figures read again and refused show "Progress gagal dimuat." over those read before; "Coba lagi" reads them', async ({ page, preview }) => {
  await signInAsDemo(page, preview);
  await openStudyHub(page);
  await page.getByRole('link', { name: /Progres belajar/ }).click();
  await page.getByText('Konsistensi belajar', { exact: true }).waitFor();
  await page.getByRole('link', { name: 'Akademik', exact: true }).click();
  await page.getByRole('heading', { name: 'Quiz & Flashcard' }).waitFor();

  const body = JSON.stringify({ ok: false, error: { code: 'RATE_LIMITED', message: 'Terlalu banyak permintaan.' } });
  // Only GET is refused; other methods go on to earlier routes or the network. The handler has a
  // name because unroute below must be given the same function.
  const refuseReads = (route: Parameters<Parameters<Page['route']>[1]>[0]) =>
    route.request().method() === 'GET' ? route.fulfill({ status: 429, contentType: 'application/json', body }) : route.fallback();
  await page.route('**/api/mobile/academic/overview', refuseReads);
  // Past the half minute the figures count as fresh, so the screen opened again reads them again.
  await page.waitForTimeout(31_000);
  await page.getByRole('link', { name: /Progres belajar/ }).click();
  await page.getByText('Progress gagal dimuat.').waitFor();
  // Both texts must be present together: the failure notice stands beside the figures read earlier
  // and does not replace them.
  await page.getByText('Konsistensi belajar', { exact: true }).waitFor();
  // Lifted before the retry, or Coba lagi would meet the 429 again.
  await page.unroute('**/api/mobile/academic/overview', refuseReads);
  await page.getByRole('button', { name: 'Coba lagi' }).click();
  await page.getByText('Progress gagal dimuat.').waitFor({ state: 'detached' });
  // Exactly one: zero would mean the figures vanished with the notice, two that they were drawn
  // twice.
  check((await page.getByText('Konsistensi belajar', { exact: true }).count()) === 1, 'the figures went with the failure');
});
