/*
 * Renders the like hook under a hand-seeded query cache, sends one like to the contract server and
 * checks that a cache without the thread's detail is left as it was.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { setUpContractServer } from '@telvispace/test-server';
import { act, renderHook } from '@testing-library/react-native';
import { type ReactNode } from 'react';
import { secureSessionStore } from '../../core/session/secureSessionStore';
import { untilCacheIdle } from '../../core/testing/queryCache';
import { threadKey, threadPagesKey } from './communityKeys';
import { useToggleThreadLike } from './useCommunityThread';

const server = setUpContractServer();
// The fixtures' thread with one like, not the user's.
const THREAD = 'e1a3c5e7-a9c1-4e3a-9c5e-7a9c1e3a5c7e';
let client: QueryClient;

beforeEach(async () => {
  await secureSessionStore.write(server.issueToken());
  // With gcTime Infinity the seeded pages, which no component observes, are not collected before
  // the checks.
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
});
afterEach(() => client.clear());

const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;

test('a like while no detail of the thread is cached writes nothing and marks no list stale', async () => {
  const pages = threadPagesKey('latest');
  // An entry has to exist for the last check: without it the state would be undefined, not an
  // entry that was left fresh.
  client.setQueryData(pages, { pages: [], pageParams: [] });
  const { result } = renderHook(() => useToggleThreadLike(THREAD), { wrapper });
  await act(async () => {
    await result.current.runAsync(undefined);
  });
  // Waiting here gives a refetch wrongly started by the like time to write into the cache before
  // it is inspected.
  await untilCacheIdle(client);
  // The server took the like; the cache holds no half-made thread from the like's two fields.
  expect(server.requests({ method: 'POST', path: `/api/mobile/community/threads/${THREAD}/like` })).toHaveLength(1);
  expect(client.getQueryData(threadKey(THREAD))).toBeUndefined();
  expect(client.getQueryState(pages)?.isInvalidated).toBe(false);
});
