// Jest stand-in for react-native-track-player, which looks up its native module as soon as it is imported. The
// constants the adapter reads carry the library's own values; every call resolves and does nothing unless a test
// replaces it, and the service is registered as the library does on Android, as a headless task.
import { AppRegistry } from 'react-native';

export const Event = Object.freeze({
  PlayerError: 'player-error',
  PlaybackState: 'playback-state',
  PlaybackError: 'playback-error',
  PlaybackQueueEnded: 'playback-queue-ended',
  PlaybackActiveTrackChanged: 'playback-active-track-changed',
  RemotePlay: 'remote-play',
  RemotePause: 'remote-pause',
  RemoteStop: 'remote-stop',
  RemoteNext: 'remote-next',
  RemotePrevious: 'remote-previous',
  RemoteSeek: 'remote-seek',
});

export const State = Object.freeze({
  None: 'none',
  Ready: 'ready',
  Playing: 'playing',
  Paused: 'paused',
  Stopped: 'stopped',
  Loading: 'loading',
  Buffering: 'buffering',
  Error: 'error',
  Ended: 'ended',
});

export const Capability = Object.freeze({
  Play: 1,
  PlayFromId: 2,
  PlayFromSearch: 3,
  Pause: 4,
  Stop: 5,
  SeekTo: 6,
  Skip: 7,
  SkipToNext: 8,
  SkipToPrevious: 9,
});

export const AppKilledPlaybackBehavior = Object.freeze({
  ContinuePlayback: 'continue-playback',
  PausePlayback: 'pause-playback',
  StopPlaybackAndRemoveNotification: 'stop-playback-and-remove-notification',
});

type Listener = (payload: Record<string, unknown>) => void;

/** The listeners by event name, so a test can send a native event with `emitNativeEvent`. */
const listeners = new Map<string, Set<Listener>>();

export function emitNativeEvent(event: string, payload: Record<string, unknown> = {}): void {
  listeners.get(event)?.forEach((listener) => listener(payload));
}

const resolved = () => jest.fn(() => Promise.resolve());

const TrackPlayer = {
  registerPlaybackService: jest.fn((factory: () => () => Promise<void>) => {
    AppRegistry.registerHeadlessTask('TrackPlayer', factory);
  }),
  addEventListener: jest.fn((event: string, listener: Listener) => {
    const set = listeners.get(event) ?? new Set<Listener>();
    set.add(listener);
    listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }),
  setupPlayer: resolved(),
  updateOptions: resolved(),
  reset: resolved(),
  add: resolved(),
  setRate: resolved(),
  play: resolved(),
  pause: resolved(),
  seekTo: resolved(),
  skip: resolved(),
  skipToNext: resolved(),
  skipToPrevious: resolved(),
  retry: resolved(),
  getProgress: jest.fn(() => Promise.resolve({ position: 0, duration: 0, buffered: 0 })),
};

export default TrackPlayer;
