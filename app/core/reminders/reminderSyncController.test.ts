import { MutationObserver, QueryClient } from '@tanstack/react-query';
import { type ReminderScheduleInput } from '@telvispace/contract';
import { remindersFixtures } from '@telvispace/test-server';
import { createFakeAppLifecycle, type FakeAppLifecycle } from '../../platform/testing/fakeAppLifecycle';
import {
  createFakeNotificationPermission,
  createFakeReminderSchedulerModule,
  type FakeReminderSchedulerModule,
} from '../../platform/testing/fakeReminderSchedulerModule';
import { createReminderScheduler, type ReminderScheduler } from './reminderScheduler';
import {
  applyReminderSyncPhase,
  createReminderSyncMemory,
  isReminderRelevantQuery,
  type ReminderSessionPhase,
  type ReminderSyncMemory,
} from './reminderSyncController';

const INPUT = remindersFixtures as ReminderScheduleInput;

let client: QueryClient;
let module: FakeReminderSchedulerModule;
let scheduler: ReminderScheduler;
let lifecycle: FakeAppLifecycle;
let memory: ReminderSyncMemory;
let fetchInput: jest.Mock<Promise<ReminderScheduleInput>, []>;
let end: () => void = () => undefined;

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2025-02-20T00:00:00.000Z') });
  client = new QueryClient();
  module = createFakeReminderSchedulerModule();
  scheduler = createReminderScheduler({ module, permission: createFakeNotificationPermission() });
  lifecycle = createFakeAppLifecycle('active');
  memory = createReminderSyncMemory();
  fetchInput = jest.fn(() => Promise.resolve(INPUT));
});

afterEach(() => {
  end();
  end = () => undefined;
  client.clear();
  jest.useRealTimers();
});

/** Ends the current phase and applies the next, as the provider does on a status change. */
function phase(next: ReminderSessionPhase, using: ReminderScheduler = scheduler): void {
  end();
  end = applyReminderSyncPhase(memory, next, {
    queryClient: client,
    scheduler: using,
    fetchInput,
    debounceMs: 1500,
    appLifecycle: lifecycle,
  });
}

const flush = () => jest.advanceTimersByTimeAsync(0);
const syncs = () => fetchInput.mock.calls.length;

function cache(...keys: (readonly string[])[]): void {
  for (const key of keys) client.setQueryData(key, { cached: true });
}

test.each([
  ['["personal"]', true],
  ['["personal","tasks"]', true],
  ['["shared","chat","x"]', true],
  ['["account","reminder-preferences"]', true],
  ['["personal-notes"]', false],
  ['["account"]', false],
  ['["account","profile"]', false],
  ['["me","onboarding"]', false],
  ['["community"]', false],
])('isReminderRelevantQuery(%s) is %s', (hash, relevant) => {
  expect(isReminderRelevantQuery(hash)).toBe(relevant);
});

test('becoming authenticated syncs at once; ten invalidations within a second give one more sync 1500 ms after the last', async () => {
  const keys = Array.from({ length: 10 }, (_, i) => ['personal', 'task', `t-${i}`]);
  cache(...keys);
  phase('authenticated');
  await flush();
  expect(syncs()).toBe(1);
  expect(module.scheduled.length).toBeGreaterThan(0);

  for (const key of keys) {
    void client.invalidateQueries({ queryKey: key });
    await jest.advanceTimersByTimeAsync(100);
  }
  // The last trigger came at 900 ms (after it, 100 ms have passed).
  await jest.advanceTimersByTimeAsync(1399);
  expect(syncs()).toBe(1);
  await jest.advanceTimersByTimeAsync(1);
  expect(syncs()).toBe(2);
  await jest.advanceTimersByTimeAsync(10_000);
  expect(syncs()).toBe(2);
});

test('one prefix invalidation that marks many queries is many triggers, collapsing into one sync', async () => {
  cache(['shared', 'spaces'], ['shared', 'chat', 's-1'], ['shared', 'notifications']);
  phase('authenticated');
  await flush();
  await client.invalidateQueries({ queryKey: ['shared'] });
  await jest.advanceTimersByTimeAsync(1500);
  expect(syncs()).toBe(2);
});

test('a query still stale from an earlier invalidation is a trigger again when it is invalidated again', async () => {
  cache(['personal', 'tasks']);
  phase('authenticated');
  await flush();
  for (const expected of [2, 3]) {
    await client.invalidateQueries({ queryKey: ['personal', 'tasks'] });
    await jest.advanceTimersByTimeAsync(1500);
    expect(syncs()).toBe(expected);
  }
  expect(client.getQueryState(['personal', 'tasks'])?.isInvalidated).toBe(true);
  phase('other');
  expect(Object.hasOwn(client, 'invalidateQueries')).toBe(false);
  await client.invalidateQueries({ queryKey: ['personal', 'tasks'] });
  await jest.advanceTimersByTimeAsync(5000);
  expect(syncs()).toBe(3);
});

