import { type QueryClient } from '@tanstack/react-query';
import { realtimeEventSchema } from '@telvispace/contract';
import { type AppLifecycle, type AppLifecycleState } from '../../platform/appLifecycle';
import { type Reachability } from '../../platform/reachability';
import { readPagesAgain } from '../queryClient';
import { nextBackoffDelayMs } from './backoff';
import { invalidateForRealtimeEvent } from './realtimeInvalidation';
import { openSseConnection, type SseCallbacks, type SseHandle } from './sseConnection';

export const REALTIME_EVENTS_PATH = '/api/realtime/events';
export const REALTIME_BACKOFF_BASE_MS = 1000;
export const REALTIME_BACKOFF_MAX_MS = 30_000;

export interface RealtimeRunOptions {
  /** Whether the session is authenticated for the whole of this run. */
  readonly signedIn: boolean;
  readonly queryClient: QueryClient;
  /** The full URL of the event stream. */
  readonly url: string;
  readonly readToken: () => Promise<string | null>;
  readonly appLifecycle: AppLifecycle;
  readonly reachability: Reachability;
  /** The last known app state, shared across runs and kept up to date by each. */
  readonly appState: { current: AppLifecycleState };
  readonly open?: (url: string, token: string, callbacks: SseCallbacks) => SseHandle;
}

/**
 * One run of the realtime stream: one stream while signed in and in the foreground, reopened with back-off
 * after a drop. Every open after the first invalidates the whole cache, since events may have been missed.
 * Returns the function that ends the run.
 */
export function startRealtimeRun(options: RealtimeRunOptions): () => void {
  const { signedIn, queryClient, appState } = options;
  const open = options.open ?? openSseConnection;
  let live = true;
  let handle: SseHandle | null = null;
  let connecting = false;
  let attempt = 0;
  let retry: ReturnType<typeof setTimeout> | null = null;
  let openedBefore = false;

  const wanted = () => live && signedIn && appState.current === 'active';
  const cancelRetry = () => {
    if (retry !== null) clearTimeout(retry);
    retry = null;
  };
  const closeStream = () => {
    handle?.close();
    handle = null;
  };

  const callbacks: SseCallbacks = {
    onOpen() {
      attempt = 0;
      // The whole cache, as a prefix that every key begins with: an older page still coming lands first.
      if (openedBefore) void readPagesAgain(queryClient, []);
      openedBefore = true;
    },
    onFrame(value) {
      const event = realtimeEventSchema.safeParse(value);
      if (event.success) void invalidateForRealtimeEvent(queryClient, event.data);
    },
    onClose() {
      handle = null;
      if (!wanted()) return;
      const delay = nextBackoffDelayMs(attempt, REALTIME_BACKOFF_BASE_MS, REALTIME_BACKOFF_MAX_MS);
      attempt += 1;
      cancelRetry();
      retry = setTimeout(() => {
        retry = null;
        void connect();
      }, delay);
    },
  };

  async function connect(): Promise<void> {
    // One stream at most: a trigger while a stream is open or its token is being read adds nothing.
    if (!wanted() || handle !== null || connecting) return;
    connecting = true;
    let token: string | null;
    try {
      token = await options.readToken();
    } catch {
      token = null;
    } finally {
      connecting = false;
    }
    if (!token || !wanted() || handle !== null) return;
    handle = open(options.url, token, callbacks);
  }

  const restart = () => {
    cancelRetry();
    attempt = 0;
    void connect();
  };

  void connect();
  const stopAppState = options.appLifecycle.subscribe((next) => {
    const previous = appState.current;
    appState.current = next;
    if (next === 'active') {
      if (previous !== 'active') restart();
    } else {
      cancelRetry();
      closeStream();
    }
  });
  let stopReachability: () => void = () => undefined;
  try {
    stopReachability = options.reachability.subscribe((state) => {
      if (state.isConnected === true && handle === null && wanted()) restart();
    });
  } catch {
    // Without reachability events the stream still reconnects by back-off and on return to the foreground.
  }

  return () => {
    live = false;
    stopAppState();
    stopReachability();
    cancelRetry();
    closeStream();
    openedBefore = false;
  };
}
