// A class note's title and excerpt, its search text and the list order. It imports only the domain library, so
// the benches load it as it is.
import { type FormattedTextBlock, parseFormattedText, safePrefix } from '@telvispace/domain';

/** What these functions read of a `ClassNote`. */
export interface PreviewNote {
  readonly subject: string;
  readonly rawText: string;
  readonly cleanedText: string | null;
}

export interface NotePreview {
  /** Never empty. */
  readonly title: string;
  /** One line, possibly empty. */
  readonly excerpt: string;
}

export const NOTE_TITLE_LENGTH = 80;
export const NOTE_EXCERPT_LENGTH = 140;
const UNTITLED = 'Catatan tanpa judul';
// `\s` is exactly the white space of this system: U+0009–U+000D, U+0020, U+00A0, U+1680, U+2000–U+200A,
// U+2028, U+2029, U+202F, U+205F, U+3000 and U+FEFF.
const WHITE_SPACE_RUN = /\s+/g;

// The first line that is not blank, trimmed; read line by line, so a long note is not split whole.
function firstWrittenLine(rawText: string): string {
  for (let start = 0; start <= rawText.length; ) {
    const found = rawText.indexOf('\n', start);
    const end = found < 0 ? rawText.length : found;
    const line = rawText.slice(start, end).trim();
    if (line !== '') return line;
    start = end + 1;
  }
  return '';
}

/**
 * The first `length` code units (and one more, for the cut's surrogate check) of the text with its white-space
 * runs made one blank and trimmed, collapsing only as much of a long text as that needs. The white space of a
 * run cut at the end of a piece collapses to the same one blank as the whole run.
 */
function collapsedStart(text: string, length: number): string {
  for (let size = 4 * (length + 1); ; size *= 2) {
    const whole = size >= text.length;
    const collapsed = (whole ? text : text.slice(0, size)).replace(WHITE_SPACE_RUN, ' ');
    if (whole) return collapsed.trim();
    const start = collapsed.trimStart();
    if (start.length > length) return start;
  }
}

/** `formattedTextToPlainLine` of the text these blocks came from: their texts joined by blanks, collapsed, trimmed. */
function plainLineOf(blocks: readonly FormattedTextBlock[]): string {
  return blocks
    .map((block) => block.text)
    .join(' ')
    .replace(WHITE_SPACE_RUN, ' ')
    .trim();
}

/** The note's display title and one-line excerpt; cuts never keep half of a surrogate pair. */
export function notePreview(note: PreviewNote): NotePreview {
  const cleaned = typeof note.cleanedText === 'string' && note.cleanedText !== '' ? note.cleanedText : null;
  const blocks = cleaned !== null ? parseFormattedText(cleaned) : null;
  const excerptSource = blocks !== null ? plainLineOf(blocks) : collapsedStart(note.rawText, NOTE_EXCERPT_LENGTH);
  const firstLine = blocks !== null ? (blocks[0]?.text ?? '') : firstWrittenLine(note.rawText);
  const subject = note.subject.trim();
  const title = subject !== '' ? subject : firstLine !== '' ? safePrefix(firstLine, NOTE_TITLE_LENGTH) : UNTITLED;
  return { title, excerpt: safePrefix(excerptSource, NOTE_EXCERPT_LENGTH) };
}

/** What the list reads of a note besides its preview. */
export interface ListedNote extends PreviewNote {
  readonly updatedAt: string;
  readonly courseId?: string | null;
}

export interface IndexedNote<Note extends ListedNote> {
  readonly note: Note;
  readonly preview: NotePreview;
  /** Subject, text as written and cleaned text, joined by blanks and lower-cased once. */
  readonly haystack: string;
}

/** A copy sorted by `updatedAt`, newest first; notes of one instant keep their order. */
export function sortNotesNewestFirst<Note extends { readonly updatedAt: string }>(notes: readonly Note[]): Note[] {
  return notes
    .map((note, index) => ({ note, index, at: Date.parse(note.updatedAt) }))
    .sort((a, b) => b.at - a.at || a.index - b.index)
    .map(({ note }) => note);
}

/**
 * The list in its order of display, each note with its preview and search text. A note holds up to 50,000 code
 * units, so this is made once per fetched list, not on every keystroke.
 */
export function indexNotes<Note extends ListedNote>(notes: readonly Note[]): IndexedNote<Note>[] {
  return sortNotesNewestFirst(notes).map((note) => ({
    note,
    preview: notePreview(note),
    haystack: `${note.subject} ${note.rawText} ${note.cleanedText ?? ''}`.toLowerCase(),
  }));
}

/** The notes of the course filter ("all" or an id) whose search text contains the trimmed, lower-cased query. */
export function filterNotes<Note extends ListedNote>(
  indexed: readonly IndexedNote<Note>[],
  filter: { readonly courseId: string; readonly search: string },
): IndexedNote<Note>[] {
  const query = filter.search.trim().toLowerCase();
  return indexed.filter(({ note, haystack }) => {
    if (filter.courseId !== 'all' && note.courseId !== filter.courseId) return false;
    return query === '' || haystack.includes(query);
  });
}
