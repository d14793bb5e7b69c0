// A row of tabs that reports which id was pressed; the caller's `activeId` decides which shows active.
import { Pressable, ScrollView, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { themed, useThemedStyles } from '../theme/themed';
import { radius, space, type } from '../theme/tokens';

/**
 * The id is the React key, the value passed to onChange and what activeId is compared with, so it
 * must be unique within the row.
 */
export interface TabItem {
  readonly id: string;
  readonly label: string;
  readonly disabled?: boolean;
}

export type TabsVariant = 'pill' | 'segment';

export interface TabsProps {
  readonly tabs: readonly TabItem[];
  /**
   * Must equal a tab's id exactly. Any other string shows no tab as active.
   */
  readonly activeId: string;
  readonly onChange: (id: string) => void;
  readonly label?: string;
  readonly variant?: TabsVariant;
  /**
   * Replaces the scrolling strip with rows that wrap, so the tabs need no sideways scrolling.
   */
  readonly wrap?: boolean;
}

/**
 * Key names matter here: the style functions build "pillActive" or "segmentActiveLabel" from the
 * variant name, so renaming a variant means renaming its three entries. The segment entry also
 * overrides the base tab, raising the minimum height from 40 to 44 and narrowing the padding.
 */
export const tabsSheets = themed((p) => ({
  strip: { flexDirection: 'row', gap: space['space-2'] },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: space['space-2'] },
  tab: { minHeight: 40, alignItems: 'center', justifyContent: 'center', paddingHorizontal: space['space-4'] },
  pill: { borderRadius: radius.full, backgroundColor: p.surface, borderWidth: 1, borderColor: p.border },
  pillActive: { backgroundColor: p.primary, borderColor: p.primary },
  segment: { minHeight: 44, borderBottomWidth: 2, borderBottomColor: 'transparent', paddingHorizontal: space['space-2'] },
  segmentActive: { borderBottomColor: p.primary },
  disabled: { backgroundColor: p.disabledSurface, borderColor: p.disabledBorder },
  label: { ...type('meta-strong'), color: p.text },
  pillActiveLabel: { color: p.textOnPrimary, fontWeight: '700' },
  segmentActiveLabel: { color: p.primary },
  disabledLabel: { color: p.disabledText },
}));

/**
 * The sheet of any one theme, as themed gives one per theme name.
 */
type TabsSheet = (typeof tabsSheets)[keyof typeof tabsSheets];

/** Variant, then the active look, then the disabled look. */
export function tabStyle(styles: TabsSheet, variant: TabsVariant, active: boolean, disabled: boolean): StyleProp<ViewStyle> {
  // Later entries win and false ones are skipped. An active and disabled pill first gets the
  // primary background, then the disabled one over it.
  return [styles.tab, styles[variant], active && styles[`${variant}Active`], disabled && styles.disabled];
}

/**
 * Follows the same order as the tab style, so the text and its background agree on which state
 * wins. An active pill label also gets heavier, while an active segment label changes colour
 * alone.
 */
export function tabLabelStyle(styles: TabsSheet, variant: TabsVariant, active: boolean, disabled: boolean): StyleProp<TextStyle> {
  return [styles.label, active && styles[`${variant}ActiveLabel`], disabled && styles.disabledLabel];
}

/**
 * Added on each side, so a pill with a minimum height of 40 can be touched over a height of 48.
 */
const HIT_SLOP = 4;

export function Tabs({ tabs, activeId, onChange, label, variant = 'pill', wrap = false }: TabsProps) {
  const styles = useThemedStyles(tabsSheets);
  // Built once and placed in either container, so the tabs behave alike whether they wrap or
  // scroll.
  const items = tabs.map((tab) => {
    const active = tab.id === activeId;
    // Turns a missing flag into a plain false, which the accessibility state and the style
    // functions expect.
    const disabled = tab.disabled === true;
    return (
      <Pressable
        key={tab.id}
        accessibilityRole="tab"
        accessibilityLabel={tab.label}
        accessibilityState={{ selected: active, disabled }}
        disabled={disabled}
        onPress={disabled ? undefined : () => onChange(tab.id)}
        hitSlop={HIT_SLOP}
        style={tabStyle(styles, variant, active, disabled)}
      >
        <Text style={tabLabelStyle(styles, variant, active, disabled)}>{tab.label}</Text>
      </Pressable>
    );
  });
  if (wrap) {
    return (
      <View accessibilityRole="tablist" accessibilityLabel={label} style={styles.wrap}>
        {items}
      </View>
    );
  }
  // The row direction and gap go on the content container, because that is the view which holds
  // the tabs; the outer style would size the scrolling frame.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      // A tab tapped while the keyboard is up is chosen, not spent on closing the keyboard.
      keyboardShouldPersistTaps="handled"
      accessibilityRole="tablist"
      accessibilityLabel={label}
      contentContainerStyle={styles.strip}
    >
      {items}
    </ScrollView>
  );
}
