/*
 * Fixes the behaviour of the reminder rules: their tables and texts, the small helpers, the plan
 * of one item, the merged schedule and the time zone arithmetic. Most plan tests start from one
 * default task, a fixed "now" and the Jakarta zone, and override what they examine. The schedule
 * tests add the horizon, the entry limit, duplicates and tie order, and then compare the builder
 * with a plain reimplementation on generated items. The last group checks wall-time conversion
 * around clock changes and with a patched Intl formatter.
 */
import * as domain from '../index';
import {
  DEFAULT_REMINDER_PREFERENCES,
  ESCALATING_PROJECT_RISK_LEVELS,
  REMINDER_CATEGORIES,
  REMINDER_CATEGORY_LABELS,
  REMINDER_CLASSES,
  REMINDER_FALLBACK_OFFSETS,
  REMINDER_FINAL_LEAD_MS,
  REMINDER_MIN_LEAD_MS,
  REMINDER_MODES,
  REMINDER_NOTIFICATION_TITLE,
  REMINDER_OFFSET_CHOICES,
  REMINDER_SCHEDULE_HORIZON_DAYS,
  REMINDER_SCHEDULE_MAX,
  REMINDER_SETTINGS_COPY,
  REMINDER_SOURCE_TYPES,
  ROUTINE_CALENDAR_EVENT_TYPES,
  SMART_REMINDER_OFFSETS,
  SMART_REMINDER_PREVIEW,
  DEFAULT_REMINDER_TIME_LOCAL,
  buildReminderSchedule,
  classifyReminderItem,
  isReminderMode,
  isReminderTimeLocal,
  normalizeReminderOffsets,
  reminderCategoryFor,
  reminderNotificationBody,
  reminderOffsetLabel,
  reminderTimeOptions,
  resolveReminderOffsets,
  resolveReminderPlan,
  resolveReminderTimeZone,
  zonedWallTimeToInstant,
  type ReminderPreferences,
  type ReminderScheduleEntry,
  type ReminderSource,
} from './reminderSchedule';

/**
 * Jakarta is UTC+7 all year, so a 09:00 local reminder appears as 02:00Z in the expectations.
 */
const JAKARTA = 'Asia/Jakarta';
/**
 * 07:00 on 10 January in Jakarta.
 */
const NOW = new Date('2026-01-10T00:00:00Z');
const ID = '0f8fad5b-d9cb-469f-a165-70867728950e';

/**
 * The base item is a task outside any project, due at 23:59:59.999 on 20 January in Jakarta. With
 * default preferences it yields three reminders, on the 15th, 18th and 19th.
 */
function source(overrides: Partial<ReminderSource> = {}): ReminderSource {
  return {
    sourceType: 'task',
    sourceId: ID,
    at: '2026-01-20T16:59:59.999Z',
    status: 'todo',
    allDay: false,
    eventType: null,
    projectLinked: false,
    projectRisk: null,
    ...overrides,
  };
}

function prefs(overrides: Partial<ReminderPreferences> = {}): ReminderPreferences {
  return { ...DEFAULT_REMINDER_PREFERENCES, ...overrides };
}

/**
 * Fills in absent options with `??`, so an explicit undefined zone also becomes Jakarta; tests of
 * a missing zone must call resolveReminderPlan themselves.
 */
function plan(item: ReminderSource, options: { now?: Date; timeZone?: string; preferences?: ReminderPreferences } = {}) {
  return resolveReminderPlan({
    item,
    preferences: options.preferences ?? DEFAULT_REMINDER_PREFERENCES,
    now: options.now ?? NOW,
    timeZone: options.timeZone ?? JAKARTA,
  });
}

const iso = (entries: readonly ReminderScheduleEntry[]) => entries.map((e) => e.scheduledAt.toISOString());

