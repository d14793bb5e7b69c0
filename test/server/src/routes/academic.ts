/*
 * Answers the academic routes of the contract server from one in-memory state that starts as a
 * copy of the fixtures. A request passes the session check first, then a lookup of its topic, goal
 * or quiz where it names one, then the check of its body, and only then changes the state. Decks,
 * quizzes and revision scripts have two sources: what a test has put in the state for a topic, or
 * else the fixture answer. Material from a bank is live: its cards are scheduled and its quizzes
 * graded by the domain package, while fixture material gives fixed results. That works only in
 * order, as generating a deck or quiz stores the history or answer key that a later review or
 * attempt looks up.
 */
import { randomUUID } from 'node:crypto';
import { evaluateFlashcardSchedule, type FlashcardGrade, type FlashcardReview, gradeQuizAttempt, QuizGradingError } from '@telvispace/domain';
import fixtures from '../fixtures/academic.json';
import { reply } from '../replies';
import { type ContractReply, type ContractRequest, type RouteContext, defineRouteModule } from '../routing';

/**
 * Field values are unknown, so handlers narrow, cast or pass them through `String()` before using
 * them as keys.
 */
type Row = Record<string, unknown>;

/** A question a generated quiz can take, with its answer (never sent before the attempt). */
export interface QuizBankQuestion {
  /**
   * Sent with the quiz and matched with the `questionId` of each answer when an attempt is graded.
   */
  id: string;
  questionText: string;
  choices: string[];
  correctChoiceIndex: number;
  explanation: string | null;
}

/** The material of a topic that quizzes are made from: a quiz asks its first questions, in order. */
export interface QuizBank {
  /**
   * Copied as it is into the reply of a quiz made from this bank, null included.
   */
  uncertainty: string | null;
  questions: QuizBankQuestion[];
}

/** A card a generated deck can hold. */
export interface CardBankCard {
  front: string;
  back: string;
}

/**
 * The form of the cards in a deck, as `deckFromBank` makes them and `scheduleReview` reads them
 * back through a cast.
 */
interface Card {
  id: string;
  front: string;
  back: string;
  /**
   * An ISO time, or null for a card not yet reviewed, which counts as due.
   */
  nextReviewAt: string | null;
}

/**
 * Handlers change this object directly, so what one request stores the next one sees. A topic's
 * entry in one of the maps takes precedence over the field with the general answer.
 */
export interface AcademicState {
  overview: Row;
  topics: Row[];
  /** The limits of every topic without limits of its own. */
  generationLimits: Row;
  /** Limits by topic id. */
  topicLimits: Map<string, Row>;
  /** Flashcard decks by topic id; a topic without one has none yet. */
  decks: Map<string, Row>;
  /** What a generated deck holds, by topic id; a topic without one gets the fixture deck. */
  cardBanks: Map<string, CardBankCard[]>;
  /**
   * Each card's reviews, oldest first. A card listed here is scheduled at the server's clock when reviewed and
   * keeps its next review in its deck; any other card answers `reviewResult`.
   */
  reviewHistory: Map<string, FlashcardReview[]>;
  /**
   * A template: the reviewed card's id and the grade sent replace its own in each reply.
   */
  reviewResult: Row;
  /** Questions by topic id; a topic without any gets the fixture quiz, graded as `attemptResult`. */
  quizBanks: Map<string, QuizBank>;
  /**
   * Its `quizId` is the one id that takes attempts without an entry in `quizzes`.
   */
  quiz: Row;
  attemptResult: Row;
  /** The quizzes made from a bank, by quiz id, with the answers they are graded against. */
  quizzes: Map<string, QuizBankQuestion[]>;
  /** Every attempt stored, in order. */
  attempts: Row[];
  revisionScript: Row;
  /** What generating a revision script answers, by topic id; any other topic gets `revisionScript`. */
  revisionScripts: Map<string, Row>;
  /**
   * Deleting a goal puts a new array here, so read it from the state again instead of holding on
   * to the old one.
   */
  goals: Row[];
  studyPlan: Row;
}

/**
 * The raw fixtures, for comparison in tests. The state and the generated decks are clones, so
 * requests do not change these objects.
 */
