import { brandColors, space, themed, type, useThemedStyles } from '@telvispace/ui';
import type React from 'react';
import { useMemo } from 'react';
import { Text, View } from 'react-native';

export interface BrandMarkProps {
  readonly size?: number;
  readonly withWordmark?: boolean;
}

export interface BrandMarkGeometry {
  /** Side of the teal and the orange square. */
  readonly side: number;
  /** Where the orange and the yellow square start, on both axes. */
  readonly offset: number;
  readonly radius: number;
  /** Side of the yellow square, the overlap of the other two. */
  readonly overlap: number;
  /** Radius of the yellow square's top-left and bottom-right corners. */
  readonly overlapRadius: number;
}

/** The logo's figures for a mark `size` points wide. */
export function brandMarkGeometry(size: number): BrandMarkGeometry {
  const side = size * 0.62;
  const offset = size - side;
  const radius = size * 0.18;
  return { side, offset, radius, overlap: side - offset, overlapRadius: radius * 0.6 };
}

const sheets = themed(() => ({
  column: { alignItems: 'center', gap: space['space-3'] },
  square: { position: 'absolute' },
  word: { ...type('title-lg') },
  telvi: { color: brandColors.logoTeal },
  space: { color: brandColors.logoOrange },
}));

/** The app's logo: three coloured squares, optionally over the two-coloured wordmark. */
export function BrandMark({ size = 48, withWordmark = false }: BrandMarkProps): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  const shapes = useMemo(() => {
    const { side, offset, radius, overlap, overlapRadius } = brandMarkGeometry(size);
    return {
      box: { width: size, height: size },
      teal: { left: 0, top: 0, width: side, height: side, borderRadius: radius, backgroundColor: brandColors.logoTeal },
      orange: {
        left: offset,
        top: offset,
        width: side,
        height: side,
        borderRadius: radius,
        backgroundColor: brandColors.logoOrange,
      },
      yellow: {
        left: offset,
        top: offset,
        width: overlap,
        height: overlap,
        borderTopLeftRadius: overlapRadius,
        borderBottomRightRadius: overlapRadius,
        backgroundColor: brandColors.logoYellow,
      },
    };
  }, [size]);

  const mark = (
    <View
      testID="brand-mark"
      style={shapes.box}
      aria-hidden
    >
      <View testID="brand-mark-teal" style={[styles.square, shapes.teal]} />
      <View testID="brand-mark-orange" style={[styles.square, shapes.orange]} />
      <View testID="brand-mark-yellow" style={[styles.square, shapes.yellow]} />
    </View>
  );
  if (!withWordmark) return mark;
  return (
    <View accessible accessibilityLabel="TelviSpace" style={styles.column}>
      {mark}
      <Text style={styles.word}>
        <Text style={styles.telvi}>Telvi</Text>
        <Text style={styles.space}>Space</Text>
      </Text>
    </View>
  );
}
