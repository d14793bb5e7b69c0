/*
 * Draws a person's initials centred on a themed disc; the colours come from the theme's palette,
 * while the width and height come from the caller.
 */
import { radius, themed, type, useThemedStyles } from '@telvispace/ui';
import type React from 'react';
import { useMemo } from 'react';
import { Text, View } from 'react-native';

const sheets = themed((p) => ({
  disc: { alignItems: 'center', justifyContent: 'center', borderRadius: radius.full, backgroundColor: p.primarySurface },
  initials: { ...type('caption'), color: p.primaryOnSurface },
}));

/** The author's initials on a disc; the name beside it is what is read out. */
export function AuthorAvatar({ initials, size = 32 }: { readonly initials: string; readonly size?: number }): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  // Rebuilt only when the size changes, so a redraw with the same size passes on the same object.
  const box = useMemo(() => ({ width: size, height: size }), [size]);
  return (
    <View style={[styles.disc, box]} aria-hidden>
      <Text style={styles.initials}>{initials}</Text>
    </View>
  );
}
