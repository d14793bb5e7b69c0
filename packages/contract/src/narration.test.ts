/*
 * Pins the limits of the narration schemas by laying one changed field over a valid record and
 * checking whether the parse succeeds. Playback progress goes through the input and the saved
 * schema side by side, because the two differ in their upper limits.
 */
import {
  mobileNarrationJobSchema,
  mobileNarrationSegmentSchema,
  mobilePlaybackProgressInputSchema,
  mobilePlaybackProgressSchema,
} from './narration';

const progress = {
  segmentId: '9a8b7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d',
  segmentIndex: 1,
  positionSeconds: 0,
  playbackRate: 1,
  completed: false,
};

// The first flag is for the input, the second for the saved record. The limit of 86400 seconds is
// inclusive and binds the input only; likewise 1.1 is a readable rate but not an offered one.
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

test.each<[string, Record<string, unknown>, boolean]>([
  ['index 1', {}, true],
  ['index 0', { index: 0 }, false],
  ['an empty content URL', { contentUrl: '' }, false],
])('a narration segment with %s passes: %p', (_case, change, passes) => {
  const segment = { id: '9a8b7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d', index: 1, contentUrl: '/narasi/1.mp3', ...change };
  expect(mobileNarrationSegmentSchema.safeParse(segment).success).toBe(passes);
});

// A job may have no segments yet, so its count starts at 0, while a segment's index starts at 1.
test.each([
  [0, true],
  [-1, false],
])('a narration job with %d segments passes: %p', (segmentCount, passes) => {
  const job = {
    id: '9a8b7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d',
    status: 'generating',
    failureCategory: null,
    segmentCount,
    voice: 'id-ID',
    createdAt: '2026-10-01T08:00:00+07:00',
  };
  expect(mobileNarrationJobSchema.safeParse(job).success).toBe(passes);
});
