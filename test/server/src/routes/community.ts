/*
 * Mock server routes for a community forum: listing, posting, liking, answering and reporting
 * threads held in memory. Each handler runs behind a session check that passes it the caller's
 * user id, and the routes on one thread also look that thread up first. Handlers change the stored
 * records, then answer with a view built for the caller, so one thread can look different to two
 * users. The reply count and the best-answer flag are stored beside the replies, so every change
 * to the replies has to update them too.
 */
import { randomUUID } from 'node:crypto';
import fixtures from '../fixtures/community.json';
import { reply } from '../replies';
import { type ContractReply, type ContractRequest, defineRouteModule, type RouteHandler } from '../routing';

type Json = Record<string, unknown>;

// Records are kept as the wire has them. A thread or reply may also carry its author's user id (`authorId`) and
// a thread the ids of the accounts that like it (`likedBy`): these are kept here and never sent, and with them each
// request is answered its own view (`isMine`, `likedByMe`, `canChooseBestAnswer`, the like count over all
// accounts). A record stored without them (as the fixtures') is answered as stored, to everyone.
interface Reply extends Json {
  id: string;
  isMine: boolean;
  isBest: boolean;
  authorId?: string;
}

interface Thread extends Json {
  id: string;
  courseTag: string | null;
  /**
   * Stored rather than derived from replies: adding or deleting a reply must adjust it in the same
   * handler.
   */
  replyCount: number;
  /** With `likedBy`: the likes of people outside the accounts, to which the accounts' own are added. */
  likeCount: number;
  likedByMe: boolean;
  isMine: boolean;
  hasBestAnswer: boolean;
  createdAt: string;
  replies: Reply[];
  canChooseBestAnswer: boolean;
  authorId?: string;
  likedBy?: string[];
}

/** How a user's threads and replies are signed. */
export interface CommunityAuthor {
  readonly authorLabel: string;
  readonly authorInitials: string;
}

export interface CommunityState {
  /** Every thread, newest first. */
  threads: Thread[];
  /**
   * How many threads one list request returns, and the step between two cursors.
   */
  pageSize: number;
  /** When each user last posted a thread; a second one inside the cooldown is refused. */
  readonly lastThreadAt: Map<string, number>;
  /** Every report received, as sent. */
  readonly reports: { kind: 'thread' | 'reply'; id: string; reason: unknown }[];
  /** Signs what a user writes; without it, or for a user it does not know, the fixtures' "me". */
  authorOf?: (userId: string) => CommunityAuthor | undefined;
  /** The course names of "my courses" for a user; without it, the fixtures' list. */
  myCoursesOf?: (userId: string) => readonly string[];
}

export const communityFixtures = fixtures;

/**
 * Measured per user from the last accepted thread: a second post 59,999 ms later is refused, one
 * at 60,000 ms goes through.
 */
const THREAD_COOLDOWN_MS = 60_000;
const REPORT_REASONS = ['spam', 'offensive', 'misleading', 'personal_data', 'other'];

function createCommunityState(): CommunityState {
  return {
    threads: structuredClone(fixtures.threads),
    pageSize: fixtures.pageSize,
    lastThreadAt: new Map(),
    reports: [],
  };
}

/**
 * Gives null for a missing body, a primitive or an array, so callers can read members without
 * further shape checks.
 */
const bodyOf = (request: ContractRequest): Json | null =>
  typeof request.json === 'object' && request.json !== null && !Array.isArray(request.json)
    ? (request.json as Json)
    : null;

const invalid = (message = 'Data tidak valid.') => reply.error(422, 'VALIDATION_ERROR', message);
const gone = () => reply.error(404, 'NOT_FOUND', 'Topik tidak ditemukan.');
const forbidden = (message: string) => reply.error(403, 'FORBIDDEN', message);

/**
 * The author id decides when there is one. The stored isMine flag counts only for records without
 * an author, and then gives the same answer for every user.
 */
