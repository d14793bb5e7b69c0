/*
 * Draws one part of a group assignment as text lines, with a member picker below them when
 * `canAssign` is set. The row keeps no state: a choice leaves through `onAssign`, and the holder
 * shown changes when the parent passes a changed `part`.
 */
import { type MobileGroupAssignmentPart, type MobileSharedMember } from '@telvispace/contract';
import { Select, space, themed, type, useThemedStyles } from '@telvispace/ui';
import type React from 'react';
import { useMemo } from 'react';
import { Text, View } from 'react-native';
import { estimateText } from './assignmentForm';

/** The picker's value of a part without a pinned member. */
const UNASSIGNED = '';
/**
 * Handed to the picker as its `unmatchedMessage`: a pinned member missing from `members` has no
 * option there.
 */
export const MEMBER_GONE = 'Anggota yang ditugaskan tidak lagi aktif.';

const sheets = themed((p) => ({
  row: { gap: space['space-1'], paddingVertical: space['space-2'], borderBottomWidth: 1, borderBottomColor: p.border },
  title: { ...type('body-strong'), color: p.text },
  meta: { ...type('meta'), color: p.textMuted },
}));

export interface AssignmentPartRowProps {
  readonly part: MobileGroupAssignmentPart;
  readonly members: readonly MobileSharedMember[];
  /** The members pinned to the assignment's other parts. */
  readonly takenByOtherPart: ReadonlySet<string>;
  readonly canAssign: boolean;
  readonly pending: boolean;
  /**
   * Called with null when the choice is to leave the part without a pinned member.
   */
  readonly onAssign: (userId: string | null) => void;
}

/** One part in the drawer: its size and holder, and for a manager of a draft the member it is pinned to. */
export function AssignmentPartRow({ part, members, takenByOtherPart, canAssign, pending, onAssign }: AssignmentPartRowProps): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  // With members A, B and C and B pinned to another part, the choices are unassigned, A and C.
  // This keeps one member from being picked for two parts.
  const options = useMemo(
    () => [
      { value: UNASSIGNED, label: 'Belum ditugaskan' },
      ...members.filter((member) => !takenByOtherPart.has(member.userId)).map((member) => ({ value: member.userId, label: member.displayName })),
    ],
    [members, takenByOtherPart],
  );
  // The name wins when there is one. Without it, a null id reads as unassigned, and an id still
  // set reads as an unknown member.
  const holder = part.lockedAssigneeDisplayName ?? (part.lockedAssigneeUserId === null ? 'Belum ditugaskan' : 'Anggota tidak dikenal');
  return (
    <View style={styles.row}>
      <Text style={styles.title}>{part.title}</Text>
      <Text style={styles.meta}>{`${part.effortPoints} poin · ${estimateText(part.estimatedMinutes)}${part.claimed ? ' · diklaim' : ''}`}</Text>
      <Text style={styles.meta}>{`Dikerjakan oleh: ${holder}`}</Text>
      {part.skills.length > 0 ? <Text style={styles.meta}>{`Keahlian: ${part.skills.join(', ')}`}</Text> : null}
      {canAssign ? (
        <Select
          accessibilityLabel={`Tugaskan ${part.title} kepada`}
          accessibilityHint="Satu anggota hanya dapat mengerjakan satu bagian tugas dalam penugasan ini."
          value={part.lockedAssigneeUserId ?? UNASSIGNED}
          options={options}
          unmatchedMessage={MEMBER_GONE}
          disabled={pending}
          onChange={(value) => onAssign(value === UNASSIGNED ? null : value)}
        />
      ) : null}
    </View>
  );
}
