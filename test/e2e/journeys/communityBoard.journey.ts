/*
 * Drives the community board in a browser: searching, posting, replying, liking, reporting,
 * deleting and loading further pages, at times with a second member on a page of their own. Most
 * of the work is to fix the order of two things that overlap. A request is held or refused at the
 * network, the journey waits until it has arrived, does the second thing, lets the request go and
 * reads what the screen settles on. Questions are posted under titles with a stamp, so each can be
 * found by name among the demo threads that the journeys share. Reads of state that answer at once
 * come after a wait for something already on screen.
 */
import { type Page, type Route } from 'playwright-core';
import { journey } from '../journey';
import { check, groupMember, holdAt, holdFirstReplyAt, holdRefusalAt, signInAs, signInAsDemo, signUpAs, uniqueStamp } from '../steps';

/**
 * Goes by the "Lainnya" link, so it needs a page where that link is shown, such as right after
 * sign-in. It returns once the board's heading is there, and takes the page as an argument so that
 * a second member can use it too. Callers wait for the threads they need themselves, as the
 * heading says nothing about them.
 */
async function openBoard(page: Page): Promise<void> {
  await page.getByRole('link', { name: 'Lainnya', exact: true }).click();
  await page.getByRole('button', { name: 'Lintas kampus' }).click();
  await page.getByRole('heading', { name: 'Komunitas', exact: true }).waitFor();
}

journey('the student searches the board, asks a question with a course and likes it', async ({ page, preview }) => {
  const title = `Cara cepat hafal rumus statistik ${uniqueStamp()}?`;
  await signInAsDemo(page, preview);
  await openBoard(page);

  await page.getByRole('tab', { name: 'Populer' }).click();
  await page.getByRole('button', { name: 'Cara bikin ERD yang rapi di draw.io' }).waitFor();
  await page.getByRole('button', { name: 'Cari topik', exact: true }).click();
  // The search covers topics already loaded, so the two threads are awaited beforehand where
  // needed. "hipotesis" is in the title of one and not in that of the other: the first must stay
  // and the second must leave the page.
  await page.getByLabel('Cari topik yang sudah dimuat').fill('hipotesis');
  await page.getByRole('button', { name: 'Rangkuman uji hipotesis satu sampel' }).waitFor();
  await page.getByRole('button', { name: 'Cara bikin ERD yang rapi di draw.io' }).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Tutup pencarian' }).click();
  // The thread that was filtered out has to come back, which shows that closing the search also
  // drops its filter.
  await page.getByRole('button', { name: 'Cara bikin ERD yang rapi di draw.io' }).waitFor();

  await page.getByRole('button', { name: 'Buat topik' }).click();
  await page.getByRole('heading', { name: 'Buat Topik', exact: true }).waitFor();
  await page.getByLabel('Judul').fill(title);
  await page.getByLabel('Isi').fill('Rumus uji t dan uji z sering tertukar. Ada cara mengingatnya?');
  // The course picked here is optional to the form's other fields but is what the byline on the
  // thread must show next.
  await page.getByRole('tab', { name: 'Statistika', exact: true }).click();
  await page.getByRole('button', { name: 'Kirim topik' }).click();

  await page.getByRole('heading', { name: title }).waitFor();
  // Handle and course are fixed and anchored at the start; what follows the second dot is left
  // open.
  await page.getByText(/^@nadia_putri · Statistika · /).waitFor();
  await page.getByRole('button', { name: 'Suka, 0 suka' }).click();
  // The button's name carries both the state and the count, so this one wait covers the like being
  // on and the number going from 0 to 1.
  await page.getByRole('button', { name: 'Batal suka, 1 suka' }).waitFor();
});

