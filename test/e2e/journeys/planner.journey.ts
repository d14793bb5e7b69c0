/*
 * Drives the planner: the month on Home, the week calendar by the hour, tasks made from templates,
 * and study plans. Expected labels are built from the test process's own date with the app's
 * display helpers, so they follow the day the run takes place. Journeys about slow or refused
 * writes sign up their own accounts and hold the request while drawers and forms are closed or
 * left. They then check that the typed values and the failure come back and that a new attempt
 * succeeds.
 */
import { type Page } from 'playwright-core';
import { addDays, addMonths, atTimeOfDay, formatDayMonth, formatLongDay, monthName, startOfDay } from '@telvispace/ui/display';
import { journey } from '../journey';
import { check, comeBackAt, holdAt, holdRefusalAt, signInAsDemo, signUpAs, uniqueStamp } from '../steps';

// The demo's Basis Data lecture falls every week on today's weekday, and nothing else does on the days two
// weeks ahead or one week back: a day of this month with exactly one event.
function lectureDay(today: Date): Date {
  // On 20 March this gives 13 March. On 5 March a week back is 26 February, so it gives 19 March
  // instead. The second case arises on the 1st to the 7th, and two weeks later is then the 21st at
  // most, which every month has.
  const back = addDays(today, -7);
  return back.getMonth() === today.getMonth() ? back : addDays(today, 14);
}

/** The month heading as the grid writes it: the year only outside the current one. */
function monthLabel(first: Date, today: Date): string {
  // In December 2026 the following month is labelled with 2027 after its name, while November 2026
  // gets its name alone.
  return first.getFullYear() === today.getFullYear() ? monthName(first) : `${monthName(first)} ${first.getFullYear()}`;
}

/**
 * Starts from a screen with the link to the hourly schedule and returns once the given day's
 * heading stands. The day is not passed to the app: it must already be the one selected there.
 */
async function openHours(page: Page, day: Date): Promise<void> {
  await page.getByRole('link', { name: 'Lihat jadwal per jam' }).click();
  await page.getByRole('heading', { name: formatLongDay(day), exact: true }).waitFor();
}

journey('the student picks a day of the month, reads its agenda, and follows it into the week calendar', async ({ page, preview }) => {
  await signInAsDemo(page, preview);
  await page.getByText('Nadia', { exact: true }).waitFor();

  const today = startOfDay(new Date());
  const day = lectureDay(today);
  // The button's name carries both the date and the number of events, so this click also checks
  // that the day has exactly one.
  await page.getByRole('button', { name: `${formatDayMonth(day)}, 1 kegiatan`, exact: true }).click();
  await page.getByRole('heading', { name: `Kegiatan ${formatDayMonth(day)}` }).waitFor();
  await page.getByText('1 item', { exact: true }).waitFor();
  await page.getByLabel('Kuliah Basis Data, 08.00, terjadwal', { exact: false }).waitFor();

  // Months are counted from the first, not from today, since adding a month to a date such as the
  // 31st has no matching day in a shorter month.
  const first = new Date(today.getFullYear(), today.getMonth(), 1);
  await page.getByRole('button', { name: 'Bulan berikutnya' }).click();
  await page.getByRole('heading', { name: monthLabel(addMonths(first, 1), today), exact: true }).waitFor();
  // Paging the month must leave the chosen day alone: the agenda below still belongs to the day
  // picked before.
  await page.getByRole('heading', { name: `Kegiatan ${formatDayMonth(day)}` }).waitFor();
  check((await page.getByText('1 item', { exact: true }).count()) === 1, 'the agenda lost its count when the month moved');

  await openHours(page, day);
  await page.getByLabel('Kuliah Basis Data, Kuliah · Gedung C 301', { exact: false }).waitFor();
  await page.getByRole('button', { name: 'Minggu berikutnya' }).click();
  // Paging by a week keeps the weekday, so the heading expected is the same weekday seven days on.
  const next = addDays(day, 7);
  await page.getByRole('heading', { name: formatLongDay(next), exact: true }).waitFor();

  // Back to this week, where "Uji bentuk normal ketiga" of the group is due on the day after tomorrow, and the
  // overdue PKM proposal yesterday: one of them is in any week around today.
  for (let week = next; week.getTime() > today.getTime(); week = addDays(week, -7)) {
    // The number of presses depends on lectureDay. With a day one week back, next is today and the
    // loop does not run; with a day two weeks ahead, next is 21 days off and it runs three times.
    await page.getByRole('button', { name: 'Minggu sebelumnya' }).click();
  }
  const later = addDays(today, 2);
  // The week shown may end before the day after tomorrow. In a week from Monday to Sunday, a
  // Saturday has that day in the next week, so yesterday is taken. The count is read without
  // waiting, which relies on the week's heading having been awaited or the week being already in
  // place.
  const dateOnlyDay = (await page.getByRole('button', { name: formatLongDay(later), exact: true }).count()) > 0 ? later : addDays(today, -1);
  await page.getByRole('button', { name: formatLongDay(dateOnlyDay), exact: true }).click();
  await page.getByRole('heading', { name: formatLongDay(dateOnlyDay), exact: true }).waitFor();
  await page.getByRole('heading', { name: 'Deadline tanpa jam' }).waitFor();
  // Compares the objects, not the dates: dateOnlyDay is the very same Date as later when that
  // branch was taken. Copying either one would make this pick the wrong title.
  const title = dateOnlyDay === later ? 'Uji bentuk normal ketiga' : 'Revisi proposal PKM';
  await page.getByRole('button', { name: new RegExp(`^${title}, `) }).waitFor();
});

