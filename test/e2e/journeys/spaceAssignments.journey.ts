/*
 * Follows a group assignment from draft to approved division, together with the group's members
 * and invitations. The first three journeys work in the demo account's group, and the second needs
 * the assignment that the first leaves open for preferences, so their order matters. The later
 * ones sign up a student and make a group each, then use held requests, altered responses or a
 * second page to bring about moments when the screen is behind the server. The helpers carry the
 * common road, and each expects the page to stand where the one before left it.
 */
import { type Page } from 'playwright-core';
import { journey } from '../journey';
import { check, expectTodayTab, groupMember, holdAt, signInAs, signInAsDemo, signUpAs, uniqueStamp } from '../steps';

const GROUP = 'Kelompok Basis Data';
/**
 * Shared by two journeys: the first creates the assignment under this title, and openAssignment
 * finds it again by the same title.
 */
const TITLE = 'Laporan Akhir';

/** From the Today tab to one section of the group, through the More hub's row of it. */
async function openSection(page: Page, section: 'Tugas' | 'Anggota'): Promise<void> {
  await page.getByRole('link', { name: 'Lainnya', exact: true }).click();
  await page.getByRole('link', { name: GROUP }).click();
  // The overview must show before the section is pressed: "Tugas" is also the name of a tab, and
  // an early press could land there.
  await page.getByText('Progres kelompok').waitFor();
  await page.getByRole('link', { name: section, exact: true }).click();
}

/** From the Today tab, a new group of the student's own, made on the More hub and opened on its overview. */
async function newGroup(page: Page, name: string): Promise<void> {
  await page.getByRole('link', { name: 'Lainnya', exact: true }).click();
  await page.getByRole('button', { name: 'Semua' }).first().click();
  await page.getByRole('button', { name: 'Buat kelompok' }).first().click();
  await page.getByLabel('Nama kelompok').fill(name);
  // One name serves both the button that opens the form and the button that sends it; last() takes
  // the one later in the page.
  await page.getByRole('button', { name: 'Buat kelompok' }).last().click();
  await page.getByText('Progres kelompok').waitFor();
}

/** On the group's tasks, "Kelola penugasan" with a new draft of this title and one part of this title added by hand. */
async function draftWithOnePart(page: Page, title: string, part: string): Promise<void> {
  await page.getByRole('button', { name: 'Kelola penugasan' }).click();
  await page.getByLabel('Judul penugasan').fill(title);
  await page.getByRole('button', { name: 'Buat draf penugasan' }).click();
  // The part is added to a draft that exists, so version 1 has to show first. Adding the part
  // raises it to version 2, which is not awaited here: callers wait for the part or for the new
  // version themselves.
  await page.getByText('Draf · versi 1').waitFor();
  await page.getByLabel('Judul bagian tugas').fill(part);
  await page.getByRole('button', { name: 'Tambah bagian manual' }).click();
}

/**
 * The group's reads (and, counted on the list, the spaces list's) name Yoga, a member more, until the function
 * returned is called: she has left, and the server knows her no more already.
 */
async function withYogaUntilSheLeaves(page: Page, stamp: string, { countedOnList }: { readonly countedOnList: boolean }): Promise<() => void> {
  // Both route handlers read this flag at each request, so one change turns them off together
  // without removing the routes.
  let yogaThere = true;
  if (countedOnList) {
    await page.route('**/api/mobile/spaces', async (route) => {
      // Writes such as the creation of a group pass through untouched, and so does every read once
      // the flag is down.
      if (route.request().method() !== 'GET' || !yogaThere) return route.fallback();
      const response = await route.fetch();
      const envelope = (await response.json()) as { data: { items: { activeMemberCount: number }[] } };
      // Adds one to every group in the list: a group whose owner is alone goes from 1 to 2, and
      // its row reads "2 anggota aktif".
      for (const item of envelope.data.items) item.activeMemberCount += 1;
      await route.fulfill({ response, json: envelope });
    });
  }
  // A single star does not cross a slash, so this catches the read of one group but neither the
  // list nor the paths below a group, such as its assignments.
  await page.route('**/api/mobile/spaces/*', async (route) => {
    if (route.request().method() !== 'GET' || !yogaThere) return route.fallback();
    const response = await route.fetch();
    const envelope = (await response.json()) as { data: { members: unknown[] } };
    // The real answer is fetched and one member is added to it. Her id exists in the browser
    // alone, which is why the server refuses a part pinned to her.
    envelope.data.members.push({
      userId: `usr_yoga_${stamp}`, displayName: 'Yoga Pratiwi', role: 'member', joinedAt: new Date().toISOString(),
      isSelf: false, username: `yoga${stamp}`, avatarUrl: null,
    });
    await route.fulfill({ response, json: envelope });
  });
  // Calling this changes nothing on the screen by itself: she stays listed until the app reads the
  // group again.
  return () => {
    yogaThere = false;
  };
}

