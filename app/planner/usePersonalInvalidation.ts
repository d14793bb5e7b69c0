import { type QueryKey, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { isNotFound } from '../core/api/mobileApiError';
import { PERSONAL_QUERY_ROOT } from '../core/queryKeys';

/**
 * Refetches everything personal after a planner write, settling once the reads have; the reminder sync
 * follows the same invalidation. A stable function, so rows can hold it.
 */
export function usePersonalInvalidation(): () => Promise<void> {
  const client = useQueryClient();
  return useCallback(() => client.invalidateQueries({ queryKey: PERSONAL_QUERY_ROOT }), [client]);
}

/**
 * For a write's failure: a record deleted elsewhere reads everything under `root` (all personal by default) again,
 * so it leaves the lists under the drawer or menu that still shows the failure, rather than stay there to be
 * refused again.
 */
export function useReadAgainWhenGone(root: QueryKey = PERSONAL_QUERY_ROOT): (error: unknown) => void {
  const client = useQueryClient();
  return (error) => {
    if (isNotFound(error)) void client.invalidateQueries({ queryKey: root });
  };
}