export const academicFixtures = fixtures;

const BASE = '/api/mobile/academic';

/**
 * Each call clones the fixtures afresh. Without the clones, a goal completed through PATCH, which
 * is changed in place, would still be completed in the next state made.
 */
function createAcademicState(): AcademicState {
  // Cloned ahead of the state because its `topicId` is also its key in `decks`. Its cards get no
  // review history, so reviewing one answers `reviewResult`.
  const deck = structuredClone(fixtures.deck);
  return {
    overview: structuredClone(fixtures.overview),
    topics: structuredClone(fixtures.topics),
    generationLimits: structuredClone(fixtures.generationLimits),
    topicLimits: new Map(),
    decks: new Map([[deck.topicId, deck]]),
    cardBanks: new Map(),
    reviewHistory: new Map(),
    reviewResult: structuredClone(fixtures.reviewResult),
    quizBanks: new Map(),
    quiz: structuredClone(fixtures.quiz),
    attemptResult: structuredClone(fixtures.attemptResult),
    quizzes: new Map(),
    attempts: [],
    revisionScript: structuredClone(fixtures.revisionScript),
    revisionScripts: new Map(),
    goals: structuredClone(fixtures.goals),
    studyPlan: structuredClone(fixtures.studyPlan),
  };
}

/**
 * A missing body, an array or a bare value becomes an empty record, so destructuring cannot throw
 * and the field checks decide. A body of `[1]` sent to POST topics leaves `name` undefined and
 * ends in 422.
 */
function bodyOf(request: ContractRequest): Row {
  const body = request.json;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Row) : {};
}

/**
 * Works synchronously on the state and returns the finished reply, which lets `signedIn`,
 * `withTopic` and `withGoal` nest around it.
 */
type Handler = (request: ContractRequest, context: RouteContext<AcademicState>) => ContractReply;

/** Every academic route needs a session. */
const signedIn =
  (handler: Handler): Handler =>
  (request, context) =>
    context.sessions.userOf(request) === null ? reply.authRequired() : handler(request, context);

/**
 * Looks the topic up by the path's `:topicId` and runs `answer` only when it exists. Body checks
 * inside `answer` therefore come second: an unknown topic with a bad body is 404, not 422.
 */
function withTopic(request: ContractRequest, state: AcademicState, answer: (topic: Row) => ContractReply): ContractReply {
  const topic = state.topics.find((candidate) => candidate.topicId === request.params.topicId);
  return topic ? answer(topic) : reply.error(404, 'NOT_FOUND', 'Topik tidak ditemukan.');
}

/**
 * Hands over the stored goal itself, not a copy. PATCH relies on this to change it in place, and
 * DELETE to find it by identity.
 */
function withGoal(request: ContractRequest, state: AcademicState, answer: (goal: Row) => ContractReply): ContractReply {
  const goal = state.goals.find((candidate) => candidate.id === request.params.goalId);
  return goal ? answer(goal) : reply.error(404, 'NOT_FOUND', 'Target tidak ditemukan.');
}

const invalid = () => reply.error(422, 'VALIDATION_ERROR', 'Permintaan tidak valid.');

/**
 * The limit is inclusive: with `now` at 1000, a card due at 1000 is due and one due at 1001 is
 * not.
 */
const isDue = (card: Card, now: number) => card.nextReviewAt === null || Date.parse(card.nextReviewAt) <= now;

/** A deck made from the topic's card bank, every card new and due. */
function deckFromBank(topicId: string, bank: readonly CardBankCard[], cardCount: number | undefined, state: AcademicState): Row {
  // Takes the first cards in bank order. From a bank of three, a count of 2 gives two cards, while
  // a count of 5 or none gives all three. Each generation makes new card ids, so reviews of an
  // earlier deck do not carry over.
  const cards: Card[] = bank.slice(0, cardCount ?? bank.length).map(({ front, back }) => ({ id: randomUUID(), front, back, nextReviewAt: null }));
  // The empty history is what marks a card as scheduled. Without an entry, `scheduleReview`
  // returns null and the card gets the fixed review result.
  for (const card of cards) state.reviewHistory.set(card.id, []);
  // The count is that of the cards really made, which can be lower than the one asked for.
  return { generationId: randomUUID(), topicId, cardCount: cards.length, dueCount: cards.length, cards };
}

