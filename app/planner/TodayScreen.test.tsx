/*
 * Renders the Today screen in a navigation tree against a test contract server and checks what a
 * student would read, press and send. Before each test the clock is pinned to one morning in March
 * 2026 and the server is given a small fixed set of events, tasks, recommendations and one course.
 * Tests act through accessibility labels, then look at the screen, at the requests the server
 * recorded, or at the server's own state. Another device is played by changing the server's state
 * directly, which the screen learns of only when its queries are read again. Tests of loading or
 * of overlapping reads hold a server answer back and release it later.
 */
import { accountRoutes, coursesRoutes, plannerRoutes, setUpContractServer } from '@telvispace/test-server';
import { type QueryClient } from '@tanstack/react-query';
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { ScrollView } from 'react-native';
import { asksToTakeOver, dragTakenOver } from '@telvispace/ui/testing/gestures';
import { type AuthContextValue } from '../core/session/AuthProvider';
import { secureSessionStore } from '../core/session/secureSessionStore';
import { untilCacheIdle } from '../core/testing/queryCache';
import { appLifecycle } from '../platform/appLifecycle';
import { type FakeAppLifecycle } from '../platform/testing/fakeAppLifecycle';
import { phoneIn, pinClock } from './testing/plannerClock';
import { course, event, score, task } from './testing/plannerRecords';
import { renderPlannerScreen, routeText, settleNavigation } from './testing/plannerScreenTree';
import { TodayScreen } from './TodayScreen';

/**
 * The `mock` prefix matters: Jest lifts `jest.mock` calls above the imports and lets a factory
 * refer to outside variables only when their names start that way. `useAuth` reads the object when
 * it is called, so a test can set `currentUser` before it renders.
 */
const mockSession: { currentUser: Pick<AuthContextValue, 'currentUser'>['currentUser'] } = { currentUser: null };
jest.mock('../core/session/AuthProvider', () => ({ useAuth: () => mockSession }));

// The fake is loaded with `requireActual` inside the factory because the factory runs before this
// module's own imports are bound. The screen and the tests then share one lifecycle object, so an
// `emit` made here reaches the code under test.
jest.mock('../platform/appLifecycle', () => ({
  appLifecycle: jest
    .requireActual<{ createFakeAppLifecycle: (initial: 'active') => FakeAppLifecycle }>('../platform/testing/fakeAppLifecycle')
    .createFakeAppLifecycle('active'),
}));
/**
 * This is the same object the factory above made; the cast only opens up `emit`, which the tests
 * use to send the app to the background and bring it back.
 */
const lifecycle = appLifecycle as FakeAppLifecycle;

/**
 * One server for the whole suite. `stateOf(...)` hands out the live state of a group of routes, so
 * assigning to its fields changes what the next read answers.
 */
const server = setUpContractServer();
const CALENDAR = '/api/mobile/calendar';
// Tuesday 10 March 2026, 09.00 in the pinned zone; the 1st of March 2026 is a Sunday.
const NOW = '2026-03-10T09:00:00+07:00';
/**
 * Takes month-day and clock time at +07:00 and gives the UTC instant: `local('03-14', '09:00')` is
 * `2026-03-14T02:00:00.000Z`. The offset is written into the string, so the records stay the same
 * instants in the tests that put the phone in another zone.
 */
const local = (day: string, clock: string) => new Date(`2026-${day}T${clock}:00+07:00`).toISOString();

const statistika = course({ name: 'Statistika' });
const lecture = event({ title: 'Kuliah Statistika', eventType: 'class', startsAt: local('03-14', '09:00'), endsAt: local('03-14', '10:40'), courseId: statistika.id });
/**
 * An all-day event runs from midnight to the next midnight, and that end is exclusive: it belongs
 * to the 19th, and the 20th must not list it.
 */
const holiday = event({ title: 'Libur Nyepi', allDay: true, startsAt: local('03-19', '00:00'), endsAt: local('03-20', '00:00') });
/**
 * 2 April lies inside the window read for March, which runs up to 8 April, as well as in April's
 * own window.
 */
const aprilTalk = event({ title: 'Seminar April', startsAt: local('04-02', '13:00'), endsAt: local('04-02', '15:00') });
/**
 * Due at 07.00 and completed at 06.30, both before the pinned 09.00, so today's agenda has a
 * finished row that must still sort by its deadline.
 */
const doneToday = task({ title: 'Esai sejarah', status: 'completed', dueAt: local('03-10', '07:00'), completedAt: local('03-10', '06:30') });
const dueToday = task({ title: 'Kuis statistik', dueAt: local('03-10', '21:00') });
/**
 * The last millisecond of 14 March at +07:00 stands for a deadline with a date but no hour, and
 * the screen reads it as "Tanpa jam". In Makassar, an hour ahead, the same instant is 00.59 on the
 * 15th, which the zone tests below rely on.
 */
const dateOnly = task({ title: 'Laporan bab 2', dueAt: '2026-03-14T16:59:59.999Z' });
/**
 * Due two days before the pinned day. It counts in the grid under 8 March, and reaches today's
 * agenda only through the recommendations.
 */
const lateRecommended = task({ title: 'Revisi proposal', dueAt: local('03-08', '10:00') });
const undatedRecommended = task({ title: 'Cari topik skripsi' });

// The clock is pinned before anything else so that the token and every later date are made at the
// pinned time. The session token has to be stored before a screen renders, since the reads go out
// as soon as it mounts.
beforeEach(async () => {
  pinClock(NOW);
  mockSession.currentUser = null;
  await secureSessionStore.write(server.issueToken());
  const planner = server.stateOf(plannerRoutes);
  // Copies, because some tests change a held event in place (its location, its hours, its notes).
  // Without `structuredClone` such a change would land in the shared constants above and carry
  // over into later tests.
  planner.events = structuredClone([lecture, holiday, aprilTalk]);
  planner.tasks = structuredClone([doneToday, dueToday, dateOnly, lateRecommended, undatedRecommended]);
  // The recommendations are given in an order the agenda must not simply copy: undated first, late
  // last. `dueToday` is both due today and recommended, which tests that it is listed once, and it
  // alone has a score, so the other rows show what a task without one reads.
  planner.today = {
    ...planner.today,
    recommendedTasks: structuredClone([undatedRecommended, dueToday, lateRecommended]),
    recommendedTaskScores: [score(dueToday.id, { riskLabel: 'Tenggat hari ini', riskTone: 'danger', total: 90 })],
  };
  server.stateOf(coursesRoutes).courses = [statistika];
});
// Puts the real timers back after each test, so that a faked clock does not outlive the test that
// pinned it; `beforeEach` pins afresh.
afterEach(() => jest.useRealTimers());

