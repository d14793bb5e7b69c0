/*
 * Playwright journeys that drive the planner's pages through their Indonesian labels, covering
 * projects, tasks and agenda plans. The helpers at the top open drawers, press rows long and build
 * row labels; the journeys chain them after a sign-in or sign-up. Many journeys follow one
 * pattern: hold a request at the network, act while it is out, release it, then check what the
 * page shows and how often or with what body the app wrote. The hold or response wait is set up
 * before the press that causes the traffic, and titles carry a unique stamp so a row can be told
 * from those of other runs.
 */
import { type Locator, type Page } from 'playwright-core';
import { addDays, formatDayMonth, startOfDay } from '@telvispace/ui/display';
import { journey } from '../journey';
import { check, groupMember, holdAt, holdRefusalAt, signInAs, signInAsDemo, signUpAs, uniqueStamp } from '../steps';

/**
 * Waits for a known project as well as the heading, so callers start from a loaded list and not
 * just the page's frame. The signed-in account must therefore own that project, as the demo
 * account used here does.
 */
async function openProjects(page: Page): Promise<void> {
  await page.getByRole('link', { name: 'Lainnya', exact: true }).click();
  await page.getByRole('link', { name: 'Proyek', exact: true }).click();
  await page.getByRole('heading', { name: 'Proyek', exact: true }).first().waitFor();
  await page.getByText('Aplikasi jadwal kampus', { exact: true }).waitFor();
}

/** Opens the quick add from the Today tab and picks one of its kinds. */
async function quickAdd(page: Page, kind: 'Plan' | 'Tugas', heading: string): Promise<void> {
  await page.getByRole('button', { name: 'Tambah cepat' }).click();
  await page.getByRole('heading', { name: 'Tambah Cepat' }).waitFor();
  // Playwright matches a name as a case-insensitive substring unless exact is set, so a kind as
  // short as "Plan" is matched whole.
  await page.getByRole('button', { name: kind, exact: true }).click();
  await page.getByRole('heading', { name: heading }).waitFor();
  // The closing drawer keeps the focus in itself until it has slid away.
  await page.getByRole('button', { name: 'Materi' }).waitFor({ state: 'detached' });
}

/** Holds the mouse on a row, or the row of that label, past the long press. */
async function hold(page: Page, row: Locator | string): Promise<void> {
  // The hover has to come first: mouse.down presses wherever the pointer stands and takes no
  // target of its own.
  await (typeof row === 'string' ? page.getByLabel(row, { exact: true }) : row).hover();
  await page.mouse.down();
  // The button stays down for 600 ms. A click() would let go at once and count as a tap, which on
  // a task card opens the detail page instead of the menu.
  await page.waitForTimeout(600);
  await page.mouse.up();
}

/** Adds a task by its title through quick add and opens the task list. */
async function addTaskAndOpenList(page: Page, title: string): Promise<void> {
  await quickAdd(page, 'Tugas', 'Tambah Tugas');
  await page.getByLabel('Judul', { exact: true }).fill(title);
  await page.getByRole('button', { name: 'Simpan tugas' }).click();
  // The drawer must be gone before the tab is pressed. The heading after that is matched exactly,
  // because "Tugas" alone would also fit "Tambah Tugas".
  await page.getByRole('heading', { name: 'Tambah Tugas' }).waitFor({ state: 'hidden' });
  await page.getByRole('link', { name: 'Tugas', exact: true }).click();
  await page.getByRole('heading', { name: 'Tugas', exact: true }).waitFor();
}

/**
 * Builds the whole accessible label of an agenda row, so one exact lookup checks title and time
 * together. For "Rapat" and "19.00" it gives "Rapat, 19.00, terjadwal, tekan lama untuk menu
 * tindakan". A row whose name or time has changed no longer matches, which is how the journeys
 * notice a move or rename.
 */
const eventRow = (title: string, clock: string) => `${title}, ${clock}, terjadwal, tekan lama untuk menu tindakan`;

journey('the student adds a project by name and finds it listed, and still there once the app is opened again', async ({ page, preview }) => {
  await signInAsDemo(page, preview);
  await openProjects(page);
  const name = `Portofolio UI ${uniqueStamp()}`;
  const field = page.getByLabel('Nama proyek');
  await field.fill(name);
  await page.getByRole('button', { name: '+ Proyek' }).click();
  // getByText does not look at what is typed in a text field, so a match here means the name
  // stands in the list. Only then is the field read, since inputValue() does not wait for it to be
  // emptied.
  await page.getByText(name, { exact: true }).waitFor();
  check((await field.inputValue()) === '', 'the name stayed in the field after the project was saved');
  // A new project starts active: its badge stands beside it.
  await page.getByText(name, { exact: true }).locator('xpath=..').getByText('Aktif', { exact: true }).waitFor();

  // The reload drops whatever the page kept in memory, so the project found afterwards comes from
  // a fresh start of the app.
  await page.reload();
  await page.getByText('Halo lagi', { exact: true }).waitFor();
  await openProjects(page);
  await page.getByText(name, { exact: true }).waitFor();
  // count() answers at once with whatever is there, so it comes after the wait; on a list still
  // loading it would give 0.
  check((await page.getByText(name, { exact: true }).count()) === 1, 'the project is listed more than once');
});

