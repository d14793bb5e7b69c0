/*
 * Drives the app's class-note editor in a browser: a note is written, autosaved, tidied, left and
 * opened again, with one side trip through the study hub. Apart from that trip, the journeys step
 * in on the class-notes requests, so that a save or a list read is slow, refused or unanswered at
 * a chosen moment, and then read what the screen shows. The order matters throughout: the route
 * goes in before the action that sends the request, the journey waits until the request is out,
 * acts while it is pending, and only then lets it go. Journeys on a "left while saving" note share
 * one helper, which hands back the route pattern, a live count of saves and the function that
 * frees the held one.
 */
import { type Page } from 'playwright-core';
import { journey, type Preview } from '../journey';
import { check, holdAt, signInAsDemo, signUpAs, uniqueStamp } from '../steps';

journey('the student writes a note from quick add, tidies it, and finds it first in Belajar', async ({ page, preview }) => {
  await signInAsDemo(page, preview);
  await page.getByRole('button', { name: 'Tambah cepat' }).click();
  await page.getByRole('button', { name: 'Note', exact: true }).click();
  await page.getByRole('heading', { name: 'Catatan baru' }).waitFor();

  // The create is held until "Menyimpan…" has been read: on this machine it answers faster than a wait can see.
  const notesList = '**/api/mobile/class-notes';
  // A promise's executor runs at once, so the real resolve has replaced this no-op before the next
  // statement. The no-op is there because TypeScript would otherwise see the variable as used
  // before it is assigned.
  let releaseCreate: () => void = () => undefined;
  const createReleased = new Promise<void>((resolve) => {
    releaseCreate = resolve;
  });
  // The pattern has no wildcard at its end, so it matches the list's own address and not that of a
  // single note. Reads of the list pass straight through; only the POST that creates the note
  // waits.
  await page.route(notesList, async (route) => {
    if (route.request().method() === 'POST') await createReleased;
    await route.continue();
  });
  await page.getByLabel('Judul catatan').fill('Termodinamika dasar');
  await page
    .getByLabel('Isi catatan')
    .fill('Definisi: energi dalam adalah jumlah energi partikel\nhukum pertama: energi kekal\n!! kuis hari Jumat');
  await page.getByText('Menyimpan…').waitFor();
  // isVisible answers at once and does not wait, so it is meaningful only after "Menyimpan…" has
  // been seen. Asked earlier, it would be false merely because no status had been drawn yet.
  check(!(await page.getByText('Tersimpan otomatis').isVisible()), 'the note reads as saved before its create answered');
  releaseCreate();
  await page.getByText('Tersimpan otomatis').waitFor();
  await page.unroute(notesList);

  // Names match as substrings in any letter case unless exact is set, and "Edit atau rapikan
  // catatan" holds this word too.
  await page.getByRole('button', { name: 'Rapikan', exact: true }).click();
  // Exact again, since the button "Pakai versi rapi" contains the same words and would satisfy the
  // wait by itself.
  await page.getByText('Versi rapi', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Pakai versi rapi' }).click();
  await page.getByText('Catatan rapi', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Selesai' }).click();
  // The editor has to be gone before Belajar is opened, or the click could land while the leave is
  // still going on.
  await page.getByRole('heading', { name: 'Termodinamika dasar' }).waitFor({ state: 'hidden' });

  await page.getByRole('link', { name: 'Belajar' }).click();
  // Matches the rows of both kinds by the start of their accessible name, so a material standing
  // above the note is seen and not filtered out by the locator.
  const rows = page.getByRole('button', { name: /^(Materi|Catatan), / });
  await rows.first().waitFor();
  // The demo's one extracting material ends its extraction at the first read after a few seconds, which makes
  // it the newest item when that read comes after the note's save: only it may stand above the note.
  const labels: (string | null)[] = [];
  // all() does not wait for rows, which is why the first one was awaited above. With the rows
  // "Materi, Modul Jaringan Komputer" then "Catatan, Termodinamika dasar", the first is skipped
  // and labels[0] is the note. Any other row above the note stays in the list and fails the check,
  // as does an empty list, where labels[0] is undefined.
  for (const row of await rows.all()) {
    const label = await row.getAttribute('aria-label');
    if (label !== 'Materi, Modul Jaringan Komputer') labels.push(label);
  }
  check(labels[0] === 'Catatan, Termodinamika dasar', 'the new note is not first in Belajar');
});

journey('a save that fails keeps every word until it goes through', async ({ page, preview }) => {
  await signInAsDemo(page, preview);
  await page.getByRole('link', { name: 'Belajar' }).click();
  await page.getByRole('button', { name: 'Catatan, Normalisasi tabel' }).click();
  await page.getByRole('button', { name: 'Edit atau rapikan catatan' }).click();
  // waitFor throws when a locator matches several elements. last() takes the final match in
  // document order, so a page kept under the editor with the same heading does no harm.
  await page.getByRole('heading', { name: 'Normalisasi tabel' }).last().waitFor();

  // The save is refused with an error reply: an aborted request would make Chromium log a network error, which
  // fails any journey, while the app treats both failures alike.
  const refusePatch = '**/api/mobile/class-notes/*';
  const refusal = { ok: false, error: { code: 'STALE_STATE', message: 'Catatan sedang diubah di tempat lain.' } };
  // The single wildcard stands for the note's id, so the list is untouched, and only the PATCH of
  // a note is refused. Other requests to a note go on to the server.
  await page.route(refusePatch, (route) =>
    route.request().method() === 'PATCH'
      ? route.fulfill({ status: 409, contentType: 'application/json', body: JSON.stringify(refusal) })
      : route.continue(),
  );
  const text = '1NF: nilai atomik\n2NF: tanpa ketergantungan parsial\n3NF: tanpa ketergantungan transitif\nBCNF: setiap penentu adalah kunci';
  await page.getByLabel('Isi catatan').fill(text);
  // The failure must be on screen before "Selesai" is pressed: what follows is about leaving with
  // a save already refused, not with one still on its way.
  await page.getByText('Gagal menyimpan').waitFor();

  await page.getByRole('button', { name: 'Selesai' }).click();
  await page.getByText('Catatan belum tersimpan').waitFor();
  await page.getByRole('button', { name: 'Tetap di sini' }).click();
  await page.getByText('Catatan belum tersimpan').waitFor({ state: 'hidden' });
  // Compared as a whole string, line breaks included, after both the refusal and the leave dialog,
  // since either could have reset the field.
  check((await page.getByLabel('Isi catatan').inputValue()) === text, 'the text was not kept after the failed save');

  await page.unroute(refusePatch);
  // The added full stop makes this text differ from the refused one. The check at the end can then
  // tell that this very save reached the server, and not only that the field had kept its words.
  await page.getByLabel('Isi catatan').fill(`${text}.`);
  await page.getByText('Tersimpan otomatis').waitFor();
  await page.getByRole('button', { name: 'Selesai' }).click();
  // Back on the note, then on Belajar, which opens it again.
  await page.getByRole('button', { name: 'Edit atau rapikan catatan' }).waitFor();
  // Exact, because "Kembali" is also the start of longer link names such as "Kembali ke Belajar".
  await page.getByRole('link', { name: 'Kembali', exact: true }).click();
  await page.getByRole('button', { name: 'Catatan, Normalisasi tabel' }).click();
  await page.getByRole('button', { name: 'Edit atau rapikan catatan' }).click();
  await page.getByLabel('Isi catatan').last().waitFor();
  check((await page.getByLabel('Isi catatan').last().inputValue()) === `${text}.`, 'the reopened note does not hold the text');
});

journey('the study hub shows the recent figures and opens a study tool, and back twice returns to Belajar', async ({ page, preview }) => {
  await signInAsDemo(page, preview);
  await page.getByRole('link', { name: 'Belajar' }).click();
  await page.getByRole('link', { name: 'Quiz & Flashcard' }).click();
  await page.getByRole('heading', { name: 'Quiz & Flashcard' }).waitFor();
  // Read by the tiles' names: the Home tab's month grid under the stack holds day numbers too.
  for (const figure of ['73% Rata-rata quiz', '11 Hari aktif', '38 Kartu direview']) await page.getByLabel(figure, { exact: true }).waitFor();
  await page.getByRole('link', { name: 'Flashcard' }).click();
  await page.getByRole('heading', { name: 'Flashcards' }).waitFor();
  // The first step back: this link on the flashcards page leads to the hub, and the next one from
  // the hub to Belajar. Each heading is awaited so that the second click cannot hit the page being
  // left.
  await page.getByRole('link', { name: 'Akademik', exact: true }).click();
  await page.getByRole('heading', { name: 'Quiz & Flashcard' }).waitFor();
  await page.getByRole('link', { name: 'Kembali ke Belajar' }).click();
  await page.getByRole('heading', { name: 'Belajar', exact: true }).waitFor();
});

journey('a note left while its save is out, with the course list opened meanwhile, keeps the course list on screen', async ({ page, preview }) => {
  // The stamp goes into both the email and the username, so signing up again on the same server
  // does not clash with an account already made.
  const stamp = uniqueStamp();
  await signUpAs(page, preview, { name: 'Sari Lestari', email: `sari.${stamp}@kampus.test`, password: 'Sari-Belajar-2027', username: `sari${stamp}` });
  await page.getByRole('button', { name: 'Tambah cepat' }).click();
  await page.getByRole('button', { name: 'Note', exact: true }).click();
  await page.getByRole('heading', { name: 'Catatan baru' }).waitFor();
  await page.getByLabel('Judul catatan').fill('Kinematika');
  await page.getByLabel('Isi catatan').fill('gerak lurus beraturan');
  // The first save has to be in before the hold below. From then on the note has an id, and its
  // next change goes out as a PATCH to its own address, which is what the hold matches.
  await page.getByText('Tersimpan otomatis').waitFor();

  const held = await holdAt(page, '**/api/mobile/class-notes/*', 'PATCH');
  await page.getByLabel('Isi catatan').fill('gerak lurus beraturan\ngerak parabola');
  await page.getByRole('button', { name: 'Selesai' }).click();
  // Without this wait the course list could be opened before the save had left, and the overlap
  // under test would not take place.
  await held.arrived;
  await page.getByRole('link', { name: '+ Tambah mata kuliah' }).click();
  await page.getByRole('heading', { name: 'Mata Kuliah' }).waitFor();
  // The save lands with the course list on top, and the list of notes is read again after it.
  const reread = page.waitForResponse((response) => response.url().endsWith('/api/mobile/class-notes') && response.request().method() === 'GET');
  // The wait for the list's response was set up before this release on purpose: waitForResponse
  // sees only responses that come after it is called, so a quick reread would otherwise be missed.
  await held.release();
  await reread;
  // The failure looked for is a late change of screen, which leaves nothing to wait for when all
  // goes well. Half a second gives it time to show before the two instant checks.
  await page.waitForTimeout(500);
  check(await page.getByRole('heading', { name: 'Mata Kuliah' }).isVisible(), 'the course list closed when the note was saved');
  check(!(await page.getByRole('heading', { name: 'Kinematika' }).isVisible()), 'the note editor came back over the course list');
  // One step back must reach the Home greeting. An editor still lying under the course list would
  // turn up here instead.
  await page.getByRole('link', { name: 'Kembali', exact: true }).click();
  await page.getByText('Halo lagi', { exact: true }).waitFor();
});

/**
 * A note of a student of its own, left by "Buang dan keluar" with the autosave of what was typed during the leave
 * still held: the leave's save is refused late, the autosave waits for `letSaveGo`. Ends on the note's page.
 */
async function leaveByDiscardWithSaveOut(page: Page, preview: Preview, student: { name: string; first: string }) {
  const stamp = uniqueStamp();
  // With the first name Bayu, the email starts with "bayu." and the stamp, the username is "bayu"
  // and the stamp, and the password keeps the capital: "Bayu-Belajar-2027".
  const first = student.first.toLowerCase();
  const password = `${student.first}-Belajar-2027`;
  await signUpAs(page, preview, { name: student.name, email: `${first}.${stamp}@kampus.test`, password, username: `${first}${stamp}` });
  await page.getByRole('button', { name: 'Tambah cepat' }).click();
  await page.getByRole('button', { name: 'Note', exact: true }).click();
  await page.getByRole('heading', { name: 'Catatan baru' }).waitFor();
  await page.getByLabel('Judul catatan').fill('Optika');
  await page.getByLabel('Isi catatan').fill('cahaya');
  await page.getByText('Tersimpan otomatis').waitFor();
  await page.getByRole('button', { name: 'Selesai' }).click();
  await page.getByRole('heading', { name: 'Optika' }).waitFor({ state: 'hidden' });
  // The note is opened again from Belajar so that the editor lies on top of the note's own page.
  // Leaving it then ends on that page, where the callers go on.
  await page.getByRole('link', { name: 'Belajar' }).click();
  await page.getByRole('button', { name: 'Catatan, Optika' }).click();
  await page.getByRole('button', { name: 'Edit atau rapikan catatan' }).click();
  await page.getByLabel('Isi catatan').last().waitFor();

  // The leave's save is refused late; the autosave of what is typed meanwhile is held until the editor is gone.
  const refusal = { ok: false, error: { code: 'STALE_STATE', message: 'Catatan sedang diubah di tempat lain.' } };
  // Raised when a PATCH arrives and before it is held, so it counts saves sent, not saves
  // answered. That is what lets a journey prove that no further save went out while one was
  // pending.
  let patches = 0;
  // Two separate gates are needed: this one is opened inside the helper to bring up the leave
  // dialog, the other stays shut until the caller decides.
  let letRefusalGo: () => void = () => undefined;
  const refusalGoes = new Promise<void>((resolve) => {
    letRefusalGo = resolve;
  });
  let letSaveGo: () => void = () => undefined;
  const saveGoes = new Promise<void>((resolve) => {
    letSaveGo = resolve;
  });
  const note = '**/api/mobile/class-notes/*';
  await page.route(note, async (route) => {
    if (route.request().method() !== 'PATCH') return route.continue();
    patches += 1;
    // The first PATCH waits for its gate and gets the 409. The second waits for saveGoes and then
    // reaches the server. A third or later one awaits the same promise, so once letSaveGo has been
    // called it passes without delay.
    if (patches === 1) {
      await refusalGoes;
      return route.fulfill({ status: 409, contentType: 'application/json', body: JSON.stringify(refusal) });
    }
    await saveGoes;
    return route.continue();
  });
  await page.getByLabel('Isi catatan').last().fill('cahaya\npembiasan');
  // Polls the counter up to 50 times at 100 ms, about five seconds, then fails with the number of
  // the missing save. The pause between tries is what lets the route handler run and raise the
  // counter.
  const patchesCome = async (count: number) => {
    for (let tries = 0; patches < count && tries < 50; tries += 1) await page.waitForTimeout(100);
    check(patches >= count, `save ${count} of the note was not sent`);
  };
  await page.getByRole('button', { name: 'Selesai' }).click();
  // The leave's save must be out before more is typed. Otherwise the new line could travel inside
  // that first save, and there would be no later change left to autosave.
  await patchesCome(1);
  await page.getByLabel('Isi catatan').last().fill('cahaya\npembiasan\npemantulan');
  // Only now is the first save refused, with a newer line already in the field. The refusal brings
  // up the question whether to leave.
  letRefusalGo();
  await page.getByText('Catatan belum tersimpan').waitFor();
  // The autosave of what was typed during the leave.
  await patchesCome(2);
  // At this point save one has been refused and save two, which carries "pemantulan", is held.
  // Leaving by discard does not take back a request that is already out.
  await page.getByRole('button', { name: 'Buang dan keluar' }).click();
  await page.getByRole('button', { name: 'Edit atau rapikan catatan' }).waitFor();
  // patches is handed out as a function because the number itself would be copied at 2 and not
  // follow later saves.
  return { note, patches: () => patches, letSaveGo };
}

journey('a change still being saved when the note is left by "Buang dan keluar" shows on the note once it is in', async ({ page, preview }) => {
  const { note, letSaveGo } = await leaveByDiscardWithSaveOut(page, preview, { name: 'Bayu Pratama', first: 'Bayu' });
  const reread = page.waitForResponse((response) => response.url().endsWith('/api/mobile/class-notes') && response.request().method() === 'GET');
  letSaveGo();
  await reread;
  await page.unroute(note);
  await page.getByRole('button', { name: 'Buka catatan asli' }).click();
  // Only the second save carries this word; the refused one ended at "pembiasan". Seeing it proves
  // that the note's page took up the change that landed after the editor was gone.
  await page.getByText(/pemantulan/).waitFor();
});

journey('a note edited again while the save from the editor left by "Buang dan keluar" is out sends its change after that one', async ({ page, preview }) => {
  const { note, patches, letSaveGo } = await leaveByDiscardWithSaveOut(page, preview, { name: 'Wulan Sari', first: 'Wulan' });
  await page.getByRole('button', { name: 'Edit atau rapikan catatan' }).click();
  await page.getByLabel('Isi catatan').last().waitFor();
  // The text leaves out "pemantulan", so it can be told apart from the save still held: the note
  // must end with this version.
  await page.getByLabel('Isi catatan').last().fill('cahaya\ndifraksi');
  // Past the autosave's pause: sent beside the one still out, the server could apply that one last.
  await page.waitForTimeout(2000);
  // Two saves so far are the refused one and the held one. A third at this moment would mean that
  // the new editor did not wait its turn.
  check(patches() === 2, 'the editor opened again sent its change while the one from the editor left was still out');
  letSaveGo();
  // The gate is open now, so the editor's own PATCH, the third, goes straight through and the
  // status can turn to saved.
  await page.getByText('Tersimpan otomatis').waitFor();
  check(patches() === 3, 'the change of the editor opened again was not sent');
  await page.unroute(note);
  await page.getByRole('button', { name: 'Selesai' }).click();
  await page.getByRole('button', { name: 'Buka catatan asli' }).click();
  // Had the older save been applied last, the stored note would read "pemantulan" and this word
  // would be missing.
  await page.getByText(/difraksi/).waitFor();
});

journey('"Rapikan" on a note edited again while the save from the editor left by "Buang dan keluar" is out tidies after that one', async ({ page, preview }) => {
  const { note, letSaveGo } = await leaveByDiscardWithSaveOut(page, preview, { name: 'Rina Kusuma', first: 'Rina' });
  let organizes = 0;
  // A listener only watches and leaves the request alone, so the tidy runs against the real
  // endpoint while its number of calls is known.
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/organize')) organizes += 1;
  });
  await page.getByRole('button', { name: 'Edit atau rapikan catatan' }).click();
  await page.getByLabel('Isi catatan').last().waitFor();
  await page.getByRole('button', { name: 'Rapikan', exact: true }).click();
  // Asked for beside the change still out, the tidy could be made of the text from before it.
  await page.waitForTimeout(1500);
  check(organizes === 0, 'the tidy version was asked for while the change from the editor left was still out');
  letSaveGo();
  await page.getByText('Versi rapi', { exact: true }).waitFor();
  // Exactly one: the press made during the wait was neither dropped nor sent twice.
  check(organizes === 1, 'the tidy version was not asked for once');
  await page.unroute(note);
});

