/*
 * Checks the pure helpers behind the community screens: failure texts, report reasons, search and
 * page joining, card texts, menu entries and course pills. Nothing is rendered or fetched; each
 * case passes plain objects in and compares what comes back. The thread builder is shared by the
 * search and text groups, and its fixed creation time pairs with the fixed clock of the text
 * group.
 */
import { type ApiErrorCode, type CommunityReply, type CommunityThreadSummary } from '@telvispace/contract';
import { COMMUNITY_REPORT_REASONS } from '@telvispace/domain';
import { MobileApiError } from '../../core/api/mobileApiError';
import { describeCommunityFailure, REPORT_REASONS } from './communityFailure';
import { coursePills } from './coursePills';
import { replyMenuTarget, threadMenuEntries, threadMenuTarget } from './threadMenu';
import { joinThreadPages, searchLoadedThreads } from './threadSearch';
import { threadCardHint, threadMetaLine } from './threadText';

const FALLBACK = 'Balasan belum terkirim. Coba lagi.';

describe('describeCommunityFailure', () => {
  // The status is 400 in all three rows because only the error's code decides whether its message
  // is shown.
  test.each<[ApiErrorCode, string]>([
    ['COOLDOWN_ACTIVE', 'Tunggu sebentar sebelum membalas lagi.'],
    ['FORBIDDEN', 'Kamu tidak dapat membalas topik ini.'],
    ['VALIDATION_ERROR', 'Balasan terlalu panjang.'],
  ])('a %s refusal shows the server text', (code, message) => {
    expect(describeCommunityFailure(new MobileApiError(400, { code, message }), FALLBACK)).toBe(message);
  });

  // The first three rows are API errors whose code is not in the user-facing set; the last three
  // are no MobileApiError at all. A user-facing code standing in a plain error's text, or thrown
  // as a bare string, must not count as a match.
  test.each<[string, unknown]>([
    ['QUOTA_EXCEEDED', new MobileApiError(429, { code: 'QUOTA_EXCEEDED', message: 'Kuota habis.' })],
    ['NOT_FOUND', new MobileApiError(404, { code: 'NOT_FOUND', message: 'Topik tidak ditemukan.' })],
    ['INTERNAL_ERROR', new MobileApiError(500, { code: 'INTERNAL_ERROR', message: 'Stack trace …' })],
    ['a plain error with a user code in its text', new Error('COOLDOWN_ACTIVE')],
    ['a refusal before sending', Object.assign(new Error('invalid'), { name: 'ZodError' })],
    ['a thrown text', 'VALIDATION_ERROR'],
  ])('%s gets the fallback text', (_case, error) => {
    expect(describeCommunityFailure(error, FALLBACK)).toBe(FALLBACK);
  });
});

test('the report reasons label the domain reasons, in its order, frozen', () => {
  // The comparison covers length and order, so a reason added to or moved in the domain list fails
  // here until its label follows.
  expect(REPORT_REASONS.map((reason) => reason.id)).toEqual([...COMMUNITY_REPORT_REASONS]);
  expect(REPORT_REASONS.map((reason) => reason.label)).toEqual([
    'Spam atau promosi',
    'Kasar atau menyinggung',
    'Menyesatkan / curang akademik',
    'Membagikan data pribadi',
    'Lainnya',
  ]);
  expect(Object.isFrozen(REPORT_REASONS)).toBe(true);
});

/**
 * The number is padded to twelve digits in the id, so the same number gives the same id in a new
 * object. Overrides are spread last and win over the defaults.
 */
const thread = (n: number, fields: Partial<CommunityThreadSummary> = {}): CommunityThreadSummary => ({
  id: `e1a3c5e7-a9c1-4e3a-9c5e-${String(n).padStart(12, '0')}`,
  title: `Topik ${n}`,
  excerpt: 'Isi singkat',
  courseTag: null,
  authorLabel: '@dimasp',
  authorInitials: 'DP',
  replyCount: 0,
  likeCount: 0,
  likedByMe: false,
  isMine: false,
  hasBestAnswer: false,
  createdAt: '2026-09-06T02:00:00.000Z',
  ...fields,
});