journey('the student holds a plan of her own on Home, moves it to tomorrow morning, and finds it under that day', async ({ page, preview }) => {
  await signInAsDemo(page, preview);
  const title = `Review materi Statistika ${uniqueStamp()}`;
  await quickAdd(page, 'Plan', 'Tambah Plan');
  await page.getByLabel('Judul').fill(title);
  await page.getByRole('button', { name: 'Simpan plan' }).click();
  await page.getByRole('heading', { name: 'Tambah Plan' }).waitFor({ state: 'hidden' });

  // Home's agenda opens on today, where the plan stands at 19.00.
  await page.getByText('Halo lagi', { exact: true }).waitFor();
  await page.getByLabel(eventRow(title, '19.00'), { exact: true }).waitFor();
  await hold(page, eventRow(title, '19.00'));
  await page.getByRole('button', { name: 'Ubah tanggal & waktu' }).click();
  await page.getByRole('heading', { name: 'Ubah tanggal & waktu' }).waitFor();

  const today = startOfDay(new Date());
  const tomorrow = addDays(today, 1);
  // The date is typed in three parts, with day and month padded to two digits. getMonth() counts
  // from 0, hence the + 1: on 31 December the parts are "01", "01" and the next year, because
  // addDays has already carried the date over.
  await page.getByLabel('Tanggal dilakukan, tanggal').fill(String(tomorrow.getDate()).padStart(2, '0'));
  await page.getByLabel('Tanggal dilakukan, bulan').fill(String(tomorrow.getMonth() + 1).padStart(2, '0'));
  await page.getByLabel('Tanggal dilakukan, tahun').fill(String(tomorrow.getFullYear()));
  // This tab sets the time to the 08.00 that the last step of the journey looks for.
  await page.getByRole('tab', { name: 'Pagi' }).click();
  await page.getByRole('button', { name: 'Simpan kegiatan' }).click();
  await page.getByRole('heading', { name: 'Ubah tanggal & waktu' }).waitFor({ state: 'hidden' });
  // The row leaving today's agenda shows only that the plan is no longer there at 19.00. The steps
  // below find out where it went.
  await page.getByLabel(eventRow(title, '19.00'), { exact: true }).waitFor({ state: 'detached' });

  // The calendar stands on today's month, so it is turned only when tomorrow falls in the next
  // one. Comparing with !== also covers the turn of the year: 31 December gives 0 against 11.
  if (tomorrow.getMonth() !== today.getMonth()) await page.getByRole('button', { name: 'Bulan berikutnya' }).click();
  // The day's label may go on after a comma, so the pattern takes the date followed by a comma or
  // the end. For a date written "1 Mei" it accepts "1 Mei, ..." but not "11 Mei", which the ^
  // rules out.
  await page.getByRole('button', { name: new RegExp(`^${formatDayMonth(tomorrow)}(,|$)`) }).click();
  await page.getByRole('heading', { name: `Kegiatan ${formatDayMonth(tomorrow)}` }).waitFor();
  await page.getByLabel(eventRow(title, '08.00'), { exact: true }).waitFor();
});

journey('the student marks a task done on its page, leaves while it is sent, and finds "Tandai selesai" busy on the page opened again until it is done', async ({ page, preview }) => {
  await signInAsDemo(page, preview);
  const title = `Rangkum jurnal ${uniqueStamp()}`;
  await addTaskAndOpenList(page, title);
  // A locator is looked up anew on each use, so this one still works after the list has been left
  // and entered again. The title goes into the pattern unescaped, so titles used this way must
  // hold no characters with a special meaning in regular expressions.
  const card = page.getByRole('button', { name: new RegExp(`^${title},`) });
  await card.click();
  await page.getByRole('heading', { name: 'Detail Tugas' }).waitFor();

  // The status change is held at the network until the page has been left and opened again.
  const sends = await holdAt(page, '**/api/mobile/tasks/*/status', 'POST');

  await page.getByRole('button', { name: 'Tandai selesai' }).click();
  // Leaving before the request is out would test something else: the page has to be left with the
  // change already sent and unanswered.
  await sends.arrived;
  await page.getByRole('link', { name: 'Kembali' }).click();
  await page.getByRole('heading', { name: 'Detail Tugas' }).waitFor({ state: 'detached' });
  await card.click();
  await page.getByRole('heading', { name: 'Detail Tugas' }).waitFor();
  const mark = page.getByRole('button', { name: 'Tandai selesai' });
  // The reopened page has to learn of the pending change from state that outlives the page, since
  // the button that was pressed went away with the first one.
  check((await mark.getAttribute('aria-busy')) === 'true', 'the page opened again offers "Tandai selesai" while the first change is out');
  // force skips Playwright's own checks that the button can be pressed, so the second press is
  // really tried on the busy button. The count at the end shows that it sent nothing.
  await mark.click({ force: true });

  await sends.release();
  // The label turning to "Tandai belum selesai" marks the change as answered, so the count is read
  // after any second send had its chance.
  await page.getByRole('button', { name: 'Tandai belum selesai' }).waitFor();
  check(sends.count() === 1, `the change was sent ${sends.count()} times`);
});

