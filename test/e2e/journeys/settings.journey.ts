/*
 * Walks a student through the settings screens in a browser with Playwright: privacy, password,
 * theme, reminders, learning preferences and answer language. Elements are found by role and
 * Indonesian label, and a waitFor that is not met in time fails the walk, so the waits assert as
 * much as they pace; check covers what must hold at one instant. Journeys about saves and reads in
 * flight set a hold on an address before the press that calls it, await arrived, act on the screen
 * meanwhile, then release. Those about another phone open a second page signed in to the same
 * account and let the first page's data grow stale.
 */
import { type Page } from 'playwright-core';
import { type Account, journey, type Preview } from '../journey';
import { check, holdAt, holdFirstReplyAt, holdRefusalAt, signInAs, signUpAs, uniqueStamp } from '../steps';

// Each journey changes settings, so each walks with an account of its own: the demo account, which the other
// journeys read, stays as it was.
const PASSWORD = 'Rina-Belajar-2027';
/**
 * This label and the next are matched exactly, so a change of wording on the privacy screen has to
 * be made here too.
 */
const VISIBILITY = 'Profil terlihat di komunitas';
const CONSENT = 'Izinkan koreksi AI untuk peningkatan model';
// Settings held are read again on a screen opened once they are 30 s old; a second past that.
const STALE_MS = 31_000;

/** Signs up a student of her own; the account, for a second phone of hers. */
async function signUpOwn(page: Page, preview: Preview): Promise<Account> {
  // One stamp goes into both the address and the username, the two values that would otherwise be
  // the same at every sign-up. The display name stays fixed because openSettings waits for it as a
  // heading.
  const stamp = uniqueStamp();
  const email = `rina.${stamp}@kampus.test`;
  await signUpAs(page, preview, { name: 'Rina Maharani', email, password: PASSWORD, username: `rina_${stamp}` });
  // Only what signInAs is given later on another page: the username is not part of it.
  return { email, password: PASSWORD };
}

/**
 * Expects a signed-in page that shows the "Lainnya" link. It returns once the heading with the
 * student's name is up, so it works only for accounts made with the name signUpOwn gives; the
 * second phone passes since it signs in to the same account.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByRole('link', { name: 'Lainnya', exact: true }).click();
  await page.getByRole('link', { name: 'Profil & pengaturan' }).click();
  await page.getByRole('heading', { name: 'Rina Maharani', exact: true }).waitFor();
}

/** Back to the settings home, waiting for it to be drawn. */
async function back(page: Page): Promise<void> {
  await page.getByRole('link', { name: 'Kembali', exact: true }).click();
  // The privacy screen carries these words as a heading and the settings home carries them as a
  // link. Asking for the link role tells the two apart, so the wait cannot be met by the screen
  // being left.
  await page.getByRole('link', { name: 'Privasi & keamanan' }).waitFor();
}

/**
 * A field left out is not filtered on: { disabled: true } finds a busy switch whether it is on or
 * off, and {} finds it in either state.
 */
type ToggleState = { readonly checked?: boolean; readonly disabled?: boolean };

/** The switch's own input: the web switch wraps it in a second element of the same role and name. */
function toggle(page: Page, name: string, state: ToggleState) {
  // The state is part of the locator, which is looked up afresh at each use. Waiting for {
  // checked: false, disabled: false } therefore lasts until the switch is both off and enabled.
  // Narrowing to the input leaves one element; with two, Playwright's strict mode would throw on
  // click and waitFor.
  return page.getByRole('switch', { name, exact: true, ...state }).and(page.locator('input'));
}

journey('the student turns off her community visibility and allows AI training, and both stay so on the privacy screen opened again', async ({ page, preview }) => {
  await signUpOwn(page, preview);
  await openSettings(page);
  await page.getByRole('link', { name: 'Privasi & keamanan' }).click();
  await page.getByRole('heading', { name: 'Privasi & Keamanan' }).waitFor();

  // Asking for checked: true also asserts the starting value: a new account is visible, and the
  // click does not happen until the switch is on and enabled.
  await toggle(page, VISIBILITY, { checked: true, disabled: false }).click();
  await page.getByText('Kamu tampil sebagai "Mahasiswa"').waitFor();
  // A switch is disabled while its save is out, so enabled again means this save has ended before
  // the next switch is pressed.
  await toggle(page, VISIBILITY, { checked: false, disabled: false }).waitFor();
  await toggle(page, CONSENT, { checked: false, disabled: false }).click();
  await page.getByText('Aktif. Koreksi tetap perlu ditinjau sebelum digunakan.').waitFor();
  await toggle(page, CONSENT, { checked: true, disabled: false }).waitFor();

  await back(page);
  await page.getByRole('link', { name: 'Privasi & keamanan' }).click();
  // The screen is drawn anew here, so these values come from what the app kept and not from the
  // state of the switches pressed above.
  await toggle(page, VISIBILITY, { checked: false, disabled: false }).waitFor();
  await toggle(page, CONSENT, { checked: true, disabled: false }).waitFor();
  await page.getByText('Kamu tampil sebagai "Mahasiswa"').waitFor();
});

