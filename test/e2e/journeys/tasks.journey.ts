/*
 * Drives the task list of the app in a browser, from ticking, re-dating and deleting tasks to
 * failed reads and a change of day. A journey signs in to the demo account, whose tasks are known
 * by title, or signs up an account of its own and makes tasks from a template. Pages are read by
 * role and accessible name, so the Indonesian labels are part of what is tested. Several journeys
 * hold or refuse a request under the tasks API to fix the order of events: the hold goes in before
 * the press that sends the request, and is released once the page is in the state under test.
 */
import { type Page } from 'playwright-core';
import { addDays, atTimeOfDay, endOfDay, formatDue } from '@telvispace/ui/display';
import { journey } from '../journey';
import { check, comeBackAt, holdAt, holdRefusalAt, signInAsDemo, signUpAs, uniqueStamp } from '../steps';

/**
 * Needs an account with at least one task: the last wait is for a checkbox, so an empty list would
 * run into the timeout. The journeys that start from a new account walk to the list themselves for
 * that reason.
 */
async function openTasks(page: Page): Promise<void> {
  await page.getByRole('link', { name: 'Tugas', exact: true }).click();
  await page.getByRole('heading', { name: 'Tugas', exact: true }).waitFor();
  await page.getByRole('checkbox').first().waitFor();
}

/** A promise and the call that settles it. */
function released(): { readonly done: Promise<void>; readonly settle: () => void } {
  // Only a placeholder to give the variable a value and a type. The Promise executor runs
  // synchronously, so by the return below it has been replaced with the real resolve.
  let settle = () => undefined as void;
  const done = new Promise<void>((resolve) => {
    settle = resolve;
  });
  return { done, settle };
}

/**
 * Finds a card by the start of its accessible name, the title and then a comma, so "Presentasi"
 * alone would not match "Presentasi Basis Data, …". The title goes into the pattern unescaped and
 * must hold no regex characters.
 */
