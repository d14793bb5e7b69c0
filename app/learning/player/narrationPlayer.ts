import {
  allDurationsKnown,
  calculateDurationWeightedProgress,
  calculateSegmentBasedProgress,
  clampPositionSeconds,
  DEFAULT_PLAYBACK_RATE,
  getNextSegmentIndex,
  getPreviousSegmentIndex,
  shouldPersistProgress,
} from '@telvispace/domain';
import { type PlayerEvent, type PlayerPlaybackState, type PlayerQueueItem, type TrackPlayer } from '../../platform/trackPlayer';

/** One part of a track: a local file, or a path on the server played with the session's bearer header. */
export interface PlaybackSegment {
  readonly id: string;
  readonly localUri?: string;
  readonly contentUrl?: string;
}

/** Saves the listening progress; null means the track keeps none. Resolves true once saved. */
export type PersistProgress = (
  segmentIndex: number,
  positionSeconds: number,
  playbackRate: number,
  completed: boolean,
  forced: boolean,
) => Promise<boolean> | null;

export interface PlaybackTrack {
  readonly trackId: string;
  readonly title: string;
  readonly segments: readonly PlaybackSegment[];
  /** From 1. */
  readonly initialSegmentIndex: number;
  readonly initialPositionSeconds: number;
  readonly initialPlaybackRate: number;
  readonly initialCompleted: boolean;
  readonly persist: PersistProgress;
}

export type PlayerStatus = 'playing' | 'loading' | 'paused' | 'error' | 'completed';

export interface PlayerState {
  readonly trackId: string | null;
  readonly title: string;
  readonly segmentIndex: number;
  readonly totalSegments: number;
  readonly playbackRate: number;
  readonly completed: boolean;
  readonly status: PlayerStatus;
  readonly currentTime: number;
  readonly duration: number | null;
  readonly saving: boolean;
  readonly saveError: boolean;
  readonly overallProgress: number;
}

export interface PlaybackController {
  readonly state: PlayerState;
  readonly load: (track: PlaybackTrack) => void;
  readonly playPause: () => void;
  readonly previous: () => void;
  readonly next: () => void;
  readonly restart: () => void;
  readonly seek: (seconds: number) => void;
  readonly setRate: (rate: number) => void;
  readonly retry: () => void;
  readonly close: () => void;
}

export const PROGRESS_POLL_INTERVAL_MS = 1000;
const MIN_SAVE_INTERVAL_SECONDS = 12;
const MIN_SAVE_DELTA_SECONDS = 1;
const ARTIST = 'TelviSpace';

export const INITIAL_PLAYER_STATE: PlayerState = Object.freeze({
  trackId: null,
  title: '',
  segmentIndex: 1,
  totalSegments: 0,
  playbackRate: DEFAULT_PLAYBACK_RATE,
  completed: false,
  status: 'paused',
  currentTime: 0,
  duration: null,
  saving: false,
  saveError: false,
  overallProgress: 0,
});

export interface NarrationPlayerDependencies {
  readonly player: TrackPlayer;
  /** The session token, or null when signed out. */
  readonly readToken: () => Promise<string | null>;
  /** The URL of a server path that the bearer header may go to; throws for any other path. */
  readonly serverUrl: (path: string) => string;
  readonly now: () => number;
}

type Published = Omit<PlayerState, 'overallProgress'>;

interface SaveOffer {
  readonly forced: boolean;
  readonly position: number;
  readonly rate?: number;
  readonly completed?: boolean;
}

const ignore = () => undefined;

/**
 * The one narration player of a signed-in session. It drives the platform's track player, publishes a
 * `PlayerState` through `onChange`, polls the position while a track is loaded and hands the progress to the
 * track's own `persist`. Load, close and dispose run as steps of one queue, each after the previous has settled,
 * so a queue is never rebuilt under another. Nothing here throws to a caller.
 */
