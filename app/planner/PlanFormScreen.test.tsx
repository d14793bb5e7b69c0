/*
 * Drives the plan form through its navigation tree and query cache against a test server, and
 * judges it by the requests that arrived, the events stored and the texts on screen. The clock is
 * pinned first, since default days and expected instants follow from it. A typical test opens the
 * form, fills it in, saves, and waits for the cache to fall idle before it looks at the sessions.
 * Where timing matters, one create is held at the server while the form is closed, left or opened
 * again, and then released.
 */
import { plannerRoutes, setUpContractServer } from '@telvispace/test-server';
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { secureSessionStore } from '../core/session/secureSessionStore';
import { untilCacheIdle } from '../core/testing/queryCache';
import { PlanFormScreen } from './PlanFormScreen';
import { phoneIn, pinClock } from './testing/plannerClock';
import { renderPlannerScreen, settleNavigation } from './testing/plannerScreenTree';

const server = setUpContractServer();
/**
 * Where the form posts its sessions, one request for each. The holds and refusals below are
 * narrowed to this path, so other reads go on undisturbed.
 */
const CALENDAR = '/api/mobile/calendar';

beforeEach(async () => {
  // Tuesday 10 March 2026, 09.00 in the pinned zone.
  pinClock('2026-03-10T09:00:00+07:00');
  await secureSessionStore.write(server.issueToken());
  // Emptied so that the counts of stored events below are of the test's own sessions.
  server.stateOf(plannerRoutes).events = [];
});
afterEach(() => jest.useRealTimers());

/**
 * Without a date the params are left out altogether, as when the form is opened with no day
 * chosen. The form's first reads are over on return, so later waits concern what the test itself
 * sets off.
 */
async function openPlan(date?: string) {
  const view = renderPlannerScreen(PlanFormScreen, { route: 'PlanForm', ...(date === undefined ? {} : { params: { date } }) });
  await untilCacheIdle(view.client);
  return view;
}

/**
 * Taken from the requests, in order of arrival, and not from the stored events. A create that is
 * held or refused therefore counts as well, which the tests use to know that one is on its way.
 */
const sessions = () =>
  server.requests({ method: 'POST', path: CALENDAR }).map((request) => {
    const body = request.json as { startsAt: string; endsAt: string };
    return [body.startsAt, body.endsAt];
  });

/**
 * Finds the start button by its prefix, whatever time it shows. The field is cleared first because
 * typing adds to the text already there.
 */
async function setClock(text: string) {
  await userEvent.press(screen.getByRole('button', { name: /^Mulai: / }));
  await userEvent.clear(screen.getByLabelText('Jam, format 19.00'));
  await userEvent.type(screen.getByLabelText('Jam, format 19.00'), text);
  await userEvent.press(screen.getByRole('button', { name: 'Simpan' }));
}

