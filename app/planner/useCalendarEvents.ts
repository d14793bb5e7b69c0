// The writes of a calendar event. Screens invalidate ["personal"] themselves after a write, once what the
// write closes has closed.
import { useMutation } from '@tanstack/react-query';
import { type CalendarEventMutationInput } from '@telvispace/contract';
import { deleteCalendarEvent, updateCalendarEvent } from '../core/endpoints/planner';

export interface EventUpdate {
  readonly eventId: string;
  readonly input: CalendarEventMutationInput;
}

export function useUpdateCalendarEvent() {
  return useMutation({ mutationFn: ({ eventId, input }: EventUpdate) => updateCalendarEvent(eventId, input) });
}

export function useDeleteCalendarEvent() {
  return useMutation({ mutationFn: (eventId: string) => deleteCalendarEvent(eventId) });
}
