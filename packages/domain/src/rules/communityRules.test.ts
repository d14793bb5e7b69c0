/*
 * Checks the community board's input schemas and the way an author is shown. Thread cases start
 * from a valid record and override single fields, so a refusal can be traced to the field under
 * test. Much of the weight lies on white space: titles and course tags are collapsed, bodies are
 * only trimmed, and limits apply to the result. The author tests cover the fallbacks for hidden
 * profiles and missing names.
 */
import {
  COMMUNITY_REPORT_REASONS,
  COMMUNITY_SORTS,
  communityAuthorInitials,
  communityAuthorLabel,
  communityReplyInputSchema,
  communityReportInputSchema,
  communityThreadInputSchema,
} from '@telvispace/domain';

/**
 * The defaults are valid and the overrides are spread last, so a case can replace `title` or
 * `body` or add a further key.
 */
const thread = (fields: Record<string, unknown>) =>
  communityThreadInputSchema.safeParse({ title: 'Judul topik', body: 'Isi', ...fields });

/**
 * Gives an empty list for a successful parse, so a case that wrongly passes still fails the
 * comparison with its expected message.
 */
const messages = (result: { success: boolean; error?: { issues: { message: string }[] } }) =>
  result.error?.issues.map((issue) => issue.message) ?? [];

test('sets keep their order and are frozen', () => {
  expect(COMMUNITY_REPORT_REASONS).toEqual(['spam', 'offensive', 'misleading', 'personal_data', 'other']);
  expect(COMMUNITY_SORTS).toEqual(['latest', 'popular', 'my_courses']);
  expect(Object.isFrozen(COMMUNITY_REPORT_REASONS) && Object.isFrozen(COMMUNITY_SORTS)).toBe(true);
});

// The last title has 162 characters as typed but 160 after collapsing, so it passes only because
// the limit is checked afterwards.
describe('communityThreadInputSchema', () => {
  test.each([
    ['Budi   Santoso', 'Budi Santoso'],
    ['  a \t b\u3000\n c  ', 'a b c'],
    ['x'.repeat(160), 'x'.repeat(160)],
    [` ${'x'.repeat(160)} `, 'x'.repeat(160)],
  ])('title %j is sent as %j', (title, expected) => {
    const result = thread({ title });
    expect(result.success && result.data.title).toBe(expected);
  });

  // ' a   b ' has 7 characters but collapses to 'a b', which is 3 and below the minimum of 5. The
  // no-break space in the blank body counts as white space as well.
  test.each([
    [{ title: 'abcd' }, 'Judul terlalu pendek.'],
    [{ title: ' a   b ' }, 'Judul terlalu pendek.'],
    [{ title: 'x'.repeat(161) }, 'Judul terlalu panjang.'],
    [{ body: ' \n\t\u00a0 ' }, 'Isi topik wajib diisi.'],
    [{ body: 'x'.repeat(4001) }, 'Isi topik terlalu panjang.'],
  ])('%j fails with %j', (fields, message) => {
    expect(messages(thread(fields))).toEqual([message]);
  });

  // Collapsing here would destroy paragraphs and indents, so only the two ends of the body are
  // cut.
  test('the body is trimmed and keeps its inner line breaks', () => {
    const result = thread({ body: '\n  Baris satu\n\n  baris dua  \n' });
    expect(result.success && result.data.body).toBe('Baris satu\n\n  baris dua');
    expect(thread({ body: 'x'.repeat(4000) }).success).toBe(true);
  });

  // An absent, null, empty or blank tag comes out as one value, null, so readers need a single
  // check. The last case shrinks from 84 units to 40 + 1 + 39 = 80, exactly the limit.
  test.each([
    ['absent', {}, null],
    ['null', { courseTag: null }, null],
    ['empty', { courseTag: '' }, null],
    ['blank', { courseTag: '   \t ' }, null],
    ['collapsed', { courseTag: ' Kalkulus   I ' }, 'Kalkulus I'],
    ['80 units after collapsing', { courseTag: ` ${'x'.repeat(40)}   ${'y'.repeat(39)} ` }, `${'x'.repeat(40)} ${'y'.repeat(39)}`],
  ])('course tag %s becomes %j', (_name, fields, expected) => {
    const result = thread(fields);
    expect(result.success).toBe(true);
    // The key must exist even when the tag was absent from the input.
    expect(result.data).toHaveProperty('courseTag', expected);
  });

  test.each([
    ['too long after collapsing', { courseTag: 'x'.repeat(81) }],
    ['not text', { courseTag: 5 }],
    ['an unknown key', { tags: [] }],
    ['a title that is not text', { title: 12345 }],
  ])('refuses %s', (_name, fields) => {
    expect(thread(fields).success).toBe(false);
  });
});

describe('communityReplyInputSchema', () => {
  // The second body has 2002 characters before trimming and exactly 2000 after. The middle column
  // is not used by the assertion.
  test.each([
    [' jawab ', true, 'jawab'],
    [` ${'x'.repeat(2000)}\n`, true, 'x'.repeat(2000)],
  ])('%j passes', (body, _ok, expected) => {
    const result = communityReplyInputSchema.safeParse({ body });
    expect(result.success && result.data.body).toBe(expected);
  });

  test.each([
    [{ body: ' \n ' }, 'Balasan wajib diisi.'],
    [{ body: 'x'.repeat(2001) }, 'Balasan terlalu panjang.'],
  ])('%j fails with %j', (input, message) => {
    expect(messages(communityReplyInputSchema.safeParse(input))).toEqual([message]);
  });

  test('refuses an unknown key', () => {
    expect(communityReplyInputSchema.safeParse({ body: 'ok', extra: 1 }).success).toBe(false);
  });
});

describe('communityReportInputSchema', () => {
  test.each(COMMUNITY_REPORT_REASONS.map((reason) => [reason]))('accepts %s', (reason) => {
    expect(communityReportInputSchema.safeParse({ reason }).success).toBe(true);
  });

  test.each([[{ reason: 'abuse' }], [{ reason: 'spam', note: 'x' }], [{}]])('refuses %j', (input) => {
    expect(communityReportInputSchema.safeParse(input).success).toBe(false);
  });
});

describe('author presentation', () => {
  // The display name does not stand in for a missing username: without a username the generic
  // label is used, even when the profile is visible.
  test.each([
    [{ profileVisible: true, displayName: 'Budi', username: 'budi_s' }, '@budi_s'],
    [{ profileVisible: true, displayName: 'Budi', username: null }, 'Mahasiswa'],
    [{ profileVisible: true, displayName: 'Budi', username: '' }, 'Mahasiswa'],
    [{ profileVisible: false, displayName: 'Budi', username: 'budi_s' }, 'Mahasiswa'],
  ])('label of %j is %s', (author, expected) => {
    expect(communityAuthorLabel(author)).toBe(expected);
  });

  // With two or more words, the first and last count, so 'ayu' is skipped. A single word gives up
  // to two letters. Upper-casing comes last and can lengthen the text, as 'ß' becoming 'SS' shows.
  // A blank name falls back to the hidden author's letter.
  test.each([
    ['Budi Santoso', true, 'BS'],
    ['  dewi   ayu \t lestari  ', true, 'DL'],
    ['Rani', true, 'RA'],
    ['A', true, 'A'],
    ['', true, 'M'],
    [' \u3000 ', true, 'M'],
    ['Budi Santoso', false, 'M'],
    ['ß', true, 'SS'],
  ])('initials of %j (visible %s) are %s', (displayName, profileVisible, expected) => {
    expect(communityAuthorInitials({ profileVisible, displayName, username: null })).toBe(expected);
  });
});
