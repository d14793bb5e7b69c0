// The community's query keys. Every one starts with the root, which the registry holds.
import { type CommunitySort } from '@telvispace/contract';
import { COMMUNITY_QUERY_ROOT } from '../../core/queryKeys';

export { COMMUNITY_QUERY_ROOT };

/** The board's pages of every order. */
export const THREAD_PAGES_QUERY_ROOT = Object.freeze([...COMMUNITY_QUERY_ROOT, 'thread-pages'] as const);
/** Thread lists kept elsewhere in the app (the More hub's newest page). */
export const THREAD_LISTS_QUERY_ROOT = Object.freeze([...COMMUNITY_QUERY_ROOT, 'threads'] as const);

/** ["community", "thread-pages", sort]: the board's pages of one order. */
export function threadPagesKey(sort: CommunitySort): readonly ['community', 'thread-pages', CommunitySort] {
  return Object.freeze(['community', 'thread-pages', sort] as const);
}

/** ["community", "thread", threadId]: one thread's detail. */
export function threadKey(threadId: string): readonly ['community', 'thread', string] {
  return Object.freeze(['community', 'thread', threadId] as const);
}
