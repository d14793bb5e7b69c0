/*
 * Runs the academic endpoint calls against the contract test server and checks both directions:
 * the exact request that goes out and what the reply turns into. Ids come from the server's
 * fixtures, so the paths name records it knows. A fresh token is stored before each test and has
 * to show up in the bearer header. The server's own routes answer by default, and a test sets a
 * reply of its own to try a refusal or a malformed record. The tests for bad input and for a
 * missing token also check that no request was made.
 */
import { academicFixtures, academicRoutes, setUpContractServer } from '@telvispace/test-server';
import { secureSessionStore } from '../session/secureSessionStore';
import {
  createAcademicTopic,
  createGoal,
  deleteGoal,
  generateFlashcards,
  generateQuiz,
  generateRevisionScript,
  getAcademicOverview,
  getAcademicTopics,
  getFlashcardDeck,
  getGoals,
  getMaterialGenerationLimits,
  getStudyPlan,
  resolveDocumentTopic,
  setStudyPlanOverride,
  submitFlashcardReview,
  submitQuizAttempt,
  updateGoalStatus,
} from './academic';
import { failure, ok } from '../testing/apiReplies';

const server = setUpContractServer();
/**
 * The first topic has a source document and a deck; the second has no deck until a test generates
 * one. Tests that need the "no deck yet" state must use the second.
 */
const [topic, bareTopic] = academicFixtures.topics;
const TOPIC_ID = topic!.topicId;
const BARE_TOPIC_ID = bareTopic!.topicId;
/**
 * Belongs to the first topic, so resolving this document has to answer with TOPIC_ID.
 */
const DOCUMENT_ID = topic!.sourceDocumentId!;
const { deck, quiz } = academicFixtures;
const CARD_ID = deck.cards[0]!.id;
const GOAL_ID = academicFixtures.goals[0]!.id;
const [question1, question2] = quiz.questions;
const BASE = '/api/mobile/academic';
const FALLBACK = { code: 'INTERNAL_ERROR', message: 'Permintaan tidak dapat diselesaikan.' };
/**
 * Kept outside the hook so the header checks can compare against the very token stored for the
 * current test.
 */
let token: string;

beforeEach(async () => {
  token = server.issueToken();
  await secureSessionStore.write(token);
});

describe('calls without a body send the bearer header alone', () => {
  // The expected values are what callers get once the envelope is opened: getGoals gives the bare
  // array, getAcademicTopics keeps its { items } record and deleteGoal gives undefined.
  test.each([
    ['getAcademicOverview', () => getAcademicOverview(), 'GET', `${BASE}/overview`, academicFixtures.overview],
    ['getAcademicTopics', () => getAcademicTopics(), 'GET', `${BASE}/topics`, { items: academicFixtures.topics }],
    [
      'resolveDocumentTopic',
      () => resolveDocumentTopic(DOCUMENT_ID),
      'POST',
      `${BASE}/documents/${DOCUMENT_ID}/topic`,
      { topicId: TOPIC_ID, topicName: topic!.name },
    ],
    [
      'getMaterialGenerationLimits',
      () => getMaterialGenerationLimits(TOPIC_ID),
      'GET',
      `${BASE}/topics/${TOPIC_ID}/generation-limits`,
      academicFixtures.generationLimits,
    ],
    ['getFlashcardDeck', () => getFlashcardDeck(TOPIC_ID), 'GET', `${BASE}/topics/${TOPIC_ID}/flashcards`, deck],
    [
      'generateRevisionScript',
      () => generateRevisionScript(TOPIC_ID),
      'POST',
      `${BASE}/topics/${TOPIC_ID}/revision-script`,
      academicFixtures.revisionScript,
    ],
    ['getGoals', () => getGoals(), 'GET', `${BASE}/goals`, academicFixtures.goals],
    ['deleteGoal', () => deleteGoal(GOAL_ID), 'DELETE', `${BASE}/goals/${GOAL_ID}`, undefined],
    ['getStudyPlan', () => getStudyPlan(), 'GET', `${BASE}/study-plan`, academicFixtures.studyPlan],
  ])('%s', async (_name, call, method, path, expected) => {
    await expect(call()).resolves.toEqual(expected);
    const request = server.lastRequest();
    // The empty body is required of the POST calls too: resolveDocumentTopic and
    // generateRevisionScript send nothing at all, where generateFlashcards without a count sends
    // '{}'.
    expect(request).toMatchObject({ method, path, query: '', body: '' });
    expect(request?.headers).toMatchObject({ authorization: `Bearer ${token}`, accept: 'application/json' });
    // With no body there is no type to declare, so these calls must use the plain bearer headers
    // and not the JSON ones.
    expect(request?.headers['content-type']).toBeUndefined();
  });
});

