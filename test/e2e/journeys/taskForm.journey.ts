/*
 * Drives the planner's task form in a real browser, from the quick-add drawer through saving to
 * the task list and the task's page. The journeys sign in or sign up, open a new task with the
 * helpers, fill it, and then read the outcome from what the page shows. Those about timing hold a
 * request at the network, act while it is out, release it, and check whether the form stayed open,
 * what it still holds and how many requests went. A hold or an event listener has to be in place
 * before the press that sets it off. The first three journeys share the demo account; the others
 * sign up their own, with a stamp in the title so that cards can be told apart.
 */
import { type FileChooser, type Page } from 'playwright-core';
import { addDays, formatDayMonth, formatDue, monthName } from '@telvispace/ui/display';
import { journey, type Preview } from '../journey';
import { check, holdAt, holdRefusalAt, signInAsDemo, signUpAs, uniqueStamp, type HeldRequests, type NewStudent } from '../steps';

/**
 * Needs a signed-in page and ends on the new-task form with the drawer fully gone. Later steps
 * that depend on where the focus is, such as pressKeepingFocus, rest on that last wait.
 */
async function openNewTask(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Tambah cepat' }).click();
  await page.getByRole('heading', { name: 'Tambah Cepat' }).waitFor();
  // Exact, because a plain name matches any part of a button's name and ignores case.
  await page.getByRole('button', { name: 'Tugas', exact: true }).click();
  await page.getByRole('heading', { name: 'Tambah Tugas' }).waitFor();
  // The closing drawer keeps the focus in itself until it has slid away.
  await page.getByRole('button', { name: 'Materi' }).waitFor({ state: 'detached' });
}

/**
 * Opens the entry field once and reuses it for each title, since the field stays open after Enter.
 * It is still open when this returns, and callers may go on typing in it.
 */
async function typeSubtasks(page: Page, titles: readonly string[]): Promise<void> {
  await page.getByRole('button', { name: 'Tambah subtugas' }).click();
  const input = page.getByLabel('Judul subtugas baru');
  for (const title of titles) {
    await input.fill(title);
    await input.press('Enter');
    // Waits until the title is listed before the next one is filled in. Names match by substring
    // and a wait fails on two matches, so the order of titles counts: with "Bab 1" to "Bab 29",
    // "Bab 1" is looked for before "Bab 10" exists.
    await page.getByRole('checkbox', { name: title }).waitFor();
  }
}

/** Picks a file in the browser's own dialog, which the chooser opens for "+ Tambah file". */
async function addFile(page: Page, name: string, mimeType: string, bytes: number): Promise<void> {
  // Listens before the click and is awaited after it. Awaiting it here would stop the journey
  // before the click that opens the chooser, and listening later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('link', { name: '+ Tambah file' }).click();
  // The file is made in memory from its name, type and size, so nothing is read from disk. Its
  // bytes are all alike; the journeys look at how the form takes the file, not at its content.
  await (await chooser).setFiles({ name, mimeType, buffer: Buffer.alloc(bytes, 0x25) });
}

/**
 * Presses the button as a phone's tap on the pinned save button does: the focus, and the keyboard, stay in the field
 * being typed in, so no blur of the field runs first (a mouse click would move the focus to the button).
 */
async function pressKeepingFocus(page: Page, name: string): Promise<void> {
  // Runs in the browser and compares the field with its document's active element. If the focus
  // had already left, the field's blur would have run and the journey would no longer show what a
  // press does with text still being typed.
  const focused = await page.getByLabel('Judul subtugas baru').evaluate((field: { readonly ownerDocument: { readonly activeElement: unknown } }) => field === field.ownerDocument.activeElement);
  check(focused, 'the subtask field lost the focus before the save was pressed');
  // A dispatched event has no pointer press behind it, so the browser does not move the focus to
  // the button as it would for a real click.
  await page.getByRole('button', { name, exact: true }).dispatchEvent('click');
}

async function openTasksTab(page: Page): Promise<void> {
  await page.getByRole('link', { name: 'Tugas', exact: true }).click();
  // Exact, because "Tambah Tugas", "Detail Tugas" and "Edit Tugas" also contain the word and would
  // be taken for the list's heading.
  await page.getByRole('heading', { name: 'Tugas', exact: true }).waitFor();
}

/**
 * A student of her own types a new task's title and presses "Simpan tugas", opens "+ Tambah file" while the save is
 * held, and lets the save answer with the chooser still open.
 */
async function chooserOpenAsTaskSaved(page: Page, preview: Preview, student: NewStudent, title: string): Promise<{ open: FileChooser; saves: HeldRequests }> {
  await signUpAs(page, preview, student);
  await openNewTask(page);
  await page.getByLabel('Judul', { exact: true }).fill(title);
  // Set before the press, so the create request cannot slip past. The pattern ends at the
  // collection; requests below a single task, such as its subtasks, have longer paths.
  const saves = await holdAt(page, '**/api/mobile/tasks', 'POST');
  await page.getByRole('button', { name: 'Simpan tugas' }).click();
  // The save must be on its way before the chooser opens; otherwise the file step would come
  // before the save instead of during it.
  await saves.arrived;
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('link', { name: '+ Tambah file' }).click();
  const open = await chooser;
  // Registered before the release, or the answer could arrive unseen and the wait would run out.
  // The whole path is compared, so a POST to a task's subtasks does not count as the save.
  const saved = page.waitForResponse((response) => response.request().method() === 'POST' && new URL(response.url()).pathname === '/api/mobile/tasks');
  await saves.release();
  await saved;
  // The held requests go back with the chooser so that a caller can still count the creates after
  // further presses.
  return { open, saves };
}

