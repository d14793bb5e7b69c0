import { type MobileRevisionScript } from '@telvispace/contract';
import { Alert, Button, space, themed, useThemedStyles } from '@telvispace/ui';
import type React from 'react';
import { useState } from 'react';
import { View } from 'react-native';
import { describeAcademicFailure } from './academicFailure';
import { CitedTextBlock } from './CitedTextBlock';
import { useGenerateRevisionScript } from './useRevisionScript';
import { useWriteGuard } from './useWriteGuard';

const sheets = themed(() => ({ tool: { gap: space['space-3'] } }));

export interface RevisionScriptToolProps {
  readonly topicId: string;
  /** The muted italic line under a script. */
  readonly note: string;
  /** The button's label while no script is shown; with one it reads "Buat ulang skrip revisi". */
  readonly makeLabel: string;
  readonly variant: 'primary' | 'secondary';
}

/**
 * A topic's revision script, made on each press and held only here: it is gone once this leaves the screen
 * (another material, or the screen left). A failed press keeps the script shown, with its alert beneath.
 */
export function RevisionScriptTool({ topicId, note, makeLabel, variant }: RevisionScriptToolProps): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  const [script, setScript] = useState<MobileRevisionScript | null>(null);
  const generate = useGenerateRevisionScript();
  // Each press is an AI generation: one in flight, never repeated by itself.
  const guard = useWriteGuard();
  const make = () =>
    guard((release) => {
      generate.mutate(topicId, { onSuccess: (made) => setScript(made), onSettled: release });
    });
  return (
    <View style={styles.tool}>
      {script === null ? null : (
        <CitedTextBlock
          text={script.scriptText}
          source={script}
          note={note}
        />
      )}
      {generate.isError && !generate.isPending ? <Alert tone="danger" message={describeAcademicFailure(generate.error).headline} /> : null}
      <Button
        label={script === null ? makeLabel : 'Buat ulang skrip revisi'}
        variant={variant}
        fullWidth
        loading={generate.isPending}
        onPress={make}
      />
    </View>
  );
}
