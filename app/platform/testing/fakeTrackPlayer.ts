import { type PlaybackService, type PlayerEvent, type TrackPlayer } from '../trackPlayer';

type Command = 'play' | 'pause' | 'seekTo' | 'skip' | 'skipToNext' | 'skipToPrevious';

export interface FakeTrackPlayer extends TrackPlayer {
  /** Every command in the order received, with its arguments: ['skip', 0, 0]. */
  readonly commands: (readonly [Command, ...number[]])[];
  readonly services: (() => PlaybackService)[];
  emit(event: PlayerEvent): void;
  readonly listenerCount: number;
  /** Makes every call of the command reject with the error until `heal`. */
  fail(command: Command, error: Error): void;
  heal(): void;
}

export function createFakeTrackPlayer(): FakeTrackPlayer {
  const listeners = new Set<(event: PlayerEvent) => void>();
  const failures = new Map<Command, Error>();
  const commands: (readonly [Command, ...number[]])[] = [];
  const services: (() => PlaybackService)[] = [];
  const command =
    (name: Command) =>
    (...args: number[]): Promise<void> => {
      commands.push([name, ...args]);
      const failure = failures.get(name);
      return failure ? Promise.reject(failure) : Promise.resolve();
    };
  return {
    commands,
    services,
    registerPlaybackService: (factory) => {
      services.push(factory);
    },
    addEventListener: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    emit: (event) => listeners.forEach((listener) => listener(event)),
    get listenerCount() {
      return listeners.size;
    },
    play: command('play'),
    pause: command('pause'),
    seekTo: command('seekTo'),
    skip: command('skip'),
    skipToNext: command('skipToNext'),
    skipToPrevious: command('skipToPrevious'),
    fail: (name, error) => {
      failures.set(name, error);
    },
    heal: () => failures.clear(),
  };
}
