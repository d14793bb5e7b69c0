/*
 * Answers the signed-in user's notifications page by page and marks single ones as read.
 * `signedIn` finds the user and `inboxOf` narrows the one stored inbox to what that user may see.
 * Both routes work on that narrowed list, so cursors, counts and lookups leave out what is
 * addressed to others.
 */
import fixtures from '../fixtures/notifications.json';
import { reply } from '../replies';
import { type ContractReply, type ContractRequest, defineRouteModule, type RouteHandler } from '../routing';

type Json = Record<string, unknown>;

export interface NotificationsState {
  /**
   * Every notification, newest first; pages are cut from it. One may carry its recipient's user id
   * (`recipientId`, kept here and never sent): then only that user sees it. One without is everyone's.
   */
  inbox: Json[];
  /** Items per page. */
  pageSize: number;
}

export const notificationsFixtures = fixtures;

function createNotificationsState(): NotificationsState {
  // The first page goes before the older one to keep the newest-first order. Its length becomes
  // the page size, so a first request on the untouched state returns just that page.
  const inbox = [...fixtures.firstPage.items, ...fixtures.olderPage.items].map((item) => structuredClone(item) as Json);
  return { inbox, pageSize: fixtures.firstPage.items.length };
}

type SignedInHandler = (request: ContractRequest, state: NotificationsState, userId: string) => ContractReply;

function signedIn(handler: SignedInHandler): RouteHandler<NotificationsState> {
  return (request, { state, sessions }) => {
    const userId = sessions.userOf(request);
    return userId === null ? reply.authRequired() : handler(request, state, userId);
  };
}

/** The user's own inbox, as sent. */
function inboxOf(state: NotificationsState, userId: string): Json[] {
  // The array is new but the items are the stored ones, so a change made to an item found here
  // lasts.
  return state.inbox.filter((item) => item.recipientId === undefined || item.recipientId === userId);
}

function wire(item: Json): Json {
  const { recipientId: _recipientId, ...fields } = item;
  return fields;
}

export const notificationsRoutes = defineRouteModule<NotificationsState>(
  'notifications',
  createNotificationsState,
  (on) => [
    on.get(
      '/api/mobile/notifications',
      signedIn((request, state, userId) => {
        const inbox = inboxOf(state, userId);
        const before = request.searchParams.get('before');
        let start = 0;
        if (before !== null) {
          // The cursor is the id of the last item already received. With a page size of 2 and ids
          // a, b, c, `before=b` gives start 2, the items [c], and no more pages since 2 + 2 is not
          // below 3. An id outside the user's own inbox is a 422.
          const at = inbox.findIndex((item) => item.id === before);
          if (at === -1) return reply.error(422, 'VALIDATION_ERROR', 'Kursor tidak valid.');
          start = at + 1;
        }
        const items = inbox.slice(start, start + state.pageSize).map(wire);
        return reply.ok({
          items,
          hasMore: start + state.pageSize < inbox.length,
          unreadCount: inbox.filter((item) => item.read === false).length,
        });
      }),
    ),

    on.post(
      '/api/mobile/notifications/:notificationId/read',
      signedIn((request, state, userId) => {
        // Another user's notification gets the same 404 as one that does not exist.
        const item = inboxOf(state, userId).find((candidate) => candidate.id === request.params.notificationId);
        if (item === undefined) return reply.error(404, 'NOT_FOUND', 'Notifikasi tidak ditemukan.');
        item.read = true;
        return reply.ok({ read: true });
      }),
    ),
  ],
);
