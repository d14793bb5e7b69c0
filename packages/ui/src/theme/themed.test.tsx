/*
 * Verifies that style sheets are built up front, one per palette, and that rendering merely picks
 * one by the current palette key. A spy on `StyleSheet.create` counts the builds, first while
 * `themed` runs and later across theme changes. The shared `Label` shows both hooks at once: its
 * text is the palette's canvas colour and its style comes from the chosen sheet.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { type Palette } from './colorTokens';
import { PALETTES } from './palettes';
import { themed, usePalette, useThemedStyles } from './themed';
import { renderThemed } from '../testing/renderThemed';

describe('themed', () => {
  test('calls the factory once per palette in key order and registers each sheet', () => {
    // The spy still calls the real `create`, so the sheets checked below hold usable styles.
    const create = jest.spyOn(StyleSheet, 'create');
    const seen: Palette[] = [];
    const sheets = themed((palette) => {
      seen.push(palette);
      return { box: { backgroundColor: palette.surface } };
    });
    expect(seen).toEqual([PALETTES['default-light'], PALETTES.energiMuda, PALETTES.slateGlass]);
    // `toEqual` above compares contents only; this shows that the factory gets the palette object
    // itself.
    expect(seen[0]).toBe(PALETTES['default-light']);
    expect(create).toHaveBeenCalledTimes(3);
    expect(Object.keys(sheets)).toEqual(['default-light', 'energiMuda', 'slateGlass']);
    expect(sheets.slateGlass.box.backgroundColor).toBe('#14171F');
    expect(Object.isFrozen(sheets)).toBe(true);
    create.mockRestore();
  });

  const sheets = themed((palette) => ({ label: { color: palette.primary } }));
  function Label() {
    const styles = useThemedStyles(sheets);
    const palette = usePalette();
    return <Text style={styles.label}>{palette.canvas}</Text>;
  }

  test('outside a provider the default-light sheet and palette apply', () => {
    render(<Label />);
    expect(screen.getByText('#FFFFFF')).toHaveStyle({ color: '#2563EB' });
  });

  test('a theme change picks the ready sheet without building any', () => {
    const { applySettings } = renderThemed(<Label />);
    // The spy starts after `sheets` was built and the first render is done, so it counts only what
    // the two theme changes cause.
    const create = jest.spyOn(StyleSheet, 'create');
    applySettings({ theme: 'slateGlass' });
    expect(screen.getByText('#050810')).toHaveStyle({ color: '#FFFFFF' });
    applySettings({ theme: 'energiMuda' });
    expect(screen.getByText('#FAF7F2')).toHaveStyle({ color: '#C2410C' });
    expect(create).not.toHaveBeenCalled();
    create.mockRestore();
  });
});
