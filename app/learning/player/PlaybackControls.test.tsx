/*
 * Renders the control card with a hand-made player state and checks both what it shows and which
 * callback a gesture reaches. The render helper returns jest mocks for the callbacks, and the
 * small helpers after it find the seek track by its accessible name and send it layout, tap and
 * accessibility events. The mocks change no state, so the card keeps showing the state it was
 * rendered with, however often it is pressed. A tap needs a layout event first, since the seek
 * position is worked out from the measured width.
 */
import { ThemeProvider } from '@telvispace/ui';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { INITIAL_PLAYER_STATE, type PlayerState } from './narrationPlayer';
import { PlaybackControls } from './PlaybackControls';

/**
 * Has to match the card's accessibilityLabel for the track letter for letter, because the helpers
 * look it up by role and name.
 */
const SEEK = 'Geser posisi dalam segmen saat ini';

/**
 * `change` is spread last, so it overrides both the initial state and the loaded one-segment track
 * set here.
 */
function renderControls(change: Partial<PlayerState> = {}, disableNext = false) {
  const handlers = {
    onPlayPause: jest.fn(),
    onPrevious: jest.fn(),
    onNext: jest.fn(),
    onRestart: jest.fn(),
    onRetry: jest.fn(),
    onSeek: jest.fn(),
    onRateChange: jest.fn(),
  };
  const state: PlayerState = { ...INITIAL_PLAYER_STATE, trackId: 'summary:d', title: 'Ringkasan audio', totalSegments: 1, ...change };
  render(
    <ThemeProvider>
      <PlaybackControls label="Ringkasan audio" state={state} disableNext={disableNext} {...handlers} />
    </ThemeProvider>,
  );
  return handlers;
}

/**
 * Nothing is laid out under the test renderer, so the width has to be sent by hand; until then the
 * card holds a width of 0.
 */
const layOut = (width: number) => {
  fireEvent(screen.getByRole('adjustable', { name: SEEK }), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 30 } } });
};
const tapAt = (locationX: number) => fireEvent.press(screen.getByRole('adjustable', { name: SEEK }), { nativeEvent: { locationX } });
const act11y = (actionName: string) => {
  fireEvent(screen.getByRole('adjustable', { name: SEEK }), 'accessibilityAction', { nativeEvent: { actionName } });
};

// The track is laid out before the tap, so the missing duration is what blocks the seek here, not
// a missing width. The elapsed time has nothing to be clamped to and stays 12.
test('while the duration is unknown the total reads "--:--" and the seek track is empty and inert', () => {
  const { onSeek } = renderControls({ currentTime: 12, duration: null });
  expect(screen.getByText('0:12')).toBeOnTheScreen();
  expect(screen.getByText('--:--')).toBeOnTheScreen();
  expect(screen.getByRole('adjustable', { name: SEEK })).toBeDisabled();
  expect(screen.getByRole('adjustable', { name: SEEK })).toHaveAccessibilityValue({ min: 0, max: 0, now: 12 });
  layOut(200);
  tapAt(100);
  act11y('increment');
  act11y('decrement');
  expect(onSeek).not.toHaveBeenCalled();
  expect(screen.getByTestId('seek-fill')).toHaveStyle({ width: '0%' });
});

// On a 200 wide track over 80 s, x = 50 gives 50 / 200 × 80 = 20. The taps at 260 and −20 fall
// outside the track and are held to its ends, 80 and 0.
test('a tap seeks to its share of the measured track; before the track is laid out it does nothing', () => {
  const { onSeek } = renderControls({ currentTime: 10, duration: 80 });
  tapAt(50);
  expect(onSeek).not.toHaveBeenCalled();
  layOut(200);
  tapAt(50);
  tapAt(260);
  tapAt(-20);
  expect(onSeek.mock.calls).toEqual([[20], [80], [0]]);
});

// 77 + 5 = 82 is cut to the duration, 80. The decrement starts from 77 again, not from 80, because
// the mocked onSeek moved nothing.
test('the accessible actions step 5 s within the segment', () => {
  const { onSeek } = renderControls({ currentTime: 77, duration: 80 });
  act11y('increment');
  act11y('decrement');
  expect(onSeek.mock.calls).toEqual([[80], [72]]);
  expect(screen.getByText('1:17')).toBeOnTheScreen();
  expect(screen.getByText('1:20')).toBeOnTheScreen();
});

