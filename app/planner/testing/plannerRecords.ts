// Small wire records for the planner's tests: each builder fills what a test does not care about.
import {
  type Course,
  type MobileSharedTaskDeadline,
  type PersonalCalendarEvent,
  type PersonalTask,
  type TaskRiskScore,
} from '@telvispace/contract';

/**
 * Shared by all builders and not reset here, so an id depends on the calls made before it. Take
 * the id from the record instead of writing it out.
 */
let counter = 0;

/** A UUID of its own for each call, readable in a failure: the tail counts up. */
export function uuid(): string {
  counter += 1;
  return `0b6f3c2e-5d1a-4e8b-9c7d-${String(counter).padStart(12, '0')}`;
}

/**
 * `fields` is spread last and wins, but nothing is derived from it: a task given status
 * "completed" keeps `completedAt` null unless the test sets that too.
 */
export function task(fields: Partial<PersonalTask> = {}): PersonalTask {
  return {
    id: uuid(),
    title: 'Tugas',
    description: '',
    status: 'todo',
    priority: 'medium',
    impact: 3,
    estimatedMinutes: null,
    dueAt: null,
    projectId: null,
    completedAt: null,
    createdAt: '2025-03-01T02:00:00.000Z',
    updatedAt: '2025-03-01T02:00:00.000Z',
    ...fields,
  };
}

/**
 * One hour long by default. Moving `startsAt` past 03:00 UTC that day without `endsAt` gives an
 * event that ends before it starts.
 */
export function event(fields: Partial<PersonalCalendarEvent> = {}): PersonalCalendarEvent {
  return {
    id: uuid(),
    title: 'Kegiatan',
    description: '',
    eventType: 'personal',
    startsAt: '2025-03-10T02:00:00.000Z',
    endsAt: '2025-03-10T03:00:00.000Z',
    allDay: false,
    location: '',
    projectId: null,
    taskId: null,
    ...fields,
  };
}

/**
 * Draws two ids, so two shared tasks lie in different workspaces unless the test passes one
 * `workspaceId` to both.
 */
export function sharedTask(fields: Partial<MobileSharedTaskDeadline> = {}): MobileSharedTaskDeadline {
  return {
    id: uuid(),
    title: 'Tugas kelompok',
    status: 'todo',
    priority: 'medium',
    dueAt: null,
    projectId: null,
    projectName: null,
    creatorName: 'Raka',
    workspaceId: uuid(),
    workspaceName: 'Kelompok 3',
    assignedToMe: true,
    ...fields,
  };
}

/**
 * The task's id is required, since a score belongs to a task and has no id of its own. Label and
 * tone do not follow a changed `total`.
 */
export function score(taskId: string, fields: Partial<TaskRiskScore> = {}): TaskRiskScore {
  return { taskId, riskLabel: 'Perlu perhatian', riskTone: 'warning', total: 50, reasons: [], ...fields };
}

export function course(fields: Partial<Course> = {}): Course {
  return { id: uuid(), name: 'Mata kuliah', code: null, credits: 3, semester: 1, grade: null, ...fields };
}
