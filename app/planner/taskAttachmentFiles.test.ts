/*
 * Checks a task attachment's way from the chooser through validation to the device's viewer, and
 * the texts for its size and for a failed open. The chooser and the media cache are replaced by
 * fakes, while the validation and text rules run for real. Both fakes are shared by the tests: the
 * chooser is reset before each one, and a test that opens a file sets its own cache first.
 */
import { CHOOSER_FAILURE_TEXT, documentChooser } from '../platform/documentChooser';
import { chosenDocument, type FakeDocumentChooser } from '../platform/testing/fakeDocumentChooser';
import { createFakeChatMediaCache } from '../platform/testing/fakeChatMediaCache';
import { type ChatMediaCache } from '../platform/chatMediaCache';
import { MobileApiError } from '../core/api/mobileApiError';
import {
  attachmentOpenFailureText,
  attachmentSizeText,
  openPickedTaskAttachment,
  pickTaskAttachment,
  TASK_ATTACHMENT_REFUSALS,
  validatePickedTaskAttachment,
} from './taskAttachmentFiles';

// Jest lifts this call above the imports, so the factory loads the fake through requireActual
// rather than an imported name. Spreading the real module keeps CHOOSER_FAILURE_TEXT and replaces
// only the chooser.
jest.mock('../platform/documentChooser', () => ({
  ...jest.requireActual<object>('../platform/documentChooser'),
  documentChooser: jest
    .requireActual<{ createFakeDocumentChooser: () => FakeDocumentChooser }>('../platform/testing/fakeDocumentChooser')
    .createFakeDocumentChooser(),
}));
const mockChooser = documentChooser as FakeDocumentChooser;
/**
 * The mock prefix lets a lifted factory refer to this variable. It is read on each
 * getChatMediaCache call, so a test can swap the cache after the modules have loaded.
 */
let mockCache: Partial<ChatMediaCache> | null = null;
jest.mock('../platform/chatMediaCache', () => ({ getChatMediaCache: () => mockCache }));

beforeEach(() => mockChooser.reset());

