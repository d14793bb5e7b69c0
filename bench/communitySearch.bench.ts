// The board's search over a long run of loaded threads, as the screen filters on each typed character,
// against `includes` over the same texts lower-cased beforehand.
import { type CommunityThreadSummary } from '@telvispace/contract';
import { searchLoadedThreads } from '@telvispace/app/spaces/community/threadSearch';
import { type BenchCase } from './harness';

/**
 * Generates threads that differ mainly in number and course tag, then times one search over them.
 * The baseline's texts are joined and lower-cased once, outside the timed part, so it measures
 * bare substring matching.
 */
export const title = 'community search';

const COUNT = 2000;
/**
 * The null entry leaves every fifth thread without a course.
 */
const COURSES = ['Basis Data', 'Statistika', 'Kalkulus I', 'Pengantar Ekonomi', null];

function threads(): CommunityThreadSummary[] {
  return Array.from({ length: COUNT }, (_, index) => ({
    id: `e1a3c5e7-a9c1-4e3a-9c5e-${String(index).padStart(12, '0')}`,
    title: `Pertanyaan ${index}: cara cepat memahami Normalisasi tabel dan indeks komposit?`,
    excerpt: 'Aku masih bingung bedanya 2NF dan 3NF. Ada contoh tabel sederhana yang gampang diingat untuk UTS minggu depan?',
    courseTag: COURSES[index % COURSES.length] ?? null,
    authorLabel: '@dimasp',
    authorInitials: 'DP',
    replyCount: index % 7,
    likeCount: index % 13,
    likedByMe: false,
    isMine: index % 5 === 0,
    hasBestAnswer: false,
    createdAt: '2026-09-06T02:00:00.000Z',
  }));
}

export function cases(): BenchCase[] {
  const loaded = threads();
  // Without the empty fallback, a missing tag would enter the text as the word "null".
  const lowered = loaded.map((thread) => `${thread.title} ${thread.excerpt} ${thread.courseTag ?? ''}`.toLowerCase());
  // This word occurs in the course tag alone, at indexes 1, 6, 11 and so on, so the baseline finds
  // 400 of the 2000 threads.
  const needle = 'statistika';
  return [
    {
      name: `search of "${needle}" over ${COUNT} loaded threads`,
      // The query arrives in upper case with blanks around it, unlike the baseline's ready needle.
      run: () => searchLoadedThreads(loaded, `  ${needle.toUpperCase()} `),
      baseline: { name: 'includes over texts lower-cased beforehand', run: () => lowered.filter((text) => text.includes(needle)) },
    },
  ];
}