/** Schedules a card that has a history at the server's clock, and keeps the next review in its deck. */
function scheduleReview(state: AcademicState, cardId: string, grade: FlashcardGrade): Row | null {
  const history = state.reviewHistory.get(cardId);
  // A card keeps its history when its deck is generated again, but is then in no deck. Both
  // lookups must succeed, or the caller falls back to `reviewResult`.
  const deck = [...state.decks.values()].find((candidate) => (candidate.cards as Card[]).some((card) => card.id === cardId));
  if (history === undefined || deck === undefined) return null;
  // One instant serves the stored review, the schedule and the due count, so the three cannot
  // disagree.
  const now = new Date();
  // The review is added before the evaluation because the schedule is worked out from the whole
  // history, this grade included.
  history.push({ grade, reviewedAt: now.toISOString() });
  const schedule = evaluateFlashcardSchedule(history, now);
  const nextReviewAt = schedule.nextReviewAt.toISOString();
  // The cards are rebuilt with the new date, then written into the same deck object, so the entry
  // in `state.decks` stays valid. The due count is taken over the new cards: three new cards count
  // 3, and after one is scheduled for a later time, 2.
  const cards = (deck.cards as Card[]).map((card) => (card.id === cardId ? { ...card, nextReviewAt } : card));
  Object.assign(deck, { cards, dueCount: cards.filter((card) => isDue(card, now.getTime())).length });
  return {
    flashcardId: cardId,
    grade,
    intervalDays: schedule.intervalDays,
    easeFactor: schedule.easeFactor,
    repetitionCount: schedule.repetitionCount,
    nextReviewAt,
  };
}

/** Grades an attempt at a quiz made from a bank by the answers sent; null when they do not fit the quiz. */
function gradeFromBank(quizId: string, key: readonly QuizBankQuestion[], answers: unknown[]): Row | null {
  const sent = answers.map((answer) => answer as { questionId: string; selectedChoiceIndex: number });
  try {
    // The grader gets the number of choices instead of their texts. The key stays in the order the
    // questions were asked, as its results are read back by position below.
    const graded = gradeQuizAttempt(
      key.map(({ id, choices, correctChoiceIndex }) => ({ id, choiceCount: choices.length, correctChoiceIndex })),
      sent,
    );
    // This reply gives the correct choice and explanation of each question. A question without a
    // result at its position counts as wrong.
    return {
      attemptId: randomUUID(),
      quizId,
      correctCount: graded.correctCount,
      totalQuestions: graded.totalQuestions,
      score: graded.score,
      questions: key.map((question, index) => ({
        questionId: question.id,
        isCorrect: graded.perQuestion[index]?.isCorrect ?? false,
        correctChoiceIndex: question.correctChoiceIndex,
        explanation: question.explanation,
      })),
    };
  } catch (error) {
    // Answers the grader refuses become null, which the attempts route turns into 422. Other
    // errors go on, so that they do not pass for bad input.
    if (error instanceof QuizGradingError) return null;
    throw error;
  }
}

/**
 * `signedIn` is the outermost wrapper on each route, so a request without a session gets 401
 * before its path or body is looked at.
 */
