/*
 * Shapes of an uploaded document and of the list that holds them. A document carries two separate
 * states, one for the upload and one for text extraction, each with its own words, so a word of
 * one may fail in the other.
 */
import { builtOnFirstUse, documentStatuses, PDF_MIME_TYPE } from '@telvispace/domain';
import { z } from 'zod';
import { wholeNumber } from './wholeNumber';

// Instants of documents end in "Z" or carry a numeric offset such as +07:00.
const offsetDateTime = builtOnFirstUse(() => z.iso.datetime({ offset: true }));

/** The server-side text extraction; study tools open only at `ready`. */
export const extractionStatusSchema = builtOnFirstUse(() =>
  z.enum(['not_started', 'extracting', 'ready', 'no_text', 'failed']),
);
export type ExtractionStatus = z.output<typeof extractionStatusSchema>;

/**
 * Zero passes and -1 fails. Null is allowed field by field, so `sizeBytes` must always be a number
 * while the extraction counts may be null.
 */
const count = builtOnFirstUse(() => wholeNumber().min(0));

/** One uploaded PDF. */
export const mobileDocumentSchema = builtOnFirstUse(() =>
  z.strictObject({
    id: z.uuid(),
    originalName: z.string().min(1),
    mimeType: z.literal(PDF_MIME_TYPE),
    sizeBytes: count,
    status: z.enum(documentStatuses),
    extractionStatus: extractionStatusSchema,
    extractionDetectedPageCount: count.nullable(),
    extractionPageCount: count.nullable(),
    extractionCharacterCount: count.nullable(),
    projectId: z.uuid().nullable(),
    createdAt: offsetDateTime,
    updatedAt: offsetDateTime,
    courseId: z.uuid().nullable().optional(),
  }),
);
export type MobileDocument = z.output<typeof mobileDocumentSchema>;

/**
 * One invalid document fails the whole list.
 */
export const mobileDocumentListSchema = builtOnFirstUse(() => z.strictObject({ items: z.array(mobileDocumentSchema) }));
export type MobileDocumentList = z.output<typeof mobileDocumentListSchema>;
