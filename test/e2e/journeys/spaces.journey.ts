/*
 * Drives the app's group spaces in a browser through Playwright: making groups, chatting,
 * finishing shared tasks, inviting and leaving, most often around a reply that comes late or
 * refused. An account signs in or signs up, walks to a group through the "Lainnya" tab, and
 * elements are found by their Indonesian labels, so those strings must follow the app's wording.
 * The races share one order: arm a hold on the network call, click, await `arrived`, move
 * elsewhere in the app, then `release` and look at what shows. Several accounts use the same demo
 * group, so many journeys intercept a change, undo it, or sign up a student with a group of her
 * own.
 */
import { type Locator, type Page } from 'playwright-core';
import { journey, type Preview } from '../journey';
import { check, groupMember, holdAt, holdFirstReplyAt, holdRefusalAt, signInAs, signInAsDemo, signUpAs, uniqueStamp, type NewStudent } from '../steps';

/**
 * The group that the demo account and the two other members open. The name also goes unescaped
 * into regular expressions such as `^Kelompok Basis Data,`, so it must hold no characters that
 * mean something there.
 */
const GROUP = 'Kelompok Basis Data';

/** From the Today tab to the group's overview, through the More hub's row of it. */
async function openGroup(page: Page): Promise<void> {
  await page.getByRole('link', { name: 'Lainnya', exact: true }).click();
  await page.getByRole('link', { name: GROUP }).click();
  await page.getByText('Progres kelompok').waitFor();
}

/** A student of her own with a group of her own, whose chat she opens and writes one message in. */
async function messageInNewGroup(page: Page, preview: Preview): Promise<{ account: NewStudent; text: string; own: Locator }> {
  // One stamp goes into the email, the username and the message, so a repeated run neither signs
  // up the same student twice nor mistakes an earlier text for its own.
  const stamp = uniqueStamp();
  const account = { name: 'Sekar Ayu', email: `sekar.${stamp}@kampus.test`, password: 'Sekar-Belajar-2027', username: `sekar${stamp}` };
  await signUpAs(page, preview, account);
  await page.getByRole('link', { name: 'Lainnya', exact: true }).click();
  await page.getByRole('button', { name: 'Semua', exact: true }).click();
  // "Buat kelompok" names both the list's button and the drawer's submit button. With the drawer
  // open, `first()` is the one on the list and `last()` the one in the drawer; the other journeys
  // that make a group rely on the same order.
  await page.getByRole('button', { name: 'Buat kelompok', exact: true }).first().click();
  await page.getByLabel('Nama kelompok').fill('Kelompok Diskusi');
  await page.getByRole('button', { name: 'Buat kelompok', exact: true }).last().click();
  await page.getByText('Progres kelompok').waitFor();
  // The drawer keeps the focus while it slides away: text typed before it is gone lands in its name field.
  await page.getByLabel('Nama kelompok').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Buka obrolan' }).click();
  // The empty chat's line is awaited first, so the message is written into a chat that has
  // finished its first read.
  await page.getByText('Belum ada pesan.').waitFor();
  const text = `Catatan rapat ${stamp}`;
  await page.getByLabel('Tulis pesan').fill(text);
  await page.getByRole('button', { name: 'Kirim', exact: true }).click();
  // A message is a button named by sender, time and text, such as "Anda, 09.41: Catatan rapat"
  // followed by the stamp. The backslashes are doubled because the pattern is built from a
  // template string, and `^` and `$` keep a longer message that merely contains the text from
  // matching.
  const own = page.getByRole('button', { name: new RegExp(`^Anda, \\d\\d\\.\\d\\d: ${text}$`) });
  await own.waitFor();
  return { account, text, own };
}

/** On her laptop, the same student deletes that message for everyone. */
async function deleteForEveryoneOnLaptop(openPage: () => Promise<Page>, preview: Preview, account: NewStudent, text: string): Promise<void> {
  const laptop = await openPage();
  await signInAs(laptop, preview, account);
  await laptop.getByRole('link', { name: 'Lainnya', exact: true }).click();
  await laptop.getByRole('link', { name: 'Kelompok Diskusi' }).click();
  await laptop.getByText('Progres kelompok').waitFor();
  await laptop.getByRole('button', { name: 'Buka obrolan' }).click();
  // `delay` keeps the mouse button down for 900 ms between press and release, which the app takes
  // for a long press. A plain click would not bring up the message's actions.
  await laptop.getByRole('button', { name: new RegExp(`^Anda, \\d\\d\\.\\d\\d: ${text}$`) }).click({ delay: 900 });
  await laptop.getByRole('button', { name: 'Hapus untuk semua' }).click();
  await laptop.getByText('Hapus pesan untuk semua?').waitFor();
  // The action and the button that confirms it carry the same label. The question is awaited in
  // between, so `last()` picks the confirming button and not the action again.
  await laptop.getByRole('button', { name: 'Hapus untuk semua' }).last().click();
  await laptop.getByRole('button', { name: /^Anda, \d\d\.\d\d: Pesan telah dihapus$/ }).waitFor();
}

journey('create a space: the new group opens empty on its overview and is listed back on the list', async ({ page, preview }) => {
  await signInAsDemo(page, preview);
  await page.getByRole('link', { name: 'Lainnya', exact: true }).click();
  await page.getByRole('button', { name: 'Semua', exact: true }).click();
  await page.getByRole('heading', { name: 'Kelompok Tugas' }).waitFor();
  await page.getByRole('button', { name: 'Buat kelompok', exact: true }).first().click();
  await page.getByRole('heading', { name: 'Buat kelompok baru' }).waitFor();
  await page.getByLabel('Nama kelompok').fill('Kelompok Uji Coba');
  await page.getByRole('button', { name: 'Buat kelompok', exact: true }).last().click();

  await page.getByRole('heading', { name: 'Kelompok Uji Coba' }).waitFor();
  // `exact` matters here: as a substring, "0%" would also match "10%" or "100%" and the group
  // would pass as empty with progress on it.
  await page.getByText('0%', { exact: true }).waitFor();
  await page.getByText('Belum ada proyek atau tugas bersama.').waitFor();
  await page.getByRole('button', { name: 'Semua ruang' }).click();
  // The row's name is made of the group's name, the reader's role and the count of active members.
  // The maker is its owner and so far its one member, hence "Pemilik, 1 anggota aktif".
  await page.getByRole('button', { name: 'Kelompok Uji Coba, Pemilik, 1 anggota aktif' }).waitFor();
});

