// Keywords that decide which study topics a question touches, and whether it is a follow-up.
import { extractKeywords } from './pageKeywords';

const RELEVANCE_STOP_WORDS: ReadonlySet<string> = new Set([
  'adalah', 'apakah', 'bagaimana', 'berapa', 'berikut', 'dalam', 'dengan', 'jelaskan', 'kenapa',
  'mengapa', 'sebutkan', 'tentang', 'tolong', 'untuk', 'yaitu', 'karena', 'seperti', 'maksud',
  'dimaksud', 'explain', 'describe', 'tell', 'please', 'why', 'how',
]);

export function learningRelevanceKeywords(text: string): string[] {
  return extractKeywords(text).filter((word) => !RELEVANCE_STOP_WORDS.has(word));
}