journey('another member answers the student’s question on her own phone, and the student reads it', async ({ page, preview, openPage }) => {
  const question = 'Cara membaca output regresi linear di SPSS?';
  const answer = `Laporkan B, Sig. dan R Square, lalu tafsirkan arah koefisiennya. (${uniqueStamp()})`;
  await signInAsDemo(page, preview);
  await openBoard(page);
  await page.getByRole('button', { name: question }).click();
  // Fixes the starting point: with no replies now, the single reply counted later can only be
  // Rani's.
  await page.getByText('0 balasan', { exact: true }).waitFor();

  const rani = await openPage();
  await signInAs(rani, preview, groupMember(preview, 'Rani'));
  await openBoard(rani);
  await rani.getByRole('button', { name: question }).click();
  await rani.getByRole('heading', { name: question }).waitFor();
  await rani.getByRole('button', { name: 'Tindakan topik' }).click();
  await rani.getByRole('button', { name: 'Laporkan' }).waitFor();
  // "Laporkan" was awaited first, so the menu is drawn and a count of zero means that the entry is
  // not offered, not that it has yet to appear.
  check((await rani.getByRole('button', { name: 'Hapus topik' }).count()) === 0, "Rani may delete the student's thread");
  // A click goes to the centre of an element by default. The offset places it 8 pixels from the
  // top left corner instead, clear of anything lying over the middle.
  await rani.getByRole('button', { name: 'Tutup menu' }).click({ position: { x: 8, y: 8 } });
  await rani.getByRole('button', { name: 'Laporkan' }).waitFor({ state: 'detached' });
  await rani.getByLabel('Tulis balasan').fill(answer);
  await rani.getByRole('button', { name: 'Kirim balasan' }).click();
  await rani.getByText(answer).waitFor();
  await rani.getByText('1 balasan', { exact: true }).waitFor();

  // The reload drops what the app holds in memory, so the reply has to come from the server. The
  // greeting appears without a new sign-in, as the session outlives the reload.
  await page.reload();
  await page.getByText('Halo lagi', { exact: true }).waitFor();
  await openBoard(page);
  await page.getByRole('button', { name: question }).click();
  await page.getByText('1 balasan', { exact: true }).waitFor();
  await page.getByText(answer).waitFor();
  // The reply is labelled with its author's handle, so this also checks whom it is credited to,
  // which the bare text does not.
  await page.getByLabel(`@rani_k: ${answer}`).waitFor();
});

journey('a member closes the new-topic form while his question is still being sent, finds it sending on the form opened again, and the question is posted once', async ({ page, preview }) => {
  const title = `Beda uji t berpasangan dan independen ${uniqueStamp()}?`;
  // Dimas asks: the demo account's own question above puts it under the board's cooldown.
  await signInAs(page, preview, groupMember(preview, 'Dimas'));
  await openBoard(page);

  // The post is held at the network until the form has been closed and opened again.
  const posts = await holdAt(page, '**/api/mobile/community/threads', 'POST');

  await page.getByRole('button', { name: 'Buat topik' }).click();
  await page.getByRole('heading', { name: 'Buat Topik', exact: true }).waitFor();
  await page.getByLabel('Judul').fill(title);
  await page.getByLabel('Isi').fill('Kapan data dianggap berpasangan? Contoh pre-test dan post-test kelas yang sama.');
  await page.getByRole('button', { name: 'Kirim topik' }).click();
  // Closing the form before the post is out would test an unsent question. From here on the server
  // has not seen it, yet the app has sent it.
  await posts.arrived;
  await page.getByRole('link', { name: 'Tutup' }).click();
  await page.getByRole('heading', { name: 'Komunitas', exact: true }).waitFor();

  await page.getByRole('button', { name: 'Buat topik' }).click();
  await page.getByRole('heading', { name: 'Buat Topik', exact: true }).waitFor();
  const send = page.getByRole('button', { name: 'Kirim topik' });
  // The new form must know of a post started by the form before it. The busy mark is read from the
  // attribute, and a missing one counts as not busy.
  check((await send.getAttribute('aria-busy')) === 'true', 'the form opened again offers "Kirim topik" while the first post is out');
  // force skips Playwright's checks that the button can be acted on, which could otherwise keep
  // the click waiting on a busy button. The press is meant to do nothing, and the count of posts
  // below proves it.
  await send.click({ force: true });

  await posts.release();
  // Nothing was typed on the form opened since, so the question posted takes its place.
  await page.getByRole('heading', { name: title }).waitFor();
  // Read after the thread has opened, so a second post caused by the forced press would have been
  // counted by now.
  check(posts.count() === 1, `the question was posted ${posts.count()} times`);
  await page.getByRole('link', { name: 'Kembali', exact: true }).click();
  await page.getByRole('heading', { name: 'Komunitas', exact: true }).waitFor();
  await page.getByRole('button', { name: title }).waitFor();
  // The row was awaited just before, so the count cannot be zero by haste; what it rules out is a
  // second row with the same title.
  check((await page.getByRole('button', { name: title }).count()) === 1, 'the board lists the question more than once');
});

