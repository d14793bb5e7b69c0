// How many quiz questions and flashcards one material (a document or a class note) can carry,
// counted from the real, non-repeated prose that the generators would see, and the check of a
// requested count against those limits.
import { MAX_FLASHCARDS, MIN_FLASHCARDS } from '../../rules/flashcardGeneration';
import { MAX_QUIZ_QUESTIONS, MIN_QUIZ_QUESTIONS } from '../../rules/quizGeneration';
import { DOCUMENT_QA_MAX_CONTEXT_CHARS, type ExtractedPage } from '../context/pageContext';
import { type GenerationPageContext, buildFlashcardGenerationContext } from '../prompts/flashcardGenerationPrompt';
import { buildQuizGenerationContext } from '../prompts/quizGenerationPrompt';

export interface MaterialGenerationRange {
  min: number;
  /** 0 when the material supports none of the kind. */
  max: number;
}

export interface MaterialGenerationLimits {
  quiz: MaterialGenerationRange;
  flashcards: MaterialGenerationRange;
}

export class MaterialGenerationCountError extends Error {
  override readonly name = 'MaterialGenerationCountError';

  constructor() {
    super("Jumlah melebihi kemampuan materi saat ini. Muat ulang materi dan pilih jumlah yang lebih kecil.");
  }
}

const WORDS_PER_QUIZ_QUESTION = 40;
const WORDS_PER_FLASHCARD = 24;
const WINDOW_WORDS = 24;
const MIN_DISTINCT_WORDS_PER_WINDOW = 5;

const PAGE_MARKER = /\[page:[0-9]+\]/g;
// White space after sentence-ending punctuation is tried first and taken whole, line feeds included.
const SENTENCE_BREAK = /(?<=[.!?])\s+|\n+/;
const WORD = /\p{L}[\p{L}\p{N}]*/gu;

/**
 * Words of prose only: short fragments, bare numbers and word-for-word repeats (a running header on
 * every page) add nothing, so a material cannot look longer than what it teaches.
 */
function usableWords(text: string): number {
  // Window keys are remembered across the whole text, not per sentence.
  const counted = new Set<string>();
  let total = 0;
  for (const sentence of text.replace(PAGE_MARKER, '').split(SENTENCE_BREAK)) {
    // Lower-cased before words are taken (a capital can lower into a letter and a combining mark);
    // the Indonesian locale adds no case rules to the default mapping.
    const words = sentence.toLowerCase().match(WORD) ?? [];
    for (let start = 0; start < words.length; start += WINDOW_WORDS) {
      const window = words.slice(start, start + WINDOW_WORDS);
      if (new Set(window).size < MIN_DISTINCT_WORDS_PER_WINDOW) continue;
      const key = window.join(' ');
      if (counted.has(key)) continue;
      counted.add(key);
      total += window.length;
    }
  }
  return total;
}

function contextWords(context: GenerationPageContext): number {
  // Without a page the context is the fixed no-text sentence, which is not material.
  return context.includedPageNumbers.length > 0 ? usableWords(context.contextText) : 0;
}

function range(words: number, wordsPerItem: number, min: number, cap: number): MaterialGenerationRange {
  const most = Math.min(cap, Math.floor(words / wordsPerItem));
  return { min, max: most >= min ? most : 0 };
}

export function calculateMaterialGenerationLimits(pages: readonly ExtractedPage[]): MaterialGenerationLimits {
  const quizContext = buildQuizGenerationContext(pages, DOCUMENT_QA_MAX_CONTEXT_CHARS);
  const flashcardContext = buildFlashcardGenerationContext(pages, DOCUMENT_QA_MAX_CONTEXT_CHARS);
  const quizWords = contextWords(quizContext);
  // The two contexts hold the same page blocks; only their no-text sentences differ.
  const flashcardWords =
    flashcardContext.contextText === quizContext.contextText ? quizWords : contextWords(flashcardContext);
  return {
    quiz: range(quizWords, WORDS_PER_QUIZ_QUESTION, MIN_QUIZ_QUESTIONS, MAX_QUIZ_QUESTIONS),
    flashcards: range(flashcardWords, WORDS_PER_FLASHCARD, MIN_FLASHCARDS, MAX_FLASHCARDS),
  };
}

/** Throws `MaterialGenerationCountError` unless the count is a whole number within the limits. */
export function assertMaterialGenerationCount(count: number, limits: MaterialGenerationRange): void {
  if (!Number.isInteger(count) || limits.max === 0 || count < limits.min || count > limits.max) {
    throw new MaterialGenerationCountError();
  }
}
