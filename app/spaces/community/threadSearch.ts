// The board's search over the threads already loaded. No react-native import: the benchmarks load this module.
import { type CommunityThreadSummary } from '@telvispace/contract';

/** The loaded threads whose title, excerpt and course tag, lower-cased, hold the trimmed, lower-cased text. */
export function searchLoadedThreads<Thread extends CommunityThreadSummary>(
  threads: readonly Thread[],
  searchText: string,
): readonly Thread[] {
  const needle = searchText.trim().toLowerCase();
  if (needle === '') return threads;
  return threads.filter((thread) =>
    `${thread.title} ${thread.excerpt} ${thread.courseTag ?? ''}`.toLowerCase().includes(needle),
  );
}

/** The items of the loaded pages in page order; a thread that a later page repeats keeps its first place. */
export function joinThreadPages<Thread extends CommunityThreadSummary>(
  pages: readonly { readonly items: readonly Thread[] }[],
): Thread[] {
  const seen = new Set<string>();
  const threads: Thread[] = [];
  for (const page of pages) {
    for (const thread of page.items) {
      if (seen.has(thread.id)) continue;
      seen.add(thread.id);
      threads.push(thread);
    }
  }
  return threads;
}