journey('the student likes her question while her first reply to it is still sending, and the question keeps the reply and the like once both are in', async ({ page, preview }) => {
  const stamp = uniqueStamp();
  const title = `Tips membagi waktu skripsi dan kerja ${stamp}?`;
  const note = `Saya coba pakai blok waktu pagi dulu. (${stamp})`;
  // Her own account: the board's other journeys read the demo threads' counts.
  await signUpAs(page, preview, {
    name: 'Rina Maharani',
    email: `rina.${stamp}@kampus.test`,
    password: 'Rina-Belajar-2027',
    username: `rina_${stamp}`,
  });
  await openBoard(page);
  await page.getByRole('button', { name: 'Buat topik' }).click();
  await page.getByRole('heading', { name: 'Buat Topik', exact: true }).waitFor();
  await page.getByLabel('Judul').fill(title);
  await page.getByLabel('Isi').fill('Pagi kerja, malam revisi. Ada yang punya pola yang lebih enak?');
  await page.getByRole('button', { name: 'Kirim topik' }).click();
  await page.getByRole('heading', { name: title }).waitFor();

  // The server keeps the reply; its answer, the thread as it then stood, is held.
  const reply = await holdFirstReplyAt(page, '**/api/mobile/community/threads/*/replies', 'POST');
  await page.getByLabel('Tulis balasan').fill(note);
  await page.getByRole('button', { name: 'Kirim balasan' }).click();
  await reply.arrived;
  // The answer being held was made before this like, so it still says 0 likes. Taken as it stands
  // when it lands, it would overwrite the like she sees.
  await page.getByRole('button', { name: 'Suka, 0 suka' }).click();
  // She lingers a moment before the reply's answer comes.
  await page.waitForTimeout(600);
  await reply.release();
  await page.getByText(note).waitFor();
  await page.getByText('1 balasan', { exact: true }).waitFor();
  // All three must hold together: the reply's text, the count of 1 and the like. Taking only the
  // newer or only the older answer would lose one of them.
  await page.getByRole('button', { name: 'Batal suka, 1 suka' }).waitFor();
  // An answer landing late would show the like undone.
  await page.waitForTimeout(600);
  // The same state is read a second time after the pause, because the wait above would be
  // satisfied by a like that showed briefly and was then undone.
  check(
    (await page.getByRole('button', { name: 'Batal suka, 1 suka' }).count()) === 1,
    'the thread showed the like undone once both were in',
  );
});

journey('a further page of the board that failed, asked for again, lands even when "Coba lagi" is pressed while it comes', async ({ page, preview }) => {
  await signInAsDemo(page, preview);
  // Only a further page carries a cursor in its address. The first page has none, so the board
  // opens normally and just "Muat lebih banyak" meets the refusal.
  const furtherPage = (url: URL) => url.pathname.endsWith('/api/mobile/community/threads') && url.searchParams.has('cursor');
  // Refused twice, past the cache's own retry; a 429, which the browser logs as a plain refusal.
  let refused = 0;
  const refuse = async (route: Route) => {
    // The counter turns the first two requests away: refused goes 0, 1, 2, and from the third on
    // the route steps aside.
    if (refused >= 2) return route.fallback();
    refused += 1;
    return route.fulfill({
      status: 429,
      contentType: 'application/json',
      body: JSON.stringify({ ok: false, error: { code: 'COOLDOWN_ACTIVE', message: 'Tunggu sebentar.' } }),
    });
  };
  await page.route(furtherPage, refuse);
  await openBoard(page);
  await page.getByRole('button', { name: 'Muat lebih banyak' }).click();
  // The failure shows once the automatic retry has been refused as well, so both refusals are used
  // up when it appears.
  await page.getByText('Topik gagal dimuat.').waitFor();
  await page.unroute(furtherPage, refuse);

  const pages = await holdAt(page, furtherPage, 'GET');
  await page.getByRole('button', { name: 'Muat lebih banyak' }).click();
  await pages.arrived;
  // The failed state still offers its own button while the new request is pending. Pressing it
  // must not cancel or replace the page on its way in such a way that nothing lands.
  await page.getByRole('button', { name: 'Coba lagi' }).click();
  await pages.release();
  // The demo board holds one further page: once it is in, there is no more to ask for.
  await page.getByRole('button', { name: 'Muat lebih banyak' }).waitFor({ state: 'detached' });
  // The failure message has to leave as well, or the board would show a loaded page and an error
  // about it together.
  await page.getByText('Topik gagal dimuat.').waitFor({ state: 'detached' });
});