journey('the student adds a task with a course, a deadline, subtasks and a PDF, and finds it on the list and its page', async ({ page, preview }) => {
  await signInAsDemo(page, preview);
  await openNewTask(page);
  const title = 'Resume bab normalisasi';
  await page.getByLabel('Judul', { exact: true }).fill(title);
  await page.getByRole('tab', { name: 'Basis Data', exact: true }).click();

  // Three days on, at 19.00.
  const day = addDays(new Date(), 3);
  // The button's name carries the current value, so finding it also shows that a new task starts
  // without a deadline.
  await page.getByRole('button', { name: 'Deadline: Tanpa deadline' }).click();
  await page.getByRole('heading', { name: 'Deadline' }).waitFor();
  // Three days on lies in this month or the next, so one step forward is enough: from 30 January
  // the day is 2 February. isVisible answers at once without waiting, which is why the picker's
  // heading is awaited first.
  if (!(await page.getByText(`${monthName(day)} ${day.getFullYear()}`).isVisible())) {
    await page.getByRole('button', { name: 'Bulan berikutnya' }).click();
  }
  // The start anchor makes the name begin with the day, so 2 is not found inside 12 or 22 of the
  // same month. Whatever follows the year is left open.
  await page.getByRole('button', { name: new RegExp(`^${formatDayMonth(day)} ${day.getFullYear()}`) }).click();
  await page.getByRole('tab', { name: '19.00' }).click();
  // Exact, as "Simpan tugas" on the form contains the same word.
  await page.getByRole('button', { name: 'Simpan', exact: true }).click();
  // The picker has to be gone before the form under it is used again.
  await page.getByRole('heading', { name: 'Deadline' }).waitFor({ state: 'hidden' });

  await page.getByRole('tab', { name: 'Tinggi' }).click();
  await typeSubtasks(page, ['Baca modul 5', 'Tulis ringkasan']);
  await addFile(page, 'Modul 5.pdf', 'application/pdf', 3 * 1024);
  // 3 * 1024 is 3072 bytes, shown as 3 KB. Waiting for the size also makes sure the form has taken
  // the file before the save is pressed.
  await page.getByText('3 KB').waitFor();
  await page.getByRole('button', { name: 'Simpan tugas' }).click();
  // The form closes once its save is through, so the heading's going is the sign that the list can
  // be read.
  await page.getByRole('heading', { name: 'Tambah Tugas' }).waitFor({ state: 'hidden' });

  await openTasksTab(page);
  // Rebuilds the deadline from the chosen day's calendar fields and 19:00, dropping the present
  // time of day that "day" still carries. It is 19:00 in the time zone of the process running the
  // journey.
  const due = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 19, 0, 0, 0);
  // The card's name runs title, course, deadline, each part in a fixed place, so one pattern
  // checks all three. The point in the time is escaped, "19.00" becoming "19\.00", because a bare
  // point would match any character.
  const card = page.getByRole('button', { name: new RegExp(`^${title}, Basis Data · ${formatDue(due, new Date()).replace('.', '\\.')},`) });
  await card.click();
  await page.getByRole('heading', { name: 'Detail Tugas' }).waitFor();
  await page.getByText('0 dari 2 subtugas').waitFor();
  await page.getByRole('link', { name: 'Modul 5.pdf' }).waitFor();
});

journey('the student ticks a subtask, completes the task and deletes it from its page', async ({ page, preview }) => {
  await signInAsDemo(page, preview);
  await openNewTask(page);
  const title = 'Latihan soal regresi';
  await page.getByLabel('Judul', { exact: true }).fill(title);
  await typeSubtasks(page, ['Kerjakan nomor 1-5', 'Cocokkan kunci']);
  await page.getByRole('button', { name: 'Simpan tugas' }).click();
  await page.getByRole('heading', { name: 'Tambah Tugas' }).waitFor({ state: 'hidden' });
  await openTasksTab(page);
  // Cards are found by title followed by a comma. The comma ends the title, so a longer title with
  // the same beginning does not match.
  await page.getByRole('button', { name: new RegExp(`^${title},`) }).click();
  await page.getByText('0 dari 2 subtugas').waitFor();

  await page.getByRole('checkbox', { name: 'Kerjakan nomor 1-5' }).click();
  // The counter moving from 0 to 1 shows that the tick was taken before the whole task is
  // completed.
  await page.getByText('1 dari 2 subtugas').waitFor();
  await page.getByRole('button', { name: 'Tandai selesai' }).click();
  // The button takes the opposite name once the task is done, which makes its new name the sign
  // that completing worked.
  await page.getByRole('button', { name: 'Tandai belum selesai' }).waitFor();
  // The status badge, in the row beside the priority badge (the list under the page has a "Selesai" pill too).
  await page.getByText('Prioritas sedang', { exact: true }).locator('xpath=../..').getByText('Selesai', { exact: true }).waitFor();

  await page.getByRole('button', { name: 'Tindakan lain' }).click();
  await page.getByRole('button', { name: 'Hapus tugas' }).click();
  // The question names the task, so this checks that the right one is about to go before it is
  // confirmed.
  await page.getByText(`Hapus "${title}"?`).waitFor();
  // Exact, to press the confirmation and not "Hapus tugas", whose name contains the same word.
  await page.getByRole('button', { name: 'Hapus', exact: true }).click();
  await page.getByRole('heading', { name: 'Tugas', exact: true }).waitFor();
  // Awaited after the list's heading, so that the card is looked for on the list and not on the
  // page being left.
  await page.getByRole('button', { name: new RegExp(`^${title},`) }).waitFor({ state: 'detached' });
});

