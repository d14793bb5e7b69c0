/*
 * Runs one valid document record through its schema with a single member changed per row, covering
 * optional, bounded and enumerated members.
 */
import { mobileDocumentSchema } from './documents';

/**
 * `sizeBytes` and `extractionPageCount` are 0, the lowest value allowed, so the unchanged row also
 * proves that zero passes; the -1 rows test the other side.
 */
const document = {
  id: '2c4e6a8b-0d1f-4a3b-9c5d-7e9f1a3b5c7d',
  originalName: 'bab-1.pdf',
  mimeType: 'application/pdf',
  sizeBytes: 0,
  status: 'uploaded',
  extractionStatus: 'not_started',
  extractionDetectedPageCount: null,
  extractionPageCount: 0,
  extractionCharacterCount: null,
  projectId: null,
  createdAt: '2026-03-01T08:00:00+07:00',
  updatedAt: '2026-03-01T01:00:00Z',
};

// The document has no `courseId`, so the first row shows that it may be absent, the next two that
// null and a UUID pass.
test.each<[string, Record<string, unknown>, boolean]>([
  ['as is', {}, true],
  ['with courseId null', { courseId: null }, true],
  ['with a course', { courseId: '5d6e7f80-9a1b-4c2d-8e3f-4a5b6c7d8e9f' }, true],
  ['with an empty name', { originalName: '' }, false],
  ['of another type', { mimeType: 'application/octet-stream' }, false],
  ['of -1 bytes', { sizeBytes: -1 }, false],
  ['with -1 pages', { extractionPageCount: -1 }, false],
  ['with an unknown extraction state', { extractionStatus: 'queued' }, false],
  ['with upload status "processing"', { status: 'processing' }, false],
  ['with a zoneless instant', { createdAt: '2026-03-01T08:00:00' }, false],
])('a document %s passes: %p', (_case, change, passes) => {
  expect(mobileDocumentSchema.safeParse({ ...document, ...change }).success).toBe(passes);
});
