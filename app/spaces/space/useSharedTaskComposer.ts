// The material composer's two writes: a pick through the chooser, and a save that creates the task once and then
// uploads the material. Both outcomes of a save read everything shared again before they end.
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { isNotFound } from '../../core/api/mobileApiError';
import { addSharedTaskAttachment, createSharedTaskWithTitle } from '../../core/endpoints/spaces';
import { readAgainPastOlderPages } from '../../core/queryClient';
import { SHARED_QUERY_ROOT } from '../../core/queryKeys';
import { sessionNow } from '../../core/session/sessionRun';
import { pickChatAttachment, type PickedFile } from './pickChatAttachment';

/** A pick that keeps the earlier material on a cancel (it resolves to null). */
export function usePickMaterial(onPicked: (file: PickedFile) => void) {
  return useMutation({
    mutationFn: pickChatAttachment,
    onSuccess: (file) => {
      if (file !== null) onPicked(file);
    },
  });
}

export interface SaveInput {
  readonly title: string;
  readonly description: string;
  readonly material: PickedFile | null;
  /** The task of an earlier attempt, which is not created again. */
  readonly taskId: string | null;
}

/**
 * Creates the task unless an earlier attempt did, remembering its id only once created (so the next save only
 * uploads), then uploads the material. Success and failure alike invalidate ["shared"], awaited. Signed out
 * meanwhile, the material goes out no more: the next account's token would attach it to that account's name.
 * A task deleted elsewhere before its material went up is forgotten: kept, every save was refused again under
 * a text saying it was saved, and the next save makes it anew.
 */
export function useSaveSharedTask(spaceId: string, remember: (taskId: string | null) => void) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async (input: SaveInput) => {
      const session = sessionNow();
      let taskId = input.taskId;
      if (taskId === null) {
        taskId = (await createSharedTaskWithTitle(spaceId, { title: input.title, description: input.description })).id;
        remember(taskId);
      }
      if (input.material === null) return;
      session.orStop();
      try {
        await addSharedTaskAttachment(spaceId, taskId, input.material);
      } catch (error) {
        if (isNotFound(error)) remember(null);
        throw error;
      }
    },
    onSettled: () => readAgainPastOlderPages(client, SHARED_QUERY_ROOT),
  });
}
