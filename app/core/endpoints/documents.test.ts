/*
 * Runs the document endpoints against the contract test server: a test calls the real function,
 * then looks at the request the server recorded or at the value or error that came back. Before
 * each test a fresh token is issued and put in the session store, where the endpoints find it.
 * Replies follow the fixtures unless a test sets its own with replyWith, distorts one with inject,
 * or edits the route state. The upload tests write real files to a temporary folder and send them
 * through a Node version of the upload form.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { documentsFixtures, documentsRoutes, setUpContractServer } from '@telvispace/test-server';
import { secureSessionStore } from '../session/secureSessionStore';
import {
  extractDocument,
  generateDocumentSummary,
  getDocument,
  getDocumentSummary,
  listDocuments,
  prepareDocumentSummaryNarration,
  uploadPdf,
} from './documents';
import { failure, ok } from '../testing/apiReplies';

// Jest hoists this call above the imports, so ./documents already receives the Node form when it
// loads. The factory uses requireActual because the replacement is itself a real module.
jest.mock('../../platform/uploadForm', () => jest.requireActual<object>('../../platform/testing/nodeUploadForm'));

const server = setUpContractServer();
/**
 * The order of the fixture matters: the tests read a summary from the first document, and expect
 * null or a 409 from the second, which has none.
 */
const [filed, unfiled] = documentsFixtures.documents;
const FILED_ID = filed!.id;
const UNFILED_ID = unfiled!.id;
/**
 * The error record the client reports when a reply cannot be used, be it JSON that breaks the
 * schema or a body that is not JSON at all. The HTTP status is kept beside it, so the tests check
 * 200 or 500 separately.
 */
const FALLBACK = { code: 'INTERNAL_ERROR', message: 'Permintaan tidak dapat diselesaikan.' };
let token: string;

beforeEach(async () => {
  token = server.issueToken();
  await secureSessionStore.write(token);
});

describe('requests', () => {
  // The calls are wrapped in arrow functions because the table is built while the file loads,
  // before beforeEach has stored a token.
  test.each([
    ['listDocuments', () => listDocuments(), 'GET', '/api/mobile/documents'],
    ['getDocument', () => getDocument(FILED_ID), 'GET', `/api/mobile/documents/${FILED_ID}`],
    ['extractDocument', () => extractDocument(UNFILED_ID), 'POST', `/api/mobile/documents/${UNFILED_ID}/extract`],
    ['getDocumentSummary', () => getDocumentSummary(FILED_ID), 'GET', `/api/mobile/documents/${FILED_ID}/summary`],
    ['generateDocumentSummary', () => generateDocumentSummary(FILED_ID), 'POST', `/api/mobile/documents/${FILED_ID}/summary`],
    [
      'prepareDocumentSummaryNarration',
      () => prepareDocumentSummaryNarration(FILED_ID),
      'POST',
      `/api/mobile/documents/${FILED_ID}/summary/narration`,
    ],
  ])('%s sends its request with the bearer header alone and no body', async (_name, call, method, path) => {
    await call();
    const request = server.lastRequest();
    expect(request).toMatchObject({ method, path, query: '', body: '' });
    expect(request?.headers).toMatchObject({ authorization: `Bearer ${token}`, accept: 'application/json' });
    // Checked apart from the rest, since toMatchObject above ignores headers it was not told
    // about. A POST without a body must not announce JSON.
    expect(request?.headers['content-type']).toBeUndefined();
  });

  test('the list returns its items, a document with and one without a course', async () => {
    await expect(listDocuments()).resolves.toEqual(documentsFixtures.documents);
  });

  test('an empty list is an empty array', async () => {
    server.stateOf(documentsRoutes).documents = [];
    await expect(listDocuments()).resolves.toEqual([]);
  });

  test('extraction returns the record in its new state', async () => {
    await expect(extractDocument(UNFILED_ID)).resolves.toMatchObject({ id: UNFILED_ID, extractionStatus: 'extracting' });
  });

  test('the summary, its generation and the narration preparation return the summary record', async () => {
    const { summary } = documentsFixtures;
    await expect(getDocumentSummary(FILED_ID)).resolves.toEqual(summary);
    await expect(generateDocumentSummary(FILED_ID)).resolves.toEqual(summary);
    await expect(prepareDocumentSummaryNarration(FILED_ID)).resolves.toEqual(summary);
  });

  // Null is a valid answer for this call alone, because getDocumentSummary wraps its schema in
  // nullable(). The generate and narration calls refuse the same null, as the replies below show.
  test('a document without a summary yet reads as null', async () => {
    await expect(getDocumentSummary(UNFILED_ID)).resolves.toBeNull();
  });

  test('a refusal keeps the server’s code and message', async () => {
    // The counterpart of FALLBACK: when the server answers with a proper error record, its own
    // code and message reach the caller along with the status.
    const error = await failure(prepareDocumentSummaryNarration(UNFILED_ID));
    expect(error).toMatchObject({ status: 409, apiError: { code: 'STALE_STATE', message: 'Ringkasan belum dibuat.' } });
  });
});

