// A settings screen as the settings stack shows it: pushed over one route, under a real query cache and theme
// provider, so going back lands on that route.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { Text } from 'react-native';
import { type AppTheme, ThemeProvider, useThemeMode } from '../../../core/theme';

/** The text of the route below the screen. */
export const BELOW_SCREEN_TEXT = 'Halaman sebelumnya';

const Stack = createNativeStackNavigator();

function Below(): ReactElement {
  return <Text>{BELOW_SCREEN_TEXT}</Text>;
}

/** The current theme and palette of the provider, for tests that follow a theme change. */
export function ThemeProbe(): ReactElement {
  const { theme, paletteKey, reduceMotion } = useThemeMode();
  return <Text testID="theme-probe">{`${theme} ${paletteKey} ${String(reduceMotion)}`}</Text>;
}

const clients: QueryClient[] = [];

// No garbage-collection timer of a query or a mutation outlives its test.
afterEach(() => {
  clients.splice(0).forEach((client) => client.clear());
});

export function settingsQueryClient(): QueryClient {
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { gcTime: Infinity } },
  });
  clients.push(client);
  return client;
}

export function renderSettingsScreen(
  Page: () => ReactElement,
  { client = settingsQueryClient(), theme }: { readonly client?: QueryClient; readonly theme?: AppTheme } = {},
) {
  const view = render(
    <ThemeProvider initialSettings={theme === undefined ? undefined : { theme }}>
      <QueryClientProvider client={client}>
        <NavigationContainer initialState={{ index: 1, routes: [{ name: 'Below' }, { name: 'Page' }] }}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Below" component={Below} />
            <Stack.Screen name="Page" component={Page} />
          </Stack.Navigator>
        </NavigationContainer>
        <ThemeProbe />
      </QueryClientProvider>
    </ThemeProvider>,
  );
  return { ...view, client };
}

/** Opens a select and gives its sheet, which is titled with the select's label and drawn after the page. */
export function openSelect(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
  let sheet = screen.getAllByRole('header', { name: label }).at(-1)?.parent ?? null;
  while (sheet && sheet.type !== 'View') sheet = sheet.parent;
  if (!sheet) throw new Error(`No sheet for the select "${label}".`);
  return within(sheet);
}
