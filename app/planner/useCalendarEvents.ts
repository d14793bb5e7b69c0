// Calendar events: the month and week windows, and the writes of an event. Screens invalidate ["personal"]
// themselves after a write, once what the write closes has closed; a write refused for an item deleted elsewhere
// reads them again here.
import { useMutation, useQuery } from '@tanstack/react-query';
import { type CalendarEventMutationInput } from '@telvispace/contract';
import { addDays, dateKey } from '@telvispace/ui';
import { doneWhenNotFound } from '../core/api/mobileApiError';
import { deleteCalendarEvent, getCalendar, updateCalendarEvent } from '../core/endpoints/planner';
import { monthCalendarKey, weekCalendarKey } from '../core/queryKeys';
import { monthWindow } from './monthAgenda';
import { useReadAgainWhenGone } from '../core/useReadAgainWhenGone';

export { monthCalendarKey, weekCalendarKey } from '../core/queryKeys';

/** The events of a month's grid, from its first Monday to a week past its end; keyed by the month's first day. */
export function useMonthEvents(first: Date) {
  const window = monthWindow(first);
  return useQuery({
    queryKey: monthCalendarKey(window.key),
    // A closure over the window: handed `getCalendar` itself, the query would pass its context as the range.
    queryFn: () => getCalendar({ from: window.from, to: window.to }),
  });
}

/** The events of the week starting on its Monday `monday`. */
export function useWeekEvents(monday: Date) {
  return useQuery({
    queryKey: weekCalendarKey(dateKey(monday)),
    queryFn: () => getCalendar({ from: monday, to: addDays(monday, 7) }),
  });
}

export interface EventUpdate {
  readonly eventId: string;
  readonly input: CalendarEventMutationInput;
}

export function useUpdateCalendarEvent() {
  return useMutation({
    mutationFn: ({ eventId, input }: EventUpdate) => updateCalendarEvent(eventId, input),
    onError: useReadAgainWhenGone(),
  });
}

/** An event deleted elsewhere already is deleted all the same. */
export function useDeleteCalendarEvent() {
  return useMutation({ mutationFn: (eventId: string) => deleteCalendarEvent(eventId).catch(doneWhenNotFound) });
}
