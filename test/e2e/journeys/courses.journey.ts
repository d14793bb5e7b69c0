/*
 * End-to-end journeys drive the courses screen in a real browser page: adding, grading, editing
 * and deleting courses, and reading a semester's average. The first journey uses the demo account;
 * the later ones change courses under a freshly signed-up account, so they share no stored data.
 * Those later ones hold one kind of request in flight, act on the screen meanwhile, then release
 * it and look at what the drawer and the list show. The order is fixed: set the hold, trigger the
 * request, await its arrival, act, release. Waits on visible headings, rows and tabs pace every
 * journey.
 */
import { type Page } from 'playwright-core';
import { type Account, journey } from '../journey';
import { check, holdAt, holdRefusalAt, signInAs, signInAsDemo, signUpAs, uniqueStamp } from '../steps';

journey('the student adds a graded course from the More hub and reads its semester’s grade point average', async ({ page, preview }) => {
  await signInAsDemo(page, preview);
  await page.getByRole('link', { name: 'Lainnya', exact: true }).click();
  await page.getByRole('link', { name: 'Mata kuliah' }).click();
  await page.getByRole('heading', { name: 'Mata Kuliah' }).waitFor();
  // An ungraded course of the demo account serves as the sign that the list has loaded before
  // anything is added to it.
  await page.getByRole('button', { name: 'Kewarganegaraan, Belum dinilai' }).waitFor();

  // Playwright refuses to click when a locator matches several elements, so first() keeps this
  // working when more than one button on the screen carries the name.
  await page.getByRole('button', { name: 'Tambah mata kuliah' }).first().click();
  await page.getByRole('heading', { name: 'Tambah mata kuliah' }).waitFor();
  await page.getByLabel('Nama', { exact: true }).fill('Sistem Operasi');
  await page.getByLabel('Kode', { exact: true }).fill('IKO401');
  await page.getByRole('tab', { name: '4 SKS' }).click();
  // Names match as substrings unless exact is set, so a plain "Semester" would also match
  // "Semester 4". The first click opens the choice and the second picks from it.
  await page.getByRole('button', { name: 'Semester', exact: true }).click();
  await page.getByRole('button', { name: 'Semester 4', exact: true }).click();
  await page.getByRole('tab', { name: 'A-', exact: true }).click();
  await page.getByRole('button', { name: 'Simpan', exact: true }).click();
  // The hidden heading is the sign that the drawer has closed. Going on earlier could act on a
  // screen the drawer still covers.
  await page.getByRole('heading', { name: 'Tambah mata kuliah' }).waitFor({ state: 'hidden' });
  await page.getByText('4 SKS · IKO401').waitFor();

  await page.getByRole('link', { name: 'Kembali' }).click();
  await page.getByRole('link', { name: 'Ringkasan Akademik' }).click();
  await page.getByRole('heading', { name: 'Ringkasan Akademik' }).waitFor();
  await page.getByRole('tab', { name: 'Semester 4' }).click();
  await page.getByLabel('Sistem Operasi, 4 SKS, nilai A-').waitFor();
  // The average weighs grade points by SKS. With this course as the only graded one in the
  // semester, A- counts 3.70 and 4 × 3.70 / 4 gives 3.70, shown with a decimal comma. Another
  // graded course in semester 4 of the demo account could change the figure.
  await page.getByText('IP 3,70').waitFor();
});

