// Type-only: a bundler that prefers .web.ts would resolve './notificationPermission' to this very file.
import type { NotificationPermission } from './notificationPermission';

export type { NotificationPermission } from './notificationPermission';

// The preview's reminders stay in memory (see reminderScheduler.web.ts) and reach no system notification, so there
// is no operating-system prompt to show: a request is granted.
export const notificationPermission: NotificationPermission = {
  osVersion: () => 'web',
  request: () => Promise.resolve(true),
};
