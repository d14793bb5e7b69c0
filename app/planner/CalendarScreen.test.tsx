/*
 * Drives the calendar screen through a contract server whose planner and space records are seeded
 * before each test, with the clock pinned to a Wednesday morning and the phone's lifecycle
 * replaced by a fake. Tests change the server state, clock or zone, open the screen on a day and
 * wait for its reads to settle. They then check what the user sees, which query keys were filled
 * and which week bounds were requested. Several carry the phone from Makassar to Jakarta, where
 * the same instant can belong to another day or week. The last tests call the event meta line
 * directly, without rendering.
 */
import { plannerRoutes, setUpContractServer, spacesRoutes } from '@telvispace/test-server';
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { secureSessionStore } from '../core/session/secureSessionStore';
import { untilCacheIdle } from '../core/testing/queryCache';
import { appLifecycle } from '../platform/appLifecycle';
import { type FakeAppLifecycle } from '../platform/testing/fakeAppLifecycle';
import { CalendarScreen, eventMetaLine } from './CalendarScreen';
import { phoneIn, pinClock } from './testing/plannerClock';
import { event, sharedTask, task, uuid } from './testing/plannerRecords';
import { renderPlannerScreen, settleNavigation } from './testing/plannerScreenTree';

// Jest lifts this call above the imports and lets the factory use no ordinary outer variable, so
// the fake is loaded inside it with requireActual. The import of appLifecycle above then yields
// this one fake, the same object that code under test gets from that module.
jest.mock('../platform/appLifecycle', () => ({
  appLifecycle: jest
    .requireActual<{ createFakeAppLifecycle: (initial: 'active') => FakeAppLifecycle }>('../platform/testing/fakeAppLifecycle')
    .createFakeAppLifecycle('active'),
}));
/**
 * The import keeps the real module's type; the cast opens up emit, with which a test sends the app
 * to the background and back.
 */
const lifecycle = appLifecycle as FakeAppLifecycle;

const server = setUpContractServer();
// Wednesday 11 March 2026, 09.00 in the pinned zone.
const NOW = '2026-03-11T09:00:00+07:00';
/**
 * Builds an instant from a month-day and a clock time at +07:00, as UTC text: local('03-11',
 * '08:00') gives 2026-03-11T01:00:00.000Z.
 */
const local = (day: string, clock: string) => new Date(`2026-${day}T${clock}:00+07:00`).toISOString();
/**
 * The last millisecond of a day at +07:00, the due time these tests use for a deadline without an
 * hour. For '03-11', midnight plus 86,400,000 ms less 1 gives 2026-03-11T16:59:59.999Z, which is
 * 23:59:59.999 local.
 */
const endOf = (day: string) => new Date(Date.parse(`2026-${day}T00:00:00+07:00`) + 86_400_000 - 1).toISOString();
const SPACE = uuid();
const DEADLINES = '/api/mobile/shared-tasks/deadlines';

/**
 * Still running at the pinned 09.00, since it ends at 09.40.
 */
const lecture = event({ title: 'Kuliah Basis Data', eventType: 'class', startsAt: local('03-11', '08:00'), endsAt: local('03-11', '09:40'), location: 'Gedung B' });
const study = event({ title: 'Belajar normalisasi', eventType: 'study', startsAt: local('03-11', '19:00'), endsAt: local('03-11', '20:30') });
/**
 * An all-day event ends at the midnight after its day, so this one covers the 18th alone. Being a
 * week on, it must not count in the agenda of the 11th.
 */
const nextWeekHoliday = event({ title: 'Libur', allDay: true, eventType: 'personal', startsAt: local('03-18', '00:00'), endsAt: local('03-19', '00:00') });
/**
 * Due at the end of the day, so it belongs with the deadlines above the timeline; the quiz below
 * has an hour and belongs in the timeline.
 */
const report = task({ title: 'Laporan praktikum', priority: 'high', dueAt: endOf('03-11') });
const quiz = task({ title: 'Kuis daring', dueAt: local('03-11', '13:00') });
/**
 * Due on the pinned day like the others, so only its completed status can keep it off the agenda.
 */
const finished = task({ title: 'Sudah beres', status: 'completed', dueAt: local('03-11', '10:00') });
const groupDeadline = sharedTask({ title: 'ERD kelompok', dueAt: endOf('03-11'), workspaceId: SPACE, workspaceName: 'Kelompok Basis Data', assignedToMe: true });
const groupTimed = sharedTask({ title: 'Draf slide', dueAt: local('03-11', '15:00'), workspaceId: SPACE, workspaceName: 'Kelompok Basis Data', assignedToMe: false });

