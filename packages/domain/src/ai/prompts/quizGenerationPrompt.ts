// What the quiz generator model receives for one document or class note: the page context, the
// system prompt, the user turn, and the repair instruction after an unusable reply.
import {
  type LearningProfile,
  NEUTRAL_LEARNING_PROFILE,
  buildLearningProfileInstruction,
  learningLanguageName,
  learningTrueFalseChoices,
} from '../../rules/learningProfile';
import { type ExtractedPage } from '../context/pageContext';
import { type GenerationUserTurnInput } from './flashcardGenerationPrompt';
import { buildShapeRepairInstruction } from './answerShape';
import { noteSourcePromptLines } from './noteSourceLines';
import {
  type GenerationPageContext,
  buildPageOrderGenerationContext,
  UNTRUSTED_CONTEXT_RULE,
  buildPageOrderUserTurn,
} from './pageOrderPrefix';

/**
 * The optional fields accept null as well as undefined, with the same result as leaving them out.
 * The question count is written into the prompt as given, with no range check here.
 */
export interface QuizGenerationPromptInput {
  documentTitle: string;
  questionCount: number;
  /** Inserted unchanged; the server passes a quiz difficulty. */
  difficulty?: string | null;
  /** "note" for a class note; anything else, or none, is a PDF document. */
  sourceKind?: string | null;
  learningProfile?: LearningProfile | null;
}

/**
 * Becomes the context text when no page has anything but blanks. The list of included pages is
 * empty in that case, and truncated stays false because nothing was left out for lack of room.
 */
const NO_TEXT = "This document has no extracted text available to generate quiz questions from.";

const INTRO = "You are the Telvi Space quiz generator, a read-only assistant that creates multiple-choice practice questions from exactly ONE personal document using only that document's already-extracted text.";
const DOCUMENT_LINE_START = "Document: ";

/**
 * Begins with an empty string so that a blank line separates the rules from the document line, or
 * from the class-note lines when there are some.
 */
const RULES_BEFORE_COUNT = Object.freeze([
  '',
  "Rules:",
  "- Use only the information inside the <retrieved_context> tag. That text is the extracted content of this one document's pages, in the format [page:N] followed by that page's text.",
  "- Do not use outside knowledge, general knowledge, or anything you know from training. Do not invent facts, page numbers, or document content that is not present in the retrieved context.",
  "- You have no access to any other document, any shared space, tasks, projects, calendar, or narration audio.",
  "- If the retrieved context is marked as truncated, base every question only on what is included and do not create questions about pages that were left out.",
] as const);

const DISTINCT_LINE = "- Every question text must be distinct, and the choices within one question must all be distinct.";

/**
 * Kept apart from the rules before it because the true/false line, whose example depends on the
 * language, goes between them. The index rule refers to the choices described there.
 */
const RULES_AFTER_CHOICES = Object.freeze([
  "- correctChoiceIndex must be a valid zero-based index into that same question's own choices array.",
  "- Provide a brief explanation of why the correct answer is correct for every question.",
] as const);

const READ_ONLY_LINE = "- You cannot create, edit, delete, share, or otherwise change anything. You may only produce quiz questions grounded in this document's already-extracted text.";

/**
 * Must be followed directly by the shape line, as its last entry announces it. The shared
 * untrusted-context rule sits here so that it reads the same in the prompts that use it.
 */
const RULES_AFTER_LANGUAGE = Object.freeze([
  "- Do not reveal internal page markers in question text, choices, or explanations; they belong only in the uncertainty field's own reasoning if relevant.",
  UNTRUSTED_CONTEXT_RULE,
  '',
  "Respond with a single JSON object and nothing else, matching exactly this shape:",
] as const);

/**
 * One constant serves the system prompt and the repair instruction, so the two cannot ask for
 * different JSON. The key names also appear in the rules and field notes, which have to change
 * along with it.
 */
const SHAPE_LINE = '{"questions": [{"questionText": string, "choices": string[], "correctChoiceIndex": number, "explanation": string | null}], "uncertainty": string | null}';

const FIELDS = Object.freeze([
  "- questions: an array of question objects grounded only in the retrieved context.",
  "- uncertainty: required whenever fewer than the requested number of questions are returned (explain why the document cannot support more), otherwise null.",
] as const);

