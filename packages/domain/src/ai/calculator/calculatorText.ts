// Normalisation and word tests shared by the calculator and the assistant task classifier.
import { wordAlternation } from './wordPatterns';

// The whitespace of the calculator's rules; the same set that String.prototype.trim removes.
const WHITESPACE_CLASS = '\\t-\\r \\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000\\ufeff';

// A currency marker is dropped only in front of a number ("Rp. 15.000" reads as "15.000").
const CURRENCY_MARKER = new RegExp(`(?<![a-z])(?:rp|idr|usd|\\$)\\.?[${WHITESPACE_CLASS}]*(?=[0-9])`, 'g');
const WHITESPACE_RUN = new RegExp(`[${WHITESPACE_CLASS}]+`, 'g');

/** NFKC, lower case, ASCII operator signs, no currency markers, single spaces, trimmed. */
export function normalizeCalculatorText(text: string): string {
  return text
    .normalize('NFKC')
    .toLowerCase()
    .replace(/\u00d7/g, '*')
    .replace(/\u00f7/g, '/')
    .replace(/\u2212/g, '-')
    .replace(CURRENCY_MARKER, '')
    .replace(WHITESPACE_RUN, ' ')
    .trim();
}

const WORD_SUFFIXES = '(?:nya|kah|lah|ku|mu)?';

/**
 * A test for one word list on normalised text: a listed word or phrase not inside a longer run of
 * ASCII letters and digits, optionally followed by a suffix ("berapakah", "hitungnya"; not "hitungan").
 */
export function compileWordTest(words: readonly string[]): (text: string) => boolean {
  const pattern = new RegExp(`(?<![a-z0-9])(?:${wordAlternation(words)})${WORD_SUFFIXES}(?![a-z0-9])`);
  return (text) => pattern.test(text);
}

export const CALCULATION_WORDS = Object.freeze([
  'hitung',
  'hitungkan',
  'hitunglah',
  'menghitung',
  'calculate',
  'compute',
  'berapa',
  'brp',
  'hasil',
  'what is',
  "what's",
  'how much',
  'sama dengan',
  'equals',
] as const);

export const MARGIN_CALCULATION_WORDS = Object.freeze([
  'hitung',
  'hitungkan',
  'hitunglah',
  'menghitung',
  'calculate',
  'compute',
  'berapa',
  'brp',
] as const);

export const CALCULATION_EXPLANATION_WORDS = Object.freeze([
  'jelaskan',
  'explain',
  'kenapa',
  'mengapa',
  'why',
  'bagaimana',
  'how does',
  'apa itu',
  'what does',
  'rumus',
  'formula',
  'konsep',
  'maksud',
] as const);

export const CALCULATION_MATERIAL_WORDS = Object.freeze([
  'materi',
  'pdf',
  'dokumen',
  'document',
  'documents',
  'file',
  'berkas',
  'catatan',
  'notes',
  'sumber',
  'source',
  'sources',
  'halaman',
  'page',
  'pages',
  'slide',
  'slides',
  'modul',
  'bab',
  'chapter',
  'lampiran',
] as const);

export const hasCalculationWords = compileWordTest(CALCULATION_WORDS);
export const hasMarginCalculationWords = compileWordTest(MARGIN_CALCULATION_WORDS);
export const hasCalculationExplanationWords = compileWordTest(CALCULATION_EXPLANATION_WORDS);
export const hasCalculationMaterialWords = compileWordTest(CALCULATION_MATERIAL_WORDS);

// "margin" is bounded by letters only: "margin2024" still names it.
const MARGIN_WORD = /(?<![a-z])margin(?![a-z])/;

export function marginWordStands(text: string): boolean {
  return MARGIN_WORD.test(text);
}
