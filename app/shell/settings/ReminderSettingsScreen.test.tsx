/*
 * Runs the reminder settings screen against the contract test server, with the system settings
 * page and the native scheduler module replaced by fakes. open() writes the wanted preferences
 * into the server's state, renders the screen and waits until they are loaded; the tests then
 * press controls and compare what is shown, which PATCH bodies went out and what the server has
 * stored. Tests about a screen opened again render over a query client filled beforehand or kept
 * from the first render. Replies are held, slowed or failed to fix the order in which answers
 * arrive.
 */
import { type ReminderPreferences } from '@telvispace/contract';
import { remindersRoutes, setUpContractServer } from '@telvispace/test-server';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { REMINDER_PREFERENCES_QUERY_KEY } from '../../core/queryKeys';
import { createReminderScheduler, type ReminderScheduler } from '../../core/reminders/reminderScheduler';
import { untilCacheIdle } from '../../core/testing/queryCache';
import { secureSessionStore } from '../../core/session/secureSessionStore';
import {
  createFakeNotificationPermission,
  createFakeReminderSchedulerModule,
  type FakeReminderSchedulerModule,
} from '../../platform/testing/fakeReminderSchedulerModule';
import { type FakeSystemSettings } from '../../platform/testing/fakeSystemSettings';
import { systemSettings } from '../../platform/systemSettings';
import { ReminderSettingsScreen } from './ReminderSettingsScreen';
import { openSelect, renderSettingsScreen, settingsQueryClient } from './testing/settingsScreenTree';

jest.mock('../../platform/systemSettings', () => ({
  systemSettings: jest
    .requireActual<{ createFakeSystemSettings: () => FakeSystemSettings }>('../../platform/testing/fakeSystemSettings')
    .createFakeSystemSettings(),
}));

const server = setUpContractServer();
/**
 * The import yields the fake put in place by the mock above, the same instance the screen uses;
 * the cast gives access to its test controls.
 */
const settingsPage = systemSettings as FakeSystemSettings;
const PATH = '/api/mobile/me/reminder-preferences';
const DEVICE_OFF = 'Notifikasi TelviSpace dimatikan di perangkat ini, jadi pengingat tidak akan muncul.';
const SAVE_FAILED = 'Pengaturan pengingat tidak dapat disimpan. Coba lagi.';
const TASKS_WARNING = 'Pilih minimal satu waktu pengingat untuk Tugas, atau gunakan pengaturan pintar.';

/**
 * Gives the server's live record, not a copy: writing to it changes what the next GET answers, as
 * a change made on another device would.
 */
const stored = () => server.stateOf(remindersRoutes).preferences as unknown as ReminderPreferences;
/**
 * The bodies in the order they reached the server, failed saves included. Comparing the whole list
 * therefore also proves that nothing further was sent.
 */
const saves = () => server.requests({ method: 'PATCH', path: PATH }).map((request) => request.json);

// The fake settings page is one instance for all tests here, so a failure set up by one test or
// its count of opens would otherwise carry over to the next.
beforeEach(async () => {
  settingsPage.heal();
  settingsPage.clear();
  await secureSessionStore.write(server.issueToken());
});

/**
 * The change goes into the stored record before rendering, so the first read already brings it.
 * The text "Mode" appears only with loaded preferences, which makes it the sign that the controls
 * can be used.
 */
async function open(change: Partial<ReminderPreferences> = {}, scheduler?: Pick<ReminderScheduler, 'available' | 'areNotificationsEnabled'>) {
  Object.assign(stored(), change);
  // Without a scheduler the prop is left out altogether, and the screen falls back to its own.
  const view = renderSettingsScreen(() => <ReminderSettingsScreen {...(scheduler ? { scheduler } : {})} />);
  await screen.findByText('Mode');
  return view;
}

/**
 * Labels such as H-1 occur in more than one category, so a search has to stay inside the
 * category's own container.
 */
const offsets = (category: 'tasks' | 'projects' | 'calendar') => within(screen.getByTestId(`reminder-offsets-${category}`));
// Elements are handed around as unknown: the test renderer's instance type is not installed.
const toggle = (name: string): unknown => screen.getByRole('switch', { name });
/**
 * Sends the event and returns at once; the caller has to wait for the save's effect.
 */
