import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  classNotesRoutes,
  documentsFixtures,
  documentsRoutes,
  filesRoutes,
  setUpContractServer,
} from '@telvispace/test-server';
import { type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { untilCacheIdle } from '../core/testing/queryCache';
import { appLifecycle } from '../platform/appLifecycle';
import { type FakeAppLifecycle } from '../platform/testing/fakeAppLifecycle';
import { pinClock } from '../planner/testing/plannerClock';
import { type ChatMediaCache } from '../platform/chatMediaCache';
import { createFakeChatMediaCache, type FakeChatMediaCache } from '../platform/testing/fakeChatMediaCache';
import { rootNavigationRef } from '../shell/navigation/rootNavigationRef';
import { testQueryClient, untilRoute } from '../shell/testing/shellTestTree';
import { renderSignedInShell, SIGNED_OUT_TEST_ID, type SignedInShell } from '../shell/testing/signedInShell';
import { documentCourseKey } from './documents/useDocuments';
import { untilNoteEditorOpened } from './testing/noteEditorOpened';

let mockCache: ChatMediaCache | null = null;
jest.mock('../platform/chatMediaCache', () => ({ getChatMediaCache: () => mockCache }));

jest.mock('../platform/appLifecycle', () => ({
  appLifecycle: jest
    .requireActual<{ createFakeAppLifecycle: (initial: 'active') => FakeAppLifecycle }>('../platform/testing/fakeAppLifecycle')
    .createFakeAppLifecycle('active'),
}));
const lifecycle = appLifecycle as FakeAppLifecycle;

const server = setUpContractServer();
const [turunanRow] = documentsFixtures.documents;
const ID = String(turunanRow?.id);
const LIST = '/api/mobile/documents';
const CONTENT = `/api/mobile/documents/${ID}/content`;
const NOTES = '/api/mobile/class-notes';
const NOT_READY_BUTTONS = ['Buat flashcard', 'Buat quiz'];

let root: string;
let cache: FakeChatMediaCache;
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'document-detail-'));
});
afterAll(async () => {
  await rm(root, { recursive: true, force: true });
});
let client: QueryClient;
beforeEach(async () => {
  cache = createFakeChatMediaCache(await mkdtemp(join(root, 'cache-')));
  mockCache = cache;
  client = testQueryClient();
});
// No garbage-collection timer of a finished mutation outlives its test.
afterEach(() => client.clear());

const document = () => server.stateOf(documentsRoutes).documents.find((row) => row.id === ID)!;

async function openDetail(change?: (row: Record<string, unknown>) => void): Promise<SignedInShell> {
  change?.(document());
  const shell = await renderSignedInShell(server, client);
  shell.open('DocumentDetail', { documentId: ID, title: 'Judul dari rute' });
  await untilRoute('DocumentDetail');
  return shell;
}

test.each<[string, Record<string, unknown>, string, string | null, string]>([
  ['not_started', { extractionStatus: 'not_started' }, 'Belum dimulai', 'Ekstrak teks', 'Teks belum tersedia.'],
  ['extracting', { extractionStatus: 'extracting' }, 'Mengekstrak', null, 'Teks belum tersedia.'],
  ['no_text', { extractionStatus: 'no_text' }, 'Tanpa teks', 'Coba ekstraksi lagi', 'Teks belum tersedia.'],
  ['failed', { extractionStatus: 'failed' }, 'Gagal', 'Coba ekstraksi lagi', 'Teks belum tersedia.'],
  ['ready', {}, '14 halaman', null, '14 halaman · 21.840 karakter teks'],
])('status %s: the preview, the notice, the "Isi" tab and the tools', async (status, change, previewLine, button, content) => {
  const shell = await openDetail((row) => {
    Object.assign(row, change);
    server.stateOf(documentsRoutes).extraction.finishAfterMs = null;
  });
  expect(await screen.findByRole('header', { name: 'Bab 3 - Turunan' })).toBeOnTheScreen();
  expect(screen.getByText(previewLine)).toBeOnTheScreen();
  const ready = status === 'ready';
  // The notice and the summary card both give the not-ready sentence.
  expect(screen.queryAllByText(/^(Ekstrak teks dokumen|Ekstraksi teks dokumen|Dokumen ini tidak)/)).toHaveLength(ready ? 0 : 2);
  for (const label of ['Ekstrak teks', 'Coba ekstraksi lagi']) {
    if (label === button) expect(screen.getByRole('button', { name: label })).toBeEnabled();
    else expect(screen.queryByRole('button', { name: label })).not.toBeOnTheScreen();
  }
  for (const label of NOT_READY_BUTTONS) {
    const tool = screen.getByRole('button', { name: label });
    if (ready) expect(tool).toBeEnabled();
    else expect(tool).toBeDisabled();
  }
  fireEvent.press(screen.getByRole('tab', { name: 'Isi' }));
  expect(await screen.findByText(content)).toBeOnTheScreen();
  const ocr = screen.queryByText('PDF ini tidak memiliki teks yang bisa dipilih. Pemindaian (OCR) belum tersedia.');
  expect(ocr !== null).toBe(status === 'no_text');
  await untilCacheIdle(shell.client);
});

