// Arithmetic of narration playback: segments count from 1, positions and durations are seconds.

export const PLAYBACK_RATES = Object.freeze([0.75, 1, 1.25, 1.5, 1.75, 2] as const);

export type PlaybackRate = (typeof PLAYBACK_RATES)[number];

export const DEFAULT_PLAYBACK_RATE: PlaybackRate = 1;

export const PREVIOUS_SEGMENT_RESTART_THRESHOLD_SECONDS = 3;

const DEFAULT_MIN_PERSIST_INTERVAL_SECONDS = 10;
const DEFAULT_MIN_PERSIST_DELTA_SECONDS = 1;

export interface SegmentProgressInput {
  totalSegments: number;
  /** Counted from 1. */
  currentSegmentIndex: number;
  /** The part of the current segment already played, nominally 0 to 1. */
  currentSegmentFraction: number;
}

export interface PersistProgressInput {
  forced: boolean;
  /** Seconds since the last save was started. */
  secondsSinceLastSave: number;
  /** How far the position moved since then, either sign. */
  positionDeltaSeconds: number;
  minIntervalSeconds?: number | null;
  minPositionDeltaSeconds?: number | null;
}

function isKnownDuration(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

export function allDurationsKnown(durations: readonly unknown[]): boolean {
  if (durations.length === 0) return false;
  // A sparse list has holes that `every` would skip.
  for (let i = 0; i < durations.length; i += 1) {
    if (!isKnownDuration(durations[i])) return false;
  }
  return true;
}

/** Overall progress weighted by segment durations; unknown durations weigh 0. */
export function calculateDurationWeightedProgress(
  durations: readonly unknown[],
  currentSegmentIndex: number,
  positionSeconds: number,
): number {
  const weights: number[] = [];
  for (let i = 0; i < durations.length; i += 1) {
    const entry = durations[i];
    weights.push(isKnownDuration(entry) ? entry : 0);
  }
  const total = weights.reduce((sum, weight) => sum + weight, 0);
  if (total <= 0) return 0;
  let done = 0;
  for (let i = 0; i < currentSegmentIndex - 1 && i < weights.length; i += 1) done += weights[i] ?? 0;
  const current = durations[currentSegmentIndex - 1];
  if (isKnownDuration(current)) done += Math.min(positionSeconds, current);
  return Math.min(1, done / total);
}

export function calculateSegmentBasedProgress(input: SegmentProgressInput): number {
  const { totalSegments, currentSegmentIndex, currentSegmentFraction } = input;
  if (!(totalSegments > 0)) return 0;
  const finished = Math.max(0, currentSegmentIndex - 1);
  const fraction = Number.isFinite(currentSegmentFraction)
    ? Math.min(1, Math.max(0, currentSegmentFraction))
    : 0;
  return Math.min(1, (finished + fraction) / totalSegments);
}

export function clampPositionSeconds(positionSeconds: number, durationSeconds: number | null): number {
  if (!Number.isFinite(positionSeconds) || positionSeconds < 0) return 0;
  if (durationSeconds === null || !Number.isFinite(durationSeconds) || durationSeconds < 0) {
    return positionSeconds;
  }
  return Math.min(positionSeconds, durationSeconds);
}

/** Minutes (not padded, no hours), a colon and two-digit seconds: "0:59", "60:00". */
export function formatElapsedTime(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds >= 0 ? Math.floor(seconds) : 0;
  const minutes = Math.floor(whole / 60);
  const rest = whole % 60;
  return `${minutes}:${String(rest).padStart(2, '0')}`;
}

export function formatSegmentLabel(segment: { current: number; total: number }): string {
  return `Segmen ${segment.current} dari ${segment.total}`;
}

export function getNextSegmentIndex(currentIndex: number, totalSegments: number): number | null {
  if (!(totalSegments > 0) || currentIndex >= totalSegments) return null;
  return currentIndex + 1;
}

/** Past the threshold the current segment restarts (the caller seeks to 0 s); otherwise one back. */
export function getPreviousSegmentIndex(
  currentIndex: number,
  positionSeconds: number,
  thresholdSeconds: number = PREVIOUS_SEGMENT_RESTART_THRESHOLD_SECONDS,
): number {
  if (positionSeconds > thresholdSeconds) return currentIndex;
  return Math.max(1, currentIndex - 1);
}

export function isOrderedSegmentList(segments: readonly { index: number }[]): boolean {
  if (segments.length === 0) return false;
  for (let place = 0; place < segments.length; place += 1) {
    if (segments[place]?.index !== place + 1) return false;
  }
  return true;
}

export function isSupportedPlaybackRate(rate: number): rate is PlaybackRate {
  return (PLAYBACK_RATES as readonly number[]).includes(rate);
}

export function resolveInitialSegmentIndex(savedIndex: unknown, totalSegments: number): number {
  if (!(totalSegments > 0)) return 1;
  if (typeof savedIndex !== 'number' || !Number.isInteger(savedIndex)) return 1;
  if (savedIndex < 1 || savedIndex > totalSegments) return 1;
  return savedIndex;
}

export function shouldPersistProgress(input: PersistProgressInput): boolean {
  if (input.forced) return true;
  const minInterval = input.minIntervalSeconds ?? DEFAULT_MIN_PERSIST_INTERVAL_SECONDS;
  const minDelta = input.minPositionDeltaSeconds ?? DEFAULT_MIN_PERSIST_DELTA_SECONDS;
  if (input.secondsSinceLastSave < minInterval) return false;
  return Math.abs(input.positionDeltaSeconds) >= minDelta;
}
