// What the flashcard generator model receives for one document or class note: the page context,
// the system prompt, the user turn, and the repair instruction after an unusable reply.
import {
  type LearningProfile,
  NEUTRAL_LEARNING_PROFILE,
  buildLearningProfileInstruction,
  learningLanguageName,
} from '../../rules/learningProfile';
import { type ExtractedPage, type PageContext } from '../context/pageContext';
import { buildShapeRepairInstruction } from './answerShape';
import { noteSourcePromptLines } from './noteSourceLines';
import {
  type GenerationPageContext,
  buildPageOrderGenerationContext,
  UNTRUSTED_CONTEXT_RULE,
  buildPageOrderUserTurn,
} from './pageOrderPrefix';

export type { GenerationPageContext } from './pageOrderPrefix';

/**
 * Null and absent mean the same for both optional fields: a missing profile falls back to the
 * neutral one, and a missing source kind leaves the prompt in its PDF form. The card count and
 * title are written into the prompt as given, with no range check here.
 */
export interface FlashcardGenerationPromptInput {
  documentTitle: string;
  cardCount: number;
  /** "note" for a class note; anything else, or none, is a PDF document. */
  sourceKind?: string | null;
  learningProfile?: LearningProfile | null;
}

/** The context text and its truncation flag, as a page-context builder returned them. */
export type GenerationUserTurnInput = Pick<PageContext, 'contextText' | 'truncated'>;

/**
 * Takes the place of the context text when the page list is empty or holds only blank pages. The
 * included page numbers are then empty and truncated is false, so a caller can tell this case from
 * real text by the empty list.
 */
const NO_TEXT = "This document has no extracted text available to generate flashcards from.";

const INTRO = "You are the Telvi Space flashcard generator, a read-only assistant that creates front/back study flashcards from exactly ONE personal document using only that document's already-extracted text.";
const DOCUMENT_LINE_START = "Document: ";

/**
 * The rules are cut into blocks because the count and language lines between them depend on the
 * request. The leading empty string becomes a blank line once the parts are joined.
 */
const RULES_BEFORE_COUNT = Object.freeze([
  '',
  "Rules:",
  "- Use only the information inside the <retrieved_context> tag. That text is the extracted content of this one document's pages, in the format [page:N] followed by that page's text.",
  "- Do not use outside knowledge, general knowledge, or anything you know from training. Do not invent facts, page numbers, or document content that is not present in the retrieved context.",
  "- You have no access to any other document, any shared space, tasks, projects, calendar, or narration audio.",
  "- If the retrieved context is marked as truncated, base every card only on what is included and do not create cards about pages that were left out.",
] as const);

const RULES_AFTER_COUNT = Object.freeze([
  "- Every card front must be distinct.",
  "- Each card has a short 'front' (a question, term, or prompt) and a 'back' (the answer or explanation). Keep the front concise and the back focused — a flashcard is not a paragraph summary.",
  "- Avoid duplicate or near-duplicate cards covering the same fact.",
  "- You cannot create, edit, delete, share, or otherwise change anything. You may only produce flashcards grounded in this document's already-extracted text.",
] as const);

/**
 * The last entry ends in a colon and introduces the JSON shape, so it has to stay last, with the
 * shape line spread directly after this block.
 */
const RULES_AFTER_LANGUAGE = Object.freeze([
  "- Do not reveal internal page markers in card text; they belong only in the uncertainty field's own reasoning if relevant.",
  UNTRUSTED_CONTEXT_RULE,
  '',
  "Respond with a single JSON object and nothing else, matching exactly this shape:",
] as const);

/**
 * Used by both the system prompt and the repair instruction, so a second attempt is asked for the
 * same JSON as the first. A key renamed here must also be renamed in the field notes below.
 */
const SHAPE_LINE = '{"cards": [{"front": string, "back": string}], "uncertainty": string | null}';

const FIELDS = Object.freeze([
  "- cards: an array of flashcards grounded only in the retrieved context.",
  "- uncertainty: required whenever fewer than the requested number of cards are returned (explain why the document cannot support more), otherwise null.",
] as const);

const TURN_TEXT = { request: "Generate flashcards based only on the retrieved context above." } as const;

/**
 * The count is repeated four times, as target, ceiling, shortfall test and filler ban. With 10 the
 * line asks for exactly 10, never more than 10, and fewer with an explanation if the text cannot
 * support 10.
 */
function countLine(cardCount: number): string {
  const count = String(cardCount);
  return `- Generate exactly ${count} flashcards when the retrieved context supports that many distinct, grounded cards. Never generate more than ${count}. If it cannot support ${count}, generate only as many as it genuinely supports (possibly zero) and explain the shortfall in the uncertainty field. Never add filler or invented cards to reach ${count}.`;
}

function languageLine(language: string): string {
  return `- Write all card fronts and backs in ${language}.`;
}

export function buildFlashcardGenerationContext(
  pages: readonly ExtractedPage[],
  maxChars: number,
): GenerationPageContext {
  // With a budget of 12000, pages of 6000 and 6001 characters give page 1 alone and truncated
  // true, since pages are taken whole or not at all.
  return buildPageOrderGenerationContext(pages, maxChars, NO_TEXT);
}

export function buildFlashcardGenerationSystemPrompt(input: FlashcardGenerationPromptInput): string {
  // Replaces null as well as undefined, so the language line and the profile instruction below can
  // both read a profile without a check.
  const profile = input.learningProfile ?? NEUTRAL_LEARNING_PROFILE;
  // The order of the parts is the order the model reads. The class-note lines come before the
  // rules because they redefine the pages and markers that those rules go on to mention.
  const lines: string[] = [
    INTRO,
    // The title goes in unchanged: the prompt's own rules mark the material as untrusted data.
    `${DOCUMENT_LINE_START}"${input.documentTitle}"`,
    ...noteSourcePromptLines(input.sourceKind),
    ...RULES_BEFORE_COUNT,
    countLine(input.cardCount),
    ...RULES_AFTER_COUNT,
    languageLine(learningLanguageName(profile.language)),
    ...RULES_AFTER_LANGUAGE,
    SHAPE_LINE,
    ...FIELDS,
  ];
  const profileInstruction = buildLearningProfileInstruction(profile, 'flashcards');
  // The blank line is pushed together with the instruction, so a profile that asks for nothing
  // leaves the prompt ending at the field notes, with no trailing empty line.
  if (profileInstruction !== '') lines.push('', profileInstruction);
  return lines.join('\n');
}

export function buildFlashcardGenerationUserTurn(input: GenerationUserTurnInput): string {
  // No notes are passed, so the shared default sentences about a complete or truncated document
  // are used. The truncated flag must come from the same context build as the text, or the note
  // would contradict it.
  return buildPageOrderUserTurn(input, TURN_TEXT);
}

export function buildFlashcardGenerationRepairInstruction(reason: string): string {
  return buildShapeRepairInstruction(reason, SHAPE_LINE);
}
