import { type MobileGroupAssignment, type MobileSelectionStatus } from '@telvispace/contract';
import { Button, Card, Input, space, themed, Toggle, type, useThemedStyles } from '@telvispace/ui';
import type React from 'react';
import { Text, View } from 'react-native';
import { type PreferenceForm, tapExclude, tapLike } from './assignmentForm';
import { Chip } from './assignmentPieces';

const sheets = themed((p) => ({
  title: { ...type('title-sm'), color: p.text },
  text: { ...type('meta'), color: p.textMuted },
  error: { ...type('meta-strong'), color: p.danger },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space['space-3'] },
  rowLabel: { ...type('body'), color: p.text, flex: 1 },
  part: { gap: space['space-2'], paddingVertical: space['space-2'] },
  partTitle: { ...type('body-strong'), color: p.text },
  chips: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space['space-2'] },
}));

export interface AssignmentPreferenceCardProps {
  readonly assignment: MobileGroupAssignment;
  readonly selection: MobileSelectionStatus | undefined;
  /** The selection held is being read again: the preference in the form may not be the one stored since. */
  readonly rereading: boolean;
  /** Used for the counter until the selection has loaded. */
  readonly memberCount: number;
  readonly form: PreferenceForm;
  /** Given the change to make: taps landing before a render each build on the form the one before left. */
  readonly onFormChange: (change: (form: PreferenceForm) => PreferenceForm) => void;
  /** The refusal of the form shown under the capacity, or null. */
  readonly capacityError: string | null;
  readonly submitting: boolean;
  readonly claiming: ReadonlySet<string>;
  readonly closing: boolean;
  readonly onSubmit: () => void;
  readonly onClaim: (partId: string) => void;
  readonly onClose: () => void;
}

/** The member's private preference while the window is open: capacity, likes, exclusions and quick claims. */
export function AssignmentPreferenceCard({
  assignment,
  selection,
  rereading,
  memberCount,
  form,
  onFormChange,
  capacityError,
  submitting,
  claiming,
  closing,
  onSubmit,
  onClaim,
  onClose,
}: AssignmentPreferenceCardProps): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  const ownPreference = selection?.preference != null;
  return (
    <Card>
      <Text style={styles.title}>Preferensi pribadi Anda</Text>
      <Text style={styles.text}>
        Hanya kiriman Anda sendiri yang ditampilkan. Beri peringkat bagian yang Anda sukai atau tandai pengecualian mutlak.
      </Text>
      <Input
        accessibilityLabel="Poin kapasitas"
        placeholder="Poin kapasitas"
        keyboardType="number-pad"
        value={form.capacity}
        onChangeText={(capacity) => onFormChange((held) => ({ ...held, capacity }))}
        invalid={capacityError !== null}
      />
      {capacityError === null ? null : (
        <Text accessibilityRole="alert" style={styles.error}>
          {capacityError}
        </Text>
      )}
      <View style={styles.row}>
        <Text style={styles.rowLabel}>Terima pekerjaan apa pun yang sesuai</Text>
        <Toggle
          accessibilityLabel="Terima pekerjaan apa pun yang sesuai"
          value={form.acceptAnyWork}
          onValueChange={(acceptAnyWork) => onFormChange((held) => ({ ...held, acceptAnyWork }))}
        />
      </View>
      {assignment.parts.map((part) => {
        const rank = form.liked.indexOf(part.id) + 1;
        const excluded = form.excluded.includes(part.id);
        return (
          <View key={part.id} style={styles.part}>
            <Text style={styles.partTitle}>{part.title}</Text>
            <View style={styles.chips}>
              <Chip
                label={rank > 0 ? `Preferensi #${rank}` : 'Sukai'}
                accessibilityLabel={`${rank > 0 ? `Preferensi #${rank}` : 'Sukai'} ${part.title}`}
                look={rank > 0 ? 'highlighted' : 'plain'}
                onPress={() => onFormChange((held) => tapLike(held, part.id))}
              />
              <Chip
                label="Kecualikan"
                accessibilityLabel={`Kecualikan ${part.title}`}
                look={excluded ? 'danger' : 'plain'}
                onPress={() => onFormChange((held) => tapExclude(held, part.id))}
              />
              <Button
                size="sm"
                variant="primary"
                label={part.claimed ? 'Sudah diklaim' : 'Klaim Cepat'}
                disabled={!ownPreference || part.claimed}
                loading={claiming.has(part.id)}
                onPress={() => onClaim(part.id)}
              />
            </View>
          </View>
        );
      })}
      {/* Until the selection is read the form is not the stored preference: sent, it would wipe the likes kept, or
          put an older one back over one stored since on another device. */}
      <Button
        variant="primary"
        label="Kirim atau perbarui preferensi"
        disabled={selection === undefined || rereading}
        loading={submitting}
        onPress={onSubmit}
      />
      <Text style={styles.text}>
        {`${selection?.submittedMemberCount ?? 0} dari ${selection?.activeMemberCount ?? memberCount} anggota aktif telah mengirim`}
      </Text>
      {assignment.canManage ? <Button variant="primary" label="Tutup pemilihan preferensi" loading={closing} onPress={onClose} /> : null}
    </Card>
  );
}