const flip = (name: string, value: boolean) => fireEvent(toggle(name), 'valueChange', value);

/**
 * The scheduler is the real one over a fake native module, so module.calls records what actually
 * reaches the native side.
 */
function schedulerWith(module: FakeReminderSchedulerModule): ReminderScheduler {
  return createReminderScheduler({ module, permission: createFakeNotificationPermission() });
}

test('smart mode: each category row shows its smart summary, the smart card and the stored time', async () => {
  await open();
  expect(screen.getByText('Notifikasi & Pengingat')).toBeOnTheScreen();
  expect(screen.getByText('Telvi mengatur waktu pengingat berdasarkan jenis tugas atau kegiatan.')).toBeOnTheScreen();
  for (const summary of ['H-5 sampai H-1 sesuai jenis tugas', 'Mulai hingga H-14 untuk proyek besar', 'H-3, H-1']) {
    expect(screen.getByText(summary)).toBeOnTheScreen();
  }
  expect(screen.getByText('Pengingat pintar')).toBeOnTheScreen();
  expect(screen.getByRole('tab', { name: 'Pintar (direkomendasikan)' })).toBeSelected();
  expect(screen.getByRole('button', { name: 'Waktu pengingat' })).toHaveAccessibilityValue({ text: '09:00' });
  expect(
    screen.getByText('Mengikuti zona waktu perangkatmu. Balasan komunitas dan kabar kelompok muncul di kotak Notifikasi.'),
  ).toBeOnTheScreen();
});

test('an offset ticked over the preferences held from before waits for their read again, so the offsets set since are not undone', async () => {
  // The screen opened again over a record held from before, the task offsets changed since on another device.
  Object.assign(stored(), { mode: 'custom', taskOffsets: [7, 1] });
  const client = settingsQueryClient();
  // Cloned, because the stored record is changed two lines further on and the cached one has to
  // keep the old offsets.
  client.setQueryData(REMINDER_PREFERENCES_QUERY_KEY, structuredClone(stored()));
  // Marks the cached record as out of date. No screen is mounted yet, so this starts no request;
  // the read goes out when the screen mounts.
  await act(() => client.invalidateQueries({ queryKey: REMINDER_PREFERENCES_QUERY_KEY }));
  stored().taskOffsets = [3];
  // Holding this read keeps the screen on the old [7, 1] while the server already has [3].
  const release = server.hold({ method: 'GET', path: PATH, times: 1 });
  renderSettingsScreen(() => <ReminderSettingsScreen />, { client });
  await screen.findByText('Mode');
  await waitFor(() => expect(server.requests({ method: 'GET', path: PATH })).toHaveLength(1));
  expect(offsets('tasks').getByRole('checkbox', { name: 'H-5' })).toBeDisabled();
  // A press taken now would build on the old list and send [7, 5, 1], which would wipe out the 3
  // set elsewhere. The box is disabled, so nothing goes out.
  fireEvent.press(offsets('tasks').getByRole('checkbox', { name: 'H-5' }));
  expect(saves()).toHaveLength(0);
  release();
  await waitFor(() => expect(offsets('tasks').getByRole('checkbox', { name: 'H-3' })).toBeChecked());
  fireEvent.press(offsets('tasks').getByRole('checkbox', { name: 'H-5' }));
  await waitFor(() => expect(offsets('tasks').getByRole('checkbox', { name: 'H-5' })).toBeChecked());
  // Built on the list just read: [3] with 5 added, largest first.
  expect(saves()).toEqual([{ taskOffsets: [5, 3] }]);
  await untilCacheIdle(client);
});

test('custom mode: the rows lose their subtitles and each category offers its offsets', async () => {
  await open({ mode: 'custom', taskOffsets: [7, 1] });
  expect(screen.queryByText('H-5 sampai H-1 sesuai jenis tugas')).not.toBeOnTheScreen();
  expect(screen.queryByText('H-3, H-1')).not.toBeOnTheScreen();
  expect(screen.queryByText('Pengingat pintar')).not.toBeOnTheScreen();
  // The comparison covers the order too: the smart choice first, then the offsets from the
  // furthest day to the nearest.
  expect(offsets('tasks').getAllByRole('checkbox').map((box) => box.props.accessibilityLabel as string)).toEqual([
    'Gunakan pengaturan pintar',
    'H-14',
    'H-7',
    'H-5',
    'H-3',
    'H-2',
    'H-1',
  ]);
  expect(offsets('tasks').getByRole('checkbox', { name: 'H-7' })).toBeChecked();
  expect(offsets('tasks').getByRole('checkbox', { name: 'H-5' })).not.toBeChecked();
  // Projects have no offsets of their own in this record, so the smart choice is ticked and the
  // single offsets are not drawn at all.
  expect(offsets('projects').getByRole('checkbox', { name: 'Gunakan pengaturan pintar' })).toBeChecked();
  expect(offsets('projects').queryByRole('checkbox', { name: 'H-1' })).not.toBeOnTheScreen();
});

