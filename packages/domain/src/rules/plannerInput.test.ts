/*
 * Feeds raw form input to the task, shared task and calendar event schemas and checks both the
 * cleaned record and the exact failures. Two helpers flatten a failed parse to pairs of path and
 * message, so a case can state which field failed, with what text and in what order. Where the
 * text comes from zod itself, the cases only check that it is not one of the planner's own, or
 * compare it with one obtained from zod. The last two blocks test the date readers directly, where
 * the treatment of a time without a zone differs.
 */
import { z } from 'zod';
import {
  calendarEventMutationSchema,
  parseDueAt,
  parseUtcDateTime,
  sharedTaskMutationSchema,
  taskMutationSchema,
} from './plannerInput';

const UUID = '3f2b8c1e-4d5a-4b6c-8d7e-9f0a1b2c3d4e';
/**
 * Asked of zod at run time, so the UUID cases do not depend on the wording of the installed
 * version.
 */
const DEFAULT_UUID_MESSAGE = z.uuid().safeParse('abc').error?.issues[0]?.message;

type Schema = typeof taskMutationSchema | typeof sharedTaskMutationSchema | typeof calendarEventMutationSchema;

/**
 * An empty list means the input passed. The issues keep the order zod reports them in, which the
 * calendar cases rely on.
 */
function failures(schema: Schema, input: unknown): Array<[string, string]> {
  const result = schema.safeParse(input);
  if (result.success) return [];
  return result.error.issues.map((issue) => [issue.path.join('.'), issue.message]);
}

/**
 * Narrows to one field and returns all its messages, so comparing with a list of one also proves
 * that no second message was added.
 */
function messagesAt(schema: Schema, input: unknown, path: string): string[] {
  return failures(schema, input)
    .filter(([at]) => at === path)
    .map(([, message]) => message);
}

/**
 * Title and impact are the only fields a task cannot leave out. The extra fields are spread last
 * so that a case can replace them, even with undefined.
 */
const task = (extra: Record<string, unknown>) => ({ title: 'Tugas', impact: 3, ...extra });
const event = (extra: Record<string, unknown>) => ({
  title: 'Kuliah',
  startsAt: '2026-03-01T08:00:00.000Z',
  endsAt: '2026-03-01T09:40:00.000Z',
  ...extra,
});

