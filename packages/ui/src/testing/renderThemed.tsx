// Renders a tree inside a real ThemeProvider and hands back a way to switch the theme.
import { render, act, type RenderOptions } from '@testing-library/react-native';
import { type ReactElement, type ReactNode } from 'react';
import { ThemeProvider, useThemeMode, type ThemeModeValue, type ThemeSettingsInput } from '../theme/themeMode';
import { PALETTES, type PaletteKey } from '../theme/palettes';

export function renderThemed(
  ui: ReactElement,
  options: { initialSettings?: ThemeSettingsInput } & RenderOptions = {},
) {
  const { initialSettings, ...renderOptions } = options;
  const latest: { current: ThemeModeValue | null } = { current: null };
  function Probe() {
    latest.current = useThemeMode();
    return null;
  }
  // A wrapper, so that rerender keeps the provider and its state.
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <ThemeProvider initialSettings={initialSettings}>
        <Probe />
        {children}
      </ThemeProvider>
    );
  }
  const result = render(ui, { ...renderOptions, wrapper: Wrapper });
  return {
    ...result,
    theme: () => {
      if (!latest.current) throw new Error('ThemeProvider did not render.');
      return latest.current;
    },
    applySettings: (settings: ThemeSettingsInput) => {
      act(() => latest.current?.applySettings(settings));
    },
  };
}

export function paletteOf(key: PaletteKey) {
  return PALETTES[key];
}
