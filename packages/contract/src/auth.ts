/*
 * Zod shapes for account data: the forms a user fills in, the signed-in user with a personal
 * workspace, and the messages of the Google and mobile sign-in. Forms export their `z.input` type,
 * what a caller writes before parsing; the other shapes export `z.output`, what parsing yields.
 * Objects are strict, so an unknown key fails the parse.
 */
import { builtOnFirstUse } from '@telvispace/domain';
import { z } from 'zod';
import { trimmedText } from './text';

/**
 * Shared by sign-in and password reset, and by sign-up through the spread shape.
 */
const EMAIL_MESSAGE = 'Masukkan alamat email yang valid.';

// The given message for a malformed address only; a missing or non-text value keeps the library's own.
const emailAddress = (message?: string) =>
  z.email(message === undefined ? undefined : { error: (issue) => (issue.code === 'invalid_format' ? message : undefined) });

/**
 * The anchors make the whole text match, so one `=`, `+`, `/`, `.` or `~` anywhere is refused.
 */
const PKCE_ALPHABET = /^[A-Za-z0-9_-]+$/;
/**
 * Both bounds are inclusive; an equal pair such as (43, 43) fixes the length.
 */
const pkceText = (min: number, max: number) => z.string().min(min).max(max).regex(PKCE_ALPHABET);

export const signInInputSchema = builtOnFirstUse(() =>
  z.strictObject({
    email: emailAddress(EMAIL_MESSAGE),
    password: z.string().min(12, { message: 'Kata sandi minimal 12 karakter.' }).max(128),
  }),
);
export type SignInInput = z.input<typeof signInInputSchema>;

/**
 * Spreading the shape carries over the sign-in fields but not the strictness, hence the new strict
 * object. A changed password rule in sign-in changes sign-up too.
 */
export const signUpInputSchema = builtOnFirstUse(() =>
  z.strictObject({
    ...signInInputSchema.shape,
    name: trimmedText(1, 200, 'Masukkan nama Anda.'),
  }),
);
export type SignUpInput = z.input<typeof signUpInputSchema>;

export const passwordResetInputSchema = builtOnFirstUse(() =>
  z.strictObject({
    email: emailAddress(EMAIL_MESSAGE),
  }),
);
export type PasswordResetInput = z.input<typeof passwordResetInputSchema>;

/**
 * The current password needs 1 character, not 12, so a shorter existing one still passes here.
 */
export const changePasswordInputSchema = builtOnFirstUse(() =>
  z.strictObject({
    currentPassword: z.string().min(1, { message: 'Masukkan kata sandi saat ini.' }).max(128),
    newPassword: z.string().min(12, { message: 'Kata sandi baru minimal 12 karakter.' }).max(128),
  }),
);
export type ChangePasswordInput = z.input<typeof changePasswordInputSchema>;

export const currentUserSchema = builtOnFirstUse(() =>
  z.strictObject({
    id: z.string().min(1),
    email: emailAddress(),
    name: trimmedText(1, 200),
    image: z.url().nullable(),
    emailVerified: z.boolean(),
  }),
);
export type CurrentUser = z.output<typeof currentUserSchema>;

export const personalWorkspaceSummarySchema = builtOnFirstUse(() =>
  z.strictObject({
    id: z.uuid(),
    name: trimmedText(1, 200),
  }),
);
export type PersonalWorkspaceSummary = z.output<typeof personalWorkspaceSummarySchema>;

export const currentUserResponseSchema = builtOnFirstUse(() =>
  z.strictObject({
    user: currentUserSchema,
    personalWorkspace: personalWorkspaceSummarySchema,
  }),
);
export type CurrentUserResponse = z.output<typeof currentUserResponseSchema>;

export const authProvidersSchema = builtOnFirstUse(() =>
  z.strictObject({
    google: z.boolean(),
  }),
);
export type AuthProviders = z.output<typeof authProvidersSchema>;

export const googleSignInStartSchema = builtOnFirstUse(() =>
  z.strictObject({
    codeVerifier: pkceText(43, 128),
    // Only an https page is ever opened in the browser for the sign-in.
    startUrl: z.url({ protocol: /^https$/ }),
  }),
);
export type GoogleSignInStart = z.output<typeof googleSignInStartSchema>;

/**
 * `codeVerifier` keeps the bounds it has in the sign-in start, so a verifier accepted there is
 * accepted here; change both together.
 */
export const mobileAuthExchangeSchema = builtOnFirstUse(() =>
  z.strictObject({
    code: pkceText(43, 43),
    codeVerifier: pkceText(43, 128),
  }),
);
export type MobileAuthExchange = z.output<typeof mobileAuthExchangeSchema>;

/**
 * This user is not the current-user record: a strict object of three plain strings, where an added
 * `image` or `emailVerified` would fail.
 */
export const mobileAuthExchangeResultSchema = builtOnFirstUse(() =>
  z.strictObject({
    token: z.string().min(1),
    user: z.strictObject({ id: z.string(), email: z.string(), name: z.string() }),
  }),
);
export type MobileAuthExchangeResult = z.output<typeof mobileAuthExchangeResultSchema>;

export const authStateSchema = builtOnFirstUse(() => z.enum(['loading', 'signed_out', 'authenticated', 'expired']));
export type AuthState = z.output<typeof authStateSchema>;
