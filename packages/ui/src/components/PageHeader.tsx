// The title block at the top of a page, with an optional back control and header action.
import { type ReactNode } from 'react';
import { Text, View } from 'react-native';
import { themed, useThemedStyles } from '../theme/themed';
import { fontFamily, sectionLabel, space, type } from '../theme/tokens';
import { IconButton } from './IconButton';

export interface PageHeaderProps {
  readonly title: string;
  readonly eyebrow?: string;
  readonly description?: string;
  /**
   * Becomes the accessible name of the icon-only back button, and is needed together with onBack
   * for that button to appear.
   */
  readonly backLabel?: string;
  readonly onBack?: () => void;
  /**
   * Picks the glyph only; both choices call onBack and keep the link role.
   */
  readonly backIcon?: 'back' | 'close';
  readonly headerAction?: ReactNode;
  /**
   * When left out, the size follows the back control: inline with it, large without it.
   */
  readonly variant?: 'large' | 'inline';
  readonly children?: ReactNode;
}

/**
 * The negative margin offsets the empty space inside the back button: a 20-point glyph in a
 * 44-point button has 12 on each side, so moving it by 8 leaves the arrow 4 from the edge. In the
 * inline entry, fontSize and lineHeight must come after the spread to replace the values of
 * title-md.
 */
const sheets = themed((p) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: space['space-2'] },
  back: { marginLeft: -8 },
  titleBlock: { flex: 1, gap: 2 },
  eyebrow: { ...sectionLabel, color: p.textMuted },
  large: { ...type('title-xl'), color: p.text },
  inline: { ...type('title-md'), fontSize: 20, lineHeight: 26, color: p.text },
  description: { fontFamily, fontSize: 14, lineHeight: 20, color: p.textMuted },
  children: { marginTop: space['space-2'] },
}));

export function PageHeader({
  title,
  eyebrow,
  description,
  backLabel,
  onBack,
  backIcon = 'back',
  headerAction,
  variant,
  children,
}: PageHeaderProps) {
  const styles = useThemedStyles(sheets);
  // Both parts are required, so onBack without a label, or with an empty one, shows no back
  // control. The checks also narrow the two props to the types IconButton demands.
  const showBack = typeof backLabel === 'string' && backLabel.length > 0 && onBack !== undefined;
  // An explicit variant wins, even when a back control is shown. The result is used as a key into
  // sheets, so each variant name must match a title style there.
  const size = variant ?? (showBack ? 'inline' : 'large');
  return (
    <View>
      <View style={styles.row}>
        {showBack ? (
          <View style={styles.back}>
            <IconButton
              icon={backIcon === 'close' ? 'close' : 'arrow-left'}
              accessibilityLabel={backLabel}
              onPress={onBack}
              variant="plain"
              role="link"
            />
          </View>
        ) : null}
        <View style={styles.titleBlock}>
          {eyebrow ? <Text style={styles.eyebrow}>{eyebrow}</Text> : null}
          <Text accessibilityRole="header" numberOfLines={2} style={styles[size]}>
            {title}
          </Text>
          {description ? <Text style={styles.description}>{description}</Text> : null}
        </View>
        {headerAction}
      </View>
      {children !== undefined && children !== null ? <View style={styles.children}>{children}</View> : null}
    </View>
  );
}
