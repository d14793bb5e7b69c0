/*
 * Lists task templates and turns one into a task with subtasks. Applying checks the session, the
 * template id and the body in that order, then builds the records and writes them to three places:
 * this area's own log, the planner's tasks and the subtask map. The last two make the new task
 * reachable through the other areas' routes.
 */
import { randomUUID } from 'node:crypto';
import fixtures from '../fixtures/taskTemplates.json';
import { reply } from '../replies';
import { type ContractRequest, defineRouteModule, type RouteHandler } from '../routing';
import { plannerRoutes } from './planner';
import { subtasksRoutes } from './subtasks';

type Json = Record<string, unknown>;

export interface TaskTemplatesState {
  templates: Json[];
  /** The tasks made from templates, newest last, each with its subtasks. */
  readonly applied: { task: Json; subtasks: Json[] }[];
}

export const taskTemplatesFixtures = fixtures;

function createTaskTemplatesState(): TaskTemplatesState {
  return { templates: structuredClone(fixtures.items), applied: [] };
}

function signedIn(handler: RouteHandler<TaskTemplatesState>): RouteHandler<TaskTemplatesState> {
  return (request, context) =>
    context.sessions.userOf(request) === null ? reply.authRequired() : handler(request, context);
}

function bodyOf(request: ContractRequest): Json | null {
  const body = request.json;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Json) : null;
}

/**
 * Checks only the grouping of hex digits, in either case, not the UUID version.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function validApply(body: Json): boolean {
  // Whatever is left in `rest` is an unknown key, and one such key rejects the whole body. An
  // empty object passes, since all three fields are optional.
  const { title, courseId, dueAt, ...rest } = body;
  if (Object.keys(rest).length > 0) return false;
  if (title !== undefined && (typeof title !== 'string' || title.trim().length < 1 || title.trim().length > 120)) {
    return false;
  }
  // Null is accepted like a missing value, and both end up as null in the task; the same holds for
  // `dueAt`.
  if (courseId !== undefined && courseId !== null && (typeof courseId !== 'string' || !UUID.test(courseId))) return false;
  return dueAt === undefined || dueAt === null || (typeof dueAt === 'string' && !Number.isNaN(Date.parse(dueAt)));
}

export const taskTemplatesRoutes = defineRouteModule<TaskTemplatesState>(
  'taskTemplates',
  createTaskTemplatesState,
  (on) => [
    on.get('/api/mobile/task-templates', signedIn((_request, { state }) => reply.ok({ items: state.templates }))),

    on.post(
      '/api/mobile/task-templates/:templateId/apply',
      signedIn((request, { state, areaState }) => {
        // Looked up before the body is read, so an unknown template is 404 even with an invalid
        // body.
        const template = state.templates.find((candidate) => candidate.id === request.params.templateId);
        if (template === undefined) return reply.error(404, 'NOT_FOUND', 'Template tidak ditemukan.');
        const body = bodyOf(request);
        if (body === null || !validApply(body)) return reply.error(422, 'VALIDATION_ERROR', 'Data tidak valid.');
        // Taken once so that `createdAt` and `updatedAt` are equal on a new task.
        const now = new Date().toISOString();
        const task = {
          id: randomUUID(),
          title: typeof body.title === 'string' ? body.title.trim() : template.name,
          description: template.summary,
          status: 'todo',
          priority: 'medium',
          impact: 3,
          estimatedMinutes: null,
          dueAt: body.dueAt ?? null,
          projectId: null,
          completedAt: null,
          createdAt: now,
          updatedAt: now,
          courseId: body.courseId ?? null,
        };
        const steps = Array.isArray(template.steps) ? (template.steps as string[]) : [];
        // Positions follow the step order from 0: three steps get 0, 1 and 2, and a subtask added
        // later through the subtask route gets 3.
        const subtasks = steps.map((title, position) => ({ id: randomUUID(), title, completed: false, position }));
        state.applied.push({ task, subtasks });
        // The task and its steps are ordinary records from now on: the task and subtask routes know them.
        areaState(plannerRoutes).tasks.push(structuredClone(task));
        // Without this entry the subtask routes would find the task in the planner and start it
        // with an empty list. The clones keep later edits there from changing the records in
        // `applied`.
        areaState(subtasksRoutes).byTask.set(task.id, structuredClone(subtasks));
        return reply.ok({ task, subtasks });
      }),
    ),
  ],
);