describe('taskMutationSchema', () => {
  it('cleans a bare task to its defaults and leaves optional fields out', () => {
    // The strict comparison counts a key holding undefined as a difference, so this also proves
    // that estimatedMinutes, dueAt and the ids leave no key behind.
    const result = taskMutationSchema.parse({ title: '  Tulis laporan ', impact: '3' });
    expect(result).toStrictEqual({
      title: 'Tulis laporan',
      description: '',
      status: 'todo',
      priority: 'medium',
      impact: 3,
    });
  });

  it('drops keys it does not know, without a failure', () => {
    const result = taskMutationSchema.safeParse(task({ owner: 'x', createdAt: 1 }));
    expect(result.success).toBe(true);
    expect(Object.keys(result.data ?? {})).not.toContain('owner');
    expect(Object.keys(result.data ?? {})).not.toContain('createdAt');
  });

  // Trimming comes before the length tests, so spaces alone fail like an empty title, and 121
  // characters are one over the limit.
  it.each([
    ['', ['Judul wajib diisi.']],
    ['   ', ['Judul wajib diisi.']],
    ['x'.repeat(121), ['Judul terlalu panjang.']],
  ])('title %j fails with its message', (title, expected) => {
    expect(messagesAt(taskMutationSchema, task({ title }), 'title')).toEqual(expected);
  });

  it('accepts a title of exactly 120 after trimming and fails an absent one with the default message', () => {
    // The raw text is 122 characters long and passes because the limit applies to the 120 left
    // after trimming.
    expect(taskMutationSchema.safeParse(task({ title: ` ${'x'.repeat(120)} ` })).success).toBe(true);
    const absent = messagesAt(taskMutationSchema, { impact: 3 }, 'title');
    expect(absent).toHaveLength(1);
    // An absent title fails the string check before the length rules run, so the message is zod's
    // and not "Judul wajib diisi."
    expect(absent[0]).not.toMatch(/Judul/);
  });

  it('limits the description to 2000 after trimming', () => {
    expect(taskMutationSchema.parse(task({ description: ` ${'d'.repeat(2000)} ` })).description).toHaveLength(2000);
    expect(messagesAt(taskMutationSchema, task({ description: 'd'.repeat(2001) }), 'description')).toEqual([
      'Deskripsi terlalu panjang.',
    ]);
  });

  // Coercion follows Number(), which ignores surrounding spaces and reads true as 1.
  it.each([
    ['3', 3],
    [' 4 ', 4],
    [true, 1],
    [5, 5],
    [1, 1],
  ])('impact %j reads as %d', (impact, expected) => {
    expect(taskMutationSchema.parse(task({ impact })).impact).toBe(expected);
  });

  // Number() turns the empty text, null and false into 0, so they fail the minimum and not the
  // type check.
  it.each([
    ['', 'Dampak minimal 1.'],
    [null, 'Dampak minimal 1.'],
    [false, 'Dampak minimal 1.'],
    [0, 'Dampak minimal 1.'],
    [6, 'Dampak maksimal 5.'],
    ['6', 'Dampak maksimal 5.'],
  ])('impact %j fails with %j', (impact, message) => {
    expect(messagesAt(taskMutationSchema, task({ impact }), 'impact')).toEqual([message]);
  });

  // Undefined and 'tiga' coerce to NaN and 2.5 is not an integer; none of them gets as far as a
  // range message.
  it.each([[undefined], [2.5], ['tiga']])('impact %j fails with the default message', (impact) => {
    const messages = messagesAt(taskMutationSchema, task({ impact }), 'impact');
    expect(messages).toHaveLength(1);
    expect(messages[0]).not.toMatch(/Dampak/);
  });

  // The empty text is replaced by undefined before coercion. Without that step it would become 0
  // and fail the minimum, as it does for impact.
  it.each([
    ['', undefined],
    ['45', 45],
    [90, 90],
  ])('estimatedMinutes %j gives %j', (estimatedMinutes, expected) => {
    const result = taskMutationSchema.parse(task({ estimatedMinutes }));
    expect(result.estimatedMinutes).toBe(expected);
    // Reading the property gives undefined both for a missing key and for a key set to undefined;
    // the "in" test tells them apart.
    expect('estimatedMinutes' in result).toBe(expected !== undefined);
  });

  // The text '0' is not the empty text, so it is coerced to 0 and refused like the number.
  it.each([[0], [-5], ['0']])('estimatedMinutes %j is not positive', (estimatedMinutes) => {
    expect(messagesAt(taskMutationSchema, task({ estimatedMinutes }), 'estimatedMinutes')).toEqual([
      'Perkiraan harus bernilai positif.',
    ]);
  });

  it.each([[1.5], ['lama']])('estimatedMinutes %j fails with the default message', (estimatedMinutes) => {
    const messages = messagesAt(taskMutationSchema, task({ estimatedMinutes }), 'estimatedMinutes');
    expect(messages).toHaveLength(1);
    expect(messages[0]).not.toBe('Perkiraan harus bernilai positif.');
  });

  // The schema checks the date but returns the trimmed text: the offset, the fraction and a
  // missing zone stay as they were sent, and parseDueAt turns them into an instant later.
  it.each([
    [' 2026-03-01 ', '2026-03-01'],
    ['2026-03-01T08:00+07:00', '2026-03-01T08:00+07:00'],
    ['2026-03-01T08:00:30.5Z', '2026-03-01T08:00:30.5Z'],
    ['2026-03-01T08:00', '2026-03-01T08:00'],
  ])('dueAt %j is kept as the text %j', (dueAt, expected) => {
    expect(taskMutationSchema.parse(task({ dueAt })).dueAt).toBe(expected);
  });

  // Trimming runs before the test for the empty text, so spaces count as no deadline, whereas the
  // ids below refuse them.
  it('leaves a dueAt of white space alone out', () => {
    expect('dueAt' in taskMutationSchema.parse(task({ dueAt: '   ' }))).toBe(false);
  });

  // Each text breaks another rule: no date shape, a day past the end of February, an hour above
  // 23, slashes, and a zone without a time.
  it.each([['besok'], ['2026-02-30'], ['2026-03-01T25:00Z'], ['01/03/2026'], ['2026-03-01Z']])(
    'dueAt %j is not a date-time',
    (dueAt) => {
      expect(messagesAt(taskMutationSchema, task({ dueAt }), 'dueAt')).toEqual(['Masukkan tenggat yang valid.']);
    },
  );

  it.each(['projectId', 'courseId'])('%s takes a trimmed UUID, treats the empty text as absent', (field) => {
    expect(taskMutationSchema.parse(task({ [field]: `  ${UUID} ` }))[field as 'projectId']).toBe(UUID);
    expect(field in taskMutationSchema.parse(task({ [field]: '' }))).toBe(false);
    expect(messagesAt(taskMutationSchema, task({ [field]: 'abc' }), field)).toEqual([DEFAULT_UUID_MESSAGE]);
    // Only the exact empty text counts as absent. Three spaces pass that step, are trimmed to
    // nothing and then fail as a UUID.
    expect(messagesAt(taskMutationSchema, task({ [field]: '   ' }), field)).toEqual([DEFAULT_UUID_MESSAGE]);
    // A number fails the string check, and the UUID check behind it does not run, so there is one
    // message and not two.
    expect(messagesAt(taskMutationSchema, task({ [field]: 42 }), field)).toHaveLength(1);
  });

  // Both fields are reported in one pass, in the order the schema declares them.
  it('refuses a status or priority outside its list', () => {
    expect(failures(taskMutationSchema, task({ status: 'done', priority: 'critical' })).map(([at]) => at)).toEqual([
      'status',
      'priority',
    ]);
  });
});

