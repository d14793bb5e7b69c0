// The two lines that turn a document prompt into a class-note prompt (flashcards, quiz, revision).

const NOTE_SOURCE_LINES = Object.freeze([
  "Source type: CLASS NOTE, not a PDF. The retrieved context is the learner's own class note, split into sections. In this request every [page:N] marker means section N of that note, and every mention of a document, its pages, or its extracted text in these rules refers to that note and its sections.",
  "The note may be incomplete or informal. Use only what it actually says; never fill gaps with outside knowledge.",
] as const);

const NO_LINES: readonly string[] = Object.freeze([]);

/** The class-note lines for exactly "note"; nothing for any other kind or none. */
export function noteSourcePromptLines(sourceKind?: string | null): readonly string[] {
  return sourceKind === 'note' ? NOTE_SOURCE_LINES : NO_LINES;
}
