// One answer of a single- or multiple-choice question; the caller decides what a press means.
import { type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { themed, useThemedStyles } from '../theme/themed';
import { fontFamily, MIN_TARGET, radius, space } from '../theme/tokens';
import { Icon } from './Icon';

export interface ChoiceCardProps {
  readonly title: string;
  readonly description?: string;
  readonly leading?: ReactNode;
  readonly selected: boolean;
  /**
   * Carries no value, so the caller must know which answer the card stands for, and whether to
   * replace the old choice or toggle this one.
   */
  readonly onPress: () => void;
  /**
   * Sets the announced role and the shape of the mark; it does not change what a press does.
   */
  readonly mode?: 'radio' | 'checkbox';
  readonly testID?: string;
}

/**
 * The `radio` and `checkbox` keys must match the `mode` values, which index the sheet. A radius of
 * 13 is half the 26 wide mark and makes it a circle. `selected` touches only the border and
 * `pressed` only the background, so a selected card keeps its border while it is held. With a
 * `MIN_TARGET` of 48, the card is at least 64 high.
 */
const sheets = themed((p) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space['space-3'],
    minHeight: MIN_TARGET + 16,
    borderWidth: 1.5,
    borderColor: p.border,
    borderRadius: radius.xl,
    backgroundColor: p.surface,
    paddingHorizontal: space['space-4'],
    paddingVertical: space['space-3'],
  },
  selected: { borderColor: p.primary },
  pressed: { backgroundColor: p.surfaceMuted },
  leading: { width: 32, alignItems: 'center' },
  texts: { flex: 1, gap: 2 },
  title: { fontFamily, fontSize: 16, fontWeight: '700', color: p.text },
  description: { fontFamily, fontSize: 14, lineHeight: 20, color: p.textMuted },
  mark: {
    width: 26,
    height: 26,
    borderWidth: 1.5,
    borderColor: p.borderStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radio: { borderRadius: 13 },
  checkbox: { borderRadius: radius.sm },
  markOn: { backgroundColor: p.primary, borderColor: p.primary },
}));

/**
 * Purely driven by `selected`, which is announced as both checked and selected.
 */
export function ChoiceCard({ title, description, leading, selected, onPress, mode = 'radio', testID }: ChoiceCardProps) {
  const styles = useThemedStyles(sheets);
  // `leading` is compared with undefined, so a caller passing null still gets the empty 32 wide
  // column, which keeps titles aligned with cards that have one. `description` is tested for truth
  // instead, so an empty text adds no line and no gap.
  return (
    <Pressable
      accessibilityRole={mode}
      accessibilityLabel={title}
      accessibilityHint={description}
      accessibilityState={{ checked: selected, selected }}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.card, selected && styles.selected, pressed && styles.pressed]}
    >
      {leading !== undefined ? <View style={styles.leading}>{leading}</View> : null}
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        {description ? <Text style={styles.description}>{description}</Text> : null}
      </View>
      <View style={[styles.mark, styles[mode], selected && styles.markOn]}>
        {selected ? <Icon name="check" size={16} strokeWidth={3} color="textOnPrimary" /> : null}
      </View>
    </Pressable>
  );
}
