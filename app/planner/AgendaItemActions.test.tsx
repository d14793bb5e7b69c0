// The menu, drawers and delete question of an event, as the month agenda hands one over.
import { QueryClientProvider } from '@tanstack/react-query';
import { type PersonalCalendarEvent } from '@telvispace/contract';
import { plannerRoutes, setUpContractServer } from '@telvispace/test-server';
import { render, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { secureSessionStore } from '../core/session/secureSessionStore';
import { untilCacheIdle } from '../core/testing/queryCache';
import { WithSafeArea } from '../shell/testing/shellTestTree';
import { AgendaItemActions, type AgendaActionTarget } from './AgendaItemActions';
import { phoneIn, pinClock } from './testing/plannerClock';
import { event } from './testing/plannerRecords';
import { plannerQueryClient } from './testing/plannerScreenTree';

/**
 * One server serves the whole file; the tests seed its events, hold or refuse its answers, and
 * read back the requests it received.
 */
const server = setUpContractServer();
const CALENDAR = '/api/mobile/calendar';

// A timed event on Tuesday 11 March 2025, 09.30 to 11.00 in the pinned zone.
const lecture = event({
  title: 'Kuliah Statistika',
  description: 'Bab regresi',
  eventType: 'class',
  startsAt: '2025-03-11T02:30:00.000Z',
  endsAt: '2025-03-11T04:00:00.000Z',
  location: 'Gedung B',
  courseId: null,
});

// Monday 10 March, 09.00 at UTC+7, is the day before the lecture. The token is stored before
// anything renders, so the first request can already find a session.
beforeEach(async () => {
  pinClock('2025-03-10T09:00:00+07:00');
  await secureSessionStore.write(server.issueToken());
});
// The pinned clock must not leak into whatever runs next.
afterEach(() => jest.useRealTimers());

function renderActions(subject: PersonalCalendarEvent) {
  // The server gets its own copy, so nothing it does to the stored event can change the object the
  // agenda holds.
  server.stateOf(plannerRoutes).events = [structuredClone(subject)];
  const client = plannerQueryClient();
  // A null target means that nothing is open; a long press sets the event, and onClose clears it.
  function Agenda() {
    const [target, setTarget] = useState<AgendaActionTarget | null>(null);
    return (
      <>
        <Pressable accessibilityRole="button" accessibilityLabel="tahan kegiatan" onLongPress={() => setTarget({ kind: 'event', event: subject, anchorY: 200 })}>
          <Text>{subject.title}</Text>
        </Pressable>
        <AgendaItemActions target={target} onClose={() => setTarget(null)} onEditTask={jest.fn()} />
      </>
    );
  }
  render(
    <WithSafeArea>
      <QueryClientProvider client={client}>
        <Agenda />
      </QueryClientProvider>
    </WithSafeArea>,
  );
  return client;
}

/**
 * Looks for the action inside the menu panel only, because a drawer header carries the same words
 * as its menu entry. Callers have no drawer open at this point.
 */
async function choose(action: string) {
  await userEvent.longPress(screen.getByRole('button', { name: 'tahan kegiatan' }));
  await userEvent.press(within(screen.getByTestId('context-menu-panel')).getByRole('button', { name: action }));
}

/**
 * Changes the day box alone, so month and year stay as the drawer filled them: "13" means 13 March
 * 2025. Without the clear, typing would add to the old text and give "1113".
 */
async function typeDay(label: string, day: string) {
  await userEvent.clear(screen.getByLabelText(`${label}, tanggal`));
  await userEvent.type(screen.getByLabelText(`${label}, tanggal`), day);
}

/**
 * A function, so that each call reads the newest request. It matches on the lecture's id, which
 * the variants spread from lecture keep; it gives undefined when no such request was sent.
 */
const lastPatch = () => server.lastRequest({ method: 'PATCH', path: `${CALENDAR}/${lecture.id}` })?.json as Record<string, unknown> | undefined;

test('the menu of an event: its title and three actions; picking one closes it', async () => {
  renderActions(lecture);
  await userEvent.longPress(screen.getByRole('button', { name: 'tahan kegiatan' }));
  const panel = within(screen.getByTestId('context-menu-panel'));
  expect(panel.getByRole('header', { name: 'Kuliah Statistika' })).toBeOnTheScreen();
  // Comparing the whole list fixes the order and the number of the actions, not just their
  // presence.
  expect(panel.getAllByRole('button').map((button) => String((button.props as { accessibilityLabel?: string }).accessibilityLabel))).toEqual([
    'Edit kegiatan',
    'Ubah tanggal & waktu',
    'Hapus kegiatan',
  ]);
  await userEvent.press(panel.getByRole('button', { name: 'Edit kegiatan' }));
  // The menu has to be gone and the drawer there after the same press.
  expect(screen.queryByTestId('context-menu-panel')).toBeNull();
  expect(screen.getByRole('header', { name: 'Edit kegiatan' })).toBeOnTheScreen();
});

test('"Edit kegiatan": the name and place trimmed, the event’s own times sent back, no course; a blank name disables saving', async () => {
  const client = renderActions(lecture);
  await choose('Edit kegiatan');
  const name = screen.getByLabelText('Nama kegiatan (wajib)');
  expect(name.props.value).toBe('Kuliah Statistika');
  await userEvent.clear(name);
  // Three spaces count as no name. They stay in the field, so the next typing makes a name with
  // four leading spaces and one trailing, and the body below shows both ends trimmed.
  await userEvent.type(name, '   ');
  expect(screen.getByRole('button', { name: 'Simpan kegiatan' })).toBeDisabled();
  await userEvent.type(name, ' Statistika Lanjut ');
  await userEvent.clear(screen.getByLabelText('Lokasi'));
  await userEvent.type(screen.getByLabelText('Lokasi'), ' Ruang 3 ');
  await userEvent.press(screen.getByRole('button', { name: 'Simpan kegiatan' }));
  await untilCacheIdle(client);
  // An exact match on purpose: a courseId key, even one holding null, would fail it. The
  // description and type have to come back too, though the test does not touch them.
  expect(lastPatch()).toEqual({
    title: 'Statistika Lanjut',
    description: 'Bab regresi',
    eventType: 'class',
    startsAt: '2025-03-11T02:30:00.000Z',
    endsAt: '2025-03-11T04:00:00.000Z',
    allDay: false,
    location: 'Ruang 3',
    projectId: null,
    taskId: null,
  });
  expect(screen.queryByRole('header', { name: 'Edit kegiatan' })).toBeNull();
});

// The lecture runs 90 minutes from 09.30 at UTC+7, and each row keeps that span. "Sore" on the
// 13th is 16.00, so 09:00Z to 10:30Z; "Pagi" is 08.00, so 01:00Z to 02:30Z. With a null slot only
// the date moves.
test.each([
  ['without a slot the clock and span are kept', null, '2025-03-13T02:30:00.000Z', '2025-03-13T04:00:00.000Z'],
  ['"Sore" starts at 16.00 with the same span', 'Sore', '2025-03-13T09:00:00.000Z', '2025-03-13T10:30:00.000Z'],
  ['"Pagi" starts at 08.00', 'Pagi', '2025-03-13T01:00:00.000Z', '2025-03-13T02:30:00.000Z'],
])('"Ubah tanggal & waktu" to the 13th: %s', async (_case, slot, startsAt, endsAt) => {
  const client = renderActions(lecture);
  await choose('Ubah tanggal & waktu');
  // No pill is active until one is tapped.
  for (const label of ['Pagi', 'Siang', 'Sore', 'Malam']) expect(screen.getByRole('tab', { name: label })).not.toBeSelected();
  await typeDay('Tanggal dilakukan', '13');
  if (slot !== null) {
    await userEvent.press(screen.getByRole('tab', { name: slot }));
    expect(screen.getByRole('tab', { name: slot })).toBeSelected();
  }
  await userEvent.press(screen.getByRole('button', { name: 'Simpan kegiatan' }));
  await untilCacheIdle(client);
  expect(lastPatch()).toMatchObject({ title: 'Kuliah Statistika', location: 'Gedung B', startsAt, endsAt });
  // Needs its own check, since toMatchObject above lets extra keys pass.
  expect(lastPatch()).not.toHaveProperty('courseId');
});

// The lecture is at 10.30 in Makassar (UTC+8) and 09.30 in Jakarta. Without a slot the instants
// must not shift with the zone. "Pagi" uses the zone at saving time: 08.00 in Jakarta is 01:00Z,
// where Makassar would give 00:00Z.
test.each([
  ['without a slot the event stays where it is', null, '2025-03-11T02:30:00.000Z', '2025-03-11T04:00:00.000Z'],
  ['"Pagi" starts it at 08.00 in Jakarta on the day shown', 'Pagi', '2025-03-11T01:00:00.000Z', '2025-03-11T02:30:00.000Z'],
])('"Ubah tanggal & waktu" opened in Makassar and saved once the phone reads Jakarta keeps the 11th: %s', async (_case, slot, startsAt, endsAt) => {
  phoneIn('Asia/Makassar', '2025-03-10T10:00:00+08:00');
  const client = renderActions(lecture);
  await choose('Ubah tanggal & waktu');
  expect(screen.getByLabelText('Tanggal dilakukan, tanggal').props.value).toBe('11');
  // The zone changes while the drawer is open, five minutes after it was first set. Doing this
  // before the drawer opens would test nothing about a day already filled in.
  phoneIn('Asia/Jakarta', '2025-03-10T09:05:00+07:00');
  try {
    if (slot !== null) await userEvent.press(screen.getByRole('tab', { name: slot }));
    expect(screen.getByLabelText('Tanggal dilakukan, tanggal').props.value).toBe('11');
    await userEvent.press(screen.getByRole('button', { name: 'Simpan kegiatan' }));
    await untilCacheIdle(client);
    expect(lastPatch()).toMatchObject({ startsAt, endsAt });
  } finally {
    // In a finally block, so a failed check does not leave the mocked zone to later tests.
    jest.restoreAllMocks();
  }
});

// Near Makassar's midnight, so its day in Jakarta is the 10th.
test.each([
  ['an all-day event of the 11th', { allDay: true, startsAt: '2025-03-10T16:00:00.000Z', endsAt: '2025-03-11T16:00:00.000Z' }],
  ['an event at 00.30 on the 11th', { startsAt: '2025-03-10T16:30:00.000Z', endsAt: '2025-03-10T17:30:00.000Z' }],
])('"Ubah tanggal & waktu" on %s in Makassar, saved unchanged once the phone reads Jakarta, leaves it where it is', async (_case, times) => {
  phoneIn('Asia/Makassar', '2025-03-10T10:00:00+08:00');
  const client = renderActions({ ...lecture, ...times });
  await choose('Ubah tanggal & waktu');
  // 16:00Z on the 10th is midnight of the 11th in Makassar but 23.00 on the 10th in Jakarta. A day
  // worked out again after the zone change would therefore differ from the 11 shown here, and an
  // untouched save could move the event.
  expect(screen.getByLabelText('Tanggal dilakukan, tanggal').props.value).toBe('11');
  phoneIn('Asia/Jakarta', '2025-03-10T09:05:00+07:00');
  try {
    await userEvent.press(screen.getByRole('button', { name: 'Simpan kegiatan' }));
    await untilCacheIdle(client);
    // Nothing was edited, so both instants must come back exactly as they were stored.
    expect(lastPatch()).toMatchObject({ startsAt: times.startsAt, endsAt: times.endsAt });
  } finally {
    jest.restoreAllMocks();
  }
});

// The spans here are zero and minus 90 minutes. Carried over to the new day, either would again
// give an event that does not end after it starts, so one hour is used: 02:30Z to 03:30Z on the
// 14th.
test.each([
  ['ends as it starts', '2025-03-11T02:30:00.000Z'],
  ['ends before it starts', '2025-03-11T01:00:00.000Z'],
])('an event that %s gets a one-hour span when moved', async (_case, endsAt) => {
  const client = renderActions({ ...lecture, endsAt });
  await choose('Ubah tanggal & waktu');
  await typeDay('Tanggal dilakukan', '14');
  await userEvent.press(screen.getByRole('button', { name: 'Simpan kegiatan' }));
  await untilCacheIdle(client);
  expect(lastPatch()).toMatchObject({ startsAt: '2025-03-14T02:30:00.000Z', endsAt: '2025-03-14T03:30:00.000Z' });
});

// In UTC+7 this event runs from midnight on the 11th to midnight on the 12th, which is 17:00Z on
// the day before each. Moved to the 20th it must start at 17:00Z on the 19th and still last 24
// hours.
test('an all-day event offers no start slots and keeps its own start clock on the new day', async () => {
  const holiday = event({ title: 'Libur', allDay: true, startsAt: '2025-03-10T17:00:00.000Z', endsAt: '2025-03-11T17:00:00.000Z' });
  const client = renderActions(holiday);
  await choose('Ubah tanggal & waktu');
  expect(screen.queryByRole('tab', { name: 'Pagi' })).toBeNull();
  expect(screen.queryByText('Jam mulai')).toBeNull();
  await typeDay('Tanggal dilakukan', '20');
  await userEvent.press(screen.getByRole('button', { name: 'Simpan kegiatan' }));
  await untilCacheIdle(client);
  // Looks up the request by method alone, because lastPatch searches for the lecture's path.
  expect(server.lastRequest({ method: 'PATCH' })?.json).toMatchObject({
    allDay: true,
    startsAt: '2025-03-19T17:00:00.000Z',
    endsAt: '2025-03-20T17:00:00.000Z',
  });
});

test('a refused save keeps the drawer with "Coba lagi", which sends the same body again', async () => {
  const client = renderActions(lecture);
  await choose('Ubah tanggal & waktu');
  await typeDay('Tanggal dilakukan', '12');
  // Refuses one PATCH only, so the retry gets the server's normal answer.
  server.replyWith({ status: 500, json: { ok: false, error: { code: 'INTERNAL_ERROR', message: 'Gagal.' } } }, { method: 'PATCH', times: 1 });
  await userEvent.press(screen.getByRole('button', { name: 'Simpan kegiatan' }));
  expect(await screen.findByText('Kegiatan tidak dapat disimpan.')).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: 'Ubah tanggal & waktu' })).toBeOnTheScreen();
  await userEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
  await untilCacheIdle(client);
  const [first, second] = server.requests({ method: 'PATCH' });
  // Compares the raw body text, so a retry that rebuilt the body in any different form would fail.
  expect(second?.body).toBe(first?.body);
  expect(screen.queryByRole('header', { name: 'Ubah tanggal & waktu' })).toBeNull();
});

