// The reads and writes of the spaces, their detail and their shared tasks, with the keys they use.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import {
  type MobileSharedSpace,
  type MobileSharedTask,
  type MobileSpaceDetail,
  type SharedTaskAttachment,
} from '@telvispace/contract';
import { type TaskStatus } from '@telvispace/domain';
import { apiPath } from '../../core/api/apiPath';
import { doneWhenNotFound, MobileApiError } from '../../core/api/mobileApiError';
import {
  addSharedTaskAttachment,
  createSharedSpace,
  deleteSharedTaskAttachment,
  getAssignedSharedTasks,
  getSharedSpaces,
  getSpaceDetail,
  leaveSharedSpace,
  listSharedTaskAttachments,
  updateSharedTaskStatus,
} from '../../core/endpoints/spaces';
import { eachIdOnce } from '../../core/eachIdOnce';
import { useReadAgainWhenGone } from '../../core/useReadAgainWhenGone';
import { useReadSpaceAgainWhenRefused } from './useReadSpaceAgainWhenRefused';
import { forgetOnceUnseen, readAgainPastOlderPages } from '../../core/queryClient';
import { openAuthenticatedFile } from '../../core/files/authenticatedFiles';
import {
  ASSIGNED_SHARED_TASKS_QUERY_KEY,
  isSpaceOwnKey,
  SHARED_QUERY_ROOT,
  SHARED_SPACES_QUERY_KEY,
  SHARED_TASK_DEADLINES_QUERY_KEY,
  sharedTaskAttachmentsKey,
  spaceDetailKey,
} from '../../core/queryKeys';
import { type KeyedRunEnd, type KeyedWriteReach, useEndsOfRunsOutWhenDrawn, useItemWrite, useKeyedWrite } from '../../core/useKeyedWrite';
import { externalBrowser } from '../../platform/externalBrowser';
import { pickChatAttachment } from './pickChatAttachment';
import { detailOnceEach } from './spaceOverview';

export { ASSIGNED_SHARED_TASKS_QUERY_KEY, SHARED_SPACES_QUERY_KEY, sharedTaskAttachmentsKey, spaceDetailKey };

export function useSharedSpaces() {
  return useQuery({ queryKey: SHARED_SPACES_QUERY_KEY, queryFn: getSharedSpaces });
}

export function useAssignedSharedTasks() {
  return useQuery({ queryKey: ASSIGNED_SHARED_TASKS_QUERY_KEY, queryFn: getAssignedSharedTasks });
}

export interface CreateSpaceSteps {
  /** Runs first on success: the form is emptied and closed. */
  readonly onCreated: () => void;
  /** Runs once the list has been read again with the new space. */
  readonly onListed: (space: MobileSharedSpace) => void;
}

/**
 * Creates a space; it counts as running until the list has been read again and the new space opened. Keyed: the
 * list opened again while a creation is out shows it running and makes no second space, and shows its failure.
 */
export const CREATE_SHARED_SPACE_KEY = ['shared-space-create'] as const;

export function useCreateSharedSpace(steps: CreateSpaceSteps) {
  const client = useQueryClient();
  return useKeyedWrite(CREATE_SHARED_SPACE_KEY, {
    mutationFn: (name: string) => createSharedSpace(name.trim()),
    onSuccess: async (space) => {
      steps.onCreated();
      await client.invalidateQueries({ queryKey: SHARED_SPACES_QUERY_KEY });
      steps.onListed(space);
    },
  });
}

/** The server's refusal of a space: it is gone, or the student is no longer a member. */
const isRefusal = (error: unknown) => error instanceof MobileApiError && (error.status === 403 || error.status === 404);

export function useSpaceDetail(spaceId: string) {
  const client = useQueryClient();
  return useQuery({
    queryKey: spaceDetailKey(spaceId),
    queryFn: async () => {
      try {
        return await getSpaceDetail(spaceId);
      } catch (error) {
        // A refusal drops the copy read before: kept, a later failure of another kind ("Coba lagi" offline, say)
        // showed the space again as if the student were still a member.
        if (isRefusal(error)) {
          client
            .getQueryCache()
            .find({ queryKey: spaceDetailKey(spaceId), exact: true })
            ?.setState({ data: undefined, dataUpdatedAt: 0, status: 'pending' });
          // The list or week calendar the space was opened from, still fresh, would go on offering it, and its tasks.
          void client.invalidateQueries({ queryKey: SHARED_SPACES_QUERY_KEY });
          void client.invalidateQueries({ queryKey: ASSIGNED_SHARED_TASKS_QUERY_KEY });
          void client.invalidateQueries({ queryKey: SHARED_TASK_DEADLINES_QUERY_KEY });
        }
        throw error;
      }
    },
    select: detailOnceEach,
  });
}