// 19.00 at +07:00 is 12:00 UTC, and 90 minutes later is 13:30. The Mondays after the 9th are the
// 16th, 23rd and 30th, all still in March.
test('weekly from Monday 19.00 for 90 minutes: four Mondays, in date order, each a study event; then the form closes', async () => {
  const view = await openPlan('2026-03-09');
  expect(screen.getByRole('header', { name: 'Tambah Plan' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Tanggal: Sen, 9 Mar' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Mulai: 19.00' })).toBeOnTheScreen();
  expect(screen.getByText('Durasi · selesai 20.30')).toBeOnTheScreen();
  // The spaces around the title, and the one after the note below, are there to show that both are
  // trimmed before sending.
  await userEvent.type(screen.getByLabelText('Judul'), ' Belajar Termodinamika ');
  await userEvent.press(screen.getByRole('tab', { name: 'Mingguan' }));
  expect(screen.getByText('Dibuat 4 sesi, seminggu sekali.')).toBeOnTheScreen();
  await userEvent.type(screen.getByLabelText('Catatan'), 'Bab 4 ');
  // Put in the cache without a screen that reads it. An invalidated query nobody observes is not
  // read again, so its mark is still there to be checked at the end.
  view.client.setQueryData(['personal', 'tasks'], []);
  await userEvent.press(screen.getByRole('button', { name: 'Simpan plan' }));
  await untilCacheIdle(view.client);
  expect(sessions()).toEqual([
    ['2026-03-09T12:00:00.000Z', '2026-03-09T13:30:00.000Z'],
    ['2026-03-16T12:00:00.000Z', '2026-03-16T13:30:00.000Z'],
    ['2026-03-23T12:00:00.000Z', '2026-03-23T13:30:00.000Z'],
    ['2026-03-30T12:00:00.000Z', '2026-03-30T13:30:00.000Z'],
  ]);
  // The last request is the fourth session. The body is compared whole, so an added or dropped
  // field fails the test, and the links not chosen must be sent as null.
  expect(server.lastRequest({ method: 'POST', path: CALENDAR })?.json).toEqual({
    title: 'Belajar Termodinamika',
    description: 'Bab 4',
    eventType: 'study',
    startsAt: '2026-03-30T12:00:00.000Z',
    endsAt: '2026-03-30T13:30:00.000Z',
    allDay: false,
    location: '',
    projectId: null,
    taskId: null,
    courseId: null,
  });
  expect(view.client.getQueryState(['personal', 'tasks'])?.isInvalidated).toBe(true);
  expect(view.current().name).toBe('Today');
});

