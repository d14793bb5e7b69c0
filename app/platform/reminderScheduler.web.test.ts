/*
 * Checks the preview's reminder module through the app's own scheduler: prompt, replace, list,
 * then cancel. The steps share one in-memory list, so each expected count depends on the call
 * before it.
 */
import { createReminderScheduler } from '../core/reminders/reminderScheduler';
import { notificationPermission } from './notificationPermission.web';
import { findReminderSchedulerModule } from './reminderScheduler.web';

test('the preview schedules into one in-memory module that records what the app handed it', async () => {
  const module = findReminderSchedulerModule();
  expect(findReminderSchedulerModule()).toBe(module);
  const scheduler = createReminderScheduler({ module, permission: notificationPermission });
  expect(scheduler.available).toBe(true);
  expect(await scheduler.requestPermissionOnce()).toBe(true);
  const reminder = { id: 'task:1:1', triggerAtMillis: Date.UTC(2027, 2, 11, 9), title: 'Pengingat Telvi', body: 'Tugas' };
  expect(await scheduler.replaceAll([reminder])).toEqual({ scheduled: 1, cancelled: 0 });
  expect(await scheduler.getScheduledIds()).toEqual(['task:1:1']);
  // One is cancelled because `replaceAll` left exactly one reminder in the module.
  expect(await scheduler.cancelAll()).toBe(1);
});
