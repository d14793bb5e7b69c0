import {
  allDurationsKnown,
  calculateDurationWeightedProgress,
  calculateSegmentBasedProgress,
  clampPositionSeconds,
  DEFAULT_PLAYBACK_RATE,
  formatElapsedTime,
  formatSegmentLabel,
  getNextSegmentIndex,
  getPreviousSegmentIndex,
  isOrderedSegmentList,
  isSupportedPlaybackRate,
  PLAYBACK_RATES,
  resolveInitialSegmentIndex,
  shouldPersistProgress,
} from '@telvispace/domain';

test('rates are fixed and frozen', () => {
  expect(PLAYBACK_RATES).toEqual([0.75, 1, 1.25, 1.5, 1.75, 2]);
  expect(Object.isFrozen(PLAYBACK_RATES)).toBe(true);
  expect(DEFAULT_PLAYBACK_RATE).toBe(1);
});

test.each<[unknown[], boolean]>([
  [[30, 60, 30], true],
  [[], false],
  [[30, undefined, 30], false],
  [[30, '60', 30], false],
  [[30, 0], false],
  [[30, -1], false],
  [[30, Infinity], false],
  [[30, NaN], false],
  // eslint-disable-next-line no-sparse-arrays
  [[30, , 30], false],
])('allDurationsKnown(%j) is %s', (durations, expected) => {
  expect(allDurationsKnown(durations)).toBe(expected);
});

test.each<[unknown[], number, number, number]>([
  [[30, 60, 30], 2, 15, 0.375],
  [[30, 60, 30], 2, 100, 0.75],
  [[30, undefined, 30], 3, 10, 40 / 60],
  [[30, undefined, 30], 2, 10, 0.5],
  [[], 1, 10, 0],
  [[0, -5], 1, 10, 0],
  [[30, 30], 5, 0, 1],
  [[30, 30], 1, -6, -0.1],
])('duration-weighted progress of %j at segment %d, %d s is %d', (durations, index, position, expected) => {
  expect(calculateDurationWeightedProgress(durations, index, position)).toBeCloseTo(expected, 10);
});

test.each([
  [4, 3, 0.5, 0.625],
  [4, 3, 1.7, 0.75],
  [4, 3, NaN, 0.5],
  [4, 3, -1, 0.5],
  [4, 0, 0.5, 0.125],
  [4, 9, 0.5, 1],
  [0, 1, 0.5, 0],
  [-2, 1, 0.5, 0],
])('segment-based progress: %d segments, segment %d, fraction %d gives %d', (totalSegments, currentSegmentIndex, currentSegmentFraction, expected) => {
  expect(calculateSegmentBasedProgress({ totalSegments, currentSegmentIndex, currentSegmentFraction })).toBe(expected);
});

test.each<[number, number | null, number]>([
  [-2, 40, 0],
  [NaN, 40, 0],
  [Infinity, null, 0],
  [50, 40, 40],
  [50, null, 50],
  [50, NaN, 50],
  [50, -1, 50],
  [20, 40, 20],
])('clampPositionSeconds(%d, %s) is %d', (position, duration, expected) => {
  expect(clampPositionSeconds(position, duration)).toBe(expected);
});

test.each([
  [0, '0:00'],
  [59.9, '0:59'],
  [61, '1:01'],
  [600, '10:00'],
  [3600, '60:00'],
  [-5, '0:00'],
  [NaN, '0:00'],
  [Infinity, '0:00'],
])('formatElapsedTime(%d) is %s', (seconds, expected) => {
  expect(formatElapsedTime(seconds)).toBe(expected);
});

test('formatSegmentLabel', () => {
  expect(formatSegmentLabel({ current: 2, total: 5 })).toBe('Segmen 2 dari 5');
});

test.each([
  [3, 3, null],
  [2, 3, 3],
  [1, 0, null],
  [4, 3, null],
])('getNextSegmentIndex(%d, %d) is %s', (current, total, expected) => {
  expect(getNextSegmentIndex(current, total)).toBe(expected);
});

test.each([
  [2, 3.5, undefined, 2],
  [2, 3, undefined, 1],
  [1, 0, undefined, 1],
  [3, 4, 5, 2],
  [3, 6, 5, 3],
])('getPreviousSegmentIndex(%d, %d s, threshold %s) is %d', (current, position, threshold, expected) => {
  expect(getPreviousSegmentIndex(current, position, threshold)).toBe(expected);
});

test.each<[{ index: number }[], boolean]>([
  [[{ index: 1 }, { index: 2 }, { index: 3 }], true],
  [[{ index: 1 }, { index: 3 }], false],
  [[{ index: 2 }], false],
  [[], false],
])('isOrderedSegmentList(%j) is %s', (segments, expected) => {
  expect(isOrderedSegmentList(segments)).toBe(expected);
});

test.each([
  [1.25, true],
  [2, true],
  [1.1, false],
  [0.5, false],
  [NaN, false],
])('isSupportedPlaybackRate(%d) is %s', (rate, expected) => {
  expect(isSupportedPlaybackRate(rate)).toBe(expected);
});

test.each<[unknown, number, number]>([
  [2.5, 4, 1],
  [5, 4, 1],
  [4, 4, 4],
  [0, 4, 1],
  ['2', 4, 1],
  [null, 4, 1],
  [2, 0, 1],
])('resolveInitialSegmentIndex(%j, %d) is %d', (saved, total, expected) => {
  expect(resolveInitialSegmentIndex(saved, total)).toBe(expected);
});

test.each([
  [{ forced: false, secondsSinceLastSave: 11, positionDeltaSeconds: 5 }, true],
  [{ forced: false, secondsSinceLastSave: 11, positionDeltaSeconds: 5, minIntervalSeconds: 12 }, false],
  [{ forced: false, secondsSinceLastSave: 20, positionDeltaSeconds: 0.5 }, false],
  [{ forced: false, secondsSinceLastSave: 20, positionDeltaSeconds: -1 }, true],
  [{ forced: false, secondsSinceLastSave: 10, positionDeltaSeconds: 1 }, true],
  [{ forced: false, secondsSinceLastSave: 20, positionDeltaSeconds: 0.5, minPositionDeltaSeconds: 0.5 }, true],
  [{ forced: false, secondsSinceLastSave: 11, positionDeltaSeconds: 5, minIntervalSeconds: null, minPositionDeltaSeconds: null }, true],
  [{ forced: true, secondsSinceLastSave: 0, positionDeltaSeconds: 0, minIntervalSeconds: 12 }, true],
])('shouldPersistProgress(%j) is %s', (input, expected) => {
  expect(shouldPersistProgress(input)).toBe(expected);
});
