/*
 * Checks the scoring of single tasks and then the ranking built on it. A fixed "now" and a factory
 * with neutral defaults let each case name only the fields it is about, and due times are written
 * as offsets from that instant. The scoring cases pin totals, the edges of each point band, risk
 * levels and the Indonesian reason texts. The ranking cases cover the limit, the separate blocked
 * list, tie-breaking and leaving the input alone.
 */
import { getTodayRecommendations, type RankableTask, scoreTodayTask } from './todayRecommendations';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const now = new Date('2026-06-15T12:00:00.000Z');
const after = (ms: number) => new Date(now.getTime() + ms).toISOString();

/**
 * Shared by the whole file, so default ids depend on how many tasks were made before. Cases that
 * check ids set their own.
 */
let seq = 0;
/**
 * With the defaults a task totals 36: no deadline 0, medium 12, impact 3 x 8 = 24, and 0 each for
 * status and duration. The spread comes last so that given fields win.
 */
const task = (fields: Partial<RankableTask> = {}): RankableTask => ({
  id: `t${String((seq += 1)).padStart(3, '0')}`,
  status: 'todo',
  priority: 'medium',
  impact: 3,
  dueAt: null,
  estimatedMinutes: null,
  createdAt: after(-10 * DAY),
  ...fields,
});

describe('scoreTodayTask', () => {
  it('gives null for a completed task', () => {
    expect(scoreTodayTask(task({ status: 'completed' }), now)).toBeNull();
  });

  it('scores the highest task at 172', () => {
    // Every component is at its maximum: 82 + 36 + 40 + 8 + 6 = 172. One millisecond past due is
    // enough for the overdue points.
    const score = scoreTodayTask(
      task({ dueAt: after(-1), priority: 'urgent', impact: 5, status: 'in_progress', estimatedMinutes: 20 }),
      now,
    );
    expect(score).toMatchObject({
      totalScore: 172,
      components: { deadline: 82, priority: 36, impact: 40, status: 8, duration: 6 },
      riskLevel: 'critical',
      reasons: [
        'Pekerjaan yang terlambat mendapat urgensi tenggat tertinggi.',
        'Prioritas mendesak memberi bobot prioritas yang kuat.',
        'Dampak 5/5 menyumbang 40 poin.',
        'Pekerjaan yang sedang dikerjakan mendapat bonus kelanjutan.',
        'Pekerjaan singkat mendapat sedikit bonus pelaksanaan.',
      ],
    });
  });

  it('scores the lowest task at -14', () => {
    // Every component is at its minimum: 0 + 4 + 8 - 18 - 8 = -14. Totals may be negative.
    const score = scoreTodayTask(task({ priority: 'low', impact: 1, status: 'waiting', estimatedMinutes: 300 }), now);
    expect(score).toMatchObject({ totalScore: -14, riskLevel: 'low' });
    expect(score?.reasons).toEqual([
      'Tidak ada tenggat, sehingga tidak ada urgensi tenggat.',
      'Prioritas rendah hanya memberi sedikit bobot prioritas.',
      'Dampak 1/5 menyumbang 8 poin.',
      'Pekerjaan yang menunggu mendapat pengurangan karena mungkin bergantung pada orang atau hal lain.',
      'Pekerjaan yang sangat panjang mendapat pengurangan agar tidak otomatis mengungguli pekerjaan mendesak yang lebih singkat.',
    ]);
  });

  // Each pair sits on both sides of a band edge. The upper edges are inclusive, and a task due
  // exactly now still counts as due today, not as overdue.
  test.each([
    [0, 62],
    [DAY, 62],
    [DAY + 1, 46],
    [2 * DAY, 46],
    [2 * DAY + 1, 26],
    [7 * DAY, 26],
    [7 * DAY + 1, 8],
    [-1, 82],
  ])('a task due in %i ms earns %i deadline points', (offset, points) => {
    expect(scoreTodayTask(task({ dueAt: after(offset) }), now)?.components.deadline).toBe(points);
  });

  // Zero minutes earns the same as no estimate, not the short-task bonus. The other rows straddle
  // the edges at 30, 90 and 240.
  test.each([
    [null, 0],
    [0, 0],
    [30, 6],
    [31, 4],
    [90, 4],
    [91, 0],
    [240, 0],
    [241, -8],
  ])('an estimate of %p minutes earns %i', (estimatedMinutes, points) => {
    expect(scoreTodayTask(task({ estimatedMinutes }), now)?.components.duration).toBe(points);
  });

  it('holds impact to 1..5 but shows it as stored', () => {
    const score = scoreTodayTask(task({ impact: 9 }), now);
    expect(score?.components.impact).toBe(40);
    // Points use the limited value, 5 x 8 = 40, while the sentence prints the stored 9.
    expect(score?.reasons[2]).toBe('Dampak 9/5 menyumbang 40 poin.');
    expect(scoreTodayTask(task({ impact: 0 }), now)?.components.impact).toBe(8);
  });

  // Risk comes from either the deadline points or the total, whichever gives the higher level. A
  // waiting low task due in a day totals 62 + 4 + 8 - 18 = 56, yet its 62 deadline points make it
  // high. Undated work totalling 36 + 24 + 4 = 64 stays one point under medium, and 46 + 36 + 40 =
  // 122 is critical by total alone.
  test.each<[string, Partial<RankableTask>, number, string]>([
    ['undated urgent work below 95', { priority: 'urgent', impact: 5, status: 'in_progress', estimatedMinutes: 20 }, 90, 'medium'],
    ['due within a day but a low total', { dueAt: after(DAY), priority: 'low', impact: 1, status: 'waiting' }, 56, 'high'],
    ['due within a week, low total', { dueAt: after(3 * DAY), priority: 'low', impact: 1, status: 'waiting' }, 20, 'medium'],
    ['undated with a total of 64', { priority: 'urgent', impact: 3, estimatedMinutes: 60 }, 64, 'low'],
    ['due far ahead with a total of 98', { dueAt: after(30 * DAY), priority: 'urgent', impact: 5, status: 'in_progress', estimatedMinutes: 15 }, 98, 'high'],
    ['a total of 116 due in two days', { dueAt: after(2 * DAY), priority: 'high', impact: 5, estimatedMinutes: 60 }, 116, 'high'],
    ['a total of 122 due in two days', { dueAt: after(2 * DAY), priority: 'urgent', impact: 5 }, 122, 'critical'],
  ])('risk: %s', (_, fields, total, risk) => {
    expect(scoreTodayTask(task(fields), now)).toMatchObject({ totalScore: total, riskLevel: risk });
  });

  it('treats an unreadable due instant as no due date', () => {
    expect(scoreTodayTask(task({ dueAt: 'Jumat' }), now)?.components.deadline).toBe(0);
  });
});

