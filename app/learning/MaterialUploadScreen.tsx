import { StackActions, useNavigation } from '@react-navigation/native';
import { useSeenFailureLeftWithForm } from '../core/useKeyedWrite';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import {
  Alert,
  Button,
  FormField,
  Icon,
  IconTile,
  Input,
  ProgressBar,
  radius,
  space,
  themed,
  Toggle,
  type,
  useThemedStyles,
} from '@telvispace/ui';
import type React from 'react';
import { useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { CourseChips } from '../planner/CourseChips';
import { type PickedFile } from '../planner/taskAttachmentFiles';
import { useListedCourseId } from '../planner/useCourses';
import { useOneAtATime } from '../shell/frame/oneAtATime';
import { Screen } from '../shell/frame/Screen';
import { useDispatchFromOwnRoute } from '../shell/navigation/fromOwnRoute';
import { type RootStackParamList } from '../shell/navigation/routes';
import { documentTitle } from './documents/documentLibrary';
import { pdfSizeText, pickPdf } from './documents/pdfPicking';
import { MATERIAL_UPLOAD_KEY, useEndsOfUploadsElsewhere, useUploadMaterial } from './documents/useDocuments';

const TITLE_MAX = 120;

const sheets = themed((p) => ({
  pickArea: {
    alignItems: 'center',
    gap: space['space-2'],
    padding: space['space-6'],
    borderRadius: radius.xl,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: p.borderStrong,
    backgroundColor: p.surface,
  },
  pressed: { opacity: 0.7 },
  pickTitle: { ...type('body-strong'), color: p.text },
  pickLine: { ...type('meta'), color: p.textMuted },
  fileCard: {
    gap: space['space-3'],
    padding: space['space-4'],
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: p.border,
    backgroundColor: p.surface,
  },
  fileRow: { flexDirection: 'row', alignItems: 'center', gap: space['space-3'] },
  fileText: { flex: 1, gap: space['space-1'] },
  fileName: { ...type('body-strong'), color: p.text },
  fileSize: { ...type('meta'), color: p.textMuted },
  prepareRow: { flexDirection: 'row', alignItems: 'center', gap: space['space-3'] },
  prepareText: { flex: 1, gap: space['space-1'] },
  prepareTitle: { ...type('body-strong'), color: p.text },
  prepareLine: { ...type('meta'), color: p.textMuted },
}));

/** Picks one PDF, names it, files it under a course and uploads it; then gives way to its detail screen. */
export function MaterialUploadScreen(): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [file, setFile] = useState<PickedFile | null>(null);
  const [title, setTitle] = useState('');
  const [pickedCourseId, setCourseId] = useState<string | null>(null);
  // A course deleted since it was picked has no pill: "Tanpa mata kuliah" stands again, shown and sent.
  const courseId = useListedCourseId(pickedCourseId);
  const [prepare, setPrepare] = useState(true);
  const [pickMessage, setPickMessage] = useState<string | null>(null);
  const upload = useUploadMaterial();
  const uploading = useRef(false);
  const fromOwnRoute = useDispatchFromOwnRoute();
  // Anything set here since the form opened: an upload that failed elsewhere then leaves it alone.
  const changed = useRef(false);
  const changing =
    <T,>(set: (value: T) => void) =>
    (value: T) => {
      changed.current = true;
      set(value);
    };
  // An upload that failed after its form was closed comes back into this one with its file, title, course and
  // switch, while nothing has been set here, so "Unggah" sends it again.
  useEndsOfUploadsElsewhere((end, sent) => {
    if (end.status !== 'error' || changed.current) return;
    setFile(sent.file);
    setTitle(sent.title);
    setCourseId(sent.courseId);
    setPrepare(sent.prepare);
  });
  const failed = upload.ended?.status === 'error' && !upload.running;
  // A failure shown here when the form is left was the student's to leave: the next form opens empty.
  useSeenFailureLeftWithForm(MATERIAL_UPLOAD_KEY, failed);

  // The system chooser refuses a second open while one is up, so a press before it shows would read as a
  // failed pick.
  const pick = useOneAtATime(() => {
    setPickMessage(null);
    return pickPdf().then(
      (picked) => {
        if (picked !== null) changing(setFile)(picked);
      },
      (error: unknown) => {
        // The earlier selection and the form stay as they are.
        const message = error instanceof Error && error.message.trim() !== '' ? error.message : 'Pilih PDF yang valid.';
        setPickMessage(message);
      },
    );
  });

  const send = () => {
    if (file === null || uploading.current) return;
    uploading.current = true;
    // The file of this press: a pick meanwhile changes the card, not this upload. Refused while one is still out,
    // also one begun on a form closed since.
    upload
      .runAsync({ file, title, courseId, prepare })
      .then(
        (document) => {
          // Under a screen opened meanwhile ("Kelola"), the detail takes the form's place there; closed meanwhile,
          // the list has been read again, and nothing more is shown.
          fromOwnRoute(StackActions.replace('DocumentDetail', { documentId: document.id, title: documentTitle(document) }));
        },
        // Shown from the write's own state.
        () => undefined,
      )
      .finally(() => {
        uploading.current = false;
      });
  };

  return (
    <Screen
      title="Unggah Materi"
      backIcon="close"
      backLabel="Tutup"
      onBack={() => navigation.goBack()}
      footer={<Button label="Unggah" variant="primary" fullWidth disabled={file === null} loading={upload.running} onPress={send} />}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={file === null ? 'Ketuk untuk pilih file' : 'Ganti file'}
        accessibilityHint="Membuka pemilih berkas PDF"
        onPress={pick}
        style={({ pressed }) => [styles.pickArea, pressed && styles.pressed]}
      >
        <IconTile icon="upload" size={52} />
        <Text style={styles.pickTitle}>{file === null ? 'Ketuk untuk pilih file' : 'Ganti file'}</Text>
        <Text style={styles.pickLine}>PDF hingga 25 MB</Text>
      </Pressable>
      {pickMessage !== null ? <Alert tone="danger" message={pickMessage} /> : null}
      {file !== null ? (
        <View style={styles.fileCard}>
          <View style={styles.fileRow}>
            <IconTile icon="file-text" size={44} />
            <View style={styles.fileText}>
              <Text numberOfLines={1} style={styles.fileName}>
                {file.name}
              </Text>
              <Text style={styles.fileSize}>
                {upload.running ? `${pdfSizeText(file.size)} · mengunggah…` : pdfSizeText(file.size)}
              </Text>
            </View>
            {upload.running ? null : <Icon name="circle-check" color="primary" />}
          </View>
          {upload.running ? <ProgressBar accessibilityLabel="Mengunggah materi" /> : null}
        </View>
      ) : null}
      <FormField label="Judul materi" helper="Opsional. Kosongkan untuk memakai nama file.">
        {(field) => (
          <Input
            {...field}
            value={title}
            onChangeText={changing(setTitle)}
            maxLength={TITLE_MAX}
            placeholder="Contoh: Bab 4 Termodinamika"
          />
        )}
      </FormField>
      <CourseChips value={courseId} onChange={changing(setCourseId)} />
      <View style={styles.prepareRow}>
        <Icon name="sparkle" color="primary" />
        <View style={styles.prepareText}>
          <Text style={styles.prepareTitle}>Siapkan untuk belajar</Text>
          <Text style={styles.prepareLine}>Ekstrak teks otomatis supaya bisa dibuat ringkasan, quiz, dan flashcard.</Text>
        </View>
        <Toggle accessibilityLabel="Siapkan untuk belajar" value={prepare} onValueChange={changing(setPrepare)} />
      </View>
      {failed ? (
        <Alert tone="danger" message="Unggah gagal. Periksa jenis berkas, ukuran, atau kuota lalu coba lagi." />
      ) : null}
    </Screen>
  );
}
