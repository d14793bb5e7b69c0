/*
 * Defines the envelope around API replies: `ok` tells a success with `data` from a failure with an
 * error record. Callers pass their own data schema to the functions and get the full reply schema
 * back. The list of codes drives the code type, the status table and the error schema, so a new
 * code starts there.
 */
import { builtOnFirstUse } from '@telvispace/domain';
import { z } from 'zod';
import { trimmedText } from './text';

/** The server's error codes, in the server's order. */
export const apiErrorCodes = Object.freeze([
  'AUTH_REQUIRED',
  'SESSION_EXPIRED',
  'FORBIDDEN',
  'NOT_FOUND',
  'VALIDATION_ERROR',
  'CONFLICT',
  'STALE_STATE',
  'QUOTA_EXCEEDED',
  'COOLDOWN_ACTIVE',
  'PROVIDER_DISABLED',
  'PROVIDER_UNAVAILABLE',
  'UPLOAD_TOO_LARGE',
  'UNSUPPORTED_FILE',
  'EXTRACTION_FAILED',
  'ALLOCATION_NOT_READY',
  'ALLOCATION_IMPOSSIBLE',
  'PREFERENCE_CLOSED',
  'TASK_ALREADY_CLAIMED',
  'MEMBERSHIP_CHANGED',
  'INTERNAL_ERROR',
] as const);

/**
 * Derived from the list; because the status table `satisfies` a record over this type, a code
 * without a status does not compile.
 */
export type ApiErrorCode = (typeof apiErrorCodes)[number];

/** The status the server gives each code; the client never applies these itself. */
export const defaultHttpStatusByErrorCode = Object.freeze({
  AUTH_REQUIRED: 401,
  SESSION_EXPIRED: 401,
  FORBIDDEN: 403,
  NOT_FOUND: 404,
  VALIDATION_ERROR: 422,
  CONFLICT: 409,
  STALE_STATE: 409,
  QUOTA_EXCEEDED: 429,
  COOLDOWN_ACTIVE: 429,
  PROVIDER_DISABLED: 503,
  PROVIDER_UNAVAILABLE: 503,
  UPLOAD_TOO_LARGE: 413,
  UNSUPPORTED_FILE: 415,
  EXTRACTION_FAILED: 422,
  ALLOCATION_NOT_READY: 409,
  ALLOCATION_IMPOSSIBLE: 422,
  PREFERENCE_CLOSED: 409,
  TASK_ALREADY_CLAIMED: 409,
  MEMBERSHIP_CHANGED: 409,
  INTERNAL_ERROR: 500,
} as const satisfies Record<ApiErrorCode, number>);

export const apiErrorCodeSchema = builtOnFirstUse(() => z.enum(apiErrorCodes));

/**
 * The details may hold values of any type, so a reader must check them before use.
 */
export const apiErrorSchema = builtOnFirstUse(() =>
  z.strictObject({
    code: apiErrorCodeSchema,
    message: trimmedText(1, 300),
    requestId: trimmedText(1, 128).optional(),
    details: z.record(z.string(), z.unknown()).optional(),
  }),
);
export type ApiError = z.output<typeof apiErrorSchema>;

export const errorEnvelopeSchema = builtOnFirstUse(() =>
  z.strictObject({
    ok: z.literal(false),
    error: apiErrorSchema,
  }),
);
export type ErrorEnvelope = z.output<typeof errorEnvelopeSchema>;

/**
 * Each call builds a new schema, so keep the result if it is used repeatedly. Strictness covers
 * the envelope alone; `data` is as strict as the schema passed in.
 */
export function successEnvelopeSchema<Data extends z.ZodType>(data: Data) {
  return z.strictObject({ ok: z.literal(true), data });
}

/** Either envelope, chosen by `ok`. */
export function apiEnvelopeSchema<Data extends z.ZodType>(data: Data) {
  // Only the side that `ok` selects is checked, so errors concern that side; a missing or
  // non-boolean `ok` matches neither.
  return z.discriminatedUnion('ok', [successEnvelopeSchema(data), errorEnvelopeSchema]);
}

/**
 * A page without a cursor must say null: an empty string fails, as does one of 513 characters.
 */
export const paginationSchema = builtOnFirstUse(() =>
  z.strictObject({
    nextCursor: trimmedText(1, 512).nullable(),
    hasMore: z.boolean(),
  }),
);
export type Pagination = z.output<typeof paginationSchema>;

/**
 * Meant as the `data` of a success envelope: it adds no `ok` itself.
 */
export function paginatedDataSchema<Item extends z.ZodType>(item: Item) {
  return z.strictObject({ items: z.array(item), page: paginationSchema });
}