beforeEach(async () => {
  pinClock(NOW);
  await secureSessionStore.write(server.issueToken());
  const planner = server.stateOf(plannerRoutes);
  // Cloned, so that a change to the server's records can't reach the constants shared by all
  // tests. The evening event is seeded before the morning one, so the hourly order expected later
  // is not simply the order of seeding.
  planner.events = structuredClone([study, lecture, nextWeekHoliday]);
  planner.tasks = structuredClone([report, quiz, finished]);
  server.stateOf(spacesRoutes).deadlines = structuredClone([groupDeadline, groupTimed]);
});
afterEach(() => jest.useRealTimers());

/**
 * Opens the screen and returns once its reads are done. Without a date the params are left out
 * altogether, which is the case that opens today. A test that needs to see the loading state can't
 * use this, because it waits past it.
 */
async function openCalendar(date?: string) {
  const view = renderPlannerScreen(CalendarScreen, { route: 'Calendar', ...(date === undefined ? {} : { params: { date } }) });
  await untilCacheIdle(view.client);
  // The tabs under the route end their first transition on timers of their own.
  await settleNavigation();
  return view;
}

/**
 * Labels of the selected day pills, as an array so that a second selected day would fail the
 * comparison too. The comma in the pattern matters: "Minggu" is both Sunday and week, and without
 * it the "Minggu berikutnya" and "Minggu sebelumnya" arrows would match as days.
 */
const selectedDay = () =>
  screen
    .getAllByRole('button', { name: /^(Senin|Selasa|Rabu|Kamis|Jumat|Sabtu|Minggu), / })
    .filter((pill) => (pill.props as { accessibilityState?: { selected?: boolean } }).accessibilityState?.selected)
    .map((pill) => String((pill.props as { accessibilityLabel?: string }).accessibilityLabel));

test('today: the day’s deadlines apart, personal before group; then the timeline by the hour; completed tasks left out', async () => {
  await openCalendar();
  expect(screen.getByRole('header', { name: 'Rabu, 11 Maret' })).toBeOnTheScreen();
  // Two events, two open personal tasks and two group deadlines; the finished task and next week's
  // holiday are not counted.
  expect(screen.getByText('6 agenda')).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: 'Deadline hari ini' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Laporan praktikum, Tugas pribadi · prioritas tinggi' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'ERD kelompok, Kelompok Basis Data · Tugas kelompok · Untukmu' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: '13.00, Kuis daring, Tugas pribadi · prioritas sedang' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: '15.00, Draf slide, Kelompok Basis Data · Tugas kelompok' })).toBeOnTheScreen();
  expect(screen.getByLabelText('Kuliah Basis Data, Kuliah · Gedung B')).toBeOnTheScreen();
  expect(screen.getByLabelText('Belajar normalisasi, Plan · 1 jam 30 menit')).toBeOnTheScreen();
  expect(screen.queryByText('Sudah beres')).toBeNull();
  // The pattern takes only texts that are wholly an hour, so deadlines without one add nothing.
  // The four left mix events, a personal task and a group task, which shows that the sources are
  // merged by time.
  const order = screen.getAllByText(/^(\d\d\.\d\d)$/).map((text) => text.props.children as string);
  expect(order).toEqual(['08.00', '13.00', '15.00', '19.00']);
  expect(selectedDay()).toEqual(['Rabu, 11 Maret, hari ini']);
});

test('brought back to the front the next morning: the new day is marked today and the day shown heads its deadlines "Deadline tanpa jam"', async () => {
  pinClock('2026-03-11T23:00:00+07:00');
  const view = await openCalendar();
  expect(screen.getByRole('header', { name: 'Deadline hari ini' })).toBeOnTheScreen();
  // The date changes while the app is in the background, so the return to active is what has to
  // make the screen look at the day again.
  act(() => lifecycle.emit('background'));
  pinClock('2026-03-12T07:30:00+07:00');
  act(() => lifecycle.emit('active'));
  expect(await screen.findByRole('header', { name: 'Deadline tanpa jam' })).toBeOnTheScreen();
  // The selection stays on the 11th, but its label has lost "hari ini", which the next expectation
  // finds on the 12th.
  expect(selectedDay()).toEqual(['Rabu, 11 Maret']);
  expect(screen.getByRole('button', { name: 'Kamis, 12 Maret, hari ini' })).toBeOnTheScreen();
  await untilCacheIdle(view.client);
});

