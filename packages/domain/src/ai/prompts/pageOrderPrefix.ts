// The page-order prefix that the summary, revision-script and generation contexts read: unlike the
// document question, which ranks pages and skips misfits, these read the material from its start and
// stop at the first page that does not fit, so the model never sees a gap in the middle.
// Internal to the prompt builders: the package index does not export it.
import {
  type ExtractedPage,
  type PageCitation,
  type PageContext,
  buildPageExcerpt,
  makePageSourceId,
} from '../context/pageContext';

/** What the generation contexts return: no ids or citations, their replies cite nothing. */
export type GenerationPageContext = Pick<PageContext, 'contextText' | 'includedPageNumbers' | 'truncated'>;

interface PageOrderPrefix {
  /** The taken pages, in page order, each one whole. */
  pages: ExtractedPage[];
  truncated: boolean;
}

function takePageOrderPrefix(pages: readonly ExtractedPage[], maxChars: number): PageOrderPrefix {
  // Array sort is stable, so pages with equal numbers keep their input order.
  const usable = pages.filter((page) => page.text.trim() !== '').sort((a, b) => a.pageNumber - b.pageNumber);
  const taken: ExtractedPage[] = [];
  let total = 0;
  for (const page of usable) {
    // The budget counts the page text as it came, untrimmed; the first page is taken however long.
    total += page.text.length;
    if (taken.length > 0 && total > maxChars) break;
    taken.push(page);
  }
  return { pages: taken, truncated: taken.length < usable.length };
}

function pageBlock(page: ExtractedPage): string {
  return `[${makePageSourceId(page.pageNumber)}] ${page.text.trim()}`;
}

function contextText(pages: readonly ExtractedPage[], noTextSentence: string): string {
  return pages.length > 0 ? pages.map(pageBlock).join('\n\n') : noTextSentence;
}

export function buildPageOrderGenerationContext(
  pages: readonly ExtractedPage[],
  maxChars: number,
  noTextSentence: string,
): GenerationPageContext {
  const prefix = takePageOrderPrefix(pages, maxChars);
  return {
    contextText: contextText(prefix.pages, noTextSentence),
    includedPageNumbers: prefix.pages.map((page) => page.pageNumber),
    truncated: prefix.truncated,
  };
}

/** The same prefix with the page ids that the reply may cite and a citation for each. */
export function buildPageOrderCitedContext(
  pages: readonly ExtractedPage[],
  maxChars: number,
  noTextSentence: string,
): PageContext {
  const prefix = takePageOrderPrefix(pages, maxChars);
  const knownSourceIds = new Set<string>();
  const citationsBySourceId = new Map<string, PageCitation>();
  for (const page of prefix.pages) {
    const id = makePageSourceId(page.pageNumber);
    knownSourceIds.add(id);
    // A page number given twice keeps one id; the later page's citation stands.
    citationsBySourceId.set(id, { pageNumber: page.pageNumber, excerpt: buildPageExcerpt(page.text) });
  }
  return {
    contextText: contextText(prefix.pages, noTextSentence),
    includedPageNumbers: prefix.pages.map((page) => page.pageNumber),
    truncated: prefix.truncated,
    knownSourceIds,
    citationsBySourceId,
  };
}
