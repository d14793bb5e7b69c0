/*
 * Shows a student's academic record as one scrolling story: the cumulative average with its change
 * and target, one semester's courses, and two counters. The record comes from a query hook, and
 * the averages are only formatted here, not worked out. Until a record is there, or when the read
 * has failed, a load panel takes the place of the whole body. The one piece of local state is the
 * number of the chosen semester, which the tab row sets and the course card follows. The hooks run
 * before the early return, so that their order is the same on each render.
 */
import { useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type AcademicRecordResponse } from '@telvispace/contract';
import { formatGpa, gradePercent } from '@telvispace/domain';
import {
  Button,
  ProgressBar,
  radius,
  sectionLabel,
  space,
  StatePanel,
  StatTile,
  Tabs,
  themed,
  type,
  useThemedStyles,
} from '@telvispace/ui';
import type React from 'react';
import { useMemo, useState } from 'react';
import { Text, View } from 'react-native';
import { LoadStatePanel } from '../shell/frame/LoadStatePanel';
import { Screen } from '../shell/frame/Screen';
import { type RootStackParamList } from '../shell/navigation/routes';
import { formatGpaDelta, semestersNewestFirst } from './academicRecord';
import { useAcademicRecord } from './useAcademicRecord';

/**
 * Taken from the response type, so a change to the contract's semesters shows up here as a type
 * error.
 */
type Semester = AcademicRecordResponse['semesters'][number];

/**
 * Both components below read this one sheet, and its colours come from the palette passed in. In
 * gpa the size and line height must follow the spread, or the title-lg values would win. In
 * courseName flex 1 takes the free width, which keeps the grade at the row's end.
 */
const sheets = themed((p) => ({
  summary: { backgroundColor: p.primary, borderRadius: radius.xl, padding: space['space-5'], gap: space['space-1'] },
  summaryLabel: { ...type('meta-strong'), color: p.textOnPrimary },
  summaryRow: { flexDirection: 'row', alignItems: 'baseline', gap: space['space-3'], flexWrap: 'wrap' },
  gpa: { ...type('title-lg'), fontSize: 36, lineHeight: 44, color: p.textOnPrimary },
  summaryNote: { ...type('meta'), color: p.textOnPrimary },
  card: {
    backgroundColor: p.surface,
    borderWidth: 1,
    borderColor: p.border,
    borderRadius: radius.xl,
    padding: space['space-4'],
    gap: space['space-3'],
  },
  cardHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  caps: { ...sectionLabel, color: p.textMuted },
  semesterGpa: { ...type('meta-strong'), color: p.text },
  course: { gap: space['space-1'] },
  courseRow: { flexDirection: 'row', alignItems: 'center', gap: space['space-2'] },
  courseName: { ...type('body-strong'), color: p.text, flex: 1 },
  grade: { ...type('body-strong'), color: p.text },
  caption: { ...type('caption'), color: p.textMuted },
  tiles: { flexDirection: 'row', gap: space['space-3'] },
}));

/**
 * A missing value is shown, not hidden: no average gives "IP —", and an ungraded course gives a
 * dash, an empty bar and "belum ada" in the spoken label. Each row is one accessible element, so
 * its label has to carry name, credits and grade together. A course of 3 credits without a code
 * ends in "3 SKS", with no separator left over.
 */
function SemesterCard({ semester }: { readonly semester: Semester }): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  return (
    <View style={styles.card}>
      <View style={styles.cardHeader}>
        <Text style={styles.caps}>Nilai per mata kuliah</Text>
        <Text style={styles.semesterGpa}>{semester.gpa === null ? 'IP —' : `IP ${formatGpa(semester.gpa)}`}</Text>
      </View>
      {semester.courses.map((course) => (
        <View
          key={course.id}
          accessible
          accessibilityLabel={`${course.name}, ${course.credits} SKS, nilai ${course.grade ?? 'belum ada'}`}
          style={styles.course}
        >
          <View style={styles.courseRow}>
            <Text numberOfLines={1} style={styles.courseName}>
              {course.name}
            </Text>
            <Text style={styles.grade}>{course.grade ?? '—'}</Text>
          </View>
          <ProgressBar accessibilityLabel={`Nilai ${course.name}`} value={course.grade === null ? 0 : gradePercent(course.grade)} />
          <Text style={styles.caption}>{course.code ? `${course.credits} SKS · ${course.code}` : `${course.credits} SKS`}</Text>
        </View>
      ))}
    </View>
  );
}

