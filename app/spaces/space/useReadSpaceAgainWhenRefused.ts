import { useQueryClient } from '@tanstack/react-query';
import { MobileApiError } from '../../core/api/mobileApiError';
import { readPagesAgain } from '../../core/queryClient';
import {
  ASSIGNED_SHARED_TASKS_QUERY_KEY,
  isSpaceOwnKey,
  SHARED_SPACES_QUERY_KEY,
  SHARED_TASK_DEADLINES_QUERY_KEY,
  sharedChatKey,
} from '../../core/queryKeys';

/**
 * For a write of a space refused with 403: perhaps the student was removed meanwhile, perhaps only not allowed.
 * The space's own reads, the spaces list, the assigned tasks and the week calendar's group deadlines are read
 * again, so a space that now refuses the student shows so and leaves the list and calendar, rather than stay as if
 * joined under a failure refused again. The deadlines directly: a write answering after its screen was left has no
 * space read on screen to refuse and read them again. Still a member, the screen reads what it may do now; the
 * write's failure shows as before.
 */
export function useReadSpaceAgainWhenRefused(spaceId: string): (error: unknown) => void {
  const client = useQueryClient();
  return (error) => {
    if (!(error instanceof MobileApiError && error.status === 403)) return;
    const chat = sharedChatKey(spaceId);
    void client.invalidateQueries({ predicate: (query) => isSpaceOwnKey(query.queryKey, spaceId) && query.queryKey[1] !== chat[1] });
    // An older page of the chat still coming lands first.
    void readPagesAgain(client, chat);
    void client.invalidateQueries({ queryKey: SHARED_SPACES_QUERY_KEY });
    void client.invalidateQueries({ queryKey: ASSIGNED_SHARED_TASKS_QUERY_KEY });
    void client.invalidateQueries({ queryKey: SHARED_TASK_DEADLINES_QUERY_KEY });
  };
}