journey('a note saved while its list cannot be read opens again with the text saved, not the one before', async ({ page, preview }) => {
  const stamp = uniqueStamp();
  await signUpAs(page, preview, { name: 'Intan Permata', email: `intan.${stamp}@kampus.test`, password: 'Intan-Belajar-2027', username: `intan${stamp}` });
  await page.getByRole('button', { name: 'Tambah cepat' }).click();
  await page.getByRole('button', { name: 'Note', exact: true }).click();
  await page.getByRole('heading', { name: 'Catatan baru' }).waitFor();
  await page.getByLabel('Judul catatan').fill('Gelombang');
  await page.getByLabel('Isi catatan').fill('frekuensi');
  await page.getByText('Tersimpan otomatis').waitFor();
  await page.getByRole('button', { name: 'Selesai' }).click();
  await page.getByRole('heading', { name: 'Gelombang' }).waitFor({ state: 'hidden' });
  await page.getByRole('link', { name: 'Belajar' }).click();
  await page.getByRole('button', { name: 'Catatan, Gelombang' }).click();
  await page.getByRole('button', { name: 'Edit atau rapikan catatan' }).click();
  await page.getByLabel('Isi catatan').last().waitFor();

  // From here the list of notes is refused: a 4xx, as an aborted read would make Chromium log a network error.
  const list = '**/api/mobile/class-notes';
  const refusal = { ok: false, error: { code: 'STALE_STATE', message: 'Coba lagi sebentar.' } };
  let refused = 0;
  // Only reads of the list are refused. The save goes to the note's own address, which this
  // pattern does not match, so it succeeds while the read that follows it fails.
  await page.route(list, (route) => {
    if (route.request().method() !== 'GET') return route.continue();
    refused += 1;
    return route.fulfill({ status: 409, contentType: 'application/json', body: JSON.stringify(refusal) });
  });
  await page.getByLabel('Isi catatan').last().fill('frekuensi\namplitudo');
  await page.getByText('Tersimpan otomatis').last().waitFor();
  await page.getByRole('button', { name: 'Selesai' }).click();
  await page.getByRole('button', { name: 'Edit atau rapikan catatan' }).waitFor();
  await page.getByRole('button', { name: 'Edit atau rapikan catatan' }).click();
  await page.getByLabel('Isi catatan').last().waitFor();
  // Guards the premise: if the list had not been read after the save, the text check below would
  // pass without having tested a failed read.
  check(refused > 0, 'the list of notes was not read after the save');
  check((await page.getByLabel('Isi catatan').last().inputValue()) === 'frekuensi\namplitudo', 'the note opened again with the text before its save');
  await page.unroute(list);
});

