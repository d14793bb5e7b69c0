/*
 * Walks through the study materials: searching, reading, uploading, filing under a course, and
 * meeting ones deleted elsewhere. Journeys that need a particular network moment set up their
 * interception just before the action it concerns, wait for the request to arrive, change the
 * screen, and then let the answer through. The request counts afterwards show whether the app sent
 * a pick twice or too early. The journey that really files a material under a course signs up its
 * own account, while the refused pick leaves the demo material's course unchanged.
 */
import { journey } from '../journey';
import { check, holdAt, holdRefusalAt, signInAsDemo, signUpAs, uniqueStamp } from '../steps';

journey('the student finds a material by search, reads its figures and opens the note written for it', async ({ page, preview }) => {
  await signInAsDemo(page, preview);
  await page.getByRole('link', { name: 'Belajar' }).click();
  await page.getByRole('link', { name: 'Materi' }).click();
  await page.getByRole('heading', { name: 'Materi', exact: true }).waitFor();
  // The figures are matched by shape, as in "12 dokumen · 4 mata kuliah", so the journey does not
  // depend on how many materials the account holds.
  await page.getByText(/^\d+ dokumen · \d+ mata kuliah$/).waitFor();

  await page.getByLabel('Cari materi').fill('turunan');
  // The other material leaving the list shows that the search took effect; the click below would
  // succeed on an unfiltered list too.
  await page.getByRole('button', { name: 'Statistika Dasar, PDF · 32 hlm' }).waitFor({ state: 'hidden' });
  await page.getByRole('button', { name: 'Bab 3 - Turunan, PDF · 14 hlm' }).click();
  await page.getByRole('heading', { name: 'Bab 3 - Turunan' }).waitFor();
  // exact keeps this to the page figure by itself, apart from longer texts that contain it, such
  // as the one with the character count under the Isi tab.
  await page.getByText('14 halaman', { exact: true }).waitFor();

  await page.getByRole('tab', { name: 'Isi' }).click();
  await page.getByText('14 halaman · 21.840 karakter teks').waitFor();
  await page.getByRole('tab', { name: 'Catatan' }).click();
  await page.getByRole('button', { name: 'Kalkulus: aturan rantai' }).click();
  await page.getByRole('heading', { name: 'Kalkulus: aturan rantai' }).waitFor();
  await page.getByText('Versi rapi · hasil perapian').waitFor();
});

journey('the student reads a class note of one course, found by a search', async ({ page, preview }) => {
  await signInAsDemo(page, preview);
  await page.getByRole('link', { name: 'Belajar' }).click();
  await page.getByRole('link', { name: 'Catatan Kelas' }).click();
  await page.getByRole('heading', { name: 'Catatan Kelas' }).waitFor();
  await page.getByRole('tab', { name: 'Basis Data' }).click();
  // The calculus note belongs to another course, so its absence shows the tab has filtered the
  // list before the search narrows it further.
  await page.getByRole('button', { name: 'Kalkulus: aturan rantai' }).waitFor({ state: 'hidden' });
  // The word is not in the note's title but in its body, read at the end of this journey, so the
  // search has to reach the content.
  await page.getByLabel('Cari catatan').fill('transitif');
  await page.getByRole('button', { name: 'Normalisasi tabel' }).click();

  await page.getByRole('heading', { name: 'Normalisasi tabel' }).waitFor();
  await page.getByText('Belum ada versi rapi yang disetujui.').waitFor();
  const written = page.getByRole('button', { name: 'Buka catatan asli' });
  await written.click();
  // The opened text is looked up inside the button itself. The hint to tap for closing confirms
  // that the note is expanded before its content is read.
  await written.getByText('Ketuk untuk menutup').waitFor();
  await written.getByText('3NF: tanpa ketergantungan transitif', { exact: false }).waitFor();
});