journey('from the task form the student adds a course, meets the name rule, and finds a refused file type', async ({ page, preview }) => {
  await signInAsDemo(page, preview);
  await openNewTask(page);
  await page.getByRole('link', { name: 'Kelola' }).click();
  await page.getByRole('heading', { name: 'Mata Kuliah' }).waitFor();

  const name = 'Ekonomi Digital';
  // Enters the same course twice. The first round must save it and waits for the form to close and
  // the course to be listed; the second is left open on purpose, because the message about the
  // taken name shows there.
  for (let attempt = 0; attempt < 2; attempt += 1) {
    // More than one button can carry this name, and a click on a locator with several matches
    // fails, so the first is taken.
    await page.getByRole('button', { name: 'Tambah mata kuliah' }).first().click();
    await page.getByRole('heading', { name: 'Tambah mata kuliah' }).waitFor();
    await page.getByLabel('Nama', { exact: true }).fill(name);
    await page.getByLabel('Kode', { exact: true }).fill('eko201');
    await page.getByRole('tab', { name: '2 SKS' }).click();
    await page.getByRole('tab', { name: 'B+', exact: true }).click();
    await page.getByRole('button', { name: 'Simpan', exact: true }).click();
    if (attempt === 0) {
      await page.getByRole('heading', { name: 'Tambah mata kuliah' }).waitFor({ state: 'hidden' });
      await page.getByRole('button', { name: `${name}, B+` }).waitFor();
      // Text is matched without regard to case, so this shows that the credits and code are
      // listed, not in which case the code is written.
      await page.getByText('2 SKS · eko201').waitFor();
    }
  }
  await page.getByText('Mata kuliah dengan nama itu sudah ada di semester ini.').waitFor();
  await page.getByRole('button', { name: 'Tutup' }).click();
  // Leaves the courses for the task form, which was only covered and is expected to be there
  // still.
  await page.getByRole('link', { name: 'Kembali' }).click();

  await page.getByRole('heading', { name: 'Tambah Tugas' }).waitFor();
  // The form must offer the course just made, with no reload in between.
  await page.getByRole('tab', { name: name, exact: true }).waitFor();
  // Only 128 bytes, far below the 3 KB file the form takes in the first journey, so the refusal is
  // about the type and not the size.
  await addFile(page, 'catatan.exe', 'application/octet-stream', 128);
  await page.getByText('Gunakan berkas PDF, Word, Excel, PowerPoint, atau TXT.').waitFor();
});

journey('the student steps out to the courses while a new task is saved and, back, finds the form closed and the task listed once', async ({ page, preview }) => {
  // Makes a task: an account of its own, so the demo account stays as the other journeys read it.
  const stamp = uniqueStamp();
  // The stamp goes into both the email and the username, so repeated runs do not collide on
  // either.
  await signUpAs(page, preview, { name: 'Rina Wulandari', email: `rina.${stamp}@kampus.test`, password: 'Rina-Belajar-2027', username: `rina${stamp}` });
  await openNewTask(page);
  const title = `Laporan praktikum ${stamp}`;
  await page.getByLabel('Judul', { exact: true }).fill(title);

  const saves = await holdAt(page, '**/api/mobile/tasks', 'POST');
  await page.getByRole('button', { name: 'Simpan tugas' }).click();
  await saves.arrived;
  // Accepts either name of the link that leads from the form to the courses, so the step does not
  // depend on whether the new account already has some.
  await page.getByRole('link', { name: /^(Kelola|\+ Tambah mata kuliah)$/ }).click();
  await page.getByRole('heading', { name: 'Mata Kuliah', exact: true }).waitFor();
  await saves.release();
  // The courses stay on top while the form closes beneath them.
  await page.getByRole('link', { name: 'Kembali', exact: true }).click();
  await page.getByRole('heading', { name: 'Mata Kuliah', exact: true }).waitFor({ state: 'hidden' });
  // The tab link being there shows that the screens on top are gone. The count that follows reads
  // the page at once without retrying, so it needs this wait before it.
  await page.getByRole('link', { name: 'Tugas', exact: true }).waitFor();
  check((await page.getByRole('heading', { name: 'Tambah Tugas' }).count()) === 0, 'the saved form was left open under the courses');
  await openTasksTab(page);
  await page.getByRole('button', { name: new RegExp(`^${title},`) }).waitFor();
  // Read after the card is on the list, when the create is known to be through. Leaving the form
  // and coming back must not send it again.
  check(saves.count() === 1, 'the task was sent more than once');
});

