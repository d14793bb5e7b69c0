/*
 * Drives the task list screen against a contract test server: its order, labels and counts, the
 * done toggle, and the long-press menu with its date drawer and delete question. Each test seeds
 * the server's planner state, opens the screen and then checks both what is shown and which
 * requests arrived. Holds and injected failures set the order in which saves, completions and list
 * reads answer, which is what the longer tests are about. A date save sends the whole task, so
 * many of them check that it never carries fields older than a change already made. The pinned
 * clock and zone decide the day words and the counts.
 */
import { type PersonalTask } from '@telvispace/contract';
import { coursesRoutes, plannerRoutes, setUpContractServer } from '@telvispace/test-server';
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { ScrollView } from 'react-native';
import { TASKS_QUERY_KEY } from '../core/queryKeys';
import { secureSessionStore } from '../core/session/secureSessionStore';
import { untilCacheIdle } from '../core/testing/queryCache';
import { appLifecycle } from '../platform/appLifecycle';
import { type FakeAppLifecycle } from '../platform/testing/fakeAppLifecycle';
import { phoneIn, pinClock } from './testing/plannerClock';
import { course, score, task } from './testing/plannerRecords';
import { plannerQueryClient, renderPlannerScreen, routeText, settleNavigation } from './testing/plannerScreenTree';
import { TasksScreen } from './TasksScreen';

// The factory runs before the imports, so it loads the fake itself instead of using an imported
// one.
jest.mock('../platform/appLifecycle', () => ({
  appLifecycle: jest
    .requireActual<{ createFakeAppLifecycle: (initial: 'active') => FakeAppLifecycle }>('../platform/testing/fakeAppLifecycle')
    .createFakeAppLifecycle('active'),
}));
/**
 * The screen's code imports this same object, so an event emitted here reaches it as a real change
 * of app state would.
 */
const lifecycle = appLifecycle as FakeAppLifecycle;

const server = setUpContractServer();
const TASKS = '/api/mobile/tasks';
// Monday 10 March 2025, 09.00 in the pinned zone.
const NOW = '2025-03-10T09:00:00+07:00';
/**
 * Counts from the pinned instant and gives UTC text: 30 hours on is 2025-03-11T08:00:00.000Z,
 * shown as "Besok, 15.00". A negative number gives a deadline already passed.
 */
const hoursAhead = (hours: number) => new Date(Date.parse(NOW) + hours * 3_600_000).toISOString();

const ekonomi = course({ name: 'Ekonomi Makro' });
const urgent = task({ title: 'Laporan praktikum', status: 'in_progress', dueAt: hoursAhead(30), courseId: ekonomi.id });
const scoredLow = task({ title: 'Resume jurnal', dueAt: hoursAhead(120) });
const late = task({ title: 'Kuis statistik', dueAt: hoursAhead(-3) });
const undated = task({ title: 'Baca bab 4', status: 'blocked' });
/**
 * 01:30Z is 08.30 on the 10th at UTC+7, so it counts as done today; the next one, 07:05Z on the
 * 9th, is 14.05 the day before and does not.
 */
const doneToday = task({ title: 'Esai sejarah', status: 'completed', completedAt: '2025-03-10T01:30:00.000Z' });
const doneYesterday = task({ title: 'Presentasi', status: 'completed', completedAt: '2025-03-09T07:05:00.000Z' });

/**
 * Fills the server's state before a render. Without a second argument two tasks carry scores, 90
 * and 40; pass an empty list where the order should follow deadlines alone.
 */
function seed(tasks: PersonalTask[], scores = [score(urgent.id, { total: 90, riskLabel: 'Tenggat dekat', riskTone: 'warning' }), score(scoredLow.id, { total: 40, riskLabel: 'Aman', riskTone: 'success' })]) {
  const planner = server.stateOf(plannerRoutes);
  // Cloned because tests change the server's tasks in place, and the task constants are shared by
  // the whole file.
  planner.tasks = structuredClone(tasks);
  planner.today = { ...planner.today, recommendedTaskScores: scores };
  server.stateOf(coursesRoutes).courses = [ekonomi];
}

beforeEach(async () => {
  pinClock(NOW);
  await secureSessionStore.write(server.issueToken());
});
afterEach(() => jest.useRealTimers());

/**
 * Returns once the first reads have answered and the navigation has settled. A test that holds the
 * first read has to render for itself, since this would wait for that read.
 */
async function openTasks(params?: { filter?: 'all' | 'open' | 'done' }) {
  const view = renderPlannerScreen(TasksScreen, { tab: 'Tasks', params });
  await untilCacheIdle(view.client);
  // The tab view ends its first transition on timers of its own.
  await settleNavigation();
  return view;
}

/**
 * Card titles in the order they stand on the screen. The closing hint picks cards from other
 * labelled elements, and the title is what comes before the first comma, so titles used with it
 * must hold none. It throws when there are no cards.
 */
const cardLabels = () =>
  screen.getAllByLabelText(/, (tekan lama untuk menu tindakan)$/).map((card) => String(card.props.accessibilityLabel).split(',')[0]);