journey('the student uploads a PDF from quick add and watches its text being extracted', async ({ page, preview }) => {
  await signInAsDemo(page, preview);
  await page.getByRole('button', { name: 'Tambah cepat' }).click();
  await page.getByRole('button', { name: 'Materi', exact: true }).click();
  await page.getByRole('heading', { name: 'Unggah Materi' }).waitFor();

  // The listener is set up before the click and awaited after it. Awaiting it here would block, as
  // nothing has opened the chooser yet, and starting it after the click could miss the event.
  const textFile = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Ketuk untuk pilih file' }).click();
  // The bytes, the name and the type all say plain text, and the form has to answer with its
  // request for a PDF.
  await (await textFile).setFiles({ name: 'catatan.txt', mimeType: 'text/plain', buffer: Buffer.from('bukan pdf') });
  await page.getByText('Pilih berkas PDF.').waitFor();

  // The first promise is already settled with the earlier chooser, so a second pick needs a new
  // one.
  const pdf = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Ketuk untuk pilih file' }).click();
  // A header and an end marker are the whole content, enough for a file offered as a PDF without
  // keeping a fixture on disk.
  await (await pdf).setFiles({ name: 'termo-bab4.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') });
  await page.getByText('termo-bab4.pdf').waitFor();
  await page.getByLabel('Judul materi').fill('Bab 4 Termodinamika');
  await page.getByRole('tab', { name: 'Kalkulus I', exact: true }).click();
  await page.getByRole('button', { name: 'Unggah', exact: true }).click();

  await page.getByRole('heading', { name: 'Bab 4 Termodinamika' }).waitFor();
  // The two waits follow the order of the states: extraction in progress first, then the page
  // count that replaces it. Reversed, the passing first state could be over before anyone looked
  // for it.
  await page.getByText('Mengekstrak', { exact: true }).waitFor();
  await page.getByText('1 halaman', { exact: true }).waitFor();
});

journey('the student files a material under a course, stepping out to the courses and back to the drawer', async ({ page, preview }) => {
  await signInAsDemo(page, preview);
  await page.getByRole('link', { name: 'Belajar' }).click();
  await page.getByRole('link', { name: 'Materi' }).click();
  await page.getByRole('button', { name: 'Bab 3 - Turunan, PDF · 14 hlm' }).click();
  await page.getByRole('heading', { name: 'Bab 3 - Turunan' }).waitFor();

  await page.getByRole('button', { name: 'Atur mata kuliah' }).click();
  // A locator is resolved anew at each use, so this one constant serves for the drawer opening,
  // hiding and coming back.
  const drawer = page.getByRole('heading', { name: 'Mata kuliah materi' });
  await drawer.waitFor();
  await page.getByRole('link', { name: 'Kelola' }).click();
  // The drawer is put away while the courses stand over the material.
  await page.getByRole('heading', { name: 'Mata Kuliah', exact: true }).waitFor();
  await drawer.waitFor({ state: 'hidden' });
  await page.getByRole('link', { name: 'Kembali', exact: true }).click();
  // Nothing is pressed to reopen the drawer: returning from the courses has to bring it back by
  // itself.
  await drawer.waitFor();
  await page.getByRole('button', { name: 'Tutup' }).click();
  await drawer.waitFor({ state: 'hidden' });
  await page.getByRole('heading', { name: 'Bab 3 - Turunan' }).waitFor();
});

journey('a course picked for a material and refused after its drawer was closed brings the drawer back with the failure', async ({ page, preview }) => {
  await signInAsDemo(page, preview);
  await page.getByRole('link', { name: 'Belajar' }).click();
  await page.getByRole('link', { name: 'Materi' }).click();
  await page.getByRole('button', { name: 'Bab 3 - Turunan, PDF · 14 hlm' }).click();
  await page.getByRole('heading', { name: 'Bab 3 - Turunan' }).waitFor();
  // The course is read before the pick so that the same line, read again after the refusal, shows
  // the material was not moved.
  await page.getByText('PDF · 14 hlm · Kalkulus I').waitFor();

  // Refused, so the demo material keeps its course for the other journeys.
  const refused = await holdRefusalAt(page, '**/api/mobile/documents/*/course', 'PUT', {
    status: 409,
    code: 'STALE_STATE',
    message: 'Materi sedang diubah di tempat lain.',
  });
  await page.getByRole('button', { name: 'Atur mata kuliah' }).click();
  const drawer = page.getByRole('heading', { name: 'Mata kuliah materi' });
  await drawer.waitFor();
  await page.getByRole('tab', { name: 'Basis Data', exact: true }).click();
  // The pick has to be on its way before the drawer closes; otherwise the refusal would not reach
  // a closed drawer, which is the case under test.
  await refused.arrived;
  await page.getByRole('button', { name: 'Tutup' }).click();
  await drawer.waitFor({ state: 'hidden' });

  await refused.release();
  // No step reopens the drawer here. The released refusal alone must bring it back, together with
  // the message below.
  await drawer.waitFor();
  await page.getByText('Mata kuliah belum tersimpan. Coba lagi.', { exact: true }).waitFor();
  await page.getByText('PDF · 14 hlm · Kalkulus I').waitFor();
  // One request in total: the drawer's return must not send the pick a second time.
  check(refused.count() === 1, `the refused pick was sent ${refused.count()} times`);
});

