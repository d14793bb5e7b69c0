/*
 * Exercises the download, opening and clearing of files that need the bearer token, with a
 * contract server on one side and a fake device cache on the other. The server records the
 * requests, the cache records downloads and opened files, and the tests compare the two. Before
 * each test a new cache folder and a stored token are set up; setting mockCache to null stands for
 * a device without the module. The last group holds replies back on the server so that a sign-out
 * can fall in the middle of a download.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { filesFixtures, filesRoutes, setUpContractServer } from '@telvispace/test-server';
import { type ChatMediaCache } from '../../platform/chatMediaCache';
import { createFakeChatMediaCache, type FakeChatMediaCache } from '../../platform/testing/fakeChatMediaCache';
import { MobileApiError } from '../api/mobileApiError';
import { environment } from '../config/environment';
import { secureSessionStore } from '../session/secureSessionStore';
import { moveSessionOn, SessionEndedError } from '../session/sessionRun';
import { untilIo } from '../testing/untilIo';
import {
  chatMediaExtension,
  clearChatMediaCache,
  downloadChatMedia,
  openAuthenticatedFile,
  openCachedChatFile,
} from './authenticatedFiles';

/**
 * The getter reads this variable on each call, so a test can take the module away midway by
 * setting it to null. Jest accepts the outer reference in a hoisted factory because the name
 * begins with "mock".
 */
let mockCache: ChatMediaCache | null = null;
jest.mock('../../platform/chatMediaCache', () => ({ getChatMediaCache: () => mockCache }));

const server = setUpContractServer();
const { spaceId, photoMessageId, fileMessageId, oddTypeMessageId } = filesFixtures;
const DOCUMENT = '/api/mobile/documents/2c9a7b1e-3d4f-4a5b-8c6d-7e8f9a0b1c2d/content';
const TASK_FILE =
  '/api/mobile/tasks/4d3c2b1a-0f9e-4d8c-b7a6-958473625140/attachments/1f2e3d4c-5b6a-4798-8a9b-0c1d2e3f4a5b/content';
const SHARED_TASK_FILE =
  '/api/spaces/5b0c9d8e-7f6a-4b5c-9d8e-1f2a3b4c5d6e/tasks/7a6b5c4d-3e2f-4109-8f7e-6d5c4b3a2918/attachments/8b7a6c5d-4e3f-4a21-9b0c-1d2e3f4a5b6c/content';

let root: string;
let cache: FakeChatMediaCache;
let token: string;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'chat-media-'));
});
afterAll(async () => {
  await rm(root, { recursive: true, force: true });
});
beforeEach(async () => {
  cache = createFakeChatMediaCache(await mkdtemp(join(root, 'cache-')));
  mockCache = cache;
  token = server.issueToken();
  await secureSessionStore.write(token);
});

/**
 * Cached files are given as file: URIs, while the content check reads from a path, hence the
 * conversion.
 */
const contentOf = (uri: string) => readFile(fileURLToPath(uri), 'utf8');

describe('chatMediaExtension', () => {
  // The lookup is exact: another letter case or an added parameter falls back to "bin".
  // "constructor" and "toString" exist on every plain object through its prototype, so they prove
  // that inherited names do not count as known types.
  test.each([
    ['image/jpeg', 'jpg'],
    ['image/png', 'png'],
    ['application/pdf', 'pdf'],
    ['application/vnd.openxmlformats-officedocument.presentationml.presentation', 'pptx'],
    ['application/PDF', 'bin'],
    ['image/jpeg; charset=binary', 'bin'],
    ['', 'bin'],
    ['constructor', 'bin'],
    ['toString', 'bin'],
  ])('%j gives %j', (mimeType, extension) => {
    expect(chatMediaExtension(mimeType)).toBe(extension);
  });
});

