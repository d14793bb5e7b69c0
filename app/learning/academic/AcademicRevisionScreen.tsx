import { useNavigation } from '@react-navigation/native';
import type React from 'react';
import { Screen } from '../../shell/frame/Screen';
import { MaterialSelectionCard } from './MaterialSelectionCard';
import { RevisionScriptTool } from './RevisionScriptTool';
import { useMaterialSelection } from './useMaterialSelection';

/** The note under a script on this screen; the topic detail shows only its first sentence. */
export const REVISION_SCRIPT_NOTE =
  'Pemutaran suara otomatis belum tersedia di aplikasi mobile. Skrip ini adalah teks hasil AI, bukan narasi asli dokumen.';

/** A revision script over a chosen material's topic, shown as text. */
export function AcademicRevisionScreen(): React.JSX.Element {
  const navigation = useNavigation();
  const selection = useMaterialSelection({ needsTopic: true });
  const { topic } = selection;
  return (
    <Screen title="Revisi" description="Buat skrip revisi otomatis dari materi Anda." backLabel="Akademik" onBack={() => navigation.goBack()}>
      {/* The tool stands only for this selection: "Ganti materi" drops it, its script and any reply still out. */}
      <MaterialSelectionCard selection={selection}>
        {topic === null ? null : (
          <RevisionScriptTool key={topic.topicId} topicId={topic.topicId} note={REVISION_SCRIPT_NOTE} makeLabel="Buat Skrip Revisi" variant="primary" />
        )}
      </MaterialSelectionCard>
    </Screen>
  );
}
