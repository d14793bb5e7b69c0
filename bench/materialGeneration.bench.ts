// Page-order contexts, material limits and the breakdown parser at the sizes the server hands them:
// a 1000-page document of 2000 units a page, one 50,000-unit page of adversarial text (each also at
// half size: doubling the input should at most double the time), and a breakdown reply of 15 parts
// with every field at its maximum.
import {
  type ExtractedPage,
  buildDocumentSummaryContext,
  calculateMaterialGenerationLimits,
  parseAssignmentBreakdownResponse,
} from '@telvispace/domain';
import { type BenchCase } from './harness';

export const title = 'Generation prompts and material limits';

const PAGE_UNITS = 2000;
const LONG_PAGE_UNITS = 50_000;

/**
 * Words are numbered from `seed`, so none repeats within a text, and each twelfth ends a sentence.
 * `length` counts a space after each word, which tells the loop when to stop without joining; the
 * slice then cuts the last word where it passes `units`.
 */
function prose(units: number, seed = 0): string {
  const words: string[] = [];
  let length = 0;
  for (let i = 0; length < units; i += 1) {
    const word = `kata${String(seed + i)}${i % 12 === 11 ? '.' : ''}`;
    words.push(word);
    length += word.length + 1;
  }
  return words.join(' ').slice(0, units);
}

/**
 * A word and its space take at least 6 units, so a page uses at most 334 numbers. Seeds 1000 apart
 * therefore keep any word from appearing on two pages.
 */
const bookPages = Array.from(
  { length: 1000 },
  (_, i): ExtractedPage => ({ pageNumber: i + 1, text: prose(PAGE_UNITS, i * 1000) }),
);

/**
 * Reads each code unit once, which makes it a baseline that grows in step with the text.
 */
function sumCodeUnits(text: string): number {
  let sum = 0;
  for (let i = 0; i < text.length; i += 1) sum += text.charCodeAt(i);
  return sum;
}

const joinPages = (pages: readonly ExtractedPage[]) => pages.map((page) => page.text).join('\n\n');

/**
 * Each maker is called with one unit less than the page size. For the odd 49,999, `repeat` drops
 * the fraction of 24,999.5 and writes the pair 24,999 times.
 */
const LONG_PAGES: [string, (units: number) => string][] = [
  ['full stops and spaces', (units) => '. '.repeat(units / 2)],
  ['spaces', (units) => ' '.repeat(units)],
  ['line feeds', (units) => '\n'.repeat(units)],
  ['one letter', (units) => 'a'.repeat(units)],
  ['distinct prose', (units) => prose(units)],
];

function longPageCases(): BenchCase[] {
  // Each kind of text yields two neighbouring cases, 25,000 units and then 50,000, ten in all, so
  // the printed medians of a pair can be compared directly.
  return LONG_PAGES.flatMap(([name, make]) =>
    [LONG_PAGE_UNITS / 2, LONG_PAGE_UNITS].map((units): BenchCase => {
      // A first page is taken whole, whatever the budget.
      const text = `x${make(units - 1)}`;
      // The leading `x` gives even the pages of spaces or line feeds one character that is not
      // blank.
      const pages = [{ pageNumber: 1, text }];
      return {
        name: `calculateMaterialGenerationLimits, one ${String(units)}-unit page of ${name}`,
        run: () => calculateMaterialGenerationLimits(pages),
        baseline: { name: 'one pass over the code units of the page', run: () => sumCodeUnits(text) },
      };
    }),
  );
}

/**
 * The same `part` object is listed 15 times, and `JSON.stringify` writes it out in full each time.
 * Its `dependencyIndexes` run from 0 to 19 while the parts sit at 0 to 14, so each part lists
 * itself as well as five positions past the end.
 */
function breakdownReply(): string {
  const part = {
    title: 'j'.repeat(160),
    description: 'd'.repeat(2000),
    effortPoints: 15,
    estimatedMinutes: 100000,
    skills: Array.from({ length: 12 }, () => 's'.repeat(40)),
    dependencyIndexes: Array.from({ length: 20 }, (_, i) => i),
    suggestedContributorCount: 20,
    completionCriteria: 'c'.repeat(1200),
  };
  return JSON.stringify({ parts: Array.from({ length: 15 }, () => part) });
}

export function cases(): BenchCase[] {
  // Built once, so that writing the JSON stays out of both timings.
  const raw = breakdownReply();
  return [
    {
      name: 'buildDocumentSummaryContext, 1000 pages of 2000 units',
      run: () => buildDocumentSummaryContext(bookPages, 12000),
      baseline: { name: 'a plain join of the pages', run: () => joinPages(bookPages) },
    },
    {
      name: 'calculateMaterialGenerationLimits, 1000 pages of 2000 units',
      run: () => calculateMaterialGenerationLimits(bookPages),
      baseline: { name: 'a plain join of the pages', run: () => joinPages(bookPages) },
    },
    ...longPageCases(),
    {
      name: 'parseAssignmentBreakdownResponse, 15 parts at every maximum',
      // The baseline parses the same string, so the ratio shows what the reply costs beyond plain
      // JSON parsing.
      run: () => parseAssignmentBreakdownResponse(raw),
      baseline: { name: 'JSON.parse of the reply', run: () => JSON.parse(raw) as unknown },
    },
  ];
}
