/*
 * Runs the space, invitation, shared-task and attachment calls against a contract server and
 * checks both ends: the request that arrived and the value or error the caller got. Before each
 * test the server issues a token, which goes into the session store the calls take their bearer
 * header from. Tests of bad replies set a crafted body with server.replyWith before calling; the
 * others use the server's fixtures and state, so a later read shows the effect of an earlier
 * write. Tests of bad input expect validation issues and no request.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import {
  FIXTURE_SPACE_ID,
  FIXTURE_TASK_ID,
  setUpContractServer,
  spacesFixtures,
} from '@telvispace/test-server';
import { secureSessionStore } from '../session/secureSessionStore';
import {
  addSharedTaskAttachment,
  createSharedSpace,
  createSharedTaskWithTitle,
  deleteSharedTaskAttachment,
  getAssignedSharedTasks,
  getSharedSpaces,
  getSharedTaskDeadlines,
  getSpaceDetail,
  getSpaceInvitations,
  inviteToSpace,
  leaveSharedSpace,
  listSharedTaskAttachments,
  revokeSpaceInvitation,
  updateSharedTaskStatus,
} from './spaces';
import { expectBearerHeaderAlone, failure, ok, refusedBeforeSending } from '../testing/apiReplies';

// Jest hoists this call above the imports, so ./spaces already loads with the Node upload form,
// which lets the upload tests send real files from disk.
jest.mock('../../platform/uploadForm', () => jest.requireActual<object>('../../platform/testing/nodeUploadForm'));

const server = setUpContractServer();
/**
 * What a caller sees when a reply arrives with status 200 but does not match its schema. Tests
 * that compare with it prove the reply check failed, not the server.
 */
const FALLBACK = { code: 'INTERNAL_ERROR', message: 'Permintaan tidak dapat diselesaikan.' };
const SPACE = `/api/mobile/spaces/${FIXTURE_SPACE_ID}`;
const TASK = `${SPACE}/tasks/${FIXTURE_TASK_ID}`;

/**
 * Reassigned before each test; header checks compare with the token of the current test.
 */
let token: string;
beforeEach(async () => {
  token = server.issueToken();
  await secureSessionStore.write(token);
});

/**
 * Resolves to the validation issues of the failed call, so a test can go on to check which field
 * was refused.
 */
const refused = (call: Promise<unknown>) => refusedBeforeSending(call, server);

/**
 * For requests that carry no body. It looks at the last request only, so it has to run before the
 * test makes another call.
 */
function expectBearerOnly(): void {
  const request = server.lastRequest();
  expectBearerHeaderAlone(request, token);
  expect(request?.body).toBe('');
}