export const academicRoutes = defineRouteModule<AcademicState>('academic', createAcademicState, (on) => [
  on.get(`${BASE}/overview`, signedIn((_request, { state }) => reply.ok(state.overview))),
  on.get(`${BASE}/topics`, signedIn((_request, { state }) => reply.ok({ items: state.topics }))),
  on.post(
    `${BASE}/topics`,
    signedIn((request, { state }) => {
      const { name, sourceDocumentId } = bodyOf(request);
      // An empty name is refused like a missing one, before anything is stored.
      if (typeof name !== 'string' || name === '') return invalid();
      const topic = {
        topicId: randomUUID(),
        name,
        sourceDocumentId: sourceDocumentId ?? null,
        masteryScore: null,
        reviewCount: null,
        hasActiveWeakness: false,
        weaknessDetail: null,
      };
      // The object stored is the one answered, so the new topic is found at once by the routes
      // that take its id.
      state.topics.push(topic);
      return reply.ok(topic, 201);
    }),
  ),
  on.post(
    `${BASE}/documents/:documentId/topic`,
    signedIn((request, { state }) => {
      const { documentId } = request.params;
      // Finds or creates: a second call for the same document returns the same topic. A topic made
      // through POST topics with this `sourceDocumentId` is found too.
      let topic = state.topics.find((candidate) => candidate.sourceDocumentId === documentId);
      if (!topic) {
        topic = { topicId: randomUUID(), name: 'Materi baru', sourceDocumentId: documentId, masteryScore: null };
        // Gives the topic the same fields as one from POST topics, so both look alike in the list.
        Object.assign(topic, { reviewCount: null, hasActiveWeakness: false, weaknessDetail: null });
        state.topics.push(topic);
      }
      return reply.ok({ topicId: topic.topicId, topicName: topic.name });
    }),
  ),
  on.get(
    `${BASE}/topics/:topicId/generation-limits`,
    signedIn((request, { state }) =>
      withTopic(request, state, (topic) => reply.ok(state.topicLimits.get(String(topic.topicId)) ?? state.generationLimits)),
    ),
  ),
  on.get(
    `${BASE}/topics/:topicId/flashcards`,
    signedIn((request, { state }) => withTopic(request, state, () => reply.ok(state.decks.get(request.params.topicId ?? '') ?? null))),
  ),
  on.post(
    `${BASE}/topics/:topicId/flashcards`,
    signedIn((request, { state }) =>
      withTopic(request, state, (topic) => {
        const { cardCount } = bodyOf(request);
        // The count may be left out, but if present must be a whole number from 1 up: 0, 1.5, "3"
        // and null all give 422.
        if (cardCount !== undefined && !(Number.isInteger(cardCount) && (cardCount as number) >= 1)) return invalid();
        const topicId = String(topic.topicId);
        const bank = state.cardBanks.get(topicId);
        // Without a bank, the fixture deck is cloned under a new `generationId` and this topic's
        // id. Its cards keep the fixture's ids, and the requested count does not alter them.
        const deck =
          bank === undefined
            ? { ...structuredClone(fixtures.deck), generationId: randomUUID(), topicId }
            : deckFromBank(topicId, bank, cardCount as number | undefined, state);
        // Replaces the deck the topic had, and GET flashcards answers this one from now on.
        state.decks.set(topicId, deck);
        return reply.ok(deck, 201);
      }),
    ),
  ),
  on.post(
    `${BASE}/flashcards/:cardId/reviews`,
    signedIn((request, { state }) => {
      const { grade } = bodyOf(request);
      if (!['again', 'hard', 'good', 'easy'].includes(String(grade))) return invalid();
      const cardId = request.params.cardId ?? '';
      const scheduled = scheduleReview(state, cardId, grade as FlashcardGrade);
      // A card that is not scheduled, even one with an unknown id, still gets a success reply. The
      // id and grade stand after the spread so that they win over the fixture's values.
      return reply.ok(scheduled ?? { ...state.reviewResult, flashcardId: cardId, grade });
    }),
  ),
  on.post(
    `${BASE}/topics/:topicId/revision-script`,
    signedIn((request, { state }) =>
      withTopic(request, state, (topic) => reply.ok(state.revisionScripts.get(String(topic.topicId)) ?? state.revisionScript)),
    ),
  ),
  on.post(
    `${BASE}/quizzes`,
    signedIn((request, { state }) => {
      const body = bodyOf(request);
      // The topic is named in the body here, so `withTopic`, which reads the path, does not fit.
      const topic = state.topics.find((candidate) => candidate.topicId === body.topicId);
      if (!topic) return reply.error(404, 'NOT_FOUND', 'Topik tidak ditemukan.');
      const topicId = String(topic.topicId);
      const difficulty = body.difficulty ?? null;
      const bank = state.quizBanks.get(topicId);
      // The fixture quiz keeps its own `quizId` and gets no key in `quizzes`. That is how the
      // attempts route later tells it from a quiz made from a bank.
      if (bank === undefined) return reply.ok({ ...state.quiz, topicId, difficulty }, 201);
      // Without a numeric count the whole bank is asked. With four questions in the bank, a count
      // of 2 asks the first two and a count of 10 all four.
      const count = typeof body.questionCount === 'number' ? body.questionCount : bank.questions.length;
      const asked = bank.questions.slice(0, count);
      const quizId = randomUUID();
      // Only the questions asked are kept as the key, so a quiz of two questions is graded on two,
      // however many the bank holds.
      state.quizzes.set(quizId, asked);
      // Picks the fields by name to leave out the correct choice and the explanation. `sortIndex`
      // counts from 0 in the order asked.
      const questions = asked.map(({ id, questionText, choices }, sortIndex) => ({ id, sortIndex, questionText, choices }));
      return reply.ok({ quizId, topicId, questionCount: questions.length, difficulty, questions, uncertainty: bank.uncertainty }, 201);
    }),
  ),
  on.post(
    `${BASE}/quizzes/:quizId/attempts`,
    signedIn((request, { state }) => {
      const quizId = request.params.quizId ?? '';
      const { answers } = bodyOf(request);
      const key = state.quizzes.get(quizId);
      // An id without a key is accepted only if it is the fixture quiz's. This comes before the
      // check of `answers`, so an unknown quiz is 404 whatever the body holds.
      if (key === undefined && quizId !== state.quiz.quizId) return reply.error(404, 'NOT_FOUND', 'Kuis tidak ditemukan.');
      if (!Array.isArray(answers)) return invalid();
      // The fixture quiz gives the same result for any list of answers, even an empty one.
      const result = key === undefined ? state.attemptResult : gradeFromBank(quizId, key, answers);
      if (result === null) return invalid();
      // Refused attempts have returned by now, so `attempts` holds accepted ones only.
      state.attempts.push(result);
      return reply.ok(result, 201);
    }),
  ),
  on.get(`${BASE}/goals`, signedIn((_request, { state }) => reply.ok({ items: state.goals }))),
  on.post(
    `${BASE}/goals`,
    signedIn((request, { state }) => {
      const { title, description, targetDate } = bodyOf(request);
      if (typeof title !== 'string' || title === '') return invalid();
      const goal = {
        id: randomUUID(),
        title,
        description: description ?? null,
        targetDate: targetDate ?? null,
        status: 'active',
        completedAt: null,
        createdAt: new Date().toISOString(),
        readiness: null,
      };
      state.goals.push(goal);
      return reply.ok(goal, 201);
    }),
  ),
  on.patch(
    `${BASE}/goals/:goalId`,
    signedIn((request, { state }) =>
      withGoal(request, state, (goal) => {
        const { action } = bodyOf(request);
        if (action !== 'complete' && action !== 'abandon') return invalid();
        const completed = action === 'complete';
        // Changes the goal in the list itself. Completing stamps the current time; abandoning sets
        // `completedAt` to null, even if the goal had been completed.
        Object.assign(goal, {
          status: completed ? 'completed' : 'abandoned',
          completedAt: completed ? new Date().toISOString() : null,
        });
        return reply.ok(goal);
      }),
    ),
  ),
  on.delete(
    `${BASE}/goals/:goalId`,
    signedIn((request, { state }) =>
      withGoal(request, state, (goal) => {
        // Compares by identity, which works because `withGoal` passes the stored object.
        state.goals = state.goals.filter((candidate) => candidate !== goal);
        return reply.ok({ deleted: true });
      }),
    ),
  ),
  on.get(`${BASE}/study-plan`, signedIn((_request, { state }) => reply.ok(state.studyPlan))),
  on.post(
    `${BASE}/study-plan/overrides`,
    signedIn((request) => {
      const { topicId, action } = bodyOf(request);
      // The topic id only has to be a string and is not looked up. A valid override is
      // acknowledged without changing `studyPlan`.
      const valid = typeof topicId === 'string' && ['pin', 'dismiss', 'clear'].includes(String(action));
      return valid ? reply.ok({ updated: true }) : invalid();
    }),
  ),
]);