journey('the student ticks two tasks one after the other while both are sent, and each card keeps its spinner until its own change is in', async ({ page, preview }) => {
  // Makes and finishes tasks: an account of its own, so the demo task list stays as the other journeys read it.
  const stamp = uniqueStamp();
  // Email and username both carry the stamp, so a repeated run does not ask for an account that
  // already exists.
  await signUpAs(page, preview, { name: 'Sari Lestari', email: `sari.${stamp}@kampus.test`, password: 'Sari-Belajar-2027', username: `sari${stamp}` });
  const titles = [`Baca jurnal A ${stamp}`, `Baca jurnal B ${stamp}`];
  for (const title of titles) {
    await quickAdd(page, 'Tugas', 'Tambah Tugas');
    await page.getByLabel('Judul', { exact: true }).fill(title);
    await page.getByRole('button', { name: 'Simpan tugas' }).click();
    await page.getByRole('heading', { name: 'Tambah Tugas' }).waitFor({ state: 'hidden' });
  }
  await page.getByRole('link', { name: 'Tugas', exact: true }).click();
  await page.getByRole('heading', { name: 'Tugas', exact: true }).waitFor();

  const sends = await holdAt(page, '**/api/mobile/tasks/*/status', 'POST');
  // Matches a checkbox that still has its open label and is marked busy. Once a change is in, the
  // label becomes "Tandai ... belum selesai" and this selector no longer finds it.
  const busy = (title: string) => page.locator(`[role="checkbox"][aria-label="Tandai ${title} selesai"][aria-busy="true"]`);
  // The second box is ticked without waiting for the first answer, so both changes are out
  // together.
  for (const title of titles) await page.getByRole('checkbox', { name: `Tandai ${title} selesai` }).click();
  await sends.arrived;
  // Waiting for the second spinner first matters. The first card could lose its own only when the
  // second tick takes over, so looking at it earlier would prove nothing.
  await busy(titles[1] ?? '').waitFor();
  check((await busy(titles[0] ?? '').count()) === 1, 'the first card lost its spinner once the second was ticked');

  await sends.release();
  for (const title of titles) await page.getByRole('checkbox', { name: `Tandai ${title} belum selesai` }).waitFor();
  // Two sends in all, one for each task: neither tick was dropped or repeated.
  check(sends.count() === 2, `the changes were sent ${sends.count()} times`);
});

// Guards against the date save undoing the tick. Here the tick itself is unanswered when the date
// is saved; the next journey covers the moment after the answer, when only the list is out of
// date.
journey('the student ticks a task and moves its deadline while the tick is still being sent, and the task stays done', async ({ page, preview }) => {
  await signInAs(page, preview, groupMember(preview, 'Dimas'));
  const title = `Ringkas bab 5 ${uniqueStamp()}`;
  await addTaskAndOpenList(page, title);

  const ticks = await holdAt(page, '**/api/mobile/tasks/*/status', 'POST');
  // The two holds do not overlap. A single * stops at a slash, so this pattern takes
  // /api/mobile/tasks/12 but not /api/mobile/tasks/12/status, and the methods differ as well.
  const moves = await holdAt(page, '**/api/mobile/tasks/*', 'PATCH');
  await page.getByRole('checkbox', { name: `Tandai ${title} selesai` }).click();
  await ticks.arrived;
  // The card is found by a label that starts with the title. The checkbox label starts with
  // "Tandai", so the long press cannot land on it.
  await hold(page, page.getByRole('button', { name: new RegExp(`^${title},`) }));
  await page.getByRole('button', { name: 'Ubah tanggal' }).click();
  await page.getByRole('heading', { name: 'Ubah tanggal' }).waitFor();
  await page.getByRole('button', { name: 'Simpan tanggal' }).click();

  // The tick is in first; the new date goes out after it and lands last.
  await ticks.release();
  // The date request is awaited only once the tick has been let go. Awaiting it earlier would hang
  // if the app keeps the date back until the tick is answered.
  await moves.arrived;
  await moves.release();
  await page.getByRole('heading', { name: 'Ubah tanggal' }).waitFor({ state: 'hidden' });
  // The date landed last, so a body carrying the old open status would have reopened the task by
  // now.
  await page.getByRole('checkbox', { name: `Tandai ${title} belum selesai` }).waitFor();
  check(ticks.count() === 1 && moves.count() === 1, `the tick was sent ${ticks.count()} times, the date ${moves.count()} times`);
});