describe('spaces', () => {
  test('getSharedSpaces returns the items of the list', async () => {
    await expect(getSharedSpaces()).resolves.toEqual([spacesFixtures.space, spacesFixtures.otherSpace]);
    expect(server.lastRequest()).toMatchObject({ method: 'GET', path: '/api/mobile/spaces', query: '' });
    expectBearerOnly();
  });

  test('createSharedSpace posts the trimmed name as JSON and returns the new space', async () => {
    // The name is 84 units as typed and 80 after trimming, and 81 is refused below. It passes only
    // because the length is measured after the trim.
    const space = await createSharedSpace(`  ${'r'.repeat(80)}  `);
    expect(space).toMatchObject({ name: 'r'.repeat(80), role: 'owner' });
    expect(server.lastRequest()).toMatchObject({
      method: 'POST',
      path: '/api/mobile/spaces',
      headers: expect.objectContaining({ 'content-type': 'application/json', authorization: `Bearer ${token}` }),
      body: JSON.stringify({ name: 'r'.repeat(80) }),
    });
    // This read becomes the new last request, so it must stay below the check of the POST.
    expect((await getSharedSpaces()).map((item) => item.id)).toContain(space.id);
  });

  // The first name is typed as 4 units but counts as 1 once trimmed; the second is one unit above
  // the longest accepted name.
  test.each([
    ['1 unit after trimming', '  a '],
    ['81 units', 'r'.repeat(81)],
  ])('createSharedSpace with a name of %s fails before sending', async (_case, name) => {
    expect(await refused(createSharedSpace(name))).toEqual([expect.objectContaining({ path: ['name'] })]);
  });

  test('getSpaceDetail reads every list of the space and its fixed foundation', async () => {
    const detail = await getSpaceDetail(FIXTURE_SPACE_ID);
    // The foundation is written out instead of taken from the fixtures, so a changed fixture or
    // schema fails here.
    expect(detail).toEqual({
      space: spacesFixtures.space,
      members: spacesFixtures.members,
      projects: [spacesFixtures.project],
      tasks: [spacesFixtures.task],
      documents: [spacesFixtures.document],
      assignmentFoundation: { status: 'foundation', manualTaskPartsSupported: true, effortPoints: [1, 2, 3, 5, 8] },
    });
    expect(server.lastRequest()).toMatchObject({ method: 'GET', path: SPACE });
    expectBearerOnly();
  });

  // Data of a valid detail reply with empty lists. The changes are spread last and replace whole
  // top-level fields, so a case that alters one nested value must spread the fixture itself, as
  // the cases below do.
  const detailWith = (changes: Record<string, unknown>) => ({
    space: spacesFixtures.space,
    members: [],
    projects: [],
    tasks: [],
    documents: [],
    assignmentFoundation: spacesFixtures.assignmentFoundation,
    ...changes,
  });

  // Each case breaks the valid detail in one place. The two effort-point cases show that neither a
  // shorter nor a longer list passes, and the extra color key shows that unlisted keys are refused
  // rather than dropped.
  test.each([
    ['effort points 1, 2, 3, 5 only', { assignmentFoundation: { ...spacesFixtures.assignmentFoundation, effortPoints: [1, 2, 3, 5] } }],
    ['a sixth effort point', { assignmentFoundation: { ...spacesFixtures.assignmentFoundation, effortPoints: [1, 2, 3, 5, 8, 13] } }],
    ['another foundation status', { assignmentFoundation: { ...spacesFixtures.assignmentFoundation, status: 'ready' } }],
    ['a space with one key more', { space: { ...spacesFixtures.space, color: 'blue' } }],
    ['a joinedAt with an offset', { space: { ...spacesFixtures.space, joinedAt: '2026-09-01T09:00:00+07:00' } }],
    ['a member role outside the roles', { members: [{ ...spacesFixtures.members[0], role: 'guest' }] }],
    ['a document with an empty MIME type', { documents: [{ ...spacesFixtures.document, mimeType: '' }] }],
  ])('a space detail with %s is an invalid reply', async (_case, changes) => {
    // The reply has to be set before the call starts. Status 200 in the error shows that the
    // exchange itself succeeded and only the content was refused.
    server.replyWith(ok(detailWith(changes)));
    expect(await failure(getSpaceDetail(FIXTURE_SPACE_ID))).toMatchObject({ status: 200, apiError: FALLBACK });
  });

  test('a member whose user id is no UUID, with a null username and avatar, is valid', async () => {
    // Picks the fixture member by index, so reordering the fixture members breaks this test.
    server.replyWith(ok(detailWith({ members: [spacesFixtures.members[2]] })));
    expect((await getSpaceDetail(FIXTURE_SPACE_ID)).members[0]?.userId).toBe('usr_rani_03');
  });

  test('an id that is not one path segment stays inside its segment', async () => {
    // Only the path matters here, so the error reply is swallowed by failure. The slash becomes
    // %2F, which keeps '../notifications' a single segment; sent raw, the path would resolve to
    // /api/mobile/notifications.
    await failure(getSpaceDetail('../notifications'));
    expect(server.lastRequest()?.path).toBe('/api/mobile/spaces/..%2Fnotifications');
  });

  test('leaveSharedSpace posts without a body and resolves to nothing', async () => {
    await expect(leaveSharedSpace(FIXTURE_SPACE_ID)).resolves.toBeUndefined();
    expect(server.lastRequest()).toMatchObject({ method: 'POST', path: `${SPACE}/leave` });
    expectBearerOnly();
    // Confirms through a fresh list that the server really dropped the space, not just that the
    // call resolved.
    expect((await getSharedSpaces()).map((space) => space.id)).not.toContain(FIXTURE_SPACE_ID);
  });

  // The caller gets no value from leaving, so a wrong acknowledgement could go unnoticed. These
  // cases pin it to exactly {left: true}: no other value, no text in place of the boolean, no
  // second key.
  test.each([
    ['left false', { left: false }],
    ['left true and a second key', { left: true, at: '2026-09-05T00:00:00.000Z' }],
    ['left as the text "true"', { left: 'true' }],
  ])('leaveSharedSpace answered with %s fails', async (_case, data) => {
    server.replyWith(ok(data));
    expect(await failure(leaveSharedSpace(FIXTURE_SPACE_ID))).toMatchObject({ status: 200, apiError: FALLBACK });
  });

  test('a refusal of the server is a MobileApiError with its status and code', async () => {
    // A well-formed UUID the server has no space for. The error keeps the server's own code,
    // unlike the fallback used for unreadable replies.
    const error = await failure(getSpaceDetail('0e1f2a3b-4c5d-4e6f-8a9b-0c1d2e3f4a5b'));
    expect(error).toMatchObject({ status: 404, apiError: { code: 'NOT_FOUND' } });
  });
});