/**
 * The detail a space screen shows: none once the server has refused it (the space gone, or the student removed
 * from it), even over the copy read before, which would show the space as if they were still a member.
 */
export function shownSpaceDetail(detail: {
  readonly data: MobileSpaceDetail | undefined;
  readonly error: Error | null;
}): MobileSpaceDetail | undefined {
  return isRefusal(detail.error) ? undefined : detail.data;
}

/**
 * Leaves the space. The stack returns to the list first; then the lists naming the space or its tasks are read
 * again: the list's own and the week calendar's group deadlines (a calendar the space was opened from stays drawn
 * under it). Not the left space's own keys, which can only answer 403 now: those are forgotten once their screens
 * have left, so the space opened again (from a notification, say) is asked of the server, not shown from the
 * cache as if still joined.
 */
export function useLeaveSpace(spaceId: string, onLeft: () => void) {
  const client = useQueryClient();
  return useMutation({
    // A space deleted elsewhere is one the user is out of already.
    mutationFn: () => leaveSharedSpace(spaceId).catch(doneWhenNotFound),
    onSuccess: async () => {
      onLeft();
      forgetOnceUnseen(client, { predicate: (query) => isSpaceOwnKey(query.queryKey, spaceId) });
      await Promise.all([
        client.invalidateQueries({ queryKey: SHARED_SPACES_QUERY_KEY }),
        client.invalidateQueries({ queryKey: ASSIGNED_SHARED_TASKS_QUERY_KEY }),
        client.invalidateQueries({ queryKey: SHARED_TASK_DEADLINES_QUERY_KEY }),
      ]);
    },
    // Refused: perhaps removed meanwhile. The space and the list are read again, so a space that refuses the
    // student shows so and leaves the list, rather than stay as if joined under a "Coba lagi" refused again.
    onError: useReadSpaceAgainWhenRefused(spaceId),
  });
}

// Each attachment once, at its first place: one listed twice would take two rows with one key.
const eachAttachmentOnce = (attachments: SharedTaskAttachment[]) => eachIdOnce(attachments);

export function useTaskAttachments(spaceId: string, taskId: string) {
  return useQuery({
    queryKey: sharedTaskAttachmentsKey(spaceId, taskId),
    queryFn: () => listSharedTaskAttachments(spaceId, taskId),
    select: eachAttachmentOnce,
  });
}

/**
 * Chooses a file and uploads it: running from the chooser's opening to the upload's end, not while the list is
 * read again, so a next file can be added meanwhile; a cancel sends nothing. Keyed by the task: a card drawn
 * again while an upload is out, after its drawer or screen was left, shows it running and takes no second file,
 * and shows how it ended.
 */
export function useAddTaskAttachment(spaceId: string, taskId: string, reach?: KeyedWriteReach) {
  const client = useQueryClient();
  const readAgainWhenGone = useReadAgainWhenGone(SHARED_QUERY_ROOT);
  const readAgainWhenRefused = useReadSpaceAgainWhenRefused(spaceId);
  return useKeyedWrite(['shared-task-attachment-add', spaceId, taskId], {
    mutationFn: async (_press: void) => {
      const file = await pickChatAttachment();
      if (file === null) return null;
      return addSharedTaskAttachment(spaceId, taskId, file);
    },
    onSuccess: (added) => {
      if (added !== null) void client.invalidateQueries({ queryKey: sharedTaskAttachmentsKey(spaceId, taskId) });
    },
    // A task deleted elsewhere leaves the overview read again, rather than stay to take files refused again.
    onError: (error) => {
      readAgainWhenGone(error);
      readAgainWhenRefused(error);
    },
  }, reach);
}

export const ATTACHMENT_GONE = 'Lampiran tidak lagi tersedia.';

const taskAttachmentOpenKey = (spaceId: string, taskId: string, attachmentId?: string) =>
  attachmentId === undefined
    ? ['shared-task-attachment-open', spaceId, taskId]
    : ['shared-task-attachment-open', spaceId, taskId, attachmentId];

/**
 * Opens a link in the system browser; a file after asking the server for the task's attachments afresh (the
 * cached list stays as it is), so one removed meanwhile is not downloaded. Keyed by the attachment: a card drawn
 * again while its file is still fetched, after the screen was left, sends nothing on a press, so the viewer opens
 * once. `open` says whether the open started; its `onFailed` hears a failure.
 */