journey('divide an assignment: a draft with three parts of one title opens for preferences', async ({ page, preview }) => {
  await signInAsDemo(page, preview);
  await openSection(page, 'Tugas');
  await page.getByRole('button', { name: 'Kelola penugasan' }).click();
  await page.getByRole('heading', { name: 'Kelola penugasan' }).waitFor();
  await page.getByLabel('Judul penugasan').fill(TITLE);
  await page.getByRole('button', { name: 'Buat draf penugasan' }).click();
  await page.getByText(`Draf · versi 1`).waitFor();

  await page.getByLabel('Judul bagian tugas').fill('Bab');
  // The count starts at one, so two presses make three, and a single "Tambah bagian manual" then
  // yields "Bab 1", "Bab 2" and "Bab 3".
  await page.getByRole('button', { name: 'Tambah jumlah bagian' }).click();
  await page.getByRole('button', { name: 'Tambah jumlah bagian' }).click();
  await page.getByRole('button', { name: 'Tambah bagian manual' }).click();
  for (const part of ['Bab 1', 'Bab 2', 'Bab 3']) await page.getByText(part, { exact: true }).first().waitFor();

  await page.getByRole('button', { name: 'Buka preferensi selama 24 jam' }).click();
  // The text stops before the version number, so the match does not depend on how many versions
  // the steps above used up. The assignment stays open for the next journey.
  await page.getByText('Terbuka untuk preferensi · versi', { exact: false }).waitFor();
});

/** From the Today tab to the drawer of the assignment titled TITLE, open for preferences. */
async function openAssignment(page: Page): Promise<void> {
  await openSection(page, 'Tugas');
  await page.getByRole('button', { name: 'Penugasan kelompok' }).click();
  await page.getByRole('button', { name: TITLE }).click();
  await page.getByText(`${TITLE} · Terbuka untuk preferensi`).waitFor();
  await page.getByRole('button', { name: 'Kelola penugasan' }).click();
  await page.getByText('Preferensi pribadi Anda').waitFor();
}

/**
 * Matches the whole line with any total: sent(1) accepts "1 dari 5 anggota aktif telah mengirim"
 * but not "11 dari 12 …", because the count is anchored at the start.
 */
const sent = (count: number) => new RegExp(`^${count} dari \\d+ anggota aktif telah mengirim$`);

journey('a member’s preference on the assignment: Rani likes and claims a part, and the manager closes, matches and approves', async ({ page, preview, openPage }) => {
  // The manager has the drawer open first: nobody has sent yet.
  await signInAsDemo(page, preview);
  await openAssignment(page);
  await page.getByText(sent(0)).waitFor();

  // A second page with its own sign-in, so that the member and the manager are in the app at the
  // same time.
  const rani = await openPage();
  await signInAs(rani, preview, groupMember(preview, 'Rani'));
  await openAssignment(rani);
  // openAssignment has already waited for the preference block, so the drawer is drawn when the
  // manager's block is counted.
  check((await rani.getByText('Bagian tugas manual').count()) === 0, 'Rani sees the manager’s manual part block');
  await rani.getByRole('button', { name: 'Sukai Bab 1' }).click();
  // A liked part's button is renamed to its rank, which shows that the like was taken before the
  // preference is sent.
  await rani.getByRole('button', { name: 'Preferensi #1 Bab 1' }).waitFor();
  await rani.getByRole('button', { name: 'Kirim atau perbarui preferensi' }).click();
  await rani.getByText(sent(1)).waitFor();
  await rani.getByRole('button', { name: 'Klaim Cepat' }).first().click();
  await rani.getByRole('button', { name: 'Sudah diklaim' }).first().waitFor();

  // The manager's page read the assignment when nobody had sent. The reload makes it read afresh
  // and lands on the Today tab, where openAssignment has to start.
  await page.reload();
  await expectTodayTab(page);
  await openAssignment(page);
  await page.getByText(sent(1)).waitFor();
  // The order is fixed by the flow: preferences are closed, then matched, and the proposal that
  // comes of it is approved.
  await page.getByRole('button', { name: 'Tutup pemilihan preferensi' }).click();
  await page.getByRole('button', { name: 'Buat pencocokan adil deterministik' }).click();
  await page.getByText('Pratinjau beban kerja').waitFor();
  await page.getByRole('button', { name: 'Tutup', exact: true }).click();
  await page.getByRole('button', { name: 'Setujui pembagian' }).click();
  await page.getByText(`${TITLE} · Dikonfirmasi`).waitFor();
});

