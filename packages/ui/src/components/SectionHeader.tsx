// The heading of a section, with an optional count and action.
import { type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { themed, useThemedStyles } from '../theme/themed';
import { sectionLabel, space, type } from '../theme/tokens';

export interface SectionHeaderProps {
  readonly title: string;
  readonly description?: string;
  readonly count?: number;
  /**
   * The value is used directly as a key into the style sheet, so a new variant needs a style entry
   * of the same name.
   */
  readonly variant?: 'title' | 'label';
  readonly actionLabel?: string;
  /**
   * Has an effect only together with actionLabel. A label without a handler is drawn as plain text
   * in the action style, and a handler without a label draws nothing.
   */
  readonly onAction?: () => void;
  readonly children?: ReactNode;
}

const sheets = themed((p) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: space['space-3'] },
  titleBlock: { flex: 1, gap: 2 },
  title: { ...type('title-sm'), color: p.text },
  label: { ...sectionLabel, color: p.textMuted },
  count: { ...type('meta'), color: p.textMuted },
  description: { ...type('meta'), color: p.textMuted },
  action: { ...type('meta-strong'), color: p.primary },
}));

/**
 * Widens the touch area around the small action text by 12 on each side without moving the layout.
 */
const ACTION_HIT_SLOP = 12;

/**
 * The title block takes the free width with flex 1, which pushes the action and then the children
 * to the end of the row.
 */
export function SectionHeader({ title, description, count, variant = 'title', actionLabel, onAction, children }: SectionHeaderProps) {
  const styles = useThemedStyles(sheets);
  // Tests the type rather than truthiness so that a count of 0 is still shown, as " 0" after the
  // title. Undefined, NaN and the infinities show no count.
  const showCount = typeof count === 'number' && Number.isFinite(count);
  return (
    <View style={styles.row}>
      <View style={styles.titleBlock}>
        <Text accessibilityRole="header" style={styles[variant]}>
          {title}
          {showCount ? <Text style={styles.count}>{` ${count}`}</Text> : null}
        </Text>
        {description ? <Text style={styles.description}>{description}</Text> : null}
      </View>
      {actionLabel ? (
        onAction ? (
          <Pressable accessibilityRole="button" accessibilityLabel={actionLabel} hitSlop={ACTION_HIT_SLOP} onPress={onAction}>
            <Text style={styles.action}>{actionLabel}</Text>
          </Pressable>
        ) : (
          <Text style={styles.action}>{actionLabel}</Text>
        )
      ) : null}
      {children}
    </View>
  );
}
