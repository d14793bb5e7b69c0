/*
 * Times buildStudyPlan over 1,000 and 10,000 generated topics. Each case builds its topics and
 * overrides once, outside the timed run, from one fixed instant, so repeated runs plan from the
 * same data; the baseline is a plain sort of the same list.
 */
import { buildStudyPlan, type StudyPlanOverride, type StudyTopicState } from '@telvispace/domain';
import { type BenchCase } from './harness';

export const title = 'Study plan';

const DAY = 86_400_000;

/**
 * Scores run from 0 to 100: topic 3 gets 111 % 101 = 10, while topics 0, 7 and 14 have none.
 */
function topics(size: number, now: number): StudyTopicState[] {
  return Array.from({ length: size }, (_, i) => ({
    topicId: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
    name: `Topik ${i}`,
    masteryScore: i % 7 === 0 ? null : (i * 37) % 101,
    hasActiveWeakness: i % 5 === 0,
    dueFlashcardCount: i % 3,
    lastReviewedAt: i % 11 === 0 ? null : new Date(now - (i % 45) * DAY).toISOString(),
  }));
}

export function cases(): BenchCase[] {
  const now = new Date('2026-06-15T00:00:00.000Z');
  return [1_000, 10_000].map((size) => {
    const list = topics(size, now.getTime());
    // The second index counts the filtered topics, so states alternate: topic 0 is pinned, 13
    // dismissed, 26 pinned; 1,000 topics give 77 overrides.
    const overrides: StudyPlanOverride[] = list
      .filter((_, i) => i % 13 === 0)
      .map((topic, i) => ({ topicId: topic.topicId, state: i % 2 === 0 ? 'pinned' : 'dismissed', snoozedUntil: null }));
    return {
      name: `plan over ${size} topics with ${overrides.length} overrides`,
      run: () => buildStudyPlan(list, overrides, now),
      baseline: {
        name: 'sort a reversed copy of the topics by id under the default collation',
        // The spread copies the list first, because reverse and sort work in place and would
        // reorder the topics the plan reads.
        run: () => [...list].reverse().sort((a, b) => a.topicId.localeCompare(b.topicId)),
      },
    };
  });
}
