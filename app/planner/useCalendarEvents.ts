// Calendar events: the month and week windows, and the writes of an event. Screens invalidate ["personal"]
// themselves after a write, once what the write closes has closed; a write refused for an item deleted elsewhere
// reads them again here.
import { type QueryClient, useIsFetching, useMutation, useMutationState, useQuery, useQueryClient } from '@tanstack/react-query';
import { type CalendarEventMutationInput, type PersonalCalendarEvent } from '@telvispace/contract';
import { addDays, dateKey } from '@telvispace/ui';
import { doneWhenNotFound } from '../core/api/mobileApiError';
import { newestAnswerAfter, stampAnswer } from '../core/answerTimes';
import { deleteCalendarEvent, getCalendar, updateCalendarEvent } from '../core/endpoints/planner';
import { monthCalendarKey, weekCalendarKey } from '../core/queryKeys';
import { monthWindow } from './monthAgenda';
import { useReadAgainWhenGone } from '../core/useReadAgainWhenGone';
import { answersOfWritesBefore, type AnyWrite } from '../core/writesBefore';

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
   * The body, or one built when it goes out over the newest copy of the event the app holds then: the fields a
   * drawer does not show, copied from the event as it was opened, would put back what an update since changed.
   */
  readonly input: CalendarEventMutationInput | ((held: PersonalCalendarEvent | undefined) => CalendarEventMutationInput);
}

const EVENT_UPDATES_KEY = ['event-updates'] as const;

/** Whether a write is an update of the event, by its id. */
export function isUpdateOfEvent(run: AnyWrite, eventId: string): boolean {
  return run.options.mutationKey?.[0] === EVENT_UPDATES_KEY[0] && (run.state.variables as EventUpdate | undefined)?.eventId === eventId;
}
export const CALENDAR_ROOT = ['personal', 'calendar'] as const;

/**
 * The newest copy of the event among the calendar reads held and the answers of its updates: an answer stands
 * until a read lands after it (the agenda is read again only after a save has closed its drawer), and a read
 * landed since, with a change made elsewhere, is not undone by an older answer.
 */
function newestCopy(client: QueryClient, eventId: string, answered: readonly PersonalCalendarEvent[]): PersonalCalendarEvent | undefined {
  let newest: PersonalCalendarEvent | undefined;
  let newestAt = Number.NEGATIVE_INFINITY;
  for (const query of client.getQueryCache().findAll({ queryKey: CALENDAR_ROOT })) {
    const data: unknown = query.state.data;
    const copy = Array.isArray(data) ? (data as PersonalCalendarEvent[]).find((held) => held.id === eventId) : undefined;
    if (copy !== undefined && query.state.dataUpdatedAt >= newestAt) {
      newest = copy;
      newestAt = query.state.dataUpdatedAt;
    }
  }
  return newestAnswerAfter(answered, newestAt) ?? newest;
}

/**
 * What the latest update of the event answered, while no read of the calendar has landed since: the agenda is read
 * again only once its drawer has closed, and a drawer opened meanwhile would show the event as before it.
 */
export function eventAnsweredSinceRead(client: QueryClient, eventId: string): PersonalCalendarEvent | undefined {
  const answered = client
    .getMutationCache()
    .findAll({ mutationKey: EVENT_UPDATES_KEY, exact: true, status: 'success' })
    .map((run) => run.state.data as PersonalCalendarEvent | undefined)
    .filter((answer): answer is PersonalCalendarEvent => answer?.id === eventId);
  const newest = newestCopy(client, eventId, answered);
  return newest !== undefined && answered.includes(newest) ? newest : undefined;
}

const holdsEvent = (data: unknown, eventId: string) => Array.isArray(data) && (data as PersonalCalendarEvent[]).some((held) => held.id === eventId);

/** Whether any calendar read held holds the event. */
export function isEventHeld(client: QueryClient, eventId: string): boolean {
  return client
    .getQueryCache()
    .findAll({ queryKey: CALENDAR_ROOT })
    .some((query) => holdsEvent(query.state.data, eventId));
}

/**
 * Whether the event as held is from before and being read again: a calendar read holding it stale and read, and no
 * update of it answered since (its answer is the newer copy). Saved whole over the copy from before, the event
 * would be moved back, or get back notes, changed on another device meanwhile.
 */
export function useEventReadAgainOut(eventId: string): boolean {
  const client = useQueryClient();
  const reads = useIsFetching({ queryKey: CALENDAR_ROOT, stale: true, predicate: (query) => holdsEvent(query.state.data, eventId) });
  const answeredFrom = useMutationState({
    filters: { mutationKey: EVENT_UPDATES_KEY, exact: true, status: 'success', predicate: (run) => isUpdateOfEvent(run, eventId) },
    select: (run) => run.state.submittedAt,
  });
  if (reads === 0) return false;
  const readAt = Math.max(
    0,
    ...client
      .getQueryCache()
      .findAll({ queryKey: CALENDAR_ROOT, predicate: (query) => holdsEvent(query.state.data, eventId) })
      .map((query) => query.state.dataUpdatedAt),
  );
  return !answeredFrom.some((submittedAt) => submittedAt >= readAt);
}

/** An update goes out once the event's updates begun before it have ended, so the later change lands last. */
export function useUpdateCalendarEvent() {
  const client = useQueryClient();
  return useMutation({
    mutationKey: EVENT_UPDATES_KEY,
    mutationFn: async (update: EventUpdate) => {
      const { eventId, input } = update;
      const answers = await answersOfWritesBefore(client, update, (run) => isUpdateOfEvent(run, eventId), { alsoAnswered: true });
      const answered = answers.filter((answer): answer is PersonalCalendarEvent => (answer as PersonalCalendarEvent | null)?.id === eventId);
      return stampAnswer(await updateCalendarEvent(eventId, typeof input === 'function' ? input(newestCopy(client, eventId, answered)) : input));
    },
    onError: useReadAgainWhenGone(),
  });
}

/** An event deleted elsewhere already is deleted all the same. */
export function useDeleteCalendarEvent() {
  return useMutation({ mutationFn: (eventId: string) => deleteCalendarEvent(eventId).catch(doneWhenNotFound) });
}