describe('the list', () => {
  test('recommended first, then by due; completed last; chips, course and the counts of today', async () => {
    // Seeded out of order on purpose, so the order expected below can only come from the screen's
    // own sorting.
    seed([doneYesterday, undated, late, scoredLow, doneToday, urgent]);
    await openTasks();
    // The scored tasks lead, 90 before 40, even ahead of one already late. Then come the unscored
    // open tasks, with the undated one last, and the completed ones, latest first.
    expect(cardLabels()).toEqual(['Laporan praktikum', 'Resume jurnal', 'Kuis statistik', 'Baca bab 4', 'Esai sejarah', 'Presentasi']);
    expect(screen.getByText('4 aktif · 1 selesai hari ini')).toBeOnTheScreen();

    // The score's own label makes the chip; its tone "success" does not, so the due rules decide.
    expect(screen.getByLabelText('Laporan praktikum, Ekonomi Makro · Besok, 15.00, Tenggat dekat, Tenggat dekat, skor 90, tekan lama untuk menu tindakan')).toBeOnTheScreen();
    // 120 hours after Monday 09.00 is Saturday 09.00. The score still adds its label and number,
    // but the chip reads "Belum mulai".
    expect(screen.getByLabelText(/^Resume jurnal, Sabtu, 09\.00, Belum mulai, Aman, skor 40,/)).toBeOnTheScreen();
    expect(screen.getByLabelText(/^Kuis statistik, Hari ini, 06\.00, Terlambat,/)).toBeOnTheScreen();
    expect(screen.getByLabelText(/^Baca bab 4, Tanpa deadline, Terhambat,/)).toBeOnTheScreen();
    expect(screen.getByLabelText(/^Esai sejarah, Selesai hari ini, 08\.30, tekan/)).toBeOnTheScreen();
    expect(screen.getByLabelText(/^Presentasi, Selesai kemarin, 14\.05, tekan/)).toBeOnTheScreen();
    expect(screen.getByRole('checkbox', { name: 'Tandai Esai sejarah belum selesai' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Tandai Kuis statistik selesai' })).not.toBeChecked();
  });

  test('a task the reply lists twice takes one card, at its first place, and counts once', async () => {
    // React reports two children with the same key through console.error, which is how a doubled
    // card would also be noticed.
    const errors = jest.spyOn(console, 'error');
    // The copies are separate objects with the same ids, as two entries of one reply would be, so
    // they can be matched by id but not by identity.
    seed([late, doneToday, structuredClone(late), structuredClone(doneToday), undated], []);
    const view = await openTasks();
    expect(cardLabels()).toEqual(['Kuis statistik', 'Baca bab 4', 'Esai sejarah']);
    expect(screen.getByText('2 aktif · 1 selesai hari ini')).toBeOnTheScreen();
    await untilCacheIdle(view.client);
    expect(errors).not.toHaveBeenCalled();
  });

  test('a card read again after its deadline has passed shows it late, though the task itself is unchanged', async () => {
    const soon = task({ title: 'Kirim abstrak', dueAt: hoursAhead(1) });
    seed([soon], []);
    const view = await openTasks();
    expect(screen.getByLabelText(/^Kirim abstrak, Hari ini, 10\.00, Perlu dikerjakan,/)).toBeOnTheScreen();
    // Moves the clock to 11.00, an hour past the deadline, without changing any data.
    jest.setSystemTime(Date.parse(NOW) + 2 * 3_600_000);
    // Pulled to refresh: the same task comes back.
    const scroll = screen.UNSAFE_getByType(ScrollView);
    // Calls the handler of the refresh control directly. TanStack Query keeps the old object when
    // a read brings equal data, so the card cannot rely on its task being a new one to be drawn
    // again.
    act(() => (scroll.props as { refreshControl: ReactElement<{ onRefresh: () => void }> }).refreshControl.props.onRefresh());
    await untilCacheIdle(view.client);
    expect(screen.getByLabelText(/^Kirim abstrak, Hari ini, 10\.00, Terlambat,/)).toBeOnTheScreen();
  });

  test('without today’s scores the order falls back to due instants and no chip comes from a score', async () => {
    seed([undated, scoredLow, urgent, late]);
    // Only the read of today's data fails; the task list itself still loads, and the screen has to
    // do without scores.
    server.inject({ kind: 'html500' }, { path: '/api/mobile/today' });
    await openTasks();
    // By due instant: three hours ago, in 30 hours, in 120 hours, then the undated task. With
    // scores the late one stood third.
    expect(cardLabels()).toEqual(['Kuis statistik', 'Laporan praktikum', 'Resume jurnal', 'Baca bab 4']);
    expect(screen.getByLabelText(/^Laporan praktikum, Ekonomi Makro · Besok, 15\.00, Perlu dikerjakan, tekan/)).toBeOnTheScreen();
  });

  // The text depends on the filter, not only on the list being empty: the second and third rows
  // have tasks, but none that their pill lets through.
  test.each([
    ['Semua', [], 'Belum ada tugas. Tekan + atau mulai dari template.'],
    ['Belum', [doneToday, doneYesterday], 'Semua tugas sudah selesai. Mantap!'],
    ['Selesai', [late, undated], 'Belum ada tugas yang selesai.'],
  ])('the filter "%s" over nothing it admits says so', async (pill, tasks, text) => {
    seed(tasks, []);
    await openTasks();
    await userEvent.press(screen.getByRole('tab', { name: pill }));
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: pill })).toBeSelected();
  });

  test('"Belum" and "Selesai" split the list; the route’s filter sets the first pill once', async () => {
    seed([late, doneToday, undated]);
    // The route's filter is taken as the starting pill. From then on the presses decide.
    const view = await openTasks({ filter: 'done' });
    expect(screen.getByRole('tab', { name: 'Selesai' })).toBeSelected();
    expect(cardLabels()).toEqual(['Esai sejarah']);
    await userEvent.press(screen.getByRole('tab', { name: 'Belum' }));
    expect(cardLabels()).toEqual(['Kuis statistik', 'Baca bab 4']);
    // A later change of the param leaves the pills as they are.
    act(() => view.navigation.setParams({ filter: 'done' } as never));
    expect(screen.getByRole('tab', { name: 'Belum' })).toBeSelected();
  });

  test('a phone carried from Jakarta to Makassar with the list open counts a task finished just past midnight there as done today once a pill is pressed', async () => {
    // 23.30 on the 9th in Jakarta is 00.30 on the 10th in Makassar.
    const pastMidnight = task({ title: 'Esai sejarah', status: 'completed', completedAt: '2025-03-09T16:30:00.000Z' });
    seed([pastMidnight, undated], []);
    // The same finished task is yesterday's here and today's in the other zone, so the count
    // starts at zero.
    phoneIn('Asia/Jakarta', '2025-03-10T09:00:00+07:00');
    await openTasks();
    expect(screen.getByText('1 aktif · 0 selesai hari ini')).toBeOnTheScreen();
    // 10.01 at UTC+8 is 09.01 at UTC+7: one minute has passed, and what changes is the zone. No
    // data is read in between.
    phoneIn('Asia/Makassar', '2025-03-10T10:01:00+08:00');
    try {
      // The press makes the screen draw again, which is when the count and the label pick up the
      // new zone.
      await userEvent.press(screen.getByRole('tab', { name: 'Selesai' }));
      expect(screen.getByLabelText(/^Esai sejarah, Selesai hari ini, 00\.30, tekan/)).toBeOnTheScreen();
      expect(screen.getByText('1 aktif · 1 selesai hari ini')).toBeOnTheScreen();
    } finally {
      // Run even when an assertion fails, so that the zone set for this test does not reach the
      // next ones.
      jest.restoreAllMocks();
    }
  });

  test('a phone whose zone is seen changed within the minute the cards were last drawn in draws them again there: a deadline past midnight in Makassar reads "Besok, 00.30"', async () => {
    // 23.30 on the 10th in Jakarta is 00.30 on the 11th in Makassar.
    const nearMidnight = task({ title: 'Kuis malam', dueAt: '2025-03-10T16:30:00.000Z' });
    seed([nearMidnight], []);
    // Minutes away from the zone tests around it: the kit reads the zone again only a minute on.
    phoneIn('Asia/Jakarta', '2025-03-10T09:20:30+07:00');
    await openTasks();
    expect(screen.getByLabelText(/^Kuis malam, Hari ini, 23\.30, /)).toBeOnTheScreen();
    try {
      // Carried; drawn again at 09.21 before the kit reads the zone again, so still as in Jakarta.
      phoneIn('Asia/Makassar', '2025-03-10T10:21:05+08:00');
      // 35 seconds after the first drawing, 09.21.05 in Jakarta time. The cards are drawn for a
      // new minute, but with the zone read before.
      await userEvent.press(screen.getByRole('tab', { name: 'Belum' }));
      expect(screen.getByLabelText(/^Kuis malam, Hari ini, 23\.30, /)).toBeOnTheScreen();
      // Drawn again within that minute once the zone is read again.
      phoneIn('Asia/Makassar', '2025-03-10T10:21:45+08:00');
      // 75 seconds after the first drawing, so the zone is read again, yet still in the minute
      // 09.21 of the last drawing. Cards that were redrawn only on a new minute would keep the
      // Jakarta text.
      await userEvent.press(screen.getByRole('tab', { name: 'Semua' }));
      expect(screen.getByLabelText(/^Kuis malam, Besok, 00\.30, /)).toBeOnTheScreen();
    } finally {
      jest.restoreAllMocks();
    }
  });

  test.each([
    [
      'brought back to the front the next morning',
      '2025-03-10T23:00:00+07:00',
      () => {
        // The clock moves while the app is in the background, so coming back to the front is the
        // only sign of the new day.
        act(() => lifecycle.emit('background'));
        pinClock('2025-03-11T07:30:00+07:00');
        act(() => lifecycle.emit('active'));
      },
    ],
    // Moments before midnight: the list is drawn again as it passes.
    ['left open in the front as midnight passes', '2025-03-10T23:59:58+07:00', () => pinClock('2025-03-11T00:00:05+07:00')],
  ])('a list %s counts and labels by the new day, its data unchanged', async (_case, evening, nextDay) => {
    // 15:00Z is 22.00 on the 10th. Once it is the 11th the same task reads "Selesai kemarin" and
    // drops out of today's count, while the other's "Besok" turns into "Hari ini".
    const finishedLastNight = task({ title: 'Esai sejarah', status: 'completed', completedAt: '2025-03-10T15:00:00.000Z' });
    const dueTomorrow = task({ title: 'Kuis statistik', dueAt: '2025-03-11T08:00:00.000Z' });
    seed([finishedLastNight, dueTomorrow], []);
    pinClock(evening);
    const view = await openTasks();
    expect(screen.getByText('1 aktif · 1 selesai hari ini')).toBeOnTheScreen();
    expect(screen.getByLabelText(/^Kuis statistik, Besok, 15\.00, /)).toBeOnTheScreen();
    nextDay();
    // The longer timeout leaves room for the list opened two seconds before midnight to be drawn
    // again by itself.
    await waitFor(() => expect(screen.getByText('1 aktif · 0 selesai hari ini')).toBeOnTheScreen(), { timeout: 4000 });
    await untilCacheIdle(view.client);
    expect(screen.getByLabelText(/^Kuis statistik, Hari ini, 15\.00, /)).toBeOnTheScreen();
    expect(screen.getByLabelText(/^Esai sejarah, Selesai kemarin, 22\.00, /)).toBeOnTheScreen();
  });

  test('loading, then a failed read with "Coba lagi" that reads again', async () => {
    seed([late]);
    server.inject({ kind: 'html500' }, { path: TASKS, times: 1 });
    // Hold and failure meet on the same first read: while it is held the loading text shows, and
    // on release it fails.
    const release = server.hold({ path: TASKS, times: 1 });
    // Rendered directly, because the usual helper waits for an idle cache and the held read would
    // keep it waiting.
    const view = renderPlannerScreen(TasksScreen, { tab: 'Tasks' });
    expect(await screen.findByText('Memuat tugas…')).toBeOnTheScreen();
    await settleNavigation();
    // No counts before a list has been read, since "0 aktif" would state something not yet known.
    expect(screen.queryByText(/aktif ·/)).toBeNull();
    release();
    expect(await screen.findByText('Tugas gagal dimuat.')).toBeOnTheScreen();
    // The failure was set for one request, so this second read succeeds.
    await userEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    await untilCacheIdle(view.client);
    expect(cardLabels()).toEqual(['Kuis statistik']);
    expect(screen.queryByText('Tugas gagal dimuat.')).toBeNull();
  });

  test.each([
    ['none before', [] as PersonalTask[], []],
    ['some before', [late], ['Kuis statistik']],
  ])('a list read again that fails (%s) shows "Tugas gagal dimuat." over what was read, never its empty text', async (_case, tasks, cards) => {
    seed(tasks, []);
    const view = await openTasks();
    // Set only after the first read has succeeded, so the list is already held when the next read
    // fails.
    server.inject({ kind: 'html500' }, { method: 'GET', path: TASKS, times: 1 });
    await act(() => view.client.invalidateQueries({ queryKey: TASKS_QUERY_KEY }));
    await untilCacheIdle(view.client);
    expect(screen.getByText('Tugas gagal dimuat.')).toBeOnTheScreen();
    // In the row without tasks the held list is empty, and the empty text would tell the student
    // there is nothing while the last read in fact failed.
    expect(screen.queryByText('Belum ada tugas. Tekan + atau mulai dari template.')).toBeNull();
    // Reads the titles with queryAll, as the helper above would throw in the row where no card is
    // expected.
    expect(screen.queryAllByLabelText(/, (tekan lama untuk menu tindakan)$/).map((card) => String(card.props.accessibilityLabel).split(',')[0])).toEqual(cards);
    await userEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    await untilCacheIdle(view.client);
    expect(screen.queryByText('Tugas gagal dimuat.')).toBeNull();
    // Once a read succeeds again, the empty text is back in the row whose list really is empty,
    // and in that row alone.
    expect(screen.queryByText('Belum ada tugas. Tekan + atau mulai dari template.') !== null).toBe(tasks.length === 0);
  });

  test('a card opens the task, a template tile its template, "Semua template" the list of templates', async () => {
    seed([late]);
    const view = await openTasks();
    await userEvent.press(screen.getByRole('button', { name: /^Kuis statistik,/ }));
    await settleNavigation();
    expect(view.current()).toEqual({ name: 'TaskDetail', params: { taskId: late.id } });
    act(() => view.navigation.goBack());
    await settleNavigation();

    // The tile shows a short name but is announced with the template's full one, and its hint
    // gives the steps and days.
    expect(screen.getByRole('button', { name: 'Template Laporan Praktikum' }).props.accessibilityHint).toBe('6 langkah, deadline 4 hari');
    for (const name of ['Laporan', 'Presentasi', 'Proyek tim']) expect(screen.getByText(name)).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'Template Presentasi Kelompok' }));
    await settleNavigation();
    // The tile passes the template's id along, which is what makes the templates screen open that
    // template's drawer.
    expect(view.current()).toEqual({ name: 'TaskTemplates', params: { templateId: 'presentasi-kelompok' } });
    act(() => view.navigation.goBack());
    await settleNavigation();
    await userEvent.press(screen.getByRole('button', { name: 'Semua template' }));
    expect(await screen.findByText(routeText('TaskTemplates'))).toBeOnTheScreen();
  });
});