test('brought back to the front the next morning, a document uploaded last evening reads "Diunggah kemarin"', async () => {
  pinClock('2026-10-08T23:00:00+07:00');
  try {
    const shell = await openDetail((row) => {
      row.createdAt = '2026-10-08T14:30:00.000Z';
    });
    expect(await screen.findByText('Diunggah hari ini, 21.30')).toBeOnTheScreen();
    act(() => lifecycle.emit('background'));
    pinClock('2026-10-09T07:30:00+07:00');
    act(() => lifecycle.emit('active'));
    expect(await screen.findByText('Diunggah kemarin, 21.30')).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
  } finally {
    jest.restoreAllMocks();
    jest.useRealTimers();
  }
});

test('the header reads the document\'s title, its meta and its course; the preview its upload day', async () => {
  const shell = await openDetail((row) => {
    row.createdAt = new Date().toISOString();
  });
  expect(await screen.findByText('PDF · 14 hlm · Kalkulus I')).toBeOnTheScreen();
  expect(screen.getByText(/^Diunggah hari ini, \d{2}\.\d{2}$/)).toBeOnTheScreen();
  await untilCacheIdle(shell.client);
});

test('a ready document without a page count shows 0 pages', async () => {
  const shell = await openDetail((row) => {
    row.extractionPageCount = null;
    row.extractionCharacterCount = null;
  });
  expect(await screen.findByText('0 halaman')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('tab', { name: 'Isi' }));
  expect(await screen.findByText('0 halaman · 0 karakter teks')).toBeOnTheScreen();
  await untilCacheIdle(shell.client);
});