export function useOpenTaskAttachment(spaceId: string, taskId: string, attachmentId: string) {
  const readAgainWhenGone = useReadAgainWhenGone(SHARED_QUERY_ROOT);
  const readAgainWhenRefused = useReadSpaceAgainWhenRefused(spaceId);
  const write = useKeyedWrite(taskAttachmentOpenKey(spaceId, taskId, attachmentId), {
    mutationFn: async (attachment: SharedTaskAttachment) => {
      if (attachment.kind === 'external_link') {
        await externalBrowser.open(attachment.externalUrl);
        return;
      }
      const current = (await listSharedTaskAttachments(spaceId, taskId)).find((candidate) => candidate.id === attachment.id);
      if (current?.kind !== 'file') throw new Error(ATTACHMENT_GONE);
      await openAuthenticatedFile(
        apiPath`/api/spaces/${spaceId}/tasks/${taskId}/attachments/${current.id}/content`,
        current.mimeType,
        current.sizeBytes,
      );
    },
    // The list asked for afresh refused: perhaps removed meanwhile, which the space read again shows; or the task
    // deleted elsewhere, which everything shared read again takes away, rather than keep its files refused again.
    onError: (error) => {
      readAgainWhenGone(error);
      readAgainWhenRefused(error);
    },
  });
  return {
    open: (attachment: SharedTaskAttachment, onFailed: () => void) =>
      write.run(attachment, (end) => {
        if (end.status === 'error') onFailed();
      }),
  };
}

/** Hears the failure of each open of the task's attachments that was out when the card was drawn. */
export function useTaskAttachmentOpenFailuresOutWhenDrawn(spaceId: string, taskId: string, onFailed: () => void): void {
  useEndsOfRunsOutWhenDrawn(taskAttachmentOpenKey(spaceId, taskId), (end) => {
    if (end.status === 'error') onFailed();
  });
}

const taskAttachmentDeleteKey = (spaceId: string, taskId: string) => ['shared-task-attachment-delete', spaceId, taskId] as const;

/**
 * Deletes one of the task's attachments, keyed by the task with the attachment as what it sends: a card drawn again
 * while a delete is still out, after its drawer or screen was left, shows it pending and sends no second one.
 * `onEndOutWhenDrawn` hears how each delete that was out when the card was drawn ends, with the attachment's id.
 */
export function useDeleteTaskAttachment(
  spaceId: string,
  taskId: string,
  onEndOutWhenDrawn: (end: KeyedRunEnd, attachmentId: string) => void,
) {
  const client = useQueryClient();
  const key = taskAttachmentDeleteKey(spaceId, taskId);
  useEndsOfRunsOutWhenDrawn(key, (end, attachmentId) => onEndOutWhenDrawn(end, attachmentId as string));
  const readAgainWhenRefused = useReadSpaceAgainWhenRefused(spaceId);
  return useItemWrite(key, {
    // Gone already, perhaps with its task: everything shared is read again, so a task gone too leaves the drawer.
    mutationFn: (attachmentId: string) =>
      deleteSharedTaskAttachment(spaceId, taskId, attachmentId).then(
        () => false,
        (error: unknown) => {
          doneWhenNotFound(error);
          return true;
        },
      ),
    onSuccess: (gone) =>
      gone ? readAgainPastOlderPages(client, SHARED_QUERY_ROOT) : client.invalidateQueries({ queryKey: sharedTaskAttachmentsKey(spaceId, taskId) }),
    // Removed meanwhile: the space read again shows so, rather than keep the question to be refused again.
    onError: readAgainWhenRefused,
  });
}

/** The status a task's toggle sends: a completed task opens again as to do; any other is completed. */
export function toggledStatus(task: Pick<MobileSharedTask, 'status'>): TaskStatus {
  return task.status === 'completed' ? 'todo' : 'completed';
}

/**
 * Sends a task's new status; running until everything shared has been read again. Keyed by the task: a card drawn
 * again while a change is out shows it running and sends no second one, and shows its failure.
 */
export function useUpdateTaskStatus(spaceId: string, taskId: string, reach?: KeyedWriteReach) {
  const client = useQueryClient();
  const readAgainWhenGone = useReadAgainWhenGone(SHARED_QUERY_ROOT);
  const readAgainWhenRefused = useReadSpaceAgainWhenRefused(spaceId);
  return useKeyedWrite(['shared-task-status', spaceId, taskId], {
    mutationFn: (status: TaskStatus) => updateSharedTaskStatus(spaceId, taskId, status),
    onSuccess: () => readAgainPastOlderPages(client, SHARED_QUERY_ROOT),
    onError: (error) => {
      readAgainWhenGone(error);
      readAgainWhenRefused(error);
    },
  }, reach);
}