export class NarrationPlayer {
  private published: Published = INITIAL_PLAYER_STATE;
  private snapshot: PlayerState = INITIAL_PLAYER_STATE;
  private track: PlaybackTrack | null = null;
  private steps: Promise<void> = Promise.resolve();
  private lastSave = { time: 0, position: -1 };
  private durations: (number | null)[] = [];
  private poll: ReturnType<typeof setInterval> | null = null;
  /** Raised with every start and stop of the poll, so that a read still out when it stopped is dropped. */
  private pollRun = 0;
  private disposed = false;
  private unsubscribe: () => void = ignore;

  constructor(
    private readonly dependencies: NarrationPlayerDependencies,
    private readonly onChange: (state: PlayerState) => void = ignore,
  ) {}

  get state(): PlayerState {
    return this.snapshot;
  }

  /** Sets the player up and listens to its events; once, when the provider mounts. */
  start(): void {
    const { player } = this.dependencies;
    this.unsubscribe = player.addEventListener((event) => this.handle(event));
    player.setup().then(
      () => {
        if (this.disposed) return;
        player
          .configure({
            remoteCapabilities: ['play', 'pause', 'seek', 'next', 'previous'],
            notificationCapabilities: ['play', 'pause', 'next', 'previous'],
            pauseWhenAppKilled: true,
          })
          .catch(ignore);
      },
      ignore,
    );
  }