journey('the student ticks a task and moves its deadline before the list is read back after the tick, and the task stays done', async ({ page, preview }) => {
  await signInAs(page, preview, groupMember(preview, 'Dimas'));
  const title = `Ringkas bab 6 ${uniqueStamp()}`;
  await addTaskAndOpenList(page, title);

  // The tick answers; the list read after it is held, so the card still shows the task open.
  const reads = await holdAt(page, '**/api/mobile/tasks', 'GET');
  // The wait is set up before the click, because an answer that came in between would be missed.
  // Reading the pathname keeps a query string from spoiling the match.
  const ticked = page.waitForResponse((response) => response.request().method() === 'POST' && new URL(response.url()).pathname.endsWith('/status'));
  await page.getByRole('checkbox', { name: `Tandai ${title} selesai` }).click();
  await ticked;
  // From here the server has the tick while the page still works from the list read before it,
  // which is the state this journey is about.
  await reads.arrived;
  await hold(page, page.getByRole('button', { name: new RegExp(`^${title},`) }));
  await page.getByRole('button', { name: 'Ubah tanggal' }).click();
  await page.getByRole('heading', { name: 'Ubah tanggal' }).waitFor();
  const moved = page.waitForRequest((request) => request.method() === 'PATCH');
  await page.getByRole('button', { name: 'Simpan tanggal' }).click();
  // The body of the date change is what tells: it has to carry the ticked status although the card
  // still shows the task open. A missing status reads as undefined and fails the check below.
  const sent = (await moved).postDataJSON() as { status?: string };

  await reads.release();
  await page.getByRole('heading', { name: 'Ubah tanggal' }).waitFor({ state: 'hidden' });
  check(sent.status === 'completed', `the new date was sent with the status ${sent.status}`);
  await page.getByRole('checkbox', { name: `Tandai ${title} belum selesai` }).waitFor();
});

journey('the student renames a plan on Home and moves it to tomorrow before the agenda is read back, and it keeps both', async ({ page, preview }) => {
  // Changes a plan: an account of its own, so Home's demo agenda stays as the other journeys read it.
  const stamp = uniqueStamp();
  await signUpAs(page, preview, { name: 'Dewi Anggraini', email: `dewi.${stamp}@kampus.test`, password: 'Dewi-Belajar-2027', username: `dewi${stamp}` });
  const title = `Diskusi kelompok ${stamp}`;
  const renamed = `Diskusi bab 3 ${stamp}`;
  await quickAdd(page, 'Plan', 'Tambah Plan');
  await page.getByLabel('Judul').fill(title);
  await page.getByRole('button', { name: 'Simpan plan' }).click();
  await page.getByRole('heading', { name: 'Tambah Plan' }).waitFor({ state: 'hidden' });
  // The row must be in place before the calendar reads are held, or the read that brings it could
  // be caught too and the row would not appear.
  await page.getByLabel(eventRow(title, '19.00'), { exact: true }).waitFor();

  // The calendar is read again after each save; those reads are held, so the row keeps the old name meanwhile.
  const reads = await holdAt(page, (url) => url.pathname === '/api/mobile/calendar', 'GET');
  // Each call starts a new wait, so it is called just before the press it belongs to. The slash at
  // the end of the path limits it to single entries and leaves out the calendar list.
  const saved = () => page.waitForResponse((response) => response.request().method() === 'PATCH' && response.url().includes('/api/mobile/calendar/'));
  await hold(page, eventRow(title, '19.00'));
  await page.getByRole('button', { name: 'Edit kegiatan' }).click();
  await page.getByRole('heading', { name: 'Edit kegiatan' }).waitFor();
  await page.getByLabel('Nama kegiatan (wajib)').fill(renamed);
  const renaming = saved();
  await page.getByRole('button', { name: 'Simpan kegiatan' }).click();
  await renaming;
  await page.getByRole('heading', { name: 'Edit kegiatan' }).waitFor({ state: 'hidden' });
  // The read that follows the rename is now held, so the row can still be found by its old title
  // for the second long press.
  await reads.arrived;

  await hold(page, eventRow(title, '19.00'));
  await page.getByRole('button', { name: 'Ubah tanggal & waktu' }).click();
  await page.getByRole('heading', { name: 'Ubah tanggal & waktu' }).waitFor();
  const tomorrow = addDays(startOfDay(new Date()), 1);
  await page.getByLabel('Tanggal dilakukan, tanggal').fill(String(tomorrow.getDate()).padStart(2, '0'));
  await page.getByLabel('Tanggal dilakukan, bulan').fill(String(tomorrow.getMonth() + 1).padStart(2, '0'));
  await page.getByLabel('Tanggal dilakukan, tahun').fill(String(tomorrow.getFullYear()));
  await page.getByRole('tab', { name: 'Pagi' }).click();
  const moving = saved();
  await page.getByRole('button', { name: 'Simpan kegiatan' }).click();
  // Takes the request back out of its response, so the name is read from a move the server has
  // already answered.
  const sent = (await moving).request().postDataJSON() as { title?: string };
  await page.getByRole('heading', { name: 'Ubah tanggal & waktu' }).waitFor({ state: 'hidden' });
  check(sent.title === renamed, `the move was sent with the name "${sent.title}"`);

  await reads.release();
  await page.getByLabel(eventRow(title, '19.00'), { exact: true }).waitFor({ state: 'detached' });
  // Opened again, the agenda reads the plan as the server keeps it: the new name, tomorrow at 08.00.
  await page.reload();
  await page.getByText('Halo lagi', { exact: true }).waitFor();
  if (tomorrow.getMonth() !== new Date().getMonth()) await page.getByRole('button', { name: 'Bulan berikutnya' }).click();
  await page.getByRole('button', { name: new RegExp(`^${formatDayMonth(tomorrow)}(,|$)`) }).click();
  await page.getByRole('heading', { name: `Kegiatan ${formatDayMonth(tomorrow)}` }).waitFor();
  await page.getByLabel(eventRow(renamed, '08.00'), { exact: true }).waitFor();
  // A move sent with the old title would show here as the old name at 08.00, so the new day is
  // checked for both names.
  check((await page.getByLabel(eventRow(title, '08.00'), { exact: true }).count()) === 0, 'the plan went back to its old name on its new day');
});

