/*
 * Presses the questionnaire's "Lewati" link inside the real root navigator and checks where
 * leaving lands: on a stack reset to the tabs when onboarding was the only route, else on the
 * screen beneath it. `useAuth` is mocked, so `acknowledgeSignUp` can be counted, while a token
 * issued by the contract server sits in the session store. The tests share one query client,
 * emptied after each.
 */
import { setUpContractServer } from '@telvispace/test-server';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { type AuthContextValue, useAuth } from '../../core/session/AuthProvider';
import { secureSessionStore } from '../../core/session/secureSessionStore';
import { untilCacheIdle } from '../../core/testing/queryCache';
import { RootNavigator } from '../navigation/RootNavigator';
import { rootNavigationRef } from '../navigation/rootNavigationRef';
import { shellTree, testQueryClient } from '../testing/shellTestTree';

jest.mock('../../core/session/AuthProvider', () => ({ useAuth: jest.fn() }));

const server = setUpContractServer();
const acknowledgeSignUp = jest.fn();
const client = testQueryClient();

beforeEach(async () => {
  // The tests expect exactly one call, so a count left over from the test before would fail them.
  acknowledgeSignUp.mockClear();
  jest.mocked(useAuth).mockReturnValue({ acknowledgeSignUp } as unknown as AuthContextValue);
  await secureSessionStore.write(server.issueToken());
});
afterEach(() => client.clear());

const skip = async () => {
  fireEvent.press(await screen.findByRole('link', { name: 'Lewati' }));
  await waitFor(() => expect(acknowledgeSignUp).toHaveBeenCalledTimes(1));
};

test('as the only route of the stack, leaving resets the stack to the tabs', async () => {
  render(shellTree(client, <RootNavigator startWithOnboarding />));
  await skip();
  await waitFor(() => expect(rootNavigationRef.getCurrentRoute()?.name).toBe('Today'));
  // With nothing to go back to, `onLeave` takes its reset branch; the exact list shows that the
  // onboarding route is not kept beneath the tabs.
  expect(rootNavigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Tabs']);
  // The tabs read their first page; the test ends once that is in.
  await untilCacheIdle(client);
  expect(server.requests({ method: 'PUT' })).toHaveLength(0);
});

test('opened from another screen, leaving goes back to it', async () => {
  render(shellTree(client, <RootNavigator />));
  await screen.findByText('Halo lagi');
  act(() => rootNavigationRef.navigate('Projects'));
  act(() => rootNavigationRef.navigate('Onboarding'));
  // The stack is now Tabs, Projects, Onboarding; leaving takes off just the last.
  await skip();
  await waitFor(() => expect(rootNavigationRef.getCurrentRoute()?.name).toBe('Projects'));
  expect(rootNavigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Tabs', 'Projects']);
  await untilCacheIdle(client);
});

test('two presses of "Lewati" in one frame go back once', async () => {
  render(shellTree(client, <RootNavigator />));
  await screen.findByText('Halo lagi');
  act(() => rootNavigationRef.navigate('Projects'));
  act(() => rootNavigationRef.navigate('Onboarding'));
  const skipLink = await screen.findByRole('link', { name: 'Lewati' });
  fireEvent.press(skipLink);
  fireEvent.press(skipLink);
  await waitFor(() => expect(rootNavigationRef.getCurrentRoute()?.name).toBe('Projects'));
  // `onLeave` calls `acknowledgeSignUp` on each run, so a count of one means the second press did
  // not reach it.
  expect(acknowledgeSignUp).toHaveBeenCalledTimes(1);
  expect(rootNavigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Tabs', 'Projects']);
  await untilCacheIdle(client);
});
