/*
 * Checks how pages become a context within a character budget, in the plain generation form and in
 * the cited form with ids and excerpts. Both forms sort by page number, drop blank pages and stop
 * at the first page that does not fit. The cases fix the edges of that walk: exact fits, an
 * oversized first page, repeated page numbers and input with no usable text.
 */
import { type ExtractedPage } from '../context/pageContext';
import { buildPageOrderCitedContext, buildPageOrderGenerationContext } from './pageOrderPrefix';

const EMPTY = 'No text.';
/**
 * The fill is repeated, so the text length is the length argument only when the fill is a single
 * character.
 */
const page = (pageNumber: number, length: number, fill = 'a'): ExtractedPage => ({
  pageNumber,
  text: fill.repeat(length),
});

describe('the page-order prefix', () => {
  // In the first row the sorted total reaches 10000 after page 2 and 15000 with page 3, so page 3
  // is left out. In the row about the first misfit, 8000 + 6000 ends the walk, though page 3 with
  // 1000 would still have fitted. In the blank-page row the fill has four characters, so page 2 is
  // 12 long; counting it would give 12012 and lose page 3.
  test.each([
    ['pages out of order, the third misfit', [page(3, 5000), page(1, 5000), page(2, 5000)], [1, 2], true],
    ['a total equal to the budget fits', [page(1, 6000), page(2, 6000)], [1, 2], false],
    ['one unit over the budget does not', [page(1, 6000), page(2, 6001)], [1], true],
    ['the walk stops at the first misfit', [page(1, 8000), page(2, 6000), page(3, 1000)], [1], true],
    ['a lone page over the budget is taken whole', [page(1, 20000)], [1], false],
    ['a first page over the budget is taken, the rest left', [page(1, 20000), page(2, 10)], [1], true],
    ['a blank page is dropped and not counted', [page(1, 6000), page(2, 3, '\u00a0\ufeff \n'), page(3, 6000)], [1, 3], false],
  ])('%s', (_name, pages, included, truncated) => {
    const context = buildPageOrderGenerationContext(pages, 12000, EMPTY);
    expect(context.includedPageNumbers).toEqual(included);
    expect(context.truncated).toBe(truncated);
    // The exact key list shows that the generation form carries no source ids or citations.
    expect(Object.keys(context).sort()).toEqual(['contextText', 'includedPageNumbers', 'truncated']);
  });

  test('with no usable page: the no-text sentence, nothing included, not truncated', () => {
    // String trim also strips the no-break space and the byte order mark, so these three pages
    // count as blank.
    const pages = [page(1, 4, ' '), page(2, 2, '\ufeff'), page(3, 1, '\u00a0')];
    expect(buildPageOrderGenerationContext(pages, 12000, EMPTY)).toEqual({
      contextText: EMPTY,
      includedPageNumbers: [],
      truncated: false,
    });
    expect(buildPageOrderGenerationContext([], 12000, EMPTY).contextText).toBe(EMPTY);
  });

  test('counts a page untrimmed, writes it trimmed, a blank line between blocks', () => {
    const pages = [
      { pageNumber: 2, text: '  second\n' },
      { pageNumber: 1, text: '\tfirst  ' },
    ];
    // The raw lengths are 9 and 8, which is exactly 17, so a budget of 16 loses page 2. Trimmed,
    // the two texts would total 11 and fit both budgets, so this pair proves that the untrimmed
    // length is counted.
    expect(buildPageOrderGenerationContext(pages, 17, EMPTY).contextText).toBe('[page:1] first\n\n[page:2] second');
    expect(buildPageOrderGenerationContext(pages, 16, EMPTY)).toEqual({
      contextText: '[page:1] first',
      includedPageNumbers: [1],
      truncated: true,
    });
  });

  test('pages with equal numbers keep their input order', () => {
    const pages = [
      { pageNumber: 2, text: 'b' },
      { pageNumber: 1, text: 'x' },
      { pageNumber: 1, text: 'y' },
    ];
    // The sort must be stable: "x" stays before "y" as both have page number 1, while "b" moves
    // behind them.
    expect(buildPageOrderGenerationContext(pages, 100, EMPTY).contextText).toBe(
      '[page:1] x\n\n[page:1] y\n\n[page:2] b',
    );
  });

  test('the cited form adds one id and one citation per taken page', () => {
    // Page 1 has 4 characters and page 2 has 14 with its blanks, which fills the budget of 18
    // exactly. Page 4 would bring the total to 27. The excerpt expected for page 2 has its double
    // space and line break reduced to single spaces.
    const context = buildPageOrderCitedContext(
      [
        { pageNumber: 4, text: 'not taken' },
        { pageNumber: 2, text: ' Bab  dua\nisi ' },
        { pageNumber: 1, text: 'satu' },
      ],
      18,
      EMPTY,
    );
    expect(context.includedPageNumbers).toEqual([1, 2]);
    expect(context.truncated).toBe(true);
    expect([...context.knownSourceIds]).toEqual(['page:1', 'page:2']);
    expect([...context.citationsBySourceId]).toEqual([
      ['page:1', { pageNumber: 1, excerpt: 'satu' }],
      ['page:2', { pageNumber: 2, excerpt: 'Bab dua isi' }],
    ]);
  });

  test('a page number given twice has one id and the later page citation', () => {
    const context = buildPageOrderCitedContext(
      [
        { pageNumber: 3, text: 'earlier' },
        { pageNumber: 3, text: 'later' },
      ],
      100,
      EMPTY,
    );
    // Both texts stay in the context and the number is listed twice, while the id set and the
    // citation map hold one entry. The list of page numbers can therefore be longer than the set
    // of ids.
    expect(context.contextText).toBe('[page:3] earlier\n\n[page:3] later');
    expect(context.includedPageNumbers).toEqual([3, 3]);
    expect([...context.knownSourceIds]).toEqual(['page:3']);
    expect(context.citationsBySourceId.get('page:3')).toEqual({ pageNumber: 3, excerpt: 'later' });
  });

  test('with no usable page the cited form has no ids', () => {
    const context = buildPageOrderCitedContext([page(1, 3, ' ')], 100, EMPTY);
    expect(context).toEqual({
      contextText: EMPTY,
      includedPageNumbers: [],
      truncated: false,
      knownSourceIds: new Set(),
      citationsBySourceId: new Map(),
    });
  });
});