journey('the student changes her password in its drawer and reads that other devices were signed out', async ({ page, preview }) => {
  await signUpOwn(page, preview);
  await openSettings(page);
  await page.getByRole('link', { name: 'Privasi & keamanan' }).click();
  // The pattern is tied to the start of the button's name and leaves open what follows these
  // words.
  await page.getByRole('button', { name: /^Ubah kata sandi/ }).click();
  await page.getByLabel('Kata sandi saat ini', { exact: true }).fill(PASSWORD);
  // Without exact, this label would also match "Ulangi kata sandi baru", since Playwright compares
  // by substring and ignores case by default. Two matching fields would make fill throw.
  await page.getByLabel('Kata sandi baru', { exact: true }).fill('Rina-Lulus-Tepat-2028');
  await page.getByLabel('Ulangi kata sandi baru', { exact: true }).fill('Rina-Lulus-Tepat-2028');
  await page.getByRole('button', { name: 'Simpan kata sandi' }).click();
  await page.getByText('Kata sandi diganti. Perangkat lain sudah dikeluarkan.').waitFor();
  // Nothing presses "Tutup" here: the drawer has to close by itself once the change is made.
  await page.getByRole('button', { name: 'Simpan kata sandi' }).waitFor({ state: 'hidden' });
});

journey('the student leaves the privacy screen while her visibility and password saves are held, and the screen opened again keeps both busy until they are in', async ({ page, preview }) => {
  await signUpOwn(page, preview);
  await openSettings(page);
  await page.getByRole('link', { name: 'Privasi & keamanan' }).click();
  // The preferences have to be loaded and the switch enabled before the hold is set and the switch
  // pressed.
  await toggle(page, VISIBILITY, { checked: true, disabled: false }).waitFor();

  // Set before the press; a hold set afterwards could miss a request that had already gone out.
  const visibility = await holdAt(page, '**/api/mobile/me/app-preferences', 'PATCH');
  await toggle(page, VISIBILITY, {}).click();
  // From here on the save is known to be out and unanswered, so what follows is sure to run while
  // it is pending.
  await visibility.arrived;

  const password = await holdAt(page, '**/api/auth/change-password', 'POST');
  await page.getByRole('button', { name: /^Ubah kata sandi/ }).click();
  await page.getByLabel('Kata sandi saat ini', { exact: true }).fill(PASSWORD);
  await page.getByLabel('Kata sandi baru', { exact: true }).fill('Rina-Lulus-Tepat-2028');
  await page.getByLabel('Ulangi kata sandi baru', { exact: true }).fill('Rina-Lulus-Tepat-2028');
  await page.getByRole('button', { name: 'Simpan kata sandi' }).click();
  await password.arrived;
  // The drawer is closed by hand with the change still held. That must not cancel the change, as
  // its success is awaited on the next screen below.
  await page.getByRole('button', { name: 'Tutup', exact: true }).click();
  await page.getByRole('button', { name: 'Simpan kata sandi' }).waitFor({ state: 'hidden' });
  await back(page);

  await page.getByRole('link', { name: 'Privasi & keamanan' }).click();
  // Only the busy state is asked for; whether the switch reads on or off meanwhile is left open.
  await toggle(page, VISIBILITY, { disabled: true }).waitFor();
  await page.getByRole('button', { name: /^Ubah kata sandi/ }).click();
  const save = page.getByRole('button', { name: 'Simpan kata sandi' });
  // The attribute read below would accept whatever value is there at that moment, so the button
  // has to be visible first.
  await save.waitFor();
  check((await save.getAttribute('aria-busy')) === 'true', '"Simpan kata sandi" is not busy while the change is out');
  // count does not wait, so this looks at the switch again after the drawer was opened, with both
  // requests still held.
  check((await toggle(page, VISIBILITY, { disabled: true }).count()) === 1, 'the visibility switch is offered while its save is out');

  // The two are released one at a time. The switch has to settle on its own answer while the
  // password change is still out, which shows that neither waits for the other.
  await visibility.release();
  await toggle(page, VISIBILITY, { checked: false, disabled: false }).waitFor();
  await password.release();
  // The change was sent from the screen that was left, yet its success has to be told on the one
  // opened since.
  await page.getByText('Kata sandi diganti. Perangkat lain sudah dikeluarkan.').waitFor();
});