/** A student of its own, on the courses screen with one course: these journeys change courses. The account. */
async function coursesOfANewStudent(page: Page, preview: Parameters<typeof signUpAs>[1], first: string): Promise<Account> {
  // The stamp goes into both the email and the username, so the same first name can sign up again;
  // "Eka" is used by two journeys.
  const stamp = uniqueStamp();
  const account = { email: `${first.toLowerCase()}.${stamp}@kampus.test`, password: `${first}-Belajar-2027` };
  await signUpAs(page, preview, { name: `${first} Pratama`, ...account, username: `${first.toLowerCase()}${stamp}` });
  await page.getByRole('link', { name: 'Lainnya', exact: true }).click();
  await page.getByRole('link', { name: 'Mata kuliah' }).click();
  // A new account must start with no courses. This wait proves it and also shows that the list has
  // answered before the first course is added.
  await page.getByText('Belum ada mata kuliah.', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Tambah mata kuliah' }).first().click();
  await page.getByRole('heading', { name: 'Tambah mata kuliah' }).waitFor();
  await page.getByLabel('Nama', { exact: true }).fill('Kalkulus I');
  // Only name and grade are set here. Code and SKS keep the drawer's defaults, which is why later
  // journeys expect "3 SKS" on this course's row and can use the code as a field not yet filled.
  await page.getByRole('tab', { name: 'A-', exact: true }).click();
  await page.getByRole('button', { name: 'Simpan', exact: true }).click();
  await page.getByRole('heading', { name: 'Tambah mata kuliah' }).waitFor({ state: 'hidden' });
  // A row's accessible name is the course name, a comma and the grade, or "Belum dinilai" without
  // one. The journeys use that text both to open a course and to tell whether the list is still
  // old.
  await page.getByRole('button', { name: 'Kalkulus I, A-' }).waitFor();
  return account;
}

journey('a course opened again while its new grade is being saved takes that grade, and a code typed there then keeps both', async ({ page, preview }) => {
  await coursesOfANewStudent(page, preview, 'Bayu');
  await page.getByRole('button', { name: 'Kalkulus I, A-' }).click();
  await page.getByRole('heading', { name: 'Edit mata kuliah' }).waitFor();
  await page.getByRole('tab', { name: 'B', exact: true }).click();
  // The hold has to be in place before the save is clicked, or the PATCH could get through first.
  // The single star stands for the course's id, as it does not match a slash.
  const saves = await holdAt(page, '**/api/mobile/courses/*', 'PATCH');
  await page.getByRole('button', { name: 'Simpan', exact: true }).click();
  // Closing the drawer before the request is out would test a different case, so the journey waits
  // until the save has reached the hold.
  await saves.arrived;
  await page.getByRole('button', { name: 'Tutup' }).click();
  await page.getByRole('heading', { name: 'Edit mata kuliah' }).waitFor({ state: 'hidden' });

  // The row still reads as before the grade went out.
  await page.getByRole('button', { name: 'Kalkulus I, A-' }).click();
  await page.getByRole('heading', { name: 'Edit mata kuliah' }).waitFor();
  // The code is typed before the release on purpose: when the answer comes in, the drawer has one
  // edited field and one untouched grade, and must refresh the second without wiping the first.
  await page.getByLabel('Kode', { exact: true }).fill('MAT101');
  await saves.release();
  await page.getByRole('tab', { name: 'B', exact: true, selected: true }).waitFor();
  // inputValue() reads once and does not retry. It is meaningful only after the wait above has
  // shown that the new grade reached the drawer.
  check((await page.getByLabel('Kode', { exact: true }).inputValue()) === 'MAT101', 'the code typed while the grade was out was lost');

  // The listener is created before the click and awaited after it. Started later, it could miss
  // the request and wait until it times out.
  const second = page.waitForRequest((request) => request.method() === 'PATCH' && request.url().includes('/api/mobile/courses/'));
  await page.getByRole('button', { name: 'Simpan', exact: true }).click();
  const sent = (await second).postDataJSON() as { code: string | null; grade: string | null };
  // The grade was not touched since the drawer was reopened, so sending B shows that the drawer
  // took over the saved value. An A- here would undo the first save.
  check(sent.code === 'MAT101' && sent.grade === 'B', `the second save sent code ${sent.code} and grade ${sent.grade}`);
  await page.getByRole('heading', { name: 'Edit mata kuliah' }).waitFor({ state: 'hidden' });
  await page.getByRole('button', { name: 'Kalkulus I, B' }).waitFor();
  await page.getByText('3 SKS · MAT101', { exact: true }).waitFor();
});

/**
 * The answer given in place of the server's to a course save that is to be refused, for changes
 * and new courses alike.
 */
const courseRefused = { status: 422, code: 'VALIDATION_ERROR', message: 'Mata kuliah tidak valid.' };
/**
 * The drawer shows this text of its own when a save fails, not the message carried in the refusal.
 */
const courseFailureText = 'Mata kuliah belum tersimpan. Periksa koneksi, lalu coba lagi.';

journey('a course change refused after its drawer was closed brings the drawer back as typed, with its failure, and saves from there', async ({ page, preview }) => {
  await coursesOfANewStudent(page, preview, 'Citra');
  await page.getByRole('button', { name: 'Kalkulus I, A-' }).click();
  await page.getByRole('heading', { name: 'Edit mata kuliah' }).waitFor();
  await page.getByLabel('Nama', { exact: true }).fill('Kalkulus Lanjut');
  await page.getByRole('tab', { name: 'B', exact: true }).click();
  const refused = await holdRefusalAt(page, '**/api/mobile/courses/*', 'PATCH', courseRefused);
  await page.getByRole('button', { name: 'Simpan', exact: true }).click();
  await refused.arrived;
  await page.getByRole('button', { name: 'Tutup' }).click();
  await page.getByRole('heading', { name: 'Edit mata kuliah' }).waitFor({ state: 'hidden' });

  // The drawer is closed at this point and nothing is clicked after the release, so the refusal
  // alone has to bring it back, with the typed name and the chosen grade.
  await refused.release();
  await page.getByRole('heading', { name: 'Edit mata kuliah' }).waitFor();
  await page.getByText(courseFailureText, { exact: true }).waitFor();
  check((await page.getByLabel('Nama', { exact: true }).inputValue()) === 'Kalkulus Lanjut', 'the name typed is gone from the drawer');
  await page.getByRole('tab', { name: 'B', exact: true, selected: true }).waitFor();
  // The row behind the drawer must still show the old name and grade, since the change was not
  // stored.
  await page.getByRole('button', { name: 'Kalkulus I, A-' }).waitFor();

  await page.getByRole('button', { name: 'Simpan', exact: true }).click();
  await page.getByRole('heading', { name: 'Edit mata kuliah' }).waitFor({ state: 'hidden' });
  await page.getByRole('button', { name: 'Kalkulus Lanjut, B' }).waitFor();
  // The drawer has saved a second time by now and that save went through, yet the refusal must
  // have counted one request.
  check(refused.count() === 1, `the refused change was sent ${refused.count()} times`);
});

journey('a new course refused after its drawer was closed and the courses screen left shows its drawer again, as typed, on the screen opened again', async ({ page, preview }) => {
  await coursesOfANewStudent(page, preview, 'Dewi');
  await page.getByRole('button', { name: 'Tambah mata kuliah' }).first().click();
  await page.getByRole('heading', { name: 'Tambah mata kuliah' }).waitFor();
  await page.getByLabel('Nama', { exact: true }).fill('Ekonomi Makro');
  // A new course is posted to the collection itself, so this pattern has no id segment, unlike the
  // ones for changes.
  const refused = await holdRefusalAt(page, '**/api/mobile/courses', 'POST', courseRefused);
  await page.getByRole('button', { name: 'Simpan', exact: true }).click();
  await refused.arrived;
  await page.getByRole('button', { name: 'Tutup' }).click();
  await page.getByRole('heading', { name: 'Tambah mata kuliah' }).waitFor({ state: 'hidden' });
  // Leaving and coming back happens while the POST is still held, so what was typed must outlive
  // the screen it was typed on. The known row shows that the list is back before the refusal is
  // let go.
  await page.getByRole('link', { name: 'Kembali' }).click();
  await page.getByRole('link', { name: 'Mata kuliah' }).click();
  await page.getByRole('button', { name: 'Kalkulus I, A-' }).waitFor();

  await refused.release();
  await page.getByRole('heading', { name: 'Tambah mata kuliah' }).waitFor();
  await page.getByText(courseFailureText, { exact: true }).waitFor();
  check((await page.getByLabel('Nama', { exact: true }).inputValue()) === 'Ekonomi Makro', 'the name typed is gone from the drawer');

  await page.getByRole('button', { name: 'Simpan', exact: true }).click();
  await page.getByRole('heading', { name: 'Tambah mata kuliah' }).waitFor({ state: 'hidden' });
  await page.getByRole('button', { name: 'Ekonomi Makro, Belum dinilai' }).waitFor();
});

journey('the student grades a course, opens it again while the list is still read back and, adding its code, keeps the grade', async ({ page, preview }) => {
  // Changes courses: an account of its own, so the demo account stays as the other journeys read it.
  const stamp = uniqueStamp();
  await signUpAs(page, preview, { name: 'Budi Santoso', email: `budi.${stamp}@kampus.test`, password: 'Budi-Belajar-2027', username: `budi${stamp}` });
  await page.getByRole('link', { name: 'Lainnya', exact: true }).click();
  await page.getByRole('link', { name: 'Mata kuliah' }).click();
  await page.getByRole('heading', { name: 'Mata Kuliah' }).waitFor();
  await page.getByRole('button', { name: 'Tambah mata kuliah' }).first().click();
  await page.getByRole('heading', { name: 'Tambah mata kuliah' }).waitFor();
  await page.getByLabel('Nama', { exact: true }).fill('Sistem Operasi');
  await page.getByRole('button', { name: 'Simpan', exact: true }).click();
  await page.getByRole('heading', { name: 'Tambah mata kuliah' }).waitFor({ state: 'hidden' });

  await page.getByRole('button', { name: 'Sistem Operasi, Belum dinilai' }).click();
  await page.getByRole('heading', { name: 'Edit mata kuliah' }).waitFor();
  await page.getByRole('tab', { name: 'B', exact: true }).click();
  // Here the save passes and the reading of the list is held. The trailing star lets the pattern
  // match with a query string too.
  const reads = await holdAt(page, '**/api/mobile/courses*', 'GET');
  await page.getByRole('button', { name: 'Simpan', exact: true }).click();
  // The drawer closes although the list read is still held, so closing must depend on the save's
  // answer alone.
  await page.getByRole('heading', { name: 'Edit mata kuliah' }).waitFor({ state: 'hidden' });
  await reads.arrived;
  // The row still reads as before the grade; the drawer shows what the save answered.
  await page.getByRole('button', { name: 'Sistem Operasi, Belum dinilai' }).click();
  await page.getByRole('heading', { name: 'Edit mata kuliah' }).waitFor();
  await page.getByRole('tab', { name: 'B', exact: true, selected: true }).waitFor();
  await page.getByLabel('Kode', { exact: true }).fill('IKO401');
  // This second save also goes out before the held read is released. Were the drawer filled from
  // the old row, it would send the course without a grade and lose the B.
  await page.getByRole('button', { name: 'Simpan', exact: true }).click();
  await page.getByRole('heading', { name: 'Edit mata kuliah' }).waitFor({ state: 'hidden' });
  await reads.release();
  await page.getByRole('button', { name: 'Sistem Operasi, B' }).waitFor();
  await page.getByText('3 SKS · IKO401').waitFor();
});

journey('a delete question left open when a course’s save closed its drawer does not come back over the next course opened', async ({ page, preview }) => {
  await coursesOfANewStudent(page, preview, 'Eka');
  await page.getByRole('button', { name: 'Tambah mata kuliah' }).first().click();
  await page.getByRole('heading', { name: 'Tambah mata kuliah' }).waitFor();
  await page.getByLabel('Nama', { exact: true }).fill('Fisika Dasar');
  await page.getByRole('button', { name: 'Simpan', exact: true }).click();
  await page.getByRole('heading', { name: 'Tambah mata kuliah' }).waitFor({ state: 'hidden' });

  await page.getByRole('button', { name: 'Kalkulus I, A-' }).click();
  await page.getByRole('heading', { name: 'Edit mata kuliah' }).waitFor();
  await page.getByRole('tab', { name: 'B', exact: true }).click();
  const saves = await holdAt(page, '**/api/mobile/courses/*', 'PATCH');
  await page.getByRole('button', { name: 'Simpan', exact: true }).click();
  await saves.arrived;
  // The delete question is opened while the save is held, so the save's answer closes the drawer
  // with the question still unanswered.
  await page.getByRole('button', { name: 'Hapus', exact: true }).click();
  await page.getByText('Hapus "Kalkulus I"?', { exact: true }).waitFor();
  await saves.release();
  await page.getByRole('heading', { name: 'Edit mata kuliah' }).waitFor({ state: 'hidden' });
  await page.getByRole('button', { name: 'Kalkulus I, B' }).waitFor();

  await page.getByRole('button', { name: 'Fisika Dasar, Belum dinilai' }).click();
  await page.getByRole('heading', { name: 'Edit mata kuliah' }).waitFor();
  check((await page.getByLabel('Nama', { exact: true }).inputValue()) === 'Fisika Dasar', 'the drawer opened is not the second course');
  // count() answers at once, so the check follows the waits that prove the next drawer is open.
  // The quoted name ties it to the first course's question.
  check((await page.getByText('Hapus "Kalkulus I"?', { exact: true }).count()) === 0, 'the question to delete the course saved before is over the next course opened');
  check(saves.count() === 1, `the change was sent ${saves.count()} times`);
});

journey('a course deleted while its change is out, that change then refused, brings no drawer back on the course gone', async ({ page, preview }) => {
  await coursesOfANewStudent(page, preview, 'Eka');
  await page.getByRole('button', { name: 'Kalkulus I, A-' }).click();
  await page.getByRole('heading', { name: 'Edit mata kuliah' }).waitFor();
  await page.getByRole('tab', { name: 'B', exact: true }).click();
  const refused = await holdRefusalAt(page, '**/api/mobile/courses/*', 'PATCH', courseRefused);
  await page.getByRole('button', { name: 'Simpan', exact: true }).click();
  await refused.arrived;
  await page.getByRole('button', { name: 'Hapus', exact: true }).click();
  await page.getByText('Hapus "Kalkulus I"?', { exact: true }).waitFor();
  // The drawer and its question both have a button with this name; last() takes the one later in
  // the document, which confirms. The hold covers PATCH only, so the deletion goes through while
  // the change waits.
  await page.getByRole('button', { name: 'Hapus', exact: true }).last().click();
  await page.getByRole('heading', { name: 'Edit mata kuliah' }).waitFor({ state: 'hidden' });
  await page.getByText('Belum ada mata kuliah.', { exact: true }).waitFor();

  await refused.release();
  // Time enough for the refusal to be heard and a drawer to come back.
  await page.waitForTimeout(600);
  // An absence cannot be waited for the way an element can, so after the pause both counts are
  // read once and must be zero.
  check((await page.getByRole('heading', { name: 'Edit mata kuliah' }).count()) === 0, 'the drawer came back on the course deleted');
  check((await page.getByText(courseFailureText, { exact: true }).count()) === 0, 'the failure of the deleted course shows');
  await page.getByText('Belum ada mata kuliah.', { exact: true }).waitFor();
});

journey('a course graded on her other phone, opened while the list is being read again, takes that grade once the read is in, and a code typed there keeps both', async ({ page, preview, openPage }) => {
  const account = await coursesOfANewStudent(page, preview, 'Fajar');
  await page.getByRole('button', { name: 'Tambah mata kuliah' }).first().click();
  await page.getByRole('heading', { name: 'Tambah mata kuliah' }).waitFor();
  await page.getByLabel('Nama', { exact: true }).fill('Fisika Dasar');
  await page.getByRole('button', { name: 'Simpan', exact: true }).click();
  await page.getByRole('button', { name: 'Fisika Dasar, Belum dinilai' }).waitFor();

  const phone = await openPage();
  await signInAs(phone, preview, account);
  await phone.getByRole('link', { name: 'Lainnya', exact: true }).click();
  await phone.getByRole('link', { name: 'Mata kuliah' }).click();
  await phone.getByRole('button', { name: 'Kalkulus I, A-' }).click();
  await phone.getByRole('heading', { name: 'Edit mata kuliah' }).waitFor();
  await phone.getByRole('tab', { name: 'B+', exact: true }).click();
  await phone.getByRole('button', { name: 'Simpan', exact: true }).click();
  // The new grade has to be stored before the first page reads its list again, otherwise that read
  // could still bring A-.
  await phone.getByRole('button', { name: 'Kalkulus I, B+' }).waitFor();

  // A save on the first phone has the list read again; that read is held.
  const reads = await holdAt(page, '**/api/mobile/courses*', 'GET');
  // Another course is changed here, so nothing this page saves touches the grade of Kalkulus I.
  // The B+ can reach it only through the list read.
  await page.getByRole('button', { name: 'Fisika Dasar, Belum dinilai' }).click();
  await page.getByRole('heading', { name: 'Edit mata kuliah' }).waitFor();
  await page.getByRole('tab', { name: 'B', exact: true }).click();
  await page.getByRole('button', { name: 'Simpan', exact: true }).click();
  await page.getByRole('heading', { name: 'Edit mata kuliah' }).waitFor({ state: 'hidden' });
  await reads.arrived;

  // The row still reads as held before the other phone graded it.
  await page.getByRole('button', { name: 'Kalkulus I, A-' }).click();
  await page.getByRole('heading', { name: 'Edit mata kuliah' }).waitFor();
  // The drawer must first show the old grade; without this, the later wait for B+ would not prove
  // a change in an open drawer.
  await page.getByRole('tab', { name: 'A-', exact: true, selected: true }).waitFor();
  await page.getByLabel('Kode', { exact: true }).fill('MAT102');
  await reads.release();
  await page.getByRole('tab', { name: 'B+', exact: true, selected: true }).waitFor();
  check((await page.getByLabel('Kode', { exact: true }).inputValue()) === 'MAT102', 'the code typed while the list was read was lost');

  const save = page.waitForRequest((request) => request.method() === 'PATCH' && request.url().includes('/api/mobile/courses/'));
  await page.getByRole('button', { name: 'Simpan', exact: true }).click();
  const sent = (await save).postDataJSON() as { code: string | null; grade: string | null };
  // Sending A- would overwrite the grade given on the other phone, and a null code would mean the
  // typed text was lost when the list came in.
  check(sent.code === 'MAT102' && sent.grade === 'B+', `the save sent code ${sent.code} and grade ${sent.grade}`);
  await page.getByRole('heading', { name: 'Edit mata kuliah' }).waitFor({ state: 'hidden' });
  await page.getByRole('button', { name: 'Kalkulus I, B+' }).waitFor();
  await page.getByText('3 SKS · MAT102', { exact: true }).waitFor();
});