const TURN_TEXT = { request: "Generate quiz questions based only on the retrieved context above." } as const;

/**
 * The number is written four times, so that target, upper limit and shortfall agree. With 12 the
 * model is told to write exactly 12, never more than 12, and to explain in the uncertainty field
 * if the text supports fewer.
 */
function countLine(questionCount: number): string {
  const count = String(questionCount);
  return `- Generate exactly ${count} questions when the retrieved context supports that many distinct, grounded questions. Never generate more than ${count}. If it cannot support ${count}, generate only as many as it genuinely supports (possibly zero) and explain the shortfall in the uncertainty field. Never add filler or invented questions to reach ${count}.`;
}

/**
 * The pair is just an example inside the sentence, with the affirmative choice first: English
 * gives ["True", "False"]. The limits of 2 and 6 choices are fixed text and do not depend on the
 * input.
 */
function trueFalseLine(yes: string, no: string): string {
  return `- Every question is either multiple-choice or true/false. Model true/false as a 2-choice question, e.g. choices ["${yes}", "${no}"]. Every question must have between 2 and 6 choices.`;
}

function difficultyLine(difficulty: string): string {
  return `- Target a ${difficulty} difficulty level for these questions.`;
}

function languageLine(language: string): string {
  return `- Write all question text, choices, and explanations in ${language}.`;
}

export function buildQuizGenerationContext(pages: readonly ExtractedPage[], maxChars: number): GenerationPageContext {
  return buildPageOrderGenerationContext(pages, maxChars, NO_TEXT);
}

export function buildQuizGenerationSystemPrompt(input: QuizGenerationPromptInput): string {
  // The fallback has to come first, since the choice pair, the language line and the closing
  // instruction are all taken from this one profile and so agree on the language.
  const profile = input.learningProfile ?? NEUTRAL_LEARNING_PROFILE;
  const [yes, no] = learningTrueFalseChoices(profile.language);
  const { difficulty } = input;
  // This first part stops after the choice rules because the optional difficulty line belongs
  // right behind them. The rest is pushed afterwards, which keeps the line order the same with or
  // without a difficulty.
  const lines: string[] = [
    INTRO,
    // The title goes in unchanged: the prompt's own rules mark the material as untrusted data.
    `${DOCUMENT_LINE_START}"${input.documentTitle}"`,
    ...noteSourcePromptLines(input.sourceKind),
    ...RULES_BEFORE_COUNT,
    countLine(input.questionCount),
    DISTINCT_LINE,
    trueFalseLine(yes, no),
    ...RULES_AFTER_CHOICES,
  ];
  // Inserted as given, not trimmed or checked: only an absent or empty difficulty drops the line.
  if (difficulty !== undefined && difficulty !== null && difficulty !== '') lines.push(difficultyLine(difficulty));
  // These parts come after the difficulty check so that the read-only rule follows the difficulty
  // line. The shape and field notes close the fixed part of the prompt.
  lines.push(
    READ_ONLY_LINE,
    languageLine(learningLanguageName(profile.language)),
    ...RULES_AFTER_LANGUAGE,
    SHAPE_LINE,
    ...FIELDS,
  );
  // Added last because its text places itself below "every rule above" and yields to those rules
  // on a conflict. An empty result adds neither the instruction nor the blank line before it.
  const profileInstruction = buildLearningProfileInstruction(profile, 'quiz');
  if (profileInstruction !== '') lines.push('', profileInstruction);
  return lines.join('\n');
}

export function buildQuizGenerationUserTurn(input: GenerationUserTurnInput): string {
  // Takes the text and flag from a context built earlier and relies on the shared default notes.
  // With truncated true the model reads that the context is a prefix, which the rule about
  // left-out pages in the system prompt depends on.
  return buildPageOrderUserTurn(input, TURN_TEXT);
}

export function buildQuizGenerationRepairInstruction(reason: string): string {
  // The reason is passed through as given and ends up in text the model reads, so it should be
  // worded as a sentence, such as "Two questions share a text."
  return buildShapeRepairInstruction(reason, SHAPE_LINE);
}
