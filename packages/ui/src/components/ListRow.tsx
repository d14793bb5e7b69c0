// Grouped rows of the settings and hub screens.
import { type ReactNode } from 'react';
import { Pressable, Text, View, type AccessibilityRole, type StyleProp, type ViewStyle } from 'react-native';
import { type IconName } from '../icons/iconNames';
import { themed, useThemedStyles } from '../theme/themed';
import { MIN_TARGET, radius, space, type } from '../theme/tokens';
import { Icon } from './Icon';
import { IconTile, type IconTileTone } from './IconTile';

/**
 * The group clips its content so that the square row backgrounds do not cover its rounded corners.
 * The pressable minimum height is the larger of the touch target and 56, so it would follow a
 * raised target while plain rows stay at 56.
 */
export const listSheets = themed((p) => ({
  group: { backgroundColor: p.surface, borderWidth: 1, borderColor: p.border, borderRadius: radius.xl, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space['space-3'],
    minHeight: 56,
    paddingHorizontal: space['space-4'],
    paddingVertical: space['space-3'],
    backgroundColor: p.surface,
    borderBottomWidth: 1,
    borderBottomColor: p.border,
  },
  last: { borderBottomWidth: 0 },
  pressable: { minHeight: Math.max(MIN_TARGET, 56) },
  pressed: { backgroundColor: p.surfaceMuted },
  texts: { flex: 1, gap: 2 },
  title: { ...type('body-strong'), color: p.text },
  dangerTitle: { color: p.danger, fontWeight: '700' },
  subtitle: { ...type('meta'), color: p.textMuted },
  value: { ...type('meta'), color: p.textMuted },
}));

/**
 * The union of the sheets for the different palettes, which lets listRowStyle be called with any
 * one of them.
 */
type ListSheet = (typeof listSheets)[keyof typeof listSheets];

/**
 * Shared by both forms of the row. The overrides must follow styles.row: last removes its divider,
 * pressable sets the minimum height again, and pressed replaces its background.
 */
export function listRowStyle(styles: ListSheet, look: { last: boolean; pressable: boolean; pressed: boolean }): StyleProp<ViewStyle> {
  return [styles.row, look.last && styles.last, look.pressable && styles.pressable, look.pressed && styles.pressed];
}

export interface ListGroupProps {
  readonly children?: ReactNode;
  readonly testID?: string;
}

/**
 * Does not inspect its children, so the caller has to set last on the final row; otherwise that
 * row's divider is drawn next to the group's own bottom border.
 */
export function ListGroup({ children, testID }: ListGroupProps) {
  const styles = useThemedStyles(listSheets);
  return (
    <View testID={testID} style={styles.group}>
      {children}
    </View>
  );
}

export interface ListRowProps {
  readonly title: string;
  readonly subtitle?: string;
  readonly icon?: IconName;
  /**
   * Ignored when tone is danger, and soft when left out.
   */
  readonly iconTone?: IconTileTone;
  readonly value?: string;
  readonly trailing?: ReactNode;
  /**
   * Its presence decides the form of the row: with it a Pressable, without it a plain View, where
   * role has no effect.
   */
  readonly onPress?: () => void;
  readonly role?: AccessibilityRole;
  readonly tone?: 'default' | 'danger';
  readonly last?: boolean;
  readonly accessibilityLabel?: string;
  readonly testID?: string;
}

export function ListRow({
  title,
  subtitle,
  icon,
  iconTone,
  value,
  trailing,
  onPress,
  role = 'link',
  tone = 'default',
  last = false,
  accessibilityLabel,
  testID,
}: ListRowProps) {
  const styles = useThemedStyles(listSheets);
  // An empty string counts as no value. This hides the value text and also keeps the label at
  // "Nama" instead of "Nama, ".
  const hasValue = typeof value === 'string' && value.length > 0;
  // Used twice: trailing content takes the chevron's place, and in a plain row it stops the row
  // from being grouped into one accessible element.
  const hasTrailing = trailing !== undefined && trailing !== null;
  // Built once for both forms below. The column of texts takes the free width, which pushes the
  // value and the trailing content to the far end.
  const content = (
    <>
      {icon ? <IconTile icon={icon} size={40} tone={tone === 'danger' ? 'danger' : (iconTone ?? 'soft')} /> : null}
      <View style={styles.texts}>
        <Text style={[styles.title, tone === 'danger' && styles.dangerTitle]}>{title}</Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      {hasValue ? <Text style={styles.value}>{value}</Text> : null}
      {hasTrailing ? trailing : onPress ? <Icon name="chevron-right" size={18} color="textMuted" /> : null}
    </>
  );
  // Only this form builds a label from title and value, such as "Tema, Slate Glass"; a plain row
  // passes on just the label it was given. The divider and pressed background come from
  // listRowStyle, called again as the press state changes.
  if (onPress) {
    return (
      <Pressable
        accessibilityRole={role}
        accessibilityLabel={accessibilityLabel ?? (hasValue ? `${title}, ${value}` : title)}
        onPress={onPress}
        testID={testID}
        style={({ pressed }) => listRowStyle(styles, { last, pressable: true, pressed })}
      >
        {content}
      </Pressable>
    );
  }
  // With a trailing control (a switch) the texts and the control are reached one by one.
  return (
    <View
      accessible={!hasTrailing}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={listRowStyle(styles, { last, pressable: false, pressed: false })}
    >
      {content}
    </View>
  );
}
