// Type-only: a bundler that prefers .web.ts would resolve './trackPlayer' to this very file.
import type {
  PlaybackService,
  PlayerEvent,
  PlayerOptions,
  PlayerProgress,
  PlayerQueueItem,
  TrackPlayer,
} from './trackPlayer';

export type {
  PlaybackService,
  PlayerEvent,
  PlayerOptions,
  PlayerProgress,
  PlayerQueueItem,
  TrackPlayer,
} from './trackPlayer';

type AudioEvent = 'playing' | 'pause' | 'waiting' | 'loadstart' | 'ended' | 'error';

/** The few members of an `HTMLAudioElement` used here. */
export interface PageAudio {
  src: string;
  currentTime: number;
  readonly duration: number;
  playbackRate: number;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: 'src'): void;
  addEventListener(event: AudioEvent, listener: () => void): void;
}

type MediaAction = 'play' | 'pause' | 'stop' | 'seekto' | 'nexttrack' | 'previoustrack';

/** The page's media session, through which the browser's own media controls reach the page. */
export interface PageMediaSession {
  setActionHandler(action: MediaAction, handler: ((details: { seekTime?: number }) => void) | null): void;
}

const finiteOr = (value: number, fallback: number) => (Number.isFinite(value) ? value : fallback);

/**
 * The audio player of the web preview: one audio element of the page plays the queue, one item at a time. The
 * browser has no background service, so the service starts at once and lives with the page; the browser's media
 * controls arrive as the remote commands. A page cannot send request headers with an audio element, so items
 * are played from their URL alone (the preview's narration is a local file).
 */
export function createPageTrackPlayer(audio: () => PageAudio, mediaSession: () => PageMediaSession | null): TrackPlayer {
  const listeners = new Set<(event: PlayerEvent) => void>();
  const emit = (event: PlayerEvent) => listeners.forEach((listener) => listener(event));
  let queue: PlayerQueueItem[] = [];
  let current = -1;
  let rate = 1;
  let element: PageAudio | null = null;

  const load = (page: PageAudio, index: number, position: number) => {
    const item = queue[index];
    if (item === undefined) throw new Error(`No queued item at ${index}.`);
    current = index;
    page.src = item.url;
    page.playbackRate = rate;
    page.currentTime = position;
    emit({ type: 'active-track-changed', index });
  };

  const player = () => {
    if (element === null) {
      const page = audio();
      element = page;
      page.addEventListener('playing', () => emit({ type: 'state-changed', state: 'playing' }));
      page.addEventListener('pause', () => emit({ type: 'state-changed', state: 'paused' }));
      page.addEventListener('waiting', () => emit({ type: 'state-changed', state: 'loading' }));
      page.addEventListener('loadstart', () => emit({ type: 'state-changed', state: 'loading' }));
      page.addEventListener('error', () => {
        // An element emptied by `reset` has no source to fail on.
        if (current < 0) return;
        emit({ type: 'state-changed', state: 'error' });
        emit({ type: 'playback-error' });
      });
      page.addEventListener('ended', () => {
        if (current + 1 < queue.length) {
          load(page, current + 1, 0);
          page.play().catch(() => undefined);
        } else {
          emit({ type: 'queue-ended' });
        }
      });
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
  const run = (step: (page: PageAudio) => void) => Promise.resolve().then(() => step(player()));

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
    setup: () => run(() => undefined),
    configure: (_options: PlayerOptions) => Promise.resolve(),
    reset: () =>
      run((page) => {
        queue = [];
        current = -1;
        page.pause();
        page.removeAttribute('src');
        page.load();
      }),
    add: (items) =>
      run((page) => {
        const wasEmpty = queue.length === 0;
        queue = [...queue, ...items];
        if (wasEmpty && queue.length > 0) load(page, 0, 0);
      }),
    setRate: (next) =>
      run((page) => {
        rate = next;
        page.playbackRate = next;
      }),
    play: async () => {
      const page = player();
      if (current < 0) return;
      await page.play();
    },
    pause: () => run((page) => page.pause()),
    seekTo: (position) =>
      run((page) => {
        page.currentTime = position;
      }),
    skip: (index, initialPosition) =>
      run((page) => {
        if (index === current) page.currentTime = initialPosition;
        else load(page, index, initialPosition);
      }),
    skipToNext: () =>
      run((page) => {
        if (current + 1 < queue.length) load(page, current + 1, 0);
      }),
    skipToPrevious: () =>
      run((page) => {
        if (current > 0) load(page, current - 1, 0);
        else page.currentTime = 0;
      }),
    retry: async () => {
      const page = player();
      if (current < 0) return;
      const position = page.currentTime;
      // Loading again puts the element back at 0 and at its default rate.
      page.load();
      page.playbackRate = rate;
      page.currentTime = position;
      await page.play();
    },
    getProgress: async (): Promise<PlayerProgress> => {
      await Promise.resolve();
      const page = player();
      if (current < 0) return { position: 0, duration: 0 };
      return { position: finiteOr(page.currentTime, 0), duration: finiteOr(page.duration, 0) };
    },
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
