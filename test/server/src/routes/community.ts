import { randomUUID } from 'node:crypto';
import fixtures from '../fixtures/community.json';
import { reply } from '../replies';
import { type ContractReply, type ContractRequest, defineRouteModule, type RouteHandler } from '../routing';

type Json = Record<string, unknown>;

interface Reply extends Json {
  id: string;
  isMine: boolean;
  isBest: boolean;
}

interface Thread extends Json {
  id: string;
  courseTag: string | null;
  replyCount: number;
  likeCount: number;
  likedByMe: boolean;
  isMine: boolean;
  hasBestAnswer: boolean;
  createdAt: string;
  replies: Reply[];
  canChooseBestAnswer: boolean;
}

export interface CommunityState {
  /** Every thread, newest first. */
  threads: Thread[];
  pageSize: number;
  /** When the user last posted a thread; a second one inside the cooldown is refused. */
  lastThreadAt: number | null;
  /** Every report received, as sent. */
  readonly reports: { kind: 'thread' | 'reply'; id: string; reason: unknown }[];
}

export const communityFixtures = fixtures;

const THREAD_COOLDOWN_MS = 60_000;
const REPORT_REASONS = ['spam', 'offensive', 'misleading', 'personal_data', 'other'];

function createCommunityState(): CommunityState {
  return {
    threads: structuredClone(fixtures.threads),
    pageSize: fixtures.pageSize,
    lastThreadAt: null,
    reports: [],
  };
}

const bodyOf = (request: ContractRequest): Json | null =>
  typeof request.json === 'object' && request.json !== null && !Array.isArray(request.json)
    ? (request.json as Json)
    : null;

const invalid = (message = 'Data tidak valid.') => reply.error(422, 'VALIDATION_ERROR', message);
const gone = () => reply.error(404, 'NOT_FOUND', 'Topik tidak ditemukan.');
const forbidden = (message: string) => reply.error(403, 'FORBIDDEN', message);

function summary(thread: Thread): Json {
  const { body: _body, replies: _replies, canChooseBestAnswer: _choose, ...fields } = thread;
  return fields;
}

function ordered(state: CommunityState, sort: string): Thread[] | null {
  const threads = [...state.threads];
  if (sort === 'latest') return threads.sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));
  if (sort === 'popular') return threads.sort((a, b) => b.likeCount - a.likeCount);
  if (sort === 'my_courses') return threads.filter((thread) => fixtures.myCourses.includes(thread.courseTag ?? ''));
  return null;
}

function signedIn(handler: RouteHandler<CommunityState>): RouteHandler<CommunityState> {
  return (request, context) =>
    context.sessions.userOf(request) === null ? reply.authRequired() : handler(request, context);
}

function withThread(handler: (thread: Thread, request: ContractRequest, state: CommunityState) => ContractReply) {
  return signedIn((request, { state }) => {
    const thread = state.threads.find((candidate) => candidate.id === request.params.threadId);
    return thread === undefined ? gone() : handler(thread, request, state);
  });
}

function findReply(state: CommunityState, replyId: string): { thread: Thread; reply: Reply } | null {
  for (const thread of state.threads) {
    const found = thread.replies.find((candidate) => candidate.id === replyId);
    if (found) return { thread, reply: found };
  }
  return null;
}

function report(kind: 'thread' | 'reply', id: string, request: ContractRequest, state: CommunityState): ContractReply {
  const reason = bodyOf(request)?.reason;
  if (typeof reason !== 'string' || !REPORT_REASONS.includes(reason)) return invalid('Alasan laporan tidak valid.');
  state.reports.push({ kind, id, reason });
  return reply.ok({ reported: true });
}

