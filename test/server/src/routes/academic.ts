import { randomUUID } from 'node:crypto';
import fixtures from '../fixtures/academic.json';
import { reply } from '../replies';
import { type ContractReply, type ContractRequest, type RouteContext, defineRouteModule } from '../routing';

type Row = Record<string, unknown>;

export interface AcademicState {
  overview: Row;
  topics: Row[];
  generationLimits: Row;
  /** Flashcard decks by topic id; a topic without one has none yet. */
  decks: Map<string, Row>;
  goals: Row[];
  studyPlan: Row;
}

export const academicFixtures = fixtures;

const BASE = '/api/mobile/academic';

function createAcademicState(): AcademicState {
  const deck = structuredClone(fixtures.deck);
  return {
    overview: structuredClone(fixtures.overview),
    topics: structuredClone(fixtures.topics),
    generationLimits: structuredClone(fixtures.generationLimits),
    decks: new Map([[deck.topicId, deck]]),
    goals: structuredClone(fixtures.goals),
    studyPlan: structuredClone(fixtures.studyPlan),
  };
}

function bodyOf(request: ContractRequest): Row {
  const body = request.json;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Row) : {};
}

type Handler = (request: ContractRequest, context: RouteContext<AcademicState>) => ContractReply;

/** Every academic route needs a session. */
const signedIn =
  (handler: Handler): Handler =>
  (request, context) =>
    context.sessions.userOf(request) === null ? reply.authRequired() : handler(request, context);

function withTopic(request: ContractRequest, state: AcademicState, answer: (topic: Row) => ContractReply): ContractReply {
  const topic = state.topics.find((candidate) => candidate.topicId === request.params.topicId);
  return topic ? answer(topic) : reply.error(404, 'NOT_FOUND', 'Topik tidak ditemukan.');
}

function withGoal(request: ContractRequest, state: AcademicState, answer: (goal: Row) => ContractReply): ContractReply {
  const goal = state.goals.find((candidate) => candidate.id === request.params.goalId);
  return goal ? answer(goal) : reply.error(404, 'NOT_FOUND', 'Target tidak ditemukan.');
}

const invalid = () => reply.error(422, 'VALIDATION_ERROR', 'Permintaan tidak valid.');

export const academicRoutes = defineRouteModule<AcademicState>('academic', createAcademicState, (on) => [
  on.get(`${BASE}/overview`, signedIn((_request, { state }) => reply.ok(state.overview))),
  on.get(`${BASE}/topics`, signedIn((_request, { state }) => reply.ok({ items: state.topics }))),
  on.post(
    `${BASE}/topics`,
    signedIn((request, { state }) => {
      const { name, sourceDocumentId } = bodyOf(request);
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
      state.topics.push(topic);
      return reply.ok(topic, 201);
    }),
  ),
  on.post(
    `${BASE}/documents/:documentId/topic`,
    signedIn((request, { state }) => {
      const { documentId } = request.params;
      let topic = state.topics.find((candidate) => candidate.sourceDocumentId === documentId);
      if (!topic) {
        topic = { topicId: randomUUID(), name: 'Materi baru', sourceDocumentId: documentId, masteryScore: null };
        Object.assign(topic, { reviewCount: null, hasActiveWeakness: false, weaknessDetail: null });
        state.topics.push(topic);
      }
      return reply.ok({ topicId: topic.topicId, topicName: topic.name });
    }),
  ),
  on.get(
    `${BASE}/topics/:topicId/generation-limits`,
    signedIn((request, { state }) => withTopic(request, state, () => reply.ok(state.generationLimits))),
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
        if (cardCount !== undefined && !(Number.isInteger(cardCount) && (cardCount as number) >= 1)) return invalid();
        const deck = { ...structuredClone(fixtures.deck), generationId: randomUUID(), topicId: topic.topicId };
        state.decks.set(String(topic.topicId), deck);
        return reply.ok(deck, 201);
      }),
    ),
  ),
  on.post(
    `${BASE}/flashcards/:cardId/reviews`,
    signedIn((request) => {
      const { grade } = bodyOf(request);
      if (!['again', 'hard', 'good', 'easy'].includes(String(grade))) return invalid();
      return reply.ok({ ...fixtures.reviewResult, flashcardId: request.params.cardId, grade });
    }),
  ),
  on.post(
    `${BASE}/topics/:topicId/revision-script`,
    signedIn((request, { state }) => withTopic(request, state, () => reply.ok(fixtures.revisionScript))),
  ),
  on.post(
    `${BASE}/quizzes`,
    signedIn((request, { state }) => {
      const body = bodyOf(request);
      const topic = state.topics.find((candidate) => candidate.topicId === body.topicId);
      if (!topic) return reply.error(404, 'NOT_FOUND', 'Topik tidak ditemukan.');
      return reply.ok({ ...fixtures.quiz, topicId: topic.topicId, difficulty: body.difficulty ?? null }, 201);
    }),
  ),
  on.post(
    `${BASE}/quizzes/:quizId/attempts`,
    signedIn((request) => {
      if (request.params.quizId !== fixtures.quiz.quizId) return reply.error(404, 'NOT_FOUND', 'Kuis tidak ditemukan.');
      return Array.isArray(bodyOf(request).answers) ? reply.ok(fixtures.attemptResult, 201) : invalid();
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
      const valid = typeof topicId === 'string' && ['pin', 'dismiss', 'clear'].includes(String(action));
      return valid ? reply.ok({ updated: true }) : invalid();
    }),
  ),
]);
