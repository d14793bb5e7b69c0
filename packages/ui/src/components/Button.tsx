// A labelled action in six variants and two sizes, with a loading state.
import { ActivityIndicator, Pressable, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { type IconName } from '../icons/iconNames';
import { type ColorToken } from '../theme/colorTokens';
import { themed, usePalette, useThemedStyles } from '../theme/themed';
import { CONTROL_HEIGHT, MIN_TARGET, radius, space, type } from '../theme/tokens';
import { Icon } from './Icon';

/**
 * Each name is used as a sheet key alone, with "Pressed" and with "Label", and as a key of
 * BUTTON_LABEL_COLOR. A new variant needs all four.
 */
export type ButtonVariant = 'primary' | 'secondary' | 'outline' | 'soft' | 'ghost' | 'danger';
export type ButtonSize = 'md' | 'sm';

export interface ButtonProps {
  readonly label: string;
  readonly onPress: () => void;
  readonly variant?: ButtonVariant;
  /**
   * Blocks presses and greys the button out, unless loading is also set.
   */
  readonly disabled?: boolean;
  /**
   * Blocks presses too, but keeps the variant's colours and puts a spinner in place of the icon
   * and label.
   */
  readonly loading?: boolean;
  readonly icon?: IconName;
  readonly size?: ButtonSize;
  /**
   * Stretches the button across its parent's cross axis, which is the width in a column layout.
   */
  readonly fullWidth?: boolean;
  readonly testID?: string;
}

/** Label, icon and spinner colour of each variant. */
export const BUTTON_LABEL_COLOR: Readonly<Record<ButtonVariant, ColorToken>> = Object.freeze({
  primary: 'textOnPrimary',
  secondary: 'text',
  outline: 'primary',
  soft: 'primaryOnSurface',
  ghost: 'text',
  danger: 'danger',
} as const);

/**
 * The label colours here repeat BUTTON_LABEL_COLOR, which colours the icon and spinner. Change
 * both together, or text and icon of one button will differ. Pressed entries hold only what
 * changes from the resting variant, so they work only when layered after it.
 */
export const buttonSheets = themed((p) => ({
  base: {
    minWidth: MIN_TARGET,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  md: { minHeight: CONTROL_HEIGHT, borderRadius: radius.lg, paddingHorizontal: space['space-4'] },
  sm: { minHeight: 40, borderRadius: radius.full, paddingHorizontal: space['space-3'] },
  fullWidth: { alignSelf: 'stretch' },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space['space-2'] },
  primary: { backgroundColor: p.primary, borderColor: p.primary },
  secondary: { backgroundColor: p.surface, borderColor: p.border },
  outline: { backgroundColor: p.surface, borderColor: p.primary },
  soft: { backgroundColor: p.primarySurface, borderColor: p.primarySurface },
  ghost: { backgroundColor: 'transparent', borderColor: 'transparent' },
  danger: { backgroundColor: 'transparent', borderColor: 'transparent' },
  primaryPressed: { backgroundColor: p.primaryPressed, borderColor: p.primaryPressed },
  secondaryPressed: { backgroundColor: p.surfaceMuted },
  outlinePressed: { backgroundColor: p.aiSurface },
  softPressed: { borderColor: p.primary },
  ghostPressed: { backgroundColor: p.surfaceMuted },
  dangerPressed: { backgroundColor: p.dangerSurface },
  disabled: { backgroundColor: p.disabledSurface, borderColor: p.disabledBorder },
  labelMd: { ...type('body-strong') },
  labelSm: { ...type('meta-strong') },
  strong: { fontWeight: '700' },
  primaryLabel: { color: p.textOnPrimary },
  secondaryLabel: { color: p.text },
  outlineLabel: { color: p.primary },
  softLabel: { color: p.primaryOnSurface },
  ghostLabel: { color: p.text },
  dangerLabel: { color: p.danger },
  disabledLabel: { color: p.disabledText },
}));

/**
 * Any theme's sheet, so the style functions below can be called with a sheet picked by hand as
 * well as with the active one.
 */
type ButtonSheet = (typeof buttonSheets)[keyof typeof buttonSheets];

export interface ButtonLookState {
  readonly variant: ButtonVariant;
  readonly size: ButtonSize;
  readonly disabled: boolean;
  readonly loading: boolean;
  readonly pressed: boolean;
  /**
   * Read by the container style alone; leaving it out adds no layer.
   */
  readonly fullWidth?: boolean;
}

/** The container's layers: variant, then disabled (not while loading), then pressed (only when pressable). */
export function buttonContainerStyle(styles: ButtonSheet, state: ButtonLookState): StyleProp<ViewStyle> {
  // A button that cannot be pressed must not show a pressed look, whichever flag blocks it.
  const inert = state.disabled || state.loading;
  // Later layers win and false ones are skipped. A disabled ghost turns from transparent to the
  // disabled surface and border. A primary button that is disabled and loading gets neither the
  // disabled nor the pressed layer and stays primary.
  return [
    styles.base,
    styles[state.size],
    state.fullWidth && styles.fullWidth,
    styles[state.variant],
    state.disabled && !state.loading && styles.disabled,
    state.pressed && !inert && styles[`${state.variant}Pressed`],
  ];
}

/**
 * The weight layer follows the size layer so that 700 replaces its 600. The colour is either the
 * disabled one or the variant's, by the same test as for the container, so text and box grey out
 * together. Pressed has no effect here.
 */
export function buttonLabelStyle(styles: ButtonSheet, state: ButtonLookState): StyleProp<TextStyle> {
  return [
    state.size === 'sm' ? styles.labelSm : styles.labelMd,
    (state.variant === 'primary' || state.variant === 'danger') && styles.strong,
    state.disabled && !state.loading ? styles.disabledLabel : styles[`${state.variant}Label`],
  ];
}

/**
 * Adds the 8 units that the 40 high small button lacks to reach a 48 high touch area. It is one
 * frozen object, so every render passes the same reference.
 */
const SM_HIT_SLOP = Object.freeze({ top: 4, bottom: 4, left: 4, right: 4 });

export function Button({
  label,
  onPress,
  variant = 'secondary',
  disabled = false,
  loading = false,
  icon,
  size = 'md',
  fullWidth = false,
  testID,
}: ButtonProps) {
  const styles = useThemedStyles(buttonSheets);
  const palette = usePalette();
  // Used for the accessibility state, the Pressable's disabled prop and the removal of onPress, so
  // all three agree.
  const inert = disabled || loading;
  const showDisabled = disabled && !loading;
  // The icon and spinner take their colour as a prop and cannot use the label style, so the same
  // choice is made here from the palette. While loading, the variant's colour is kept even if
  // disabled is set.
  const contentColor = showDisabled ? palette.disabledText : palette[BUTTON_LABEL_COLOR[variant]];
  // The label is also passed as the accessibility label because the spinner replaces the text
  // while loading, and the button would otherwise lose its name.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inert, busy: loading }}
      disabled={inert}
      onPress={inert ? undefined : onPress}
      hitSlop={size === 'sm' ? SM_HIT_SLOP : undefined}
      testID={testID}
      style={({ pressed }) => buttonContainerStyle(styles, { variant, size, disabled, loading, pressed, fullWidth })}
    >
      {loading ? (
        <ActivityIndicator color={contentColor} />
      ) : (
        <View style={styles.content}>
          {icon ? <Icon name={icon} size={size === 'sm' ? 16 : 18} color={contentColor} /> : null}
          <Text style={buttonLabelStyle(styles, { variant, size, disabled, loading, pressed: false })}>{label}</Text>
        </View>
      )}
    </Pressable>
  );
}