journey('two members chat: a text and a PDF reach Rani within a poll, and her own deletion leaves the sender’s copy', async ({ page, preview, openPage }) => {
  // Base 36 yields digits and lowercase letters alone, so the stamp can stand unescaped in the
  // patterns below while setting this run's messages apart from those left by earlier runs.
  const stamp = Date.now().toString(36);
  const text = `Bab dua sudah kuunggah ${stamp}`;

  // Rani has the chat open on her phone first.
  const rani = await openPage();
  await signInAs(rani, preview, groupMember(preview, 'Rani'));
  await openGroup(rani);
  await rani.getByRole('button', { name: 'Buka obrolan' }).click();
  // This button shows that the first page of messages has been read. What appears on this page
  // from now on has come through a later poll and not through opening the chat.
  await rani.getByRole('button', { name: 'Muat pesan lama' }).waitFor();

  await signInAsDemo(page, preview);
  await openGroup(page);
  await page.getByRole('button', { name: 'Buka obrolan' }).click();
  // The PDF awaited next lies on an older page, so the sender's chat holds more than its newest
  // messages before anything is sent. The re-read at the end of the journey therefore happens with
  // an older page loaded.
  await page.getByRole('button', { name: 'Muat pesan lama' }).click();
  await page.getByText('Modul Normalisasi.pdf', { exact: false }).waitFor();

  await page.getByLabel('Tulis pesan').fill(text);
  await page.getByRole('button', { name: 'Kirim', exact: true }).click();
  await page.getByRole('button', { name: new RegExp(`^Anda, \\d\\d\\.\\d\\d: ${text}$`) }).waitFor();

  // The wait for the file chooser must be set up before the click. Awaiting the click first could
  // let the event pass with nobody listening, and the wait would then run into its timeout.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Lampirkan', exact: true }).click(),
  ]);
  // `%PDF-1.4` is 8 bytes, the space 1 and `bab dua` 7, together the 16 B that the file's label is
  // expected to show here and on the other member's page. Changing the content changes that label.
  await chooser.setFiles({ name: `bab-2-${stamp}.pdf`, mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 bab dua') });
  await page.getByText(`Berkas: bab-2-${stamp}.pdf · 16 B`).waitFor();

  // One poll of 10 s brings both to Rani, with the sender's name above them.
  const poll = { timeout: 15_000 };
  // The same message that the sender sees under "Anda" carries the sender's full name for the
  // other member. The 15 seconds cover one poll interval of 10 and leave 5 for the reply and the
  // drawing.
  const received = rani.getByRole('button', { name: new RegExp(`^Nadia Putri Maharani, \\d\\d\\.\\d\\d: ${text}$`) });
  await received.waitFor(poll);
  await rani.getByText(`Berkas: bab-2-${stamp}.pdf · 16 B`).waitFor(poll);
  await rani.getByText('Nadia Putri Maharani').last().waitFor();

  // A long press opens the message's actions.
  await received.click({ delay: 900 });
  await rani.getByRole('heading', { name: 'Tindakan pesan' }).waitFor();
  // `count()` answers at once without waiting. The heading of the actions is awaited before it, so
  // zero means the action is not offered, rather than that the sheet has not been drawn yet.
  check((await rani.getByRole('button', { name: 'Hapus untuk semua' }).count()) === 0, 'Rani may delete Nadia’s message for everyone');
  await rani.getByRole('button', { name: 'Hapus untuk saya' }).click();
  await rani.getByText('Hapus pesan untuk Anda?').waitFor();
  await rani.getByRole('button', { name: 'Hapus untuk saya' }).last().click();
  // `detached` asks for the message to be out of the page altogether. Being merely covered or
  // invisible would not satisfy it.
  await received.waitFor({ state: 'detached' });

  // The sender's pages, read again after Rani's deletion (a send shows once they are), still hold the message.
  const reply = `Sudah dibaca ${stamp}`;
  await page.getByLabel('Tulis pesan').fill(reply);
  await page.getByRole('button', { name: 'Kirim', exact: true }).click();
  await page.getByRole('button', { name: new RegExp(`^Anda, \\d\\d\\.\\d\\d: ${reply}$`) }).waitFor();
  // Exactly one is asked for, so the check fails if the message vanished from the sender's pages
  // and equally if the re-read put it there twice.
  check(
    (await page.getByRole('button', { name: new RegExp(`^Anda, \\d\\d\\.\\d\\d: ${text}$`) }).count()) === 1,
    'the sender lost the message Rani deleted for herself',
  );
});

journey('a message refused on the chat and given up there is not back in the composer of the chat opened again', async ({ page, preview }) => {
  // Dimas's own chat, so the demo account's composer, which other journeys use, stays as it was.
  await signInAs(page, preview, groupMember(preview, 'Dimas'));
  await openGroup(page);
  await page.getByRole('button', { name: 'Buka obrolan' }).click();
  const composer = page.getByLabel('Tulis pesan');
  await composer.waitFor();
  // Armed before the send, since a route added after the click could miss the request. Naming POST
  // leaves the chat's own reads on the same address running, which the journey needs when it opens
  // the chat again.
  const refusals = await holdRefusalAt(page, '**/api/spaces/*/chat', 'POST', { status: 429, code: 'RATE_LIMITED', message: 'Terlalu banyak permintaan.' });
  await composer.fill('Bab tiga kukirim nanti');
  await page.getByRole('button', { name: 'Kirim', exact: true }).click();
  // Awaiting `arrived` proves that the message went out before the refusal is let through. Without
  // it, the later count of one could not be tied to this press of the button.
  await refusals.arrived;
  await refusals.release();
  await page.getByText('Pesan tidak dapat dikirim.').waitFor();
  await page.getByText('Tunggu sebentar sebelum mencoba lagi.').waitFor();

  // Seen, the student gives the message up and leaves the chat.
  await composer.fill('');
  await page.getByRole('button', { name: 'Semua ruang' }).click();
  // The row's name begins with the group's name and a comma. Anchored this way, a group called
  // "Kelompok Basis Data Lanjut" would not match.
  await page.getByRole('button', { name: new RegExp(`^${GROUP},`) }).click();
  await page.getByRole('button', { name: 'Buka obrolan' }).click();
  await page.getByRole('button', { name: 'Muat pesan lama' }).waitFor();
  // `composer` is looked up again here, so it reads the field of the chat just opened and not the
  // one left behind. The older-messages button was awaited first, so the chat has been read by the
  // time the two absences are checked.
  check((await composer.inputValue()) === '', 'the message given up is back in the composer');
  check((await page.getByText('Pesan tidak dapat dikirim.').count()) === 0, 'the failure seen and left shows again');
  // One request in all: neither the refusal nor opening the chat again may send the message by
  // itself.
  check(refusals.count() === 1, `the message was sent ${refusals.count()} times`);
});

// The counterpart of the journey before: a failure the student has seen and dismissed stays away,
// while one that arrives when the chat is not on screen must be kept and shown at the next
// opening, text included.
journey('a message sent again after a refusal seen on the chat, refused again while the members are open, is back in the composer of the chat opened again', async ({ page, preview }) => {
  // Dimas's own chat, so the demo account's composer, which other journeys use, stays as it was.
  await signInAs(page, preview, groupMember(preview, 'Dimas'));
  await openGroup(page);
  await page.getByRole('button', { name: 'Buka obrolan' }).click();
  const composer = page.getByLabel('Tulis pesan');
  await composer.waitFor();
  const refusal = { status: 429, code: 'RATE_LIMITED', message: 'Terlalu banyak permintaan.' } as const;
  const first = await holdRefusalAt(page, '**/api/spaces/*/chat', 'POST', refusal);
  await composer.fill('Bab empat menyusul');
  await page.getByRole('button', { name: 'Kirim', exact: true }).click();
  await first.arrived;
  await first.release();
  await page.getByText('Pesan tidak dapat dikirim.').waitFor();

  // Tried again; while it is out the student opens the members and goes back to the spaces from there.
  const again = await holdRefusalAt(page, '**/api/spaces/*/chat', 'POST', refusal);
  // Nothing is typed before this second press. It works only because the first refusal left the
  // text in the composer. The new hold was armed after the first failure showed, so
  // `again.arrived` can settle only on this attempt.
  await page.getByRole('button', { name: 'Kirim', exact: true }).click();
  await again.arrived;
  await page.getByRole('link', { name: 'Anggota', exact: true }).click();
  // Released only after the members tab was opened, so the second refusal lands while no chat is
  // on screen to show it. Released earlier, it would be a failure already seen.
  await again.release();
  await page.getByRole('button', { name: 'Semua ruang' }).click();
  await page.getByRole('button', { name: new RegExp(`^${GROUP},`) }).click();
  await page.getByRole('button', { name: 'Buka obrolan' }).click();
  await page.getByText('Pesan tidak dapat dikirim.').waitFor();
  // The failure text is awaited before the field is read, because `inputValue()` returns what is
  // there at that moment and would not wait for the text to be put back.
  check((await composer.inputValue()) === 'Bab empat menyusul', 'the message refused unseen is not back in the composer');
  // One send under each hold gives 1 + 1 = 2. The sum is compared so that an extra send shows
  // whichever of the two holds caught it.
  check(first.count() + again.count() === 2, `the message was sent ${first.count() + again.count()} times`);
});