journey('a member closes the new-topic form while his question is still being sent, and when it is refused finds it back on the form opened again', async ({ page, preview }) => {
  const title = `Cara membaca nilai p yang kecil ${uniqueStamp()}?`;
  const body = 'Nilai p 0,001 artinya efeknya besar atau hanya jarang terjadi kebetulan?';
  await signInAs(page, preview, groupMember(preview, 'Dimas'));
  await openBoard(page);

  // The post waits at the network until the form has been closed and opened again, then is refused.
  let letGo: () => void = () => undefined;
  const goes = new Promise<void>((settle) => {
    letGo = settle;
  });
  // Two signals in opposite directions: arrived tells the journey that the post has reached the
  // handler, and goes tells the handler that it may answer.
  let arrive: () => void = () => undefined;
  const arrived = new Promise<void>((settle) => {
    arrive = settle;
  });
  const refusal = { ok: false, error: { code: 'COOLDOWN_ACTIVE', message: 'Tunggu sebentar sebelum membuat topik lagi.' } };
  await page.route('**/api/mobile/community/threads', async (route: Route) => {
    if (route.request().method() !== 'POST') return route.continue();
    // Must come before the wait on goes. The journey calls letGo only after it has seen arrived,
    // so the other order would leave each waiting for the other.
    arrive();
    await goes;
    return route.fulfill({ status: 429, contentType: 'application/json', body: JSON.stringify(refusal) });
  });

  await page.getByRole('button', { name: 'Buat topik' }).click();
  await page.getByRole('heading', { name: 'Buat Topik', exact: true }).waitFor();
  await page.getByLabel('Judul').fill(title);
  await page.getByLabel('Isi').fill(body);
  await page.getByRole('button', { name: 'Kirim topik' }).click();
  await arrived;
  await page.getByRole('link', { name: 'Tutup' }).click();
  await page.getByRole('heading', { name: 'Komunitas', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Buat topik' }).click();
  await page.getByRole('heading', { name: 'Buat Topik', exact: true }).waitFor();

  // The second form is open and untouched at this moment, so there is nothing typed in it that the
  // returned question could overwrite.
  letGo();
  // The text is the refusal's own message, so the form opened later shows the reason for a post
  // that the closed form had sent.
  await page.getByText('Tunggu sebentar sebelum membuat topik lagi.').waitFor();
  check((await page.getByLabel('Judul').inputValue()) === title, 'the refused question’s title was not back on the form');
  check((await page.getByLabel('Isi').inputValue()) === body, 'the refused question’s text was not back on the form');
  await page.unroute('**/api/mobile/community/threads');
});

journey('the student asks for more of the newest while the board is read again and picks "Populer" meanwhile: "Populer" shows its own first page, "Terbaru" its next one', async ({ page, preview }) => {
  const stamp = uniqueStamp();
  // Her own account and thread: the like that has the board read again is on her own question.
  await signUpAs(page, preview, { name: 'Maya Sari', email: `maya.${stamp}@kampus.test`, password: 'Maya-Belajar-2027', username: `maya_${stamp}` });
  await openBoard(page);
  // A locator looks the element up at each use, so this one constant serves both tabs and always
  // means the button on show.
  const more = page.getByRole('button', { name: 'Muat lebih banyak' });
  await more.waitFor();
  // Both orders are visited before anything is held, so each has its first page loaded when the
  // like later has the board read again.
  await page.getByRole('tab', { name: 'Populer' }).click();
  await page.getByRole('button', { name: 'Rangkuman uji hipotesis satu sampel' }).waitFor();
  await page.getByRole('tab', { name: 'Terbaru' }).click();
  await more.waitFor();

  const title = `Cara menulis latar belakang penelitian ${stamp}?`;
  await page.getByRole('button', { name: 'Buat topik' }).click();
  await page.getByRole('heading', { name: 'Buat Topik', exact: true }).waitFor();
  await page.getByLabel('Judul').fill(title);
  await page.getByLabel('Isi').fill('Mulai dari fenomena umum atau langsung masalah penelitiannya?');
  await page.getByRole('button', { name: 'Kirim topik' }).click();
  await page.getByRole('heading', { name: title }).waitFor();

  // The like has the board's pages read again; those reads are held while she goes back to the board.
  const lists = (url: URL) => url.pathname.endsWith('/api/mobile/community/threads');
  // The listener is added after the first loads, so the list holds only requests made from the
  // like onward. It records a request when it is sent, whether or not it is being held.
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && lists(url)) asked.push(url.search);
  });
  const reads = await holdAt(page, lists, 'GET');
  await page.getByRole('button', { name: 'Suka, 0 suka' }).click();
  await page.getByRole('button', { name: 'Batal suka, 1 suka' }).waitFor();
  // The rereads must be under way before she returns and asks for more; a press made after they
  // had finished would be an ordinary page load.
  await reads.arrived;
  await page.getByRole('link', { name: 'Kembali', exact: true }).click();
  await page.getByRole('heading', { name: 'Komunitas', exact: true }).waitFor();

  // The press belongs to "Terbaru", and the tab is changed before the page can come. The request
  // for more has to stay with the order it was made in.
  await more.click();
  await page.getByRole('tab', { name: 'Populer' }).click();
  // Picks out the further page of the newest by its sort and its cursor, as the rereads of first
  // pages match the same address. It is set up ahead of the release so that the response cannot
  // slip by.
  const newestNext = page.waitForResponse((response) => {
    const url = new URL(response.url());
    return lists(url) && url.searchParams.get('sort') === 'latest' && url.searchParams.has('cursor');
  });
  await reads.release();
  await newestNext;

  // "Populer" holds only its first page: more of it is still there to ask for.
  await page.getByRole('button', { name: 'Rangkuman uji hipotesis satu sampel' }).waitFor();
  await more.waitFor();
  // Any value other than "true" passes, a missing attribute included, so the button may mark
  // itself idle either way.
  check((await more.getAttribute('aria-busy')) !== 'true', '"Populer" is loading a page nobody asked for');
  // The two parts are looked for separately, so their order in the query does not matter:
  // "?sort=popular" alone is fine, the same with a cursor is not. A failure prints the queries
  // that were asked.
  check(!asked.some((search) => search.includes('sort=popular') && search.includes('cursor=')), `"Populer" was asked for a further page: ${asked.join(' ')}`);
  // "Terbaru" has the page asked for: the board's oldest question, and nothing more to load.
  await page.getByRole('tab', { name: 'Terbaru' }).click();
  await page.getByRole('button', { name: 'Catatan kuliah tulis tangan atau digital?' }).waitFor();
  await more.waitFor({ state: 'detached' });
});