journey('the student adds a weekly study plan from the week calendar and finds it this week and the next', async ({ page, preview }) => {
  await signInAsDemo(page, preview);
  const today = startOfDay(new Date());
  await openHours(page, today);
  await page.getByRole('button', { name: 'Tambah plan di tanggal ini' }).click();
  await page.getByRole('heading', { name: 'Tambah Plan' }).waitFor();

  // The stamp sets this plan apart from others in the demo account, so the exact labels below
  // match this one.
  const title = `Belajar Statistika ${uniqueStamp()}`;
  await page.getByLabel('Judul').fill(title);
  await page.getByRole('tab', { name: 'Mingguan' }).click();
  // The form announces how many sessions the weekly choice makes; the loop below looks at the
  // first two of the four.
  await page.getByText('Dibuat 4 sesi, seminggu sekali.').waitFor();
  await page.getByRole('button', { name: 'Simpan plan' }).click();
  await page.getByRole('heading', { name: 'Tambah Plan' }).waitFor({ state: 'hidden' });

  for (const day of [today, addDays(today, 7)]) {
    // The first element is the today object itself, so the reference comparison skips the paging
    // for it and moves one week ahead for the second.
    if (day !== today) await page.getByRole('button', { name: 'Minggu berikutnya' }).click();
    await page.getByRole('heading', { name: formatLongDay(day), exact: true }).waitFor();
    // No time or length was entered above, so the 1 hour 30 minutes here and the 19.00 checked
    // below are what the form filled in by itself.
    const card = page.getByLabel(`${title}, Plan · 1 jam 30 menit`, { exact: true });
    await card.waitFor();
    // The time column beside the card.
    const row = card.locator('xpath=../..');
    check((await row.getByText('19.00', { exact: true }).count()) === 1, `the plan on ${formatLongDay(day)} does not stand at 19.00`);
  }
});

