/*
 * Shows a workload proposal in two forms: a full card with one row per part, and a short block
 * holding the warnings and two buttons. Neither form keeps state. The proposal and the busy flags
 * arrive as props, and presses leave through callbacks, so what is on screen changes only when the
 * caller passes new props. Both take the text for unmatched parts from one helper, and a non-null
 * result also disables the confirming button.
 */
import { type MobileAllocationProposal, type MobileSharedMember } from '@telvispace/contract';
import { assignmentStatusLabel, Button, Card, Select, space, themed, type, useThemedStyles } from '@telvispace/ui';
import type React from 'react';
import { useMemo } from 'react';
import { Text, View } from 'react-native';
import { isOpenForReview } from './assignmentForm';
import { MEMBER_GONE } from './AssignmentPartRow';
import { Chip } from './assignmentPieces';

/**
 * Shared by both components. The short block uses only `buttons`, `warning` and `danger`, so
 * changing one of those alters both surfaces.
 */
const sheets = themed((p) => ({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space['space-2'] },
  title: { ...type('title-sm'), color: p.text },
  status: { ...type('meta-strong'), color: p.textMuted },
  warning: { ...type('meta'), color: p.warning },
  danger: { ...type('meta-strong'), color: p.danger },
  success: { ...type('meta-strong'), color: p.success },
  item: { gap: space['space-1'], paddingVertical: space['space-2'], borderBottomWidth: 1, borderBottomColor: p.border },
  itemTitle: { ...type('body-strong'), color: p.text },
  meta: { ...type('meta'), color: p.textMuted },
  controls: { flexDirection: 'row', alignItems: 'center', gap: space['space-2'] },
  picker: { flex: 1 },
  buttons: { gap: space['space-2'] },
}));

/** "2 bagian belum cocok; konfirmasi diblokir.", or null when every part has its member. */
export function unmatchedText(proposal: MobileAllocationProposal): string | null {
  // The count comes from `unmatchedPartIds`, not from items lacking an assignee. Null instead of
  // an empty string lets callers use one value both as the text to show and as the test that
  // blocks confirming.
  const count = proposal.unmatchedPartIds.length;
  return count === 0 ? null : `${count} bagian belum cocok; konfirmasi diblokir.`;
}

/**
 * `editing` disables the member pickers, while the other three flags each put the loading state on
 * their own button.
 */
export interface ReviewHandlers {
  readonly editing: boolean;
  readonly confirming: boolean;
  readonly rejecting: boolean;
  readonly reopening: boolean;
  /**
   * Receives the `userId` of the chosen option, not the display name shown in the list.
   */
  readonly onAssign: (partId: string, userId: string) => void;
  /**
   * Gets only the part id, so the receiver has to derive the new lock state from the item's
   * current `locked`.
   */
  readonly onToggleLock: (partId: string) => void;
  readonly onConfirm: () => void;
  readonly onReject: () => void;
  /** Reopens at once: the drawer's button asks nothing. */
  readonly onReopen: () => void;
}

/**
 * `members` fills the pickers only; a row's name comes from the item itself, so it still shows for
 * someone who is no longer in the list.
 */
export interface ProposalPreviewProps extends ReviewHandlers {
  readonly proposal: MobileAllocationProposal;
  readonly members: readonly MobileSharedMember[];
  readonly canManage: boolean;
}

