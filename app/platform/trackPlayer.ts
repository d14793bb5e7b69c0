import { AppRegistry } from 'react-native';

/** The audio player's events that the background playback service answers. */
export type PlayerEvent =
  | { readonly type: 'queue-ended' }
  | { readonly type: 'active-track-changed' }
  | { readonly type: 'remote-play' }
  | { readonly type: 'remote-pause' }
  | { readonly type: 'remote-stop' }
  | { readonly type: 'remote-seek'; readonly position: number }
  | { readonly type: 'remote-next' }
  | { readonly type: 'remote-previous' };

export type PlaybackService = () => Promise<void>;

/** The audio track player, as far as the app's background playback service uses it. */
export interface TrackPlayer {
  /** Hands the player the factory of its background service, which the player starts itself. */
  registerPlaybackService(factory: () => PlaybackService): void;
  /** Returns the unsubscribe function. */
  addEventListener(listener: (event: PlayerEvent) => void): () => void;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(position: number): Promise<void>;
  skip(index: number, initialPosition: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
}

// The player library is chosen with the narration player. Until then the service is registered the way an
// Android player starts it (a headless task), no player event ever arrives, and commands do nothing.
const HEADLESS_TASK = 'TrackPlayer';
const done = () => Promise.resolve();

export const trackPlayer: TrackPlayer = {
  registerPlaybackService: (factory) => AppRegistry.registerHeadlessTask(HEADLESS_TASK, factory),
  addEventListener: () => () => undefined,
  play: done,
  pause: done,
  seekTo: done,
  skip: done,
  skipToNext: done,
  skipToPrevious: done,
};
