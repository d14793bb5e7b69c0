/*
 * Answers the list, create, edit and delete requests for a task's subtasks out of an in-memory
 * map. A request passes the session check first, then its task id is resolved to an array, and the
 * route's handler reads or changes that array in place. The planner area's tasks decide whether an
 * id without an entry gets an empty list or a 404.
 */
import { randomUUID } from 'node:crypto';
import fixtures from '../fixtures/subtasks.json';
import { reply } from '../replies';
import { type ContractRequest, defineRouteModule, type RouteContext, type RouteHandler } from '../routing';
import { plannerRoutes } from './planner';

type Json = Record<string, unknown>;

export interface SubtasksState {
  /** The subtasks of each known task, in the order the list answers them. */
  readonly byTask: Map<string, Json[]>;
}

export const subtasksFixtures = fixtures;

function createSubtasksState(): SubtasksState {
  // The clone keeps pushes, splices and field edits out of the imported fixtures, so the next
  // state starts from the same items.
  return {
    byTask: new Map([
      [fixtures.taskId, structuredClone(fixtures.items)],
      [fixtures.emptyTaskId, []],
    ]),
  };
}

function signedIn(handler: RouteHandler<SubtasksState>): RouteHandler<SubtasksState> {
  return (request, context) =>
    context.sessions.userOf(request) === null ? reply.authRequired() : handler(request, context);
}

function bodyOf(request: ContractRequest): Json | null {
  // An array also has typeof 'object', so it is ruled out separately; a body that was not parsed
  // as JSON is undefined and gives null.
  const body = request.json;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Json) : null;
}

const validTitle = (title: unknown): title is string =>
  typeof title === 'string' && title.trim().length >= 1 && title.trim().length <= 200;

const invalid = (message = 'Subtugas tidak valid.') => reply.error(422, 'VALIDATION_ERROR', message);
const notFound = () => reply.error(404, 'NOT_FOUND', 'Subtugas tidak ditemukan.');

/** The subtasks of a task: those held, else none yet for any task of the planner area (one made in this run). */
function subtasksOf(taskId: string, { state, areaState }: RouteContext<SubtasksState>): Json[] | undefined {
  const held = state.byTask.get(taskId);
  // A held list wins even when empty. For an id the planner does not know either, `held` is
  // undefined here, which ofTask turns into the 404.
  if (held !== undefined || !areaState(plannerRoutes).tasks.some((task) => task.id === taskId)) return held;
  const fresh: Json[] = [];
  // Handlers change the returned array itself, so it must be in the map or a pushed subtask would
  // be gone at the next request.
  state.byTask.set(taskId, fresh);
  return fresh;
}

/** The handler runs with the subtasks of `:taskId`; an unknown task is 404. */
function ofTask(handler: (subtasks: Json[], request: ContractRequest) => ReturnType<RouteHandler<SubtasksState>>) {
  return signedIn((request, context) => {
    const subtasks = subtasksOf(request.params.taskId ?? '', context);
    return subtasks === undefined ? reply.error(404, 'NOT_FOUND', 'Tugas tidak ditemukan.') : handler(subtasks, request);
  });
}

export const subtasksRoutes = defineRouteModule<SubtasksState>('subtasks', createSubtasksState, (on) => [
  on.get(
    '/api/mobile/tasks/:taskId/subtasks',
    ofTask((subtasks) => reply.ok({ items: subtasks })),
  ),

  on.post(
    '/api/mobile/tasks/:taskId/subtasks',
    ofTask((subtasks, request) => {
      const title = bodyOf(request)?.title;
      if (!validTitle(title)) return invalid();
      // Counts on from the highest position, not the length: with 0 and 2 left after a delete, the
      // next is 3, while the length would repeat 2. An empty list starts from -1 and gives 0.
      const last = subtasks.reduce((max, subtask) => Math.max(max, Number(subtask.position)), -1);
      const subtask = { id: randomUUID(), title: title.trim(), completed: false, position: last + 1 };
      subtasks.push(subtask);
      return reply.ok(subtask);
    }),
  ),

  on.patch(
    '/api/mobile/tasks/:taskId/subtasks/:subtaskId',
    ofTask((subtasks, request) => {
      const body = bodyOf(request);
      if (body === null) return invalid();
      // All checks come before the first write, so a valid title sent with a bad `completed`
      // changes nothing. They also precede the lookup: a bad body for an unknown subtask is 422,
      // not 404.
      if (!('title' in body) && !('completed' in body)) return invalid('Tidak ada perubahan.');
      if ('title' in body && !validTitle(body.title)) return invalid();
      if ('completed' in body && typeof body.completed !== 'boolean') return invalid();
      const subtask = subtasks.find((candidate) => candidate.id === request.params.subtaskId);
      if (subtask === undefined) return notFound();
      if (typeof body.title === 'string') subtask.title = body.title.trim();
      if (typeof body.completed === 'boolean') subtask.completed = body.completed;
      return reply.ok(subtask);
    }),
  ),

  on.delete(
    '/api/mobile/tasks/:taskId/subtasks/:subtaskId',
    ofTask((subtasks, request) => {
      const at = subtasks.findIndex((candidate) => candidate.id === request.params.subtaskId);
      if (at === -1) return notFound();
      // Removes in place because the map holds this same array; the remaining positions are not
      // renumbered.
      subtasks.splice(at, 1);
      return reply.ok({ deleted: true });
    }),
  ),
]);