describe('searchLoadedThreads', () => {
  // The needles are spread over title, excerpt and tag, so each field is shown to be searched. The
  // third thread keeps a null tag, which the search turns into an empty text.
  const threads = [
    thread(1, { title: 'Kapan pakai INDEKS komposit?', courseTag: 'Basis Data' }),
    thread(2, { title: 'Rangkuman uji hipotesis', excerpt: 'Uji t dan uji z', courseTag: 'Statistika' }),
    thread(3, { title: 'Tips membagi tugas', excerpt: 'Kelompok besar' }),
  ];
  const ids = (text: string) => searchLoadedThreads(threads, text).map((found) => found.title);

  // A needle that is blank after trimming returns the whole list; trim also removes the
  // ideographic space U+3000. Both sides are lower-cased, so "indeks" finds "INDEKS" and
  // "KOMPOSIT" finds "komposit".
  test.each([
    ['', ['Kapan pakai INDEKS komposit?', 'Rangkuman uji hipotesis', 'Tips membagi tugas']],
    ['  \u3000 ', ['Kapan pakai INDEKS komposit?', 'Rangkuman uji hipotesis', 'Tips membagi tugas']],
    ['indeks', ['Kapan pakai INDEKS komposit?']],
    ['  KOMPOSIT\n', ['Kapan pakai INDEKS komposit?']],
    ['statistika', ['Rangkuman uji hipotesis']],
    ['uji z', ['Rangkuman uji hipotesis']],
    ['kelompok', ['Tips membagi tugas']],
    // Title, excerpt and tag are joined by single spaces, so a needle may span two of them.
    ['komposit? isi', ['Kapan pakai INDEKS komposit?']],
    ['fisika', []],
  ])('"%s" finds %j', (text, found) => {
    expect(ids(text)).toEqual(found);
  });

  test('joining pages keeps page order and the first place of a repeated thread', () => {
    // Topic 2 is built twice as separate objects, so the repeat can only be recognised by its id,
    // not by reference.
    const pages = [{ items: [thread(1), thread(2)] }, { items: [thread(2), thread(3)] }];
    expect(joinThreadPages(pages).map((found) => found.title)).toEqual(['Topik 1', 'Topik 2', 'Topik 3']);
  });
});

describe('thread texts', () => {
  // A fixed clock is passed in place of the default current time: 02:00 to 05:00 UTC reads as "3
  // jam lalu" on any day the tests run.
  const now = new Date('2026-09-06T05:00:00.000Z');
  // A null tag and an empty one must both drop out before joining, or the line would show two
  // separators in a row.
  test.each([
    ['with a course tag', { courseTag: 'Basis Data' }, '@dimasp · Basis Data · 3 jam lalu'],
    ['without a course tag', {}, '@dimasp · 3 jam lalu'],
    ['with an empty course tag', { courseTag: '' }, '@dimasp · 3 jam lalu'],
  ])('the meta line %s', (_case, fields, line) => {
    expect(threadMetaLine(thread(1, fields), now)).toBe(line);
  });

  // Zero counts are still spoken, as in "0 suka", while the best-answer words are added only when
  // there is one.
  test.each([
    [{ replyCount: 2, likeCount: 5 }, '@dimasp · 3 jam lalu. 2 balasan, 5 suka'],
    [{ replyCount: 1, likeCount: 0, hasBestAnswer: true }, '@dimasp · 3 jam lalu. 1 balasan, 0 suka, sudah ada jawaban terbaik'],
  ])('the card hint of %j', (fields, hint) => {
    expect(threadCardHint(thread(1, fields), now)).toBe(hint);
  });
});

