/*
 * Checks the four subtask calls against a contract server: what they send, which input they
 * refuse, and which replies they reject. Each test starts with a new token in the session store;
 * tests about a signed-out user clear it again. Crafted replies are set with server.replyWith
 * before the call, and the remaining tests work on the server's own fixtures. The last test
 * creates a task through saveTask, so it covers subtasks of a task that is not in the fixtures.
 */
import { setUpContractServer, subtasksFixtures, subtasksRoutes } from '@telvispace/test-server';
import { secureSessionStore } from '../session/secureSessionStore';
import { saveTask } from './planner';
import { addSubtask, deleteSubtask, listSubtasks, updateSubtask } from './subtasks';
import { expectBearerHeaderAlone, failure, ok } from '../testing/apiReplies';

const server = setUpContractServer();
const FALLBACK = { code: 'INTERNAL_ERROR', message: 'Permintaan tidak dapat diselesaikan.' };
const { taskId: TASK_ID, items } = subtasksFixtures;
const [first] = items;
/**
 * Relies on the fixtures holding at least one subtask; the assertion only satisfies the compiler.
 */
const SUBTASK_ID = first!.id;
const LIST = `/api/mobile/tasks/${TASK_ID}/subtasks`;

let token: string;
beforeEach(async () => {
  token = server.issueToken();
  await secureSessionStore.write(token);
});

describe('requests', () => {
  test('listSubtasks sends the bearer header alone and keeps the order received, any position included', async () => {
    // Array equality includes order, so sorting the items by position in the client would fail
    // here if the fixtures are not in that order.
    await expect(listSubtasks(TASK_ID)).resolves.toEqual(items);
    const request = server.lastRequest();
    expect(request).toMatchObject({ method: 'GET', path: LIST, body: '' });
    expectBearerHeaderAlone(request, token);
  });

  test('addSubtask wraps the trimmed title as the record {title}', async () => {
    const added = await addSubtask(TASK_ID, '  Cek format laporan ');
    expect(server.lastRequest()).toMatchObject({
      method: 'POST',
      path: LIST,
      headers: expect.objectContaining({ 'content-type': 'application/json', authorization: `Bearer ${token}` }),
      body: '{"title":"Cek format laporan"}',
    });
    expect(added).toMatchObject({ title: 'Cek format laporan', completed: false });
  });

  test('a title of 200 characters after trimming is sent', async () => {
    await addSubtask(TASK_ID, ` ${'b'.repeat(200)} `);
    expect((server.lastRequest()?.json as { title: string }).title).toHaveLength(200);
  });

  // The unticking case guards against building the body by truthiness, which would drop completed
  // when it is false.
  test.each([
    ['ticking', { completed: true }, '{"completed":true}'],
    ['unticking', { completed: false }, '{"completed":false}'],
    ['renaming', { title: ' Tulis ulang dasar teori ' }, '{"title":"Tulis ulang dasar teori"}'],
  ])('updateSubtask %s sends only the members given', async (_case, changes, body) => {
    const updated = await updateSubtask(TASK_ID, SUBTASK_ID, changes);
    expect(server.lastRequest()).toMatchObject({ method: 'PATCH', path: `${LIST}/${SUBTASK_ID}`, body });
    expect(updated.id).toBe(SUBTASK_ID);
  });

  test('deleteSubtask resolves with no value on {deleted: true}', async () => {
    await expect(deleteSubtask(TASK_ID, SUBTASK_ID)).resolves.toBeUndefined();
    expect(server.lastRequest()).toMatchObject({ method: 'DELETE', path: `${LIST}/${SUBTASK_ID}`, body: '' });
    // Looks into the server's state directly, so no further request is needed to see that one
    // subtask is gone.
    expect(server.stateOf(subtasksRoutes).byTask.get(TASK_ID)).toHaveLength(items.length - 1);
  });

  test('ids stay inside their path segments', async () => {
    // Both slashes are encoded, so '../../status' stays one segment and cannot climb to another
    // path of the task.
    await failure(deleteSubtask(TASK_ID, '../../status'));
    expect(server.lastRequest()?.path).toBe(`${LIST}/..%2F..%2Fstatus`);
  });
});