describe('validatePickedTaskAttachment', () => {
  // A file that passes every check; each case below changes only what it is about, so a refusal
  // has one cause.
  const pdf = { uri: 'file:///laporan.pdf', name: 'laporan.pdf', type: 'application/pdf', size: 2048 };
  test.each([
    ['Laporan.PDF, the extension compared in lower case', { ...pdf, name: 'Laporan.PDF' }, null],
    ['a Word file', { ...pdf, name: 'esai.docx', type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document' }, null],
    ['exactly 26,214,400 bytes', { ...pdf, size: 26_214_400 }, null],
    ['a size the chooser does not know', { ...pdf, size: null }, null],
    ['"laporan", a name without a dot', { ...pdf, name: 'laporan' }, TASK_ATTACHMENT_REFUSALS.type],
    ['a PDF without a type', { ...pdf, type: null }, TASK_ATTACHMENT_REFUSALS.type],
    ['a PDF with an empty type', { ...pdf, type: '' }, TASK_ATTACHMENT_REFUSALS.type],
    ['catatan.exe', { ...pdf, name: 'catatan.exe' }, TASK_ATTACHMENT_REFUSALS.type],
    ['no name at all', { ...pdf, name: null }, TASK_ATTACHMENT_REFUSALS.type],
    ['a name ending in a dot', { ...pdf, name: 'laporan.' }, TASK_ATTACHMENT_REFUSALS.type],
    ['26,214,401 bytes', { ...pdf, size: 26_214_401 }, TASK_ATTACHMENT_REFUSALS.size],
  ])('%s', (_case, file, refusal) => {
    // An accepted file keeps its name as chosen: Laporan.PDF is lowered only for the comparison
    // with the allowed extensions.
    if (refusal === null) expect(validatePickedTaskAttachment(file)).toEqual({ uri: file.uri, name: file.name, type: file.type, size: file.size });
    else expect(() => validatePickedTaskAttachment(file)).toThrow(refusal);
  });

  test('the size check comes after the type check', () => {
    // This file breaks both rules, .exe and 99,000,000 bytes against a limit of 26,214,400, so the
    // message shows which check ran first.
    expect(() => validatePickedTaskAttachment({ uri: 'file:///a', name: 'a.exe', type: 'x/y', size: 99_000_000 })).toThrow(TASK_ATTACHMENT_REFUSALS.type);
  });
});

describe('pickTaskAttachment', () => {
  test('opens the chooser for any file; a cancel gives null, a chosen file is checked', async () => {
    mockChooser.willGive('cancel');
    await expect(pickTaskAttachment()).resolves.toBeNull();
    mockChooser.willGive(chosenDocument({ uri: 'file:///bab1.txt', name: 'bab1.txt', type: 'text/plain', size: 10 }));
    await expect(pickTaskAttachment()).resolves.toEqual({ uri: 'file:///bab1.txt', name: 'bab1.txt', type: 'text/plain', size: 10 });
    mockChooser.willGive(chosenDocument({ uri: 'file:///foto.jpg' }));
    // Validation runs inside the async function, so its thrown refusal reaches the caller as a
    // rejection, as a chooser failure does.
    await expect(pickTaskAttachment()).rejects.toThrow(TASK_ATTACHMENT_REFUSALS.type);
    mockChooser.willGive(new Error(CHOOSER_FAILURE_TEXT));
    await expect(pickTaskAttachment()).rejects.toThrow(CHOOSER_FAILURE_TEXT);
    // One entry for each of the four calls, the cancelled and failed ones included: the chooser is
    // not narrowed by type, and unsuitable files are refused afterwards.
    expect(mockChooser.opened).toEqual(['any', 'any', 'any', 'any']);
  });
});

describe('openPickedTaskAttachment', () => {
  const file = { uri: 'file:///bab1.pdf', name: 'bab1.pdf', type: 'application/pdf', size: 10 };

  test('hands the uri and type to the device module', async () => {
    const cache = createFakeChatMediaCache('/tmp/unused-cache');
    mockCache = cache;
    await openPickedTaskAttachment(file);
    expect(cache.opened).toEqual([{ uri: 'file:///bab1.pdf', mimeType: 'application/pdf', picked: true }]);
  });

  // The two cases reach the same error by different ways: optional chaining covers the null
  // module, and the typeof check covers a module that has open but not openPicked.
  test.each([
    ['no device module', null],
    ['a module without the method', { open: jest.fn() }],
  ])('with %s it says so', async (_case, cache) => {
    mockCache = cache;
    await expect(openPickedTaskAttachment(file)).rejects.toThrow('Pembuka berkas belum tersedia di perangkat ini.');
  });
});

// The unit is chosen before rounding: 1,048,575 bytes is one below a mebibyte, so it rounds to
// 1024 KB and not 1.0 MB. 1536 bytes is 1.5 KB and rounds up to 2, while 300 rounds to 0 and is
// lifted to 1.
test.each([
  [1_048_576, '1.0 MB'],
  [2_621_440, '2.5 MB'],
  [26_214_400, '25.0 MB'],
  [1_048_575, '1024 KB'],
  [300, '1 KB'],
  [100, '1 KB'],
  [0, '1 KB'],
  [1536, '2 KB'],
])('%d bytes read %s', (bytes, text) => {
  expect(attachmentSizeText(bytes)).toBe(text);
});

// What the JSON reader throws for a reply marked as JSON that holds none.
const unreadable = (() => {
  // Catching a real parse error gives the object the runtime itself throws, whatever its wording.
  try {
    JSON.parse('');
  } catch (error) {
    return error;
  }
  return undefined;
})();

// A SyntaxError is an Error with a message of its own, so without the isUnreadableReply check its
// English text would reach the screen. The TypeError of a lost connection needs its own check for
// the same reason.
test.each([
  ['the server’s message', new MobileApiError(404, { code: 'NOT_FOUND', message: 'Lampiran tidak ditemukan.' }), 'Lampiran tidak ditemukan.'],
  ['the device’s own words', new Error('Berkas belum dapat dibuka.'), 'Berkas belum dapat dibuka.'],
  ['a lost connection: ours', new TypeError('Network request failed'), 'Lampiran belum dapat dibuka.'],
  ['a reply marked JSON with no JSON in it: ours, not the reader English', unreadable, 'Lampiran belum dapat dibuka.'],
  ['something that is no error: ours', 'oops', 'Lampiran belum dapat dibuka.'],
])('an open failing with %s', (_case, error, text) => {
  expect(attachmentOpenFailureText(error)).toBe(text);
});
