// Moves a task's deadline to another day, as a deadline without a time of day.
import { useQueryClient } from '@tanstack/react-query';
import { type PersonalTask, type TaskMutationInput } from '@telvispace/contract';
import { Button, type DayKey, dateFromKey, dateKey, Drawer, endOfDay, StatePanel, startOfDay } from '@telvispace/ui';
import type React from 'react';
import { useEffect, useRef, useState } from 'react';
import { CompactDateInput } from './CompactDateInput';
import { useOnceReadEnds } from './useOnceReadEnds';
import { newestTask, taskKey, TASKS_QUERY_KEY, useSaveTask, useTaskReadAgainOut, useTaskSavesHeld } from './useTasks';

export interface TaskDateDrawerProps {
  readonly task: PersonalTask;
  readonly onClose: () => void;
  /** Awaited after a save, once the drawer has closed. */
  readonly onSaved: () => Promise<void>;
  /** A save that failed after its drawer was closed, brought back: the day it sent, and its failure shown. */
  readonly resumed?: { readonly day: DayKey };
  /** The day was changed in this opening. */
  readonly onEdit?: () => void;
  /** Told of every failed save with the day it sent and why, also one that ends after the drawer was closed. */
  readonly onFailed?: (day: DayKey, error: unknown) => void;
}

/** The local midnight of the task's due day, or of today without a readable one. */
export function initialTaskDay(task: PersonalTask, now: Date = new Date()): Date {
  const due = task.dueAt === null ? Number.NaN : Date.parse(task.dueAt);
  return startOfDay(Number.isFinite(due) ? new Date(due) : now);
}

/**
 * The task as held with only its deadline changed, to the last millisecond of the chosen day. No course
 * member: the task's course is the server's to keep.
 */
export function rescheduledTaskBody(task: PersonalTask, day: Date): TaskMutationInput {
  return {
    title: task.title,
    description: task.description,
    status: task.status,
    priority: task.priority,
    impact: task.impact,
    estimatedMinutes: task.estimatedMinutes,
    projectId: task.projectId,
    dueAt: endOfDay(day).toISOString(),
  };
}

export function TaskDateDrawer({ task, onClose, onSaved, resumed, onEdit, onFailed }: TaskDateDrawerProps): React.JSX.Element {
  const save = useSaveTask();
  const client = useQueryClient();
  // Saved as the app holds it when the save goes out, after the task's writes still out when pressed: the task as
  // it was at the long press would put back a status changed since.
  const current = (answered: readonly PersonalTask[]) =>
    newestTask(task, [
      client.getQueryData<PersonalTask[]>(TASKS_QUERY_KEY)?.find((listed) => listed.id === task.id),
      client.getQueryData<PersonalTask>(taskKey(task.id)),
      ...answered,
    ]);
  // A date saved just before, the list not yet read back (or the save still out), leaves the task handed over on
  // its old day: shown, and saved unchanged, that day would be put back. The drawer opens on the day that save
  // answered, and takes the day of one answering while it is open, unless a day was picked here.
  const savesHeld = useTaskSavesHeld(task.id);
  // The task is saved whole, as held: a copy from before being read again would put back its old status, priority
  // or notes, changed on another device since, so the save waits for the read.
  const reread = useTaskReadAgainOut(task.id);
  // Held as its key: a midnight would read as the day before once the phone is carried into a zone further west
  // while the drawer is open, and the deadline would move there.
  const [day, setDay] = useState(() => resumed?.day ?? dateKey(initialTaskDay(current(savesHeld.answered))));
  const picked = useRef(resumed !== undefined);
  const answeredMark = savesHeld.answered.map((answer) => answer.updatedAt).join();
  const heardMark = useRef(answeredMark);
  const newestDay = dateKey(initialTaskDay(current(savesHeld.answered)));
  useEffect(() => {
    if (heardMark.current === answeredMark) return;
    heardMark.current = answeredMark;
    if (!picked.current) setDay(newestDay);
  }, [answeredMark, newestDay]);
  const saving = useRef(false);
  // The day of the last try, which "Coba lagi" sends again with the task as the app holds it at the retry: the
  // body of the try would put back a status changed since.
  const lastDay = useRef<DayKey | null>(resumed?.day ?? null);

  // The day the field shows now, read when a save answers.
  const shownDay = useRef(day);
  useEffect(() => {
    shownDay.current = day;
  });

  // `keepHeld`: no day picked here while a save of the task was still out, so the day shown is from before it; the
  // task keeps the day it holds when this save goes out, which that one's answer has set.
  const send = async (shown: DayKey, keepHeld = false) => {
    if (saving.current) return;
    saving.current = true;
    let sentDay = shown;
    lastDay.current = sentDay;
    try {
      await save.mutateAsync({
        input: (answered) => {
          const held = current(answered);
          if (keepHeld) sentDay = dateKey(initialTaskDay(held));
          return rescheduledTaskBody(held, dateFromKey(sentDay));
        },
        taskId: task.id,
      });
    } catch (error: unknown) {
      // The panel below tells it; the drawer keeps the chosen day, and "Coba lagi" sends the day this try sent.
      lastDay.current = sentDay;
      onFailed?.(sentDay, error);
      return;
    } finally {
      saving.current = false;
    }
    // Closed only if it still shows the day sent: a day typed while the save ran stays for the next press.
    if (shownDay.current === sentDay || (keepHeld && !picked.current)) onClose();
    await onSaved();
  };

  // "Coba lagi" pressed while the list is read again: sent once the read has ended, as "Simpan tanggal" waits.
  const retry = useOnceReadEnds(reread, () => {
    if (lastDay.current !== null) void send(lastDay.current);
  });

  return (
    <Drawer
      open
      onOpenChange={(open) => {
        if (!open) onClose();
      }}
      title="Ubah tanggal"
      description={task.title}
      showCloseButton
      footer={
        <Button
          label="Simpan tanggal"
          fullWidth
          loading={save.isPending}
          disabled={reread}
          onPress={() => void send(day, !picked.current && savesHeld.out)}
        />
      }
    >
      <CompactDateInput
        label="Tenggat"
        value={dateFromKey(day)}
        onChange={(chosen) => {
          picked.current = true;
          setDay(dateKey(chosen));
          onEdit?.();
        }}
      />
      {save.isError || (resumed !== undefined && save.isIdle) ? (
        <StatePanel
          variant="error-retryable"
          headline="Tanggal tidak dapat disimpan."
          actionLabel="Coba lagi"
          onAction={retry}
        />
      ) : null}
    </Drawer>
  );
}
