/*
 * Pins the wording and the trigger of the class-note lines. The exact string "note" yields two
 * fixed sentences, and the other kinds tried yield an empty list, which prompt builders can spread
 * without a check.
 */
import { noteSourcePromptLines } from './noteSourceLines';

describe('noteSourcePromptLines', () => {
  test('gives the two class-note lines for exactly "note"', () => {
    expect(noteSourcePromptLines('note')).toEqual([
      "Source type: CLASS NOTE, not a PDF. The retrieved context is the learner's own class note, split into sections. In this request every [page:N] marker means section N of that note, and every mention of a document, its pages, or its extracted text in these rules refers to that note and its sections.",
      "The note may be incomplete or informal. Use only what it actually says; never fill gaps with outside knowledge.",
    ]);
  });

  // "Note" and " note" show that the match neither ignores case nor trims.
  test.each([undefined, null, '', 'Note', ' note', 'pdf'])('gives nothing for %p', (kind) => {
    expect(noteSourcePromptLines(kind)).toEqual([]);
  });
});
