/*
 * Pins how task counts and a deadline become a project's risk level, its list of reasons and its
 * progress, and which projects are then picked for attention. The cases pass a fixed current time
 * to evaluateProjectRisk, which lets the deadline bands be tested to the millisecond. Selection is
 * tested on ready-made levels, apart from the evaluation. The last block covers the schema that
 * cleans a submitted project, whose deadline stays a text that the evaluation can read later.
 */
import {
  PROJECT_RISK_LEVELS,
  evaluateProjectRisk,
  projectMutationSchema,
  projectStatuses,
  selectProjectsNeedingAttention,
  type ProjectRiskInput,
  type ProjectRiskLevel,
  type ProjectStatus,
} from './projectRisk';

const NOW = new Date('2026-01-10T00:00:00Z');
const DAY = 86_400_000;
/**
 * The extra milliseconds step just over an edge: inDays(3, 1) is one millisecond past three days,
 * and inDays(0, -1) is one millisecond before now.
 */
const inDays = (days: number, extraMs = 0) => new Date(NOW.getTime() + days * DAY + extraMs);

const NO_TASKS = 'Proyek ini belum memiliki tugas.';
const NO_DEADLINE = 'Tenggat belum ditetapkan, sehingga urgensi tidak diasumsikan.';
/**
 * Expected alone in the cases below: it appears when no other reason applies, and a missing
 * deadline already counts as one.
 */
const NO_RISK = 'Tidak ada faktor risiko yang terdeteksi; proyek berjalan sesuai rencana.';
const PAST = 'Tenggat proyek telah lewat.';
const THREE_DAYS = 'Tenggat dalam tiga hari dan masih ada pekerjaan yang belum selesai.';
const blocked = (count: number) => `${count} tugas terhambat menghalangi kemajuan.`;
const WEEK = 'Tenggat dalam seminggu dan masih ada beberapa tugas yang belum selesai.';

/**
 * The bare input already gives two reasons, no tasks and no deadline, so a case that wants a
 * single reason has to set both a count and a deadline.
 */
function input(overrides: Partial<ProjectRiskInput> = {}): ProjectRiskInput {
  return {
    status: 'active',
    openTaskCount: 0,
    completedTaskCount: 0,
    blockedTaskCount: 0,
    overdueTaskCount: 0,
    deadline: null,
    ...overrides,
  };
}

describe('value sets', () => {
  test('statuses and risk levels, in order, frozen', () => {
    expect(projectStatuses).toEqual(['active', 'on_hold', 'completed', 'archived']);
    expect(PROJECT_RISK_LEVELS).toEqual(['on_track', 'attention', 'at_risk', 'blocked', 'completed']);
    expect(Object.isFrozen(projectStatuses)).toBe(true);
    expect(Object.isFrozen(PROJECT_RISK_LEVELS)).toBe(true);
  });
});