describe('replies', () => {
  // A success envelope with null data still fails here, under status 200, because these schemas
  // are not nullable. getDocumentSummary is absent from the table for the opposite reason.
  test.each([
    ['generateDocumentSummary', () => generateDocumentSummary(FILED_ID)],
    ['prepareDocumentSummaryNarration', () => prepareDocumentSummaryNarration(FILED_ID)],
    ['getDocument', () => getDocument(FILED_ID)],
  ])('data null fails %s', async (_name, call) => {
    server.replyWith(ok(null));
    expect(await failure(call())).toMatchObject({ status: 200, apiError: FALLBACK });
  });

  // The two timestamps name the same instant, 09:15 at +07:00 being 02:15 in UTC. The reply must
  // come back equal to what was sent, so the client may not rewrite one form into the other.
  test.each([
    ['with the offset +07:00', { createdAt: '2026-10-02T09:15:00+07:00' }],
    ['with Z', { createdAt: '2026-10-02T02:15:00Z' }],
    ['with courseId null', { courseId: null }],
  ])('a document %s is accepted', async (_case, change) => {
    server.replyWith(ok({ ...filed, ...change }));
    await expect(getDocument(FILED_ID)).resolves.toEqual({ ...filed, ...change });
  });

  // Each row changes one member of an otherwise valid document, so a failure can be put down to
  // that member.
  test.each([
    ['an extra key', { pages: 14 }],
    ['a date-time with neither Z nor offset', { createdAt: '2026-10-02T09:15:00' }],
    ['another MIME type', { mimeType: 'application/msword' }],
    ['an empty name', { originalName: '' }],
  ])('a document with %s fails', async (_case, change) => {
    server.replyWith(ok({ ...filed, ...change }));
    expect(await failure(getDocument(FILED_ID))).toMatchObject({ status: 200, apiError: FALLBACK });
  });

  test('an extra key in the summary fails', async () => {
    server.inject({ kind: 'extraKey', at: 'data', key: 'audioUrl' });
    expect(await failure(getDocumentSummary(FILED_ID))).toMatchObject({ apiError: FALLBACK });
  });

  // The body is not an envelope, so there is no server code to keep; only the status 500 survives.
  test('an HTML 500 is the fallback under 500', async () => {
    server.inject({ kind: 'html500' });
    expect(await failure(listDocuments())).toMatchObject({ status: 500, apiError: FALLBACK });
  });
});

describe('uploadPdf', () => {
  let folder: string;
  // One folder serves all the uploads here. mkdtemp adds a random suffix, so parallel runs do not
  // collide.
  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), 'pdf-'));
  });
  afterAll(async () => {
    await rm(folder, { recursive: true, force: true });
  });

  test('sends the bytes of the file as the one part file, with its name and type', async () => {
    // The middle bytes are not valid UTF-8, so an upload that passed through text would change
    // size. The file holds 9 + 5 + 7 = 21 bytes; decoding and re-encoding it would turn four of
    // them into three-byte replacement characters and give 29.
    const bytes = Buffer.concat([Buffer.from('%PDF-1.7\n'), Buffer.from([0x25, 0xe2, 0xe3, 0xcf, 0xd3]), Buffer.from('\n%%EOF\n')]);
    const path = join(folder, 'pick-1.pdf');
    await writeFile(path, bytes);

    // The file on disk is called pick-1.pdf, so the file name asserted below can only have come
    // from the name argument.
    const created = await uploadPdf({ uri: pathToFileURL(path).href, name: 'Bab 4 Integral.pdf', type: 'application/pdf' });

    expect(created).toMatchObject({ originalName: 'Bab 4 Integral.pdf', sizeBytes: bytes.length, extractionStatus: 'not_started' });
    const request = server.lastRequest();
    expect(request).toMatchObject({ method: 'POST', path: '/api/mobile/documents' });
    // The boundary is generated for the request, so only its presence is matched. Setting this
    // header by hand would lose it.
    expect(request?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request?.headers.authorization).toBe(`Bearer ${token}`);
    expect(request?.parts).toHaveLength(1);
    expect(request?.parts?.[0]).toMatchObject({
      name: 'file',
      filename: 'Bab 4 Integral.pdf',
      contentType: 'application/pdf',
      size: bytes.length,
    });
    // The value is text, so only the ASCII start and end are compared; the size above covers the
    // bytes between.
    expect(request?.parts?.[0]?.value.startsWith('%PDF-1.7\n')).toBe(true);
    expect(request?.parts?.[0]?.value.endsWith('\n%%EOF\n')).toBe(true);
  });

  test('a name that does not end in .pdf is still sent', async () => {
    const path = join(folder, 'pick-2');
    await writeFile(path, '%PDF-1.4\n%%EOF\n');
    // Neither the path nor the name has an extension. uploadPdf adds none and does not refuse the
    // file.
    await uploadPdf({ uri: pathToFileURL(path).href, name: 'catatan', type: 'application/pdf' });
    expect(server.lastRequest()?.parts?.[0]).toMatchObject({ name: 'file', filename: 'catatan' });
  });
});

// The upload row names a file that does not exist and still expects the authentication error. That
// holds because uploadPdf awaits bearer() before it touches the file; reading the file first would
// fail differently.
test.each([
  ['listDocuments', () => listDocuments()],
  ['getDocument', () => getDocument(FILED_ID)],
  ['uploadPdf', () => uploadPdf({ uri: 'file:///nowhere.pdf', name: 'x.pdf', type: 'application/pdf' })],
  ['extractDocument', () => extractDocument(FILED_ID)],
  ['getDocumentSummary', () => getDocumentSummary(FILED_ID)],
  ['generateDocumentSummary', () => generateDocumentSummary(FILED_ID)],
  ['prepareDocumentSummaryNarration', () => prepareDocumentSummaryNarration(FILED_ID)],
])('%s without a stored token fails with "Autentikasi diperlukan." and sends nothing', async (_name, call) => {
  await secureSessionStore.clear();
  await expect(call()).rejects.toThrow(new Error('Autentikasi diperlukan.'));
  expect(server.requests()).toHaveLength(0);
});