test('a trigger during a running sync gives exactly one further sync, 1500 ms after the running one ends', async () => {
  cache(['personal', 'tasks']);
  let finish: (input: ReminderScheduleInput) => void = () => undefined;
  fetchInput.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
  phase('authenticated');
  await flush();
  expect(syncs()).toBe(1);

  for (let i = 0; i < 3; i += 1) {
    void client.invalidateQueries({ queryKey: ['personal', 'tasks'] });
    await jest.advanceTimersByTimeAsync(2000);
  }
  expect(syncs()).toBe(1);
  finish(INPUT);
  await flush();
  await jest.advanceTimersByTimeAsync(1499);
  expect(syncs()).toBe(1);
  await jest.advanceTimersByTimeAsync(1);
  expect(syncs()).toBe(2);
  await jest.advanceTimersByTimeAsync(10_000);
  expect(syncs()).toBe(2);
});

test('a failed sync is swallowed, and the next trigger syncs again', async () => {
  cache(['personal', 'tasks']);
  fetchInput.mockRejectedValueOnce(new Error('Autentikasi diperlukan.'));
  phase('authenticated');
  await flush();
  module.fail('replaceAll', new Error('busy'));
  void client.invalidateQueries({ queryKey: ['personal'] });
  await jest.advanceTimersByTimeAsync(1500);
  module.heal();
  // A query already marked stale is marked again only after a refetch; set it fresh as a refetch would.
  cache(['personal', 'tasks']);
  void client.invalidateQueries({ queryKey: ['personal'] });
  await jest.advanceTimersByTimeAsync(1500);
  expect(syncs()).toBe(3);
  expect(module.scheduled.length).toBeGreaterThan(0);
});

test('only a return from the background triggers; inactive to active does not', async () => {
  phase('authenticated');
  await flush();
  lifecycle.emit('inactive');
  lifecycle.emit('active');
  await jest.advanceTimersByTimeAsync(5000);
  expect(syncs()).toBe(1);
  lifecycle.emit('background');
  lifecycle.emit('active');
  await jest.advanceTimersByTimeAsync(1500);
  expect(syncs()).toBe(2);
});

test('a stretch that begins in the background counts that as the previous state', async () => {
  lifecycle.setCurrent('background');
  phase('authenticated');
  await flush();
  lifecycle.emit('active');
  await jest.advanceTimersByTimeAsync(1500);
  expect(syncs()).toBe(2);
});

test.each([
  [['community', 'threads', 'latest']],
  [['me', 'onboarding']],
  [['academic', 'overview']],
  [['account', 'profile']],
])('invalidating %j triggers nothing', async (key) => {
  cache(key);
  phase('authenticated');
  await flush();
  await client.invalidateQueries({ queryKey: key });
  await jest.advanceTimersByTimeAsync(5000);
  expect(syncs()).toBe(1);
});

test('invalidating the reminder preferences triggers a sync; so does any successful mutation, but not a failed one', async () => {
  cache(['account', 'reminder-preferences']);
  phase('authenticated');
  await flush();
  await client.invalidateQueries({ queryKey: ['account', 'reminder-preferences'] });
  await jest.advanceTimersByTimeAsync(1500);
  expect(syncs()).toBe(2);

  const saved = new MutationObserver(client, { mutationFn: () => Promise.resolve({ theme: 'slateGlass' }) });
  await saved.mutate();
  await jest.advanceTimersByTimeAsync(1500);
  expect(syncs()).toBe(3);

  const refused = new MutationObserver(client, { mutationFn: () => Promise.reject(new Error('x')) });
  await refused.mutate().catch(() => undefined);
  await jest.advanceTimersByTimeAsync(5000);
  expect(syncs()).toBe(3);
});

