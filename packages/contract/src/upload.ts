/*
 * Bounds what a client states about a file: name and type must be non-blank after trimming, the
 * size may be 0, and `lastModified` may be omitted.
 */
import { builtOnFirstUse } from '@telvispace/domain';
import { z } from 'zod';
import { wholeNumber } from './wholeNumber';
import { trimmedText } from './text';

/** The description of a file before it is uploaded. */
export const uploadMetadataSchema = builtOnFirstUse(() =>
  z.strictObject({
    fileName: trimmedText(1, 255),
    mimeType: trimmedText(1, 127),
    sizeBytes: wholeNumber().min(0),
    lastModified: wholeNumber().min(0).optional(),
  }),
);
export type UploadMetadata = z.input<typeof uploadMetadataSchema>;