journey('the student renames a plan on Home, closes the drawer while the name is held and opens it again: the new name shows, and a place saved then keeps it', async ({ page, preview }) => {
  // Changes a plan: an account of its own, so the demo account stays as the other journeys read it.
  const stamp = uniqueStamp();
  await signUpAs(page, preview, { name: 'Nadia Putri', email: `nadia.${stamp}@kampus.test`, password: 'Nadia-Belajar-2027', username: `nadia${stamp}` });
  const title = `Belajar kalkulus ${stamp}`;
  const renamed = `Belajar kalkulus integral ${stamp}`;
  await quickAdd(page, 'Plan', 'Tambah Plan');
  await page.getByLabel('Judul').fill(title);
  await page.getByRole('button', { name: 'Simpan plan' }).click();
  await page.getByRole('heading', { name: 'Tambah Plan' }).waitFor({ state: 'hidden' });

  // Opens the edit drawer from a row label. It serves twice with the same old label: before the
  // rename and while the rename is still held.
  const openDetails = async (row: string) => {
    await page.getByLabel(row, { exact: true }).waitFor();
    await hold(page, row);
    await page.getByRole('button', { name: 'Edit kegiatan' }).click();
    await page.getByRole('heading', { name: 'Edit kegiatan' }).waitFor();
  };
  await openDetails(eventRow(title, '19.00'));
  await page.getByLabel('Nama kegiatan').fill(renamed);
  const saves = await holdAt(page, '**/api/mobile/calendar/*', 'PATCH');
  await page.getByRole('button', { name: 'Simpan kegiatan' }).click();
  await saves.arrived;
  // Closes the drawer with its save still unanswered; the answer then arrives while a second
  // drawer is open on the same plan.
  await page.getByRole('button', { name: 'Tutup' }).click();
  await page.getByRole('heading', { name: 'Edit kegiatan' }).waitFor({ state: 'hidden' });
  // The agenda is read again only after a save has closed its drawer: the row still reads the old name.
  await openDetails(eventRow(title, '19.00'));
  await saves.release();
  // The drawer takes what the save answers.
  await page.locator(`input[value="${renamed}"]`).waitFor();
  // The place is filled in only after the new name has reached the drawer. The save that follows
  // is also a PATCH on the held path, so the hold must already be released.
  await page.getByLabel('Lokasi').fill('Perpustakaan lantai 2');
  await page.getByRole('button', { name: 'Simpan kegiatan' }).click();
  await page.getByRole('heading', { name: 'Edit kegiatan' }).waitFor({ state: 'hidden' });
  await page.getByLabel(eventRow(renamed, '19.00'), { exact: true }).waitFor();
  // The second save came from a drawer that had opened on the old name, so this shows it did not
  // write that name back.
  check((await page.getByLabel(eventRow(title, '19.00'), { exact: true }).count()) === 0, 'the plan took its old name back');
});

