/*
 * Renders a themed, icon-only button that reports presses to its caller and holds no state.
 */
import { BOTTOM_NAV_BAR_HEIGHT, Icon, softShadow, themed, useThemedStyles } from '@telvispace/ui';
import type React from 'react';
import { Pressable } from 'react-native';

export interface UploadFabProps {
  readonly onPress: () => void;
}

/**
 * Width and height are equal and the radius is half of them, which makes the circle; all three
 * follow the bar height and have to change together.
 */
const sheets = themed((p) => ({
  fab: {
    width: BOTTOM_NAV_BAR_HEIGHT,
    height: BOTTOM_NAV_BAR_HEIGHT,
    borderRadius: BOTTOM_NAV_BAR_HEIGHT / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: p.primary,
    boxShadow: softShadow.md,
  },
  pressed: { backgroundColor: p.primaryPressed },
}));

/** The round quick-add button beside the tab bar. */
export function UploadFab({ onPress }: UploadFabProps): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  // The icon carries no text, so the accessibility label is what screen readers announce.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Tambah cepat"
      testID="quick-add-fab"
      onPress={onPress}
      style={({ pressed }) => [styles.fab, pressed && styles.pressed]}
    >
      <Icon name="plus" size={28} strokeWidth={2.4} color="textOnPrimary" />
    </Pressable>
  );
}
