import { builtOnFirstUse } from '@telvispace/domain';
import { z } from 'zod';
import { wholeNumber } from './wholeNumber';

/** The file of a space chat message: a photo shown inline, or any other file opened with the system viewer. */
export const chatAttachmentSchema = builtOnFirstUse(() =>
  z.strictObject({
    kind: z.enum(['chat_media', 'persistent_file']),
    displayName: z.string(),
    mimeType: z.string(),
    sizeBytes: wholeNumber().positive(),
  }),
);
export type ChatAttachment = z.output<typeof chatAttachmentSchema>;
