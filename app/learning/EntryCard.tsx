/*
 * Draws one pressable row and keeps no state; wording, icon and destination all come from the
 * caller through the props.
 */
import { Icon, IconTile, type IconName, type IconTileTone, radius, space, themed, type, useThemedStyles } from '@telvispace/ui';
import type React from 'react';
import { Pressable, Text, View } from 'react-native';

export interface EntryCardProps {
  readonly icon: IconName;
  readonly title: string;
  readonly body: string;
  readonly iconSize: number;
  /**
   * When left out, the prop is not handed on at all, so the icon tile falls back to its own
   * default tone.
   */
  readonly tone?: IconTileTone;
  readonly onPress: () => void;
}

const sheets = themed((p) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space['space-3'],
    padding: space['space-4'],
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: p.border,
    backgroundColor: p.surface,
  },
  pressed: { opacity: 0.7 },
  text: { flex: 1, gap: space['space-1'] },
  title: { ...type('body-strong'), color: p.text },
  body: { ...type('meta'), color: p.textMuted },
}));

/** A way into one part of study: a link row with its icon tile, title, line and a chevron. */
export function EntryCard({ icon, title, body, iconSize, tone, onPress }: EntryCardProps): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  // A screen reader gets the title as the name and the body as the hint, so the two are announced
  // as separate parts. The row has the link role because it leads elsewhere; tests and assistive
  // tools must look for a link here, not a button.
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={title}
      accessibilityHint={body}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <IconTile icon={icon} size={iconSize} {...(tone === undefined ? {} : { tone })} />
      <View style={styles.text}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.body}>{body}</Text>
      </View>
      <Icon name="chevron-right" color="textMuted" />
    </Pressable>
  );
}