journey('the student applies a theme while her visibility switch is still saving, and the app keeps the new theme and the switch off', async ({ page, preview }) => {
  await signUpOwn(page, preview);
  await openSettings(page);
  await page.getByRole('link', { name: 'Privasi & keamanan' }).click();
  await toggle(page, VISIBILITY, { checked: true, disabled: false }).waitFor();

  // The switch and the theme are both saved by a PATCH to this address. Only the first reply, the
  // switch's, is to be held, so that the theme is applied with that answer still to come.
  const visibility = await holdFirstReplyAt(page, '**/api/mobile/me/app-preferences', 'PATCH');
  await toggle(page, VISIBILITY, {}).click();
  await visibility.arrived;
  await back(page);

  // The link's name carries the theme in use, which is how these journeys read the applied theme
  // from the settings home. A new account starts with "Clear Mind".
  await page.getByRole('link', { name: 'Ganti tema, Clear Mind' }).click();
  await page.getByRole('radio', { name: 'Tema Midnight Focus' }).click();
  await page.getByRole('button', { name: 'Terapkan' }).click();
  // She lingers a moment before the switch's answer comes.
  await page.waitForTimeout(600);
  await visibility.release();
  await page.getByRole('link', { name: 'Ganti tema, Midnight Focus' }).waitFor();
  // An answer landing late would put the old theme back.
  await page.waitForTimeout(600);
  // The wait above was met before the pause. This count looks once more without waiting, so a
  // theme that changed back in between is caught.
  check(
    (await page.getByRole('link', { name: 'Ganti tema, Midnight Focus' }).count()) === 1,
    'the settings home went back to another theme once both saves were in',
  );
  await page.getByRole('link', { name: 'Privasi & keamanan' }).click();
  // The other half of the race: applying the theme must not have put the visibility back on.
  await toggle(page, VISIBILITY, { checked: false, disabled: false }).waitFor();
  await page.getByText('Kamu tampil sebagai "Mahasiswa"').waitFor();
});

journey('a theme chosen while "Terapkan" is held keeps "Ganti Tema" open with it once the first is applied; the next press applies it', async ({ page, preview }) => {
  await signUpOwn(page, preview);
  await openSettings(page);
  await page.getByRole('link', { name: 'Ganti tema, Clear Mind' }).click();
  await page.getByRole('radio', { name: 'Tema Midnight Focus' }).click();

  // Holds the save of "Midnight Focus", so that "Sunny Side" can be chosen after the press and
  // before the answer.
  const apply = await holdAt(page, '**/api/mobile/me/app-preferences', 'PATCH');
  await page.getByRole('button', { name: 'Terapkan' }).click();
  await apply.arrived;
  await page.getByRole('radio', { name: 'Tema Sunny Side' }).click();
  await apply.release();
  // The first is applied; her later choice is still the screen's, not closed as applied.
  await page.getByRole('button', { name: 'Terapkan', disabled: false }).waitFor();
  await page.waitForTimeout(600);
  // The pause gives the screen time to close, should it do so wrongly. An exact match also
  // respects case, so the settings home's "Ganti tema, …" link cannot stand in for this title.
  check((await page.getByText('Ganti Tema', { exact: true }).count()) > 0, '"Ganti Tema" went back with a theme chosen after the press');
  check(await page.getByRole('radio', { name: 'Tema Sunny Side' }).isChecked(), 'the theme chosen after the press is not the one chosen');

  await page.getByRole('button', { name: 'Terapkan' }).click();
  // With no choice made after the press, applying closes the screen: the link is on the settings
  // home and now names the second theme.
  await page.getByRole('link', { name: 'Ganti tema, Sunny Side' }).waitFor();
});

journey('the student turns off task reminders, and the switch stays off on the reminder screen opened again', async ({ page, preview }) => {
  await signUpOwn(page, preview);
  await openSettings(page);
  await page.getByRole('link', { name: 'Notifikasi & pengingat' }).click();
  await page.getByRole('heading', { name: 'Notifikasi & Pengingat' }).waitFor();

  await toggle(page, 'Tugas', { checked: true, disabled: false }).click();
  await toggle(page, 'Tugas', { checked: false, disabled: false }).waitFor();
  // A neighbouring switch, looked at to show that turning off "Tugas" changed that one alone; it
  // is looked at again after the screen is reopened.
  await toggle(page, 'Proyek', { checked: true, disabled: false }).waitFor();

  await back(page);
  await page.getByRole('link', { name: 'Notifikasi & pengingat' }).click();
  await toggle(page, 'Tugas', { checked: false, disabled: false }).waitFor();
  await toggle(page, 'Proyek', { checked: true }).waitFor();
});

journey('the student picks a favourite format and an answer language, and each reads back on its screen opened again', async ({ page, preview }) => {
  await signUpOwn(page, preview);
  await openSettings(page);
  await page.getByRole('link', { name: 'Preferensi belajar' }).click();
  await page.getByRole('heading', { name: 'Preferensi Belajar' }).waitFor();
  await page.getByRole('checkbox', { name: 'Kuis', exact: true, checked: false, disabled: false }).click();
  // The line names the format just ticked. The pattern stops at the separator, so whatever follows
  // it does not matter here.
  await page.getByText(/Sedang digunakan: Kuis · /).waitFor();
  await page.getByRole('checkbox', { name: 'Kuis', exact: true, checked: true, disabled: false }).waitFor();
  await back(page);
  await page.getByRole('link', { name: 'Preferensi belajar' }).click();
  await page.getByRole('checkbox', { name: 'Kuis', exact: true, checked: true }).waitFor();
  // A format that was never ticked, so a screen that ticked everything when opened again would not
  // pass.
  await page.getByRole('checkbox', { name: 'Kartu belajar', exact: true, checked: false }).waitFor();
  await back(page);

  await page.getByRole('link', { name: 'Bahasa jawaban AI, Indonesia' }).click();
  await page.getByRole('heading', { name: 'Bahasa', exact: true }).waitFor();
  await page.getByRole('radio', { name: 'English', exact: true }).click();
  await page.getByRole('radio', { name: 'English', exact: true, checked: true }).waitFor();
  await page.getByRole('button', { name: 'Kembali ke otomatis', disabled: false }).waitFor();
  await back(page);
  // The settings home has to name the new language already, before the screen is opened to read
  // the radios.
  await page.getByRole('link', { name: 'Bahasa jawaban AI, English' }).click();
  await page.getByRole('radio', { name: 'English', exact: true, checked: true }).waitFor();
  await page.getByRole('radio', { name: 'Indonesia', exact: true, checked: false }).waitFor();
});

