/*
 * Renders the mini player bar under the real playback provider, with fakes for the track player
 * and for the device speech module that changes the volume. Presses go through the bar; loads go
 * through the controller that `Probe` picks up from the context. Commands are then read from the
 * fake's log, while status changes are emitted by hand, because the bar follows the player's
 * events and not its own presses. The last group covers the provider itself: its cleanup, its use
 * of the session token and a controller kept after unmount.
 */
import { BOTTOM_NAV_OCCUPIED_HEIGHT, ThemeProvider } from '@telvispace/ui';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { environment } from '../../core/config/environment';
import { secureSessionStore } from '../../core/session/secureSessionStore';
import { type SummarySpeech } from '../../platform/summarySpeech';
import { createFakeSummarySpeech, type FakeSummarySpeech } from '../../platform/testing/fakeSummarySpeech';
import { createFakeTrackPlayer, type FakeTrackPlayer } from '../../platform/testing/fakeTrackPlayer';
import { TEST_INSETS, WithSafeArea } from '../../shell/testing/shellTestTree';
import { MiniPlayerBar } from './MiniPlayerBar';
import { type PlaybackController, type PlaybackTrack } from './narrationPlayer';
import { PlaybackProvider, usePlayback } from './PlaybackProvider';

/**
 * Jest lets a hoisted mock factory refer to an outer variable only if its name starts with `mock`.
 * The factory's function reads it at each call, so a test can swap in `null` later.
 */
let mockSpeech: SummarySpeech | null = null;
jest.mock('../../platform/summarySpeech', () => ({ getSummarySpeech: () => mockSpeech }));

let player: FakeTrackPlayer;
let speech: FakeSummarySpeech;
const latest = new Map<'controller', PlaybackController>();

// Hands the test the controller the bar sees.
function Probe(): null {
  const controller = usePlayback();
  // Without a dependency list the effect runs after every render of the probe, so the map holds
  // the controller of the latest one.
  useEffect(() => {
    latest.set('controller', controller);
  });
  return null;
}

function controllerNow(): PlaybackController {
  const controller = latest.get('controller');
  if (controller === undefined) throw new Error('The provider did not render.');
  return controller;
}

/**
 * One local segment under the same id as the track. Being a local file, it needs no session token;
 * the token test replaces the segments with a `contentUrl`.
 */
const TRACK: PlaybackTrack = {
  trackId: 'summary:d-1',
  title: 'Ringkasan audio',
  segments: [{ id: 'summary:d-1', localUri: 'file:///speech/1.wav' }],
  initialSegmentIndex: 1,
  initialPositionSeconds: 0,
  initialPlaybackRate: 1,
  initialCompleted: false,
  persist: () => null,
};

function renderBar(): void {
  render(
    <WithSafeArea>
      <ThemeProvider>
        <PlaybackProvider player={player}>
          <Probe />
          <MiniPlayerBar />
        </PlaybackProvider>
      </ThemeProvider>
    </WithSafeArea>,
  );
}

async function loadTrack(): Promise<void> {
  await loadTrackOf(TRACK);
}

async function loadTrackOf(track: PlaybackTrack): Promise<void> {
  // Waiting one `setImmediate` inside `act` lets the promise steps of the load, and the renders
  // they cause, finish before the test goes on.
  await act(async () => {
    controllerNow().load(track);
    await new Promise((resolve) => setImmediate(resolve));
  });
  // Waits for the play command, not for the playing status: no state event has been emitted, so
  // the bar still counts as loading.
  await waitFor(() => expect(player.commands.map(([name]) => name)).toContain('play'));
}

afterEach(() => secureSessionStore.clear());

beforeEach(() => {
  // Fresh fakes for each test, so command logs, volume steps and set failures do not carry over.
  player = createFakeTrackPlayer();
  speech = createFakeSummarySpeech();
  mockSpeech = speech;
});

test('with no track loaded the bar draws nothing', () => {
  renderBar();
  expect(screen.queryByTestId('mini-player-bar')).not.toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Tutup pemutar audio' })).not.toBeOnTheScreen();
});

