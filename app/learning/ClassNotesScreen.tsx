import { useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type ClassNote } from '@telvispace/contract';
import { formatDue, IconButton, monoFamily, radius, SearchField, space, StatePanel, themed, type, useThemedStyles } from '@telvispace/ui';
import type React from 'react';
import { useMemo, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useRedrawOnNewDay } from '../core/useRedrawOnNewDay';
import { useCourses } from '../planner/useCourses';
import { Screen } from '../shell/frame/Screen';
import { usePullToRefresh } from '../shell/frame/usePullToRefresh';
import { type RootStackParamList } from '../shell/navigation/routes';
import { filterNotes, indexNotes, type NotePreview } from './classnotes/notePreview';
import { CLASS_NOTES_QUERY_KEY, useClassNotes } from './classnotes/useClassNotes';
import { CourseFilterTabs, useCourseFilter } from './CourseFilterTabs';

const sheets = themed((p) => ({
  rows: { gap: space['space-2'] },
  row: {
    gap: space['space-1'],
    padding: space['space-4'],
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: p.border,
    backgroundColor: p.surface,
  },
  pressed: { opacity: 0.7 },
  title: { ...type('body-strong'), color: p.text },
  excerpt: { ...type('meta'), color: p.textMuted },
  meta: { ...type('caption'), fontFamily: monoFamily, color: p.textMuted },
}));

function NoteRow({
  note,
  preview,
  courseName,
  onOpen,
}: {
  readonly note: ClassNote;
  readonly preview: NotePreview;
  readonly courseName: string | undefined;
  readonly onOpen: () => void;
}) {
  const styles = useThemedStyles(sheets);
  const { title, excerpt } = preview;
  const meta = [courseName, formatDue(note.updatedAt)].filter((part): part is string => Boolean(part)).join(' · ');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityHint={meta}
      onPress={onOpen}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text numberOfLines={1} style={styles.title}>
        {title}
      </Text>
      {excerpt === '' ? null : (
        <Text numberOfLines={2} style={styles.excerpt}>
          {excerpt}
        </Text>
      )}
      <Text style={styles.meta}>{meta}</Text>
    </Pressable>
  );
}

/** Every class note, newest first, searchable and filtered by course. */
export function ClassNotesScreen(): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const notes = useClassNotes();
  const { nameById } = useCourses();
  const refresh = usePullToRefresh(CLASS_NOTES_QUERY_KEY);
  const [search, setSearch] = useState('');
  const [courseId, setCourseId] = useCourseFilter();
  // Each row's date reads "Hari ini" or "Kemarin" by the day of the drawing: drawn again once the day has turned.
  useRedrawOnNewDay();

  // The search texts are lower-cased once per fetched list; a keystroke only filters them.
  const indexed = useMemo(() => (notes.data === undefined ? [] : indexNotes(notes.data)), [notes.data]);
  const shown = useMemo(() => filterNotes(indexed, { courseId, search }), [indexed, courseId, search]);
  const openEditor = () => navigation.navigate('NoteEditor');

  return (
    <Screen
      title="Catatan Kelas"
      backLabel="Kembali ke Belajar"
      onBack={() => navigation.goBack()}
      headerAction={<IconButton icon="plus" accessibilityLabel="Catatan baru" onPress={openEditor} />}
      refreshing={refresh.refreshing}
      onRefresh={refresh.onRefresh}
    >
      <SearchField value={search} onChangeText={setSearch} accessibilityLabel="Cari catatan" placeholder="Cari catatan" />
      <CourseFilterTabs activeId={courseId} onChange={setCourseId} />
      {notes.isPending ? <StatePanel variant="loading" headline="Memuat catatan…" /> : null}
      {notes.isError ? (
        <StatePanel variant="error-retryable" headline="Catatan gagal dimuat." actionLabel="Coba lagi" onAction={() => void notes.refetch()} />
      ) : null}
      {/* A read again that failed is told over the list held from before, never as an empty list. */}
      {notes.data !== undefined && notes.data.length === 0 && !notes.isError ? (
        <StatePanel
          variant="empty"
          headline="Belum ada catatan kelas."
          description="Ketik apa adanya saat dosen menjelaskan, rapikan nanti."
          actionLabel="Tulis catatan"
          onAction={openEditor}
        />
      ) : null}
      {indexed.length > 0 && shown.length === 0 ? <StatePanel variant="empty" headline="Tidak ada catatan yang cocok." /> : null}
      {shown.length > 0 ? (
        <View style={styles.rows}>
          {shown.map(({ note, preview }) => (
            <NoteRow
              key={note.id}
              note={note}
              preview={preview}
              courseName={note.courseId ? nameById.get(note.courseId) : undefined}
              onOpen={() => navigation.navigate('NoteDetail', { noteId: note.id })}
            />
          ))}
        </View>
      ) : null}
    </Screen>
  );
}
