import { QueryClient } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react-native';
import { enableScreens } from 'react-native-screens';
import { App } from './App';
import * as queryClientModule from './queryClient';
import { createQueryClient } from './queryClient';

// Reads the client that the tree provides, from where the navigator stands.
const mockSeen: unknown[] = [];
jest.mock('../shell/AppNavigator', () => {
  const { useQueryClient } = jest.requireActual<{ useQueryClient: () => unknown }>('@tanstack/react-query');
  return {
    AppNavigator: () => {
      mockSeen.push(useQueryClient());
      return null;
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

beforeEach(() => {
  seen.length = 0;
  jest.restoreAllMocks();
});

test('loading the module switches on native screens once', () => {
  expect(enableScreens).toHaveBeenCalledTimes(1);
});

test('renders its tree with the banner and the navigator inside the query cache', () => {
  render(<App />);
  expect(seen).toHaveLength(1);
  expect(screen.queryByRole('alert')).toBeNull();
});

test('the update banner reads the same query cache as the navigator', () => {
  mockBannerSeen.length = 0;
  render(<App />);
  expect(mockBannerSeen).toEqual(seen);
});

test('one query client per instance, kept across renders', () => {
  const create = jest.spyOn(queryClientModule, 'createQueryClient');
  const first = render(<App />);
  first.rerender(<App />);
  first.rerender(<App />);
  expect(create).toHaveBeenCalledTimes(1);
  expect(new Set(seen).size).toBe(1);

  render(<App />);
  expect(create).toHaveBeenCalledTimes(2);
  expect(new Set(seen).size).toBe(2);
});

test('a given query client is the one the tree uses', () => {
  const given = new QueryClient();
  render(<App queryClient={given} />);
  expect(seen).toEqual([given]);
});

test('the client retries once and keeps data fresh for 30000 ms', () => {
  expect(createQueryClient().getDefaultOptions().queries).toMatchObject({ retry: 1, staleTime: 30_000 });
});