journey('invite: a member invited by username and the invitation cancelled; Rani sees the members only', async ({ page, preview, openPage }) => {
  await signInAsDemo(page, preview);
  await openSection(page, 'Anggota');
  await page.getByText('Nadia Putri Maharani (Anda)').waitFor();
  await page.getByLabel('Username').fill('@budi_s');
  await page.getByRole('button', { name: 'Kirim undangan' }).click();
  await page.getByText('Undangan terkirim.').waitFor();
  // A locator is looked up anew at each use, so the same one serves for the row's arrival and for
  // its going.
  const row = page.getByText('@budi_s', { exact: true });
  await row.waitFor();
  // The group may have other invitations, so the check compares with this count instead of zero:
  // with two before, one must be left.
  const invitations = await page.getByRole('button', { name: 'Batalkan', exact: true }).count();
  // Takes the last row as the new invitation. The question that follows names the username, so a
  // press on another row would fail there.
  await page.getByRole('button', { name: 'Batalkan', exact: true }).last().click();
  await page.getByText('Batalkan undangan untuk @budi_s?').waitFor();
  await page.getByRole('button', { name: 'Batalkan undangan' }).click();
  await row.waitFor({ state: 'detached' });
  check((await page.getByRole('button', { name: 'Batalkan', exact: true }).count()) === invitations - 1, 'the invitation is still listed');

  const rani = await openPage();
  await signInAs(rani, preview, groupMember(preview, 'Rani'));
  await openSection(rani, 'Anggota');
  await rani.getByText('Rani Kusuma (Anda)').waitFor();
  await rani.getByText('Dimas Pratama', { exact: true }).waitFor();
  // The member list is on screen by now, so the missing form is not just a page still loading.
  check((await rani.getByLabel('Username').count()) === 0, 'Rani sees the invitation form');
  check((await rani.getByRole('button', { name: 'Kirim undangan' }).count()) === 0, 'Rani sees the invite button');
});

journey('a "Susun ulang" question left open while a new assignment is made closes once the new draft is current, and reopens nothing', async ({ page, preview }) => {
  const stamp = uniqueStamp();
  await signUpAs(page, preview, { name: 'Wulan Sari', email: `wulan.${stamp}@kampus.test`, password: 'Wulan-Belajar-2027', username: `wulan${stamp}` });
  await newGroup(page, 'Kelompok Poster');
  await page.getByRole('link', { name: 'Tugas', exact: true }).click();

  // One assignment brought to review: its proposal offers "Susun ulang".
  await draftWithOnePart(page, 'Makalah akhir', 'Pendahuluan');
  await page.getByText('Pendahuluan', { exact: true }).first().waitFor();
  await page.getByRole('button', { name: 'Buka preferensi selama 24 jam' }).click();
  await page.getByRole('button', { name: 'Tutup pemilihan preferensi' }).click();
  await page.getByRole('button', { name: 'Buat pencocokan adil deterministik' }).click();
  await page.getByText('Pratinjau beban kerja').waitFor();

  // A second one made while the question is asked about the first.
  const reopens: string[] = [];
  // Listens before the question is opened, so a reopen sent at any later moment of the journey is
  // recorded.
  page.on('request', (request) => {
    if (request.url().endsWith('/reopen-preferences')) reopens.push(request.url());
  });
  await page.getByLabel('Judul penugasan').fill('Poster kelompok');
  // The pattern ends at "assignments", so it holds the creation and not the requests on a single
  // assignment.
  const create = await holdAt(page, '**/api/mobile/spaces/*/assignments', 'POST');
  await page.getByRole('button', { name: 'Buat draf penugasan' }).click();
  await create.arrived;
  // The creation is still unanswered here, so the question opened next is about the first
  // assignment.
  await page.getByRole('button', { name: 'Tutup', exact: true }).click();
  await page.getByRole('button', { name: 'Susun ulang' }).click();
  await page.getByText('Susun ulang pembagian?').waitFor();
  // Letting the creation through makes the new draft current under the open question. A question
  // that stayed could be confirmed against the wrong assignment.
  await create.release();
  await page.getByText('Poster kelompok · Draf').waitFor();
  await page.getByText('Susun ulang pembagian?').waitFor({ state: 'detached' });
  check(reopens.length === 0, `a reopen was sent: ${reopens.join(', ')}`);
});