journey('a report refused after its "Laporkan" drawer was closed brings that drawer back with the reason chosen and the failure, and is sent from there', async ({ page, preview }) => {
  const stamp = uniqueStamp();
  // A student of their own, so the report sent at the end is none of the demo account's.
  await signUpAs(page, preview, {
    name: 'Putri Anjani',
    email: `putri.${stamp}@kampus.test`,
    password: 'Putri-Belajar-2027',
    username: `putri${stamp}`,
  });
  await openBoard(page);
  const topic = 'Cara bikin ERD yang rapi di draw.io';
  await page.getByRole('tab', { name: 'Populer' }).click();
  await page.getByRole('button', { name: topic }).click();
  await page.getByRole('heading', { name: topic }).waitFor();

  await page.getByRole('button', { name: 'Tindakan topik' }).click();
  await page.getByRole('button', { name: 'Laporkan' }).click();
  const drawer = page.getByRole('heading', { name: 'Laporkan', exact: true });
  await drawer.waitFor();
  await page.getByRole('radio', { name: 'Lainnya' }).click();
  // Put in place only once the drawer is open and a reason is chosen, so that the send is the
  // first request it meets.
  const refused = await holdRefusalAt(page, '**/api/mobile/community/threads/*/report', 'POST', {
    status: 409,
    code: 'CONFLICT',
    message: 'Laporan sedang diproses.',
  });
  await page.getByRole('button', { name: 'Kirim laporan' }).click();
  await refused.arrived;
  await page.getByRole('button', { name: 'Tutup', exact: true }).click();
  await drawer.waitFor({ state: 'hidden' });
  // The report has no answer yet, and closing the drawer must not be taken for success.
  check((await page.getByText('Terima kasih, laporanmu sudah kami terima.').count()) === 0, 'the held report reads as received');

  await refused.release();
  // Nothing is pressed here: the drawer has to come back by itself when the refusal lands, as
  // otherwise the student would believe the report was sent.
  await drawer.waitFor();
  await page.getByText('Laporan belum terkirim. Coba lagi.', { exact: true }).waitFor();
  // Read from the radio's attribute, since a drawer opened afresh would have the same look but no
  // reason picked.
  check((await page.getByRole('radio', { name: 'Lainnya' }).getAttribute('aria-checked')) === 'true', 'the drawer came back without the reason chosen');
  // Checked ahead of the next press, so it shows that the app did not repeat the refused report on
  // its own. Sending again is left to the student.
  check(refused.count() === 1, `the refused report was sent ${refused.count()} times`);

  await page.getByRole('button', { name: 'Kirim laporan' }).click();
  await page.getByText('Terima kasih, laporanmu sudah kami terima.').waitFor();
});

journey('a further page of the board that points back at itself is asked once, and "Muat lebih banyak" goes after it', async ({ page, preview }) => {
  await signInAsDemo(page, preview);
  const furtherPage = (url: URL) => url.pathname.endsWith('/api/mobile/community/threads') && url.searchParams.has('cursor');
  // A server that gives again the cursor it was asked with: followed, each press would bring the same page.
  const asked: string[] = [];
  const pointBack = async (route: Route) => {
    // The route's condition already requires a cursor, so the empty string is a fallback for the
    // type, which allows null.
    const cursor = new URL(route.request().url()).searchParams.get('cursor') ?? '';
    asked.push(cursor);
    // fetch carries out the real request, so the threads on the page are genuine and only the
    // pointer to the next page is altered. If the page was asked with cursor X, its answer now
    // names X as the next one.
    const response = await route.fetch();
    const answer = (await response.json()) as { data: { nextCursor: string | null } };
    answer.data.nextCursor = cursor;
    // Status and headers are kept from the real response, while json replaces its body with the
    // changed one.
    return route.fulfill({ response, json: answer });
  };
  await page.route(furtherPage, pointBack);
  await openBoard(page);
  // Its threads come in as cards: more buttons, though "Muat lebih banyak" has gone.
  const buttons = () => page.getByRole('button').count();
  // This count includes "Muat lebih banyak", which is gone by the second count. From 10 buttons, a
  // page that brought nothing would leave 9, and a single new button would only make 10 again, so
  // the check asks for at least two.
  const before = await buttons();
  await page.getByRole('button', { name: 'Muat lebih banyak' }).click();
  // A cursor equal to the one just used has to be read as the end of the list, even though the
  // server says there is more.
  await page.getByRole('button', { name: 'Muat lebih banyak' }).waitFor({ state: 'detached' });
  check(asked.length === 1, `the further page was asked ${asked.length} times`);
  check((await buttons()) > before, 'the further page brought no thread');
  await page.unroute(furtherPage, pointBack);
});

