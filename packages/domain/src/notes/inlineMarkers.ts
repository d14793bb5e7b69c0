// Cutting one line of a note in front of each inline marker word, so that an exam date or an
// assignment typed mid-line becomes an entry of its own.
import { EXAMPLE_WORDS, EXAM_WORDS, TASK_WORDS } from './entryKeywords';
import { keywordMatcher } from './noteText';

export const INLINE_MARKER_WORDS = Object.freeze([...EXAM_WORDS, ...TASK_WORDS, ...EXAMPLE_WORDS] as const);

const markers = keywordMatcher(INLINE_MARKER_WORDS);

/** The trimmed, non-empty pieces of a line, each marker opening a piece. */
export function splitInlineMarkers(line: string): string[] {
  const cuts = markers.findAll(line).map((m) => m.index);
  if (cuts.length === 0) return [line];
  const pieces: string[] = [];
  const bounds = [0, ...cuts, line.length];
  for (let k = 0; k + 1 < bounds.length; k += 1) {
    const piece = line.slice(bounds[k], bounds[k + 1]).trim();
    if (piece !== '') pieces.push(piece);
  }
  return pieces;
}
