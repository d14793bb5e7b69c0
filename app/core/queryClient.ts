import { onlineManager, QueryClient, type QueryFilters, type QueryKey } from '@tanstack/react-query';

/** The app's query cache: queries retry once and stay fresh for 30 s unless a query sets its own values. */
export function createQueryClient(): QueryClient {
  // Reads and writes go out whatever the browser says of its network, as on the phone: held while the page was
  // offline, a write sat sending with no failure told, then went out unseen once the network was back.
  onlineManager.setEventListener(() => undefined);
  onlineManager.setOnline(true);
  return new QueryClient({ defaultOptions: { queries: { retry: 1, staleTime: 30_000 } } });
}

/**
 * Lets every write still out end without its own handlers, which write its answer into the cache: landing after
 * a sign-out, they put the ended account's record in the cache of the next one. The request itself goes on.
 */
export function detachWritesStillOut(client: QueryClient): void {
  for (const mutation of client.getMutationCache().findAll({ status: 'pending' })) {
    const setOptions = mutation.setOptions.bind(mutation);
    // A screen still drawn hands its options in again at each render; they stay without handlers.
    mutation.setOptions = (options) => setOptions({ ...options, onSuccess: undefined, onError: undefined, onSettled: undefined });
    mutation.setOptions(mutation.options);
  }
}

/**
 * Writes a record that a write has just answered. A read of the same key still out may have left before the
 * write: it is called off first, so that landing later it cannot put the old record back.
 */
export async function storeAnswer<T>(client: QueryClient, queryKey: QueryKey, answer: T): Promise<void> {
  await client.cancelQueries({ queryKey, exact: true });
  client.setQueryData(queryKey, answer);
}

/**
 * Marks the reads under a prefix stale and reads them again. A read still out is called off, since it may have
 * left before the change, but an older page still coming lands first: calling it off lost the page the user
 * asked for. Only its own list waits for it; the rest is read again at once, since a page left on a dead
 * connection can take long to end.
 */
export async function readPagesAgain(client: QueryClient, prefix: QueryKey): Promise<void> {
  const { rest, olderPages } = startReadingPagesAgain(client, prefix);
  await Promise.all([rest, olderPages]);
}

/**
 * As `readPagesAgain`, but ends once everything but the older pages still coming is read again. For a write of
 * something shared: the page may be of another list, or of another space, and waited for it held the write as
 * running, its next press refused, long after the server had answered it; the page's list is read again all the same.
 */
export async function readAgainPastOlderPages(client: QueryClient, prefix: QueryKey): Promise<void> {
  const { rest, olderPages } = startReadingPagesAgain(client, prefix);
  void olderPages;
  await rest;
}

function startReadingPagesAgain(client: QueryClient, prefix: QueryKey): { rest: Promise<void>; olderPages: Promise<unknown> } {
  const olderPages = new Set(
    client
      .getQueryCache()
      .findAll({ queryKey: prefix, fetchStatus: 'fetching' })
      .filter((query) => query.state.fetchMeta?.fetchMore !== undefined),
  );
  return {
    rest: client.invalidateQueries({ queryKey: prefix, predicate: (query) => !olderPages.has(query) }),
    olderPages: Promise.all(
      [...olderPages].map(async ({ queryKey }) => {
        // Without a call-off, asking again joins the fetch still out.
        await client.refetchQueries({ queryKey, exact: true }, { cancelRefetch: false });
        await client.invalidateQueries({ queryKey, exact: true });
      }),
    ),
  };
}

/**
 * As `readPagesAgain`, for changes told one after another (the realtime stream): a read still out is not called
 * off but followed, once it lands, by one more. Called off at each change, on a slow network with a busy group
 * chat no read landed while the changes kept coming. A read out may have left before the change, so one always
 * follows it; changes told while it is out share that one, so a burst costs two reads, not one per change.
 */