/** The workload per part of a proposal; a manager reviews, reassigns, locks, confirms, rejects or reopens it. */
export function ProposalPreview({ proposal, members, canManage, ...review }: ProposalPreviewProps): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  // Gates the row controls and the three buttons together. Someone who cannot manage, or a
  // proposal no longer open for review, still gets all figures, warnings and explanations.
  const reviewing = canManage && isOpenForReview(proposal);
  // One options array serves the picker of every row and keeps its identity until `members`
  // changes. A caller that builds a new `members` array on each render defeats the memo.
  const options = useMemo(() => members.map((member) => ({ value: member.userId, label: member.displayName })), [members]);
  // Computed outside the `reviewing` check because the line about unmatched parts is shown to
  // readers without controls too.
  const unmatched = unmatchedText(proposal);
  // The workload figures are printed as delivered, not summed here: existing 3, new 5, final 8 and
  // capacity 10 read "Beban 3 + 5 = 8 / 10". Only a null or undefined capacity or rank becomes
  // "tidak ada"; a capacity of 0 stays 0.
  return (
    <Card>
      <View style={styles.header}>
        <Text style={styles.title}>Pratinjau beban kerja</Text>
        <Text style={styles.status}>{assignmentStatusLabel(proposal.status)}</Text>
      </View>
      {/* Warnings are plain texts, and two can read alike: their place is their key. */}
      {proposal.warnings.map((warning, at) => (
        <Text key={`${at}:${warning}`} style={styles.warning}>{`Peringatan: ${warning}`}</Text>
      ))}
      {proposal.items.map((item) => (
        <View key={item.partId} style={styles.item}>
          <Text style={styles.itemTitle}>{item.partTitle}</Text>
          <Text style={styles.meta}>{`${item.assigneeDisplayName ?? 'Belum cocok'} · ${item.effortPoints} poin`}</Text>
          <Text style={styles.meta}>
            {`Beban ${item.existingWorkload} + ${item.newWorkload} = ${item.finalWorkload} / ${item.capacityPoints ?? 'tidak ada'} · preferensi ${item.fulfilledPreferenceRank ?? 'tidak ada'} · keahlian ${item.skillMatch ? 'cocok' : 'tidak cocok'}`}
          </Text>
          <Text style={styles.meta}>{item.explanation}</Text>
          {reviewing ? (
            <View style={styles.controls}>
              <View style={styles.picker}>
                <Select
                  accessibilityLabel={`Tugaskan ${item.partTitle} kepada`}
                  value={item.assigneeUserId}
                  options={options}
                  // An item without a member shows the kit's placeholder.
                  placeholder="Belum cocok"
                  emptyMessage="Tidak ada anggota aktif untuk ditugaskan."
                  unmatchedMessage={MEMBER_GONE}
                  disabled={review.editing}
                  onChange={(userId) => review.onAssign(item.partId, userId)}
                />
              </View>
              <Chip
                label={item.locked ? 'Terkunci' : 'Kunci'}
                accessibilityLabel={`${item.locked ? 'Terkunci' : 'Kunci'} ${item.partTitle}`}
                look={item.locked ? 'highlighted' : 'plain'}
                onPress={() => review.onToggleLock(item.partId)}
              />
            </View>
          ) : null}
        </View>
      ))}
      {unmatched === null ? null : <Text style={styles.danger}>{unmatched}</Text>}
      {reviewing ? (
        <View style={styles.buttons}>
          <Button
            variant="primary"
            label="Konfirmasi dan buat tugas resmi"
            disabled={unmatched !== null}
            loading={review.confirming}
            onPress={review.onConfirm}
          />
          <Button variant="primary" label="Tolak proposal" loading={review.rejecting} onPress={review.onReject} />
          <Button variant="primary" label="Buka kembali preferensi selama 24 jam" loading={review.reopening} onPress={review.onReopen} />
        </View>
      ) : null}
      {proposal.status === 'confirmed' ? (
        <Text style={styles.success}>Dikonfirmasi. Tugas bersama resmi dan notifikasi penugasan telah dibuat.</Text>
      ) : null}
    </Card>
  );
}

/**
 * Carries neither a manager flag nor a status check, so the buttons appear whenever the block is
 * mounted and the caller decides when that is.
 */
export interface ReviewActionsProps {
  readonly proposal: MobileAllocationProposal;
  readonly editing: boolean;
  readonly confirming: boolean;
  readonly reopening: boolean;
  readonly onConfirm: () => void;
  /** Opens the reopen dialog. */
  readonly onAskReopen: () => void;
}

/** The manager's review on the main surface: the warnings, "Setujui pembagian" and "Susun ulang". */
export function ReviewActions({ proposal, editing, confirming, reopening, onConfirm, onAskReopen }: ReviewActionsProps): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  const unmatched = unmatchedText(proposal);
  // Approval is off while an edit or a reopen runs, and reopening is off while the approval runs,
  // so neither of the two starts during the other. An edit in progress does not hold back
  // reopening.
  return (
    <View style={styles.buttons}>
      {proposal.warnings.map((warning, at) => (
        <Text key={`${at}:${warning}`} style={styles.warning}>
          {warning}
        </Text>
      ))}
      {unmatched === null ? null : <Text style={styles.danger}>{unmatched}</Text>}
      <Button
        variant="primary"
        label="Setujui pembagian"
        disabled={unmatched !== null || reopening || editing}
        loading={confirming}
        onPress={onConfirm}
      />
      <Button variant="secondary" label="Susun ulang" disabled={confirming} loading={reopening} onPress={onAskReopen} />
    </View>
  );
}
