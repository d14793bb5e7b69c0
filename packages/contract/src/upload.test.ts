/*
 * Checks the limits on upload metadata and that the parsed values come out trimmed.
 */
import { uploadMetadataSchema } from './upload';

// Limits count what trimming leaves: the first name has 257 characters as given and passes with
// 255.
test.each<[string, Record<string, unknown>, boolean]>([
  ['a name of 255 inside spaces', { fileName: ` ${'a'.repeat(255)} ` }, true],
  ['a name of 256', { fileName: 'a'.repeat(256) }, false],
  ['a blank name', { fileName: '  ' }, false],
  ['a type of 127', { mimeType: 't'.repeat(127) }, true],
  ['a type of 128', { mimeType: 't'.repeat(128) }, false],
  ['0 bytes', { sizeBytes: 0 }, true],
  ['-1 bytes', { sizeBytes: -1 }, false],
  ['a negative last-modified time', { lastModified: -1 }, false],
])('upload metadata with %s passes: %p', (_case, change, passes) => {
  // Valid by itself, so each row fails or passes through the one member it changes.
  const base = { fileName: 'bab-1.pdf', mimeType: 'application/pdf', sizeBytes: 10 };
  expect(uploadMetadataSchema.safeParse({ ...base, ...change }).success).toBe(passes);
});

test('names and types are sent trimmed', () => {
  expect(uploadMetadataSchema.parse({ fileName: ' a.pdf ', mimeType: ' application/pdf ', sizeBytes: 1 })).toEqual({
    fileName: 'a.pdf',
    mimeType: 'application/pdf',
    sizeBytes: 1,
  });
});
