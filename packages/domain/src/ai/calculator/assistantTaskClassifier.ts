// What an assistant message asks for, decided by fixed word lists in a fixed order of tests.
import { evaluateDeterministicCalculation } from './calculationEntry';
import type { CalculationKind, CalculationStatus } from './calculationResult';
import { CALCULATION_MATERIAL_WORDS, compileWordTest, normalizeCalculatorText } from './calculatorText';

/**
 * Each kind is tied to its own reason. A calculation joins the calculator's kind and status, such
 * as "arithmetic:cannot_compute"; not_calculation is excluded because such a message goes on to
 * the word tests.
 */
export type AssistantTaskClassification =
  | { kind: 'notes_cleanup'; reason: 'explicit_notes_cleanup' }
  | { kind: 'notes_structure'; reason: 'explicit_notes_structure' }
  | { kind: 'notes_summarize'; reason: 'explicit_notes_summary' }
  | { kind: 'calculation'; reason: `${CalculationKind}:${Exclude<CalculationStatus, 'not_calculation'>}` }
  | { kind: 'quiz_request'; reason: 'explicit_quiz_request' }
  | { kind: 'summary_request'; reason: 'explicit_summary_request' }
  | { kind: 'grounded_qa'; reason: 'material_reference_detected' }
  | { kind: 'general_learning'; reason: 'default_general_learning' };

export type AssistantTaskKind = AssistantTaskClassification['kind'];

/**
 * "catatan" and "notes" are also material words, so a message with one of them but no command can
 * still end as grounded_qa.
 */
export const ASSISTANT_NOTE_WORDS = Object.freeze(['catatan', 'catetan', 'notes', 'note', 'notulen'] as const);

/**
 * Used twice: on the command line to cancel a note command, and on the whole message after the
 * calculator. Plurals need their own entry, since "s" is not an accepted suffix.
 */
export const ASSISTANT_QUIZ_WORDS = Object.freeze([
  'quiz',
  'kuis',
  'kuiz',
  'soal latihan',
  'latihan soal',
  'buat soal',
  'buatkan soal',
  'practice question',
  'practice questions',
  'test me',
  'uji aku',
  'uji saya',
] as const);

/**
 * Prefixed forms are listed separately because a word test does not match inside a longer word:
 * "rapikan" is not found in "merapikan".
 */
export const ASSISTANT_CLEANUP_WORDS = Object.freeze([
  'rapikan',
  'rapihkan',
  'merapikan',
  'bersihkan',
  'membersihkan',
  'clean up',
  'cleanup',
  'tidy',
  'tidy up',
] as const);

/**
 * Tested after cleanup and before summary, so "susun ringkasan catatan" is notes_structure.
 */
export const ASSISTANT_STRUCTURE_WORDS = Object.freeze([
  'susun',
  'susunkan',
  'menyusun',
  'strukturkan',
  'struktur',
  'organisasikan',
  'organize',
  'organise',
  'structure',
  'kelompokkan',
  'outline',
  'jadikan poin',
  'buat poin',
] as const);

/**
 * With a note word on the command line these give notes_summarize; elsewhere they can only lead to
 * summary_request.
 */
export const ASSISTANT_NOTE_SUMMARY_WORDS = Object.freeze([
  'ringkas',
  'ringkasan',
  'ringkaskan',
  'meringkas',
  'rangkum',
  'rangkuman',
  'rangkumkan',
  'merangkum',
  'summarize',
  'summarise',
  'summary',
  'intisari',
] as const);

/**
 * "tl;dr" is added here only, so "tl;dr catatan" is a summary_request and not a note command.
 */
export const ASSISTANT_SUMMARY_REQUEST_WORDS = Object.freeze([...ASSISTANT_NOTE_SUMMARY_WORDS, 'tl;dr'] as const);

/**
 * The same array the calculator uses, so a word added there changes both this test and what the
 * calculator counts as being about material.
 */
export const ASSISTANT_MATERIAL_WORDS = CALCULATION_MATERIAL_WORDS;

/**
 * Compiled once when the module loads. The patterns carry no global flag, so repeated calls keep
 * no search position between messages.
 */
const hasNoteWords = compileWordTest(ASSISTANT_NOTE_WORDS);
const hasQuizWords = compileWordTest(ASSISTANT_QUIZ_WORDS);
const hasCleanupWords = compileWordTest(ASSISTANT_CLEANUP_WORDS);
const hasStructureWords = compileWordTest(ASSISTANT_STRUCTURE_WORDS);
const hasNoteSummaryWords = compileWordTest(ASSISTANT_NOTE_SUMMARY_WORDS);
const hasSummaryRequestWords = compileWordTest(ASSISTANT_SUMMARY_REQUEST_WORDS);
const hasMaterialWords = compileWordTest(ASSISTANT_MATERIAL_WORDS);

// Only the command line names a note command, so words inside the pasted note never make one.
function noteCommandOf(message: string): AssistantTaskClassification | null {
  // The cut comes before normalisation, which turns line feeds into spaces and would lose the end
  // of the command line.
  const lineFeed = message.indexOf('\n');
  const firstLine = lineFeed === -1 ? message : message.slice(0, lineFeed);
  // Searched in the first line only, so a colon further down in the note has no effect. "Ringkas
  // catatan: Fotosintesis ..." leaves "ringkas catatan".
  const colon = firstLine.indexOf(':');
  const commandLine = normalizeCalculatorText(colon === -1 ? firstLine : firstLine.slice(0, colon));
  // Null does not end the classification; the caller goes on with the calculator and the
  // whole-message tests.
  if (!hasNoteWords(commandLine) || hasQuizWords(commandLine)) return null;
  if (hasCleanupWords(commandLine)) return { kind: 'notes_cleanup', reason: 'explicit_notes_cleanup' };
  if (hasStructureWords(commandLine)) return { kind: 'notes_structure', reason: 'explicit_notes_structure' };
  if (hasNoteSummaryWords(commandLine)) return { kind: 'notes_summarize', reason: 'explicit_notes_summary' };
  return null;
}

/** Any value may come in; one that is not a text is read as the empty text. */
export function classifyAssistantTask(message: unknown): AssistantTaskClassification {
  if (typeof message === 'string') {
    const command = noteCommandOf(message);
    if (command !== null) return command;
  }
  // Gets the raw message, because the calculator counts its length limit before normalisation.
  const calculation = evaluateDeterministicCalculation(message);
  // Refusals and missing data count as calculations too: "10 / 0" gives
  // "arithmetic:cannot_compute" and never reaches the quiz test.
  if (calculation.status !== 'not_calculation') {
    return { kind: 'calculation', reason: `${calculation.kind}:${calculation.status}` };
  }
  const text = typeof message === 'string' ? normalizeCalculatorText(message) : '';
  if (hasQuizWords(text)) return { kind: 'quiz_request', reason: 'explicit_quiz_request' };
  // Comes before the material test, so "Ringkas materi bab 2" is a summary although "materi" and
  // "bab" are material words.
  if (hasSummaryRequestWords(text)) return { kind: 'summary_request', reason: 'explicit_summary_request' };
  if (hasMaterialWords(text)) return { kind: 'grounded_qa', reason: 'material_reference_detected' };
  return { kind: 'general_learning', reason: 'default_general_learning' };
}