// Two choices overlap: "English" is held and then refused, while "Campuran" is picked on the
// reopened screen before that refusal arrives. The late refusal concerns a choice already
// replaced, so it may neither undo the later one nor show as a failure.
journey('an answer language refused after "Bahasa" was left, with another picked on the screen opened again, reads as the one saved and no failure', async ({ page, preview }) => {
  await signUpOwn(page, preview);
  await openSettings(page);
  await page.getByRole('link', { name: 'Bahasa jawaban AI, Indonesia' }).click();
  await page.getByRole('heading', { name: 'Bahasa', exact: true }).waitFor();
  // Besides holding the save, this sets the answer it gets on release: a 400 in place of the
  // server's own reply.
  const saves = await holdRefusalAt(page, '**/api/mobile/me/learning-preferences', 'PATCH', {
    status: 400,
    code: 'VALIDATION_ERROR',
    message: 'Preferensi tidak valid.',
  });
  await page.getByRole('radio', { name: 'English', exact: true }).click();
  await saves.arrived;
  await back(page);
  // The link still names "Indonesia" while the save of "English" is unanswered; a home that took
  // the choice as saved would fail here.
  await page.getByRole('link', { name: 'Bahasa jawaban AI, Indonesia' }).click();
  await page.getByRole('heading', { name: 'Bahasa', exact: true }).waitFor();
  // Goes out once the held one is answered, and is saved.
  await page.getByRole('radio', { name: 'Campuran', exact: true }).click();
  await saves.release();
  await page.getByRole('radio', { name: 'Campuran', exact: true, checked: true }).waitFor();
  await page.getByRole('button', { name: 'Kembali ke otomatis', disabled: false }).waitFor();
  // Checked only after "Campuran" has settled and the reset button is enabled, since a count taken
  // earlier could be zero merely because the refusal had not come yet.
  check((await page.getByText('Bahasa belum tersimpan. Coba lagi.').count()) === 0, 'the language saved reads as not saved');
  await back(page);
  await page.getByRole('link', { name: 'Bahasa jawaban AI, Campuran' }).waitFor();
});

journey('a password change refused after "Ubah kata sandi" was closed brings the drawer back with what was typed and the reason, also on the privacy screen left and opened again', async ({ page, preview }) => {
  await signUpOwn(page, preview);
  await openSettings(page);
  await page.getByRole('link', { name: 'Privasi & keamanan' }).click();
  const newPassword = 'Rina-Lulus-Tepat-2028';
  // A locator finds its element at each use, so this one stays valid while the drawer closes,
  // comes back and is drawn again on a reopened screen.
  const save = page.getByRole('button', { name: 'Simpan kata sandi' });
  const refusal = 'Kata sandi saat ini salah.';
  // A wrong current password, which the server refuses once the change is let through.
  const sendWrongAndClose = async () => {
    // Needs the drawer open. Each call sets a hold of its own and returns it unreleased, so the
    // caller decides which screen is showing when the refusal arrives.
    const changes = await holdAt(page, '**/api/auth/change-password', 'POST');
    await page.getByLabel('Kata sandi saat ini', { exact: true }).fill('Bukan-Sandinya-2027');
    await page.getByLabel('Kata sandi baru', { exact: true }).fill(newPassword);
    await page.getByLabel('Ulangi kata sandi baru', { exact: true }).fill(newPassword);
    await save.click();
    await changes.arrived;
    await page.getByRole('button', { name: 'Tutup', exact: true }).click();
    await save.waitFor({ state: 'hidden' });
    return changes;
  };
  // Expects the drawer to be open again without any press, with the reason shown and the new
  // password still in its field. It leaves the drawer open, which the second sendWrongAndClose
  // relies on.
  const expectBack = async () => {
    await page.getByText(refusal, { exact: true }).waitFor();
    await save.waitFor();
    check((await page.getByLabel('Kata sandi baru', { exact: true }).inputValue()) === newPassword, 'the drawer came back without the new password typed');
    check((await page.getByText('Kata sandi diganti. Perangkat lain sudah dikeluarkan.').count()) === 0, 'the refused change reads as made');
  };

  await page.getByRole('button', { name: /^Ubah kata sandi/ }).click();
  let changes = await sendWrongAndClose();
  // First case: the privacy screen was never left, so the refusal reaches the same screen that
  // sent the change.
  await changes.release();
  await expectBack();

  // Second case: the screen is left and opened again before the refusal is let through.
  changes = await sendWrongAndClose();
  await back(page);
  await page.getByRole('link', { name: 'Privasi & keamanan' }).click();
  await page.getByRole('heading', { name: 'Privasi & Keamanan' }).waitFor();
  await changes.release();
  // expectBack does not fit here: it compares the new password field with what was typed, and on
  // this screen the field is empty. Only the reason and the open drawer are expected.
  await page.getByText(refusal, { exact: true }).waitFor();
  await save.waitFor();

  // The screen opened again starts with empty fields: what was typed went with the screen left.
  await page.getByLabel('Kata sandi saat ini', { exact: true }).fill(PASSWORD);
  await page.getByLabel('Kata sandi baru', { exact: true }).fill(newPassword);
  await page.getByLabel('Ulangi kata sandi baru', { exact: true }).fill(newPassword);
  // Both earlier tries were refused, so the account still has its sign-up password and this change
  // goes through.
  await save.click();
  await page.getByText('Kata sandi diganti. Perangkat lain sudah dikeluarkan.').waitFor();
});

