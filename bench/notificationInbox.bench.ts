// The inbox's day groups for a long run of loaded notifications, as the screen works them out on each new
// page, against only reading the local day key of the same instants.
import { type MobileNotification } from '@telvispace/contract';
import { groupNotificationsByDay } from '@telvispace/app/spaces/notifications/notificationDays';
import { dateKey } from '@telvispace/ui/display';
import { type BenchCase } from './harness';

export const title = 'notification inbox';

const COUNT = 1000;
const NOW = new Date('2026-03-10T09:00:00+07:00');

// Newest first, one every 47 minutes: today, yesterday and about a month of older days.
function notifications(): MobileNotification[] {
  return Array.from({ length: COUNT }, (_, index) => ({
    id: `0a2c4e6a-8c0e-4a2c-8e6a-${String(index).padStart(12, '0')}`,
    type: index % 3 === 0 ? 'community_reply_received' : 'shared_task_assigned',
    title: `Kabar ${index}`,
    description: 'Tugas bersama untukmu',
    available: true,
    actorDisplayName: null,
    createdAt: new Date(NOW.getTime() - index * 47 * 60_000).toISOString(),
    read: index % 2 === 0,
  }));
}

export function cases(): BenchCase[] {
  const items = notifications();
  return [
    {
      name: `day groups of ${COUNT} notifications`,
      run: () => groupNotificationsByDay(items, NOW),
      baseline: { name: 'dateKey of the same instants', run: () => items.map((item) => dateKey(new Date(item.createdAt))) },
    },
  ];
}