describe('input', () => {
  test('an update with no change fails with "Tidak ada perubahan." and sends nothing', async () => {
    // With the token removed, the no-change message can only appear if the input is checked before
    // the token is read.
    await secureSessionStore.clear();
    await expect(updateSubtask(TASK_ID, SUBTASK_ID, {})).rejects.toThrow('Tidak ada perubahan.');
    expect(server.requests()).toHaveLength(0);
  });

  test('a title of spaces alone fails on its length, not on the no-change rule', async () => {
    // Turns the rejection into a value so that its issues can be inspected. The title trims to an
    // empty text but its key is still present, so the update counts as a change and yields a
    // single issue, on the title.
    const error: unknown = await updateSubtask(TASK_ID, SUBTASK_ID, { title: '   ' }).catch((caught: unknown) => caught);
    const issues = (error as { issues: { path: PropertyKey[]; message: string }[] }).issues;
    expect(issues).toHaveLength(1);
    expect(issues[0]?.path).toEqual(['title']);
    expect(issues[0]?.message).not.toBe('Tidak ada perubahan.');
    expect(server.requests()).toHaveLength(0);
  });

  // The second title is one character over the 200 accepted above.
  test.each([
    ['empty after trimming', '  '],
    ['of 201 characters', 'c'.repeat(201)],
  ])('addSubtask with a title %s fails before sending', async (_case, title) => {
    await expect(addSubtask(TASK_ID, title)).rejects.toHaveProperty('issues');
    expect(server.requests()).toHaveLength(0);
  });

  // The table holds functions, not promises, so each call starts inside its test, after the token
  // has been cleared.
  test.each([
    ['listSubtasks', () => listSubtasks(TASK_ID)],
    ['addSubtask', () => addSubtask(TASK_ID, 'Langkah')],
    ['updateSubtask', () => updateSubtask(TASK_ID, SUBTASK_ID, { completed: true })],
    ['deleteSubtask', () => deleteSubtask(TASK_ID, SUBTASK_ID)],
  ])('%s without a stored token fails with "Autentikasi diperlukan." and sends nothing', async (_name, call) => {
    await secureSessionStore.clear();
    await expect(call()).rejects.toThrow(new Error('Autentikasi diperlukan.'));
    expect(server.requests()).toHaveLength(0);
  });
});

describe('replies', () => {
  // The first three cases change one field of a valid subtask, so only that field can cause the
  // failure.
  test.each([
    ['a fractional position', { items: [{ ...first, position: 1.5 }] }],
    ['an id that is not a UUID', { items: [{ ...first, id: 'langkah-1' }] }],
    ['an extra key', { items: [{ ...first, dueAt: null }] }],
    ['the list under another key', { subtasks: items }],
  ])('a list with %s fails', async (_case, data) => {
    server.replyWith(ok(data));
    expect(await failure(listSubtasks(TASK_ID))).toMatchObject({ status: 200, apiError: FALLBACK });
  });

  // deleteSubtask returns no value, so checking the acknowledgement is its only sign that the
  // server did the deletion.
  test.each([
    ['deleted false', { deleted: false }],
    ['an empty record', {}],
  ])('a deletion acknowledged with %s fails', async (_case, data) => {
    server.replyWith(ok(data));
    expect(await failure(deleteSubtask(TASK_ID, SUBTASK_ID))).toMatchObject({ apiError: FALLBACK });
  });

  test.each([
    ['listSubtasks', () => listSubtasks(TASK_ID)],
    ['addSubtask', () => addSubtask(TASK_ID, 'Langkah')],
    ['updateSubtask', () => updateSubtask(TASK_ID, SUBTASK_ID, { completed: true })],
    ['deleteSubtask', () => deleteSubtask(TASK_ID, SUBTASK_ID)],
  ])('%s fails on a success envelope whose data is null', async (_name, call) => {
    // The envelope reports success, yet null data must not reach the caller as a list or a
    // subtask.
    server.replyWith(ok(null));
    expect(await failure(call())).toMatchObject({ apiError: FALLBACK });
  });

  test('an unknown subtask is the server error record', async () => {
    // A well-formed id that no subtask has. The server's own message comes through, not the
    // fallback.
    const error = await failure(updateSubtask(TASK_ID, 'c3d4e5f6-a7b8-4c9d-8e0f-1a2b3c4d5e79', { completed: true }));
    expect(error).toMatchObject({ status: 404, apiError: { code: 'NOT_FOUND', message: 'Subtugas tidak ditemukan.' } });
  });
});

test('a task made in this run has subtasks of its own on the contract server; an unknown one is still 404', async () => {
  const task = await saveTask({ title: 'Tugas baru' });
  await expect(listSubtasks(task.id)).resolves.toEqual([]);
  // The new task starts with an empty list of its own, so its first subtask gets position 0.
  await expect(addSubtask(task.id, 'Langkah pertama')).resolves.toMatchObject({ title: 'Langkah pertama', position: 0 });
  await expect(listSubtasks(task.id)).resolves.toHaveLength(1);
  expect(await failure(listSubtasks('4d3c2b1a-0f9e-4d8c-b7a6-958473625149'))).toMatchObject({ status: 404 });
});