describe('sharedTaskMutationSchema', () => {
  // An impact of 9 would be over the task limit of 5, yet it passes here because this schema has
  // no such field; it is dropped, as is the valid courseId.
  it('has no impact or course, and cleans the assignee', () => {
    const result = sharedTaskMutationSchema.parse({
      title: ' Bab 2 ',
      impact: 9,
      courseId: UUID,
      assigneeUserId: ' user-7 ',
      estimatedMinutes: '30',
    });
    expect(result).toStrictEqual({
      title: 'Bab 2',
      description: '',
      status: 'todo',
      priority: 'medium',
      estimatedMinutes: 30,
      assigneeUserId: 'user-7',
    });
  });

  // The empty text is mapped to undefined before trimming, while two spaces become empty only
  // after it and then fail the minimum length.
  it('treats an empty assignee as none and refuses white space alone', () => {
    expect('assigneeUserId' in sharedTaskMutationSchema.parse({ title: 'a', assigneeUserId: '' })).toBe(false);
    expect(messagesAt(sharedTaskMutationSchema, { title: 'a', assigneeUserId: '  ' }, 'assigneeUserId')).toHaveLength(1);
  });
});

describe('calendarEventMutationSchema', () => {
  it('fills in the defaults', () => {
    expect(calendarEventMutationSchema.parse(event({ note: 'dropped' }))).toStrictEqual({
      title: 'Kuliah',
      description: '',
      eventType: 'personal',
      startsAt: '2026-03-01T08:00:00.000Z',
      endsAt: '2026-03-01T09:40:00.000Z',
      allDay: false,
      location: '',
    });
  });

  // Coercion follows Boolean(), so a non-empty text counts as true, even 'false'. A sender has to
  // use a real boolean, or the empty text for no.
  it.each([
    ['', false],
    ['false', true],
    [0, false],
    [Number.NaN, false],
    [null, false],
    [false, false],
    [1, true],
    ['ya', true],
    [true, true],
  ])('allDay %p is %p', (allDay, expected) => {
    expect(calendarEventMutationSchema.parse(event({ allDay })).allDay).toBe(expected);
  });

  // A failed length rule does not stop the date check on the same field, nor the order rule on the
  // whole event. The unread start compares as NaN, which is never smaller than the end, so the
  // third message lands on endsAt.
  it('reports two messages for an empty start, and the order rule after them', () => {
    expect(failures(calendarEventMutationSchema, event({ startsAt: '  ' }))).toEqual([
      ['startsAt', 'Waktu mulai wajib diisi.'],
      ['startsAt', 'Masukkan waktu mulai yang valid.'],
      ['endsAt', 'Waktu selesai harus setelah waktu mulai.'],
    ]);
    expect(messagesAt(calendarEventMutationSchema, event({ endsAt: '' }), 'endsAt')).toEqual([
      'Waktu selesai wajib diisi.',
      'Masukkan waktu selesai yang valid.',
      'Waktu selesai harus setelah waktu mulai.',
    ]);
  });

  // The order is judged on instants, not on the texts: 08:00+07:00 is 01:00Z, so an end at 01:30Z
  // is later and one at 00:30Z is earlier. Equal instants fail, since the end must be strictly
  // after the start.
  it.each([
    ['equal instants', '2026-03-01T08:00:00.000Z', '2026-03-01T08:00:00.000Z', false],
    ['end before start', '2026-03-01T08:00:00Z', '2026-03-01T07:59:59.999Z', false],
    ['end later by an offset', '2026-03-01T08:00+07:00', '2026-03-01T01:30Z', true],
    ['end earlier once the offset is read', '2026-03-01T08:00+07:00', '2026-03-01T00:30Z', false],
    ['date-only texts read as UTC midnight', '2026-03-01', '2026-03-01T00:00:00.001Z', true],
  ])('%s', (_, startsAt, endsAt, valid) => {
    const messages = messagesAt(calendarEventMutationSchema, event({ startsAt, endsAt }), 'endsAt');
    expect(messages).toEqual(valid ? [] : ['Waktu selesai harus setelah waktu mulai.']);
  });

  // A failure of type or list stops the object before the order rule. The ends used below lie a
  // month before the start, so a second entry for endsAt would appear if the rule still ran.
  it('skips the order rule when a field is missing, mistyped or outside its list', () => {
    const withoutEnd = { title: 'Kuliah', startsAt: '2026-03-01T08:00Z' };
    // The matcher is cast because the pair is typed as two strings; it asks only that the message
    // is not one of the planner's own "Waktu" texts.
    expect(failures(calendarEventMutationSchema, withoutEnd)).toEqual([
      ['endsAt', expect.not.stringMatching(/Waktu/) as unknown as string],
    ]);
    expect(failures(calendarEventMutationSchema, event({ title: 5, endsAt: '2026-02-01' })).map(([at]) => at)).toEqual([
      'title',
    ]);
    expect(
      failures(calendarEventMutationSchema, event({ eventType: 'party', endsAt: '2026-02-01' })).map(([at]) => at),
    ).toEqual(['eventType']);
  });

  it('limits title to 150 and location to 200', () => {
    expect(calendarEventMutationSchema.safeParse(event({ title: 'x'.repeat(150) })).success).toBe(true);
    expect(messagesAt(calendarEventMutationSchema, event({ title: 'x'.repeat(151) }), 'title')).toEqual([
      'Judul terlalu panjang.',
    ]);
    expect(messagesAt(calendarEventMutationSchema, event({ location: 'l'.repeat(201) }), 'location')).toEqual([
      'Lokasi terlalu panjang.',
    ]);
  });

  it('takes optional project, task and course ids', () => {
    const result = calendarEventMutationSchema.parse(event({ projectId: '', taskId: ` ${UUID}`, courseId: UUID }));
    expect('projectId' in result).toBe(false);
    expect(result.taskId).toBe(UUID);
    expect(result.courseId).toBe(UUID);
  });
});