test('unticking the only offset sends nothing, warns, and the next save clears the warning', async () => {
  await open({ mode: 'custom', taskOffsets: [3] });
  fireEvent.press(offsets('tasks').getByRole('checkbox', { name: 'H-3' }));
  // Checked without waiting: the warning comes from the press itself and not from an answer of the
  // server. An empty list is refused on the device, so the box stays ticked and no PATCH goes out.
  expect(screen.getByText(TASKS_WARNING)).toBeOnTheScreen();
  expect(offsets('tasks').getByRole('checkbox', { name: 'H-3' })).toBeChecked();
  expect(saves()).toEqual([]);

  // A change in another category is enough to take the warning down, and it goes with the press,
  // before the save is answered.
  flip('Kegiatan', false);
  expect(screen.queryByText(TASKS_WARNING)).not.toBeOnTheScreen();
  await waitFor(() => expect(toggle('Kegiatan')).not.toBeChecked());
  expect(saves()).toEqual([{ calendarEnabled: false }]);
});

test('unticking the smart choice of projects sends H-1 alone, which then shows ticked', async () => {
  await open({ mode: 'custom' });
  fireEvent.press(offsets('projects').getByRole('checkbox', { name: 'Gunakan pengaturan pintar' }));
  await waitFor(() => expect(offsets('projects').getByRole('checkbox', { name: 'H-1' })).toBeChecked());
  // Leaving the smart choice turns null into [1], not into an empty list, so the category starts
  // out with one valid offset.
  expect(saves()).toEqual([{ projectOffsets: [1] }]);
  expect(offsets('projects').getByRole('checkbox', { name: 'H-14' })).not.toBeChecked();
});

test('ticking the smart choice again sends null', async () => {
  await open({ mode: 'custom', calendarOffsets: [3] });
  fireEvent.press(offsets('calendar').getByRole('checkbox', { name: 'Gunakan pengaturan pintar' }));
  await waitFor(() => expect(offsets('calendar').queryByRole('checkbox', { name: 'H-3' })).not.toBeOnTheScreen());
  // null stands for the smart choice. The earlier [3] is replaced, not kept beside it, and its
  // boxes disappear.
  expect(saves()).toEqual([{ calendarOffsets: null }]);
});

test('with calendar on H-1, ticking H-7 sends 7 before 1', async () => {
  await open({ mode: 'custom', calendarOffsets: [1] });
  fireEvent.press(offsets('calendar').getByRole('checkbox', { name: 'H-7' }));
  await waitFor(() => expect(offsets('calendar').getByRole('checkbox', { name: 'H-7' })).toBeChecked());
  // The list is sorted from large to small and does not follow the order of ticking: 7 was added
  // last and still comes first.
  expect(saves()).toEqual([{ calendarOffsets: [7, 1] }]);
});

