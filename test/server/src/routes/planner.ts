/*
 * Keeps tasks, projects and calendar events as plain rows in memory and serves them to signed-in
 * users, along with the Today digest. Creating and listing routes check the session themselves,
 * while routes on one existing row go through `withRow`, which settles session and lookup before
 * the body is read. `pick` limits what a client can write, and `completedAtFor` keeps the
 * completion time of tasks and projects in step with their status. Rows are edited in place, so
 * later reads see the change; the digest is not recomputed from them.
 */
import { randomUUID } from 'node:crypto';
import fixtures from '../fixtures/planner.json';
import { reply } from '../replies';
import { type ContractReply, type ContractRequest, type RouteContext, defineRouteModule } from '../routing';

type Row = Record<string, unknown>;

export interface PlannerState {
  tasks: Row[];
  projects: Row[];
  events: Row[];
  /** The Today digest, sent as it stands. */
  today: Row;
}

export const plannerFixtures = fixtures;

const copy = <T>(value: T): T => structuredClone(value);

function createPlannerState(): PlannerState {
  return {
    tasks: copy(fixtures.tasks),
    projects: copy(fixtures.projects),
    events: copy(fixtures.events),
    today: copy(fixtures.today),
  };
}

/**
 * The fields a client may write. `id`, `createdAt`, `updatedAt` and `completedAt` are left out on
 * purpose of the rule that the server sets them: a body that carries them has no effect on them.
 */
const TASK_FIELDS = ['title', 'description', 'status', 'priority', 'impact', 'estimatedMinutes', 'dueAt', 'projectId', 'courseId'];
const PROJECT_FIELDS = ['name', 'description', 'status', 'deadline'];
/**
 * Events have no completion time or timestamps of their own, so the calendar routes store just
 * these fields and an id.
 */
const EVENT_FIELDS = ['title', 'description', 'eventType', 'startsAt', 'endsAt', 'allDay', 'location', 'projectId', 'taskId', 'courseId'];

/**
 * The keys are also the names of the row lists in `PlannerState`, which lets `withRow` use one
 * name for both the list and its message.
 */
const NOT_FOUND = {
  tasks: 'Tugas tidak ditemukan.',
  projects: 'Proyek tidak ditemukan.',
  events: 'Kegiatan tidak ditemukan.',
} as const;

type Collection = keyof typeof NOT_FOUND;

function bodyOf(request: ContractRequest): Row | null {
  const body = request.json;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Row) : null;
}

/** The listed members of the body, as the server stores them. */
function pick(body: Row, fields: readonly string[]): Row {
  // A field the body lacks stays out of the result, but one sent as null is kept. So a PATCH with
  // `dueAt` null clears the due time, and one without `dueAt` leaves it.
  return Object.fromEntries(fields.filter((field) => field in body).map((field) => [field, body[field]]));
}

const signedIn = (request: ContractRequest, { sessions }: RouteContext<PlannerState>) => sessions.userOf(request) !== null;

/**
 * Answers 401 before 404, and runs `answer` only with a row that exists. `answer` gets the stored
 * row and the stored list themselves, not copies: edits and removals made there are lasting.
 */
function withRow(
  collection: Collection,
  request: ContractRequest,
  context: RouteContext<PlannerState>,
  id: string | undefined,
  answer: (row: Row, rows: Row[]) => ContractReply,
): ContractReply {
  if (!signedIn(request, context)) return reply.authRequired();
  const rows = context.state[collection];
  const row = rows.find((candidate) => candidate.id === id);
  return row ? answer(row, rows) : reply.error(404, 'NOT_FOUND', NOT_FOUND[collection]);
}

function completedAtFor(status: unknown, previous: unknown, now: string): unknown {
  if (status !== 'completed') return null;
  return previous ?? now;
}

