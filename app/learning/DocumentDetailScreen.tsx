import { type RouteProp, useIsFocused, useNavigation, useRoute } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type MobileDocument } from '@telvispace/contract';
import {
  Alert,
  Button,
  Drawer,
  extractionStatusLabel,
  formatDue,
  groupDigits,
  IconButton,
  monoFamily,
  radius,
  space,
  StatePanel,
  Tabs,
  type TabItem,
  themed,
  type,
  useThemedStyles,
} from '@telvispace/ui';
import type React from 'react';
import { useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useEndsOfRunsOutWhenDrawn } from '../core/useKeyedWrite';
import { useRedrawOnNewDay } from '../core/useRedrawOnNewDay';
import { CourseChips } from '../planner/CourseChips';
import { useCourses } from '../planner/useCourses';
import { LoadStatePanel } from '../shell/frame/LoadStatePanel';
import { Screen } from '../shell/frame/Screen';
import { type RootStackParamList } from '../shell/navigation/routes';
import { describeAcademicFailure, describeDocumentNotReady } from './academic/academicFailure';
import { useResolveDocumentTopic } from './academic/useDocumentTopic';
import { notePreview } from './classnotes/notePreview';
import { useClassNotes } from './classnotes/useClassNotes';
import { documentTitle } from './documents/documentLibrary';
import { documentMeta } from './documents/documentMeta';
import { DocumentSummarySection } from './documents/DocumentSummarySection';
import { NarrationSection } from './documents/NarrationSection';
import { documentCourseKey, useDocuments, useExtractDocument, useOpenDocumentPdf, useSetDocumentCourse } from './documents/useDocuments';

type DetailTab = 'summary' | 'content' | 'notes';

const TABS: readonly TabItem[] = Object.freeze([
  { id: 'summary', label: 'Ringkasan' },
  { id: 'content', label: 'Isi' },
  { id: 'notes', label: 'Catatan' },
]);

type Navigation = NativeStackNavigationProp<RootStackParamList>;

const sheets = themed((p) => ({
  preview: {
    minHeight: 150,
    justifyContent: 'flex-end',
    gap: space['space-1'],
    padding: space['space-5'],
    borderRadius: radius.xl,
    backgroundColor: p.primarySurface,
  },
  pressed: { opacity: 0.7 },
  previewTitle: { ...type('title-sm'), color: p.primaryOnSurface },
  previewLine: { ...type('meta'), color: p.primaryOnSurface },
  previewDate: { ...type('caption'), fontFamily: monoFamily, color: p.primaryOnSurface },
  notice: { gap: space['space-3'], padding: space['space-4'], borderRadius: radius.lg, backgroundColor: p.surfaceMuted },
  noticeText: { ...type('meta'), color: p.text },
  row: { flexDirection: 'row' },
  card: {
    gap: space['space-2'],
    padding: space['space-4'],
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: p.border,
    backgroundColor: p.surface,
  },
  body: { ...type('body'), color: p.text },
  muted: { ...type('meta'), color: p.textMuted },
  noteTitle: { ...type('body-strong'), color: p.text },
  footer: { flexDirection: 'row', gap: space['space-3'] },
  footerButton: { flex: 1 },
  notes: { gap: space['space-2'] },
}));

const EXTRACT_LABEL: Readonly<Record<string, string>> = Object.freeze({
  not_started: 'Ekstrak teks',
  failed: 'Coba ekstraksi lagi',
  no_text: 'Coba ekstraksi lagi',
});

function ContentTab({ document }: { readonly document: MobileDocument }): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  const ready = document.extractionStatus === 'ready';
  return (
    <View style={styles.card}>
      <Text style={styles.body}>
        {ready
          ? `${document.extractionPageCount ?? 0} halaman · ${groupDigits(document.extractionCharacterCount ?? 0)} karakter teks`
          : 'Teks belum tersedia.'}
      </Text>
      {document.extractionStatus === 'no_text' ? (
        <Text style={styles.muted}>PDF ini tidak memiliki teks yang bisa dipilih. Pemindaian (OCR) belum tersedia.</Text>
      ) : null}
    </View>
  );
}