const isOwn = (record: { isMine: boolean; authorId?: string }, userId: string): boolean =>
  record.authorId === undefined ? record.isMine : record.authorId === userId;

/**
 * A stored likeCount of 12 with two account ids in likedBy gives 14; without likedBy the stored
 * number is the whole count.
 */
const likeCountOf = (thread: Thread): number => thread.likeCount + (thread.likedBy?.length ?? 0);

function replyView(record: Reply, userId: string): Json {
  const { authorId: _authorId, ...wire } = record;
  return { ...wire, isMine: isOwn(record, userId) };
}

/** The thread's detail as the user sees it. */
function threadView(thread: Thread, userId: string): Json {
  // Taking authorId and likedBy out here is what keeps them off the wire. The members set after
  // the spread replace the stored ones, which may hold another user's view.
  const { authorId, likedBy, ...wire } = thread;
  return {
    ...wire,
    isMine: isOwn(thread, userId),
    likedByMe: likedBy === undefined ? thread.likedByMe : likedBy.includes(userId),
    likeCount: likeCountOf(thread),
    replies: thread.replies.map((candidate) => replyView(candidate, userId)),
    // The one who asked chooses the best answer.
    canChooseBestAnswer: authorId === undefined ? thread.canChooseBestAnswer : authorId === userId,
  };
}

/**
 * The list form of a thread: the same per-user view without the full body, the replies and the
 * best-answer permission.
 */
function summary(thread: Thread, userId: string): Json {
  const { body: _body, replies: _replies, canChooseBestAnswer: _choose, ...fields } = threadView(thread, userId);
  return fields;
}

function ordered(state: CommunityState, sort: string, userId: string): Thread[] | null {
  // sort works in place, so it runs on a copy; sorting state.threads itself would lose the
  // newest-first order that the other sorts rely on.
  const threads = [...state.threads];
  if (sort === 'latest') return threads.sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));
  // The sort is stable, so threads with equal like counts stay in stored order, newest first.
  if (sort === 'popular') return threads.sort((a, b) => likeCountOf(b) - likeCountOf(a));
  if (sort === 'my_courses') {
    // A user for whom myCoursesOf returns an empty list gets no fallback: only a missing function
    // or an undefined result leads to the fixtures' courses. The stored order is kept.
    const courses = state.myCoursesOf?.(userId) ?? fixtures.myCourses;
    return threads.filter((thread) => courses.includes(thread.courseTag ?? ''));
  }
  // An unknown or absent sort gives null, which the list route turns into a 422.
  return null;
}

type SignedInHandler = (request: ContractRequest, state: CommunityState, userId: string) => ContractReply;

/**
 * Wraps a handler so that it runs only with a user id; a request without a session is answered
 * before any state is read or changed.
 */
function signedIn(handler: SignedInHandler): RouteHandler<CommunityState> {
  return (request, { state, sessions }) => {
    const userId = sessions.userOf(request);
    return userId === null ? reply.authRequired() : handler(request, state, userId);
  };
}

/**
 * Adds the thread lookup to signedIn, so a missing session is reported ahead of a missing thread.
 * The handler gets the stored thread and may change it in place.
 */
function withThread(
  handler: (thread: Thread, request: ContractRequest, state: CommunityState, userId: string) => ContractReply,
) {
  return signedIn((request, state, userId) => {
    const thread = state.threads.find((candidate) => candidate.id === request.params.threadId);
    return thread === undefined ? gone() : handler(thread, request, state, userId);
  });
}

const authorFor = (state: CommunityState, userId: string): CommunityAuthor => state.authorOf?.(userId) ?? fixtures.me;

/**
 * Reply routes carry no thread id, so the threads are searched one by one. The owning thread is
 * returned as well because deleting a reply changes its counters.
 */
function findReply(state: CommunityState, replyId: string): { thread: Thread; reply: Reply } | null {
  for (const thread of state.threads) {
    const found = thread.replies.find((candidate) => candidate.id === replyId);
    if (found) return { thread, reply: found };
  }
  return null;
}