// Each row gives the starting offsets, the boxes pressed, the lists expected in the PATCH bodies
// and the warning. From [1], H-7 gives [7, 1], and H-3 must build on that to give [7, 3, 1]. From
// [3, 1], H-3 leaves [1], and taking H-1 off as well would leave nothing, so the second press is
// refused and a single save goes out.
test.each([
  ['two ticks keep both, largest first', [1], ['H-7', 'H-3'], [[7, 1], [7, 3, 1]], undefined],
  ['unticking both of two leaves the second refused with the warning', [3, 1], ['H-3', 'H-1'], [[1]], TASKS_WARNING],
] as const)('two offset presses within one frame: %s', async (_case, taskOffsets, presses, sent, warning) => {
  const view = await open({ mode: 'custom', taskOffsets: [...taskOffsets] });
  // One act around both presses holds back the redraw until the end, so the second press meets the
  // screen as it was before the first. A handler that read just the drawn offsets would lose the
  // first press.
  act(() => {
    presses.forEach((name) => fireEvent.press(offsets('tasks').getByRole('checkbox', { name })));
  });
  await waitFor(() => expect(saves()).toHaveLength(sent.length));
  await waitFor(() => expect(offsets('tasks').getByRole('checkbox', { name: 'H-1' })).toBeEnabled());
  // Waits until no request is left before comparing, so that a late extra save or a read bringing
  // other offsets would be caught.
  await untilCacheIdle(view.client);
  expect(saves()).toEqual(sent.map((list) => ({ taskOffsets: list })));
  // The last list sent has to be the final state in both the server's record and the boxes. The
  // fallback is there for the type, since both rows send at least one list.
  const last = sent[sent.length - 1] ?? [];
  expect(stored().taskOffsets).toEqual(last);
  for (const offset of [14, 7, 5, 3, 2, 1]) {
    const box = offsets('tasks').getByRole('checkbox', { name: `H-${offset}` });
    if ((last as readonly number[]).includes(offset)) expect(box).toBeChecked();
    else expect(box).not.toBeChecked();
  }
  if (warning === undefined) expect(screen.queryByText(TASKS_WARNING)).not.toBeOnTheScreen();
  else expect(screen.getByText(warning)).toBeOnTheScreen();
});

test('with reminders off only the category switches are disabled', async () => {
  await open({ enabled: false, mode: 'custom', taskOffsets: [1] });
  // The main switch disables the categories alone. Mode, offsets and time stay open to change, so
  // they can be set up before reminders are turned on.
  for (const name of ['Tugas', 'Proyek', 'Kegiatan']) expect(toggle(name)).toBeDisabled();
  expect(toggle('Pengingat deadline & kegiatan')).toBeEnabled();
  expect(screen.getByRole('tab', { name: 'Pintar (direkomendasikan)' })).toBeEnabled();
  expect(offsets('tasks').getByRole('checkbox', { name: 'H-7' })).toBeEnabled();
  expect(screen.getByRole('button', { name: 'Waktu pengingat' })).toBeEnabled();

  flip('Pengingat deadline & kegiatan', true);
  await waitFor(() => expect(toggle('Tugas')).toBeEnabled());
  expect(saves()).toEqual([{ enabled: true }]);
});

test('a stored time off the half-hour grid is offered between its neighbours, and a time is saved when chosen', async () => {
  await open({ reminderTimeLocal: '09:15' });
  const sheet = openSelect('Waktu pengingat');
  // The sheet can hold buttons that are not times, so only labels of the form hh:mm are kept.
  const times = sheet
    .getAllByRole('button')
    .map((option) => option.props.accessibilityLabel as string)
    .filter((label) => /^\d\d:\d\d$/.test(label));
  // A day has 48 half-hour steps, and the stored 09:15 makes 49. 09:00 is at index 18 (9 hours of
  // two steps), so 09:15 must follow at 19 and 09:30 at 20.
  expect(times).toHaveLength(49);
  expect(times.slice(18, 21)).toEqual(['09:00', '09:15', '09:30']);

  fireEvent.press(sheet.getByRole('button', { name: '21:30' }));
  await waitFor(() => expect(screen.getByRole('button', { name: 'Waktu pengingat' })).toHaveAccessibilityValue({ text: '21:30' }));
  expect(saves()).toEqual([{ reminderTimeLocal: '21:30' }]);
});

test('pressing a mode tab saves it, the active one too', async () => {
  await open();
  fireEvent.press(screen.getByRole('tab', { name: 'Atur sendiri' }));
  await waitFor(() => expect(screen.getByRole('tab', { name: 'Atur sendiri' })).toBeSelected());
  fireEvent.press(screen.getByRole('tab', { name: 'Atur sendiri' }));
  await waitFor(() => expect(saves()).toHaveLength(2));
  // The second press changes nothing in the record and is sent all the same: the tab does not
  // compare with the mode already stored.
  expect(saves()).toEqual([{ mode: 'custom' }, { mode: 'custom' }]);
});

