/*
 * Shows the student's documents as a grid of tiles below a search field, an upload card and the
 * course tabs. The document list, the course names, the typed search and the chosen course meet in
 * one filter, whose result feeds the grid, while the header figures come from the unfiltered list.
 * Loading, failure, an empty library and a search without a match each have a panel, chosen from
 * the query's flags together with the lengths of the two lists. Pressing a tile or the upload card
 * only navigates; the upload itself happens on another screen.
 */
import { useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type MobileDocument } from '@telvispace/contract';
import {
  Icon,
  IconTile,
  monoFamily,
  radius,
  SearchField,
  space,
  StatePanel,
  themed,
  type,
  useThemedStyles,
} from '@telvispace/ui';
import type React from 'react';
import { useMemo, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useCourses } from '../planner/useCourses';
import { Screen } from '../shell/frame/Screen';
import { usePullToRefresh } from '../shell/frame/usePullToRefresh';
import { type RootStackParamList } from '../shell/navigation/routes';
import { CourseFilterTabs, useCourseFilter } from './CourseFilterTabs';
import { distinctCourseCount, documentTitle, filterDocuments } from './documents/documentLibrary';
import { documentMeta } from './documents/documentMeta';
import { DOCUMENTS_QUERY_KEY, useDocuments } from './documents/useDocuments';

/**
 * Two tiles fill a row: 2 × 48.5% is 97%, and space-between leaves the other 3% as the gutter
 * between them. A third tile would not fit and wraps, and an odd last tile stays at the left.
 * Widening the tiles past 50% would turn the grid into a single column.
 */
const sheets = themed((p) => ({
  uploadCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space['space-3'],
    padding: space['space-4'],
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: p.border,
    backgroundColor: p.surface,
  },
  uploadText: { flex: 1, gap: space['space-1'] },
  uploadTitle: { ...type('body-strong'), color: p.text },
  uploadLine: { ...type('meta'), color: p.textMuted },
  pressed: { opacity: 0.7 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: space['space-3'] },
  tile: {
    width: '48.5%',
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: p.border,
    backgroundColor: p.surface,
    overflow: 'hidden',
  },
  thumbnail: { height: 88, alignItems: 'center', justifyContent: 'center', backgroundColor: p.primarySurface },
  tileBody: { padding: space['space-3'], gap: space['space-1'] },
  tileTitle: { ...type('meta-strong'), color: p.text },
  tileCourse: { ...type('caption'), color: p.textMuted },
  tileMeta: { ...type('caption'), fontFamily: monoFamily, color: p.textMuted },
}));

/**
 * The accessible label joins title and meta, as in "Bab 3 - Turunan, PDF · 14 hlm". The tests find
 * and order tiles by exactly this text, so a change to its shape breaks them.
 */
function DocumentTile({
  document,
  courseName,
  onOpen,
}: {
  readonly document: MobileDocument;
  /**
   * Undefined when the document has no course or its course is not among the known names; the line
   * is then left out instead of standing blank.
   */
  readonly courseName: string | undefined;
  readonly onOpen: () => void;
}): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  const title = documentTitle(document);
  const meta = documentMeta(document);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${meta}`}
      onPress={onOpen}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <View style={styles.thumbnail}>
        <Icon name="file-text" size={28} color="primary" />
      </View>
      <View style={styles.tileBody}>
        <Text numberOfLines={2} style={styles.tileTitle}>
          {title}
        </Text>
        {courseName === undefined ? null : (
          <Text numberOfLines={1} style={styles.tileCourse}>
            {courseName}
          </Text>
        )}
        <Text style={styles.tileMeta}>{meta}</Text>
      </View>
    </Pressable>
  );
}

/** The documents library: a searchable, course-filtered grid of the student's PDF materials. */
export function DocumentsScreen(): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  // Typed with the root stack's routes, because the upload and detail screens are not part of the
  // Learn stack. A navigate call for a route this stack lacks is handed up to the navigator above
  // it.
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const documents = useDocuments({ pollWhileExtracting: true });
  const { nameById } = useCourses();
  const refresh = usePullToRefresh(DOCUMENTS_QUERY_KEY);
  const [search, setSearch] = useState('');
  const [courseId, setCourseId] = useCourseFilter();

  // Undefined until a first read succeeds, and still the last good list after a later read fails.
  // Undefined and empty therefore mean different things below: "not known yet" against "known to
  // have none".
  const list = documents.data;
  // The course names go into the filter because a search also matches them, so a name that arrives
  // later has to run it again. An unknown list yields an empty array; the panels check `list`
  // itself and do not mistake that for an empty library.
  const shown = useMemo(
    () => (list === undefined ? [] : filterDocuments(list, { courseId, search }, nameById)),
    [list, courseId, search, nameById],
  );

  // The figures count the whole list, so searching does not change them, and the description is
  // omitted while the list is unknown. The error panel does not exclude the grid: after a failed
  // refetch both are drawn. The two empty panels exclude each other. With 2 documents and the
  // search "fisika", `list` has length 2 and `shown` 0, giving "Tidak ada materi yang cocok.";
  // with 0 documents only "Belum ada materi." can appear, and only without an error.
  return (
    <Screen
      title="Materi"
      backLabel="Kembali ke Belajar"
      onBack={() => navigation.goBack()}
      {...(list === undefined ? {} : { description: `${list.length} dokumen · ${distinctCourseCount(list)} mata kuliah` })}
      refreshing={refresh.refreshing}
      onRefresh={refresh.onRefresh}
    >
      <SearchField
        value={search}
        onChangeText={setSearch}
        accessibilityLabel="Cari materi"
        placeholder="Cari materi atau mata kuliah"
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Unggah materi PDF"
        onPress={() => navigation.navigate('MaterialUpload')}
        style={({ pressed }) => [styles.uploadCard, pressed && styles.pressed]}
      >
        <IconTile icon="upload" size={48} tone="primary" />
        <View style={styles.uploadText}>
          <Text style={styles.uploadTitle}>Unggah materi PDF</Text>
          <Text style={styles.uploadLine}>Simpan slide dan modul, lalu ringkas dan latihan dari situ.</Text>
        </View>
        <Icon name="chevron-right" color="textMuted" />
      </Pressable>
      <CourseFilterTabs activeId={courseId} onChange={setCourseId} />
      {documents.isPending ? <StatePanel variant="loading" headline="Memuat materi…" /> : null}
      {documents.isError ? (
        <StatePanel
          variant="error-retryable"
          headline="Materi gagal dimuat."
          actionLabel="Coba lagi"
          onAction={() => void documents.refetch()}
        />
      ) : null}
      {/* A read again that failed is told over the list held from before, never as an empty list. */}
      {list !== undefined && list.length === 0 && !documents.isError ? (
        <StatePanel variant="empty" headline="Belum ada materi." description="Unggah PDF pertamamu lewat kartu di atas." />
      ) : null}
      {list !== undefined && list.length > 0 && shown.length === 0 ? (
        <StatePanel variant="empty" headline="Tidak ada materi yang cocok." />
      ) : null}
      {shown.length > 0 ? (
        <View style={styles.grid}>
          {shown.map((document) => (
            <DocumentTile
              key={document.id}
              document={document}
              courseName={document.courseId ? nameById.get(document.courseId) : undefined}
              onOpen={() => navigation.navigate('DocumentDetail', { documentId: document.id, title: documentTitle(document) })}
            />
          ))}
        </View>
      ) : null}
    </Screen>
  );
}