journey('a plan renamed on Home and refused after "Edit kegiatan" was closed brings the drawer back with the name sent and "Kegiatan tidak dapat disimpan.", and "Coba lagi" saves it', async ({ page, preview }) => {
  // Changes a plan: an account of its own, so the demo account stays as the other journeys read it.
  const stamp = uniqueStamp();
  await signUpAs(page, preview, { name: 'Laras Wibowo', email: `laras.${stamp}@kampus.test`, password: 'Laras-Belajar-2027', username: `laras${stamp}` });
  const title = `Latihan soal ${stamp}`;
  const renamed = `Latihan soal statistika ${stamp}`;
  await quickAdd(page, 'Plan', 'Tambah Plan');
  await page.getByLabel('Judul').fill(title);
  await page.getByRole('button', { name: 'Simpan plan' }).click();
  await page.getByRole('heading', { name: 'Tambah Plan' }).waitFor({ state: 'hidden' });

  // One locator follows the drawer through the journey: opened, closed by the student, brought
  // back by the refusal, and closed again by the retry.
  const drawer = page.getByRole('heading', { name: 'Edit kegiatan' });
  await page.getByLabel(eventRow(title, '19.00'), { exact: true }).waitFor();
  await hold(page, eventRow(title, '19.00'));
  await page.getByRole('button', { name: 'Edit kegiatan' }).click();
  await drawer.waitFor();
  await page.getByLabel('Nama kegiatan').fill(renamed);
  const refused = await holdRefusalAt(page, '**/api/mobile/calendar/*', 'PATCH', {
    status: 409,
    code: 'STALE_STATE',
    message: 'Kegiatan sedang diubah di tempat lain.',
  });
  await page.getByRole('button', { name: 'Simpan kegiatan' }).click();
  await refused.arrived;
  await page.getByRole('button', { name: 'Tutup' }).click();
  // The drawer has to be seen closed before the refusal is let go. Otherwise the next wait could
  // be met by the drawer that never went away.
  await drawer.waitFor({ state: 'hidden' });

  await refused.release();
  await drawer.waitFor();
  await page.getByText('Kegiatan tidak dapat disimpan.', { exact: true }).waitFor();
  check((await page.getByLabel('Nama kegiatan').inputValue()) === renamed, 'the drawer came back without the name sent');
  // Counted before "Coba lagi" is pressed, so a value of 1 means the app did not send the rename
  // again by itself.
  check(refused.count() === 1, `the refused rename was sent ${refused.count()} times`);

  await page.getByRole('button', { name: 'Coba lagi' }).click();
  await drawer.waitFor({ state: 'hidden' });
  await page.getByLabel(eventRow(renamed, '19.00'), { exact: true }).waitFor();
  check((await page.getByLabel(eventRow(title, '19.00'), { exact: true }).count()) === 0, 'the plan kept its old name');
});

journey('a plan renamed and moved on Home and opened again in its drawer while the agenda is still read back shows the name and the day saved', async ({ page, preview }) => {
  // Changes a plan: an account of its own, so the demo account stays as the other journeys read it.
  const stamp = uniqueStamp();
  await signUpAs(page, preview, { name: 'Intan Permata', email: `intan.${stamp}@kampus.test`, password: 'Intan-Belajar-2027', username: `intan${stamp}` });
  const title = `Persiapan kuis ${stamp}`;
  const renamed = `Persiapan kuis basis data ${stamp}`;
  await quickAdd(page, 'Plan', 'Tambah Plan');
  await page.getByLabel('Judul').fill(title);
  await page.getByRole('button', { name: 'Simpan plan' }).click();
  await page.getByRole('heading', { name: 'Tambah Plan' }).waitFor({ state: 'hidden' });
  // The label stays on the old title and 19.00 throughout. With the calendar reads held the row
  // does not change, so every reopening below goes through this same row.
  const row = eventRow(title, '19.00');
  await page.getByLabel(row, { exact: true }).waitFor();

  // The calendar is read again after each save; those reads are held, so the row keeps the plan as added.
  const reads = await holdAt(page, (url) => url.pathname === '/api/mobile/calendar', 'GET');
  const saved = () => page.waitForResponse((response) => response.request().method() === 'PATCH' && response.url().includes('/api/mobile/calendar/'));
  const open = async (action: 'Edit kegiatan' | 'Ubah tanggal & waktu') => {
    await hold(page, row);
    await page.getByRole('button', { name: action }).click();
    await page.getByRole('heading', { name: action }).waitFor();
  };
  const close = async (action: 'Edit kegiatan' | 'Ubah tanggal & waktu') => {
    await page.getByRole('button', { name: 'Tutup', exact: true }).click();
    await page.getByRole('heading', { name: action }).waitFor({ state: 'hidden' });
  };

  await open('Edit kegiatan');
  await page.getByLabel('Nama kegiatan (wajib)').fill(renamed);
  const renaming = saved();
  await page.getByRole('button', { name: 'Simpan kegiatan' }).click();
  await renaming;
  await page.getByRole('heading', { name: 'Edit kegiatan' }).waitFor({ state: 'hidden' });
  await reads.arrived;
  await open('Edit kegiatan');
  // The field is read here, while the agenda is still out of date. Read after the release, it
  // could be right merely because the agenda had caught up. The comparison itself can wait until
  // the end.
  const nameShown = await page.getByLabel('Nama kegiatan (wajib)').inputValue();
  await close('Edit kegiatan');

  await open('Ubah tanggal & waktu');
  const tomorrow = addDays(startOfDay(new Date()), 1);
  // Kept in padded form because it is compared with the field's text later: the 5th must read "05"
  // in both places.
  const day = String(tomorrow.getDate()).padStart(2, '0');
  await page.getByLabel('Tanggal dilakukan, tanggal').fill(day);
  await page.getByLabel('Tanggal dilakukan, bulan').fill(String(tomorrow.getMonth() + 1).padStart(2, '0'));
  await page.getByLabel('Tanggal dilakukan, tahun').fill(String(tomorrow.getFullYear()));
  // No time of day is picked in this move, so the plan keeps 19.00 and is looked for at that time
  // on its new day.
  const moving = saved();
  await page.getByRole('button', { name: 'Simpan kegiatan' }).click();
  await moving;
  await page.getByRole('heading', { name: 'Ubah tanggal & waktu' }).waitFor({ state: 'hidden' });
  await open('Ubah tanggal & waktu');
  const dayShown = await page.getByLabel('Tanggal dilakukan, tanggal').inputValue();
  await close('Ubah tanggal & waktu');

  await reads.release();
  check(nameShown === renamed, `"Edit kegiatan" opened again on the name "${nameShown}", not the one saved`);
  check(dayShown === day, `"Ubah tanggal & waktu" opened again on the ${dayShown}, not the ${day} saved`);
  // Read back, the agenda has the plan under its new name on its new day.
  await page.getByLabel(row, { exact: true }).waitFor({ state: 'detached' });
  if (tomorrow.getMonth() !== new Date().getMonth()) await page.getByRole('button', { name: 'Bulan berikutnya' }).click();
  await page.getByRole('button', { name: new RegExp(`^${formatDayMonth(tomorrow)}(,|$)`) }).click();
  await page.getByRole('heading', { name: `Kegiatan ${formatDayMonth(tomorrow)}` }).waitFor();
  await page.getByLabel(eventRow(renamed, '19.00'), { exact: true }).waitFor();
});