/**
 * Gives back a screen at rest, with its first reads answered. Tests that need to see the loading
 * state render the screen themselves, since this helper waits until that state is over.
 */
async function openToday() {
  const view = renderPlannerScreen(TodayScreen, { tab: 'Today' });
  // Until the queries are idle a missing element proves nothing: it might just not have loaded
  // yet. Waiting here lets the tests check absence directly.
  await untilCacheIdle(view.client);
  // The tab view ends its first transition on timers of its own.
  await settleNavigation();
  return view;
}

/**
 * Titles of the agenda rows in the order they are drawn. Task rows are known by ", deadline " and
 * event rows by ", terjadwal"; the title is the part before the first comma, so "Kuliah
 * Statistika, 09.00, terjadwal, …" gives "Kuliah Statistika". A title used with this helper must
 * not hold a comma, and an empty agenda throws rather than giving an empty list, so empty days are
 * checked by their text.
 */
const rowLabels = () =>
  screen
    .getAllByLabelText(/(, deadline |, terjadwal)/)
    .map((row) => String((row.props as { accessibilityLabel?: string }).accessibilityLabel).split(',')[0]);

describe('the greeting and the links', () => {
  test('the profile’s first name, the way into the profile, the bell and the assistant', async () => {
    const view = await openToday();
    expect(screen.getByText('Halo lagi')).toBeOnTheScreen();
    // Read from the server's profile rather than written out, so the test follows whatever name
    // the server is seeded with. The account is null here, which leaves the profile as the source
    // of the name shown.
    const name = server.stateOf(accountRoutes).profile.displayName as string;
    expect(screen.getByRole('header', { name: name.split(' ')[0] })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Buka Asisten AI' })).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('link', { name: 'Buka profil' }));
    await settleNavigation();
    expect(view.current()).toEqual({ name: 'Settings', params: { screen: 'SettingsHome' } });
  });

  test.each([
    ['the account name while the profile loads', 'Dewi Lestari', 'Dewi'],
    ['"Telvi" without either', null, 'Telvi'],
  ])('%s', async (_case, accountName, shown) => {
    mockSession.currentUser = accountName === null ? null : ({ user: { id: 'u1', email: 'dewi@kampus.test', name: accountName } } as never);
    // With the profile's answer held back, the heading has to come from the account name, or from
    // "Telvi" when there is none. Answered at once, the profile's name could replace either before
    // it is seen.
    const release = server.hold({ path: '/api/mobile/me/profile' });
    const view = renderPlannerScreen(TodayScreen, { tab: 'Today' });
    expect(await screen.findByRole('header', { name: shown })).toBeOnTheScreen();
    await settleNavigation();
    // The held answer is let through and awaited before the test ends, so no read finishes and
    // updates the tree after it is over.
    release();
    await untilCacheIdle(view.client);
  });

  test.each([
    ['an open questionnaire shows the nudge, which opens it', false, true],
    ['a finished one never does', true, false],
  ])('%s', async (_case, completed, shown) => {
    const account = server.stateOf(accountRoutes);
    account.onboarding = { ...account.onboarding, completed };
    const view = await openToday();
    // Comparing "is there a link" with `shown` lets one line serve both cases: present while the
    // questionnaire is open, absent once it is finished.
    expect(screen.queryByRole('link', { name: 'Kenalan dulu sama Telvi' }) !== null).toBe(shown);
    // 300 000 ms is five minutes: within that time a remount takes the questionnaire's state from
    // the cache instead of asking the server again.
    expect(view.client.getQueryCache().find({ queryKey: ['me', 'onboarding'] })?.options).toMatchObject({ staleTime: 300_000 });
    if (shown) {
      expect(screen.getByText('5 pertanyaan singkat supaya pengingat dan gaya sapaan pas buat kamu.')).toBeOnTheScreen();
      await userEvent.press(screen.getByRole('link', { name: 'Kenalan dulu sama Telvi' }));
      expect(await screen.findByText(routeText('Onboarding'))).toBeOnTheScreen();
    }
  });

  test('while the questionnaire’s state loads or fails the nudge stays hidden', async () => {
    const account = server.stateOf(accountRoutes);
    // The questionnaire is left open on purpose. A successful read would show the nudge, so its
    // absence can only come from the failed one.
    account.onboarding = { ...account.onboarding, completed: false };
    server.inject({ kind: 'html500' }, { path: '/api/mobile/me/onboarding' });
    await openToday();
    expect(screen.queryByRole('link', { name: 'Kenalan dulu sama Telvi' })).toBeNull();
  });

  test('after the 14th is picked, "Lihat jadwal per jam" opens the week calendar on the 14th', async () => {
    const view = await openToday();
    await userEvent.press(screen.getByRole('button', { name: /^14 Maret/ }));
    await userEvent.press(screen.getByRole('link', { name: 'Lihat jadwal per jam' }));
    await settleNavigation();
    // The calendar must get the day chosen in the grid, not today's date: the pinned day is the
    // 10th, yet the parameter is the 14th.
    expect(view.current()).toEqual({ name: 'Calendar', params: { date: '2026-03-14' } });
  });
});

describe('the month grid', () => {
  test('March 2026: fetched from Monday 23 February to 8 April; days carry their dashes and counts', async () => {
    await openToday();
    // In UTC these are midnights at +07:00: 22 February 17.00Z is the start of Monday the 23rd,
    // and 7 April 17.00Z is the start of 8 April. The window begins on the Monday of the week that
    // holds the 1st and ends at the start of the 8th of the next month.
    expect(server.lastRequest({ path: CALENDAR })?.query).toBe('from=2026-02-22T17%3A00%3A00.000Z&to=2026-04-07T17%3A00%3A00.000Z');
    expect(screen.getByRole('header', { name: 'Maret' })).toBeOnTheScreen();
    expect(screen.getByText('Selasa, 10 Maret')).toBeOnTheScreen();
    // 1 March is a Sunday: six empty cells first; 31 days.
    expect(screen.getAllByRole('button', { name: /^\d+ Maret/ })).toHaveLength(31);
    // Two tasks: the finished essay and the quiz, both due on the 10th. The late and the undated
    // recommendation are listed in today's agenda but do not count here, because the grid counts
    // by due date.
    expect(screen.getByRole('button', { name: '10 Maret, hari ini, 2 tugas' })).toBeSelected();
    expect(screen.getByRole('button', { name: '14 Maret, 1 kegiatan, 1 tugas' })).not.toBeSelected();
    expect(screen.getByRole('button', { name: '19 Maret, 1 kegiatan' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '8 Maret, 1 tugas' })).toBeOnTheScreen();
    // The name is matched whole, so this also proves that a day with nothing on it carries no
    // count at all, rather than a zero.
    expect(screen.getByRole('button', { name: '11 Maret' })).toBeOnTheScreen();
  });

  test('Home brought back to the front the next morning marks the new day as today; the day chosen stays', async () => {
    pinClock('2026-03-10T23:00:00+07:00');
    const view = await openToday();
    expect(screen.getByRole('button', { name: '10 Maret, hari ini, 2 tugas' })).toBeSelected();
    act(() => lifecycle.emit('background'));
    // The clock moves while the app is in the background and before `active` is sent. The return
    // to the front is what makes the screen look at the day again, so with the order turned round
    // it would still find the 10th.
    pinClock('2026-03-11T07:30:00+07:00');
    act(() => lifecycle.emit('active'));
    // The redraw may come a little later, hence the wait. The 11th takes over "hari ini" without
    // being selected, and the next check finds the 10th still selected, now without that mark:
    // which day is today and which day is chosen are held apart.
    await waitFor(() => expect(screen.getByRole('button', { name: '11 Maret, hari ini' })).not.toBeSelected());
    expect(screen.getByRole('button', { name: '10 Maret, 2 tugas' })).toBeSelected();
    await untilCacheIdle(view.client);
  });

  test('the arrows change the month and its label but not the agenda; outside this year the label carries the year', async () => {
    const view = await openToday();
    await userEvent.press(screen.getByRole('button', { name: 'Bulan berikutnya' }));
    await untilCacheIdle(view.client);
    expect(screen.getByRole('header', { name: 'April' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Kegiatan 10 Maret' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '2 April, 1 kegiatan' })).toBeOnTheScreen();
    // April back to March, February and January. The presses follow one another without waiting
    // for the reads, so each step must start from the month now shown and not from the last one
    // loaded.
    for (let step = 0; step < 3; step += 1) await userEvent.press(screen.getByRole('button', { name: 'Bulan sebelumnya' }));
    await untilCacheIdle(view.client);
    expect(screen.getByRole('header', { name: 'Januari' })).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'Bulan sebelumnya' }));
    await untilCacheIdle(view.client);
    expect(screen.getByRole('header', { name: 'Desember 2025' })).toBeOnTheScreen();
  });

  test('a phone carried from Makassar to Jakarta while Home is open keeps the month it shows, and its arrows move a month', async () => {
    // At 10.00 in Makassar; an hour and a minute later the phone reads 10.01 in Jakarta.
    phoneIn('Asia/Makassar', '2026-03-10T10:00:00+08:00');
    const view = await openToday();
    expect(screen.getByRole('header', { name: 'Maret' })).toBeOnTheScreen();
    // Midnight on 1 March in Makassar is 23.00 on 28 February in Jakarta. A month remembered as
    // that instant would turn into February here, which is what the checks for "Maret", for 31
    // days and for no "Februari" rule out.
    phoneIn('Asia/Jakarta', '2026-03-10T10:01:00+07:00');
    try {
      await userEvent.press(screen.getByRole('button', { name: /^14 Maret/ }));
      expect(screen.getByRole('header', { name: 'Maret' })).toBeOnTheScreen();
      expect(screen.getByText('Sabtu, 14 Maret')).toBeOnTheScreen();
      // The days of March, each under its own number, none of February.
      expect(screen.getAllByRole('button', { name: /^\d+ Maret/ })).toHaveLength(31);
      expect(screen.queryByRole('button', { name: /Februari/ })).toBeNull();
      await userEvent.press(screen.getByRole('button', { name: 'Bulan berikutnya' }));
      await untilCacheIdle(view.client);
      expect(screen.getByRole('header', { name: 'April' })).toBeOnTheScreen();
      // April's window in the zone the phone is in now: from Monday 30 March to 8 May.
      expect(server.lastRequest({ path: CALENDAR })?.query).toBe('from=2026-03-29T17%3A00%3A00.000Z&to=2026-05-07T17%3A00%3A00.000Z');
      expect(screen.getByRole('button', { name: '2 April, 1 kegiatan' })).toBeOnTheScreen();
    } finally {
      // Runs even when an expectation above throws, so spies set up for this test's phone are
      // undone and do not decide the zone or time of the tests that follow.
      jest.restoreAllMocks();
    }
  });

  test('after a phone is carried from Makassar to Jakarta, a day pressed lists and counts the items near midnight under the day they fall on now', async () => {
    // 00.30 in Makassar on the 14th and the 21st is 23.30 in Jakarta on the 13th and the 20th.
    const lateQuiz = task({ title: 'Kuis tengah malam', dueAt: '2026-03-13T16:30:00.000Z' });
    const lateShow = event({ title: 'Nobar final', startsAt: '2026-03-20T16:30:00.000Z', endsAt: '2026-03-20T18:00:00.000Z' });
    const planner = server.stateOf(plannerRoutes);
    planner.tasks = [...planner.tasks, structuredClone(lateQuiz)];
    planner.events = [...planner.events, structuredClone(lateShow)];
    phoneIn('Asia/Makassar', '2026-03-10T10:00:00+08:00');
    const view = await openToday();
    // The one task counted here is the late quiz, at 00.30 in Makassar. The date-only report falls
    // at 00.59 on the 15th there and is not part of it. After the move to Jakarta the 14th reads
    // the same, but its task is then the report and the quiz has gone to the 13th.
    expect(screen.getByRole('button', { name: '14 Maret, 1 kegiatan, 1 tugas' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '21 Maret, 1 kegiatan' })).toBeOnTheScreen();
    phoneIn('Asia/Jakarta', '2026-03-10T10:01:00+07:00');
    try {
      await userEvent.press(screen.getByRole('button', { name: /^13 Maret/ }));
      expect(screen.getByRole('header', { name: 'Kegiatan 13 Maret' })).toBeOnTheScreen();
      expect(rowLabels()).toEqual(['Kuis tengah malam']);
      expect(screen.getByRole('button', { name: '13 Maret, 1 tugas' })).toBeSelected();
      // The date-only deadline of the 14th, read on the 15th in Makassar, is back on its own day.
      expect(screen.getByRole('button', { name: '14 Maret, 1 kegiatan, 1 tugas' })).toBeOnTheScreen();
      await userEvent.press(screen.getByRole('button', { name: /^20 Maret/ }));
      expect(rowLabels()).toEqual(['Nobar final']);
      // In Jakarta the show runs from 23.30 on the 20th to 01.00 on the 21st, yet the 21st has no
      // count: a timed event stands under the day it starts on.
      expect(screen.getByRole('button', { name: '21 Maret' })).toBeOnTheScreen();
      await untilCacheIdle(view.client);
    } finally {
      jest.restoreAllMocks();
    }
  });

  test('a phone carried from Jakarta to Jayapura with June shown reads that month again as Jayapura counts it: an event at 01.00 on Monday the 1st stands under it', async () => {
    // 01.00 on 1 June in Jayapura is 23.00 on 31 May in Jakarta: before June's window first read there.
    const dawnRun = event({ title: 'Lari pagi', startsAt: '2026-05-31T16:00:00.000Z', endsAt: '2026-05-31T17:00:00.000Z' });
    server.stateOf(plannerRoutes).events = [structuredClone(dawnRun)];
    // Minutes away from the zone tests before: the kit reads the zone again only a minute on.
    phoneIn('Asia/Jakarta', '2026-03-10T09:40:00+07:00');
    const view = await openToday();
    // Each month is allowed to finish loading before the next press. The later check is thus about
    // June being read again after it was fully loaded, not about a read still under way, which the
    // test after this one covers.
    for (const _month of ['April', 'Mei', 'Juni']) {
      await userEvent.press(screen.getByRole('button', { name: 'Bulan berikutnya' }));
      await untilCacheIdle(view.client);
    }
    await userEvent.press(screen.getByRole('button', { name: '1 Juni' }));
    await untilCacheIdle(view.client);
    // The starting point: read in Jakarta, 1 June is empty, because the run belongs to 31 May.
    // Without this check the row found at the end could have been there all along.
    expect(screen.getByText('Belum ada kegiatan di tanggal ini.')).toBeOnTheScreen();
    // 09.40 in Jakarta is 02.40Z and 11.45 in Jayapura is 02.45Z, so five minutes pass between the
    // two. Pressing the day already chosen then makes the screen draw again and notice the new
    // zone.
    phoneIn('Asia/Jayapura', '2026-03-10T11:45:00+09:00');
    try {
      await userEvent.press(screen.getByRole('button', { name: /^1 Juni/ }));
      await untilCacheIdle(view.client);
      // June's window in the zone the phone is in now: from Monday 1 June.
      expect(server.lastRequest({ path: CALENDAR })?.query).toBe('from=2026-05-31T15%3A00%3A00.000Z&to=2026-07-07T15%3A00%3A00.000Z');
      expect(screen.getByRole('button', { name: '1 Juni, 1 kegiatan' })).toBeSelected();
      expect(rowLabels()).toEqual(['Lari pagi']);
    } finally {
      jest.restoreAllMocks();
    }
  });

  test('a zone change seen while a month is read for the first time reads it again as the new zone counts it: the run at 01.00 on 1 June in Jayapura stands under it', async () => {
    // 01.00 on 1 June in Jayapura is 23.00 on 31 May in Jakarta: before June's window as read there.
    const dawnRun = event({ title: 'Lari pagi', startsAt: '2026-05-31T16:00:00.000Z', endsAt: '2026-05-31T17:00:00.000Z' });
    server.stateOf(plannerRoutes).events = [structuredClone(dawnRun)];
    // Minutes away from the zone tests around it: the kit reads the zone again only a minute on.
    phoneIn('Asia/Jakarta', '2026-03-10T13:20:00+07:00');
    const view = await openToday();
    for (const _month of ['April', 'Mei']) {
      await userEvent.press(screen.getByRole('button', { name: 'Bulan berikutnya' }));
      await untilCacheIdle(view.client);
    }
    // June's first read, from midnight in Jakarta, is still out when the zone is seen changed.
    const release = server.hold({ path: CALENDAR, times: 1 });
    await userEvent.press(screen.getByRole('button', { name: 'Bulan berikutnya' }));
    // The zone may change only once this request has really gone out with Jakarta's bounds.
    // Changed earlier, June would be read in Jayapura from the start and the overlap would not be
    // tested.
    await waitFor(() => expect(server.lastRequest({ path: CALENDAR })?.query).toBe('from=2026-05-31T17%3A00%3A00.000Z&to=2026-07-07T17%3A00%3A00.000Z'));
    try {
      phoneIn('Asia/Jayapura', '2026-03-10T15:25:00+09:00');
      await userEvent.press(screen.getByRole('button', { name: /^1 Juni/ }));
      // Released after the new zone has been seen, so the answer for Jakarta's window arrives
      // late. It starts at 17.00Z, when the run has just ended; only the window from 15.00Z holds
      // the run that starts at 16.00Z, so that second read must decide what is shown.
      release();
      await untilCacheIdle(view.client);
      expect(server.lastRequest({ path: CALENDAR })?.query).toBe('from=2026-05-31T15%3A00%3A00.000Z&to=2026-07-07T15%3A00%3A00.000Z');
      expect(screen.getByRole('button', { name: '1 Juni, 1 kegiatan' })).toBeSelected();
      expect(rowLabels()).toEqual(['Lari pagi']);
    } finally {
      jest.restoreAllMocks();
    }
  });

  /** A finger down on the card, moved by (dx, dy) over `ms`, and lifted: the card's own responder handlers. */
  function swipe(dx: number, dy: number, ms: number) {
    const card = screen.getByTestId('month-card');
    // Builds one touch event in the shape React Native's responder system passes on: `nativeEvent`
    // for the finger itself, and `touchHistory`, from which `PanResponder` works out distance and
    // speed. The finger starts at (100, 100) at time 1; on release nothing is active any more, so
    // the active count is 0 and `touches` is empty.
    const touch = (x: number, y: number, at: number, active: boolean) => {
      const point = { pageX: x, pageY: y, locationX: x, locationY: y, identifier: 0, timestamp: at };
      return {
        nativeEvent: { ...point, touches: active ? [point] : [], changedTouches: [point] },
        touchHistory: {
          numberActiveTouches: active ? 1 : 0,
          indexOfSingleActiveTouch: 0,
          mostRecentTimeStamp: at,
          touchBank: [
            { touchActive: active, startPageX: 100, startPageY: 100, startTimeStamp: 1, currentPageX: x, currentPageY: y, currentTimeStamp: at, previousPageX: 100, previousPageY: 100, previousTimeStamp: 1 },
          ],
        },
      };
    };
    type Handler = (event: unknown) => void;
    const props = card.props as Record<string, Handler>;
    // Grant, one move, then release, the order in which the responder system calls them. The move
    // carries the whole distance at time `1 + ms`, so `ms` sets the speed: 80 points in 400 ms is
    // 0.2 points per millisecond.
    act(() => {
      props.onResponderGrant?.(touch(100, 100, 1, true));
      props.onResponderMove?.(touch(100 + dx, 100 + dy, 1 + ms, true));
      props.onResponderRelease?.(touch(100 + dx, 100 + dy, 1 + ms, false));
    });
  }

  test('a swipe across the card moves the month; a slow short or mostly vertical one does not; the card claims only across', async () => {
    const view = await openToday();
    // These three probe where the card takes a touch away from what lies under it: 13 points
    // across is enough, 12 is not, and 20 across with 40 down is refused as a vertical movement,
    // which leaves the page free to scroll.
    expect(asksToTakeOver(screen.getByTestId('month-card'), -13, 0)).toBe(true);
    expect(asksToTakeOver(screen.getByTestId('month-card'), 12, 0)).toBe(false);
    expect(asksToTakeOver(screen.getByTestId('month-card'), 20, 40)).toBe(false);
    swipe(-80, 5, 400);
    await untilCacheIdle(view.client);
    expect(screen.getByRole('header', { name: 'April' })).toBeOnTheScreen();
    // Level, 60 points across is enough to change the month, as the cases after this test show;
    // with 50 points down as well it is refused. The next swipe is level but covers only 30 points
    // at 0.1 points per millisecond, too short and too slow.
    swipe(60, 50, 400);
    swipe(30, 0, 300);
    expect(screen.getByRole('header', { name: 'April' })).toBeOnTheScreen();
    // 30 points in 75 ms is 0.4 points per millisecond: a fling.
    swipe(30, 0, 75);
    await untilCacheIdle(view.client);
    expect(screen.getByRole('header', { name: 'Maret' })).toBeOnTheScreen();
    // Once the card has the gesture it refuses to give it up, so a scroll view around it cannot
    // take over halfway and leave the swipe without its release.
    expect((screen.getByTestId('month-card').props as { onResponderTerminationRequest: () => boolean }).onResponderTerminationRequest()).toBe(false);
  });

  test.each([
    [-60, 'April'],
    [-50, 'Maret'],
    [60, 'Februari'],
  ])('a slow swipe claimed 13 across and lifted %d across from where it went down shows %s', async (dx, month) => {
    const view = await openToday();
    // The card claims the touch at 13 points, but the distance is counted from where the finger
    // went down: a drag of 60 has only 47 left after the claim and still moves the month. At 400
    // ms these drags are slow, 50 points being 0.125 per millisecond, so the distance decides, and
    // 50 falls short. Left goes to the next month, right to the one before.
    expect(dragTakenOver(screen.getByTestId('month-card'), Math.sign(dx) * 13, 0, dx, 0, 400)).toBe(true);
    await untilCacheIdle(view.client);
    expect(screen.getByRole('header', { name: month })).toBeOnTheScreen();
  });
});

describe('the agenda', () => {
  test('today: due tasks, a completed one with its badge, and the recommendations, once each, late first and undated last', async () => {
    await openToday();
    expect(screen.getByRole('header', { name: 'Kegiatan 10 Maret' })).toBeOnTheScreen();
    // By deadline: the 8th, then 07.00 and 21.00 today, then the task without one. The quiz
    // arrives both as due today and as recommended and stands here once, which is also why the
    // count reads four and not five.
    expect(rowLabels()).toEqual(['Revisi proposal', 'Esai sejarah', 'Kuis statistik', 'Cari topik skripsi']);
    expect(screen.getByText('4 item')).toBeOnTheScreen();
    expect(screen.getByLabelText('Esai sejarah, deadline 07.00, selesai')).toBeOnTheScreen();
    // A scored task reads its risk label in the last part; the undated one has no score and falls
    // back to its status, "Belum mulai". The finished essay reads "selesai" and keeps its 07.00
    // deadline rather than the hour it was completed.
    expect(screen.getByLabelText('Kuis statistik, deadline 21.00, Tenggat hari ini')).toBeOnTheScreen();
    expect(screen.getByLabelText('Cari topik skripsi, deadline Tanpa jam, Belum mulai')).toBeOnTheScreen();
  });

  test('another day: its event with its course and its date-only deadline; no recommendation; a task opens its page', async () => {
    const view = await openToday();
    await userEvent.press(screen.getByRole('button', { name: /^14 Maret/ }));
    expect(screen.getByRole('header', { name: 'Kegiatan 14 Maret' })).toBeOnTheScreen();
    // The report counts as due at the very end of the day, so it follows the 09.00 lecture
    // although no hour is shown for it. The late and the undated recommendation are missing
    // because they are added to today's agenda alone.
    expect(rowLabels()).toEqual(['Kuliah Statistika', 'Laporan bab 2']);
    expect(screen.getByText('2 item')).toBeOnTheScreen();
    expect(screen.getByText('09.00–10.40  ·  Statistika')).toBeOnTheScreen();
    expect(screen.getByLabelText('Kuliah Statistika, 09.00, terjadwal, tekan lama untuk menu tindakan')).toBeOnTheScreen();
    expect(screen.getByLabelText(/^Laporan bab 2, deadline Tanpa jam/)).toBeOnTheScreen();
    await userEvent.press(screen.getByLabelText(/^Laporan bab 2, deadline/));
    await settleNavigation();
    expect(view.current()).toEqual({ name: 'TaskDetail', params: { taskId: dateOnly.id } });
  });

  test('an all-day event reads "Sepanjang hari"; an empty day says so', async () => {
    await openToday();
    await userEvent.press(screen.getByRole('button', { name: /^19 Maret/ }));
    expect(screen.getByText('Sepanjang hari')).toBeOnTheScreen();
    expect(screen.getByLabelText('Libur Nyepi, sepanjang hari, terjadwal, tekan lama untuk menu tindakan')).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: '11 Maret' }));
    expect(screen.getByText('Belum ada kegiatan di tanggal ini.')).toBeOnTheScreen();
    expect(screen.getByText('0 item')).toBeOnTheScreen();
  });

  test('a day chosen in March keeps its events when the grid moves months past its window', async () => {
    const view = await openToday();
    await userEvent.press(screen.getByRole('button', { name: /^14 Maret/ }));
    for (let step = 0; step < 2; step += 1) await userEvent.press(screen.getByRole('button', { name: 'Bulan berikutnya' }));
    await untilCacheIdle(view.client);
    expect(screen.getByRole('header', { name: 'Mei' })).toBeOnTheScreen();
    // May's window begins on Monday 27 April and cannot hold 14 March. The agenda therefore has to
    // go on reading the window of the chosen day's month, not that of the month in the grid.
    expect(rowLabels()).toEqual(['Kuliah Statistika', 'Laporan bab 2']);
    expect(screen.queryByText('Belum ada kegiatan di tanggal ini.')).toBeNull();
  });

  test('a day of the shown month, chosen after moving, reads that month’s window; March is read again when its day is in use', async () => {
    const view = await openToday();
    await userEvent.press(screen.getByRole('button', { name: 'Bulan berikutnya' }));
    await untilCacheIdle(view.client);
    await userEvent.press(screen.getByRole('button', { name: /^2 April/ }));
    expect(rowLabels()).toEqual(['Seminar April']);
    const windows = server.requests({ path: CALENDAR }).map((request) => request.query);
    // Windows are compared as a set because March may be asked for more than once. What counts is
    // that only two different ranges were read, March's and April's, and none made up for the
    // chosen day.
    expect(new Set(windows).size).toBe(2);
  });

  test('while a read runs: the loading panel over the rows held; a failure: the panel, no count, and "Coba lagi" reads again', async () => {
    const release = server.hold({ path: CALENDAR, times: 1 });
    const view = renderPlannerScreen(TodayScreen, { tab: 'Today' });
    expect(await screen.findByText('Memuat kegiatan…')).toBeOnTheScreen();
    await settleNavigation();
    // While a read is out the number of items is not known, so no count is shown rather than one
    // that could be short.
    expect(screen.queryByText(/ item$/)).toBeNull();
    release();
    await untilCacheIdle(view.client);
    expect(screen.queryByText('Memuat kegiatan…')).toBeNull();

    // Only one of the agenda's reads fails, and only once. That is enough for the failure panel
    // over the whole agenda, and it leaves the later "Coba lagi" free to succeed.
    server.inject({ kind: 'html500' }, { path: '/api/mobile/today', times: 1 });
    await act(() => view.client.invalidateQueries({ queryKey: ['personal'] }));
    await untilCacheIdle(view.client);
    expect(screen.getByText('Kegiatan gagal dimuat.')).toBeOnTheScreen();
    expect(screen.queryByText(/ item$/)).toBeNull();
    // The rows of what is held stay under the panel.
    expect(rowLabels()).toHaveLength(4);
    // Marks how many requests went out so far, so that the slice below holds just those sent by
    // "Coba lagi". The retry asks for everything the agenda is made of, not only the read that
    // failed, and leaves the courses alone.
    const reads = server.requests().length;
    await userEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    await untilCacheIdle(view.client);
    const again = server.requests().slice(reads).map((request) => request.path);
    expect(again).toEqual(expect.arrayContaining([CALENDAR, '/api/mobile/tasks', '/api/mobile/today']));
    expect(again).not.toContain('/api/mobile/courses');
    expect(screen.getByText('4 item')).toBeOnTheScreen();
  });

  describe('an event deleted elsewhere meanwhile', () => {
    async function holdLecture() {
      const view = await openToday();
      await userEvent.press(screen.getByRole('button', { name: /^14 Maret/ }));
      await userEvent.longPress(screen.getByLabelText(/^Kuliah Statistika, 09\.00/));
      await screen.findByTestId('context-menu-panel');
      const planner = server.stateOf(plannerRoutes);
      // Taken away on the server after the menu is open and without telling the app. The screen
      // still holds the lecture, so the action chosen next works on an event that no longer
      // exists.
      planner.events = planner.events.filter((candidate) => candidate.id !== lecture.id);
      return view;
    }

    test('"Hapus kegiatan" ends as a delete that went through: the question closes, no failure, and the row goes', async () => {
      const view = await holdLecture();
      await userEvent.press(screen.getByRole('button', { name: 'Hapus kegiatan' }));
      await userEvent.press(screen.getByRole('button', { name: 'Hapus' }));
      await untilCacheIdle(view.client);
      // The student wanted the event gone and it is, so an event the server no longer has ends
      // like a normal delete: no failure text, and the agenda read again without the row.
      expect(screen.queryByText('Item tidak dapat dihapus.')).toBeNull();
      expect(screen.queryByText('Hapus "Kuliah Statistika"?')).toBeNull();
      expect(screen.queryByLabelText(/^Kuliah Statistika, 09\.00/)).toBeNull();
    });

    test('"Simpan kegiatan" fails and keeps the drawer with the typed name, and the agenda read again drops the row', async () => {
      const view = await holdLecture();
      await userEvent.press(screen.getByRole('button', { name: 'Edit kegiatan' }));
      await userEvent.clear(screen.getByLabelText('Nama kegiatan (wajib)'));
      await userEvent.type(screen.getByLabelText('Nama kegiatan (wajib)'), 'Statistika Lanjut');
      await userEvent.press(screen.getByRole('button', { name: 'Simpan kegiatan' }));
      expect(await screen.findByText('Kegiatan tidak dapat disimpan.')).toBeOnTheScreen();
      await untilCacheIdle(view.client);
      // Two things must hold together: the agenda drops the missing event, while the drawer opened
      // from it stays with the typed name, so the student's text is not lost when its row
      // disappears.
      expect(screen.getByLabelText('Nama kegiatan (wajib)').props.value).toBe('Statistika Lanjut');
      expect(screen.queryByLabelText(/^Kuliah Statistika, 09\.00/)).toBeNull();
    });
  });

  test.each([
    ['"Edit kegiatan"', 'Edit kegiatan'],
    ['"Ubah tanggal & waktu"', 'Ubah tanggal & waktu'],
  ])('%s over an event moved to May on another device, its month read again without it, sends nothing and says it was not saved: the move stays', async (_case, action) => {
    const view = await openToday();
    await userEvent.press(screen.getByRole('button', { name: /^14 Maret/ }));
    await userEvent.longPress(screen.getByLabelText(/^Kuliah Statistika, 09\.00/));
    await userEvent.press(within(await screen.findByTestId('context-menu-panel')).getByRole('button', { name: action }));
    const planner = server.stateOf(plannerRoutes);
    // 14 May is past 8 April, the end of March's window. Read again, March no longer contains the
    // lecture, so from that month alone a moved event looks just like a deleted one.
    const moved = { startsAt: local('05-14', '13:00'), endsAt: local('05-14', '14:40') };
    planner.events = planner.events.map((held) => (held.id === lecture.id ? { ...held, ...moved } : held));
    await act(() => view.client.invalidateQueries({ queryKey: ['personal'] }));
    await untilCacheIdle(view.client);
    // Only the edit drawer has a name to retype; the date drawer is saved as it was opened. Either
    // way the save would carry the March hours and undo the move.
    if (action === 'Edit kegiatan') {
      await userEvent.clear(screen.getByLabelText('Nama kegiatan (wajib)'));
      await userEvent.type(screen.getByLabelText('Nama kegiatan (wajib)'), 'Statistika Lanjut');
    }
    await userEvent.press(screen.getByRole('button', { name: 'Simpan kegiatan' }));
    expect(await screen.findByText('Kegiatan tidak dapat disimpan.')).toBeOnTheScreen();
    // The retry is held to the same rule as the first save. With no `PATCH` sent by either press,
    // the server's event keeps both its old title and its hours in May.
    await userEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    await untilCacheIdle(view.client);
    expect(screen.getByRole('header', { name: action })).toBeOnTheScreen();
    expect(server.requests({ method: 'PATCH' })).toHaveLength(0);
    expect(planner.events.find((held) => held.id === lecture.id)).toMatchObject({ title: 'Kuliah Statistika', ...moved });
  });

  describe('an event renamed and then moved', () => {
    // Renames the lecture through the menu and returns a function that lets the held reads go.
    // With `holdRead` the new name is saved but the agenda on screen is not read again yet;
    // without it the function does nothing, so callers need not tell the two apart.
    async function rename(view: { readonly client: QueryClient }, holdRead: boolean) {
      await userEvent.press(screen.getByRole('button', { name: /^14 Maret/ }));
      await userEvent.longPress(screen.getByLabelText(/^Kuliah Statistika, 09\.00/));
      await userEvent.press(within(await screen.findByTestId('context-menu-panel')).getByRole('button', { name: 'Edit kegiatan' }));
      await userEvent.clear(screen.getByLabelText('Nama kegiatan (wajib)'));
      await userEvent.type(screen.getByLabelText('Nama kegiatan (wajib)'), 'Statistika Lanjut');
      // Set just before saving, so it catches the read that follows the save and not the ones
      // before. Only `GET` is held, which lets the `PATCH` itself through.
      const release = holdRead ? server.hold({ method: 'GET', path: CALENDAR }) : () => undefined;
      await userEvent.press(screen.getByRole('button', { name: 'Simpan kegiatan' }));
      await waitFor(() => expect(server.requests({ method: 'PATCH' })).toHaveLength(1));
      await waitFor(() => expect(screen.queryByRole('header', { name: 'Edit kegiatan' })).toBeNull());
      // Skipped while a read is held: the cache cannot become idle until `release` is called, and
      // that is up to the caller.
      if (!holdRead) await untilCacheIdle(view.client);
      return release;
    }

    // The row is passed as a pattern because its title depends on whether the agenda has been read
    // again: the old name while the read is held, the new one after. Only the day field is
    // retyped, so month and hours must come from the event.
    async function moveTo15(row: RegExp) {
      await userEvent.longPress(screen.getByLabelText(row));
      await userEvent.press(within(await screen.findByTestId('context-menu-panel')).getByRole('button', { name: 'Ubah tanggal & waktu' }));
      await userEvent.clear(screen.getByLabelText('Tanggal dilakukan, tanggal'));
      await userEvent.type(screen.getByLabelText('Tanggal dilakukan, tanggal'), '15');
      await userEvent.press(screen.getByRole('button', { name: 'Simpan kegiatan' }));
    }

    test('before the agenda is read again after the new name: the event keeps it on its new day', async () => {
      const view = await openToday();
      const release = await rename(view, true);
      // The row still reads as before the new name.
      await moveTo15(/^Kuliah Statistika, 09\.00/);
      await waitFor(() => expect(server.requests({ method: 'PATCH' })).toHaveLength(2));
      release();
      await untilCacheIdle(view.client);
      // The move is made from a row that still shows the old name, and a save sends the title
      // along with the times. Unless the name just saved is used, the second `PATCH` would put
      // "Kuliah Statistika" back. The hours stay 09.00 to 10.40; only the day changes.
      expect(server.stateOf(plannerRoutes).events.find((held) => held.id === lecture.id)).toMatchObject({
        title: 'Statistika Lanjut',
        startsAt: local('03-15', '09:00'),
        endsAt: local('03-15', '10:40'),
      });
    });

    test('a change made elsewhere and read since the new name answered stays too', async () => {
      const view = await openToday();
      await rename(view, false);
      const held = server.stateOf(plannerRoutes).events.find((candidate) => candidate.id === lecture.id);
      if (held !== undefined) held.location = 'Aula';
      const scroll = screen.UNSAFE_getByType(ScrollView);
      // Calls the handler behind pull-to-refresh, so the agenda is read again the way a student
      // would do it. The new location must be in the cache before the move, since this test is
      // about a change that has been read.
      act(() => (scroll.props as { refreshControl: ReactElement<{ onRefresh: () => void }> }).refreshControl.props.onRefresh());
      await untilCacheIdle(view.client);
      await moveTo15(/^Statistika Lanjut, 09\.00/);
      await untilCacheIdle(view.client);
      // The counterpart of the test before: remembering the saved name must not freeze the rest of
      // the event. The `PATCH` carries the name from the first save together with "Aula", which
      // came in with the later read.
      expect(server.lastRequest({ method: 'PATCH' })?.json).toMatchObject({ title: 'Statistika Lanjut', location: 'Aula', startsAt: local('03-15', '09:00') });
    });
  });

  test('"Edit kegiatan" saved while the agenda held from before is read again waits for that read: the event moved on another device stays moved', async () => {
    const view = await openToday();
    await userEvent.press(screen.getByRole('button', { name: /^14 Maret/ }));
    // Moved since on another device, and given notes; the agenda held is read again.
    Object.assign(server.stateOf(plannerRoutes).events.find((held) => held.id === lecture.id) ?? {}, {
      startsAt: local('03-14', '13:00'),
      endsAt: local('03-14', '14:40'),
      description: 'Bawa kalkulator',
    });
    // Holds the agenda between two states: the server has the lecture at 13.00 with notes, while
    // the screen still shows it at 09.00. The reread is started without awaiting it, because it
    // cannot finish before `release`.
    const release = server.hold({ method: 'GET', path: CALENDAR });
    act(() => {
      void view.client.invalidateQueries({ queryKey: ['personal', 'calendar'] });
    });
    await waitFor(() => expect(server.requests({ method: 'GET', path: CALENDAR }).length).toBeGreaterThan(1));
    await userEvent.longPress(screen.getByLabelText(/^Kuliah Statistika, 09\.00/));
    await userEvent.press(within(await screen.findByTestId('context-menu-panel')).getByRole('button', { name: 'Edit kegiatan' }));
    await userEvent.clear(screen.getByLabelText('Nama kegiatan (wajib)'));
    await userEvent.type(screen.getByLabelText('Nama kegiatan (wajib)'), 'Statistika Lanjut');
    // Saving is shut off while the event's current state is on its way. The press that follows
    // shows that a tap in that time sends nothing and is not kept for later either, as a single
    // `PATCH` is found at the end.
    expect(screen.getByRole('button', { name: 'Simpan kegiatan' })).toBeDisabled();
    await userEvent.press(screen.getByRole('button', { name: 'Simpan kegiatan' }));
    expect(server.requests({ method: 'PATCH' })).toHaveLength(0);

    release();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Simpan kegiatan' })).toBeEnabled());
    await userEvent.press(screen.getByRole('button', { name: 'Simpan kegiatan' }));
    await untilCacheIdle(view.client);
    // One request in all, joining the typed name with what the read brought in: the notes and the
    // hours 13.00 to 14.40. Built from the event as it was when the drawer opened, it would have
    // moved the lecture back to 09.00.
    expect(server.requests({ method: 'PATCH' }).map((request) => request.json)).toEqual([
      expect.objectContaining({ title: 'Statistika Lanjut', description: 'Bawa kalkulator', startsAt: local('03-14', '13:00'), endsAt: local('03-14', '14:40') }),
    ]);
  });

  test('"Coba lagi" of a failed "Edit kegiatan" pressed while the agenda is read again waits for that read: the event moved on another device stays moved', async () => {
    const view = await openToday();
    await userEvent.press(screen.getByRole('button', { name: /^14 Maret/ }));
    await userEvent.longPress(screen.getByLabelText(/^Kuliah Statistika, 09\.00/));
    await userEvent.press(within(await screen.findByTestId('context-menu-panel')).getByRole('button', { name: 'Edit kegiatan' }));
    await userEvent.clear(screen.getByLabelText('Nama kegiatan (wajib)'));
    await userEvent.type(screen.getByLabelText('Nama kegiatan (wajib)'), 'Statistika Lanjut');
    // Fails the first save only, so the drawer offers "Coba lagi" and the second `PATCH` can go
    // through.
    server.replyWith({ status: 500, json: { ok: false, error: { code: 'INTERNAL_ERROR', message: 'Gagal.' } } }, { method: 'PATCH', times: 1 });
    await userEvent.press(screen.getByRole('button', { name: 'Simpan kegiatan' }));
    expect(await screen.findByText('Kegiatan tidak dapat disimpan.')).toBeOnTheScreen();
    await untilCacheIdle(view.client);
    // Moved since on another device, and given notes; the agenda held is read again.
    Object.assign(server.stateOf(plannerRoutes).events.find((held) => held.id === lecture.id) ?? {}, {
      startsAt: local('03-14', '13:00'),
      endsAt: local('03-14', '14:40'),
      description: 'Bawa kalkulator',
    });
    // Counted at this point instead of assuming a number, since the agenda may also have been read
    // after the failed save. The wait below then means the new, held read and no earlier one.
    const reads = server.requests({ method: 'GET', path: CALENDAR }).length;
    const release = server.hold({ method: 'GET', path: CALENDAR });
    act(() => {
      void view.client.invalidateQueries({ queryKey: ['personal', 'calendar'] });
    });
    await waitFor(() => expect(server.requests({ method: 'GET', path: CALENDAR }).length).toBeGreaterThan(reads));
    await userEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));

    release();
    // Unlike the save button in the test before, the retry is accepted at once and waits by
    // itself: the second `PATCH` goes out after the release without another press. Its 13.00 start
    // and its notes show that it was put together after the read had answered.
    await waitFor(() => expect(server.requests({ method: 'PATCH' })).toHaveLength(2));
    await untilCacheIdle(view.client);
    expect(server.lastRequest({ method: 'PATCH' })?.json).toMatchObject({
      title: 'Statistika Lanjut',
      description: 'Bawa kalkulator',
      startsAt: local('03-14', '13:00'),
      endsAt: local('03-14', '14:40'),
    });
  });

  test('a long press on an event opens its menu and its drawers', async () => {
    await openToday();
    await userEvent.press(screen.getByRole('button', { name: /^14 Maret/ }));
    await userEvent.longPress(screen.getByLabelText(/^Kuliah Statistika, 09\.00/));
    const panel = within(await screen.findByTestId('context-menu-panel'));
    expect(panel.getByRole('button', { name: 'Ubah tanggal & waktu' })).toBeOnTheScreen();
    await userEvent.press(panel.getByRole('button', { name: 'Edit kegiatan' }));
    // The menu has to be gone once the drawer is open, so that the two do not lie over each other.
    await waitFor(() => expect(screen.queryByTestId('context-menu-panel')).toBeNull());
    expect(screen.getByRole('header', { name: 'Edit kegiatan' })).toBeOnTheScreen();
  });
});