journey('a note opened in the editor while its list, read again, is refused offers "Coba lagi" instead of the text held, and opens on the note once read', async ({ page, preview }) => {
  await signInAsDemo(page, preview);
  await page.getByRole('link', { name: 'Belajar' }).click();
  await page.getByRole('button', { name: 'Catatan, Normalisasi tabel' }).waitFor();
  // Past the list's thirty seconds of freshness: the pages opened next read it again.
  await page.waitForTimeout(31_000);
  const body = JSON.stringify({ ok: false, error: { code: 'COOLDOWN_ACTIVE', message: 'Terlalu banyak permintaan.' } });
  // The type is taken from the second parameter of Page.route, the handler, and from that
  // handler's first parameter, which is the route. Requests other than GET go to fallback, which
  // passes them to any other matching handler. The function is named so that unroute can remove
  // exactly this one.
  const refuseList = (route: Parameters<Parameters<Page['route']>[1]>[0]) =>
    route.request().method() === 'GET' ? route.fulfill({ status: 429, contentType: 'application/json', body }) : route.fallback();
  // Refusal starts only after a first read has succeeded, so the app does hold a text for this
  // note. The point is that the held text must not be offered for editing once a newer read has
  // failed.
  await page.route('**/api/mobile/class-notes', refuseList);
  await page.getByRole('button', { name: 'Catatan, Normalisasi tabel' }).click();
  await page.getByText('Catatan gagal dimuat.').waitFor();
  await page.getByRole('button', { name: 'Edit atau rapikan catatan' }).click();
  await page.getByText('Catatan tidak ditemukan.').waitFor();
  // Counted after the message is shown, so zero means that the field is withheld and not that the
  // page is still being drawn.
  check((await page.getByLabel('Isi catatan').count()) === 0, 'the editor opened on the text held under a failed read');

  await page.unroute('**/api/mobile/class-notes', refuseList);
  // With the refusal lifted, this press makes the read that succeeds, and the field appears
  // without the editor having to be opened again.
  await page.getByRole('button', { name: 'Coba lagi' }).click();
  await page.getByLabel('Isi catatan').waitFor();
  check((await page.getByLabel('Judul catatan').inputValue()) === 'Normalisasi tabel', 'the editor did not open on the stored note');
});