journey('the student renames a plan on Home while the agenda is read again after another plan was renamed: "Simpan kegiatan" waits for that read, then saves', async ({ page, preview }) => {
  // Changes plans: an account of its own, so Home's demo agenda stays as the other journeys read it.
  const stamp = uniqueStamp();
  await signUpAs(page, preview, { name: 'Laras Putri', email: `laras.${stamp}@kampus.test`, password: 'Laras-Belajar-2027', username: `laras${stamp}` });
  const [first, other] = [`Belajar kelompok ${stamp}`, `Latihan soal ${stamp}`];
  for (const title of [first, other]) {
    await quickAdd(page, 'Plan', 'Tambah Plan');
    await page.getByLabel('Judul').fill(title);
    await page.getByRole('button', { name: 'Simpan plan' }).click();
    await page.getByRole('heading', { name: 'Tambah Plan' }).waitFor({ state: 'hidden' });
    // Each plan is seen on the agenda before the next step, so no read left over from adding is
    // caught by the hold below.
    await page.getByLabel(eventRow(title, '19.00'), { exact: true }).waitFor();
  }

  // The other plan renamed reads the agenda again; that read is held, so the first plan as held is from before it.
  const reads = await holdAt(page, (url) => url.pathname === '/api/mobile/calendar', 'GET');
  await hold(page, eventRow(other, '19.00'));
  await page.getByRole('button', { name: 'Edit kegiatan' }).click();
  await page.getByRole('heading', { name: 'Edit kegiatan' }).waitFor();
  await page.getByLabel('Nama kegiatan (wajib)').fill(`Latihan soal bab 2 ${stamp}`);
  await page.getByRole('button', { name: 'Simpan kegiatan' }).click();
  await page.getByRole('heading', { name: 'Edit kegiatan' }).waitFor({ state: 'hidden' });
  await reads.arrived;

  const renamed = `Belajar bab 4 ${stamp}`;
  await hold(page, eventRow(first, '19.00'));
  await page.getByRole('button', { name: 'Edit kegiatan' }).click();
  await page.getByRole('heading', { name: 'Edit kegiatan' }).waitFor();
  await page.getByLabel('Nama kegiatan (wajib)').fill(renamed);
  // isDisabled() reads the state at once. With the read still held, the button has to be disabled
  // even though a new name has been filled in.
  check(await page.getByRole('button', { name: 'Simpan kegiatan' }).isDisabled(), '"Simpan kegiatan" took a press while the agenda was still read again');

  await reads.release();
  // The disabled: false filter matches the button only once it can be pressed, so the click waits
  // for the released read to arrive.
  await page.getByRole('button', { name: 'Simpan kegiatan', disabled: false }).click();
  await page.getByRole('heading', { name: 'Edit kegiatan' }).waitFor({ state: 'hidden' });
  await page.getByLabel(eventRow(renamed, '19.00'), { exact: true }).waitFor();
});

