/*
 * Runs the task attachment calls against a contract server and checks both sides: what each call
 * sent and what it made of the reply. Before each test a new token is issued and stored and a new
 * fake cache is put in place, so the cases share only the temporary folder, which is removed at
 * the end. Uploads read real files written to that folder. Replies that break the contract are
 * queued with server.replyWith; the other cases use the server's own routes and state.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import {
  setUpContractServer,
  taskAttachmentsFixtures,
  taskAttachmentsRoutes,
} from '@telvispace/test-server';
import { type ChatMediaCache } from '../../platform/chatMediaCache';
import { createFakeChatMediaCache, type FakeChatMediaCache } from '../../platform/testing/fakeChatMediaCache';
import { apiPath } from '../api/apiPath';
import { openAuthenticatedFile } from '../files/authenticatedFiles';
import { secureSessionStore } from '../session/secureSessionStore';
import { saveTask } from './planner';
import { addTaskAttachment, deleteTaskAttachment, listTaskAttachments } from './taskAttachments';
import { expectBearerHeaderAlone, failure, ok } from '../testing/apiReplies';

// jest.mock is hoisted above the imports, so requireActual loads the Node upload form inside the
// factory rather than using an imported binding.
jest.mock('../../platform/uploadForm', () => jest.requireActual<object>('../../platform/testing/nodeUploadForm'));
/**
 * Jest lets a hoisted factory refer to an outer variable only if its name begins with "mock". The
 * getter reads it at call time, so the cache assigned before each test is the one the code under
 * test receives.
 */
let mockCache: ChatMediaCache | null = null;
jest.mock('../../platform/chatMediaCache', () => ({ getChatMediaCache: () => mockCache }));

const server = setUpContractServer();
const FALLBACK = { code: 'INTERNAL_ERROR', message: 'Permintaan tidak dapat diselesaikan.' };
const { taskId: TASK_ID, attachments } = taskAttachmentsFixtures;
/**
 * The order matters: the fixture holds a file first and a link second, and later cases spread
 * these two records to build replies with one bad member.
 */
const [fileAttachment, linkAttachment] = attachments;
const LIST = `/api/mobile/tasks/${TASK_ID}/attachments`;

let folder: string;
let cache: FakeChatMediaCache;
let token: string;
beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'task-attachments-'));
});
afterAll(async () => {
  await rm(folder, { recursive: true, force: true });
});
beforeEach(async () => {
  // Each test gets its own subfolder, so downloads from one test cannot show up in another;
  // afterAll removes them together with the parent.
  cache = createFakeChatMediaCache(await mkdtemp(join(folder, 'cache-')));
  mockCache = cache;
  token = server.issueToken();
  await secureSessionStore.write(token);
});

describe('requests', () => {
  test('listTaskAttachments sends the bearer header alone and returns files and links', async () => {
    await expect(listTaskAttachments(TASK_ID)).resolves.toEqual(attachments);
    const request = server.lastRequest();
    expect(request).toMatchObject({ method: 'GET', path: LIST, body: '' });
    expectBearerHeaderAlone(request, token);
  });

  test('addTaskAttachment sends the picked file as the one part file, with its name and type', async () => {
    const path = join(folder, 'pick.pdf');
    await writeFile(path, '%PDF-1.7 laporan');
    const added = await addTaskAttachment(TASK_ID, {
      uri: pathToFileURL(path).href,
      name: 'Laporan Bab 2.pdf',
      type: 'application/pdf',
    });
    const request = server.lastRequest();
    expect(request).toMatchObject({ method: 'POST', path: LIST });
    expect(request?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request?.headers.authorization).toBe(`Bearer ${token}`);
    // toEqual on the whole array also proves that no second part is sent. The size is the byte
    // count of the text: 8 for "%PDF-1.7", 1 for the space and 7 for "laporan" make 16. The
    // filename is the given name, not "pick.pdf" from the disk.
    expect(request?.parts).toEqual([
      { name: 'file', filename: 'Laporan Bab 2.pdf', contentType: 'application/pdf', value: '%PDF-1.7 laporan', size: 16 },
    ]);
    expect(added).toMatchObject({ kind: 'file', taskId: TASK_ID, displayName: 'Laporan Bab 2.pdf', sizeBytes: 16 });
  });

  test('deleteTaskAttachment resolves with no value on {deleted: true}', async () => {
    await expect(deleteTaskAttachment(TASK_ID, linkAttachment!.id)).resolves.toBeUndefined();
    expect(server.lastRequest()).toMatchObject({ method: 'DELETE', path: `${LIST}/${linkAttachment!.id}`, body: '' });
    // The fixture keeps its full length and serves as the baseline, while the server's own list
    // for the task must be one shorter.
    expect(server.stateOf(taskAttachmentsRoutes).byTask.get(TASK_ID)).toHaveLength(attachments.length - 1);
  });

  test('a listed file opens through the authenticated download with its type and size', async () => {
    const [file] = await listTaskAttachments(TASK_ID);
    // Narrows the union to a file record, so that mimeType and sizeBytes can be read below; it
    // also stops the test if the fixture order changes.
    if (file?.kind !== 'file') throw new Error('the fixture lists a file first');
    await openAuthenticatedFile(
      apiPath`/api/mobile/tasks/${TASK_ID}/attachments/${file.id}/content`,
      file.mimeType,
      file.sizeBytes,
    );
    expect(cache.downloads).toEqual([
      { url: expect.stringContaining(`${LIST}/${file.id}/content`), extension: 'png', expectedSize: fileAttachment!.sizeBytes },
    ]);
    expect(server.lastRequest()?.headers.authorization).toBe(`Bearer ${token}`);
    expect(cache.opened).toEqual([expect.objectContaining({ mimeType: 'image/png', picked: false })]);
  });
});