  /** The provider unmounts: the track goes without a save, the queue is emptied, and nothing here acts again. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.track = null;
    this.unsubscribe();
    this.stopPoll();
    void this.enqueue(() => this.pauseThenReset());
  }

  async load(track: PlaybackTrack): Promise<void> {
    if (this.disposed) return;
    if (this.track !== null && this.track.trackId === track.trackId) return;
    this.track = track;
    this.lastSave = { time: 0, position: -1 };
    this.durations = track.segments.map(() => null);
    this.publish({
      trackId: track.trackId,
      title: track.title,
      totalSegments: track.segments.length,
      playbackRate: track.initialPlaybackRate,
      completed: track.initialCompleted,
      segmentIndex: track.initialSegmentIndex,
      currentTime: track.initialPositionSeconds,
      duration: null,
      saving: false,
      saveError: false,
      status: 'loading',
    });
    this.startPoll();
    await this.enqueue(() => this.loadStep(track));
  }

  private async loadStep(track: PlaybackTrack): Promise<void> {
    if (this.track !== track) return;
    const { player } = this.dependencies;
    try {
      const token = await this.dependencies.readToken();
      const headers = token ? { Authorization: `Bearer ${token}` } : undefined;
      const items = track.segments.map((segment) => this.queueItem(track, segment, headers));
      await player.reset();
      if (this.track !== track) return;
      await player.add(items);
      // The track's initial rate, unless the user picked another while this step waited.
      await player.setRate(this.published.playbackRate);
      await player.skip(track.initialSegmentIndex - 1, track.initialPositionSeconds);
      if (this.track !== track) return;
      await player.play();
    } catch {
      // A step overtaken by another load or a close leaves the state as that one set it.
      if (this.track === track) this.publish({ status: 'error' });
    }
  }

  private queueItem(
    track: PlaybackTrack,
    segment: PlaybackSegment,
    headers: Readonly<Record<string, string>> | undefined,
  ): PlayerQueueItem {
    const base = { id: segment.id, title: track.title, artist: ARTIST };
    if (segment.localUri !== undefined) return { ...base, url: segment.localUri };
    // The token goes only to the API origin: any other URL fails the step before anything is sent.
    const url = this.dependencies.serverUrl(segment.contentUrl ?? '');
    return headers === undefined ? { ...base, url } : { ...base, url, headers };
  }

  async playPause(): Promise<void> {
    if (!this.active()) return;
    const { player } = this.dependencies;
    const { status, segmentIndex } = this.published;
    if (status === 'playing') {
      await player.pause().catch(ignore);
      return;
    }
    if (status === 'completed') {
      this.publish({ completed: false });
      try {
        await (segmentIndex === 1 ? player.seekTo(0) : player.skip(0, 0));
        if (!this.active()) return;
        this.publish({ status: 'paused' });
        await player.play();
      } catch {
        if (this.active()) this.publish({ status: 'error' });
      }
      return;
    }
    await player.play().catch(() => {
      if (this.active()) this.publish({ status: 'error' });
    });
  }

  async previous(): Promise<void> {
    if (!this.active()) return;
    const { player } = this.dependencies;
    try {
      const { position } = await player.getProgress();
      if (!this.active()) return;
      const current = this.published.segmentIndex;
      const target = getPreviousSegmentIndex(current, position);
      if (target === current) {
        await player.seekTo(0);
        if (!this.active()) return;
        this.publish({ currentTime: 0 });
        this.offerSave({ forced: true, position: 0 });
      } else {
        await player.skip(target - 1, 0);
      }
    } catch {
      // Ignored: the player stays where it is.
    }
  }

  async next(): Promise<void> {
    if (!this.active()) return;
    const target = getNextSegmentIndex(this.published.segmentIndex, this.published.totalSegments);
    if (target === null) return;
    await this.dependencies.player.skip(target - 1, 0).catch(ignore);
  }

  async restart(): Promise<void> {
    if (!this.active()) return;
    const { player } = this.dependencies;
    this.publish({ completed: false });
    try {
      if (this.published.segmentIndex === 1) {
        await player.seekTo(0);
        if (!this.active()) return;
        this.publish({ currentTime: 0, status: 'paused' });
        this.offerSave({ forced: true, position: 0, completed: false });
      } else {
        await player.skip(0, 0);
      }
    } catch {
      // Ignored, as every failure of a transport command.
    }
  }

  async seek(seconds: number): Promise<void> {
    if (!this.active()) return;
    const target = clampPositionSeconds(seconds, this.published.duration);
    try {
      await this.dependencies.player.seekTo(target);
      if (!this.active()) return;
      this.publish({ currentTime: target });
      this.offerSave({ forced: true, position: target });
    } catch {
      // Ignored: the position stays as the poll reads it.
    }
  }

  async setRate(rate: number): Promise<void> {
    if (!this.active()) return;
    this.publish({ playbackRate: rate });
    const asked = this.dependencies.player.setRate(rate).catch(ignore);
    this.offerSave({ forced: true, position: this.published.currentTime, rate });
    await asked;
  }

  async retry(): Promise<void> {
    if (!this.active()) return;
    this.publish({ status: 'paused' });
    await this.dependencies.player.retry().catch(() => {
      if (this.active()) this.publish({ status: 'error' });
    });
  }

  async close(): Promise<void> {
    if (this.disposed) return;
    if (this.track !== null) this.offerSave({ forced: true, position: this.published.currentTime });
    this.track = null;
    this.durations = [];
    this.stopPoll();
    this.publish({
      trackId: null,
      title: '',
      status: 'paused',
      currentTime: 0,
      duration: null,
      totalSegments: 0,
      completed: false,
    });
    await this.enqueue(() => this.pauseThenReset());
  }

  private async pauseThenReset(): Promise<void> {
    const { player } = this.dependencies;
    await player.pause().catch(ignore);
    await player.reset().catch(ignore);
  }

  private handle(event: PlayerEvent): void {
    const track = this.track;
    if (track === null || this.disposed) return;
    switch (event.type) {
      case 'state-changed':
        this.stateChanged(track, event.state);
        return;
      case 'active-track-changed':
        if (typeof event.index === 'number') {
          this.publish({ segmentIndex: event.index + 1, currentTime: 0, duration: null });
        }
        return;
      case 'queue-ended':
        this.publish({ completed: true, status: 'completed' });
        this.offerSave({ forced: true, position: 0, completed: true });
        return;
      case 'playback-error':
        this.publish({ status: 'error' });
        return;
      default:
        // Remote commands are the background service's.
        return;
    }
  }

  private stateChanged(track: PlaybackTrack, mapped: PlayerPlaybackState): void {
    const { status } = this.published;
    // The end of the queue and a playback error hold until the user acts. Playing again after the end is a
    // replay the media controls started (the app hears of it only here): the status follows it.
    const holds = status === 'error' || (status === 'completed' && mapped !== 'playing');
    if (!holds) this.publish({ status: mapped });
    if (mapped !== 'paused') return;
    this.dependencies.player.getProgress().then(({ position }) => {
      if (this.track === track) this.offerSave({ forced: true, position });
    }, ignore);
  }

  private startPoll(): void {
    this.stopPoll();
    const run = this.pollRun;
    this.poll = setInterval(() => this.tick(run), PROGRESS_POLL_INTERVAL_MS);
  }

  private stopPoll(): void {
    this.pollRun += 1;
    if (this.poll !== null) clearInterval(this.poll);
    this.poll = null;
  }

  private tick(run: number): void {
    this.dependencies.player.getProgress().then(({ position, duration }) => {
      // A read that comes back after the poll stopped (a close, another load) belongs to no track.
      if (run !== this.pollRun || this.track === null) return;
      if (duration > 0) {
        const index = this.published.segmentIndex - 1;
        if (index >= 0 && index < this.durations.length) this.durations[index] = duration;
        this.publish({ currentTime: position, duration });
      } else {
        this.publish({ currentTime: position });
      }
      this.offerSave({ forced: false, position });
    }, ignore);
  }

  private offerSave(offer: SaveOffer): void {
    const track = this.track;
    if (track === null) return;
    const now = this.dependencies.now();
    const { position } = offer;
    const passes = shouldPersistProgress({
      forced: offer.forced,
      secondsSinceLastSave: (now - this.lastSave.time) / 1000,
      positionDeltaSeconds: Math.abs(position - this.lastSave.position),
      minIntervalSeconds: MIN_SAVE_INTERVAL_SECONDS,
      minPositionDeltaSeconds: MIN_SAVE_DELTA_SECONDS,
    });
    if (!passes) return;
    const { segmentIndex, playbackRate, completed } = this.published;
    let result: Promise<boolean> | null;
    try {
      result = track.persist(segmentIndex, position, offer.rate ?? playbackRate, offer.completed ?? completed, offer.forced);
    } catch (error) {
      result = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    if (result === null) return;
    this.lastSave = { time: now, position };
    this.publish({ saving: true });
    // A save of a track that another load has replaced says nothing of the new one.
    const settle = (failed: boolean) => {
      if (this.disposed || (this.track !== null && this.track !== track)) return;
      this.publish({ saveError: failed, saving: false });
    };
    Promise.resolve(result).then(
      (saved) => settle(saved !== true),
      () => settle(true),
    );
  }

  private active(): boolean {
    return !this.disposed && this.track !== null;
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    const run = this.steps.then(step, step).catch(ignore);
    this.steps = run;
    return run;
  }

  private publish(change: Partial<Published>): void {
    this.published = { ...this.published, ...change };
    this.snapshot = Object.freeze({ ...this.published, overallProgress: this.progressOf(this.published) });
    this.onChange(this.snapshot);
  }

  private progressOf(state: Published): number {
    if (allDurationsKnown(this.durations)) {
      return calculateDurationWeightedProgress(this.durations, state.segmentIndex, state.currentTime);
    }
    const fraction = state.duration !== null && state.duration > 0 ? state.currentTime / state.duration : 0;
    return calculateSegmentBasedProgress({
      totalSegments: state.totalSegments,
      currentSegmentIndex: state.segmentIndex,
      currentSegmentFraction: fraction,
    });
  }
}
