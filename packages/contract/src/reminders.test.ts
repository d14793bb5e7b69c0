/*
 * Tests the reminder preferences, their partial update and the schedule input that contains them.
 * Each failing case changes a valid base record, so the failure comes from the change. Where the
 * message matters, the test compares path and text; elsewhere it checks only that the parse fails.
 */
import {
  reminderPreferencesSchema,
  reminderPreferencesUpdateRequestSchema,
  reminderScheduleInputSchema,
} from './reminders';

/**
 * Covers the allowed extremes: a repeated task offset, null for the project offsets and a calendar
 * list at its limit of four.
 */
const PREFERENCES = {
  enabled: true,
  mode: 'custom',
  tasksEnabled: true,
  projectsEnabled: false,
  calendarEnabled: true,
  taskOffsets: [3, 1, 1],
  projectOffsets: null,
  calendarOffsets: [7, 3, 2, 1],
  reminderTimeLocal: '07:30',
};
const SOURCE = {
  sourceType: 'task',
  sourceId: '7c1d2e3f-4a5b-4c6d-8e7f-9a0b1c2d3e41',
  at: '2025-03-01T23:59:59.999+07:00',
  status: 'todo',
  allDay: true,
  eventType: null,
  projectLinked: true,
  projectRisk: 'at_risk',
};
/**
 * Turns each issue into a pair of dotted path and message, so the path ['taskOffsets', 0] becomes
 * 'taskOffsets.0'. A successful parse gives an empty list.
 */
const issues = (result: { error?: { issues: { path: PropertyKey[]; message: string }[] } }) =>
  result.error?.issues.map((issue) => [issue.path.join('.'), issue.message]) ?? [];

test('preferences with repeated choices read as they stand', () => {
  expect(reminderPreferencesSchema.parse(PREFERENCES)).toEqual(PREFERENCES);
});

// Each list has its own choices: 2 is fine among the calendar offsets above but fails for
// projects.
test.each([
  ['a task offset that is no choice', { taskOffsets: [4] }, 'taskOffsets.0'],
  ['a project offset of 2, a task-only choice', { projectOffsets: [2] }, 'projectOffsets.0'],
  ['a calendar offset of 14', { calendarOffsets: [14] }, 'calendarOffsets.0'],
])('%s fails with "Pilihan pengingat tidak valid."', (_case, change, path) => {
  expect(issues(reminderPreferencesSchema.safeParse({ ...PREFERENCES, ...change }))).toEqual([
    [path, 'Pilihan pengingat tidak valid.'],
  ]);
});

// The long lists repeat 1, which is a valid choice, so only their length can fail: seven against a
// limit of six, five against four.
test.each([
  ['an empty offsets list', { taskOffsets: [] }],
  ['seven task offsets', { taskOffsets: [1, 1, 1, 1, 1, 1, 1] }],
  ['five calendar offsets', { calendarOffsets: [1, 1, 1, 1, 1] }],
  ['a time of 24:00', { reminderTimeLocal: '24:00' }],
  ['a time of 9:00', { reminderTimeLocal: '9:00' }],
  ['a time with seconds', { reminderTimeLocal: '09:00:00' }],
  ['an unknown mode', { mode: 'auto' }],
  ['an extra key', { quietHours: true }],
])('preferences with %s fail', (_case, change) => {
  expect(reminderPreferencesSchema.safeParse({ ...PREFERENCES, ...change }).success).toBe(false);
});

// The empty change parses to an empty record, which shows that no default is filled in for a field
// left out.
test('a change record holds only what is given; null offsets are kept; an extra key fails', () => {
  expect(reminderPreferencesUpdateRequestSchema.parse({})).toEqual({});
  expect(reminderPreferencesUpdateRequestSchema.parse({ taskOffsets: null })).toEqual({ taskOffsets: null });
  expect(issues(reminderPreferencesUpdateRequestSchema.safeParse({ taskOffsets: [4] }))).toEqual([
    ['taskOffsets.0', 'Pilihan pengingat tidak valid.'],
  ]);
  expect(reminderPreferencesUpdateRequestSchema.safeParse({ enabled: false, extra: 1 }).success).toBe(false);
});

describe('schedule input', () => {
  const input = { preferences: PREFERENCES, profileTimeZone: 'Asia/Jakarta', items: [SOURCE] };

  test('reads a whole input, a project status and an event', () => {
    // The nullable fields are swapped here: an event has a type and no status, the task in SOURCE
    // the reverse.
    const event = { ...SOURCE, sourceType: 'calendar_event', status: null, eventType: 'exam', projectRisk: null };
    const project = { ...SOURCE, sourceType: 'project', status: 'on_hold', at: '2025-03-31T16:59:59.999Z' };
    expect(reminderScheduleInputSchema.parse({ ...input, items: [SOURCE, event, project] }).items).toHaveLength(3);
  });

  // One bad item rejects the whole input. An undefined `projectRisk` counts as a missing key,
  // because the field allows null but is not optional.
  test.each([
    ['2001 items', { ...input, items: Array.from({ length: 2001 }, () => SOURCE) }],
    ['an item without a key', { ...input, items: [{ ...SOURCE, projectRisk: undefined }] }],
    ['an item with an extra key', { ...input, items: [{ ...SOURCE, archived: false }] }],
    ['a source id that is not a UUID', { ...input, items: [{ ...SOURCE, sourceId: 'task-1' }] }],
    ['an instant without a zone', { ...input, items: [{ ...SOURCE, at: '2025-03-01T23:59:59' }] }],
    ['an empty profile zone', { ...input, profileTimeZone: '' }],
    ['a profile zone of 101 characters', { ...input, profileTimeZone: 'Z'.repeat(101) }],
  ])('fails as a whole with %s', (_case, value) => {
    expect(reminderScheduleInputSchema.safeParse(value).success).toBe(false);
  });

  // Together with the 2001 case above, this fixes the limit as inclusive.
  test('2000 items are allowed', () => {
    expect(reminderScheduleInputSchema.safeParse({ ...input, items: Array.from({ length: 2000 }, () => SOURCE) }).success).toBe(true);
  });
});
