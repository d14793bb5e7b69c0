import { type MobileSharedTask, type SharedTaskAttachment } from '@telvispace/contract';
import { type TaskStatus } from '@telvispace/domain';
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
import { isNotFound, MobileApiError } from '../../core/api/mobileApiError';
import { type KeyedRunEnd } from '../../core/useKeyedWrite';
import { LoadStatePanel } from '../../shell/frame/LoadStatePanel';
import { taskAttachmentSizeText } from './spaceOverview';
import { useOneAtATime } from '../../shell/frame/oneAtATime';
import {
  toggledStatus,
  useAddTaskAttachment,
  useDeleteTaskAttachment,
  useOpenTaskAttachment,
  useTaskAttachmentOpenFailuresOutWhenDrawn,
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

interface AttachmentRowProps {
  readonly spaceId: string;
  readonly taskId: string;
  readonly attachment: SharedTaskAttachment;
  /** An open of this attachment has started. */
  readonly onOpenStarted: () => void;
  readonly onOpenFailed: () => void;
  readonly onDelete: () => void;
}

/** One attachment: opening it, and its "Hapus" where it may be deleted. */
function AttachmentRow({ spaceId, taskId, attachment, onOpenStarted, onOpenFailed, onDelete }: AttachmentRowProps): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  const open = useOpenTaskAttachment(spaceId, taskId, attachment.id);
  const press = () => {
    if (open.open(attachment, onOpenFailed)) onOpenStarted();
  };
  return (
    <View style={styles.attachment}>
      <ActionLink label={attachment.displayName} onPress={press} />
      <Text style={styles.meta}>
        {attachment.kind === 'file' ? taskAttachmentSizeText(attachment.sizeBytes) : 'Tautan'}
      </Text>
      {attachment.canDelete ? (
        <ActionLink
          label="Hapus"
          accessibilityLabel={`Hapus ${attachment.displayName}`}
          variant="ghost"
          onPress={onDelete}
        />
      ) : null}
    </View>
  );
}

export interface TaskCardProps {
  readonly spaceId: string;
  readonly task: MobileSharedTask;
  /**
   * Told when a status change or an added file of this card fails, but for its task gone, also after the card was
   * put away with its drawer; such a card, drawn again, shows how the last of them ended.
   */
  readonly onWriteFailed?: () => void;
}

// A card drawn again in its drawer shows a failure that ended while the drawer was closed.
const LATEST_WRITE_REACH = Object.freeze({ endedBeforeDrawn: true } as const);

