// A bordered, link-role action for rows of files and list entries.
import { Pressable, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { themed, useThemedStyles } from '../theme/themed';
import { fontWeight, fontSize, lineHeight, MIN_TARGET, radius, space, fontFamily } from '../theme/tokens';

/**
 * Each name is also a key of the sheet, alone for the box and with "Label" appended for the text,
 * so a new variant needs both entries.
 */
export type ActionLinkVariant = 'primary' | 'secondary' | 'ghost';

export interface ActionLinkProps {
  readonly label: string;
  /**
   * Replaces the label as the accessible name when given. The fallback uses ??, so an empty string
   * is passed on as it is.
   */
  readonly accessibilityLabel?: string;
  readonly onPress: () => void;
  readonly variant?: ActionLinkVariant;
  /**
   * Drives both the selected accessibility state and the highlighted look.
   */
  readonly current?: boolean;
}

export const actionLinkSheets = themed((p) => ({
  base: {
    minHeight: MIN_TARGET,
    borderRadius: radius.lg,
    borderWidth: 1,
    paddingHorizontal: space['space-4'],
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: { backgroundColor: p.primary, borderColor: p.primary },
  secondary: { backgroundColor: p.surface, borderColor: p.border },
  ghost: { backgroundColor: 'transparent', borderWidth: 0 },
  // The current look shows its border in every variant, "ghost" included.
  current: { backgroundColor: p.primarySurface, borderColor: p.primary, borderWidth: 1 },
  pressed: { backgroundColor: p.surfaceMuted },
  label: {
    fontFamily,
    fontSize: fontSize.body,
    lineHeight: lineHeight.body,
    fontWeight: fontWeight['body-strong'],
    textAlign: 'center',
  },
  primaryLabel: { color: p.textOnPrimary },
  secondaryLabel: { color: p.text },
  ghostLabel: { color: p.text },
  currentLabel: { color: p.text },
}));

/**
 * The sheet of whichever theme is active; the union is taken over all theme names, so the style
 * functions accept any of them.
 */
type ActionLinkSheet = (typeof actionLinkSheets)[keyof typeof actionLinkSheets];

/** Variant, then `current`, then the pressed background over everything. */
export function actionLinkStyle(
  styles: ActionLinkSheet,
  variant: ActionLinkVariant,
  current: boolean,
  pressed: boolean,
): StyleProp<ViewStyle> {
  // Later layers override earlier ones and false entries are skipped. For a current, pressed ghost
  // the border width goes from 0 to 1, and the background from transparent to primarySurface to
  // surfaceMuted, while the primary border colour remains.
  return [styles.base, styles[variant], current && styles.current, pressed && styles.pressed];
}

/**
 * The current colour replaces the variant's instead of being layered on it. A current primary link
 * sits on primarySurface, not on the primary fill that textOnPrimary is paired with.
 */
export function actionLinkLabelStyle(styles: ActionLinkSheet, variant: ActionLinkVariant, current: boolean): StyleProp<TextStyle> {
  return [styles.label, current ? styles.currentLabel : styles[`${variant}Label`]];
}

/**
 * Defaults to the secondary look. The box style is a function because only Pressable knows the
 * pressed state; the label style does not depend on it.
 */
export function ActionLink({ label, accessibilityLabel, onPress, variant = 'secondary', current = false }: ActionLinkProps) {
  const styles = useThemedStyles(actionLinkSheets);
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ selected: current }}
      onPress={onPress}
      style={({ pressed }) => actionLinkStyle(styles, variant, current, pressed)}
    >
      <Text style={actionLinkLabelStyle(styles, variant, current)}>{label}</Text>
    </Pressable>
  );
}