describe('tables', () => {
  // Array equality includes order, so reordering a value set fails here as much as adding or
  // removing a value.
  test('value sets, in their order', () => {
    expect(REMINDER_SOURCE_TYPES).toEqual(['task', 'project', 'calendar_event']);
    expect(REMINDER_CATEGORIES).toEqual(['tasks', 'projects', 'calendar']);
    expect(REMINDER_MODES).toEqual(['smart', 'custom']);
    expect(REMINDER_CLASSES).toEqual(['event', 'routine_event', 'small_task', 'project_task', 'large_project']);
    expect(ROUTINE_CALENDAR_EVENT_TYPES).toEqual(['class', 'study', 'work_block']);
    expect(ESCALATING_PROJECT_RISK_LEVELS).toEqual(['at_risk', 'blocked']);
  });

  test('offset tables and constants', () => {
    expect(SMART_REMINDER_OFFSETS).toEqual({
      event: [3, 1],
      routine_event: [1],
      small_task: [5, 2, 1],
      project_task: [7, 3, 1],
      large_project: [14, 7, 3, 1],
    });
    // The choices differ by category: projects lack 2, and calendar lacks 14 and 5. Later tests
    // depend on these gaps when they expect an offset to be dropped.
    expect(REMINDER_OFFSET_CHOICES).toEqual({
      tasks: [14, 7, 5, 3, 2, 1],
      projects: [14, 7, 5, 3, 1],
      calendar: [7, 3, 2, 1],
    });
    expect(REMINDER_FALLBACK_OFFSETS).toEqual([1]);
    expect(DEFAULT_REMINDER_TIME_LOCAL).toBe('09:00');
    // Five minutes: the shortest lead a planned or final reminder may have. The line below is two
    // hours, the distance of the final reminder from the due instant.
    expect(REMINDER_MIN_LEAD_MS).toBe(300_000);
    expect(REMINDER_FINAL_LEAD_MS).toBe(7_200_000);
    expect(REMINDER_SCHEDULE_HORIZON_DAYS).toBe(60);
    expect(REMINDER_SCHEDULE_MAX).toBe(100);
    expect(REMINDER_NOTIFICATION_TITLE).toBe('Pengingat Telvi');
    expect(DEFAULT_REMINDER_PREFERENCES).toEqual({
      enabled: true,
      mode: 'smart',
      tasksEnabled: true,
      projectsEnabled: true,
      calendarEnabled: true,
      taskOffsets: null,
      projectOffsets: null,
      calendarOffsets: null,
      reminderTimeLocal: '09:00',
    });
  });

  test('settings texts', () => {
    expect(REMINDER_CATEGORY_LABELS).toEqual({ tasks: 'Tugas', projects: 'Proyek', calendar: 'Kegiatan' });
    expect(SMART_REMINDER_PREVIEW).toEqual([
      { category: 'calendar', summary: 'H-3, H-1' },
      { category: 'tasks', summary: 'H-5 sampai H-1 sesuai jenis tugas' },
      { category: 'projects', summary: 'Mulai hingga H-14 untuk proyek besar' },
    ]);
    expect(REMINDER_SETTINGS_COPY).toEqual({
      sectionTitle: 'Pengingat',
      masterToggle: 'Pengingat deadline & kegiatan',
      smartMode: 'Pintar (direkomendasikan)',
      customMode: 'Atur sendiri',
      smartExplanation: 'Telvi mengatur waktu pengingat berdasarkan jenis tugas atau kegiatan.',
      useSmart: 'Gunakan pengaturan pintar',
      reminderTime: 'Waktu pengingat',
      deliveryNote: 'Pengingat dikirim sebagai notifikasi di aplikasi Android TelviSpace.',
    });
  });

  // The third column is a nested value where the table has one. The default preferences hold only
  // primitives and null, and the settings copy only strings, so those two rows use the slot for
  // another table that must be frozen too.
  test.each([
    ['SMART_REMINDER_OFFSETS', SMART_REMINDER_OFFSETS, SMART_REMINDER_OFFSETS.large_project],
    ['REMINDER_OFFSET_CHOICES', REMINDER_OFFSET_CHOICES, REMINDER_OFFSET_CHOICES.tasks],
    ['SMART_REMINDER_PREVIEW', SMART_REMINDER_PREVIEW, SMART_REMINDER_PREVIEW[0]],
    ['DEFAULT_REMINDER_PREFERENCES', DEFAULT_REMINDER_PREFERENCES, REMINDER_FALLBACK_OFFSETS],
    ['REMINDER_SETTINGS_COPY', REMINDER_SETTINGS_COPY, REMINDER_CATEGORY_LABELS],
  ])('%s is frozen through and through', (_name, table, inner) => {
    expect(Object.isFrozen(table)).toBe(true);
    expect(Object.isFrozen(inner)).toBe(true);
  });

  // The list also names exports of the project risk rules, so it checks the index across modules.
  // Presence is all that is tested, not the values.
  test('every name is exported from the one index', () => {
    const names = [
      'buildReminderSchedule',
      'resolveReminderPlan',
      'resolveReminderTimeZone',
      'zonedWallTimeToInstant',
      'reminderTimeOptions',
      'REMINDER_SETTINGS_COPY',
      'evaluateProjectRisk',
      'selectProjectsNeedingAttention',
      'projectMutationSchema',
      'projectStatuses',
    ];
    for (const name of names) expect(domain).toHaveProperty(name);
  });
});

describe('small helpers', () => {
  // An unknown type falls into the calendar category, whereas the notification body words an
  // unknown type as a task. The two fallbacks differ.
  test.each([
    ['task', 'tasks'],
    ['project', 'projects'],
    ['calendar_event', 'calendar'],
    ['anything else', 'calendar'],
  ])('category of %s is %s', (type, category) => {
    expect(reminderCategoryFor(type)).toBe(category);
  });

  // The whole value must be a two-digit 24-hour time: a missing leading zero, surrounding
  // whitespace, a trailing newline and a number are all refused.
  test.each([
    ['09:00', true],
    ['00:00', true],
    ['23:59', true],
    ['24:00', false],
    ['9:00', false],
    ['09:60', false],
    ['09:00\n', false],
    [' 09:00', false],
    [900, false],
    [null, false],
  ])('isReminderTimeLocal(%p) is %p', (value, expected) => {
    expect(isReminderTimeLocal(value)).toBe(expected);
  });

  test.each([
    ['smart', true],
    ['custom', true],
    ['Smart', false],
    ['', false],
    [undefined, false],
  ])('isReminderMode(%p) is %p', (value, expected) => {
    expect(isReminderMode(value)).toBe(expected);
  });

  test('reminderOffsetLabel', () => {
    expect(reminderOffsetLabel(14)).toBe('H-14');
    expect(reminderOffsetLabel(3)).toBe('H-3');
  });

  // Whole weeks are worded in weeks (14 is 2, 21 is 3, 7 is 1), one day becomes "besok", and other
  // counts stay in days. A null day count switches to the hours argument, which is how the final
  // reminder gets its text.
  test.each([
    ['task', 14, undefined, 'Tugasmu jatuh tempo 2 minggu lagi.'],
    ['project', 21, undefined, 'Proyekmu jatuh tempo 3 minggu lagi.'],
    ['calendar_event', 2, undefined, 'Kegiatanmu dimulai 2 hari lagi.'],
    ['task', 1, undefined, 'Tugasmu jatuh tempo besok.'],
    ['project', 7, undefined, 'Proyekmu jatuh tempo 1 minggu lagi.'],
    ['task', 5, undefined, 'Tugasmu jatuh tempo 5 hari lagi.'],
    ['task', null, 2, 'Tugasmu jatuh tempo 2 jam lagi.'],
    ['calendar_event', null, 2, 'Kegiatanmu dimulai 2 jam lagi.'],
    ['something', 3, undefined, 'Tugasmu jatuh tempo 3 hari lagi.'],
  ])('body of %s, %p days, %p hours', (type, days, hours, body) => {
    // Leaves the third argument out when a row has none, as a caller with a day count would.
    const text = hours === undefined ? reminderNotificationBody(type, days) : reminderNotificationBody(type, days, hours);
    expect(text).toBe(body);
  });

  test('reminderTimeOptions: 48 half hours, plus an off-grid current time in order', () => {
    const standard = reminderTimeOptions('09:30');
    expect(standard).toHaveLength(48);
    expect(standard[0]).toBe('00:00');
    expect(standard[1]).toBe('00:30');
    expect(standard[47]).toBe('23:30');
    const withCurrent = reminderTimeOptions('09:15');
    expect(withCurrent).toHaveLength(49);
    // Half-hour slots put 09:00 at index 18 (9 × 2), so 09:15 must be inserted at 19 and push
    // 09:30 to 20.
    expect(withCurrent.slice(18, 21)).toEqual(['09:00', '09:15', '09:30']);
    // "9:15" is not a valid time of day, so it adds nothing and the standard list comes back.
    expect(reminderTimeOptions('9:15')).toEqual(standard);
    expect(reminderTimeOptions(null)).toEqual(standard);
    expect(reminderTimeOptions('23:59').at(-1)).toBe('23:59');
  });

  // In the first case 99 is no task choice and the second 7 collapses into the first. The calendar
  // case loses both values, and an empty result is what leads custom mode to its fallback.
  test('normalizeReminderOffsets keeps the choices that occur, largest first, once each', () => {
    expect(normalizeReminderOffsets('tasks', [1, 7, 99, 7, 2])).toEqual([7, 2, 1]);
    expect(normalizeReminderOffsets('projects', [2, 5])).toEqual([5]);
    expect(normalizeReminderOffsets('calendar', [14, 5])).toEqual([]);
  });
});

