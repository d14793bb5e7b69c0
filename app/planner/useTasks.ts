// The personal task list and today's record, and the writes of a task. Screens invalidate ["personal"]
// themselves after a write, once what the write closes has closed; a write refused for an item deleted elsewhere
// reads them again here.
import { type QueryClient, useIsFetching, useMutation, useMutationState, useQuery, useQueryClient } from '@tanstack/react-query';
import { type PersonalTask, type TaskMutationInput } from '@telvispace/contract';
import { useMemo } from 'react';
import { doneWhenNotFound } from '../core/api/mobileApiError';
import { eachIdOnce } from '../core/eachIdOnce';
import { deleteTask, getTask, getTasks, getToday, saveTask, setTaskCompleted } from '../core/endpoints/planner';
import { PERSONAL_QUERY_ROOT, taskKey, taskOwnKeys, TASKS_QUERY_KEY, TODAY_QUERY_KEY } from '../core/queryKeys';
import { useKeyedWrite } from '../core/useKeyedWrite';
import { tellingFirstGone, useReadAgainWhenGone } from '../core/useReadAgainWhenGone';
import { answersOfWritesBefore, type AnyWrite } from '../core/writesBefore';

export { taskKey, TASKS_QUERY_KEY, TODAY_QUERY_KEY } from '../core/queryKeys';

// Each task once: one listed twice would draw two cards with one key and count twice.
const eachTaskOnce = (tasks: PersonalTask[]) => eachIdOnce(tasks);

export function useTasks() {
  return useQuery({ queryKey: TASKS_QUERY_KEY, queryFn: getTasks, select: eachTaskOnce });
}

/**
 * One task; off without an id (a form that creates one). Found gone (deleted since the list it was opened from was
 * read, which stays fresh a while), the rest of the personal reads are read again, or the lists, counts and agenda
 * would go on offering it. Not the task's own reads, nor those already being read (after a write refused as gone,
 * say), and once a read: its retry is not.
 */
export function useTask(taskId: string | undefined) {
  const client = useQueryClient();
  const queryKey = taskKey(taskId ?? '');
  return useQuery({
    queryKey,
    queryFn: () => tellingFirstGone(client, queryKey, getTask(taskId ?? ''), () => readOthersAgain(client, taskId ?? '')),
    enabled: taskId !== undefined,
  });
}

function readOthersAgain(client: QueryClient, taskId: string): void {
  const own = taskOwnKeys(taskId).map((ownKey) => JSON.stringify(ownKey));
  void client.invalidateQueries({
    queryKey: PERSONAL_QUERY_ROOT,
    predicate: (query) => !own.includes(JSON.stringify(query.queryKey)) && query.state.fetchStatus !== 'fetching',
  });
}

export function useToday({ enabled = true }: { readonly enabled?: boolean } = {}) {
  return useQuery({ queryKey: TODAY_QUERY_KEY, queryFn: getToday, enabled });
}

export interface TaskCompletion {
  readonly taskId: string;
  readonly done: boolean;
}

const TASK_COMPLETIONS_KEY = ['task-completions'] as const;

export function useSetTaskCompleted() {
  return useMutation({
    mutationKey: TASK_COMPLETIONS_KEY,
    mutationFn: ({ taskId, done }: TaskCompletion) => setTaskCompleted(taskId, done),
    onError: useReadAgainWhenGone(),
  });
}

/**
 * The tasks whose completion from a list is out: each card shows its own, where the latest write's task alone
 * took the busy state from a card ticked just before.
 */
export function useTaskCompletionsOut(): ReadonlySet<string> {
  const out = useMutationState({
    filters: { mutationKey: TASK_COMPLETIONS_KEY, exact: true, status: 'pending' },
    select: (run) => (run.state.variables as TaskCompletion | undefined)?.taskId,
  });
  const listed = JSON.stringify(out.filter((taskId) => taskId !== undefined));
  // One set per list of ids, so the cards it feeds redraw only when it changes.
  return useMemo(() => new Set(JSON.parse(listed) as string[]), [listed]);
}

const TASK_PAGE_COMPLETION = 'task-completion';

/**
 * The task page's own completion, keyed by its task: one still out when the page was left keeps the page opened
 * again busy, and its failure shows there.
 */
export function useTaskCompletion(taskId: string) {
  return useKeyedWrite([TASK_PAGE_COMPLETION, taskId], {
    mutationFn: (done: boolean) => setTaskCompleted(taskId, done),
    onError: useReadAgainWhenGone(),
  });
}