describe('the end of a session', () => {
  test.each([['ended'], ['other']] as const)('before any sign-in, %s cancels nothing', async (next) => {
    phase(next);
    await flush();
    expect(module.calls).toEqual([]);
  });

  test('offline after a signed-in stretch leaves the reminders; sign-out then cancels them all, once', async () => {
    phase('authenticated');
    await flush();
    const scheduled = [...module.scheduled];
    phase('other');
    await flush();
    expect(module.scheduled).toEqual(scheduled);
    phase('ended');
    await flush();
    expect(module.scheduled).toEqual([]);
    phase('ended');
    await flush();
    expect(module.calls.filter((call) => call === 'cancelAll')).toHaveLength(1);
  });

  test('the stretch stops listening: triggers after sign-out sync nothing', async () => {
    cache(['personal', 'tasks']);
    phase('authenticated');
    await flush();
    void client.invalidateQueries({ queryKey: ['personal'] });
    phase('ended');
    void client.invalidateQueries({ queryKey: ['personal'] });
    lifecycle.emit('background');
    lifecycle.emit('active');
    await jest.advanceTimersByTimeAsync(10_000);
    expect(syncs()).toBe(1);
    expect(module.scheduled).toEqual([]);
  });

  test('a cancel that fails is ignored', async () => {
    phase('authenticated');
    await flush();
    module.fail('cancelAll', new Error('gone'));
    phase('ended');
    await expect(flush()).resolves.toBeUndefined();
  });

  test('a sync still fetching at sign-out hands nothing over afterwards', async () => {
    let finish: (input: ReminderScheduleInput) => void = () => undefined;
    fetchInput.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    phase('authenticated');
    await flush();
    phase('ended');
    await flush();
    finish(INPUT);
    await jest.advanceTimersByTimeAsync(5000);
    expect(module.replaced).toEqual([]);
    expect(module.scheduled).toEqual([]);
  });

  test('a sync already handing its list over at sign-out is cancelled once it settles', async () => {
    const release = module.hold('replaceAll');
    phase('authenticated');
    await flush();
    expect(module.calls).toEqual(['replaceAll']);
    phase('ended');
    await flush();
    // The cancel waits for the list still out.
    expect(module.calls).toEqual(['replaceAll']);
    release();
    await jest.advanceTimersByTimeAsync(5000);
    expect(module.replaced).toHaveLength(1);
    expect(module.scheduled).toEqual([]);
    expect(module.calls.filter((call) => call === 'cancelAll')).toHaveLength(1);
  });

  test('that second cancel does not touch the reminders of a session begun meanwhile', async () => {
    const release = module.hold('replaceAll');
    phase('authenticated');
    await flush();
    phase('ended');
    await flush();
    phase('authenticated');
    await flush();
    release();
    await jest.advanceTimersByTimeAsync(5000);
    expect(module.replaced).toHaveLength(2);
    expect(module.scheduled.length).toBeGreaterThan(0);
    expect(module.calls.filter((call) => call === 'cancelAll')).toHaveLength(1);
  });
});

describe('the device takes one write at a time', () => {
  // One account's task and project, and another's calendar event.
  const FIRST_ACCOUNT: ReminderScheduleInput = { ...INPUT, items: INPUT.items.slice(0, 2) };
  const NEXT_ACCOUNT: ReminderScheduleInput = { ...INPUT, items: INPUT.items.slice(2) };
  const sourcesOnDevice = () => [...new Set(module.scheduled.map((reminder) => reminder.id.split(':')[0]))];

  test.each([
    ['the list the signed-out account was handing over', 'replaceAll'],
    ['the cancel of the sign-out', 'cancelAll'],
  ] as const)('%s, landing late, is not put over the next account\'s list', async (_case, slow) => {
    fetchInput.mockImplementation(() => Promise.resolve(FIRST_ACCOUNT));
    const release = slow === 'replaceAll' ? module.hold('replaceAll') : () => undefined;
    phase('authenticated');
    await flush();
    const releaseCancel = slow === 'cancelAll' ? module.hold('cancelAll') : () => undefined;
    phase('ended');
    await flush();
    fetchInput.mockImplementation(() => Promise.resolve(NEXT_ACCOUNT));
    phase('authenticated');
    await flush();
    release();
    releaseCancel();
    await jest.advanceTimersByTimeAsync(5000);
    expect(sourcesOnDevice()).toEqual(['calendar_event']);
    expect(module.scheduled).toEqual(module.replaced.at(-1));
  });

  test('a list handed over after offline and back is not overwritten by the list of the stretch before', async () => {
    const release = module.hold('replaceAll');
    phase('authenticated');
    await flush();
    phase('other');
    fetchInput.mockImplementation(() => Promise.resolve(NEXT_ACCOUNT));
    phase('authenticated');
    await flush();
    release();
    await jest.advanceTimersByTimeAsync(5000);
    expect(sourcesOnDevice()).toEqual(['calendar_event']);
  });
});

test('without the device module nothing happens at all', async () => {
  cache(['personal', 'tasks']);
  phase('authenticated', createReminderScheduler({ module: null }));
  await flush();
  void client.invalidateQueries({ queryKey: ['personal'] });
  await jest.advanceTimersByTimeAsync(5000);
  phase('ended', createReminderScheduler({ module: null }));
  expect(fetchInput).not.toHaveBeenCalled();
});
