// The board's pages, one paged query per order.
import { useInfiniteQuery } from '@tanstack/react-query';
import { type CommunitySort, type CommunityThreadPage } from '@telvispace/contract';
import { listCommunityThreads } from '../../core/endpoints/community';
import { unaskedCursor } from '../../core/unaskedCursor';
import { threadPagesKey } from './communityKeys';

/** The page's cursor while there is one; an empty text would ask the first page again, so it ends the paging too. */
export function nextThreadCursor(page: CommunityThreadPage): string | undefined {
  return page.nextCursor ? page.nextCursor : undefined;
}

export function useCommunityBoard(sort: CommunitySort) {
  return useInfiniteQuery({
    queryKey: threadPagesKey(sort),
    queryFn: ({ pageParam }) => listCommunityThreads(sort, pageParam),
    initialPageParam: null as string | null,
    getNextPageParam: (page, _pages, _cursor, asked) => unaskedCursor(nextThreadCursor(page), asked),
  });
}
