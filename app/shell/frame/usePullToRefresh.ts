import { type QueryKey, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { readPagesAgain } from '../../core/queryClient';

export interface PullToRefresh {
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
}

/**
 * Pull-to-refresh over the given key prefixes: one pull reads them all again at once, and the spinner
 * stops when every read has settled or the first one fails. An older page still coming lands first:
 * a plain invalidation called it off, and the page the student asked for was lost.
 */
export function usePullToRefresh(...keys: readonly QueryKey[]): PullToRefresh {
  const client = useQueryClient();
  const [refreshing, setRefreshing] = useState(false);
  // Held as text, so callers may pass new arrays on every render and keep one `onRefresh`.
  const keysText = JSON.stringify(keys);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    const prefixes = JSON.parse(keysText) as QueryKey[];
    const stop = () => setRefreshing(false);
    Promise.all(prefixes.map((queryKey) => readPagesAgain(client, queryKey))).then(stop, stop);
  }, [client, keysText]);
  return { refreshing, onRefresh };
}