describe('classification and offsets', () => {
  // A project's risk counts only for a linked task: at_risk and blocked lift it to the
  // large_project class, attention does not, and an unlinked task stays small even with a blocked
  // risk.
  test.each([
    [{ sourceType: 'calendar_event', eventType: 'class' }, 'routine_event'],
    [{ sourceType: 'calendar_event', eventType: 'study' }, 'routine_event'],
    [{ sourceType: 'calendar_event', eventType: 'work_block' }, 'routine_event'],
    [{ sourceType: 'calendar_event', eventType: 'exam' }, 'event'],
    [{ sourceType: 'calendar_event', eventType: null }, 'event'],
    [{ sourceType: 'project' }, 'large_project'],
    [{ projectLinked: true, projectRisk: 'at_risk' }, 'large_project'],
    [{ projectLinked: true, projectRisk: 'blocked' }, 'large_project'],
    [{ projectLinked: true, projectRisk: 'attention' }, 'project_task'],
    [{ projectLinked: true, projectRisk: null }, 'project_task'],
    [{ projectLinked: false, projectRisk: 'blocked' }, 'small_task'],
    [{}, 'small_task'],
  ] as const)('%p is %s', (overrides, reminderClass) => {
    expect(classifyReminderItem(source(overrides))).toBe(reminderClass);
  });

  // Null and empty lists mean different things in custom mode. Null means nothing was chosen, so
  // the smart offsets apply; an empty list, or one with no permitted value such as [99], gives the
  // single fallback offset 1. The last row shows that a list set for projects does not affect a
  // task.
  test.each([
    ['smart mode', prefs({ taskOffsets: [14] }), [5, 2, 1], 'smart'],
    ['custom with null offsets', prefs({ mode: 'custom', taskOffsets: null }), [5, 2, 1], 'smart'],
    ['custom [1, 7, 99]', prefs({ mode: 'custom', taskOffsets: [1, 7, 99] }), [7, 1], 'custom'],
    ['custom [99]', prefs({ mode: 'custom', taskOffsets: [99] }), [1], 'fallback'],
    ['custom []', prefs({ mode: 'custom', taskOffsets: [] }), [1], 'fallback'],
    ['custom of another category', prefs({ mode: 'custom', projectOffsets: [14] }), [5, 2, 1], 'smart'],
  ] as const)('%s', (_name, preferences, offsets, offsetSource) => {
    expect(resolveReminderOffsets(source(), preferences)).toEqual({ reminderClass: 'small_task', offsets, offsetSource });
  });

  // The lists are filtered by their own category's choices: projects do not offer 2, so [5, 2]
  // leaves 5, and calendar does not offer 14, so [2, 14] leaves 2.
  test('custom offsets are read per category', () => {
    const custom = prefs({ mode: 'custom', projectOffsets: [5, 2], calendarOffsets: [2, 14] });
    expect(resolveReminderOffsets(source({ sourceType: 'project', status: 'active' }), custom).offsets).toEqual([5]);
    expect(resolveReminderOffsets(source({ sourceType: 'calendar_event' }), custom).offsets).toEqual([2]);
  });
});