journey('the student retakes the questionnaire with a late focus time, and the reminder screen opened right after shows the reminder time it set', async ({ page, preview }) => {
  await signUpOwn(page, preview);
  await openSettings(page);
  const reminderTime = page.getByRole('button', { name: 'Waktu pengingat' });
  await page.getByRole('link', { name: 'Notifikasi & pengingat' }).click();
  // This visit does more than assert the starting time: it makes the app hold 18:00, so a screen
  // that went on showing the held value after the questionnaire would be caught.
  await reminderTime.getByText('18:00', { exact: true }).waitFor();
  await back(page);

  await page.getByRole('link', { name: /Gaya belajar & sapaan Telvi/ }).click();
  await page.getByRole('heading', { name: 'Apa hal yang paling sering bikin kamu kepikiran?' }).waitFor();
  // Runs for steps 1 to 4, so "Lanjut" is pressed four times with nothing picked, which leads to
  // the fifth question, the one about focus time.
  for (let step = 1; step < 5; step += 1) await page.getByRole('button', { name: 'Lanjut' }).click();
  await page.getByRole('radio', { name: 'Tengah malam OWL' }).click();
  await page.getByRole('button', { name: 'Lihat hasilnya' }).click();
  await page.getByRole('heading', { name: 'Ruang Belajar Telvi Kamu Sudah Siap!' }).waitFor();
  await page.getByRole('button', { name: 'Mulai pakai TelviSpace' }).click();

  await page.getByRole('link', { name: 'Notifikasi & pengingat' }).click();
  // There is no STALE_MS pause before this, so the 18:00 held is still fresh by age. Showing 22:00
  // means the questionnaire itself made the app drop or replace it.
  await reminderTime.getByText('22:00', { exact: true }).waitFor();
});

journey('the reminder preferences read again after the questionnaire and refused show the failure over the time read before; "Coba lagi" shows the time it set', async ({ page, preview }) => {
  await signUpOwn(page, preview);
  await openSettings(page);
  const reminderTime = page.getByRole('button', { name: 'Waktu pengingat' });
  // Opened once before the refusals begin, since the failure has to appear over a time that was
  // already read.
  await page.getByRole('link', { name: 'Notifikasi & pengingat' }).click();
  await reminderTime.getByText('18:00', { exact: true }).waitFor();
  await back(page);

  await page.getByRole('link', { name: /Gaya belajar & sapaan Telvi/ }).click();
  await page.getByRole('heading', { name: 'Apa hal yang paling sering bikin kamu kepikiran?' }).waitFor();
  for (let step = 1; step < 5; step += 1) await page.getByRole('button', { name: 'Lanjut' }).click();
  await page.getByRole('radio', { name: 'Tengah malam OWL' }).click();
  const body = JSON.stringify({ ok: false, error: { code: 'RATE_LIMITED', message: 'Terlalu banyak permintaan.' } });
  // The type is reached through Page['route']: its second parameter is the handler, whose first
  // parameter is the route. Only GET is answered with 429; other methods fall through, so saves
  // still go out. It is a named constant because unroute needs the same function to remove it.
  const refuseReads = (route: Parameters<Parameters<Page['route']>[1]>[0]) =>
    route.request().method() === 'GET' ? route.fulfill({ status: 429, contentType: 'application/json', body }) : route.fallback();
  // In place before the questionnaire is sent, so a read that it sets off at once is refused as
  // well.
  await page.route('**/api/mobile/me/reminder-preferences', refuseReads);
  await page.getByRole('button', { name: 'Lihat hasilnya' }).click();
  await page.getByRole('heading', { name: 'Ruang Belajar Telvi Kamu Sudah Siap!' }).waitFor();
  await page.getByRole('button', { name: 'Mulai pakai TelviSpace' }).click();

  await page.getByRole('link', { name: 'Notifikasi & pengingat' }).click();
  await page.getByText('Pengaturan pengingat gagal dimuat.').waitFor();
  // The failure and the earlier value have to stand together: 18:00 is still shown, although the
  // questionnaire has already set 22:00 on the server.
  await reminderTime.getByText('18:00', { exact: true }).waitFor();
  await page.unroute('**/api/mobile/me/reminder-preferences', refuseReads);
  await page.getByRole('button', { name: 'Coba lagi' }).click();
  await reminderTime.getByText('22:00', { exact: true }).waitFor();
  // The new time is already on screen here, so a message still present would be a leftover.
  check((await page.getByText('Pengaturan pengingat gagal dimuat.').count()) === 0, 'the failure stayed once the read went through');
});

