import fixtures from '../fixtures/notifications.json';
import { reply } from '../replies';
import { defineRouteModule, type RouteHandler } from '../routing';

type Json = Record<string, unknown>;

export interface NotificationsState {
  /** The whole inbox, newest first; pages are cut from it. */
  inbox: Json[];
  /** Items per page. */
  pageSize: number;
}

export const notificationsFixtures = fixtures;

function createNotificationsState(): NotificationsState {
  const inbox = [...fixtures.firstPage.items, ...fixtures.olderPage.items].map((item) => structuredClone(item) as Json);
  return { inbox, pageSize: fixtures.firstPage.items.length };
}

function signedIn(handler: RouteHandler<NotificationsState>): RouteHandler<NotificationsState> {
  return (request, context) =>
    context.sessions.userOf(request) === null ? reply.authRequired() : handler(request, context);
}

export const notificationsRoutes = defineRouteModule<NotificationsState>(
  'notifications',
  createNotificationsState,
  (on) => [
    on.get(
      '/api/mobile/notifications',
      signedIn((request, { state }) => {
        const before = request.searchParams.get('before');
        let start = 0;
        if (before !== null) {
          const at = state.inbox.findIndex((item) => item.id === before);
          if (at === -1) return reply.error(422, 'VALIDATION_ERROR', 'Kursor tidak valid.');
          start = at + 1;
        }
        const items = state.inbox.slice(start, start + state.pageSize);
        return reply.ok({
          items,
          hasMore: start + state.pageSize < state.inbox.length,
          unreadCount: state.inbox.filter((item) => item.read === false).length,
        });
      }),
    ),

    on.post(
      '/api/mobile/notifications/:notificationId/read',
      signedIn((request, { state }) => {
        const item = state.inbox.find((candidate) => candidate.id === request.params.notificationId);
        if (item === undefined) return reply.error(404, 'NOT_FOUND', 'Notifikasi tidak ditemukan.');
        item.read = true;
        return reply.ok({ read: true });
      }),
    ),
  ],
);