describe('threadMenuEntries', () => {
  const reply = (isMine: boolean, isBest: boolean): CommunityReply => ({
    id: 'f2b4d6f8-b0d2-4f4b-8d6f-8b0d2f4b6d8f',
    body: 'Kolom paling selektif di depan.',
    authorLabel: '@dimasp',
    authorInitials: 'DP',
    isMine,
    isBest,
    createdAt: '2026-09-06T03:00:00.000Z',
  });
  const threadTarget = threadMenuTarget({ id: 'e1a3c5e7-a9c1-4e3a-9c5e-7a9c1e3a5c7e', title: 'Kapan pakai indeks komposit?' });

  // A thread gets no best-answer entry even when choosing is allowed, and a reply already marked
  // best gets none when it is not. Every row ends in either delete or report, never both.
  test.each<[string, boolean, boolean, boolean, string[]]>([
    // target, own, canChooseBestAnswer, isBest → entries
    ['thread', true, false, false, ['Hapus topik']],
    ['thread', true, true, false, ['Hapus topik']],
    ['thread', false, false, false, ['Laporkan']],
    ['thread', false, true, false, ['Laporkan']],
    ['reply', true, false, false, ['Hapus balasan']],
    ['reply', false, false, false, ['Laporkan']],
    ['reply', false, false, true, ['Laporkan']],
    ['reply', true, true, false, ['Tandai jawaban terbaik', 'Hapus balasan']],
    ['reply', false, true, false, ['Tandai jawaban terbaik', 'Laporkan']],
    ['reply', true, true, true, ['Batalkan jawaban terbaik', 'Hapus balasan']],
    ['reply', false, true, true, ['Batalkan jawaban terbaik', 'Laporkan']],
  ])('a %s, own: %s, best answer choosable: %s, best: %s, offers %j', (kind, own, canChoose, isBest, labels) => {
    // The thread's ownership flag is set opposite to the reply's, so reading the wrong one swaps
    // the last entry. For one's own reply the detail says not mine, yet "Hapus balasan" must still
    // appear.
    const target = kind === 'thread' ? threadTarget : replyMenuTarget(reply(own, isBest));
    // Whose the thread is only matters for the thread itself.
    const detail = { isMine: kind === 'thread' ? own : !own, canChooseBestAnswer: canChoose };
    const entries = threadMenuEntries(target, detail);
    expect(entries.map((entry) => entry.label)).toEqual(labels);
    // Only deleting is destructive: the row with "Tandai jawaban terbaik" and "Hapus balasan"
    // leaves just the second, and a report row leaves an empty list.
    expect(entries.filter((entry) => entry.destructive).map((entry) => entry.label)).toEqual(
      labels.filter((label) => label.startsWith('Hapus')),
    );
  });

  test('a reply target is titled after its author and keeps the reply as it was', () => {
    const original = reply(false, false);
    const target = replyMenuTarget(original);
    // The reply travels inside the target because threadMenuEntries later reads its ownership and
    // best mark from there.
    expect(target).toEqual({ kind: 'reply', id: original.id, label: 'Balasan @dimasp', reply: original });
    expect(threadMenuTarget({ id: 'x', title: 'Judul' })).toEqual({ kind: 'thread', id: 'x', label: 'Judul' });
  });
});

test('course pills: "Umum", then each distinct name in list order', () => {
  // The second "Basis Data" is dropped and the first keeps its place. The name serves as the
  // pill's id too, so a repeat would give two pills one id.
  expect(coursePills([{ name: 'Basis Data' }, { name: 'Statistika' }, { name: 'Basis Data' }, { name: 'Kalkulus' }])).toEqual([
    { id: '__none__', label: 'Umum' },
    { id: 'Basis Data', label: 'Basis Data' },
    { id: 'Statistika', label: 'Statistika' },
    { id: 'Kalkulus', label: 'Kalkulus' },
  ]);
  // With no courses the "Umum" pill remains, so the form always has a pill to show as picked.
  expect(coursePills([])).toEqual([{ id: '__none__', label: 'Umum' }]);
});