describe('plan of one item', () => {
  // The days are counted back from the local due date: 20 January minus 5 is the 15th, and 09:00
  // there is 02:00Z. An id joins the source type, source id, offset tag and due instant in
  // milliseconds, so it stays the same between runs while the due time does.
  test('a small task due at the end of a local day: H-5, H-2, H-1 at 09:00 local', () => {
    const result = plan(source());
    expect(result.reminderClass).toBe('small_task');
    expect(result.offsetSource).toBe('smart');
    expect(result.reminders).toEqual([
      {
        id: `task:${ID}:d5:1768928399999`,
        sourceType: 'task',
        sourceId: ID,
        offsetDays: 5,
        scheduledAt: new Date('2026-01-15T02:00:00Z'),
        reason: 'planned',
        title: 'Pengingat Telvi',
        body: 'Tugasmu jatuh tempo 5 hari lagi.',
      },
      {
        id: `task:${ID}:d2:1768928399999`,
        sourceType: 'task',
        sourceId: ID,
        offsetDays: 2,
        scheduledAt: new Date('2026-01-18T02:00:00Z'),
        reason: 'planned',
        title: 'Pengingat Telvi',
        body: 'Tugasmu jatuh tempo 2 hari lagi.',
      },
      {
        id: `task:${ID}:d1:1768928399999`,
        sourceType: 'task',
        sourceId: ID,
        offsetDays: 1,
        scheduledAt: new Date('2026-01-19T02:00:00Z'),
        reason: 'planned',
        title: 'Pengingat Telvi',
        body: 'Tugasmu jatuh tempo besok.',
      },
    ]);
  });

  // 16:59Z is still 20 January in UTC, so the dates match the Jakarta plan and only the hour
  // moves.
  test('the same task in UTC fires at 09:00Z', () => {
    expect(iso(plan(source(), { timeZone: 'UTC' }).reminders)).toEqual([
      '2026-01-15T09:00:00.000Z',
      '2026-01-18T09:00:00.000Z',
      '2026-01-19T09:00:00.000Z',
    ]);
  });

  test('an active project: H-14, H-7, H-3, H-1', () => {
    const result = plan(source({ sourceType: 'project', status: 'active', at: '2026-02-28T16:59:59.999Z' }));
    expect(result.reminders.map((e) => [e.offsetDays, e.scheduledAt.toISOString(), e.body])).toEqual([
      [14, '2026-02-14T02:00:00.000Z', 'Proyekmu jatuh tempo 2 minggu lagi.'],
      [7, '2026-02-21T02:00:00.000Z', 'Proyekmu jatuh tempo 1 minggu lagi.'],
      [3, '2026-02-25T02:00:00.000Z', 'Proyekmu jatuh tempo 3 hari lagi.'],
      [1, '2026-02-27T02:00:00.000Z', 'Proyekmu jatuh tempo besok.'],
    ]);
  });

  // The event starts at 08:00 local on the 15th, before the 09:00 reminder time, yet H-1 still
  // falls on the 14th because whole dates are counted. The null status does not block an event.
  test.each([
    ['class', [[1, '2026-01-14T02:00:00.000Z']]],
    ['exam', [[3, '2026-01-12T02:00:00.000Z'], [1, '2026-01-14T02:00:00.000Z']]],
  ] as const)('a %s event', (eventType, expected) => {
    const result = plan(source({ sourceType: 'calendar_event', status: null, eventType, at: '2026-01-15T01:00:00Z' }));
    expect(result.reminders.map((e) => [e.offsetDays, e.scheduledAt.toISOString()])).toEqual(expected);
    expect(result.reminders.at(-1)?.body).toBe('Kegiatanmu dimulai besok.');
  });

  // Due at 10:00 local on the 11th, so H-1 was 09:00 on the 10th, an hour before now. A day-before
  // catch-up would fall exactly at now, which is too soon, so the final reminder at 01:00Z is the
  // one left.
  test('exactly 24 hours ahead, H-1 past: one final reminder two hours before', () => {
    const item = source({ at: '2026-01-11T03:00:00Z' });
    const result = plan(item, { now: new Date('2026-01-10T03:00:00Z') });
    expect(result.offsetSource).toBe('smart');
    expect(result.reminders).toEqual([
      expect.objectContaining({
        id: `task:${ID}:final:1768100400000`,
        offsetDays: null,
        reason: 'final',
        scheduledAt: new Date('2026-01-11T01:00:00Z'),
        body: 'Tugasmu jatuh tempo 2 jam lagi.',
      }),
    ]);
    // The same item marked all-day gets no two-hour reminder. With no entry left, the plan reports
    // the source as "none", not "smart".
    const allDay = plan({ ...item, allDay: true }, { now: new Date('2026-01-10T03:00:00Z') });
    expect(allDay).toEqual({ reminderClass: 'small_task', offsetSource: 'none', reminders: [] });
  });

  // H-1 passed at 02:00Z, an hour before now. The catch-up is set 24 hours before the due instant,
  // at 08:00Z and five hours ahead, and takes precedence over the final reminder.
  test('29 hours ahead, H-1 past: one catch-up reminder a day before', () => {
    const result = plan(source({ at: '2026-01-11T08:00:00Z' }), { now: new Date('2026-01-10T03:00:00Z') });
    expect(result.reminders).toEqual([
      expect.objectContaining({
        id: `task:${ID}:catchup:1768118400000`,
        offsetDays: null,
        reason: 'catch_up',
        scheduledAt: new Date('2026-01-10T08:00:00Z'),
        body: 'Tugasmu jatuh tempo besok.',
      }),
    ]);
  });

  // The two limits treat equality differently. With exactly 24 h 5 min left the catch-up is
  // refused and the final is used; with exactly 2 h 5 min left the final is accepted. One
  // millisecond on each side shows the switch.
  test.each([
    // due 2026-01-11T03:00Z: the catch-up needs more than 24 h 5 min of lead, strictly
    ['24 h 5 min ahead: final', '2026-01-11T03:00:00Z', '2026-01-10T02:55:00Z', 'final'],
    ['24 h 5 min 1 ms ahead: catch-up', '2026-01-11T03:00:00Z', '2026-01-10T02:54:59.999Z', 'catch_up'],
    // the final needs its instant at least 5 minutes after now
    ['2 h 5 min ahead: final', '2026-01-10T12:00:00Z', '2026-01-10T09:55:00Z', 'final'],
    ['2 h 4 min 59.999 s ahead: nothing', '2026-01-10T12:00:00Z', '2026-01-10T09:55:00.001Z', null],
  ])('%s', (_name, at, now, reason) => {
    const reminders = plan(source({ at }), { now: new Date(now) }).reminders;
    expect(reminders.map((e) => e.reason)).toEqual(reason === null ? [] : [reason]);
  });

  test('a planned candidate exactly 5 minutes after now is kept; a millisecond closer it is not', () => {
    // due 12:00 local on the 12th; H-1 is 09:00 local on the 11th = 02:00Z
    const item = source({ at: '2026-01-12T05:00:00Z' });
    const kept = plan(item, { now: new Date('2026-01-11T01:55:00Z') }).reminders;
    expect(kept.map((e) => [e.reason, e.scheduledAt.toISOString()])).toEqual([['planned', '2026-01-11T02:00:00.000Z']]);
    const late = plan(item, { now: new Date('2026-01-11T01:55:00.001Z') }).reminders;
    // One millisecond too late for H-1, the plan moves to the catch-up at 05:00Z on the 11th,
    // which still has about three hours of lead.
    expect(late.map((e) => e.reason)).toEqual(['catch_up']);
  });

  // A due instant that is missing, unreadable, past or equal to now yields an empty plan and no
  // error. The item is still classified.
  test.each([
    ['due exactly now', source({ at: NOW.toISOString() })],
    ['due before now', source({ at: '2026-01-09T00:00:00Z' })],
    ['no due instant', source({ at: null })],
    ['an unreadable due instant', source({ at: 'next Tuesday' })],
  ])('%s: nothing', (_name, item) => {
    expect(plan(item)).toEqual({ reminderClass: 'small_task', offsetSource: 'none', reminders: [] });
  });

  // A project must be active, so both on_hold and a null status stop it, while a task is stopped
  // by completed. Archiving applies to tasks and events alike, and a category switch or the master
  // switch empties the plan whatever the item holds.
  test.each([
    ['a completed task', source({ status: 'completed' }), DEFAULT_REMINDER_PREFERENCES],
    ['an on-hold project', source({ sourceType: 'project', status: 'on_hold' }), DEFAULT_REMINDER_PREFERENCES],
    ['a project with no status', source({ sourceType: 'project', status: null }), DEFAULT_REMINDER_PREFERENCES],
    ['an archived task', source({ archived: true }), DEFAULT_REMINDER_PREFERENCES],
    ['an archived event', source({ sourceType: 'calendar_event', archived: true }), DEFAULT_REMINDER_PREFERENCES],
    ['tasks switched off', source(), prefs({ tasksEnabled: false })],
    ['projects switched off', source({ sourceType: 'project', status: 'active' }), prefs({ projectsEnabled: false })],
    ['calendar switched off', source({ sourceType: 'calendar_event' }), prefs({ calendarEnabled: false })],
    ['the master switch off', source(), prefs({ enabled: false })],
  ])('%s: the empty plan', (_name, item, preferences) => {
    const result = plan(item, { preferences });
    // The class is not compared, because the rows cover several classes.
    expect(result.offsetSource).toBe('none');
    expect(result.reminders).toEqual([]);
  });

  // Task statuses are excluded by name, so blocked keeps all three reminders. An event's status is
  // ignored, so even "completed" leaves the exam its H-3 and H-1.
  test('a blocked task (not completed) and an event of any status still get reminders', () => {
    expect(plan(source({ status: 'blocked' })).reminders).toHaveLength(3);
    expect(plan(source({ sourceType: 'calendar_event', status: 'completed', eventType: 'exam' })).reminders).toHaveLength(2);
  });

  test.each([
    ['at_risk', [14, 7, 3, 1]],
    ['blocked', [14, 7, 3, 1]],
    ['attention', [7, 3, 1]],
  ] as const)('a task of a project at %s gets %p', (projectRisk, offsets) => {
    // The due date is seven weeks away so that H-14 still lies ahead; with the default date it
    // would already be past and the classes could not be told apart.
    const item = source({ projectLinked: true, projectRisk, at: '2026-02-28T16:59:59.999Z' });
    expect(plan(item).reminders.map((e) => e.offsetDays)).toEqual(offsets);
  });

  // "9:30" is refused as a time of day and replaced by 09:00, hence 02:00Z and not 02:30Z. Of the
  // custom offsets 99 is dropped, leaving 13 January (H-7) and 19 January (H-1).
  test('custom offsets and an unreadable time of day (read as 09:00)', () => {
    const result = plan(source(), { preferences: prefs({ mode: 'custom', taskOffsets: [1, 7, 99], reminderTimeLocal: '9:30' }) });
    expect(result.offsetSource).toBe('custom');
    expect(iso(result.reminders)).toEqual(['2026-01-13T02:00:00.000Z', '2026-01-19T02:00:00.000Z']);
  });

  // The choice [99] falls back to H-1, which has already passed. The plan still says "fallback",
  // so offsetSource tells where the offsets came from, and the reason of the entry tells why it
  // fires.
  test('a catch-up or final entry keeps the offset source of the plan', () => {
    const custom = prefs({ mode: 'custom', taskOffsets: [99] });
    const result = plan(source({ at: '2026-01-11T08:00:00Z' }), { now: new Date('2026-01-10T03:00:00Z'), preferences: custom });
    expect(result.offsetSource).toBe('fallback');
    expect(result.reminders.map((e) => e.reason)).toEqual(['catch_up']);
  });

  // 00:00 on the 15th in Jakarta is 17:00Z on the 14th. A clock that wrote midnight as hour 24
  // could put these reminders a day off.
  test('midnight reads as hour 00 of the right day (h23 clock)', () => {
    const result = plan(source(), { preferences: prefs({ reminderTimeLocal: '00:00' }) });
    expect(iso(result.reminders)).toEqual([
      '2026-01-14T17:00:00.000Z',
      '2026-01-17T17:00:00.000Z',
      '2026-01-18T17:00:00.000Z',
    ]);
  });

  test('a daylight-saving change between reminder and due date keeps the wall time', () => {
    // New York moves to summer time on 2026-03-08; the task is due at noon on the 10th.
    const result = plan(source({ at: '2026-03-10T16:00:00Z' }), {
      now: new Date('2026-03-01T00:00:00Z'),
      timeZone: 'America/New_York',
    });
    // 09:00 is 14:00Z on the 5th in winter time and 13:00Z on the 8th and 9th in summer time. The
    // change happens at 02:00 on the 8th, so that morning's reminder already uses the new offset.
    // Subtracting multiples of 24 hours would shift the wall time of the first one.
    expect(iso(result.reminders)).toEqual([
      '2026-03-05T14:00:00.000Z',
      '2026-03-08T13:00:00.000Z',
      '2026-03-09T13:00:00.000Z',
    ]);
  });

  test('the local due date decides the days, across a month and a year boundary', () => {
    // 2026-01-01 05:00 local in Jakarta is still 2025-12-31 in UTC.
    const item = source({ at: '2025-12-31T22:00:00Z' });
    const now = new Date('2025-12-20T00:00:00Z');
    // From the Jakarta due date, 1 January, the offsets 5, 2 and 1 lead to 27, 30 and 31 December.
    // The UTC due date is 31 December, so the same instant gives 26, 29 and 30 December below.
    expect(iso(plan(item, { now }).reminders)).toEqual([
      '2025-12-27T02:00:00.000Z',
      '2025-12-30T02:00:00.000Z',
      '2025-12-31T02:00:00.000Z',
    ]);
    expect(iso(plan(item, { now, timeZone: 'UTC' }).reminders)).toEqual([
      '2025-12-26T09:00:00.000Z',
      '2025-12-29T09:00:00.000Z',
      '2025-12-30T09:00:00.000Z',
    ]);
  });

  test.each([[undefined], [''], ['Mars/Base']])('zone %p computes in UTC', (timeZone) => {
    // Calls the function directly, because the plan helper would replace the undefined zone with
    // Jakarta.
    const result = resolveReminderPlan({ item: source(), preferences: DEFAULT_REMINDER_PREFERENCES, now: NOW, timeZone });
    expect(iso(result.reminders)).toEqual(iso(plan(source(), { timeZone: 'UTC' }).reminders));
  });
});

