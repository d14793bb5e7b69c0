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
export interface KeyedWrite<TVariables> {
  /** Starts a run, unless one of this key is still out. */
  readonly run: (variables: TVariables) => void;
  /** A run of this key is out, also one begun by a screen or row drawn away since. */
  readonly running: boolean;
  /** The latest run of this one, or before it starts one, the run that was out when it was drawn. */
  readonly ended: { readonly status: MutationStatus; readonly data: unknown; readonly error: unknown } | undefined;
}

/**
 * A write keyed by its item, read from the cache: a screen or row drawn again while a run is still out, after it
 * was left or scrolled away, shows it running and starts no second one; how that run ends shows there.
 */
export function useKeyedWrite<TData, TVariables>(
  key: MutationKey,
  options: Omit<UseMutationOptions<TData, Error, TVariables>, 'mutationKey'>,
): KeyedWrite<TVariables> {
  const client = useQueryClient();
  const mutation = useMutation({ ...options, mutationKey: key });
  const running = useIsMutating({ mutationKey: key, exact: true }) > 0;
  const [outWhenDrawn] = useState(
    () =>
      new Set(
        client
          .getMutationCache()
          .findAll({ mutationKey: key, exact: true, status: 'pending' })
          .map((run) => run.mutationId),
      ),
  );
  const elsewhere = useMutationState({
    filters: { mutationKey: key, exact: true, predicate: (run) => outWhenDrawn.has(run.mutationId) },
    select: (run) => ({ status: run.state.status, data: run.state.data, error: run.state.error }),
  }).at(-1);
  const run = (variables: TVariables) => {
    // Counted in the cache at once: this also refuses a second press before the busy state is drawn.
    if (client.isMutating({ mutationKey: key, exact: true }) > 0) return;
    mutation.mutate(variables);
  };
  return {
    run,
    running,
    ended: mutation.isIdle ? elsewhere : { status: mutation.status, data: mutation.data, error: mutation.error },
  };
}