// This drawer does not edit the place, yet the place is part of what it sends, so a bad stored
// value stops the save. The failure text has to appear with no PATCH recorded, which shows that
// the check runs on the phone.
test('a stored place longer than the event rules allow fails before any request', async () => {
  renderActions({ ...lecture, location: 'x'.repeat(201) });
  await choose('Ubah tanggal & waktu');
  await userEvent.press(screen.getByRole('button', { name: 'Simpan kegiatan' }));
  expect(await screen.findByText('Kegiatan tidak dapat disimpan.')).toBeOnTheScreen();
  expect(server.requests({ method: 'PATCH' })).toHaveLength(0);
});

test('"Hapus kegiatan" asks about the event; cancelling keeps it, confirming deletes it', async () => {
  const client = renderActions(lecture);
  await choose('Hapus kegiatan');
  expect(screen.getByText('Hapus "Kuliah Statistika"?')).toBeOnTheScreen();
  expect(screen.getByText('Kegiatan ini dihapus permanen dari kalender Anda dan tidak dapat dikembalikan.')).toBeOnTheScreen();
  await userEvent.press(screen.getByRole('button', { name: 'Batal' }));
  expect(screen.queryByText('Hapus "Kuliah Statistika"?')).toBeNull();

  // Asks a second time after the cancel; the list of DELETE paths below has exactly one entry, so
  // the cancelled question sent nothing.
  await choose('Hapus kegiatan');
  await userEvent.press(screen.getByRole('button', { name: 'Hapus' }));
  await untilCacheIdle(client);
  expect(server.requests({ method: 'DELETE' }).map((request) => request.path)).toEqual([`${CALENDAR}/${lecture.id}`]);
  expect(server.stateOf(plannerRoutes).events).toEqual([]);
  expect(screen.queryByText('Hapus "Kuliah Statistika"?')).toBeNull();
});

