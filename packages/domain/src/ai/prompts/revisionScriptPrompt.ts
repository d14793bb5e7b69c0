// The revision script feature: the page-order context of a topic's source (a document, or a class
// note split into sections), the system prompt shaped by the learner's profile, the user turn, and
// the repair instruction after an unusable reply.
import {
  type LearningProfile,
  NEUTRAL_LEARNING_PROFILE,
  buildLearningProfileInstruction,
  learningLanguageName,
} from '../../rules/learningProfile';
import { type ExtractedPage, type PageContext } from '../context/pageContext';
import { AI_ANSWER_SHAPE_LINE } from './answerShape';
import { buildAssistantRepairInstruction } from './assistantPrompt';
import { noteSourcePromptLines } from './noteSourceLines';
import {
  buildPageOrderCitedContext,
  UNTRUSTED_CONTEXT_RULE,
  buildPageOrderUserTurn,
} from './pageOrderPrefix';

/**
 * Everything the system prompt varies on. The source text is not part of it: that travels in the
 * user turn.
 */
export interface RevisionScriptPromptInput {
  topicName: string;
  /** "note" when the topic was made from a class note; anything else, or none, is a document. */
  sourceKind?: string | null;
  /**
   * Null and a missing value both mean the neutral profile, which gives Bahasa Indonesia and no
   * preferences block.
   */
  learningProfile?: LearningProfile | null;
}

/**
 * Becomes the context text itself when there are no pages, so the model still receives a sentence
 * between the context tags.
 */
const NO_TEXT = "This topic's source document has no extracted text available for a revision script.";

const INTRO = "You are the Telvi Space revision-script generator, a read-only assistant that produces a spoken revision script for exactly ONE learning topic using only that topic's source document's already-extracted text.";
const TOPIC_LINE_START = "Topic: ";

/**
 * The rules are cut in two because the language line, which depends on the profile, goes between
 * them. The empty first entry makes the blank line above "Rules:". The array is shared by all
 * calls, so it is frozen and only spread into a new list.
 */
const RULES_BEFORE_LANGUAGE = Object.freeze([
  '',
  "Rules:",
  "- Use only the information inside the <retrieved_context> tag. That text is the extracted content of the topic's source document's pages, in the format [page:N] followed by that page's text.",
  "- Do not use outside knowledge, general knowledge, or anything you know from training. Do not invent facts, page numbers, or document content that is not present in the retrieved context.",
  "- You have no access to any other document, any shared space, tasks, projects, calendar, or narration audio.",
  "- If the retrieved context is marked as truncated, base the script only on what is included and do not claim to cover material that was left out.",
  "- If the retrieved context does not contain enough information to produce a meaningful revision script, say so plainly in the uncertainty field instead of guessing.",
  "- You cannot create, edit, delete, share, or otherwise change anything. You may only produce a revision script grounded in this topic's already-extracted text.",
  "- This is a REVISION script meant to be listened to, not read: write plain spoken-language sentences. Never use markdown, bullet points, numbered lists, or headings -- a text-to-speech voice will read every character aloud exactly as written.",
  "- Condense the material to the most important concepts a learner should remember for review. This is not a full retelling or a page-by-page summary -- prioritize what matters most for revision.",
  "- This script is an AI-generated revision aid, not the original document. Never phrase it as if it were the original text, and do not claim word-for-word accuracy to the source.",
] as const);

/**
 * Completed by the language name and a full stop: 'en' gives "... uncertainty text in English."
 */
const LANGUAGE_LINE_START = "- Write all user-facing script and uncertainty text in ";

/**
 * The last entry announces the JSON shape, so the shape line has to follow this block directly.
 */
const RULES_AFTER_LANGUAGE = Object.freeze([
  "- Cite the page markers (shown in [brackets] in the retrieved context, e.g. [page:3]) for the major concepts in your script.",
  "- Do not speak internal page markers aloud in the script itself; they belong only in the sourceIds field of your response.",
  UNTRUSTED_CONTEXT_RULE,
  '',
  "Respond with a single JSON object and nothing else, matching exactly this shape:",
] as const);

/**
 * Explains the three fields named in the shape line; a field renamed there must be renamed here
 * too.
 */
const FIELDS = Object.freeze([
  "- answer: the revision script itself, grounded only in the retrieved context, written as spoken-language prose with no markdown.",
  '- sourceIds: an array of the exact page markers (e.g. "page:3") from the retrieved context that support the script. Omit any marker not shown in the retrieved context.',
  "- uncertainty: a short note when the material does not contain enough information for a meaningful revision script, otherwise null.",
] as const);

/**
 * The wording that is specific to this feature's user turn. The shared builder uses truncatedNote
 * when the context was cut and completeNote otherwise, then adds the request.
 */
const TURN_TEXT = {
  request: "Produce a spoken revision script for this topic based only on the retrieved context above.",
  truncatedNote: "Note: this topic's source document's extracted text exceeded the available budget, so the context above is a truncated prefix, not the whole document.",
  completeNote: "Note: the context above is the topic's source document's complete extracted text.",
} as const;

/**
 * Hands the paging and the budget to the shared page-order builder and adds only the no-text
 * sentence. The result's contextText and truncated feed the user turn, and its knownSourceIds tell
 * which cited ids exist.
 */
export function buildRevisionScriptContext(pages: readonly ExtractedPage[], maxChars: number): PageContext {
  return buildPageOrderCitedContext(pages, maxChars, NO_TEXT);
}

/**
 * Builds one line list in a fixed order, from fixed text plus three inputs: topic name, source
 * kind and profile. The same input gives the same prompt.
 */
export function buildRevisionScriptSystemPrompt(input: RevisionScriptPromptInput): string {
  const profile = input.learningProfile ?? NEUTRAL_LEARNING_PROFILE;
  // The order carries meaning: the note lines redefine page markers before the rules use them, and
  // the shape line stands between its announcement and the notes on its fields. For a source other
  // than a class note the spread adds no lines.
  const lines: string[] = [
    INTRO,
    // The topic name goes in unchanged: the prompt's own rules mark the material as untrusted data.
    `${TOPIC_LINE_START}"${input.topicName}"`,
    ...noteSourcePromptLines(input.sourceKind),
    ...RULES_BEFORE_LANGUAGE,
    `${LANGUAGE_LINE_START}${learningLanguageName(profile.language)}.`,
    ...RULES_AFTER_LANGUAGE,
    AI_ANSWER_SHAPE_LINE,
    ...FIELDS,
  ];
  // An empty string means there is nothing to add, as with the neutral profile or one that changes
  // only the language.
  const profileInstruction = buildLearningProfileInstruction(profile, 'revision');
  // The blank separator is pushed together with the instruction, so a prompt without preferences
  // does not end in an empty line.
  if (profileInstruction !== '') lines.push('', profileInstruction);
  return lines.join('\n');
}

/**
 * Asks for just two fields, so the result of buildRevisionScriptContext can be passed in whole.
 */
export function buildRevisionScriptUserTurn(input: Pick<PageContext, 'contextText' | 'truncated'>): string {
  return buildPageOrderUserTurn(input, TURN_TEXT);
}

/** The same repair turn as the assistant's: both replies are answer records. */
export function buildRevisionScriptRepairInstruction(reason: string): string {
  // The reason ends up word for word in the text sent to the model, so it should read as a full
  // sentence.
  return buildAssistantRepairInstruction(reason);
}