describe('evaluateProjectRisk', () => {
  // The completed status outranks the blocked task, the overdue tasks and the past deadline, none
  // of which adds a reason. Progress is 2 of 1 + 2 + 1 = 4 tasks, or 50 percent; the three overdue
  // ones are not added to the total.
  test('a completed project: completed, one reason, progress still computed', () => {
    const result = evaluateProjectRisk(
      input({
        status: 'completed',
        openTaskCount: 1,
        completedTaskCount: 2,
        blockedTaskCount: 1,
        overdueTaskCount: 3,
        deadline: inDays(-1),
      }),
      NOW,
    );
    expect(result).toEqual({
      riskLevel: 'completed',
      reasons: ['Proyek ditandai selesai.'],
      progress: { completed: 2, total: 4, percent: 50 },
    });
  });

  // With nothing to divide by, the percentage is 0 and not NaN. Both remarks are given, yet the
  // level stays on_track.
  test('no task and no deadline', () => {
    expect(evaluateProjectRisk(input(), NOW)).toEqual({
      riskLevel: 'on_track',
      reasons: [NO_TASKS, NO_DEADLINE],
      progress: { completed: 0, total: 0, percent: 0 },
    });
  });

  // Both bands include their far edge. Up to three days, one open task is enough for at_risk; up
  // to seven days, it takes three open tasks to reach attention. One millisecond past three days,
  // a single open task therefore falls back to on_track, while three give attention. A past
  // deadline counts even without open tasks, and a later finding adds its reason but does not
  // lower a level already reached.
  test.each<[string, Partial<ProjectRiskInput>, ProjectRiskLevel, string[]]>([
    [
      'two blocked and one overdue: not lowered to at_risk',
      { openTaskCount: 1, blockedTaskCount: 2, overdueTaskCount: 1, deadline: inDays(30) },
      'blocked',
      [blocked(2), '1 tugas terlambat.'],
    ],
    ['overdue tasks alone', { openTaskCount: 4, overdueTaskCount: 3, deadline: inDays(30) }, 'at_risk', ['3 tugas terlambat.']],
    ['a deadline exactly three days ahead, one open task', { openTaskCount: 1, deadline: inDays(3) }, 'at_risk', [THREE_DAYS]],
    ['a millisecond past three days, one open task', { openTaskCount: 1, deadline: inDays(3, 1) }, 'on_track', [NO_RISK]],
    ['a millisecond past three days, three open tasks', { openTaskCount: 3, deadline: inDays(3, 1) }, 'attention', [WEEK]],
    ['two days ahead with no open task', { completedTaskCount: 4, deadline: inDays(2) }, 'on_track', [NO_RISK]],
    ['five days ahead, two open tasks', { openTaskCount: 2, deadline: inDays(5) }, 'on_track', [NO_RISK]],
    ['five days ahead, three open tasks', { openTaskCount: 3, deadline: inDays(5) }, 'attention', [WEEK]],
    ['exactly seven days ahead, three open tasks', { openTaskCount: 3, deadline: inDays(7) }, 'attention', [WEEK]],
    ['a millisecond past seven days, three open tasks', { openTaskCount: 3, deadline: inDays(7, 1) }, 'on_track', [NO_RISK]],
    ['a past deadline with one blocked task', { blockedTaskCount: 1, deadline: inDays(-1) }, 'blocked', [blocked(1), PAST]],
    ['a deadline now is not past', { openTaskCount: 1, deadline: NOW }, 'at_risk', [THREE_DAYS]],
    ['a deadline a millisecond ago is past', { deadline: inDays(0, -1) }, 'at_risk', [NO_TASKS, PAST]],
    ['a blocked project within the week keeps blocked', { openTaskCount: 3, blockedTaskCount: 1, deadline: inDays(5) }, 'blocked', [blocked(1), WEEK]],
    ['no deadline but open work', { openTaskCount: 5 }, 'on_track', [NO_DEADLINE]],
    ['an empty deadline text counts as none', { openTaskCount: 1, deadline: '' }, 'on_track', [NO_DEADLINE]],
    ['a deadline text is read', { openTaskCount: 1, deadline: '2026-01-12T00:00:00+07:00' }, 'at_risk', [THREE_DAYS]],
    ['a date-only deadline text is UTC midnight', { openTaskCount: 1, deadline: '2026-01-13' }, 'at_risk', [THREE_DAYS]],
    ['an unreadable deadline text matches no band', { openTaskCount: 1, deadline: 'soon' }, 'on_track', [NO_RISK]],
    ['on hold is judged like active', { status: 'on_hold', openTaskCount: 1, deadline: inDays(1) }, 'at_risk', [THREE_DAYS]],
    ['archived is judged like active', { status: 'archived', blockedTaskCount: 1, deadline: inDays(10) }, 'blocked', [blocked(1)]],
  ])('%s', (_name, overrides, riskLevel, reasons) => {
    // Deadlines may be a Date or a text. '2026-01-12T00:00:00+07:00' is 17:00Z on the 11th, so it
    // falls inside three days, and '2026-01-13' is midnight UTC, exactly on the edge. The text
    // 'soon' is present but unreadable, so it gives neither a band nor the remark about a missing
    // deadline.
    const result = evaluateProjectRisk(input(overrides), NOW);
    expect(result.riskLevel).toBe(riskLevel);
    // The order of the reasons is part of the result: blocked tasks come first, then overdue tasks
    // or the deadline.
    expect(result.reasons).toEqual(reasons);
  });

  // Halves round up, as 1 of 8 (12.5) gives 13. The last two rows also fix the order of the
  // arithmetic: 23 / 40 * 100 comes out just under 57.5 in floating point and would round to 57,
  // and 29 / 200 * 100 would likewise give 14. Multiplying by 100 before dividing gives exactly
  // 57.5 and 14.5.
  test.each([
    [1, 2, 0, 33],
    [2, 1, 0, 67],
    [1, 7, 0, 13],
    [1, 0, 0, 100],
    [0, 3, 0, 0],
    [1, 1, 1, 33],
    [1, 0, 1, 50],
    [23, 17, 0, 58],
    [29, 171, 0, 15],
  ])('%i completed, %i open, %i blocked: %i percent; overdue tasks stay out of the total', (completed, open, blocked, percent) => {
    // The five overdue tasks are the same in each row, so a total that counted them would be off
    // by five everywhere.
    const result = evaluateProjectRisk(
      input({ completedTaskCount: completed, openTaskCount: open, blockedTaskCount: blocked, overdueTaskCount: 5 }),
      NOW,
    );
    expect(result.progress).toEqual({ completed, total: completed + open + blocked, percent });
  });

  test('the input is left as it was', () => {
    const given = input({ blockedTaskCount: 1, deadline: inDays(1) });
    // Copied before the call, because comparing the input with itself afterwards would hold
    // whatever had been changed.
    const copy = { ...given };
    evaluateProjectRisk(given, NOW);
    expect(given).toEqual(copy);
  });
});

