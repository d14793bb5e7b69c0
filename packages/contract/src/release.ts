/*
 * Describes the reply to the Android release check. Each key must be present; where a value may be
 * missing, it is sent as null.
 */
import { type AndroidUpdateStatus, builtOnFirstUse } from '@telvispace/domain';
import { z } from 'zod';
import { wholeNumber } from './wholeNumber';

/**
 * The satisfies clause refuses a word the domain does not know, but does not report a domain
 * status left out of this list.
 */
const androidUpdateStatuses = Object.freeze([
  'current',
  'update_available',
  'update_required',
  'unknown',
] as const satisfies readonly AndroidUpdateStatus[]);

export const androidUpdateStatusSchema = builtOnFirstUse(() => z.enum(androidUpdateStatuses));

/** The release check's reply: a bare record, outside the envelope. */
export const androidReleaseSchema = builtOnFirstUse(() =>
  z.strictObject({
    published: z.boolean(),
    latestVersion: z.string(),
    latestVersionCode: wholeNumber(),
    minimumSupportedVersionCode: wholeNumber(),
    downloadUrl: z.string().nullable(),
    sha256: z.string().nullable(),
    sizeBytes: wholeNumber().nullable(),
    releaseDate: z.string(),
    releaseNotes: z.array(z.string()),
    updateStatus: androidUpdateStatusSchema.nullable(),
  }),
);
export type AndroidRelease = z.output<typeof androidReleaseSchema>;