test('a save that ends after its drawer was closed leaves a drawer opened since, and its edits, as they are', async () => {
  const client = renderActions(lecture);
  await choose('Ubah tanggal & waktu');
  // The hold must be in place before the press. It keeps the answer back until release is called,
  // which lets the test act while the save is still out.
  const release = server.hold({ method: 'PATCH', times: 1 });
  await userEvent.press(screen.getByRole('button', { name: 'Simpan kegiatan' }));
  // Waits until the request has reached the server, so that closing the drawer really happens
  // during the save.
  await waitFor(() => expect(server.requests({ method: 'PATCH' })).toHaveLength(1));
  await userEvent.press(screen.getByRole('button', { name: 'Tutup' }));

  await choose('Edit kegiatan');
  await userEvent.clear(screen.getByLabelText('Nama kegiatan (wajib)'));
  await userEvent.type(screen.getByLabelText('Nama kegiatan (wajib)'), 'Statistika Lanjut');
  release();
  await untilCacheIdle(client);
  // The late success belongs to the closed drawer. It must neither close this one nor put the
  // stored name back over the typed one.
  expect(screen.getByRole('header', { name: 'Edit kegiatan' })).toBeOnTheScreen();
  expect(screen.getByLabelText('Nama kegiatan (wajib)').props.value).toBe('Statistika Lanjut');
});

