import { builtOnFirstUse } from '@telvispace/domain';
import { z } from 'zod';
import { trimmedText } from './text';

/** The description of a file before it is uploaded. */
export const uploadMetadataSchema = builtOnFirstUse(() =>
  z.strictObject({
    fileName: trimmedText(1, 255),
    mimeType: trimmedText(1, 127),
    sizeBytes: z.int().min(0),
    lastModified: z.int().min(0).optional(),
  }),
);
export type UploadMetadata = z.input<typeof uploadMetadataSchema>;
