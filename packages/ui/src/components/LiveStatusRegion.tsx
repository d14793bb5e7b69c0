// A message for the screen reader; hidden by clipping so it is still announced.
import { Text, View } from 'react-native';
import { themed, useThemedStyles } from '../theme/themed';
import { type } from '../theme/tokens';

export interface LiveStatusRegionProps {
  readonly message: string | null;
  readonly tone?: 'polite' | 'assertive';
  readonly visible?: boolean;
}

const sheets = themed((p) => ({
  // Zero height and clipped, never display "none", which would silence the region.
  hidden: { height: 0, overflow: 'hidden' },
  text: { ...type('meta'), color: p.textMuted },
}));

export function LiveStatusRegion({ message, tone = 'polite', visible = false }: LiveStatusRegionProps) {
  const styles = useThemedStyles(sheets);
  if (message === null) return null;
  return (
    <View accessibilityLiveRegion={tone} style={visible ? undefined : styles.hidden}>
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}