test('opened on a Sunday: the strip runs from the Monday before, the Sunday selected, and the week is read under that Monday', async () => {
  const view = await openCalendar('2026-03-15');
  expect(selectedDay()).toEqual(['Minggu, 15 Maret']);
  const days = screen.getAllByRole('button', { name: /^(Senin|Selasa|Rabu|Kamis|Jumat|Sabtu|Minggu), / });
  expect(String((days[0]?.props as { accessibilityLabel?: string }).accessibilityLabel)).toBe('Senin, 9 Maret');
  expect(view.client.getQueryData(['personal', 'calendar', 'week', '2026-03-09'])).toBeDefined();
  expect(view.client.getQueryData(['shared', 'task-deadlines', 'week', '2026-03-09'])).toBeDefined();
  // The week runs from Monday's midnight to the next Monday's, both at +07:00: the 9th at 00.00 is
  // the 8th at 17.00 UTC, and the 16th at 00.00 is the 15th at 17.00 UTC.
  expect(server.lastRequest({ path: '/api/mobile/calendar' })?.query).toBe('from=2026-03-08T17%3A00%3A00.000Z&to=2026-03-15T17%3A00%3A00.000Z');
});

test('"Minggu berikutnya" from a Wednesday selects the next Wednesday and reads that week under its Monday; its all-day event reads "Hari ini"', async () => {
  const view = await openCalendar();
  await userEvent.press(screen.getByRole('button', { name: 'Minggu berikutnya' }));
  await untilCacheIdle(view.client);
  expect(selectedDay()).toEqual(['Rabu, 18 Maret']);
  expect(server.lastRequest({ path: '/api/mobile/shared-tasks/deadlines' })?.query).toBe(
    'from=2026-03-15T17%3A00%3A00.000Z&to=2026-03-22T17%3A00%3A00.000Z',
  );
  expect(view.client.getQueryData(['personal', 'calendar', 'week', '2026-03-16'])).toBeDefined();
  // A plain string must match the whole text, so this is the all-day event's time label and not
  // part of a longer heading.
  expect(screen.getByText('Hari ini')).toBeOnTheScreen();
  expect(screen.getByText('1 agenda')).toBeOnTheScreen();
  await userEvent.press(screen.getByRole('button', { name: 'Minggu sebelumnya' }));
  await userEvent.press(screen.getByRole('button', { name: 'Kamis, 12 Maret' }));
  expect(screen.getByText('Hari ini masih kosong.')).toBeOnTheScreen();
  expect(screen.getByText('0 agenda')).toBeOnTheScreen();
});

// Monday the 16th is chosen because its midnight in Makassar is still 23.00 on Sunday the 15th in
// Jakarta. A day kept as an instant would slip to Sunday after the move, and the arrow would then
// land on the 22nd instead of the 23rd.
test('a phone carried from Makassar to Jakarta while the week is open keeps its day, and the arrows move a week from it', async () => {
  phoneIn('Asia/Makassar', '2026-03-11T10:00:00+08:00');
  const view = await openCalendar('2026-03-16');
  expect(selectedDay()).toEqual(['Senin, 16 Maret']);
  // Only one minute passes between the two clocks: 10.00 at +08:00 is 02.00 UTC and 09.01 at
  // +07:00 is 02.01 UTC. What changes is the zone.
  phoneIn('Asia/Jakarta', '2026-03-11T09:01:00+07:00');
  try {
    await userEvent.press(screen.getByRole('button', { name: 'Minggu berikutnya' }));
    await untilCacheIdle(view.client);
    expect(screen.getByRole('header', { name: 'Senin, 23 Maret' })).toBeOnTheScreen();
    expect(selectedDay()).toEqual(['Senin, 23 Maret']);
    // That week in the zone the phone is in now, under its Monday.
    expect(server.lastRequest({ path: '/api/mobile/calendar' })?.query).toBe('from=2026-03-22T17%3A00%3A00.000Z&to=2026-03-29T17%3A00%3A00.000Z');
    expect(view.client.getQueryData(['personal', 'calendar', 'week', '2026-03-23'])).toBeDefined();
  } finally {
    // In a finally, so that a failed expectation doesn't carry the mocks into the next test.
    jest.restoreAllMocks();
  }
});

