// The second half of entry cleanup: the form each entry type gives a normalised text.
import { exampleWords, examWords, importantWords, taskWords } from './entryKeywords';
import { isFormulaLike, lowerCase, upperCase, type KeywordMatcher } from './noteText';

const FIRST_LETTER = /\p{L}/u;
const WORD_AT = /[\p{L}\p{N}]+/uy;
const HAS_NUMBER = /\p{N}/u;
const LEADING_EXCLAMATIONS = /^!+\s*/;
const LEADING_SEPARATOR = /^\s*[-:\u2013\u2014]\s*/;
const LEADING_HEADING_MARKS = /^#{1,6}\s*/;

/** Upper-cases the first letter of an all-lower-case first word of two or more units without numbers. */
export function capitalizeFirstWord(text: string): string {
  const first = FIRST_LETTER.exec(text);
  if (first === null) return text;
  const p = first.index;
  WORD_AT.lastIndex = p;
  const word = WORD_AT.exec(text)?.[0] ?? '';
  if (word.length < 2 || HAS_NUMBER.test(word) || lowerCase(word) !== word) return text;
  // One code unit: a letter outside the BMP is a surrogate pair, whose high half upper-cases to itself.
  return text.slice(0, p) + upperCase(text.charAt(p)) + text.slice(p + 1);
}

interface KeywordBranch {
  words: KeywordMatcher;
  prefix: string;
  stripExclamations: boolean;
}

const KEYWORD_BRANCHES: Readonly<Record<string, KeywordBranch>> = Object.freeze({
  exam: Object.freeze({ words: examWords, prefix: 'Ujian: ', stripExclamations: false }),
  task: Object.freeze({ words: taskWords, prefix: 'Tugas: ', stripExclamations: false }),
  example: Object.freeze({ words: exampleWords, prefix: 'Contoh: ', stripExclamations: false }),
  important: Object.freeze({ words: importantWords, prefix: 'Penting: ', stripExclamations: true }),
});

function rewriteKeywordEntry(text: string, branch: KeywordBranch): string {
  let rest = branch.stripExclamations ? text.replace(LEADING_EXCLAMATIONS, '') : text;
  const keyword = branch.words.find(rest);
  // Only the keyword's letters go: the spaces on either side stay.
  if (keyword !== null) rest = rest.slice(0, keyword.index) + rest.slice(keyword.index + keyword.length);
  rest = rest.replace(LEADING_SEPARATOR, '').trim();
  return (branch.prefix + capitalizeFirstWord(rest)).trimEnd();
}

function rewriteDefinition(text: string): string {
  const colon = text.indexOf(':');
  const equals = text.indexOf('=');
  const separator = colon < 0 ? equals : equals < 0 ? colon : Math.min(colon, equals);
  if (separator < 1 || separator >= text.length - 1) return capitalizeFirstWord(text);
  const term = capitalizeFirstWord(text.slice(0, separator).trim());
  const joiner = text[separator] === ':' ? ': ' : ' = ';
  return term + joiner + capitalizeFirstWord(text.slice(separator + 1).trim());
}

function rewriteHeading(text: string): string {
  let rest = text.replace(LEADING_HEADING_MARKS, '');
  const end = rest.trimEnd();
  const last = end[end.length - 1];
  // One closing colon goes with whatever whitespace follows it; the space before it stays.
  if (last === ':' || last === '\uFF1A') rest = end.slice(0, -1);
  return capitalizeFirstWord(rest);
}

/** Applies an entry type's form to a normalised text; unknown types are handled like "normal". */
export function rewriteEntryByType(text: string, type: string): string {
  const branch = Object.hasOwn(KEYWORD_BRANCHES, type) ? KEYWORD_BRANCHES[type] : undefined;
  if (branch !== undefined) return rewriteKeywordEntry(text, branch);
  if (type === 'definition') return rewriteDefinition(text);
  if (isFormulaLike(text)) return text;
  if (type === 'heading') return rewriteHeading(text);
  return capitalizeFirstWord(text);
}