test('two quick mode presses with the first reply slowed end on the second press', async () => {
  // Only the first save is slowed. If both went out at once, the second would be answered first
  // and the late answer to the first could put custom mode back.
  server.inject({ kind: 'slow', delayMs: 300 }, { method: 'PATCH', path: PATH, times: 1 });
  await open();
  fireEvent.press(screen.getByRole('tab', { name: 'Atur sendiri' }));
  fireEvent.press(screen.getByRole('tab', { name: 'Pintar (direkomendasikan)' }));
  await waitFor(() => expect(saves()).toHaveLength(2));
  await waitFor(() => expect(screen.queryByText('Pengingat pintar')).toBeOnTheScreen());
  // The second save went out once the first was answered, so nothing older lands after it.
  await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
  // The order of the bodies, the selected tab and the stored mode must agree: the last press wins
  // on the screen and on the server.
  expect(saves()).toEqual([{ mode: 'custom' }, { mode: 'smart' }]);
  expect(screen.getByRole('tab', { name: 'Pintar (direkomendasikan)' })).toBeSelected();
  expect(stored().mode).toBe('smart');
});

test('while a save runs every switch, checkbox and the time are disabled; the mode tabs are not', async () => {
  // The save stays unanswered until release, which gives the checks below a steady state to look
  // at.
  const release = server.hold({ method: 'PATCH', path: PATH, times: 1 });
  await open({ mode: 'custom', taskOffsets: [7] });
  fireEvent.press(offsets('tasks').getByRole('checkbox', { name: 'H-1' }));
  await waitFor(() => expect(toggle('Pengingat deadline & kegiatan')).toBeDisabled());
  for (const name of ['Tugas', 'Proyek', 'Kegiatan']) expect(toggle(name)).toBeDisabled();
  for (const category of ['tasks', 'projects', 'calendar'] as const) {
    offsets(category).getAllByRole('checkbox').forEach((box) => expect(box).toBeDisabled());
  }
  expect(screen.getByRole('button', { name: 'Waktu pengingat' })).toBeDisabled();
  // The tabs stay open during a save, so a mode press can queue behind one that is still running.
  expect(screen.getByRole('tab', { name: 'Pintar (direkomendasikan)' })).toBeEnabled();
  expect(screen.getByRole('tab', { name: 'Atur sendiri' })).toBeEnabled();

  release();
  await waitFor(() => expect(offsets('tasks').getByRole('checkbox', { name: 'H-1' })).toBeChecked());
  expect(toggle('Tugas')).toBeEnabled();
  // The held save had added 1 to [7]; the disabled controls brought no further save.
  expect(saves()).toEqual([{ taskOffsets: [7, 1] }]);
});

test('a failed save alerts and leaves the switch as stored', async () => {
  // Fails the first PATCH only, so the same switch can be tried again and succeed.
  server.inject({ kind: 'html500' }, { method: 'PATCH', path: PATH, times: 1 });
  await open();
  flip('Proyek', false);
  expect(await screen.findByText(SAVE_FAILED)).toBeOnTheScreen();
  // The switch shows the stored value, so after the failure it is still on without having to be
  // set back.
  expect(toggle('Proyek')).toBeChecked();
  flip('Proyek', false);
  await waitFor(() => expect(toggle('Proyek')).not.toBeChecked());
  // The alert belongs to the failed try and has to be gone once a later save has succeeded.
  expect(screen.queryByText(SAVE_FAILED)).not.toBeOnTheScreen();
});

test('a failed save still alerts when a mode press queued behind it is stored', async () => {
  // Both set-ups hit the same first PATCH: it is held, and once released it is answered with a
  // 500. The mode press after it gets the server's normal answer.
  const release = server.hold({ method: 'PATCH', path: PATH, times: 1 });
  server.replyWith(
    { status: 500, json: { ok: false, error: { code: 'INTERNAL_ERROR', message: 'Terjadi kesalahan.' } } },
    { method: 'PATCH', path: PATH, times: 1 },
  );
  const view = await open();
  flip('Proyek', false);
  // Makes sure the first save is running before the tab is pressed; otherwise the press would not
  // be known to queue behind it.
  await waitFor(() => expect(toggle('Proyek')).toBeDisabled());
  fireEvent.press(screen.getByRole('tab', { name: 'Atur sendiri' }));
  release();
  await waitFor(() => expect(screen.getByRole('tab', { name: 'Atur sendiri' })).toBeSelected());
  await untilCacheIdle(view.client);
  expect(saves()).toEqual([{ projectsEnabled: false }, { mode: 'custom' }]);
  expect(toggle('Proyek')).toBeChecked();
  // The later success concerns the mode and says nothing about the switch, so it must not hide
  // that the switch was not saved.
  expect(screen.getByText(SAVE_FAILED)).toBeOnTheScreen();
});

