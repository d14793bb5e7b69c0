import { type QueryKey, useQueryClient } from '@tanstack/react-query';
import { isNotFound } from './api/mobileApiError';
import { PERSONAL_QUERY_ROOT } from './queryKeys';

/**
 * For a write's failure: a record deleted elsewhere reads everything under `root` (all personal by default) again,
 * so it leaves the lists under the drawer or menu that still shows the failure, or the screen shows it gone, rather
 * than stay there to be refused again.
 */
export function useReadAgainWhenGone(root: QueryKey = PERSONAL_QUERY_ROOT): (error: unknown) => void {
  const client = useQueryClient();
  return (error) => {
    if (isNotFound(error)) void client.invalidateQueries({ queryKey: root });
  };
}