describe('openAuthenticatedFile', () => {
  // The sizes are the byte lengths of the bodies: "%PDF-1.7 Kalkulus Dasar" is 8 + 1 + 8 + 1 + 5 =
  // 23, "PNG catatan kuliah" is 18 and "Pembagian tugas kelompok" is 24.
  test.each([
    ['a document PDF', DOCUMENT, 'application/pdf', 23, 'pdf', '%PDF-1.7 Kalkulus Dasar'],
    ['a personal task attachment', TASK_FILE, 'image/png', 18, 'png', 'PNG catatan kuliah'],
    ['a shared task attachment', SHARED_TASK_FILE, 'text/plain', 24, 'txt', 'Pembagian tugas kelompok'],
  ])('downloads %s with the bearer token and opens the local copy', async (_case, path, mimeType, size, extension, body) => {
    await openAuthenticatedFile(path, mimeType, size);
    const request = server.lastRequest();
    expect(request).toMatchObject({ method: 'GET', path });
    expect(request?.headers.authorization).toBe(`Bearer ${token}`);
    // The URL is the API base with the path appended as it stands, and the size given by the
    // caller is passed on as the size to expect.
    expect(cache.downloads).toEqual([{ url: `${environment.apiBaseUrl}${path}`, extension, expectedSize: size }]);
    const [opened] = cache.opened;
    expect(opened).toMatchObject({ mimeType, picked: false });
    expect(opened?.uri.endsWith(`.${extension}`)).toBe(true);
    expect(await contentOf(opened?.uri ?? '')).toBe(body);
  });

  test('a type outside the table is cached as .bin and opened as application/octet-stream', async () => {
    // Both the extension and the type used for opening follow from the type argument: outside the
    // table the original type is replaced, not handed to the viewer.
    await openAuthenticatedFile(TASK_FILE, 'application/x-msdownload', 18);
    expect(cache.downloads[0]?.extension).toBe('bin');
    expect(cache.opened[0]?.mimeType).toBe('application/octet-stream');
  });

  test('without the device module it fails before the token is read', async () => {
    mockCache = null;
    // The spy shows the order of the checks. A token is stored at this point, so the error alone
    // would not tell whether it had been read first.
    const read = jest.spyOn(secureSessionStore, 'read');
    await expect(openAuthenticatedFile(DOCUMENT, 'application/pdf', 23)).rejects.toThrow(
      new Error('Berkas belum dapat dibuka.'),
    );
    expect(read).not.toHaveBeenCalled();
    read.mockRestore();
  });

  test('without a token it fails with "Silakan masuk kembali." and requests nothing', async () => {
    await secureSessionStore.clear();
    await expect(openAuthenticatedFile(DOCUMENT, 'application/pdf', 23)).rejects.toThrow(new Error('Silakan masuk kembali.'));
    expect(cache.downloads).toHaveLength(0);
    expect(server.requests()).toHaveLength(0);
  });

  test.each(['api/mobile/documents/x/content', '//evil.test/steal', '@evil.test/steal', ''])(
    'a path %j that leaves the API origin is refused before the token goes anywhere',
    async (path) => {
      await expect(openAuthenticatedFile(path, 'application/pdf', 1)).rejects.toThrow(
        'An API path must begin with a single "/".',
      );
      expect(cache.downloads).toHaveLength(0);
    },
  );

  test.each([
    ['download', 'download failed'],
    ['open', 'no viewer'],
  ] as const)('a %s failure in the module is passed on unchanged', async (operation, message) => {
    const error = new Error(message);
    cache.fail(operation, error);
    // toBe compares identity: the caller receives the same error object, neither wrapped nor
    // translated.
    await expect(openAuthenticatedFile(DOCUMENT, 'application/pdf', 23)).rejects.toBe(error);
  });
});

