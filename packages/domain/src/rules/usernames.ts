// Usernames are compared in one normal form: NFKC, trimmed, lower-cased without a locale.
import { z } from 'zod';
import { builtOnFirstUse } from './builtOnFirstUse';

export const USERNAME_MIN_LENGTH = 3;
/**
 * Both bounds are inclusive and count UTF-16 units after normalising, so a ligature such as U+FB03
 * counts as three.
 */
export const USERNAME_MAX_LENGTH = 30;

export type UsernameRejectReason = 'empty' | 'too_short' | 'too_long' | 'invalid_characters' | 'reserved';

export type UsernameValidation =
  | { valid: true; username: string }
  | { valid: false; reason: UsernameRejectReason; message: string };

/**
 * The length texts are built from the constants and follow them when they change.
 */
const USERNAME_MESSAGES: Readonly<Record<UsernameRejectReason, string>> = Object.freeze({
  empty: 'Nama pengguna wajib diisi.',
  too_short: `Nama pengguna minimal ${USERNAME_MIN_LENGTH} karakter.`,
  too_long: `Nama pengguna maksimal ${USERNAME_MAX_LENGTH} karakter.`,
  invalid_characters: 'Nama pengguna hanya boleh berisi huruf kecil, angka, dan garis bawah.',
  reserved: 'Nama pengguna ini tidak tersedia.',
} as const);

// Product names, staff and system accounts, app areas and routes, and words read as "no value".
const RESERVED_USERNAMES: ReadonlySet<string> = new Set(
  Object.freeze([
    'telvispace', 'telvi_space', 'telvi', 'admin', 'administrator', 'root', 'superuser', 'sysadmin',
    'moderator', 'mod', 'staff', 'team', 'support', 'help', 'helpdesk', 'billing', 'payment',
    'payments', 'official', 'system', 'security', 'abuse', 'postmaster', 'webmaster', 'noreply',
    'no_reply', 'ai', 'assistant', 'bot', 'api', 'app', 'auth', 'login', 'logout', 'signin', 'signup',
    'register', 'settings', 'profile', 'account', 'dashboard', 'tasks', 'projects', 'calendar',
    'documents', 'spaces', 'space', 'notifications', 'search', 'static', 'public', 'assets', 'images',
    'avatars', 'privacy', 'terms', 'beta', 'about', 'contact', 'pricing', 'plans', 'subscribe',
    'subscription', 'checkout', 'webhook', 'webhooks', 'me', 'you', 'user', 'users', 'new', 'edit',
    'delete', 'undefined', 'null',
  ] as const),
);

/**
 * The anchors make the whole name match. There is no i flag because the name is already in lower
 * case.
 */
const USERNAME_CHARACTERS = /^[a-z0-9_]+$/;

/**
 * NFKC runs before lower-casing because it can produce capitals: the sign U+2122 becomes "TM" and
 * only then "tm".
 */
export function normalizeUsername(raw: string): string {
  return raw.normalize('NFKC').trim().toLowerCase();
}

/**
 * Says nothing about validity: a two-letter name such as "ai" is reported as reserved here but as
 * too_short by validateUsername.
 */
export function isReservedUsername(raw: string): boolean {
  return RESERVED_USERNAMES.has(normalizeUsername(raw));
}

function reject(reason: UsernameRejectReason): UsernameValidation {
  return { valid: false, reason, message: USERNAME_MESSAGES[reason] };
}

/**
 * The first failing test gives the reason, with length before characters and the reserved set
 * last. On success the caller gets the normalised name, which is the form to keep and compare: "
 * Belajar_99  " yields "belajar_99".
 */
export function validateUsername(raw: string): UsernameValidation {
  const username = normalizeUsername(raw);
  if (username.length === 0) return reject('empty');
  if (username.length < USERNAME_MIN_LENGTH) return reject('too_short');
  if (username.length > USERNAME_MAX_LENGTH) return reject('too_long');
  if (!USERNAME_CHARACTERS.test(username)) return reject('invalid_characters');
  // Looks in the set directly, since the name is already normalised.
  if (RESERVED_USERNAMES.has(username)) return reject('reserved');
  return { valid: true, username };
}

export const usernameInputSchema = builtOnFirstUse(() =>
  z.string().transform((raw, ctx) => {
    // Runs the full validation inside the transform, so parsing both checks the name and replaces
    // it with its normal form.
    const result = validateUsername(raw);
    if (!result.valid) {
      ctx.addIssue({ code: 'custom', message: result.message });
      // The added issue is what makes parsing fail; NEVER only keeps the output type a plain
      // string.
      return z.NEVER;
    }
    return result.username;
  }),
);
