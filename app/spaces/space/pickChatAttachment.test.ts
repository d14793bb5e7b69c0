/*
 * Tests the choosing of a chat attachment in two layers. The first two tables call the validation
 * directly with made-up files, one for those that pass and one for those refused with a given
 * text. The last test runs the whole pick against a fake document chooser, which is told
 * beforehand what to give and records what it was opened for. That fake is one object shared by
 * the tests, so it is reset before each.
 */
import { documentChooser } from '../../platform/documentChooser';
import { chosenDocument, type FakeDocumentChooser } from '../../platform/testing/fakeDocumentChooser';
import { pickChatAttachment, validatePickedChatAttachment } from './pickChatAttachment';

// Jest lifts this call above the imports, so the factory loads the fake through requireActual
// instead of using an imported name. The module under test then receives the same chooser that the
// tests steer.
jest.mock('../../platform/documentChooser', () => ({
  documentChooser: jest
    .requireActual<{ createFakeDocumentChooser: () => FakeDocumentChooser }>('../../platform/testing/fakeDocumentChooser')
    .createFakeDocumentChooser(),
}));

const chooser = documentChooser as FakeDocumentChooser;
// The last test expects exactly four recorded openings, which holds only if nothing is left over
// from an earlier test.
beforeEach(() => chooser.reset());

const UNSENDABLE = 'Berkas ini tidak dapat dikirim.';
const PHOTO_TYPE = 'Foto harus berupa JPEG, PNG, atau WebP.';
const PHOTO_SIZE = 'Ukuran foto maksimal 10 MB.';
const FILE_SIZE = 'Ukuran berkas maksimal 25 MB.';
const MB = 1_048_576;

// Both limits are inclusive: 10,485,760 is 10 * 1,048,576 and 26,214,400 is 25 * 1,048,576. A
// missing size, null or undefined, does not block a file.
test.each([
  ['a PNG typed in capitals', { name: 'a.png', type: 'IMAGE/PNG', size: 10 }, 'image/png'],
  ['a JPEG of exactly 10,485,760 bytes', { name: 'a.jpg', type: 'image/jpeg', size: 10_485_760 }, 'image/jpeg'],
  ['a 20 MB PDF', { name: 'a.pdf', type: 'application/pdf', size: 20 * MB }, 'application/pdf'],
  ['a file of exactly 26,214,400 bytes', { name: 'a.zip', type: 'application/zip', size: 26_214_400 }, 'application/zip'],
  ['a photo without a size, at any size', { name: 'a.webp', type: 'image/webp', size: null }, 'image/webp'],
  ['a video without a size', { name: 'a.mp4', type: 'video/mp4', size: undefined }, 'video/mp4'],
  ['an audio file', { name: 'a.mp3', type: 'audio/mpeg', size: 5 * MB }, 'audio/mpeg'],
])('%s passes', (_case, file, type) => {
  // The result carries the type in lower case and leaves the size out.
  expect(validatePickedChatAttachment({ uri: 'file:///x', ...file })).toEqual({ uri: 'file:///x', name: file.name, type });
});

// The order of the checks shows here: a HEIC is refused for its type though its size is unknown,
// and a 30 MB PNG, over both limits, gets the photo text.
test.each([
  ['a file without a type', { name: 'a.pdf', type: null, size: 10 }, UNSENDABLE],
  ['a typed file without a name', { name: null, type: 'application/pdf', size: 10 }, UNSENDABLE],
  ['an empty name', { name: '', type: 'application/pdf', size: 10 }, UNSENDABLE],
  ['a GIF, small', { name: 'a.gif', type: 'image/gif', size: 10 }, PHOTO_TYPE],
  ['a HEIC, without a size', { name: 'a.heic', type: 'image/heic', size: null }, PHOTO_TYPE],
  ['a JPEG one byte over 10 MB', { name: 'a.jpg', type: 'image/jpeg', size: 10_485_761 }, PHOTO_SIZE],
  ['a 30 MB PNG: the photo limit first', { name: 'a.png', type: 'image/png', size: 30 * MB }, PHOTO_SIZE],
  ['a file one byte over 25 MB', { name: 'a.pdf', type: 'application/pdf', size: 26_214_401 }, FILE_SIZE],
])('%s is refused', (_case, file, text) => {
  // Given an Error object, toThrow compares the message, so the whole text must match and not just
  // a part of it.
  expect(() => validatePickedChatAttachment({ uri: 'file:///x', ...file })).toThrow(new Error(text));
});

test('opens the chooser for one file of any kind; a cancel is null; refusals and chooser failures are thrown', async () => {
  chooser.willGive(chosenDocument({ uri: 'file:///bab.pdf', name: 'bab.pdf', type: 'application/pdf', size: 100 }));
  await expect(pickChatAttachment()).resolves.toEqual({ uri: 'file:///bab.pdf', name: 'bab.pdf', type: 'application/pdf' });
  chooser.willGive('cancel');
  await expect(pickChatAttachment()).resolves.toBeNull();
  chooser.willGive(chosenDocument({ uri: 'file:///a.gif', name: 'a.gif', type: 'image/gif' }));
  await expect(pickChatAttachment()).rejects.toThrow(PHOTO_TYPE);
  const failure = new Error('picker busy');
  chooser.willGive(failure);
  // toBe asks for the very same error object, so a chooser failure must come through without being
  // wrapped or reworded.
  await expect(pickChatAttachment()).rejects.toBe(failure);
  expect(chooser.opened).toEqual(['any', 'any', 'any', 'any']);
});