journey('finish a task: its status reads "Selesai" and the group’s count of finished parts rises', async ({ page, preview }) => {
  await signInAsDemo(page, preview);
  await openGroup(page);
  const line = page.getByText(/^\d+ dari \d+ bagian selesai$/);
  // From "3 dari 8 bagian selesai" the digits give `before` = 3 and `total` = 8, and the last step
  // then waits for "4 dari 8 bagian selesai". Without text or digits, both fall back to 0.
  const [before = 0, total = 0] = ((await line.textContent()) ?? '').match(/\d+/g)?.map(Number) ?? [];
  await page.getByRole('link', { name: 'Buka Rancangan ERD' }).click();
  await page.getByRole('heading', { name: 'Rancangan ERD' }).last().waitFor();
  const reopenable = page.getByRole('button', { name: 'Buka kembali' });
  // The number of tasks already finished, taken before the press. `nth` counts from zero, so with
  // 2 finished tasks `nth(2)` is the third "Buka kembali" button, which can exist only once one
  // more task is finished.
  const done = await reopenable.count();
  await page.getByRole('button', { name: 'Selesaikan' }).first().click();
  await page.getByRole('button', { name: 'Buka kembali' }).nth(done).waitFor();
  // At least `done + 1`, not exactly, so the word may also stand elsewhere on the screen without
  // failing the check.
  check((await page.getByText('Selesai', { exact: true }).count()) >= done + 1, 'the finished task does not read "Selesai"');
  await page.getByRole('button', { name: 'Tutup', exact: true }).click();
  // The count is read from the overview after the drawer is closed. The total must stay the same:
  // finishing moves a task across and adds none.
  await page.getByText(`${before + 1} dari ${total} bagian selesai`).waitFor();
});

journey('a member leaves the space list while a new group is still being made, finds "Buat kelompok" busy on the list opened again, and the group is made once as the drawer there gives way', async ({ page, preview }) => {
  const name = `Kelompok Statistika ${Date.now().toString(36)}`;
  // Dimas makes it, so the demo account's list, which other journeys read, stays as it was.
  await signInAs(page, preview, groupMember(preview, 'Dimas'));
  // Goes the whole way from the tab bar to an open drawer. The journey calls it twice, the second
  // time to come upon a list that was opened after the request had left and must still know about
  // it.
  const openList = async () => {
    await page.getByRole('link', { name: 'Lainnya', exact: true }).click();
    await page.getByRole('button', { name: 'Semua', exact: true }).click();
    await page.getByRole('heading', { name: 'Kelompok Tugas' }).waitFor();
    await page.getByRole('button', { name: 'Buat kelompok', exact: true }).first().click();
    await page.getByRole('heading', { name: 'Buat kelompok baru' }).waitFor();
  };

  // Only the creation is held. The list is read with other methods, so it can be opened and closed
  // while the group is still being made.
  const creations = await holdAt(page, '**/api/mobile/spaces', 'POST');

  await openList();
  await page.getByLabel('Nama kelompok').fill(name);
  await page.getByRole('button', { name: 'Buat kelompok', exact: true }).last().click();
  await creations.arrived;
  // Closing the drawer and then leaving the list takes away both places that could be waiting for
  // the reply. The request itself stays out until `release`.
  await page.getByRole('button', { name: 'Tutup', exact: true }).click();
  await page.getByRole('heading', { name: 'Buat kelompok baru' }).waitFor({ state: 'detached' });
  await page.getByRole('link', { name: 'Kembali', exact: true }).click();

  await openList();
  const create = page.getByRole('button', { name: 'Buat kelompok', exact: true }).last();
  // The attribute is read once, without waiting for it to become "true", so the button has to be
  // busy as soon as the reopened drawer shows. An idle button here would allow a second group of
  // the same name.
  check((await create.getAttribute('aria-busy')) === 'true', 'the list opened again offers "Buat kelompok" while the first creation is out');
  await creations.release();
  // Made, the drawer opened since gives way: left open, it would offer to make the group a second time.
  await page.getByRole('heading', { name: 'Buat kelompok baru' }).waitFor({ state: 'detached' });
  const row = page.getByRole('button', { name: `${name}, Pemilik, 1 anggota aktif` });
  await row.waitFor();
  // The two counts catch different duplicates: the first a second creation sent to the server, the
  // next one a single group that the list shows twice.
  check(creations.count() === 1, `the group was made ${creations.count()} times`);
  check((await row.count()) === 1, 'the list shows the new group more than once');
});