describe('calls with a body send the validated JSON with both headers', () => {
  // Bodies are compared as exact text, so key order, trimming and left-out keys all count: a quiz
  // without a difficulty must not send the key as null.
  test.each([
    [
      'createAcademicTopic trims the name',
      () => createAcademicTopic({ name: '  Integral  ' }),
      'POST',
      `${BASE}/topics`,
      '{"name":"Integral"}',
    ],
    ['generateFlashcards without a count sends {}', () => generateFlashcards(TOPIC_ID), 'POST', `${BASE}/topics/${TOPIC_ID}/flashcards`, '{}'],
    [
      'generateFlashcards with a count',
      () => generateFlashcards(TOPIC_ID, 1),
      'POST',
      `${BASE}/topics/${TOPIC_ID}/flashcards`,
      '{"cardCount":1}',
    ],
    [
      'submitFlashcardReview',
      () => submitFlashcardReview(CARD_ID, 'good'),
      'POST',
      `${BASE}/flashcards/${CARD_ID}/reviews`,
      '{"grade":"good"}',
    ],
    [
      'generateQuiz leaves difficulty out for any',
      () => generateQuiz({ topicId: TOPIC_ID }),
      'POST',
      `${BASE}/quizzes`,
      `{"topicId":"${TOPIC_ID}"}`,
    ],
    [
      'generateQuiz with a count and a difficulty',
      () => generateQuiz({ topicId: TOPIC_ID, questionCount: 1, difficulty: 'hard' }),
      'POST',
      `${BASE}/quizzes`,
      `{"topicId":"${TOPIC_ID}","questionCount":1,"difficulty":"hard"}`,
    ],
    [
      'submitQuizAttempt with -1 for an unanswered question',
      () =>
        submitQuizAttempt(quiz.quizId, [
          { questionId: question1!.id, selectedChoiceIndex: 0 },
          { questionId: question2!.id, selectedChoiceIndex: -1 },
        ]),
      'POST',
      `${BASE}/quizzes/${quiz.quizId}/attempts`,
      `{"answers":[{"questionId":"${question1!.id}","selectedChoiceIndex":0},{"questionId":"${question2!.id}","selectedChoiceIndex":-1}]}`,
    ],
    [
      'createGoal trims title and description',
      () => createGoal({ title: ' UAS ', description: ' Bab 1-5 ', targetDate: '2026-12-20T16:59:59.999Z' }),
      'POST',
      `${BASE}/goals`,
      '{"title":"UAS","description":"Bab 1-5","targetDate":"2026-12-20T16:59:59.999Z"}',
    ],
    ['updateGoalStatus', () => updateGoalStatus(GOAL_ID, 'complete'), 'PATCH', `${BASE}/goals/${GOAL_ID}`, '{"action":"complete"}'],
    [
      'setStudyPlanOverride',
      () => setStudyPlanOverride(TOPIC_ID, 'pin'),
      'POST',
      `${BASE}/study-plan/overrides`,
      `{"topicId":"${TOPIC_ID}","action":"pin"}`,
    ],
  ])('%s', async (_name, call, method, path, body) => {
    // The result is not compared here, but the server's reply still has to fit the call's schema,
    // or the await would reject and fail the test.
    await call();
    const request = server.lastRequest();
    expect(request).toMatchObject({ method, path, query: '', body });
    expect(request?.headers).toMatchObject({
      authorization: `Bearer ${token}`,
      'content-type': 'application/json',
      accept: 'application/json',
    });
  });
});

