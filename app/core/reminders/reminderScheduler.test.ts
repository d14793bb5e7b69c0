/*
 * Checks the scheduler wrapper over a fake device module and a fake permission: the inert form
 * without a module, the pass-through calls, and the rule that the user is prompted at most once.
 * The fakes count prompts and record module calls, so the tests can also show what was not asked.
 */
import {
  createFakeNotificationPermission,
  createFakeReminderSchedulerModule,
  type FakeNotificationPermission,
  type FakeReminderSchedulerModule,
} from '../../platform/testing/fakeReminderSchedulerModule';
import { createReminderScheduler } from './reminderScheduler';

const REMINDER = { id: 'task:a:d1:1', triggerAtMillis: 1_740_000_000_000, title: 'Pengingat Telvi', body: 'Besok' };
let module: FakeReminderSchedulerModule;
let permission: FakeNotificationPermission;

beforeEach(() => {
  module = createFakeReminderSchedulerModule();
  permission = createFakeNotificationPermission(34);
});

test('without the device module every operation does nothing', async () => {
  // Leaving `module` out makes the wrapper look it up, while null skips the lookup; both have to
  // end in the same inert scheduler.
  for (const scheduler of [createReminderScheduler(), createReminderScheduler({ module: null })]) {
    expect(scheduler.available).toBe(false);
    await expect(scheduler.replaceAll([REMINDER])).resolves.toEqual({ scheduled: 0, cancelled: 0 });
    await expect(scheduler.cancelAll()).resolves.toBe(0);
    await expect(scheduler.getScheduledIds()).resolves.toEqual([]);
    await expect(scheduler.areNotificationsEnabled()).resolves.toBe(false);
    await expect(scheduler.requestPermissionOnce()).resolves.toBe(false);
  }
});

test('hands the module a copy of the list and passes its answers through', async () => {
  const scheduler = createReminderScheduler({ module, permission });
  const list = [REMINDER];
  await expect(scheduler.replaceAll(list)).resolves.toEqual({ scheduled: 1, cancelled: 0 });
  expect(module.replaced[0]).toEqual(list);
  expect(module.replaced[0]).not.toBe(list);
  // The reminders are copied as well as the array, so a module that changes its list cannot alter
  // the caller's objects.
  expect(module.replaced[0]?.[0]).not.toBe(REMINDER);
  await expect(scheduler.getScheduledIds()).resolves.toEqual([REMINDER.id]);
  await expect(scheduler.cancelAll()).resolves.toBe(1);
});

describe('requestPermissionOnce', () => {
  // The columns after the name are enabled, version, asked before, answer and prompts. The rows
  // follow the order of the checks: version 32 stops below the limit of 33, the string `'14'`
  // fails the number test, and 33 with no earlier request is the one row that prompts.
  test.each([
    ['notifications already enabled', true, 34, false, true, 0],
    ['Android 12', false, 32, false, false, 0],
    ['a version that is not a number', false, '14', false, false, 0],
    ['the user asked before', false, 34, true, false, 0],
    ['Android 13, never asked', false, 33, false, true, 1],
  ])('%s', async (_case, enabled, version, askedBefore, answer, prompts) => {
    module.notificationsEnabled = enabled;
    module.permissionRequested = askedBefore;
    permission.version = version;
    await expect(createReminderScheduler({ module, permission }).requestPermissionOnce()).resolves.toBe(answer);
    expect(permission.prompts).toBe(prompts);
  });

  test('marks the flag before prompting, and a refusal is never asked again', async () => {
    module.notificationsEnabled = false;
    permission.grants = false;
    const scheduler = createReminderScheduler({ module, permission });
    await expect(scheduler.requestPermissionOnce()).resolves.toBe(false);
    // The flag is written before the prompt opens, so the second call stops at
    // `wasPermissionRequested` whatever the user answered, and the prompt count stays at 1.
    expect(module.calls).toEqual(['areNotificationsEnabled', 'wasPermissionRequested', 'markPermissionRequested']);
    await expect(scheduler.requestPermissionOnce()).resolves.toBe(false);
    expect(permission.prompts).toBe(1);
  });
});
