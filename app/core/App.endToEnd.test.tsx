import { randomUUID } from 'node:crypto';
import { type QueryClient, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { type PersonalTask } from '@telvispace/contract';
import {
  authFixtures,
  FIXTURE_USER_ID,
  plannerFixtures,
  plannerRoutes,
  realtimeRoutes,
  remindersRoutes,
  setUpContractServer,
} from '@telvispace/test-server';
import { act, cleanup, render, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { keychainEntries } from '../__mocks__/react-native-keychain';
import { type AppLifecycle } from '../platform/appLifecycle';
import { type StreamingTransport } from '../platform/streamingTransport';
import { type FakeReminderSchedulerModule } from '../platform/testing/fakeReminderSchedulerModule';
import { App } from './App';
import { getTasks, setTaskCompleted } from './endpoints/planner';
import { type AuthContextValue, useAuth } from './session/AuthProvider';
import { secureSessionStore } from './session/secureSessionStore';

// The app core as a whole: the real App with its real session, realtime and reminder sync providers, against
// the contract test server. Only the device facilities are fakes; the navigator is a probe that reads the
// providers from where the screens stand.

// The reminder sync takes its scheduler when its module loads, so the device fake is made in the mock itself.
jest.mock('../platform/reminderScheduler', () => {
  const { createFakeReminderSchedulerModule } = jest.requireActual<{
    createFakeReminderSchedulerModule: () => FakeReminderSchedulerModule;
  }>('../platform/testing/fakeReminderSchedulerModule');
  const device = createFakeReminderSchedulerModule();
  return { findReminderSchedulerModule: () => device, device };
});
const device = jest.requireMock<{ device: FakeReminderSchedulerModule }>('../platform/reminderScheduler').device;
jest.mock('../platform/streamingTransport', () => ({
  streamingTransport: jest.requireActual<{ fetchStreamingTransport: StreamingTransport }>(
    '../platform/testing/fetchStreamingTransport',
  ).fetchStreamingTransport,
}));
jest.mock('../platform/appLifecycle', () => ({
  appLifecycle: jest
    .requireActual<{ createFakeAppLifecycle: (initial: 'active') => AppLifecycle }>('../platform/testing/fakeAppLifecycle')
    .createFakeAppLifecycle('active'),
}));
jest.mock('../shell/AppNavigator', () => ({ AppNavigator: MockProbe }));

interface Probe {
  readonly auth: AuthContextValue;
  readonly client: QueryClient;
  readonly tasks: PersonalTask[] | undefined;
  readonly completeTask: (taskId: string) => Promise<PersonalTask>;
}
const latest: { probe: Probe | null } = { probe: null };
const clients = new Set<QueryClient>();
const seen = (): Probe => {
  if (latest.probe === null) throw new Error('the tree has not rendered');
  return latest.probe;
};

// What a task screen does: the task list through the query cache, and ticking a task done through a mutation
// that invalidates everything personal when it succeeds.
function MockProbe(): null {
  const auth = useAuth();
  const client = useQueryClient();
  const tasks = useQuery({ queryKey: ['personal', 'tasks'], queryFn: getTasks, enabled: auth.status === 'authenticated' });
  const complete = useMutation({
    mutationFn: async (taskId: string) => {
      const task = await setTaskCompleted(taskId, true);
      // The server derives the reminder input from its tasks; the contract server keeps that area apart.
      settleReminderSource(taskId, 'completed');
      return task;
    },
    onSuccess: () => client.invalidateQueries({ queryKey: ['personal'] }),
  });
  const completeTask = complete.mutateAsync;
  useEffect(() => {
    latest.probe = { auth, client, tasks: tasks.data, completeTask };
    clients.add(client);
  });
  return null;
}

const server = setUpContractServer();
const DAY_MS = 86_400_000;
const [openTask, otherTask] = plannerFixtures.tasks;
const OPEN_TASK_ID = openTask!.id;
const OTHER_TASK_ID = otherTask!.id;

function taskSource(sourceId: string, dueInDays: number, status = 'todo') {
  return {
    sourceType: 'task',
    sourceId,
    at: new Date(Date.now() + dueInDays * DAY_MS).toISOString(),
    status,
    allDay: false,
    eventType: null,
    projectLinked: false,
    projectRisk: null,
  };
}

function settleReminderSource(sourceId: string, status: string): void {
  for (const item of server.stateOf(remindersRoutes).items) {
    if (item.sourceId === sourceId) item.status = status;
  }
}

const reminderSources = (reminders: readonly { id: string }[]) =>
  [...new Set(reminders.map((reminder) => reminder.id.split(':').slice(0, 2).join(':')))].sort();

afterEach(() => {
  cleanup();
  // Queries and mutations left in a cache keep their garbage-collection timers running for minutes.
  clients.forEach((client) => client.clear());
  clients.clear();
});

beforeEach(() => {
  keychainEntries.clear();
  latest.probe = null;
  // Two open tasks due within the reminder horizon; the fixture's own dates lie in the past.
  server.stateOf(remindersRoutes).items = [taskSource(OPEN_TASK_ID, 3, 'in_progress'), taskSource(OTHER_TASK_ID, 5)];
});

test('sign in, restore on a new App, complete a task, receive an event: the device reminders follow the server', async () => {
  // A first App finds no stored session and signs in with e-mail against the server.
  const first = render(<App />);
  await waitFor(() => expect(seen().auth.status).toBe('signed_out'));
  await act(() => seen().auth.signIn({ email: authFixtures.account.email, password: authFixtures.account.password }));
  expect(seen().auth).toMatchObject({ status: 'authenticated', currentUser: { user: { id: FIXTURE_USER_ID } } });
  const token = await secureSessionStore.read();
  expect(token).toEqual(expect.any(String));
  // Becoming authenticated replaces the device's reminders at once.
  await waitFor(() => expect(device.replaced).toHaveLength(1));
  expect(reminderSources(device.scheduled)).toEqual([`task:${OPEN_TASK_ID}`, `task:${OTHER_TASK_ID}`]);
  expect(device.scheduled.every((reminder) => reminder.title === 'Pengingat Telvi')).toBe(true);
  first.unmount();

  // A new App restores the session from storage: the current user is fetched with the stored token.
  latest.probe = null;
  const second = render(<App />);
  await waitFor(() => expect(seen().auth.status).toBe('authenticated'));
  expect(server.lastRequest({ method: 'GET', path: '/api/mobile/me' })?.headers.authorization).toBe(`Bearer ${token}`);
  expect(server.requests({ path: '/api/auth/sign-in/email' })).toHaveLength(1);
  await waitFor(() => expect(device.replaced).toHaveLength(2));
  await waitFor(() => expect(seen().tasks).toHaveLength(plannerFixtures.tasks.length));
  const stream = await server.stateOf(realtimeRoutes).connection(2);
  expect(stream.request.headers.authorization).toBe(`Bearer ${token}`);

  // Ticking the task done: the server stores it, and 1500 ms later the device holds the reminders without it.
  await act(async () => {
    await seen().completeTask(OPEN_TASK_ID);
  });
  expect(server.lastRequest({ method: 'POST' })).toMatchObject({
    path: `/api/mobile/tasks/${OPEN_TASK_ID}/status`,
    json: { status: 'completed' },
  });
  await waitFor(() => expect(device.replaced).toHaveLength(3), { timeout: 5000 });
  expect(reminderSources(device.scheduled)).toEqual([`task:${OTHER_TASK_ID}`]);

  // A task made elsewhere: the server announces it on the stream; the task list refetches and the reminders
  // are replaced again, now with the new task's.
  const created = {
    ...openTask!,
    id: randomUUID(),
    title: 'Presentasi statistik',
    status: 'todo',
    completedAt: null,
    projectId: null,
  };
  server.stateOf(plannerRoutes).tasks.push(created);
  server.stateOf(remindersRoutes).items.push(taskSource(created.id, 2));
  stream.send({
    eventId: randomUUID(),
    eventType: 'task.created',
    resourceType: 'task',
    resourceId: created.id,
    scope: 'personal',
    userId: FIXTURE_USER_ID,
    timestamp: new Date().toISOString(),
  });
  await waitFor(() => expect(seen().tasks?.map((task) => task.id)).toContain(created.id));
  await waitFor(() => expect(device.replaced).toHaveLength(4), { timeout: 5000 });
  expect(reminderSources(device.scheduled)).toEqual([`task:${OTHER_TASK_ID}`, `task:${created.id}`].sort());

  second.unmount();
});
