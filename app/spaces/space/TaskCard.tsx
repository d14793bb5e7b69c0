import { type MobileSharedTask, type SharedTaskAttachment } from '@telvispace/contract';
import {
  ActionLink,
  Alert,
  Badge,
  Button,
  Card,
  ConfirmationDialog,
  priorityLabel,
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
import { LoadStatePanel } from '../../shell/frame/LoadStatePanel';
import { taskAttachmentSizeText } from './spaceOverview';
import { useOneAtATime, useSingleFlight } from '../../shell/frame/oneAtATime';
import {
  toggledStatus,
  useAddTaskAttachment,
  useDeleteTaskAttachment,
  useOpenTaskAttachment,
  useTaskAttachments,
  useUpdateTaskStatus,
} from './useSpaces';

const ATTACHMENT_FAILED = 'Lampiran belum dapat diproses. Periksa izin, jenis berkas, dan koneksi.';

const sheets = themed((p) => ({
  title: { ...type('body-strong'), color: p.text },
  row: { flexDirection: 'row', alignItems: 'center', gap: space['space-2'], flexWrap: 'wrap' },
  meta: { ...type('meta'), color: p.textMuted },
  caption: { ...type('caption'), color: p.textMuted },
  attachment: { flexDirection: 'row', alignItems: 'center', gap: space['space-2'], flexWrap: 'wrap' },
  actions: { flexDirection: 'row', alignItems: 'center', gap: space['space-2'], flexWrap: 'wrap' },
}));

export interface TaskCardProps {
  readonly spaceId: string;
  readonly task: MobileSharedTask;
}

/** One shared task: its status, its attachments with adding, opening and deleting, and its done toggle. */
export function TaskCard({ spaceId, task }: TaskCardProps): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  const attachments = useTaskAttachments(spaceId, task.id);
  const add = useAddTaskAttachment(spaceId, task.id);
  const open = useOpenTaskAttachment(spaceId, task.id);
  const remove = useDeleteTaskAttachment(spaceId, task.id);
  const status = useUpdateTaskStatus(spaceId, task.id);
  const [deleting, setDeleting] = useState<SharedTaskAttachment | null>(null);

  const closeDelete = () => {
    if (!remove.isPending) setDeleting(null);
  };
  // A second confirmation before the busy button has drawn would delete what is already gone, and its 404 would
  // keep the dialog open on a failure.
  const confirmDelete = useOneAtATime(async () => {
    if (deleting === null) return;
    await remove.mutateAsync(deleting.id);
    setDeleting(null);
  });
  // The system chooser refuses a second open while one is up, so a press before the busy button has drawn
  // would read as a failed pick.
  const addAttachment = useOneAtATime(() => add.mutateAsync());
  // An open shows no busy state while its file is fetched: pressed again meanwhile, it would open twice. A
  // failure shows as the card's alert until the next open starts; the mutation's own error follows only its
  // latest call, so a file failing after a link opened meanwhile would go unseen.
  const once = useSingleFlight();
  const [openFailed, setOpenFailed] = useState(false);
  const openAttachment = (attachment: SharedTaskAttachment) =>
    void once(attachment.id, () => {
      setOpenFailed(false);
      return open.mutateAsync(attachment);
    }).catch(() => setOpenFailed(true));
  const failedStatus = status.isError ? status.variables : undefined;

  return (
    <Card>
      <Text style={styles.title}>{task.title}</Text>
      <View style={styles.row}>
        <Badge label={taskStatusLabel(task.status)} tone={task.status === 'completed' ? 'success' : 'neutral'} />
        <Text style={styles.meta}>{priorityLabel(task.priority)}</Text>
        <Text style={styles.meta}>{task.assigneeName ?? 'Belum ditugaskan'}</Text>
      </View>

      <Text style={styles.caption}>Lampiran</Text>
      {attachments.data === undefined ? (
        <LoadStatePanel
          failed={attachments.isError}
          loading="Memuat lampiran…"
          failure="Lampiran gagal dimuat."
          onRetry={() => void attachments.refetch()}
        />
      ) : attachments.data.length === 0 ? (
        <Text style={styles.meta}>Belum ada lampiran.</Text>
      ) : (
        attachments.data.map((attachment) => (
          <View key={attachment.id} style={styles.attachment}>
            <ActionLink label={attachment.displayName} onPress={() => openAttachment(attachment)} />
            <Text style={styles.meta}>
              {attachment.kind === 'file' ? taskAttachmentSizeText(attachment.sizeBytes) : 'Tautan'}
            </Text>
            {attachment.canDelete ? (
              <ActionLink
                label="Hapus"
                accessibilityLabel={`Hapus ${attachment.displayName}`}
                variant="ghost"
                onPress={() => setDeleting(attachment)}
              />
            ) : null}
          </View>
        ))
      )}

      <View style={styles.actions}>
        <Button size="sm" variant="soft" label="Tambah materi" loading={add.isPending} onPress={addAttachment} />
      </View>
      {add.isError || openFailed || remove.isError ? <Alert tone="danger" message={ATTACHMENT_FAILED} /> : null}

      {task.canUpdateStatus ? (
        <View style={styles.actions}>
          <Button
            size="sm"
            variant="ghost"
            label={task.status === 'completed' ? 'Buka kembali' : 'Selesaikan'}
            loading={status.isPending}
            onPress={() => status.mutate(toggledStatus(task))}
          />
        </View>
      ) : null}
      {failedStatus !== undefined ? (
        <StatePanel
          variant="error-retryable"
          headline="Status tugas tidak dapat diperbarui."
          description="Coba lagi sebentar lagi."
          actionLabel="Coba lagi"
          onAction={() => status.mutate(failedStatus)}
        />
      ) : null}

      <ConfirmationDialog
        open={deleting !== null}
        onOpenChange={(next) => {
          if (!next) closeDelete();
        }}
        title={`Hapus ${deleting?.displayName ?? ''}?`}
        description="Berkas ini akan dihapus dari tugas bersama."
        confirmLabel="Hapus"
        variant="destructive"
        pending={remove.isPending}
        onConfirm={confirmDelete}
      />
    </Card>
  );
}
