import { type RouteProp, StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type PersonalTask, type SharedTaskAttachment, type TaskMutationInput } from '@telvispace/contract';
import { TASK_ATTACHMENT_MAX_PER_TASK, type TaskPriority } from '@telvispace/domain';
import {
  ActionLink,
  Alert,
  Button,
  dateFromKey,
  FormField,
  Icon,
  Input,
  sectionLabel,
  space,
  StatePanel,
  Tabs,
  Textarea,
  themed,
  type,
  useThemedStyles,
} from '@telvispace/ui';
import type React from 'react';
import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';
import { isNotFound, MobileApiError } from '../core/api/mobileApiError';
import { SessionEndedError, sessionNow } from '../core/session/sessionRun';
import { useEndsOfRunsOutWhenDrawn, useKeyedWrite, useSeenFailureLeftWithForm } from '../core/useKeyedWrite';
import { TextLink } from '../shell/auth/AuthFormFrame';
import { LoadStatePanel } from '../shell/frame/LoadStatePanel';
import { Screen } from '../shell/frame/Screen';
import { useDispatchFromOwnRoute } from '../shell/navigation/fromOwnRoute';
import { type RootStackParamList } from '../shell/navigation/routes';
import { type ClockTime, withClock } from './clock';
import { CourseChips } from './CourseChips';
import { DateTimeField } from './DateTimeFields';
import { SubtaskEditor, type SubtaskEditorHandle, type SubtaskItem } from './SubtaskEditor';
import {
  attachmentOpenFailureText,
  attachmentSizeText,
  openPickedTaskAttachment,
  type PickedFile,
  pickTaskAttachment,
} from './taskAttachmentFiles';
import { usePersonalInvalidation } from './usePersonalInvalidation';
import { useSingleFlight } from '../shell/frame/oneAtATime';
import { useSubtaskAddsInFlight, useSubtasks, useSubtaskWrite, useSubtaskWritesInFlight } from './useSubtasks';
import {
  taskAttachmentsKey,
  useAddTaskAttachment,
  useDeleteTaskAttachment,
  useOpenSavedTaskAttachment,
  useTaskAttachments,
} from './useTaskAttachments';
import { useListedCourseId } from './useCourses';
import { newestTask, useSaveTask, useTask, useTaskSavesHeld } from './useTasks';

const PRIORITY_LABELS: Readonly<Record<TaskPriority, string>> = Object.freeze({
  low: 'Rendah',
  medium: 'Sedang',
  high: 'Tinggi',
  urgent: 'Mendesak',
});
const CHOOSABLE_PRIORITIES: readonly TaskPriority[] = Object.freeze(['low', 'medium', 'high']);
const NEW_TASK_CLOCK: ClockTime = Object.freeze({ hours: 20, minutes: 0 });
const NO_DRAFTS: readonly SubtaskItem[] = Object.freeze([]);

export const TASK_SAVE_TEXTS = Object.freeze({
  notSaved: 'Tugas belum tersimpan. Periksa koneksi, lalu coba lagi.',
  filesOwed: 'Tugas tersimpan, tetapi lampiran belum selesai diunggah. Coba simpan lagi.',
  subtasksOwed: 'Tugas tersimpan, tetapi subtugas belum selesai disimpan. Coba simpan lagi.',
} as const);

const sheets = themed((p) => ({
  caps: { ...sectionLabel, color: p.textMuted },
  section: { gap: space['space-2'] },
  attachment: { flexDirection: 'row', alignItems: 'center', gap: space['space-2'] },
  attachmentText: { flex: 1, gap: 2 },
  size: { ...type('caption'), color: p.textMuted },
}));

/** The priorities offered: "Mendesak" only while the task has it, so it can be kept but not newly chosen. */
export function priorityTabs(current: TaskPriority): { id: TaskPriority; label: string }[] {
  const shown = current === 'urgent' ? [...CHOOSABLE_PRIORITIES, 'urgent' as const] : CHOOSABLE_PRIORITIES;
  return shown.map((id) => ({ id, label: PRIORITY_LABELS[id] }));
}

/** The deadline a new task starts with: the route's day at 20.00, or none for a missing or unreadable day. */
export function initialDeadline(date: string | undefined): Date | null {
  if (date === undefined) return null;
  const day = dateFromKey(date);
  return Number.isFinite(day.getTime()) ? withClock(day, NEW_TASK_CLOCK) : null;
}

