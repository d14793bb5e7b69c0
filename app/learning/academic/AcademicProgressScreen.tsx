/*
 * Shows the student's study figures as a column of cards. One overview read supplies the data,
 * progressFigures turns it into labelled figures, and FigureCard draws each of them. The loading
 * panel stands only while there is neither data nor a failure; a failed read puts a retry panel
 * there instead, or above the figures already read.
 */
import { useNavigation } from '@react-navigation/native';
import { Badge, Card, flashcardGradeLabel, space, StatePanel, themed, type, useThemedStyles } from '@telvispace/ui';
import type React from 'react';
import { useMemo } from 'react';
import { Text, View } from 'react-native';
import { Screen } from '../../shell/frame/Screen';
import { progressFigures, type ProgressFigure } from './progressFigures';
import { useAcademicOverview } from './useAcademicOverview';

const sheets = themed((p) => ({
  figure: { gap: space['space-1'] },
  label: { ...type('meta'), color: p.textMuted },
  value: { ...type('title-md'), color: p.text },
  description: { ...type('meta'), color: p.textMuted },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: space['space-2'], paddingTop: space['space-1'] },
}));

/**
 * Grades take the place of the description, so a figure that has both shows badges only. The test
 * is for undefined: an empty list still takes the badge branch and draws none.
 */
function FigureCard({ figure }: { readonly figure: ProgressFigure }): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  const grades = figure.grades;
  return (
    <Card>
      <View style={styles.figure}>
        <Text style={styles.label}>{figure.label}</Text>
        <Text style={styles.value}>{figure.value}</Text>
        {grades !== undefined ? (
          <View style={styles.badges}>
            {grades.map(({ grade, count }) => (
              <Badge key={grade} label={`${flashcardGradeLabel(grade)}: ${count}`} />
            ))}
          </View>
        ) : (
          <Text style={styles.description}>{figure.description}</Text>
        )}
      </View>
    </Card>
  );
}

/** The student's study figures of the server's recent window, as the server sends them. */
export function AcademicProgressScreen(): React.JSX.Element {
  const navigation = useNavigation();
  const overview = useAcademicOverview();
  // Null means nothing has been read yet, which differs from an empty list of figures. The memo
  // follows the data alone, so a change of fetch status does not rebuild the figures.
  const figures = useMemo(() => (overview.data === undefined ? null : progressFigures(overview.data)), [overview.data]);
  // The query can hold an error and its earlier data together, so the failure is built apart from
  // the figures.
  const failure = overview.isError ? (
    <StatePanel variant="error-retryable" headline="Progress gagal dimuat." actionLabel="Coba lagi" onAction={() => void overview.refetch()} />
  ) : null;
  let body: React.ReactNode;
  // Figures once read stay through a failed refetch, under its failure: alone they would read as current.
  if (figures !== null) {
    // The label is the React key, so two figures must not share one.
    body = (
      <>
        {failure}
        {figures.map((figure) => (
          <FigureCard key={figure.label} figure={figure} />
        ))}
      </>
    );
  } else body = failure ?? <StatePanel variant="loading" headline="Memuat progress…" />;
  return (
    <Screen
      title="Progress"
      description="Konsistensi belajar, performa kuis dan kartu, serta penguasaan materi Anda."
      backLabel="Akademik"
      onBack={() => navigation.goBack()}
    >
      {body}
    </Screen>
  );
}
