/*
 * Runs the hook in a bare React Query client against the contract test server, so the request, the
 * cache entry and the returned state are checked together. Each test gets a session token and a
 * client of its own; the wrapper reads the client at render time, so the setup has to run before
 * renderHook. Server state and injected failures are set before the render too, since mounting the
 * hook starts the load.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { accountFixtures, accountRoutes, setUpContractServer } from '@telvispace/test-server';
import { renderHook, waitFor } from '@testing-library/react-native';
import { type ReactNode } from 'react';
import { environment } from '../../core/config/environment';
import { secureSessionStore } from '../../core/session/secureSessionStore';
import { ACCOUNT_PROFILE_QUERY_KEY, useAccountProfile } from './useAccountProfile';

const server = setUpContractServer();
const PROFILE_PATH = '/api/mobile/me/profile';
let client: QueryClient;

beforeEach(async () => {
  await secureSessionStore.write(server.issueToken());
  // Without retries a failed load ends at once; the library's default retries wait longer than
  // waitFor does, so the failure test would time out while still pending.
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
});
afterEach(() => client.clear());

const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);

test('is pending until the profile loads, then joins the photo path to the API base URL', async () => {
  server.stateOf(accountRoutes).profile.avatarUrl = '/api/avatars/usr_sari_01.png';
  const { result } = renderHook(() => useAccountProfile(), { wrapper });
  expect(result.current).toEqual({ profile: undefined, avatarUri: null, isPending: true });
  await waitFor(() => expect(result.current.isPending).toBe(false));
  expect(result.current.profile).toMatchObject({ displayName: accountFixtures.accountProfile.displayName });
  expect(result.current.avatarUri).toBe(`${environment.apiBaseUrl}/api/avatars/usr_sari_01.png`);
  // The cache holds the record as the server sent it; the joined URL exists in the hook's result
  // alone.
  expect(client.getQueryData(ACCOUNT_PROFILE_QUERY_KEY)).toEqual(result.current.profile);
});

test('a profile without a photo has no avatar URI', async () => {
  const { result } = renderHook(() => useAccountProfile(), { wrapper });
  await waitFor(() => expect(result.current.profile).toBeDefined());
  expect(result.current.avatarUri).toBeNull();
});

test('a failed load ends the pending state without a profile', async () => {
  server.inject({ kind: 'html500' }, { path: PROFILE_PATH });
  const { result } = renderHook(() => useAccountProfile(), { wrapper });
  await waitFor(() => expect(result.current.isPending).toBe(false));
  expect(result.current).toEqual({ profile: undefined, avatarUri: null, isPending: false });
});

test('stays fresh for a minute: a second user within it sends no request', async () => {
  const first = renderHook(() => useAccountProfile(), { wrapper });
  await waitFor(() => expect(first.result.current.profile).toBeDefined());
  const second = renderHook(() => useAccountProfile(), { wrapper });
  expect(second.result.current.profile).toBeDefined();
  // With the default stale time of zero, mounting the second hook would fetch again and make this
  // two.
  expect(server.requests({ path: PROFILE_PATH })).toHaveLength(1);
  expect(client.getQueryCache().find({ queryKey: ACCOUNT_PROFILE_QUERY_KEY })?.isStale()).toBe(false);
});