describe('invitations', () => {
  test('getSpaceInvitations returns the whole record', async () => {
    // Unlike getSharedSpaces, the call does not unwrap items, because canInvite would be lost.
    await expect(getSpaceInvitations(FIXTURE_SPACE_ID)).resolves.toEqual({
      items: [spacesFixtures.invitation],
      canInvite: true,
    });
    expect(server.lastRequest()).toMatchObject({ method: 'GET', path: `${SPACE}/invitations` });
  });

  test('inviteToSpace keeps the @, drops the spaces around the name and sends member by default', async () => {
    // No role is passed, yet the body holds 'member': parsing the input adds it. The body is
    // compared as text, so the order of its keys counts too.
    const invitation = await inviteToSpace(FIXTURE_SPACE_ID, '  @bayu  ');
    expect(invitation).toMatchObject({ username: '@bayu', role: 'member', expired: false });
    expect(server.lastRequest()).toMatchObject({
      method: 'POST',
      path: `${SPACE}/invitations`,
      headers: expect.objectContaining({ 'content-type': 'application/json' }),
      body: JSON.stringify({ username: '@bayu', role: 'member' }),
    });
  });

  test('inviteToSpace sends admin when asked', async () => {
    await inviteToSpace(FIXTURE_SPACE_ID, 'Dewi_Ayu_30', 'admin');
    expect(server.lastRequest()?.json).toEqual({ username: 'Dewi_Ayu_30', role: 'admin' });
  });

  test.each([
    ['two letters', 'ab', undefined, 'username'],
    ['two letters after an @', '@ab', undefined, 'username'],
    ['31 characters', 'a'.repeat(31), undefined, 'username'],
    ['a dot', 'sari.w', undefined, 'username'],
    ['two @', '@@sari', undefined, 'username'],
    ['a letter outside ASCII', 'sarí_w', undefined, 'username'],
    ['the owner role', 'sari_w', 'owner', 'role'],
  ])('inviteToSpace with %s fails before sending', async (_case, username, role, path) => {
    // The cast lets 'owner' past the compiler, so the runtime check is what refuses it.
    const issues = await refused(inviteToSpace(FIXTURE_SPACE_ID, username, role as 'admin'));
    // Expects exactly one issue, with a path of one key.
    expect(issues.map((issue) => issue.path)).toEqual([[path]]);
  });

  test('revokeSpaceInvitation deletes and resolves to nothing', async () => {
    const { id } = spacesFixtures.invitation;
    await expect(revokeSpaceInvitation(FIXTURE_SPACE_ID, id)).resolves.toBeUndefined();
    expect(server.lastRequest()).toMatchObject({ method: 'DELETE', path: `${SPACE}/invitations/${id}` });
    expectBearerOnly();
    // The fixtures hold one invitation, so revoking it leaves an empty list.
    expect((await getSpaceInvitations(FIXTURE_SPACE_ID)).items).toEqual([]);
  });

  test('revokeSpaceInvitation answered with revoked false fails', async () => {
    server.replyWith(ok({ revoked: false }));
    await expect(revokeSpaceInvitation(FIXTURE_SPACE_ID, spacesFixtures.invitation.id)).rejects.toMatchObject({
      status: 200,
      apiError: FALLBACK,
    });
  });
});

