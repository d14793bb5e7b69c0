// Calendar events: the month and week windows, and the writes of an event. Screens invalidate ["personal"]
// themselves after a write, once what the write closes has closed; a write refused for an item deleted elsewhere
// reads them again here.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { type CalendarEventMutationInput, type PersonalCalendarEvent } from '@telvispace/contract';
import { addDays, dateKey } from '@telvispace/ui';
import { doneWhenNotFound } from '../core/api/mobileApiError';
import { deleteCalendarEvent, getCalendar, updateCalendarEvent } from '../core/endpoints/planner';
import { monthCalendarKey, weekCalendarKey } from '../core/queryKeys';
import { monthWindow } from './monthAgenda';
import { useReadAgainWhenGone } from '../core/useReadAgainWhenGone';
import { answersOfWritesBefore } from '../core/writesBefore';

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
  /**
   * The body, or one built when it goes out, from the event's answers to its updates out before it: the fields a
   * drawer does not show, copied from the event as held, would put back what such an update changes.
   */
  readonly input: CalendarEventMutationInput | ((answered: readonly PersonalCalendarEvent[]) => CalendarEventMutationInput);
}

const EVENT_UPDATES_KEY = ['event-updates'] as const;

/** An update goes out once the event's updates begun before it have ended, so the later change lands last. */
export function useUpdateCalendarEvent() {
  const client = useQueryClient();
  return useMutation({
    mutationKey: EVENT_UPDATES_KEY,
    mutationFn: async (update: EventUpdate) => {
      const { eventId, input } = update;
      const answers = await answersOfWritesBefore(
        client,
        update,
        (run) => run.options.mutationKey?.[0] === EVENT_UPDATES_KEY[0] && (run.state.variables as EventUpdate | undefined)?.eventId === eventId,
      );
      const answered = answers.filter((answer): answer is PersonalCalendarEvent => (answer as PersonalCalendarEvent | null)?.id === eventId);
      return updateCalendarEvent(eventId, typeof input === 'function' ? input(answered) : input);
    },
    onError: useReadAgainWhenGone(),
  });
}

/** An event deleted elsewhere already is deleted all the same. */
export function useDeleteCalendarEvent() {
  return useMutation({ mutationFn: (eventId: string) => deleteCalendarEvent(eventId).catch(doneWhenNotFound) });
}
