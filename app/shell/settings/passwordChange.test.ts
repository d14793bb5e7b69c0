/*
 * Checks the password form before and after sending: which problem is reported first, what goes
 * out when there is none, and the text for a failed change.
 */
import { AuthEndpointError } from '../../core/endpoints/authEndpointError';
import { checkPasswordChange, passwordFailureText } from './passwordChange';

/**
 * Exactly 12 characters, the shortest new password that passes.
 */
const twelve = 'rahasia-1234';

/**
 * Without a third argument the repetition matches, so such a row can fail only on the two
 * passwords.
 */
const texts = (current: string, next: string, repeated = next) => ({ current, next, repeated });

// The first row breaks two rules at once and shows that the current password is reported before
// the new one. Lengths 11 and 129 lie just outside the allowed 12 to 128.
test.each([
  ['an empty current password and a short new one', 'Masukkan kata sandi saat ini.', texts('', 'pendk')],
  ['a new password of 11 characters', 'Kata sandi baru minimal 12 karakter.', texts('lama', 'a'.repeat(11))],
  ['a new password of 129 characters', 'Kata sandi baru maksimal 128 karakter.', texts('lama', 'b'.repeat(129))],
  ['a current password of 129 characters', 'Kata sandi saat ini maksimal 128 karakter.', texts('c'.repeat(129), twelve)],
  ['a repetition that differs', 'Konfirmasi kata sandi belum sama.', texts('lama', twelve, 'rahasia-1235')],
  // Not trimmed: the blank is part of the password.
  ['a repetition that differs by a trailing blank', 'Konfirmasi kata sandi belum sama.', texts('lama', twelve, `${twelve} `)],
])('%s fails with "%s"', (_case, message, typed) => {
  expect(checkPasswordChange(typed)).toEqual({ ok: false, message });
});

// The last row has 14 characters with its blanks and 10 without them, so trimming would turn it
// into a password that is too short.
test.each([
  ['12 characters', twelve],
  ['128 characters', 'd'.repeat(128)],
  ['12 characters with blanks around', '  rahasia-12  '],
])('a new password of %s passes as typed, without the repetition', (_case, next) => {
  expect(checkPasswordChange({ current: ' lama ', next, repeated: next })).toEqual({
    ok: true,
    input: { currentPassword: ' lama ', newPassword: next },
  });
});

// Only an `AuthEndpointError` has a message meant for the student; "fetch failed" is replaced by
// the general text.
test.each([
  [new AuthEndpointError('INVALID_CREDENTIALS', 'Kata sandi saat ini salah.'), 'Kata sandi saat ini salah.'],
  [new TypeError('fetch failed'), 'Kata sandi tidak dapat diganti. Coba lagi nanti.'],
  ['no error at all', 'Kata sandi tidak dapat diganti. Coba lagi nanti.'],
])('failure %p reads "%s"', (error, text) => {
  expect(passwordFailureText(error)).toBe(text);
});