journey('a subtask typed and not entered goes with "Simpan tugas", and with "Simpan perubahan" when the task is edited', async ({ page, preview }) => {
  // Makes and edits a task: an account of its own.
  const stamp = uniqueStamp();
  await signUpAs(page, preview, { name: 'Bayu Pratama', email: `bayu.${stamp}@kampus.test`, password: 'Bayu-Belajar-2027', username: `bayu${stamp}` });
  await openNewTask(page);
  const title = `Makalah ekonomi ${stamp}`;
  await page.getByLabel('Judul', { exact: true }).fill(title);
  await typeSubtasks(page, ['Tentukan topik']);
  // Typed, not entered: the save is pressed with the text still in the field.
  await page.getByLabel('Judul subtugas baru').fill('Cari 3 jurnal');
  // "Cari 3 jurnal" was never entered with Enter and the field sees no blur, so the press itself
  // has to pick the text up.
  await pressKeepingFocus(page, 'Simpan tugas');
  await page.getByRole('heading', { name: 'Tambah Tugas' }).waitFor({ state: 'hidden' });

  await openTasksTab(page);
  await page.getByRole('button', { name: new RegExp(`^${title},`) }).click();
  await page.getByRole('heading', { name: 'Detail Tugas' }).waitFor();
  // Two: the one entered and the one left in the field.
  await page.getByText('0 dari 2 subtugas').waitFor();
  await page.getByRole('checkbox', { name: 'Tentukan topik' }).waitFor();
  await page.getByRole('checkbox', { name: 'Cari 3 jurnal' }).waitFor();

  await page.getByRole('button', { name: 'Tindakan lain' }).click();
  await page.getByRole('button', { name: 'Edit tugas' }).click();
  await page.getByRole('heading', { name: 'Edit Tugas' }).waitFor();
  // The closing menu keeps the focus in itself until it has slid away.
  await page.getByRole('button', { name: 'Edit tugas' }).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Tambah subtugas' }).click();
  await page.getByLabel('Judul subtugas baru').fill('Susun kerangka');
  // The same rule on an existing task: the pending text must go with the save, which takes the
  // count from 2 to 3.
  await pressKeepingFocus(page, 'Simpan perubahan');
  await page.getByRole('heading', { name: 'Edit Tugas' }).waitFor({ state: 'hidden' });

  // Read again from the list, so what shows is what the server keeps.
  await page.reload();
  await openTasksTab(page);
  await page.getByRole('button', { name: new RegExp(`^${title},`) }).click();
  await page.getByText('0 dari 3 subtugas').waitFor();
  for (const subtask of ['Tentukan topik', 'Cari 3 jurnal', 'Susun kerangka']) await page.getByRole('checkbox', { name: subtask }).waitFor();
});

journey('the student renames a task, closes the form while the save is held and opens it again: it waits for the save, then a new priority keeps the new name', async ({ page, preview }) => {
  // Changes a task: an account of its own, so the demo account stays as the other journeys read it.
  const stamp = uniqueStamp();
  await signUpAs(page, preview, { name: 'Dewi Lestari', email: `dewi.${stamp}@kampus.test`, password: 'Dewi-Belajar-2027', username: `dewi${stamp}` });
  await openNewTask(page);
  const title = `Makalah etika ${stamp}`;
  const renamed = `Makalah etika profesi ${stamp}`;
  await page.getByLabel('Judul', { exact: true }).fill(title);
  await page.getByRole('button', { name: 'Simpan tugas' }).click();
  await page.getByRole('heading', { name: 'Tambah Tugas' }).waitFor({ state: 'hidden' });
  await openTasksTab(page);
  await page.getByRole('button', { name: new RegExp(`^${title},`) }).click();
  await page.getByRole('heading', { name: 'Detail Tugas' }).waitFor();

  // Works from the task's page. It waits for the heading and not for the fields, because on the
  // second opening the form shows its loading text until the held save is through.
  const openEdit = async () => {
    await page.getByRole('button', { name: 'Tindakan lain' }).click();
    await page.getByRole('button', { name: 'Edit tugas' }).click();
    await page.getByRole('heading', { name: 'Edit Tugas' }).waitFor();
  };
  await openEdit();
  await page.getByLabel('Judul', { exact: true }).fill(renamed);
  // The last part stands for the task's id. Together with the method, this holds the save of an
  // existing task and leaves its creation alone.
  const saves = await holdAt(page, '**/api/mobile/tasks/*', 'PATCH');
  await page.getByRole('button', { name: 'Simpan perubahan' }).click();
  await saves.arrived;
  await page.getByRole('link', { name: 'Tutup' }).click();
  // Closing must work while the save is still out; the form may not wait for the answer to go
  // away.
  await page.getByRole('heading', { name: 'Edit Tugas' }).waitFor({ state: 'hidden' });
  await openEdit();
  // The task as held is from before the rename: the form waits for the save still out.
  await page.getByText('Memuat tugas…').waitFor();
  await saves.release();
  // The title field comes back only after the release, so its value is read from the task as
  // loaded after the save.
  await page.getByLabel('Judul', { exact: true }).waitFor();
  check((await page.getByLabel('Judul', { exact: true }).inputValue()) === renamed, 'the form opened again showed the name from before the save');
  // Only the priority changes this time. Had the form opened with the old title, this save could
  // have put it back, which the check of the heading at the end would show.
  await page.getByRole('tab', { name: 'Tinggi' }).click();
  await page.getByRole('button', { name: 'Simpan perubahan' }).click();
  await page.getByRole('heading', { name: 'Edit Tugas' }).waitFor({ state: 'hidden' });
  // The page reads the task again after the save: both changes are on the server.
  await page.getByText('Prioritas tinggi', { exact: true }).waitFor();
  await page.getByRole('heading', { name: renamed, exact: true }).waitFor();
});