describe('whole schedule', () => {
  // Horizon and limit are passed on even when undefined, which leaves the defaults of 60 days and
  // 100 entries in force.
  const build = (items: ReminderSource[], extra: { now?: Date; horizonDays?: number | null; max?: number | null } = {}) =>
    buildReminderSchedule({
      items,
      preferences: DEFAULT_REMINDER_PREFERENCES,
      now: extra.now ?? NOW,
      timeZone: JAKARTA,
      horizonDays: extra.horizonDays,
      max: extra.max,
    });

  // The items are listed in a different order from their reminders, so the expected list shows a
  // merge by time and not a concatenation of plans.
  test('entries of all items, earliest first', () => {
    const items = [
      source({ sourceId: 'p', sourceType: 'project', status: 'active', at: '2026-02-28T16:59:59.999Z' }),
      source({ sourceId: 't' }),
      source({ sourceId: 'e', sourceType: 'calendar_event', eventType: 'class', at: '2026-01-15T01:00:00Z' }),
    ];
    expect(build(items).map((e) => `${e.sourceId} ${e.scheduledAt.toISOString()}`)).toEqual([
      'e 2026-01-14T02:00:00.000Z',
      't 2026-01-15T02:00:00.000Z',
      't 2026-01-18T02:00:00.000Z',
      't 2026-01-19T02:00:00.000Z',
      'p 2026-02-14T02:00:00.000Z',
      'p 2026-02-21T02:00:00.000Z',
      'p 2026-02-25T02:00:00.000Z',
      'p 2026-02-27T02:00:00.000Z',
    ]);
  });

  test('an entry exactly at the horizon is kept, a later one dropped, and no catch-up replaces it', () => {
    const now = new Date('2026-01-10T02:00:00Z'); // the horizon is 2026-03-11T02:00Z, 09:00 local
    const atHorizon = source({ sourceId: 'a', at: '2026-03-12T05:00:00Z' }); // H-1 on the 11th
    const pastHorizon = source({ sourceId: 'b', at: '2026-03-13T05:00:00Z' }); // H-2 on the 11th
    const farAway = source({ sourceId: 'c', at: '2026-06-01T05:00:00Z' });
    const entries = build([atHorizon, pastHorizon, farAway], { now });
    // Keeps the source id and offset tag of each id. Item a has reminders on 7, 10 and 11 March
    // and item b on the 8th and 11th; b's H-1 on the 12th lies past the horizon. The two entries
    // of the 11th share an instant, so the id decides and a comes first.
    expect(entries.map((e) => e.id.split(':').slice(1, 3).join(':'))).toEqual(['a:d5', 'b:d5', 'a:d2', 'a:d1', 'b:d2']);
    expect(entries.at(-1)?.scheduledAt.toISOString()).toBe('2026-03-11T02:00:00.000Z');
  });

  // The base task has entries on 15, 18 and 19 January at 02:00Z. Nine days from now ends at
  // 00:00Z on the 19th, so the third falls outside by two hours. Null means the default, while 0
  // is a real limit; a negative maximum gives nothing and 2.5 is cut to 2.
  test.each([
    [{ horizonDays: 0 }, 0],
    [{ horizonDays: null }, 3],
    [{ horizonDays: 9 }, 2],
    [{ max: 0 }, 0],
    [{ max: null }, 3],
    [{ max: 2 }, 2],
    [{ max: -1 }, 0],
    [{ max: 2.5 }, 2],
  ])('%p gives %i entries', (extra, count) => {
    expect(build([source()], extra)).toHaveLength(count);
  });

  test('150 entries in range: the first 100 by time, equal instants ordered by id under the collation', () => {
    // Lower- and upper-case first letters: code-unit order ("B" < "a") differs from the collation.
    const ids = Array.from({ length: 50 }, (_, i) => `${i % 2 === 0 ? 'a' : 'B'}-${String(i).padStart(2, '0')}`);
    // Each of the 50 tasks has the same due instant, so the three reminder times each hold 50
    // entries. The limit of 100 therefore takes all of H-5 and H-2 and nothing of H-1.
    const items = ids.map((sourceId) => source({ sourceId }));
    const entries = build(items);
    expect(entries).toHaveLength(100);
    const collated = items
      .map((item) => `task:${item.sourceId}:d5:1768928399999`)
      .sort((a, b) => a.localeCompare(b));
    expect(entries.slice(0, 50).map((e) => e.id)).toEqual(collated);
    // The offset tag is the same in all ids of one instant, so swapping it leaves the collated
    // order valid for the second block.
    expect(entries.slice(50).map((e) => e.id)).toEqual(collated.map((id) => id.replace(':d5:', ':d2:')));
    expect(new Set(iso(entries))).toEqual(new Set(['2026-01-15T02:00:00.000Z', '2026-01-18T02:00:00.000Z']));
    // Every a-id sorts before every B-id, where code-unit order would put the B-ids first.
    expect(collated[24]).toBe('task:a-48:d5:1768928399999');
    expect(collated[25]).toBe('task:B-01:d5:1768928399999');
  });

  // Both due times fall on 20 January local, so their reminders fire at the same instants. The due
  // milliseconds in the id keep them apart: the repeated item adds nothing, the moved one adds
  // three, and the total is six.
  test('the same item listed twice yields each reminder once; a moved due time is a new item', () => {
    const entries = build([source(), source(), source({ at: '2026-01-20T16:00:00Z' })]);
    expect(entries).toHaveLength(6);
    expect(new Set(entries.map((e) => e.id)).size).toBe(6);
  });

  // The linked task uses offsets 7, 3, 1 and the project 14, 7, 3, 1, so both have an H-1 at the
  // same instant. The id starts with the source type, which puts "project" before "task".
  test('ties on the same instant across source types are ordered by id', () => {
    const at = '2026-01-20T16:59:59.999Z';
    const entries = build([
      source({ sourceType: 'task', sourceId: 'x', at, projectLinked: true }),
      source({ sourceType: 'project', sourceId: 'x', status: 'active', at }),
    ]);
    const h1 = entries.filter((e) => e.offsetDays === 1).map((e) => e.id);
    expect(h1).toEqual([`project:x:d1:1768928399999`, `task:x:d1:1768928399999`]);
  });

  test('a refused zone is computed in UTC; the inputs are left as they were', () => {
    const items = [source()];
    // A serialized copy reveals any change made to the items during the build.
    const before = JSON.stringify(items);
    const entries = buildReminderSchedule({ items, preferences: DEFAULT_REMINDER_PREFERENCES, now: NOW, timeZone: 'Mars/Base' });
    expect(iso(entries)).toEqual(['2026-01-15T09:00:00.000Z', '2026-01-18T09:00:00.000Z', '2026-01-19T09:00:00.000Z']);
    expect(JSON.stringify(items)).toBe(before);
  });

  test('nothing in, nothing out', () => {
    expect(build([])).toEqual([]);
  });

  describe('agrees with the algorithm read literally, on mixed inputs', () => {
    // F read word for word: every plan, the horizon, the first of each id, a full sort, the first max.
    function literalSchedule(items: ReminderSource[], preferences: ReminderPreferences, now: Date, timeZone: string, max: number) {
      const horizon = now.getTime() + 60 * 86_400_000;
      const seen = new Set<string>();
      const taken: ReminderScheduleEntry[] = [];
      for (const item of items) {
        for (const entry of resolveReminderPlan({ item, preferences, now, timeZone }).reminders) {
          // An entry past the horizon is skipped before its id is recorded; of equal ids within
          // it, the first one met is kept.
          if (entry.scheduledAt.getTime() > horizon || seen.has(entry.id)) continue;
          seen.add(entry.id);
          taken.push(entry);
        }
      }
      // When the times are equal the difference is 0, and the locale comparison of ids decides.
      taken.sort((a, b) => a.scheduledAt.getTime() - b.scheduledAt.getTime() || a.id.localeCompare(b.id));
      return taken.slice(0, max);
    }

    // The wall reading of an instant, straight from formatToParts, for checking planned instants.
    function wallDate(ms: number, timeZone: string) {
      // Numeric fields let each part be read with Number; the separators among the parts are
      // skipped by looking parts up by type.
      const parts = new Intl.DateTimeFormat('en-US', { timeZone, year: 'numeric', month: 'numeric', day: 'numeric' })
        .formatToParts(ms);
      const read = (type: string) => Number(parts.find((p) => p.type === type)?.value);
      return { year: read('year'), month: read('month'), day: read('day') };
    }

    // Builds a repeatable mix of items from a seed, so a failing case can be run again with the
    // same data.
    function mixedItems(seed: number, count: number, now: Date): ReminderSource[] {
      let state = seed;
      const next = (n: number) => {
        // A linear congruential step with modulus 2^31. The product can exceed the exact integer
        // range of a number and be rounded, but the rounding is the same on each run. The result
        // lies between 0 and n - 1.
        state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
        return state % n;
      };
      const types = ['task', 'project', 'calendar_event'] as const;
      const events = ['class', 'exam', null] as const;
      const risks = [null, 'attention', 'at_risk', 'blocked'] as const;
      const items: ReminderSource[] = [];
      for (let i = 0; i < count; i += 1) {
        // From the second item on, about one in ten is a copy of an earlier item, which exercises
        // the removal of repeated ids.
        if (i > 0 && next(10) === 0) {
          items.push({ ...items[next(i)]! }); // an item listed twice
          continue;
        }
        const sourceType = types[next(3)]!;
        // The fields draw from the generator in the order written, so reordering them changes all
        // later items. Due times run from 24 hours before now to about 79 days after it, which
        // covers past items and items beyond the 60-day horizon. Ids mix "a" and "B" so that
        // collation matters, and can coincide between items with different due times.
        items.push({
          sourceType,
          sourceId: `${next(2) === 0 ? 'a' : 'B'}${next(count)}`,
          at: new Date(now.getTime() + (next(80 * 24) - 24) * 3_600_000 + next(60) * 60_000).toISOString(),
          status: sourceType === 'project' ? (next(5) === 0 ? 'on_hold' : 'active') : next(8) === 0 ? 'completed' : 'todo',
          allDay: next(3) === 0,
          eventType: sourceType === 'calendar_event' ? events[next(3)]! : null,
          projectLinked: sourceType === 'task' && next(2) === 0,
          projectRisk: risks[next(4)]!,
        });
      }
      return items;
    }

    // The rows pick starting points whose 60 days contain a clock change: March in New York, late
    // October in Berlin, where 02:30 occurs twice, and April on Lord Howe, whose shift is half an
    // hour. The empty calendar list exercises the fallback offset, and the limits 40 and 250
    // replace the default of 100.
    test.each([
      ['Asia/Jakarta', '2026-01-10T00:00:00Z', DEFAULT_REMINDER_PREFERENCES, 100],
      ['America/New_York', '2026-02-20T15:00:00Z', DEFAULT_REMINDER_PREFERENCES, 100],
      ['Europe/Berlin', '2026-10-01T06:00:00Z', prefs({ reminderTimeLocal: '02:30' }), 40],
      ['Australia/Lord_Howe', '2026-03-20T00:00:00Z', prefs({ mode: 'custom', taskOffsets: [14, 2], calendarOffsets: [] }), 100],
      ['UTC', '2026-01-10T00:00:00Z', prefs({ reminderTimeLocal: '00:00' }), 250],
    ] as const)('%s from %s', (timeZone, nowText, preferences, max) => {
      const now = new Date(nowText);
      // The seed depends on the length of the zone name, so it is fixed for a row: "Asia/Jakarta"
      // has 12 characters and gives 95028.
      const items = mixedItems(timeZone.length * 7919, 400, now);
      const entries = buildReminderSchedule({ items, preferences, now, timeZone, max });
      // Demands at least 40 entries, so the comparison below cannot succeed on two empty or tiny
      // lists.
      expect(entries.length).toBeGreaterThan(Math.min(max, 40) - 1);
      expect(entries).toEqual(literalSchedule(items, preferences, now, timeZone, max));

      const [hour, minute] = (isReminderTimeLocal(preferences.reminderTimeLocal) ? preferences.reminderTimeLocal : '09:00')
        .split(':')
        .map(Number);
      // The literal schedule also takes its entries from resolveReminderPlan, so an error in the
      // planned instants would appear on both sides. This loop derives each instant again from the
      // due time at the end of the id. Catch-up and final entries have no day offset and are left
      // out.
      for (const entry of entries.filter((e) => e.reason === 'planned')) {
        const due = Number(entry.id.split(':').at(-1));
        const date = wallDate(due, timeZone);
        // Date.UTC carries a zero or negative day into the previous month or year: 3 January minus
        // 5 is day -2, which becomes 29 December. Months are zero-based here, so 1 is taken off
        // and added back on the next line.
        const shifted = new Date(Date.UTC(date.year, date.month - 1, date.day - entry.offsetDays!));
        const day = { year: shifted.getUTCFullYear(), month: shifted.getUTCMonth() + 1, day: shifted.getUTCDate() };
        expect(entry.scheduledAt).toEqual(zonedWallTimeToInstant(day, hour!, minute!, timeZone));
      }
    });
  });
});