journey('the theme preferences read again after the questionnaire and refused show the failure over the theme read before; "Coba lagi" reads them', async ({ page, preview }) => {
  await signUpOwn(page, preview);
  await openSettings(page);
  // "Ganti Tema" is not opened beforehand: the theme already read is the one the settings home
  // names in its link.
  await page.getByRole('link', { name: /Gaya belajar & sapaan Telvi/ }).click();
  await page.getByRole('heading', { name: 'Apa hal yang paling sering bikin kamu kepikiran?' }).waitFor();
  for (let step = 1; step < 5; step += 1) await page.getByRole('button', { name: 'Lanjut' }).click();
  await page.getByRole('radio', { name: 'Tengah malam OWL' }).click();
  const body = JSON.stringify({ ok: false, error: { code: 'RATE_LIMITED', message: 'Terlalu banyak permintaan.' } });
  const refuseReads = (route: Parameters<Parameters<Page['route']>[1]>[0]) =>
    route.request().method() === 'GET' ? route.fulfill({ status: 429, contentType: 'application/json', body }) : route.fallback();
  await page.route('**/api/mobile/me/app-preferences', refuseReads);
  await page.getByRole('button', { name: 'Lihat hasilnya' }).click();
  await page.getByRole('heading', { name: 'Ruang Belajar Telvi Kamu Sudah Siap!' }).waitFor();
  await page.getByRole('button', { name: 'Mulai pakai TelviSpace' }).click();

  await page.getByRole('link', { name: 'Ganti tema, Clear Mind' }).click();
  await page.getByText('Pengaturan tema gagal dimuat.').waitFor();
  // isChecked gives the state at this instant, so it is asked only after the failure message is up
  // and the screen has settled.
  check(await page.getByRole('radio', { name: 'Tema Clear Mind' }).isChecked(), 'the theme read before was not chosen under the failure');
  await page.unroute('**/api/mobile/me/app-preferences', refuseReads);
  await page.getByRole('button', { name: 'Coba lagi' }).click();
  // The stored theme equals the one shown before, so the radio alone cannot tell that the read
  // went through. The failure message leaving the page does.
  await page.getByText('Pengaturan tema gagal dimuat.').waitFor({ state: 'detached' });
  check(await page.getByRole('radio', { name: 'Tema Clear Mind' }).isChecked(), 'the stored theme was not chosen once read');
});

journey('a theme chosen while the read asked for by "Coba lagi" is held stays chosen, also with "Coba lagi" pressed again before it comes', async ({ page, preview }) => {
  await signUpOwn(page, preview);
  await openSettings(page);
  // The questionnaire sets the preferences anew, so "Ganti Tema" opened after reads them again.
  await page.getByRole('link', { name: /Gaya belajar & sapaan Telvi/ }).click();
  await page.getByRole('heading', { name: 'Apa hal yang paling sering bikin kamu kepikiran?' }).waitFor();
  for (let step = 1; step < 5; step += 1) await page.getByRole('button', { name: 'Lanjut' }).click();
  await page.getByRole('radio', { name: 'Tengah malam OWL' }).click();
  const body = JSON.stringify({ ok: false, error: { code: 'RATE_LIMITED', message: 'Terlalu banyak permintaan.' } });
  const refuseReads = (route: Parameters<Parameters<Page['route']>[1]>[0]) =>
    route.request().method() === 'GET' ? route.fulfill({ status: 429, contentType: 'application/json', body }) : route.fallback();
  await page.route('**/api/mobile/me/app-preferences', refuseReads);
  await page.getByRole('button', { name: 'Lihat hasilnya' }).click();
  await page.getByRole('heading', { name: 'Ruang Belajar Telvi Kamu Sudah Siap!' }).waitFor();
  await page.getByRole('button', { name: 'Mulai pakai TelviSpace' }).click();
  await page.getByRole('link', { name: 'Ganti tema, Clear Mind' }).click();
  await page.getByText('Pengaturan tema gagal dimuat.').waitFor();
  check(await page.getByRole('radio', { name: 'Tema Clear Mind' }).isChecked(), 'the theme read before was not chosen under the failure');
  // The refusal is lifted before the hold is set, so that the read gets its real answer on release
  // rather than another 429.
  await page.unroute('**/api/mobile/me/app-preferences', refuseReads);
  const reads = await holdAt(page, '**/api/mobile/me/app-preferences', 'GET');
  await page.getByRole('button', { name: 'Coba lagi' }).click();
  await reads.arrived;
  // Chosen but never applied in this journey: "Midnight Focus" exists only on this screen, while
  // the server still has "Clear Mind".
  await page.getByRole('radio', { name: 'Tema Midnight Focus' }).click();
  // Pressed a second time with the first read still out, since asking again must not clear the
  // choice either.
  await page.getByRole('button', { name: 'Coba lagi' }).click();
  await reads.release();
  await page.getByText('Pengaturan tema gagal dimuat.').waitFor({ state: 'detached' });
  // The message is gone, so the read has been taken in. Its "Clear Mind" had the chance to replace
  // the choice and must not have done so.
  check(await page.getByRole('radio', { name: 'Tema Midnight Focus' }).isChecked(), 'the theme chosen while the read was out was replaced once it came');
  check(!(await page.getByRole('radio', { name: 'Tema Clear Mind' }).isChecked()), 'the stored theme was chosen over the one chosen');
});