/** One shared task: its status, its attachments with adding, opening and deleting, and its done toggle. */
export function TaskCard({ spaceId, task, onWriteFailed }: TaskCardProps): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  const attachments = useTaskAttachments(spaceId, task.id);
  const reach = onWriteFailed === undefined ? undefined : LATEST_WRITE_REACH;
  const add = useAddTaskAttachment(spaceId, task.id, reach);
  const [deleting, setDeleting] = useState<SharedTaskAttachment | null>(null);
  // A delete still out when the card's screen was left: its failure shows here, and its success closes the
  // question asked here since about the same attachment.
  const [deleteFailedElsewhere, setDeleteFailedElsewhere] = useState(false);
  const remove = useDeleteTaskAttachment(spaceId, task.id, (end, attachmentId) => {
    if (end.status === 'error') setDeleteFailedElsewhere(true);
    else setDeleting((asked) => (asked?.id === attachmentId ? null : asked));
  });
  const status = useUpdateTaskStatus(spaceId, task.id, reach);
  // A refusal for a task deleted elsewhere is not told: everything shared is read again without its card, and a
  // drawer brought back for it would show its project without it.
  const told = (end: KeyedRunEnd) => {
    if (end.status === 'error' && !isNotFound(end.error)) onWriteFailed?.();
  };
  // Shown until the next open starts: a failure is not hidden by another attachment opening meanwhile. An open
  // still out when the card's screen was left shows its failure here too.
  const [openFailed, setOpenFailed] = useState(false);
  useTaskAttachmentOpenFailuresOutWhenDrawn(spaceId, task.id, () => setOpenFailed(true));

  const deletePending = deleting !== null && remove.running(deleting.id);
  // The list read again without the attachment, or with it no longer the student's to delete: the question goes
  // with its "Hapus", since its confirm would delete what is gone or what this card no longer offers to delete.
  const askedAbout = deleting === null ? undefined : attachments.data?.find((attachment) => attachment.id === deleting.id);
  if (deleting !== null && !deletePending && attachments.data !== undefined && askedAbout?.canDelete !== true) setDeleting(null);
  const deleteFailed = remove.isIdle ? deleteFailedElsewhere : remove.isError;
  const closeDelete = () => {
    if (!deletePending) setDeleting(null);
  };
  // A second confirmation before the busy button has drawn would delete what is already gone, and its 404 would
  // keep the dialog open on a failure.
  const confirmDelete = useOneAtATime(async () => {
    if (deleting === null) return;
    if (await remove.run(deleting.id)) setDeleting(null);
  });
  // The system chooser refuses a second open while one is up, so a press before the busy button has drawn
  // would read as a failed pick: the keyed write refuses it at once.
  const addAttachment = () => {
    add.run(undefined, told);
  };
  const addFailed = add.ended?.status === 'error';
  const failedStatus = status.ended?.status === 'error' ? (status.ended.variables as TaskStatus) : undefined;
  // Refused because the change is no longer hers: the failure is the answer to her press and stays, without a retry.
  const refusedStatus = status.ended?.status === 'error' && status.ended.error instanceof MobileApiError && status.ended.error.status === 403;

  return (
    <Card>
      <Text style={styles.title}>{task.title}</Text>
      <View style={styles.row}>
        <Badge label={taskStatusLabel(task.status)} tone={task.status === 'completed' ? 'success' : 'neutral'} />
        <Text style={styles.meta}>{priorityLabel(task.priority)}</Text>
        <Text style={styles.meta}>{task.assigneeName ?? 'Belum ditugaskan'}</Text>
      </View>

      <Text style={styles.caption}>Lampiran</Text>
      {/* A read again that failed is told over the list held from before, and never as an empty list. */}
      {attachments.data === undefined || attachments.isError ? (
        <LoadStatePanel
          failed={attachments.isError}
          loading="Memuat lampiran…"
          failure="Lampiran gagal dimuat."
          onRetry={() => void attachments.refetch()}
        />
      ) : null}
      {attachments.data === undefined || (attachments.isError && attachments.data.length === 0) ? null : attachments.data.length === 0 ? (
        <Text style={styles.meta}>Belum ada lampiran.</Text>
      ) : (
        attachments.data.map((attachment) => (
          <AttachmentRow
            key={attachment.id}
            spaceId={spaceId}
            taskId={task.id}
            attachment={attachment}
            onOpenStarted={() => setOpenFailed(false)}
            onOpenFailed={() => setOpenFailed(true)}
            onDelete={() => setDeleting(attachment)}
          />
        ))
      )}

      <View style={styles.actions}>
        <Button size="sm" variant="soft" label="Tambah materi" loading={add.running} onPress={addAttachment} />
      </View>
      {addFailed || openFailed || deleteFailed ? <Alert tone="danger" message={ATTACHMENT_FAILED} /> : null}

      {task.canUpdateStatus ? (
        <View style={styles.actions}>
          <Button
            size="sm"
            variant="ghost"
            label={task.status === 'completed' ? 'Buka kembali' : 'Selesaikan'}
            loading={status.running}
            onPress={() => status.run(toggledStatus(task), told)}
          />
        </View>
      ) : null}
      {/* Its "Coba lagi" goes with the right to change the status: read again without it, it would be refused. */}
      {failedStatus !== undefined && (task.canUpdateStatus || refusedStatus) ? (
        <StatePanel
          variant={task.canUpdateStatus ? 'error-retryable' : 'error-terminal'}
          headline="Status tugas tidak dapat diperbarui."
          description="Coba lagi sebentar lagi."
          actionLabel="Coba lagi"
          onAction={() => status.run(failedStatus, told)}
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
        pending={deletePending}
        onConfirm={confirmDelete}
      />
    </Card>
  );
}
