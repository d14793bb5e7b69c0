import { builtOnFirstUse } from '@telvispace/domain';
import { z } from 'zod';
import { trimmedText } from './text';

export const accountProfileSchema = builtOnFirstUse(() =>
  z.strictObject({
    displayName: trimmedText(1, 100),
    username: trimmedText(3, 30).nullable(),
    email: z.email(),
    timezone: trimmedText(1, 100),
    // A path on the server, joined to the API base URL to show the photo.
    avatarUrl: z.string().min(1).nullable(),
  }),
);
export type AccountProfile = z.output<typeof accountProfileSchema>;

export const profileUpdateRequestSchema = builtOnFirstUse(() =>
  z.strictObject({
    displayName: trimmedText(1, 100),
    // No lower bound here: callers send null for an empty username.
    username: trimmedText(0, 30).nullable(),
  }),
);
export type ProfileUpdateRequest = z.input<typeof profileUpdateRequestSchema>;

// A refusal (a username that is taken) is a result inside a success envelope, not an error.
export const profileUpdateResponseSchema = builtOnFirstUse(() =>
  z.discriminatedUnion('status', [
    z.strictObject({ status: z.literal('updated'), profile: accountProfileSchema }),
    z.strictObject({ status: z.literal('rejected'), message: trimmedText(1, 300) }),
  ]),
);
export type ProfileUpdateResponse = z.output<typeof profileUpdateResponseSchema>;

export const timezoneOptionsResponseSchema = builtOnFirstUse(() =>
  z.strictObject({
    zones: z.array(z.string().trim().min(1)).min(1),
  }),
);
export type TimezoneOptionsResponse = z.output<typeof timezoneOptionsResponseSchema>;

export const timezoneUpdateRequestSchema = builtOnFirstUse(() =>
  z.strictObject({
    timezone: trimmedText(1, 100),
  }),
);
export type TimezoneUpdateRequest = z.input<typeof timezoneUpdateRequestSchema>;
