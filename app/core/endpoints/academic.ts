/*
 * Turns the study actions on topics, flashcards, quizzes, goals and the study plan into API calls,
 * and resolves with records checked against the contract's schemas. Input that forms a body is
 * parsed first and leaves through `sendJson`; calls without a body go through `read` or
 * `postEmpty`, except the goal deletion, which calls the client itself. The headers are asked for
 * anew on each call and nothing is kept between calls. Bad input, a missing token, a refusal and a
 * malformed reply all reach the caller as a rejection.
 */
import {
  type MobileAcademicOverview,
  mobileAcademicOverviewSchema,
  type MobileCreateGoalInput,
  mobileCreateGoalInputSchema,
  type MobileCreateTopicInput,
  mobileCreateTopicInputSchema,
  type MobileDocumentTopic,
  mobileDocumentTopicSchema,
  type MobileFlashcardDeck,
  mobileFlashcardDeckSchema,
  mobileFlashcardGenerationInputSchema,
  type MobileFlashcardReviewInput,
  mobileFlashcardReviewInputSchema,
  type MobileFlashcardReviewResult,
  mobileFlashcardReviewResultSchema,
  type MobileGoal,
  mobileGoalDeleteResultSchema,
  mobileGoalSchema,
  mobileGoalListSchema,
  type MobileGoalStatusInput,
  mobileGoalStatusInputSchema,
  type MobileLearningTopic,
  type MobileLearningTopicList,
  mobileLearningTopicListSchema,
  mobileLearningTopicSchema,
  type MobileMaterialGenerationLimits,
  mobileMaterialGenerationLimitsSchema,
  type MobileQuizAttemptInput,
  mobileQuizAttemptInputSchema,
  type MobileQuizAttemptResult,
  mobileQuizAttemptResultSchema,
  type MobileQuizGenerated,
  type MobileQuizGenerationInput,
  mobileQuizGeneratedSchema,
  mobileQuizGenerationInputSchema,
  type MobileRevisionScript,
  mobileRevisionScriptSchema,
  type MobileStudyPlan,
  type MobileStudyPlanOverrideInput,
  mobileStudyPlanOverrideInputSchema,
  mobileStudyPlanOverrideResultSchema,
  mobileStudyPlanSchema,
} from '@telvispace/contract';
import { type z } from 'zod';
import { apiPath } from '../api/apiPath';
import { mobileApi } from '../api/mobileApiClient';
import { bearer, jsonBearer } from '../session/bearer';

// Bodies are validated first (nothing is read or sent for a bad one) and the validated value is what goes out.

async function read<Schema extends z.ZodType>(path: string, schema: Schema): Promise<z.output<Schema>> {
  // The headers are awaited before the client is called, so a missing token rejects here and no
  // request is made.
  return mobileApi.requestEnvelope(path, schema, { headers: await bearer() });
}

async function postEmpty<Schema extends z.ZodType>(path: string, schema: Schema): Promise<z.output<Schema>> {
  return mobileApi.requestEnvelope(path, schema, { method: 'POST', headers: await bearer() });
}

/**
 * `body` is typed unknown, so the compiler will not notice unparsed input. Pass the output of the
 * input schema: '  Integral  ' goes out as 'Integral' only because the parsed record is sent.
 */
async function sendJson<Schema extends z.ZodType>(
  method: string,
  path: string,
  body: unknown,
  schema: Schema,
): Promise<z.output<Schema>> {
  // JSON.stringify leaves out keys that are undefined, so an optional field that was not given is
  // not sent.
  return mobileApi.requestEnvelope(path, schema, { method, headers: await jsonBearer(), body: JSON.stringify(body) });
}

export function getAcademicOverview(): Promise<MobileAcademicOverview> {
  return read('/api/mobile/academic/overview', mobileAcademicOverviewSchema);
}

/** The whole topic list record. */
export function getAcademicTopics(): Promise<MobileLearningTopicList> {
  return read('/api/mobile/academic/topics', mobileLearningTopicListSchema);
}

/**
 * Being async turns an error thrown by parse into a rejection, so callers handle bad input and
 * failed requests in one place.
 */
export async function createAcademicTopic(input: MobileCreateTopicInput): Promise<MobileLearningTopic> {
  const body = mobileCreateTopicInputSchema.parse(input);
  return sendJson('POST', '/api/mobile/academic/topics', body, mobileLearningTopicSchema);
}

/** The learning topic of a PDF, which the study tools work on from then on. */
export function resolveDocumentTopic(documentId: string): Promise<MobileDocumentTopic> {
  return postEmpty(apiPath`/api/mobile/academic/documents/${documentId}/topic`, mobileDocumentTopicSchema);
}

/**
 * Do not assume min <= max in the result: a reply with min 3, max 0 and a reason is valid.
 */