journey('a student likes a question its author deleted meanwhile: the thread reads as gone, and back on the board it is listed no more', async ({ page, preview, openPage }) => {
  const stamp = uniqueStamp();
  const title = `Referensi jurnal untuk bab dua ${stamp}?`;
  await signUpAs(page, preview, { name: 'Wulan Sari', email: `wulan.${stamp}@kampus.test`, password: 'Wulan-Belajar-2027', username: `wulan_${stamp}` });
  await openBoard(page);
  await page.getByRole('button', { name: 'Buat topik' }).click();
  await page.getByRole('heading', { name: 'Buat Topik', exact: true }).waitFor();
  await page.getByLabel('Judul').fill(title);
  await page.getByLabel('Isi').fill('Cari jurnal yang bisa dipakai di tinjauan pustaka, ada saran situsnya?');
  await page.getByRole('button', { name: 'Kirim topik' }).click();
  await page.getByRole('heading', { name: title }).waitFor();

  const reader = await openPage();
  await signUpAs(reader, preview, { name: 'Bayu Pratama', email: `bayu.${stamp}@kampus.test`, password: 'Bayu-Belajar-2027', username: `bayu_${stamp}` });
  await openBoard(reader);
  await reader.getByRole('button', { name: title }).click();
  // The reader has the thread loaded before it is deleted, so it is the like, not the opening,
  // that first meets the missing thread.
  await reader.getByRole('heading', { name: title }).waitFor();

  await page.getByRole('button', { name: 'Tindakan topik' }).click();
  await page.getByRole('button', { name: 'Hapus topik' }).click();
  // The menu entry only asks; this second button confirms. Exact keeps it apart from "Hapus
  // topik", which begins with the same word.
  await page.getByRole('button', { name: 'Hapus', exact: true }).click();
  // Her app has returned to the board before the reader goes on, which keeps the like behind the
  // delete.
  await page.getByRole('heading', { name: 'Komunitas', exact: true }).waitFor();

  await reader.getByRole('button', { name: 'Suka, 0 suka' }).click();
  await reader.getByText('Diskusi tidak dapat dimuat.').waitFor();
  await reader.getByRole('link', { name: 'Kembali' }).click();
  await reader.getByRole('heading', { name: 'Komunitas', exact: true }).waitFor();
  // The reader's board was loaded while the question existed. Going back must not show that old
  // list as it was, so the row has to leave the page.
  await reader.getByRole('button', { name: title }).waitFor({ state: 'detached' });
});

journey('the student asks for more of the newest, opens her question and deletes it before the page comes: back on the board the page she asked for is there', async ({ page, preview }) => {
  const stamp = uniqueStamp();
  const title = `Topik uji coba yang akan saya hapus ${stamp}?`;
  // Her own account and thread: she deletes it.
  await signUpAs(page, preview, { name: 'Laras Wati', email: `laras.${stamp}@kampus.test`, password: 'Laras-Belajar-2027', username: `laras_${stamp}` });
  await openBoard(page);
  await page.getByRole('button', { name: 'Buat topik' }).click();
  await page.getByRole('heading', { name: 'Buat Topik', exact: true }).waitFor();
  await page.getByLabel('Judul').fill(title);
  await page.getByLabel('Isi').fill('Salah kirim, pertanyaannya sudah terjawab di kelas.');
  await page.getByRole('button', { name: 'Kirim topik' }).click();
  await page.getByRole('heading', { name: title }).waitFor();
  await page.getByRole('link', { name: 'Kembali', exact: true }).click();
  await page.getByRole('heading', { name: 'Komunitas', exact: true }).waitFor();

  const furtherPage = (url: URL) => url.pathname.endsWith('/api/mobile/community/threads') && url.searchParams.has('cursor');
  const pages = await holdAt(page, furtherPage, 'GET');
  const more = page.getByRole('button', { name: 'Muat lebih banyak' });
  await more.click();
  // The further page is pending from here until the release, while she opens the thread and
  // deletes it.
  await pages.arrived;
  await page.getByRole('button', { name: title }).click();
  await page.getByRole('heading', { name: title }).waitFor();
  await page.getByRole('button', { name: 'Tindakan topik' }).click();
  await page.getByRole('button', { name: 'Hapus topik' }).click();
  await page.getByRole('button', { name: 'Hapus', exact: true }).click();
  // Let go right after the delete is confirmed, without waiting for its result, so the page and
  // the delete come in close together. Changing the list for the delete must not throw away the
  // page that was asked for.
  await pages.release();

  await page.getByRole('heading', { name: 'Komunitas', exact: true }).waitFor();
  // The deleted question has to stay away even though a page asked for before the delete is added
  // to the list.
  await page.getByRole('button', { name: title }).waitFor({ state: 'detached' });
  // The page asked for: the board's oldest question, and nothing more to load.
  await page.getByRole('button', { name: 'Catatan kuliah tulis tangan atau digital?' }).waitFor();
  await more.waitFor({ state: 'detached' });
});