journey('with 29 subtasks, the 30th entered on the task page while it is still being added leaves no field for a 31st', async ({ page, preview }) => {
  // Makes a task: an account of its own.
  const stamp = uniqueStamp();
  await signUpAs(page, preview, { name: 'Fajar Nugroho', email: `fajar.${stamp}@kampus.test`, password: 'Fajar-Belajar-2027', username: `fajar${stamp}` });
  await openNewTask(page);
  const title = `Rangkuman 30 bab ${stamp}`;
  await page.getByLabel('Judul', { exact: true }).fill(title);
  // index + 1 gives "Bab 1" to "Bab 29", one short of the 30 a task may have.
  await typeSubtasks(page, Array.from({ length: 29 }, (_, index) => `Bab ${index + 1}`));
  await page.getByRole('button', { name: 'Simpan tugas' }).click();
  await page.getByRole('heading', { name: 'Tambah Tugas' }).waitFor({ state: 'hidden' });
  await openTasksTab(page);
  await page.getByRole('button', { name: new RegExp(`^${title},`) }).click();
  await page.getByText('0 dari 29 subtugas').waitFor();

  const adds = await holdAt(page, '**/api/mobile/tasks/*/subtasks', 'POST');
  await page.getByRole('button', { name: 'Tambah subtugas' }).click();
  const input = page.getByLabel('Judul subtugas baru');
  await input.fill('Bab 30');
  await input.press('Enter');
  await adds.arrived;
  // At once, while the 30th is still out: no field is left to enter a 31st.
  await page.getByText('Maksimal 30 subtugas.', { exact: true }).waitFor({ timeout: 2000 });
  // Counted without waiting, right after the message: the field must have gone together with it.
  check((await input.count()) === 0, 'a field for a 31st subtask is still open while the 30th is out');

  await adds.release();
  await page.getByRole('checkbox', { name: 'Bab 30', exact: true }).waitFor();
  await page.getByText('0 dari 30 subtugas').waitFor();
  // Enter must have sent the subtask once, neither repeated on release nor followed by another.
  check(adds.count() === 1, `${adds.count()} subtasks were sent`);
});

