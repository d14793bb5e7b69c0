// A figure with its caption; tiles share a row equally.
import { Text, View } from 'react-native';
import { themed, useThemedStyles } from '../theme/themed';
import { radius, space, type } from '../theme/tokens';

export interface StatTileProps {
  /**
   * Shown as given, so the caller formats numbers and units.
   */
  readonly value: string;
  readonly label: string;
  readonly variant?: 'plain' | 'boxed';
  readonly emphasis?: boolean;
  readonly align?: 'start' | 'center';
}

/**
 * flex 1 on the tile gives the tiles in a row equal widths whatever the length of their figures.
 */
const sheets = themed((p) => ({
  tile: { flex: 1, gap: 2 },
  boxed: { backgroundColor: p.surface, borderWidth: 1, borderColor: p.border, borderRadius: radius.lg, padding: space['space-3'] },
  center: { alignItems: 'center' },
  value: { ...type('title-lg'), color: p.text },
  emphasis: { color: p.primary },
  label: { ...type('meta'), color: p.textMuted },
  centerText: { textAlign: 'center' },
}));

/**
 * Figure and caption form one accessibility element. A value of "12" with the label "Tugas" is
 * read as "12 Tugas" instead of as two separate stops.
 */
export function StatTile({ value, label, variant = 'plain', emphasis = false, align = 'start' }: StatTileProps) {
  const styles = useThemedStyles(sheets);
  // Sets two styles: one centres the text boxes within the tile, the other centres the lines
  // inside a text that wraps.
  const centred = align === 'center';
  return (
    <View
      accessible
      accessibilityLabel={`${value} ${label}`}
      style={[styles.tile, variant === 'boxed' && styles.boxed, centred && styles.center]}
    >
      <Text style={[styles.value, emphasis && styles.emphasis, centred && styles.centerText]}>{value}</Text>
      <Text style={[styles.label, centred && styles.centerText]}>{label}</Text>
    </View>
  );
}