const card = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^${title},`) });

/** "<active> aktif · <done> selesai hari ini", read from the page's description. */
async function counts(page: Page): Promise<{ active: number; doneToday: number }> {
  const text = await page.getByText(/^\d+ aktif · \d+ selesai hari ini$/).textContent();
  // "5 aktif · 2 selesai hari ini" gives { active: 5, doneToday: 2 }. Without a match both become
  // NaN, which equals nothing, so a comparison made with them in a check fails instead of passing
  // by accident.
  const [, active, doneToday] = /^(\d+) aktif · (\d+) selesai hari ini$/.exec(text ?? '') ?? [];
  return { active: Number(active), doneToday: Number(doneToday) };
}

/** Holds the mouse on a card past the long press. */
async function hold(page: Page, title: string): Promise<void> {
  // The raw mouse calls below act wherever the pointer stands, so the hover has to put it over the
  // card first.
  await card(page, title).hover();
  await page.mouse.down();
  // Let go too soon, the press would count as a plain click, and a click on a card opens the
  // task's own page.
  await page.waitForTimeout(600);
  await page.mouse.up();
  // Returns only with the action menu open, so callers can press one of its entries straight away.
  await page.getByRole('button', { name: 'Hapus tugas' }).waitFor();
}

journey('the student ticks off an open task and finds it among today’s finished ones', async ({ page, preview }) => {
  await signInAsDemo(page, preview);
  await openTasks(page);
  // The long-press hint ends the name of an open task's card, so this picks the first card in page
  // order whatever its title is.
  const top = await page.getByRole('button', { name: /, tekan lama untuk menu tindakan$/ }).first().getAttribute('aria-label');
  check(top?.startsWith('Laporan praktikum Basis Data,') === true, `the top card is "${top}"`);
  check(top?.includes('Tenggat hari ini') === true, `the top card shows no risk label: "${top}"`);
  // Read before the tick, as the check further down compares against it.
  const before = await counts(page);

  await page.getByRole('tab', { name: 'Belum' }).click();
  const title = 'Revisi proposal PKM';
  await page.getByRole('checkbox', { name: `Tandai ${title} selesai` }).click();
  // The counts are read once, without a retry, so the card has to leave the "Belum" tab before
  // they are looked at.
  await card(page, title).waitFor({ state: 'detached' });
  const after = await counts(page);
  // One task moves from one count to the other: 5 active and 2 done must become 4 and 3.
  check(after.active === before.active - 1 && after.doneToday === before.doneToday + 1, `the counts went from ${JSON.stringify(before)} to ${JSON.stringify(after)}`);

  await page.getByRole('tab', { name: 'Selesai' }).click();
  const done = await card(page, title).getAttribute('aria-label');
  // The status has to follow the title directly, so the card must say it was finished today, not
  // merely be listed under this tab.
  check(done?.startsWith(`${title}, Selesai hari ini, `) === true, `the finished card reads "${done}"`);
});

journey('the student holds a task and moves its deadline to a day next week', async ({ page, preview }) => {
  await signInAsDemo(page, preview);
  await openTasks(page);
  const title = 'Daftar ulang beasiswa';
  await hold(page, title);
  await page.getByRole('button', { name: 'Ubah tanggal' }).click();
  await page.getByRole('heading', { name: 'Ubah tanggal' }).waitFor();

  const day = addDays(new Date(), 7);
  // getMonth counts from zero, hence the + 1. Seven days on from 26 February 2027 is 5 March,
  // typed below as "05", "03" and "2027".
  const [year, month, date] = [day.getFullYear(), day.getMonth() + 1, day.getDate()];
  await page.getByLabel('Tenggat, tanggal').fill(String(date).padStart(2, '0'));
  await page.getByLabel('Tenggat, bulan').fill(String(month).padStart(2, '0'));
  await page.getByLabel('Tenggat, tahun').fill(String(year));
  await page.getByRole('button', { name: 'Simpan tanggal' }).click();
  // The drawer closing is the sign that the save went through; the list is looked at only after
  // that.
  await page.getByRole('heading', { name: 'Ubah tanggal' }).waitFor({ state: 'hidden' });

  // As the card prints a deadline at the last millisecond of that day: with the clock 23.59.
  const due = formatDue(endOfDay(day), new Date());
  // The name carries the status as well as the deadline, so this also shows that moving the day
  // left the task at "Belum mulai".
  await page.getByRole('button', { name: `${title}, ${due}, Belum mulai, tekan lama untuk menu tindakan` }).waitFor();
});

journey('a new deadline opened again in "Ubah tanggal" while the list is still read back shows the day saved', async ({ page, preview }) => {
  await signInAsDemo(page, preview);
  await openTasks(page);
  const title = 'Daftar ulang beasiswa';
  await hold(page, title);
  await page.getByRole('button', { name: 'Ubah tanggal' }).click();
  await page.getByRole('heading', { name: 'Ubah tanggal' }).waitFor();
  const day = addDays(new Date(), 7);
  const date = String(day.getDate()).padStart(2, '0');
  await page.getByLabel('Tenggat, tanggal').fill(date);
  await page.getByLabel('Tenggat, bulan').fill(String(day.getMonth() + 1).padStart(2, '0'));
  await page.getByLabel('Tenggat, tahun').fill(String(day.getFullYear()));

  // The list read after the save is held: the card still shows the task as before it.
  const reads = await holdAt(page, '**/api/mobile/tasks', 'GET');
  await page.getByRole('button', { name: 'Simpan tanggal' }).click();
  await page.getByRole('heading', { name: 'Ubah tanggal' }).waitFor({ state: 'hidden' });
  // Proves that the read is out and held. Without this wait the drawer could be opened before the
  // list is asked for again, and the journey would test another order.
  await reads.arrived;
  await hold(page, title);
  await page.getByRole('button', { name: 'Ubah tanggal' }).click();
  await page.getByRole('heading', { name: 'Ubah tanggal' }).waitFor();
  // Taken before the release, so the day shown cannot have come from the list read that is still
  // held.
  const shown = await page.getByLabel('Tenggat, tanggal').inputValue();
  await reads.release();
  check(shown === date, `the drawer opened again on the ${shown}, not the ${date} saved`);

  // Saved a second time with nothing changed: the card must still end on the new day.
  await page.getByRole('button', { name: 'Simpan tanggal' }).click();
  await page.getByRole('heading', { name: 'Ubah tanggal' }).waitFor({ state: 'hidden' });
  const due = formatDue(endOfDay(day), new Date());
  await page.getByRole('button', { name: `${title}, ${due}, Belum mulai, tekan lama untuk menu tindakan` }).waitFor();
});

journey('a deadline saved again in "Ubah tanggal", untouched, while the new day is still out keeps the new day', async ({ page, preview }) => {
  // Changes a deadline: an account of its own, with a task made from a template.
  const stamp = uniqueStamp();
  await signUpAs(page, preview, { name: 'Sari Lestari', email: `sari.${stamp}@kampus.test`, password: 'Sari-Belajar-2027', username: `sari${stamp}` });
  await page.getByRole('link', { name: 'Tugas', exact: true }).click();
  await page.getByRole('heading', { name: 'Tugas', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Template Presentasi Kelompok', exact: true }).click();
  const title = `Presentasi Basis Data ${stamp}`;
  await page.getByLabel('Judul tugas').fill(title);
  await page.getByRole('button', { name: 'Buat tugas' }).click();
  // The new task's own page, with the template's four subtasks, has to be up before going back to
  // the list.
  await page.getByText('0 dari 4 subtugas', { exact: true }).waitFor();
  await page.getByRole('link', { name: 'Kembali', exact: true }).click();
  await card(page, title).waitFor();

  await hold(page, title);
  await page.getByRole('button', { name: 'Ubah tanggal' }).click();
  await page.getByRole('heading', { name: 'Ubah tanggal' }).waitFor();
  // The day the template gave the task, kept to tell later whether the reopened drawer shows the
  // old day or the new one.
  const before = await page.getByLabel('Tenggat, tanggal').inputValue();
  const day = addDays(new Date(), 7);
  const date = String(day.getDate()).padStart(2, '0');
  await page.getByLabel('Tenggat, tanggal').fill(date);
  await page.getByLabel('Tenggat, bulan').fill(String(day.getMonth() + 1).padStart(2, '0'));
  await page.getByLabel('Tenggat, tahun').fill(String(day.getFullYear()));
  // The trailing "*" stands for one path segment, so this catches the save of a single task and
  // not the list's own address.
  const saves = await holdAt(page, '**/api/mobile/tasks/*', 'PATCH');
  await page.getByRole('button', { name: 'Simpan tanggal' }).click();
  // The drawer may be closed only once the save has been sent; closed earlier, there might be no
  // save under way to test against.
  await saves.arrived;
  await page.getByRole('button', { name: 'Tutup' }).click();
  await page.getByRole('heading', { name: 'Ubah tanggal' }).waitFor({ state: 'hidden' });

  // Opened again while the new day is still out: the drawer still reads the day before, and is saved untouched.
  await hold(page, title);
  await page.getByRole('button', { name: 'Ubah tanggal' }).click();
  await page.getByRole('heading', { name: 'Ubah tanggal' }).waitFor();
  const shown = await page.getByLabel('Tenggat, tanggal').inputValue();
  // Guards the setup: only a drawer still showing the old day makes the untouched save below a
  // risk to the new one.
  check(shown === before, `the drawer opened again on the ${shown}, not the ${before} held`);
  // Pressed before the release, so the second save is asked for while the first is unanswered. If
  // it sent the old day shown in the drawer, the waits for the new deadline below would time out.
  await page.getByRole('button', { name: 'Simpan tanggal' }).click();
  await saves.release();
  await page.getByRole('heading', { name: 'Ubah tanggal' }).waitFor({ state: 'hidden' });
  const due = formatDue(endOfDay(day), new Date());
  await page.getByRole('button', { name: new RegExp(`^${title}, ${due},`) }).waitFor();
  // Drops what the page holds in memory, so the second wait for the same card tests the stored
  // deadline and not just the one on screen.
  await page.reload();
  await page.getByRole('link', { name: 'Tugas', exact: true }).click();
  await page.getByRole('button', { name: new RegExp(`^${title}, ${due},`) }).waitFor();
});

journey('a new deadline that fails after its drawer was closed brings the drawer back with the day and the failure', async ({ page, preview }) => {
  await signInAsDemo(page, preview);
  await openTasks(page);
  const title = 'Daftar ulang beasiswa';
  await hold(page, title);
  await page.getByRole('button', { name: 'Ubah tanggal' }).click();
  await page.getByRole('heading', { name: 'Ubah tanggal' }).waitFor();

  // Held until the drawer is closed, then refused with an error reply: an aborted request would log a network
  // error in Chromium.
  const save = '**/api/mobile/tasks/*';
  // The route handler waits on this promise and the journey settles it after closing the drawer. A
  // settled promise stays settled, so a PATCH arriving after that is refused at once and the order
  // still holds.
  const { done: closed, settle: close } = released();
  const refusal = { ok: false, error: { code: 'STALE_STATE', message: 'Tugas sedang diubah di tempat lain.' } };
  await page.route(save, async (route) => {
    // The pattern also covers reads of a single task; those go on to the server, and only the save
    // is refused.
    if (route.request().method() !== 'PATCH') return route.continue();
    await closed;
    return route.fulfill({ status: 409, contentType: 'application/json', body: JSON.stringify(refusal) });
  });
  const day = addDays(new Date(), 7);
  const date = String(day.getDate()).padStart(2, '0');
  await page.getByLabel('Tenggat, tanggal').fill(date);
  await page.getByLabel('Tenggat, bulan').fill(String(day.getMonth() + 1).padStart(2, '0'));
  await page.getByLabel('Tenggat, tahun').fill(String(day.getFullYear()));
  await page.getByRole('button', { name: 'Simpan tanggal' }).click();
  await page.getByRole('button', { name: 'Tutup' }).click();
  await page.getByRole('heading', { name: 'Ubah tanggal' }).waitFor({ state: 'hidden' });
  // Called only once the drawer is hidden, so the refusal finds no open drawer and the app has to
  // bring it back.
  close();

  await page.getByText('Tanggal tidak dapat disimpan.').waitFor();
  await page.getByRole('heading', { name: 'Ubah tanggal' }).waitFor();
  // The day must be the one typed, not the one still stored, so the student can try again without
  // entering it anew.
  check((await page.getByLabel('Tenggat, tanggal').inputValue()) === date, 'the drawer came back without the day sent');
  await page.unroute(save);
});

journey('a new deadline refused after its task was deleted from the menu brings no drawer back over the task gone', async ({ page, preview }) => {
  // Deletes a task: an account of its own, with a task made from a template.
  const stamp = uniqueStamp();
  await signUpAs(page, preview, { name: 'Rina Wulandari', email: `rina.${stamp}@kampus.test`, password: 'Rina-Belajar-2027', username: `rina${stamp}` });
  await page.getByRole('link', { name: 'Tugas', exact: true }).click();
  await page.getByRole('heading', { name: 'Tugas', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Template Presentasi Kelompok', exact: true }).click();
  const title = `Presentasi Basis Data ${stamp}`;
  await page.getByLabel('Judul tugas').fill(title);
  await page.getByRole('button', { name: 'Buat tugas' }).click();
  await page.getByText('0 dari 4 subtugas', { exact: true }).waitFor();
  await page.getByRole('link', { name: 'Kembali', exact: true }).click();
  await card(page, title).waitFor();

  await hold(page, title);
  await page.getByRole('button', { name: 'Ubah tanggal' }).click();
  await page.getByRole('heading', { name: 'Ubah tanggal' }).waitFor();
  // In place before the save is pressed. The refusal is held back until the task has been deleted,
  // so the failure arrives for a task no longer in the list.
  const refused = await holdRefusalAt(page, '**/api/mobile/tasks/*', 'PATCH', {
    status: 409,
    code: 'STALE_STATE',
    message: 'Tugas sedang diubah di tempat lain.',
  });
  const day = addDays(new Date(), 7);
  await page.getByLabel('Tenggat, tanggal').fill(String(day.getDate()).padStart(2, '0'));
  await page.getByLabel('Tenggat, bulan').fill(String(day.getMonth() + 1).padStart(2, '0'));
  await page.getByLabel('Tenggat, tahun').fill(String(day.getFullYear()));
  await page.getByRole('button', { name: 'Simpan tanggal' }).click();
  // Makes sure the save was sent before the drawer closes and the delete begins; the count at the
  // end relies on it too.
  await refused.arrived;
  await page.getByRole('button', { name: 'Tutup' }).click();
  await page.getByRole('heading', { name: 'Ubah tanggal' }).waitFor({ state: 'hidden' });

  await hold(page, title);
  await page.getByRole('button', { name: 'Hapus tugas' }).click();
  // The exact match matters: names match by substring otherwise, and "Hapus" would also fit "Hapus
  // tugas".
  await page.getByRole('button', { name: 'Hapus', exact: true }).click();
  await card(page, title).waitFor({ state: 'detached' });
  // Must follow the card's going. Released earlier, the refusal would meet a task still in the
  // list, where the drawer is meant to come back.
  await refused.release();
  // The failure would come back at once with the refusal.
  await page.waitForTimeout(1000);
  // count() answers at once and does not wait, so a drawer that came back late would be missed
  // without the pause above.
  check((await page.getByRole('heading', { name: 'Ubah tanggal' }).count()) === 0, 'the drawer came back over the task deleted');
  check((await page.getByText('Tanggal tidak dapat disimpan.').count()) === 0, 'the failure of the task deleted was shown');
  // Exactly one send: the refused save must not be repeated for a task that has been deleted.
  check(refused.count() === 1, `the new deadline was sent ${refused.count()} times`);
});

journey('a new deadline held while its task is deleted on the task page brings no drawer back over the task gone', async ({ page, preview }) => {
  // Deletes a task: an account of its own, with a task made from a template.
  const stamp = uniqueStamp();
  await signUpAs(page, preview, { name: 'Rina Wulandari', email: `rina.${stamp}@kampus.test`, password: 'Rina-Belajar-2027', username: `rina${stamp}` });
  await page.getByRole('link', { name: 'Tugas', exact: true }).click();
  await page.getByRole('heading', { name: 'Tugas', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Template Presentasi Kelompok', exact: true }).click();
  const title = `Presentasi Basis Data ${stamp}`;
  await page.getByLabel('Judul tugas').fill(title);
  await page.getByRole('button', { name: 'Buat tugas' }).click();
  await page.getByText('0 dari 4 subtugas', { exact: true }).waitFor();
  await page.getByRole('link', { name: 'Kembali', exact: true }).click();
  await card(page, title).waitFor();

  await hold(page, title);
  await page.getByRole('button', { name: 'Ubah tanggal' }).click();
  await page.getByRole('heading', { name: 'Ubah tanggal' }).waitFor();
  // Only a hold, with no reply made up here as in the journey before: the outcome after the
  // release is the server's own.
  const save = await holdAt(page, '**/api/mobile/tasks/*', 'PATCH');
  const day = addDays(new Date(), 7);
  await page.getByLabel('Tenggat, tanggal').fill(String(day.getDate()).padStart(2, '0'));
  await page.getByLabel('Tenggat, bulan').fill(String(day.getMonth() + 1).padStart(2, '0'));
  await page.getByLabel('Tenggat, tahun').fill(String(day.getFullYear()));
  await page.getByRole('button', { name: 'Simpan tanggal' }).click();
  await save.arrived;
  await page.getByRole('button', { name: 'Tutup' }).click();
  await page.getByRole('heading', { name: 'Ubah tanggal' }).waitFor({ state: 'hidden' });

  // The delete goes out from the task's own page while the new deadline is still held.
  await card(page, title).click();
  await page.getByText('0 dari 4 subtugas', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Tindakan lain' }).click();
  await page.getByRole('button', { name: 'Hapus tugas' }).click();
  await page.getByRole('button', { name: 'Hapus', exact: true }).click();
  // The wait for a card to be detached is met at once on a page that has no such card, so the
  // list's heading has to be there first.
  await page.getByRole('heading', { name: 'Tugas', exact: true }).waitFor();
  await card(page, title).waitFor({ state: 'detached' });
  await save.release();
  // The refusal of the task gone would bring the drawer back at once.
  await page.waitForTimeout(1000);
  check((await page.getByRole('heading', { name: 'Ubah tanggal' }).count()) === 0, 'the drawer came back over the task deleted');
  check((await page.getByText('Tanggal tidak dapat disimpan.').count()) === 0, 'the failure of the task deleted was shown');
  check(save.count() === 1, `the new deadline was sent ${save.count()} times`);
});

journey('the student holds a task, deletes it, and the list and its count lose it', async ({ page, preview }) => {
  await signInAsDemo(page, preview);
  await openTasks(page);
  const title = 'Cari topik skripsi';
  // Taken before the menu opens, as the baseline for the check at the end.
  const before = await counts(page);
  await hold(page, title);
  await page.getByRole('button', { name: 'Hapus tugas' }).click();
  // The question has to name the task held, which shows that the delete is aimed at the right card
  // before it is confirmed.
  await page.getByText(`Hapus "${title}"?`).waitFor();
  await page.getByRole('button', { name: 'Hapus', exact: true }).click();
  await card(page, title).waitFor({ state: 'detached' });
  const after = await counts(page);
  // Only the open count is compared: a deleted task leaves it without being added to the finished
  // ones, so 5 becomes 4.
  check(after.active === before.active - 1, `the open count went from ${before.active} to ${after.active}`);
});

journey('a first task made while the list then fails to be read shows "Tugas gagal dimuat.", never the empty list, and "Coba lagi" finds it', async ({ page, preview }) => {
  // Makes a task: an account of its own, which starts with no task at all.
  const stamp = uniqueStamp();
  await signUpAs(page, preview, { name: 'Tari Anggraini', email: `tari.${stamp}@kampus.test`, password: 'Tari-Belajar-2027', username: `tari${stamp}` });
  await page.getByRole('link', { name: 'Tugas', exact: true }).click();
  // The empty list has to be read successfully first. That gives the app an empty result it could
  // wrongly fall back on when the next read fails.
  await page.getByText('Belum ada tugas. Tekan + atau mulai dari template.').waitFor();

  // Every read of the list is turned down from here, the retry's too, until let through again.
  const body = JSON.stringify({ ok: false, error: { code: 'COOLDOWN_ACTIVE', message: 'Terlalu banyak permintaan.' } });
  // The type is taken from the handler that page.route accepts. Requests other than GET fall
  // through, so the POST that makes the task on this same address still works.
  const refuseList = (route: Parameters<Parameters<Page['route']>[1]>[0]) =>
    route.request().method() === 'GET' ? route.fulfill({ status: 429, contentType: 'application/json', body }) : route.fallback();
  await page.route('**/api/mobile/tasks', refuseList);
  await page.getByRole('button', { name: 'Template Presentasi Kelompok', exact: true }).click();
  const title = `Presentasi Basis Data ${stamp}`;
  await page.getByLabel('Judul tugas').fill(title);
  await page.getByRole('button', { name: 'Buat tugas' }).click();
  await page.getByText('0 dari 4 subtugas', { exact: true }).waitFor();
  await page.getByRole('link', { name: 'Kembali', exact: true }).click();
  await page.getByText('Tugas gagal dimuat.').waitFor();
  // Checked once the failure is on screen: a student who has just made a task must not be told
  // there are none.
  check((await page.getByText('Belum ada tugas. Tekan + atau mulai dari template.').count()) === 0, 'the list read as empty under its failure');

  // Needs the very function given to page.route, which is why it has a name. It comes before "Coba
  // lagi", or the retry would be refused as well.
  await page.unroute('**/api/mobile/tasks', refuseList);
  await page.getByRole('button', { name: 'Coba lagi' }).click();
  await card(page, title).waitFor();
  check((await page.getByText('Tugas gagal dimuat.').count()) === 0, 'the failure stayed over the list read');
});

journey('the edit form opened from the list over a task read before, its read again refused, shows "Tugas gagal dimuat." and no form; "Coba lagi" fills it', async ({ page, preview }) => {
  // Changes a task: an account of its own, with a task made from a template; its page reads the task once.
  const stamp = uniqueStamp();
  await signUpAs(page, preview, { name: 'Nadia Putri', email: `nadia.${stamp}@kampus.test`, password: 'Nadia-Belajar-2027', username: `nadia${stamp}` });
  await page.getByRole('link', { name: 'Tugas', exact: true }).click();
  await page.getByRole('heading', { name: 'Tugas', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Template Presentasi Kelompok', exact: true }).click();
  const title = `Presentasi Basis Data ${stamp}`;
  await page.getByLabel('Judul tugas').fill(title);
  await page.getByRole('button', { name: 'Buat tugas' }).click();
  await page.getByText('0 dari 4 subtugas', { exact: true }).waitFor();
  await page.getByRole('link', { name: 'Kembali', exact: true }).click();
  // By now the task has been read on its own page, which gives the app an older copy that the form
  // could wrongly show later.
  await card(page, title).waitFor();

  // A new deadline from the list: the task read on its page is now older than the server's.
  await hold(page, title);
  await page.getByRole('button', { name: 'Ubah tanggal' }).click();
  await page.getByRole('heading', { name: 'Ubah tanggal' }).waitFor();
  const day = addDays(new Date(), 9);
  await page.getByLabel('Tenggat, tanggal').fill(String(day.getDate()).padStart(2, '0'));
  await page.getByLabel('Tenggat, bulan').fill(String(day.getMonth() + 1).padStart(2, '0'));
  await page.getByLabel('Tenggat, tahun').fill(String(day.getFullYear()));
  await page.getByRole('button', { name: 'Simpan tanggal' }).click();
  await page.getByRole('heading', { name: 'Ubah tanggal' }).waitFor({ state: 'hidden' });
  // Both conditions must hold for one button: the name starts with the title and contains the new
  // deadline. The dot in a time such as 23.59 is escaped so that it matches only a dot.
  await card(page, title).and(page.getByRole('button', { name: new RegExp(formatDue(endOfDay(day), new Date()).replace('.', '\\.')) })).waitFor();

  // Every read of the one task is turned down from here, until let through again.
  const body = JSON.stringify({ ok: false, error: { code: 'COOLDOWN_ACTIVE', message: 'Terlalu banyak permintaan.' } });
  const refuseTask = (route: Parameters<Parameters<Page['route']>[1]>[0]) =>
    route.request().method() === 'GET' ? route.fulfill({ status: 429, contentType: 'application/json', body }) : route.fallback();
  // Covers a single task's address only, so the list behind the menu can still be read.
  await page.route('**/api/mobile/tasks/*', refuseTask);
  await hold(page, title);
  await page.getByRole('button', { name: 'Edit tugas' }).click();
  await page.getByRole('heading', { name: 'Edit Tugas' }).waitFor();
  await page.getByText('Tugas gagal dimuat.').waitFor();
  // Filling the form from the older copy would let the student save over the newer deadline, so no
  // title field may be there at all.
  check((await page.getByLabel('Judul', { exact: true }).count()) === 0, 'the form showed the task read before under its failure');

  await page.unroute('**/api/mobile/tasks/*', refuseTask);
  await page.getByRole('button', { name: 'Coba lagi' }).click();
  await page.getByLabel('Judul', { exact: true }).waitFor();
  // The field being there is not enough: it has to hold the title that the retried read brought
  // back.
  check((await page.getByLabel('Judul', { exact: true }).inputValue()) === title, 'the form was not filled with the stored task');
  check((await page.getByText('Tugas gagal dimuat.').count()) === 0, 'the failure stayed over the form filled');
});

journey('"Ubah tanggal" opened while the list is read again after another task was ticked waits for that read, then saves', async ({ page, preview }) => {
  // Changes deadlines: an account of its own, with two tasks made from a template.
  const stamp = uniqueStamp();
  await signUpAs(page, preview, { name: 'Wulan Sari', email: `wulan.${stamp}@kampus.test`, password: 'Wulan-Belajar-2027', username: `wulan${stamp}` });
  await page.getByRole('link', { name: 'Tugas', exact: true }).click();
  await page.getByRole('heading', { name: 'Tugas', exact: true }).waitFor();
  // Two tasks, so that ticking one sets off a new read of the list while the deadline of the other
  // is changed.
  const [ticked, moved] = [`Presentasi Basis Data ${stamp}`, `Presentasi Jaringan ${stamp}`];
  // One after the other: each round ends back on the list with its card showing, where the next
  // one finds the template button.
  for (const title of [ticked, moved]) {
    await page.getByRole('button', { name: 'Template Presentasi Kelompok', exact: true }).click();
    await page.getByLabel('Judul tugas').fill(title);
    await page.getByRole('button', { name: 'Buat tugas' }).click();
    await page.getByText('0 dari 4 subtugas', { exact: true }).waitFor();
    await page.getByRole('link', { name: 'Kembali', exact: true }).click();
    await card(page, title).waitFor();
  }

  // The list read again after the tick is held: the other task as held is from before it.
  const reads = await holdAt(page, '**/api/mobile/tasks', 'GET');
  await page.getByRole('checkbox', { name: `Tandai ${ticked} selesai` }).click();
  await reads.arrived;
  await hold(page, moved);
  await page.getByRole('button', { name: 'Ubah tanggal' }).click();
  await page.getByRole('heading', { name: 'Ubah tanggal' }).waitFor();
  const day = addDays(new Date(), 7);
  await page.getByLabel('Tenggat, tanggal').fill(String(day.getDate()).padStart(2, '0'));
  await page.getByLabel('Tenggat, bulan').fill(String(day.getMonth() + 1).padStart(2, '0'));
  await page.getByLabel('Tenggat, tahun').fill(String(day.getFullYear()));
  // A locator is looked up anew on each use, so the same one serves for the disabled button here
  // and the enabled one pressed later.
  const save = page.getByRole('button', { name: 'Simpan tanggal' });
  // isDisabled looks once without waiting. The day is already filled in, so an empty field cannot
  // be the reason the button is off.
  check(await save.isDisabled(), '"Simpan tanggal" took a press while the list was still read again');

  await reads.release();
  // Waits for the button to turn enabled, which must come from the released read as nothing else
  // is touched in between.
  await page.getByRole('button', { name: 'Simpan tanggal', disabled: false }).waitFor();
  await save.click();
  await page.getByRole('heading', { name: 'Ubah tanggal' }).waitFor({ state: 'hidden' });
  const due = formatDue(endOfDay(day), new Date());
  await page.getByRole('button', { name: new RegExp(`^${moved}, ${due},`) }).waitFor();
});

journey('the student brings the app back the next morning with the task list open and reads yesterday’s deadline as yesterday’s', async ({ page, preview }) => {
  // The page's clock, so the next morning can come without a wait; it runs on as ever until then.
  await page.clock.install();
  await signInAsDemo(page, preview);
  await openTasks(page);
  const title = 'Laporan praktikum Basis Data';
  // Fixes the starting point: the deadline must read as today's before the day changes, or
  // "Kemarin" later would prove nothing.
  const evening = await card(page, title).getAttribute('aria-label');
  check(evening?.includes(' Hari ini, 21.00,') === true, `the card reads "${evening}"`);

  // Half past seven on the day after: a deadline on 10 May at 21.00 is looked at again on 11 May
  // at 07.30. The date comes from the test's own clock, which the page's still follows up to here.
  await comeBackAt(page, atTimeOfDay(addDays(new Date(), 1), 7, 30));
  // The journey itself neither reloads nor navigates, so the open list has to work out the wording
  // again for the new day. The hour must stay 21.00 while "Hari ini" turns into "Kemarin".
  await page.getByRole('button', { name: new RegExp(`^${title},.* Kemarin, 21\\.00,`) }).waitFor();
});