describe('time zones', () => {
  // A usable zone comes back as given; a missing, empty or unknown one becomes UTC without an
  // error.
  test.each([
    [undefined, 'UTC'],
    [null, 'UTC'],
    ['', 'UTC'],
    ['Mars/Base', 'UTC'],
    ['Asia/Jakarta', 'Asia/Jakarta'],
    ['America/New_York', 'America/New_York'],
    ['UTC', 'UTC'],
  ])('resolveReminderTimeZone(%p) is %p', (zone, expected) => {
    expect(resolveReminderTimeZone(zone)).toBe(expected);
  });

  // For a wall time that is skipped or repeated, the expected choice differs by zone. New York
  // takes its summer offset both times: the missing 02:30 lands on 01:30 winter time, and the
  // repeated 01:30 is the first of the two. Berlin takes its winter offset: the missing 02:30
  // lands on 03:30 summer time, and the repeated one is the second. The last two rows cross into
  // the previous UTC day, from offsets of 5:30 and 14 hours.
  test.each([
    ['Asia/Jakarta', { year: 2026, month: 1, day: 10 }, 9, 0, '2026-01-10T02:00:00.000Z'],
    ['Asia/Jayapura', { year: 2026, month: 1, day: 10 }, 9, 0, '2026-01-10T00:00:00.000Z'],
    ['UTC', { year: 2026, month: 1, day: 10 }, 0, 0, '2026-01-10T00:00:00.000Z'],
    // spring gaps
    ['America/New_York', { year: 2026, month: 3, day: 8 }, 2, 30, '2026-03-08T06:30:00.000Z'],
    ['Europe/Berlin', { year: 2026, month: 3, day: 29 }, 2, 30, '2026-03-29T01:30:00.000Z'],
    // repeated hours
    ['America/New_York', { year: 2026, month: 11, day: 1 }, 1, 30, '2026-11-01T05:30:00.000Z'],
    ['Europe/Berlin', { year: 2026, month: 10, day: 25 }, 2, 30, '2026-10-25T01:30:00.000Z'],
    // either side of the changes
    ['America/New_York', { year: 2026, month: 3, day: 7 }, 9, 0, '2026-03-07T14:00:00.000Z'],
    ['America/New_York', { year: 2026, month: 3, day: 9 }, 9, 0, '2026-03-09T13:00:00.000Z'],
    ['Asia/Kolkata', { year: 2026, month: 1, day: 10 }, 0, 0, '2026-01-09T18:30:00.000Z'],
    ['Pacific/Kiritimati', { year: 2026, month: 1, day: 1 }, 0, 15, '2025-12-31T10:15:00.000Z'],
  ])('%s %p %i:%i is %s', (zone, date, hour, minute, expected) => {
    expect(zonedWallTimeToInstant(date, hour, minute, zone).toISOString()).toBe(expected);
  });

  // Plans and schedules replace a refused zone with UTC; this conversion does not, so a direct
  // caller has to resolve the zone first.
  test('zonedWallTimeToInstant with a refused zone throws the formatter error', () => {
    expect(() => zonedWallTimeToInstant({ year: 2026, month: 1, day: 10 }, 9, 0, 'Mars/Base')).toThrow(RangeError);
  });

  test('when the formatted text cannot be read, the parts are read instead', () => {
    // A zone name not seen before gets a fresh formatter, which checks its text against its parts.
    // `format` is a getter that hands out a bound function.
    const proto = Intl.DateTimeFormat.prototype;
    // The whole property descriptor is saved, because `format` is an accessor and reading its
    // value would not be enough to put it back.
    const original = Object.getOwnPropertyDescriptor(proto, 'format')!;
    Object.defineProperty(proto, 'format', { configurable: true, get: () => () => 'not a date' });
    try {
      // Intl matches zone names without regard to case, so the lower-case spelling is accepted,
      // yet as a string it differs from the "Europe/Berlin" used above. It is returned in the
      // spelling given.
      expect(resolveReminderTimeZone('europe/berlin')).toBe('europe/berlin');
      expect(zonedWallTimeToInstant({ year: 2026, month: 3, day: 29 }, 2, 30, 'europe/berlin').toISOString()).toBe(
        '2026-03-29T01:30:00.000Z',
      );
      // A zone whose text was trusted falls back call by call.
      expect(zonedWallTimeToInstant({ year: 2026, month: 1, day: 10 }, 9, 0, 'Asia/Jakarta').toISOString()).toBe(
        '2026-01-10T02:00:00.000Z',
      );
    } finally {
      // Restored in `finally` because the prototype is shared by every formatter in the process; a
      // failed expectation would otherwise break later tests.
      Object.defineProperty(proto, 'format', original);
    }
    // With the real getter back, the zone first met under the patch must still convert correctly;
    // the result equals that of the repeated-hour row for Berlin.
    expect(zonedWallTimeToInstant({ year: 2026, month: 10, day: 25 }, 2, 30, 'europe/berlin').toISOString()).toBe(
      '2026-10-25T01:30:00.000Z',
    );
  });
});