test('with a track it floats just above the tab bar, and follows the player: play, then pause', async () => {
  renderBar();
  await loadTrack();
  // The offset is the sum of the bottom safe-area inset and the height taken by the tab bar.
  expect(screen.getByTestId('mini-player-bar')).toHaveStyle({ position: 'absolute', bottom: TEST_INSETS.bottom + BOTTOM_NAV_OCCUPIED_HEIGHT });
  expect(screen.getByText('Ringkasan audio')).toBeOnTheScreen();

  // The glyph changes on the emitted event. After the press on "Jeda narasi" the test must emit
  // `paused` itself before "▶" can be expected.
  act(() => player.emit({ type: 'state-changed', state: 'playing' }));
  expect(screen.getByText('❚❚')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Jeda narasi' }));
  await waitFor(() => expect(player.commands.at(-1)).toEqual(['pause']));
  act(() => player.emit({ type: 'state-changed', state: 'paused' }));
  expect(screen.getByText('▶')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Putar narasi' }));
  await waitFor(() => expect(player.commands.at(-1)).toEqual(['play']));
});

test('while the narration loads play is disabled; volume and close stay enabled', async () => {
  renderBar();
  await loadTrack();
  expect(screen.getByRole('button', { name: 'Putar narasi' })).toBeDisabled();
  for (const label of ['Kurangi volume', 'Tambah volume', 'Tutup pemutar audio']) {
    expect(screen.getByRole('button', { name: label })).toBeEnabled();
  }
});

test('a failed volume step shows its line, which the next volume press hides; it outlives a close and a load', async () => {
  renderBar();
  await loadTrack();
  fireEvent.press(screen.getByRole('button', { name: 'Tambah volume' }));
  fireEvent.press(screen.getByRole('button', { name: 'Kurangi volume' }));
  // Plus sends 1 and minus sends -1, in the order pressed.
  await waitFor(() => expect(speech.steps).toEqual([1, -1]));
  expect(screen.queryByText('Volume belum dapat diubah.')).not.toBeOnTheScreen();

  speech.failVolume(new Error('no audio service'));
  fireEvent.press(screen.getByRole('button', { name: 'Tambah volume' }));
  expect(await screen.findByRole('alert')).toHaveTextContent('Volume belum dapat diubah.');

  // The failure text belongs to the bar, not to the track: it disappears with the bar on close and
  // is there again after the next load.
  fireEvent.press(screen.getByRole('button', { name: 'Tutup pemutar audio' }));
  await waitFor(() => expect(screen.queryByTestId('mini-player-bar')).not.toBeOnTheScreen());
  await loadTrack();
  expect(screen.getByText('Volume belum dapat diubah.')).toBeOnTheScreen();

  speech.heal();
  fireEvent.press(screen.getByRole('button', { name: 'Kurangi volume' }));
  // Checked right after the press, before the volume call has settled, to show that the press
  // itself hides the line.
  expect(screen.queryByText('Volume belum dapat diubah.')).not.toBeOnTheScreen();
  // Four steps, since the refused one is recorded too: 1, -1, 1 and -1. Once the last has gone
  // through the line must still be hidden.
  await waitFor(() => expect(speech.steps).toHaveLength(4));
  expect(screen.queryByText('Volume belum dapat diubah.')).not.toBeOnTheScreen();
});

test('without the device module a volume press shows the failure line', async () => {
  // Set before any press, because the volume step asks for the speech module when it runs; its
  // absence has to end up in the same failure line as a refused step.
  mockSpeech = null;
  renderBar();
  await loadTrack();
  fireEvent.press(screen.getByRole('button', { name: 'Kurangi volume' }));
  expect(await screen.findByText('Volume belum dapat diubah.')).toBeOnTheScreen();
});

test('"Tutup pemutar audio" closes the player: the bar goes and the player is paused and emptied', async () => {
  renderBar();
  await loadTrack();
  // Drops the commands of the load, so the exact comparison sees only what closing sends: pause
  // first, then reset.
  player.commands.splice(0);
  fireEvent.press(screen.getByRole('button', { name: 'Tutup pemutar audio' }));
  await waitFor(() => expect(player.commands).toEqual([['pause'], ['reset']]));
  expect(screen.queryByTestId('mini-player-bar')).not.toBeOnTheScreen();
});

describe('the provider', () => {
  test('usePlayback outside it throws', () => {
    // React reports an error thrown while rendering to the console; the spy keeps that expected
    // output out of the test log.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow('usePlayback must be used within PlaybackProvider');
    error.mockRestore();
  });

  test('unmounting it pauses the player and empties its queue, even if the pause fails, and leaves no listener', async () => {
    renderBar();
    await loadTrack();
    player.commands.splice(0);
    // The fake logs the pause although it fails, so both commands appear. The reset must follow
    // regardless, or the queue would outlive the provider.
    player.fail('pause', new Error('gone'));
    screen.unmount();
    await waitFor(() => expect(player.commands).toEqual([['pause'], ['reset']]));
    expect(player.listenerCount).toBe(0);
  });

  test('the stored session token goes only to a path on the API origin; another host fails the load unsent', async () => {
    await secureSessionStore.write('token-of-session');
    renderBar();
    // Same track, but with its audio behind a `contentUrl` that has to be resolved against the API
    // address.
    const serverTrack = (trackId: string, contentUrl: string): PlaybackTrack => ({
      ...TRACK,
      trackId,
      segments: [{ id: trackId, contentUrl }],
    });

    await act(async () => {
      // Joined straight onto an origin, this text would turn the origin's host into user info and
      // make `evil.test` the host. The load has to end in `error` with no `add` sent, so neither
      // the address nor the token reaches the player.
      controllerNow().load(serverTrack('elsewhere', '@evil.test/steal'));
      await new Promise((resolve) => setImmediate(resolve));
    });
    await waitFor(() => expect(controllerNow().state.status).toBe('error'));
    expect(player.commands.filter(([name]) => name === 'add')).toEqual([]);

    // A path on the API origin is the accepted case: the queue entry gets the full URL and the
    // stored token as a bearer header.
    await loadTrackOf(serverTrack('narration', '/api/mobile/documents/d-1/narration'));
    expect(player.queue).toEqual([
      {
        id: 'narration',
        url: `${environment.apiBaseUrl}/api/mobile/documents/d-1/narration`,
        headers: { Authorization: 'Bearer token-of-session' },
        title: 'Ringkasan audio',
        artist: 'TelviSpace',
      },
    ]);
  });

  test('a controller kept past the unmount does nothing: a late narration does not play for the next account', async () => {
    renderBar();
    // Lets the work started on mount settle first, so that the commands cleared further down
    // belong to the mount and the unmount alone.
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    const kept = controllerNow();
    screen.unmount();
    await waitFor(() => expect(player.commands.map(([name]) => name)).toContain('reset'));
    player.commands.splice(0);
    // Both calls go to a controller whose provider is gone. An empty log after one more
    // `setImmediate` shows that neither reached the player, at once or late.
    kept.load(TRACK);
    kept.playPause();
    await new Promise((resolve) => setImmediate(resolve));
    expect(player.commands).toEqual([]);
  });
});
