import { type QueryClient } from '@tanstack/react-query';
import { type ReminderScheduleInput } from '@telvispace/contract';
import { type AppLifecycle } from '../../platform/appLifecycle';
import { type ReminderScheduler } from './reminderScheduler';
import { syncReminders } from './syncReminders';

export const REMINDER_SYNC_DEBOUNCE_MS = 1500;

/** True for a query key (as the cache's compact JSON) under "personal", "shared" or the reminder preferences. */
export function isReminderRelevantQuery(queryHash: string): boolean {
  return (
    queryHash.startsWith('["personal"') ||
    queryHash.startsWith('["shared"') ||
    queryHash.startsWith('["account","reminder-preferences"')
  );
}

/** Where the session stands for the reminders: signed in, ended (signed out or expired), or anything else. */
export type ReminderSessionPhase = 'authenticated' | 'ended' | 'other';

/** What the sync keeps across session phases, for as long as its provider is mounted. */
export interface ReminderSyncMemory {
  seenAuthenticated: boolean;
  /** Counts session starts and ends; a sync may touch the device only within the session it began in. */
  epoch: number;
  /** Settles once the last write handed to the device has; the next write waits for it. */
  deviceWrites: Promise<void>;
}

export function createReminderSyncMemory(): ReminderSyncMemory {
  return { seenAuthenticated: false, epoch: 0, deviceWrites: Promise.resolve() };
}

export interface ReminderSyncSettings {
  readonly queryClient: QueryClient;
  readonly scheduler: ReminderScheduler;
  readonly fetchInput: () => Promise<ReminderScheduleInput>;
  readonly debounceMs: number;
  readonly appLifecycle: AppLifecycle;
}

const ignore = () => undefined;

/**
 * Applies one session phase: an authenticated stretch syncs at once and again, debounced, after each trigger;
 * the end of a session cancels every reminder. Returns the function that ends what it started.
 */
export function applyReminderSyncPhase(
  memory: ReminderSyncMemory,
  phase: ReminderSessionPhase,
  settings: ReminderSyncSettings,
): () => void {
  if (!settings.scheduler.available) return ignore;
  if (phase === 'authenticated') {
    memory.seenAuthenticated = true;
    return startStretch(memory, settings);
  }
  if (phase === 'ended' && memory.seenAuthenticated) {
    memory.seenAuthenticated = false;
    cancelSession(memory, settings.scheduler);
  }
  return ignore;
}

/**
 * Hands a write to the device once every earlier one has settled: the module may finish its calls in any
 * order, so a list or a cancel still out must not land over the one that follows it.
 */
function inTurn<T>(memory: ReminderSyncMemory, write: () => Promise<T>): Promise<T> {
  const turn = memory.deviceWrites.then(write);
  memory.deviceWrites = turn.then(ignore, ignore);
  return turn;
}

function cancelSession(memory: ReminderSyncMemory, scheduler: ReminderScheduler): void {
  memory.epoch += 1;
  // After a list the ended session was still handing over; a later one of that session is refused in its turn.
  inTurn(memory, () => scheduler.cancelAll()).catch(ignore);
}

/** The scheduler as one stretch's syncs see it: its list goes to the device in turn, and only while current. */
function stretchScheduler(memory: ReminderSyncMemory, scheduler: ReminderScheduler, isCurrent: () => boolean): ReminderScheduler {
  return {
    available: scheduler.available,
    replaceAll: (reminders) =>
      inTurn(memory, () =>
        isCurrent() ? scheduler.replaceAll(reminders) : Promise.reject(new Error('The session of this sync has ended.')),
      ),
    cancelAll: () => scheduler.cancelAll(),
    getScheduledIds: () => scheduler.getScheduledIds(),
    areNotificationsEnabled: () => scheduler.areNotificationsEnabled(),
    requestPermissionOnce: () => scheduler.requestPermissionOnce(),
  };
}

function startStretch(memory: ReminderSyncMemory, settings: ReminderSyncSettings): () => void {
  const { queryClient, scheduler, fetchInput, debounceMs, appLifecycle } = settings;
  memory.epoch += 1;
  const epoch = memory.epoch;
  let disposed = false;
  let running = false;
  let rerun = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const isCurrent = () => !disposed && memory.epoch === epoch;
  const syncScheduler = stretchScheduler(memory, scheduler, isCurrent);

  const schedule = () => {
    if (disposed) return;
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      void run();
    }, debounceMs);
  };

  async function run(): Promise<void> {
    if (disposed) return;
    if (running) {
      rerun = true;
      return;
    }
    running = true;
    try {
      await syncReminders({ fetchInput, scheduler: syncScheduler, isCurrent });
    } catch {
      // Background work: a failed sync waits for the next trigger.
    } finally {
      running = false;
      if (rerun) {
        rerun = false;
        schedule();
      }
    }
  }

  let previousState = appLifecycle.currentState();
  const stopAppState = appLifecycle.subscribe((next) => {
    // Only a return from the background: inactive to active (a dialog closed) is no trigger.
    if (previousState === 'background' && next === 'active') schedule();
    previousState = next;
  });
  const stopQueries = queryClient.getQueryCache().subscribe((event) => {
    if (event.type === 'updated' && event.action.type === 'invalidate' && isReminderRelevantQuery(event.query.queryHash)) {
      schedule();
    }
  });
  // The cache reports only a query's first invalidation: one still stale from an earlier one is marked again
  // without an event, so such queries are counted where the invalidation is asked for.
  const ownInvalidate = Object.getOwnPropertyDescriptor(queryClient, 'invalidateQueries');
  const invalidateQueries = queryClient.invalidateQueries.bind(queryClient);
  const watchedInvalidate: QueryClient['invalidateQueries'] = (filters, options) => {
    const cache = queryClient.getQueryCache();
    if (cache.findAll(filters).some((query) => query.state.isInvalidated && isReminderRelevantQuery(query.queryHash))) {
      schedule();
    }
    return invalidateQueries(filters, options);
  };
  queryClient.invalidateQueries = watchedInvalidate;
  const stopMutations = queryClient.getMutationCache().subscribe((event) => {
    if (event.type === 'updated' && event.action.type === 'success') schedule();
  });
  void run();

  return () => {
    disposed = true;
    if (timer !== null) clearTimeout(timer);
    timer = null;
    stopAppState();
    stopQueries();
    stopMutations();
    if (queryClient.invalidateQueries === watchedInvalidate) {
      if (ownInvalidate) Object.defineProperty(queryClient, 'invalidateQueries', ownInvalidate);
      else delete (queryClient as { invalidateQueries?: unknown }).invalidateQueries;
    }
  };
}