journey('the student finds two materials deleted elsewhere, one by opening its PDF and one by asking for its quiz', async ({ page, preview }) => {
  await signInAsDemo(page, preview);
  await page.getByRole('link', { name: 'Belajar' }).click();
  await page.getByRole('link', { name: 'Materi' }).click();
  await page.getByRole('heading', { name: 'Materi', exact: true }).waitFor();
  // Once no material extracts, the list is no longer read by timer: only the screen's own answer shows them gone.
  await page.getByRole('button', { name: /^Modul Jaringan Komputer, PDF · \d+ hlm$/ }).waitFor();

  // Deleted on another device: the list no longer has them, and the server no longer finds them.
  const deleted = new Set<string>();
  // The pattern ends at "documents", so it catches the list and not a single material. The real
  // answer is fetched and thinned by file name, which leaves the other fields as the server sent
  // them. The set is read at each request, so names added later take effect without a new route.
  await page.route(/\/api\/mobile\/documents$/, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: { items: { originalName: string }[] } };
    body.data.items = body.data.items.filter((document) => !deleted.has(document.originalName));
    await route.fulfill({ response, json: body });
  });
  const gone = JSON.stringify({ ok: false, error: { code: 'NOT_FOUND', message: 'Dokumen tidak ditemukan.' } });
  // The parameter type is taken from page.route's own handler, so it follows Playwright's
  // signature without a further import.
  const notFound = (route: Parameters<Parameters<typeof page.route>[1]>[0]) =>
    route.fulfill({ status: 404, contentType: 'application/json', body: gone });

  await page.getByRole('button', { name: 'Bab 3 - Turunan, PDF · 14 hlm' }).click();
  await page.getByRole('heading', { name: 'Bab 3 - Turunan' }).waitFor();
  // The material is marked as gone after its screen has opened; marked earlier, it could vanish
  // from the list before the click.
  deleted.add('Bab 3 - Turunan.pdf');
  // Matches exactly one segment after "documents/", so documents/abc is answered with 404 while
  // documents/abc/course and the list itself are not. It stays in force for the rest of the
  // journey.
  await page.route(/\/api\/mobile\/documents\/[^/]+$/, notFound);
  await page.getByRole('button', { name: 'Buka PDF asli' }).click();
  await page.getByText('Materi ini sudah tidak tersedia.').waitFor();
  // Read once the notice of the missing material is up. An offer to try again would mean the 404
  // was treated as a passing failure.
  check((await page.getByText('PDF asli belum dapat dibuka. Coba lagi.').count()) === 0, 'the gone material still offers its PDF');

  await page.getByRole('link', { name: 'Kembali', exact: true }).click();
  await page.getByRole('heading', { name: 'Materi', exact: true }).waitFor();
  // The list has to drop the material after the return, which depends on it being read again
  // through the thinning route above.
  await page.getByRole('button', { name: 'Bab 3 - Turunan, PDF · 14 hlm' }).waitFor({ state: 'hidden' });
  await page.getByRole('button', { name: 'Statistika Dasar, PDF · 32 hlm' }).click();
  await page.getByRole('heading', { name: 'Statistika Dasar', exact: true }).waitFor();
  deleted.add('Statistika Dasar.pdf');
  // The topic request has its own path, which the single-segment pattern above does not match, so
  // it needs a route of its own to answer 404.
  await page.route('**/api/mobile/academic/documents/*/topic', notFound);
  await page.getByRole('button', { name: 'Buat quiz' }).click();
  await page.getByText('Materi ini sudah tidak tersedia.').waitFor();
  check((await page.getByRole('button', { name: 'Buat quiz' }).count()) === 0, 'the gone material still offers its quiz');
});

