/*
 * Collects a title, a description and an optional picked file for one space, and saves them as a
 * task. Picking puts the chosen file into local state; saving sends that state together with the
 * task id reached so far. The save hook is given the setter of that id, so a save that fails after
 * the id is set leaves the drawer open with its text locked, and the next press carries the id
 * along. The parent owns the mounting: a finished save and an allowed dismissal both end in
 * onClose.
 */
import { Alert, Button, Drawer, FormField, Input, space, Textarea, themed, type, useThemedStyles } from '@telvispace/ui';
import type React from 'react';
import { useState } from 'react';
import { Text, View } from 'react-native';
import { type PickedFile } from './pickChatAttachment';
import { useOneAtATime } from '../../shell/frame/oneAtATime';
import { usePickMaterial, useSaveSharedTask } from './useSharedTaskComposer';

const TITLE_MAX_LENGTH = 120;
const DESCRIPTION_MAX_LENGTH = 2000;

const sheets = themed((p) => ({
  material: { flexDirection: 'row', alignItems: 'center', gap: space['space-2'], flexWrap: 'wrap' },
  name: { ...type('meta-strong'), color: p.text, flexShrink: 1 },
}));

export interface SharedTaskMaterialComposerProps {
  readonly spaceId: string;
  /** Unmounts the composer. */
  readonly onClose: () => void;
}

/** The "Tambah tugas" drawer: a new shared task from a title and a description, with one material file. */
export function SharedTaskMaterialComposer({ spaceId, onClose }: SharedTaskMaterialComposerProps): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [material, setMaterial] = useState<PickedFile | null>(null);
  // Null until the save hook hands over an id. From then on title and description are read-only
  // and the failure alert speaks of the material alone, while the file can still be replaced or
  // removed before the next try.
  const [taskId, setTaskId] = useState<string | null>(null);
  const pick = usePickMaterial(setMaterial);
  const save = useSaveSharedTask(spaceId, setTaskId);
  const saving = save.isPending;
  // onClose hangs on the resolved save, so a rejected one skips it and the drawer stays up with
  // its alert and the entered state.
  const submit = useOneAtATime(() => save.mutateAsync({ title, description, material, taskId }).then(onClose));
  // The system chooser refuses a second open while one is up, which would show as a failed pick.
  const choose = useOneAtATime(() => pick.mutateAsync());
  // No way of closing works while a save runs.
  const close = () => {
    if (!saving) onClose();
  };

  return (
    <Drawer
      open
      onOpenChange={(open) => {
        // The Drawer's open prop is constant, so a dismissal has an effect only when the parent
        // unmounts this component through onClose.
        if (!open) close();
      }}
      title="Tambah tugas"
      showCloseButton
      footer={
        <Button
          variant="primary"
          fullWidth
          label="Simpan tugas"
          disabled={title.trim() === '' || pick.isPending}
          loading={saving}
          onPress={submit}
        />
      }
    >
      <FormField label="Judul tugas" required>
        {(field) => (
          <Input {...field} value={title} onChangeText={setTitle} maxLength={TITLE_MAX_LENGTH} editable={taskId === null && !saving} />
        )}
      </FormField>
      <FormField label="Deskripsi">
        {(field) => (
          <Textarea
            {...field}
            multiline
            value={description}
            onChangeText={setDescription}
            maxLength={DESCRIPTION_MAX_LENGTH}
            editable={taskId === null && !saving}
          />
        )}
      </FormField>
      <Button
        variant="secondary"
        icon="paperclip"
        label={material === null ? 'Tambah materi' : 'Ganti materi'}
        loading={pick.isPending}
        disabled={saving}
        onPress={choose}
      />
      {material === null ? null : (
        <View style={styles.material}>
          <Text style={styles.name}>{material.name}</Text>
          <Button variant="ghost" size="sm" label="Lepas materi" disabled={saving} onPress={() => setMaterial(null)} />
        </View>
      )}
      {pick.isError ? (
        <Alert tone="danger" message={pick.error instanceof Error && pick.error.message !== '' ? pick.error.message : 'Materi belum dapat dipilih.'} />
      ) : null}
      {save.isError ? (
        <Alert
          tone="danger"
          message={
            taskId === null
              ? 'Tugas belum tersimpan. Coba lagi.'
              : 'Tugas sudah tersimpan, tetapi materi belum terunggah. Coba simpan lagi untuk mengunggah materi.'
          }
        />
      ) : null}
    </Drawer>
  );
}
