import { type RouteProp, StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useQueryClient } from '@tanstack/react-query';
import {
  ActionLink,
  Alert,
  Badge,
  Button,
  Card,
  ConfirmationDialog,
  ContextMenu,
  formatDue,
  Icon,
  IconButton,
  priorityLabel,
  ProgressBar,
  radius,
  sectionLabel,
  space,
  StatePanel,
  taskStatusLabel,
  themed,
  type,
  useThemedStyles,
} from '@telvispace/ui';
import type React from 'react';
import { useState } from 'react';
import { Text, View } from 'react-native';
import { taskOwnKeys } from '../core/queryKeys';
import { useRedrawOnNewDay } from '../core/useRedrawOnNewDay';
import { LoadStatePanel } from '../shell/frame/LoadStatePanel';
import { Screen } from '../shell/frame/Screen';
import { type RootStackParamList } from '../shell/navigation/routes';
import { SubtaskEditor, type SubtaskItem } from './SubtaskEditor';
import { buildTaskSuggestion } from './taskSuggestion';
import { useBehaviorIntelligence } from './useBehaviorIntelligence';
import { useCourses } from './useCourses';
import { usePersonalInvalidation } from './usePersonalInvalidation';
import { useSingleFlight } from '../shell/frame/oneAtATime';
import { useDispatchFromOwnRoute } from '../shell/navigation/fromOwnRoute';
import {
  useSubtaskAddsInFlight,
  useSubtaskFailuresOutWhenDrawn,
  useSubtasks,
  useSubtaskWrite,
  useSubtaskWritesInFlight,
} from './useSubtasks';
import { useOpenSavedTaskAttachment, useTaskAttachments } from './useTaskAttachments';
import { useDeleteTask, useTask, useTaskCompletion, useToday } from './useTasks';

const sheets = themed((p) => ({
  title: { ...type('title-lg'), color: p.text },
  titleDone: { color: p.textMuted, textDecorationLine: 'line-through' },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: space['space-2'] },
  line: { gap: 2 },
  lineLabel: { ...type('meta'), color: p.textMuted },
  lineValue: { ...type('body-strong'), color: p.text },
  note: { ...type('meta'), color: p.textMuted },
  caps: { ...sectionLabel, color: p.textMuted },
  section: { gap: space['space-2'] },
  suggestion: { backgroundColor: p.primarySurface, borderRadius: radius.xl, padding: space['space-4'], gap: space['space-2'] },
  suggestionHead: { flexDirection: 'row', alignItems: 'center', gap: space['space-2'] },
  suggestionTitle: { ...type('body-strong'), color: p.primaryOnSurface },
  suggestionText: { ...type('body'), color: p.text },
  body: { ...type('body'), color: p.text },
  muted: { ...type('meta'), color: p.textMuted },
}));

function Line({ label, value, children }: { readonly label: string; readonly value: string; readonly children?: React.ReactNode }) {
  const styles = useThemedStyles(sheets);
  return (
    <View style={styles.line}>
      <Text style={styles.lineLabel}>{label}</Text>
      <Text style={styles.lineValue}>{value}</Text>
      {children}
    </View>
  );
}

