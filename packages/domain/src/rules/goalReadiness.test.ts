/*
 * Pins evaluateReadiness against a fixed clock, so each expected day count follows from an offset
 * in milliseconds. The cases walk its decisions in order: missing evidence, missing deadline,
 * ready, then the date branches and the final lowering for an active weakness. The reason texts
 * are compared literally and in order, so rewording or reordering them breaks these tests.
 */
import { evaluateReadiness, type ReadinessInput } from './goalReadiness';

const DAY = 86_400_000;
const now = new Date('2026-06-15T12:00:00.000Z');
/**
 * The extra milliseconds place a target just beside a day boundary, where rounding up changes the
 * count.
 */
const inDays = (days: number, extraMs = 0) => new Date(now.getTime() + days * DAY + extraMs).toISOString();
const input = (averageMasteryScore: number | null, targetDate: string | null, weak = false): ReadinessInput => ({
  averageMasteryScore,
  targetDate,
  hasAnyLinkedTopicWithActiveWeakness: weak,
});

describe('evaluateReadiness', () => {
  // Missing evidence is decided before the deadline, yet the day count is still reported when the
  // target can be read.
  test.each([
    ['no target', null, null],
    ['a target', inDays(3), 3],
    ['an unreadable target', 'besok', null],
  ])('without evidence and %s is insufficient', (_, target, days) => {
    expect(evaluateReadiness(input(null, target), now)).toEqual({
      status: 'insufficient_evidence',
      daysRemaining: days,
      reasons: ['Belum ada bukti penguasaan pada topik yang ditautkan ke tujuan ini.'],
    });
  });

  // The impossible calendar day must count as unreadable and not roll over into March.
  test.each([null, 'not a date', '2026-02-30T00:00:00Z'])('a target of %p counts as none', (target) => {
    expect(evaluateReadiness(input(70, target), now)).toEqual({
      status: 'no_deadline',
      daysRemaining: null,
      reasons: [
        'Tujuan ini tidak memiliki tanggal target, sehingga status kesiapan berbasis tenggat tidak dapat dihitung.',
      ],
    });
  });

  // The ready check comes before the date checks, so a target ten days past adds neither a reason
  // nor the behind status.
  it('is ready at 60 without weakness even past the target', () => {
    expect(evaluateReadiness(input(70, inDays(-10)), now)).toEqual({
      status: 'ready',
      daysRemaining: -10,
      reasons: [
        'Rata-rata skor penguasaan topik yang ditautkan adalah 70.',
        'Skor penguasaan sudah di atas ambang batas siap dan tidak ada kelemahan aktif pada topik yang ditautkan.',
      ],
    });
    expect(evaluateReadiness(input(60, inDays(3)), now).status).toBe('ready');
  });

  // The rows sit on the limits: at most 7 days is near, where an average below 45 is at risk;
  // beyond that the limit is 25. One millisecond over 7 days rounds up to 8 and moves an average
  // of 30 to on track.
  test.each([
    ['12 hours past', 40, -0.5 * DAY, 0, 'at_risk', 'Tenggat tinggal 0 hari lagi.'],
    ['exactly one day past', 40, -DAY, -1, 'behind', 'Tanggal target sudah lewat.'],
    ['7 days ahead, average 44', 44, 7 * DAY, 7, 'at_risk', 'Tenggat tinggal 7 hari lagi.'],
    ['7 days ahead, average 45', 45, 7 * DAY, 7, 'on_track', 'Tenggat tinggal 7 hari lagi.'],
    ['7 days and 1 ms ahead, average 30', 30, 7 * DAY + 1, 8, 'on_track', 'Tenggat masih 8 hari lagi.'],
    ['20 days ahead, average 24', 24, 20 * DAY, 20, 'at_risk', 'Tenggat masih 20 hari lagi.'],
    ['a day and an hour ahead, average 50', 50, DAY + 3_600_000, 2, 'on_track', 'Tenggat tinggal 2 hari lagi.'],
  ])('%s', (_, average, offset, days, status, reason) => {
    const result = evaluateReadiness(input(average, inDays(0, offset)), now);
    // toBe tells 0 from -0, so the row 12 hours past also guards the step that turns the rounded
    // -0 into 0.
    expect(result.daysRemaining).toBe(days);
    expect(result.status).toBe(status);
    expect(result.reasons).toEqual([`Rata-rata skor penguasaan topik yang ditautkan adalah ${average}.`, reason]);
  });

  // The average is above 60, but the weakness bars the ready branch; 30 days ahead first gives on
  // track, which is then lowered.
  it('lowers on-track to at-risk for an active weakness', () => {
    expect(evaluateReadiness(input(62.5, inDays(30), true), now)).toEqual({
      status: 'at_risk',
      daysRemaining: 30,
      reasons: [
        'Rata-rata skor penguasaan topik yang ditautkan adalah 62.5.',
        'Tenggat masih 30 hari lagi.',
        'Diturunkan karena ada kelemahan aktif pada salah satu topik yang ditautkan.',
      ],
    });
  });

  it('does not lower a goal that is already behind', () => {
    const result = evaluateReadiness(input(40, inDays(-3), true), now);
    expect(result.status).toBe('behind');
    expect(result.reasons).toHaveLength(2);
  });

  // 19:00 at +07:00 is 12:00 UTC, exactly three days after the fixed clock.
  it('reads a Date target and an offset text alike', () => {
    const a = evaluateReadiness({ ...input(50, null), targetDate: new Date(now.getTime() + 3 * DAY) }, now);
    const b = evaluateReadiness(input(50, '2026-06-18T19:00:00+07:00'), now);
    expect(a).toEqual(b);
  });
});