export function getMaterialGenerationLimits(topicId: string): Promise<MobileMaterialGenerationLimits> {
  return read(apiPath`/api/mobile/academic/topics/${topicId}/generation-limits`, mobileMaterialGenerationLimitsSchema);
}

/** The topic's deck, or null while it has none. */
export function getFlashcardDeck(topicId: string): Promise<MobileFlashcardDeck | null> {
  // Null is allowed for this read alone; generateFlashcards uses the plain schema and rejects on
  // it.
  return read(apiPath`/api/mobile/academic/topics/${topicId}/flashcards`, mobileFlashcardDeckSchema.nullable());
}

/** Without a count the body is the empty record and the server picks the count. */
export async function generateFlashcards(topicId: string, cardCount?: number): Promise<MobileFlashcardDeck> {
  // Only undefined counts as "no count". A 0 or null is passed on to the schema, which refuses it.
  const body = mobileFlashcardGenerationInputSchema.parse(cardCount === undefined ? {} : { cardCount });
  return sendJson('POST', apiPath`/api/mobile/academic/topics/${topicId}/flashcards`, body, mobileFlashcardDeckSchema);
}

export async function submitFlashcardReview(
  cardId: string,
  grade: MobileFlashcardReviewInput['grade'],
): Promise<MobileFlashcardReviewResult> {
  // Wraps the bare grade in the record the schema expects, so a grade outside the set fails before
  // anything is sent.
  const body = mobileFlashcardReviewInputSchema.parse({ grade });
  return sendJson('POST', apiPath`/api/mobile/academic/flashcards/${cardId}/reviews`, body, mobileFlashcardReviewResultSchema);
}

export function generateRevisionScript(topicId: string): Promise<MobileRevisionScript> {
  return postEmpty(apiPath`/api/mobile/academic/topics/${topicId}/revision-script`, mobileRevisionScriptSchema);
}

/** A quiz without its answers; leave `difficulty` out for any difficulty. */
export async function generateQuiz(input: MobileQuizGenerationInput): Promise<MobileQuizGenerated> {
  const body = mobileQuizGenerationInputSchema.parse(input);
  return sendJson('POST', '/api/mobile/academic/quizzes', body, mobileQuizGeneratedSchema);
}

/**
 * `answers` may cover only some of the questions or be empty; a selectedChoiceIndex of -1 marks a
 * question as unanswered.
 */
export async function submitQuizAttempt(
  quizId: string,
  answers: MobileQuizAttemptInput['answers'],
): Promise<MobileQuizAttemptResult> {
  const body = mobileQuizAttemptInputSchema.parse({ answers });
  return sendJson('POST', apiPath`/api/mobile/academic/quizzes/${quizId}/attempts`, body, mobileQuizAttemptResultSchema);
}

export async function getGoals(): Promise<MobileGoal[]> {
  // The array is taken out of its record here, whereas getAcademicTopics hands back the whole
  // record.
  const list = await read('/api/mobile/academic/goals', mobileGoalListSchema);
  return list.items;
}

export async function createGoal(input: MobileCreateGoalInput): Promise<MobileGoal> {
  // Trims title and description. A targetDate must be written in UTC with Z; the same moment with
  // +07:00 is refused.
  const body = mobileCreateGoalInputSchema.parse(input);
  return sendJson('POST', '/api/mobile/academic/goals', body, mobileGoalSchema);
}

export async function updateGoalStatus(goalId: string, action: MobileGoalStatusInput['action']): Promise<MobileGoal> {
  const body = mobileGoalStatusInputSchema.parse({ action });
  return sendJson('PATCH', apiPath`/api/mobile/academic/goals/${goalId}`, body, mobileGoalSchema);
}

/**
 * Resolving means the server confirmed the deletion: a reply with deleted false does not fit the
 * schema and rejects, even with status 200.
 */
export async function deleteGoal(goalId: string): Promise<void> {
  await mobileApi.requestEnvelope(apiPath`/api/mobile/academic/goals/${goalId}`, mobileGoalDeleteResultSchema, {
    method: 'DELETE',
    headers: await bearer(),
  });
}

export function getStudyPlan(): Promise<MobileStudyPlan> {
  return read('/api/mobile/academic/study-plan', mobileStudyPlanSchema);
}

export async function setStudyPlanOverride(
  topicId: string,
  action: MobileStudyPlanOverrideInput['action'],
): Promise<void> {
  // Here the topic id is part of the body, so it is parsed along with the action, unlike the ids
  // that go into a path.
  const body = mobileStudyPlanOverrideInputSchema.parse({ topicId, action });
  // The record is dropped but still checked: a reply with updated false rejects.
  await sendJson('POST', '/api/mobile/academic/study-plan/overrides', body, mobileStudyPlanOverrideResultSchema);
}
