// The document summary feature: the page-order context of one personal document, the system prompt
// shaped by the learner's profile, the user turn, and the repair instruction after an unusable reply.
import {
  type LearningProfile,
  NEUTRAL_LEARNING_PROFILE,
  buildLearningProfileInstruction,
  learningLanguageName,
} from '../../rules/learningProfile';
import { type ExtractedPage, type PageContext } from '../context/pageContext';
import { AI_ANSWER_SHAPE_LINE } from './answerShape';
import { buildAssistantRepairInstruction } from './assistantPrompt';
import {
  buildPageOrderCitedContext,
  UNTRUSTED_CONTEXT_RULE,
  buildPageOrderUserTurn,
} from './pageOrderPrefix';

/**
 * An absent profile and a null one mean the same: the neutral profile, with Indonesian as the
 * language.
 */
export interface DocumentSummaryPromptInput {
  documentTitle: string;
  learningProfile?: LearningProfile | null;
}

/**
 * Takes the place of the context text when no page has usable text, so the model reads a plain
 * statement instead of an empty block.
 */
const NO_TEXT = "This document has no extracted text available to summarize.";

const INTRO = "You are the Telvi Space document summarizer, a read-only assistant that summarizes exactly ONE personal document using only that document's already-extracted text.";
const DOCUMENT_LINE_START = "Document: ";

/**
 * Ends where the language line goes in. The truncation rule here relies on the note that the user
 * turn places after the context.
 */
const RULES_BEFORE_LANGUAGE = Object.freeze([
  '',
  "Rules:",
  "- Use only the information inside the <retrieved_context> tag. That text is the extracted content of this one document's pages, in the format [page:N] followed by that page's text.",
  "- Do not use outside knowledge, general knowledge, or anything you know from training. Do not invent facts, page numbers, or document content that is not present in the retrieved context.",
  "- You have no access to any other document, any shared space, tasks, projects, calendar, or narration audio.",
  "- If the retrieved context is marked as truncated, base the summary only on what is included and do not claim to summarize pages that were left out.",
  "- If the retrieved context does not contain enough information to produce a meaningful summary, say so plainly in the uncertainty field instead of guessing.",
  "- You cannot create, edit, delete, share, or otherwise change anything. You may only produce a summary of this document's already-extracted text.",
  "- Keep the summary concise: a few paragraphs covering the document's main points, not a page-by-page retelling.",
] as const);

const LANGUAGE_LINE_START = "- Write all user-facing summary and uncertainty text in ";

/**
 * The untrusted-content rule is imported from the page-order module, so its wording is changed
 * there. The last entry must stay directly before the answer shape line.
 */
const RULES_AFTER_LANGUAGE = Object.freeze([
  "- Cite the page markers (shown in [brackets] in the retrieved context, e.g. [page:3]) for the major claims in your summary.",
  "- Do not reveal internal page markers in your prose summary; they belong only in the sourceIds field of your response.",
  UNTRUSTED_CONTEXT_RULE,
  '',
  "Respond with a single JSON object and nothing else, matching exactly this shape:",
] as const);

/**
 * These entries explain the keys of the shared answer shape, although "answer" holds a summary
 * here. Renaming a key means changing both.
 */
const FIELDS = Object.freeze([
  "- answer: the summary itself, grounded only in the retrieved context.",
  '- sourceIds: an array of the exact page markers (e.g. "page:3") from the retrieved context that support the summary. Omit any marker not shown in the retrieved context.',
  "- uncertainty: a short note when the document does not contain enough information to summarize meaningfully, otherwise null.",
] as const);

/**
 * Just the request sentence belongs to this feature. The context tags, the note on completeness
 * and the closing sentence come from buildPageOrderUserTurn.
 */
const TURN_TEXT = { request: "Summarize this document based only on the retrieved context above." } as const;

/**
 * Adds the feature's own no-text sentence to the shared page selection. maxChars is the budget:
 * with 12000, a 9-character page 1 and a 12000-character page 2, the result holds page 1 alone and
 * is marked truncated.
 */
export function buildDocumentSummaryContext(pages: readonly ExtractedPage[], maxChars: number): PageContext {
  return buildPageOrderCitedContext(pages, maxChars, NO_TEXT);
}

export function buildDocumentSummarySystemPrompt(input: DocumentSummaryPromptInput): string {
  // Resolved once, so the language line and the preference text below cannot disagree about the
  // fallback.
  const profile = input.learningProfile ?? NEUTRAL_LEARNING_PROFILE;
  const lines: string[] = [
    INTRO,
    // The title goes in unchanged: the prompt's own rules mark the material as untrusted data.
    `${DOCUMENT_LINE_START}"${input.documentTitle}"`,
    ...RULES_BEFORE_LANGUAGE,
    `${LANGUAGE_LINE_START}${learningLanguageName(profile.language)}.`,
    ...RULES_AFTER_LANGUAGE,
    AI_ANSWER_SHAPE_LINE,
    ...FIELDS,
  ];
  const profileInstruction = buildLearningProfileInstruction(profile, 'summary');
  // The blank line goes before the preferences, not after, so the prompt ends without a line feed
  // either way. The header of that text says "every rule above still applies", so it has to stay
  // below the rules.
  if (profileInstruction !== '') lines.push('', profileInstruction);
  return lines.join('\n');
}

/**
 * Asking for two fields lets a caller pass either a complete page context or a small literal.
 * truncated has to come from the same build as contextText, since it decides whether the model is
 * told that the text is complete.
 */
export function buildDocumentSummaryUserTurn(input: Pick<PageContext, 'contextText' | 'truncated'>): string {
  return buildPageOrderUserTurn(input, TURN_TEXT);
}

/** The same repair turn as the assistant's: both replies are answer records. */
export function buildDocumentSummaryRepairInstruction(reason: string): string {
  // Delegating keeps the shape in the repair text equal to the one in the system prompt, as both
  // come from AI_ANSWER_SHAPE_LINE.
  return buildAssistantRepairInstruction(reason);
}
