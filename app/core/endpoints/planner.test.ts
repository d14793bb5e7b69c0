/*
 * Runs the planner calls against a contract server that records every request and answers from
 * fixtures. Before each test the server issues a token, which is written to the session store; the
 * calls pick it up from there, and the recorded request is compared with it. The first group
 * checks what is sent, the second that bad input or a missing token stops a call before any
 * request, and the third how replies become values or errors. Where a test needs a particular
 * reply, it sets one with replyWith before making the call.
 */
import { plannerFixtures, plannerRoutes, setUpContractServer } from '@telvispace/test-server';
import { secureSessionStore } from '../session/secureSessionStore';
import {
  createCalendarEvent,
  deleteCalendarEvent,
  deleteTask,
  getCalendar,
  getProjects,
  getTask,
  getTasks,
  getToday,
  saveProject,
  saveTask,
  setTaskCompleted,
  updateCalendarEvent,
} from './planner';
import { failure, ok } from '../testing/apiReplies';

const server = setUpContractServer();
/**
 * The hole in the pattern skips the second task; the third is the one whose status is changed
 * below.
 */
const [task, , completedTask] = plannerFixtures.tasks;
const [project] = plannerFixtures.projects;
const [event] = plannerFixtures.events;
const TASK_ID = task!.id;
const EVENT_ID = event!.id;
/**
 * The error record expected when a reply does not fit its schema. It is asserted together with
 * status 200, because the HTTP status of the reply is kept even though the call fails.
 */
const FALLBACK = { code: 'INTERNAL_ERROR', message: 'Permintaan tidak dapat diselesaikan.' };
let token: string;

beforeEach(async () => {
  // The token has to come from this server: one it did not issue is answered with 401, as the last
  // test shows.
  token = server.issueToken();
  await secureSessionStore.write(token);
});

