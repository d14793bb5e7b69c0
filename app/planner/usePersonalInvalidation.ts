import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { PERSONAL_QUERY_ROOT } from '../core/queryKeys';

/**
 * Refetches everything personal after a planner write, settling once the reads have; the reminder sync
 * follows the same invalidation. A stable function, so rows can hold it.
 */
export function usePersonalInvalidation(): () => Promise<void> {
  const client = useQueryClient();
  return useCallback(() => client.invalidateQueries({ queryKey: PERSONAL_QUERY_ROOT }), [client]);
}

