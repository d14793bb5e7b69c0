// The inbox's pages and its two marks. The bell reads the first page under NOTIFICATIONS_QUERY_KEY; the inbox
// keeps its pages beneath that key, so one invalidation refreshes both.
import { useInfiniteQuery, useMutation, useQueryClient } from '@tanstack/react-query';
import { type MobileNotificationPage } from '@telvispace/contract';
import { useState } from 'react';
import { getNotifications, markNotificationRead } from '../../core/endpoints/notifications';
import { readPagesAgain } from '../../core/queryClient';
import { NOTIFICATIONS_QUERY_KEY } from '../../core/queryKeys';
import { sessionNow } from '../../core/session/sessionRun';
import { unaskedCursor } from '../../core/unaskedCursor';
import { useEndsOfRunsOutWhenDrawn, useKeyedWrite } from '../../core/useKeyedWrite';

export { NOTIFICATIONS_QUERY_KEY };

export const NOTIFICATIONS_INBOX_QUERY_KEY = Object.freeze([...NOTIFICATIONS_QUERY_KEY, 'inbox'] as const);

/** The id of the page's last item while the server has more; an empty page ends the paging. */
export function nextNotificationCursor(page: MobileNotificationPage): string | undefined {
  const last = page.items[page.items.length - 1];
  return page.hasMore && last !== undefined ? last.id : undefined;
}

export function useNotificationInbox() {
  return useInfiniteQuery({
    queryKey: NOTIFICATIONS_INBOX_QUERY_KEY,
    queryFn: ({ pageParam }) => getNotifications(pageParam),
    initialPageParam: null as string | null,
    getNextPageParam: (page, _pages, _cursor, asked) => unaskedCursor(nextNotificationCursor(page), asked),
  });
}

const MARK_ONE_MUTATION_KEY = ['notifications-mark'] as const;

/**
 * One notification marked read; the refetch clears its dot and lowers the bell's count. `failed` holds from a
 * failed mark until the next one is sent: the mutation's own error follows only its latest call, and an earlier
 * tap's mark failing after it would go unseen. A mark still out when the inbox is opened again counts too: left
 * before its answer, it failed with no word why.
 */
export function useMarkNotificationRead() {
  const client = useQueryClient();
  const [failed, setFailed] = useState(false);
  useEndsOfRunsOutWhenDrawn(MARK_ONE_MUTATION_KEY, (end) => {
    if (end.status === 'error') setFailed(true);
  });
  const { mutate } = useMutation({
    mutationKey: MARK_ONE_MUTATION_KEY,
    mutationFn: markNotificationRead,
    onMutate: () => setFailed(false),
    onSuccess: () => readPagesAgain(client, NOTIFICATIONS_QUERY_KEY),
    onError: () => setFailed(true),
  });
  return { mutate, failed };
}

const MARK_ALL_MUTATION_KEY = ['notifications-mark-all'] as const;

/**
 * The given ids marked one after the other; the first failure ends the run and leaves the rest unread, as does a
 * sign-out: the next account's token would send the rest as that account. Keyed: an inbox opened again while a run
 * is out shows it running, takes no second run, which would send its marks again, and shows how it ends.
 */
export function useMarkAllNotificationsRead() {
  const client = useQueryClient();
  const write = useKeyedWrite(MARK_ALL_MUTATION_KEY, {
    mutationFn: async (ids: readonly string[]) => {
      const session = sessionNow();
      try {
        for (const id of ids) {
          session.orStop();
          await markNotificationRead(id);
        }
      } finally {
        if (!session.ended()) await readPagesAgain(client, NOTIFICATIONS_QUERY_KEY);
      }
    },
  });
  return { mutate: write.run, running: write.running, failed: write.ended?.status === 'error' };
}