/** One task's page: every change is a request at once, and the page shows what the refetch brings. */
export function TaskDetailScreen(): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { taskId } = useRoute<RouteProp<RootStackParamList, 'TaskDetail'>>().params;
  const task = useTask(taskId);
  const subtasks = useSubtasks(taskId);
  const attachments = useTaskAttachments(taskId);
  const today = useToday();
  const behavior = useBehaviorIntelligence();
  const { nameById } = useCourses();
  const completion = useTaskCompletion(taskId);
  const subtaskWrite = useSubtaskWrite();
  const subtaskWrites = useSubtaskWritesInFlight(taskId);
  const subtaskAdds = useSubtaskAddsInFlight(taskId);
  const removeTask = useDeleteTask();
  const invalidate = usePersonalInvalidation();
  const client = useQueryClient();
  const once = useSingleFlight();
  const fromOwnRoute = useDispatchFromOwnRoute();
  const [menuOpen, setMenuOpen] = useState(false);
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const [subtaskFailed, setSubtaskFailed] = useState(false);
  // A subtask change begun on the page left since that fails shows here too, until the next change.
  useSubtaskFailuresOutWhenDrawn(taskId, () => setSubtaskFailed(true));
  const savedOpen = useOpenSavedTaskAttachment(taskId, setMessage);
  // The deadline reads "Hari ini" or "Besok" by the day of the drawing: drawn again once the day has turned.
  useRedrawOnNewDay();

  const frame = (children: React.ReactNode, extra?: Partial<React.ComponentProps<typeof Screen>>) => (
    <Screen title="Detail Tugas" backLabel="Kembali" onBack={() => navigation.goBack()} {...extra}>
      {children}
    </Screen>
  );
  const data = task.data;
  // A failed read shows only its panel, even over the task read before: it may have been deleted elsewhere.
  if (data === undefined || task.isError) {
    return frame(
      <LoadStatePanel
        failed={task.isError}
        loading="Memuat tugas…"
        failure="Tugas tidak dapat dimuat."
        description="Tugas ini mungkin sudah dihapus."
        onRetry={() => void task.refetch()}
      />,
    );
  }

  const done = data.status === 'completed';
  const rows: SubtaskItem[] = (subtasks.data ?? []).map((subtask) => ({ key: subtask.id, title: subtask.title, completed: subtask.completed }));
  const doneCount = rows.filter((row) => row.completed).length;
  const score = today.data?.recommendedTaskScores.find((entry) => entry.taskId === taskId);
  const courseName = data.courseId ? nameById.get(data.courseId) : undefined;
  const suggestion = done
    ? null
    : buildTaskSuggestion({
        taskId,
        nextSubtask: rows.find((row) => !row.completed)?.title ?? null,
        behavior: behavior.data ?? null,
      });
  const files = (attachments.data ?? []).filter((attachment) => attachment.kind === 'file');

  // Per direction: until the task is read back the footer offers the same change, which stays refused; once
  // it reads the other way it answers, while the rest of the planner may still be read again.
  const toggleDone = () =>
    void once(done ? 'completion:reopen' : 'completion:complete', async () => {
      try {
        await completion.runAsync(!done);
      } catch {
        // Shown from the write's own state, also for a change begun before the page was left.
        return;
      }
      await invalidate();
    });
  const changeSubtask = (run: () => Promise<unknown>): Promise<void> => {
    setSubtaskFailed(false);
    return run().then(
      () => undefined,
      () => setSubtaskFailed(true),
    );
  };
  // The remove buttons wait only once a render has drawn them busy: a second press before that would
  // delete the same subtask again and report the server's refusal.
  const removeSubtask = (item: SubtaskItem) =>
    void once(`remove-subtask:${item.key}`, () =>
      changeSubtask(() => subtaskWrite.mutateAsync({ taskId, change: { kind: 'remove', subtaskId: item.key } })),
    );
  const openFile = (attachmentId: string) => {
    if (savedOpen.open(attachmentId)) setMessage(null);
  };
  const confirmDelete = () =>
    void once('delete', async () => {
      try {
        await removeTask.mutateAsync(taskId);
      } catch {
        // No text: the question stays with its buttons usable again.
        return;
      }
      // Gone first: a refetch while this page still shows would read the deleted task and flash its failure.
      setConfirmOpen(false);
      // From the page itself: left meanwhile, a back would close the screen opened since.
      fromOwnRoute(StackActions.pop());
      // The page stays drawn while the stack animates it away: its own records leave the cache, so the
      // invalidation below reads only what still exists.
      for (const queryKey of taskOwnKeys(taskId)) client.removeQueries({ queryKey });
      await invalidate();
    });

  return frame(
    <>
      <Text accessibilityRole="header" style={[styles.title, done && styles.titleDone]}>
        {data.title}
      </Text>
      <View style={styles.badges}>
        {courseName === undefined ? null : <Badge label={courseName} tone="primary" />}
        <Badge label={`Prioritas ${priorityLabel(data.priority).toLowerCase()}`} tone="neutral" />
        <Badge label={taskStatusLabel(data.status)} tone={done ? 'success' : 'soft'} />
      </View>
      <Card>
        <Line label="Deadline" value={data.dueAt === null ? 'Tanpa deadline' : formatDue(data.dueAt)} />
        <Line label="Skor prioritas" value={score === undefined ? '—' : String(Math.round(score.total))}>
          {score === undefined ? null : (
            <Text style={styles.note}>{score.reasons[0] ? `${score.riskLabel} · ${score.reasons[0]}` : score.riskLabel}</Text>
          )}
        </Line>
        <Line label="Progres" value={rows.length === 0 ? 'Belum ada subtugas' : `${doneCount} dari ${rows.length} subtugas`}>
          {rows.length === 0 ? null : <ProgressBar accessibilityLabel="Progres subtugas" value={(doneCount / rows.length) * 100} />}
        </Line>
      </Card>
      <View style={styles.section}>
        <Text style={styles.caps}>Subtugas</Text>
        {subtasks.isError ? (
          <StatePanel variant="error-retryable" headline="Subtugas gagal dimuat." actionLabel="Coba lagi" onAction={() => void subtasks.refetch()} />
        ) : null}
        {subtasks.data === undefined ? null : (
          <SubtaskEditor
            items={rows}
            busy={subtaskWrites > 0}
            adding={subtaskAdds}
            onAdd={(title) => void changeSubtask(() => subtaskWrite.mutateAsync({ taskId, change: { kind: 'add', title } }))}
            onToggle={(item) =>
              void changeSubtask(() =>
                subtaskWrite.mutateAsync({ taskId, change: { kind: 'toggle', subtaskId: item.key, completed: !item.completed } }),
              )
            }
            onRemove={removeSubtask}
          />
        )}
      </View>
      {suggestion === null ? null : (
        <View accessible accessibilityLabel={`Saran Telvi, ${suggestion}`} style={styles.suggestion}>
          <View style={styles.suggestionHead}>
            <Icon name="sparkle" size={20} color="primaryOnSurface" />
            <Text style={styles.suggestionTitle}>Saran Telvi</Text>
          </View>
          <Text style={styles.suggestionText}>{suggestion}</Text>
        </View>
      )}
      {data.description === '' ? null : (
        <View style={styles.section}>
          <Text style={styles.caps}>Catatan</Text>
          <Text style={styles.body}>{data.description}</Text>
        </View>
      )}
      <View style={styles.section}>
        <Text style={styles.caps}>Lampiran</Text>
        {attachments.isError ? (
          <StatePanel variant="error-retryable" headline="Lampiran gagal dimuat." actionLabel="Coba lagi" onAction={() => void attachments.refetch()} />
        ) : null}
        {/* A read again that failed is told over the list held from before, never as an empty list. */}
        {attachments.data?.length === 0 && !attachments.isError ? <Text style={styles.muted}>Belum ada lampiran.</Text> : null}
        {files.map((attachment) => (
          <ActionLink key={attachment.id} label={attachment.displayName} variant="ghost" onPress={() => openFile(attachment.id)} />
        ))}
        {message === null ? null : <Alert tone="danger" message={message} />}
      </View>
      {completion.ended?.status === 'error' || subtaskFailed ? <Alert tone="danger" message="Perubahan belum tersimpan. Coba lagi." /> : null}
      <ContextMenu
        open={menuOpen}
        onClose={() => setMenuOpen(false)}
        title={data.title}
        actions={[
          {
            key: 'edit',
            label: 'Edit tugas',
            onPress: () => {
              setMenuOpen(false);
              navigation.navigate('TaskForm', { taskId });
            },
          },
          {
            key: 'delete',
            label: 'Hapus tugas',
            destructive: true,
            onPress: () => {
              setMenuOpen(false);
              setConfirmOpen(true);
            },
          },
        ]}
      />
      <ConfirmationDialog
        open={confirmOpen}
        onOpenChange={(open) => {
          if (!open) setConfirmOpen(false);
        }}
        variant="destructive"
        title={`Hapus "${data.title}"?`}
        description="Tugas dan subtugasnya dihapus permanen dan tidak bisa dikembalikan."
        confirmLabel="Hapus"
        pending={removeTask.isPending}
        onConfirm={confirmDelete}
      />
    </>,
    {
      headerAction: <IconButton icon="more" accessibilityLabel="Tindakan lain" onPress={() => setMenuOpen(true)} />,
      footer: (
        <Button
          label={done ? 'Tandai belum selesai' : 'Tandai selesai'}
          variant={done ? 'secondary' : 'primary'}
          fullWidth
          loading={completion.running}
          onPress={toggleDone}
        />
      ),
    },
  );
}
