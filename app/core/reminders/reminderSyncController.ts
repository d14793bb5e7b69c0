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
  readonly inFlight: Set<Promise<unknown>>;
}

export function createReminderSyncMemory(): ReminderSyncMemory {
  return { seenAuthenticated: false, epoch: 0, inFlight: new Set() };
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

function cancelSession(memory: ReminderSyncMemory, scheduler: ReminderScheduler): void {
  memory.epoch += 1;
  const epoch = memory.epoch;
  scheduler.cancelAll().catch(ignore);
  // A sync that was already handing its list over when the session ended may land after this cancel:
  // cancel again once it settles, unless a new session has begun meanwhile.
  if (memory.inFlight.size === 0) return;
  void Promise.allSettled([...memory.inFlight]).then(() => {
    if (memory.epoch === epoch) scheduler.cancelAll().catch(ignore);
  });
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
    const sync = syncReminders({ fetchInput, scheduler, isCurrent });
    memory.inFlight.add(sync);
    try {
      await sync;
    } catch {
      // Background work: a failed sync waits for the next trigger.
    } finally {
      memory.inFlight.delete(sync);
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