describe('requests', () => {
  test('a read sends the bearer token and Accept, no content type, and returns the items', async () => {
    await expect(getTasks()).resolves.toEqual(plannerFixtures.tasks);
    const request = server.lastRequest();
    expect(request).toMatchObject({ method: 'GET', path: '/api/mobile/tasks', query: '', body: '' });
    expect(request?.headers).toMatchObject({ authorization: `Bearer ${token}`, accept: 'application/json' });
    // A read has no body, so a content type here would mean the JSON headers were used in place of
    // the plain bearer ones.
    expect(request?.headers['content-type']).toBeUndefined();
  });

  test('one task, projects, today and the calendar read their records', async () => {
    await expect(getTask(TASK_ID)).resolves.toEqual(task);
    expect(server.lastRequest()?.path).toBe(`/api/mobile/tasks/${TASK_ID}`);
    await expect(getProjects()).resolves.toEqual(plannerFixtures.projects);
    await expect(getCalendar()).resolves.toEqual(plannerFixtures.events);
    await expect(getToday()).resolves.toEqual(plannerFixtures.today);
  });

  test('a task of only a padded title is created with every default and no courseId', async () => {
    const created = await saveTask({ title: '  Ringkas bab 3  ' });
    const request = server.lastRequest();
    expect(request).toMatchObject({ method: 'POST', path: '/api/mobile/tasks' });
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.headers.authorization).toBe(`Bearer ${token}`);
    // The body is compared as text, so a courseId filled in as null would be noticed.
    // JSON.stringify leaves out undefined members but writes null ones, which is why projectId
    // appears and courseId does not.
    expect(request?.body).toBe(
      '{"title":"Ringkas bab 3","description":"","status":"todo","priority":"medium","impact":3,' +
        '"estimatedMinutes":null,"dueAt":null,"projectId":null}',
    );
    expect(created).toMatchObject({ title: 'Ringkas bab 3', status: 'todo' });
  });

  test('an empty task id creates, as no id does', async () => {
    // Were the empty string taken for an id, this would be a PATCH to a path that ends in a slash.
    await saveTask({ title: 'Baru' }, '');
    expect(server.lastRequest()).toMatchObject({ method: 'POST', path: '/api/mobile/tasks' });
  });

  test('an update sends the defaults for what the caller left out, and a null courseId as null', async () => {
    // Status, priority and the other members with defaults are left out on purpose, while courseId
    // is given as null. The null has to travel, since a missing courseId is not sent at all.
    const updated = await saveTask({ title: 'Laporan', impact: 4, courseId: null }, TASK_ID);
    expect(server.lastRequest()).toMatchObject({
      method: 'PATCH',
      path: `/api/mobile/tasks/${TASK_ID}`,
      json: {
        title: 'Laporan',
        description: '',
        status: 'todo',
        priority: 'medium',
        impact: 4,
        estimatedMinutes: null,
        dueAt: null,
        projectId: null,
        courseId: null,
      },
    });
    // The reply has the default priority too: leaving a member out of an update resets it, so a
    // caller who wants to keep the current value must pass it.
    expect(updated.priority).toBe('medium');
  });

  test.each([
    [true, 'completed'],
    [false, 'todo'],
  ])('setTaskCompleted(%s) posts the status %s, whatever the task had been', async (completed, status) => {
    await setTaskCompleted(completedTask!.id, completed);
    expect(server.lastRequest()).toMatchObject({
      method: 'POST',
      path: `/api/mobile/tasks/${completedTask!.id}/status`,
      body: JSON.stringify({ status }),
      headers: expect.objectContaining({ 'content-type': 'application/json' }),
    });
  });

  test('deletions resolve with nothing and send no content type', async () => {
    // The server's acknowledgement is checked inside the call but not handed on, hence undefined.
    await expect(deleteTask(TASK_ID)).resolves.toBeUndefined();
    await expect(deleteCalendarEvent(EVENT_ID)).resolves.toBeUndefined();
    // Comparing the whole log shows that each deletion made exactly one request, in the order of
    // the calls. It relies on the log being empty when the test starts.
    expect(server.requests().map(({ method, path }) => `${method} ${path}`)).toEqual([
      `DELETE /api/mobile/tasks/${TASK_ID}`,
      `DELETE /api/mobile/calendar/${EVENT_ID}`,
    ]);
    expect(server.lastRequest()?.headers['content-type']).toBeUndefined();
    // Reads the server's own state, so the task is known to be gone and not merely acknowledged as
    // deleted.
    expect(server.stateOf(plannerRoutes).tasks.map((row) => row.id)).not.toContain(TASK_ID);
  });

  test('projects: create posts the defaults, update patches by id', async () => {
    await saveProject({ name: ' Skripsi ' });
    expect(server.lastRequest()).toMatchObject({
      method: 'POST',
      path: '/api/mobile/projects',
      json: { name: 'Skripsi', description: '', status: 'active', deadline: null },
    });
    // The id as second argument turns the same call into an update. Description and deadline are
    // left out here, so they are sent with their defaults.
    await saveProject({ name: 'Skripsi', status: 'on_hold' }, project!.id);
    expect(server.lastRequest()).toMatchObject({ method: 'PATCH', path: `/api/mobile/projects/${project!.id}` });
  });

  test('an event whose end lies before its start passes the wire input and is sent', async () => {
    // The end is one hour before the start, 09:00 against 10:00. The input schema checks each
    // instant but does not compare the two, so their order is for the caller to check.
    const input = { title: ' Rapat ', startsAt: '2025-03-05T10:00:00.000Z', endsAt: '2025-03-05T09:00:00.000Z' };
    await createCalendarEvent(input);
    expect(server.lastRequest()).toMatchObject({
      method: 'POST',
      path: '/api/mobile/calendar',
      json: {
        title: 'Rapat',
        description: '',
        eventType: 'personal',
        startsAt: input.startsAt,
        endsAt: input.endsAt,
        allDay: false,
        location: '',
        projectId: null,
        taskId: null,
      },
    });
    await updateCalendarEvent(EVENT_ID, { ...input, courseId: null });
    expect(server.lastRequest()).toMatchObject({ method: 'PATCH', path: `/api/mobile/calendar/${EVENT_ID}` });
    // Checking for the value null tells a courseId that was sent as null from one that was dropped
    // from the body.
    expect(server.lastRequest()?.json).toHaveProperty('courseId', null);
  });

  // 17:00 UTC is midnight of the next day at +07:00, so the window runs from the start of 24
  // February to the start of 8 April in that zone.
  const FROM = new Date('2025-02-23T17:00:00.000Z');
  const TO = new Date('2025-04-07T17:00:00.000Z');
  // The query is compared as raw text. URLSearchParams writes each colon as %3A, and from comes
  // before to even when the range object names them the other way round. Without bounds there is
  // no query at all.
  test.each([
    ['no range', undefined, ''],
    ['an empty range', {}, ''],
    ['both bounds', { from: FROM, to: TO }, 'from=2025-02-23T17%3A00%3A00.000Z&to=2025-04-07T17%3A00%3A00.000Z'],
    ['both bounds given to before from', { to: TO, from: FROM }, 'from=2025-02-23T17%3A00%3A00.000Z&to=2025-04-07T17%3A00%3A00.000Z'],
    ['only to', { to: TO }, 'to=2025-04-07T17%3A00%3A00.000Z'],
  ])('the calendar with %s asks for the query %j', async (_case, range, query) => {
    await getCalendar(range);
    expect(server.lastRequest()).toMatchObject({ path: '/api/mobile/calendar', query });
  });

  // The lower bound is included and the upper one is not. The second event starts exactly at 10
  // March 00:00 UTC: a window ending there holds only the first event, one starting there holds
  // only the second, so two windows that meet at that instant return it once.
  test.each([
    // Starts at 3 March 08.00 local (01:00 UTC) and 10 March 00:00 UTC.
    ['the whole window', { from: FROM, to: TO }, 2],
    ['up to the second start, which is left out', { from: FROM, to: new Date('2025-03-10T00:00:00.000Z') }, 1],
    ['from the second start, which is in', { from: new Date('2025-03-10T00:00:00.000Z'), to: TO }, 1],
    ['a window before both', { from: new Date('2025-01-01T00:00:00.000Z'), to: FROM }, 0],
  ])('the contract server answers the events starting in [from, to): %s', async (_case, range, count) => {
    await expect(getCalendar(range)).resolves.toHaveLength(count);
  });

  test('an id is kept inside its path segment', async () => {
    // No task has this id, so the call is expected to fail; only the path matters. The slash,
    // question mark and equals sign arrive as %2F, %3F and %3D, so the id can neither climb to
    // another route nor add a query.
    await failure(getTask('../me?x=1'));
    expect(server.lastRequest()).toMatchObject({ path: '/api/mobile/tasks/..%2Fme%3Fx%3D1', query: '' });
  });
});

