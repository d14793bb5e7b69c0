import { mobilePlaybackProgressInputSchema, mobilePlaybackProgressSchema } from './narration';

const progress = {
  segmentId: '9a8b7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d',
  segmentIndex: 1,
  positionSeconds: 0,
  playbackRate: 1,
  completed: false,
};

test.each<[string, Record<string, unknown>, boolean, boolean]>([
  ['position 86400', { positionSeconds: 86400 }, true, true],
  ['position 86400.5', { positionSeconds: 86400.5 }, false, true],
  ['position -0.1', { positionSeconds: -0.1 }, false, false],
  ['segment 0', { segmentIndex: 0 }, false, false],
  ['rate 0.75', { playbackRate: 0.75 }, true, true],
  ['rate 2', { playbackRate: 2 }, true, true],
  ['rate 1.1', { playbackRate: 1.1 }, false, true],
  ['rate 2.5', { playbackRate: 2.5 }, false, true],
])('%s: the input passes %p, the saved record %p', (_case, change, input, saved) => {
  expect(mobilePlaybackProgressInputSchema.safeParse({ ...progress, ...change }).success).toBe(input);
  expect(mobilePlaybackProgressSchema.safeParse({ ...progress, ...change }).success).toBe(saved);
});
