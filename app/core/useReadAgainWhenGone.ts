import { type QueryClient, type QueryKey, useQueryClient } from '@tanstack/react-query';
import { isNotFound } from './api/mobileApiError';
import { readPagesAgain } from './queryClient';
import { PERSONAL_QUERY_ROOT } from './queryKeys';

/**
 * For a write's failure: a record deleted elsewhere reads everything under `root` (all personal by default) again,
 * so it leaves the lists under the drawer or menu that still shows the failure, or the screen shows it gone, rather
 * than stay there to be refused again.
 */
export function useReadAgainWhenGone(root: QueryKey = PERSONAL_QUERY_ROOT): (error: unknown) => void {
  const client = useQueryClient();
  return (error) => {
    if (isNotFound(error)) void readPagesAgain(client, root);
  };
}

/**
 * For a read: its first not-found (deleted since the lists it was opened from were read, which stay fresh a while)
 * calls `readOthersAgain`, so they stop offering it. Once a read: its retry, failing the same way, does not.
 */
export function tellingFirstGone<T>(
  client: QueryClient,
  queryKey: QueryKey,
  read: Promise<T>,
  readOthersAgain: () => void,
): Promise<T> {
  return read.catch((error: unknown) => {
    if (isNotFound(error) && !isNotFound(client.getQueryState(queryKey)?.fetchFailureReason)) readOthersAgain();
    throw error;
  });
}
