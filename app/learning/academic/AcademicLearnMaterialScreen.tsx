import { useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type MobileLearnMaterial } from '@telvispace/contract';
import { LEARNING_FORMAT_LABELS } from '@telvispace/domain';
import { Alert, Button, space, themed, type, useThemedStyles } from '@telvispace/ui';
import type React from 'react';
import { Text, View } from 'react-native';
import { Screen } from '../../shell/frame/Screen';
import { type AcademicStackParamList } from '../academicRoutes';
import { describeAcademicFailure } from './academicFailure';
import { CitedTextBlock } from './CitedTextBlock';
import { MaterialSelectionCard } from './MaterialSelectionCard';
import { useLearnMaterial } from './useLearnMaterial';
import { useMaterialSelection } from './useMaterialSelection';
import { useWriteGuard } from './useWriteGuard';

type Navigation = NativeStackNavigationProp<AcademicStackParamList>;

const sheets = themed((p) => ({
  tool: { gap: space['space-3'] },
  heading: { ...type('title-sm'), color: p.text },
  caption: { ...type('caption'), color: p.textMuted },
}));

/** The explanation and the ways on from it: one button per study entry but the explanation, in the reply's order. */
function LearnedMaterial({ material }: { readonly material: MobileLearnMaterial }): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  const navigation = useNavigation<Navigation>();
  const { topic, summary } = material;
  const params = { topicId: topic.topicId, topicName: topic.topicName };
  const onward = material.studyEntries.filter((entry) => entry !== 'explanation');
  return (
    <View style={styles.tool}>
      <Text accessibilityRole="header" style={styles.heading}>
        {LEARNING_FORMAT_LABELS.explanation}
      </Text>
      {/* The truncation is not told here. */}
      <CitedTextBlock
        text={summary.summaryText}
        source={summary}
        truncationLine={null}
      />
      <Text style={styles.caption}>Lanjutkan dengan</Text>
      {onward.map((entry, position) => (
        <Button
          // By position: the server names each entry once, but its order is its own.
          key={position}
          label={LEARNING_FORMAT_LABELS[entry]}
          variant={position === 0 ? 'primary' : 'secondary'}
          fullWidth
          onPress={() => navigation.navigate(entry === 'quiz' ? 'AcademicQuiz' : 'AcademicTopicDetail', params)}
        />
      ))}
    </View>
  );
}

/** "Mulai belajar" for a ready material, then its explanation; held while the student tries a tool and comes back. */
function LearnTool({ documentId }: { readonly documentId: string }): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  const learn = useLearnMaterial();
  const guard = useWriteGuard();
  if (learn.data !== undefined) return <LearnedMaterial material={learn.data} />;
  const start = () => guard((release) => learn.mutate(documentId, { onSettled: release }));
  return (
    <View style={styles.tool}>
      {learn.isError && !learn.isPending ? <Alert tone="danger" message={describeAcademicFailure(learn.error).headline} /> : null}
      <Button label="Mulai belajar" variant="primary" fullWidth loading={learn.isPending} onPress={start} />
    </View>
  );
}

/** With one tap, the server's explanation of a material suited to the student, and where to go on from it. */
export function AcademicLearnMaterialScreen(): React.JSX.Element {
  const navigation = useNavigation();
  const selection = useMaterialSelection({ needsTopic: false });
  const { document } = selection;
  return (
    <Screen
      title="Belajar Materi Ini"
      description="Satu ketuk untuk penjelasan yang sesuai cara belajarmu."
      backLabel="Akademik"
      onBack={() => navigation.goBack()}
    >
      {/* The tool is this selection's: "Ganti materi" drops it with its reply, also one still on its way. */}
      <MaterialSelectionCard selection={selection}>
        {document === null ? null : <LearnTool key={document.id} documentId={document.id} />}
      </MaterialSelectionCard>
    </Screen>
  );
}