function NotesTab({
  documentId,
  notes,
  navigation,
}: {
  readonly documentId: string;
  readonly notes: ReturnType<typeof useClassNotes>;
  readonly navigation: Navigation;
}): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  const linked = notes.data?.filter((note) => note.linkedDocumentId === documentId);
  return (
    <View style={styles.notes}>
      {notes.isPending ? <StatePanel variant="loading" headline="Memuat catatan…" /> : null}
      {notes.isError ? (
        <StatePanel variant="error-retryable" headline="Catatan gagal dimuat." actionLabel="Coba lagi" onAction={() => void notes.refetch()} />
      ) : null}
      {/* A read again that failed is told over the notes held from before, never as none linked. */}
      {linked !== undefined && linked.length === 0 && !notes.isError ? <StatePanel variant="empty" headline="Belum ada catatan untuk materi ini." /> : null}
      {linked?.map((note) => {
        const { title, excerpt } = notePreview(note);
        return (
          <Pressable
            key={note.id}
            accessibilityRole="button"
            accessibilityLabel={title}
            onPress={() => navigation.navigate('NoteDetail', { noteId: note.id })}
            style={({ pressed }) => [styles.card, pressed && styles.pressed]}
          >
            <Text style={styles.noteTitle}>{title}</Text>
            {excerpt === '' ? null : (
              <Text numberOfLines={2} style={styles.muted}>
                {excerpt}
              </Text>
            )}
          </Pressable>
        );
      })}
      <View style={styles.row}>
        <Button
          label="Tulis catatan untuk materi ini"
          variant="soft"
          icon="plus"
          onPress={() => navigation.navigate('NoteEditor', { documentId })}
        />
      </View>
    </View>
  );
}

type TopicRequest = ReturnType<typeof useResolveDocumentTopic>;

function DocumentBody({
  document,
  topic,
  navigation,
}: {
  readonly document: MobileDocument;
  readonly topic: TopicRequest;
  readonly navigation: Navigation;
}) {
  const styles = useThemedStyles(sheets);
  const [tab, setTab] = useState<DetailTab>('summary');
  // The notes are read only once their tab has been opened.
  const [notesOpened, setNotesOpened] = useState(false);
  const notes = useClassNotes({ enabled: notesOpened });
  const openPdf = useOpenDocumentPdf(document.id);
  const extract = useExtractDocument(document.id);
  const status = document.extractionStatus;
  const ready = status === 'ready';

  const chooseTab = (id: string) => {
    setTab(id as DetailTab);
    if (id === 'notes') setNotesOpened(true);
  };

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Buka PDF asli"
        onPress={openPdf.open}
        style={({ pressed }) => [styles.preview, pressed && styles.pressed]}
      >
        <Text style={styles.previewTitle}>Buka PDF asli</Text>
        <Text style={styles.previewLine}>
          {ready ? `${document.extractionPageCount ?? 0} halaman` : extractionStatusLabel(status)}
        </Text>
        <Text style={styles.previewDate}>{`Diunggah ${formatDue(document.createdAt).toLowerCase()}`}</Text>
      </Pressable>
      {openPdf.failed ? <Alert tone="danger" message="PDF asli belum dapat dibuka. Coba lagi." /> : null}
      {!ready ? (
        <View style={styles.notice}>
          <Text style={styles.noticeText}>{describeDocumentNotReady(status)}</Text>
          {status === 'extracting' ? null : (
            <View style={styles.row}>
              <Button
                label={EXTRACT_LABEL[status] ?? 'Ekstrak teks'}
                size="sm"
                variant="secondary"
                loading={extract.running}
                onPress={extract.start}
              />
            </View>
          )}
        </View>
      ) : null}
      {extract.failed ? <Alert tone="danger" message="Ekstraksi belum bisa dimulai. Coba lagi." /> : null}
      {topic.isError && !topic.isPending ? <Alert tone="danger" message={describeAcademicFailure(topic.error).headline} /> : null}
      <Tabs tabs={TABS} activeId={tab} onChange={chooseTab} label="Bagian materi" variant="pill" />
      {tab === 'summary' ? (
        <>
          <NarrationSection documentId={document.id} />
          <DocumentSummarySection document={document} />
        </>
      ) : null}
      {tab === 'content' ? <ContentTab document={document} /> : null}
      {tab === 'notes' ? <NotesTab documentId={document.id} notes={notes} navigation={navigation} /> : null}
    </>
  );
}

function Footer({
  document,
  topic,
  navigation,
}: {
  readonly document: MobileDocument;
  readonly topic: TopicRequest;
  readonly navigation: Navigation;
}) {
  const styles = useThemedStyles(sheets);
  const resolving = useRef(false);
  const ready = document.extractionStatus === 'ready';
  const makeQuiz = () => {
    if (resolving.current) return;
    resolving.current = true;
    topic.mutate(document.id, {
      // Only over this screen: a topic that comes after the user went on elsewhere opens no quiz over that.
      onSuccess: ({ topicId, topicName }) => {
        if (navigation.isFocused()) navigation.navigate('Academic', { screen: 'AcademicQuiz', params: { topicId, topicName } });
      },
      onSettled: () => {
        resolving.current = false;
      },
    });
  };
  return (
    <View style={styles.footer}>
      <View style={styles.footerButton}>
        <Button
          label="Buat flashcard"
          variant="outline"
          fullWidth
          disabled={!ready}
          onPress={() => navigation.navigate('Academic', { screen: 'AcademicFlashcardsHome' })}
        />
      </View>
      <View style={styles.footerButton}>
        <Button label="Buat quiz" variant="primary" fullWidth disabled={!ready} loading={topic.isPending} onPress={makeQuiz} />
      </View>
    </View>
  );
}

