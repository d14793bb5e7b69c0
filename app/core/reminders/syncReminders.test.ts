/*
 * Runs syncReminders and deviceTimeZone against a scheduler built on a fake device module and a
 * fake permission, both made anew before each test. A sync gets the fixture input and a fixed
 * instant, and what the fake module then holds is compared with a list that expectedFor builds for
 * a named zone. The zone tests change what the default formatter reports, so the order given zone,
 * device zone, profile zone, UTC shows in the trigger times. The remaining tests cover what
 * reaches the device when a step is skipped or fails.
 */
import { type ReminderScheduleInput } from '@telvispace/contract';
import { buildReminderSchedule } from '@telvispace/domain';
import { remindersFixtures } from '@telvispace/test-server';
import {
  createFakeNotificationPermission,
  createFakeReminderSchedulerModule,
  type FakeNotificationPermission,
  type FakeReminderSchedulerModule,
} from '../../platform/testing/fakeReminderSchedulerModule';
import { createReminderScheduler, type ReminderScheduler } from './reminderScheduler';
import { deviceTimeZone, syncReminders } from './syncReminders';

const INPUT = remindersFixtures as ReminderScheduleInput;
/**
 * Goes to the sync and to expectedFor alike. Without it the sync would take the current instant,
 * and the two lists could differ.
 */
const NOW = new Date('2025-02-20T00:00:00.000Z');
let module: FakeReminderSchedulerModule;
let permission: FakeNotificationPermission;
let scheduler: ReminderScheduler;
const fetchInput = jest.fn(() => Promise.resolve(INPUT));

beforeEach(() => {
  module = createFakeReminderSchedulerModule();
  permission = createFakeNotificationPermission(34);
  scheduler = createReminderScheduler({ module, permission });
  // Forgets the calls of the test before but keeps the resolved input, so a "not called" check
  // speaks for one test.
  fetchInput.mockClear();
});

afterEach(() => jest.restoreAllMocks());

/**
 * Uses the same schedule builder as the sync, so these tests check zone choice and hand-over, not
 * the scheduling rules.
 */
const expectedFor = (timeZone: string, input = INPUT) =>
  buildReminderSchedule({ items: input.items, preferences: input.preferences, timeZone, now: NOW }).map((entry) => ({
    id: entry.id,
    triggerAtMillis: entry.scheduledAt.getTime(),
    title: entry.title,
    body: entry.body,
  }));

/** Makes the device's default formatter report this zone; formatters for a named zone stay real. */
function deviceZoneReads(zone: string | undefined | Error): void {
  // Taken before the spy goes in: building through Intl.DateTimeFormat inside the mock would call
  // the mock again.
  const RealDateTimeFormat = Intl.DateTimeFormat;
  jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(((...args: ConstructorParameters<typeof Intl.DateTimeFormat>) => {
    // deviceTimeZone passes no arguments, so only that read is changed.
    if (args.length > 0) return new RealDateTimeFormat(...args);
    if (zone instanceof Error) throw zone;
    return { resolvedOptions: () => ({ timeZone: zone }) };
  }) as never);
}

test('builds the whole list, in order, and replaces the device with it', async () => {
  module.scheduled.push({ id: 'old', triggerAtMillis: 1, title: 't', body: 'b' });
  const result = await syncReminders({ fetchInput, scheduler, now: NOW });
  const expected = expectedFor('Asia/Jakarta');
  // Keeps the comparison below from passing on two empty lists.
  expect(expected.length).toBeGreaterThan(3);
  expect(module.scheduled).toEqual(expected);
  expect(result).toEqual({ scheduled: expected.length, cancelled: 1 });
  expect(module.scheduled.every((reminder) => reminder.title === 'Pengingat Telvi')).toBe(true);
});

test('without the device module nothing is fetched', async () => {
  await expect(syncReminders({ fetchInput, scheduler: createReminderScheduler({ module: null }) })).resolves.toEqual({
    scheduled: 0,
    cancelled: 0,
  });
  expect(fetchInput).not.toHaveBeenCalled();
});