journey('a format ticked on her other phone is read again on "Preferensi belajar" opened later: the ticks wait for the read, and the next tick keeps it', async ({ page, preview, openPage }) => {
  const account = await signUpOwn(page, preview);
  await openSettings(page);
  const format = (name: string, state: { readonly checked?: boolean; readonly disabled?: boolean } = {}) =>
    page.getByRole('checkbox', { name, exact: true, ...state });
  await page.getByRole('link', { name: 'Preferensi belajar' }).click();
  // Makes the first phone hold "Penjelasan" as unticked, the value that will be out of date once
  // the second phone ticks it.
  await format('Penjelasan', { checked: false, disabled: false }).waitFor();
  await back(page);

  const phone = await openPage();
  await signInAs(phone, preview, account);
  await openSettings(phone);
  await phone.getByRole('link', { name: 'Preferensi belajar' }).click();
  await phone.getByRole('checkbox', { name: 'Penjelasan', exact: true, checked: false, disabled: false }).click();
  // Waits for the tick to be enabled again, so the save has ended before the first phone's clock
  // is waited out.
  await phone.getByRole('checkbox', { name: 'Penjelasan', exact: true, checked: true, disabled: false }).waitFor();

  // Back on the first phone once what it holds is old enough to be read again; that read is held.
  await page.waitForTimeout(STALE_MS);
  const reads = await holdAt(page, '**/api/mobile/me/learning-preferences', 'GET');
  await page.getByRole('link', { name: 'Preferensi belajar' }).click();
  await reads.arrived;
  // Unticked and disabled together: the old values are shown but cannot be pressed until the read
  // is in.
  await format('Kuis', { checked: false, disabled: true }).waitFor();
  check((await format('Penjelasan', { checked: false, disabled: true }).count()) === 1, 'the formats held from before are offered while they are read again');

  await reads.release();
  // Nothing was pressed on this page for it: the tick made on the other phone arrives with the
  // read.
  await format('Penjelasan', { checked: true, disabled: false }).waitFor();
  // Deliberately not awaited here. The wait has to start before the click to catch its request,
  // but awaiting it at this point would stall, as the click comes after.
  const tick = page.waitForRequest((request) => request.method() === 'PATCH' && request.url().endsWith('/api/mobile/me/learning-preferences'));
  await format('Kuis', { checked: false, disabled: false }).click();
  const sent = (await tick).postDataJSON() as { formats?: unknown };
  // A tick sends the whole list, not just the change. Built on the fresh read it is "explanation"
  // and "quiz"; built on the old values it would be "quiz" alone, and the other phone's tick would
  // be lost. Comparing as JSON makes the order count too.
  check(JSON.stringify(sent.formats) === JSON.stringify(['explanation', 'quiz']), `the tick sent the formats ${JSON.stringify(sent.formats)}`);
  await format('Kuis', { checked: true, disabled: false }).waitFor();
  check((await format('Penjelasan', { checked: true }).count()) === 1, 'the format ticked on the other phone went with the tick');
});

journey('a task reminder offset ticked on her other phone is read again on "Notifikasi & Pengingat" opened later: the offsets wait for the read, and the next tick keeps it', async ({ page, preview, openPage }) => {
  const account = await signUpOwn(page, preview);
  await openSettings(page);
  // Takes the page as an argument because both phones use it, unlike a locator tied to one of
  // them.
  const offset = (on: Page, name: string, state: { readonly checked?: boolean; readonly disabled?: boolean } = {}) =>
    on.getByRole('checkbox', { name, exact: true, ...state });
  await page.getByRole('link', { name: 'Notifikasi & pengingat' }).click();
  await page.getByRole('heading', { name: 'Notifikasi & Pengingat' }).waitFor();
  await page.getByRole('tab', { name: 'Atur sendiri' }).click();
  // Only the task reminders set by hand: theirs are the only offsets on the screen.
  await offset(page, 'Gunakan pengaturan pintar', { checked: true, disabled: false }).first().click();
  await offset(page, 'H-1', { checked: true, disabled: false }).waitFor();
  await back(page);

  const phone = await openPage();
  await signInAs(phone, preview, account);
  await openSettings(phone);
  await phone.getByRole('link', { name: 'Notifikasi & pengingat' }).click();
  // The second phone finds the offsets without unticking the smart setting itself, since that
  // change was saved from the first.
  await offset(phone, 'H-3', { checked: false, disabled: false }).click();
  await offset(phone, 'H-3', { checked: true, disabled: false }).waitFor();

  // Back on the first phone once what it holds is old enough to be read again; that read is held.
  await page.waitForTimeout(STALE_MS);
  const reads = await holdAt(page, '**/api/mobile/me/reminder-preferences', 'GET');
  await page.getByRole('link', { name: 'Notifikasi & pengingat' }).click();
  await reads.arrived;
  await offset(page, 'H-5', { checked: false, disabled: true }).waitFor();
  // H-3 is ticked on the server by now, but this phone still shows its old, unticked value while
  // the read is held.
  check((await offset(page, 'H-3', { checked: false, disabled: true }).count()) === 1, 'the offsets held from before are offered while they are read again');

  await reads.release();
  await offset(page, 'H-3', { checked: true, disabled: false }).waitFor();
  const tick = page.waitForRequest((request) => request.method() === 'PATCH' && request.url().endsWith('/api/mobile/me/reminder-preferences'));
  await offset(page, 'H-5', { checked: false, disabled: false }).click();
  const sent = (await tick).postDataJSON() as { taskOffsets?: unknown };
  // The whole list is sent, largest offset first: 5 from this tick, 3 from the other phone and 1
  // from the start. Built on the old values it would be 5 and 1, and the save would undo H-3.
  check(JSON.stringify(sent.taskOffsets) === JSON.stringify([5, 3, 1]), `the tick sent the task offsets ${JSON.stringify(sent.taskOffsets)}`);
  await offset(page, 'H-5', { checked: true, disabled: false }).waitFor();
  check((await offset(page, 'H-3', { checked: true }).count()) === 1, 'the offset ticked on the other phone went with the tick');
});

