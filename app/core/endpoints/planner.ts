/*
 * Turns reads and writes of tasks, projects, calendar events and the Today view into mobile API
 * calls. A save first parses its input with the contract schema, which trims text and fills in
 * defaults, then gets the session headers and only then sends, so bad input or a missing token
 * rejects before any request. The schema passed to requestEnvelope checks the reply, and list
 * calls return the items without their wrapper. Ids go through apiPath, which encodes them so that
 * they stay within one path segment.
 */
import {
  type CalendarEventMutationInput,
  calendarEventMutationInputSchema,
  deletedAcknowledgementSchema,
  type PersonalCalendarEvent,
  personalCalendarEventSchema,
  personalCalendarListSchema,
  type PersonalProject,
  personalProjectListSchema,
  personalProjectSchema,
  type PersonalTask,
  personalTaskListSchema,
  personalTaskSchema,
  type ProjectMutationInput,
  projectMutationInputSchema,
  type TaskMutationInput,
  taskMutationInputSchema,
  type TaskStatusInput,
  type TodayResponse,
  todayResponseSchema,
} from '@telvispace/contract';
import { apiPath } from '../api/apiPath';
import { mobileApi } from '../api/mobileApiClient';
import { bearer, jsonBearer } from '../session/bearer';

/** The instants a calendar request is bounded by; each one given travels as UTC text with milliseconds. */
export interface CalendarRange {
  /**
   * Included: an event starting exactly at this instant is returned.
   */
  readonly from?: Date;
  /**
   * Excluded: an event starting exactly at this instant is left out, so ranges that meet do not
   * repeat it.
   */
  readonly to?: Date;
}

/**
 * An empty list resolves with an empty array; null data does not count as an empty list and
 * rejects.
 */
export async function getTasks(): Promise<PersonalTask[]> {
  const { items } = await mobileApi.requestEnvelope('/api/mobile/tasks', personalTaskListSchema, {
    headers: await bearer(),
  });
  return items;
}

export async function getTask(taskId: string): Promise<PersonalTask> {
  return mobileApi.requestEnvelope(apiPath`/api/mobile/tasks/${taskId}`, personalTaskSchema, {
    headers: await bearer(),
  });
}

/** Creates the task when `taskId` is absent or empty; otherwise replaces every member that has a default. */
export async function saveTask(input: TaskMutationInput, taskId?: string): Promise<PersonalTask> {
  const body = taskMutationInputSchema.parse(input);
  const headers = await jsonBearer();
  // An empty string counts as no id; otherwise it would produce a PATCH to a path without an id.
  const update = taskId !== undefined && taskId !== '';
  return mobileApi.requestEnvelope(update ? apiPath`/api/mobile/tasks/${taskId}` : '/api/mobile/tasks', personalTaskSchema, {
    method: update ? 'PATCH' : 'POST',
    headers,
    body: JSON.stringify(body),
  });
}

/**
 * Resolves only when the acknowledgement is exactly deleted: true; false, an extra member or null
 * data rejects.
 */
export async function deleteTask(taskId: string): Promise<void> {
  await mobileApi.requestEnvelope(apiPath`/api/mobile/tasks/${taskId}`, deletedAcknowledgementSchema, {
    method: 'DELETE',
    headers: await bearer(),
  });
}

/** Ticking done sends `completed`; unticking sends `todo`, whatever the task was before. */
export async function setTaskCompleted(taskId: string, completed: boolean): Promise<PersonalTask> {
  const body: TaskStatusInput = { status: completed ? 'completed' : 'todo' };
  return mobileApi.requestEnvelope(apiPath`/api/mobile/tasks/${taskId}/status`, personalTaskSchema, {
    method: 'POST',
    headers: await jsonBearer(),
    body: JSON.stringify(body),
  });
}

export async function getProjects(): Promise<PersonalProject[]> {
  const { items } = await mobileApi.requestEnvelope('/api/mobile/projects', personalProjectListSchema, {
    headers: await bearer(),
  });
  return items;
}

/** Creates the project when `projectId` is absent or empty; otherwise replaces every member that has a default. */
export async function saveProject(input: ProjectMutationInput, projectId?: string): Promise<PersonalProject> {
  // The defaults are an empty description, status active and no deadline. Updating a project that
  // is on hold without passing its status therefore sends active.
  const body = projectMutationInputSchema.parse(input);
  const headers = await jsonBearer();
  const update = projectId !== undefined && projectId !== '';
  return mobileApi.requestEnvelope(
    update ? apiPath`/api/mobile/projects/${projectId}` : '/api/mobile/projects',
    personalProjectSchema,
    { method: update ? 'PATCH' : 'POST', headers, body: JSON.stringify(body) },
  );
}

export async function getCalendar(range: CalendarRange = {}): Promise<PersonalCalendarEvent[]> {
  const query = new URLSearchParams();
  // An invalid Date makes toISOString throw a RangeError, which rejects the call before anything
  // is sent.
  if (range.from !== undefined) query.set('from', range.from.toISOString());
  if (range.to !== undefined) query.set('to', range.to.toISOString());
  const search = query.toString();
  const { items } = await mobileApi.requestEnvelope(
    search === '' ? '/api/mobile/calendar' : `/api/mobile/calendar?${search}`,
    personalCalendarListSchema,
    { headers: await bearer() },
  );
  return items;
}

export async function createCalendarEvent(input: CalendarEventMutationInput): Promise<PersonalCalendarEvent> {
  // The schema accepts an end that lies before the start, so the caller has to check their order.
  const body = calendarEventMutationInputSchema.parse(input);
  return mobileApi.requestEnvelope('/api/mobile/calendar', personalCalendarEventSchema, {
    method: 'POST',
    headers: await jsonBearer(),
    body: JSON.stringify(body),
  });
}

/**
 * The input is a whole event, not a set of changes: a location left out is sent as an empty string
 * and a missing projectId as null.
 */
export async function updateCalendarEvent(
  eventId: string,
  input: CalendarEventMutationInput,
): Promise<PersonalCalendarEvent> {
  const body = calendarEventMutationInputSchema.parse(input);
  return mobileApi.requestEnvelope(apiPath`/api/mobile/calendar/${eventId}`, personalCalendarEventSchema, {
    method: 'PATCH',
    headers: await jsonBearer(),
    body: JSON.stringify(body),
  });
}

export async function deleteCalendarEvent(eventId: string): Promise<void> {
  await mobileApi.requestEnvelope(apiPath`/api/mobile/calendar/${eventId}`, deletedAcknowledgementSchema, {
    method: 'DELETE',
    headers: await bearer(),
  });
}

/**
 * Missing recommendedTaskScores become an empty array, but null scores or missing recommended
 * tasks reject.
 */
export async function getToday(): Promise<TodayResponse> {
  return mobileApi.requestEnvelope('/api/mobile/today', todayResponseSchema, { headers: await bearer() });
}
