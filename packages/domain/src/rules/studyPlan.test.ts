import { buildStudyPlan, type StudyPlanOverride, type StudyTopicState } from './studyPlan';

const DAY = 86_400_000;
const now = new Date('2026-06-15T12:00:00.000Z');
const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();

const topic = (topicId: string, fields: Partial<StudyTopicState> = {}): StudyTopicState => ({
  topicId,
  name: `Topik ${topicId}`,
  masteryScore: 80,
  hasActiveWeakness: false,
  dueFlashcardCount: 0,
  lastReviewedAt: ago(DAY),
  ...fields,
});

describe('buildStudyPlan', () => {
  it('gives a never-studied topic 20 points and one reason', () => {
    expect(buildStudyPlan([topic('a', { masteryScore: null, lastReviewedAt: null })], [], now)).toEqual({
      items: [{ topicId: 'a', name: 'Topik a', score: 20, reasons: ['Topik ini belum pernah dipelajari.'], pinned: false }],
      dismissedCount: 0,
    });
  });

  it('adds every component in table order', () => {
    const plan = buildStudyPlan(
      [topic('a', { masteryScore: 20, hasActiveWeakness: true, dueFlashcardCount: 3, lastReviewedAt: ago(40 * DAY) })],
      [],
      now,
    );
    expect(plan.items[0]).toMatchObject({
      score: 125,
      reasons: [
        'Topik ini terdeteksi sebagai kelemahan aktif.',
        'Skor penguasaan (20) sangat rendah.',
        'Ada 3 kartu yang siap ditinjau.',
        'Sudah lebih dari 30 hari sejak tinjauan terakhir.',
      ],
    });
  });

  test.each([
    [24.5, 50, 'Skor penguasaan (24.5) sangat rendah.'],
    [25, 30, 'Skor penguasaan (25) masih rendah.'],
    [44.9, 30, 'Skor penguasaan (44.9) masih rendah.'],
    [45, 15, 'Skor penguasaan (45) sedikit di bawah ambang aman.'],
    [59.99, 15, 'Skor penguasaan (59.99) sedikit di bawah ambang aman.'],
  ])('mastery %f earns %i points', (masteryScore, score, reason) => {
    expect(buildStudyPlan([topic('a', { masteryScore })], [], now).items[0]).toMatchObject({ score, reasons: [reason] });
  });

  test.each([
    [30 * DAY, 8],
    [30 * DAY + 1, 15],
    [14 * DAY, null],
    [14 * DAY + 1, 8],
  ])('a review %i ms ago earns %p staleness points', (age, points) => {
    const items = buildStudyPlan([topic('a', { lastReviewedAt: ago(age) })], [], now).items;
    expect(items[0]?.score ?? null).toBe(points);
  });

  it('leaves out a topic with nothing to study unless pinned', () => {
    const topics = [topic('a', { masteryScore: 60 })];
    expect(buildStudyPlan(topics, [], now).items).toEqual([]);
    const pin: StudyPlanOverride = { topicId: 'a', state: 'pinned', snoozedUntil: null };
    expect(buildStudyPlan(topics, [pin], now).items).toEqual([
      { topicId: 'a', name: 'Topik a', score: 0, reasons: ['Ditandai sebagai prioritas oleh pengguna.'], pinned: true },
    ]);
  });

  test.each([
    ['no end', null, 1],
    ['an end a millisecond ahead', new Date(now.getTime() + 1), 1],
    ['an end equal to now', now.toISOString(), 0],
  ])('a dismissal with %s', (_, snoozedUntil, dismissed) => {
    const plan = buildStudyPlan(
      [topic('a', { masteryScore: null })],
      [{ topicId: 'a', state: 'dismissed', snoozedUntil }],
      now,
    );
    expect(plan.dismissedCount).toBe(dismissed);
    expect(plan.items).toHaveLength(1 - dismissed);
    if (dismissed === 0) expect(plan.items[0]?.pinned).toBe(false);
  });

  it('lets the later override of a topic count', () => {
    const plan = buildStudyPlan(
      [topic('a', { masteryScore: null })],
      [
        { topicId: 'a', state: 'dismissed', snoozedUntil: null },
        { topicId: 'a', state: 'pinned', snoozedUntil: null },
      ],
      now,
    );
    expect(plan).toMatchObject({ dismissedCount: 0, items: [{ pinned: true }] });
  });

  it('orders pinned first, then by score, then by topic id', () => {
    const topics = [
      topic('c', { masteryScore: null }),
      topic('b', { masteryScore: null }),
      topic('big', { masteryScore: 20, hasActiveWeakness: true, dueFlashcardCount: 3, lastReviewedAt: ago(40 * DAY) }),
      topic('pin', { masteryScore: 90 }),
    ];
    const plan = buildStudyPlan(topics, [{ topicId: 'pin', state: 'pinned', snoozedUntil: null }], now);
    expect(plan.items.map((item) => item.topicId)).toEqual(['pin', 'big', 'b', 'c']);
  });
});