journey('a course picked on a material opened again while the pick made before leaving it is still out lands last', async ({ page, preview }) => {
  const stamp = uniqueStamp();
  await signUpAs(page, preview, { name: 'Rina Wulandari', email: `rina.${stamp}@kampus.test`, password: 'Rina-Belajar-2027', username: `rina${stamp}` });
  await page.getByRole('link', { name: 'Lainnya', exact: true }).click();
  await page.getByRole('link', { name: 'Mata kuliah' }).click();
  // The name can match more than one button on this screen, and first() keeps the strict locator
  // from throwing.
  await page.getByRole('button', { name: 'Tambah mata kuliah' }).first().click();
  await page.getByLabel('Nama', { exact: true }).fill('Fisika Dasar');
  await page.getByRole('button', { name: 'Simpan', exact: true }).click();
  // The form's heading must go before the new course is looked for, so the match below is the
  // list's entry.
  await page.getByRole('heading', { name: 'Tambah mata kuliah' }).waitFor({ state: 'hidden' });
  await page.getByRole('button', { name: /^Fisika Dasar/ }).waitFor();

  await page.getByRole('link', { name: 'Kembali', exact: true }).click();
  await page.getByRole('link', { name: 'Home', exact: true }).click();
  await page.getByRole('button', { name: 'Tambah cepat' }).click();
  await page.getByRole('button', { name: 'Materi', exact: true }).click();
  const pdf = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Ketuk untuk pilih file' }).click();
  await (await pdf).setFiles({ name: 'optik.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') });
  await page.getByLabel('Judul materi').fill('Bab 5 Optik');
  // No course is chosen in the upload form, which leaves the pick made in the drawer as the first
  // one.
  await page.getByRole('button', { name: 'Unggah', exact: true }).click();
  await page.getByRole('heading', { name: 'Bab 5 Optik' }).waitFor();

  // Held before the server has it: let go, it is applied after anything sent meanwhile.
  const picks = await holdAt(page, '**/api/mobile/documents/*/course', 'PUT');
  await page.getByRole('button', { name: 'Atur mata kuliah' }).click();
  const drawer = page.getByRole('heading', { name: 'Mata kuliah materi' });
  await page.getByRole('tab', { name: 'Fisika Dasar', exact: true }).click();
  // The first pick is now out but unanswered. Leaving the material from here on creates the
  // overlap the journey is about.
  await picks.arrived;
  await page.getByRole('button', { name: 'Tutup' }).click();
  await drawer.waitFor({ state: 'hidden' });
  await page.getByRole('link', { name: 'Kembali', exact: true }).click();
  await page.getByRole('heading', { name: 'Bab 5 Optik' }).waitFor({ state: 'hidden' });

  await page.getByRole('link', { name: 'Belajar' }).click();
  await page.getByRole('link', { name: 'Materi' }).click();
  await page.getByRole('button', { name: /^Bab 5 Optik, / }).click();
  await page.getByRole('heading', { name: 'Bab 5 Optik' }).waitFor();
  await page.getByRole('button', { name: 'Atur mata kuliah' }).click();
  await drawer.waitFor();
  // The later pick takes the course away again, so the two outcomes are easy to tell apart: Fisika
  // Dasar if the first pick wins, no course if the later one does.
  await page.getByRole('tab', { name: 'Tanpa mata kuliah', exact: true }).click();
  // Absence cannot be waited for, so the app gets half a second in which a second PUT would show
  // up in the count. It must hold that pick back until the first is answered.
  await page.waitForTimeout(500);
  check(picks.count() === 1, `the later pick went out beside the one still out (${picks.count()} picks sent)`);
  await picks.release();
  // After the release the drawer closes by itself, and the reload below waits for that so as not
  // to cut the later pick short.
  await drawer.waitFor({ state: 'hidden' });

  // As the server keeps it: the app started afresh.
  await page.reload();
  await page.getByRole('link', { name: 'Belajar' }).click();
  await page.getByRole('link', { name: 'Materi' }).click();
  await page.getByRole('button', { name: /^Bab 5 Optik, / }).click();
  await page.getByRole('heading', { name: 'Bab 5 Optik' }).waitFor();
  // The pattern takes any page count, as in "PDF · 1 hlm · Fisika Dasar", and is tied at both ends
  // to the material's details line.
  const filed = await page.getByText(/^PDF · \d+ hlm · Fisika Dasar$/).count();
  check(filed === 0, 'the material is filed under the course picked first');
});
