/*
 * Checks where the academic input schemas and the generation limits draw their lines, mostly with
 * a value on the boundary beside one just past it. Each table row gives a label, an input and
 * whether safeParse should accept it.
 */
import {
  mobileCreateGoalInputSchema,
  mobileCreateTopicInputSchema,
  mobileFlashcardGenerationInputSchema,
  mobileMaterialGenerationLimitsSchema,
  mobileQuizGenerationInputSchema,
} from './academic';

/**
 * Has the version and variant digits Zod's uuid check looks for, so an id does not make a row
 * fail.
 */
const UUID = '1a2b3c4d-5e6f-4a7b-8c9d-0e1f2a3b4c5d';

// A count may be left out but not sent as null: the field is optional, not nullable.
test.each<[string, unknown, boolean]>([
  ['no count', {}, true],
  ['1 card', { cardCount: 1 }, true],
  ['0 cards', { cardCount: 0 }, false],
  ['a null count', { cardCount: null }, false],
  ['1.5 cards', { cardCount: 1.5 }, false],
])('flashcard generation with %s passes: %p', (_case, input, passes) => {
  expect(mobileFlashcardGenerationInputSchema.safeParse(input).success).toBe(passes);
});

test.each<[string, Record<string, unknown>, boolean]>([
  ['a topic alone', {}, true],
  ['1 question', { questionCount: 1 }, true],
  ['0 questions', { questionCount: 0 }, false],
  ['difficulty hard', { difficulty: 'hard' }, true],
  ['difficulty null', { difficulty: null }, false],
  ['difficulty "any"', { difficulty: 'any' }, false],
])('quiz generation with %s passes: %p', (_case, change, passes) => {
  // The row's change is spread over a valid topicId, so a refusal comes from the changed field.
  expect(mobileQuizGenerationInputSchema.safeParse({ topicId: UUID, ...change }).success).toBe(passes);
});

// Spaces are trimmed before counting: 202 characters with a space at each end pass as 200, and a
// blank name fails as empty.
test.each<[string, unknown, boolean]>([
  ['a name of 200 inside spaces', { name: ` ${'n'.repeat(200)} ` }, true],
  ['a name of 201', { name: 'n'.repeat(201) }, false],
  ['a blank name', { name: ' \t ' }, false],
  ['a null source', { name: 'Sel', sourceDocumentId: null }, true],
])('a topic with %s passes: %p', (_case, input, passes) => {
  expect(mobileCreateTopicInputSchema.safeParse(input).success).toBe(passes);
});

// The topic limit counts entries, not distinct ids: 20 copies of one id pass and 21 fail. The two
// dates name the same instant, but the one written with +07:00 is refused.
test.each<[string, Record<string, unknown>, boolean]>([
  ['a description of 2000 inside spaces', { description: ` ${'d'.repeat(2000)} ` }, true],
  ['a description of 2001', { description: 'd'.repeat(2001) }, false],
  ['20 topics', { topicIds: Array.from({ length: 20 }, () => UUID) }, true],
  ['21 topics', { topicIds: Array.from({ length: 21 }, () => UUID) }, false],
  ['a UTC target date', { targetDate: '2026-06-30T16:59:59.999Z' }, true],
  ['a target date with an offset', { targetDate: '2026-06-30T23:59:59.999+07:00' }, false],
  ['a title of 201', { title: 't'.repeat(201) }, false],
])('a goal with %s passes: %p', (_case, change, passes) => {
  expect(mobileCreateGoalInputSchema.safeParse({ title: 'UTS', ...change }).success).toBe(passes);
});

test.each<[string, unknown, boolean]>([
  ['max 0', { min: 1, max: 0 }, true],
  ['min 0', { min: 0, max: 5 }, false],
  ['max -1', { min: 1, max: -1 }, false],
])('a generation range with %s passes: %p', (_case, quiz, passes) => {
  // The flashcards range stays valid, so the quiz range decides the result. Min 1 with max 0
  // passes, since the two bounds are not compared with each other.
  const limits = { quiz, flashcards: { min: 3, max: 20 }, reason: null };
  expect(mobileMaterialGenerationLimitsSchema.safeParse(limits).success).toBe(passes);
});
