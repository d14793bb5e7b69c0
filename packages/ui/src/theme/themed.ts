// Style sheets declared once per module and built once per palette, picked at render by palette key.
import { StyleSheet } from 'react-native';
import { type Palette } from './colorTokens';
import { PALETTE_KEYS, PALETTES, type PaletteKey } from './palettes';
import { useThemeMode } from './themeMode';

export type ThemedStyles<T> = Readonly<Record<PaletteKey, T>>;

/** Runs the factory once per palette, in palette-key order, at module load. */
export function themed<T extends StyleSheet.NamedStyles<T>>(factory: (palette: Palette) => T): ThemedStyles<T> {
  const sheets = {} as Record<PaletteKey, T>;
  for (const key of PALETTE_KEYS) {
    sheets[key] = StyleSheet.create(factory(PALETTES[key]));
  }
  return Object.freeze(sheets);
}

export function useThemedStyles<T>(sheets: ThemedStyles<T>): T {
  return sheets[useThemeMode().paletteKey];
}

export function usePalette(): Palette {
  return PALETTES[useThemeMode().paletteKey];
}