// 95 is cut to 80 before it is formatted, so the elapsed time and the total both read 1:20.
test('a position past the duration shows the duration as elapsed and a full track', () => {
  renderControls({ currentTime: 95, duration: 80 });
  expect(screen.getAllByText('1:20')).toHaveLength(2);
  expect(screen.getByRole('adjustable', { name: SEEK })).toHaveAccessibilityValue({ min: 0, max: 80, now: 80 });
  expect(screen.getByTestId('seek-fill')).toHaveStyle({ width: '100%' });
});

test('in the error state only the header, the error line and "Coba lagi" show; "Narasi selesai" stays', () => {
  const { onRetry } = renderControls({ status: 'error', completed: true, duration: 30 });
  expect(screen.getByText('Narasi selesai')).toBeOnTheScreen();
  expect(screen.getByRole('alert')).toHaveTextContent('Segmen audio ini tidak dapat dimuat.');
  // Both names of the play button are listed, as its label depends on the status.
  for (const label of ['Sebelumnya', 'Putar', 'Jeda', 'Berikutnya', 'Mulai ulang']) {
    expect(screen.queryByRole('button', { name: label })).not.toBeOnTheScreen();
  }
  expect(screen.queryByRole('adjustable')).not.toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
  expect(onRetry).toHaveBeenCalledTimes(1);
});

test.each<[PlayerState['status'], string, boolean]>([
  ['playing', 'Jeda', false],
  ['paused', 'Putar', false],
  ['loading', 'Putar', true],
  ['completed', 'Putar', false],
])('status %s: the play button reads %s, disabled %s', (status, label, disabled) => {
  const { onPlayPause } = renderControls({ status });
  const button = screen.getByRole('button', { name: label });
  if (disabled) expect(button).toBeDisabled();
  else expect(button).toBeEnabled();
  fireEvent.press(button);
  expect(onPlayPause).toHaveBeenCalledTimes(disabled ? 0 : 1);
});

test('the transport buttons report their presses; "Berikutnya" can be disabled', () => {
  const handlers = renderControls({}, true);
  fireEvent.press(screen.getByRole('button', { name: 'Sebelumnya' }));
  fireEvent.press(screen.getByRole('button', { name: 'Mulai ulang' }));
  fireEvent.press(screen.getByRole('button', { name: 'Berikutnya' }));
  expect(screen.getByRole('button', { name: 'Berikutnya' })).toBeDisabled();
  expect([handlers.onPrevious, handlers.onRestart, handlers.onNext].map((handler) => handler.mock.calls.length)).toEqual([1, 1, 0]);
  expect(screen.queryByText('Narasi selesai')).not.toBeOnTheScreen();
});

test('the rate 1 shows as 1×; a pick of 1.25× reports the number 1.25', () => {
  const { onRateChange } = renderControls({ playbackRate: 1 });
  expect(screen.getByRole('button', { name: 'Kecepatan pemutaran' })).toHaveAccessibilityValue({ text: '1×' });
  fireEvent.press(screen.getByRole('button', { name: 'Kecepatan pemutaran' }));
  // The last header with the select's name is taken as the title of the opened sheet, and the node
  // two parents up as the container that also holds the options.
  const sheet = screen.getAllByRole('header', { name: 'Kecepatan pemutaran' }).at(-1)?.parent?.parent;
  const options = within(sheet);
  for (const label of ['0.75×', '1×', '1.25×', '1.5×', '1.75×', '2×']) {
    expect(options.getAllByText(label).length).toBeGreaterThan(0);
  }
  fireEvent.press(screen.getByRole('button', { name: '1.25×' }));
  // The select deals in strings, so the number shows that the card converted '1.25' back.
  expect(onRateChange).toHaveBeenCalledWith(1.25);
});

// Both rows have saveError set, so the first one shows that a running save takes precedence over a
// failure.
test.each([
  [{ saving: true, saveError: true }, 'Menyimpan progres…'],
  [{ saving: false, saveError: true }, 'Progres tidak dapat disimpan. Akan dicoba lagi secara otomatis.'],
])('the save line %j reads %s', (change, text) => {
  renderControls(change);
  expect(screen.getByText(text)).toBeVisible();
});

test('no save line while nothing is saving or failed; overall progress is a rounded percentage', () => {
  // 0.426 × 100 = 42.6, which rounds to 43.
  renderControls({ overallProgress: 0.426 });
  expect(screen.queryByText('Menyimpan progres…')).not.toBeOnTheScreen();
  expect(screen.getByRole('progressbar', { name: 'Progres narasi keseluruhan' })).toHaveAccessibilityValue({ now: 43 });
});