journey('a subtask typed in the edit form whose add is refused with "Simpan perubahan" keeps the form open with its title, and goes with the next press', async ({ page, preview }) => {
  // Makes and edits a task: an account of its own.
  const stamp = uniqueStamp();
  await signUpAs(page, preview, { name: 'Gita Permata', email: `gita.${stamp}@kampus.test`, password: 'Gita-Belajar-2027', username: `gita${stamp}` });
  await openNewTask(page);
  const title = `Laporan akhir ${stamp}`;
  await page.getByLabel('Judul', { exact: true }).fill(title);
  await typeSubtasks(page, ['Tulis bab 1']);
  await page.getByRole('button', { name: 'Simpan tugas' }).click();
  await page.getByRole('heading', { name: 'Tambah Tugas' }).waitFor({ state: 'hidden' });
  await openTasksTab(page);
  await page.getByRole('button', { name: new RegExp(`^${title},`) }).click();
  await page.getByText('0 dari 1 subtugas').waitFor();

  await page.getByRole('button', { name: 'Tindakan lain' }).click();
  await page.getByRole('button', { name: 'Edit tugas' }).click();
  await page.getByRole('heading', { name: 'Edit Tugas' }).waitFor();
  // The closing menu keeps the focus in itself until it has slid away.
  await page.getByRole('button', { name: 'Edit tugas' }).waitFor({ state: 'detached' });
  const renamed = `${title} revisi`;
  await page.getByLabel('Judul', { exact: true }).fill(renamed);
  await page.getByRole('button', { name: 'Tambah subtugas' }).click();
  await page.getByLabel('Judul subtugas baru').fill('Tulis bab 2');
  // Counts saves of the task itself. The pattern allows one part after "tasks/" and nothing more,
  // so /api/mobile/tasks/7 counts and /api/mobile/tasks/7/subtasks does not.
  let taskSaves = 0;
  page.on('request', (request) => {
    if (request.method() === 'PATCH' && /\/api\/mobile\/tasks\/[^/]+$/.test(new URL(request.url()).pathname)) taskSaves += 1;
  });
  // The message given here differs from the one awaited below: the form tells the refusal in its
  // own words.
  const refused = await holdRefusalAt(page, '**/api/mobile/tasks/*/subtasks', 'POST', {
    status: 422,
    code: 'VALIDATION_ERROR',
    message: 'Subtugas ditolak.',
  });
  await pressKeepingFocus(page, 'Simpan perubahan');
  await refused.arrived;
  await refused.release();

  await page.getByText('Subtugas belum tersimpan. Coba lagi.', { exact: true }).waitFor();
  await page.getByRole('heading', { name: 'Edit Tugas' }).waitFor();
  // The text has to survive the refusal, since the next press sends it from the field.
  check((await page.getByLabel('Judul subtugas baru').inputValue()) === 'Tulis bab 2', 'the subtask typed is gone from its field');
  // The rename went through though the subtask did not: the two are separate requests, and a
  // refused add does not hold back the task's save.
  check(taskSaves === 1, `the task was saved ${taskSaves} times`);

  // An ordinary click this time. The journey relies on the refusal being spent on the first add,
  // as this one is expected to go through.
  await page.getByRole('button', { name: 'Simpan perubahan', exact: true }).click();
  await page.getByRole('heading', { name: 'Edit Tugas' }).waitFor({ state: 'hidden' });
  // Read again from the list, so what shows is what the server keeps.
  await page.reload();
  await openTasksTab(page);
  await page.getByRole('button', { name: new RegExp(`^${renamed},`) }).click();
  await page.getByText('0 dari 2 subtugas').waitFor();
  for (const subtask of ['Tulis bab 1', 'Tulis bab 2']) await page.getByRole('checkbox', { name: subtask }).waitFor();
});

journey('a subtask entered in the edit form while "Simpan perubahan" is held, and refused, keeps the form open with its failure; added again, it goes', async ({ page, preview }) => {
  // Makes and edits a task: an account of its own.
  const stamp = uniqueStamp();
  await signUpAs(page, preview, { name: 'Hana Safitri', email: `hana.${stamp}@kampus.test`, password: 'Hana-Belajar-2027', username: `hana${stamp}` });
  await openNewTask(page);
  const title = `Skripsi bab ${stamp}`;
  await page.getByLabel('Judul', { exact: true }).fill(title);
  await typeSubtasks(page, ['Tulis bab 1']);
  await page.getByRole('button', { name: 'Simpan tugas' }).click();
  await page.getByRole('heading', { name: 'Tambah Tugas' }).waitFor({ state: 'hidden' });
  await openTasksTab(page);
  await page.getByRole('button', { name: new RegExp(`^${title},`) }).click();
  await page.getByText('0 dari 1 subtugas').waitFor();

  await page.getByRole('button', { name: 'Tindakan lain' }).click();
  await page.getByRole('button', { name: 'Edit tugas' }).click();
  await page.getByRole('heading', { name: 'Edit Tugas' }).waitFor();
  // The closing menu keeps the focus in itself until it has slid away.
  await page.getByRole('button', { name: 'Edit tugas' }).waitFor({ state: 'detached' });
  const renamed = `${title} revisi`;
  await page.getByLabel('Judul', { exact: true }).fill(renamed);
  // Holds only the PATCH, so the subtask's POST can be sent and answered while the task's save is
  // still out.
  const saves = await holdAt(page, '**/api/mobile/tasks/*', 'PATCH');
  await page.getByRole('button', { name: 'Simpan perubahan' }).click();
  await saves.arrived;
  // A second hold beside the first. The two are released separately, which puts the refusal before
  // the end of the save.
  const refused = await holdRefusalAt(page, '**/api/mobile/tasks/*/subtasks', 'POST', {
    status: 422,
    code: 'VALIDATION_ERROR',
    message: 'Subtugas ditolak.',
  });
  await page.getByRole('button', { name: 'Tambah subtugas' }).click();
  await page.getByLabel('Judul subtugas baru').fill('Tulis bab 2');
  await page.getByLabel('Judul subtugas baru').press('Enter');
  await refused.arrived;
  await refused.release();
  // The refusal is told while the save is still held. It has to be on screen before the release,
  // so that the checks below show it outlasting the save.
  await page.getByText('Subtugas belum tersimpan. Coba lagi.', { exact: true }).waitFor();
  await saves.release();
  // The save has ended: the task is saved, and the form stays with the refusal told.
  await page.locator('[aria-label="Simpan perubahan"][aria-busy="true"]').waitFor({ state: 'detached' });
  // isVisible gives the state of the moment without retrying, so it is asked only once the button
  // is no longer busy.
  check(await page.getByRole('heading', { name: 'Edit Tugas' }).isVisible(), 'the form closed as saved though its subtask was refused');
  check(await page.getByText('Subtugas belum tersimpan. Coba lagi.', { exact: true }).isVisible(), 'the subtask refusal is no longer told');

  await page.getByLabel('Judul subtugas baru').fill('Tulis bab 2');
  await page.getByLabel('Judul subtugas baru').press('Enter');
  // The checkbox shows that the second try was taken. Only then is the form saved, and with
  // nothing refused it may close.
  await page.getByRole('checkbox', { name: 'Tulis bab 2' }).waitFor();
  await page.getByRole('button', { name: 'Simpan perubahan', exact: true }).click();
  await page.getByRole('heading', { name: 'Edit Tugas' }).waitFor({ state: 'hidden' });
  // Read again from the list, so what shows is what the server keeps.
  await page.reload();
  await openTasksTab(page);
  // Found under the new title, which shows that the held save kept the rename although a subtask
  // was refused meanwhile.
  await page.getByRole('button', { name: new RegExp(`^${renamed},`) }).click();
  await page.getByText('0 dari 2 subtugas').waitFor();
});