journey('a note whose save never answers can still be left: "Selesai" pressed again asks, and "Buang dan keluar" leaves', async ({ page, preview }) => {
  const stamp = uniqueStamp();
  await signUpAs(page, preview, { name: 'Tari Wijaya', email: `tari.${stamp}@kampus.test`, password: 'Tari-Belajar-2027', username: `tari${stamp}` });
  await page.getByRole('button', { name: 'Tambah cepat' }).click();
  await page.getByRole('button', { name: 'Note', exact: true }).click();
  await page.getByRole('heading', { name: 'Catatan baru' }).waitFor();
  await page.getByLabel('Judul catatan').fill('Termodinamika');
  await page.getByLabel('Isi catatan').fill('hukum pertama');
  await page.getByText('Tersimpan otomatis').waitFor();

  // The autosave of the next change goes out and is not answered.
  const held = await holdAt(page, '**/api/mobile/class-notes/*', 'PATCH');
  await page.getByLabel('Isi catatan').fill('hukum pertama\nhukum kedua');
  // The save has to be out before "Selesai", so that the leave finds one in flight and has to wait
  // for it.
  await held.arrived;
  await page.getByRole('button', { name: 'Selesai' }).click();
  // Time for a wrong leave to show. The first press must keep the editor open for as long as the
  // save has no answer.
  await page.waitForTimeout(1500);
  check(await page.getByRole('heading', { name: 'Termodinamika' }).isVisible(), 'the editor left before its save answered');
  await page.getByRole('button', { name: 'Selesai' }).click();
  await page.getByText('Catatan belum tersimpan').waitFor();
  await page.getByRole('button', { name: 'Buang dan keluar' }).click();
  await page.getByRole('heading', { name: 'Termodinamika' }).waitFor({ state: 'hidden' });
  // Read before the release, while the first PATCH is still pending. A count of 2 would mean that
  // a leave had sent the same change beside it.
  check(held.count() === 1, 'the leave sent a second save beside the one still out');
  await held.release();
});