journey('the student asks for more of the newest and posts a question before the page comes: back on the board her question and both pages are there', async ({ page, preview }) => {
  const stamp = uniqueStamp();
  const title = `Cara sitasi jurnal tanpa DOI ${stamp}?`;
  // Her own account: the question she posts puts no one else under the board's cooldown.
  await signUpAs(page, preview, { name: 'Rina Marlina', email: `rina.${stamp}@kampus.test`, password: 'Rina-Belajar-2027', username: `rina_${stamp}` });
  await openBoard(page);

  const furtherPage = (url: URL) => url.pathname.endsWith('/api/mobile/community/threads') && url.searchParams.has('cursor');
  const pages = await holdAt(page, furtherPage, 'GET');
  const more = page.getByRole('button', { name: 'Muat lebih banyak' });
  await more.click();
  await pages.arrived;
  await page.getByRole('button', { name: 'Buat topik' }).click();
  await page.getByRole('heading', { name: 'Buat Topik', exact: true }).waitFor();
  await page.getByLabel('Judul').fill(title);
  await page.getByLabel('Isi').fill('Artikel jurnal lama tidak punya DOI, ditulis pakai URL saja?');
  // Compares the path alone, so a query would not matter, and asks for POST because reads of the
  // board use the same path. Being set up before the press, it cannot miss a quick answer.
  const posted = page.waitForResponse((response) => response.request().method() === 'POST' && new URL(response.url()).pathname.endsWith('/api/mobile/community/threads'));
  await page.getByRole('button', { name: 'Kirim topik' }).click();
  await posted;
  // The question is in while the further page is still held.
  await pages.release();
  await page.getByRole('heading', { name: title }).waitFor();

  await page.getByRole('link', { name: 'Kembali', exact: true }).click();
  await page.getByRole('heading', { name: 'Komunitas', exact: true }).waitFor();
  // Both sides are needed: the new question shows that the list took in the post, and the oldest
  // one below shows that the page asked for before it was not dropped in doing so.
  await page.getByRole('button', { name: title }).waitFor();
  // The page asked for: the board's oldest question, and nothing more to load.
  await page.getByRole('button', { name: 'Catatan kuliah tulis tangan atau digital?' }).waitFor();
  await more.waitFor({ state: 'detached' });
});

journey('a student opens from the board a question its author deleted since: the thread reads as gone, and back on the board it is listed no more', async ({ page, preview, openPage }) => {
  const stamp = uniqueStamp();
  const title = `Format daftar pustaka APA edisi tujuh ${stamp}?`;
  await signUpAs(page, preview, { name: 'Sinta Lestari', email: `sinta.${stamp}@kampus.test`, password: 'Sinta-Belajar-2027', username: `sinta_${stamp}` });
  await openBoard(page);
  await page.getByRole('button', { name: 'Buat topik' }).click();
  await page.getByRole('heading', { name: 'Buat Topik', exact: true }).waitFor();
  await page.getByLabel('Judul').fill(title);
  await page.getByLabel('Isi').fill('Nama penulis lebih dari dua puluh ditulis semua atau pakai titik-titik?');
  await page.getByRole('button', { name: 'Kirim topik' }).click();
  await page.getByRole('heading', { name: title }).waitFor();

  const reader = await openPage();
  await signUpAs(reader, preview, { name: 'Eko Saputra', email: `eko.${stamp}@kampus.test`, password: 'Eko-Belajar-2027', username: `eko_${stamp}` });
  await openBoard(reader);
  // The reader only lists the question and does not open it. In the journey with the like the
  // thread was already loaded; here its very first read comes after the delete.
  await reader.getByRole('button', { name: title }).waitFor();

  await page.getByRole('button', { name: 'Tindakan topik' }).click();
  await page.getByRole('button', { name: 'Hapus topik' }).click();
  await page.getByRole('button', { name: 'Hapus', exact: true }).click();
  await page.getByRole('heading', { name: 'Komunitas', exact: true }).waitFor();

  // The board read before the delete still lists it.
  await reader.getByRole('button', { name: title }).click();
  await reader.getByText('Diskusi tidak dapat dimuat.').waitFor();
  await reader.getByRole('link', { name: 'Kembali' }).click();
  await reader.getByRole('heading', { name: 'Komunitas', exact: true }).waitFor();
  // A thread found missing on opening must also be taken off the board the reader goes back to, or
  // the same dead row could be pressed again.
  await reader.getByRole('button', { name: title }).waitFor({ state: 'detached' });
});