journey('a file added on the form while its saved task is read again goes up before the form closes', async ({ page, preview }) => {
  // Makes a task: an account of its own, so the demo account stays as the other journeys read it.
  const stamp = uniqueStamp();
  await signUpAs(page, preview, { name: 'Sari Utami', email: `sari.${stamp}@kampus.test`, password: 'Sari-Belajar-2027', username: `sari${stamp}` });
  await openNewTask(page);
  const title = `Tugas akhir bab ${stamp}`;
  await page.getByLabel('Judul', { exact: true }).fill(title);
  await addFile(page, 'Bab 1.pdf', 'application/pdf', 2 * 1024);
  // The first file must be on the form before the save, so that the second is the only one to come
  // late.
  await page.getByRole('link', { name: 'Bab 1.pdf', exact: true }).waitFor();

  // Once every write is in, the planner's lists are read again; the course list is one of them.
  const reads = await holdAt(page, '**/api/mobile/courses', 'GET');
  await page.getByRole('button', { name: 'Simpan tugas' }).click();
  // At this point the task and its first file are written but the form is still open, the short
  // stretch in which a late file could be lost.
  await reads.arrived;
  await addFile(page, 'Bab 2.pdf', 'application/pdf', 2 * 1024);
  // Listed before the release, so the form knows of the file when it comes to close.
  await page.getByRole('link', { name: 'Bab 2.pdf', exact: true }).waitFor();
  await reads.release();
  await page.getByRole('heading', { name: 'Tambah Tugas' }).waitFor({ state: 'hidden' });

  await openTasksTab(page);
  await page.getByRole('button', { name: new RegExp(`^${title},`) }).click();
  await page.getByRole('heading', { name: 'Detail Tugas' }).waitFor();
  await page.getByRole('link', { name: 'Bab 1.pdf', exact: true }).waitFor();
  await page.getByRole('link', { name: 'Bab 2.pdf', exact: true }).waitFor();
});

journey('a title changed while "Simpan tugas" is held keeps the form open with it; the next press updates the one task made', async ({ page, preview }) => {
  // Makes a task: an account of its own.
  const stamp = uniqueStamp();
  await signUpAs(page, preview, { name: 'Rina Maharani', email: `rina.${stamp}@kampus.test`, password: 'Rina-Belajar-2027', username: `rina${stamp}` });
  await openNewTask(page);
  const title = `Esai sejarah ${stamp}`;
  await page.getByLabel('Judul', { exact: true }).fill(title);
  const creates = await holdAt(page, '**/api/mobile/tasks', 'POST');
  await page.getByRole('button', { name: 'Simpan tugas' }).click();
  // The request already carries the first title, so the change that follows cannot be part of it.
  await creates.arrived;
  const renamed = `${title} revisi`;
  await page.getByLabel('Judul', { exact: true }).fill(renamed);
  await creates.release();
  // The save has ended with the task made as it stood at the press; the form stays with the change.
  await page.locator('[aria-label="Simpan tugas"][aria-busy="true"]').waitFor({ state: 'detached' });
  check(await page.getByRole('heading', { name: 'Tambah Tugas' }).isVisible(), 'the form closed as saved though its title changed meanwhile');
  check((await page.getByLabel('Judul', { exact: true }).inputValue()) === renamed, 'the title changed meanwhile is gone from the form');

  // The form now stands for a task that exists, so this press has to update it and not make
  // another.
  await page.getByRole('button', { name: 'Simpan tugas', exact: true }).click();
  await page.getByRole('heading', { name: 'Tambah Tugas' }).waitFor({ state: 'hidden' });
  // Read again from the list, so what shows is what the server keeps: one task, renamed.
  await page.reload();
  await openTasksTab(page);
  // Waiting for the renamed card also makes sure the list has loaded; on an empty list the zero
  // count below would hold for nothing. The comma keeps the patterns apart: the first title
  // followed by a comma does not match the one ending in "revisi".
  await page.getByRole('button', { name: new RegExp(`^${renamed},`) }).waitFor();
  check((await page.getByRole('button', { name: new RegExp(`^${title},`) }).count()) === 0, 'a second task was made under the first title');
});

