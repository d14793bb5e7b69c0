import RNTrackPlayer, {
  AppKilledPlaybackBehavior,
  Capability,
  Event,
  State,
  type AddTrack,
} from 'react-native-track-player';

/** The player's state as the app reads it; the library's other states (ready, stopped, ended…) read as paused. */
export type PlayerPlaybackState = 'playing' | 'loading' | 'paused' | 'error';

/** The audio player's events, as the narration player and its background service use them. */
export type PlayerEvent =
  | { readonly type: 'state-changed'; readonly state: PlayerPlaybackState }
  /** `index` counts from 0; absent when the queue has no current item. */
  | { readonly type: 'active-track-changed'; readonly index?: number }
  | { readonly type: 'queue-ended' }
  | { readonly type: 'playback-error' }
  | { readonly type: 'remote-play' }
  | { readonly type: 'remote-pause' }
  | { readonly type: 'remote-stop' }
  | { readonly type: 'remote-seek'; readonly position: number }
  | { readonly type: 'remote-next' }
  | { readonly type: 'remote-previous' };

export type PlaybackService = () => Promise<void>;

/** One queued audio file. */
export interface PlayerQueueItem {
  readonly id: string;
  readonly url: string;
  /** Sent with every request for the file; absent for a local file. */
  readonly headers?: Readonly<Record<string, string>>;
  readonly title: string;
  readonly artist: string;
}

/** Position and duration of the current item, in seconds; the duration is 0 while not known. */
export interface PlayerProgress {
  readonly position: number;
  readonly duration: number;
}

export type PlayerCapability = 'play' | 'pause' | 'seek' | 'next' | 'previous';

export interface PlayerOptions {
  /** What headsets, the lock screen and other remote controls may ask. */
  readonly remoteCapabilities: readonly PlayerCapability[];
  /** The buttons of the media notification. */
  readonly notificationCapabilities: readonly PlayerCapability[];
  /** Pause, rather than go on playing, when the app's task is killed (Android). */
  readonly pauseWhenAppKilled: boolean;
}

/** The audio track player: a queue of items, played in order, with remote controls and a background service. */
export interface TrackPlayer {
  /** Hands the player the factory of its background service, which the player starts itself. */
  registerPlaybackService(factory: () => PlaybackService): void;
  /** Returns the unsubscribe function. */
  addEventListener(listener: (event: PlayerEvent) => void): () => void;
  /** Initialises the player; a player already set up in this run counts as set up. */
  setup(): Promise<void>;
  configure(options: PlayerOptions): Promise<void>;
  /** Empties the queue and stops. */
  reset(): Promise<void>;
  add(items: readonly PlayerQueueItem[]): Promise<void>;
  setRate(rate: number): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(position: number): Promise<void>;
  /** Moves to the item at `index` (from 0) and starts it at `initialPosition` seconds. */
  skip(index: number, initialPosition: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  /** Loads the current item again after a playback error. */
  retry(): Promise<void>;
  getProgress(): Promise<PlayerProgress>;
}

const CAPABILITIES: Readonly<Record<PlayerCapability, Capability>> = Object.freeze({
  play: Capability.Play,
  pause: Capability.Pause,
  seek: Capability.SeekTo,
  next: Capability.SkipToNext,
  previous: Capability.SkipToPrevious,
});

export function readPlaybackState(state: unknown): PlayerPlaybackState {
  switch (state) {
    case State.Playing:
      return 'playing';
    case State.Buffering:
    case State.Loading:
      return 'loading';
    case State.Error:
      return 'error';
    default:
      return 'paused';
  }
}

// The second account of a run finds the player of the first one still set up: that is a player ready to use.
function alreadySetUp(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'player_already_initialized';
}

const numberOr = (value: unknown, fallback: number) => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);

function subscribe(listener: (event: PlayerEvent) => void): () => void {
  const subscriptions = [
    RNTrackPlayer.addEventListener(Event.PlaybackState, (event) =>
      listener({ type: 'state-changed', state: readPlaybackState(event.state) }),
    ),
    RNTrackPlayer.addEventListener(Event.PlaybackActiveTrackChanged, (event) =>
      listener(typeof event.index === 'number' ? { type: 'active-track-changed', index: event.index } : { type: 'active-track-changed' }),
    ),
    RNTrackPlayer.addEventListener(Event.PlaybackQueueEnded, () => listener({ type: 'queue-ended' })),
    RNTrackPlayer.addEventListener(Event.PlaybackError, () => listener({ type: 'playback-error' })),
    RNTrackPlayer.addEventListener(Event.RemotePlay, () => listener({ type: 'remote-play' })),
    RNTrackPlayer.addEventListener(Event.RemotePause, () => listener({ type: 'remote-pause' })),
    RNTrackPlayer.addEventListener(Event.RemoteStop, () => listener({ type: 'remote-stop' })),
    RNTrackPlayer.addEventListener(Event.RemoteSeek, (event) =>
      listener({ type: 'remote-seek', position: numberOr(event.position, 0) }),
    ),
    RNTrackPlayer.addEventListener(Event.RemoteNext, () => listener({ type: 'remote-next' })),
    RNTrackPlayer.addEventListener(Event.RemotePrevious, () => listener({ type: 'remote-previous' })),
  ];
  return () => subscriptions.forEach((subscription) => subscription.remove());
}

export const trackPlayer: TrackPlayer = {
  registerPlaybackService: (factory) => RNTrackPlayer.registerPlaybackService(factory),
  addEventListener: subscribe,
  setup: () =>
    RNTrackPlayer.setupPlayer().catch((error: unknown) => {
      if (!alreadySetUp(error)) throw error;
    }),
  configure: (options) =>
    RNTrackPlayer.updateOptions({
      capabilities: options.remoteCapabilities.map((name) => CAPABILITIES[name]),
      notificationCapabilities: options.notificationCapabilities.map((name) => CAPABILITIES[name]),
      android: {
        appKilledPlaybackBehavior: options.pauseWhenAppKilled
          ? AppKilledPlaybackBehavior.PausePlayback
          : AppKilledPlaybackBehavior.ContinuePlayback,
      },
    }),
  reset: () => RNTrackPlayer.reset(),
  add: async (items) => {
    const tracks: AddTrack[] = items.map((item) => ({
      id: item.id,
      url: item.url,
      title: item.title,
      artist: item.artist,
      ...(item.headers === undefined ? {} : { headers: { ...item.headers } }),
    }));
    await RNTrackPlayer.add(tracks);
  },
  setRate: (rate) => RNTrackPlayer.setRate(rate),
  play: () => RNTrackPlayer.play(),
  pause: () => RNTrackPlayer.pause(),
  seekTo: (position) => RNTrackPlayer.seekTo(position),
  skip: (index, initialPosition) => RNTrackPlayer.skip(index, initialPosition),
  skipToNext: () => RNTrackPlayer.skipToNext(),
  skipToPrevious: () => RNTrackPlayer.skipToPrevious(),
  retry: () => RNTrackPlayer.retry(),
  getProgress: async () => {
    const progress = await RNTrackPlayer.getProgress();
    return { position: numberOr(progress.position, 0), duration: numberOr(progress.duration, 0) };
  },
};
