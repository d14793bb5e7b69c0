/*
 * Checks how texts become keywords and how `rankNoteContext` scores, cuts, orders and copies
 * candidates. Many expectations are exact sums of the ranking's weights, so changing one weight or
 * limit moves several tests at once. The helpers default to undated `document` candidates and a
 * fixed clock, so a candidate whose only keyword is the one-word query scores 2 + 6 + 5 = 13, and
 * tests vary one part from there. The tests about the clock itself call `rankNoteContext`
 * directly, because the `scores` helper passes a `now`.
 */
import { noteKeywords, rankNoteContext, type NoteContextCandidate } from './noteContext';

const DAY = 86_400_000;
/**
 * `Date.UTC` counts months from zero, so 2 is March. A fixed UTC instant keeps ages independent of
 * the machine's clock and zone.
 */
const NOW = Date.UTC(2025, 2, 1, 9, 0, 0);
/**
 * The instant `days` before NOW; a negative number gives one in the future.
 */
const at = (days: number) => NOW - days * DAY;
/**
 * `extra` is spread last, so it can override the kind, and a key left out of it stays absent from
 * the candidate. The ranking copies own keys only, so that absence shows in its results.
 */
const doc = (id: string, text: string, extra: Partial<NoteContextCandidate> = {}): NoteContextCandidate => ({
  id,
  text,
  kind: 'document',
  ...extra,
});
/**
 * An omitted `limit` is passed on as undefined, which the ranking reads as its default of 5.
 */
const scores = (query: string, candidates: NoteContextCandidate[], limit?: number) =>
  rankNoteContext(query, candidates, { now: NOW, limit }).map((r) => [r.id, r.score]);

describe('noteKeywords', () => {
  // Length is measured in UTF-16 units: "é" is one unit and is dropped, while U+20000 is a
  // surrogate pair of two units and stays. The lone surrogate in the last row separates two words
  // instead of joining them.
  test.each([
    ['', []],
    ['Dan di ke, a!', []],
    ['Hukum Newton: F = m.a; hukum NEWTON kedua', ['hukum', 'newton', 'kedua']],
    ['7 12 x2', ['12', 'x2']],
    ['dana dan', ['dana']],
    ['\u{20000}', ['\u{20000}']],
    ['é', []],
    ['fotosintesis\uDC00klorofil', ['fotosintesis', 'klorofil']],
  ])('%j gives %j', (text, keywords) => {
    expect(noteKeywords(text)).toEqual(keywords);
  });
});

