/*
 * Guards the colour palettes and the shared design tables: which palettes exist and in what order,
 * that each holds the full set of colour roles in a strict notation, and that the tables are
 * frozen. The role list serves as the reference for every palette, so a role has to be added to
 * the list and to all palettes together.
 */
import { COLOR_TOKENS } from './colorTokens';
import { energiMudaColors } from './energiMudaColors';
import {
  brandColors,
  canonicalBorderWidth,
  canonicalRadius,
  canonicalSizing,
  canonicalSpacing,
  defaultLightColors,
  PALETTE_KEYS,
  PALETTES,
} from './palettes';
import { slateGlassColors } from './slateGlassColors';

/**
 * Accepts six uppercase hex digits, or `rgba` without spaces, with channels up to 255 and an alpha
 * of 0, 1 or a fraction. So `rgba(28,27,31,0.45)` passes, while `#2563eb` and a channel of 256
 * fail.
 */
const COLOUR = /^(#[0-9A-F]{6}|rgba\((25[0-5]|2[0-4]\d|1?\d?\d),(25[0-5]|2[0-4]\d|1?\d?\d),(25[0-5]|2[0-4]\d|1?\d?\d),(0|1|0?\.\d+)\))$/;

describe('palettes', () => {
  test('keys are the three selectable palettes, in order, and map to the palette records themselves', () => {
    expect(PALETTE_KEYS).toEqual(['default-light', 'energiMuda', 'slateGlass']);
    expect(Object.keys(PALETTES)).toEqual([...PALETTE_KEYS]);
    // `toBe` compares identity, so an equal copy would fail.
    expect(PALETTES['default-light']).toBe(defaultLightColors);
    expect(PALETTES.energiMuda).toBe(energiMudaColors);
    expect(PALETTES.slateGlass).toBe(slateGlassColors);
  });

  test.each(PALETTE_KEYS)('%s has exactly the 38 roles, each a well-formed colour', (key) => {
    const palette = PALETTES[key];
    expect(COLOR_TOKENS).toHaveLength(38);
    // Comparing arrays also fixes the order of the roles.
    expect(Object.keys(palette)).toEqual([...COLOR_TOKENS]);
    for (const token of COLOR_TOKENS) expect(palette[token]).toMatch(COLOUR);
  });

  test('spot values from each palette', () => {
    expect(defaultLightColors.primary).toBe('#2563EB');
    expect(energiMudaColors.overlay).toBe('rgba(28,27,31,0.45)');
    expect(slateGlassColors.canvas).toBe('#050810');
    expect(slateGlassColors.textOnPrimary).toBe('#080A0E');
  });

  // Freezing is shallow, so each palette is listed besides `PALETTES` itself.
  test.each([
    ['PALETTE_KEYS', PALETTE_KEYS],
    ['PALETTES', PALETTES],
    ['default-light', defaultLightColors],
    ['energiMuda', energiMudaColors],
    ['slateGlass', slateGlassColors],
    ['brandColors', brandColors],
    ['canonicalSpacing', canonicalSpacing],
    ['canonicalRadius', canonicalRadius],
    ['canonicalSizing', canonicalSizing],
    ['canonicalBorderWidth', canonicalBorderWidth],
  ])('%s cannot be changed at run time', (_name, table) => {
    expect(Object.isFrozen(table)).toBe(true);
  });
});
