// Bordered surfaces: a still card and a pressable one, whose look layers differ on purpose.
import { type ReactNode } from 'react';
import { Pressable, View, type AccessibilityRole, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';
import { themed, useThemedStyles } from '../theme/themed';
import { MIN_TARGET, radius, space } from '../theme/tokens';

export type CardVariant = 'default' | 'inset' | 'highlight';
export type CardAccent = 'neutral' | 'success' | 'warning' | 'danger' | 'ai' | 'info' | 'secondary';

/**
 * Holds one sheet per theme, keyed by theme name, and each entry is a layer for the two style
 * functions below. Keys for variants and accents must equal the `CardVariant` and `CardAccent`
 * values, since those values index the sheet directly. Each coloured variant or accent sets
 * background and border together, so a later one fully replaces an earlier one; a layer that set
 * only one of them would let the other colour leak through from below.
 */
export const cardSheets = themed((p) => ({
  base: { borderWidth: 1, borderRadius: radius.xl, padding: space['space-4'], gap: space['space-2'] },
  default: { backgroundColor: p.surface, borderColor: p.border },
  inset: { backgroundColor: p.surfaceMuted, borderColor: p.surfaceMuted },
  highlight: { backgroundColor: p.primarySurface, borderColor: p.primarySurface },
  // "neutral" sets nothing, so the look below it shows through.
  neutral: {},
  success: { backgroundColor: p.successSurface, borderColor: p.successSurface },
  warning: { backgroundColor: p.warningSurface, borderColor: p.warningSurface },
  danger: { backgroundColor: p.dangerSurface, borderColor: p.dangerSurface },
  ai: { backgroundColor: p.aiSurface, borderColor: p.aiSurface },
  info: { backgroundColor: p.accentTertiarySurface, borderColor: p.accentTertiarySurface },
  secondary: { backgroundColor: p.accentSecondarySurface, borderColor: p.accentSecondarySurface },
  selected: { backgroundColor: p.primarySurface, borderColor: p.primary },
  flush: { padding: 0, gap: 0, overflow: 'hidden' },
  target: { minHeight: MIN_TARGET },
  pressed: { backgroundColor: p.surfaceMuted },
}));

/**
 * The sheet of whichever theme is active, so both style functions work for every theme.
 */
type CardSheet = (typeof cardSheets)[keyof typeof cardSheets];

interface CardLook {
  readonly variant: CardVariant;
  /**
   * Leaving it out and passing `neutral` look the same: the first adds no layer, the second an
   * empty one.
   */
  readonly accent?: CardAccent;
  readonly selected: boolean;
}

/** Variant, accent, selected, flush: so `selected` wins over an accent. */
export function cardStyle(styles: CardSheet, look: CardLook & { readonly flush: boolean }): StyleProp<ViewStyle> {
  // React Native skips false and undefined entries and lets later ones win. With `accent:
  // 'danger'` and `selected`, the danger colours are laid down and then replaced by
  // `primarySurface` and `primary`. `flush` must follow `base`, or its zero padding would lose to
  // the base inset.
  return [
    styles.base,
    styles[look.variant],
    look.accent && styles[look.accent],
    look.selected && styles.selected,
    look.flush && styles.flush,
  ];
}

/** Variant, target height, selected, accent, pressed: so an accent wins over `selected`. */
export function interactiveCardStyle(styles: CardSheet, look: CardLook & { readonly pressed: boolean }): StyleProp<ViewStyle> {
  // With danger, selected and pressed together, the background goes from `surface` to
  // `primarySurface`, `dangerSurface` and finally `surfaceMuted`, while the border stays at
  // `dangerSurface`. `pressed` has to be last, or an accent would hide the touch feedback.
  return [
    styles.base,
    styles[look.variant],
    styles.target,
    look.selected && styles.selected,
    look.accent && styles[look.accent],
    look.pressed && styles.pressed,
  ];
}

export interface CardProps {
  readonly variant?: CardVariant;
  readonly accent?: CardAccent;
  readonly selected?: boolean;
  readonly flush?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly children?: ReactNode;
}

/**
 * The caller's `style` is put after all layers, so it can override any of them, even the `flush`
 * ones.
 */
export function Card({ variant = 'default', accent, selected = false, flush = false, style, testID, children }: CardProps) {
  const styles = useThemedStyles(cardSheets);
  return (
    <View testID={testID} style={[cardStyle(styles, { variant, accent, selected, flush }), style]}>
      {children}
    </View>
  );
}

export interface InteractiveCardProps {
  readonly accessibilityLabel: string;
  readonly accessibilityHint?: string;
  readonly onPress: () => void;
  /** Gets the press's event: a menu opened by it anchors at `nativeEvent.pageY`. */
  readonly onLongPress?: (event: GestureResponderEvent) => void;
  /** How long, in ms, a press is held before it counts as a long press (the platform's 500 when left out). */
  readonly delayLongPress?: number;
  readonly variant?: CardVariant;
  readonly accent?: CardAccent;
  readonly selected?: boolean;
  readonly role?: AccessibilityRole;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly children?: ReactNode;
}

/**
 * Keeps no state: `selected` comes from the caller, and the pressed flag from `Pressable`, which
 * calls the style function with it. When `onLongPress` is given, a hold past the delay calls that
 * instead of `onPress`; without it, a long hold still ends as a press. The label is required
 * because it is what a screen reader announces for the whole card.
 */
export function InteractiveCard({
  accessibilityLabel,
  accessibilityHint,
  onPress,
  onLongPress,
  delayLongPress,
  variant = 'default',
  accent,
  selected = false,
  role = 'link',
  style,
  testID,
  children,
}: InteractiveCardProps) {
  const styles = useThemedStyles(cardSheets);
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      accessibilityState={{ selected }}
      onPress={onPress}
      onLongPress={onLongPress}
      delayLongPress={delayLongPress}
      testID={testID}
      style={({ pressed }) => [interactiveCardStyle(styles, { variant, accent, selected, pressed }), style]}
    >
      {children}
    </Pressable>
  );
}