describe('results', () => {
  test('a new topic, a deck, a review, a quiz and its graded attempt come back as records', async () => {
    // An explicit null is accepted for sourceDocumentId, unlike the null card count that is
    // refused further down.
    await expect(createAcademicTopic({ name: 'Integral', sourceDocumentId: null })).resolves.toMatchObject({
      name: 'Integral',
      masteryScore: null,
    });
    // The server answers with the fixture's cards under the id of the topic that was asked for.
    await expect(generateFlashcards(BARE_TOPIC_ID, 5)).resolves.toMatchObject({ topicId: BARE_TOPIC_ID, cards: deck.cards });
    await expect(submitFlashcardReview(CARD_ID, 'easy')).resolves.toEqual({
      ...academicFixtures.reviewResult,
      grade: 'easy',
    });
    // The difficulty asked for comes back in the quiz, and the attempt below is sent under the id
    // of this generated quiz.
    const generated = await generateQuiz({ topicId: TOPIC_ID, difficulty: 'easy' });
    expect(generated).toEqual({ ...quiz, difficulty: 'easy' });
    // Answers one of the quiz's questions and leaves the rest out; the input schema takes such a
    // partial list.
    await expect(
      submitQuizAttempt(generated.quizId, [{ questionId: question1!.id, selectedChoiceIndex: 1 }]),
    ).resolves.toEqual(academicFixtures.attemptResult);
  });

  test('a goal is created, completed and deleted; a study-plan override resolves with no value', async () => {
    const goal = await createGoal({ title: 'UAS Ekonomi' });
    // Optional fields that were not sent come back as null, not as missing keys.
    expect(goal).toMatchObject({ title: 'UAS Ekonomi', description: null, targetDate: null, status: 'active' });
    // The action and the status are different words: sending 'abandon' gives the status
    // 'abandoned'.
    await expect(updateGoalStatus(goal.id, 'abandon')).resolves.toMatchObject({ status: 'abandoned' });
    await expect(deleteGoal(goal.id)).resolves.toBeUndefined();
    await expect(setStudyPlanOverride(BARE_TOPIC_ID, 'clear')).resolves.toBeUndefined();
    // Looks at the server's own state: the goal added above is gone again, which leaves the one
    // that was there before.
    expect(server.stateOf(academicRoutes).goals).toHaveLength(1);
  });

  test('a topic without a deck reads as null; generating then answers the deck', async () => {
    // Has to run before the generation, because the server keeps the new deck and would answer it
    // from then on.
    await expect(getFlashcardDeck(BARE_TOPIC_ID)).resolves.toBeNull();
    const made = await generateFlashcards(BARE_TOPIC_ID);
    await expect(getFlashcardDeck(BARE_TOPIC_ID)).resolves.toEqual(made);
  });

  test('a refusal keeps the server’s code and message', async () => {
    server.replyWith({ status: 429, json: { ok: false, error: { code: 'QUOTA_EXCEEDED', message: 'Kuota habis.' } } });
    // A well-formed error record is passed on as it came; the fallback takes its place only when
    // the record cannot be accepted.
    expect(await failure(generateRevisionScript(TOPIC_ID))).toMatchObject({
      status: 429,
      apiError: { code: 'QUOTA_EXCEEDED', message: 'Kuota habis.' },
    });
  });
});

describe('inputs that break their schema fail before the token is read or anything is sent', () => {
  // `as never` gets a value past the compiler, so that the schema has to refuse it at run time.
  // The null count shows that only undefined means "no count": null is handed to the schema and
  // fails. The blank name fails because it is trimmed before its length is judged.
  test.each([
    ['a blank topic name', () => createAcademicTopic({ name: '   ' })],
    ['a topic name of 201', () => createAcademicTopic({ name: 'n'.repeat(201) })],
    ['a card count of 0', () => generateFlashcards(TOPIC_ID, 0)],
    ['an explicit null count', () => generateFlashcards(TOPIC_ID, null as never)],
    ['a grade outside its set', () => submitFlashcardReview(CARD_ID, 'perfect' as never)],
    ['a question count of 0', () => generateQuiz({ topicId: TOPIC_ID, questionCount: 0 })],
    ['a quiz topic that is no UUID', () => generateQuiz({ topicId: 'turunan' })],
    ['an answer id that is no UUID', () => submitQuizAttempt(quiz.quizId, [{ questionId: 'q1', selectedChoiceIndex: 0 }])],
    ['a goal description of 2001', () => createGoal({ title: 'UAS', description: 'd'.repeat(2001) })],
    ['21 goal topics', () => createGoal({ title: 'UAS', topicIds: Array.from({ length: 21 }, () => TOPIC_ID) })],
    ['a target date with an offset', () => createGoal({ title: 'UAS', targetDate: '2026-12-20T23:59:59.999+07:00' })],
    ['a goal action outside its set', () => updateGoalStatus(GOAL_ID, 'pause' as never)],
    ['an override action outside its set', () => setStudyPlanOverride(TOPIC_ID, 'snooze' as never)],
  ])('%s', async (_case, call) => {
    // The empty store makes the order visible: a call that looked for its token first would reject
    // for the missing token instead of with the schema's `issues`.
    await secureSessionStore.clear();
    // The calls are async functions, so the error thrown by parse arrives as a rejection and not
    // as a throw from `call()` itself.
    await expect(call()).rejects.toHaveProperty('issues');
    expect(server.requests()).toHaveLength(0);
  });

  test('ids in the path are not validated', async () => {
    // The call fails, yet its request did go out: an id in the path is left for the server to
    // judge.
    await failure(getMaterialGenerationLimits('bukan-uuid'));
    expect(server.lastRequest()?.path).toBe(`${BASE}/topics/bukan-uuid/generation-limits`);
  });
});