describe('input that breaks its schema is refused before the token is read', () => {
  // The last column is the path of the one issue expected. An unknown key is reported on the
  // object itself, hence the empty path. The long title is 123 characters with its spaces and 121
  // without, so the spaces are not what makes it too long.
  test.each([
    ['an empty title after trimming', { title: '   ' }, ['title']],
    ['a title of 121 after trimming', { title: ` ${'a'.repeat(121)} ` }, ['title']],
    ['an unknown key', { title: 'x', tags: [] }, []],
    ['an impact of 0', { title: 'x', impact: 0 }, ['impact']],
    ['a due date without time or zone', { title: 'x', dueAt: '2025-03-01' }, ['dueAt']],
    ['a due time without a zone', { title: 'x', dueAt: '2025-03-01T23:59:59' }, ['dueAt']],
    ['a null status', { title: 'x', status: null }, ['status']],
  ])('a task with %s', async (_case, input, path) => {
    // Clearing the store makes the order visible: if the token were read before the input was
    // parsed, the error would be the one for a missing token and not a ZodError.
    await secureSessionStore.clear();
    // The cast lets malformed input past the compiler. Catching turns the rejection into a value;
    // had the call resolved, the check of the name below would fail.
    const error: unknown = await saveTask(input as never).catch((caught: unknown) => caught);
    expect(error).toMatchObject({ name: 'ZodError' });
    expect((error as { issues: { path: string[] }[] }).issues.map((issue) => issue.path)).toEqual([path]);
    expect(server.requests()).toHaveLength(0);
  });

  test('no stored token fails every call with "Autentikasi diperlukan." and sends nothing', async () => {
    await secureSessionStore.clear();
    await expect(getTasks()).rejects.toThrow('Autentikasi diperlukan.');
    // The title is valid, so parsing succeeds and the call gets as far as the missing token.
    await expect(saveTask({ title: 'x' })).rejects.toThrow('Autentikasi diperlukan.');
    await expect(setTaskCompleted(TASK_ID, true)).rejects.toThrow('Autentikasi diperlukan.');
    expect(server.requests()).toHaveLength(0);
  });
});