describe('the done toggle', () => {
  test('sends the status, shows the spinner on that card only while it runs, then re-sorts the list', async () => {
    seed([late, undated], []);
    const view = await openTasks();
    // Held by the path of one task, so the time between press and answer can be looked at.
    const release = server.hold({ method: 'POST', path: `${TASKS}/${late.id}/status` });
    await userEvent.press(screen.getByRole('checkbox', { name: 'Tandai Kuis statistik selesai' }));
    await waitFor(() => expect(screen.getByRole('checkbox', { name: 'Tandai Kuis statistik selesai' })).toBeBusy());
    expect(screen.getByRole('checkbox', { name: 'Tandai Kuis statistik selesai' })).toBeDisabled();
    // The busy state belongs to the task being written, not to the list as a whole.
    expect(screen.getByRole('checkbox', { name: 'Tandai Baca bab 4 selesai' })).not.toBeBusy();
    release();
    await untilCacheIdle(view.client);
    // The exact text of the body: a toggle sends the status and no other field, unlike a date
    // save, which sends the whole task.
    expect(server.lastRequest({ method: 'POST' })?.body).toBe('{"status":"completed"}');
    // The completed task moves behind the open one, though it stood first by its deadline.
    expect(cardLabels()).toEqual(['Baca bab 4', 'Kuis statistik']);
    expect(screen.getByText('1 aktif · 1 selesai hari ini')).toBeOnTheScreen();
  });

  test('two cards ticked one after the other both show busy until each of their own writes ends', async () => {
    seed([late, undated], []);
    const view = await openTasks();
    // One hold for each path, so the two writes can be answered in the reverse of the order they
    // were sent.
    const releaseLate = server.hold({ method: 'POST', path: `${TASKS}/${late.id}/status` });
    const releaseUndated = server.hold({ method: 'POST', path: `${TASKS}/${undated.id}/status` });
    await userEvent.press(screen.getByRole('checkbox', { name: 'Tandai Kuis statistik selesai' }));
    await userEvent.press(screen.getByRole('checkbox', { name: 'Tandai Baca bab 4 selesai' }));
    await waitFor(() => expect(screen.getByRole('checkbox', { name: 'Tandai Baca bab 4 selesai' })).toBeBusy());
    expect(screen.getByRole('checkbox', { name: 'Tandai Kuis statistik selesai' })).toBeBusy();
    expect(screen.getByRole('checkbox', { name: 'Tandai Kuis statistik selesai' })).toBeDisabled();

    // The later one answers first: the earlier one is still out, and its card says so.
    releaseUndated();
    // A pattern instead of the full name, because the label changes from "selesai" to "belum
    // selesai" once the task is seen as completed.
    await waitFor(() => expect(screen.getByRole('checkbox', { name: /Baca bab 4/ })).not.toBeBusy());
    expect(screen.getByRole('checkbox', { name: /Kuis statistik/ })).toBeBusy();
    releaseLate();
    await untilCacheIdle(view.client);
    // The name now offers the way back, so the first card shows the outcome of its own write and
    // not that of the other.
    expect(screen.getByRole('checkbox', { name: 'Tandai Kuis statistik belum selesai' })).not.toBeBusy();
    expect(server.requests({ method: 'POST' })).toHaveLength(2);
  });

  test('a completed task goes back to "todo"; two presses in one frame send one request', async () => {
    seed([doneToday], []);
    const view = await openTasks();
    const toggle = screen.getByRole('checkbox', { name: 'Tandai Esai sejarah belum selesai' });
    // Both presses fall in one act, so nothing is drawn between them and a disabled checkbox could
    // not stop the second. Something that takes effect at once has to.
    act(() => {
      fireEvent.press(toggle);
      fireEvent.press(toggle);
    });
    await untilCacheIdle(view.client);
    expect(server.requests({ method: 'POST' }).map((request) => request.body)).toEqual(['{"status":"todo"}']);
    expect(screen.getByRole('checkbox', { name: 'Tandai Esai sejarah selesai' })).not.toBeChecked();
  });

  test('a refused toggle shows nothing and offers the toggle again', async () => {
    seed([late], []);
    const view = await openTasks();
    server.inject({ kind: 'html500' }, { method: 'POST' });
    await userEvent.press(screen.getByRole('checkbox', { name: 'Tandai Kuis statistik selesai' }));
    await untilCacheIdle(view.client);
    const toggle = screen.getByRole('checkbox', { name: 'Tandai Kuis statistik selesai' });
    // After a failure the checkbox is back as it was, unchecked and ready, with no alert shown.
    expect(toggle).toBeEnabled();
    expect(toggle).not.toBeChecked();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('the long-press menu', () => {
  // Long-presses a card and returns once the menu is there. The title goes into a pattern
  // unescaped, so it must hold no characters with a meaning there; the comma after it keeps a
  // longer title that begins the same from matching.
  async function holdCard(title: string, pageY = 300) {
    fireEvent(screen.getByRole('button', { name: new RegExp(`^${title},`) }), 'longPress', { nativeEvent: { pageY } });
    await screen.findByText('Edit tugas');
  }

  test('the menu of a task deleted on another device closes once the list is read again without it, and sends nothing', async () => {
    seed([late, urgent]);
    const view = await openTasks();
    await holdCard('Kuis statistik', 300);
    const planner = server.stateOf(plannerRoutes);
    // Changes only the server's list. The screen still holds the task until the read on the next
    // line.
    planner.tasks.splice(planner.tasks.findIndex((held) => held.id === late.id), 1);
    await act(() => view.client.invalidateQueries({ queryKey: TASKS_QUERY_KEY }));
    await untilCacheIdle(view.client);
    expect(screen.queryByRole('button', { name: /^Kuis statistik,/ })).toBeNull();
    // The menu must go along with the card, or its actions would be offered for a task no longer
    // in the list.
    expect(screen.queryByRole('button', { name: 'Tandai selesai' }) === null).toBe(true);
    expect(screen.queryByText('Edit tugas') === null).toBe(true);
    expect(server.requests({ method: 'POST', path: `${TASKS}/${late.id}/status` })).toHaveLength(0);
  });

  test('anchors at the press and offers the task’s actions; "Edit tugas" opens the form', async () => {
    seed([late]);
    const view = await openTasks();
    await holdCard('Kuis statistik', 300);
    // The panel's top edge lies 8 below the press: 300 + 8.
    expect(screen.getByTestId('context-menu-panel')).toHaveStyle({ top: 308 });
    const labels = within(screen.getByTestId('context-menu-panel'))
      .getAllByRole('button')
      .map((button) => String((button.props as { accessibilityLabel?: string }).accessibilityLabel));
    expect(labels).toEqual(['Edit tugas', 'Ubah tanggal', 'Tandai selesai', 'Hapus tugas']);
    await userEvent.press(screen.getByRole('button', { name: 'Edit tugas' }));
    await settleNavigation();
    expect(view.current()).toEqual({ name: 'TaskForm', params: { taskId: late.id } });
  });

  test('"Ubah tanggal": 5 March sends the end of that day and no course; a failure, then the same body again', async () => {
    seed([urgent]);
    const view = await openTasks();
    await holdCard('Laporan praktikum');
    await userEvent.press(screen.getByRole('button', { name: 'Ubah tanggal' }));
    expect(screen.getByRole('header', { name: 'Ubah tanggal' })).toBeOnTheScreen();
    // The drawer starts on the task's due day.
    expect(screen.getByLabelText('Tenggat, tanggal').props.value).toBe('11');
    // Only the day is retyped; month and year stay those of the due date, so "05" means 5 March
    // 2025, a day already past, which the drawer accepts.
    await userEvent.clear(screen.getByLabelText('Tenggat, tanggal'));
    await userEvent.type(screen.getByLabelText('Tenggat, tanggal'), '05');

    // Drops the first PATCH alone, so "Coba lagi" gets through.
    server.inject({ kind: 'dropSocket' }, { method: 'PATCH', times: 1 });
    await userEvent.press(screen.getByRole('button', { name: 'Simpan tanggal' }));
    expect(await screen.findByText('Tanggal tidak dapat disimpan.')).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    await untilCacheIdle(view.client);

    const [first, second] = server.requests({ method: 'PATCH', path: `${TASKS}/${urgent.id}` });
    expect(first?.json).toEqual({
      title: 'Laporan praktikum',
      description: '',
      status: 'in_progress',
      priority: 'medium',
      impact: 3,
      estimatedMinutes: null,
      dueAt: '2025-03-05T16:59:59.999Z',
      projectId: null,
    });
    // The retry repeats the first body exactly, character for character.
    expect(second?.body).toBe(first?.body);
    expect(screen.queryByRole('header', { name: 'Ubah tanggal' })).toBeNull();
    // The list was read again after the save.
    expect(screen.getByLabelText(/^Laporan praktikum, Ekonomi Makro · 5 Mar, 23\.59,/)).toBeOnTheScreen();
  });

  test('"Ubah tanggal" opened over the list held from before, while it is read again, waits for that read: what another device changed stays', async () => {
    seed([urgent], []);
    // The list held from before, stale; the task changed since on another device.
    const client = plannerQueryClient();
    client.setQueryData(TASKS_QUERY_KEY, [structuredClone(urgent)]);
    // Marks the seeded list as stale before a screen uses it, so the screen draws it at once and
    // reads it again.
    await act(() => client.invalidateQueries({ queryKey: TASKS_QUERY_KEY }));
    Object.assign(server.stateOf(plannerRoutes).tasks[0] ?? {}, {
      status: 'blocked',
      priority: 'high',
      description: 'Bab 3 saja',
      updatedAt: '2025-03-10T01:00:00.000Z',
    });
    // Keeps that read out while the drawer is used, so the drawer works on the old copy of the
    // task.
    const release = server.hold({ method: 'GET', path: TASKS, times: 1 });
    renderPlannerScreen(TasksScreen, { tab: 'Tasks' }, client);
    await settleNavigation();
    await waitFor(() => expect(server.requests({ method: 'GET', path: TASKS })).toHaveLength(1));
    await holdCard('Laporan praktikum');
    await userEvent.press(screen.getByRole('button', { name: 'Ubah tanggal' }));
    await userEvent.clear(screen.getByLabelText('Tenggat, tanggal'));
    await userEvent.type(screen.getByLabelText('Tenggat, tanggal'), '05');
    // A save sends status, priority and description too. Sent from the old copy, it would undo
    // what the other device changed, so the button waits for the read.
    expect(screen.getByRole('button', { name: 'Simpan tanggal' })).toBeDisabled();
    // Pressed all the same, to show that the disabled button sends nothing.
    await userEvent.press(screen.getByRole('button', { name: 'Simpan tanggal' }));
    expect(server.requests({ method: 'PATCH' })).toHaveLength(0);

    release();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Simpan tanggal' })).toBeEnabled());
    await userEvent.press(screen.getByRole('button', { name: 'Simpan tanggal' }));
    await untilCacheIdle(client);
    // The typed day is combined with the three fields as the other device left them, in a single
    // request.
    expect(server.requests({ method: 'PATCH', path: `${TASKS}/${urgent.id}` }).map((request) => request.json)).toEqual([
      expect.objectContaining({ status: 'blocked', priority: 'high', description: 'Bab 3 saja', dueAt: '2025-03-05T16:59:59.999Z' }),
    ]);
  });

  test('"Coba lagi" of a failed date save pressed while the list is read again waits for that read: what another device changed stays', async () => {
    seed([urgent], []);
    const view = await openTasks();
    await holdCard('Laporan praktikum');
    await userEvent.press(screen.getByRole('button', { name: 'Ubah tanggal' }));
    await userEvent.clear(screen.getByLabelText('Tenggat, tanggal'));
    await userEvent.type(screen.getByLabelText('Tenggat, tanggal'), '05');
    // An answer with status 500, as opposed to a connection that breaks.
    server.replyWith({ status: 500, json: { ok: false, error: { code: 'INTERNAL_ERROR', message: 'Gagal.' } } }, { method: 'PATCH', times: 1 });
    await userEvent.press(screen.getByRole('button', { name: 'Simpan tanggal' }));
    expect(await screen.findByText('Tanggal tidak dapat disimpan.')).toBeOnTheScreen();
    await untilCacheIdle(view.client);
    // Changed on another device, and the list read again (back from the background, say), held at the network.
    Object.assign(server.stateOf(plannerRoutes).tasks[0] ?? {}, { status: 'blocked', description: 'Bab 3 saja', updatedAt: '2025-03-10T01:00:00.000Z' });
    const release = server.hold({ method: 'GET', path: TASKS, times: 1 });
    act(() => void view.client.invalidateQueries({ queryKey: TASKS_QUERY_KEY }));
    // Two reads: the one at opening and the one just asked for. The second stays at the network
    // until it is released.
    await waitFor(() => expect(server.requests({ method: 'GET', path: TASKS })).toHaveLength(2));
    await userEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    // The press is taken but nothing goes out yet; the count is still that of the failed save.
    expect(server.requests({ method: 'PATCH' })).toHaveLength(1);

    release();
    // The retry leaves by itself once the read has answered, without another press.
    await waitFor(() => expect(server.requests({ method: 'PATCH' })).toHaveLength(2));
    await untilCacheIdle(view.client);
    // The day is the one typed, while status and description come from the read, so a retry is not
    // simply the old body sent again.
    expect(server.lastRequest({ method: 'PATCH' })?.json).toMatchObject({ status: 'blocked', description: 'Bab 3 saja', dueAt: '2025-03-05T16:59:59.999Z' });
    expect(screen.queryByRole('header', { name: 'Ubah tanggal' })).toBeNull();
  });

  test('a day typed while the date save before still runs stays in the drawer, and the next save sends it', async () => {
    seed([urgent], []);
    const view = await openTasks();
    await holdCard('Laporan praktikum');
    await userEvent.press(screen.getByRole('button', { name: 'Ubah tanggal' }));
    const release = server.hold({ method: 'PATCH', times: 1 });
    // Sends the 11th, the day the drawer opened on; the 5th is typed only once this request is
    // out.
    await userEvent.press(screen.getByRole('button', { name: 'Simpan tanggal' }));
    await waitFor(() => expect(server.requests({ method: 'PATCH' })).toHaveLength(1));
    await userEvent.clear(screen.getByLabelText('Tenggat, tanggal'));
    await userEvent.type(screen.getByLabelText('Tenggat, tanggal'), '05');
    release();
    await untilCacheIdle(view.client);
    // A successful save closes the drawer only if it still shows the day that was sent. Closing it
    // here would throw away the day typed since.
    expect(screen.getByRole('header', { name: 'Ubah tanggal' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Tenggat, tanggal').props.value).toBe('05');
    await userEvent.press(screen.getByRole('button', { name: 'Simpan tanggal' }));
    await untilCacheIdle(view.client);
    expect(server.lastRequest({ method: 'PATCH', path: `${TASKS}/${urgent.id}` })?.json).toMatchObject({ dueAt: '2025-03-05T16:59:59.999Z' });
    expect(screen.queryByRole('header', { name: 'Ubah tanggal' })).toBeNull();
  });

  test('a date save that ends after its drawer was closed leaves the drawer opened since, and its typed day, as they are', async () => {
    seed([urgent, undated], []);
    const view = await openTasks();
    await holdCard('Laporan praktikum');
    await userEvent.press(screen.getByRole('button', { name: 'Ubah tanggal' }));
    const release = server.hold({ method: 'PATCH', times: 1 });
    await userEvent.press(screen.getByRole('button', { name: 'Simpan tanggal' }));
    await waitFor(() => expect(server.requests({ method: 'PATCH' })).toHaveLength(1));
    // Closes the drawer but does not call the save back; its answer arrives later.
    await userEvent.press(screen.getByRole('button', { name: 'Tutup' }));

    await holdCard('Baca bab 4');
    await userEvent.press(screen.getByRole('button', { name: 'Ubah tanggal' }));
    await userEvent.clear(screen.getByLabelText('Tenggat, tanggal'));
    await userEvent.type(screen.getByLabelText('Tenggat, tanggal'), '05');
    release();
    await untilCacheIdle(view.client);
    // The answer belongs to an opening that is over. It may neither close this drawer nor put its
    // own task's day into it.
    expect(screen.getByRole('header', { name: 'Ubah tanggal' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Tenggat, tanggal').props.value).toBe('05');
  });

  // Two moments for opening the drawer again. Each function saves, reopens, and returns what is
  // still to be released at the end of the test.
  test.each([
    [
      'once it has answered, the list still read again',
      async () => {
        // Holds the read that follows the save, so the list is still the old one when the drawer
        // opens and the new day has to come from the save's answer.
        const releaseRead = server.hold({ method: 'GET', path: TASKS, times: 1 });
        await userEvent.press(screen.getByRole('button', { name: 'Simpan tanggal' }));
        await waitFor(() => expect(server.requests({ method: 'GET', path: TASKS })).toHaveLength(2));
        await holdCard('Laporan praktikum');
        await userEvent.press(screen.getByRole('button', { name: 'Ubah tanggal' }));
        return releaseRead;
      },
    ],
    [
      'while it is still out, its drawer closed',
      async () => {
        const releaseSave = server.hold({ method: 'PATCH', times: 1 });
        await userEvent.press(screen.getByRole('button', { name: 'Simpan tanggal' }));
        await waitFor(() => expect(server.requests({ method: 'PATCH' })).toHaveLength(1));
        await userEvent.press(screen.getByRole('button', { name: 'Tutup' }));
        await holdCard('Laporan praktikum');
        await userEvent.press(screen.getByRole('button', { name: 'Ubah tanggal' }));
        // Released after the drawer was opened on the old day, so the answer has to reach a drawer
        // already on show. Nothing is left to release afterwards, hence the empty function.
        releaseSave();
        return () => {};
      },
    ],
  ])('"Ubah tanggal" opened again after a new day was saved %s shows the day saved, and saving it keeps it', async (_case, openAgain) => {
    seed([urgent], []);
    const view = await openTasks();
    await holdCard('Laporan praktikum');
    await userEvent.press(screen.getByRole('button', { name: 'Ubah tanggal' }));
    await userEvent.clear(screen.getByLabelText('Tenggat, tanggal'));
    await userEvent.type(screen.getByLabelText('Tenggat, tanggal'), '05');
    const release = await openAgain();
    try {
      // Waits instead of checking at once, because in the second case the day changes only when
      // the save answers.
      await waitFor(() => expect(screen.getByLabelText('Tenggat, tanggal').props.value).toBe('05'));
      await userEvent.press(screen.getByRole('button', { name: 'Simpan tanggal' }));
      await waitFor(() => expect(server.requests({ method: 'PATCH' })).toHaveLength(2));
    } finally {
      // In the finally block so that a failed expectation does not leave a read hanging at the
      // server.
      release();
    }
    await untilCacheIdle(view.client);
    expect(server.lastRequest({ method: 'PATCH' })?.json).toMatchObject({ dueAt: '2025-03-05T16:59:59.999Z' });
    // The second save was made without touching the day; sending the 11th again here would have
    // undone the first.
    expect(server.stateOf(plannerRoutes).tasks[0]?.dueAt).toBe('2025-03-05T16:59:59.999Z');
    expect(screen.getByLabelText(/^Laporan praktikum, Ekonomi Makro · 5 Mar, 23\.59,/)).toBeOnTheScreen();
  });

  test('"Ubah tanggal" opened again while a new day is still out, saved with its day untouched, keeps the new day', async () => {
    seed([urgent], []);
    const view = await openTasks();
    await holdCard('Laporan praktikum');
    await userEvent.press(screen.getByRole('button', { name: 'Ubah tanggal' }));
    await userEvent.clear(screen.getByLabelText('Tenggat, tanggal'));
    await userEvent.type(screen.getByLabelText('Tenggat, tanggal'), '05');
    const release = server.hold({ method: 'PATCH', times: 1 });
    try {
      await userEvent.press(screen.getByRole('button', { name: 'Simpan tanggal' }));
      await waitFor(() => expect(server.requests({ method: 'PATCH' })).toHaveLength(1));
      await userEvent.press(screen.getByRole('button', { name: 'Tutup' }));
      await holdCard('Laporan praktikum');
      await userEvent.press(screen.getByRole('button', { name: 'Ubah tanggal' }));
      // Still the old day: the save of the 5th has not answered.
      expect(screen.getByLabelText('Tenggat, tanggal').props.value).toBe('11');
      // Pressed with the 11th on show but not typed. An untouched day is not a choice of the
      // student's, so the save must take over the new day still on its way.
      await userEvent.press(screen.getByRole('button', { name: 'Simpan tanggal' }));
    } finally {
      release();
    }
    await untilCacheIdle(view.client);
    // Both saves go out, and the last one carries the 5th although its drawer showed the 11th when
    // it was pressed.
    expect(server.requests({ method: 'PATCH' })).toHaveLength(2);
    expect(server.lastRequest({ method: 'PATCH' })?.json).toMatchObject({ dueAt: '2025-03-05T16:59:59.999Z' });
    expect(server.stateOf(plannerRoutes).tasks[0]?.dueAt).toBe('2025-03-05T16:59:59.999Z');
    expect(screen.queryByRole('header', { name: 'Ubah tanggal' })).toBeNull();
    expect(screen.getByLabelText(/^Laporan praktikum, Ekonomi Makro · 5 Mar, 23\.59,/)).toBeOnTheScreen();
  });

  // The two states in which a late failure may bring its day back: no drawer at all, or one of the
  // same task with nothing changed. In the second the drawer opens on the 11th, so the "05" below
  // must come from the failed save.
  test.each([
    ['left closed', async () => {}],
    ['opened again on the same task, nothing changed', async () => {
      await holdCard('Laporan praktikum');
      await userEvent.press(screen.getByRole('button', { name: 'Ubah tanggal' }));
    }],
  ])('a date save that fails after its drawer was closed, the drawer %s, shows its failure there with the day sent', async (_case, afterClose) => {
    seed([urgent], []);
    const view = await openTasks();
    await holdCard('Laporan praktikum');
    await userEvent.press(screen.getByRole('button', { name: 'Ubah tanggal' }));
    await userEvent.clear(screen.getByLabelText('Tenggat, tanggal'));
    await userEvent.type(screen.getByLabelText('Tenggat, tanggal'), '05');
    const release = server.hold({ method: 'PATCH', times: 1 });
    // With the hold above, the save waits at the network and breaks off only on release, after the
    // drawer has been closed.
    server.inject({ kind: 'dropSocket' }, { method: 'PATCH', times: 1 });
    await userEvent.press(screen.getByRole('button', { name: 'Simpan tanggal' }));
    await waitFor(() => expect(server.requests({ method: 'PATCH' })).toHaveLength(1));
    await userEvent.press(screen.getByRole('button', { name: 'Tutup' }));
    await afterClose();
    release();
    expect(await screen.findByText('Tanggal tidak dapat disimpan.')).toBeOnTheScreen();
    await untilCacheIdle(view.client);
    expect(screen.getByRole('header', { name: 'Ubah tanggal' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Tenggat, tanggal').props.value).toBe('05');

    await userEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    await untilCacheIdle(view.client);
    const [first, second] = server.requests({ method: 'PATCH', path: `${TASKS}/${urgent.id}` });
    // The retry from the drawer brought back sends what the first save sent, so nothing was lost
    // by closing it.
    expect(second?.body).toBe(first?.body);
    expect(server.stateOf(plannerRoutes).tasks[0]?.dueAt).toBe('2025-03-05T16:59:59.999Z');
    expect(screen.queryByRole('header', { name: 'Ubah tanggal' })).toBeNull();
  });

  test('a date save that fails after its task was deleted from the menu brings no drawer back over the task gone', async () => {
    seed([urgent, undated], []);
    const view = await openTasks();
    await holdCard('Laporan praktikum');
    await userEvent.press(screen.getByRole('button', { name: 'Ubah tanggal' }));
    await userEvent.clear(screen.getByLabelText('Tenggat, tanggal'));
    await userEvent.type(screen.getByLabelText('Tenggat, tanggal'), '05');
    const release = server.hold({ method: 'PATCH', times: 1 });
    server.inject({ kind: 'dropSocket' }, { method: 'PATCH', times: 1 });
    await userEvent.press(screen.getByRole('button', { name: 'Simpan tanggal' }));
    await waitFor(() => expect(server.requests({ method: 'PATCH' })).toHaveLength(1));
    await userEvent.press(screen.getByRole('button', { name: 'Tutup' }));
    await holdCard('Laporan praktikum');
    // The delete overtakes the save: the card is gone while the PATCH is still held.
    await userEvent.press(screen.getByRole('button', { name: 'Hapus tugas' }));
    await userEvent.press(screen.getByRole('button', { name: 'Hapus' }));
    await waitFor(() => expect(cardLabels()).toEqual(['Baca bab 4']));
    release();
    await untilCacheIdle(view.client);
    // With the drawer closed, a failure normally brings it back. Here there is no task left to
    // save, so it stays closed and no retry is offered.
    expect(screen.queryByRole('header', { name: 'Ubah tanggal' })).toBeNull();
    expect(screen.queryByText('Tanggal tidak dapat disimpan.')).toBeNull();
    expect(server.requests({ method: 'PATCH' })).toHaveLength(1);
  });

  test('a date save refused because its task was deleted on another device after its drawer was closed brings no drawer back', async () => {
    seed([urgent, undated], []);
    const view = await openTasks();
    await holdCard('Laporan praktikum');
    await userEvent.press(screen.getByRole('button', { name: 'Ubah tanggal' }));
    await userEvent.clear(screen.getByLabelText('Tenggat, tanggal'));
    await userEvent.type(screen.getByLabelText('Tenggat, tanggal'), '05');
    const state = server.stateOf(plannerRoutes);
    // Removed on the server before the save arrives, so the save is refused by the route itself
    // and not by an injected failure.
    state.tasks = state.tasks.filter((task) => task.title !== 'Laporan praktikum');
    const release = server.hold({ method: 'PATCH', times: 1 });
    await userEvent.press(screen.getByRole('button', { name: 'Simpan tanggal' }));
    await waitFor(() => expect(server.requests({ method: 'PATCH' })).toHaveLength(1));
    await userEvent.press(screen.getByRole('button', { name: 'Tutup' }));
    release();
    await untilCacheIdle(view.client);
    // The screen learns of the deletion by reading the list again after the refusal. Nobody asked
    // for that read.
    expect(cardLabels()).toEqual(['Baca bab 4']);
    expect(screen.queryByRole('header', { name: 'Ubah tanggal' })).toBeNull();
    expect(screen.queryByText('Tanggal tidak dapat disimpan.')).toBeNull();
    expect(server.requests({ method: 'PATCH' })).toHaveLength(1);
  });

  test('a date save that fails after its drawer was closed shows nothing in the drawer of another task opened since', async () => {
    seed([urgent, undated], []);
    const view = await openTasks();
    await holdCard('Laporan praktikum');
    await userEvent.press(screen.getByRole('button', { name: 'Ubah tanggal' }));
    // Held and dropped as in the tests above, but this time the drawer opened since belongs to a
    // different task, which must be told nothing.
    const release = server.hold({ method: 'PATCH', times: 1 });
    server.inject({ kind: 'dropSocket' }, { method: 'PATCH', times: 1 });
    await userEvent.press(screen.getByRole('button', { name: 'Simpan tanggal' }));
    await waitFor(() => expect(server.requests({ method: 'PATCH' })).toHaveLength(1));
    await userEvent.press(screen.getByRole('button', { name: 'Tutup' }));
    await holdCard('Baca bab 4');
    await userEvent.press(screen.getByRole('button', { name: 'Ubah tanggal' }));
    release();
    await untilCacheIdle(view.client);
    expect(screen.getByRole('header', { name: 'Ubah tanggal' })).toBeOnTheScreen();
    // The undated task's drawer starts on today.
    expect(screen.getByLabelText('Tenggat, tanggal').props.value).toBe('10');
    expect(screen.queryByText('Tanggal tidak dapat disimpan.')).toBeNull();
  });

  // Two ways to have a completion still out while the date drawer is open. The menu stays open
  // during its completion, so "Ubah tanggal" can be pressed in it; the toggle needs the menu
  // opened afterwards. Both tables below use them.
  const completionThenDrawer: [string, () => Promise<void>][] = [
    [
      'the menu’s "Tandai selesai", before "Ubah tanggal"',
      async () => {
        await holdCard('Kuis statistik');
        await userEvent.press(screen.getByRole('button', { name: 'Tandai selesai' }));
        // The completion has to reach the server first, or the drawer might open before it is
        // under way.
        await waitFor(() => expect(server.requests({ method: 'POST' })).toHaveLength(1));
        await userEvent.press(screen.getByRole('button', { name: 'Ubah tanggal' }));
      },
    ],
    [
      'the card’s toggle, before the menu',
      async () => {
        await userEvent.press(screen.getByRole('checkbox', { name: 'Tandai Kuis statistik selesai' }));
        await waitFor(() => expect(server.requests({ method: 'POST' })).toHaveLength(1));
        await holdCard('Kuis statistik');
        await userEvent.press(screen.getByRole('button', { name: 'Ubah tanggal' }));
      },
    ],
  ];

  test.each(completionThenDrawer)('a completion by %s that answers while the date drawer is open stays: the new date keeps the task completed', async (_case, openDrawer) => {
    seed([late], []);
    const view = await openTasks();
    // The first POST is the completion, so it stays unanswered until the drawer is open.
    const release = server.hold({ method: 'POST', times: 1 });
    await openDrawer();
    expect(screen.getByRole('header', { name: 'Ubah tanggal' })).toBeOnTheScreen();
    release();
    await untilCacheIdle(view.client);
    await userEvent.press(screen.getByRole('button', { name: 'Simpan tanggal' }));
    await untilCacheIdle(view.client);
    // The drawer was opened on a task still open, yet the status sent is the completed one. The
    // day was left at the 10th, so the old deadline of 06.00 becomes the end of that day.
    expect(server.lastRequest({ method: 'PATCH' })?.json).toMatchObject({ status: 'completed', dueAt: '2025-03-10T16:59:59.999Z' });
    expect(screen.getByRole('checkbox', { name: 'Tandai Kuis statistik belum selesai' })).toBeChecked();
  });

  test.each(completionThenDrawer)('a date saved while a completion by %s is still out waits for it: the task stays completed on the new day', async (_case, openDrawer) => {
    seed([late], []);
    const view = await openTasks();
    const release = server.hold({ method: 'POST', times: 1 });
    await openDrawer();
    await userEvent.clear(screen.getByLabelText('Tenggat, tanggal'));
    await userEvent.type(screen.getByLabelText('Tenggat, tanggal'), '12');
    await userEvent.press(screen.getByRole('button', { name: 'Simpan tanggal' }));
    // Busy, not failed: the save is accepted and waits its turn behind the completion.
    expect(screen.getByRole('button', { name: 'Simpan tanggal' })).toBeBusy();
    release();
    await untilCacheIdle(view.client);

    // The first PATCH already carries the completed status, so the save did not go out early with
    // the open one and get put right later.
    const [sent] = server.requests({ method: 'PATCH', path: `${TASKS}/${late.id}` });
    expect(sent?.json).toMatchObject({ status: 'completed', dueAt: '2025-03-12T16:59:59.999Z' });
    expect(server.stateOf(plannerRoutes).tasks.find((held) => held.id === late.id)).toMatchObject({ status: 'completed' });
    expect(screen.queryByRole('header', { name: 'Ubah tanggal' })).toBeNull();
    expect(screen.getByRole('checkbox', { name: 'Tandai Kuis statistik belum selesai' })).toBeChecked();
  });

  test.each([
    ['the card’s toggle', () => userEvent.press(screen.getByRole('checkbox', { name: 'Tandai Kuis statistik selesai' }))],
    [
      'the menu’s "Tandai selesai"',
      async () => {
        await holdCard('Kuis statistik');
        await userEvent.press(screen.getByRole('button', { name: 'Tandai selesai' }));
      },
    ],
  ])('a date saved once a completion by %s has answered, while the list is still read again, keeps the task completed', async (_case, complete) => {
    seed([late], []);
    const view = await openTasks();
    // Holds the list reads that follow the completion until the end, so the screen's list still
    // comes from before it.
    const releaseRead = server.hold({ method: 'GET', path: TASKS });
    await complete();
    // Answered: the list read again after it is what is held.
    await waitFor(() => expect(server.requests({ method: 'GET', path: TASKS })).toHaveLength(2));
    await holdCard('Kuis statistik');
    await userEvent.press(screen.getByRole('button', { name: 'Ubah tanggal' }));
    await userEvent.press(screen.getByRole('button', { name: 'Simpan tanggal' }));
    // The save goes out while the read is held, so the completed status it carries must come from
    // the completion's own answer.
    await waitFor(() => expect(server.requests({ method: 'PATCH' })).toHaveLength(1));
    releaseRead();
    await untilCacheIdle(view.client);

    expect(server.lastRequest({ method: 'PATCH' })?.json).toMatchObject({ status: 'completed', dueAt: '2025-03-10T16:59:59.999Z' });
    expect(server.stateOf(plannerRoutes).tasks[0]).toMatchObject({ status: 'completed' });
    expect(screen.getByRole('checkbox', { name: 'Tandai Kuis statistik belum selesai' })).toBeChecked();
  });

  test('"Coba lagi" of a date save pressed before a completion answered keeps the task completed, on the day first sent', async () => {
    seed([late], []);
    const view = await openTasks();
    const release = server.hold({ method: 'POST', times: 1 });
    await holdCard('Kuis statistik');
    await userEvent.press(screen.getByRole('button', { name: 'Tandai selesai' }));
    await waitFor(() => expect(server.requests({ method: 'POST' })).toHaveLength(1));
    await userEvent.press(screen.getByRole('button', { name: 'Ubah tanggal' }));
    await userEvent.clear(screen.getByLabelText('Tenggat, tanggal'));
    await userEvent.type(screen.getByLabelText('Tenggat, tanggal'), '12');
    // Refused before the route runs, so the task is completed only by the completion.
    server.replyWith({ status: 500, json: { ok: false, error: { code: 'INTERNAL_ERROR', message: 'Gagal.' } } }, { method: 'PATCH', times: 1 });
    // Pressed while the completion is still held.
    await userEvent.press(screen.getByRole('button', { name: 'Simpan tanggal' }));
    // The save waits for the completion.
    release();
    expect(await screen.findByText('Tanggal tidak dapat disimpan.')).toBeOnTheScreen();
    await untilCacheIdle(view.client);

    await userEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    await untilCacheIdle(view.client);
    // The retry keeps the 12th from the first attempt and the status from the completion, not the
    // open one the task had when the menu was opened.
    expect(server.lastRequest({ method: 'PATCH' })?.json).toMatchObject({ status: 'completed', dueAt: '2025-03-12T16:59:59.999Z' });
    expect(screen.queryByRole('header', { name: 'Ubah tanggal' })).toBeNull();
    expect(screen.getByRole('checkbox', { name: 'Tandai Kuis statistik belum selesai' })).toBeChecked();
  });

  test('"Ubah tanggal" opened in Makassar and saved once the phone reads Jakarta sends the end of the day it shows', async () => {
    seed([urgent]);
    // The due instant, 08:00Z on the 11th, falls on the 11th in both zones, so the day shown is
    // the same wherever the phone is.
    phoneIn('Asia/Makassar', '2025-03-10T10:00:00+08:00');
    const view = await openTasks();
    await holdCard('Laporan praktikum');
    await userEvent.press(screen.getByRole('button', { name: 'Ubah tanggal' }));
    expect(screen.getByLabelText('Tenggat, tanggal').props.value).toBe('11');
    // Five minutes later, one zone to the west. Midnight of the 11th in Makassar is 16:00Z on the
    // 10th, which Jakarta reads as 23.00 on the 10th, so a day kept as an instant would slip back
    // by one.
    phoneIn('Asia/Jakarta', '2025-03-10T09:05:00+07:00');
    try {
      await userEvent.press(screen.getByRole('button', { name: 'Simpan tanggal' }));
      await untilCacheIdle(view.client);
      // The end of the 11th in Jakarta, where the end of a Makassar midnight read there is that of the 10th.
      expect(server.lastRequest({ method: 'PATCH' })?.json).toMatchObject({ dueAt: '2025-03-11T16:59:59.999Z' });
      expect(screen.queryByRole('header', { name: 'Ubah tanggal' })).toBeNull();
    } finally {
      jest.restoreAllMocks();
    }
  });

  test('a task without a due date saved at once gets a date-only deadline today; a stored long title fails before any request', async () => {
    // 121 characters are more than a save takes. The title was seeded straight into the server's
    // state, so the list can hold it all the same.
    const long = task({ title: 'x'.repeat(121) });
    seed([undated, long], []);
    const view = await openTasks();
    await holdCard('Baca bab 4');
    // The drawer of an undated task starts on today, so saving at once gives the end of the 10th.
    await userEvent.press(screen.getByRole('button', { name: 'Ubah tanggal' }));
    await userEvent.press(screen.getByRole('button', { name: 'Simpan tanggal' }));
    await untilCacheIdle(view.client);
    expect(server.lastRequest({ method: 'PATCH' })?.json).toMatchObject({ dueAt: '2025-03-10T16:59:59.999Z' });

    await holdCard('x'.repeat(121));
    await userEvent.press(screen.getByRole('button', { name: 'Ubah tanggal' }));
    await userEvent.press(screen.getByRole('button', { name: 'Simpan tanggal' }));
    expect(await screen.findByText('Tanggal tidak dapat disimpan.')).toBeOnTheScreen();
    // The one PATCH is that of the first task; the long title was stopped on the device, though
    // the student sees the same failure text.
    expect(server.requests({ method: 'PATCH' })).toHaveLength(1);
  });

  test('"Hapus tugas": the question, its pending state, a failure with "Tutup", then the delete', async () => {
    seed([late, undated]);
    const view = await openTasks();
    await holdCard('Kuis statistik');
    await userEvent.press(screen.getByRole('button', { name: 'Hapus tugas' }));
    expect(screen.getByText('Hapus "Kuis statistik"?')).toBeOnTheScreen();
    expect(screen.getByText('Tugas ini dihapus permanen dan tidak dapat dikembalikan.')).toBeOnTheScreen();
    // The question takes the menu's place.
    expect(screen.queryByText('Edit tugas')).toBeNull();

    // Refused before the route runs, so the task is still there for the second try.
    server.replyWith({ status: 500, json: { ok: false, error: { code: 'INTERNAL_ERROR', message: 'Gagal.' } } }, { method: 'DELETE', times: 1 });
    const release = server.hold({ method: 'DELETE', times: 1 });
    await userEvent.press(screen.getByRole('button', { name: 'Hapus' }));
    // While the delete is out it cannot be cancelled, so the question offers no way back until the
    // answer is there.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Batal' })).toBeDisabled());
    release();
    expect(await screen.findByText('Item tidak dapat dihapus.')).toBeOnTheScreen();
    expect(screen.getByText('Hapus "Kuis statistik"?')).toBeOnTheScreen();
    // Puts away the failure text only. The question stays, and its "Hapus" can be pressed again.
    await userEvent.press(screen.getByRole('button', { name: 'Tutup' }));
    expect(screen.queryByText('Item tidak dapat dihapus.')).toBeNull();

    await userEvent.press(screen.getByRole('button', { name: 'Hapus' }));
    await untilCacheIdle(view.client);
    expect(screen.queryByText('Hapus "Kuis statistik"?')).toBeNull();
    expect(cardLabels()).toEqual(['Baca bab 4']);
    expect(screen.getByText('1 aktif · 0 selesai hari ini')).toBeOnTheScreen();
  });

  describe('on a task deleted elsewhere meanwhile', () => {
    // Takes the task from the server without the screen knowing, so the card and its menu are
    // still there to be used.
    const goneElsewhere = (id: string) => {
      const planner = server.stateOf(plannerRoutes);
      planner.tasks = planner.tasks.filter((candidate) => candidate.id !== id);
    };

    test('"Hapus tugas" ends as a delete that went through: the question closes, no failure, and the card goes', async () => {
      seed([late, undated]);
      const view = await openTasks();
      await holdCard('Kuis statistik');
      goneElsewhere(late.id);
      await userEvent.press(screen.getByRole('button', { name: 'Hapus tugas' }));
      await userEvent.press(screen.getByRole('button', { name: 'Hapus' }));
      await untilCacheIdle(view.client);
      // The server no longer knows the task, and gone is what the student asked for, so the
      // refusal is treated as success.
      expect(screen.queryByText('Item tidak dapat dihapus.')).toBeNull();
      expect(screen.queryByText('Hapus "Kuis statistik"?')).toBeNull();
      expect(cardLabels()).toEqual(['Baca bab 4']);
    });

    test('"Simpan tanggal" fails and keeps the drawer with its day, and the list read again drops the card', async () => {
      seed([late, undated]);
      const view = await openTasks();
      await holdCard('Kuis statistik');
      await userEvent.press(screen.getByRole('button', { name: 'Ubah tanggal' }));
      await userEvent.clear(screen.getByLabelText('Tenggat, tanggal'));
      await userEvent.type(screen.getByLabelText('Tenggat, tanggal'), '05');
      // Done after the day was typed, so the drawer is open on a task that exists only in the
      // screen's list.
      goneElsewhere(late.id);
      await userEvent.press(screen.getByRole('button', { name: 'Simpan tanggal' }));
      expect(await screen.findByText('Tanggal tidak dapat disimpan.')).toBeOnTheScreen();
      await untilCacheIdle(view.client);
      // Unlike a refusal that comes after the drawer was closed, this one leaves the open drawer
      // and its day in place, even though the card behind it is gone.
      expect(screen.getByLabelText('Tenggat, tanggal').props.value).toBe('05');
      expect(cardLabels()).toEqual(['Baca bab 4']);
    });
  });

  // The first task's write is done and its lists are being read again when the second is asked for.
  test.each([
    ['"Tandai selesai"', 'POST', async () => userEvent.press(screen.getByRole('button', { name: 'Tandai selesai' }))],
    [
      '"Hapus tugas"',
      'DELETE',
      async () => {
        await userEvent.press(screen.getByRole('button', { name: 'Hapus tugas' }));
        // The question has to appear after the menu's action before its own button can be pressed.
        await userEvent.press(await screen.findByRole('button', { name: 'Hapus' }));
      },
    ],
  ])('%s on the next task is sent while the lists are still read again after the last', async (_action, method, ask) => {
    seed([late, undated]);
    const view = await openTasks();
    await holdCard('Kuis statistik');
    // Holds the read after the first write, so the second write is asked for while that read is
    // still out.
    const release = server.hold({ method: 'GET', path: TASKS, times: 1 });
    await ask();
    await waitFor(() => expect(server.requests({ method: 'GET', path: TASKS })).toHaveLength(2));
    await holdCard('Baca bab 4');
    await ask();
    // Waiting for the read to end would keep the second write from ever arriving here, because the
    // read is released only afterwards.
    await waitFor(() => expect(server.requests({ method })).toHaveLength(2));
    release();
    await untilCacheIdle(view.client);
    // Splitting "/api/mobile/tasks/<id>/status" at the slashes gives an empty part first, so the
    // id is part 4, for both methods. The order shows that neither task was written twice or
    // skipped.
    expect(server.requests({ method }).map((request) => request.path.split('/')[4])).toEqual([late.id, undated.id]);
  });

  // Three ways the first menu can end before its completion answers; in the last two the drawer or
  // the question has also been closed again before the next card is held.
  test.each([
    // The scrim behind the modal panel: a tap outside the menu.
    ['a tap outside it', async () => userEvent.press(screen.getByLabelText('Tutup menu', { includeHiddenElements: true }))],
    ['"Ubah tanggal", whose drawer is then closed', async () => {
      await userEvent.press(screen.getByRole('button', { name: 'Ubah tanggal' }));
      await userEvent.press(screen.getByRole('button', { name: 'Tutup' }));
      await waitFor(() => expect(screen.queryByRole('header', { name: 'Ubah tanggal' })).toBeNull());
    }],
    ['"Hapus tugas", whose question is then cancelled', async () => {
      await userEvent.press(screen.getByRole('button', { name: 'Hapus tugas' }));
      await userEvent.press(screen.getByRole('button', { name: 'Batal' }));
      await waitFor(() => expect(screen.queryByRole('button', { name: 'Batal' })).toBeNull());
    }],
  ])('a completion that answers after its menu was closed by %s leaves the menu of the next task open', async (_case, closeMenu) => {
    seed([late, undated]);
    const view = await openTasks();
    await holdCard('Kuis statistik');
    const release = server.hold({ method: 'POST', times: 1 });
    await userEvent.press(screen.getByRole('button', { name: 'Tandai selesai' }));
    await waitFor(() => expect(server.requests({ method: 'POST' })).toHaveLength(1));
    await closeMenu();
    await waitFor(() => expect(screen.queryByText('Edit tugas')).toBeNull());
    // The second menu opens while the first task's completion is still held.
    await holdCard('Baca bab 4');
    release();
    await untilCacheIdle(view.client);
    // The completion did take effect on its own card.
    expect(within(screen.getByLabelText(/^Kuis statistik,/)).queryByText(/Selesai/)).toBeOnTheScreen();
    // A finished completion closes its own menu. Here that menu is already gone, and the one on
    // show belongs to another task, so the answer must not close it.
    expect(within(screen.getByTestId('context-menu-panel')).getByRole('header', { name: 'Baca bab 4' })).toBeOnTheScreen();
  });

  test('a completion that answers after its menu closed with its task, deleted on another device, leaves the menu of the next task open', async () => {
    seed([late, undated]);
    const view = await openTasks();
    await holdCard('Kuis statistik');
    const release = server.hold({ method: 'POST', times: 1 });
    await userEvent.press(screen.getByRole('button', { name: 'Tandai selesai' }));
    await waitFor(() => expect(server.requests({ method: 'POST' })).toHaveLength(1));
    // Taken by the server, then deleted on another device before the answer came back.
    const planner = server.stateOf(plannerRoutes);
    planner.tasks.splice(planner.tasks.findIndex((held) => held.id === late.id), 1);
    await act(() => view.client.invalidateQueries({ queryKey: TASKS_QUERY_KEY }));
    // This time the list closes the menu, not the student, so the completion's answer again finds
    // its menu gone.
    await waitFor(() => expect(screen.queryByText('Edit tugas')).toBeNull());
    await holdCard('Baca bab 4');
    release();
    await untilCacheIdle(view.client);
    // The header names the task the menu belongs to, which shows that it is still the second one's
    // menu.
    expect(within(screen.getByTestId('context-menu-panel')).getByRole('header', { name: 'Baca bab 4' })).toBeOnTheScreen();
  });

  test('"Tandai selesai" keeps the menu open while it runs and closes it when done', async () => {
    seed([late]);
    const view = await openTasks();
    await holdCard('Kuis statistik');
    const release = server.hold({ method: 'POST', times: 1 });
    await userEvent.press(screen.getByRole('button', { name: 'Tandai selesai' }));
    // The disabled action is what stops a second completion while the first is out, as the menu
    // does not close on the press.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Tandai selesai' })).toBeDisabled());
    release();
    await untilCacheIdle(view.client);
    // Closed by the answer, with no further press.
    expect(screen.queryByText('Edit tugas')).toBeNull();
    expect(within(screen.getByLabelText(/^Kuis statistik,/)).queryByText(/Selesai/)).toBeOnTheScreen();
  });
});
