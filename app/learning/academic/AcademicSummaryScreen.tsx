import { useNavigation } from '@react-navigation/native';
import { type MobileDocumentSummary } from '@telvispace/contract';
import { Alert, Button, space, StatePanel, themed, useThemedStyles } from '@telvispace/ui';
import type React from 'react';
import { useState } from 'react';
import { View } from 'react-native';
import { Screen } from '../../shell/frame/Screen';
import { useDocumentSummary, useGenerateSummaryRun } from '../documents/useDocumentSummary';
import { describeAcademicFailure } from './academicFailure';
import { CitedTextBlock } from './CitedTextBlock';
import { MaterialSelectionCard } from './MaterialSelectionCard';
import { useMaterialSelection } from './useMaterialSelection';

const sheets = themed(() => ({ tool: { gap: space['space-3'] } }));

interface SummaryToolProps {
  readonly documentId: string;
  readonly summary: ReturnType<typeof useDocumentSummary>;
}

/** The stored summary of a ready material, and the button that makes or remakes it. */
function SummaryTool({ documentId, summary }: SummaryToolProps): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  // The reply is written under this document's key, also when another material is chosen meanwhile. The run is
  // read from the cache: picked again, or made on the document detail, a run still out keeps its spinner and guard.
  const generate = useGenerateSummaryRun(documentId);
  // Only a run this card has seen out shows its failure: "Ganti materi" clears one that had already failed.
  const [followed, setFollowed] = useState(generate.pending);
  if (generate.pending && !followed) setFollowed(true);
  const stored: MobileDocumentSummary | null = summary.data ?? null;
  return (
    <View style={styles.tool}>
      {summary.isPending ? <StatePanel variant="loading" headline="Memeriksa ringkasan yang ada…" /> : null}
      {stored === null ? null : (
        <CitedTextBlock
          text={stored.summaryText}
          source={stored}
        />
      )}
      {generate.failed && followed ? <Alert tone="danger" message={describeAcademicFailure(generate.error).headline} /> : null}
      {/* Also while the check runs, and after a failed one: a failed read reads as no summary. */}
      <Button
        label={stored === null ? 'Buat Ringkasan' : 'Buat ulang ringkasan'}
        variant="primary"
        fullWidth
        loading={generate.pending}
        onPress={generate.start}
      />
    </View>
  );
}

/** The stored AI summary of a chosen material, made or remade here; the document detail shares it. */
export function AcademicSummaryScreen(): React.JSX.Element {
  const navigation = useNavigation();
  const selection = useMaterialSelection({ needsTopic: false });
  const { document } = selection;
  // Read as soon as a material is chosen, whatever its text's state.
  const summary = useDocumentSummary(document?.id ?? '', document !== null);
  return (
    <Screen title="Ringkasan" description="Buat ringkasan otomatis dari materi Anda." backLabel="Akademik" onBack={() => navigation.goBack()}>
      <MaterialSelectionCard selection={selection}>
        {document === null ? null : <SummaryTool key={document.id} documentId={document.id} summary={summary} />}
      </MaterialSelectionCard>
    </Screen>
  );
}
