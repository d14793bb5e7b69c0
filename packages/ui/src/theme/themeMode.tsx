// The app's current theme and reduce-motion setting, held in memory for the whole UI.
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { type PaletteKey } from './palettes';

export type AppTheme = 'default' | 'energiMuda' | 'slateGlass';
export type ThemeColorMode = 'light' | 'dark';

/** What callers may apply: any text as theme (unknown ones become "default"); the mode is always held as "light". */
export interface ThemeSettingsInput {
  readonly theme?: string | null;
  readonly mode?: string | null;
  readonly reduceMotion?: boolean | null;
}

export interface ThemeModeValue {
  readonly theme: AppTheme;
  readonly mode: ThemeColorMode;
  readonly modePreference: ThemeColorMode;
  readonly reduceMotion: boolean;
  readonly paletteKey: PaletteKey;
  readonly applySettings: (settings: ThemeSettingsInput) => void;
}

interface HeldSettings {
  readonly theme: AppTheme;
  readonly mode: 'light';
  readonly reduceMotion: boolean;
}

/** True for the themes that have a palette of their own. */
export function isStandaloneTheme(value: unknown): value is 'energiMuda' | 'slateGlass' {
  return value === 'energiMuda' || value === 'slateGlass';
}

export function normalizeTheme(value: unknown): AppTheme {
  return isStandaloneTheme(value) ? value : 'default';
}

function derive(settings: HeldSettings, applySettings: ThemeModeValue['applySettings']): ThemeModeValue {
  const mode: ThemeColorMode = settings.theme === 'slateGlass' ? 'dark' : 'light';
  return Object.freeze({
    theme: settings.theme,
    mode,
    modePreference: mode,
    reduceMotion: settings.reduceMotion,
    paletteKey: isStandaloneTheme(settings.theme) ? settings.theme : 'default-light',
    applySettings,
  });
}

const DEFAULT_THEME_MODE = derive({ theme: 'default', mode: 'light', reduceMotion: false }, () => undefined);

const ThemeModeContext = createContext<ThemeModeValue>(DEFAULT_THEME_MODE);

export interface ThemeProviderProps {
  readonly children?: ReactNode;
  readonly initialSettings?: ThemeSettingsInput;
}

export function ThemeProvider({ children, initialSettings }: ThemeProviderProps) {
  const [settings, setSettings] = useState<HeldSettings>(() => ({
    theme: normalizeTheme(initialSettings?.theme),
    mode: 'light',
    reduceMotion: typeof initialSettings?.reduceMotion === 'boolean' ? initialSettings.reduceMotion : false,
  }));

  const applySettings = useCallback((input: ThemeSettingsInput) => {
    setSettings((held) => {
      const theme = input.theme === undefined || input.theme === null ? held.theme : normalizeTheme(input.theme);
      // A missing or null flag keeps the held one, so the setting stays a boolean.
      const reduceMotion = typeof input.reduceMotion === 'boolean' ? input.reduceMotion : held.reduceMotion;
      // Returning the held record unchanged lets React skip the update entirely.
      if (theme === held.theme && reduceMotion === held.reduceMotion) return held;
      return { theme, mode: 'light', reduceMotion };
    });
  }, []);

  const value = useMemo(() => derive(settings, applySettings), [settings, applySettings]);

  return <ThemeModeContext.Provider value={value}>{children}</ThemeModeContext.Provider>;
}

/** The theme context; outside a provider the default theme with an inert `applySettings`. */
export function useThemeMode(): ThemeModeValue {
  return useContext(ThemeModeContext);
}
