/*
 * Draws the menu of study tools from one constant table. Each group becomes a view with an
 * optional section header and a list of rows, and pressing a row navigates to the route that row
 * names inside the academic stack. Nothing is fetched and no state is held, so a new tool needs
 * only a new row in GROUPS.
 */
import { useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type IconName, ListGroup, ListRow, SectionHeader, space, themed, useThemedStyles } from '@telvispace/ui';
import type React from 'react';
import { View } from 'react-native';
import { Screen } from '../../shell/frame/Screen';
import { type AcademicStackParamList } from '../academicRoutes';
import { type StudyHubRoute } from './studyHubCards';

/**
 * The route is both the target of the press and the React key, so it may stand only once within a
 * group.
 */
interface HomeRow {
  readonly route: StudyHubRoute;
  readonly title: string;
  readonly icon: IconName;
  readonly subtitle: string;
}

/**
 * Groups and rows are drawn in this order. A null header draws no section header and gives its
 * group the key 'first', so a second group without a header would clash with it. Object.freeze
 * holds the outer array only; the rows are guarded by their readonly types.
 */
const GROUPS: readonly { readonly header: string | null; readonly rows: readonly HomeRow[] }[] = Object.freeze([
  {
    header: null,
    rows: [
      {
        route: 'AcademicLearnMaterial',
        title: 'Belajar Materi Ini',
        icon: 'book',
        subtitle: 'Satu ketuk untuk penjelasan yang sesuai cara belajarmu.',
      },
    ],
  },
  {
    header: 'Alat belajar',
    rows: [
      { route: 'AcademicSummary', title: 'Ringkasan', icon: 'file-text', subtitle: 'Buat ringkasan otomatis dari materi Anda.' },
      { route: 'AcademicQuizHome', title: 'Kuis', icon: 'check-square', subtitle: 'Buat kuis otomatis dari materi Anda.' },
      { route: 'AcademicFlashcardsHome', title: 'Flashcards', icon: 'cards', subtitle: 'Buat kartu hafalan otomatis dari materi Anda.' },
      { route: 'AcademicRevision', title: 'Revisi', icon: 'headphones', subtitle: 'Buat skrip revisi otomatis dari materi Anda.' },
    ],
  },
  {
    header: 'Progres',
    rows: [
      {
        route: 'AcademicProgress',
        title: 'Progress',
        icon: 'chart',
        subtitle: 'Konsistensi belajar, performa kuis dan kartu, serta penguasaan materi.',
      },
    ],
  },
]);

const sheets = themed(() => ({ group: { gap: space['space-2'] } }));

/** The menu of the study tools. Its back control leaves the whole academic stack. */
export function AcademicHomeScreen(): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  // Rows navigate by route alone, so a screen that needs a topicId cannot be listed in GROUPS.
  const navigation = useNavigation<NativeStackNavigationProp<AcademicStackParamList>>();
  // The last flag is worked out per group: among the four rows of 'Alat belajar' it is true at
  // index 3, and in the one-row groups at index 0.
  return (
    <Screen
      title="Akademik"
      description="Pilih materi dan buat alat belajar: ringkasan, kuis, kartu hafalan, atau skrip revisi."
      backLabel="Kembali"
      onBack={() => navigation.getParent()?.goBack()}
    >
      {GROUPS.map((group) => (
        <View key={group.header ?? 'first'} style={styles.group}>
          {group.header === null ? null : <SectionHeader title={group.header} variant="label" />}
          <ListGroup>
            {group.rows.map((row, index) => (
            <ListRow
              key={row.route}
              title={row.title}
              subtitle={row.subtitle}
              icon={row.icon}
              accessibilityLabel={row.title}
              last={index === group.rows.length - 1}
              onPress={() => navigation.navigate(row.route)}
            />
            ))}
          </ListGroup>
        </View>
      ))}
    </Screen>
  );
}