test('a phone carried from Makassar to Jakarta with the day open lists a deadline of 23.30 there under its own day once the agenda is drawn again', async () => {
  // 23.30 on the 11th in Jakarta is 00.30 on the 12th in Makassar.
  server.stateOf(plannerRoutes).tasks = [structuredClone({ ...quiz, dueAt: local('03-11', '23:30') })];
  // Minutes away from the zone tests before and the carry after: the kit reads the zone again only a minute on.
  phoneIn('Asia/Makassar', '2026-03-11T09:55:00+08:00');
  const view = await openCalendar('2026-03-12');
  expect(screen.getByRole('button', { name: /^00\.30, Kuis daring/ })).toBeOnTheScreen();
  phoneIn('Asia/Jakarta', '2026-03-11T09:01:00+07:00');
  try {
    // A read again that fails, then "Coba lagi": the same records, drawn again. The zone seen changed reads the
    // week once more, and a read called off still reaches the server, so every read fails until the failure shows.
    const lift = server.inject({ kind: 'html500' }, { path: '/api/mobile/calendar' });
    // The key is a prefix: it marks every query under 'personal' stale, the calendar week
    // included, while the shared deadlines lie outside it.
    await act(() => view.client.invalidateQueries({ queryKey: ['personal'] }));
    await untilCacheIdle(view.client);
    const retry = await screen.findByRole('button', { name: 'Coba lagi' });
    // The failure was injected without a count and holds until lifted, so it must be lifted before
    // the retry is pressed.
    lift();
    await userEvent.press(retry);
    await untilCacheIdle(view.client);
    expect(screen.getByRole('header', { name: 'Kamis, 12 Maret' })).toBeOnTheScreen();
    // Drawn again in Jakarta's zone, the deadline leaves Thursday, and the last expectation finds
    // it under Wednesday at 23.30.
    expect(screen.queryByRole('button', { name: /Kuis daring/ })).toBeNull();
    expect(screen.getByText('0 agenda')).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'Rabu, 11 Maret, hari ini' }));
    expect(screen.getByRole('button', { name: /^23\.30, Kuis daring/ })).toBeOnTheScreen();
  } finally {
    jest.restoreAllMocks();
  }
});

test('a phone carried from Makassar to Jakarta with Sunday open reads that week again as Jakarta counts it: an event and a group deadline in its last hour stand under Sunday', async () => {
  // 23.30 on Sunday in Jakarta is 00.30 on Monday in Makassar: past the week first read there.
  server.stateOf(plannerRoutes).events = [structuredClone({ ...study, startsAt: local('03-15', '23:30'), endsAt: local('03-15', '23:50') })];
  server.stateOf(plannerRoutes).tasks = [];
  server.stateOf(spacesRoutes).deadlines = [structuredClone({ ...groupTimed, dueAt: local('03-15', '23:40') })];
  phoneIn('Asia/Makassar', '2026-03-11T09:55:00+08:00');
  const view = await openCalendar('2026-03-15');
  // Read in Makassar, the week ends on the 15th at 16.00 UTC. The event starts at 16.30 UTC and
  // the deadline falls at 16.40 UTC, so neither is in it.
  expect(screen.getByText('0 agenda')).toBeOnTheScreen();
  phoneIn('Asia/Jakarta', '2026-03-11T09:01:00+07:00');
  try {
    // Sunday is already the selected day, so the press moves nothing, and different bounds in the
    // next request can come only from the zone. Jakarta's week ends at 17.00 UTC and takes in both
    // records.
    await userEvent.press(screen.getByRole('button', { name: 'Minggu, 15 Maret' }));
    await untilCacheIdle(view.client);
    expect(server.lastRequest({ path: '/api/mobile/calendar' })?.query).toBe('from=2026-03-08T17%3A00%3A00.000Z&to=2026-03-15T17%3A00%3A00.000Z');
    expect(await screen.findByText('2 agenda')).toBeOnTheScreen();
    expect(screen.getByLabelText(/^Belajar normalisasi, /)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /^23\.40, Draf slide/ })).toBeOnTheScreen();
  } finally {
    jest.restoreAllMocks();
  }
});

