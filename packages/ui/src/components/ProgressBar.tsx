// A percentage bar, or an indeterminate one without a value.
import { useMemo } from 'react';
import { View } from 'react-native';
import { themed, useThemedStyles } from '../theme/themed';
import { radius } from '../theme/tokens';

export interface ProgressBarProps {
  readonly accessibilityLabel: string;
  /**
   * On a scale of 0 to 100, not 0 to 1. Leaving it out gives the indeterminate bar.
   */
  readonly value?: number;
  readonly tone?: 'default' | 'success' | 'warning';
}

/**
 * The track clips the fill to its rounded ends. The tone entries share their names with the tone
 * prop, which indexes them directly.
 */
const sheets = themed((p) => ({
  track: { alignSelf: 'stretch', height: 6, borderRadius: radius.full, backgroundColor: p.surfaceMuted, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: radius.full },
  default: { backgroundColor: p.primary },
  success: { backgroundColor: p.success },
  warning: { backgroundColor: p.warning },
  indeterminate: { width: '100%', backgroundColor: p.primarySurface },
}));

/** Clamped to 0..100 and rounded, halves up; a value that is not finite counts as 0. */
export function progressPercent(value: number): number {
  // Must run before the clamp, which would turn positive infinity into 100 and let NaN through to
  // the width and the reported value.
  if (!Number.isFinite(value)) return 0;
  // 140 becomes 100, −5 becomes 0 and 33.5 becomes 34.
  return Math.round(Math.min(100, Math.max(0, value)));
}

export function ProgressBar({ accessibilityLabel, value, tone = 'default' }: ProgressBarProps) {
  const styles = useThemedStyles(sheets);
  // Tests the type, not truthiness, so 0 is a real value and draws an empty bar. NaN is
  // determinate as well and ends up as 0.
  const determinate = typeof value === 'number';
  const percent = determinate ? progressPercent(value) : null;
  // Null marks the indeterminate case, where the full-width style replaces both tone and width.
  // The text and the bar agree because this width and the reported now share the same rounded
  // percent.
  const width = useMemo(() => (percent === null ? null : { width: `${percent}%` as const }), [percent]);
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={percent === null ? { min: 0, max: 100 } : { min: 0, max: 100, now: percent }}
      style={styles.track}
    >
      <View style={[styles.fill, width ? [styles[tone], width] : styles.indeterminate]} />
    </View>
  );
}