// Here the drawer is never closed. The first save carries the unchanged name, and its success
// would normally close the drawer; it has to stay because the field no longer matches what was
// sent.
test('a name typed while the save before still runs stays in the drawer, and the next save sends it', async () => {
  const client = renderActions(lecture);
  await choose('Edit kegiatan');
  const release = server.hold({ method: 'PATCH', times: 1 });
  await userEvent.press(screen.getByRole('button', { name: 'Simpan kegiatan' }));
  await waitFor(() => expect(server.requests({ method: 'PATCH' })).toHaveLength(1));
  await userEvent.clear(screen.getByLabelText('Nama kegiatan (wajib)'));
  await userEvent.type(screen.getByLabelText('Nama kegiatan (wajib)'), 'Statistika Lanjut');
  release();
  await untilCacheIdle(client);
  expect(screen.getByRole('header', { name: 'Edit kegiatan' })).toBeOnTheScreen();
  expect(screen.getByLabelText('Nama kegiatan (wajib)').props.value).toBe('Statistika Lanjut');
  await userEvent.press(screen.getByRole('button', { name: 'Simpan kegiatan' }));
  await untilCacheIdle(client);
  expect(lastPatch()).toMatchObject({ title: 'Statistika Lanjut', startsAt: lecture.startsAt, endsAt: lecture.endsAt });
  expect(screen.queryByRole('header', { name: 'Edit kegiatan' })).toBeNull();
});