describe('without the document', () => {
  test('"Memuat materi…" while the list is held, under the route\'s title', async () => {
    const release = server.hold({ method: 'GET', path: LIST });
    const shell = await renderSignedInShell(server, client);
    shell.open('DocumentDetail', { documentId: ID, title: 'Judul dari rute' });
    expect(await screen.findByText('Memuat materi…')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Judul dari rute' })).toBeOnTheScreen();
    release();
    await screen.findByRole('header', { name: 'Bab 3 - Turunan' });
    await untilCacheIdle(shell.client);
  });

  test('a failed list offers "Coba lagi"', async () => {
    server.inject({ kind: 'html500' }, { method: 'GET', path: LIST });
    const shell = await openDetail();
    expect(await screen.findByText('Materi gagal dimuat.')).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
  });

  test('an older list without the document whose refetch fails reads "Materi gagal dimuat."; "Coba lagi" finds it', async () => {
    const shell = await renderSignedInShell(server, client);
    // Read before the document was uploaded, and stale by now.
    const older = structuredClone(server.stateOf(documentsRoutes).documents.slice(1));
    shell.client.setQueryData(['personal', 'documents'], older, { updatedAt: 0 });
    server.inject({ kind: 'html500' }, { method: 'GET', path: LIST, times: 1 });
    shell.open('DocumentDetail', { documentId: ID, title: 'Judul dari rute' });
    expect(await screen.findByText('Materi gagal dimuat.')).toBeOnTheScreen();
    expect(screen.queryByText('Materi ini sudah tidak tersedia.')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByRole('header', { name: 'Bab 3 - Turunan' })).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
  });

  test('a document that leaves the list on a refresh turns into "Materi ini sudah tidak tersedia."', async () => {
    const shell = await openDetail();
    await screen.findByRole('header', { name: 'Bab 3 - Turunan' });
    // The summary card's own read is in before the list changes under it.
    await untilCacheIdle(shell.client);
    server.stateOf(documentsRoutes).documents.splice(0, 1);
    await act(() => shell.client.invalidateQueries({ queryKey: ['personal', 'documents'] }));
    expect(await screen.findByText('Materi ini sudah tidak tersedia.')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Judul dari rute' })).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
  });
});

test('a document deleted elsewhere, opened from the library read just before, reads the list again on its summary found gone: "Materi ini sudah tidak tersedia.", and the library shows it no more', async () => {
  // The app's lists stay fresh a while: opening the detail reads the library no more.
  client.setDefaultOptions({ queries: { ...client.getDefaultOptions().queries, staleTime: 30_000 } });
  const shell = await renderSignedInShell(server, client);
  shell.open('Tabs', { screen: 'Learn', params: { screen: 'Documents' } });
  const tile = await screen.findByRole('button', { name: 'Bab 3 - Turunan, PDF · 14 hlm' });
  await untilCacheIdle(shell.client);
  server.stateOf(documentsRoutes).documents.splice(0, 1);
  fireEvent.press(tile);
  await untilRoute('DocumentDetail');
  expect(await screen.findByText('Materi ini sudah tidak tersedia.')).toBeOnTheScreen();
  expect(screen.queryByText('Ringkasan gagal dimuat.')).not.toBeOnTheScreen();
  await untilCacheIdle(shell.client);
  fireEvent.press(screen.getByRole('link', { name: 'Kembali' }));
  await untilRoute('Documents');
  expect(screen.queryByRole('button', { name: 'Bab 3 - Turunan, PDF · 14 hlm' })).not.toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Makalah Inflasi, PDF · belum dimulai' })).toBeOnTheScreen();
  await untilCacheIdle(shell.client);
  expect(server.requests({ method: 'GET', path: `${LIST}/${ID}/summary` })).toHaveLength(1);
});

test('"Ekstrak teks" starts the extraction and the list read again shows it extracting, without the button', async () => {
  const shell = await openDetail((row) => {
    row.extractionStatus = 'not_started';
    server.stateOf(documentsRoutes).extraction.finishAfterMs = null;
  });
  fireEvent.press(await screen.findByRole('button', { name: 'Ekstrak teks' }));
  expect(await screen.findByText('Mengekstrak')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Ekstrak teks' })).not.toBeOnTheScreen();
  expect(screen.getAllByText('Ekstraksi teks dokumen ini masih berlangsung. Coba lagi setelah selesai.')).toHaveLength(2);
  expect(server.requests({ method: 'POST', path: `${LIST}/${ID}/extract` })).toHaveLength(1);
  await untilCacheIdle(shell.client);
});

test.each<[string, string]>([
  ['Ekstrak teks', 'not_started'],
  ['Coba ekstraksi lagi', 'failed'],
])('two presses of "%s" in one moment, before it shows busy, send it once and show no failure', async (button, status) => {
  const shell = await openDetail((row) => {
    row.extractionStatus = status;
    server.stateOf(documentsRoutes).extraction.finishAfterMs = null;
  });
  const control = await screen.findByRole('button', { name: button });
  await untilCacheIdle(shell.client);
  const writes = () => server.requests().filter((request) => request.method !== 'GET').length;
  const before = writes();
  fireEvent.press(control);
  fireEvent.press(control);
  await waitFor(() => expect(writes()).toBeGreaterThan(before));
  await untilCacheIdle(shell.client);
  expect(writes()).toBe(before + 1);
  expect(await screen.findByText('Mengekstrak')).toBeOnTheScreen();
  expect(screen.queryByText('Ekstraksi belum bisa dimulai. Coba lagi.')).toBeNull();
});

test('a refused extraction reads "Ekstraksi belum bisa dimulai. Coba lagi."', async () => {
  const shell = await openDetail((row) => {
    row.extractionStatus = 'failed';
  });
  server.inject({ kind: 'html500' }, { method: 'POST', path: `${LIST}/${ID}/extract` });
  fireEvent.press(await screen.findByRole('button', { name: 'Coba ekstraksi lagi' }));
  expect(await screen.findByText('Ekstraksi belum bisa dimulai. Coba lagi.')).toBeOnTheScreen();
  await untilCacheIdle(shell.client);
});

test('an extraction of a document deleted elsewhere meanwhile reads the list again and shows "Materi ini sudah tidak tersedia."', async () => {
  const shell = await openDetail((row) => {
    row.extractionStatus = 'failed';
  });
  const button = await screen.findByRole('button', { name: 'Coba ekstraksi lagi' });
  await untilCacheIdle(shell.client);
  server.stateOf(documentsRoutes).documents.splice(0, 1);
  fireEvent.press(button);
  expect(await screen.findByText('Materi ini sudah tidak tersedia.')).toBeOnTheScreen();
  await untilCacheIdle(shell.client);
});

test.each<[string, string]>([
  ['a summary made again', 'Buat ulang ringkasan'],
  ['a narration prepared', 'Putar ringkasan audio'],
])('%s for a document deleted elsewhere meanwhile reads the list again and shows "Materi ini sudah tidak tersedia."', async (_case, label) => {
  const shell = await openDetail();
  const button = await screen.findByRole('button', { name: label });
  await untilCacheIdle(shell.client);
  server.stateOf(documentsRoutes).documents.splice(0, 1);
  fireEvent.press(button);
  expect(await screen.findByText('Materi ini sudah tidak tersedia.')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: label })).not.toBeOnTheScreen();
  await untilCacheIdle(shell.client);
});

test('an extraction still out when the detail is left and opened again shows busy there and sends no second one; its failure shows there', async () => {
  const EXTRACT = { method: 'POST', path: `${LIST}/${ID}/extract` } as const;
  const shell = await openDetail((row) => {
    row.extractionStatus = 'failed';
    server.stateOf(documentsRoutes).extraction.finishAfterMs = null;
  });
  const first = await screen.findByRole('button', { name: 'Coba ekstraksi lagi' });
  await untilCacheIdle(shell.client);
  server.inject({ kind: 'html500' }, { ...EXTRACT, times: 1 });
  const release = server.hold({ ...EXTRACT, times: 1 });
  fireEvent.press(first);
  await waitFor(() => expect(server.requests(EXTRACT)).toHaveLength(1));
  act(() => rootNavigationRef.goBack());
  await waitFor(() => expect(screen.queryByRole('button', { name: 'Buka PDF asli' })).not.toBeOnTheScreen());
  shell.open('DocumentDetail', { documentId: ID, title: 'Judul dari rute' });
  const again = await screen.findByRole('button', { name: 'Coba ekstraksi lagi' });
  expect(again).toBeDisabled();
  fireEvent.press(again);
  release();
  expect(await screen.findByText('Ekstraksi belum bisa dimulai. Coba lagi.')).toBeOnTheScreen();
  await untilCacheIdle(shell.client);
  expect(server.requests(EXTRACT)).toHaveLength(1);
});

test.each<[string, string, boolean]>([
  ['made', 'Buat ringkasan', false],
  ['prepared for narration', 'Putar ringkasan audio', true],
])('a summary %s before a sign-out and answered in the session signed in since is not shown there', async (_case, button, held) => {
  const { summaries } = server.stateOf(documentsRoutes);
  if (!held) summaries.delete(ID);
  const shell = await openDetail();
  const path = held ? `${LIST}/${ID}/summary/narration` : `${LIST}/${ID}/summary`;
  const release = server.hold({ method: 'POST', path, times: 1 });
  fireEvent.press(await screen.findByRole('button', { name: button }));
  await waitFor(() => expect(server.requests({ method: 'POST', path })).toHaveLength(1));
  await act(() => shell.auth().signOut());
  expect(await screen.findByTestId(SIGNED_OUT_TEST_ID)).toBeOnTheScreen();
  // The account signed in next has no summary of a material of that id.
  summaries.delete(ID);
  screen.unmount();
  const next = await renderSignedInShell(server, client);
  next.open('DocumentDetail', { documentId: ID, title: 'Judul dari rute' });
  await untilRoute('DocumentDetail');
  expect(await screen.findByText('Belum ada ringkasan untuk materi ini.')).toBeOnTheScreen();
  await untilCacheIdle(client);
  release();
  // Nothing on screen tells when the ended session's answer is in: it is given time to land.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 500)));
  expect(screen.getByText('Belum ada ringkasan untuk materi ini.')).toBeOnTheScreen();
  expect(screen.queryByText('Turunan mengukur laju perubahan.')).not.toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Buat ringkasan' })).toBeOnTheScreen();
});

describe('"Buka PDF asli"', () => {
  test('fetches the document afresh, then downloads its content with the session and opens it as a PDF', async () => {
    server.stateOf(filesRoutes).files.set(CONTENT, { contentType: 'application/pdf', body: '%PDF-1.4 isi' });
    const shell = await openDetail();
    await screen.findByRole('header', { name: 'Bab 3 - Turunan' });
    document().sizeBytes = 777;
    fireEvent.press(screen.getByRole('button', { name: 'Buka PDF asli' }));
    await waitFor(() => expect(cache.opened).toHaveLength(1));
    const order = server.requests().filter((request) => [`${LIST}/${ID}`, CONTENT].includes(request.path));
    expect(order.map((request) => `${request.method} ${request.path}`)).toEqual([`GET ${LIST}/${ID}`, `GET ${CONTENT}`]);
    expect(cache.downloads).toEqual([{ url: `https://api.telvispace.test${CONTENT}`, extension: 'pdf', expectedSize: 777 }]);
    expect(cache.opened[0]).toMatchObject({ mimeType: 'application/pdf', picked: false });
    expect(screen.queryByText('PDF asli belum dapat dibuka. Coba lagi.')).not.toBeOnTheScreen();
    await untilCacheIdle(shell.client);
  });

  test('a second press while the file is being fetched opens it once', async () => {
    server.stateOf(filesRoutes).files.set(CONTENT, { contentType: 'application/pdf', body: '%PDF-1.4 isi' });
    const shell = await openDetail();
    await screen.findByRole('header', { name: 'Bab 3 - Turunan' });
    await untilCacheIdle(shell.client);
    const release = server.hold({ method: 'GET', path: `${LIST}/${ID}`, times: 1 });
    fireEvent.press(screen.getByRole('button', { name: 'Buka PDF asli' }));
    await waitFor(() => expect(server.requests({ method: 'GET', path: `${LIST}/${ID}` })).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'Buka PDF asli' }));
    release();
    await waitFor(() => expect(cache.opened).toHaveLength(1));
    await untilCacheIdle(shell.client);
    expect(cache.downloads).toHaveLength(1);
    expect(server.requests({ method: 'GET', path: `${LIST}/${ID}` })).toHaveLength(1);
  });

  test('a file still being fetched when the detail is left and opened again is opened once: a press there sends nothing', async () => {
    server.stateOf(filesRoutes).files.set(CONTENT, { contentType: 'application/pdf', body: '%PDF-1.4 isi' });
    const shell = await openDetail();
    await screen.findByRole('header', { name: 'Bab 3 - Turunan' });
    await untilCacheIdle(shell.client);
    const release = server.hold({ method: 'GET', path: `${LIST}/${ID}`, times: 1 });
    fireEvent.press(screen.getByRole('button', { name: 'Buka PDF asli' }));
    await waitFor(() => expect(server.requests({ method: 'GET', path: `${LIST}/${ID}` })).toHaveLength(1));
    act(() => rootNavigationRef.goBack());
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Buka PDF asli' })).not.toBeOnTheScreen());
    shell.open('DocumentDetail', { documentId: ID, title: 'Judul dari rute' });
    fireEvent.press(await screen.findByRole('button', { name: 'Buka PDF asli' }));
    release();
    await waitFor(() => expect(cache.opened).toHaveLength(1));
    await untilCacheIdle(shell.client);
    expect(cache.downloads).toHaveLength(1);
    expect(server.requests({ method: 'GET', path: CONTENT })).toHaveLength(1);
  });

  // Each failure comes once: the next attempt goes through.
  test.each<[string, () => () => void]>([
    ['the record fetch fails', () => {
      server.inject({ kind: 'html500' }, { method: 'GET', path: `${LIST}/${ID}`, times: 1 });
      return () => undefined;
    }],
    ['the device has no file cache', () => {
      mockCache = null;
      return () => (mockCache = cache);
    }],
    ['the viewer refuses', () => {
      cache.fail('open', new Error('no viewer'));
      return () => cache.heal();
    }],
  ])('when %s it reads "PDF asli belum dapat dibuka. Coba lagi." until the next attempt', async (_case, arrange) => {
    server.stateOf(filesRoutes).files.set(CONTENT, { contentType: 'application/pdf', body: '%PDF-1.4 isi' });
    const shell = await openDetail();
    await screen.findByRole('header', { name: 'Bab 3 - Turunan' });
    const undo = arrange();
    fireEvent.press(screen.getByRole('button', { name: 'Buka PDF asli' }));
    expect(await screen.findByText('PDF asli belum dapat dibuka. Coba lagi.')).toBeOnTheScreen();
    undo();
    const release = server.hold({ method: 'GET', path: `${LIST}/${ID}` });
    fireEvent.press(screen.getByRole('button', { name: 'Buka PDF asli' }));
    await waitFor(() => expect(screen.queryByText('PDF asli belum dapat dibuka. Coba lagi.')).not.toBeOnTheScreen());
    release();
    await waitFor(() => expect(cache.opened).toHaveLength(1));
    await untilCacheIdle(shell.client);
  });
});