describe('shared tasks', () => {
  test('createSharedTaskWithTitle trims and sends an empty description when none is given', async () => {
    // The sent body gains an empty description but no projectId key; the null projectId checked
    // below comes from the reply.
    const task = await createSharedTaskWithTitle(FIXTURE_SPACE_ID, { title: '  Kumpulkan laporan  ' });
    expect(task).toMatchObject({ title: 'Kumpulkan laporan', description: '', status: 'todo', projectId: null });
    expect(server.lastRequest()).toMatchObject({
      method: 'POST',
      path: `${SPACE}/tasks`,
      headers: expect.objectContaining({ 'content-type': 'application/json' }),
      body: JSON.stringify({ title: 'Kumpulkan laporan', description: '' }),
    });
  });

  test('createSharedTaskWithTitle sends a project id when given', async () => {
    const task = await createSharedTaskWithTitle(FIXTURE_SPACE_ID, {
      title: 'Revisi ERD',
      description: ' relasi ',
      projectId: spacesFixtures.project.id,
    });
    // Only the project id is sent; its name comes back from the server.
    expect(task.projectName).toBe(spacesFixtures.project.name);
    expect(server.lastRequest()?.json).toEqual({
      title: 'Revisi ERD',
      description: 'relasi',
      projectId: spacesFixtures.project.id,
    });
  });

  // An unlisted key is reported against the whole body, whose issue path is the empty list; the
  // table writes that as an empty text. The long description is 2003 units as typed and 2001 once
  // trimmed, one over the limit.
  test.each([
    ['a title of only spaces', { title: '   ' }, 'title'],
    ['a title of 121 units', { title: 't'.repeat(121) }, 'title'],
    ['a description one unit over 2000 after trimming', { title: 'Tugas', description: ` ${'d'.repeat(2001)} ` }, 'description'],
    ['a project id that is no UUID', { title: 'Tugas', projectId: 'proyek-1' }, 'projectId'],
    ['a key the body does not list', { title: 'Tugas', priority: 'high' }, ''],
  ])('createSharedTaskWithTitle with %s fails before sending', async (_case, input, path) => {
    const issues = await refused(createSharedTaskWithTitle(FIXTURE_SPACE_ID, input));
    expect(issues).toHaveLength(1);
    expect(issues[0]?.path).toEqual(path === '' ? [] : [path]);
  });

  test('a description of exactly 2000 units after trimming is sent', async () => {
    // Two spaces, 2000 letters and a line break make 2003 units. Trimming removes the line break
    // as well, which leaves exactly the limit.
    await createSharedTaskWithTitle(FIXTURE_SPACE_ID, { title: 'Tugas', description: `  ${'d'.repeat(2000)}\n` });
    expect((server.lastRequest()?.json as { description: string }).description).toHaveLength(2000);
  });

  test('updateSharedTaskStatus posts the status and returns the updated task', async () => {
    const task = await updateSharedTaskStatus(FIXTURE_SPACE_ID, FIXTURE_TASK_ID, 'completed');
    // Compares the whole task, so a change to any field other than status fails.
    expect(task).toEqual({ ...spacesFixtures.task, status: 'completed' });
    expect(server.lastRequest()).toMatchObject({ method: 'POST', path: `${TASK}/status`, body: '{"status":"completed"}' });
  });

  test('updateSharedTaskStatus with a status outside the set fails before sending', async () => {
    // 'done' is cast to a valid status to get past the compiler and reach the runtime check.
    await refused(updateSharedTaskStatus(FIXTURE_SPACE_ID, FIXTURE_TASK_ID, 'done' as 'todo'));
  });

  // The dueAt case has neither Z nor an offset, so it does not name one instant.
  test.each([
    ['an estimate that is not whole', { estimatedMinutes: 12.5 }],
    ['a priority outside the set', { priority: 'critical' }],
    ['a dueAt without a designator', { dueAt: '2026-10-01T16:59:59' }],
    ['a key the record does not list', { assigneeUserId: 'usr_dimas_02' }],
  ])('a task reply with %s is invalid', async (_case, changes) => {
    // The status sent is valid, so the input check passes and the failure can only come from the
    // reply.
    server.replyWith(ok({ ...spacesFixtures.task, ...changes }));
    expect(await failure(updateSharedTaskStatus(FIXTURE_SPACE_ID, FIXTURE_TASK_ID, 'todo'))).toMatchObject({
      apiError: FALLBACK,
    });
  });

  test('getAssignedSharedTasks returns the items', async () => {
    await expect(getAssignedSharedTasks()).resolves.toEqual([spacesFixtures.assignedTask]);
    expect(server.lastRequest()).toMatchObject({ method: 'GET', path: '/api/mobile/shared-tasks/assigned', query: '' });
    expectBearerOnly();
  });

  // Assigned tasks, space tasks and deadlines are separate records that refuse each other's
  // fields. A field added to one of them does not become valid in the others.
  test.each([
    ['a field of the space task', { ...spacesFixtures.assignedTask, description: '' }],
    ['assignedToMe, which only the deadline record has', { ...spacesFixtures.assignedTask, assignedToMe: true }],
  ])('an assigned task with %s is invalid', async (_case, item) => {
    server.replyWith(ok({ items: [item] }));
    await expect(getAssignedSharedTasks()).rejects.toMatchObject({ apiError: FALLBACK });
  });

  test('getSharedTaskDeadlines sends from then to as UTC instants with milliseconds, form-encoded', async () => {
    // Monday 7 September 2026, 00:00 in Jakarta, and seven days later.
    const from = new Date('2026-09-07T00:00:00+07:00');
    // 86_400_000 is the number of milliseconds in a day. Jakarta has no daylight saving time, so
    // seven of them end at midnight there again.
    const to = new Date(from.getTime() + 7 * 86_400_000);
    await expect(getSharedTaskDeadlines({ from, to })).resolves.toEqual([spacesFixtures.deadline]);
    // Midnight at +07:00 is 17:00 UTC on the day before, so 7 and 14 September are sent as 6 and
    // 13 September. Form encoding turns each colon into %3A.
    expect(server.lastRequest()).toMatchObject({
      method: 'GET',
      path: '/api/mobile/shared-tasks/deadlines',
      query: 'from=2026-09-06T17%3A00%3A00.000Z&to=2026-09-13T17%3A00%3A00.000Z',
    });
    expectBearerOnly();
  });

  test('a deadline without assignedToMe is invalid', async () => {
    // Takes the flag out by destructuring, which leaves the shared fixture untouched for other
    // tests.
    const { assignedToMe: _dropped, ...withoutFlag } = spacesFixtures.deadline;
    server.replyWith(ok({ items: [withoutFlag] }));
    // A readable window, so the rejection comes from the reply and not from building the query.
    const window = { from: new Date('2026-09-06T17:00:00Z'), to: new Date('2026-09-13T17:00:00Z') };
    await expect(getSharedTaskDeadlines(window)).rejects.toMatchObject({ apiError: FALLBACK });
  });
});

