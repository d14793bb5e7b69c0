// Waits on the query cache as a screen sees it. The cache tells its observers a timer tick after a query
// settles, so a screen read right after the cache settled can still show the state before it.
import { type QueryClient, type QueryKey, type QueryStatus } from '@tanstack/react-query';
import { act, waitFor } from '@testing-library/react-native';

/** Lets the cache's pending notifications, and the redraws they cause, land inside `act`. Real timers only. */
export function observersCaughtUp(): Promise<void> {
  // Scheduled after the cache's own zero-delay timer, so it fires after that one.
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

/** Waits until the query under `key` has settled in `status` and the screens reading it have caught up. */
export async function untilQuerySettled(client: QueryClient, key: QueryKey, status: Exclude<QueryStatus, 'pending'>): Promise<void> {
  await waitFor(() => expect(client.getQueryState(key)).toMatchObject({ status, fetchStatus: 'idle' }));
  await observersCaughtUp();
}

/**
 * Waits until no query is fetching and no mutation is running (a mutation's own callbacks run before it
 * counts as done), and the screens have caught up. Call it once the work to wait for has begun.
 */
export async function untilCacheIdle(client: QueryClient): Promise<void> {
  await waitFor(() => expect({ fetching: client.isFetching(), mutating: client.isMutating() }).toEqual({ fetching: 0, mutating: 0 }));
  await observersCaughtUp();
}
