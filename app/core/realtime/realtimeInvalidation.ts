import { type QueryClient } from '@tanstack/react-query';
import { type RealtimeEvent, type RealtimeEventType } from '@telvispace/contract';
import { readAgainFollowingReadsOut } from '../queryClient';

type KeyList = readonly (readonly string[])[];

const freezeKeys = (...keys: readonly (readonly string[])[]): KeyList =>
  Object.freeze(keys.map((key) => Object.freeze([...key])));

/** Event types and the key prefixes they invalidate, in order; the first matching row wins. */
export const REALTIME_INVALIDATIONS: readonly Readonly<{
  matches: (type: RealtimeEventType) => boolean;
  keys: KeyList;
}>[] = Object.freeze([
  {
    matches: (type) => type === 'task.created' || type === 'task.updated' || type === 'task.deleted',
    keys: freezeKeys(['personal', 'tasks'], ['personal', 'today']),
  },
  {
    matches: (type) => type === 'project.created' || type === 'project.updated' || type === 'project.deleted',
    keys: freezeKeys(['personal', 'projects'], ['personal', 'today']),
  },
  { matches: (type) => type === 'calendar.updated', keys: freezeKeys(['personal', 'calendar'], ['personal', 'today']) },
  { matches: (type) => type === 'document.updated', keys: freezeKeys(['personal', 'documents']) },
  {
    matches: (type) =>
      type === 'class_note.created' || type === 'class_note.updated' || type === 'class_note.deleted',
    keys: freezeKeys(['personal', 'class-notes']),
  },
  {
    matches: (type) => type === 'learning_topic.updated' || type === 'learning_state.updated',
    keys: freezeKeys(['academic']),
  },
  { matches: (type) => type === 'study_plan.updated', keys: freezeKeys(['academic', 'study-plan']) },
  { matches: (type) => type === 'goal.updated', keys: freezeKeys(['academic', 'goals'], ['academic', 'overview']) },
  { matches: (type) => type === 'notification.created', keys: freezeKeys(['shared', 'notifications']) },
  { matches: (type) => type.startsWith('space.'), keys: freezeKeys(['shared']) },
]);

/**
 * Invalidates, by prefix, the keys of the event's type; resolves once their refetches have settled. A read
 * still out, an older page of a chat or the inbox among them, lands first and is followed by one more.
 */
export async function invalidateForRealtimeEvent(queryClient: QueryClient, event: RealtimeEvent): Promise<void> {
  const row = REALTIME_INVALIDATIONS.find((candidate) => candidate.matches(event.eventType));
  if (!row) return;
  await Promise.all(row.keys.map((queryKey) => readAgainFollowingReadsOut(queryClient, queryKey)));
}