// Going back to "Sekali" has to take the hint away, as a single session makes no series. The new
// day is picked after the time, which shows that choosing a day replaces the date and keeps the
// clock.
test('without a day it starts today at 19.00; daily shows its hint; a time set to 07.30 stays when the day changes', async () => {
  const view = await openPlan();
  expect(screen.getByRole('button', { name: 'Tanggal: Sel, 10 Mar' })).toBeOnTheScreen();
  await userEvent.press(screen.getByRole('tab', { name: 'Harian' }));
  expect(screen.getByText('Dibuat 7 sesi, setiap hari selama seminggu.')).toBeOnTheScreen();
  await userEvent.press(screen.getByRole('tab', { name: 'Sekali' }));
  expect(screen.queryByText(/^Dibuat /)).toBeNull();
  await setClock('07.30');
  await userEvent.press(screen.getByRole('button', { name: /^Tanggal: / }));
  await userEvent.press(screen.getByRole('button', { name: '12 Maret 2026' }));
  await userEvent.press(screen.getByRole('button', { name: 'Simpan' }));
  expect(screen.getByRole('button', { name: 'Tanggal: Kam, 12 Mar' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Mulai: 07.30' })).toBeOnTheScreen();
  await userEvent.type(screen.getByLabelText('Judul'), 'Pagi');
  await userEvent.press(screen.getByRole('button', { name: 'Simpan plan' }));
  await untilCacheIdle(view.client);
  // 07.30 at +07:00 is 00:30 UTC on the same day, and the length of 90 minutes, left untouched,
  // gives 02:00.
  expect(sessions()).toEqual([['2026-03-12T00:30:00.000Z', '2026-03-12T02:00:00.000Z']]);
});

// 23.00 at +07:00 is 16:00 UTC and two hours later is 18:00, so both instants carry the 10th in
// UTC although the plan ends on the 11th for the student. The form's text gives the end's clock
// without a day.
test('23.00 for two hours ends at 01.00 the next day', async () => {
  const view = await openPlan('2026-03-10');
  await setClock('23.00');
  await userEvent.press(screen.getByRole('tab', { name: '2 jam' }));
  expect(screen.getByText('Durasi · selesai 01.00')).toBeOnTheScreen();
  await userEvent.type(screen.getByLabelText('Judul'), 'Begadang');
  await userEvent.press(screen.getByRole('button', { name: 'Simpan plan' }));
  await untilCacheIdle(view.client);
  expect(sessions()).toEqual([['2026-03-10T16:00:00.000Z', '2026-03-10T18:00:00.000Z']]);
});

test('a series still being made when the form is closed ends without a second going back', async () => {
  // React Navigation reports a going back that no navigator can handle through console.error in
  // development. The spy catches that even where the screen looks right.
  const errors = jest.spyOn(console, 'error');
  const view = await openPlan('2026-03-10');
  await userEvent.type(screen.getByLabelText('Judul'), 'Belajar');
  // Set before the press so that the create meets it. The server then has the request but gives no
  // answer until release is called.
  const release = server.hold({ method: 'POST', path: CALENDAR, times: 1 });
  await userEvent.press(screen.getByRole('button', { name: 'Simpan plan' }));
  await waitFor(() => expect(sessions()).toHaveLength(1));
  await userEvent.press(screen.getByRole('link', { name: 'Tutup' }));
  await waitFor(() => expect(view.current().name).toBe('Today'));
  // Answers the create once the form is gone, which is the moment when a second going back could
  // happen.
  release();
  await untilCacheIdle(view.client);
  expect(errors).not.toHaveBeenCalled();
  expect(view.current().name).toBe('Today');
  errors.mockRestore();
});

// The form lies under another screen when its series ends, so simply going back would take away
// the course list instead. The form has to be removed from the middle of the stack.
test('a series made while the student has gone on to "Kelola" closes the form under the course list, which stays on top', async () => {
  const errors = jest.spyOn(console, 'error');
  const view = await openPlan('2026-03-10');
  await userEvent.type(screen.getByLabelText('Judul'), 'Belajar');
  const release = server.hold({ method: 'POST', path: CALENDAR, times: 1 });
  await userEvent.press(screen.getByRole('button', { name: 'Simpan plan' }));
  await waitFor(() => expect(sessions()).toHaveLength(1));
  // Either text of the link will do; both lead to the course list.
  await userEvent.press(await screen.findByRole('link', { name: /^(Kelola|\+ Tambah mata kuliah)$/ }));
  await waitFor(() => expect(view.current().name).toBe('Courses'));
  release();
  await untilCacheIdle(view.client);
  // The whole stack is compared, because the name of the top screen alone would not show a form
  // left underneath. Going back then has to land on Today.
  expect(view.navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['Tabs', 'Courses']);
  act(() => view.navigation.goBack());
  await waitFor(() => expect(view.current().name).toBe('Today'));
  expect(sessions()).toHaveLength(1);
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});

describe('a series still out when the form is closed and another opened', () => {
  // Looked up again at each call, since after reopening the button belongs to another form.
  const saveButton = (): ReturnType<typeof screen.getByRole> => screen.getByRole('button', { name: 'Simpan plan' });
  const busy = () => (saveButton().props as { accessibilityState?: { busy?: boolean } }).accessibilityState?.busy;

  /** Saves a weekly "Statistika" with its first session held, closes the form and opens a new one. */
  async function closeWhileOut(view: Awaited<ReturnType<typeof openPlan>>): Promise<() => void> {
    // The caller has to call the release it gets back; until then the first session is unanswered
    // and the other three are not sent. The new form is opened through the navigation object,
    // outside any press, hence the act around it.
    await userEvent.type(screen.getByLabelText('Judul'), 'Statistika');
    await userEvent.press(screen.getByRole('tab', { name: 'Mingguan' }));
    const release = server.hold({ method: 'POST', path: CALENDAR, times: 1 });
    await userEvent.press(saveButton());
    await waitFor(() => expect(sessions()).toHaveLength(1));
    await userEvent.press(screen.getByRole('link', { name: 'Tutup' }));
    await waitFor(() => expect(view.current().name).toBe('Today'));
    act(() => view.navigation.navigate('PlanForm', { date: '2026-03-09' }));
    await screen.findByRole('header', { name: 'Tambah Plan' });
    return release;
  }

  // Fills the second form in just like the first and presses its busy button. Four sessions, not
  // eight, show that this press started nothing.
  test('keeps "Simpan plan" busy there and makes the series once', async () => {
    const view = await openPlan('2026-03-09');
    const release = await closeWhileOut(view);
    expect(busy()).toBe(true);
    await userEvent.type(screen.getByLabelText('Judul'), 'Statistika');
    await userEvent.press(screen.getByRole('tab', { name: 'Mingguan' }));
    await userEvent.press(saveButton());
    release();
    await waitFor(() => expect(busy()).toBe(false));
    await untilCacheIdle(view.client);
    expect(sessions()).toHaveLength(4);
    expect(server.stateOf(plannerRoutes).events).toHaveLength(4);
  });

  test('failing meanwhile shows its failure there', async () => {
    const view = await openPlan('2026-03-09');
    // Set before the hold, and both meet the first create: it arrives, waits, and is answered with
    // the 500 on release. As the series stops there, no event is stored.
    server.replyWith({ status: 500, json: { ok: false, error: { code: 'INTERNAL_ERROR', message: 'Gagal.' } } }, { method: 'POST', path: CALENDAR, times: 1 });
    const release = await closeWhileOut(view);
    release();
    expect(await screen.findByText('Plan belum tersimpan. Periksa koneksi, lalu coba lagi.')).toBeOnTheScreen();
    await untilCacheIdle(view.client);
    expect(busy()).toBe(false);
    expect(server.stateOf(plannerRoutes).events).toHaveLength(0);
  });

  // Refuses the next create to arrive. One already held at the server keeps its normal answer, so
  // calling this while the first is held makes the second fail.
  const refuseNext = () =>
    server.replyWith({ status: 500, json: { ok: false, error: { code: 'INTERNAL_ERROR', message: 'Gagal.' } } }, { method: 'POST', path: CALENDAR, times: 1 });
  /** Saves a weekly "Statistika" at 07.30 with a note, its second session refused once the form is closed. */
  async function failAfterClose(view: Awaited<ReturnType<typeof openPlan>>, reopen: 'while out' | 'after it failed') {
    await userEvent.type(screen.getByLabelText('Judul'), 'Statistika');
    await userEvent.press(screen.getByRole('tab', { name: 'Mingguan' }));
    await setClock('07.30');
    await userEvent.type(screen.getByLabelText('Catatan'), 'Bab 2');
    const release = server.hold({ method: 'POST', path: CALENDAR, times: 1 });
    await userEvent.press(saveButton());
    await waitFor(() => expect(sessions()).toHaveLength(1));
    await userEvent.press(screen.getByRole('link', { name: 'Tutup' }));
    await waitFor(() => expect(view.current().name).toBe('Today'));
    refuseNext();
    // Opened without a date on purpose: by itself the form would show today, Tuesday the 10th.
    // Monday the 9th can then only come from the plan that failed.
    const reopenForm = async () => {
      act(() => view.navigation.navigate('PlanForm', {}));
      await screen.findByRole('header', { name: 'Tambah Plan' });
    };
    if (reopen === 'while out') await reopenForm();
    release();
    await waitFor(() => expect(sessions()).toHaveLength(2));
    await untilCacheIdle(view.client);
    if (reopen === 'after it failed') await reopenForm();
  }

  // Both orders must end alike, as the failure can find the new form already open or be there
  // before it.
  test.each(['while out', 'after it failed'] as const)(
    'failing after the form was closed, opened again %s, brings back what was sent with the failure; the retry makes only the sessions owed',
    async (reopen) => {
      const view = await openPlan('2026-03-09');
      await failAfterClose(view, reopen);
      expect(await screen.findByText('Plan belum tersimpan. Periksa koneksi, lalu coba lagi.')).toBeOnTheScreen();
      expect(screen.getByLabelText('Judul').props.value).toBe('Statistika');
      expect(screen.getByLabelText('Catatan').props.value).toBe('Bab 2');
      expect(screen.getByRole('button', { name: 'Tanggal: Sen, 9 Mar' })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Mulai: 07.30' })).toBeOnTheScreen();
      expect(screen.getByText('Dibuat 4 sesi, seminggu sekali.')).toBeOnTheScreen();
      expect(server.stateOf(plannerRoutes).events).toHaveLength(1);
      // Two requests so far, the first made and the second refused. The slice from there holds
      // just the retry: the 16th, 23rd and 30th, where 07.30 at +07:00 is 00:30 UTC.
      const before = sessions().length;
      await userEvent.press(saveButton());
      await untilCacheIdle(view.client);
      expect(sessions().slice(before)).toEqual([
        ['2026-03-16T00:30:00.000Z', '2026-03-16T02:00:00.000Z'],
        ['2026-03-23T00:30:00.000Z', '2026-03-23T02:00:00.000Z'],
        ['2026-03-30T00:30:00.000Z', '2026-03-30T02:00:00.000Z'],
      ]);
      expect(server.stateOf(plannerRoutes).events).toHaveLength(4);
      expect(view.current().name).toBe('Today');
    },
  );

  // The failure must still be shown, but the plan that failed may not overwrite what the student
  // has typed meanwhile.
  test('a title typed in the form opened again stays when the failure comes', async () => {
    const view = await openPlan('2026-03-09');
    await userEvent.type(screen.getByLabelText('Judul'), 'Statistika');
    refuseNext();
    const release = server.hold({ method: 'POST', path: CALENDAR, times: 1 });
    await userEvent.press(saveButton());
    await waitFor(() => expect(sessions()).toHaveLength(1));
    await userEvent.press(screen.getByRole('link', { name: 'Tutup' }));
    await waitFor(() => expect(view.current().name).toBe('Today'));
    act(() => view.navigation.navigate('PlanForm', {}));
    await screen.findByRole('header', { name: 'Tambah Plan' });
    await userEvent.type(screen.getByLabelText('Judul'), 'Kalkulus');
    release();
    expect(await screen.findByText('Plan belum tersimpan. Periksa koneksi, lalu coba lagi.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Judul').props.value).toBe('Kalkulus');
  });

  // Here nothing is held, so the failure appears while the form is open and has been seen. Closing
  // the form then ends the matter, unlike a failure that comes after it.
  test('a failure shown on the form when it is closed is left: the next form opens empty', async () => {
    const view = await openPlan('2026-03-09');
    await userEvent.type(screen.getByLabelText('Judul'), 'Statistika');
    refuseNext();
    await userEvent.press(saveButton());
    await screen.findByText('Plan belum tersimpan. Periksa koneksi, lalu coba lagi.');
    await userEvent.press(screen.getByRole('link', { name: 'Tutup' }));
    await waitFor(() => expect(view.current().name).toBe('Today'));
    act(() => view.navigation.navigate('PlanForm', {}));
    await screen.findByRole('header', { name: 'Tambah Plan' });
    // Waits out whatever is still under way, so that the empty title and the absent message are
    // not checked too early.
    await untilCacheIdle(view.client);
    expect(screen.getByLabelText('Judul').props.value).toBe('');
    expect(screen.queryByText('Plan belum tersimpan. Periksa koneksi, lalu coba lagi.')).toBeNull();
  });
});

// Typing a note makes the form draw again in the new zone before it is saved; with null, saving is
// the first thing to happen after the change. Both have to give the same instants.
test.each([
  ['drawn again by a note typed there', 'Bab 4'],
  ['saved at once', null],
])('a plan set in Makassar for 19.00 and saved once the phone reads Jakarta starts at 19.00 in Jakarta, as the form still shows: %s', async (_case, note) => {
  phoneIn('Asia/Makassar', '2026-03-10T10:00:00+08:00');
  const view = await openPlan('2026-03-16');
  await userEvent.type(screen.getByLabelText('Judul'), 'Belajar Termodinamika');
  expect(screen.getByRole('button', { name: 'Mulai: 19.00' })).toBeOnTheScreen();
  // Five minutes later in real time, 02:05 after 02:00 UTC, though the phone's clock has gone back
  // by an hour.
  phoneIn('Asia/Jakarta', '2026-03-10T09:05:00+07:00');
  try {
    if (note !== null) await userEvent.type(screen.getByLabelText('Catatan'), note);
    expect(screen.getByRole('button', { name: 'Tanggal: Sen, 16 Mar' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Mulai: 19.00' })).toBeOnTheScreen();
    expect(screen.getByText('Durasi · selesai 20.30')).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'Simpan plan' }));
    await untilCacheIdle(view.client);
    // 19.00 in Makassar would have been 11:00 UTC. 12:00 shows that the plan keeps its clock time
    // and not the instant it had when it was set.
    expect(sessions()).toEqual([['2026-03-16T12:00:00.000Z', '2026-03-16T13:30:00.000Z']]);
  } finally {
    // In finally, so that a failed expectation doesn't leave the mocks in place for the tests that
    // follow.
    jest.restoreAllMocks();
  }
});

// Spaces alone count as blank. The empty list shows that the check comes before any request.
test('a blank title is refused on the device', async () => {
  await openPlan();
  await userEvent.type(screen.getByLabelText('Judul'), '   ');
  await userEvent.press(screen.getByRole('button', { name: 'Simpan plan' }));
  expect(screen.getByText('Judul plan wajib diisi.')).toBeOnTheScreen();
  expect(sessions()).toEqual([]);
});

test('a failed third session keeps what was made and shows the failure; a retry sends the third and fourth only', async () => {
  const view = await openPlan('2026-03-09');
  await userEvent.type(screen.getByLabelText('Judul'), 'Statistika');
  await userEvent.press(screen.getByRole('tab', { name: 'Mingguan' }));
  view.client.setQueryData(['personal', 'tasks'], []);
  // Each create is held until it is in, so the refusal set next meets exactly the third, before its route runs.
  const releaseFirst = server.hold({ method: 'POST', path: CALENDAR, times: 1 });
  await userEvent.press(screen.getByRole('button', { name: 'Simpan plan' }));
  await waitFor(() => expect(sessions()).toHaveLength(1));
  const releaseSecond = server.hold({ method: 'POST', path: CALENDAR, times: 1 });
  releaseFirst();
  await waitFor(() => expect(sessions()).toHaveLength(2));
  // Set while the second create is held, so that one is past it and the third is the next to
  // arrive.
  server.replyWith({ status: 500, json: { ok: false, error: { code: 'INTERNAL_ERROR', message: 'Gagal.' } } }, { method: 'POST', path: CALENDAR, times: 1 });
  releaseSecond();
  expect(await screen.findByText('Plan belum tersimpan. Periksa koneksi, lalu coba lagi.')).toBeOnTheScreen();
  await untilCacheIdle(view.client);
  expect(server.stateOf(plannerRoutes).events).toHaveLength(2);
  // The task list is marked stale after a failure too, because two sessions were made before it.
  expect(view.client.getQueryState(['personal', 'tasks'])?.isInvalidated).toBe(true);
  expect(screen.getByLabelText('Judul').props.value).toBe('Statistika');

  // Three by now: two made and one refused. What follows is the retry alone, which sends the
  // refused 23 March again and then the 30th.
  const before = sessions().length;
  await userEvent.press(screen.getByRole('button', { name: 'Simpan plan' }));
  await untilCacheIdle(view.client);
  expect(sessions().slice(before)).toEqual([
    ['2026-03-23T12:00:00.000Z', '2026-03-23T13:30:00.000Z'],
    ['2026-03-30T12:00:00.000Z', '2026-03-30T13:30:00.000Z'],
  ]);
  expect(server.stateOf(plannerRoutes).events).toHaveLength(4);
  expect(view.current().name).toBe('Today');
});

// The failure and the reading again that it sets off are two stages. The retry must go out in the
// second, while a read is still held, and not be swallowed as if the save were still running.
test('a retry pressed while the sessions made are still being read again is sent', async () => {
  const view = await openPlan('2026-03-09');
  await userEvent.type(screen.getByLabelText('Judul'), 'Statistika');
  await userEvent.press(screen.getByRole('tab', { name: 'Mingguan' }));
  const hold = server.hold({ method: 'POST', path: CALENDAR, times: 1 });
  await userEvent.press(screen.getByRole('button', { name: 'Simpan plan' }));
  await waitFor(() => expect(sessions()).toHaveLength(1));
  server.replyWith({ status: 500, json: { ok: false, error: { code: 'INTERNAL_ERROR', message: 'Gagal.' } } }, { method: 'POST', path: CALENDAR, times: 1 });
  // The course pills' list is what the failure's invalidation reads again here.
  const releaseRead = server.hold({ method: 'GET', path: '/api/mobile/courses', times: 1 });
  hold();
  await screen.findByText('Plan belum tersimpan. Periksa koneksi, lalu coba lagi.');
  // The first read came from opening the form; the second shows that the reading again has begun
  // and is now waiting at the server.
  await waitFor(() => expect(server.requests({ method: 'GET', path: '/api/mobile/courses' })).toHaveLength(2));
  await userEvent.press(screen.getByRole('button', { name: 'Simpan plan' }));
  // More than two creates means that the retry was sent while the read is still held, which is the
  // point of the test.
  await waitFor(() => expect(sessions().length).toBeGreaterThan(2));
  releaseRead();
  await untilCacheIdle(view.client);
  // The first two requests are the 9th, made, and the 16th, refused. The retry takes up at the
  // 16th, so 9 March is not made twice.
  expect(sessions().slice(2).map(([startsAt]) => startsAt)).toEqual(['2026-03-16T12:00:00.000Z', '2026-03-23T12:00:00.000Z', '2026-03-30T12:00:00.000Z']);
  expect(view.current().name).toBe('Today');
});

// A retry continues a series only while the form still says what was sent. Another length makes it
// a different plan, so all four sessions are sent, beginning again on the 9th.
test('after a failure, a change to the form starts a new series from its first session', async () => {
  const view = await openPlan('2026-03-09');
  await userEvent.type(screen.getByLabelText('Judul'), 'Statistika');
  await userEvent.press(screen.getByRole('tab', { name: 'Mingguan' }));
  const hold = server.hold({ method: 'POST', path: CALENDAR, times: 1 });
  await userEvent.press(screen.getByRole('button', { name: 'Simpan plan' }));
  await waitFor(() => expect(sessions()).toHaveLength(1));
  server.replyWith({ status: 500, json: { ok: false, error: { code: 'INTERNAL_ERROR', message: 'Gagal.' } } }, { method: 'POST', path: CALENDAR, times: 1 });
  hold();
  await screen.findByText('Plan belum tersimpan. Periksa koneksi, lalu coba lagi.');
  await untilCacheIdle(view.client);
  await userEvent.press(screen.getByRole('tab', { name: '1 jam' }));
  const before = sessions().length;
  await userEvent.press(screen.getByRole('button', { name: 'Simpan plan' }));
  await untilCacheIdle(view.client);
  expect(sessions().slice(before)).toHaveLength(4);
  // The one-hour length shows in the end: 12:00 to 13:00 UTC, where the earlier series ran to
  // 13:30.
  expect(sessions()[before]).toEqual(['2026-03-09T12:00:00.000Z', '2026-03-09T13:00:00.000Z']);
});

test('"Pengingat" opens the reminder settings', async () => {
  const view = await openPlan();
  await userEvent.press(screen.getByRole('link', { name: 'Pengingat' }));
  // Lets the move to the other screen finish before the current route is read. The params name the
  // screen to open inside Settings.
  await settleNavigation();
  expect(view.current()).toEqual({ name: 'Settings', params: { screen: 'Reminders' } });
});