export async function readAgainFollowingReadsOut(client: QueryClient, prefix: QueryKey): Promise<void> {
  const out = new Set(client.getQueryCache().findAll({ queryKey: prefix, fetchStatus: 'fetching' }));
  await Promise.all([
    client.invalidateQueries({ queryKey: prefix, predicate: (query) => !out.has(query) }),
    ...[...out].map((query) => followReadOut(client, query)),
  ]);
}

type CachedQuery = ReturnType<ReturnType<QueryClient['getQueryCache']>['findAll']>[number];

// The read that follows each read still out, shared by every change told before it starts.
const followingReads = new WeakMap<CachedQuery, Promise<void>>();

function followReadOut(client: QueryClient, query: CachedQuery): Promise<void> {
  const waiting = followingReads.get(query);
  if (waiting) return waiting;
  const { queryKey } = query;
  // Stale at once: a screen that waits for what is stored (a preference form, say) waits for the read after it.
  void client.invalidateQueries({ queryKey, exact: true, refetchType: 'none' });
  const following = (async () => {
    // Without a call-off, asking again joins the read still out.
    await client.refetchQueries({ queryKey, exact: true }, { cancelRefetch: false });
    // An older page asked for as the read landed reads none of the loaded pages again: they are read after it.
    if (query.state.fetchStatus === 'fetching' && query.state.fetchMeta?.fetchMore !== undefined) {
      await client.refetchQueries({ queryKey, exact: true }, { cancelRefetch: false });
    }
    followingReads.delete(query);
    // Dropped meanwhile (a sign-out clears the cache): nothing of it is shown any more.
    if (client.getQueryCache().get(query.queryHash) !== query) return;
    // A read out by now left after the change, and is joined.
    await client.invalidateQueries({ queryKey, exact: true }, { cancelRefetch: false });
  })();
  followingReads.set(query, following);
  return following;
}

/**
 * Asks for the next, older page once a read of the loaded pages still out has ended: the older page would call
 * it off, and what a write just changed would wait for the next read to show.
 */
export async function fetchOlderPage(
  client: QueryClient,
  queryKey: QueryKey,
  fetchNextPage: () => Promise<unknown>,
): Promise<void> {
  const state = client.getQueryState(queryKey);
  if (state?.fetchStatus !== 'fetching' || state.fetchMeta?.fetchMore !== undefined) {
    await fetchNextPage();
    return;
  }
  const readOut = () => client.refetchQueries({ queryKey, exact: true }, { cancelRefetch: false });
  await readOut();
  // A read of the pages set off as that one landed (the one more a realtime change asks for) is waited for too:
  // asked for now, the older page joined it and never came.
  const now = client.getQueryState(queryKey);
  if (now?.fetchStatus === 'fetching' && now.fetchMeta?.fetchMore === undefined) await readOut();
  // The screen's own fetch follows what it shows by now: another order chosen meanwhile got the page asked for here.
  const query = client.getQueryCache().find({ queryKey, exact: true });
  await query?.fetch(undefined, { meta: { fetchMore: { direction: 'forward' } } }).catch(() => undefined);
}

/**
 * Drops the cached reads of something gone (deleted, or no longer open to the user) once no screen shows them.
 * Kept, they stayed fresh, and opened again (from the inbox, say) showed it as if it still stood; dropped while
 * their screen is still leaving, that screen would read them again only to fail on its way out.
 */
export function forgetOnceUnseen(client: QueryClient, filters: QueryFilters): void {
  const cache = client.getQueryCache();
  // Held as plain objects: the cache's events carry their query untyped.
  const waiting = new Set<object>();
  for (const query of cache.findAll(filters)) {
    if (query.getObserversCount() === 0) cache.remove(query);
    else waiting.add(query);
  }
  if (waiting.size === 0) return;
  const stop = cache.subscribe((event) => {
    const { query } = event;
    if (!waiting.has(query)) return;
    if (event.type === 'observerRemoved' && query.getObserversCount() === 0) {
      waiting.delete(query);
      cache.remove(query);
    } else if (event.type === 'removed') {
      waiting.delete(query);
    }
    if (waiting.size === 0) stop();
  });
}
