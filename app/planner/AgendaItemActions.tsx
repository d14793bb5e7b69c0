// The long-press menu of a task or an event, with its drawers and the delete question. It stays mounted
// whatever the target, so a drawer or the dialog outlives the menu that opened it.
import { useQueryClient } from '@tanstack/react-query';
import { type PersonalCalendarEvent, type PersonalTask } from '@telvispace/contract';
import { ConfirmationDialog, ContextMenu, type ContextMenuAction, type DayKey, StatePanel, themed, useThemedStyles } from '@telvispace/ui';
import type React from 'react';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { isNotFound } from '../core/api/mobileApiError';
import { forgetOnceUnseen } from '../core/queryClient';
import { taskOwnKeys } from '../core/queryKeys';
import { useWhenFocused } from '../core/useWhenFocused';
import { type EventDrawerFields, EventEditDrawer, type EventDrawerMode } from './EventEditDrawer';
import { TaskDateDrawer } from './TaskDateDrawer';
import { useDeleteCalendarEvent } from './useCalendarEvents';
import { usePersonalInvalidation } from './usePersonalInvalidation';
import { useSingleFlight } from '../shell/frame/oneAtATime';
import { useDeleteTask, useSetTaskCompleted } from './useTasks';

/** What a long press hands over; `anchorY` is the page y of the press (0 when made from within the menu). */
export type AgendaActionTarget =
  | { readonly kind: 'task'; readonly task: PersonalTask; readonly anchorY: number }
  | { readonly kind: 'event'; readonly event: PersonalCalendarEvent; readonly anchorY: number };

export interface AgendaItemActionsProps {
  /** The menu is open exactly while a target is given. */
  readonly target: AgendaActionTarget | null;
  /** The caller clears its target. */
  readonly onClose: () => void;
  /** Opens the full task form. */
  readonly onEditTask: (taskId: string) => void;
}

/** One opening of the date drawer; a save brought back after its drawer was closed carries the day it sent. */
interface DateOpening {
  readonly task: PersonalTask;
  readonly opening: number;
  readonly resumed?: { readonly day: DayKey };
}

interface EventOpening {
  readonly event: PersonalCalendarEvent;
  readonly mode: EventDrawerMode;
  readonly opening: number;
  readonly resumed?: EventDrawerFields;
}

const sheets = themed(() => ({
  failure: { position: 'absolute', left: 0, right: 0, bottom: 0 },
}));

const titleOf = (target: AgendaActionTarget) => (target.kind === 'task' ? target.task.title : target.event.title);

export function deleteQuestion(target: AgendaActionTarget): { readonly title: string; readonly description: string } {
  return {
    title: `Hapus "${titleOf(target)}"?`,
    description:
      target.kind === 'task'
        ? 'Tugas ini dihapus permanen dan tidak dapat dikembalikan.'
        : 'Kegiatan ini dihapus permanen dari kalender Anda dan tidak dapat dikembalikan.',
  };
}