journey('the student starts a group presentation from its template and finds its four steps on the new task', async ({ page, preview }) => {
  await signInAsDemo(page, preview);
  await page.getByRole('link', { name: 'Tugas', exact: true }).click();
  await page.getByRole('heading', { name: 'Tugas', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Template Presentasi Kelompok', exact: true }).click();
  await page.getByText('1. Bagi materi per anggota', { exact: true }).waitFor();
  const title = `Presentasi Jaringan ${uniqueStamp()}`;
  await page.getByLabel('Judul tugas').fill(title);
  await page.getByRole('button', { name: 'Buat tugas' }).click();
  // The task's page, over the task list that now lists it too.
  await page.getByText('0 dari 4 subtugas', { exact: true }).waitFor();
  // The title stands in the list and on the page above it. last() takes the later one in document
  // order, where a plain locator would throw on two matches.
  await page.getByText(title, { exact: true }).last().waitFor();
});

journey('the student steps out to the courses while a task is made from a template and, back, finds the new task', async ({ page, preview }) => {
  // Makes a task: an account of its own, so the demo account stays as the other journeys read it.
  const stamp = uniqueStamp();
  await signUpAs(page, preview, { name: 'Sari Lestari', email: `sari.${stamp}@kampus.test`, password: 'Sari-Belajar-2027', username: `sari${stamp}` });
  await page.getByRole('link', { name: 'Tugas', exact: true }).click();
  await page.getByRole('heading', { name: 'Tugas', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Template Presentasi Kelompok', exact: true }).click();
  await page.getByText('1. Bagi materi per anggota', { exact: true }).waitFor();
  const title = `Presentasi Sistem Operasi ${stamp}`;
  await page.getByLabel('Judul tugas').fill(title);

  // The hold is in place before the button is pressed, so the request cannot slip through to the
  // server first.
  const applies = await holdAt(page, '**/api/mobile/task-templates/*/apply', 'POST');
  await page.getByRole('button', { name: 'Buat tugas' }).click();
  await applies.arrived;
  // The link to the courses carries one of two labels, and either leads to the same screen.
  await page.getByRole('link', { name: /^(Kelola|\+ Tambah mata kuliah)$/ }).click();
  await page.getByRole('heading', { name: 'Mata Kuliah', exact: true }).waitFor();
  // Released with the courses on top, so the answer arrives while the templates are covered.
  await applies.release();
  // The courses stay on top while the task takes the templates' place beneath them.
  await page.getByRole('link', { name: 'Kembali', exact: true }).click();
  // Going back must land on the new task's page and not on the templates from which the courses
  // were opened.
  await page.getByText('0 dari 4 subtugas', { exact: true }).waitFor();
  await page.getByText(title, { exact: true }).last().waitFor();
  check(applies.count() === 1, 'the task was asked for more than once');
});

journey('a task from a template refused after its drawer was closed brings the drawer back with the title typed and its failure, and is made from there', async ({ page, preview }) => {
  // Makes a task: an account of its own.
  const stamp = uniqueStamp();
  await signUpAs(page, preview, { name: 'Eka Saputra', email: `eka.${stamp}@kampus.test`, password: 'Eka-Belajar-2027', username: `eka${stamp}` });
  await page.getByRole('link', { name: 'Tugas', exact: true }).click();
  await page.getByRole('heading', { name: 'Tugas', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Template Presentasi Kelompok', exact: true }).click();
  await page.getByText('1. Bagi materi per anggota', { exact: true }).waitFor();
  const title = `Presentasi Jaringan Komputer ${stamp}`;
  await page.getByLabel('Judul tugas').fill(title);

  const refused = await holdRefusalAt(page, '**/api/mobile/task-templates/*/apply', 'POST', {
    status: 422,
    code: 'VALIDATION_ERROR',
    message: 'Tugas tidak valid.',
  });
  await page.getByRole('button', { name: 'Buat tugas' }).click();
  await refused.arrived;
  await page.getByRole('button', { name: 'Tutup' }).click();
  // The template's first step stands for the open drawer; once it is hidden, the refusal has no
  // drawer to show itself in.
  await page.getByText('1. Bagi materi per anggota', { exact: true }).waitFor({ state: 'hidden' });

  await refused.release();
  // Nothing was pressed since the release, so the drawer has to open by itself for the failure to
  // be seen.
  await page.getByRole('heading', { name: 'Template Presentasi Kelompok' }).waitFor();
  await page.getByText('Tugas belum dibuat. Periksa koneksi, lalu coba lagi.', { exact: true }).waitFor();
  // The title is read before the second attempt, which sends it as it stands; typing it again
  // would hide its loss.
  check((await page.getByLabel('Judul tugas').inputValue()) === title, 'the title typed is gone from the drawer');

  await page.getByRole('button', { name: 'Buat tugas' }).click();
  await page.getByText('0 dari 4 subtugas', { exact: true }).waitFor();
  await page.getByText(title, { exact: true }).last().waitFor();
  // The button was pressed twice, yet the expected count is 1: the second request, which made the
  // task, is not among the refused ones.
  check(refused.count() === 1, `the refused task was asked for ${refused.count()} times`);
});

journey('the student leaves the templates while a task from one is made and, that request failing, finds its drawer again with the title and the failure', async ({ page, preview }) => {
  // Makes a task: an account of its own, so the demo account stays as the other journeys read it.
  const stamp = uniqueStamp();
  await signUpAs(page, preview, { name: 'Rina Kusuma', email: `rina.${stamp}@kampus.test`, password: 'Rina-Belajar-2027', username: `rina${stamp}` });
  await page.getByRole('link', { name: 'Tugas', exact: true }).click();
  await page.getByRole('heading', { name: 'Tugas', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Template Presentasi Kelompok', exact: true }).click();
  await page.getByText('1. Bagi materi per anggota', { exact: true }).waitFor();
  const title = `Presentasi Basis Data ${stamp}`;
  await page.getByLabel('Judul tugas').fill(title);

  const refused = await holdRefusalAt(page, '**/api/mobile/task-templates/*/apply', 'POST', {
    status: 409,
    code: 'STALE_STATE',
    message: 'Coba lagi sebentar.',
  });
  await page.getByRole('button', { name: 'Buat tugas' }).click();
  await refused.arrived;
  await page.getByRole('button', { name: 'Tutup', exact: true }).click();
  await page.getByText('1. Bagi materi per anggota', { exact: true }).waitFor({ state: 'hidden' });
  // Goes one step further than closing the drawer: the templates' screen itself is left while the
  // request is out.
  await page.getByRole('link', { name: 'Kembali', exact: true }).click();
  await page.getByRole('heading', { name: 'Tugas', exact: true }).waitFor();
  // The drawer is opened anew before the refusal is let through, so the failure must find its way
  // to a drawer other than the one that sent it.
  await page.getByRole('button', { name: 'Template Presentasi Kelompok', exact: true }).click();
  await page.getByText('1. Bagi materi per anggota', { exact: true }).waitFor();
  await refused.release();
  await page.getByText('Tugas belum dibuat. Periksa koneksi, lalu coba lagi.', { exact: true }).waitFor();
  // Nothing was typed into this second drawer, so the title can have come only from the request
  // that failed.
  check((await page.getByLabel('Judul tugas').inputValue()) === title, 'the drawer does not hold the title sent');
  await page.getByRole('button', { name: 'Buat tugas' }).click();
  await page.getByText('0 dari 4 subtugas', { exact: true }).waitFor();
  await page.getByText(title, { exact: true }).last().waitFor();
});

journey('a study plan refused after "Tambah Plan" was closed comes back in the form opened again, as typed, with its failure, and saves from there', async ({ page, preview }) => {
  // Makes a plan: an account of its own, so the demo account stays as the other journeys read it.
  const stamp = uniqueStamp();
  await signUpAs(page, preview, { name: 'Sari Lestari', email: `sari.${stamp}@kampus.test`, password: 'Sari-Belajar-2027', username: `sari${stamp}` });
  const today = startOfDay(new Date());
  // Home must have today selected after the sign-up, because openHours waits for the heading of
  // the day it is given.
  await openHours(page, today);
  await page.getByRole('button', { name: 'Tambah plan di tanggal ini' }).click();
  await page.getByRole('heading', { name: 'Tambah Plan' }).waitFor();
  const title = `Belajar Kalkulus ${stamp}`;
  await page.getByLabel('Judul').fill(title);
  // The optional-looking note is filled in as well, so that the check after reopening covers more
  // than the title.
  await page.getByLabel('Catatan').fill('Latihan soal bab 2');

  const refused = await holdRefusalAt(page, '**/api/mobile/calendar', 'POST', { status: 422, code: 'VALIDATION_ERROR', message: 'Kegiatan ditolak.' });
  await page.getByRole('button', { name: 'Simpan plan' }).click();
  await refused.arrived;
  await page.getByRole('link', { name: 'Tutup' }).click();
  await page.getByRole('heading', { name: 'Tambah Plan' }).waitFor({ state: 'hidden' });
  // The form is already gone when the refusal arrives, so its values and its failure must be kept
  // until the form is opened again.
  await refused.release();

  await page.getByRole('button', { name: 'Tambah plan di tanggal ini' }).click();
  await page.getByRole('heading', { name: 'Tambah Plan' }).waitFor();
  await page.getByText('Plan belum tersimpan. Periksa koneksi, lalu coba lagi.', { exact: true }).waitFor();
  // Both fields are read before saving and are not typed again; the save below therefore works
  // from the restored values.
  check((await page.getByLabel('Judul').inputValue()) === title, 'the plan title typed is gone from the form opened again');
  check((await page.getByLabel('Catatan').inputValue()) === 'Latihan soal bab 2', 'the note typed is gone from the form opened again');

  await page.getByRole('button', { name: 'Simpan plan' }).click();
  await page.getByRole('heading', { name: 'Tambah Plan' }).waitFor({ state: 'hidden' });
  // The calendar still shows today, the day the plan was made for, so its card appears without
  // paging.
  await page.getByLabel(`${title}, Plan · 1 jam 30 menit`, { exact: true }).waitFor();
});

journey('the student brings the app back the next morning with Home open and finds the new day marked today', async ({ page, preview }) => {
  // The page's clock, so the next morning can come without a wait; it runs on as ever until then.
  await page.clock.install();
  // Signing in comes after the clock is installed, so the app reads its dates and sets its timers
  // on the clock that is moved later.
  await signInAsDemo(page, preview);
  await page.getByText('Nadia', { exact: true }).waitFor();
  // This date comes from the test process, which the page's clock does not affect, so it stays on
  // the starting day after the jump.
  const today = startOfDay(new Date());
  const tomorrow = addDays(today, 1);
  await page.getByRole('button', { name: new RegExp(`^${formatDayMonth(today)}, hari ini`) }).waitFor();

  // Moves to 07.30 on the next day, well past midnight, so the date has changed whatever the hour
  // of the run.
  await comeBackAt(page, atTimeOfDay(tomorrow, 7, 30));
  // The month shown stays; the last day of a month has its next day in the month after.
  if (tomorrow.getMonth() !== today.getMonth()) await page.getByRole('button', { name: 'Bulan berikutnya' }).click();
  await page.getByRole('button', { name: new RegExp(`^${formatDayMonth(tomorrow)}, hari ini`) }).waitFor();
  // Waiting for the new mark first makes this count meaningful: a leftover mark on the day before
  // would bring it to two.
  check((await page.getByRole('button', { name: /, hari ini/ }).count()) === 1, 'more than one day is marked today');
});
