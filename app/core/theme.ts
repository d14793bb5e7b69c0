// The theme provider lives in the UI kit beside the palettes it selects; the app reaches it from here.
export {
  type AppTheme,
  isStandaloneTheme,
  normalizeTheme,
  ThemeProvider,
  type ThemeProviderProps,
  type ThemeModeValue,
  type ThemeSettingsInput,
  useThemeMode,
} from '@telvispace/ui';