journey('a reply its author deletes while a reader has its menu open: once the reader’s own reply is in, the menu goes and nothing is reported', async ({ page, preview, openPage }) => {
  const stamp = uniqueStamp();
  const title = `Format sitasi APA untuk situs web ${stamp}?`;
  const own = `Sudah saya coba dari panduan perpustakaan, masih bingung. (${stamp})`;
  await signUpAs(page, preview, { name: 'Nadia Putri', email: `nadia.${stamp}@kampus.test`, password: 'Nadia-Belajar-2027', username: `nadia_${stamp}` });
  await openBoard(page);
  await page.getByRole('button', { name: 'Buat topik' }).click();
  await page.getByRole('heading', { name: 'Buat Topik', exact: true }).waitFor();
  await page.getByLabel('Judul').fill(title);
  await page.getByLabel('Isi').fill('Bagaimana menulis sitasi halaman web tanpa tanggal terbit?');
  await page.getByRole('button', { name: 'Kirim topik' }).click();
  await page.getByRole('heading', { name: title }).waitFor();
  await page.getByLabel('Tulis balasan').fill(own);
  await page.getByRole('button', { name: 'Kirim balasan' }).click();
  // The reply has to be counted before the reader arrives, as his copy of the thread must contain
  // it.
  await page.getByText('1 balasan', { exact: true }).waitFor();

  const reader = await openPage();
  await signUpAs(reader, preview, { name: 'Rizky Ananda', email: `rizky.${stamp}@kampus.test`, password: 'Rizky-Belajar-2027', username: `rizky_${stamp}` });
  await openBoard(reader);
  await reader.getByRole('button', { name: title }).click();
  await reader.getByText(own).waitFor();
  // Collects every request of the reader with "/report" in its address, from before the menu is
  // opened until the end. An empty list is what shows that nothing was reported by the menu's
  // closing.
  const reports: string[] = [];
  reader.on('request', (request) => {
    if (request.url().includes('/report')) reports.push(request.url());
  });
  // His own reply is held on its way, with the menu of hers opened beside it.
  const held = await holdAt(reader, '**/api/mobile/community/threads/*/replies', 'POST');
  await reader.getByLabel('Tulis balasan').fill('Pakai (n.d.) untuk tanpa tanggal.');
  await reader.getByRole('button', { name: 'Kirim balasan' }).click();
  // His reply is out but unanswered, so the thread on his screen is still the one from before the
  // delete when he opens the menu.
  await held.arrived;
  await reader.getByRole('button', { name: 'Tindakan balasan Mahasiswa' }).click();
  await reader.getByRole('button', { name: 'Laporkan' }).waitFor();

  await page.getByRole('button', { name: 'Tindakan balasan Mahasiswa' }).click();
  await page.getByRole('button', { name: 'Hapus balasan' }).click();
  await page.getByRole('button', { name: 'Hapus', exact: true }).click();
  // The delete must be through before his reply is let on to the server. The thread that comes
  // back with his reply then no longer holds hers.
  await page.getByText('0 balasan', { exact: true }).waitFor();

  await held.release();
  await reader.getByText('Pakai (n.d.) untuk tanpa tanggal.').waitFor();
  // One reply at the start, less the deleted one, plus his own makes 1 again. The number alone
  // cannot tell the old thread from the new one, so the texts are checked as well.
  await reader.getByText('1 balasan', { exact: true }).waitFor();
  // The menu belongs to a reply that no longer exists, so it has to close without a press. Left
  // open, its "Laporkan" would act on something gone.
  await reader.getByRole('button', { name: 'Laporkan' }).waitFor({ state: 'detached' });
  check((await reader.getByText(own).count()) === 0, 'the deleted reply is still shown');
  check(reports.length === 0, `a report was sent: ${reports.join(', ')}`);
});