journey('a "Susun ulang" question left open while the proposal is rejected on another device goes once the app has read it again, and reopens nothing', async ({ page, preview, openPage }) => {
  const stamp = uniqueStamp();
  // Kept as an object because the second device signs in with the same account later.
  const account = { name: 'Tari Lestari', email: `tari.${stamp}@kampus.test`, password: 'Tari-Belajar-2027', username: `tari${stamp}` };
  await signUpAs(page, preview, account);
  await newGroup(page, 'Kelompok Makalah');
  await page.getByRole('link', { name: 'Tugas', exact: true }).click();
  await draftWithOnePart(page, 'Makalah akhir', 'Pendahuluan');
  await page.getByText('Pendahuluan', { exact: true }).first().waitFor();
  await page.getByRole('button', { name: 'Buka preferensi selama 24 jam' }).click();
  await page.getByRole('button', { name: 'Tutup pemilihan preferensi' }).click();
  await page.getByRole('button', { name: 'Buat pencocokan adil deterministik' }).click();
  await page.getByText('Pratinjau beban kerja').waitFor();
  await page.getByRole('button', { name: 'Tutup', exact: true }).click();
  const reopens: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/reopen-preferences')) reopens.push(request.url());
  });
  await page.getByRole('button', { name: 'Susun ulang' }).click();
  await page.getByText('Susun ulang pembagian?').waitFor();

  // The same student rejects the proposal on her laptop.
  const laptop = await openPage();
  // The proposal is rejected from here, so the first page hears nothing of it until it reads
  // again.
  await signInAs(laptop, preview, account);
  await laptop.getByRole('link', { name: 'Lainnya', exact: true }).click();
  await laptop.getByRole('link', { name: 'Kelompok Makalah' }).click();
  await laptop.getByText('Progres kelompok').waitFor();
  await laptop.getByRole('link', { name: 'Tugas', exact: true }).click();
  await laptop.getByRole('button', { name: 'Kelola penugasan' }).click();
  await laptop.getByRole('button', { name: 'Tolak proposal' }).click();
  await laptop.getByText('Makalah akhir · Ditolak').waitFor();

  // Back on the phone, switched away and back: the app reads everything again.
  const reread = page.waitForResponse((response) => new URL(response.url()).pathname.endsWith('/selection'));
  for (const state of ['hidden', 'visible']) {
    // No real switch of apps happens: the property is overridden and the event sent by hand, first
    // as hidden and then as visible. It must stay configurable, or the second round would throw on
    // defining it again.
    await page.evaluate(
      `Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => '${state}' });
      document.dispatchEvent(new Event('visibilitychange'));`,
    );
  }
  await reread;
  await page.getByText('Susun ulang pembagian?').waitFor({ state: 'detached' });
  // Counted after the question has gone, when the new state has reached the screen.
  check((await page.getByRole('button', { name: 'Susun ulang' }).count()) === 0, '"Susun ulang" is still offered on a rejected proposal');
  check(reopens.length === 0, `a reopen was sent: ${reopens.join(', ')}`);
});