journey('"Terapkan" pressed while the read asked for by "Coba lagi" is held waits for it, and sends the motion setting switched on on her other phone', async ({ page, preview, openPage }) => {
  const account = await signUpOwn(page, preview);
  await openSettings(page);
  await page.getByRole('link', { name: 'Ganti tema, Clear Mind' }).click();
  // Makes the first phone hold the motion setting as off, the value the second phone is about to
  // change.
  await toggle(page, 'Kurangi gerakan', { checked: false }).waitFor();
  await page.getByRole('link', { name: 'Kembali', exact: true }).click();
  await page.getByRole('link', { name: 'Privasi & keamanan' }).waitFor();

  const phone = await openPage();
  await signInAs(phone, preview, account);
  await openSettings(phone);
  await phone.getByRole('link', { name: 'Ganti tema, Clear Mind' }).click();
  await toggle(phone, 'Kurangi gerakan', { checked: false }).click();
  await phone.getByRole('button', { name: 'Terapkan' }).click();
  // Applying leads back to the settings home, so this link shows that the second phone's save is
  // done.
  await phone.getByRole('link', { name: 'Privasi & keamanan' }).waitFor();

  // Back on the first phone once what it holds is old enough to be read again; that read is refused.
  await page.waitForTimeout(STALE_MS);
  const body = JSON.stringify({ ok: false, error: { code: 'RATE_LIMITED', message: 'Terlalu banyak permintaan.' } });
  const refuseReads = (route: Parameters<Parameters<Page['route']>[1]>[0]) =>
    route.request().method() === 'GET' ? route.fulfill({ status: 429, contentType: 'application/json', body }) : route.fallback();
  await page.route('**/api/mobile/me/app-preferences', refuseReads);
  // The link still names "Clear Mind": the second phone changed only the motion setting and
  // applied the theme as it was.
  await page.getByRole('link', { name: 'Ganti tema, Clear Mind' }).click();
  await page.getByText('Pengaturan tema gagal dimuat.').waitFor();
  // The value is out of date, since the other phone has switched it on, but after a refused read
  // it is what this phone has to show.
  check((await toggle(page, 'Kurangi gerakan', { checked: false }).count()) === 1, 'the motion setting held from before is not shown under the failure');
  await page.unroute('**/api/mobile/me/app-preferences', refuseReads);

  const reads = await holdAt(page, '**/api/mobile/me/app-preferences', 'GET');
  await page.getByRole('button', { name: 'Coba lagi' }).click();
  await reads.arrived;
  await page.getByRole('radio', { name: 'Tema Midnight Focus' }).click();
  // The theme has been changed, yet the button stays disabled while the read is out. A press at
  // this point would send the old motion setting along with the new theme.
  await page.getByRole('button', { name: 'Terapkan', disabled: true }).waitFor();
  await reads.release();
  // The read fills in the motion setting, which was not touched on this phone; the theme picked
  // meanwhile has to survive, as the request below shows.
  await toggle(page, 'Kurangi gerakan', { checked: true }).waitFor();
  const apply = page.waitForRequest((request) => request.method() === 'PATCH' && request.url().endsWith('/api/mobile/me/app-preferences'));
  await page.getByRole('button', { name: 'Terapkan', disabled: false }).click();
  const sent = (await apply).postDataJSON() as { theme?: unknown; reduceMotion?: unknown };
  // "Midnight Focus" is sent as "slateGlass". The request carries the motion setting next to the
  // theme, so one built on the old values would have sent reduceMotion as false and switched off
  // what the other phone had switched on.
  check(sent.theme === 'slateGlass' && sent.reduceMotion === true, `"Terapkan" sent ${JSON.stringify(sent)}`);
  await page.getByRole('link', { name: 'Ganti tema, Midnight Focus' }).waitFor();
});
