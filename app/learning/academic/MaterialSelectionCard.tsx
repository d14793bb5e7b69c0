/*
 * Draws either a lone button that opens the picker or, once a document is chosen, a card with its
 * name and the tool area. It keeps no state: the selection passed in carries the document, topic,
 * readiness and picker flag, and presses and picks go back through its functions.
 */
import { Alert, Button, radius, space, StatePanel, themed, type, useThemedStyles } from '@telvispace/ui';
import type React from 'react';
import { type ReactNode } from 'react';
import { Text, View } from 'react-native';
import { describeAcademicFailure, describeDocumentNotReady } from './academicFailure';
import { MaterialPickerDrawer } from './MaterialPickerDrawer';
import { type MaterialSelection } from './useMaterialSelection';

const sheets = themed((p) => ({
  card: {
    gap: space['space-3'],
    padding: space['space-4'],
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: p.border,
    backgroundColor: p.surface,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space['space-2'] },
  headerText: { flex: 1, gap: space['space-1'] },
  caption: { ...type('caption'), color: p.textMuted },
  name: { ...type('body-strong'), color: p.text },
}));

export interface MaterialSelectionCardProps {
  readonly selection: MaterialSelection;
  /** "Ganti materi": the screen clears its own results, then the selection is cleared. */
  readonly onChange?: () => void;
  /** The tool, drawn once the material is ready (and its topic resolved, where the tool needs one). */
  readonly children?: ReactNode;
}

/** The selection flow's card: "Pilih Materi", then the chosen material, its topic, its readiness and the tool. */
export function MaterialSelectionCard({ selection, onChange, children }: MaterialSelectionCardProps): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  const { document } = selection;
  // Placed in both returns, so pickerOpen is honoured with or without a document. The two roots
  // differ, a fragment and a View, so React mounts the drawer anew when a document is chosen or
  // cleared; state kept inside it would not survive that.
  const drawer = <MaterialPickerDrawer open={selection.pickerOpen} onOpenChange={selection.setPickerOpen} onSelect={selection.pick} />;
  if (document === null) {
    return (
      <>
        <Button label="Pilih Materi" variant="primary" fullWidth onPress={() => selection.setPickerOpen(true)} />
        {drawer}
      </>
    );
  }

  // The order decides which message wins: topic checks come before readiness, so a topic still
  // resolving shows the loading panel even for a document that is not ready. With needsTopic false
  // the first three branches are skipped and readiness alone decides. With needsTopic true, no
  // error and a null topic, nothing is drawn. The children mount only in the last branch, so their
  // hooks do not run before it.
  let tool: ReactNode;
  if (selection.needsTopic && selection.resolving) tool = <StatePanel variant="loading" headline="Menyiapkan topik…" />;
  else if (selection.needsTopic && selection.resolveError !== null) {
    tool = <Alert tone="danger" message={describeAcademicFailure(selection.resolveError).headline} />;
  } else if (selection.needsTopic && selection.topic === null) tool = null;
  else if (!selection.ready) tool = <StatePanel variant="unavailable" headline={describeDocumentNotReady(document.extractionStatus)} />;
  else tool = children;

  // The header stays whatever the tool area shows, so the material can be changed while a topic
  // resolves or after that has failed.
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text style={styles.caption}>Materi dipilih</Text>
          <Text style={styles.name}>{document.originalName}</Text>
        </View>
        <Button
          label="Ganti materi"
          variant="ghost"
          size="sm"
          onPress={() => {
            // Optional: AcademicSummaryScreen passes none, and there the press only clears the
            // selection.
            onChange?.();
            selection.clear();
          }}
        />
      </View>
      {tool}
      {drawer}
    </View>
  );
}
