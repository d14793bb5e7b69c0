// One segment per step of a questionnaire, the first `current` ones filled.
import { View } from 'react-native';
import { themed, useThemedStyles } from '../theme/themed';
import { radius, space } from '../theme/tokens';

export interface StepProgressProps {
  readonly total: number;
  /**
   * Counts filled segments from the start: 2 of 5 fills indexes 0 and 1. Zero fills none, and a
   * value above the total fills them all.
   */
  readonly current: number;
  readonly accessibilityLabel?: string;
}

const sheets = themed((p) => ({
  row: { flexDirection: 'row', gap: space['space-1'] },
  segment: { flex: 1, height: 4, borderRadius: radius.full, backgroundColor: p.surfaceMuted },
  filled: { backgroundColor: p.primary },
}));

export function StepProgress({ total, current, accessibilityLabel = 'Langkah' }: StepProgressProps) {
  const styles = useThemedStyles(sheets);
  // Turns the total into a usable array length: 4.7 gives 4 segments and -2 gives none. NaN and
  // the infinities also give none, as no array can be built from an endless length.
  const count = Number.isFinite(total) ? Math.max(0, Math.floor(total)) : 0;
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={`${accessibilityLabel} ${current} dari ${total}`}
      accessibilityValue={{ min: 1, max: total, now: current }}
      style={styles.row}
    >
      {Array.from({ length: count }, (_, index) => (
        <View key={index} style={[styles.segment, index < current && styles.filled]} />
      ))}
    </View>
  );
}