/**
 * Returns a step instead of running it, so the test tables can list edits before anything is
 * rendered. The step opens the drawer and types but does not save.
 */
const renameTo = (name: string) => async () => {
  await choose('Edit kegiatan');
  await userEvent.clear(screen.getByLabelText('Nama kegiatan (wajib)'));
  await userEvent.type(screen.getByLabelText('Nama kegiatan (wajib)'), name);
};
/**
 * The same kind of step for the date; it too leaves the drawer open and unsaved.
 */
const moveTo = (day: string) => async () => {
  await choose('Ubah tanggal & waktu');
  await typeDay('Tanggal dilakukan', day);
};

// Each save sends the whole event, and the agenda still hands over the old one. A second body
// built from that alone would undo the first edit, so it must take in the change that is still on
// its way. Both orders are tried because each drawer edits different fields.
test.each([
  ['a new name, then a new day', renameTo('Statistika Lanjut'), moveTo('13')],
  ['a new day, then a new name', moveTo('13'), renameTo('Statistika Lanjut')],
])('%s saved while the first save of the event is still out: both stay', async (_case, first, second) => {
  const client = renderActions(lecture);
  const release = server.hold({ method: 'PATCH', times: 1 });
  await first();
  await userEvent.press(screen.getByRole('button', { name: 'Simpan kegiatan' }));
  await waitFor(() => expect(server.requests({ method: 'PATCH' })).toHaveLength(1));
  await userEvent.press(screen.getByRole('button', { name: 'Tutup' }));
  await second();
  // Pressed before the release, so the second save starts while the first has no answer yet.
  await userEvent.press(screen.getByRole('button', { name: 'Simpan kegiatan' }));
  release();
  await untilCacheIdle(client);

  expect(server.requests({ method: 'PATCH' })).toHaveLength(2);
  const both = { title: 'Statistika Lanjut', location: 'Gedung B', startsAt: '2025-03-13T02:30:00.000Z', endsAt: '2025-03-13T04:00:00.000Z' };
  // The body is checked as well as the stored event below: the last request alone has to carry
  // both edits.
  expect(lastPatch()).toMatchObject(both);
  expect(server.stateOf(plannerRoutes).events[0]).toMatchObject(both);
  expect(screen.queryByText('Kegiatan tidak dapat disimpan.')).toBeNull();
});