/** The grade point averages the server works out, per semester, with two counters. */
export function AcademicRecordScreen(): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const record = useAcademicRecord();
  // Holds a semester number and not a position, so the choice survives a new read that adds or
  // reorders semesters.
  const [selected, setSelected] = useState<number | null>(null);
  // An unread record counts as an empty list, which lets the lines below run before the load
  // check.
  const semesters = useMemo(() => (record.data === undefined ? [] : semestersNewestFirst(record.data)), [record.data]);
  // None at first, then the newest semester of the first record: a later, newer semester does not take over.
  const newest = semesters[0]?.semester;
  // Setting state during render makes React render again at once, before the children. The null
  // test stops the loop: with semesters 3, 2 and 1 it sets 3 once and is false from then on.
  if (selected === null && newest !== undefined) setSelected(newest);
  // If the chosen semester is gone from a later record, the newest one stands in. The result is
  // undefined just when there are no semesters, and that selects the empty panel.
  const shown = semesters.find((semester) => semester.semester === selected) ?? semesters[0];

  // Called as a function, not rendered as a component: a component type created on each render
  // would remount everything inside it.
  const frame = (children: React.ReactNode) => (
    <Screen title="Ringkasan Akademik" backLabel="Kembali" onBack={() => navigation.goBack()}>
      {children}
    </Screen>
  );
  // No partial view: a failed read shows only its panel, even over a record read before.
  if (record.data === undefined || record.isError) {
    return frame(
      <LoadStatePanel failed={record.isError} loading="Menghitung IPK…" failure="Ringkasan gagal dimuat." onRetry={() => void record.refetch()} />,
    );
  }
  const data = record.data;
  // Compared with null below, so a change of exactly 0 is still shown.
  const delta = data.deltaFromPreviousSemester;
  const gpaText = data.cumulativeGpa === null ? '—' : formatGpa(data.cumulativeGpa);
  // The summary card is read out as one element, so this repeats its visible parts in order; a
  // part added to the card must be added here too. With no average, change or target it reads "IPK
  // saat ini —".
  const summaryLabel = [
    `IPK saat ini ${gpaText}`,
    delta === null ? null : formatGpaDelta(delta),
    data.targetGpa === null ? null : `Target ${formatGpa(data.targetGpa)}`,
  ]
    .filter((part) => part !== null)
    .join(', ');
  // The counters and the button stay even without semesters. The active tab follows the semester
  // shown, not the one stored, so tab and card agree when the fallback is in use. Tab ids are
  // strings, hence the conversion back to a number.
  return frame(
    <>
      <View accessible accessibilityLabel={summaryLabel} style={styles.summary}>
        <Text style={styles.summaryLabel}>IPK saat ini</Text>
        <View style={styles.summaryRow}>
          <Text style={styles.gpa}>{gpaText}</Text>
          {delta === null ? null : <Text style={styles.summaryNote}>{formatGpaDelta(delta)}</Text>}
        </View>
        {data.targetGpa === null ? null : <Text style={styles.summaryNote}>{`Target ${formatGpa(data.targetGpa)}`}</Text>}
      </View>
      {shown === undefined ? (
        <StatePanel
          variant="empty"
          headline="Belum ada mata kuliah."
          description="Masukkan mata kuliah, SKS, dan nilaimu. IPK dihitung otomatis dengan skala 4,00."
          actionLabel="Tambah mata kuliah"
          onAction={() => navigation.navigate('Courses')}
        />
      ) : (
        <>
          <Tabs
            variant="pill"
            label="Pilih semester"
            tabs={semesters.map((semester) => ({ id: String(semester.semester), label: `Semester ${semester.semester}` }))}
            activeId={String(shown.semester)}
            onChange={(id) => setSelected(Number(id))}
          />
          <SemesterCard semester={shown} />
        </>
      )}
      <View style={styles.tiles}>
        <StatTile variant="boxed" label="Tugas selesai" value={`${data.tasks.completed} / ${data.tasks.total}`} />
        <StatTile variant="boxed" label="SKS bernilai" value={`${data.gradedCredits} / ${data.totalCredits}`} />
      </View>
      <Button label="Kelola mata kuliah & nilai" icon="edit" variant="outline" onPress={() => navigation.navigate('Courses')} />
    </>,
  );
}
