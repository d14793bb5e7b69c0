// The floating tab bar and its navigation items; which item is active and what a press does
// come from the caller.
import { type ReactNode } from 'react';
import { Pressable, type StyleProp, Text, View, type ViewStyle } from 'react-native';
import { Icon } from '../components/Icon';
import { type IconName } from '../icons/iconNames';
import { themed, useThemedStyles } from '../theme/themed';
import { MIN_TARGET, radius, softShadow, space, type } from '../theme/tokens';
import { BOTTOM_NAV_BAR_HEIGHT } from './bottomNavLayout';

/**
 * One destination as the caller describes it. The bar copies these fields to a bottom-form item,
 * leaving out `variant` and `badgeLabel`, which a caller cannot set through the bar.
 */
export interface BottomNavigationItem {
  /**
   * Used as the React key, so it must be unique within `items` and stay the same between renders.
   */
  key: string;
  label: string;
  onPress: () => void;
  active?: boolean;
  /**
   * Without an icon the label is always drawn, as the item would otherwise be blank while
   * inactive.
   */
  icon?: IconName;
  badgeCount?: number;
}

export interface BottomNavigationProps {
  items: readonly BottomNavigationItem[];
  label?: string;
  /** Beside the bar, such as the quick-add button. */
  trailing?: ReactNode;
}

export type NavigationItemVariant = 'bottom' | 'secondary';

export interface NavigationItemProps {
  label: string;
  onPress: () => void;
  active?: boolean;
  variant?: NavigationItemVariant;
  icon?: IconName;
  /**
   * A badge appears only for a count above zero; absent, 0, negative and NaN give none.
   */
  badgeCount?: number;
  /** The spoken form of the count. */
  badgeLabel?: (count: number) => string;
}

/**
 * Holds one style sheet per theme, built from that theme's palette `p`. The item styles are
 * layered: `item` is shared by both forms, and the form and state entries override parts of it,
 * such as the secondary form's smaller radius and left alignment. The bar's `flex: 1` gives it the
 * row width left over by the trailing content.
 */
export const navigationSheets = themed((p) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: space['space-3'] },
  bar: {
    flex: 1,
    height: BOTTOM_NAV_BAR_HEIGHT,
    borderRadius: radius.full,
    backgroundColor: p.surface,
    borderWidth: 1,
    borderColor: p.border,
    boxShadow: softShadow.md,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space['space-1'],
    paddingHorizontal: space['space-2'],
  },
  item: {
    minHeight: MIN_TARGET,
    borderRadius: radius.full,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space['space-2'],
    paddingHorizontal: space['space-3'],
  },
  bottomItem: { minWidth: MIN_TARGET },
  bottomActive: { backgroundColor: p.chrome },
  secondaryItem: { alignSelf: 'stretch', justifyContent: 'flex-start', borderRadius: radius.md },
  secondaryActive: { backgroundColor: p.primarySurface },
  pressed: { backgroundColor: p.surfaceMuted },
  bottomLabel: { ...type('meta-strong'), color: p.chromeMuted },
  bottomLabelActive: { color: p.chromeText, fontWeight: '700' },
  secondaryLabel: { ...type('body'), color: p.text },
  secondaryLabelActive: { color: p.primaryOnSurface, fontWeight: '700' },
  badge: {
    minWidth: 20,
    paddingHorizontal: space['space-1'],
    borderRadius: radius.full,
    backgroundColor: p.primary,
    alignItems: 'center',
  },
  badgeText: { ...type('caption'), color: p.textOnPrimary },
}));

/**
 * The sheet of any single theme, so the style function accepts whichever one the hook or a test
 * picks.
 */
type NavigationSheet = (typeof navigationSheets)[keyof typeof navigationSheets];

/** The item's look; an active item shows no pressed look. */
export function navigationItemStyle(
  styles: NavigationSheet,
  variant: NavigationItemVariant,
  active: boolean,
  pressed: boolean,
): StyleProp<ViewStyle> {
  const bottom = variant === 'bottom';
  // Order matters, since later entries win in React Native. The form entry must follow `item` to
  // replace its radius and alignment, and the state backgrounds come last. False entries are
  // ignored.
  return [
    styles.item,
    bottom ? styles.bottomItem : styles.secondaryItem,
    active && (bottom ? styles.bottomActive : styles.secondaryActive),
    pressed && !active && styles.pressed,
  ];
}

/**
 * Only the words after the label: with label "Notifikasi" and count 1 the item is read as
 * "Notifikasi, 1 belum dibaca".
 */
function defaultBadgeLabel(count: number): string {
  return `${count} belum dibaca`;
}

/**
 * Derives everything from its props and keeps no state: the count decides the badge and the spoken
 * name, while form, activity and icon decide whether the label is drawn. Pressable supplies the
 * pressed flag, which goes to navigationItemStyle on each change of touch state.
 */
export function NavigationItem({
  label,
  onPress,
  active = false,
  variant = 'bottom',
  icon,
  badgeCount,
  badgeLabel = defaultBadgeLabel,
}: NavigationItemProps) {
  const styles = useThemedStyles(navigationSheets);
  const bottom = variant === 'bottom';
  // The type check also narrows `badgeCount` to a number for the badgeLabel call below; NaN passes
  // it but fails the comparison.
  const hasBadge = typeof badgeCount === 'number' && badgeCount > 0;
  // The bar shows icons for the other destinations; screen readers hear every label.
  const showLabel = !bottom || active || icon === undefined;
  // In the secondary form the icon keeps the plain text colour even when active; only the label
  // and background change.
  const iconColor = bottom ? (active ? 'chromeText' : 'chromeMuted') : 'text';

  return (
    <Pressable
      accessibilityRole="link"
      accessibilityState={{ selected: active }}
      accessibilityLabel={hasBadge ? `${label}, ${badgeLabel(badgeCount)}` : label}
      onPress={onPress}
      style={({ pressed }) => navigationItemStyle(styles, variant, active, pressed)}
    >
      {icon !== undefined ? <Icon name={icon} size={18} color={iconColor} /> : null}
      {showLabel ? (
        <Text
          numberOfLines={1}
          style={
            bottom
              ? [styles.bottomLabel, active && styles.bottomLabelActive]
              : [styles.secondaryLabel, active && styles.secondaryLabelActive]
          }
        >
          {label}
        </Text>
      ) : null}
      {hasBadge ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{String(badgeCount)}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Passes the items through in the order given. Nothing here limits how many are active, so the
 * caller must mark just one if only one should look selected. The trailing content sits outside
 * the labelled bar but in the same row.
 */
export function BottomNavigation({ items, label = 'Navigasi utama', trailing }: BottomNavigationProps) {
  const styles = useThemedStyles(navigationSheets);
  return (
    <View style={styles.row}>
      <View accessibilityLabel={label} style={styles.bar}>
        {items.map((item) => (
          <NavigationItem
            key={item.key}
            label={item.label}
            onPress={item.onPress}
            active={item.active ?? false}
            variant="bottom"
            icon={item.icon}
            badgeCount={item.badgeCount}
          />
        ))}
      </View>
      {trailing}
    </View>
  );
}