describe('downloadChatMedia', () => {
  test('reads the bare attachment record, downloads its content and opens nothing', async () => {
    const { uri, attachment } = await downloadChatMedia(spaceId, photoMessageId);
    expect(attachment).toEqual(filesFixtures.chatAttachments[photoMessageId as keyof typeof filesFixtures.chatAttachments]);
    // Two requests in a fixed order: the record comes first because its type and size decide the
    // extension and the expected size of the content download.
    const [recordRequest, contentRequest] = server.requests();
    expect(recordRequest).toMatchObject({ path: `/api/spaces/${spaceId}/chat/${photoMessageId}/attachment` });
    expect(recordRequest?.headers).toMatchObject({ authorization: `Bearer ${token}`, accept: 'application/json' });
    expect(contentRequest).toMatchObject({ path: `/api/spaces/${spaceId}/chat/${photoMessageId}/attachment/content` });
    expect(contentRequest?.headers.authorization).toBe(`Bearer ${token}`);
    // The values come from the record: image/jpeg gives "jpg", and "JPEG papan tulis 1" is 18
    // bytes long.
    expect(cache.downloads[0]).toMatchObject({ extension: 'jpg', expectedSize: 18 });
    expect(uri.endsWith('.jpg')).toBe(true);
    expect(await contentOf(uri)).toBe('JPEG papan tulis 1');
    expect(cache.opened).toHaveLength(0);
  });

  test('the cache file is named by the module, never after the server display name', async () => {
    // The display name comes from the server, so it must not decide where a file lands. The URI is
    // checked for its ending and for lying inside the cache folder.
    const { uri } = await downloadChatMedia(spaceId, oddTypeMessageId);
    expect(uri).not.toContain('evil');
    expect(uri.endsWith('.bin')).toBe(true);
    expect(fileURLToPath(uri).startsWith(cache.folder)).toBe(true);
  });

  test('ids stay inside their path segments', async () => {
    await expect(downloadChatMedia(spaceId, '../../me')).rejects.toBeInstanceOf(MobileApiError);
    // Encoding turns each slash into %2F but leaves the dots, so "../../me" remains one segment
    // and cannot climb to another route.
    expect(server.lastRequest()?.path).toBe(`/api/spaces/${spaceId}/chat/..%2F..%2Fme/attachment`);
  });

  test.each([
    ['a size of 0', { sizeBytes: 0 }],
    ['an extra key', { url: 'https://cdn.test/x' }],
    ['an unknown kind', { kind: 'sticker' }],
  ])('an attachment record with %s is a MobileApiError and nothing is downloaded', async (_case, change) => {
    const attachments = server.stateOf(filesRoutes).chatAttachments;
    // Changes the record in the server's state, so the bad value arrives through the normal chat
    // route rather than a queued reply. Each row alters a single member of an otherwise valid
    // record.
    attachments.set(fileMessageId, { ...(attachments.get(fileMessageId) as object), ...change });
    // Status 200 with INTERNAL_ERROR marks a reply that arrived but broke the schema. The record
    // is checked before its content is requested, so the download list stays empty.
    await expect(downloadChatMedia(spaceId, fileMessageId)).rejects.toMatchObject({
      status: 200,
      apiError: { code: 'INTERNAL_ERROR' },
    });
    expect(cache.downloads).toHaveLength(0);
  });

  test('a record in the success envelope is invalid: the chat answers bare records', async () => {
    // The same record that passes when bare is refused inside ok and data, so this call must not
    // go through the envelope parsing used for task attachments.
    server.replyWith({ status: 200, json: { ok: true, data: filesFixtures.chatAttachments[photoMessageId as never] } });
    await expect(downloadChatMedia(spaceId, photoMessageId)).rejects.toBeInstanceOf(MobileApiError);
  });

  test('a refused record keeps its status', async () => {
    await expect(downloadChatMedia(spaceId, '11111111-2222-4333-8444-555555555555')).rejects.toMatchObject({
      status: 404,
      apiError: { code: 'NOT_FOUND' },
    });
  });

  test('without a token it makes no request', async () => {
    await secureSessionStore.clear();
    await expect(downloadChatMedia(spaceId, photoMessageId)).rejects.toThrow(new Error('Silakan masuk kembali.'));
    expect(server.requests()).toHaveLength(0);
  });

  test('without the device module it fails with its own message', async () => {
    mockCache = null;
    // This message differs from the "Berkas belum dapat dibuka." of the opening functions, and it
    // comes before the record is requested.
    await expect(downloadChatMedia(spaceId, photoMessageId)).rejects.toThrow(
      new Error('Unduhan media belum tersedia di perangkat ini.'),
    );
    expect(server.requests()).toHaveLength(0);
  });
});

