/*
 * Checks how loose settings input becomes the strict theme value that components read. The pure
 * normalising functions come first, then the value seen without a provider and at a provider's
 * start, then changes made through `applySettings`. Mode and palette key are derived from the
 * theme, so the tables pass a mode mainly to show that it has no effect. The last cases pin object
 * identity, which decides whether consumers re-render.
 */
import { render, act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { isStandaloneTheme, normalizeTheme, ThemeProvider, useThemeMode } from './themeMode';
import { renderThemed } from '../testing/renderThemed';

describe('normalizeTheme and isStandaloneTheme', () => {
  // Matching is exact, so "SlateGlass" with a capital falls back to "default". "constructor"
  // guards against replacing the comparisons with a lookup on a plain object, which would find
  // that name on the prototype.
  test.each([
    ['energiMuda', 'energiMuda', true],
    ['slateGlass', 'slateGlass', true],
    ['default', 'default', false],
    [undefined, 'default', false],
    [null, 'default', false],
    ['SlateGlass', 'default', false],
    ['constructor', 'default', false],
    [42, 'default', false],
  ])('%p normalises to %p (standalone: %p)', (input, normalised, standalone) => {
    expect(normalizeTheme(input)).toBe(normalised);
    expect(isStandaloneTheme(input)).toBe(standalone);
  });
});

describe('useThemeMode', () => {
  // The default context is built with a function that does nothing, so a component rendered
  // without a provider can call `applySettings`, but the theme stays as it is.
  test('outside a provider it gives the default context and an inert applySettings', () => {
    let seen: ReturnType<typeof useThemeMode> | null = null;
    function Probe() {
      seen = useThemeMode();
      return null;
    }
    render(<Probe />);
    expect(seen).toMatchObject({
      theme: 'default',
      mode: 'light',
      modePreference: 'light',
      reduceMotion: false,
      paletteKey: 'default-light',
    });
    expect(() => seen!.applySettings({ theme: 'slateGlass' })).not.toThrow();
  });

  // An unknown theme, a missing settings object and a requested dark mode all start without an
  // error; a missing `reduceMotion` starts as false.
  test.each([
    [{ theme: 'slateGlass', reduceMotion: true }, 'slateGlass', true],
    [{ theme: 'energiMuda' }, 'energiMuda', false],
    [{ theme: 'default', mode: 'dark' }, 'default', false],
    [{ theme: 'neon' }, 'default', false],
    [undefined, 'default', false],
  ])('initial settings %j start on %p', (initialSettings, theme, reduceMotion) => {
    const { theme: current } = renderThemed(<Text>x</Text>, { initialSettings });
    expect(current()).toMatchObject({ theme, reduceMotion });
  });
});

describe('applySettings', () => {
  // Each row starts from energiMuda. With slateGlass and mode "light" the result is still "dark",
  // because `derive` looks at the theme alone. The unknown "ocean" replaces the held theme with
  // "default" rather than keeping energiMuda.
  test.each([
    [{ theme: 'slateGlass', mode: 'light' }, { theme: 'slateGlass', mode: 'dark', modePreference: 'dark', paletteKey: 'slateGlass' }],
    [{ theme: 'slateGlass', mode: 'dark' }, { theme: 'slateGlass', mode: 'dark', paletteKey: 'slateGlass' }],
    [{ theme: 'default', mode: 'dark' }, { theme: 'default', mode: 'light', modePreference: 'light', paletteKey: 'default-light' }],
    [{ theme: 'energiMuda', mode: 'dark' }, { theme: 'energiMuda', mode: 'light', paletteKey: 'energiMuda' }],
    [{ theme: 'ocean' }, { theme: 'default', paletteKey: 'default-light' }],
  ])('%j gives %j', (settings, expected) => {
    const { theme, applySettings } = renderThemed(<Text>x</Text>, { initialSettings: { theme: 'energiMuda' } });
    applySettings(settings);
    expect(theme()).toMatchObject(expected);
  });

  test('only reduceMotion keeps the theme', () => {
    const { theme, applySettings } = renderThemed(<Text>x</Text>, { initialSettings: { theme: 'slateGlass' } });
    applySettings({ reduceMotion: true });
    expect(theme()).toMatchObject({ theme: 'slateGlass', reduceMotion: true, paletteKey: 'slateGlass' });
  });

  // Null and missing both mean "leave as held", unlike an unknown theme name. The start values
  // differ from the defaults, so a reset to "default" or false would show.
  test.each([
    [{ theme: null }],
    [{ reduceMotion: null }],
    [{}],
  ])('%j keeps what is held', (settings) => {
    const { theme, applySettings } = renderThemed(<Text>x</Text>, {
      initialSettings: { theme: 'energiMuda', reduceMotion: true },
    });
    applySettings(settings);
    expect(theme()).toMatchObject({ theme: 'energiMuda', reduceMotion: true });
  });

  // Counts renders in a consumer that reads the context, so any new context value would raise the
  // count.
  test('identical settings make no consumer re-render and keep the same value', () => {
    let renders = 0;
    let latest: ReturnType<typeof useThemeMode> | null = null;
    function Consumer() {
      renders += 1;
      latest = useThemeMode();
      return <Text>{latest.paletteKey}</Text>;
    }
    render(
      <ThemeProvider>
        <Consumer />
      </ThemeProvider>,
    );
    // This call is a real change, from "default" to "slateGlass", and must come before the
    // baseline is taken.
    act(() => latest!.applySettings({ theme: 'slateGlass', mode: 'dark', reduceMotion: false }));
    expect(screen.getByText('slateGlass')).toBeOnTheScreen();
    const before = renders;
    const value = latest;
    act(() => latest!.applySettings({ theme: 'slateGlass', mode: 'dark', reduceMotion: false }));
    // The mode differs here, but only theme and `reduceMotion` are compared, so the updater
    // returns the held record and `useMemo` keeps its value.
    act(() => latest!.applySettings({ theme: 'slateGlass', mode: 'light' }));
    expect(renders).toBe(before);
    expect(latest).toBe(value);
  });

  // Consumers may list `applySettings` as a hook dependency. It stays the same function because
  // its updater receives the held settings as an argument instead of closing over them.
  test('applySettings keeps its identity across changes', () => {
    const { theme, applySettings } = renderThemed(<Text>x</Text>);
    const first = theme().applySettings;
    applySettings({ theme: 'energiMuda' });
    expect(theme().applySettings).toBe(first);
  });
});
