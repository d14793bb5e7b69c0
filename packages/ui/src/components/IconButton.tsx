// An icon-only action with an optional marker dot or unread-count badge.
import { useMemo } from 'react';
import { Pressable, Text, View, type AccessibilityRole, type StyleProp, type ViewStyle } from 'react-native';
import { type IconName } from '../icons/iconNames';
import { themed, useThemedStyles } from '../theme/themed';
import { MIN_TARGET, radius } from '../theme/tokens';
import { Icon } from './Icon';

/**
 * Each name is also a key of ICON_COLOR and of iconButtonSheets, so a new variant needs an entry
 * in both.
 */
export type IconButtonVariant = 'outline' | 'plain' | 'primary' | 'soft';

export interface IconButtonProps {
  readonly icon: IconName;
  readonly accessibilityLabel: string;
  readonly onPress: () => void;
  readonly variant?: IconButtonVariant;
  readonly size?: number;
  readonly shape?: 'circle' | 'tile';
  readonly dot?: boolean;
  /**
   * Takes precedence over dot when above zero. Undefined, zero, negative and NaN counts draw no
   * badge and leave the label unchanged.
   */
  readonly badgeCount?: number;
  readonly disabled?: boolean;
  readonly role?: AccessibilityRole;
  readonly testID?: string;
}

/**
 * Holds palette keys, not colours, so the icon follows the active theme. The disabled state
 * bypasses this table.
 */
const ICON_COLOR = Object.freeze({
  outline: 'text',
  plain: 'text',
  primary: 'textOnPrimary',
  soft: 'primaryOnSurface',
} as const);

/**
 * The dot's border has the surface colour and sets it apart from the glyph below; it is part of
 * the 10 points, leaving 10 − 2 × 1.5 = 7 for the fill. The disabled entry changes the background
 * alone, so an outline button keeps its border.
 */
export const iconButtonSheets = themed((p) => ({
  base: { alignItems: 'center', justifyContent: 'center' },
  tile: { borderRadius: radius.md },
  outline: { backgroundColor: p.surface, borderWidth: 1, borderColor: p.border },
  plain: { backgroundColor: 'transparent' },
  primary: { backgroundColor: p.primary },
  soft: { backgroundColor: p.primarySurface },
  disabled: { backgroundColor: p.disabledSurface },
  pressed: { opacity: 0.7 },
  badge: {
    position: 'absolute',
    top: 2,
    right: 2,
    minWidth: 18,
    paddingHorizontal: 4,
    borderRadius: radius.full,
    backgroundColor: p.danger,
    alignItems: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 10, lineHeight: 14, fontWeight: '700' },
  dot: {
    position: 'absolute',
    top: 9,
    right: 10,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: p.primary,
    borderWidth: 1.5,
    borderColor: p.surface,
  },
}));

/** The glyph is the whole number nearest to 46 % of the button. */
export function iconButtonGlyphSize(size: number): number {
  // Size 44 gives 20.24 and so 20; size 47 gives 21.62 and so 22.
  return Math.round(size * 0.46);
}

/** How far the touch area reaches past each edge so the target is at least 48 × 48. */
export function iconButtonHitSlop(size: number): number {
  // The shortfall is split over two opposite edges and rounded up, so an odd size does not end
  // below the minimum: 47 lacks 1, each edge gets 1, and the target becomes 49. For 52 the half is
  // −2, which the outer maximum turns into 0.
  return Math.max(0, Math.ceil((MIN_TARGET - size) / 2));
}

/**
 * The cap limits the text to three characters: 99 stays "99", 100 becomes "99+".
 */
export function badgeText(count: number): string {
  return count > 99 ? '99+' : String(count);
}

export function IconButton({
  icon,
  accessibilityLabel,
  onPress,
  variant = 'outline',
  size = 44,
  shape = 'circle',
  dot = false,
  badgeCount,
  disabled = false,
  role = 'button',
  testID,
}: IconButtonProps) {
  const styles = useThemedStyles(iconButtonSheets);
  // The type check also narrows badgeCount to a number for the badgeText call below.
  const showBadge = typeof badgeCount === 'number' && badgeCount > 0;
  // Uses the raw count, so a screen reader hears 100 where the badge shows "99+".
  const label = showBadge ? `${accessibilityLabel}, ${badgeCount} belum dibaca` : accessibilityLabel;
  // A circle's radius follows its size, 22 for the default 44. A tile leaves it undefined here and
  // gets its radius from styles.tile, which comes later in the style list.
  const box = useMemo<ViewStyle>(
    () => ({ width: size, height: size, borderRadius: shape === 'circle' ? size / 2 : undefined }),
    [size, shape],
  );
  const slop = iconButtonHitSlop(size);
  // Later entries win, so the order matters: disabled must follow the variant to replace its
  // background, and the pressed opacity is left out while disabled.
  const container = (pressed: boolean): StyleProp<ViewStyle> => [
    styles.base,
    box,
    shape === 'tile' && styles.tile,
    styles[variant],
    disabled && styles.disabled,
    pressed && !disabled && styles.pressed,
  ];
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      hitSlop={slop > 0 ? slop : undefined}
      testID={testID}
      style={({ pressed }) => container(pressed)}
    >
      <Icon name={icon} size={iconButtonGlyphSize(size)} color={disabled ? 'disabledIcon' : ICON_COLOR[variant]} />
      {showBadge ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{badgeText(badgeCount)}</Text>
        </View>
      ) : dot ? (
        <View style={styles.dot} />
      ) : null}
    </Pressable>
  );
}