journey('a subtask typed and not entered while "Simpan tugas" is held keeps the form open with it, and the next press adds it to the task made', async ({ page, preview }) => {
  // Makes a task: an account of its own.
  const stamp = uniqueStamp();
  await signUpAs(page, preview, { name: 'Indah Kusuma', email: `indah.${stamp}@kampus.test`, password: 'Indah-Belajar-2027', username: `indah${stamp}` });
  await openNewTask(page);
  const title = `Resume jurnal ${stamp}`;
  await page.getByLabel('Judul', { exact: true }).fill(title);
  // Opened and left empty before the hold: pressKeepingFocus needs the field to be there with the
  // focus in it, and the create must go out without any subtask.
  await page.getByRole('button', { name: 'Tambah subtugas' }).click();
  const saves = await holdAt(page, '**/api/mobile/tasks', 'POST');
  await pressKeepingFocus(page, 'Simpan tugas');
  await saves.arrived;
  await page.getByLabel('Judul subtugas baru').fill('Baca abstrak');
  await saves.release();
  // Time enough for the save to end: the form stays, the title still typed.
  await page.waitForTimeout(600);
  await page.getByRole('heading', { name: 'Tambah Tugas' }).waitFor();
  check((await page.getByLabel('Judul subtugas baru').inputValue()) === 'Baca abstrak', 'the subtask typed is gone from its field');

  await pressKeepingFocus(page, 'Simpan tugas');
  await page.getByRole('heading', { name: 'Tambah Tugas' }).waitFor({ state: 'hidden' });
  // The second press may add the subtask but must not create the task again, so the count stays at
  // one.
  check(saves.count() === 1, `the task was made ${saves.count()} times`);
  await openTasksTab(page);
  await page.getByRole('button', { name: new RegExp(`^${title},`) }).click();
  await page.getByText('0 dari 1 subtugas').waitFor();
  await page.getByRole('checkbox', { name: 'Baca abstrak' }).waitFor();
});

journey('the student adds a file while "Simpan tugas" is sent: the task is in while she still chooses, and the file goes with it before the form closes', async ({ page, preview }) => {
  // Makes a task: an account of its own, so the demo task list stays as the other journeys read it.
  const stamp = uniqueStamp();
  const title = `Rangkum modul ${stamp}`;
  const { open } = await chooserOpenAsTaskSaved(page, preview, { name: 'Tari Wulandari', email: `tari.${stamp}@kampus.test`, password: 'Tari-Belajar-2027', username: `tari${stamp}` }, title);
  // The task is in and its lists read again: a form closing for it would be gone by now.
  await page.waitForTimeout(1_000);
  // The create has been answered, yet the form must wait for the chooser: closing now would leave
  // the file being chosen without a form to go to.
  check((await page.getByRole('heading', { name: 'Tambah Tugas' }).count()) === 1, 'the form closed under the open chooser');
  await open.setFiles({ name: 'Modul 6.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(2 * 1024, 0x25) });
  // No second press is needed: once the file is uploaded, the form closes by itself.
  await page.getByRole('heading', { name: 'Tambah Tugas' }).waitFor({ state: 'hidden' });

  await openTasksTab(page);
  await page.getByRole('button', { name: new RegExp(`^${title},`) }).click();
  await page.getByRole('heading', { name: 'Detail Tugas' }).waitFor();
  await page.getByRole('link', { name: 'Modul 6.pdf' }).waitFor();
});

journey('the student chooses a file of a type refused while "Simpan tugas" is sent: the form stays with the refusal, and the next press closes it', async ({ page, preview }) => {
  // Makes a task: an account of its own, so the demo task list stays as the other journeys read it.
  const stamp = uniqueStamp();
  const title = `Susun laporan ${stamp}`;
  const { open, saves } = await chooserOpenAsTaskSaved(page, preview, { name: 'Bayu Pratama', email: `bayu.${stamp}@kampus.test`, password: 'Bayu-Belajar-2027', username: `bayu${stamp}` }, title);
  // A type the form refuses, given to the chooser after the task is already saved. With nothing to
  // upload, the form could close and take the message with it.
  await open.setFiles({ name: 'catatan.exe', mimeType: 'application/octet-stream', buffer: Buffer.alloc(1024, 0x25) });
  await page.getByText('Gunakan berkas PDF, Word, Excel, PowerPoint, atau TXT.').waitFor();
  // Time enough for the save to end: the form stays with the refusal.
  await page.waitForTimeout(1_000);
  check((await page.getByRole('heading', { name: 'Tambah Tugas' }).count()) === 1, 'the form closed with the refusal');

  // Nothing is left to send, as the refused file is not kept for upload, so this press only has to
  // close the form.
  await page.getByRole('button', { name: 'Simpan tugas' }).click();
  await page.getByRole('heading', { name: 'Tambah Tugas' }).waitFor({ state: 'hidden' });
  // One create over both presses: the second finds the task already made.
  check(saves.count() === 1, `the task was made ${saves.count()} times`);
  await openTasksTab(page);
  await page.getByRole('button', { name: new RegExp(`^${title},`) }).click();
  await page.getByRole('heading', { name: 'Detail Tugas' }).waitFor();
});