test('a phone carried from Makassar to Jakarta while a week is read for the first time reads it again as Jakarta counts it: an event and a group deadline in its last hour stand under Sunday', async () => {
  // 23.30 on Sunday in Jakarta is 00.30 on Monday in Makassar: past the week as read there.
  server.stateOf(plannerRoutes).events = [structuredClone({ ...study, startsAt: local('03-22', '23:30'), endsAt: local('03-22', '23:50') })];
  server.stateOf(plannerRoutes).tasks = [];
  server.stateOf(spacesRoutes).deadlines = [structuredClone({ ...groupTimed, dueAt: local('03-22', '23:40') })];
  phoneIn('Asia/Makassar', '2026-03-11T13:20:00+08:00');
  const view = await openCalendar('2026-03-15');
  // The next week's first reads, from midnight in Makassar, are still out when the zone is seen changed.
  const releaseEvents = server.hold({ path: '/api/mobile/calendar', times: 1 });
  const releaseDeadlines = server.hold({ path: DEADLINES, times: 1 });
  await userEvent.press(screen.getByRole('button', { name: 'Minggu berikutnya' }));
  // Makes sure the first read has left with Makassar's bounds, Monday at 00.00 being Sunday at
  // 16.00 UTC, before the zone changes. Changed sooner, the week might be read only once and the
  // case would not be tested.
  await waitFor(() => expect(server.lastRequest({ path: DEADLINES })?.query).toBe('from=2026-03-15T16%3A00%3A00.000Z&to=2026-03-22T16%3A00%3A00.000Z'));
  try {
    phoneIn('Asia/Jakarta', '2026-03-11T12:25:00+07:00');
    await userEvent.press(screen.getByRole('button', { name: 'Minggu, 22 Maret' }));
    // Released only after the zone change, so the answers for the old bounds come too late to be
    // the week shown.
    releaseEvents();
    releaseDeadlines();
    await untilCacheIdle(view.client);
    expect(server.lastRequest({ path: '/api/mobile/calendar' })?.query).toBe('from=2026-03-15T17%3A00%3A00.000Z&to=2026-03-22T17%3A00%3A00.000Z');
    expect(server.lastRequest({ path: DEADLINES })?.query).toBe('from=2026-03-15T17%3A00%3A00.000Z&to=2026-03-22T17%3A00%3A00.000Z');
    expect(await screen.findByText('2 agenda')).toBeOnTheScreen();
    expect(screen.getByLabelText(/^Belajar normalisasi, /)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /^23\.40, Draf slide/ })).toBeOnTheScreen();
  } finally {
    jest.restoreAllMocks();
  }
});

test('a date-only deadline of another day stands under "Deadline tanpa jam"; an empty day offers a plan on it', async () => {
  server.stateOf(plannerRoutes).tasks = [structuredClone({ ...report, dueAt: endOf('03-12') })];
  const view = await openCalendar('2026-03-12');
  expect(screen.getByRole('header', { name: 'Deadline tanpa jam' })).toBeOnTheScreen();
  await userEvent.press(screen.getByRole('button', { name: 'Jumat, 13 Maret' }));
  await userEvent.press(screen.getByRole('button', { name: 'Tambah plan' }));
  await settleNavigation();
  // The form gets the day selected on the strip, not the day the screen was opened with.
  expect(view.current()).toEqual({ name: 'PlanForm', params: { date: '2026-03-13' } });
});

test('a personal task opens its page; a group task its space with the task brought forward; "+" adds a plan on the day', async () => {
  const view = await openCalendar();
  await userEvent.press(screen.getByRole('button', { name: /^13\.00, Kuis daring/ }));
  await settleNavigation();
  expect(view.current()).toEqual({ name: 'TaskDetail', params: { taskId: quiz.id } });
  act(() => view.navigation.goBack());
  await waitFor(() => expect(view.current().name).toBe('Calendar'));
  await userEvent.press(screen.getByRole('button', { name: /^15\.00, Draf slide/ }));
  await settleNavigation();
  // A group task has no page of its own here: the route goes through the Spaces navigator to the
  // overview of its space, and focusTaskId names the task to bring forward.
  expect(view.current()).toEqual({
    name: 'Spaces',
    params: { screen: 'SpaceOverview', params: { spaceId: SPACE, spaceName: 'Kelompok Basis Data', focusTaskId: groupTimed.id } },
  });
  act(() => view.navigation.goBack());
  await waitFor(() => expect(view.current().name).toBe('Calendar'));
  await userEvent.press(screen.getByRole('button', { name: 'Tambah plan di tanggal ini' }));
  await settleNavigation();
  expect(view.current()).toEqual({ name: 'PlanForm', params: { date: '2026-03-11' } });
});

