/*
 * Runs the pull hook against a real query client whose fetches wait until the test answers them.
 * Counting fetches by key shows which queries a pull reached, and holding answers back shows how
 * long the spinner stays. The cases cover prefixes that overlap other keys, an older page still on
 * its way, the stability of `onRefresh`, and a read that fails.
 */
import { QueryClient, QueryClientProvider, type QueryKey, useInfiniteQuery, useQueries } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { type ReactNode } from 'react';
import { usePullToRefresh } from './usePullToRefresh';

interface Deferred {
  readonly promise: Promise<string>;
  readonly resolve: (value: string) => void;
}
const deferred = (): Deferred => {
  let resolve: (value: string) => void = () => undefined;
  const promise = new Promise<string>((done) => (resolve = done));
  return { promise, resolve };
};

/**
 * The first two fall under `personal` and the next two under `shared, notifications`. The last two
 * match neither prefix; `shared, spaces` shares just its first part, so it catches a match that is
 * too wide.
 */
const ACTIVE_KEYS: readonly QueryKey[] = [
  ['personal', 'tasks'],
  ['personal', 'projects', 'p-1'],
  ['shared', 'notifications'],
  ['shared', 'notifications', 'inbox'],
  ['me', 'ai-usage'],
  ['shared', 'spaces'],
];

/** Active queries under the keys above, each counting its fetches and waiting for the test to answer. */
function setUp() {
  // With an infinite stale time nothing is fetched again on its own account, so a second fetch can
  // be put down to the pull.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity, gcTime: Infinity } } });
  const fetches = new Map<string, Deferred[]>();
  const fetchOf = (queryKey: QueryKey) => () => {
    const pending = deferred();
    const name = JSON.stringify(queryKey);
    // The newest fetch goes last, which is why the tests answer `at(-1)`.
    fetches.set(name, [...(fetches.get(name) ?? []), pending]);
    return pending.promise;
  };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const answerAll = async () => {
    await act(async () => {
      // Resolving a promise that has already settled does nothing, so keys with no new fetch are
      // left as they were.
      for (const list of fetches.values()) list.at(-1)?.resolve('ok');
      await Promise.resolve();
    });
  };
  const countOf = (queryKey: QueryKey) => fetches.get(JSON.stringify(queryKey))?.length ?? 0;
  return { client, wrapper, fetchOf, answerAll, countOf, fetches };
}

test('one pull refetches every active query under either prefix once, and the spinner stops after the slower', async () => {
  const { wrapper, fetchOf, answerAll, countOf, fetches } = setUp();
  const { result } = renderHook(
    () => {
      useQueries({ queries: ACTIVE_KEYS.map((queryKey) => ({ queryKey, queryFn: fetchOf(queryKey) })) });
      return usePullToRefresh(['personal'], ['shared', 'notifications']);
    },
    { wrapper },
  );
  await answerAll();
  expect(result.current.refreshing).toBe(false);

  act(() => result.current.onRefresh());
  expect(result.current.refreshing).toBe(true);
  await act(() => Promise.resolve());
  // The first load counts 1 for each key; the pull adds 1 to the four keys under its prefixes.
  expect(ACTIVE_KEYS.map(countOf)).toEqual([2, 2, 2, 2, 1, 1]);

  // The personal refetches end first: the notifications are still on their way.
  await act(async () => {
    fetches.get(JSON.stringify(['personal', 'tasks']))?.at(-1)?.resolve('ok');
    fetches.get(JSON.stringify(['personal', 'projects', 'p-1']))?.at(-1)?.resolve('ok');
    // The short wait gives a spinner that stops too early the time to show it.
    await new Promise((done) => setTimeout(done, 10));
  });
  expect(result.current.refreshing).toBe(true);

  await answerAll();
  await act(() => new Promise((done) => setTimeout(done, 10)));
  expect(result.current.refreshing).toBe(false);
  expect(ACTIVE_KEYS.map(countOf)).toEqual([2, 2, 2, 2, 1, 1]);
});

test('a pull while an older page is still coming lets it land, then reads the pages again before the spinner stops', async () => {
  const { wrapper, fetchOf, answerAll, countOf, fetches } = setUp();
  // Reading `signal` in the query function makes the query library abort it on cancellation, so
  // these signals show whether the pull called off the page under way.
  const signals: AbortSignal[] = [];
  const pagesKey = ['shared', 'notifications', 'inbox'];
  const { result } = renderHook(
    () => {
      const pages = useInfiniteQuery({
        queryKey: pagesKey,
        queryFn: ({ pageParam, signal }) => {
          signals.push(signal);
          // The page number joins the key here, so page 0 and page 1 are counted and answered
          // apart.
          return fetchOf([...pagesKey, pageParam])();
        },
        initialPageParam: 0,
        // There is always a next page: one page held gives 1, two give 2. A refetch reads the held
        // pages in turn, each waiting for the one before.
        getNextPageParam: (_last, all) => all.length,
      });
      return { pageCount: pages.data?.pages.length, fetchNextPage: pages.fetchNextPage, pull: usePullToRefresh(['shared', 'notifications']) };
    },
    { wrapper },
  );
  await answerAll();
  act(() => void result.current.fetchNextPage());
  await act(() => Promise.resolve());
  expect(countOf([...pagesKey, 1])).toBe(1);

  act(() => result.current.pull.onRefresh());
  await act(() => Promise.resolve());
  expect(result.current.pull.refreshing).toBe(true);
  expect(signals.some((signal) => signal.aborted)).toBe(false);

  // The older page lands; both pages are then read again, and only then does the spinner stop.
  await answerAll();
  await waitFor(() => expect(result.current.pageCount).toBe(2));
  await waitFor(() => expect(countOf([...pagesKey, 0])).toBe(2));
  expect(result.current.pull.refreshing).toBe(true);
  await answerAll();
  await waitFor(() => expect(countOf([...pagesKey, 1])).toBe(2));
  expect(result.current.pull.refreshing).toBe(true);
  await answerAll();
  await act(() => new Promise((done) => setTimeout(done, 10)));
  expect(result.current.pageCount).toBe(2);
  expect(result.current.pull.refreshing).toBe(false);
  // Two names, for pages 0 and 1: reading again did not ask for a page 2.
  expect(fetches.size).toBe(2);
});

test('new key arrays on every render keep onRefresh; other keys give a new one', () => {
  const { wrapper } = setUp();
  const { result, rerender } = renderHook(({ scope }: { scope: string }) => usePullToRefresh([scope], ['shared', 'notifications']), {
    wrapper,
    initialProps: { scope: 'personal' },
  });
  const first = result.current.onRefresh;
  rerender({ scope: 'personal' });
  expect(result.current.onRefresh).toBe(first);
  rerender({ scope: 'academic' });
  expect(result.current.onRefresh).not.toBe(first);
});

test('an invalidation that fails stops the spinner', async () => {
  const { client, wrapper } = setUp();
  // The first read never settles and the second rejects, so the spinner can stop only because
  // `Promise.all` rejects at the first failure without waiting for the rest.
  jest.spyOn(client, 'invalidateQueries').mockImplementationOnce(() => new Promise(() => undefined)).mockRejectedValueOnce(new Error('x'));
  const { result } = renderHook(() => usePullToRefresh(['personal'], ['shared']), { wrapper });
  await act(async () => {
    result.current.onRefresh();
    await Promise.resolve();
  });
  expect(result.current.refreshing).toBe(false);
});