test('a PDF opened of a document deleted elsewhere meanwhile reads the list again and shows "Materi ini sudah tidak tersedia."', async () => {
  const shell = await openDetail();
  const button = await screen.findByRole('button', { name: 'Buka PDF asli' });
  await untilCacheIdle(shell.client);
  server.stateOf(documentsRoutes).documents.splice(0, 1);
  fireEvent.press(button);
  expect(await screen.findByText('Materi ini sudah tidak tersedia.')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Buka PDF asli' })).not.toBeOnTheScreen();
  await untilCacheIdle(shell.client);
  expect(cache.downloads).toEqual([]);
});

describe('the notes tab', () => {
  test('reads the notes only once it is opened, and lists those linked to this document', async () => {
    server.stateOf(classNotesRoutes).notes.push({
      ...structuredClone(server.stateOf(classNotesRoutes).notes[0]!),
      id: '11111111-2222-4333-8444-555555555555',
      subject: 'Catatan materi lain',
      linkedDocumentId: '17bcdc6c-992d-4c5a-a03c-269111406993',
    });
    const shell = await openDetail();
    await screen.findByRole('header', { name: 'Bab 3 - Turunan' });
    await untilCacheIdle(shell.client);
    expect(server.requests({ method: 'GET', path: NOTES })).toHaveLength(0);
    fireEvent.press(screen.getByRole('tab', { name: 'Catatan' }));
    expect(await screen.findByRole('button', { name: 'Biologi Sel' })).toBeOnTheScreen();
    expect(screen.queryByText('Catatan materi lain')).not.toBeOnTheScreen();
    expect(server.requests({ method: 'GET', path: NOTES })).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Biologi Sel' }));
    await untilRoute('NoteDetail');
    expect(rootNavigationRef.getCurrentRoute()?.params).toEqual({ noteId: '9d576d73-a1c9-4752-bf83-84acef858f79' });
    await untilCacheIdle(shell.client);
  });

  test('with no linked note: the empty panel, and the way to write one for this document', async () => {
    for (const note of server.stateOf(classNotesRoutes).notes) note.linkedDocumentId = null;
    const shell = await openDetail();
    fireEvent.press(await screen.findByRole('tab', { name: 'Catatan' }));
    expect(await screen.findByText('Belum ada catatan untuk materi ini.')).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    fireEvent.press(screen.getByRole('button', { name: 'Tulis catatan untuk materi ini' }));
    await untilNoteEditorOpened({ documentId: ID });
  });

  test('notes read with none linked, then read again and failing, show "Catatan gagal dimuat.", never "Belum ada catatan untuk materi ini."', async () => {
    for (const note of server.stateOf(classNotesRoutes).notes) note.linkedDocumentId = null;
    const shell = await openDetail();
    fireEvent.press(await screen.findByRole('tab', { name: 'Catatan' }));
    expect(await screen.findByText('Belum ada catatan untuk materi ini.')).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    server.inject({ kind: 'html500' }, { method: 'GET', path: NOTES, times: 1 });
    await act(() => shell.client.refetchQueries({ queryKey: ['personal', 'class-notes'] }));
    await untilCacheIdle(shell.client);
    expect(screen.getByText('Catatan gagal dimuat.')).toBeOnTheScreen();
    expect(screen.queryByText('Belum ada catatan untuk materi ini.')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    await untilCacheIdle(shell.client);
    expect(screen.queryByText('Catatan gagal dimuat.')).toBeNull();
    expect(screen.getByText('Belum ada catatan untuk materi ini.')).toBeOnTheScreen();
  });

  test('failed notes offer "Coba lagi"', async () => {
    server.inject({ kind: 'html500' }, { method: 'GET', path: NOTES, times: 1 });
    const shell = await openDetail();
    fireEvent.press(await screen.findByRole('tab', { name: 'Catatan' }));
    expect(await screen.findByText('Catatan gagal dimuat.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByRole('button', { name: 'Biologi Sel' })).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
  });
});

describe('the tools', () => {
  test('"Buat quiz" resolves the topic and opens the quiz for it, once for a double press', async () => {
    const shell = await openDetail();
    const button = await screen.findByRole('button', { name: 'Buat quiz' });
    fireEvent.press(button);
    fireEvent.press(button);
    await untilRoute('AcademicQuiz');
    expect(rootNavigationRef.getCurrentRoute()?.params).toEqual({ topicId: '75aa1b89-cf39-40ed-860d-dd4901cd9204', topicName: 'Turunan' });
    expect(server.requests({ method: 'POST', path: `/api/mobile/academic/documents/${ID}/topic` })).toHaveLength(1);
    await untilCacheIdle(shell.client);
  });

  test('a topic resolved after the user went on to the flashcards opens no quiz over them', async () => {
    const TOPIC = `/api/mobile/academic/documents/${ID}/topic`;
    const release = server.hold({ method: 'POST', path: TOPIC, times: 1 });
    const shell = await openDetail();
    fireEvent.press(await screen.findByRole('button', { name: 'Buat quiz' }));
    await waitFor(() => expect(server.requests({ method: 'POST', path: TOPIC })).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'Buat flashcard' }));
    await untilRoute('AcademicFlashcardsHome');
    release();
    await untilCacheIdle(shell.client);
    expect(shell.currentRoute()).toBe('AcademicFlashcardsHome');
  });

  test('a failed topic shows the failure headline and stays', async () => {
    server.replyWith(
      { status: 403, json: { ok: false, error: { code: 'FORBIDDEN', message: 'x' } } },
      { method: 'POST', path: `/api/mobile/academic/documents/${ID}/topic` },
    );
    const shell = await openDetail();
    fireEvent.press(await screen.findByRole('button', { name: 'Buat quiz' }));
    expect(await screen.findByText('Anda tidak memiliki izin untuk tindakan ini.')).toBeOnTheScreen();
    expect(shell.currentRoute()).toBe('DocumentDetail');
    await untilCacheIdle(shell.client);
  });

  test('a quiz asked for of a document deleted elsewhere meanwhile reads the list again and shows "Materi ini sudah tidak tersedia."', async () => {
    const TOPIC = `/api/mobile/academic/documents/${ID}/topic`;
    const shell = await openDetail();
    const button = await screen.findByRole('button', { name: 'Buat quiz' });
    await untilCacheIdle(shell.client);
    server.stateOf(documentsRoutes).documents.splice(0, 1);
    server.replyWith(
      { status: 404, json: { ok: false, error: { code: 'NOT_FOUND', message: 'Dokumen tidak ditemukan.' } } },
      { method: 'POST', path: TOPIC },
    );
    fireEvent.press(button);
    expect(await screen.findByText('Materi ini sudah tidak tersedia.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Buat quiz' })).not.toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    expect(shell.currentRoute()).toBe('DocumentDetail');
  });

  test('"Buat flashcard" opens the flashcards home of the academic stack', async () => {
    const shell = await openDetail();
    fireEvent.press(await screen.findByRole('button', { name: 'Buat flashcard' }));
    await untilRoute('AcademicFlashcardsHome');
    await untilCacheIdle(shell.client);
  });
});

describe('the course drawer', () => {
  const COURSE = `${LIST}/${ID}/course`;
  const EKONOMI = '05d66a9b-2510-41e9-9164-21c86d5bea40';
  const drawerOpen = () => screen.queryByRole('header', { name: 'Mata kuliah materi' }) !== null;

  test.each<[string, string, string | null, string]>([
    ['a course', 'Pengantar Ekonomi', EKONOMI, 'PDF · 14 hlm · Pengantar Ekonomi'],
    ['no course', 'Tanpa mata kuliah', null, 'PDF · 14 hlm'],
  ])('a pick of %s saves it, closes the drawer, and the description follows', async (_case, pill, courseId, description) => {
    const shell = await openDetail();
    fireEvent.press(await screen.findByRole('button', { name: 'Atur mata kuliah' }));
    expect(await screen.findByRole('header', { name: 'Mata kuliah materi' })).toBeOnTheScreen();
    fireEvent.press(await screen.findByRole('tab', { name: pill }));
    expect(await screen.findByText(description)).toBeOnTheScreen();
    await waitFor(() => expect(drawerOpen()).toBe(false));
    expect(server.requests({ method: 'PUT', path: COURSE }).map((request) => request.json)).toEqual([{ courseId }]);
    await untilCacheIdle(shell.client);
  });

  test('"Kelola" in the drawer opens the courses with the drawer put away, and back there shows it again', async () => {
    const shell = await openDetail();
    fireEvent.press(await screen.findByRole('button', { name: 'Atur mata kuliah' }));
    fireEvent.press(await screen.findByRole('link', { name: 'Kelola' }));
    await untilRoute('Courses');
    // The sheet is a window of its own, which the covered screen does not hide.
    expect(screen.queryByText('Mata kuliah materi', { includeHiddenElements: true })).toBeNull();
    act(() => rootNavigationRef.goBack());
    await untilRoute('DocumentDetail');
    expect(await screen.findByRole('header', { name: 'Mata kuliah materi' })).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
  });

  test('a refused save reads "Mata kuliah belum tersimpan. Coba lagi." in the drawer, which stays open', async () => {
    server.inject({ kind: 'html500' }, { method: 'PUT', path: COURSE, times: 1 });
    const shell = await openDetail();
    fireEvent.press(await screen.findByRole('button', { name: 'Atur mata kuliah' }));
    fireEvent.press(await screen.findByRole('tab', { name: 'Pengantar Ekonomi' }));
    expect(await screen.findByText('Mata kuliah belum tersimpan. Coba lagi.')).toBeOnTheScreen();
    expect(drawerOpen()).toBe(true);
    expect(screen.getByText('PDF · 14 hlm · Kalkulus I')).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
  });

  test('a pick on a document deleted elsewhere meanwhile reads the list again and shows "Materi ini sudah tidak tersedia."', async () => {
    const shell = await openDetail();
    fireEvent.press(await screen.findByRole('button', { name: 'Atur mata kuliah' }));
    await untilCacheIdle(shell.client);
    server.stateOf(documentsRoutes).documents.splice(0, 1);
    fireEvent.press(await screen.findByRole('tab', { name: 'Pengantar Ekonomi' }));
    expect(await screen.findByText('Materi ini sudah tidak tersedia.')).toBeOnTheScreen();
    expect(drawerOpen()).toBe(false);
    await untilCacheIdle(shell.client);
  });

  test('a pick while a save runs sends nothing', async () => {
    const release = server.hold({ method: 'PUT', path: COURSE, times: 1 });
    const shell = await openDetail();
    fireEvent.press(await screen.findByRole('button', { name: 'Atur mata kuliah' }));
    fireEvent.press(await screen.findByRole('tab', { name: 'Pengantar Ekonomi' }));
    await waitFor(() => expect(server.requests({ method: 'PUT', path: COURSE })).toHaveLength(1));
    fireEvent.press(screen.getByRole('tab', { name: 'Tanpa mata kuliah' }));
    release();
    expect(await screen.findByText('PDF · 14 hlm · Pengantar Ekonomi')).toBeOnTheScreen();
    expect(server.requests({ method: 'PUT', path: COURSE })).toHaveLength(1);
    await untilCacheIdle(shell.client);
  });

  test('a pick in the drawer opened again while the list is read after a save is sent', async () => {
    const shell = await openDetail();
    fireEvent.press(await screen.findByRole('button', { name: 'Atur mata kuliah' }));
    await untilCacheIdle(shell.client);
    const release = server.hold({ method: 'GET', path: LIST, times: 1 });
    fireEvent.press(await screen.findByRole('tab', { name: 'Pengantar Ekonomi' }));
    await waitFor(() => expect(drawerOpen()).toBe(false));
    fireEvent.press(screen.getByRole('button', { name: 'Atur mata kuliah' }));
    fireEvent.press(await screen.findByRole('tab', { name: 'Tanpa mata kuliah' }));
    await waitFor(() => expect(server.requests({ method: 'PUT', path: COURSE })).toHaveLength(2));
    release();
    expect(await screen.findByText('PDF · 14 hlm')).toBeOnTheScreen();
    expect(server.requests({ method: 'PUT', path: COURSE }).map((request) => request.json)).toEqual([
      { courseId: EKONOMI },
      { courseId: null },
    ]);
    await untilCacheIdle(shell.client);
  });

  test('a save that ends after its drawer was closed leaves the drawer opened since open', async () => {
    const release = server.hold({ method: 'PUT', path: COURSE, times: 1 });
    const shell = await openDetail();
    fireEvent.press(await screen.findByRole('button', { name: 'Atur mata kuliah' }));
    fireEvent.press(await screen.findByRole('tab', { name: 'Pengantar Ekonomi' }));
    await waitFor(() => expect(server.requests({ method: 'PUT', path: COURSE })).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(drawerOpen()).toBe(false));
    fireEvent.press(screen.getByRole('button', { name: 'Atur mata kuliah' }));
    await waitFor(() => expect(drawerOpen()).toBe(true));
    release();
    expect(await screen.findByText('PDF · 14 hlm · Pengantar Ekonomi')).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    expect(drawerOpen()).toBe(true);
  });

  test.each([
    ['left closed', () => Promise.resolve()],
    [
      'opened again',
      () => {
        fireEvent.press(screen.getByRole('button', { name: 'Atur mata kuliah' }));
        return Promise.resolve();
      },
    ],
    [
      'left with its screen, which is opened again',
      async () => {
        act(() => rootNavigationRef.goBack());
        await waitFor(() => expect(screen.queryByRole('button', { name: 'Atur mata kuliah' })).toBeNull());
        act(() => rootNavigationRef.navigate('DocumentDetail', { documentId: ID, title: 'Judul dari rute' }));
        await untilRoute('DocumentDetail');
      },
    ],
  ])('a save that fails after its drawer was closed, the drawer %s, shows its failure in the drawer, and the next pick saves', async (_case, afterClose) => {
    const release = server.hold({ method: 'PUT', path: COURSE, times: 1 });
    // Refused before the course is stored.
    server.replyWith({ status: 500, json: { ok: false, error: { code: 'INTERNAL_ERROR', message: 'Gagal.' } } }, { method: 'PUT', path: COURSE, times: 1 });
    const shell = await openDetail();
    fireEvent.press(await screen.findByRole('button', { name: 'Atur mata kuliah' }));
    fireEvent.press(await screen.findByRole('tab', { name: 'Pengantar Ekonomi' }));
    await waitFor(() => expect(server.requests({ method: 'PUT', path: COURSE })).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(drawerOpen()).toBe(false));
    await afterClose();
    release();
    expect(await screen.findByText('Mata kuliah belum tersimpan. Coba lagi.')).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    expect(drawerOpen()).toBe(true);
    expect(screen.getByText('PDF · 14 hlm · Kalkulus I')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('tab', { name: 'Pengantar Ekonomi' }));
    expect(await screen.findByText('PDF · 14 hlm · Pengantar Ekonomi')).toBeOnTheScreen();
    await waitFor(() => expect(drawerOpen()).toBe(false));
    expect(server.requests({ method: 'PUT', path: COURSE })).toHaveLength(2);
    await untilCacheIdle(shell.client);
  });

  test('a save from the screen left since that fails while a pick on the screen opened again waits for it brings no failure back; the pick saves', async () => {
    const release = server.hold({ method: 'PUT', path: COURSE, times: 1 });
    server.replyWith({ status: 500, json: { ok: false, error: { code: 'INTERNAL_ERROR', message: 'Gagal.' } } }, { method: 'PUT', path: COURSE, times: 1 });
    const shell = await openDetail();
    fireEvent.press(await screen.findByRole('button', { name: 'Atur mata kuliah' }));
    fireEvent.press(await screen.findByRole('tab', { name: 'Pengantar Ekonomi' }));
    await waitFor(() => expect(server.requests({ method: 'PUT', path: COURSE })).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(drawerOpen()).toBe(false));
    act(() => rootNavigationRef.goBack());
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Atur mata kuliah' })).toBeNull());
    act(() => rootNavigationRef.navigate('DocumentDetail', { documentId: ID, title: 'Judul dari rute' }));
    await untilRoute('DocumentDetail');
    fireEvent.press(await screen.findByRole('button', { name: 'Atur mata kuliah' }));
    fireEvent.press(await screen.findByRole('tab', { name: 'Tanpa mata kuliah' }));
    // The pick is sent once the save before it has ended.
    release();
    expect(await screen.findByText('PDF · 14 hlm')).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    expect(drawerOpen()).toBe(false);
    expect(screen.queryByText('Mata kuliah belum tersimpan. Coba lagi.')).toBeNull();
    expect(screen.getByText('PDF · 14 hlm')).toBeOnTheScreen();
    expect(server.requests({ method: 'PUT', path: COURSE })).toHaveLength(2);
  });

  test('a pick on the screen opened again while a pick from the screen left since is still out is sent once that one has answered: the later pick stands', async () => {
    const release = server.hold({ method: 'PUT', path: COURSE, times: 1 });
    const shell = await openDetail();
    fireEvent.press(await screen.findByRole('button', { name: 'Atur mata kuliah' }));
    fireEvent.press(await screen.findByRole('tab', { name: 'Pengantar Ekonomi' }));
    await waitFor(() => expect(server.requests({ method: 'PUT', path: COURSE })).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(drawerOpen()).toBe(false));
    act(() => rootNavigationRef.goBack());
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Atur mata kuliah' })).toBeNull());
    act(() => rootNavigationRef.navigate('DocumentDetail', { documentId: ID, title: 'Judul dari rute' }));
    await untilRoute('DocumentDetail');
    fireEvent.press(await screen.findByRole('button', { name: 'Atur mata kuliah' }));
    fireEvent.press(await screen.findByRole('tab', { name: 'Tanpa mata kuliah' }));
    await waitFor(() => expect(shell.client.isMutating({ mutationKey: documentCourseKey(ID) })).toBe(2));
    // Time enough for a request sent at once to arrive: a server may apply the one held here after it.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 150)));
    expect(server.requests({ method: 'PUT', path: COURSE })).toHaveLength(1);
    // The drawer waits on the pick still out.
    expect(drawerOpen()).toBe(true);
    release();
    expect(await screen.findByText('PDF · 14 hlm')).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    expect(drawerOpen()).toBe(false);
    expect(server.requests({ method: 'PUT', path: COURSE }).map((request) => request.json)).toEqual([
      { courseId: EKONOMI },
      { courseId: null },
    ]);
    expect(document().courseId).toBeNull();
  });

  test('a drawer closed while its save runs takes the next pick once the save is in', async () => {
    const release = server.hold({ method: 'PUT', path: COURSE, times: 1 });
    const shell = await openDetail();
    fireEvent.press(await screen.findByRole('button', { name: 'Atur mata kuliah' }));
    fireEvent.press(await screen.findByRole('tab', { name: 'Pengantar Ekonomi' }));
    await waitFor(() => expect(server.requests({ method: 'PUT', path: COURSE })).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(drawerOpen()).toBe(false));
    release();
    expect(await screen.findByText('PDF · 14 hlm · Pengantar Ekonomi')).toBeOnTheScreen();
    await untilCacheIdle(shell.client);

    fireEvent.press(screen.getByRole('button', { name: 'Atur mata kuliah' }));
    fireEvent.press(await screen.findByRole('tab', { name: 'Tanpa mata kuliah' }));
    expect(await screen.findByText('PDF · 14 hlm')).toBeOnTheScreen();
    expect(server.requests({ method: 'PUT', path: COURSE }).map((request) => request.json)).toEqual([
      { courseId: EKONOMI },
      { courseId: null },
    ]);
    await untilCacheIdle(shell.client);
  });
});