// Each row gives a pick and the day "+" must then use. The picks are functions because the buttons
// can be looked up only after the screen is rendered. In the last row the arrow has to count from
// the day just pressed: the 13th plus seven is the 20th, where counting from the 11th would give
// the 18th.
test.each([
  ['a day', (): void => fireEvent.press(screen.getByRole('button', { name: 'Jumat, 13 Maret' })), '2026-03-13'],
  ['"Minggu berikutnya"', (): void => fireEvent.press(screen.getByRole('button', { name: 'Minggu berikutnya' })), '2026-03-18'],
  [
    'a day, then "Minggu berikutnya"',
    (): void => {
      fireEvent.press(screen.getByRole('button', { name: 'Jumat, 13 Maret' }));
      fireEvent.press(screen.getByRole('button', { name: 'Minggu berikutnya' }));
    },
    '2026-03-20',
  ],
])('"+" pressed in the frame after %s adds the plan on the day it picked, not the one shown before', async (_case, pick, date) => {
  const view = await openCalendar();
  // One act around both presses holds back the render until the end, so "+" is pressed through the
  // handlers drawn for the 11th. It gives the right date only if the pick can be read before the
  // next render.
  act(() => {
    pick();
    fireEvent.press(screen.getByRole('button', { name: 'Tambah plan di tanggal ini' }));
  });
  await untilCacheIdle(view.client);
  await settleNavigation();
  expect(view.current()).toEqual({ name: 'PlanForm', params: { date } });
});

test('an unreadable date opens today; loading, then a failed read with "Coba lagi" reading all three again', async () => {
  server.inject({ kind: 'html500' }, { path: '/api/mobile/shared-tasks/deadlines', times: 1 });
  const release = server.hold({ path: '/api/mobile/calendar', times: 1 });
  // The date has the right shape, but February has no 30th day. Rendered directly, because
  // openCalendar would wait for the held read and never reach the loading text.
  const view = renderPlannerScreen(CalendarScreen, { route: 'Calendar', params: { date: '2026-02-30' } });
  expect(await screen.findByText('Memuat agenda…')).toBeOnTheScreen();
  expect(screen.queryByText(/ agenda$/)).toBeNull();
  release();
  expect(await screen.findByText('Agenda gagal dimuat.')).toBeOnTheScreen();
  await untilCacheIdle(view.client);
  expect(screen.queryByRole('header', { name: 'Deadline hari ini' })).toBeNull();
  // The six of the day less the two group deadlines, whose read failed; the personal tasks and
  // events that did arrive are still counted.
  expect(screen.getByText('4 agenda')).toBeOnTheScreen();
  const reads = server.requests().length;
  await userEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
  await untilCacheIdle(view.client);
  // Only requests sent after the press are looked at, as a set, since the three reads may leave in
  // any order. It shows that the retry also repeats the two reads that had succeeded.
  expect(new Set(server.requests().slice(reads).map((request) => request.path))).toEqual(
    new Set(['/api/mobile/calendar', '/api/mobile/tasks', '/api/mobile/shared-tasks/deadlines']),
  );
  expect(screen.getByText('6 agenda')).toBeOnTheScreen();
  await settleNavigation();
});

// The start is fixed at 19.00, so 19.45 gives 45 minutes and 21.00 gives 2 hours with no minutes
// part. An end equal to or before the start reads as 0 minutes, never negative. An empty location
// leaves no trailing separator.
test.each([
  [{ eventType: 'study', endsAt: local('03-11', '19:45') }, 'Plan · 45 menit'],
  [{ eventType: 'study', endsAt: local('03-11', '21:00') }, 'Plan · 2 jam'],
  [{ eventType: 'study', endsAt: local('03-11', '19:00') }, 'Plan · 0 menit'],
  [{ eventType: 'study', endsAt: local('03-11', '18:00') }, 'Plan · 0 menit'],
  [{ eventType: 'meeting', location: '' }, 'Pertemuan'],
  [{ eventType: 'meeting', location: 'Ruang 3' }, 'Pertemuan · Ruang 3'],
  [{ eventType: 'work_block', location: '' }, 'Blok kerja'],
] as const)('the meta line of %o is %p', (fields, meta) => {
  // The row's fields are spread last and replace the default end of 20.00. The meeting and work
  // block rows keep that one-hour default, yet no length is expected in their line.
  expect(eventMetaLine(event({ startsAt: local('03-11', '19:00'), endsAt: local('03-11', '20:00'), ...fields }))).toBe(meta);
});

test('a course the list knows follows the meta line', () => {
  expect(eventMetaLine(event({ eventType: 'exam', location: 'Aula' }), 'Statistika')).toBe('Ujian · Aula · Statistika');
});
