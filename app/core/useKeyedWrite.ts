import {
  type MutationKey,
  type MutationStatus,
  useIsMutating,
  useMutation,
  useMutationState,
  useQueryClient,
  type UseMutationOptions,
} from '@tanstack/react-query';
import { useState } from 'react';

/** Where one item's write stands, for the screen or row drawn now. */
export interface KeyedWrite<TVariables, TData = unknown> {
  /** Starts a run, unless one of this key is still out. */
  readonly run: (variables: TVariables) => void;
  /** As run, giving the run's answer; a press refused for a run still out rejects, as a failed run does. */
  readonly runAsync: (variables: TVariables) => Promise<TData>;
  /** Forgets how the latest run ended, this one's or the one out when drawn: a press stopped before sending. */
  readonly reset: () => void;
  /** A run of this key is out, also one begun by a screen or row drawn away since. */
  readonly running: boolean;
  /** The latest run of this one, or before it starts one, the run that was out when it was drawn. */
  readonly ended: { readonly status: MutationStatus; readonly data: unknown; readonly error: unknown } | undefined;
}

/**
 * A write keyed by its item, read from the cache: a screen or row drawn again while a run is still out, after it
 * was left or scrolled away, shows it running and starts no second one; how that run ends shows there. An item
 * with no key yet, say one not saved, has nothing to share: only this screen's own run counts.
 */
export function useKeyedWrite<TData, TVariables>(
  key: MutationKey | undefined,
  options: Omit<UseMutationOptions<TData, Error, TVariables>, 'mutationKey'>,
): KeyedWrite<TVariables, TData> {
  const client = useQueryClient();
  const mutation = useMutation({ ...options, mutationKey: key });
  // Filters without a key would match every write of the app.
  const counted = useIsMutating({ mutationKey: key, exact: true }) > 0 && key !== undefined;
  // A run keeps the key it began with: one begun before the item had a key is this screen's own only.
  const running = counted || mutation.isPending;
  const [outWhenDrawn] = useState(
    () =>
      new Set(
        key === undefined
          ? []
          : client
              .getMutationCache()
              .findAll({ mutationKey: key, exact: true, status: 'pending' })
              .map((run) => run.mutationId),
      ),
  );
  const elsewhere = useMutationState({
    filters: { mutationKey: key, exact: true, predicate: (run) => outWhenDrawn.has(run.mutationId) },
    select: (run) => ({ status: run.state.status, data: run.state.data, error: run.state.error }),
  }).at(-1);
  const [forgotten, setForgotten] = useState(false);
  // Counted in the cache at once: this also refuses a second press before the busy state is drawn.
  const refused = () => mutation.isPending || (key !== undefined && client.isMutating({ mutationKey: key, exact: true }) > 0);
  const run = (variables: TVariables) => {
    if (!refused()) mutation.mutate(variables);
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
      ? { status: mutation.status, data: mutation.data, error: mutation.error }
      : forgotten
        ? undefined
        : elsewhere,
  };
}