test.each([
  ['a new name, then a new day', renameTo('Statistika Lanjut'), moveTo('13')],
  ['a new day, then a new name', moveTo('13'), renameTo('Statistika Lanjut')],
])('%s saved once the first save has answered, the agenda not yet read again: both stay', async (_case, first, second) => {
  // No hold this time: the first save is answered and settled before the second drawer opens. The
  // agenda's event is still the old one, so the first change has to come from what was saved.
  const client = renderActions(lecture);
  await first();
  await userEvent.press(screen.getByRole('button', { name: 'Simpan kegiatan' }));
  await untilCacheIdle(client);
  await second();
  await userEvent.press(screen.getByRole('button', { name: 'Simpan kegiatan' }));
  await untilCacheIdle(client);

  const both = { title: 'Statistika Lanjut', location: 'Gedung B', startsAt: '2025-03-13T02:30:00.000Z', endsAt: '2025-03-13T04:00:00.000Z' };
  expect(lastPatch()).toMatchObject(both);
  expect(server.stateOf(plannerRoutes).events[0]).toMatchObject(both);
});

// The last three columns are the drawer to open again, the field to read and the value expected in
// it.
test.each([
  ['a new name', renameTo('Statistika Lanjut'), 'Edit kegiatan', 'Nama kegiatan (wajib)', 'Statistika Lanjut'],
  ['a new day', moveTo('13'), 'Ubah tanggal & waktu', 'Tanggal dilakukan, tanggal', '13'],
])('%s saved, the agenda not yet read again, shows in the drawer opened again', async (_case, change, action, field, shown) => {
  const client = renderActions(lecture);
  await change();
  await userEvent.press(screen.getByRole('button', { name: 'Simpan kegiatan' }));
  await untilCacheIdle(client);
  // Makes sure the first drawer has closed, so the field read afterwards belongs to the one opened
  // again.
  expect(screen.queryByRole('header', { name: action })).toBeNull();
  await choose(action);
  expect(screen.getByLabelText(field).props.value).toBe(shown);
});

/**
 * Changes only the place, so the name sent with it is whatever the drawer took over from the
 * earlier save.
 */
const placeTo = (place: string) => async () => {
  await choose('Edit kegiatan');
  await userEvent.clear(screen.getByLabelText('Lokasi'));
  await userEvent.type(screen.getByLabelText('Lokasi'), place);
};
/**
 * Picks a start without touching the day, so the day has to come from the earlier move.
 */
const startAt = (slot: string) => async () => {
  await choose('Ubah tanggal & waktu');
  await userEvent.press(screen.getByRole('tab', { name: slot }));
};
/**
 * The test below compares against this very object to pick the field it waits for, so a table row
 * must use it and not a copy.
 */
const renamed = { title: 'Statistika Lanjut', location: 'Gedung C', startsAt: lecture.startsAt, endsAt: lecture.endsAt };
/**
 * 13 March at 16.00 in UTC+7, with the 90-minute span kept.
 */
const moved = { title: 'Kuliah Statistika', location: 'Gedung B', startsAt: '2025-03-13T09:00:00.000Z', endsAt: '2025-03-13T10:30:00.000Z' };