journey('a member opens a shared task’s PDF and signs out while it is still downloading, and nothing opens over the sign-in screen', async ({ page, preview }) => {
  // Dimas signs out: the demo account's session, which other journeys use, stays.
  await signInAs(page, preview, groupMember(preview, 'Dimas'));
  await openGroup(page);
  await page.getByRole('link', { name: 'Buka Rancangan ERD' }).click();
  await page.getByRole('heading', { name: 'Rancangan ERD' }).last().waitFor();
  const file = page.getByRole('link', { name: 'erd-versi-1.pdf', exact: true });

  // Opened while signed in, the PDF comes up in a tab of its own, the browser's viewer.
  const [viewer] = await Promise.all([page.context().waitForEvent('page'), file.click()]);
  await viewer.close();
  // The list starts after the viewer has been closed, so the tab opened on purpose is not in it.
  // Whatever is pushed from here on was opened by the second press.
  const opened: string[] = [];
  page.context().on('page', (tab) => opened.push(tab.url()));

  // The server gives the bytes while he is signed in; they reach the app only after he has signed out.
  const download = await holdFirstReplyAt(page, '**/api/spaces/*/tasks/*/attachments/*/content', 'GET');
  await file.click();
  // The download must be on its way before the sign-out begins. The steps that follow walk back
  // from the drawer through the list and the hub to the profile while its reply is held.
  await download.arrived;
  await page.getByRole('button', { name: 'Tutup', exact: true }).click();
  await page.getByRole('heading', { name: 'Rancangan ERD' }).last().waitFor({ state: 'hidden' });
  await page.getByRole('button', { name: 'Semua ruang' }).click();
  await page.getByRole('heading', { name: 'Kelompok Tugas' }).waitFor();
  await page.getByRole('link', { name: 'Kembali', exact: true }).click();
  await page.getByRole('link', { name: 'Lainnya', exact: true }).click();
  await page.getByRole('link', { name: 'Profil & pengaturan' }).click();
  await page.getByRole('heading', { name: 'Profil', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Keluar', exact: true }).click();
  await page.getByText('Keluar dari TelviSpace?').waitFor();
  // The dialog's own "Keluar" comes after the row's.
  await page.getByRole('button', { name: 'Keluar', exact: true }).last().click();
  await page.getByRole('heading', { name: 'Masuk ke TelviSpace' }).waitFor();

  // The wait for the reply is set up together with the release, so a reply that lands at once is
  // not missed.
  const [landed] = await Promise.all([page.waitForResponse((response) => response.url().endsWith('/content')), download.release()]);
  // A refused download would open no tab either. Asking for a successful reply makes sure the
  // absence below comes from the app holding back, and not from there being nothing to open.
  check(landed.ok(), `the download was refused (HTTP ${landed.status()})`);
  // A moment for what the download's end would open.
  await page.waitForTimeout(1000);
  check(opened.length === 0, `a tab opened over the sign-in screen: ${opened.join(', ')}`);
  await page.getByRole('heading', { name: 'Masuk ke TelviSpace' }).waitFor();
});

journey('a new group refused after "Buat kelompok baru" was closed brings the drawer back with its name and the reason, also on the list left and opened again, and is made once from there', async ({ page, preview }) => {
  const stamp = uniqueStamp();
  // A student of their own: the group made at the end joins no list another journey reads.
  await signUpAs(page, preview, {
    name: 'Sari Wulandari',
    email: `sari.${stamp}@kampus.test`,
    password: 'Sari-Belajar-2027',
    username: `sari${stamp}`,
  });
  const name = 'Kelompok Statistika';
  const drawer = page.getByRole('heading', { name: 'Buat kelompok baru' });
  const openList = async () => {
    await page.getByRole('link', { name: 'Lainnya', exact: true }).click();
    await page.getByRole('button', { name: 'Semua', exact: true }).click();
    await page.getByRole('heading', { name: 'Kelompok Tugas' }).waitFor();
  };
  const refusal = { status: 409, code: 'CONFLICT', message: 'Nama kelompok sudah dipakai.' };
  // `refused` is declared with `let` further down, so this may be called only after the first hold
  // has been assigned. It reads the variable at each call, which is how one helper serves both the
  // first hold and the one assigned later.
  const sendAndClose = async () => {
    await page.getByRole('button', { name: 'Buat kelompok', exact: true }).last().click();
    await refused.arrived;
    await page.getByRole('button', { name: 'Tutup', exact: true }).click();
    // `hidden` is met by a heading that is invisible as well as by one that is gone, so it holds
    // whether the drawer is kept in the page or removed from it.
    await drawer.waitFor({ state: 'hidden' });
  };
  // Checks what makes the refusal usable: the drawer is open without a press, the server's reason
  // stands in it word for word, and the name is still in its field. The sends that follow do not
  // type the name again and depend on this.
  const expectBack = async () => {
    await drawer.waitFor();
    await page.getByText(refusal.message, { exact: true }).waitFor();
    check((await page.getByLabel('Nama kelompok').inputValue()) === name, 'the drawer came back without the name sent');
  };

  await openList();
  await page.getByRole('button', { name: 'Buat kelompok', exact: true }).first().click();
  await drawer.waitFor();
  await page.getByLabel('Nama kelompok').fill(name);
  let refused = await holdRefusalAt(page, '**/api/mobile/spaces', 'POST', refusal);
  await sendAndClose();
  // Released only after the drawer was closed by `sendAndClose`, so the drawer seen next has been
  // opened by the refusal.
  await refused.release();
  await expectBack();

  // Sent again, closed, and the list left: the list opened again shows the drawer with the failure.
  refused = await holdRefusalAt(page, '**/api/mobile/spaces', 'POST', refusal);
  await sendAndClose();
  await page.getByRole('link', { name: 'Kembali', exact: true }).click();
  await openList();
  // The list on screen now was opened after the request had been sent. Letting the refusal in only
  // at this point shows that it reaches a list which did not send it.
  await refused.release();
  await expectBack();

  // The third attempt is let through to the server. The count starts with this hold, so the two
  // refused attempts are not part of the expected 1.
  const creations = await holdAt(page, '**/api/mobile/spaces', 'POST');
  await page.getByRole('button', { name: 'Buat kelompok', exact: true }).last().click();
  await creations.release();
  await page.getByRole('heading', { name }).waitFor();
  await page.getByText('Belum ada proyek atau tugas bersama.').waitFor();
  check(creations.count() === 1, `the group was made ${creations.count()} times`);
});

journey('a shared task’s finish refused after its project drawer was closed opens the drawer again with the failure on the card and "Coba lagi"', async ({ page, preview }) => {
  await signInAsDemo(page, preview);
  await openGroup(page);
  const line = page.getByText(/^\d+ dari \d+ bagian selesai$/);
  const count = await line.textContent();
  const project = page.getByRole('heading', { name: 'Rancangan ERD' }).last();
  await page.getByRole('link', { name: 'Buka Rancangan ERD' }).click();
  await project.waitFor();
  // Taken before the press and compared again after the refusal. A task wrongly left as finished
  // would lose its "Selesaikan" button and make the later number one smaller.
  const finishable = await page.getByRole('button', { name: 'Selesaikan' }).count();

  // Refused, so the demo group's tasks stay as the other journeys read them.
  const refused = await holdRefusalAt(page, '**/api/mobile/spaces/*/tasks/*/status', 'POST', {
    status: 409,
    code: 'STALE_STATE',
    message: 'Tugas sedang diubah di tempat lain.',
  });
  await page.getByRole('button', { name: 'Selesaikan' }).first().click();
  await refused.arrived;
  await page.getByRole('button', { name: 'Tutup', exact: true }).click();
  await page.getByRole('link', { name: 'Buka Rancangan ERD' }).waitFor();
  // The closing has to be complete before the refusal is released. Otherwise the wait for the
  // heading after it could be met by the drawer still sliding away.
  await project.waitFor({ state: 'hidden' });

  await refused.release();
  await project.waitFor();
  await page.getByText('Status tugas tidak dapat diperbarui.', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Coba lagi' }).waitFor();
  check((await page.getByRole('button', { name: 'Selesaikan' }).count()) === finishable, 'the refused task reads as finished');
  check(refused.count() === 1, `the refused change was sent ${refused.count()} times`);
  await page.getByRole('button', { name: 'Tutup', exact: true }).click();
  await project.waitFor({ state: 'hidden' });
  // The whole line is compared as text, so neither the finished number nor the total may have
  // moved from what was read before the press.
  check((await line.textContent()) === count, 'the group counts the refused task as finished');
});

journey('a new group refused while another group is open over the list brings "Buat kelompok baru" back only on the list, with its name and the reason', async ({ page, preview }) => {
  // Refused, so nothing is made; Dimas walks it, away from the demo account's drawers.
  await signInAs(page, preview, groupMember(preview, 'Dimas'));
  await page.getByRole('link', { name: 'Lainnya', exact: true }).click();
  await page.getByRole('button', { name: 'Semua', exact: true }).click();
  await page.getByRole('heading', { name: 'Kelompok Tugas' }).waitFor();
  const drawer = page.getByRole('heading', { name: 'Buat kelompok baru' });
  await page.getByRole('button', { name: 'Buat kelompok', exact: true }).first().click();
  await drawer.waitFor();
  const name = 'Kelompok Sosiologi';
  const refusal = { status: 409, code: 'CONFLICT', message: 'Nama kelompok sudah dipakai.' };
  await page.getByLabel('Nama kelompok').fill(name);
  const refused = await holdRefusalAt(page, '**/api/mobile/spaces', 'POST', refusal);
  await page.getByRole('button', { name: 'Buat kelompok', exact: true }).last().click();
  await refused.arrived;
  await page.getByRole('button', { name: 'Tutup', exact: true }).click();
  await drawer.waitFor({ state: 'hidden' });

  // The other group is opened after the drawer has closed and while the creation is still out, so
  // the refusal will find the list covered by a group it has nothing to do with.
  await page.getByRole('button', { name: new RegExp(`^${GROUP}, `) }).click();
  await page.getByText('Progres kelompok').waitFor();
  await refused.release();
  // The refusal is in: a drawer opened by it now would stand over the group, a drawer being a window of its own.
  await page.waitForTimeout(1_000);
  // Something that must not happen cannot be waited for, so a fixed pause comes first and the
  // drawer is counted after it. The group's heading is then awaited to show that the group is
  // still the screen in front.
  check((await drawer.count()) === 0, 'the drawer of the list opened over the group');
  await page.getByText('Progres kelompok').waitFor();

  await page.getByRole('button', { name: 'Semua ruang' }).click();
  // No button is pressed for this: going back to the list is enough to bring the kept refusal out.
  await drawer.waitFor();
  await page.getByText(refusal.message, { exact: true }).waitFor();
  check((await page.getByLabel('Nama kelompok').inputValue()) === name, 'the drawer came back without the name sent');
  check(refused.count() === 1, `the refused group was sent ${refused.count()} times`);
});

// The question is opened while the group still answers normally, and only then are the replies
// changed. Refusing the group from the start would leave no menu to ask from.
journey('a member whose leave is refused because an admin removed him meanwhile sees the group refused, with no "Keluar dari ruang?" left open over it', async ({ page, preview }) => {
  // Dimas's leave never reaches the server: the group stays as other journeys read it.
  await signInAs(page, preview, groupMember(preview, 'Dimas'));
  await openGroup(page);
  await page.getByRole('button', { name: 'Menu kelompok' }).click();
  await page.getByRole('button', { name: 'Keluar dari ruang', exact: true }).click();
  await page.getByText('Keluar dari ruang?').waitFor();

  // Removed meanwhile: the leave and the group itself now answer that he is no member.
  const removed = { status: 403, code: 'FORBIDDEN', message: 'Anda bukan anggota ruang ini.' };
  const leave = await holdRefusalAt(page, '**/api/mobile/spaces/*/leave', 'POST', removed);
  const body = JSON.stringify({ ok: false, error: { code: removed.code, message: removed.message } });
  // In the pattern `*` stands for one path segment, so this catches the group's own address but
  // not `/leave` beneath it, which keeps its separate hold. `fallback` hands other methods on to
  // handlers registered earlier or to the network.
  await page.route('**/api/mobile/spaces/*', (route) =>
    route.request().method() === 'GET' ? route.fulfill({ status: 403, contentType: 'application/json', body }) : route.fallback(),
  );
  await page.getByRole('button', { name: 'Keluar dari ruang', exact: true }).last().click();
  await leave.arrived;
  // The promise is made before the release and awaited after it. Created later, the wait could
  // miss a reply that had already landed.
  const answered = page.waitForResponse((response) => response.url().endsWith('/leave'));
  await leave.release();
  await answered;

  await page.getByText('Ruang gagal dimuat.').waitFor();
  // The failure of the group is awaited first, then the question's disappearance, so the order in
  // which the two come about on screen does not matter.
  await page.getByText('Keluar dari ruang?').waitFor({ state: 'hidden' });
  check(leave.count() === 1, `the leave went out ${leave.count()} times`);
  check((await page.getByText('Progres kelompok').count()) === 0, 'the group still shows as if he were a member');
});

journey('a new task whose material was refused, then deleted by another member, opens its title again and is made anew with the material on the next save', async ({ page, preview }) => {
  const stamp = uniqueStamp();
  // A student of their own: the group and its tasks join no list another journey reads.
  await signUpAs(page, preview, {
    name: 'Tari Anggraini',
    email: `tari.${stamp}@kampus.test`,
    password: 'Tari-Belajar-2027',
    username: `tari${stamp}`,
  });
  await page.getByRole('link', { name: 'Lainnya', exact: true }).click();
  await page.getByRole('button', { name: 'Semua', exact: true }).click();
  await page.getByRole('button', { name: 'Buat kelompok', exact: true }).first().click();
  await page.getByLabel('Nama kelompok').fill('Kelompok Sosiologi');
  await page.getByRole('button', { name: 'Buat kelompok', exact: true }).last().click();
  await page.getByRole('heading', { name: 'Kelompok Sosiologi' }).waitFor();
  await page.getByRole('link', { name: 'Tugas', exact: true }).click();
  await page.getByRole('button', { name: 'Tambah tugas' }).click();
  await page.getByRole('heading', { name: 'Tambah tugas' }).waitFor();
  const title = page.getByLabel('Judul tugas');
  await title.fill('Ringkas teori konflik');
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Tambah materi', exact: true }).last().click(),
  ]);
  await chooser.setFiles({ name: `konflik-${stamp}.pdf`, mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 konflik') });
  await page.getByText(`konflik-${stamp}.pdf`).waitFor();
  const save = page.getByRole('button', { name: 'Simpan tugas' });
  // Shared by the two refusals and the final hold, so that all three bear on the same call.
  const uploadsAt = '**/api/mobile/spaces/*/tasks/*/attachments';

  // The first upload is turned down; the task stands and its texts lock.
  let refused = await holdRefusalAt(page, uploadsAt, 'POST', { status: 429, code: 'RATE_LIMITED', message: 'Terlalu banyak permintaan.' });
  // Only the upload is refused. The creation goes through to the server, which leaves a saved task
  // whose material is missing.
  await save.click();
  await refused.arrived;
  await refused.release();
  await page.getByText('Tugas sudah tersimpan, tetapi materi belum terunggah.', { exact: false }).waitFor();
  // `isEditable()` does not wait. The notice about the saved task is awaited above, so the field
  // is read after the app has taken in the refusal.
  check(!(await title.isEditable()), 'the title of the task saved stayed editable');

  // Deleted by another member meanwhile: the next upload finds no task.
  refused = await holdRefusalAt(page, uploadsAt, 'POST', { status: 404, code: 'NOT_FOUND', message: 'Tugas tidak ditemukan.' });
  // The same button now sends only the upload, for the task already saved. Its 404 is what tells
  // the app that the task is gone and the next save has to start with a new one.
  await save.click();
  await refused.arrived;
  await refused.release();
  await page.getByText('Tugas belum tersimpan. Coba lagi.').waitFor();
  check(await title.isEditable(), 'the title stayed locked on the task gone');

  // Both counters start here, after the first task was made, so a single creation and a single
  // upload are what the last save alone should add. The pattern ends in `/tasks` and does not take
  // in the upload's longer address.
  const creations = await holdAt(page, '**/api/mobile/spaces/*/tasks', 'POST');
  const uploads = await holdAt(page, uploadsAt, 'POST');
  await save.click();
  // The creation is let go first because the upload's address contains the id of the task it
  // belongs to. Waiting for the upload while the creation was held would never end.
  await creations.release();
  await uploads.arrived;
  await uploads.release();
  await page.getByRole('heading', { name: 'Tambah tugas' }).waitFor({ state: 'hidden' });
  check(creations.count() === 1 && uploads.count() === 1, `made ${creations.count()} times, uploaded ${uploads.count()} times`);
});

journey('a group read again and failing after a task is added tells of it on "Tugas" and "Ringkasan" over what was read, with no empty group told, and "Coba lagi" brings the task', async ({ page, preview }) => {
  const stamp = uniqueStamp();
  // A student of their own: the group and its task join no list another journey reads.
  await signUpAs(page, preview, {
    name: 'Wulan Sari',
    email: `wulan.${stamp}@kampus.test`,
    password: 'Wulan-Belajar-2027',
    username: `wulan${stamp}`,
  });
  await page.getByRole('link', { name: 'Lainnya', exact: true }).click();
  await page.getByRole('button', { name: 'Semua', exact: true }).click();
  await page.getByRole('button', { name: 'Buat kelompok', exact: true }).first().click();
  await page.getByLabel('Nama kelompok').fill('Kelompok Antropologi');
  await page.getByRole('button', { name: 'Buat kelompok', exact: true }).last().click();
  await page.getByRole('heading', { name: 'Kelompok Antropologi' }).waitFor();
  // This line shows for the new group, and the last successful read still says there is no task.
  // That is what makes its later absence a real check: drawn from the old read alone, it would be
  // there, although a task has been added since.
  const empty = page.getByText('Belum ada proyek atau tugas bersama.');
  await empty.waitFor();

  // The group's own read turned down from here on (a 429, past the cache's retry), as a connection failing would.
  let refusing = false;
  const body = JSON.stringify({ ok: false, error: { code: 'RATE_LIMITED', message: 'Terlalu banyak permintaan.' } });
  // The handler looks at `refusing` at each request, so the journey turns the failure on and off
  // with an assignment instead of adding and removing routes. Saving a task goes to a longer
  // address and is not touched.
  await page.route('**/api/mobile/spaces/*', (route) =>
    refusing && route.request().method() === 'GET' ? route.fulfill({ status: 429, contentType: 'application/json', body }) : route.fallback(),
  );
  await page.getByRole('link', { name: 'Tugas', exact: true }).click();
  await page.getByRole('button', { name: 'Tambah tugas' }).click();
  await page.getByLabel('Judul tugas').fill('Wawancara tokoh adat');
  refusing = true;
  // The flag is raised just before this press. The task is saved on the server, and the read of
  // the group that follows the save is the one that fails.
  await page.getByRole('button', { name: 'Simpan tugas' }).click();
  await page.getByText('Anggota ruang gagal dimuat.').waitFor();
  // The tab's heading has to stand beside the failure: what was read before stays on screen
  // instead of being replaced by an error.
  await page.getByRole('heading', { name: /^Tugas dan materi/ }).waitFor();

  await page.getByRole('link', { name: 'Ringkasan', exact: true }).click();
  await page.getByText('Ruang gagal dimuat.').waitFor();
  await page.getByText('Progres kelompok').waitFor();
  check((await empty.count()) === 0, 'the group read before was told as empty under its failure');

  refusing = false;
  await page.getByRole('button', { name: 'Coba lagi' }).click();
  // One task without a deadline is the one saved during the failure. Its arrival shows that the
  // retry brought a fresh read and did not just clear the message.
  await page.getByText('1 tugas · Tanpa tenggat').waitFor();
  await page.getByText('Ruang gagal dimuat.').waitFor({ state: 'detached' });
});

journey('a shared task’s finish refused after its project drawer was closed, the task deleted elsewhere meanwhile, brings no drawer back over the task gone', async ({ page, preview }) => {
  await signInAsDemo(page, preview);
  await openGroup(page);
  // "3 dari 8 bagian selesai" gives 8. If the line does not have that form, the result is NaN, and
  // the later wait for the total less one finds nothing and times out.
  const total = async () => Number(/dari (\d+) bagian/.exec((await page.getByText(/^\d+ dari \d+ bagian selesai$/).textContent()) ?? '')?.[1]);
  const before = await total();
  const project = page.getByRole('heading', { name: 'Rancangan ERD' });
  await page.getByRole('link', { name: 'Buka Rancangan ERD' }).click();
  await project.waitFor();

  // Deleted elsewhere: its change is refused as gone, and the group read again comes without it. Nothing reaches
  // the server, so the demo group stays as the other journeys read it.
  const refused = await holdRefusalAt(page, '**/api/mobile/spaces/*/tasks/*/status', 'POST', {
    status: 404,
    code: 'NOT_FOUND',
    message: 'Tugas tidak ditemukan.',
  });
  let gone: string | undefined;
  // The journey presses the first "Selesaikan" without knowing whose it is. The id is taken from
  // the request instead: a path ending in `/tasks/t9/status` sets `gone` to `t9`.
  page.on('request', (request) => {
    const id = /\/tasks\/([^/]+)\/status$/.exec(new URL(request.url()).pathname)?.[1];
    if (request.method() === 'POST' && id !== undefined) gone = id;
  });
  // Until `gone` is set the group is read as it is. After that the server's true reply is fetched
  // and passed on with its status and headers, and only the one task is filtered out of the body.
  await page.route('**/api/mobile/spaces/*', async (route) => {
    if (route.request().method() !== 'GET' || gone === undefined) return route.fallback();
    const response = await route.fetch();
    const json = (await response.json()) as { data: { tasks: { id: string }[] } };
    json.data.tasks = json.data.tasks.filter((task) => task.id !== gone);
    await route.fulfill({ response, json });
  });
  await page.getByRole('button', { name: 'Selesaikan' }).first().click();
  await refused.arrived;
  await page.getByRole('button', { name: 'Tutup', exact: true }).click();
  // With the drawer closed before the refusal is let in, a heading that shows again later can only
  // come from the drawer being opened anew.
  await project.waitFor({ state: 'hidden' });

  await refused.release();
  // With 8 tasks read before, this waits for "dari 7 bagian selesai". It marks the moment at which
  // the app has read the group again without the task, before which the absences below would prove
  // nothing.
  await page.getByText(`dari ${before - 1} bagian selesai`).waitFor();
  // A drawer brought back by the refusal would stand over the overview by now.
  await page.waitForTimeout(1_000);
  check((await project.count()) === 0, 'the drawer of the deleted task’s project came back');
  check((await page.getByText('Status tugas tidak dapat diperbarui.').count()) === 0, 'a failure shows for the task gone');
  check(refused.count() === 1, `the change was sent ${refused.count()} times`);
});

journey('a shared task’s PDF opened after the task was deleted elsewhere takes its card away, with no failure left and nothing opened', async ({ page, preview }) => {
  await signInAsDemo(page, preview);
  await openGroup(page);
  const total = async () => Number(/dari (\d+) bagian/.exec((await page.getByText(/^\d+ dari \d+ bagian selesai$/).textContent()) ?? '')?.[1]);
  const before = await total();
  await page.getByRole('link', { name: 'Buka Rancangan ERD' }).click();
  await page.getByRole('heading', { name: 'Rancangan ERD' }).last().waitFor();
  const file = page.getByRole('link', { name: 'erd-versi-1.pdf', exact: true });
  // The file's link must be there before `deleted` is raised, because the list of attachments that
  // the drawer reads for itself has to be answered normally.
  await file.waitFor();
  const opened: string[] = [];
  page.context().on('page', (tab) => opened.push(tab.url()));

  // Deleted elsewhere once the file is pressed: the list asked for afresh is refused as gone, and the group read
  // again comes without the task. Nothing reaches the server, so the demo group stays as the other journeys read it.
  let deleted = false;
  // `gone` takes the id of the task whose list is asked for after the press, and `refused` counts
  // the refusals so that the end can tell whether the list was asked for at all.
  let gone: string | undefined;
  let refused = 0;
  await page.route('**/api/mobile/spaces/*/tasks/*/attachments', async (route) => {
    const id = /\/tasks\/([^/]+)\/attachments$/.exec(new URL(route.request().url()).pathname)?.[1];
    if (!deleted || route.request().method() !== 'GET') return route.fallback();
    // The first task asked for after the press is taken as the deleted one and stays so. Requests
    // for the lists of other tasks fall through to the server, so their cards keep their files.
    gone ??= id;
    if (id !== gone) return route.fallback();
    refused += 1;
    await route.fulfill({
      status: 404,
      contentType: 'application/json',
      body: JSON.stringify({ ok: false, error: { code: 'NOT_FOUND', message: 'Tugas tidak ditemukan.' } }),
    });
  });
  // Does for the group what the handler above does for the attachments. Both go by the same
  // `gone`, so the refused list and the group's new content agree on which task is missing.
  await page.route('**/api/mobile/spaces/*', async (route) => {
    if (route.request().method() !== 'GET' || gone === undefined) return route.fallback();
    const response = await route.fetch();
    const json = (await response.json()) as { data: { tasks: { id: string }[] } };
    json.data.tasks = json.data.tasks.filter((task) => task.id !== gone);
    await route.fulfill({ response, json });
  });
  // Raised immediately before the click, so the next request for an attachment list is the first
  // one to find the task deleted.
  deleted = true;
  await file.click();

  await page.getByText(`dari ${before - 1} bagian selesai`).waitFor();
  await file.waitFor({ state: 'hidden' });
  // The drawer stays on its project with the other tasks.
  await page.getByRole('heading', { name: 'Rancangan ERD' }).last().waitFor();
  check((await page.getByText('Lampiran belum dapat diproses. Periksa izin, jenis berkas, dan koneksi.').count()) === 0, 'a failure shows for the task gone');
  // At least once, since asking more than once would be no error here. Zero would mean that the
  // file was handled without asking, and the steps above had tested something else.
  check(refused >= 1, 'the list was not asked for afresh');
  check(opened.length === 0, `a tab opened for the task gone: ${opened.join(', ')}`);
});

journey('a project read with no task, its group read again and failing, opens with no "Belum ada tugas pada proyek ini." under "Ruang gagal dimuat.", and with it once "Coba lagi" reads the group', async ({ page, preview }) => {
  const stamp = uniqueStamp();
  // A student of their own: the group and its task join no list another journey reads.
  await signUpAs(page, preview, {
    name: 'Laras Ayu',
    email: `laras.${stamp}@kampus.test`,
    password: 'Laras-Belajar-2027',
    username: `laras${stamp}`,
  });
  // The group's read answers with a project not yet given a task (made by an admin elsewhere), and from a moment on
  // is turned down (a 429, past the cache's retry), as a connection failing would.
  let refusing = false;
  const body = JSON.stringify({ ok: false, error: { code: 'RATE_LIMITED', message: 'Terlalu banyak permintaan.' } });
  // Added to the server's reply as a project to which no task belongs, which is the state the
  // journey is about. The server does not know it, so it can only appear in reads that pass
  // through the handler below.
  const project = {
    id: 'aaaaaaaa-0000-4000-8000-000000000002',
    name: 'Kajian pustaka',
    description: '',
    status: 'active',
    deadline: null,
    creatorName: 'Laras Ayu',
    canManage: true,
  };
  // The order of the tests matters: other methods pass first, then the failure is answered without
  // asking the server, and only a normal read is fetched and extended. Every successful read gets
  // the project again, or it would vanish at the next one.
  await page.route('**/api/mobile/spaces/*', async (route) => {
    if (route.request().method() !== 'GET') return route.fallback();
    if (refusing) return route.fulfill({ status: 429, contentType: 'application/json', body });
    const response = await route.fetch();
    const json = (await response.json()) as { data: { projects: unknown[] } };
    json.data.projects.push(project);
    await route.fulfill({ response, json });
  });
  await page.getByRole('link', { name: 'Lainnya', exact: true }).click();
  await page.getByRole('button', { name: 'Semua', exact: true }).click();
  await page.getByRole('button', { name: 'Buat kelompok', exact: true }).first().click();
  await page.getByLabel('Nama kelompok').fill('Kelompok Sosiologi');
  await page.getByRole('button', { name: 'Buat kelompok', exact: true }).last().click();
  await page.getByRole('heading', { name: 'Kelompok Sosiologi' }).waitFor();
  const open = page.getByRole('link', { name: 'Buka Kajian pustaka' });
  const drawer = page.getByRole('heading', { name: 'Kajian pustaka' });
  const empty = page.getByText('Belum ada tugas pada proyek ini.');
  // Limited to the dialog, so a "Tutup" elsewhere on the page cannot be pressed in its place.
  const close = page.getByRole('dialog').getByRole('button', { name: 'Tutup', exact: true });
  await open.click();
  // Shows first that a good read does lead to this line. Without that, its absence under the
  // failure could not be told from a wording that never appears.
  await empty.waitFor();
  await close.click();
  await drawer.waitFor({ state: 'hidden' });

  await page.getByRole('link', { name: 'Tugas', exact: true }).click();
  await page.getByRole('button', { name: 'Tambah tugas' }).click();
  await page.getByLabel('Judul tugas').fill('Wawancara warga');
  refusing = true;
  await page.getByRole('button', { name: 'Simpan tugas' }).click();
  await page.getByText('Anggota ruang gagal dimuat.').waitFor();
  await page.getByRole('link', { name: 'Ringkasan', exact: true }).click();
  await page.getByText('Ruang gagal dimuat.').waitFor();
  // The project can still be opened because the earlier read is kept under the failure. Only the
  // statement that it has no task is withheld, since a task may have been added since that read.
  await open.click();
  await drawer.waitFor();
  check((await empty.count()) === 0, 'the project read before was told as having no task under the failure');
  await close.click();
  await drawer.waitFor({ state: 'hidden' });

  refusing = false;
  await page.getByRole('button', { name: 'Coba lagi' }).click();
  await page.getByText('Ruang gagal dimuat.').waitFor({ state: 'detached' });
  await open.click();
  // The task saved meanwhile was given a title and no project, so this one is still without tasks
  // and a fresh read may say so again.
  await empty.waitFor();
});

journey('older messages asked for while an invitation is still being sent come in once it answers', async ({ page, preview }) => {
  // Dimas, an admin of the group, so the demo account's invitations stay as they were.
  await signInAs(page, preview, groupMember(preview, 'Dimas'));
  await openGroup(page);
  await page.getByRole('link', { name: 'Anggota', exact: true }).click();
  // The stamp makes the row findable by its exact text among whatever invitations the group
  // already has.
  const username = `@tamu_${uniqueStamp()}`;
  await page.getByLabel('Username').fill(username);
  const invite = await holdAt(page, '**/api/mobile/spaces/*/invitations', 'POST');
  await page.getByRole('button', { name: 'Kirim undangan' }).click();
  await invite.arrived;

  await page.getByRole('link', { name: 'Obrolan', exact: true }).click();
  await page.getByRole('button', { name: 'Muat pesan lama' }).waitFor();
  const olderFile = page.getByText('Modul Normalisasi.pdf', { exact: false });
  check((await olderFile.count()) === 0, 'the older file shows before its page was asked for');
  // The address is tested by a function because an older page differs from the chat's ordinary
  // reads only by its `before` parameter. The chat's polls do not carry it and go on while the
  // older page is held.
  const older = await holdAt(page, (url) => url.pathname.endsWith('/chat') && url.searchParams.has('before'), 'GET');
  await page.getByRole('button', { name: 'Muat pesan lama' }).click();
  await older.arrived;
  // The invitation in, everything shared is read again, the space first.
  const spaceRead = page.waitForRequest((request) => request.method() === 'GET' && /\/api\/mobile\/spaces\/[^/]+$/.test(new URL(request.url()).pathname));
  // The release order sets up the race: the invitation answers, the re-read it causes is seen
  // leaving, and only then may the older page arrive. Letting the older page in sooner would have
  // it finished before the re-read began.
  await invite.release();
  await spaceRead;
  await older.release();
  // Called off by the reading again, the older page never came.
  await olderFile.waitFor();

  // The invitation goes again, so the group's list stays as it was.
  await page.getByRole('link', { name: 'Anggota', exact: true }).click();
  const row = page.getByText(username, { exact: true });
  await row.waitFor();
  await page.getByRole('button', { name: 'Batalkan', exact: true }).last().click();
  // The question names the invited user, so this wait also confirms that the last "Batalkan"
  // belonged to the invitation made here and not to another.
  await page.getByText(`Batalkan undangan untuk ${username}?`).waitFor();
  await page.getByRole('button', { name: 'Batalkan undangan' }).click();
  await row.waitFor({ state: 'detached' });
});

journey('an invitation answered while older messages are still coming is sent at once, and they come after', async ({ page, preview }) => {
  // Dimas, an admin of the group, so the demo account's invitations stay as they were.
  await signInAs(page, preview, groupMember(preview, 'Dimas'));
  await openGroup(page);
  await page.getByRole('link', { name: 'Obrolan', exact: true }).click();
  await page.getByRole('button', { name: 'Muat pesan lama' }).waitFor();
  // The mirror image of the journey before: here the older page is held first and the invitation
  // is sent while it is out. The hold sits on the network, so changing tabs does not lift it.
  const older = await holdAt(page, (url) => url.pathname.endsWith('/chat') && url.searchParams.has('before'), 'GET');
  await page.getByRole('button', { name: 'Muat pesan lama' }).click();
  await older.arrived;

  await page.getByRole('link', { name: 'Anggota', exact: true }).click();
  const username = `@tamu_${uniqueStamp()}`;
  await page.getByLabel('Username').fill(username);
  await page.getByRole('button', { name: 'Kirim undangan' }).click();
  // The older page still held: the invitation waited for it before.
  await page.getByText('Undangan terkirim.').waitFor();
  const row = page.getByText(username, { exact: true });
  await row.waitFor();
  // Let go only after the invitation has been confirmed and listed, which proves that neither
  // waited for the older messages.
  await older.release();
  await page.getByRole('link', { name: 'Obrolan', exact: true }).click();
  await page.getByText('Modul Normalisasi.pdf', { exact: false }).first().waitFor();

  // The invitation goes again, so the group's list stays as it was.
  await page.getByRole('link', { name: 'Anggota', exact: true }).click();
  await row.waitFor();
  await page.getByRole('button', { name: 'Batalkan', exact: true }).last().click();
  await page.getByText(`Batalkan undangan untuk ${username}?`).waitFor();
  await page.getByRole('button', { name: 'Batalkan undangan' }).click();
  await row.waitFor({ state: 'detached' });
});

journey('an invitation answered with a reply marked as JSON but empty reads "Permintaan tidak dapat diselesaikan.", and "Coba lagi" sends it', async ({ page, preview }) => {
  // Dimas, an admin of the group, so the demo account's invitations stay as they were.
  await signInAs(page, preview, groupMember(preview, 'Dimas'));
  await openGroup(page);
  await page.getByRole('link', { name: 'Anggota', exact: true }).click();
  const username = `@tamu_${uniqueStamp()}`;
  await page.getByLabel('Username').fill(username);
  const invitations = '**/api/mobile/spaces/*/invitations';
  // The reply claims to be JSON but has no body, so reading it as JSON fails. Reads of the list
  // pass to the network, and only the sending of an invitation gets this answer.
  await page.route(invitations, (route) =>
    route.request().method() === 'POST' ? route.fulfill({ status: 400, contentType: 'application/json', body: '' }) : route.continue(),
  );
  await page.getByRole('button', { name: 'Kirim undangan' }).click();
  await page.getByText('Undangan tidak dapat dikirim.').waitFor();
  await page.getByText('Permintaan tidak dapat diselesaikan.').waitFor();
  // A JSON parser's own error usually contains the word "JSON", so finding it anywhere on the page
  // would mean that the raw error had been shown in place of the app's sentence.
  check((await page.getByText(/JSON/).count()) === 0, 'the JSON reader’s own words were shown');
  check((await page.getByLabel('Username').inputValue()) === username, 'the username typed was not kept');
  // The same pattern that was given to `route` takes the handler off again. It must go before
  // "Coba lagi", or the retry would meet the empty reply too.
  await page.unroute(invitations);

  await page.getByRole('button', { name: 'Coba lagi' }).click();
  await page.getByText('Undangan terkirim.').waitFor();
  const row = page.getByText(username, { exact: true });
  await row.waitFor();
  // Cancelled again, so the group's list stays as it was.
  await page.getByRole('button', { name: 'Batalkan', exact: true }).last().click();
  await page.getByText(`Batalkan undangan untuk ${username}?`).waitFor();
  await page.getByRole('button', { name: 'Batalkan undangan' }).click();
  await row.waitFor({ state: 'detached' });
});

journey('an owner asked "Keluar dari ruang?" beside a second owner who steps down meanwhile: the question goes with the app back in front, and nothing is left', async ({ page, preview }) => {
  await signInAsDemo(page, preview);
  // The demo account owns the group alone: while this holds, its admin reads as a second owner.
  let secondOwner = true;
  // In place before the group is first opened, so the app sees two owners from the start and
  // offers to leave. Once `secondOwner` is false the server's reply passes unchanged and the
  // account is the only owner again.
  await page.route('**/api/mobile/spaces/*', async (route) => {
    if (route.request().method() !== 'GET' || !secondOwner) return route.fallback();
    const response = await route.fetch();
    const json = (await response.json()) as { data: { members: { role: string }[] } };
    for (const member of json.data.members) if (member.role === 'admin') member.role = 'owner';
    return route.fulfill({ response, json });
  });
  // Counts requests as they are sent, whatever their answer, so a leave that the server refused
  // would be noticed as well.
  let leaves = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/leave')) leaves += 1;
  });
  await openGroup(page);
  await page.getByRole('button', { name: 'Menu kelompok' }).click();
  await page.getByRole('button', { name: 'Keluar dari ruang', exact: true }).click();
  await page.getByText('Keluar dari ruang?').waitFor();

  // The other owner steps down on her phone; the student switches away and back, and the app reads everything again.
  secondOwner = false;
  // The pattern ends right after the group's id, so replies for its chat or its members' addresses
  // do not count as the group being read again.
  const reread = page.waitForResponse((response) => /\/api\/mobile\/spaces\/[^/]+$/.test(new URL(response.url()).pathname));
  // `visibilityState` cannot be assigned, so a getter of the same name is defined on the document
  // itself, `configurable` so that the second round may replace it. The event is sent by hand
  // because the page is never really hidden. Going through "hidden" first makes "visible" a change
  // the app reacts to.
  for (const state of ['hidden', 'visible']) {
    await page.evaluate(
      `Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => '${state}' });
      document.dispatchEvent(new Event('visibilitychange'));`,
    );
  }
  await reread;
  await page.getByText('Keluar dari ruang?').waitFor({ state: 'hidden' });
  await page.getByText('Progres kelompok').waitFor();
  await page.getByRole('button', { name: 'Menu kelompok' }).click();
  // Another row of the menu is awaited first, so the count that follows looks at a menu already
  // drawn.
  await page.getByRole('button', { name: 'Anggota kelompok' }).waitFor();
  check((await page.getByRole('button', { name: 'Keluar dari ruang', exact: true }).count()) === 0, 'the only owner was offered to leave');
  check(leaves === 0, `a leave was sent ${leaves} times`);
});

journey('"Hapus pesan untuk semua?" asked of a message the student deletes for everyone on her laptop meanwhile goes once the chat is polled, with nothing sent', async ({ page, preview, openPage }) => {
  const { account, text, own } = await messageInNewGroup(page, preview);
  // The listener belongs to the phone's page alone. The laptop is another page, so the deletion
  // really sent from there does not end up in this list.
  const deletes: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'DELETE') deletes.push(request.url());
  });
  await own.click({ delay: 900 });
  await page.getByRole('button', { name: 'Hapus untuk semua' }).click();
  await page.getByText('Hapus pesan untuk semua?').waitFor();

  // She deletes it for everyone on her laptop.
  await deleteForEveryoneOnLaptop(openPage, preview, account, text);

  // One poll of 10 s brings the deletion to the phone.
  await page.getByRole('button', { name: /^Anda, \d\d\.\d\d: Pesan telah dihapus$/ }).waitFor({ timeout: 15_000 });
  // The question has to be gone for good: its message is already deleted, and confirming it would
  // ask the server for something no longer possible.
  await page.getByText('Hapus pesan untuk semua?').waitFor({ state: 'detached' });
  check(deletes.length === 0, `a delete was sent: ${deletes.join(', ')}`);
  check((await page.getByText('Pesan tidak dapat dihapus. Coba lagi sebentar lagi.').count()) === 0, 'a failure is told');
});

