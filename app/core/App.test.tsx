import { QueryClient } from '@tanstack/react-query';
import type React from 'react';
import { render, screen, waitFor } from '@testing-library/react-native';
import { enableScreens } from 'react-native-screens';
import { App } from './App';
import * as queryClientModule from './queryClient';
import { createQueryClient } from './queryClient';

// Reads the client, the session and the theme that the tree provides, from where the navigator stands.
const mockSeen: unknown[] = [];
const mockContexts: { status: string; theme: string }[] = [];
jest.mock('../shell/AppNavigator', () => {
  const { useQueryClient } = jest.requireActual<{ useQueryClient: () => unknown }>('@tanstack/react-query');
  const { useAuth } = jest.requireActual<{ useAuth: () => { status: string } }>('./session/AuthProvider');
  const { useThemeMode } = jest.requireActual<{ useThemeMode: () => { theme: string } }>('./theme');
  const { createElement } = jest.requireActual<typeof React>('react');
  // A child reads the session, so that its changes do not render the navigator itself again.
  const ContextProbe = () => {
    mockContexts.push({ status: useAuth().status, theme: useThemeMode().theme });
    return null;
  };
  return {
    AppNavigator: () => {
      mockSeen.push(useQueryClient());
      return createElement(ContextProbe);
    },
  };
});
const seen = mockSeen;

// The update banner asks the server for the release record; here it only notes the client it reads from.
const mockBannerSeen: unknown[] = [];
jest.mock('../shell/AppUpdateBanner', () => {
  const { useQueryClient } = jest.requireActual<{ useQueryClient: () => unknown }>('@tanstack/react-query');
  return {
    AppUpdateBanner: () => {
      mockBannerSeen.push(useQueryClient());
      return null;
    },
  };
});

// The realtime and reminder sync providers, as pass-through wrappers that note the order they render in and
// the session they read.
const mockProviders: string[] = [];
jest.mock('./realtime/RealtimeProvider', () => {
  const { useAuth } = jest.requireActual<{ useAuth: () => { status: string } }>('./session/AuthProvider');
  return {
    RealtimeProvider: ({ children }: { children: React.ReactNode }) => {
      mockProviders.push(`realtime:${useAuth().status}`);
      return children;
    },
  };
});
jest.mock('./reminders/ReminderSyncProvider', () => {
  const { useAuth } = jest.requireActual<{ useAuth: () => { status: string } }>('./session/AuthProvider');
  return {
    ReminderSyncProvider: ({ children }: { children: React.ReactNode }) => {
      mockProviders.push(`reminders:${useAuth().status}`);
      return children;
    },
  };
});

// Renders and waits for the session restore to end (nothing is stored in the test keychain), so that no
// update of it lands after the test.
async function renderSettled(ui: React.ReactElement = <App />): Promise<ReturnType<typeof render>> {
  const view = render(ui);
  await waitFor(() => expect(mockContexts.at(-1)?.status).toBe('signed_out'));
  return view;
}

beforeEach(() => {
  seen.length = 0;
  mockContexts.length = 0;
  jest.restoreAllMocks();
});

test('loading the module switches on native screens once', () => {
  expect(enableScreens).toHaveBeenCalledTimes(1);
});

test('renders its tree with the banner and the navigator inside the query cache', async () => {
  await renderSettled();
  expect(seen).toHaveLength(1);
  expect(screen.queryByRole('alert')).toBeNull();
});

test('the update banner reads the same query cache as the navigator', async () => {
  mockBannerSeen.length = 0;
  await renderSettled();
  expect(mockBannerSeen).toEqual(seen);
});

test('one query client per instance, kept across renders', async () => {
  const create = jest.spyOn(queryClientModule, 'createQueryClient');
  const first = await renderSettled();
  first.rerender(<App />);
  first.rerender(<App />);
  expect(create).toHaveBeenCalledTimes(1);
  expect(new Set(seen).size).toBe(1);

  await renderSettled();
  expect(create).toHaveBeenCalledTimes(2);
  expect(new Set(seen).size).toBe(2);
});

test('a given query client is the one the tree uses', async () => {
  const given = new QueryClient();
  await renderSettled(<App queryClient={given} />);
  expect(seen).toEqual([given]);
});

test('the client retries once and keeps data fresh for 30000 ms', () => {
  expect(createQueryClient().getDefaultOptions().queries).toMatchObject({ retry: 1, staleTime: 30_000 });
});

test('the navigator stands inside the theme and the session, which restores on mount', async () => {
  render(<App />);
  expect(mockContexts[0]).toEqual({ status: 'loading', theme: 'default' });
  // Nothing is stored in the test keychain, so the restore ends signed out.
  await waitFor(() => expect(mockContexts.at(-1)).toEqual({ status: 'signed_out', theme: 'default' }));
});

test('the realtime and reminder sync providers stand inside the session, outside the navigator', async () => {
  mockProviders.length = 0;
  render(<App />);
  expect(mockProviders.slice(0, 2)).toEqual(['realtime:loading', 'reminders:loading']);
  expect(seen).toHaveLength(1);
  await waitFor(() => expect(mockProviders.slice(-2)).toEqual(['realtime:signed_out', 'reminders:signed_out']));
});
