// An icon centred in a tinted square; the row or card around it carries the meaning.
import { useMemo } from 'react';
import { View } from 'react-native';
import { type IconName } from '../icons/iconNames';
import { themed, useThemedStyles } from '../theme/themed';
import { radius } from '../theme/tokens';
import { Icon } from './Icon';

/**
 * Each tone selects both a background from sheets and an icon colour from ICON_COLOR, so the two
 * tables must have the same keys.
 */
export type IconTileTone = 'soft' | 'primary' | 'muted' | 'danger';

export interface IconTileProps {
  readonly icon: IconName;
  readonly size?: number;
  readonly tone?: IconTileTone;
}

/**
 * The corner radius is fixed and does not scale with the tile's size.
 */
const sheets = themed((p) => ({
  tile: { alignItems: 'center', justifyContent: 'center', borderRadius: radius.lg },
  soft: { backgroundColor: p.primarySurface },
  primary: { backgroundColor: p.primary },
  muted: { backgroundColor: p.surfaceMuted },
  danger: { backgroundColor: p.dangerSurface },
}));

/**
 * These are palette keys that Icon resolves, paired with the backgrounds above for the same tone.
 */
const ICON_COLOR = Object.freeze({
  soft: 'primaryOnSurface',
  primary: 'textOnPrimary',
  muted: 'text',
  danger: 'danger',
} as const);

export function iconTileGlyphSize(size: number): number {
  // The default 44 gives 21.12 and so 21; the 40 used by list rows gives 19.2 and so 19.
  return Math.round(size * 0.48);
}

export function IconTile({ icon, size = 44, tone = 'soft' }: IconTileProps) {
  const styles = useThemedStyles(sheets);
  // Rebuilt only when size changes; tone has no part in it.
  const box = useMemo(() => ({ width: size, height: size }), [size]);
  return (
    <View style={[styles.tile, styles[tone], box]}>
      <Icon name={icon} size={iconTileGlyphSize(size)} color={ICON_COLOR[tone]} />
    </View>
  );
}
