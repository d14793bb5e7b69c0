import { InfiniteQueryObserver, type QueryClient, type QueryKey } from '@tanstack/react-query';

interface Page {
  readonly next: string | null;
}

/**
 * A watched paged list of two pages whose older one, asked for the first time, stays out until `releaseOlder`:
 * the first page points at `olderParam`, the older page at nothing. `asked` records every page param read.
 */
export function watchPagesWithHeldOlderPage(client: QueryClient, queryKey: QueryKey, olderParam: string) {
  const asked: (string | null)[] = [];
  let release: () => void = () => undefined;
  const observer = new InfiniteQueryObserver(client, {
    queryKey,
    initialPageParam: null as string | null,
    getNextPageParam: (page: Page) => page.next,
    queryFn: ({ pageParam }: { pageParam: string | null }) => {
      asked.push(pageParam);
      if (pageParam === olderParam && asked.filter((param) => param === olderParam).length === 1) {
        return new Promise<Page>((resolve) => {
          release = () => resolve({ next: null });
        });
      }
      return Promise.resolve({ next: pageParam === null ? olderParam : null });
    },
  });
  const stop = observer.subscribe(() => undefined);
  return { asked, observer, stop, releaseOlder: () => release() };
}
