import {
  type Mutation,
  type MutationKey,
  type MutationStatus,
  useIsMutating,
  useMutation,
  useMutationState,
  useQueryClient,
  type UseMutationOptions,
} from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';

/** How one run ended. */
export type KeyedRunEnd =
  | { readonly status: 'success'; readonly data: unknown }
  | { readonly status: 'error'; readonly error: unknown };

/** Where one item's write stands, for the screen or row drawn now. */
export interface KeyedWrite<TVariables, TData = unknown> {
  /** Starts a run, unless one of this key is still out; says whether it started. `onEnd` hears how it ends. */
  readonly run: (variables: TVariables, onEnd?: (end: KeyedRunEnd) => void) => boolean;
  /** As run, giving the run's answer; a press refused for a run still out rejects, as a failed run does. */
  readonly runAsync: (variables: TVariables) => Promise<TData>;
  /** Forgets how the latest run ended, this one's or the one out when drawn: a press stopped before sending. */
  readonly reset: () => void;
  /** A run of this key is out, also one begun by a screen or row drawn away since. */
  readonly running: boolean;
  /**
   * The latest run of this one, or before it starts one, the run that was out when it was drawn (or, reached for,
   * the latest one ended then), with what it sent.
   */
  readonly ended:
    | { readonly status: MutationStatus; readonly data: unknown; readonly error: unknown; readonly variables: unknown }
    | undefined;
}

/**
 * The ids of the runs under `key` out when the caller was first drawn; with `latestEnded`, also the latest run
 * under it however it stands then.
 */
function useOutWhenDrawn(key: MutationKey | undefined, exact: boolean, latestEnded = false): ReadonlySet<number> {
  const client = useQueryClient();
  const [out] = useState(() => {
    if (key === undefined) return new Set<number>();
    const runs = client.getMutationCache().findAll({ mutationKey: key, exact });
    const ids = runs.filter((run) => run.state.status === 'pending').map((run) => run.mutationId);
    if (latestEnded && runs.length > 0) ids.push(Math.max(...runs.map((run) => run.mutationId)));
    return new Set(ids);
  });
  return out;
}

const endOf = (run: Mutation<unknown, Error, unknown, unknown>): KeyedRunEnd | undefined => {
  if (run.state.status === 'success') return { status: 'success', data: run.state.data };
  if (run.state.status === 'error') return { status: 'error', error: run.state.error };
  return undefined;
};

/** How a keyed write reads the runs of its key begun elsewhere. */
export interface KeyedWriteReach {
  /** Also the latest run that had already ended when drawn, while the cache still held it: a failure stays shown. */
  readonly endedBeforeDrawn?: boolean;
}

/**
 * A write keyed by its item, read from the cache: a screen or row drawn again while a run is still out, after it
 * was left or scrolled away, shows it running and starts no second one; how that run ends shows there. An item
 * with no key yet, say one not saved, has nothing to share: only this screen's own run counts.
 */
export function useKeyedWrite<TData, TVariables>(
  key: MutationKey | undefined,
  options: Omit<UseMutationOptions<TData, Error, TVariables>, 'mutationKey'>,
  reach: KeyedWriteReach = {},
): KeyedWrite<TVariables, TData> {
  const client = useQueryClient();
  const mutation = useMutation({ ...options, mutationKey: key });
  // Filters without a key would match every write of the app.
  const counted = useIsMutating({ mutationKey: key, exact: true }) > 0 && key !== undefined;
  // A run keeps the key it began with: one begun before the item had a key is this screen's own only.
  const running = counted || mutation.isPending;
  const outWhenDrawn = useOutWhenDrawn(key, true, reach.endedBeforeDrawn);
  const outElsewhere = useMutationState({
    filters: { mutationKey: key, exact: true, predicate: (run) => outWhenDrawn.has(run.mutationId) },
    select: (run) => ({
      status: run.state.status,
      data: run.state.data,
      error: run.state.error,
      variables: run.state.variables,
    }),
  }).at(-1);
  // Held here once heard: the cache lets an ended run go a while after no screen observes it, which took its
  // photo, saved text or failure off the screen drawn since.
  const [heard, setHeard] = useState<{ readonly end: KeyedRunEnd; readonly variables: unknown } | undefined>(undefined);
  useHearEnds(outWhenDrawn, (end, variables) => setHeard({ end, variables }));
  const elsewhere =
    heard === undefined
      ? outElsewhere
      : heard.end.status === 'success'
        ? { status: heard.end.status, data: heard.end.data, error: null, variables: heard.variables }
        : { status: heard.end.status, data: undefined, error: heard.end.error, variables: heard.variables };
  const [forgotten, setForgotten] = useState(false);
  // Counted in the cache at once: this also refuses a second press before the busy state is drawn.
  const refused = () => mutation.isPending || (key !== undefined && client.isMutating({ mutationKey: key, exact: true }) > 0);
  const run = (variables: TVariables, onEnd?: (end: KeyedRunEnd) => void) => {
    if (refused()) return false;
    // The run's own promise: it still reports when a later run of this screen has taken the mutation's state.
    mutation.mutateAsync(variables).then(
      (data) => onEnd?.({ status: 'success', data }),
      (error: unknown) => onEnd?.({ status: 'error', error }),
    );
    return true;
  };
  const runAsync = (variables: TVariables) =>
    refused() ? Promise.reject(new Error('A run of this write is still out.')) : mutation.mutateAsync(variables);
  const reset = () => {
    mutation.reset();
    setForgotten(true);
  };
  return {
    run,
    runAsync,
    reset,
    running,
    ended: !mutation.isIdle
      ? { status: mutation.status, data: mutation.data, error: mutation.error, variables: mutation.variables }
      : forgotten
        ? undefined
        : elsewhere,
  };
}

