/*
 * Drives the offline banner with events from a fake reachability object and checks what is drawn,
 * that the subscription ends, and that a refused subscription does no harm. The banner subscribes
 * as it mounts, so each test that emits renders first.
 */
import { act, render, screen } from '@testing-library/react-native';
import { fontFamily, PALETTES, ThemeProvider } from '@telvispace/ui';
import { StyleSheet } from 'react-native';
import { reachability } from '../platform/reachability';
import { type FakeReachability } from '../platform/testing/fakeReachability';
import { NetworkStatusBanner } from './NetworkStatusBanner';

jest.mock('../platform/reachability', () => ({
  reachability: jest
    .requireActual<{ createFakeReachability: () => FakeReachability }>('../platform/testing/fakeReachability')
    .createFakeReachability(),
}));

const network = reachability as FakeReachability;
const OFFLINE = 'Kamu sedang luring. Sambungkan kembali untuk menyegarkan TelviSpace.';

// The fake is shared by the file, so a refusal armed by failSubscribe must not reach a later test.
afterEach(() => network.heal());

test('shows the alert only while the latest event is a definite offline', () => {
  render(<NetworkStatusBanner />);
  expect(screen.queryByText(OFFLINE)).toBeNull();

  act(() => network.emit({ isConnected: false }));
  expect(screen.getByRole('alert')).toHaveTextContent(OFFLINE);

  // Sent while the alert is showing: null means undetermined, and since only false counts as
  // offline, it takes the alert down.
  act(() => network.emit({ isConnected: null }));
  expect(screen.queryByRole('alert')).toBeNull();

  act(() => network.emit({ isConnected: false }));
  // The offline event before this brings the alert back, so its absence afterwards is due to the
  // reconnection.
  act(() => network.emit({ isConnected: true }));
  expect(screen.queryByText(OFFLINE)).toBeNull();
});

test('ends its subscription when it ends', () => {
  const { unmount } = render(<NetworkStatusBanner />);
  expect(network.subscriberCount).toBe(1);
  unmount();
  expect(network.subscriberCount).toBe(0);
});

test('never fails when reachability cannot be subscribed to', () => {
  // Armed before rendering, because the subscription is made in the mount effect, where the error
  // is caught and the banner stays hidden.
  network.failSubscribe(new Error('NetInfo unavailable'));
  render(<NetworkStatusBanner />);
  expect(screen.queryByRole('alert')).toBeNull();
});

test.each([
  ['default', 'default-light'],
  ['slateGlass', 'slateGlass'],
] as const)('is drawn on the chrome colours of the %s theme, one centred line of 14 in the app font', (theme, paletteKey) => {
  render(
    <ThemeProvider initialSettings={{ theme }}>
      <NetworkStatusBanner />
    </ThemeProvider>,
  );
  act(() => network.emit({ isConnected: false }));
  const { chrome, chromeText } = PALETTES[paletteKey];
  expect(StyleSheet.flatten(screen.getByRole('alert').props.style)).toMatchObject({ backgroundColor: chrome });
  expect(StyleSheet.flatten(screen.getByText(OFFLINE).props.style)).toMatchObject({
    color: chromeText,
    fontFamily,
    fontSize: 14,
    textAlign: 'center',
  });
});