journey('a note whose change is saved while the list read after it never answers is left by "Selesai" pressed again, with no question', async ({ page, preview }) => {
  const stamp = uniqueStamp();
  await signUpAs(page, preview, { name: 'Galih Saputra', email: `galih.${stamp}@kampus.test`, password: 'Galih-Belajar-2027', username: `galih${stamp}` });
  await page.getByRole('button', { name: 'Tambah cepat' }).click();
  await page.getByRole('button', { name: 'Note', exact: true }).click();
  await page.getByRole('heading', { name: 'Catatan baru' }).waitFor();
  await page.getByLabel('Judul catatan').fill('Listrik statis');
  await page.getByLabel('Isi catatan').fill('muatan');
  await page.getByText('Tersimpan otomatis').waitFor();

  // The next change saves; the list read after it goes out and is not answered.
  const held = await holdAt(page, '**/api/mobile/class-notes', 'GET');
  // Set up before typing, as the autosave can answer soon after. ok() holds for a 2xx status only,
  // so a refused save would not count as stored.
  const saved = page.waitForResponse((response) => response.request().method() === 'PATCH' && response.ok());
  await page.getByLabel('Isi catatan').fill('muatan\nhukum Coulomb');
  await saved;
  // Now the change is on the server and only the list read is pending. That is the difference from
  // the journey above, where the save itself had no answer and the question was due.
  await held.arrived;
  await page.getByRole('button', { name: 'Selesai' }).click();
  await page.waitForTimeout(1500);
  await page.getByRole('button', { name: 'Selesai' }).click();
  await page.getByRole('heading', { name: 'Listrik statis' }).waitFor({ state: 'hidden' });
  // Asked once the editor's heading is hidden, when the leave is over. The read is still held
  // here, so the leave cannot have waited for it.
  check(!(await page.getByText('Catatan belum tersimpan').isVisible()), 'the student was asked about a change the server holds');
  await held.release();
  await page.getByText('Halo lagi', { exact: true }).waitFor();
});
