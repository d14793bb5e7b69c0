import { type AppTheme, isStandaloneTheme, type PaletteKey, radius, themed } from '@telvispace/ui';
import type React from 'react';
import { View } from 'react-native';

export interface ThemePreviewProps {
  /** A theme without a palette of its own is drawn in the default palette. */
  readonly theme: AppTheme;
}

// One sheet per palette; the preview picks its theme's own, never the current one.
const previewSheets = themed((p) => ({
  card: { height: 96, borderRadius: radius.md, padding: 10, gap: 6, backgroundColor: p.canvas },
  bar: { height: 8, width: '80%', borderRadius: 4, backgroundColor: p.primary },
  line: { height: 6, width: '55%', borderRadius: 4, backgroundColor: p.surfaceMuted },
  block: { flex: 1, borderRadius: radius.sm, backgroundColor: p.primarySurface },
}));

export function themePaletteKey(theme: AppTheme): PaletteKey {
  return isStandaloneTheme(theme) ? theme : 'default-light';
}

/** A miniature of the theme in its own colours. */
export function ThemePreview({ theme }: ThemePreviewProps): React.JSX.Element {
  const styles = previewSheets[themePaletteKey(theme)];
  return (
    <View testID={`theme-preview-${theme}`} style={styles.card}>
      <View style={styles.bar} />
      <View style={styles.line} />
      <View style={styles.block} />
    </View>
  );
}