// Two edits of the same drawer, where the flag says whether the second is saved before or after
// the first answer. Either way two requests go out, and the last holds both edits.
test.each([
  ['a new name, then a new place saved before the name answers', renameTo('Statistika Lanjut'), placeTo('Gedung C'), true, renamed],
  ['a new name, then a new place saved once the name has answered', renameTo('Statistika Lanjut'), placeTo('Gedung C'), false, renamed],
  ['a new day, then a new start saved before the day answers', moveTo('13'), startAt('Sore'), true, moved],
  ['a new day, then a new start saved once the day has answered', moveTo('13'), startAt('Sore'), false, moved],
])('%s, the same drawer opened again: both stay', async (_case, first, second, beforeAnswer, both) => {
  const client = renderActions(lecture);
  const release = server.hold({ method: 'PATCH', times: 1 });
  await first();
  await userEvent.press(screen.getByRole('button', { name: 'Simpan kegiatan' }));
  await waitFor(() => expect(server.requests({ method: 'PATCH' })).toHaveLength(1));
  await userEvent.press(screen.getByRole('button', { name: 'Tutup' }));
  await second();
  if (beforeAnswer) {
    await userEvent.press(screen.getByRole('button', { name: 'Simpan kegiatan' }));
    release();
  } else {
    // The second edit is already in the drawer when the first answer comes. The answer has to fill
    // in the field it changed and leave the other, freshly edited one alone.
    release();
    // The drawer shows what the first save answered.
    if (both === renamed) await waitFor(() => expect(screen.getByLabelText('Nama kegiatan (wajib)').props.value).toBe('Statistika Lanjut'));
    else await waitFor(() => expect(screen.getByLabelText('Tanggal dilakukan, tanggal').props.value).toBe('13'));
    await userEvent.press(screen.getByRole('button', { name: 'Simpan kegiatan' }));
  }
  await untilCacheIdle(client);

  expect(server.requests({ method: 'PATCH' })).toHaveLength(2);
  expect(lastPatch()).toMatchObject(both);
  expect(server.stateOf(plannerRoutes).events[0]).toMatchObject(both);
});

// The typed name equals the one the agenda holds but not the one just saved. Judged against the
// agenda's event it would look unedited, and the drawer would close with the wrong name stored.
test('the name put back as it was while its new name is still saved stays in the drawer, and the next save sends it', async () => {
  const client = renderActions(lecture);
  // The first call builds the step and the second runs it.
  await renameTo('Statistika Lanjut')();
  const release = server.hold({ method: 'PATCH', times: 1 });
  await userEvent.press(screen.getByRole('button', { name: 'Simpan kegiatan' }));
  await waitFor(() => expect(server.requests({ method: 'PATCH' })).toHaveLength(1));
  await userEvent.clear(screen.getByLabelText('Nama kegiatan (wajib)'));
  await userEvent.type(screen.getByLabelText('Nama kegiatan (wajib)'), 'Kuliah Statistika');
  release();
  await untilCacheIdle(client);
  expect(screen.getByLabelText('Nama kegiatan (wajib)').props.value).toBe('Kuliah Statistika');
  await userEvent.press(screen.getByRole('button', { name: 'Simpan kegiatan' }));
  await untilCacheIdle(client);
  expect(lastPatch()).toMatchObject({ title: 'Kuliah Statistika' });
  expect(server.stateOf(plannerRoutes).events[0]).toMatchObject({ title: 'Kuliah Statistika' });
});

/**
 * A server error shared by the tests below, each of which queues it for a single PATCH.
 */
const refusal = { status: 500, json: { ok: false, error: { code: 'INTERNAL_ERROR', message: 'Gagal.' } } };

// Columns: the edit, what happens after closing, the drawer expected, its field and value, and the
// part of the stored event to check after the retry. The failure must bring that drawer back, or
// show in it if it is open again.
test.each([
  ['a new name, the drawer left closed', renameTo('Statistika Lanjut'), async () => {}, 'Edit kegiatan', ['Nama kegiatan (wajib)', 'Statistika Lanjut'], { title: 'Statistika Lanjut' }],
  ['a new name, the same drawer opened again, nothing changed', renameTo('Statistika Lanjut'), () => choose('Edit kegiatan'), 'Edit kegiatan', ['Nama kegiatan (wajib)', 'Statistika Lanjut'], { title: 'Statistika Lanjut' }],
  ['a new day, the drawer left closed', moveTo('13'), async () => {}, 'Ubah tanggal & waktu', ['Tanggal dilakukan, tanggal', '13'], { startsAt: '2025-03-13T02:30:00.000Z' }],
])('%s: a save that fails after its drawer was closed shows its failure in that drawer with what was sent', async (_case, change, afterClose, header, [field, value], saved) => {
  const client = renderActions(lecture);
  await change();
  // Hold and refusal apply to the same request: it waits until release and then fails. Both last
  // for one PATCH, so "Coba lagi" goes through.
  const release = server.hold({ method: 'PATCH', times: 1 });
  server.replyWith(refusal, { method: 'PATCH', times: 1 });
  await userEvent.press(screen.getByRole('button', { name: 'Simpan kegiatan' }));
  await waitFor(() => expect(server.requests({ method: 'PATCH' })).toHaveLength(1));
  await userEvent.press(screen.getByRole('button', { name: 'Tutup' }));
  await afterClose();
  release();
  expect(await screen.findByText('Kegiatan tidak dapat disimpan.')).toBeOnTheScreen();
  await untilCacheIdle(client);
  expect(screen.getByRole('header', { name: header })).toBeOnTheScreen();
  // The drawer has to show what was sent, not the stored event, or the retry would not match what
  // the user sees.
  expect(screen.getByLabelText(field as string).props.value).toBe(value);

  await userEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
  await untilCacheIdle(client);
  const [first, second] = server.requests({ method: 'PATCH' });
  expect(second?.body).toBe(first?.body);
  expect(server.stateOf(plannerRoutes).events[0]).toMatchObject(saved);
  expect(screen.queryByRole('header', { name: header })).toBeNull();
});

