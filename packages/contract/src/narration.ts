/*
 * Describes narration jobs, their audio segments and the listener's playback position. A status
 * reply nests the job and its segments; playback progress has a wide schema for reading and a
 * narrower one for writing, so a position saved under other limits can still be read.
 */
import { builtOnFirstUse, PLAYBACK_RATES } from '@telvispace/domain';
import { z } from 'zod';
import { wholeNumber } from './wholeNumber';

/**
 * The offset option admits times such as 2026-10-01T08:00:00+07:00 besides those ending in Z; a
 * time with neither fails.
 */
const offsetDateTime = builtOnFirstUse(() => z.iso.datetime({ offset: true }));

export const mobileNarrationJobStatusSchema = builtOnFirstUse(() =>
  z.enum(['generating', 'ready', 'failed', 'unavailable']),
);
export type MobileNarrationJobStatus = z.output<typeof mobileNarrationJobStatusSchema>;

/** Segments count from 1. */
export const mobileNarrationSegmentSchema = builtOnFirstUse(() =>
  z.strictObject({
    id: z.uuid(),
    index: wholeNumber().min(1),
    contentUrl: z.string().min(1),
  }),
);
export type MobileNarrationSegment = z.output<typeof mobileNarrationSegmentSchema>;

/**
 * The status and `failureCategory` are checked separately: the schema does not demand a category
 * for a failed job, nor null for the others.
 */
export const mobileNarrationJobSchema = builtOnFirstUse(() =>
  z.strictObject({
    id: z.uuid(),
    status: mobileNarrationJobStatusSchema,
    failureCategory: z.string().nullable(),
    segmentCount: wholeNumber().min(0),
    voice: z.string().min(1),
    createdAt: offsetDateTime,
  }),
);
export type MobileNarrationJob = z.output<typeof mobileNarrationJobSchema>;

/**
 * `segments` must be present even when the job is null; an empty list passes.
 */
export const mobileNarrationStatusSchema = builtOnFirstUse(() =>
  z.strictObject({
    job: mobileNarrationJobSchema.nullable(),
    segments: z.array(mobileNarrationSegmentSchema),
  }),
);
export type MobileNarrationStatus = z.output<typeof mobileNarrationStatusSchema>;

/** A saved position: any rate is read back, only the offered rates are written. */
export const mobilePlaybackProgressSchema = builtOnFirstUse(() =>
  z.strictObject({
    segmentId: z.uuid(),
    segmentIndex: wholeNumber().min(1),
    positionSeconds: z.number().min(0),
    playbackRate: z.number(),
    completed: z.boolean(),
  }),
);
export type MobilePlaybackProgress = z.output<typeof mobilePlaybackProgressSchema>;

export const mobilePlaybackProgressResponseSchema = builtOnFirstUse(() =>
  z.strictObject({
    progress: mobilePlaybackProgressSchema.nullable(),
  }),
);
export type MobilePlaybackProgressResponse = z.output<typeof mobilePlaybackProgressResponseSchema>;

/**
 * 24 × 60 × 60, used as an inclusive upper limit.
 */
const SECONDS_PER_DAY = 86_400;

/**
 * A literal over a list accepts exactly the listed numbers, so 0.75 passes and 1.1 fails.
 */
export const mobilePlaybackProgressInputSchema = builtOnFirstUse(() =>
  z.strictObject({
    segmentId: z.uuid(),
    segmentIndex: wholeNumber().min(1),
    positionSeconds: z.number().min(0).max(SECONDS_PER_DAY),
    playbackRate: z.literal(PLAYBACK_RATES),
    completed: z.boolean(),
  }),
);
export type MobilePlaybackProgressInput = z.input<typeof mobilePlaybackProgressInputSchema>;

export const mobileGenerateNarrationInputSchema = builtOnFirstUse(() => z.strictObject({ pageNumber: wholeNumber().min(1) }));
export type MobileGenerateNarrationInput = z.input<typeof mobileGenerateNarrationInputSchema>;