describe('selectProjectsNeedingAttention', () => {
  // Project b is dropped for being archived although its level is blocked, while c and d are
  // dropped for their level. Project f stays: a completed status does not exclude it, since its
  // level is at_risk.
  test('keeps the not-archived projects whose level asks for a look, in order and unchanged', () => {
    const projects: { id: string; status: ProjectStatus; riskLevel: ProjectRiskLevel }[] = [
      { id: 'a', status: 'on_hold', riskLevel: 'attention' },
      { id: 'b', status: 'archived', riskLevel: 'blocked' },
      { id: 'c', status: 'active', riskLevel: 'on_track' },
      { id: 'd', status: 'active', riskLevel: 'completed' },
      { id: 'e', status: 'active', riskLevel: 'blocked' },
      { id: 'f', status: 'completed', riskLevel: 'at_risk' },
    ];
    const kept = selectProjectsNeedingAttention(projects);
    expect(kept.map((p) => p.id)).toEqual(['a', 'e', 'f']);
    // Identity, not equality: the selected entries are the caller's own objects, so changing one
    // changes it in the source list too.
    expect(kept[0]).toBe(projects[0]);
    expect(projects).toHaveLength(6);
  });
});

describe('projectMutationSchema', () => {
  // The deadline is trimmed but not converted, so the +07:00 offset survives. The unknown ownerId
  // is dropped without a failure.
  test('cleans a full record: trims, keeps the deadline text, drops unknown keys', () => {
    const result = projectMutationSchema.safeParse({
      name: '  Skripsi  ',
      description: ' Bab 1 ',
      status: 'on_hold',
      deadline: ' 2026-02-01T10:00:00+07:00 ',
      ownerId: 'someone',
    });
    expect(result).toEqual({
      success: true,
      data: { name: 'Skripsi', description: 'Bab 1', status: 'on_hold', deadline: '2026-02-01T10:00:00+07:00' },
    });
  });

  test('defaults: empty description, status active, no deadline key', () => {
    const result = projectMutationSchema.safeParse({ name: 'Skripsi' });
    expect(result.success && result.data).toEqual({ name: 'Skripsi', description: '', status: 'active' });
  });

  // Trimming covers Unicode white space as well, so an ideographic space with a tab also counts as
  // no deadline.
  test.each(['   ', '', '\u3000\t'])('a deadline of %p passes as absent', (deadline) => {
    const result = projectMutationSchema.safeParse({ name: 'Skripsi', deadline });
    // Success is checked first, because a failed parse would make the next expression false as
    // well and the case would pass for the wrong reason.
    expect(result.success).toBe(true);
    expect(result.success && 'deadline' in result.data).toBe(false);
  });

  // Covers a date alone, a time without seconds or zone, UTC, and a one-digit fraction with a
  // negative half-hour offset.
  test.each(['2026-02-01', '2026-02-01T10:00', '2026-02-01T10:00:00Z', '2026-02-01T10:00:00.5-03:30'])(
    'a deadline of %p reads',
    (deadline) => {
      expect(projectMutationSchema.safeParse({ name: 'Skripsi', deadline }).success).toBe(true);
    },
  );

  // The day and hour cases have the right shape and fail on their values: February 2026 ends on
  // the 28th, and hours stop at 23. JavaScript's own date parsing takes 24:00 as the end of the
  // day, so handing the text to Date would let that case through.
  test.each<[string, Record<string, unknown>, string]>([
    ['a name of spaces', { name: '    ' }, 'Nama wajib diisi.'],
    ['an empty name', { name: '' }, 'Nama wajib diisi.'],
    ['a name of 121 units', { name: 'a'.repeat(121) }, 'Nama terlalu panjang.'],
    ['a description of 2001 units', { name: 'x', description: 'd'.repeat(2001) }, 'Deskripsi terlalu panjang.'],
    ['an unreadable deadline', { name: 'x', deadline: 'besok' }, 'Masukkan tenggat yang valid.'],
    ['a deadline on a day that does not exist', { name: 'x', deadline: '2026-02-30' }, 'Masukkan tenggat yang valid.'],
    ['a deadline at hour 24', { name: 'x', deadline: '2026-02-01T24:00' }, 'Masukkan tenggat yang valid.'],
  ])('%s fails with its message', (_name, value, message) => {
    const result = projectMutationSchema.safeParse(value);
    expect(result.success).toBe(false);
    // Comparing the whole list shows that each input raises one failure and no second message
    // follows.
    expect(result.error?.issues.map((i) => i.message)).toEqual([message]);
  });

  // One emoji takes two code units, so 60 of them fill the limit of 120 exactly and 61 make 122.
  // Counting visible characters would accept both.
  test('bounds are tested after trimming, in UTF-16 code units', () => {
    expect(projectMutationSchema.safeParse({ name: ` ${'a'.repeat(120)} ` }).success).toBe(true);
    expect(projectMutationSchema.safeParse({ name: '😀'.repeat(60) }).success).toBe(true);
    expect(projectMutationSchema.safeParse({ name: '😀'.repeat(61) }).success).toBe(false);
    expect(projectMutationSchema.safeParse({ name: 'x', description: 'd'.repeat(2000) }).success).toBe(true);
  });

  // These fail on type or list membership, where the wording is zod's own, so only the path is
  // checked. The number 20260201 is refused and not turned into a text.
  test.each<[string, Record<string, unknown>, string]>([
    ['a missing name', {}, 'name'],
    ['a name that is no text', { name: 5 }, 'name'],
    ['an unknown status', { name: 'x', status: 'paused' }, 'status'],
    ['a deadline that is no text', { name: 'x', deadline: 20260201 }, 'deadline'],
  ])('%s fails on its path with the facility message', (_name, value, path) => {
    const result = projectMutationSchema.safeParse(value);
    expect(result.success).toBe(false);
    expect(result.error?.issues.map((i) => i.path)).toEqual([[path]]);
  });
});
