/*
 * Pins how usernames are normalised, which reason wins when several apply, and which names are
 * reserved. The direct checks and the zod schema are both exercised, and the schema is expected to
 * give the same normalised name and the same message texts. The reserved names are written out
 * again here, so removing one from the rule makes a case fail.
 */
import {
  USERNAME_MAX_LENGTH,
  isReservedUsername,
  normalizeUsername,
  usernameInputSchema,
  validateUsername,
} from './usernames';

const RESERVED = [
  'telvispace', 'telvi_space', 'telvi', 'admin', 'administrator', 'root', 'superuser', 'sysadmin',
  'moderator', 'mod', 'staff', 'team', 'support', 'help', 'helpdesk', 'billing', 'payment',
  'payments', 'official', 'system', 'security', 'abuse', 'postmaster', 'webmaster', 'noreply',
  'no_reply', 'ai', 'assistant', 'bot', 'api', 'app', 'auth', 'login', 'logout', 'signin', 'signup',
  'register', 'settings', 'profile', 'account', 'dashboard', 'tasks', 'projects', 'calendar',
  'documents', 'spaces', 'space', 'notifications', 'search', 'static', 'public', 'assets', 'images',
  'avatars', 'privacy', 'terms', 'beta', 'about', 'contact', 'pricing', 'plans', 'subscribe',
  'subscription', 'checkout', 'webhook', 'webhooks', 'me', 'you', 'user', 'users', 'new', 'edit',
  'delete', 'undefined', 'null',
] as const;

describe('validateUsername', () => {
  test.each([
    ['  Belajar_99  ', 'belajar_99'],
    ['adminku', 'adminku'],
    ['abc', 'abc'],
    ['a'.repeat(30), 'a'.repeat(30)],
    // Full-width Latin letters and digits fold to ASCII under NFKC.
    ['\uff22\uff45\uff4c\uff41\uff4a\uff41\uff52\uff3f\uff19\uff19', 'belajar_99'],
  ])('%p is valid as %p', (raw, username) => {
    expect(validateUsername(raw)).toEqual({ valid: true, username });
  });

  // The order of the checks shows in the mixed cases: "a!" is too short before it has a bad
  // character, and 31 exclamation marks are too long first. The ideographic space U+3000 is
  // trimmed like any other, which leaves an empty name.
  test.each([
    ['', 'empty', 'Nama pengguna wajib diisi.'],
    [' \u3000\t', 'empty', 'Nama pengguna wajib diisi.'],
    ['ab', 'too_short', 'Nama pengguna minimal 3 karakter.'],
    ['a!', 'too_short', 'Nama pengguna minimal 3 karakter.'],
    ['a'.repeat(31), 'too_long', 'Nama pengguna maksimal 30 karakter.'],
    [`${'!'.repeat(31)}`, 'too_long', 'Nama pengguna maksimal 30 karakter.'],
    ['belajar.s', 'invalid_characters', 'Nama pengguna hanya boleh berisi huruf kecil, angka, dan garis bawah.'],
    ['belajar bareng', 'invalid_characters', 'Nama pengguna hanya boleh berisi huruf kecil, angka, dan garis bawah.'],
    ['caf\u00e9', 'invalid_characters', 'Nama pengguna hanya boleh berisi huruf kecil, angka, dan garis bawah.'],
    ['Admin', 'reserved', 'Nama pengguna ini tidak tersedia.'],
    [' ROOT ', 'reserved', 'Nama pengguna ini tidak tersedia.'],
  ])('%p is refused as %s', (raw, reason, message) => {
    expect(validateUsername(raw)).toEqual({ valid: false, reason, message });
  });

  test('lengths count UTF-16 units of the normalised name', () => {
    expect(USERNAME_MAX_LENGTH).toBe(30);
    // The ligature "ﬃ" is one unit typed, three after NFKC.
    expect(validateUsername(`${'a'.repeat(28)}\ufb03`)).toMatchObject({ reason: 'too_long' });
    // 27 letters plus the three from the ligature make exactly 30, the largest length allowed;
    // with 28 the total is 31.
    expect(validateUsername(`${'a'.repeat(27)}\ufb03`)).toEqual({ valid: true, username: `${'a'.repeat(27)}ffi` });
  });
});

describe('reserved usernames', () => {
  test('the set holds 75 names', () => {
    // Counts this list through a Set, so a name entered twice would lower the number.
    expect(new Set(RESERVED).size).toBe(75);
  });

  test.each(RESERVED)('%s is reserved', (name) => {
    expect(isReservedUsername(name)).toBe(true);
    // The check normalises its own input, so callers may pass a name with spaces or capitals.
    expect(isReservedUsername(` ${name.toUpperCase()} `)).toBe(true);
  });

  test('reserved names of three or more characters are refused as reserved', () => {
    // Names of two letters, such as ai and me, are left out because validateUsername reports them
    // as too_short before it looks at the reserved set.
    for (const name of RESERVED.filter((n) => n.length >= 3)) {
      expect(validateUsername(name)).toMatchObject({ valid: false, reason: 'reserved' });
    }
  });

  // Only whole names are reserved, so one that merely begins with a reserved word stays free.
  test.each(['adminku', 'telvi2', 'nulls', 'belajar_99'])('%s is not reserved', (name) => {
    expect(isReservedUsername(name)).toBe(false);
  });
});

describe('usernameInputSchema', () => {
  test('yields the normalised name', () => {
    expect(usernameInputSchema.parse('Belajar_99')).toBe('belajar_99');
  });

  test.each([
    ['root', 'Nama pengguna ini tidak tersedia.'],
    ['ab', 'Nama pengguna minimal 3 karakter.'],
  ])('%p fails with one issue', (raw, message) => {
    const result = usernameInputSchema.safeParse(raw);
    expect(result.success).toBe(false);
    // One message in the list shows that the transform adds a single issue and that nothing else
    // is reported beside it.
    expect(result.error?.issues.map((issue) => issue.message)).toEqual([message]);
  });

  test('normalizeUsername uses no locale for lower-casing', () => {
    expect(normalizeUsername('\u0130STANBUL')).toBe('i\u0307stanbul');
  });
});
