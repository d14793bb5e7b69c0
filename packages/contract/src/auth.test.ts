/*
 * Tests for the sign-in, sign-up, password and external sign-in schemas. The first group checks
 * which field an issue lands on and whether its text is the app's own or the library's; the second
 * checks only whether a record is accepted. Most cases change one part of a valid input, so a
 * failure can be traced to that part.
 */
import {
  changePasswordInputSchema,
  googleSignInStartSchema,
  mobileAuthExchangeSchema,
  passwordResetInputSchema,
  signInInputSchema,
  signUpInputSchema,
} from './auth';

/**
 * Flattens a parse result to [path, message] pairs, with nested paths joined by dots. A successful
 * parse gives [], so a wrongly accepted input fails the comparison.
 */
const messages = (result: { success: boolean; error?: { issues: { path: PropertyKey[]; message: string }[] } }) =>
  result.error?.issues.map((issue) => [issue.path.join('.'), issue.message]) ?? [];

const VALID = { email: 'sari@kampus.test', password: 'Belajar-Bareng-2026' };

describe('input schemas', () => {
  // The whole list is compared, so an empty address must give exactly one issue. Eleven characters
  // is one short of the minimum.
  test.each([
    ['a malformed address', { ...VALID, email: 'sari@' }, [['email', 'Masukkan alamat email yang valid.']]],
    ['an empty address', { ...VALID, email: '' }, [['email', 'Masukkan alamat email yang valid.']]],
    ['a password of 11', { ...VALID, password: 'a'.repeat(11) }, [['password', 'Kata sandi minimal 12 karakter.']]],
    ['an empty password', { ...VALID, password: '' }, [['password', 'Kata sandi minimal 12 karakter.']]],
  ])('sign-in refuses %s with its own message', (_case, input, expected) => {
    expect(messages(signInInputSchema.safeParse(input))).toEqual(expected);
  });

  // The app's own text belongs to the format and minimum checks. A missing key, a length over 128
  // and an unknown key fall outside them.
  test.each([
    ['a missing address', { password: VALID.password }, 'email'],
    ['a password of 129', { ...VALID, password: 'a'.repeat(129) }, 'password'],
    ['an extra key', { ...VALID, remember: true }, ''],
  ])('sign-in refuses %s with the library message', (_case, input, path) => {
    const issues = messages(signInInputSchema.safeParse(input));
    expect(issues).toHaveLength(1);
    // An unknown key is reported on the object itself, so its path is empty.
    expect(issues[0]?.[0]).toBe(path);
    // Rules out the app's own wording without pinning the library's text.
    expect(issues[0]?.[1]).not.toMatch(/Masukkan|Kata sandi/);
  });

  test('a password is not trimmed; a name is', () => {
    // The password has 13 characters with its outer spaces and 11 without them, so trimming would
    // also push it below 12.
    expect(signUpInputSchema.parse({ ...VALID, password: ' spaced pass ', name: '  Sari  ' })).toEqual({
      ...VALID,
      password: ' spaced pass ',
      name: 'Sari',
    });
    expect(messages(signUpInputSchema.safeParse({ ...VALID, name: ' \u3000 ' }))).toEqual([['name', 'Masukkan nama Anda.']]);
  });

  test('password change and reset carry their messages', () => {
    expect(messages(changePasswordInputSchema.safeParse({ currentPassword: '', newPassword: 'short' }))).toEqual([
      ['currentPassword', 'Masukkan kata sandi saat ini.'],
      ['newPassword', 'Kata sandi baru minimal 12 karakter.'],
    ]);
    expect(messages(passwordResetInputSchema.safeParse({ email: 'x' }))).toEqual([['email', 'Masukkan alamat email yang valid.']]);
  });
});

describe('external sign-in records', () => {
  // Both values are 43 characters long, so cutting or adding one character tests the edge.
  const code = 'Zx8pQm3LkT0vR7sW2yN5bC9dF4gH6jK1aEoUiYtGh2w';
  const codeVerifier = 'dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk';

  // The code must be exactly 43 characters: 42 and 44 fail. The '+' case keeps the length at 43,
  // so only the alphabet can refuse it. The verifier may have 43 to 128.
  test.each([
    [code, codeVerifier, true],
    [code.slice(1), codeVerifier, false],
    [`${code}a`, codeVerifier, false],
    [`${code.slice(1)}+`, codeVerifier, false],
    [code, codeVerifier.slice(1), false],
    [code, 'a'.repeat(128), true],
    [code, 'a'.repeat(129), false],
  ])('exchange pair %s / %s valid: %s', (pairCode, verifier, valid) => {
    expect(mobileAuthExchangeSchema.safeParse({ code: pairCode, codeVerifier: verifier }).success).toBe(valid);
  });

  // The second case differs from the first in its scheme, showing that https is required and a
  // familiar host isn't enough.
  test.each([
    ['https://accounts.google.test/o/oauth2/v2/auth?x=1', true],
    ['http://accounts.google.test/o/oauth2/v2/auth', false],
    ['javascript:alert(1)', false],
    ['intent://accounts.google.test', false],
  ])('a start URL %s is accepted: %s', (startUrl, accepted) => {
    expect(googleSignInStartSchema.safeParse({ codeVerifier, startUrl }).success).toBe(accepted);
  });
});
