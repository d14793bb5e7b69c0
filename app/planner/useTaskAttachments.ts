// A task's attachments: the list, an upload, a delete and opening a saved file.
import { useMutation, useQuery } from '@tanstack/react-query';
import { type SharedTaskAttachment } from '@telvispace/contract';
import { doneWhenNotFound } from '../core/api/mobileApiError';
import { eachIdOnce } from '../core/eachIdOnce';
import { addTaskAttachment, deleteTaskAttachment, listTaskAttachments } from '../core/endpoints/taskAttachments';
import { taskAttachmentsKey } from '../core/queryKeys';
import { type KeyedRunEnd, useEndsOfRunsOutWhenDrawn, useKeyedWrite } from '../core/useKeyedWrite';
import { attachmentOpenFailureText, openSavedTaskAttachment } from './taskAttachmentFiles';
import { useReadAgainWhenGone } from '../core/useReadAgainWhenGone';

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

/** A file gone already, alone or with its task, is deleted all the same; what the task still is gets read again. */
export function useDeleteTaskAttachment() {
  const readAgainWhenGone = useReadAgainWhenGone();
  return useMutation({
    mutationFn: ({ taskId, attachmentId }: { readonly taskId: string; readonly attachmentId: string }) =>
      deleteTaskAttachment(taskId, attachmentId).catch((error: unknown) => {
        doneWhenNotFound(error);
        readAgainWhenGone(error);
      }),
  });
}

/**
 * Opens a saved file of the task, one at a time for the task wherever its files are drawn: the detail or the form
 * drawn again while a file is still fetched, after it was left, sends nothing on a press, so the viewer opens once.
 * A failure, also of an open that was out when the screen was drawn, goes to `onFailure` as its text.
 */
export function useOpenSavedTaskAttachment(taskId: string, onFailure: (text: string) => void) {
  const key = ['task-attachment-open', taskId];
  const write = useKeyedWrite(key, {
    mutationFn: (attachmentId: string) => openSavedTaskAttachment(taskId, attachmentId),
  });
  const report = (end: KeyedRunEnd) => {
    if (end.status === 'error') onFailure(attachmentOpenFailureText(end.error));
  };
  useEndsOfRunsOutWhenDrawn(key, report);
  return {
    /** Says whether the open started; `onEnd` hears that it has ended, after its failure is reported. */
    open: (attachmentId: string, onEnd?: () => void) =>
      write.run(attachmentId, (end) => {
        report(end);
        onEnd?.();
      }),
  };
}