/** Where a draft stands on the server, so a second press sends only what is owed. */
interface DraftProgress {
  subtaskId?: string;
  ticked: boolean;
}

type FailedStep = 'task' | 'subtasks' | 'files';

/** A save of a new task, its subtasks and files, as one run: a form opened while it is out shows it busy. */
export const TASK_CREATE_KEY = ['task-create'] as const;

/** A save that ended short, with what the form says of it. */
class TaskSaveFailure extends Error {}

/** An edit's save, of the task it is keyed by: a form of that task opened after it hears how it ended. */
const taskEditKey = (taskId: string) => ['task-edit', taskId] as const;

/** The latest save's failure comes to a form opened after it, too: one that failed with the form closed shows. */
const LATEST_SAVE_REACH = Object.freeze({ endedBeforeDrawn: true } as const);

/** One save of the form: the run, with what was set and what the server holds of it for a form taking it up. */
interface TaskSaveRun {
  readonly chain: () => Promise<'saved' | 'kept' | 'stopped'>;
  readonly typed: {
    readonly title: string;
    readonly courseId: string | null;
    readonly deadline: Date | null;
    readonly priority: TaskPriority;
    readonly notes: string;
  };
  readonly held: {
    readonly savedTaskId: { readonly current: string | undefined };
    readonly draftProgress: { readonly current: Map<string, DraftProgress> };
    readonly drafts: { readonly current: readonly SubtaskItem[] };
    readonly pending: { readonly current: readonly PickedFile[] };
  };
}

function saveFailureText(error: unknown, step: FailedStep): string {
  if (error instanceof MobileApiError) return error.message;
  if (step === 'subtasks') return TASK_SAVE_TEXTS.subtasksOwed;
  return step === 'files' ? TASK_SAVE_TEXTS.filesOwed : TASK_SAVE_TEXTS.notSaved;
}

interface AttachmentRowProps {
  readonly name: string;
  readonly size: number | null;
  readonly onOpen: () => void;
  readonly onDelete?: () => void;
}

function AttachmentRow({ name, size, onOpen, onDelete }: AttachmentRowProps): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  return (
    <View style={styles.attachment}>
      <Icon name="paperclip" size={18} color="textMuted" />
      <View style={styles.attachmentText}>
        <ActionLink label={name} variant="ghost" onPress={onOpen} />
        {size === null ? null : <Text style={styles.size}>{attachmentSizeText(size)}</Text>}
      </View>
      {onDelete === undefined ? null : <ActionLink label="Hapus" accessibilityLabel={`Hapus ${name}`} variant="ghost" onPress={onDelete} />}
    </View>
  );
}