describe('getTodayRecommendations', () => {
  it('recommends three by default and lists every blocked task apart', () => {
    const tasks = [
      task({ id: 'blocked-1', status: 'blocked', priority: 'urgent', dueAt: after(-1) }),
      task({ id: 'a', priority: 'high' }),
      task({ id: 'b', priority: 'low' }),
      task({ id: 'c', priority: 'urgent' }),
      task({ id: 'd' }),
      task({ id: 'done', status: 'completed', priority: 'urgent' }),
      task({ id: 'blocked-2', status: 'blocked' }),
    ];
    const result = getTodayRecommendations(tasks, now);
    // The open totals are c 60, a 50, d 36 and b 28, so b falls outside the default three. The
    // overdue blocked-1 has 142 but takes no place in this list.
    expect(result.recommendations.map((r) => r.taskId)).toEqual(['c', 'a', 'd']);
    expect(result.blocked.map((r) => r.taskId)).toEqual(['blocked-1', 'blocked-2']);
    // Five scoring reasons plus the blocked notice placed first.
    expect(result.blocked[0]?.reasons).toHaveLength(6);
    expect(result.blocked[0]?.reasons[0]).toBe(
      'Pekerjaan yang terhambat tidak disertakan dalam rekomendasi yang dapat ditindaklanjuti.',
    );
    expect(getTodayRecommendations(tasks, now, 0).recommendations).toEqual([]);
    // A limit above the number of actionable tasks returns the four there are; the completed one
    // appears in neither list.
    expect(getTodayRecommendations(tasks, now, 10).recommendations).toHaveLength(4);
  });

  it('breaks equal totals by due instant, then creation, then id', () => {
    // Undated high priority (0 + 26) ties with dated medium and a short estimate (8 + 12 + 6).
    const tasks = [
      task({ id: 'z-undated-old', createdAt: after(-20 * DAY), priority: 'high' }),
      task({ id: 'y-later', dueAt: after(10 * DAY), estimatedMinutes: 20 }),
      task({ id: 'x-sooner', dueAt: after(9 * DAY), estimatedMinutes: 20 }),
      task({ id: 'b-undated', createdAt: after(-5 * DAY), priority: 'high' }),
      task({ id: 'a-undated', createdAt: after(-5 * DAY), priority: 'high' }),
    ];
    const equalTotals = tasks.map((t) => scoreTodayTask(t, now)?.totalScore);
    // Confirms the premise: all five total 50, so the order below comes from the tie-breakers
    // alone.
    expect(new Set(equalTotals).size).toBe(1);
    // Dated tasks come first, the sooner one leading. Among the undated, the oldest creation wins,
    // and the two created together fall back to id although b was passed in before a.
    expect(getTodayRecommendations(tasks, now, 5).recommendations.map((r) => r.taskId)).toEqual([
      'x-sooner',
      'y-later',
      'z-undated-old',
      'a-undated',
      'b-undated',
    ]);
  });

  it('does not change the given list', () => {
    const tasks = [task({ priority: 'low' }), task({ priority: 'urgent' })];
    // A deep copy, so both a reordered list and a changed field would be noticed.
    const copy = structuredClone(tasks);
    getTodayRecommendations(tasks, now);
    expect(tasks).toEqual(copy);
  });
});