// The upload case names a file that is not there. addTaskAttachment awaits the bearer header
// before it appends the file, so the missing token is reported and the file is not reached.
test.each([
  ['listTaskAttachments', () => listTaskAttachments(TASK_ID)],
  ['addTaskAttachment', () => addTaskAttachment(TASK_ID, { uri: 'file:///absent', name: 'a.pdf', type: 'application/pdf' })],
  ['deleteTaskAttachment', () => deleteTaskAttachment(TASK_ID, fileAttachment!.id)],
])('%s without a stored token fails with "Autentikasi diperlukan." and sends nothing', async (_name, call) => {
  await secureSessionStore.clear();
  await expect(call()).rejects.toThrow(new Error('Autentikasi diperlukan.'));
  expect(server.requests()).toHaveLength(0);
});

describe('replies', () => {
  test.each([
    ['the list under items', { items: attachments }],
    ['a link that is not https', { attachments: [{ ...linkAttachment, externalUrl: 'http://elearning.ugm.ac.id/modul' }] }],
    ['a file of size 0', { attachments: [{ ...fileAttachment, sizeBytes: 0 }] }],
    ['an unknown kind', { attachments: [{ ...fileAttachment, kind: 'folder' }] }],
    ['an extra key', { attachments: [{ ...fileAttachment, previewUrl: 'https://x.test/p.png' }] }],
  ])('a list with %s fails', async (_case, data) => {
    server.replyWith(ok(data));
    // Status 200 with the fallback error means that HTTP succeeded but the body failed the list
    // schema; the caller gets a rejection, not a partly valid list.
    expect(await failure(listTaskAttachments(TASK_ID))).toMatchObject({ status: 200, apiError: FALLBACK });
  });

  test.each([
    ['listTaskAttachments', () => listTaskAttachments(TASK_ID)],
    ['deleteTaskAttachment', () => deleteTaskAttachment(TASK_ID, fileAttachment!.id)],
  ])('%s fails on a success envelope whose data is null', async (_name, call) => {
    server.replyWith(ok(null));
    expect(await failure(call())).toMatchObject({ apiError: FALLBACK });
  });

  test('a task made in this run takes attachments on the contract server', async () => {
    const task = await saveTask({ title: 'Tugas baru' });
    // A new task answers an empty list, unlike an unknown id, which is a 404 in the last test.
    await expect(listTaskAttachments(task.id)).resolves.toEqual([]);
    const path = join(folder, 'catatan.txt');
    await writeFile(path, 'catatan rapat');
    await addTaskAttachment(task.id, { uri: pathToFileURL(path).href, name: 'catatan.txt', type: 'text/plain' });
    // "catatan rapat" is 7 + 1 + 5 = 13 bytes, so the listed size comes from the uploaded
    // contents.
    await expect(listTaskAttachments(task.id)).resolves.toMatchObject([{ displayName: 'catatan.txt', sizeBytes: 13 }]);
  });

  test('an unknown task is the server error record', async () => {
    const error = await failure(listTaskAttachments('4d3c2b1a-0f9e-4d8c-b7a6-958473625149'));
    expect(error).toMatchObject({ status: 404, apiError: { code: 'NOT_FOUND', message: 'Tugas tidak ditemukan.' } });
  });
});
