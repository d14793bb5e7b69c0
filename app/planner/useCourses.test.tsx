/*
 * Runs `useCourses` against the contract server through a real query cache. Each test starts with
 * a newly issued session token and an empty client, so its first mount has to ask the server. From
 * there the tests follow the loading, failed and loaded states, and count the requests to the path
 * to tell an answer from the cache from a new read.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { coursesFixtures, setUpContractServer } from '@telvispace/test-server';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { type ReactNode } from 'react';
import { secureSessionStore } from '../core/session/secureSessionStore';
import { untilCacheIdle } from '../core/testing/queryCache';
import { COURSES_QUERY_KEY, useCourses } from './useCourses';

const server = setUpContractServer();
const PATH = '/api/mobile/courses';
let client: QueryClient;

beforeEach(async () => {
  await secureSessionStore.write(server.issueToken());
  // Without `retry: false` the library would repeat a failed read by itself, and a fault injected
  // once would be over before the hook reported an error.
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
});
afterEach(() => client.clear());

/**
 * Reads `client` when it renders, so hooks mounted in one test share that test's cache.
 */
const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;

test('is pending with no courses, then gives the list in the server order and names by id', async () => {
  const { result } = renderHook(() => useCourses(), { wrapper });
  expect(result.current).toMatchObject({ courses: [], isPending: true, isError: false });
  expect(result.current.nameById.size).toBe(0);
  await waitFor(() => expect(result.current.isPending).toBe(false));
  const [first, second] = coursesFixtures.courses;
  expect(result.current.courses.map((course) => course.id)).toEqual([first?.id, second?.id]);
  expect(result.current.nameById.get(first?.id ?? '')).toBe('Kalkulus I');
  expect(result.current.nameById.get(second?.id ?? '')).toBe('Pengantar Ekonomi');
  // `toBe` asks for the cached array itself: a list without duplicates must come through the hook
  // uncopied.
  expect(client.getQueryData(COURSES_QUERY_KEY)).toBe(result.current.courses);
});

test('a failed read gives an empty list and the error flag; refetch asks again and returns nothing', async () => {
  // Only the first request fails, which leaves the refetch below a good reply.
  server.inject({ kind: 'html500' }, { path: PATH, times: 1 });
  const { result } = renderHook(() => useCourses(), { wrapper });
  await waitFor(() => expect(result.current.isError).toBe(true));
  expect(result.current).toMatchObject({ courses: [], isPending: false });

  // Starts as a string, so the undefined checked afterwards can only have come from the call.
  let returned: unknown = 'something';
  act(() => {
    returned = result.current.refetch();
  });
  expect(returned).toBeUndefined();
  // A refetch without data goes back to pending, so the error flag alone drops before the list is in.
  await waitFor(() => expect(result.current.courses).toHaveLength(2));
  expect(result.current).toMatchObject({ isError: false, isPending: false });
  // The failed read and the refetch, one request each.
  expect(server.requests({ path: PATH })).toHaveLength(2);
});

test('stays fresh for a minute, and the name map keeps its identity while the list does', async () => {
  const first = renderHook(() => useCourses(), { wrapper });
  await waitFor(() => expect(first.result.current.isPending).toBe(false));
  const names = first.result.current.nameById;
  first.rerender({});
  expect(first.result.current.nameById).toBe(names);

  // Mounted on the filled cache, the second hook has both courses in its first render, with no
  // wait and no second request.
  const second = renderHook(() => useCourses(), { wrapper });
  expect(second.result.current.courses).toHaveLength(2);
  expect(server.requests({ path: PATH })).toHaveLength(1);
  const state = client.getQueryCache().find({ queryKey: COURSES_QUERY_KEY });
  // The mount above would pass with any stale time longer than the gap between the two renders, so
  // the minute itself is read from the options.
  expect(state?.options).toMatchObject({ staleTime: 60_000 });

  // An unchanged refetch keeps the list, and with it the map.
  await act(async () => {
    // Invalidating refetches the list because mounted hooks observe it. The cache keeps the old
    // array when the reply is deeply equal, so the memoised map is not rebuilt.
    await client.invalidateQueries({ queryKey: COURSES_QUERY_KEY });
  });
  await untilCacheIdle(client);
  expect(first.result.current.nameById).toBe(names);
});