journey('a part pinned to a member who left meanwhile is refused, and the group read again offers and lists her no more', async ({ page, preview }) => {
  const stamp = uniqueStamp();
  await signUpAs(page, preview, { name: 'Laras Ayu', email: `laras.${stamp}@kampus.test`, password: 'Laras-Belajar-2027', username: `laras${stamp}` });
  // The group's own reads name one member more, Yoga, until she has left; the server knows her no more already.
  const yogaLeaves = await withYogaUntilSheLeaves(page, stamp, { countedOnList: false });
  await newGroup(page, 'Kelompok Presentasi');
  await page.getByRole('link', { name: 'Tugas', exact: true }).click();

  await draftWithOnePart(page, 'Presentasi akhir', 'Pembukaan');
  // Version 2 is the draft with the part in it; waiting for it keeps the pin below from being sent
  // against version 1.
  await page.getByText('Draf · versi 2').waitFor();
  await page.getByText('Yoga Pratiwi · Anggota').waitFor();

  // From here the reads tell the truth, but the page still offers what it read before, and that is
  // the stale choice the next presses make.
  yogaLeaves();
  await page.getByRole('button', { name: 'Tugaskan Pembukaan kepada' }).click();
  await page.getByRole('button', { name: 'Yoga Pratiwi' }).click();
  await page.getByText('Penugasan ini sudah berubah.').waitFor();
  // Her row can go only through a new read of the group, so this shows that the refusal led to
  // one.
  await page.getByText('Yoga Pratiwi · Anggota').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Tugaskan Pembukaan kepada' }).click();
  // The student's own entry shows that the choices are drawn; only then does the other's absence
  // mean anything.
  await page.getByRole('button', { name: 'Laras Ayu' }).waitFor();
  check((await page.getByRole('button', { name: 'Yoga Pratiwi' }).count()) === 0, 'Yoga, gone, is still offered for the part');
});

journey('a stored preference is not sent over blank while its read is held: "Kirim atau perbarui preferensi" waits, then keeps the part liked', async ({ page, preview }) => {
  const stamp = uniqueStamp();
  await signUpAs(page, preview, { name: 'Sekar Ayu', email: `sekar.${stamp}@kampus.test`, password: 'Sekar-Belajar-2027', username: `sekar${stamp}` });
  await newGroup(page, 'Kelompok Esai');
  await page.getByRole('link', { name: 'Tugas', exact: true }).click();
  await draftWithOnePart(page, 'Esai kelompok', 'Pendahuluan');
  await page.getByText('Pendahuluan', { exact: true }).first().waitFor();
  await page.getByRole('button', { name: 'Buka preferensi selama 24 jam' }).click();
  await page.getByRole('button', { name: 'Sukai Pendahuluan' }).click();
  await page.getByRole('button', { name: 'Kirim atau perbarui preferensi' }).click();
  // The server has the preference now, which gives the reload below something to lose.
  await page.getByText(sent(1)).waitFor();

  // Opened afresh, its selection held at the network: the form is not yet what was stored.
  await page.reload();
  await expectTodayTab(page);
  // Set up while the page is still on the Today tab, before the group is opened and its
  // assignment's selection is read.
  const selection = await holdAt(page, '**/api/mobile/spaces/*/assignments/*/selection', 'GET');
  await page.getByRole('link', { name: 'Lainnya', exact: true }).click();
  await page.getByRole('link', { name: 'Kelompok Esai' }).click();
  await page.getByText('Progres kelompok').waitFor();
  await page.getByRole('link', { name: 'Tugas', exact: true }).click();
  await page.getByRole('button', { name: 'Kelola penugasan' }).click();
  await selection.arrived;
  const submit = page.getByRole('button', { name: 'Kirim atau perbarui preferensi' });
  await submit.waitFor();
  // The button is visible but must be disabled: a press now would send the empty form over the
  // stored like.
  check(await submit.isDisabled(), '"Kirim atau perbarui preferensi" can be pressed before the selection is read');
  await selection.release();
  // The rank comes from the stored selection, since nothing was liked after the reload.
  await page.getByRole('button', { name: 'Preferensi #1 Pendahuluan' }).waitFor();
  await submit.click();
  await page.getByText(sent(1)).waitFor();
  // The like outlasts the second sending, so the form sent what was stored and not a blank.
  await page.getByRole('button', { name: 'Preferensi #1 Pendahuluan' }).waitFor();
});