export const plannerRoutes = defineRouteModule<PlannerState>('planner', createPlannerState, (on) => [
  on.get('/api/mobile/tasks', (request, context) =>
    signedIn(request, context) ? reply.ok({ items: context.state.tasks }) : reply.authRequired(),
  ),
  on.get('/api/mobile/tasks/:taskId', (request, context) =>
    withRow('tasks', request, context, request.params.taskId, (task) => reply.ok(task)),
  ),
  on.post('/api/mobile/tasks', (request, context) => {
    if (!signedIn(request, context)) return reply.authRequired();
    const body = bodyOf(request);
    if (body === null || typeof body.title !== 'string') return reply.error(422, 'VALIDATION_ERROR', 'Data tugas tidak valid.');
    const now = new Date().toISOString();
    // The body's fields cannot replace the new id or the timestamps, since `pick` lets none of
    // those names through.
    const task: Row = { id: randomUUID(), ...pick(body, TASK_FIELDS), createdAt: now, updatedAt: now };
    // With no earlier time to keep, a task created as completed counts as completed at its
    // creation.
    task.completedAt = completedAtFor(task.status, null, now);
    context.state.tasks.push(task);
    return reply.ok(task, 201);
  }),
  on.patch('/api/mobile/tasks/:taskId', (request, context) =>
    withRow('tasks', request, context, request.params.taskId, (task) => {
      const body = bodyOf(request);
      if (body === null) return reply.error(422, 'VALIDATION_ERROR', 'Data tugas tidak valid.');
      const now = new Date().toISOString();
      // Merged before the completion time is worked out, so that the next line sees the status in
      // force. A PATCH of the title alone then leaves a completed task's time untouched.
      Object.assign(task, pick(body, TASK_FIELDS), { updatedAt: now });
      task.completedAt = completedAtFor(task.status, task.completedAt, now);
      return reply.ok(task);
    }),
  ),
  on.delete('/api/mobile/tasks/:taskId', (request, context) =>
    withRow('tasks', request, context, request.params.taskId, (task, rows) => {
      // `task` was found in this same list, so `indexOf` cannot return -1 here.
      rows.splice(rows.indexOf(task), 1);
      return reply.ok({ deleted: true });
    }),
  ),
  on.post('/api/mobile/tasks/:taskId/status', (request, context) =>
    withRow('tasks', request, context, request.params.taskId, (task) => {
      // An unusable body ends up as an undefined status and gets the same 422 as a missing one.
      const status = bodyOf(request)?.status;
      if (typeof status !== 'string') return reply.error(422, 'VALIDATION_ERROR', 'Status tidak valid.');
      const now = new Date().toISOString();
      // Must run before the new status is stored, as it compares the two. Completed to completed
      // keeps the old time; a change of status starts from null, so entering 'completed' takes the
      // current time.
      task.completedAt = completedAtFor(status, status === task.status ? task.completedAt : null, now);
      Object.assign(task, { status, updatedAt: now });
      return reply.ok(task);
    }),
  ),

  on.get('/api/mobile/projects', (request, context) =>
    signedIn(request, context) ? reply.ok({ items: context.state.projects }) : reply.authRequired(),
  ),
  on.post('/api/mobile/projects', (request, context) => {
    if (!signedIn(request, context)) return reply.authRequired();
    const body = bodyOf(request);
    if (body === null || typeof body.name !== 'string') return reply.error(422, 'VALIDATION_ERROR', 'Data proyek tidak valid.');
    const now = new Date().toISOString();
    const project: Row = { id: randomUUID(), ...pick(body, PROJECT_FIELDS), createdAt: now, updatedAt: now };
    project.completedAt = completedAtFor(project.status, null, now);
    context.state.projects.push(project);
    return reply.ok(project, 201);
  }),
  on.patch('/api/mobile/projects/:projectId', (request, context) =>
    withRow('projects', request, context, request.params.projectId, (project) => {
      const body = bodyOf(request);
      if (body === null) return reply.error(422, 'VALIDATION_ERROR', 'Data proyek tidak valid.');
      const now = new Date().toISOString();
      // As for tasks, the status is merged first and the completion time derived from the result.
      Object.assign(project, pick(body, PROJECT_FIELDS), { updatedAt: now });
      project.completedAt = completedAtFor(project.status, project.completedAt, now);
      return reply.ok(project);
    }),
  ),

  // The events starting in [from, to) when the window is given, as the server answers.
  on.get('/api/mobile/calendar', (request, context) => {
    if (!signedIn(request, context)) return reply.authRequired();
    const fromText = request.searchParams.get('from');
    const toText = request.searchParams.get('to');
    // A missing bound leaves that side open: the infinities pass the NaN check below and exclude
    // no readable start time.
    const from = fromText === null ? Number.NEGATIVE_INFINITY : Date.parse(fromText);
    const to = toText === null ? Number.POSITIVE_INFINITY : Date.parse(toText);
    // Equal bounds are accepted and match nothing, because no start can be both at or after `from`
    // and before `to`.
    if (Number.isNaN(from) || Number.isNaN(to) || to < from) return reply.error(422, 'VALIDATION_ERROR', 'Rentang tanggal tidak valid.');
    const items = context.state.events.filter((event) => {
      // An unreadable start gives NaN, which fails both comparisons, so that event is left out
      // even without a window. From 10:00 to 12:00, an event at 10:00 is in and one at 12:00 is
      // out.
      const start = Date.parse(String(event.startsAt));
      return start >= from && start < to;
    });
    return reply.ok({ items });
  }),
  on.post('/api/mobile/calendar', (request, context) => {
    if (!signedIn(request, context)) return reply.authRequired();
    const body = bodyOf(request);
    if (body === null || typeof body.title !== 'string') return reply.error(422, 'VALIDATION_ERROR', 'Data kegiatan tidak valid.');
    const event: Row = { id: randomUUID(), ...pick(body, EVENT_FIELDS) };
    context.state.events.push(event);
    return reply.ok(event, 201);
  }),
  on.patch('/api/mobile/calendar/:eventId', (request, context) =>
    withRow('events', request, context, request.params.eventId, (event) => {
      const body = bodyOf(request);
      if (body === null) return reply.error(422, 'VALIDATION_ERROR', 'Data kegiatan tidak valid.');
      Object.assign(event, pick(body, EVENT_FIELDS));
      return reply.ok(event);
    }),
  ),
  on.delete('/api/mobile/calendar/:eventId', (request, context) =>
    withRow('events', request, context, request.params.eventId, (event, rows) => {
      // The list is shortened in place; the state keeps the same array.
      rows.splice(rows.indexOf(event), 1);
      return reply.ok({ deleted: true });
    }),
  ),

  on.get('/api/mobile/today', (request, context) =>
    signedIn(request, context) ? reply.ok(context.state.today) : reply.authRequired(),
  ),
]);