test('the menu of a task deleted on another device closes once the tasks are read again without it, and sends nothing', async () => {
  const view = await openToday();
  await userEvent.longPress(screen.getAllByLabelText(/^Kuis statistik,/)[0]);
  await screen.findByTestId('context-menu-panel');
  const planner = server.stateOf(plannerRoutes);
  planner.tasks = planner.tasks.filter((held) => held.id !== dueToday.id);
  // The quiz is listed both for its deadline and as a recommendation. It has to leave both
  // answers, or the row would come back through the recommendations.
  planner.today = { ...planner.today, recommendedTasks: structuredClone([undatedRecommended, lateRecommended]) };
  await act(() => view.client.invalidateQueries({ queryKey: ['personal'] }));
  await untilCacheIdle(view.client);
  expect(screen.queryAllByLabelText(/^Kuis statistik,/)).toHaveLength(0);
  // The row goes with the read, while the menu may need a moment longer to close, hence the wait.
  // No `POST` afterwards shows that closing it this way does not trigger one of its actions.
  await waitFor(() => expect(screen.queryByTestId('context-menu-panel') === null).toBe(true));
  expect(server.requests({ method: 'POST' })).toHaveLength(0);
});

test.each([
  ['deleted', undefined],
  ['moved into May', local('05-14', '09:00')],
])('the menu of an event %s on another device closes once its month is read again without it, and sends nothing', async (_how, movedTo) => {
  const view = await openToday();
  await userEvent.press(screen.getByRole('button', { name: /^14 Maret/ }));
  await userEvent.longPress(screen.getByLabelText(/^Kuliah Statistika, 09\.00/));
  await screen.findByTestId('context-menu-panel');
  const planner = server.stateOf(plannerRoutes);
  // Both cases end alike for the month on screen: the event is either removed or moved to 14 May,
  // beyond March's window, so the read of March comes back without it and the open menu has
  // nothing left to act on.
  planner.events =
    movedTo === undefined
      ? planner.events.filter((held) => held.id !== lecture.id)
      : planner.events.map((held) => (held.id === lecture.id ? { ...held, startsAt: movedTo, endsAt: local('05-14', '10:40') } : held));
  await act(() => view.client.invalidateQueries({ queryKey: ['personal'] }));
  await untilCacheIdle(view.client);
  expect(screen.queryByLabelText(/^Kuliah Statistika, 09\.00/)).toBeNull();
  await waitFor(() => expect(screen.queryByTestId('context-menu-panel') === null).toBe(true));
  // Checks every method but `GET`, so neither a delete nor a changed event can have been sent
  // while the menu closed.
  expect(server.requests().filter((request) => request.method !== 'GET')).toHaveLength(0);
});
