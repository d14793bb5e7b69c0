// A task's attachments: the list, an upload and a delete.
import { useMutation, useQuery } from '@tanstack/react-query';
import { type SharedTaskAttachment } from '@telvispace/contract';
import { eachIdOnce } from '../core/eachIdOnce';
import { addTaskAttachment, deleteTaskAttachment, listTaskAttachments } from '../core/endpoints/taskAttachments';
import { taskAttachmentsKey } from '../core/queryKeys';

export { taskAttachmentsKey } from '../core/queryKeys';

// Each attachment once: one listed twice would take two rows with one key and count twice against the limit.
const eachAttachmentOnce = (attachments: SharedTaskAttachment[]) => eachIdOnce(attachments);

export function useTaskAttachments(taskId: string | undefined) {
  return useQuery({
    queryKey: taskAttachmentsKey(taskId ?? ''),
    queryFn: () => listTaskAttachments(taskId ?? ''),
    select: eachAttachmentOnce,
    enabled: taskId !== undefined,
  });
}

export interface AttachmentUpload {
  readonly taskId: string;
  readonly file: { readonly uri: string; readonly name: string; readonly type: string };
}

export function useAddTaskAttachment() {
  return useMutation({ mutationFn: ({ taskId, file }: AttachmentUpload) => addTaskAttachment(taskId, file) });
}

export function useDeleteTaskAttachment() {
  return useMutation({
    mutationFn: ({ taskId, attachmentId }: { readonly taskId: string; readonly attachmentId: string }) =>
      deleteTaskAttachment(taskId, attachmentId),
  });
}
