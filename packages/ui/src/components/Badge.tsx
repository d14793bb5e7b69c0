// A small pill label in one of eight tones; plain text for accessibility.
import { Text, View } from 'react-native';
import { themed, useThemedStyles } from '../theme/themed';
import { monoFamily, radius, space, type } from '../theme/tokens';

/**
 * Every tone needs two sheet entries, its name followed by "Box" and by "Text", because the
 * component builds both keys from the tone.
 */
export type BadgeTone = 'neutral' | 'primary' | 'soft' | 'success' | 'warning' | 'danger' | 'ai' | 'info';

export interface BadgeProps {
  readonly label: string;
  readonly tone?: BadgeTone;
  /**
   * Switches to the monospaced family with wider letter spacing, as for a code such as "IF-201".
   */
  readonly mono?: boolean;
}

/**
 * Background and text colour are separate entries because one goes on the view and the other on
 * the text inside it. A tone's pair should be changed together to keep the label readable.
 */
const sheets = themed((p) => ({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: radius.full,
    paddingHorizontal: space['space-2'],
    paddingVertical: 2,
  },
  label: { ...type('caption') },
  mono: { fontFamily: monoFamily, letterSpacing: 0.6 },
  neutralBox: { backgroundColor: p.surfaceMuted },
  neutralText: { color: p.text },
  primaryBox: { backgroundColor: p.primary },
  primaryText: { color: p.textOnPrimary },
  softBox: { backgroundColor: p.primarySurface },
  softText: { color: p.primaryOnSurface },
  successBox: { backgroundColor: p.successSurface },
  successText: { color: p.success },
  warningBox: { backgroundColor: p.warningSurface },
  warningText: { color: p.warning },
  dangerBox: { backgroundColor: p.dangerSurface },
  dangerText: { color: p.danger },
  aiBox: { backgroundColor: p.aiSurface },
  aiText: { color: p.ai },
  infoBox: { backgroundColor: p.accentTertiarySurface },
  infoText: { color: p.accentTertiary },
}));

/**
 * In the text layers mono comes last, so its font family wins over one set by the caption style.
 * The tone layers add colour only and leave the pill's shape alone.
 */
export function Badge({ label, tone = 'neutral', mono = false }: BadgeProps) {
  const styles = useThemedStyles(sheets);
  return (
    <View style={[styles.pill, styles[`${tone}Box`]]}>
      <Text style={[styles.label, styles[`${tone}Text`], mono && styles.mono]}>{label}</Text>
    </View>
  );
}
