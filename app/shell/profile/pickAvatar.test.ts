/*
 * Checks the photo rules on plain file objects first, then the whole pick with a fake chooser
 * standing in for the device's. Each pick test queues an answer with willGive before calling
 * pickAvatar, which takes it through the mocked module. The refusal texts are written out here,
 * not imported, so a changed wording fails these tests.
 */
import { documentChooser } from '../../platform/documentChooser';
import { chosenDocument, type FakeDocumentChooser } from '../../platform/testing/fakeDocumentChooser';
import { pickAvatar, validatePickedAvatar } from './pickAvatar';

// Jest lifts this call above the imports, so the factory loads the fake through requireActual
// instead of using an imported binding.
jest.mock('../../platform/documentChooser', () => ({
  documentChooser: jest
    .requireActual<{ createFakeDocumentChooser: () => FakeDocumentChooser }>('../../platform/testing/fakeDocumentChooser')
    .createFakeDocumentChooser(),
}));

const chooser = documentChooser as FakeDocumentChooser;
const TYPE_REFUSAL = 'Format foto harus JPEG, PNG, atau WebP.';
const SIZE_REFUSAL = 'Ukuran foto maksimal 2 MB.';

// One fake serves the whole file, so it is reset before each test.
beforeEach(() => chooser.reset());

describe('validatePickedAvatar', () => {
  // 2_097_152 is 2 × 1024 × 1024 and passes because only a larger size is refused; a null size
  // skips that check.
  test.each([
    ['a JPEG', { type: 'image/jpeg', size: 1000 }, 'image/jpeg'],
    ['"IMAGE/PNG"', { type: 'IMAGE/PNG', size: 1000 }, 'image/png'],
    ['a WebP of exactly 2 MB', { type: 'image/webp', size: 2_097_152 }, 'image/webp'],
    ['a photo without a size', { type: 'image/jpeg', size: null }, 'image/jpeg'],
  ])('%s passes', (_case, file, type) => {
    expect(validatePickedAvatar({ uri: 'file:///foto', name: 'foto.jpg', ...file })).toEqual({
      uri: 'file:///foto',
      name: 'foto.jpg',
      type,
    });
  });

  test.each([
    ['a GIF', { type: 'image/gif', size: 10 }, TYPE_REFUSAL],
    ['no type', { type: null, size: 10 }, TYPE_REFUSAL],
    ['a type with parameters', { type: 'image/png; q=1', size: 10 }, TYPE_REFUSAL],
    ['one byte over 2 MB', { type: 'image/png', size: 2_097_153 }, SIZE_REFUSAL],
    ['a 3 MB JPEG', { type: 'image/jpeg', size: 3 * 1024 * 1024 }, SIZE_REFUSAL],
  ])('%s is refused', (_case, file, message) => {
    expect(() => validatePickedAvatar({ uri: 'file:///x', ...file })).toThrow(new Error(message));
  });

  test.each([undefined, null, ''])('a name of %p becomes "foto"', (name) => {
    expect(validatePickedAvatar({ uri: 'file:///x', name, type: 'image/png', size: 1 }).name).toBe('foto');
  });
});

describe('pickAvatar', () => {
  test('opens the chooser for images and gives the checked photo', async () => {
    chooser.willGive(chosenDocument({ uri: 'file:///a.png', name: 'a.png', type: 'IMAGE/PNG' }));
    await expect(pickAvatar()).resolves.toEqual({ uri: 'file:///a.png', name: 'a.png', type: 'image/png' });
    expect(chooser.opened).toEqual(['image']);
  });

  // Type is checked before size, so the size refusal also needs chosenDocument to default to an
  // accepted type. toBe demands the very error object the chooser failed with, not a wrapped copy.
  test('a cancel gives null; a refusal and a chooser failure are thrown', async () => {
    chooser.willGive('cancel');
    await expect(pickAvatar()).resolves.toBeNull();
    chooser.willGive(chosenDocument({ uri: 'file:///big.jpg', size: 3_000_000 }));
    await expect(pickAvatar()).rejects.toThrow(SIZE_REFUSAL);
    const failure = new Error('picker busy');
    chooser.willGive(failure);
    await expect(pickAvatar()).rejects.toBe(failure);
  });
});