journey('the student deletes a task whose answer is slow, leaves its page gone blank and opens another task: that page stays when the delete is in', async ({ page, preview }) => {
  // Makes and deletes tasks: an account of its own, so the demo task list stays as the other journeys read it.
  const stamp = uniqueStamp();
  await signUpAs(page, preview, { name: 'Rina Putri', email: `rina.${stamp}@kampus.test`, password: 'Rina-Belajar-2027', username: `rina${stamp}` });
  const [gone, other] = [`Ringkas bab lama ${stamp}`, `Ringkas bab baru ${stamp}`];
  await addTaskAndOpenList(page, other);
  // Added second, so the list is open when this returns and the task to be deleted can be pressed
  // right away.
  await addTaskAndOpenList(page, gone);
  await page.getByRole('button', { name: new RegExp(`^${gone},`) }).click();
  await page.getByRole('heading', { name: 'Detail Tugas' }).waitFor();

  const deletes = await holdAt(page, '**/api/mobile/tasks/*', 'DELETE');
  await page.getByRole('button', { name: 'Tindakan lain' }).click();
  await page.getByRole('button', { name: 'Hapus tugas' }).click();
  // Matched exactly, because "Hapus" is also part of "Hapus tugas", the menu entry pressed just
  // before.
  await page.getByRole('button', { name: 'Hapus', exact: true }).click();
  await deletes.arrived;

  // Read again meanwhile (the app back in front reads everything) and failing, the page shows only its failure.
  const refused = JSON.stringify({ ok: false, error: { code: 'FORBIDDEN', message: 'Akses ditolak.' } });
  // Reads of a single task get the 403, while other methods go on to handlers registered earlier.
  // The long type picks the handler's first parameter out of Page.route, so the route type needs
  // no import.
  const failing = (route: Parameters<Parameters<Page['route']>[1]>[0]) =>
    route.request().method() === 'GET' ? route.fulfill({ status: 403, contentType: 'application/json', body: refused }) : route.fallback();
  await page.route('**/api/mobile/tasks/*', failing);
  // The page is made to look hidden and then visible, with the event sent each time. document has
  // no setter for visibilityState, so a getter is defined over it; configurable lets the second
  // round define it again.
  for (const state of ['hidden', 'visible']) {
    await page.evaluate(
      `Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => '${state}' });
      document.dispatchEvent(new Event('visibilitychange'));`,
    );
  }
  await page.getByText('Tugas tidak dapat dimuat.').waitFor();
  // Must be undone before the other task is opened, as its read matches the same pattern and would
  // be refused too. Passing the same function removes this handler alone.
  await page.unroute('**/api/mobile/tasks/*', failing);
  await page.getByRole('link', { name: 'Kembali' }).click();
  await page.getByRole('heading', { name: 'Tugas', exact: true }).waitFor();
  await page.getByRole('button', { name: new RegExp(`^${other},`) }).click();
  await page.getByRole('heading', { name: other }).waitFor();

  // Set up before the release, so the answer cannot slip by between the two.
  const answered = page.waitForResponse((response) => response.request().method() === 'DELETE');
  await deletes.release();
  await answered;
  // The delete is in: a back taken for it now would close this page.
  await page.waitForTimeout(1_000);
  check((await page.getByRole('heading', { name: other }).count()) === 1, 'the other task\'s page was closed by the delete');
  await page.getByRole('link', { name: 'Kembali' }).click();
  // The deleted task missing from the list shows that the delete did take effect, and that the
  // other page did not stay open merely because nothing had happened.
  await page.getByRole('button', { name: new RegExp(`^${gone},`) }).waitFor({ state: 'detached' });
});

journey('a plan\'s menu left open on Home while the same student deletes the plan on her laptop goes once the agenda is read again, and sends nothing', async ({ page, preview, openPage }) => {
  const stamp = uniqueStamp();
  // Kept as one object because the same account signs in a second time on the other page.
  const account = { name: 'Sinta Maharani', email: `sinta.${stamp}@kampus.test`, password: 'Sinta-Belajar-2027', username: `sinta${stamp}` };
  await signUpAs(page, preview, account);
  const title = `Rapat himpunan ${stamp}`;
  await quickAdd(page, 'Plan', 'Tambah Plan');
  await page.getByLabel('Judul').fill(title);
  await page.getByRole('button', { name: 'Simpan plan' }).click();
  await page.getByRole('heading', { name: 'Tambah Plan' }).waitFor({ state: 'hidden' });
  const row = eventRow(title, '19.00');
  await page.getByLabel(row, { exact: true }).waitFor();
  const writes: string[] = [];
  // Listening starts after the sign-up and the added plan, so their writes are not counted. It is
  // bound to this page alone, so the delete sent from the laptop is not recorded either.
  page.on('request', (request) => {
    if (request.method() !== 'GET') writes.push(`${request.method()} ${request.url()}`);
  });
  await hold(page, row);
  // The menu is left standing on the plan on purpose; it is what has to disappear later without a
  // press.
  await page.getByRole('button', { name: 'Hapus kegiatan' }).waitFor();

  // The same student deletes the plan on her laptop.
  const laptop = await openPage();
  await signInAs(laptop, preview, account);
  await hold(laptop, row);
  await laptop.getByRole('button', { name: 'Hapus kegiatan' }).click();
  await laptop.getByRole('button', { name: 'Hapus', exact: true }).click();
  // The row leaving the laptop's agenda comes before the phone is woken, so the phone's next read
  // follows the delete.
  await laptop.getByLabel(row, { exact: true }).waitFor({ state: 'detached' });

  // Back on the phone, switched away and back: the app reads everything again.
  const reread = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/mobile/calendar');
  for (const state of ['hidden', 'visible']) {
    await page.evaluate(
      `Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => '${state}' });
      document.dispatchEvent(new Event('visibilitychange'));`,
    );
  }
  await reread;
  await page.getByLabel(row, { exact: true }).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Hapus kegiatan' }).waitFor({ state: 'detached' });
  // Checked after both the row and the menu have gone, so a write sent while the menu was closing
  // would be in the list too.
  check(writes.length === 0, `a write was sent: ${writes.join(', ')}`);
});