describe('task attachments', () => {
  test('listSharedTaskAttachments returns the attachments list, file and link', async () => {
    await expect(listSharedTaskAttachments(FIXTURE_SPACE_ID, FIXTURE_TASK_ID)).resolves.toEqual([
      spacesFixtures.fileAttachment,
      spacesFixtures.linkAttachment,
    ]);
    expect(server.lastRequest()).toMatchObject({ method: 'GET', path: `${TASK}/attachments` });
    expectBearerOnly();
  });

  // Read while the tests are being collected, because the table below needs both values before any
  // beforeEach or test has run.
  const { fileAttachment: file, linkAttachment: link } = spacesFixtures;
  test.each([
    ['a link over plain HTTP', { ...link, externalUrl: 'http://contoh.kampus.test/erd' }],
    ['a link in upper-case HTTPS', { ...link, externalUrl: 'HTTPS://contoh.kampus.test/erd' }],
    ['a link that is no URL', { ...link, externalUrl: 'https://' }],
    ['a file of 0 bytes', { ...file, sizeBytes: 0 }],
    ['a file with a field of the link kind', { ...file, externalUrl: 'https://contoh.kampus.test/erd' }],
    ['a link with a field of the file kind', { ...link, mimeType: 'text/html' }],
    ['a display name of 201 units', { ...file, displayName: 'n'.repeat(201) }],
    ['an empty uploader id', { ...file, uploadedBy: { userId: '', name: 'Dimas' } }],
    ['another kind', { ...link, kind: 'note' }],
  ])('an attachment with %s is an invalid reply', async (_case, attachment) => {
    server.replyWith(ok({ attachments: [attachment] }));
    await expect(listSharedTaskAttachments(FIXTURE_SPACE_ID, FIXTURE_TASK_ID)).rejects.toMatchObject({
      status: 200,
      apiError: FALLBACK,
    });
  });

  test('a display name with blanks at its ends is kept untrimmed', async () => {
    // Names in replies pass through as received, whereas names and titles typed by the user are
    // trimmed before sending.
    server.replyWith(ok({ attachments: [{ ...file, displayName: ' catatan.pdf ' }] }));
    expect((await listSharedTaskAttachments(FIXTURE_SPACE_ID, FIXTURE_TASK_ID))[0]?.displayName).toBe(' catatan.pdf ');
  });

  test('a list under items rather than attachments is invalid', async () => {
    server.replyWith(ok({ items: [file] }));
    await expect(listSharedTaskAttachments(FIXTURE_SPACE_ID, FIXTURE_TASK_ID)).rejects.toMatchObject({ apiError: FALLBACK });
  });

  describe('uploads', () => {
    // The uploads read real files, so the tests share one temporary folder, made once before them
    // and removed after the last.
    let folder: string;
    beforeAll(async () => {
      folder = await mkdtemp(join(tmpdir(), 'shared-task-'));
    });
    afterAll(async () => {
      // With force, cleaning up does not fail if the folder is already gone.
      await rm(folder, { recursive: true, force: true });
    });

    test('addSharedTaskAttachment sends the picked file as the one part file and returns the attachment', async () => {
      const path = join(folder, 'laporan akhir.pdf');
      await writeFile(path, '%PDF-1.7 laporan');
      // pathToFileURL writes the space in the file name as %20 in the uri, while name keeps the
      // plain space that the server must receive.
      const picked = { uri: pathToFileURL(path).href, name: 'laporan akhir.pdf', type: 'application/pdf' };
      const attachment = await addSharedTaskAttachment(FIXTURE_SPACE_ID, FIXTURE_TASK_ID, picked);
      // The size of 16 is the content written above: 8 bytes for '%PDF-1.7', 1 for the space and 7
      // for 'laporan'.
      expect(attachment).toMatchObject({
        kind: 'file',
        taskId: FIXTURE_TASK_ID,
        displayName: 'laporan akhir.pdf',
        mimeType: 'application/pdf',
        fileExtension: 'pdf',
        sizeBytes: 16,
      });
      // Kept in a variable and checked before the list call at the end, which becomes the last
      // request.
      const request = server.lastRequest();
      expect(request).toMatchObject({ method: 'POST', path: `${TASK}/attachments` });
      expect(request?.headers.authorization).toBe(`Bearer ${token}`);
      // The boundary differs between requests, so only the start of the header is matched.
      expect(request?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      // The full array is compared, so a second part in the form would fail the test.
      expect(request?.parts).toEqual([
        { name: 'file', filename: 'laporan akhir.pdf', contentType: 'application/pdf', value: '%PDF-1.7 laporan', size: 16 },
      ]);
      expect(await listSharedTaskAttachments(FIXTURE_SPACE_ID, FIXTURE_TASK_ID)).toContainEqual(attachment);
    });

    test('the upload reply is checked like any other', async () => {
      const path = join(folder, 'kosong.txt');
      await writeFile(path, 'x');
      // The uploaded file has 1 byte and only the reply claims 0, so the rejection comes from
      // checking the reply.
      server.replyWith(ok({ ...file, sizeBytes: 0 }));
      const picked = { uri: pathToFileURL(path).href, name: 'kosong.txt', type: 'text/plain' };
      await expect(addSharedTaskAttachment(FIXTURE_SPACE_ID, FIXTURE_TASK_ID, picked)).rejects.toMatchObject({
        apiError: FALLBACK,
      });
    });
  });

  test('deleteSharedTaskAttachment deletes and resolves to nothing', async () => {
    await expect(deleteSharedTaskAttachment(FIXTURE_SPACE_ID, FIXTURE_TASK_ID, file.id)).resolves.toBeUndefined();
    expect(server.lastRequest()).toMatchObject({ method: 'DELETE', path: `${TASK}/attachments/${file.id}` });
    expectBearerOnly();
    // The fixture task starts with one file and one link, so the link alone must remain.
    expect(await listSharedTaskAttachments(FIXTURE_SPACE_ID, FIXTURE_TASK_ID)).toEqual([link]);
  });

  test('deleteSharedTaskAttachment answered with deleted false fails', async () => {
    server.replyWith(ok({ deleted: false }));
    await expect(deleteSharedTaskAttachment(FIXTURE_SPACE_ID, FIXTURE_TASK_ID, file.id)).rejects.toMatchObject({
      apiError: FALLBACK,
    });
  });
});

describe('without a session token', () => {
  beforeEach(async () => {
    // Runs after the file-level beforeEach, which has just stored a token, so the store is empty
    // when the test starts.
    await secureSessionStore.clear();
  });

  test('an invalid input fails with its validation error, a valid one with "Autentikasi diperlukan."; nothing is sent', async () => {
    // Without a token this still fails on the name, which proves that validation runs before the
    // token is read. The valid name on the next line gets as far as the token.
    await refused(createSharedSpace('a'));
    // An Error object makes toThrow compare the whole message; the plain text on the next line
    // would also match part of one.
    await expect(createSharedSpace('Kelompok Jaringan')).rejects.toThrow(new Error('Autentikasi diperlukan.'));
    await expect(getSharedSpaces()).rejects.toThrow('Autentikasi diperlukan.');
    expect(server.requests()).toHaveLength(0);
  });
});
