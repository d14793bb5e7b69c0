/*
 * Drives the native adapter against a stubbed library: calls made on `trackPlayer` are checked by
 * what the mocks received, and events sent with `emitNative` by what the listener got. The mocks
 * are shared by the whole run, so the tests use one-shot answers and look at the last call only.
 */
import * as stubbedLibrary from 'react-native-track-player';
import { type PlayerEvent, readPlaybackState, trackPlayer } from './trackPlayer';

// The library's jest stand-in (app/__mocks__) records the calls and lets the test send native events.
const stub = stubbedLibrary as unknown as {
  default: Record<string, jest.Mock>;
  emitNativeEvent: (event: string, payload?: Record<string, unknown>) => void;
};
const library = stub.default as Record<'setupPlayer' | 'updateOptions' | 'add' | 'getProgress', jest.Mock>;
const emitNative = stub.emitNativeEvent;

// The rows from 'ready' on, `undefined` included, have no case of their own in `readPlaybackState`
// and reach its default.
test.each([
  ['playing', 'playing'],
  ['buffering', 'loading'],
  ['loading', 'loading'],
  ['error', 'error'],
  ['ready', 'paused'],
  ['paused', 'paused'],
  ['stopped', 'paused'],
  ['ended', 'paused'],
  ['none', 'paused'],
  [undefined, 'paused'],
])('the library state %j reads as %j', (state, expected) => {
  expect(readPlaybackState(state)).toBe(expected);
});

test('a player already set up in this run counts as set up; any other refusal stays one', async () => {
  // The adapter decides by `code` and ignores the message, so the two refusals differ in the code
  // that matters: the first is swallowed, the second is thrown on unchanged.
  library.setupPlayer.mockRejectedValueOnce(Object.assign(new Error('set up'), { code: 'player_already_initialized' }));
  await expect(trackPlayer.setup()).resolves.toBeUndefined();
  library.setupPlayer.mockRejectedValueOnce(Object.assign(new Error('no service'), { code: 'no_service' }));
  await expect(trackPlayer.setup()).rejects.toThrow('no service');
});

test('the options name the library capabilities and pause the playback when the app is killed', async () => {
  await trackPlayer.configure({
    remoteCapabilities: ['play', 'pause', 'seek', 'next', 'previous'],
    notificationCapabilities: ['play', 'pause', 'next', 'previous'],
    pauseWhenAppKilled: true,
  });
  // The numbers follow the order of the names passed in: play 1, pause 4, seek 6, next 8, previous
  // 9. The notification list was given no 'seek', hence no 6 there.
  expect(library.updateOptions).toHaveBeenLastCalledWith({
    capabilities: [1, 4, 6, 8, 9],
    notificationCapabilities: [1, 4, 8, 9],
    android: { appKilledPlaybackBehavior: 'pause-playback' },
  });
});

test('items go to the library with their headers, and a local item without any', async () => {
  await trackPlayer.add([
    { id: 's1', url: 'file:///a.wav', title: 'Ringkasan audio', artist: 'TelviSpace' },
    { id: 's2', url: 'https://api.telvispace.test/x', headers: { Authorization: 'Bearer t' }, title: 'T', artist: 'A' },
  ]);
  // The first track has no `headers` key at all, because the adapter spreads the headers in only
  // when the item has them.
  expect(library.add).toHaveBeenLastCalledWith([
    { id: 's1', url: 'file:///a.wav', title: 'Ringkasan audio', artist: 'TelviSpace' },
    { id: 's2', url: 'https://api.telvispace.test/x', headers: { Authorization: 'Bearer t' }, title: 'T', artist: 'A' },
  ]);
});

test('native events arrive in the app\'s terms until unsubscribed', () => {
  const seen: PlayerEvent[] = [];
  const unsubscribe = trackPlayer.addEventListener((event) => seen.push(event));
  emitNative('playback-state', { state: 'buffering' });
  emitNative('playback-active-track-changed', { index: 2, lastPosition: 0 });
  // Without an index there is no current item, and the app's event then leaves `index` out instead
  // of giving it a placeholder.
  emitNative('playback-active-track-changed', { lastPosition: 0 });
  // The payloads of this event and the next are dropped: the app's versions carry only their type.
  emitNative('playback-queue-ended', { track: 0, position: 0 });
  emitNative('playback-error', { code: 'x', message: 'y' });
  emitNative('remote-seek', { position: 12.5 });
  emitNative('remote-stop');
  unsubscribe();
  // Sent after the unsubscribe, so a 'remote-play' at the end of `seen` would mean that a native
  // subscription had survived.
  emitNative('remote-play');
  expect(seen).toEqual([
    { type: 'state-changed', state: 'loading' },
    { type: 'active-track-changed', index: 2 },
    { type: 'active-track-changed' },
    { type: 'queue-ended' },
    { type: 'playback-error' },
    { type: 'remote-seek', position: 12.5 },
    { type: 'remote-stop' },
  ]);
});

test('a progress the library cannot measure reads as 0', async () => {
  // NaN is a number to `typeof`, so it takes the adapter's finite check to turn it into 0.
  // `buffered` is not passed on.
  library.getProgress.mockResolvedValueOnce({ position: Number.NaN, duration: Number.NaN, buffered: 0 });
  await expect(trackPlayer.getProgress()).resolves.toEqual({ position: 0, duration: 0 });
});
