/*
 * Checks how document pages become the context of a question: the page marker, the citation
 * excerpt, and the choice of pages when their texts exceed the budget. Pages are built with exact
 * lengths so that the sums can be followed by hand against the default budget of 12000 units.
 * Selection goes by keyword score while output goes by page number, and several cases exist to
 * keep those two orders apart.
 */
import {
  DOCUMENT_QA_MAX_CONTEXT_CHARS,
  type ExtractedPage,
  buildDocumentQaContext,
  buildPageExcerpt,
  makePageSourceId,
} from './pageContext';

const NO_TEXT = 'This document has no extracted text available to answer from.';

const page = (pageNumber: number, text: string): ExtractedPage => ({ pageNumber, text });
/**
 * The blank after the words separates them from the filler, so a keyword still counts as a whole
 * word. The length includes words and blank; padEnd does not shorten, so it must be at least that
 * long.
 */
const sized = (pageNumber: number, length: number, words = ''): ExtractedPage =>
  page(pageNumber, `${words} `.padEnd(length, 'x'));

describe('makePageSourceId', () => {
  test('writes the number in decimal', () => {
    expect(makePageSourceId(3)).toBe('page:3');
    expect(makePageSourceId(120)).toBe('page:120');
  });
});

describe('buildPageExcerpt', () => {
  // With 160 units the cut goes back to a space only if that space stands beyond position 96,
  // which is 0.6 of the length. The rows at 96 and 97 hold both sides of that strict comparison.
  test.each([
    ['x'.repeat(200), `${'x'.repeat(160)}…`],
    ['  a   b  ', 'a b'],
    ['x'.repeat(160), 'x'.repeat(160)],
    // Last space at position 50 (not beyond 96): keep all 160.
    [`${'a'.repeat(50)} ${'b'.repeat(119)}`, `${`${'a'.repeat(50)} ${'b'.repeat(109)}`}…`],
    // Last space at position 97 (beyond 96): cut there.
    [`${'a'.repeat(97)} ${'b'.repeat(80)}`, `${'a'.repeat(97)}…`],
    // Exactly at 96 is not beyond it.
    [`${'a'.repeat(96)} ${'b'.repeat(80)}`, `${'a'.repeat(96)} ${'b'.repeat(63)}…`],
    ['a\n\tb\u3000c', 'a b c'],
  ])('excerpt %#', (text, excerpt) => {
    expect(buildPageExcerpt(text)).toBe(excerpt);
  });

  // At 5 units the head "abcde" has no space and stays whole. At 10 the head is "abc def gh",
  // whose last space at 7 is beyond 6, so the cut goes back there.
  test('takes its own length', () => {
    expect(buildPageExcerpt('abcdef ghij', 5)).toBe('abcde…');
    expect(buildPageExcerpt('abc def ghij', 10)).toBe('abc def…');
  });

  test('never ends the cut in half a surrogate pair', () => {
    expect(buildPageExcerpt(`${'a'.repeat(159)}😀bbb`)).toBe(`${'a'.repeat(159)}…`);
  });
});

describe('buildDocumentQaContext', () => {
  // The outer brackets of a row are its argument list, so the first row passes an empty list of
  // pages and the second passes two blank ones. Blank pages do not count as left out, hence
  // truncated is false.
  test.each([[[]], [[page(1, '  \n\t'), page(2, '')]]])('no usable page gives the no-text sentence', (pages) => {
    const context = buildDocumentQaContext(pages, 'apa saja');
    expect(context).toEqual({
      contextText: NO_TEXT,
      includedPageNumbers: [],
      truncated: false,
      knownSourceIds: new Set(),
      citationsBySourceId: new Map(),
    });
  });

  test('pages that fit are all taken in page order, trimmed behind their markers', () => {
    const context = buildDocumentQaContext([page(3, ' tiga \n'), page(1, 'satu'), page(2, '   ')], 'fotosintesis');
    expect(context.contextText).toBe('[page:1] satu\n\n[page:3] tiga');
    expect(context.includedPageNumbers).toEqual([1, 3]);
    expect(context.truncated).toBe(false);
    expect([...context.knownSourceIds]).toEqual(['page:1', 'page:3']);
    expect(context.citationsBySourceId.get('page:3')).toEqual({ pageNumber: 3, excerpt: 'tiga' });
  });

  // The texts sum to 10 + 10 = 20 with the two trailing blanks, though the output would need
  // fewer. A budget of 19 therefore drops a page.
  test('the fit test sums untrimmed lengths', () => {
    const pages = [page(1, `${'a'.repeat(8)}  `), page(2, 'b'.repeat(10))];
    expect(buildDocumentQaContext(pages, '', 20).truncated).toBe(false);
    expect(buildDocumentQaContext(pages, '', 19).truncated).toBe(true);
  });

  // Page 4 scores 2, page 2 scores 1 and the others 0, so the ranking is 4, 2, 1, 3, 5. The first
  // three fill 12000 exactly, the rest no longer fit, and the result is put back in page order.
  test('over budget, the best pages are taken and misfits skipped without stopping', () => {
    const pages = [
      sized(1, 4000),
      sized(2, 4000, 'klorofil'),
      sized(3, 4000),
      sized(4, 4000, 'klorofil klorofil'),
      sized(5, 4000),
    ];
    const context = buildDocumentQaContext(pages, 'Apa itu klorofil?');
    expect(context.includedPageNumbers).toEqual([1, 2, 4]);
    expect(context.truncated).toBe(true);
    expect(DOCUMENT_QA_MAX_CONTEXT_CHARS).toBe(12000);
  });

  // The question holds just stop words and short words, so the scores tie at 0 and the stable sort
  // keeps page order. 6000 is taken, 7000 would make 13000, 5000 makes 11000, and 2000 would make
  // 13000 again. An added page of 1000 lands exactly on 12000.
  test('without keywords, pages go in page order and a later shorter page still fits', () => {
    const pages = [sized(1, 6000), sized(2, 7000), sized(3, 5000), sized(4, 2000)];
    const context = buildDocumentQaContext(pages, 'What is this about?');
    expect(context.includedPageNumbers).toEqual([1, 3]);
    expect(buildDocumentQaContext([...pages, sized(5, 1000)], 'What is this about?').includedPageNumbers).toEqual([1, 3, 5]);
  });

  // Page 2 ranks first and is taken despite its 13000 units, so that the best match is not lost.
  // After it even 100 units are too many.
  test('a best page longer than the whole budget is taken alone', () => {
    const pages = [sized(1, 100), sized(2, 13000, 'enzim'), sized(3, 100)];
    const context = buildDocumentQaContext(pages, 'Jelaskan enzim');
    expect(context.includedPageNumbers).toEqual([2]);
    expect(context.truncated).toBe(true);
    expect(context.contextText.length).toBeGreaterThan(12000);
  });

  test('two pages with one number share one marker; the later one holds the citation', () => {
    const context = buildDocumentQaContext([page(2, 'pertama'), page(2, 'kedua')], '');
    expect(context.contextText).toBe('[page:2] pertama\n\n[page:2] kedua');
    expect(context.includedPageNumbers).toEqual([2, 2]);
    expect([...context.knownSourceIds]).toEqual(['page:2']);
    expect(context.citationsBySourceId).toEqual(new Map([['page:2', { pageNumber: 2, excerpt: 'kedua' }]]));
  });

  test('does not reorder the caller\'s list', () => {
    const pages = [page(2, 'b'), page(1, 'a')];
    buildDocumentQaContext(pages, '');
    expect(pages.map((p) => p.pageNumber)).toEqual([2, 1]);
  });
});
