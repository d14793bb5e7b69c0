/*
 * Answers the player's promise-returning methods in memory for tests: each goes through `answer`,
 * which records the call, waits at a gate if the command is held, then rejects with an injected
 * failure or applies the effect. Tests steer it through `fail`, `hold` and `progress`, and read
 * `commands`, `queue` and `options` back. No command raises an event itself, so a test that needs
 * the state change after a `play` sends it with `emit`.
 */
import {
  type PlaybackService,
  type PlayerEvent,
  type PlayerOptions,
  type PlayerProgress,
  type PlayerQueueItem,
  type TrackPlayer,
} from '../trackPlayer';

export type TrackPlayerCommand =
  | 'setup'
  | 'configure'
  | 'reset'
  | 'add'
  | 'setRate'
  | 'play'
  | 'pause'
  | 'seekTo'
  | 'skip'
  | 'skipToNext'
  | 'skipToPrevious'
  | 'retry'
  | 'getProgress';

export type RecordedCommand = readonly [TrackPlayerCommand, ...unknown[]];

export interface FakeTrackPlayer extends TrackPlayer {
  /** Every command but `getProgress` in the order received, with its arguments: ['skip', 0, 0]. */
  readonly commands: RecordedCommand[];
  /**
   * The factories as registered, none of them called; a test starts a service itself, as in
   * `services[0]()()`.
   */
  readonly services: (() => PlaybackService)[];
  /** The items of the last `add` since the last `reset`. */
  readonly queue: readonly PlayerQueueItem[];
  readonly options: PlayerOptions | null;
  /** What `getProgress` answers. */
  progress: PlayerProgress;
  emit(event: PlayerEvent): void;
  readonly listenerCount: number;
  /** Makes every call of the command reject with the error until `heal`. */
  fail(command: TrackPlayerCommand, error: Error): void;
  heal(): void;
  /**
   * Holds the next calls of the command pending (recorded, unanswered) until the returned function is called;
   * then each answers as it would have.
   */
  hold(command: TrackPlayerCommand): () => void;
}

export function createFakeTrackPlayer(): FakeTrackPlayer {
  // A set, so the same function added twice is called once per event and one unsubscribe removes
  // it.
  const listeners = new Set<(event: PlayerEvent) => void>();
  const failures = new Map<TrackPlayerCommand, Error>();
  const gates = new Map<TrackPlayerCommand, Promise<void>>();
  const commands: RecordedCommand[] = [];
  const services: (() => PlaybackService)[] = [];
  let queue: readonly PlayerQueueItem[] = [];
  let options: PlayerOptions | null = null;

  // The order matters. The call is recorded before the gate, so a held command already shows in
  // `commands`; the failure is looked up after it, so a `fail` or `heal` during the hold still
  // decides the outcome. `value` runs last, so a failed `add` leaves the queue as it was. Without
  // a gate nothing is awaited, and the effect is in place before the caller gets its promise.
  async function answer<Value>(name: TrackPlayerCommand, args: unknown[], value: () => Value): Promise<Value> {
    if (name !== 'getProgress') commands.push([name, ...args]);
    const gate = gates.get(name);
    if (gate) await gate;
    const failure = failures.get(name);
    if (failure) throw failure;
    return value();
  }
  const command =
    (name: TrackPlayerCommand) =>
    (...args: unknown[]): Promise<void> =>
      answer(name, args, () => undefined);

  const fake: FakeTrackPlayer = {
    commands,
    services,
    // A getter, because `queue` is replaced and not mutated: a plain property would keep showing
    // the first, empty array.
    get queue() {
      return queue;
    },
    get options() {
      return options;
    },
    progress: { position: 0, duration: 0 },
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
    setup: command('setup'),
    configure: (given) =>
      answer('configure', [given], () => {
        options = given;
      }),
    reset: () =>
      answer('reset', [], () => {
        queue = [];
      }),
    add: (items) =>
      answer('add', [items], () => {
        queue = [...queue, ...items];
      }),
    setRate: command('setRate'),
    play: command('play'),
    pause: command('pause'),
    seekTo: command('seekTo'),
    skip: command('skip'),
    skipToNext: command('skipToNext'),
    skipToPrevious: command('skipToPrevious'),
    retry: command('retry'),
    // Read through `fake` when the answer is given, so a newly assigned `progress` counts; the
    // copy keeps later changes to it out of answers already given.
    getProgress: () => answer('getProgress', [], () => ({ ...fake.progress })),
    fail: (name, error) => {
      failures.set(name, error);
    },
    // Held commands stay held: only the injected failures go.
    heal: () => failures.clear(),
    hold: (name) => {
      let release: () => void = () => undefined;
      gates.set(
        name,
        new Promise<void>((resolve) => {
          // The executor runs during construction, so `release` is the real resolver before `hold`
          // returns.
          release = resolve;
        }),
      );
      return () => {
        // Calls from now on pass straight through; those already waiting kept their own reference
        // to the promise and go on when it resolves.
        gates.delete(name);
        release();
      };
    },
  };
  return fake;
}