/** Creates a task, or edits one, with its subtasks and file attachments. */
export function TaskFormScreen(): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const route = useRoute<RouteProp<RootStackParamList, 'TaskForm'>>();
  // The mode is the route's for the screen's whole life.
  const [editId] = useState(() => route.params?.taskId);
  const [initialDate] = useState(() => route.params?.date);
  const client = useQueryClient();
  const task = useTask(editId);
  const subtasks = useSubtasks(editId);
  const attachments = useTaskAttachments(editId);
  const saveTask = useSaveTask();
  const subtaskWrite = useSubtaskWrite();
  const subtaskWrites = useSubtaskWritesInFlight(editId);
  const subtaskAdds = useSubtaskAddsInFlight(editId);
  const upload = useAddTaskAttachment();
  const removeAttachment = useDeleteTaskAttachment();
  const invalidate = usePersonalInvalidation();
  const once = useSingleFlight();

  const [title, setTitle] = useState('');
  const [pickedCourseId, setCourseId] = useState<string | null>(null);
  const [deadline, setDeadline] = useState<Date | null>(() => initialDeadline(initialDate));
  const [priority, setPriority] = useState<TaskPriority>('medium');
  const [notes, setNotes] = useState('');
  const [drafts, setDrafts] = useState<SubtaskItem[]>([]);
  const [titleError, setTitleError] = useState<string | null>(null);
  const [filled, setFilled] = useState(editId === undefined);
  const [pending, setPending] = useState<PickedFile[]>([]);
  const [message, setMessage] = useState<string | null>(null);
  const [subtaskFailed, setSubtaskFailed] = useState(false);
  const [deleteFailed, setDeleteFailed] = useState(false);
  const savedOpen = useOpenSavedTaskAttachment(editId ?? '', setMessage);
  // A save counts for a form opened while it is out, or after it failed with its form closed.
  const saveKey = editId === undefined ? TASK_CREATE_KEY : taskEditKey(editId);
  const saveRun = useKeyedWrite(saveKey, { mutationFn: (run: TaskSaveRun) => run.chain() }, LATEST_SAVE_REACH);
  const saveFailure =
    saveRun.ended?.status === 'error' && saveRun.ended.error instanceof TaskSaveFailure ? saveRun.ended.error.message : null;
  // Outside the drawn state: what the server holds of this screen's work, for a second press.
  const savedTaskId = useRef<string | undefined>(undefined);
  const draftProgress = useRef(new Map<string, DraftProgress>());
  // The drafts and pending list as last drawn: what is changed while a save runs counts for that save.
  const latestDrafts = useRef(drafts);
  const latestPending = useRef(pending);
  // The pick whose chooser is up: a save that ends meanwhile waits for it, the form else closing under the file.
  const picking = useRef<Promise<void> | null>(null);
  // The refusal the last pick ended in, if it did: one met while a save runs keeps the form open to tell it.
  const pickRefusal = useRef<object | null>(null);
  // The fields as last drawn, as a save sends them: one changed while the save runs keeps the form open with it.
  const fieldsShown = (): string =>
    JSON.stringify([title.trim(), pickedCourseId, deadline?.getTime() ?? null, priority, notes.trim()]);
  const latestFields = useRef(fieldsShown());
  useEffect(() => {
    latestDrafts.current = drafts;
    latestPending.current = pending;
    latestFields.current = fieldsShown();
  });
  const fromOwnRoute = useDispatchFromOwnRoute();

  // Anything set here since the form opened: a save that failed elsewhere then leaves it alone.
  const changed = useRef(false);
  const changing =
    <T,>(set: (value: T) => void) =>
    (value: T) => {
      changed.current = true;
      set(value);
    };
  // A save that failed after its form was closed comes back into this one with what it sent and what the server
  // holds of it, so the next press sends only what is owed; an edit's once the form is filled, over the task read.
  const [comeBack, setComeBack] = useState<TaskSaveRun | undefined>(undefined);
  useEndsOfRunsOutWhenDrawn(
    saveKey,
    (end, sent) => {
      if (end.status !== 'error' || !(end.error instanceof TaskSaveFailure)) return;
      const run = sent as TaskSaveRun;
      if (!filled) {
        setComeBack(run);
        return;
      }
      if (changed.current) return;
      setTitle(run.typed.title);
      setCourseId(run.typed.courseId);
      setDeadline(run.typed.deadline);
      setPriority(run.typed.priority);
      setNotes(run.typed.notes);
      savedTaskId.current = run.held.savedTaskId.current;
      draftProgress.current = run.held.draftProgress.current;
      setDrafts([...run.held.drafts.current]);
      setPending([...run.held.pending.current]);
    },
    LATEST_SAVE_REACH,
  );
  // A failure shown here when the form is left was the student's to leave: the next form opens as the task is.
  useSeenFailureLeftWithForm(saveKey, saveRun.ended?.status === 'error');

  // The first time the task is in, the form takes its values; later reads never overwrite what was typed.
  // A task held from before and stale is read again first: saved as held, it would undo a change made since.
  // So is a save of it still out, from a form or drawer closed since: the form takes what it answers.
  // That read failing leaves the form to its failure: the copy held may be older than the server's.
  const loaded: PersonalTask | undefined = task.data;
  const savesHeld = useTaskSavesHeld(filled ? undefined : editId);
  if (!filled && loaded !== undefined && !(task.isStale && task.isFetching) && !task.isError && !savesHeld.out) {
    const from = newestTask(loaded, savesHeld.answered);
    setFilled(true);
    setTitle(from.title);
    setCourseId(from.courseId ?? null);
    setDeadline(from.dueAt === null ? null : new Date(from.dueAt));
    setPriority(from.priority);
    setNotes(from.description);
    if (comeBack !== undefined) {
      setComeBack(undefined);
      setTitle(comeBack.typed.title);
      setCourseId(comeBack.typed.courseId);
      setDeadline(comeBack.typed.deadline);
      setPriority(comeBack.typed.priority);
      setNotes(comeBack.typed.notes);
      setPending([...comeBack.held.pending.current]);
    }
  }
  // A course picked here that has left the list since goes back to none, shown and sent; the task's own stays.
  const courseId = useListedCourseId(pickedCourseId, loaded?.courseId ?? null);

  const subtaskEditor = useRef<SubtaskEditorHandle>(null);
  // Edit-mode subtask changes still out, and for each save running, those it waits for: one begun before the form
  // closes and refused keeps it open with its failure.
  const subtaskChangesOut = useRef(new Set<Promise<boolean>>());
  const savesWaiting = useRef(new Set<Promise<boolean>[]>());

  const save = () => {
    // A subtask typed and not entered goes with the save: in create mode the save reads the drafts afresh once the
    // task is made, in edit mode it is added at once and the save waits for it, so a failed add keeps the form open
    // with its title back in the input, to go with the next press.
    const typed = subtaskEditor.current?.takeTyped() ?? null;
    if (typed !== null && editId !== undefined) {
      void addSubtask(editId, typed).then((added) => {
        if (!added) subtaskEditor.current?.putBack(typed);
      });
    } else if (typed !== null) onAdd(typed);
    if (title.trim() === '') {
      setTitleError('Judul tugas wajib diisi.');
      return;
    }
    setTitleError(null);
    const changesWaited = [...subtaskChangesOut.current];
    savesWaiting.current.add(changesWaited);
    const values = { title, courseId, deadline, priority, notes };
    const fieldsSent = fieldsShown();
    const refusalBefore = pickRefusal.current;
    const held = { savedTaskId, draftProgress, drafts: latestDrafts, pending: latestPending };
    const started = saveRun.run({ typed: values, held, chain: async () => {
      // Each call after the task's own goes out only while the session the save began in holds.
      const session = sessionNow();
      // What the form does not show is copied from the task once its writes still out have answered: the copy the
      // form was filled from would put back a completion from the task's page still on its way.
      const body = (answered: readonly PersonalTask[]): TaskMutationInput => {
        const held = loaded === undefined ? undefined : newestTask(loaded, answered);
        return {
          title: title.trim(),
          description: notes.trim(),
          status: held?.status ?? 'todo',
          priority,
          impact: held?.impact ?? 3,
          estimatedMinutes: held?.estimatedMinutes ?? null,
          dueAt: deadline === null ? null : deadline.toISOString(),
          projectId: held?.projectId ?? null,
          courseId,
        };
      };
      // A task kept from an earlier run is on the server already: a failed update leaves owed what that run left.
      const keptBefore = savedTaskId.current !== undefined;
      const currentDrafts = (): readonly SubtaskItem[] => (editId === undefined ? latestDrafts.current : NO_DRAFTS);
      // Drafts taken off since an earlier run had written them: the server still holds them.
      const removedFrom = (draftsNow: readonly SubtaskItem[]) => {
        const keptKeys = new Set(draftsNow.map((draft) => draft.key));
        return [...draftProgress.current].filter(([key]) => !keptKeys.has(key));
      };
      const draftsOwed = (draftsNow: readonly SubtaskItem[]) =>
        removedFrom(draftsNow).some(([, progress]) => progress.subtaskId !== undefined) ||
        draftsNow.some((draft) => {
          const progress = draftProgress.current.get(draft.key);
          return progress?.subtaskId === undefined || draft.completed !== progress.ticked;
        });
      // Brings the server's subtasks to the drafts as given, sending only what is owed.
      const sendDrafts = async (taskId: string, draftsNow: readonly SubtaskItem[]) => {
        for (const [key, progress] of removedFrom(draftsNow)) {
          if (progress.subtaskId !== undefined) {
            session.orStop();
            await subtaskWrite.mutateAsync({ taskId, change: { kind: 'remove', subtaskId: progress.subtaskId } });
          }
          draftProgress.current.delete(key);
        }
        for (const draft of draftsNow) {
          const progress = draftProgress.current.get(draft.key) ?? { ticked: false };
          draftProgress.current.set(draft.key, progress);
          if (progress.subtaskId === undefined) {
            session.orStop();
            const added = await subtaskWrite.mutateAsync({ taskId, change: { kind: 'add', title: draft.title } });
            progress.subtaskId = added?.id;
          }
          // A tick follows the draft as it stands now, also one taken back after an earlier run sent it.
          if (draft.completed !== progress.ticked && progress.subtaskId !== undefined) {
            session.orStop();
            await subtaskWrite.mutateAsync({
              taskId,
              change: { kind: 'toggle', subtaskId: progress.subtaskId, completed: draft.completed },
            });
            progress.ticked = draft.completed;
          }
        }
      };
      let step: FailedStep = 'task';
      // Drafts first, then files in list order, each read afresh: what is changed while the save runs is sent as
      // the form shows it, and a file taken off meanwhile is not sent.
      let sentDrafts: readonly SubtaskItem[] | undefined;
      const uploaded = new Set<string>();
      const owedNow = () =>
        currentDrafts() !== sentDrafts || latestPending.current.some((candidate) => !uploaded.has(candidate.uri));
      const sendOwed = async (taskId: string) => {
        for (;;) {
          const draftsNow = currentDrafts();
          if (draftsNow !== sentDrafts) {
            step = 'subtasks';
            await sendDrafts(taskId, draftsNow);
            sentDrafts = draftsNow;
            continue;
          }
          step = 'files';
          const file = latestPending.current.find((candidate) => !uploaded.has(candidate.uri));
          if (file === undefined) return;
          session.orStop();
          await upload.mutateAsync({ taskId, file });
          uploaded.add(file.uri);
          // Also where a form taking the save up reads it, this one being closed.
          latestPending.current = latestPending.current.filter((candidate) => candidate.uri !== file.uri);
          setPending((current) => current.filter((candidate) => candidate.uri !== file.uri));
        }
      };
      const failed = (error: unknown): 'stopped' => {
        // Signed out meanwhile: the form is gone, and the next account's lists are not this save's.
        if (error instanceof SessionEndedError) return 'stopped';
        const owed: FailedStep = step === 'task' && keptBefore ? (draftsOwed(currentDrafts()) ? 'subtasks' : 'files') : step;
        // What was written is on the server: the lists and the device's reminders follow it, the form stays.
        // Not awaited, so a retry pressed while they are read again is sent.
        if (step !== 'task') void invalidate();
        throw new TaskSaveFailure(saveFailureText(error, owed));
      };
      let taskId: string;
      try {
        const saved = await saveTask.mutateAsync({ input: body, taskId: editId ?? savedTaskId.current });
        savedTaskId.current = saved.id;
        taskId = saved.id;
        await sendOwed(taskId);
      } catch (error) {
        return failed(error);
      }
      let waited = 0;
      let subtasksWent = true;
      const waitForSubtaskChanges = async () => {
        for (; waited < changesWaited.length; waited += 1) subtasksWent = (await changesWaited[waited]) !== false && subtasksWent;
      };
      const pickLanded = async () => {
        while (picking.current !== null) await picking.current;
      };
      await waitForSubtaskChanges();
      await invalidate();
      await pickLanded();
      // A file, draft or subtask change added while the lists were read again would close with the form unsent.
      while (owedNow() || waited < changesWaited.length) {
        try {
          await sendOwed(taskId);
        } catch (error) {
          return failed(error);
        }
        await waitForSubtaskChanges();
        await invalidate();
        await pickLanded();
      }
      // The failure shows again, also when a later change that went through had cleared it.
      if (!subtasksWent) setSubtaskFailed(true);
      // Closed only if it still holds what was sent: the next press sends the change, updating the task kept. So
      // with a subtask typed since and not entered, which that press takes.
      const typedSince = subtaskEditor.current?.holdsTyped() ?? false;
      // A file chosen meanwhile and refused: closed, the form would take the refusal with it, the file read as taken.
      const refusedSince = pickRefusal.current !== null && pickRefusal.current !== refusalBefore;
      return subtasksWent && latestFields.current === fieldsSent && !typedSince && !refusedSince ? 'saved' : 'kept';
    } }, (end) => {
      savesWaiting.current.delete(changesWaited);
      // Closed by hand while the save ran: the form is gone already. Under a screen opened meanwhile ("Kelola"),
      // the form leaves from under it, which stays on top.
      if (end.status === 'success' && end.data === 'saved') fromOwnRoute(StackActions.pop());
    });
    if (!started) savesWaiting.current.delete(changesWaited);
  };

  /** Whether the change went through; a failure shows until the next one starts. */
  const changeSubtask = (run: () => Promise<unknown>): Promise<boolean> => {
    setSubtaskFailed(false);
    const change = run().then(
      () => true,
      () => {
        setSubtaskFailed(true);
        return false;
      },
    );
    subtaskChangesOut.current.add(change);
    void change.then(() => subtaskChangesOut.current.delete(change));
    for (const waiting of savesWaiting.current) waiting.push(change);
    return change;
  };
  const addSubtask = (taskId: string, subtaskTitle: string) =>
    changeSubtask(() => subtaskWrite.mutateAsync({ taskId, change: { kind: 'add', title: subtaskTitle } }));
  const onAdd = (subtaskTitle: string) => {
    if (editId === undefined) {
      changed.current = true;
      setDrafts((current) => [...current, { key: `draft-${Date.now()}-${current.length}`, title: subtaskTitle, completed: false }]);
      return;
    }
    void addSubtask(editId, subtaskTitle);
  };
  const onToggle = (item: SubtaskItem) => {
    if (editId === undefined) {
      changed.current = true;
      setDrafts((current) => current.map((draft) => (draft.key === item.key ? { ...draft, completed: !draft.completed } : draft)));
      return;
    }
    void changeSubtask(() =>
      subtaskWrite.mutateAsync({ taskId: editId, change: { kind: 'toggle', subtaskId: item.key, completed: !item.completed } }),
    );
  };
  const onRemove = (item: SubtaskItem) => {
    if (editId === undefined) {
      changed.current = true;
      setDrafts((current) => current.filter((draft) => draft.key !== item.key));
      return;
    }
    // A second press before the busy state is drawn would delete the same subtask again.
    void once(`remove-subtask:${item.key}`, () =>
      changeSubtask(() => subtaskWrite.mutateAsync({ taskId: editId, change: { kind: 'remove', subtaskId: item.key } })),
    );
  };

  const savedAttachments: readonly SharedTaskAttachment[] = attachments.data ?? [];
  const pickFile = async () => {
    setMessage(null);
    pickRefusal.current = null;
    if (pending.length + savedAttachments.length >= TASK_ATTACHMENT_MAX_PER_TASK) {
      setMessage(`Maksimal ${TASK_ATTACHMENT_MAX_PER_TASK} lampiran per tugas.`);
      return;
    }
    try {
      const file = await pickTaskAttachment();
      if (file === null) return;
      if (pending.some((candidate) => candidate.uri === file.uri)) {
        setMessage('Berkas ini sudah dipilih.');
        return;
      }
      changed.current = true;
      // Read at once by a save waiting for this pick.
      latestPending.current = [...latestPending.current, file];
      setPending((current) => [...current, file]);
    } catch (error) {
      pickRefusal.current = {};
      setMessage(error instanceof Error && error.message !== '' ? error.message : 'Berkas belum dapat dipilih.');
    }
  };
  const addFile = () =>
    void once('pick', () => {
      const run = pickFile();
      picking.current = run;
      return run.finally(() => {
        if (picking.current === run) picking.current = null;
      });
    });
  // One open at a time on the form; a saved file's open is also refused while one of the task is out elsewhere.
  const openSaved = (attachmentId: string) =>
    void once(
      'open',
      () =>
        new Promise<void>((ended) => {
          if (savedOpen.open(attachmentId, ended)) setMessage(null);
          else ended();
        }),
    );
  const openPicked = (file: PickedFile) =>
    void once('open', async () => {
      setMessage(null);
      try {
        await openPickedTaskAttachment(file);
      } catch (error) {
        setMessage(attachmentOpenFailureText(error));
      }
    });
  const deleteSaved = (attachment: SharedTaskAttachment) =>
    void once(`delete:${attachment.id}`, async () => {
      if (editId === undefined) return;
      setDeleteFailed(false);
      try {
        await removeAttachment.mutateAsync({ taskId: editId, attachmentId: attachment.id });
      } catch {
        setDeleteFailed(true);
        return;
      }
      await client.invalidateQueries({ queryKey: taskAttachmentsKey(editId) });
    });

  const creating = editId === undefined;
  const frame = (children: React.ReactNode, footer?: React.ReactNode) => (
    <Screen
      title={creating ? 'Tambah Tugas' : 'Edit Tugas'}
      backIcon="close"
      backLabel="Tutup"
      onBack={() => navigation.goBack()}
      {...(creating ? { headerAction: <TextLink label="Template" onPress={() => navigation.replace('TaskTemplates')} /> } : {})}
      {...(footer === undefined ? {} : { footer })}
    >
      {children}
    </Screen>
  );
  // A task read as gone shows only the failure, over what was read before; what was typed stays for a read that finds it.
  if (!creating && (loaded === undefined || !filled || (task.isError && isNotFound(task.error)))) {
    return frame(<LoadStatePanel failed={task.isError} loading="Memuat tugas…" failure="Tugas gagal dimuat." onRetry={() => void task.refetch()} />);
  }

  const rows: readonly SubtaskItem[] = creating
    ? drafts
    : (subtasks.data ?? []).map((subtask) => ({ key: subtask.id, title: subtask.title, completed: subtask.completed }));
  return frame(
    <>
      <FormField label="Judul" {...(titleError === null ? {} : { error: titleError })}>
        {(control) => (
          <Input
            {...control}
            value={title}
            onChangeText={changing(setTitle)}
            maxLength={120}
            placeholder="Contoh: Makalah Ekonomi Makro"
            autoFocus={creating}
          />
        )}
      </FormField>
      <CourseChips value={courseId} onChange={changing(setCourseId)} />
      <DateTimeField label="Deadline" allowNone value={deadline} onChange={changing(setDeadline)} />
      <View style={styles.section}>
        <Text style={styles.caps}>Prioritas</Text>
        <Tabs variant="pill" wrap label="Prioritas" tabs={priorityTabs(priority)} activeId={priority} onChange={(id) => changing(setPriority)(id as TaskPriority)} />
      </View>
      <View style={styles.section}>
        <Text style={styles.caps}>Subtugas</Text>
        <SubtaskEditor
          ref={subtaskEditor}
          items={rows}
          busy={!creating && subtaskWrites > 0}
          adding={subtaskAdds}
          onAdd={onAdd}
          onToggle={onToggle}
          onRemove={onRemove}
        />
      </View>
      <FormField label="Catatan">
        {(control) => <Textarea {...control} value={notes} onChangeText={changing(setNotes)} maxLength={2000} placeholder="Tambahkan detail tugas…" />}
      </FormField>
      <View style={styles.section}>
        <Text style={styles.caps}>LAMPIRAN</Text>
        {attachments.isError ? (
          <StatePanel variant="error-retryable" headline="Lampiran gagal dimuat." actionLabel="Coba lagi" onAction={() => void attachments.refetch()} />
        ) : null}
        {savedAttachments.map((attachment) =>
          attachment.kind === 'file' ? (
            <AttachmentRow
              key={attachment.id}
              name={attachment.displayName}
              size={attachment.sizeBytes}
              onOpen={() => openSaved(attachment.id)}
              {...(attachment.canDelete ? { onDelete: () => deleteSaved(attachment) } : {})}
            />
          ) : null,
        )}
        {pending.map((file) => (
          <AttachmentRow
            key={file.uri}
            name={file.name}
            size={file.size}
            onOpen={() => openPicked(file)}
            onDelete={() => {
              changed.current = true;
              setPending((current) => current.filter((candidate) => candidate.uri !== file.uri));
            }}
          />
        ))}
        <ActionLink label="+ Tambah file" variant="ghost" onPress={addFile} />
      </View>
      {message === null ? null : <Alert tone="danger" message={message} />}
      {deleteFailed ? <Alert tone="danger" message="Lampiran belum dapat dihapus. Coba lagi." /> : null}
      {saveFailure === null ? null : <Alert tone="danger" message={saveFailure} />}
      {subtaskFailed ? <Alert tone="danger" message="Subtugas belum tersimpan. Coba lagi." /> : null}
    </>,
    <Button label={creating ? 'Simpan tugas' : 'Simpan perubahan'} fullWidth loading={saveRun.running} onPress={save} />,
  );
}
