// A task's subtasks and their writes. Each write refetches the list when it settles, whatever the outcome,
// so the rows show what the server holds.
import { useIsMutating, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { type Subtask } from '@telvispace/contract';
import { doneWhenNotFound } from '../core/api/mobileApiError';
import { eachIdOnce } from '../core/eachIdOnce';
import { addSubtask, deleteSubtask, listSubtasks, updateSubtask } from '../core/endpoints/subtasks';
import { subtasksKey } from '../core/queryKeys';
import { useEndsOfRunsOutWhenDrawn } from '../core/useKeyedWrite';
import { useReadAgainWhenGone } from '../core/useReadAgainWhenGone';

export { subtasksKey } from '../core/queryKeys';

// Each subtask once: one listed twice would take two rows with one key and count twice in the progress.
const eachSubtaskOnce = (subtasks: Subtask[]) => eachIdOnce(subtasks);

export function useSubtasks(taskId: string | undefined) {
  return useQuery({
    queryKey: subtasksKey(taskId ?? ''),
    queryFn: () => listSubtasks(taskId ?? ''),
    select: eachSubtaskOnce,
    enabled: taskId !== undefined,
  });
}

export type SubtaskChange =
  | { readonly kind: 'add'; readonly title: string }
  | { readonly kind: 'toggle'; readonly subtaskId: string; readonly completed: boolean }
  | { readonly kind: 'remove'; readonly subtaskId: string };

export interface SubtaskWrite {
  readonly taskId: string;
  readonly change: SubtaskChange;
}

/** Every subtask write carries this key, so a screen can count those in flight. */
export const SUBTASK_WRITE_KEY = Object.freeze(['subtask-write'] as const);

/** One mutation for the three changes; several may run at once, each its own request. Gives the subtask written. */
export function useSubtaskWrite() {
  const client = useQueryClient();
  const readAgainWhenGone = useReadAgainWhenGone();
  return useMutation({
    mutationKey: SUBTASK_WRITE_KEY,
    mutationFn: async ({ taskId, change }: SubtaskWrite): Promise<Subtask | null> => {
      if (change.kind === 'add') return addSubtask(taskId, change.title);
      if (change.kind === 'toggle') return updateSubtask(taskId, change.subtaskId, { completed: change.completed });
      // Gone already, with its task or alone: removed all the same, and what the task still is gets read again.
      await deleteSubtask(taskId, change.subtaskId).catch((error: unknown) => {
        doneWhenNotFound(error);
        readAgainWhenGone(error);
      });
      return null;
    },
    // A task deleted elsewhere: everything personal is read again, so the screen shows the task gone.
    onError: readAgainWhenGone,
    onSettled: (_result, _error, { taskId }) => client.invalidateQueries({ queryKey: subtasksKey(taskId) }),
  });
}

/** Told of each write to the task's subtasks that fails after the screen drawn now was drawn, begun on one left since. */
export function useSubtaskFailuresOutWhenDrawn(taskId: string, onFailure: () => void): void {
  useEndsOfRunsOutWhenDrawn(SUBTASK_WRITE_KEY, (end, sent) => {
    if (end.status === 'error' && (sent as SubtaskWrite | undefined)?.taskId === taskId) onFailure();
  });
}

/** How many subtask writes are in flight; with a task, only those to its subtasks: another task's are no reason to wait. */
export function useSubtaskWritesInFlight(taskId?: string): number {
  return useIsMutating({
    mutationKey: SUBTASK_WRITE_KEY,
    ...(taskId === undefined ? {} : { predicate: (run) => (run.state.variables as SubtaskWrite | undefined)?.taskId === taskId }),
  });
}

/**
 * How many adds to the task's subtasks are out: each stays out until its read-back lands, and until then its row
 * is not listed, so the editor counts it toward the limit.
 */
export function useSubtaskAddsInFlight(taskId: string | undefined): number {
  return useIsMutating({
    mutationKey: SUBTASK_WRITE_KEY,
    predicate: (run) => {
      const sent = run.state.variables as SubtaskWrite | undefined;
      return taskId !== undefined && sent?.taskId === taskId && sent.change.kind === 'add';
    },
  });
}