function CourseDrawer({
  document,
  open,
  onOpenChange,
}: {
  readonly document: MobileDocument;
  readonly open: boolean;
  readonly onOpenChange: (open: boolean) => void;
}): React.JSX.Element {
  // The opening the running save was picked in, or null: a save that ends after its drawer was closed
  // closes no drawer opened since.
  const saving = useRef<number | null>(null);
  const opening = useRef(0);
  // The drawer closes before the list is read again, so the description changes under a closed drawer. The
  // guard covers the write alone: a pick while the list is read again is sent.
  const course = useSetDocumentCourse(document.id, () => {
    const pickedIn = saving.current;
    saving.current = null;
    if (pickedIn === opening.current) {
      opening.current += 1;
      onOpenChange(false);
    }
  });
  // A save that failed after its drawer was closed: the drawer comes back, or the one opened since tells it, since
  // the hook was reset with the close.
  const [failedClosed, setFailedClosed] = useState(false);
  // A pick made here: a pick from the screen left since that fails afterwards no longer stands.
  const pickedHere = useRef(false);
  const choose = (courseId: string | null) => {
    // A pick while the last one is saved sends nothing.
    if (saving.current !== null) return;
    pickedHere.current = true;
    const pickedIn = opening.current;
    saving.current = pickedIn;
    setFailedClosed(false);
    // The request's own promise: closing the drawer resets the hook, after which no callback of `mutate` runs.
    void course.mutateAsync({ courseId }).catch(() => {
      saving.current = null;
      if (pickedIn === opening.current) return;
      setFailedClosed(true);
      onOpenChange(true);
    });
  };
  // A pick made on this screen before it was left, and opened again since.
  useEndsOfRunsOutWhenDrawn(documentCourseKey(document.id), (end) => {
    if (end.status !== 'error' || pickedHere.current) return;
    setFailedClosed(true);
    onOpenChange(true);
  });
  const change = (next: boolean) => {
    if (!next) {
      opening.current += 1;
      course.reset();
      setFailedClosed(false);
    }
    onOpenChange(next);
  };
  // A window of its own: put away while "Kelola" has the courses over this screen, shown again on the way back.
  const focused = useIsFocused();
  return (
    <Drawer open={open && focused} onOpenChange={change} title="Mata kuliah materi" showCloseButton>
      <CourseChips value={document.courseId ?? null} onChange={choose} />
      {(course.isError || failedClosed) && !course.isPending ? <Alert tone="danger" message="Mata kuliah belum tersimpan. Coba lagi." /> : null}
    </Drawer>
  );
}

/** One uploaded PDF: its figures, the original file, its extraction, summary and narration, text and notes. */
export function DocumentDetailScreen(): React.JSX.Element {
  const navigation = useNavigation<Navigation>();
  const { documentId, title } = useRoute<RouteProp<RootStackParamList, 'DocumentDetail'>>().params;
  // The document is the list's entry: it shares the list's cache, its polling and its invalidations.
  const documents = useDocuments({ pollWhileExtracting: true });
  const { nameById } = useCourses();
  const topic = useResolveDocumentTopic();
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The upload day reads "hari ini" or "kemarin" by the day of the drawing: drawn again once the day has turned.
  useRedrawOnNewDay();
  const document = documents.data?.find((candidate) => candidate.id === documentId);
  const back = () => navigation.goBack();

  if (document === undefined) {
    // A list that failed to come says so, even over an older copy without the document: it may be there now.
    return (
      <Screen title={title} backLabel="Kembali" onBack={back}>
        {documents.data !== undefined && !documents.isError ? (
          <StatePanel variant="unavailable" headline="Materi ini sudah tidak tersedia." />
        ) : (
          <LoadStatePanel
            failed={documents.isError}
            loading="Memuat materi…"
            failure="Materi gagal dimuat."
            onRetry={() => void documents.refetch()}
          />
        )}
      </Screen>
    );
  }

  const courseName = document.courseId ? nameById.get(document.courseId) : undefined;
  return (
    <Screen
      title={documentTitle(document)}
      description={courseName === undefined ? documentMeta(document) : `${documentMeta(document)} · ${courseName}`}
      backLabel="Kembali"
      onBack={back}
      headerAction={<IconButton icon="more" accessibilityLabel="Atur mata kuliah" onPress={() => setDrawerOpen(true)} />}
      footer={<Footer document={document} topic={topic} navigation={navigation} />}
    >
      <DocumentBody document={document} topic={topic} navigation={navigation} />
      <CourseDrawer document={document} open={drawerOpen} onOpenChange={setDrawerOpen} />
    </Screen>
  );
}
