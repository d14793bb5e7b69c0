/*
 * Draws a drawer with one row of creation choices and hands the pressed one to its owner. The
 * component keeps no open state of its own: `open` comes in as a prop, and both a tile press and
 * the drawer's own close go out through `onOpenChange`. The tiles come from a frozen module-level
 * table, whose `target` serves as list key, as part of the test id and as the value given to
 * `onSelect`.
 */
import { Drawer, type IconName, IconTile, MIN_TARGET, radius, space, themed, type as typeScale, useThemedStyles } from '@telvispace/ui';
import type React from 'react';
import { Pressable, Text, View } from 'react-native';

/** The creation screens that quick add opens. */
export type QuickAddTarget = 'PlanForm' | 'TaskForm' | 'NoteEditor' | 'MaterialUpload';

export interface QuickAddTile {
  readonly target: QuickAddTarget;
  readonly label: string;
  readonly icon: IconName;
  readonly hint: string;
}

/**
 * Object.freeze is shallow, so the list and each entry are frozen separately. Targets must stay
 * distinct, because each is the React key of its tile.
 */
export const QUICK_ADD_TILES: readonly QuickAddTile[] = Object.freeze([
  Object.freeze({ target: 'PlanForm', label: 'Plan', icon: 'calendar', hint: 'Jadwalkan sesi belajar' }),
  Object.freeze({ target: 'TaskForm', label: 'Tugas', icon: 'check-square', hint: 'Tambah tugas baru' }),
  Object.freeze({ target: 'NoteEditor', label: 'Note', icon: 'file-text', hint: 'Tulis catatan kelas' }),
  Object.freeze({ target: 'MaterialUpload', label: 'Materi', icon: 'upload', hint: 'Unggah materi PDF' }),
] as const);

export interface QuickAddSheetProps {
  readonly open: boolean;
  readonly onOpenChange: (open: boolean) => void;
  readonly onSelect: (target: QuickAddTarget) => void;
}

const TILE_MIN_HEIGHT = 104;

const sheets = themed((p) => ({
  row: { flexDirection: 'row', gap: space['space-2'] },
  tile: {
    flex: 1,
    minHeight: TILE_MIN_HEIGHT,
    minWidth: MIN_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space['space-2'],
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: p.border,
    backgroundColor: p.surface,
  },
  pressed: { backgroundColor: p.surfaceMuted },
  label: { ...typeScale('meta-strong'), color: p.text },
}));

/** The quick-add drawer: one row of four tiles; a press closes it, then reports the choice. */
export function QuickAddSheet({ open, onOpenChange, onSelect }: QuickAddSheetProps): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  return (
    <Drawer
      open={open}
      onOpenChange={onOpenChange}
      title="Tambah Cepat"
      description="Pilih yang ingin kamu tambahkan."
      showCloseButton
    >
      <View style={styles.row}>
        {QUICK_ADD_TILES.map((tile) => (
          <Pressable
            key={tile.target}
            accessibilityRole="button"
            accessibilityLabel={tile.label}
            accessibilityHint={tile.hint}
            testID={`quick-add-${tile.target}`}
            style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
            onPress={() => {
              // The close goes out first, so the owner has been told to hide the drawer before
              // `onSelect` navigates. A press on the Note tile gives `onOpenChange(false)`, then
              // `onSelect('NoteEditor')`.
              onOpenChange(false);
              onSelect(tile.target);
            }}
          >
            <IconTile icon={tile.icon} size={44} />
            <Text style={styles.label}>{tile.label}</Text>
          </Pressable>
        ))}
      </View>
    </Drawer>
  );
}