test('a save failing while the screen was left shows its failure on the screen opened since', async () => {
  const release = server.hold({ method: 'PATCH', path: PATH, times: 1 });
  server.replyWith(
    { status: 500, json: { ok: false, error: { code: 'INTERNAL_ERROR', message: 'Terjadi kesalahan.' } } },
    { method: 'PATCH', path: PATH, times: 1 },
  );
  const first = await open();
  flip('Proyek', false);
  await waitFor(() => expect(saves()).toHaveLength(1));
  // Unmounting does not end the save: it lives in the query client, which the second render takes
  // over. A new client would know nothing of it.
  first.unmount();
  renderSettingsScreen(() => <ReminderSettingsScreen />, { client: first.client });
  await screen.findByText('Mode');
  // The new screen did not start this save and still has to treat it as running.
  expect(toggle('Proyek')).toBeDisabled();
  release();
  expect(await screen.findByText(SAVE_FAILED)).toBeOnTheScreen();
  await untilCacheIdle(first.client);
  expect(toggle('Proyek')).toBeChecked();
  expect(toggle('Proyek')).toBeEnabled();

  // The failure picked up from the earlier screen must clear like one of its own: the next save
  // that succeeds takes it down.
  flip('Proyek', false);
  await waitFor(() => expect(toggle('Proyek')).not.toBeChecked());
  expect(screen.queryByText(SAVE_FAILED)).not.toBeOnTheScreen();
});

test('a read of the record still out when a save is answered does not put the old record back', async () => {
  // The screen opened again over the record read before: it shows it and reads it again meanwhile.
  const client = settingsQueryClient();
  client.setQueryData(REMINDER_PREFERENCES_QUERY_KEY, { ...stored() });
  const read = server.hold({ method: 'GET', path: PATH, times: 1 });
  renderSettingsScreen(() => <ReminderSettingsScreen />, { client });
  await waitFor(() => expect(server.requests({ method: 'GET', path: PATH })).toHaveLength(1));
  // Flipped while the read is held, so the save is answered first and the older read arrives after
  // it.
  flip('Proyek', false);
  await waitFor(() => expect(toggle('Proyek')).not.toBeChecked());
  // Released only now, when the switch already shows the saved value. If this read were still
  // allowed to fill the cache, it could turn the switch back on.
  read();
  await untilCacheIdle(client);
  expect(toggle('Proyek')).not.toBeChecked();
  expect(stored().projectsEnabled).toBe(false);
});

test('a failed load shows only the retryable panel; "Coba lagi" loads the preferences', async () => {
  server.inject({ kind: 'html500' }, { method: 'GET', path: PATH, times: 1 });
  renderSettingsScreen(() => <ReminderSettingsScreen />);
  expect(await screen.findByText('Pengaturan pengingat gagal dimuat.')).toBeOnTheScreen();
  expect(screen.getByText('Periksa koneksi Anda, lalu coba lagi.')).toBeOnTheScreen();
  // With no record held from before there is nothing to show, so the controls are left out and the
  // panel stands alone.
  expect(screen.queryByText('Mode')).not.toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
  expect(await screen.findByText('Mode')).toBeOnTheScreen();
});

test('a read again that fails is told over the record read before; "Coba lagi" shows the stored one', async () => {
  // The screen opened again over a record held from before, while the time was changed since.
  const client = settingsQueryClient();
  // Spread into a new object, so the cached time stays 09:00 when the stored one is set to 22:00
  // on the next line.
  client.setQueryData(REMINDER_PREFERENCES_QUERY_KEY, { ...stored() });
  stored().reminderTimeLocal = '22:00';
  server.inject({ kind: 'html500' }, { method: 'GET', path: PATH, times: 1 });
  renderSettingsScreen(() => <ReminderSettingsScreen />, { client });
  expect(await screen.findByText('Pengaturan pengingat gagal dimuat.')).toBeOnTheScreen();
  // A failed read does not throw away the record held before: the panel appears and the old 09:00
  // stays visible with it.
  expect(screen.getByRole('button', { name: 'Waktu pengingat' })).toHaveAccessibilityValue({ text: '09:00' });
  fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
  await waitFor(() =>
    expect(screen.getByRole('button', { name: 'Waktu pengingat' })).toHaveAccessibilityValue({ text: '22:00' }),
  );
  expect(screen.queryByText('Pengaturan pengingat gagal dimuat.')).not.toBeOnTheScreen();
  // One read that failed and one from the press. A third would mean the screen had also tried
  // again by itself.
  expect(server.requests({ method: 'GET', path: PATH })).toHaveLength(2);
});