describe('replies', () => {
  const card = deck.cards[0]!;
  const goal = academicFixtures.goals[0]!;

  test('a deck answered with data null is null for the deck read and a failure for generation', async () => {
    // One reply serves both calls, since no `times` limits it. Only the schema of the deck read
    // allows null; generation promises a deck, so the same null is refused there.
    server.replyWith(ok(null));
    await expect(getFlashcardDeck(TOPIC_ID)).resolves.toBeNull();
    expect(await failure(generateFlashcards(TOPIC_ID))).toMatchObject({ status: 200, apiError: FALLBACK });
  });

  // Each row builds a reply that is valid apart from the one date-time under test, so nothing else
  // can cause the failure.
  test.each([
    ['a card', () => getFlashcardDeck(TOPIC_ID), (at: string) => ok({ ...deck, cards: [{ ...card, nextReviewAt: at }] })],
    ['a goal', () => getGoals(), (at: string) => ok({ items: [{ ...goal, createdAt: at }] })],
    [
      'a weakness',
      () => getAcademicTopics(),
      (at: string) => ok({ items: [{ ...topic, weaknessDetail: { ...topic!.weaknessDetail, detectedAt: at } }] }),
    ],
  ])('%s date-time passes with Z and fails with +07:00', async (_case, call, replyAt) => {
    server.replyWith(replyAt('2026-10-09T00:00:00.000Z'), { times: 1 });
    await expect(call()).resolves.toBeTruthy();
    // The same instant as before, since 07:00 at +07:00 is 00:00 UTC. What is refused is the
    // offset notation, not the moment.
    server.replyWith(replyAt('2026-10-09T07:00:00.000+07:00'));
    expect(await failure(call())).toMatchObject({ status: 200, apiError: FALLBACK });
  });

  test('a card with nextReviewAt null passes; a review result with it null fails', async () => {
    server.replyWith(ok({ ...deck, cards: [{ ...card, nextReviewAt: null }] }), { times: 1 });
    await expect(getFlashcardDeck(TOPIC_ID)).resolves.toMatchObject({ cards: [{ nextReviewAt: null }] });
    // The field has the same name in both records but not the same rule: a card may have no next
    // review, while the result of a review must give one.
    server.replyWith(ok({ ...academicFixtures.reviewResult, nextReviewAt: null }));
    expect(await failure(submitFlashcardReview(CARD_ID, 'good'))).toMatchObject({ apiError: FALLBACK });
  });

  // The first two calls return no value, so the refusal of `false` is the only way a caller learns
  // that nothing was changed. The rows with an extra key show that unknown keys are refused and
  // not silently dropped, in a nested record as well.
  test.each([
    ['a study-plan override with updated false', () => setStudyPlanOverride(TOPIC_ID, 'dismiss'), { updated: false }],
    ['a goal deletion with deleted false', () => deleteGoal(GOAL_ID), { deleted: false }],
    ['limits with min 0', () => getMaterialGenerationLimits(TOPIC_ID), { ...academicFixtures.generationLimits, quiz: { min: 0, max: 5 } }],
    ['an overview with an extra nested key', () => getAcademicOverview(), { ...academicFixtures.overview, studyConsistency: { daysActive: 1, streak: 2 } }],
    ['a quiz carrying its answers', () => generateQuiz({ topicId: TOPIC_ID }), { ...quiz, answers: [0, 1] }],
  ])('%s fails', async (_case, call, data) => {
    server.replyWith(ok(data));
    expect(await failure(call())).toMatchObject({ status: 200, apiError: FALLBACK });
  });

  // The schema does not require min to be at most max: 3 against 0 passes, whereas a min of 0 was
  // refused above.
  test('limits with max 0 and a reason pass', async () => {
    const none = { quiz: { min: 3, max: 0 }, flashcards: { min: 3, max: 0 }, reason: 'Teks materi terlalu pendek.' };
    server.replyWith(ok(none));
    await expect(getMaterialGenerationLimits(TOPIC_ID)).resolves.toEqual(none);
  });
});

// Covers the different ways a request is sent: a read, a POST without a body, POSTs with JSON and
// the DELETE. The empty answer list passes its input schema; otherwise the schema error would come
// before the one about the token.
test.each([
  ['getAcademicOverview', () => getAcademicOverview()],
  ['resolveDocumentTopic', () => resolveDocumentTopic(DOCUMENT_ID)],
  ['generateFlashcards', () => generateFlashcards(TOPIC_ID)],
  ['submitQuizAttempt', () => submitQuizAttempt(quiz.quizId, [])],
  ['deleteGoal', () => deleteGoal(GOAL_ID)],
  ['setStudyPlanOverride', () => setStudyPlanOverride(TOPIC_ID, 'pin')],
])('%s without a stored token fails with "Autentikasi diperlukan." and sends nothing', async (_name, call) => {
  // Takes back the token that beforeEach stored.
  await secureSessionStore.clear();
  await expect(call()).rejects.toThrow(new Error('Autentikasi diperlukan.'));
  expect(server.requests()).toHaveLength(0);
});
