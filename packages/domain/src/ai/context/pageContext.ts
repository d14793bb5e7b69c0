// Pages of a document as model context: page source ids, citation excerpts, and the selection of
// the pages that a document question sees within its budget.
import { prepareKeywordScore } from './keywordScoring';
import { extractKeywords } from './pageKeywords';
import { safePrefix } from './textSlicing';

/** One page of extracted text (for a class note, one section of it). */
export interface ExtractedPage {
  pageNumber: number;
  text: string;
}

export interface PageCitation {
  pageNumber: number;
  excerpt: string;
}

export interface PageContext {
  contextText: string;
  includedPageNumbers: number[];
  truncated: boolean;
  knownSourceIds: Set<string>;
  citationsBySourceId: Map<string, PageCitation>;
}

export const DOCUMENT_QA_MAX_CONTEXT_CHARS = 12000;

const PAGE_EXCERPT_CHARS = 160;
const EXCERPT_CUT_SHARE = 0.6;
const NO_EXTRACTED_TEXT = 'This document has no extracted text available to answer from.';

export function makePageSourceId(pageNumber: number): string {
  return `page:${String(pageNumber)}`;
}

/** A one-line excerpt: white space collapsed, cut back to a space when one stands late enough, then "…". */
export function buildPageExcerpt(text: string, maxChars: number = PAGE_EXCERPT_CHARS): string {
  const line = text.trim().replace(/\s+/g, ' ');
  if (line.length <= maxChars) return line;
  const head = safePrefix(line, maxChars);
  const lastSpace = head.lastIndexOf(' ');
  const cut = lastSpace > EXCERPT_CUT_SHARE * maxChars ? head.slice(0, lastSpace) : head;
  return `${cut}\u2026`;
}

interface UsablePage {
  page: ExtractedPage;
  order: number;
}

function selectPages(usable: readonly UsablePage[], question: string, maxChars: number): UsablePage[] {
  const score = prepareKeywordScore(extractKeywords(question));
  const ranked = usable
    .map((entry) => ({ entry, score: score(entry.page.text) }))
    .sort((a, b) => b.score - a.score);
  const selected: UsablePage[] = [];
  let total = 0;
  for (const { entry } of ranked) {
    const length = entry.page.text.length;
    // The best page is always taken, even alone over the budget; later misfits are skipped.
    if (selected.length > 0 && total + length > maxChars) continue;
    selected.push(entry);
    total += length;
  }
  return selected.sort((a, b) => a.order - b.order);
}

export function buildDocumentQaContext(
  pages: readonly ExtractedPage[],
  question: string,
  maxChars: number = DOCUMENT_QA_MAX_CONTEXT_CHARS,
): PageContext {
  const usable = pages
    .filter((page) => page.text.trim() !== '')
    .sort((a, b) => a.pageNumber - b.pageNumber)
    .map((page, order): UsablePage => ({ page, order }));
  // The budget counts the page texts as they came, untrimmed.
  const totalLength = usable.reduce((sum, entry) => sum + entry.page.text.length, 0);
  const selected = totalLength <= maxChars ? usable : selectPages(usable, question, maxChars);

  const knownSourceIds = new Set<string>();
  const citationsBySourceId = new Map<string, PageCitation>();
  const blocks: string[] = [];
  for (const { page } of selected) {
    const id = makePageSourceId(page.pageNumber);
    knownSourceIds.add(id);
    citationsBySourceId.set(id, { pageNumber: page.pageNumber, excerpt: buildPageExcerpt(page.text) });
    blocks.push(`[${id}] ${page.text.trim()}`);
  }
  return {
    contextText: blocks.length > 0 ? blocks.join('\n\n') : NO_EXTRACTED_TEXT,
    includedPageNumbers: selected.map(({ page }) => page.pageNumber),
    truncated: selected.length < usable.length,
    knownSourceIds,
    citationsBySourceId,
  };
}
