// The inbox's day groups. No react-native import: the benchmarks load this module in plain Node.
import { type MobileNotification } from '@telvispace/contract';
import { addDays, dateKey, type DateValue, formatDayMonth } from '@telvispace/ui/display';

export interface NotificationDayGroup {
  /** The id of the group's first notification: one label can head two groups. */
  readonly key: string;
  readonly label: string;
  readonly items: readonly MobileNotification[];
}

const toDate = (value: DateValue): Date => (value instanceof Date ? value : new Date(value));

/** The labeller of one moment: the keys of today and yesterday are worked out once, not per notification. */
function dayLabeller(now: Date, timeZone?: string): (createdAt: DateValue) => string {
  const today = dateKey(now, timeZone);
  // Calendar days: the day before today's, whatever the hour now.
  const yesterday = dateKey(addDays(now, -1, timeZone), timeZone);
  return (createdAt) => {
    const date = toDate(createdAt);
    const day = dateKey(date, timeZone);
    if (day !== '' && day === today) return 'Hari ini';
    if (day !== '' && day === yesterday) return 'Kemarin';
    return formatDayMonth(date, timeZone);
  };
}

/** "Hari ini", "Kemarin", else the day and the month's name ("5 Maret"), by local calendar day. */
export function notificationDayLabel(createdAt: DateValue, now: Date = new Date(), timeZone?: string): string {
  return dayLabeller(now, timeZone)(createdAt);
}

/** Runs of consecutive notifications with one label, in the order given. */
export function groupNotificationsByDay(
  items: readonly MobileNotification[],
  now: Date = new Date(),
  timeZone?: string,
): NotificationDayGroup[] {
  const labelOf = dayLabeller(now, timeZone);
  const groups: { key: string; label: string; items: MobileNotification[] }[] = [];
  let last: (typeof groups)[number] | undefined;
  for (const item of items) {
    const label = labelOf(item.createdAt);
    if (last !== undefined && last.label === label) {
      last.items.push(item);
    } else {
      last = { key: item.id, label, items: [item] };
      groups.push(last);
    }
  }
  return groups;
}
