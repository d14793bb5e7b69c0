// The texts of a thread's card and header.
import { type CommunityThreadSummary } from '@telvispace/contract';
import { formatRelative } from '@telvispace/ui';

/** Author, course tag and age, the empty ones left out. */
export function threadMetaLine(
  thread: Pick<CommunityThreadSummary, 'authorLabel' | 'courseTag' | 'createdAt'>,
  now: Date = new Date(),
): string {
  return [thread.authorLabel, thread.courseTag ?? '', formatRelative(thread.createdAt, now)]
    .filter((part) => part !== '')
    .join(' · ');
}

export function threadCardHint(thread: CommunityThreadSummary, now: Date = new Date()): string {
  const counts = `${thread.replyCount} balasan, ${thread.likeCount} suka`;
  return `${threadMetaLine(thread, now)}. ${counts}${thread.hasBestAnswer ? ', sudah ada jawaban terbaik' : ''}`;
}