describe('openCachedChatFile and clearChatMediaCache', () => {
  test('opens a downloaded file with its type; an unknown type as application/octet-stream', async () => {
    const { uri, attachment } = await downloadChatMedia(spaceId, fileMessageId);
    await openCachedChatFile(uri, attachment.mimeType);
    // The type is judged on each opening, so a file downloaded under a known type still opens as
    // application/octet-stream when an unknown one is passed.
    await openCachedChatFile(uri, 'application/vnd.android.package-archive');
    expect(cache.opened.map((entry) => entry.mimeType)).toEqual([attachment.mimeType, 'application/octet-stream']);
  });

  test('without the module opening fails and clearing completes', async () => {
    mockCache = null;
    await expect(openCachedChatFile('file:///x.pdf', 'application/pdf')).rejects.toThrow(
      new Error('Berkas belum dapat dibuka.'),
    );
    // Clearing with no module resolves quietly, so a sign-out that awaits it can go on to clear
    // the token.
    await expect(clearChatMediaCache()).resolves.toBeUndefined();
  });

  test('clearing empties the cache', async () => {
    await downloadChatMedia(spaceId, photoMessageId);
    expect(await cache.files()).toHaveLength(1);
    await clearChatMediaCache();
    expect(await cache.files()).toEqual([]);
  });
});

describe('a sign-out while a file is still coming down', () => {
  // What sign-out does on the device: the session ends, the cache and the token are cleared.
  async function signOutNow(): Promise<void> {
    // The session moves on before anything is cleared, so work still running already belongs to an
    // ended session when the cache is emptied.
    moveSessionOn();
    await clearChatMediaCache();
    await secureSessionStore.clear();
  }

  test.each([
    ['a document PDF', DOCUMENT, () => openAuthenticatedFile(DOCUMENT, 'application/pdf', 23)],
    [
      'a chat file',
      `/api/spaces/${spaceId}/chat/${fileMessageId}/attachment/content`,
      () => downloadChatMedia(spaceId, fileMessageId),
    ],
  ])('%s landing after it is not kept in the cache nor opened', async (_case, contentPath, start) => {
    // The hold keeps the content reply back until release is called, which fixes the order:
    // request sent, sign-out complete, bytes arrive.
    const release = server.hold({ path: contentPath });
    const running = start();
    // Both handlers are attached at once, so a rejection during the waits below is not left
    // unhandled. Success becomes "done", which fails the later check for SessionEndedError.
    const outcome = running.then(
      () => 'done',
      (error: unknown) => error,
    );
    // Signing out before the request has reached the server would test a download that never
    // began, so the test first waits for it to appear.
    await untilIo(() => server.requests({ path: contentPath }).length === 1);
    await signOutNow();
    release();
    expect(await outcome).toBeInstanceOf(SessionEndedError);
    // The cache was already cleared before the release, so a file written afterwards would stay
    // behind unless the download removed it itself.
    expect(await cache.files()).toEqual([]);
    expect(cache.opened).toHaveLength(0);
  });

  test('a chat record answered after it downloads nothing', async () => {
    const recordPath = `/api/spaces/${spaceId}/chat/${fileMessageId}/attachment`;
    // Here the record is held instead of the content. The sign-out falls between the two requests,
    // and the session must be checked again before the second one starts.
    const release = server.hold({ path: recordPath });
    const outcome = downloadChatMedia(spaceId, fileMessageId).catch((error: unknown) => error);
    await untilIo(() => server.requests({ path: recordPath }).length === 1);
    await signOutNow();
    release();
    expect(await outcome).toBeInstanceOf(SessionEndedError);
    expect(cache.downloads).toHaveLength(0);
  });
});