test('shows the loading panel until the preferences are in', async () => {
  server.inject({ kind: 'slow', delayMs: 200 }, { method: 'GET', path: PATH });
  renderSettingsScreen(() => <ReminderSettingsScreen />);
  // Checked right after rendering, without waiting, while the slowed answer is still on its way.
  expect(screen.getByText('Memuat pengaturan pengingat…')).toBeOnTheScreen();
  expect(await screen.findByText('Mode')).toBeOnTheScreen();
});

describe('device notifications', () => {
  // No scheduler is passed here, so the screen has nobody to ask about notifications and must not
  // claim they are off.
  test('without a native scheduler the warning never shows', async () => {
    await open();
    expect(screen.queryByText(DEVICE_OFF)).not.toBeOnTheScreen();
  });

  test('a scheduler reporting notifications off shows the warning once its answer is in, and never before', async () => {
    const module = createFakeReminderSchedulerModule();
    module.notificationsEnabled = false;
    const release = module.hold('areNotificationsEnabled');
    await open({}, schedulerWith(module));
    // The question is out and its answer is held, so the missing warning below means that it waits
    // for the answer, not that nothing was asked.
    expect(module.calls).toEqual(['areNotificationsEnabled']);
    expect(screen.queryByText(DEVICE_OFF)).not.toBeOnTheScreen();

    release();
    expect(await screen.findByText(DEVICE_OFF)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Buka pengaturan Android' }));
    expect(settingsPage.opens).toBe(1);
    // Still one call: opening the settings page does not by itself ask the scheduler again.
    expect(module.calls).toEqual(['areNotificationsEnabled']);
  });

  test('a settings page that cannot be opened leaves the warning standing', async () => {
    settingsPage.failOpen(new Error('no activity'));
    const module = createFakeReminderSchedulerModule();
    module.notificationsEnabled = false;
    await open({}, schedulerWith(module));
    fireEvent.press(await screen.findByRole('button', { name: 'Buka pengaturan Android' }));
    // Gives the failed opening a turn to settle, so an error that was not caught or a warning
    // taken down by it would show.
    await act(() => Promise.resolve());
    expect(settingsPage.opens).toBe(1);
    expect(screen.getByText(DEVICE_OFF)).toBeOnTheScreen();
  });

  // The first case leaves the fake as it is created, with notifications on. In the second the
  // question itself fails, and an unknown state counts as no reason to warn: only a clear answer
  // of off does.
  test.each([
    ['notifications on', (module: FakeReminderSchedulerModule) => void module],
    ['a question that fails', (module: FakeReminderSchedulerModule) => module.fail('areNotificationsEnabled', new Error('gone'))],
  ])('a scheduler with %s shows no warning', async (_case, arrange) => {
    const module = createFakeReminderSchedulerModule();
    arrange(module);
    await open({}, schedulerWith(module));
    await waitFor(() => expect(module.calls).toEqual(['areNotificationsEnabled']));
    // Lets the answer or the failure reach the screen first; without this turn the check for a
    // missing warning could pass too early.
    await act(() => Promise.resolve());
    expect(screen.queryByText(DEVICE_OFF)).not.toBeOnTheScreen();
  });

  test('an answer that arrives after the screen has closed is dropped', async () => {
    const module = createFakeReminderSchedulerModule();
    module.notificationsEnabled = false;
    const release = module.hold('areNotificationsEnabled');
    const view = await open({}, schedulerWith(module));
    view.unmount();
    // The answer of off comes only after the unmount. It must neither cause an error nor lead to a
    // second question.
    release();
    await act(() => Promise.resolve());
    expect(module.calls).toEqual(['areNotificationsEnabled']);
  });
});