/**
 * The newest copy of the task among the one a screen took and those read since: a copy updated no
 * earlier than the held one wins, so a completion that answered since is kept.
 */
export function newestTask(held: PersonalTask, copies: readonly (PersonalTask | undefined)[]): PersonalTask {
  let newest = held;
  for (const copy of copies) {
    if (copy === undefined || copy.id !== held.id) continue;
    if (Date.parse(copy.updatedAt) >= Date.parse(newest.updatedAt)) newest = copy;
  }
  return newest;
}

/**
 * Whether the task as held is from before and being read again: the list or the task's page stale and read, and no
 * write of the task answered since that copy was read (its answer is the newer copy). Saved whole over the copy from
 * before, the task would put back what was changed on another device meanwhile.
 */
export function useTaskReadAgainOut(taskId: string): boolean {
  const client = useQueryClient();
  const listRead = useIsFetching({ queryKey: TASKS_QUERY_KEY, exact: true, stale: true });
  const pageRead = useIsFetching({ queryKey: taskKey(taskId), exact: true, stale: true });
  const answeredFrom = useMutationState({
    filters: { status: 'success', predicate: (run) => taskOfWrite(run) === taskId },
    select: (run) => run.state.submittedAt,
  });
  if (listRead + pageRead === 0) return false;
  const readAt = Math.max(client.getQueryState(TASKS_QUERY_KEY)?.dataUpdatedAt ?? 0, client.getQueryState(taskKey(taskId))?.dataUpdatedAt ?? 0);
  return !answeredFrom.some((submittedAt) => submittedAt >= readAt);
}

export interface TaskSave {
  /**
   * The body, or one built when it goes out, from the task's answers to its writes begun before it: a body copied
   * from a task whose completion is still out, or answered but not yet read back, would put the old status back.
   */
  readonly input: TaskMutationInput | ((answered: readonly PersonalTask[]) => TaskMutationInput);
  readonly taskId?: string;
}

const TASK_SAVES_KEY = ['task-saves'] as const;

/** The task a write of a task was sent for: a completion from a list or from the task's page, or a save. */
function taskOfWrite(run: AnyWrite): string | undefined {
  const [kind, keyed] = run.options.mutationKey ?? [];
  if (kind === TASK_PAGE_COMPLETION) return typeof keyed === 'string' ? keyed : undefined;
  if (kind !== TASK_COMPLETIONS_KEY[0] && kind !== TASK_SAVES_KEY[0]) return undefined;
  return (run.state.variables as { readonly taskId?: string } | undefined)?.taskId;
}

/** An update goes out once the task's writes begun before it have ended, so the later change lands last. */
export function useSaveTask() {
  const client = useQueryClient();
  return useMutation({
    mutationKey: TASK_SAVES_KEY,
    mutationFn: async (save: TaskSave) => {
      const { input, taskId } = save;
      const answers =
        taskId === undefined || taskId === '' ? [] : await answersOfWritesBefore(client, save, (run) => taskOfWrite(run) === taskId, { alsoAnswered: true });
      const answered = answers.filter((answer): answer is PersonalTask => (answer as PersonalTask | null)?.id === taskId);
      return saveTask(typeof input === 'function' ? input(answered) : input, taskId);
    },
    onError: useReadAgainWhenGone(),
  });
}

/**
 * The saves of the task still out, and the answers of those that answered while the cache still holds them; none
 * without an id. A form filled while one is out would show the task as before it, and saving that would put it back.
 */
export function useTaskSavesHeld(taskId: string | undefined): { readonly out: boolean; readonly answered: readonly PersonalTask[] } {
  const runs = useMutationState({
    filters: {
      mutationKey: TASK_SAVES_KEY,
      exact: true,
      predicate: (run) => taskId !== undefined && taskId !== '' && (run.state.variables as TaskSave | undefined)?.taskId === taskId,
    },
    select: (run) => ({ status: run.state.status, answer: run.state.data as PersonalTask | undefined }),
  });
  return {
    out: runs.some((run) => run.status === 'pending'),
    answered: runs.flatMap(({ status, answer }) => (status === 'success' && answer !== undefined && answer.id === taskId ? [answer] : [])),
  };
}

/** A task deleted elsewhere already is deleted all the same. */
export function useDeleteTask() {
  return useMutation({ mutationFn: (taskId: string) => deleteTask(taskId).catch(doneWhenNotFound) });
}