journey('a part pinned to a member who left meanwhile is refused, and the group list under the group counts her no more', async ({ page, preview }) => {
  const stamp = uniqueStamp();
  await signUpAs(page, preview, { name: 'Laras Ayu', email: `laras.${stamp}@kampus.test`, password: 'Laras-Belajar-2027', username: `laras${stamp}` });
  // The list and the group's own reads count one member more, Yoga, until she has left; the server knows her no more already.
  const yogaLeaves = await withYogaUntilSheLeaves(page, stamp, { countedOnList: true });
  await newGroup(page, 'Kelompok Presentasi');
  await page.getByRole('button', { name: 'Semua ruang' }).click();
  // The owner and the added member make two. Seeing that count first matters: the list has now
  // been read with her in it, so the 1 expected at the end has to come from a new read.
  await page.getByRole('button', { name: 'Kelompok Presentasi, Pemilik, 2 anggota aktif' }).click();
  await page.getByText('Progres kelompok').waitFor();
  await page.getByRole('link', { name: 'Tugas', exact: true }).click();

  await draftWithOnePart(page, 'Presentasi akhir', 'Pembukaan');
  await page.getByText('Draf · versi 2').waitFor();
  await page.getByText('Yoga Pratiwi · Anggota').waitFor();

  yogaLeaves();
  await page.getByRole('button', { name: 'Tugaskan Pembukaan kepada' }).click();
  await page.getByRole('button', { name: 'Yoga Pratiwi' }).click();
  await page.getByText('Penugasan ini sudah berubah.').waitFor();
  await page.getByText('Yoga Pratiwi · Anggota').waitFor({ state: 'detached' });
  // More than one "Tutup" may be open, so the last is pressed, and the heading's going confirms
  // that it closed the drawer.
  await page.getByRole('button', { name: 'Tutup', exact: true }).last().click();
  await page.getByRole('heading', { name: 'Kelola penugasan' }).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Semua ruang' }).click();
  // Two less the member who left is one.
  await page.getByRole('button', { name: 'Kelompok Presentasi, Pemilik, 1 anggota aktif' }).waitFor();
});

journey('a selection read again after "Klaim Cepat" holds "Kirim atau perbarui preferensi" back until it answers', async ({ page, preview }) => {
  const stamp = uniqueStamp();
  await signUpAs(page, preview, { name: 'Wulan Sari', email: `wulan.${stamp}@kampus.test`, password: 'Wulan-Belajar-2027', username: `wulan${stamp}` });
  await newGroup(page, 'Kelompok Laporan');
  await page.getByRole('link', { name: 'Tugas', exact: true }).click();
  await draftWithOnePart(page, 'Laporan praktikum', 'Metode');
  await page.getByText('Metode', { exact: true }).first().waitFor();
  await page.getByRole('button', { name: 'Buka preferensi selama 24 jam' }).click();
  await page.getByRole('button', { name: 'Sukai Metode' }).click();
  // One locator for the whole journey: pressed here, found disabled during the new read, and tried
  // again at the end.
  const submit = page.getByRole('button', { name: 'Kirim atau perbarui preferensi' });
  await submit.click();
  await page.getByText(sent(1)).waitFor();

  // The claim reads the selection again: until that answers, the form may not be the preference stored.
  const selection = await holdAt(page, '**/api/mobile/spaces/*/assignments/*/selection', 'GET');
  await page.getByRole('button', { name: 'Klaim Cepat' }).click();
  // The button is checked while the read is under way; before the request is sent, it could still
  // be enabled for good reason.
  await selection.arrived;
  check(await submit.isDisabled(), '"Kirim atau perbarui preferensi" can be pressed while the selection is read again');
  await selection.release();
  // The trial click that ends the journey waits until the button is enabled but does not press it,
  // so no second preference is sent.
  await page.getByRole('button', { name: 'Sudah diklaim' }).waitFor();
  // Read, it can be pressed again.
  await submit.click({ trial: true });
});