/** Where the writes of one list's items stand, each item by its id. */
export interface ItemWrite {
  /** Runs the write of the item, unless one of it is still out; resolves whether it ran, rejects as the run does. */
  readonly run: (itemId: string) => Promise<boolean>;
  /** A run of this item is out, also one begun by a screen drawn away since. */
  readonly running: (itemId: string) => boolean;
  /** This screen's own latest run failed. */
  readonly isError: boolean;
  /** This screen has run none of its own. */
  readonly isIdle: boolean;
  readonly reset: () => void;
}

/**
 * A write of one list's items, keyed by the list with the item's id as what it sends: a screen drawn again while
 * an item's run is still out, after it was left, shows that item running and starts no second run of it, which the
 * server would refuse for an item already gone. Other items may run meanwhile.
 */
export function useItemWrite<TData>(
  key: MutationKey,
  options: Omit<UseMutationOptions<TData, Error, string>, 'mutationKey'>,
): ItemWrite {
  const client = useQueryClient();
  const mutation = useMutation({ ...options, mutationKey: key });
  const out = useMutationState({
    filters: { mutationKey: key, exact: true, status: 'pending' },
    select: (run) => run.state.variables as string,
  });
  // Read from the cache at once: a second press before the busy state is drawn is refused too.
  const isOut = (itemId: string) =>
    client
      .getMutationCache()
      .findAll({ mutationKey: key, exact: true, status: 'pending' })
      .some((run) => run.state.variables === itemId);
  return {
    run: async (itemId) => {
      if (isOut(itemId)) return false;
      await mutation.mutateAsync(itemId);
      return true;
    },
    running: (itemId) => out.includes(itemId),
    isError: mutation.isError,
    isIdle: mutation.isIdle,
    reset: mutation.reset,
  };
}

/**
 * Hears how each run under `prefix` that was out when the screen was drawn ends, with what it was run with: a
 * screen drawn again after it was left shows, in its own place, how the runs begun on the screen drawn before have
 * ended. With `endedBeforeDrawn`, also how the latest run under it ended, if it had before the drawing.
 */
export function useEndsOfRunsOutWhenDrawn(
  prefix: MutationKey,
  onEnd: (end: KeyedRunEnd, variables: unknown) => void,
  reach: KeyedWriteReach = {},
): void {
  useHearEnds(useOutWhenDrawn(prefix, false, reach.endedBeforeDrawn), onEnd);
}

/** Hears, at once, how each of the given runs ends, and what it sent. */
function useHearEnds(outWhenDrawn: ReadonlySet<number>, onEnd: (end: KeyedRunEnd, variables: unknown) => void): void {
  const client = useQueryClient();
  const [heard] = useState(() => new Set<number>());
  const latest = useRef(onEnd);
  useEffect(() => {
    latest.current = onEnd;
  });
  useEffect(() => {
    if (outWhenDrawn.size === 0) return undefined;
    const hear = (run: Mutation<unknown, Error, unknown, unknown>) => {
      if (!outWhenDrawn.has(run.mutationId) || heard.has(run.mutationId)) return;
      const end = endOf(run);
      if (end === undefined) return;
      heard.add(run.mutationId);
      latest.current(end, run.state.variables);
    };
    const cache = client.getMutationCache();
    // One may have ended between the drawing and now.
    cache.getAll().forEach(hear);
    return cache.subscribe((event) => {
      if (event.type === 'updated') hear(event.mutation as Mutation<unknown, Error, unknown, unknown>);
    });
  }, [client, outWhenDrawn, heard]);
}

/**
 * A failure once shown on this form was the student's to leave, also one cleared since by an edit or a refused
 * press: when the form closes, the ended runs of its key are dropped, so the next form opens as new rather than
 * filled with the draft left. A run still out stays, to come back if it fails; so does one that failed after the
 * last failure shown without its own ever showing.
 */
export function useSeenFailureLeftWithForm(
  key: MutationKey,
  failureShown: boolean,
  ended: readonly MutationStatus[] = ['error'],
): void {
  const client = useQueryClient();
  // The key the form opened with: one that follows a route param changes only with another form.
  const [leftKey] = useState(key);
  const [leftStatuses] = useState(ended);
  // The failed runs ended by the time a failure showed: one failing later, with the form not on top, was never seen.
  const seen = useRef<Set<number> | null>(null);
  useEffect(() => {
    if (!failureShown) return;
    const failed = seen.current ?? new Set<number>();
    client
      .getMutationCache()
      .findAll({ mutationKey: leftKey, exact: true, status: 'error' })
      .forEach((run) => failed.add(run.mutationId));
    seen.current = failed;
  });
  useEffect(
    () => () => {
      const failed = seen.current;
      if (failed === null) return;
      const cache = client.getMutationCache();
      cache
        .findAll({ mutationKey: leftKey, exact: true })
        .forEach((run) => {
          const left = run.state.status === 'error' ? failed.has(run.mutationId) : leftStatuses.includes(run.state.status);
          if (left) cache.remove(run);
        });
    },
    [client, leftKey, leftStatuses],
  );
}