journey('a "Hapus untuk semua" refused on the phone because the student deleted the message on her laptop meanwhile tells no failure under "Pesan telah dihapus"', async ({ page, preview, openPage }) => {
  const { account, text, own } = await messageInNewGroup(page, preview);

  // Her delete on the phone is held at the network.
  const deletes = await holdAt(page, '**/chat/**', 'DELETE');
  await own.click({ delay: 900 });
  await page.getByRole('button', { name: 'Hapus untuk semua' }).click();
  await page.getByText('Hapus pesan untuk semua?').waitFor();
  await page.getByRole('button', { name: 'Hapus untuk semua' }).last().click();
  // The student has confirmed and the request has left the page, but it is held before the server
  // sees it. The laptop's deletion can therefore overtake it.
  await deletes.arrived;

  // Meanwhile she deletes it for everyone on her laptop, and the phone's poll reads it so.
  await deleteForEveryoneOnLaptop(openPage, preview, account, text);
  await page.getByRole('button', { name: /^Anda, \d\d\.\d\d: Pesan telah dihapus$/ }).waitFor({ timeout: 15_000 });

  // The phone's delete goes on now, and is refused for a message deleted already.
  const refused = page.waitForResponse((response) => response.request().method() === 'DELETE');
  // Released only after the phone itself reads the message as deleted, so the refusal arrives at a
  // message that already looks the way the student wanted.
  await deletes.release();
  // This status comes from the server, since `holdAt` lets the request go on. It makes sure that
  // the refusal under test did take place, without which the missing failure text would say
  // nothing.
  check((await refused).status() === 403, 'the held delete was not refused');
  await page.waitForTimeout(500);
  // The short pause before this gives a failure the time to be drawn, as there is no sign to wait
  // for when none is shown.
  check((await page.getByText('Pesan tidak dapat dihapus. Coba lagi sebentar lagi.').count()) === 0, 'a failure is told under a deleted message');
  check(deletes.count() === 1, `the delete was sent ${deletes.count()} times`);
});