test('a save that fails after its drawer was closed shows nothing in the other drawer opened since', async () => {
  const client = renderActions(lecture);
  await renameTo('Statistika Lanjut')();
  const release = server.hold({ method: 'PATCH', times: 1 });
  server.replyWith(refusal, { method: 'PATCH', times: 1 });
  await userEvent.press(screen.getByRole('button', { name: 'Simpan kegiatan' }));
  await waitFor(() => expect(server.requests({ method: 'PATCH' })).toHaveLength(1));
  await userEvent.press(screen.getByRole('button', { name: 'Tutup' }));
  // A different drawer of the same event is open when the failure arrives; it must stay, without
  // an error that is not its own.
  await choose('Ubah tanggal & waktu');
  release();
  await untilCacheIdle(client);
  expect(screen.getByRole('header', { name: 'Ubah tanggal & waktu' })).toBeOnTheScreen();
  expect(screen.queryByRole('header', { name: 'Edit kegiatan' })).toBeNull();
  expect(screen.queryByText('Kegiatan tidak dapat disimpan.')).toBeNull();
});

test('a save that fails after its event was deleted from the menu brings no drawer back over the event gone', async () => {
  const client = renderActions(lecture);
  await renameTo('Statistika Lanjut')();
  const release = server.hold({ method: 'PATCH', times: 1 });
  server.replyWith(refusal, { method: 'PATCH', times: 1 });
  await userEvent.press(screen.getByRole('button', { name: 'Simpan kegiatan' }));
  await waitFor(() => expect(server.requests({ method: 'PATCH' })).toHaveLength(1));
  await userEvent.press(screen.getByRole('button', { name: 'Tutup' }));
  // The hold matches PATCH only, so the delete goes through while the save is still waiting.
  await choose('Hapus kegiatan');
  await userEvent.press(screen.getByRole('button', { name: 'Hapus' }));
  await waitFor(() => expect(server.stateOf(plannerRoutes).events).toHaveLength(0));
  // Waits for the question to close as well, so the failure arrives with nothing open and any
  // drawer seen afterwards would have been brought back by it.
  await waitFor(() => expect(screen.queryByRole('button', { name: 'Hapus' })).toBeNull());
  release();
  await untilCacheIdle(client);
  expect(screen.queryByRole('header', { name: 'Edit kegiatan' })).toBeNull();
  expect(screen.queryByText('Kegiatan tidak dapat disimpan.')).toBeNull();
});

test('a save refused because its event was deleted on another device after its drawer was closed brings no drawer back', async () => {
  const client = renderActions(lecture);
  await renameTo('Statistika Lanjut')();
  // Emptied behind the app's back, after the edit was typed. No refusal is queued here: the answer
  // is the server's own for an event it no longer has.
  server.stateOf(plannerRoutes).events = [];
  const release = server.hold({ method: 'PATCH', times: 1 });
  await userEvent.press(screen.getByRole('button', { name: 'Simpan kegiatan' }));
  await waitFor(() => expect(server.requests({ method: 'PATCH' })).toHaveLength(1));
  await userEvent.press(screen.getByRole('button', { name: 'Tutup' }));
  release();
  await untilCacheIdle(client);
  expect(screen.queryByRole('header', { name: 'Edit kegiatan' })).toBeNull();
  expect(screen.queryByText('Kegiatan tidak dapat disimpan.')).toBeNull();
  // Still one request, so the save was not sent again for the missing event.
  expect(server.requests({ method: 'PATCH' })).toHaveLength(1);
});
