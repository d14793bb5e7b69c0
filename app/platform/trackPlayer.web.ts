// Type-only: a bundler that prefers .web.ts would resolve './trackPlayer' to this very file.
import type { PlaybackService, PlayerEvent, TrackPlayer } from './trackPlayer';

export type { PlaybackService, PlayerEvent, TrackPlayer } from './trackPlayer';

/** The few members of an `HTMLAudioElement` used here. */
export interface PageAudio {
  currentTime: number;
  play(): Promise<void>;
  pause(): void;
  addEventListener(event: 'ended', listener: () => void): void;
}

type MediaAction = 'play' | 'pause' | 'stop' | 'seekto' | 'nexttrack' | 'previoustrack';

/** The page's media session, through which the browser's own media controls reach the page. */
export interface PageMediaSession {
  setActionHandler(action: MediaAction, handler: ((details: { seekTime?: number }) => void) | null): void;
}

/**
 * The audio player of the web preview: one audio element of the page. The browser has no background service, so
 * the service starts at once and lives with the page; the browser's media controls arrive as the remote commands.
 * Until the narration player hands it tracks, there is one track at most, so skipping moves within it.
 */
export function createPageTrackPlayer(audio: () => PageAudio, mediaSession: () => PageMediaSession | null): TrackPlayer {
  const listeners = new Set<(event: PlayerEvent) => void>();
  const emit = (event: PlayerEvent) => listeners.forEach((listener) => listener(event));
  let element: PageAudio | null = null;
  const player = () => {
    if (element === null) {
      element = audio();
      element.addEventListener('ended', () => emit({ type: 'queue-ended' }));
      const session = mediaSession();
      session?.setActionHandler('play', () => emit({ type: 'remote-play' }));
      session?.setActionHandler('pause', () => emit({ type: 'remote-pause' }));
      session?.setActionHandler('stop', () => emit({ type: 'remote-stop' }));
      session?.setActionHandler('seekto', ({ seekTime }) => emit({ type: 'remote-seek', position: seekTime ?? 0 }));
      session?.setActionHandler('nexttrack', () => emit({ type: 'remote-next' }));
      session?.setActionHandler('previoustrack', () => emit({ type: 'remote-previous' }));
    }
    return element;
  };
  return {
    registerPlaybackService: (factory: () => PlaybackService) => {
      void factory()();
    },
    addEventListener: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    play: () => player().play(),
    pause: () =>
      Promise.resolve().then(() => {
        player().pause();
      }),
    seekTo: (position) =>
      Promise.resolve().then(() => {
        player().currentTime = position;
      }),
    skip: (_index, initialPosition) =>
      Promise.resolve().then(() => {
        player().currentTime = initialPosition;
      }),
    skipToNext: () => Promise.resolve(),
    skipToPrevious: () =>
      Promise.resolve().then(() => {
        player().currentTime = 0;
      }),
  };
}

const page = globalThis as unknown as {
  Audio: new () => PageAudio;
  navigator: { mediaSession?: PageMediaSession };
};

export const trackPlayer: TrackPlayer = createPageTrackPlayer(
  () => new page.Audio(),
  () => page.navigator.mediaSession ?? null,
);
