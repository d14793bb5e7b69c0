/*
 * Decides the type of an entry by trying a fixed series of tests on its trimmed raw text. Keyword
 * lists come first, then question signs, then the shape of a definition or heading, and «normal»
 * is what remains. The order is part of the result, as many texts satisfy several tests.
 */
import { exampleWords, examWords, importantWords, questionStarters, taskWords } from './entryKeywords';
import {
  codePointLengthWithin,
  containsLineTerminator,
  isAsciiDigit,
  isFormulaLike,
} from './noteText';

export const classNoteEntryTypes = Object.freeze([
  'normal',
  'heading',
  'definition',
  'important',
  'question',
  'example',
  'task',
  'exam',
] as const);

export type ClassNoteEntryType = (typeof classNoteEntryTypes)[number];

const MARKED_HEADING = /^#{1,6}\s+\S/;
const LEADING_MARKS = /^#+\s*/;
/**
 * No capital is required: a line of hyphens or digits alone matches too, so «---» is typed as a
 * heading.
 */
const CAPITALS_LINE = /^[\p{Lu}\s\-0-9]+$/u;

/** Only the first ":" or "=" is ever tried as the separator. */
function isDefinition(line: string): boolean {
  const colon = line.indexOf(':');
  const equals = line.indexOf('=');
  const separator = colon < 0 ? equals : equals < 0 ? colon : Math.min(colon, equals);
  // Covers both a missing separator (-1) and one at the very start, which would leave the term
  // empty.
  if (separator <= 0) return false;
  const term = line.slice(0, separator).trimEnd();
  if (term.includes('\n') || !codePointLengthWithin(term, 80)) return false;
  const rest = line.slice(separator + 1).trimStart();
  if (rest === '' || containsLineTerminator(rest)) return false;
  if (line[separator] === '=') return true;
  // A colon between digits is a clock time or a ratio, not a definition.
  return !(isAsciiDigit(term[term.length - 1]) && isAsciiDigit(rest[0]));
}

function headingWordCount(line: string): number {
  const rest = line.replace(LEADING_MARKS, '');
  return rest === '' ? 1 : rest.split(/\s+/).length;
}

function isHeading(line: string): boolean {
  if (MARKED_HEADING.test(line)) return true;
  // The full-width colon has to be tested as well, because typing sees the text before
  // compatibility folding.
  const last = line[line.length - 1];
  if ((last === ':' || last === '\uFF1A') && headingWordCount(line) <= 8) return true;
  return CAPITALS_LINE.test(line) && headingWordCount(line) <= 8;
}

/** Types one entry from its raw text; the first rule that fires decides. */
export function detectClassNoteEntryType(text: string): ClassNoteEntryType {
  const line = text.trim();
  if (line === '') return 'normal';
  // An exam word outranks everything below, so «ujian besok?» is an exam and not a question.
  if (examWords.find(line) !== null) return 'exam';
  if (taskWords.find(line) !== null) return 'task';
  if (exampleWords.find(line) !== null) return 'example';
  if (importantWords.find(line) !== null || line[0] === '!') return 'important';
  if (line[line.length - 1] === '?' || questionStarters.startsText(line)) return 'question';
  // Must precede the heading test. «Rangkuman :» has nothing after its colon, fails here and goes
  // on to become a heading.
  if (!isFormulaLike(line) && isDefinition(line)) return 'definition';
  if (isHeading(line)) return 'heading';
  return 'normal';
}
