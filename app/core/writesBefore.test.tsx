/*
 * Checks that a queued write dies with the session it was started in. The first write is held at
 * the server, a second of the same record is started behind it, and the account is changed before
 * the first is let go. The second must then fail with a SessionEndedError, and the server must
 * have seen just the first, under the old token. The order of these steps is what makes the test
 * mean anything.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { setUpContractServer } from '@telvispace/test-server';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { type ReactNode } from 'react';
import { useUpdateCalendarEvent } from '../planner/useCalendarEvents';
import { useSaveTask, useTaskCompletion } from '../planner/useTasks';
import { AuthProvider, useAuth } from './session/AuthProvider';
import { secureSessionStore } from './session/secureSessionStore';
import { SessionEndedError } from './session/sessionRun';
import { observersCaughtUp } from './testing/queryCache';
import { untilIo } from './testing/untilIo';

// A write that waits for the earlier writes of its record, with the session ending during the wait.

const server = setUpContractServer();
const EVENT_ID = '9d8c7b6a-5f4e-4d3c-9b2a-1f0e9d8c7b61';
const EVENT_PATH = `/api/mobile/calendar/${EVENT_ID}`;
const TASK_ID = '7c1d2e3f-4a5b-4c6d-8e7f-9a0b1c2d3e41';
const TASK_PATH = `/api/mobile/tasks/${TASK_ID}`;
const NEXT_ACCOUNT = Object.freeze({ email: 'dimas.pratama@kampus.test', password: 'Kelompok-Solid-2026', name: 'Dimas' });
const EVENT = Object.freeze({ startsAt: '2025-03-03T08:00:00+07:00', endsAt: '2025-03-03T09:40:00+07:00' });

let client: QueryClient;
afterEach(() => client.clear());

/**
 * The hooks are drawn together under one query client and one provider, so the writes and the
 * sign-out share the same cache and session.
 */
function renderWrites() {
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <AuthProvider>{children}</AuthProvider>
    </QueryClientProvider>
  );
  return renderHook(
    () => ({ auth: useAuth(), event: useUpdateCalendarEvent(), save: useSaveTask(), completion: useTaskCompletion(TASK_ID) }),
    { wrapper },
  );
}

type Writes = ReturnType<typeof renderWrites>['result']['current'];

/**
 * Turns a rejection into a value, so a write failing while the test awaits something else is no
 * unhandled rejection, and its error can be compared later.
 */
const outcomeOf = (running: Promise<unknown>) =>
  running.then(
    () => 'sent',
    (error: unknown) => error,
  );

describe('a sign-out while a write waits for the earlier one of its record', () => {
  test.each([
    [
      'an event update behind an update of the event',
      EVENT_PATH,
      (writes: Writes) =>
        writes.event.mutateAsync({ eventId: EVENT_ID, input: { title: 'Kuliah Statistika', ...EVENT } }),
      (writes: Writes) =>
        writes.event.mutateAsync({ eventId: EVENT_ID, input: { title: 'Kuliah Statistika Lanjut', ...EVENT } }),
    ],
    [
      'a task save behind the completion of the task',
      `${TASK_PATH}/status`,
      (writes: Writes) => writes.completion.runAsync(true),
      (writes: Writes) =>
        writes.save.mutateAsync({ taskId: TASK_ID, input: { title: 'Laporan praktikum' } }),
    ],
  ])('%s: the later one never goes out, also not as the account signed in next', async (_case, heldPath, earlier, later) => {
    const signedInAs = server.issueToken();
    await secureSessionStore.write(signedInAs);
    const { result } = renderWrites();
    await waitFor(() => expect(result.current.auth.status).toBe('authenticated'));
    const release = server.hold({ path: heldPath, times: 1 });
    let first: Promise<unknown> = Promise.resolve();
    let second: Promise<unknown> = Promise.resolve();
    act(() => {
      first = outcomeOf(earlier(result.current));
    });
    // The earlier write must have reached the server before the later one starts; otherwise the
    // sign-out could stop the first as well, and nothing would be held.
    await act(() => untilIo(() => server.requests({ path: heldPath }).length === 1));
    act(() => {
      second = outcomeOf(later(result.current));
    });

    await act(() => result.current.auth.signOut());
    await act(() => result.current.auth.signUp({ ...NEXT_ACCOUNT }));
    expect(result.current.auth.currentUser?.user.name).toBe('Dimas');
    // Let go only once the next account is signed in: a later write sent from here on would read
    // that account's token, the very case to rule out.
    release();
    await act(() => first);

    expect(await act(() => second)).toBeInstanceOf(SessionEndedError);
    await observersCaughtUp();
    // Reads and the sign-in calls are left out. Matching by prefix keeps both a task's own path
    // and its status path, so a save sent to the task would show up as a second entry beside the
    // held one.
    const sent = server.requests().filter((request) => request.method !== 'GET' && [EVENT_PATH, TASK_PATH].some((path) => request.path.startsWith(path)));
    expect(sent.map((request) => request.path)).toEqual([heldPath]);
    expect(sent[0]?.headers.authorization).toBe(`Bearer ${signedInAs}`);
  });
});