test('an input with nothing to remind of clears the device and asks for no permission', async () => {
  module.notificationsEnabled = false;
  module.scheduled.push({ id: 'old', triggerAtMillis: 1, title: 't', body: 'b' });
  // By this instant nothing is left to schedule, so the device gets one empty list, which removes
  // the old entry. The permission step is skipped because the list is empty, even though
  // notifications are off.
  const result = await syncReminders({ fetchInput, scheduler, now: new Date('2026-01-01T00:00:00Z') });
  expect(module.replaced).toEqual([[]]);
  expect(result).toEqual({ scheduled: 0, cancelled: 1 });
  expect(permission.prompts).toBe(0);
});

test('the first non-empty sync prompts on Android 13 when notifications are off; later ones do not', async () => {
  module.notificationsEnabled = false;
  // With the prompt refused, notifications are still off at the second sync, so a single prompt
  // means that the asking itself is remembered.
  permission.grants = false;
  await syncReminders({ fetchInput, scheduler, now: NOW });
  await syncReminders({ fetchInput, scheduler, now: NOW });
  expect(permission.prompts).toBe(1);
  expect(module.replaced).toHaveLength(2);
});

describe('the time zone', () => {
  const berlin = { ...INPUT, profileTimeZone: 'Europe/Berlin' };
  const byInput = (input: ReminderScheduleInput) => () => Promise.resolve(input);

  test('the device zone wins over the profile zone', async () => {
    deviceZoneReads('Asia/Jakarta');
    await syncReminders({ fetchInput: byInput(berlin), scheduler, now: NOW });
    expect(module.scheduled).toEqual(expectedFor('Asia/Jakarta'));
    // If both zones gave the same list, the check above could not tell which one was used.
    expect(expectedFor('Asia/Jakarta')).not.toEqual(expectedFor('Europe/Berlin'));
  });

  test.each([
    ['missing', undefined],
    ['empty', ''],
    ['refused by the formatter', 'Mars/Olympus_Mons'],
    ['unreadable', new Error('no Intl')],
  ])('a device zone that is %s gives way to the profile zone', async (_case, zone) => {
    deviceZoneReads(zone);
    expect(deviceTimeZone()).toBeNull();
    await syncReminders({ fetchInput: byInput(berlin), scheduler, now: NOW });
    expect(module.scheduled).toEqual(expectedFor('Europe/Berlin'));
  });

  test('with neither zone usable, UTC', async () => {
    deviceZoneReads('');
    // syncReminders passes the profile zone on unchecked; the fallback to UTC happens while the
    // schedule is built.
    await syncReminders({ fetchInput: byInput({ ...INPUT, profileTimeZone: 'Nowhere/Land' }), scheduler, now: NOW });
    expect(module.scheduled).toEqual(expectedFor('UTC'));
  });

  test('a given zone comes first', async () => {
    await syncReminders({ fetchInput: byInput(berlin), scheduler, now: NOW, timeZone: 'Asia/Makassar' });
    expect(module.scheduled).toEqual(expectedFor('Asia/Makassar'));
  });

  test('the device zone in this test run', () => {
    // The tests that expect the Jakarta list without setting a zone rest on this setting of the
    // test process.
    expect(deviceTimeZone()).toBe('Asia/Jakarta');
  });
});

test('a failure of the fetch or of the device leaves the sync; the list handed over stays', async () => {
  fetchInput.mockRejectedValueOnce(new Error('Autentikasi diperlukan.'));
  await expect(syncReminders({ fetchInput, scheduler, now: NOW })).rejects.toThrow('Autentikasi diperlukan.');
  expect(module.calls).toEqual([]);

  module.notificationsEnabled = false;
  // The permission step runs after replaceAll, so its failure rejects the sync with the new list
  // already on the device.
  module.fail('markPermissionRequested', new Error('module gone'));
  await expect(syncReminders({ fetchInput, scheduler, now: NOW })).rejects.toThrow('module gone');
  expect(module.scheduled).toEqual(expectedFor('Asia/Jakarta'));

  module.fail('replaceAll', new Error('scheduler busy'));
  await expect(syncReminders({ fetchInput, scheduler, now: NOW })).rejects.toThrow('scheduler busy');
});

test('a sync whose session has ended hands nothing over', async () => {
  // isCurrent is asked after the fetch and before replaceAll, so neither the list nor the
  // permission request reaches the module.
  await expect(syncReminders({ fetchInput, scheduler, now: NOW, isCurrent: () => false })).resolves.toEqual({
    scheduled: 0,
    cancelled: 0,
  });
  expect(module.calls).toEqual([]);
});