describe('parseUtcDateTime', () => {
  // A time without a zone is read as UTC, and a given offset is subtracted: 08:00-02:30 becomes
  // 10:30Z. A fraction is padded or cut to three digits, so .25 is 250 ms and .123456 is 123 ms.
  it.each([
    ['2026-03-01T08:00', '2026-03-01T08:00:00.000Z'],
    ['2026-03-01T08:00:15.25', '2026-03-01T08:00:15.250Z'],
    ['2026-03-01T08:00+07:00', '2026-03-01T01:00:00.000Z'],
    ['2026-03-01T08:00-02:30', '2026-03-01T10:30:00.000Z'],
    ['2026-03-01', '2026-03-01T00:00:00.000Z'],
    ['2026-03-01T08:00:00.123456Z', '2026-03-01T08:00:00.123Z'],
  ])('reads %j as %s', (text, expected) => {
    expect(parseUtcDateTime(text).toISOString()).toBe(expected);
  });

  // The space in place of the T does not fit the pattern. The result is an invalid Date, not an
  // exception, so callers must test getTime() before toISOString(), which throws on it.
  it('gives an invalid instant for a text that does not read', () => {
    expect(Number.isNaN(parseUtcDateTime('2026-03-01 08:00').getTime())).toBe(true);
  });
});

describe('parseDueAt', () => {
  it.each([[''], [null], [undefined]])('%j gives null', (value) => {
    expect(parseDueAt(value)).toBeNull();
  });

  it('reads dates as UTC midnight, offsets as given, and zoneless times as local wall-clock time', () => {
    expect(parseDueAt('2026-03-01')?.toISOString()).toBe('2026-03-01T00:00:00.000Z');
    expect(parseDueAt('2026-03-01T23:59:59.999+07:00')?.toISOString()).toBe('2026-03-01T16:59:59.999Z');
    // Built from local parts, where month 2 is March, so the case holds in whatever zone the tests
    // run. This is the difference from parseUtcDateTime, which reads the same text as 08:00Z.
    expect(parseDueAt('2026-03-01T08:00')?.getTime()).toBe(new Date(2026, 2, 1, 8, 0).getTime());
  });

  it('gives an invalid instant for an unreadable text', () => {
    // This also rules out null: the optional call would then give undefined, and
    // Number.isNaN(undefined) is false.
    expect(Number.isNaN(parseDueAt('besok')?.getTime())).toBe(true);
  });
});