export function AgendaItemActions({ target, onClose, onEditTask }: AgendaItemActionsProps): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  const [pendingDelete, setPendingDelete] = useState<AgendaActionTarget | null>(null);
  // The dialog keeps its words while it fades out after the delete.
  const [shownDelete, setShownDelete] = useState<AgendaActionTarget | null>(null);
  const [deleteFailed, setDeleteFailed] = useState(false);
  // Each opening of a drawer is its own object: a save that ends after its drawer was closed closes only
  // that opening, never a drawer opened since (whose edits would be lost).
  const [dateTask, setDateTask] = useState<DateOpening | null>(null);
  const [eventDrawer, setEventDrawer] = useState<EventOpening | null>(null);
  // The openings in which a field was changed, and what is on show now, for a save that fails after its drawer
  // was closed.
  const [edited] = useState(() => new WeakSet<object>());
  const shown = useRef({ dateTask, eventDrawer, pendingDelete, menuOpen: target !== null, target });
  useEffect(() => {
    shown.current = { dateTask, eventDrawer, pendingDelete, menuOpen: target !== null, target };
  });
  const openings = useRef(0);
  // The tasks and events deleted from here: a save of one that fails afterwards brings no drawer back over it.
  const [deleted] = useState(() => new Set<string>());
  const whenFocused = useWhenFocused();
  const status = useSetTaskCompleted();
  const removeTask = useDeleteTask();
  const removeEvent = useDeleteCalendarEvent();
  const invalidate = usePersonalInvalidation();
  const client = useQueryClient();
  const once = useSingleFlight();
  // Counts the menus closed, by a tap outside or by an action that leads on: a status change that answers after
  // its menu was closed leaves a menu opened since alone. So with one closed by its caller (its task read gone).
  const dismissed = useRef(0);
  const dismissMenu = () => {
    dismissed.current += 1;
    onClose();
  };

  const askDelete = (subject: AgendaActionTarget) => {
    setPendingDelete(subject);
    setShownDelete(subject);
    dismissMenu();
  };

  // Each guard holds while its write runs, not while the lists are read again after it (not awaited): the next
  // item's menu or question can send its own.
  const toggleStatus = (opened: AgendaActionTarget, task: PersonalTask) =>
    void once('status', async () => {
      const menu = dismissed.current;
      try {
        await status.mutateAsync({ taskId: task.id, done: task.status !== 'completed' });
      } catch {
        // The menu stays open and the action is offered again.
        return;
      }
      if (dismissed.current === menu && shown.current.target === opened) onClose();
      void invalidate();
    });

  const confirmDelete = (subject: AgendaActionTarget) =>
    void once('delete', async () => {
      setDeleteFailed(false);
      try {
        if (subject.kind === 'task') await removeTask.mutateAsync(subject.task.id);
        else await removeEvent.mutateAsync(subject.event.id);
      } catch {
        setDeleteFailed(true);
        return;
      }
      deleted.add(subject.kind === 'task' ? `task:${subject.task.id}` : `event:${subject.event.id}`);
      setPendingDelete(null);
      onClose();
      // Only marked stale, a deleted task's page opened again (from a notification, say) would show it, with its
      // actions, until the read's refusal came back.
      if (subject.kind === 'task') {
        for (const queryKey of taskOwnKeys(subject.task.id)) forgetOnceUnseen(client, { queryKey, exact: true });
      }
      void invalidate();
    });

  // Assigned, not pushed: the compiler takes a push of a handler as a call during render.
  let actions: ContextMenuAction[] = [];
  if (target?.kind === 'task') {
    const { task } = target;
    actions = [
      {
        key: 'edit',
        label: 'Edit tugas',
        onPress: () => {
          dismissMenu();
          onEditTask(task.id);
        },
      },
      {
        key: 'date',
        label: 'Ubah tanggal',
        onPress: () => {
          openings.current += 1;
          setDateTask({ task, opening: openings.current });
          dismissMenu();
        },
      },
      {
        key: 'status',
        label: task.status === 'completed' ? 'Tandai belum selesai' : 'Tandai selesai',
        disabled: status.isPending,
        onPress: () => toggleStatus(target, task),
      },
      {
        key: 'delete',
        label: 'Hapus tugas',
        destructive: true,
        onPress: () => askDelete({ kind: 'task', task, anchorY: 0 }),
      },
    ];
  } else if (target?.kind === 'event') {
    const { event } = target;
    actions = [
      {
        key: 'details',
        label: 'Edit kegiatan',
        onPress: () => {
          openings.current += 1;
          setEventDrawer({ event, mode: 'details', opening: openings.current });
          dismissMenu();
        },
      },
      {
        key: 'schedule',
        label: 'Ubah tanggal & waktu',
        onPress: () => {
          openings.current += 1;
          setEventDrawer({ event, mode: 'schedule', opening: openings.current });
          dismissMenu();
        },
      },
      {
        key: 'delete',
        label: 'Hapus kegiatan',
        destructive: true,
        onPress: () => askDelete({ kind: 'event', event, anchorY: 0 }),
      },
    ];
  }

  // A save that failed after its drawer was closed comes back where the student is: its drawer again, with what
  // was sent, while no other drawer or question is up (a menu open is closed for it), or the same drawer of the
  // same record opened since while nothing is changed there. A drawer of another record is left as it is.
  const sameOrNone = <T extends object>(opened: T, now: T | null, same: (candidate: T) => boolean) => {
    if (now === opened) return false;
    if (now !== null) return same(now) && !edited.has(now);
    const { dateTask: date, eventDrawer: drawer, pendingDelete: question } = shown.current;
    return date === null && drawer === null && question === null;
  };
  // A refusal for a task or event gone, deleted on another screen or device, brings none back: its lists are read
  // again without it, and "Coba lagi" could only be refused.
  const dateFailed = (opened: DateOpening, day: DayKey, error: unknown) => {
    if (isNotFound(error) || deleted.has(`task:${opened.task.id}`) || !sameOrNone(opened, shown.current.dateTask, (now) => now.task.id === opened.task.id)) return;
    whenFocused(() => {
      if (deleted.has(`task:${opened.task.id}`)) return;
      if (shown.current.menuOpen) dismissMenu();
      openings.current += 1;
      setDateTask({ task: opened.task, opening: openings.current, resumed: { day } });
    });
  };
  const eventFailed = (opened: EventOpening, fields: EventDrawerFields, error: unknown) => {
    const same = (now: EventOpening) => now.event.id === opened.event.id && now.mode === opened.mode;
    if (isNotFound(error) || deleted.has(`event:${opened.event.id}`) || !sameOrNone(opened, shown.current.eventDrawer, same)) return;
    whenFocused(() => {
      if (deleted.has(`event:${opened.event.id}`)) return;
      if (shown.current.menuOpen) dismissMenu();
      openings.current += 1;
      setEventDrawer({ event: opened.event, mode: opened.mode, opening: openings.current, resumed: fields });
    });
  };

  const question = shownDelete === null ? null : deleteQuestion(shownDelete);
  const deleting = removeTask.isPending || removeEvent.isPending;
  return (
    <>
      <ContextMenu
        open={target !== null}
        onClose={dismissMenu}
        title={target === null ? '' : titleOf(target)}
        actions={actions}
        anchor={{ y: target?.anchorY ?? 0, height: 0 }}
      />
      <ConfirmationDialog
        open={pendingDelete !== null}
        onOpenChange={(open) => {
          if (!open) setPendingDelete(null);
        }}
        title={question?.title ?? ''}
        description={question?.description ?? ''}
        confirmLabel="Hapus"
        cancelLabel="Batal"
        variant="destructive"
        pending={deleting}
        onConfirm={() => {
          if (pendingDelete !== null) confirmDelete(pendingDelete);
        }}
      />
      {deleteFailed ? (
        <View style={styles.failure} pointerEvents="box-none">
          <StatePanel variant="error-retryable" headline="Item tidak dapat dihapus." actionLabel="Tutup" onAction={() => setDeleteFailed(false)} />
        </View>
      ) : null}
      {dateTask === null ? null : (
        <TaskDateDrawer
          key={dateTask.opening}
          task={dateTask.task}
          resumed={dateTask.resumed}
          onEdit={() => edited.add(dateTask)}
          onFailed={(day, error) => dateFailed(dateTask, day, error)}
          onClose={() => setDateTask((current) => (current === dateTask ? null : current))}
          onSaved={invalidate}
        />
      )}
      {eventDrawer === null ? null : (
        <EventEditDrawer
          key={eventDrawer.opening}
          event={eventDrawer.event}
          resumed={eventDrawer.resumed}
          onEdit={() => edited.add(eventDrawer)}
          onFailed={(fields, error) => eventFailed(eventDrawer, fields, error)}
          mode={eventDrawer.mode}
          onClose={() => setEventDrawer((current) => (current === eventDrawer ? null : current))}
          onSaved={invalidate}
        />
      )}
    </>
  );
}