describe('replies', () => {
  test('a due date with +07:00 and the same instant with Z both read', async () => {
    // The same instant as in the fixture: 23:59:59.999 at +07:00 is 16:59:59.999 in UTC.
    const zulu = { ...task!, dueAt: '2025-03-01T16:59:59.999Z' };
    server.replyWith(ok({ items: [task, zulu] }));
    const items = await getTasks();
    // The due dates come back as the text the server wrote, not converted to one zone. Code that
    // compares them must compare instants, not strings.
    expect(items.map((item) => item.dueAt)).toEqual(['2025-03-01T23:59:59.999+07:00', '2025-03-01T16:59:59.999Z']);
  });

  test('Today without scores yields an empty score list', async () => {
    // Destructuring removes the member altogether. Only a missing member gets the default; null
    // scores are refused in the table below.
    const { recommendedTaskScores: _scores, ...withoutScores } = plannerFixtures.today;
    server.replyWith(ok(withoutScores));
    await expect(getToday()).resolves.toMatchObject({ recommendedTaskScores: [] });
  });

  // Each reply arrives with status 200, so what fails is the check of its data against the schema.
  // Calls that need an id are wrapped in arrow functions, so nothing is sent while the table is
  // being built.
  test.each([
    ['a task list with an unknown key in a task', getTasks, { items: [{ ...task, tags: [] }] }],
    ['a task with an impact of 6', () => getTask(TASK_ID), { ...task, impact: 6 }],
    ['a task due without a zone', () => getTask(TASK_ID), { ...task, dueAt: '2025-03-01T23:59:59' }],
    ['a deletion with an id beside deleted', () => deleteTask(TASK_ID), { deleted: true, id: TASK_ID }],
    ['a deletion of false', () => deleteTask(TASK_ID), { deleted: false }],
    ['Today with null scores', getToday, { ...plannerFixtures.today, recommendedTaskScores: null }],
    ['Today without recommended tasks', getToday, { activeProjects: [], upcomingEvents: [] }],
    ['a project list with a course', getProjects, { items: [{ ...project, courseId: null }] }],
    ['null data for the task list', getTasks, null],
    ['null data for a task', () => getTask(TASK_ID), null],
    ['null data for a deletion', () => deleteCalendarEvent(EVENT_ID), null],
    ['null data for Today', getToday, null],
  ])('%s fails as the fallback record under status 200', async (_case, call, data) => {
    server.replyWith(ok(data));
    expect(await failure(call())).toMatchObject({ status: 200, apiError: FALLBACK });
  });

  test('empty lists are empty arrays', async () => {
    server.replyWith(ok({ items: [] }));
    await expect(getCalendar({ from: new Date(0) })).resolves.toEqual([]);
  });

  test('a server refusal keeps its code and message', async () => {
    // A well-formed id that belongs to no fixture task, so the refusal comes from the server as
    // 404 and its own code and message replace the fallback.
    const error = await failure(getTask('6a5b4c3d-2e1f-4a0b-9c8d-7e6f5a4b3c2d'));
    expect(error).toMatchObject({ status: 404, apiError: { code: 'NOT_FOUND', message: 'Tugas tidak ditemukan.' } });
  });

  test('a token the server does not know is AUTH_REQUIRED', async () => {
    // Overwrites the token stored before the test. With some token present the request does go out
    // and the server answers 401, whereas an empty store fails before sending.
    await secureSessionStore.write('unknown-token-aaaaaaaaaaaa');
    expect(await failure(getProjects())).toMatchObject({ status: 401, apiError: { code: 'AUTH_REQUIRED' } });
  });
});