export const communityRoutes = defineRouteModule<CommunityState>('community', createCommunityState, (on) => [
  on.get(
    '/api/mobile/community/threads',
    signedIn((request, { state }) => {
      const threads = ordered(state, request.searchParams.get('sort') ?? '');
      if (threads === null) return invalid('Urutan tidak dikenal.');
      const cursor = request.searchParams.get('cursor');
      const start = cursor === null ? 0 : Number(/^offset:(\d+)$/.exec(cursor)?.[1] ?? Number.NaN);
      if (Number.isNaN(start)) return invalid('Kursor tidak valid.');
      const end = start + state.pageSize;
      return reply.ok({
        items: threads.slice(start, end).map(summary),
        nextCursor: end < threads.length ? `offset:${end}` : null,
      });
    }),
  ),

  on.post(
    '/api/mobile/community/threads',
    signedIn((request, { state }) => {
      const body = bodyOf(request);
      if (typeof body?.title !== 'string' || typeof body.body !== 'string') return invalid();
      if (body.courseTag !== null && typeof body.courseTag !== 'string') return invalid();
      const now = Date.now();
      if (state.lastThreadAt !== null && now - state.lastThreadAt < THREAD_COOLDOWN_MS) {
        return reply.error(429, 'COOLDOWN_ACTIVE', 'Tunggu sebentar sebelum membuat topik baru.');
      }
      state.lastThreadAt = now;
      const thread: Thread = {
        id: randomUUID(),
        title: body.title,
        excerpt: body.body.slice(0, 140),
        courseTag: body.courseTag,
        ...fixtures.me,
        replyCount: 0,
        likeCount: 0,
        likedByMe: false,
        isMine: true,
        hasBestAnswer: false,
        createdAt: new Date(now).toISOString(),
        body: body.body,
        replies: [],
        canChooseBestAnswer: true,
      };
      state.threads.unshift(thread);
      return reply.ok(thread);
    }),
  ),

  on.get('/api/mobile/community/threads/:threadId', withThread((thread) => reply.ok(thread))),

  on.delete(
    '/api/mobile/community/threads/:threadId',
    withThread((thread, _request, state) => {
      if (!thread.isMine) return forbidden('Kamu hanya dapat menghapus topikmu sendiri.');
      state.threads = state.threads.filter((candidate) => candidate !== thread);
      return reply.ok({ deleted: true });
    }),
  ),

  on.post(
    '/api/mobile/community/threads/:threadId/replies',
    withThread((thread, request) => {
      const body = bodyOf(request)?.body;
      if (typeof body !== 'string' || body.trim() === '') return invalid('Balasan wajib diisi.');
      thread.replies.push({
        id: randomUUID(),
        body,
        ...fixtures.me,
        isMine: true,
        isBest: false,
        createdAt: new Date().toISOString(),
      });
      thread.replyCount += 1;
      return reply.ok(thread);
    }),
  ),

  on.delete(
    '/api/mobile/community/replies/:replyId',
    signedIn((request, { state }) => {
      const found = findReply(state, request.params.replyId ?? '');
      if (found === null) return reply.error(404, 'NOT_FOUND', 'Balasan tidak ditemukan.');
      if (!found.reply.isMine) return forbidden('Kamu hanya dapat menghapus balasanmu sendiri.');
      found.thread.replies = found.thread.replies.filter((candidate) => candidate !== found.reply);
      found.thread.replyCount -= 1;
      if (found.reply.isBest) found.thread.hasBestAnswer = false;
      return reply.ok({ deleted: true });
    }),
  ),

  on.post(
    '/api/mobile/community/threads/:threadId/like',
    withThread((thread) => {
      thread.likedByMe = !thread.likedByMe;
      thread.likeCount += thread.likedByMe ? 1 : -1;
      return reply.ok({ liked: thread.likedByMe, likeCount: thread.likeCount });
    }),
  ),

  on.put(
    '/api/mobile/community/threads/:threadId/best-answer',
    withThread((thread, request) => {
      if (!thread.canChooseBestAnswer) return forbidden('Hanya penanya yang dapat memilih jawaban terbaik.');
      const body = bodyOf(request);
      const replyId = body?.replyId;
      if (body === null || !('replyId' in body) || (replyId !== null && typeof replyId !== 'string')) return invalid();
      if (replyId !== null && !thread.replies.some((candidate) => candidate.id === replyId)) return invalid();
      for (const candidate of thread.replies) candidate.isBest = candidate.id === replyId;
      thread.hasBestAnswer = replyId !== null;
      return reply.ok(thread);
    }),
  ),

  on.post(
    '/api/mobile/community/threads/:threadId/report',
    withThread((thread, request, state) => report('thread', thread.id, request, state)),
  ),

  on.post(
    '/api/mobile/community/replies/:replyId/report',
    signedIn((request, { state }) => {
      const found = findReply(state, request.params.replyId ?? '');
      if (found === null) return reply.error(404, 'NOT_FOUND', 'Balasan tidak ditemukan.');
      return report('reply', found.reply.id, request, state);
    }),
  ),
]);
