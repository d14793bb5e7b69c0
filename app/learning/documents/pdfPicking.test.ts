/*
 * Checks which picked files pass as a PDF, the exact refusal each other one gets, how a size reads
 * and which file name is sent. Validation, size text and naming are plain functions run over
 * tables of cases. Only the picking itself goes through the fake chooser, which is told beforehand
 * what to give and is reset before each test.
 */
import { type ChosenDocument } from '../../platform/documentChooser';
import { type FakeDocumentChooser } from '../../platform/testing/fakeDocumentChooser';
import { pdfSizeText, pickPdf, uploadName, validatePickedPdf } from './pdfPicking';

// Jest hoists this call above the imports, so the factory loads the fake itself through
// requireActual.
jest.mock('../../platform/documentChooser', () => ({
  documentChooser: jest
    .requireActual<{ createFakeDocumentChooser: () => FakeDocumentChooser }>('../../platform/testing/fakeDocumentChooser')
    .createFakeDocumentChooser(),
}));

const chooser = jest.requireMock<{ documentChooser: FakeDocumentChooser }>('../../platform/documentChooser').documentChooser;
beforeEach(() => chooser.reset());

/**
 * The defaults pass validation, so in each row the change alone decides the outcome; it is spread
 * last, so a null in it replaces the default.
 */
const pdf = (change: Partial<ChosenDocument> = {}): ChosenDocument => ({
  uri: 'content://docs/1',
  name: 'Bab 4.pdf',
  type: 'application/pdf',
  size: 1000,
  hasRequestedType: true,
  ...change,
});

const NOT_PDF = 'Pilih berkas PDF.';
const TOO_LARGE = 'Pilih PDF berukuran maksimal 25 MB.';

test.each<[string, Partial<ChosenDocument>, string | null]>([
  ['a PDF', {}, null],
  ['an upper-case ending', { name: 'BAB 4.PDF' }, null],
  ['exactly 26,214,400 bytes', { size: 26_214_400 }, null],
  ['one byte more', { size: 26_214_401 }, TOO_LARGE],
  ['no size', { size: null }, null],
  ['the chooser says it is not of the type asked for', { hasRequestedType: false }, NOT_PDF],
  ['another type', { type: 'text/plain' }, NOT_PDF],
  ['no type', { type: null }, NOT_PDF],
  ['a PDF type under another name', { name: 'catatan.txt' }, NOT_PDF],
  ['no name', { name: null }, NOT_PDF],
  ['an oversized file that is no PDF: the type is told first', { type: 'video/mp4', name: 'kuliah.mp4', size: 90_000_000 }, NOT_PDF],
])('%s', (_case, change, refusal) => {
  if (refusal === null) {
    // Size is compared with undefined, not defaulted with ??, because a null size must come out as
    // null and not as 1000.
    expect(validatePickedPdf(pdf(change))).toEqual({ uri: 'content://docs/1', name: change.name ?? 'Bab 4.pdf', type: 'application/pdf', size: change.size === undefined ? 1000 : change.size });
  } else {
    // An Error object makes toThrow compare the whole message; a string would accept any message
    // containing it.
    expect(() => validatePickedPdf(pdf(change))).toThrow(new Error(refusal));
  }
});

test('the chooser is opened for a PDF; a cancel gives null and a refusal of the chooser passes on', async () => {
  chooser.willGive('cancel');
  await expect(pickPdf()).resolves.toBeNull();
  chooser.willGive(pdf({ name: 'x.txt' }));
  await expect(pickPdf()).rejects.toThrow(NOT_PDF);
  const failure = new Error('Penyedia berkas tidak menjawab.');
  chooser.willGive(failure);
  // toBe asks for the same error object, so pickPdf may not wrap the chooser's failure.
  await expect(pickPdf()).rejects.toBe(failure);
  expect(chooser.opened).toEqual(['pdf', 'pdf', 'pdf']);
});

// Halves go up: 1535 + 512 is just short of 2 KiB and reads 1 KB, 1536 + 512 reaches it. 1,310,720
// bytes are 1.25 MiB, or 12.5 tenths, and read 1,3 MB.
test.each<[number | null, string]>([
  [null, 'PDF'],
  [0, '1 KB'],
  [100, '1 KB'],
  [1535, '1 KB'],
  [1536, '2 KB'],
  [1_048_575, '1024 KB'],
  [1_048_576, '1,0 MB'],
  [1_310_720, '1,3 MB'],
  [1_572_864, '1,5 MB'],
  [26_214_400, '25,0 MB'],
])('%p bytes read %j', (size, text) => {
  expect(pdfSizeText(size)).toBe(text);
});

test.each([
  ['Bab 4.PDF', 'Bab 4.pdf'],
  ['  Bab 4  ', 'Bab 4.pdf'],
  ['Bab 4.pdf.pdf', 'Bab 4.pdf.pdf'],
  ['', 'asli.pdf'],
  ['   ', 'asli.pdf'],
  ['.pdf', 'asli.pdf'],
  [' .PDF ', 'asli.pdf'],
])('the title %j sends %j', (title, name) => {
  expect(uploadName(title, 'asli.pdf')).toBe(name);
});