/**
 * Shared by threads and replies. The target must already have been found, since the id is recorded
 * without a lookup; repeated reports are each added.
 */
function report(kind: 'thread' | 'reply', id: string, request: ContractRequest, state: CommunityState): ContractReply {
  const reason = bodyOf(request)?.reason;
  if (typeof reason !== 'string' || !REPORT_REASONS.includes(reason)) return invalid('Alasan laporan tidak valid.');
  state.reports.push({ kind, id, reason });
  return reply.ok({ reported: true });
}

export const communityRoutes = defineRouteModule<CommunityState>('community', createCommunityState, (on) => [
  on.get(
    '/api/mobile/community/threads',
    signedIn((request, state, userId) => {
      const threads = ordered(state, request.searchParams.get('sort') ?? '', userId);
      if (threads === null) return invalid('Urutan tidak dikenal.');
      const cursor = request.searchParams.get('cursor');
      // "offset:20" starts at index 20 and no cursor starts at 0. Text that does not match the
      // pattern becomes NaN and is refused below.
      const start = cursor === null ? 0 : Number(/^offset:(\d+)$/.exec(cursor)?.[1] ?? Number.NaN);
      if (Number.isNaN(start)) return invalid('Kursor tidak valid.');
      // With a page size of 10 and 25 threads, start 10 gives end 20 and the cursor "offset:20";
      // start 20 gives end 30, past the list, so nextCursor is null.
      const end = start + state.pageSize;
      return reply.ok({
        items: threads.slice(start, end).map((thread) => summary(thread, userId)),
        nextCursor: end < threads.length ? `offset:${end}` : null,
      });
    }),
  ),

  on.post(
    '/api/mobile/community/threads',
    signedIn((request, state, userId) => {
      const body = bodyOf(request);
      if (typeof body?.title !== 'string' || typeof body.body !== 'string') return invalid();
      // A thread without a course must say so with null; leaving courseTag out is refused.
      if (body.courseTag !== null && typeof body.courseTag !== 'string') return invalid();
      const now = Date.now();
      const last = state.lastThreadAt.get(userId);
      if (last !== undefined && now - last < THREAD_COOLDOWN_MS) {
        return reply.error(429, 'COOLDOWN_ACTIVE', 'Tunggu sebentar sebelum membuat topik baru.');
      }
      // Set only after the body and cooldown checks, so a refused attempt neither starts nor
      // extends the wait.
      state.lastThreadAt.set(userId, now);
      const { authorLabel, authorInitials } = authorFor(state, userId);
      // The empty likedBy matters: its presence switches the thread to likes per account. The
      // stored isMine and canChooseBestAnswer hold for the author, and threadView works them out
      // again for others from authorId.
      const thread: Thread = {
        id: randomUUID(),
        title: body.title,
        excerpt: body.body.slice(0, 140),
        courseTag: body.courseTag,
        authorLabel,
        authorInitials,
        replyCount: 0,
        likeCount: 0,
        likedByMe: false,
        isMine: true,
        hasBestAnswer: false,
        createdAt: new Date(now).toISOString(),
        body: body.body,
        replies: [],
        canChooseBestAnswer: true,
        authorId: userId,
        likedBy: [],
      };
      // Added at the front to keep the list newest first.
      state.threads.unshift(thread);
      return reply.ok(threadView(thread, userId));
    }),
  ),

  on.get(
    '/api/mobile/community/threads/:threadId',
    withThread((thread, _request, _state, userId) => reply.ok(threadView(thread, userId))),
  ),

  on.delete(
    '/api/mobile/community/threads/:threadId',
    withThread((thread, _request, state, userId) => {
      if (!isOwn(thread, userId)) return forbidden('Kamu hanya dapat menghapus topikmu sendiri.');
      state.threads = state.threads.filter((candidate) => candidate !== thread);
      return reply.ok({ deleted: true });
    }),
  ),

  on.post(
    '/api/mobile/community/threads/:threadId/replies',
    withThread((thread, request, state, userId) => {
      const body = bodyOf(request)?.body;
      if (typeof body !== 'string' || body.trim() === '') return invalid('Balasan wajib diisi.');
      thread.replies.push({
        id: randomUUID(),
        body,
        ...authorFor(state, userId),
        isMine: true,
        isBest: false,
        createdAt: new Date().toISOString(),
        authorId: userId,
      });
      thread.replyCount += 1;
      return reply.ok(threadView(thread, userId));
    }),
  ),

  on.delete(
    '/api/mobile/community/replies/:replyId',
    signedIn((request, state, userId) => {
      const found = findReply(state, request.params.replyId ?? '');
      if (found === null) return reply.error(404, 'NOT_FOUND', 'Balasan tidak ditemukan.');
      if (!isOwn(found.reply, userId)) return forbidden('Kamu hanya dapat menghapus balasanmu sendiri.');
      // The reply, the count and the best-answer flag change together; leaving the flag set would
      // announce a best answer that no reply holds.
      found.thread.replies = found.thread.replies.filter((candidate) => candidate !== found.reply);
      found.thread.replyCount -= 1;
      if (found.reply.isBest) found.thread.hasBestAnswer = false;
      return reply.ok({ deleted: true });
    }),
  ),

  on.post(
    '/api/mobile/community/threads/:threadId/like',
    withThread((thread, _request, _state, userId) => {
      // Without likedBy there is one like flag shared by all users, so a like from one account is
      // undone by the next call from another. The stored count moves with the flag.
      if (thread.likedBy === undefined) {
        thread.likedByMe = !thread.likedByMe;
        thread.likeCount += thread.likedByMe ? 1 : -1;
        return reply.ok({ liked: thread.likedByMe, likeCount: thread.likeCount });
      }
      // The same call likes and unlikes, depending on whether the user is in the list. likeCount
      // stays untouched because likeCountOf adds the accounts' likes.
      const liked = !thread.likedBy.includes(userId);
      thread.likedBy = liked ? [...thread.likedBy, userId] : thread.likedBy.filter((candidate) => candidate !== userId);
      return reply.ok({ liked, likeCount: likeCountOf(thread) });
    }),
  ),

  on.put(
    '/api/mobile/community/threads/:threadId/best-answer',
    withThread((thread, request, _state, userId) => {
      // Asks the view rather than the stored flag, so authorId decides where the thread has one.
      // It comes before the body check, so others get 403 even with a malformed body.
      if (threadView(thread, userId).canChooseBestAnswer !== true) {
        return forbidden('Hanya penanya yang dapat memilih jawaban terbaik.');
      }
      const body = bodyOf(request);
      const replyId = body?.replyId;
      if (body === null || !('replyId' in body) || (replyId !== null && typeof replyId !== 'string')) return invalid();
      // The chosen reply must belong to this thread; an id from another thread is a 422.
      if (replyId !== null && !thread.replies.some((candidate) => candidate.id === replyId)) return invalid();
      // Setting the flag on every reply leaves at most one best answer. A null replyId matches no
      // reply and so clears the choice.
      for (const candidate of thread.replies) candidate.isBest = candidate.id === replyId;
      thread.hasBestAnswer = replyId !== null;
      return reply.ok(threadView(thread, userId));
    }),
  ),

  on.post(
    '/api/mobile/community/threads/:threadId/report',
    withThread((thread, request, state) => report('thread', thread.id, request, state)),
  ),

  on.post(
    '/api/mobile/community/replies/:replyId/report',
    signedIn((request, state) => {
      // The lookup comes first, so an unknown reply is a 404 even when the reason is also wrong.
      const found = findReply(state, request.params.replyId ?? '');
      if (found === null) return reply.error(404, 'NOT_FOUND', 'Balasan tidak ditemukan.');
      return report('reply', found.reply.id, request, state);
    }),
  ),
]);
