/*
 * Keeps the word lists and builds one matcher from each as the module loads. Typing and rewriting
 * share these matchers, so they agree on what counts as a keyword.
 */
import { keywordMatcher } from './noteText';

// The keyword lists that type, clean and cut class-note entries. Lower-case ASCII, matched as whole
// words in any case.

export const EXAM_WORDS = Object.freeze(['exam', 'ujian', 'quiz', 'uts', 'uas'] as const);
export const TASK_WORDS = Object.freeze(['tugas', 'assignment', 'deadline'] as const);
export const EXAMPLE_WORDS = Object.freeze(['contoh', 'example'] as const);
export const IMPORTANT_WORDS = Object.freeze(['penting', 'important', 'ingat', 'catat'] as const);
/**
 * Typing tries these at the start of an entry only, so «is» or «can» in mid-sentence does not make
 * a question.
 */
export const QUESTION_STARTERS = Object.freeze([
  'apa',
  'apakah',
  'bagaimana',
  'berapa',
  'kenapa',
  'mengapa',
  'siapa',
  'kapan',
  'where',
  'what',
  'when',
  'why',
  'who',
  'how',
  'is',
  'are',
  'do',
  'does',
  'can',
] as const);

/**
 * A word added to one of the first four lists also becomes a word that the rewrite cuts out.
 */
export const examWords = keywordMatcher(EXAM_WORDS);
export const taskWords = keywordMatcher(TASK_WORDS);
export const exampleWords = keywordMatcher(EXAMPLE_WORDS);
export const importantWords = keywordMatcher(IMPORTANT_WORDS);
export const questionStarters = keywordMatcher(QUESTION_STARTERS);