describe('rankNoteContext', () => {
  // After the stop word "dan" goes, the terms are integral, tentu, tak. The first two occur twice
  // and earn the repeat bonus, and the ordered pairs are integral–tentu and tentu–tak.
  const query = 'Integral tentu dan integral tak tentu';
  const worked: NoteContextCandidate[] = [
    { id: 'c0', text: 'Integral tentu menghitung luas daerah', kind: 'recent', createdAt: at(10) },
    { id: 'c1', text: 'Turunan fungsi aljabar', kind: 'document', heading: 'Bab 5: Integral' },
    { id: 'c2', text: 'Limit fungsi trigonometri', kind: 'nearby' },
    { id: 'c3', text: 'Tak tentu: integral tanpa batas', kind: 'course', createdAt: new Date(NOW + 2 * DAY) },
    {
      id: 'c4',
      text: 'Integral tentu menghitung luas daerah',
      kind: 'recent',
      createdAt: new Date(at(13)).toISOString(),
    },
  ];

  // c3: 7 + 18 + 5 × 3/5 + 4 (a future date counts as age 0) + 4 (repeats) = 36, with no pair
  // because its words stand in another order. c0: 4 + 12 + 5 × 2/5 + 4 (one pair) + 3 + 4 = 29. c4
  // is 13 days old, still in the second week, so it ties with c0 and follows it by position. c1
  // has only its heading, 2 + 5 = 7, and c2 matches nothing.
  test('the worked example', () => {
    expect(rankNoteContext(query, worked, { now: NOW })).toEqual([
      { id: 'c3', text: worked[3]?.text, kind: 'course', score: 36, createdAt: worked[3]?.createdAt },
      { id: 'c0', text: worked[0]?.text, kind: 'recent', score: 29, createdAt: worked[0]?.createdAt },
      { id: 'c4', text: worked[4]?.text, kind: 'recent', score: 29, createdAt: worked[4]?.createdAt },
      { id: 'c1', text: worked[1]?.text, kind: 'document', score: 7, heading: 'Bab 5: Integral' },
    ]);
  });

  // Only four candidates are relevant, so a limit of 20 cannot bring in c2.
  test.each([
    [2, ['c3', 'c0']],
    [0, []],
    [20, ['c3', 'c0', 'c4', 'c1']],
    [-1, []],
    [undefined, ['c3', 'c0', 'c4', 'c1']],
  ])('limit %p', (limit, ids) => {
    expect(rankNoteContext(query, worked, { now: NOW, limit }).map((r) => r.id)).toEqual(ids);
  });

  test('at most 8 results, 5 without a limit', () => {
    const many = Array.from({ length: 12 }, (_, i) => doc(`d${i}`, 'integral'));
    expect(rankNoteContext('integral', many, { now: NOW, limit: 100 })).toHaveLength(8);
    expect(rankNoteContext('integral', many, { now: NOW })).toHaveLength(5);
    expect(rankNoteContext('integral', many, { now: NOW, limit: null })).toHaveLength(5);
  });

  // The query's terms are data, mining, warehouse, so its pairs are data–mining and
  // mining–warehouse. Candidate a gets 2 + 12 + 3.33 + 4 for its pair. In b the words are
  // neighbours in the raw query but not in the term list, so it gets no pair, only 2 for the
  // repeated "data".
  test('pairs follow the distinct term lists', () => {
    expect(scores('data mining data warehouse', [doc('a', 'mining warehouse'), doc('b', 'data warehouse')])).toEqual([
      ['a', 21.33],
      ['b', 19.33],
    ]);
  });

  // One of eight query terms matches: 2 + 6 + 5/8 = 8.625, which times 100 is 862.5 and rounds up
  // to 863.
  test('an exact half goes up: 8.625 is reported as 8.63', () => {
    const q = 'fotosintesis klorofil cahaya glukosa oksigen air karbon dioksida';
    expect(scores(q, [doc('o', 'Oksigen')])).toEqual([['o', 8.63]]);
  });

  // Each row is the kind's weight + 6 + 5 × 1/2 + recency. Current and nearby get 5 points without
  // a date; an undated heading gets 0.
  test.each([
    ['current', 25.5],
    ['heading', 16.5],
    ['nearby', 22.5],
  ] as const)('recency of an undated %j candidate', (kind, score) => {
    expect(scores('hukum ohm', [{ id: 'k', text: 'Hukum Kirchhoff', kind }])).toEqual([['k', score]]);
  });

  // A point goes with each full week of age, so the rows sit on both sides of the week borders. A
  // future date counts as age 0.
  test.each([
    [6.9, 4],
    [7, 3],
    [13.99, 3],
    [14, 2],
    [21, 1],
    [27.99, 1],
    [28, 0],
    [-3, 4],
  ])('age %p days gives %p recency points', (days, points) => {
    // 2 (weight) + 6 (overlap) + 5 (ratio 1) + recency
    expect(scores('integral', [doc('x', 'integral', { createdAt: at(days) })])).toEqual([['x', 13 + points]]);
  });

  // The `iso` row is the same instant as `at(1)`, written at offset +07:00. The `local` row lacks
  // a zone and so earns no recency, like the invalid date and null.
  test('instants: epoch ms, Date and ISO text with a zone; anything else is undated', () => {
    const ranked = rankNoteContext(
      'integral',
      [
        doc('ms', 'integral', { createdAt: at(1) }),
        doc('date', 'integral', { createdAt: new Date(at(1)) }),
        doc('iso', 'integral', { createdAt: '2025-02-28T16:00:00+07:00' }),
        doc('local', 'integral', { createdAt: '2025-02-28T09:00:00' }),
        doc('bad', 'integral', { createdAt: new Date(Number.NaN) }),
        doc('null', 'integral', { createdAt: null }),
      ],
      { now: new Date(NOW).toISOString(), limit: 8 },
    );
    expect(ranked.map((r) => [r.id, r.score])).toEqual([
      ['ms', 17],
      ['date', 17],
      ['iso', 17],
      ['local', 13],
      ['bad', 13],
      ['null', 13],
    ]);
    // A null `createdAt` is copied as null, whereas a heading the candidate never had does not
    // appear as a key.
    expect(ranked[5]).toHaveProperty('createdAt', null);
    expect(ranked[0]).not.toHaveProperty('heading');
  });

  test('no query term: an empty list, with neither candidates nor clock read', () => {
    const clock = jest.spyOn(Date, 'now');
    // Reading any property of this proxy throws, even `slice` or `length`, so the test fails if
    // the ranking touches the list before its early return.
    const candidates = new Proxy([] as NoteContextCandidate[], {
      get: () => {
        throw new Error('candidates read');
      },
    });
    expect(rankNoteContext('di ke a', candidates)).toEqual([]);
    expect(rankNoteContext('', candidates)).toEqual([]);
    expect(clock).not.toHaveBeenCalled();
    clock.mockRestore();
  });

  test('without now the clock is read once', () => {
    const clock = jest.spyOn(Date, 'now').mockReturnValue(NOW);
    const ranked = rankNoteContext('integral', [
      doc('a', 'integral', { createdAt: at(1) }),
      doc('b', 'integral', { createdAt: at(8) }),
    ]);
    expect(ranked.map((r) => r.score)).toEqual([17, 16]);
    expect(clock).toHaveBeenCalledTimes(1);
    clock.mockRestore();
  });

  // The cut comes before repeats are removed. With 160 times "integral" in front, "turunan" is
  // token 161 and is lost; with 159 it is the last token kept and becomes the second of two terms.
  test('the 160 query tokens keep repeats: a word after them is lost', () => {
    const q = `${'integral '.repeat(160)}turunan`;
    expect(scores(q, [doc('t', 'turunan')])).toEqual([]);
    expect(scores(`${'integral '.repeat(159)}turunan`, [doc('t', 'turunan')])).toEqual([['t', 8 + 5 / 2]]);
  });

  test('only the first 80 distinct query words are terms; later repeats still earn the bonus', () => {
    const words = Array.from({ length: 81 }, (_, i) => `kata${i}`);
    const q = [...words, 'kata80'].join(' ');
    // kata80 is the 81st distinct word: no term, but a repeated token
    expect(scores(q, [doc('late', 'kata80')])).toEqual([]);
    // 2 + 6 + 5 × 1/80 + 2 (repeat bonus) = 10.0625
    expect(scores(q, [doc('both', 'kata79 kata80')])).toEqual([['both', 10.06]]);
  });

  // "integral" at index 40 is not looked at, though it would score 28; at index 39 it does: 12 + 6
  // + 5 + 5.
  test('only the first 40 candidates are considered', () => {
    const candidates = Array.from({ length: 41 }, (_, i) => doc(`d${i}`, i === 40 ? 'integral integral' : 'lain'));
    candidates[40] = { id: 'd40', text: 'integral', kind: 'current' };
    expect(scores('integral', candidates)).toEqual([]);
    candidates[39] = { id: 'd39', text: 'integral', kind: 'current' };
    expect(scores('integral', candidates)).toEqual([['d39', 28]]);
  });

  test('a candidate text is cut at 800 units before it is read', () => {
    // «integral» begins at the 797th code unit
    const text = `${'x'.repeat(795)} integral tentu`;
    const [ranked] = rankNoteContext('integral tentu', [doc('cut', text, { heading: 'tentu' })], { now: NOW });
    expect(ranked?.text).toBe(text.slice(0, 800));
    // «inte» does not match; the heading alone makes it relevant
    expect(ranked?.score).toBe(2 + 5);
    // 791 units, a space and the 8 letters of "integral" make exactly 800, so the word survives
    // whole.
    const edge = `${'x'.repeat(791)} integral`;
    expect(scores('integral', [doc('edge', edge)])).toEqual([['edge', 2 + 6 + 5 / 2]]);
  });

  // As the 101st keyword "integral" is cut off; as the 100th it counts, with a ratio of 1/100 that
  // adds 0.05.
  test('only the first 100 candidate keywords count', () => {
    const words = Array.from({ length: 100 }, (_, i) => `w${i}`);
    expect(scores('integral', [doc('past', `${words.join(' ')} integral`)])).toEqual([]);
    expect(scores('integral', [doc('in', `${words.slice(1).join(' ')} integral`)])).toEqual([['in', 2 + 6 + 0.05]]);
  });

  test('headings: read whole, empty or stop words give no hit, and are copied as they are', () => {
    // The heading is far longer than 800 units and its matching word stands last, so a cut like
    // the one for texts would lose the hit.
    const longHeading = `${'kata '.repeat(10000)}integral`;
    const ranked = rankNoteContext(
      'integral',
      [
        doc('long', 'lain', { heading: longHeading }),
        doc('empty', 'integral', { heading: '' }),
        doc('stop', 'lain', { heading: 'di ke a' }),
        doc('null', 'lain', { heading: null, label: '' }),
      ],
      { now: NOW },
    );
    expect(ranked.map((r) => [r.id, r.score])).toEqual([
      ['empty', 13],
      ['long', 7],
    ]);
    expect(ranked[0]).toHaveProperty('heading', '');
  });

  // `toString` is a name every plain object inherits, so a bare lookup in the weight table would
  // find a function. The own-key check leaves the candidate out.
  test('candidates with the same id are not merged; unknown kinds and extra fields are dropped', () => {
    const ranked = rankNoteContext(
      'integral',
      [
        { id: 'same', text: 'integral', kind: 'document', label: 'A', extra: 1 } as NoteContextCandidate,
        { id: 'same', text: 'integral', kind: 'document' },
        { id: 'odd', text: 'integral', kind: 'toString' as never },
      ],
      { now: NOW },
    );
    expect(ranked).toEqual([
      { id: 'same', text: 'integral', kind: 'document', score: 13, label: 'A' },
      { id: 'same', text: 'integral', kind: 'document', score: 13 },
    ]);
  });

  test('the arguments are left unchanged', () => {
    const candidates = worked.map((c) => ({ ...c }));
    rankNoteContext(query, candidates, { now: NOW });
    expect(candidates).toEqual(worked);
  });
});
