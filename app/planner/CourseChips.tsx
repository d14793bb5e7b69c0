// Files an item under one of the student's courses, or under none.
import { useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { sectionLabel, space, Tabs, themed, type, useThemedStyles } from '@telvispace/ui';
import type React from 'react';
import { useMemo } from 'react';
import { Text, View } from 'react-native';
import { TextLink } from '../shell/auth/AuthFormFrame';
import { type RootStackParamList } from '../shell/navigation/routes';
import { useCourses } from './useCourses';

/** The id of the "Tanpa mata kuliah" pill; it stands for no course and never reaches the caller. */
export const NO_COURSE_ID = '__none__';

/**
 * A null value means the item has no course, and onChange gives null back for the same choice. The
 * pill id used for that choice stays inside the component.
 */
export interface CourseChipsProps {
  readonly value: string | null;
  readonly onChange: (courseId: string | null) => void;
  readonly label?: string;
}

const sheets = themed((p) => ({
  chips: { gap: space['space-2'] },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space['space-3'] },
  label: { ...sectionLabel, color: p.textMuted },
  empty: { ...type('meta'), color: p.textMuted },
}));

export function CourseChips({ value, onChange, label = 'Mata kuliah' }: CourseChipsProps): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { courses, isPending } = useCourses();
  // The pill for no course goes last, after the courses in the order the hook gives them. The memo
  // keeps the same array between renders until courses changes.
  const tabs = useMemo(
    () => [...courses.map((course) => ({ id: course.id, label: course.name })), { id: NO_COURSE_ID, label: 'Tanpa mata kuliah' }],
    [courses],
  );
  // The link label reads courses.length before isPending is looked at, so useCourses has to give
  // an array while it is still loading. The body below then has three outcomes: nothing while
  // loading, so the empty text does not flash up too early; the empty text for zero courses;
  // otherwise the pills. With zero courses the no-course pill is not drawn either.
  return (
    <View style={styles.chips}>
      <View style={styles.header}>
        <Text style={styles.label}>{label}</Text>
        <TextLink label={courses.length > 0 ? 'Kelola' : '+ Tambah mata kuliah'} onPress={() => navigation.navigate('Courses')} />
      </View>
      {isPending ? null : courses.length === 0 ? (
        <Text style={styles.empty}>Belum ada mata kuliah. Tambahkan supaya tugas dan materi bisa dikelompokkan.</Text>
      ) : (
        <Tabs
          variant="pill"
          wrap
          label={label}
          tabs={tabs}
          // A course that is no longer listed matches no pill.
          activeId={value ?? NO_COURSE_ID}
          onChange={(id) => onChange(id === NO_COURSE_ID ? null : id)}
        />
      )}
    </View>
  );
}
