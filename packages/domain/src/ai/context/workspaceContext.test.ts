/*
 * Checks the path from workspace records to the text a model reads. Builders turn tasks, projects,
 * events and documents into items with a source id, a label, one sentence and a weight; the
 * assembling functions then fit rendered items into a character budget and return the ids and
 * labels of what was kept. Time is passed in as a fixed instant and a zone, so weights and date
 * texts are repeatable. Word tests on the question, for completed and archived work, close the
 * file.
 */
import {
  AI_CONTEXT_LIMITS,
  type AiContextItem,
  type CalendarContextInput,
  type DocumentContextInput,
  EMPTY_CONTEXT_TEXT,
  type ProjectContextInput,
  type TaskContextInput,
  assembleContext,
  assembleTieredContext,
  buildCalendarContext,
  buildDocumentContext,
  buildProjectContext,
  buildTaskContext,
  questionMentionsAny,
  questionMentionsArchived,
  questionMentionsCompleted,
  renderContextLine,
} from './workspaceContext';

const DAY = 86_400_000;
/**
 * 9:05 AM in Jakarta, seven hours ahead of UTC. The expected date texts below are counted from
 * this instant.
 */
const NOW = new Date('2026-03-04T02:05:00Z');
const at = (offsetMs: number) => new Date(NOW.getTime() + offsetMs);
const ZONE = 'Asia/Jakarta';

// The space before AM/PM depends on the runtime's CLDR data and its format(); take it from the formatter.
const AMPM_SPACE = new Intl.DateTimeFormat('en', { dateStyle: 'medium', timeStyle: 'short', timeZone: 'UTC' })
  .format(0)
  .slice(-3, -2);

function task(overrides: Partial<TaskContextInput> = {}): TaskContextInput {
  return { id: 't1', title: 'Laporan', status: 'todo', priority: 'low', impact: 1, dueAt: null, ...overrides };
}

function project(overrides: Partial<ProjectContextInput> = {}): ProjectContextInput {
  return {
    id: 'p1',
    name: 'Skripsi',
    status: 'active',
    riskLevel: 'on_track',
    deadline: null,
    progressPercent: 42.5,
    openTaskCount: 3,
    overdueTaskCount: 1,
    blockedTaskCount: 0,
    riskReasons: [],
    ...overrides,
  };
}

/**
 * By default an event starts at NOW and lasts one hour, which puts it in the highest weight band.
 */
function event(overrides: Partial<CalendarContextInput> = {}): CalendarContextInput {
  return {
    id: 'c1',
    title: 'Kuliah',
    eventType: 'class',
    allDay: false,
    startsAt: NOW,
    endsAt: at(3_600_000),
    ...overrides,
  };
}

function doc(overrides: Partial<DocumentContextInput> = {}): DocumentContextInput {
  return {
    id: 'd1',
    originalName: 'bab1.pdf',
    sizeBytes: 2048,
    status: 'ready',
    createdAt: at(-DAY),
    ...overrides,
  };
}

/**
 * The length must be at least that of the id plus 3, since a negative repeat count throws. For
 * "task:a" and 50 the text gets 50 - 6 - 3 = 41 units.
 */
function item(sourceId: string, length: number, weight = 1): AiContextItem {
  // The rendered line is "[id] " + text; size the text so the whole line has `length` units.
  const text = 'x'.repeat(length - sourceId.length - 3);
  return { sourceId, type: 'task', label: `Tugas: ${sourceId}`, text, weight };
}

describe('AI_CONTEXT_LIMITS', () => {
  test('holds the default limits, frozen', () => {
    expect(AI_CONTEXT_LIMITS).toEqual({ maxTasks: 20, maxProjects: 10, maxEvents: 15, maxDocuments: 15, maxContextChars: 8000 });
    expect(Object.isFrozen(AI_CONTEXT_LIMITS)).toBe(true);
    // The budget cases of 86 and 87 further down rest on this length, so a new wording has to
    // change them too.
    expect(EMPTY_CONTEXT_TEXT).toHaveLength(87);
  });
});

describe('buildTaskContext', () => {
  // The due time is one hour before NOW, hence 8:05 in Jakarta and the overdue mark. The weight
  // adds high priority 30, impact 4 as 20, overdue 100 and in_progress 15.
  test('writes the task line and its label', () => {
    const [built] = buildTaskContext(
      [task({ id: 'a', title: 'Esai', status: 'in_progress', priority: 'high', impact: 4, dueAt: at(-3_600_000), estimatedMinutes: 90, projectName: 'Skripsi' })],
      NOW,
      ZONE,
    );
    expect(built).toEqual({
      sourceId: 'task:a',
      type: 'task',
      label: 'Tugas: Esai',
      text: `Task "Esai" - status: in_progress, priority: high, impact: 4/5, due: Mar 4, 2026, 8:05${AMPM_SPACE}AM (overdue), est. 90 min, project: Skripsi.`,
      weight: 30 + 20 + 100 + 15,
    });
  });

  // The due date bands include their upper ends: from now to exactly three days adds 60, up to
  // exactly seven days adds 30, and later dates add 1. That single point puts a distant due date
  // just ahead of none. Being due at this very instant is not yet overdue, which would add 100.
  test.each([
    ['urgent, impact 5, due yesterday, blocked', task({ priority: 'urgent', impact: 5, dueAt: at(-DAY), status: 'blocked' }), 190],
    ['low, impact 1, no due date, todo', task(), 15],
    ['due in exactly three days', task({ dueAt: at(3 * DAY) }), 15 + 60],
    ['due in three days and 1 ms', task({ dueAt: at(3 * DAY + 1) }), 15 + 30],
    ['due now', task({ dueAt: NOW }), 15 + 60],
    ['due in exactly seven days', task({ dueAt: at(7 * DAY) }), 15 + 30],
    ['due in seven days and 1 ms', task({ dueAt: at(7 * DAY + 1) }), 15 + 1],
    ['waiting, medium', task({ status: 'waiting', priority: 'medium' }), 20 + 5 + 10],
  ])('%s', (_name, input, weight) => {
    expect(buildTaskContext([input], NOW, ZONE)[0]?.weight).toBe(weight);
  });

  // Completed tasks are left out unless asked for. Once included, the weight is 10 for low
  // priority, 5 for impact and 100 for the past date, with nothing for the status, so an old
  // finished task can outrank open ones.
  test('a completed task past due keeps the due weight but carries no overdue mark', () => {
    const input = task({ status: 'completed', dueAt: at(-DAY) });
    expect(buildTaskContext([input], NOW, ZONE)).toEqual([]);
    const [built] = buildTaskContext([input], NOW, ZONE, { includeCompleted: true });
    expect(built?.weight).toBe(10 + 5 + 100);
    expect(built?.text).not.toContain('(overdue)');
  });

  test('leaves out a zero estimate and an empty project name', () => {
    const [built] = buildTaskContext([task({ estimatedMinutes: 0, projectName: '' })], NOW, ZONE);
    expect(built?.text).toBe('Task "Laporan" - status: todo, priority: low, impact: 1/5, due: no due date.');
  });

  // The limit applies after ranking: "d" comes last in the input but survives a limit of 3, while
  // "c" drops out. Equal weights keep the input order.
  test('ranks by weight, stable, and keeps the first `limit`', () => {
    const tasks = [
      task({ id: 'a' }),
      task({ id: 'b', priority: 'urgent' }),
      task({ id: 'c' }),
      task({ id: 'd', priority: 'urgent' }),
    ];
    expect(buildTaskContext(tasks, NOW, ZONE).map((t) => t.sourceId)).toEqual(['task:b', 'task:d', 'task:a', 'task:c']);
    expect(buildTaskContext(tasks, NOW, ZONE, { limit: 3 }).map((t) => t.sourceId)).toEqual(['task:b', 'task:d', 'task:a']);
  });
});

describe('date text', () => {
  // The label shows 2:05, the UTC time, where Jakarta would give 9:05. A bad zone setting
  // therefore shifts the times instead of losing the whole context.
  test('an invalid zone gives UTC and no failure', () => {
    const [built] = buildCalendarContext([event()], NOW, 'Nowhere/Atlantis');
    expect(built?.label).toBe(`Kalender: Kuliah, Mar 4, 2026, 2:05${AMPM_SPACE}AM`);
  });

  // 17:00 UTC is midnight in Jakarta, so the date moves on to Mar 5 as well.
  test('the short time uses a 12-hour clock, midnight as 12', () => {
    const [built] = buildCalendarContext([event({ startsAt: '2026-03-04T17:00:00Z' })], NOW, ZONE);
    expect(built?.label).toBe(`Kalender: Kuliah, Mar 5, 2026, 12:00${AMPM_SPACE}AM`);
  });

  // The fallback differs by field: an event start becomes "unknown date", while an unreadable due
  // date is worded as if the task had none.
  test('an unreadable instant is named as unknown instead of failing', () => {
    const [built] = buildCalendarContext([event({ startsAt: 'not a date' })], NOW, ZONE);
    expect(built?.label).toBe('Kalender: Kuliah, unknown date');
    expect(buildTaskContext([task({ dueAt: 'soon' })], NOW, ZONE)[0]?.text).toContain('due: no due date.');
  });
});

describe('buildProjectContext', () => {
  // Reasons are joined by a space and bring their own full stops. Progress is written as given,
  // 42.5 and not rounded, and at_risk weighs 70.
  test('writes the project line with its reasons', () => {
    const [built] = buildProjectContext(
      [project({ riskLevel: 'at_risk', deadline: at(10 * DAY), riskReasons: ['Tenggat dekat.', 'Tugas terlambat.'] })],
      ZONE,
    );
    expect(built).toEqual({
      sourceId: 'project:p1',
      type: 'project',
      label: 'Proyek: Skripsi',
      text:
        `Project "Skripsi" - status: active, risk: at_risk, deadline: Mar 14, 2026, 9:05${AMPM_SPACE}AM, progress: 42.5%, ` +
        'open tasks: 3, overdue: 1, blocked: 0. Reasons: Tenggat dekat. Tugas terlambat.',
      weight: 70,
    });
    expect(buildProjectContext([project()], ZONE)[0]?.text).toContain('deadline: no deadline,');
  });

  // The six levels repeat over ids 0 to 11. Blocked comes first (1, 7), then at_risk (4, 10),
  // attention (2, 8) and on_track (0, 5, 6, 11), with input order inside a level. The completed
  // ones, 3 and 9, rank last and fall to the limit of ten.
  test('drops archived projects unless asked and keeps the ten of highest risk', () => {
    const levels = ['on_track', 'blocked', 'attention', 'completed', 'at_risk', 'on_track'] as const;
    const projects = Array.from({ length: 12 }, (_, i) => project({ id: String(i), riskLevel: levels[i % 6] }));
    expect(buildProjectContext(projects, ZONE).map((p) => p.sourceId)).toEqual(
      ['1', '7', '4', '10', '2', '8', '0', '5', '6', '11'].map((id) => `project:${id}`),
    );
    const archived = [project({ status: 'archived' })];
    expect(buildProjectContext(archived, ZONE)).toEqual([]);
    expect(buildProjectContext(archived, ZONE, { includeArchived: true })).toHaveLength(1);
  });
});

describe('buildCalendarContext', () => {
  // The bands are not symmetrical. Within one day on either side, ends included, an event weighs
  // 80; up to seven days ahead it weighs 50, and so does an event that started 90 days ago, while
  // one 10 days ahead gets 20.
  test.each([
    ['12 hours ago', -DAY / 2, 80],
    ['exactly one day ago', -DAY, 80],
    ['exactly one day ahead', DAY, 80],
    ['one day and 1 ms ago', -DAY - 1, 50],
    ['2 days ago', -2 * DAY, 50],
    ['3 months ago', -90 * DAY, 50],
    ['exactly seven days ahead', 7 * DAY, 50],
    ['10 days ahead', 10 * DAY, 20],
  ])('an event starting %s weighs %p', (_name, offset, weight) => {
    expect(buildCalendarContext([event({ startsAt: at(offset) })], NOW, ZONE)[0]?.weight).toBe(weight);
  });

  // One link at most is written: the project name wins over the task title, and an empty project
  // name gives way to the task.
  test('names the project over the task and marks an all-day event', () => {
    const [built] = buildCalendarContext([event({ allDay: true, projectName: 'Skripsi', taskTitle: 'Esai' })], NOW, ZONE);
    expect(built?.text).toBe(
      `Calendar event "Kuliah" (class) all day from Mar 4, 2026, 9:05${AMPM_SPACE}AM to Mar 4, 2026, 10:05${AMPM_SPACE}AM, project: Skripsi.`,
    );
    expect(buildCalendarContext([event({ projectName: '', taskTitle: 'Esai' })], NOW, ZONE)[0]?.text).toMatch(/, task: Esai\.$/);
  });
});

describe('buildDocumentContext', () => {
  // Sizes are rounded to the nearest KB with a floor of 1. 1536 bytes are exactly 1.5 and go up to
  // 2, 1535 stay just below and give 1, and even 0 bytes read as 1 KB.
  test.each([
    [100, '1 KB'],
    [1536, '2 KB'],
    [1535, '1 KB'],
    [0, '1 KB'],
    [10 * 1024, '10 KB'],
  ])('%p bytes is %p', (sizeBytes, size) => {
    expect(buildDocumentContext([doc({ sizeBytes })], NOW, ZONE)[0]?.text).toContain(`(${size}, ready)`);
  });

  test('writes the document line and weighs the last seven days', () => {
    const [built] = buildDocumentContext([doc({ projectName: 'Skripsi' })], NOW, ZONE);
    expect(built?.label).toBe('Dokumen: bab1.pdf');
    expect(built?.text).toBe(
      `Document "bab1.pdf" (2 KB, ready), uploaded Mar 3, 2026, 9:05${AMPM_SPACE}AM, project: Skripsi. This entry holds only filename and metadata; text extracted from this document is not included in this context except in separate material excerpt entries for specific pages, when present.`,
    );
    // An upload exactly seven days old still weighs 30, and one millisecond more drops it to 10. A
    // creation time in the future counts as recent.
    const weights = [at(-7 * DAY), at(-7 * DAY - 1), at(DAY)].map(
      (createdAt) => buildDocumentContext([doc({ createdAt })], NOW, ZONE)[0]?.weight,
    );
    expect(weights).toEqual([30, 10, 30]);
  });
});

describe('assembleTieredContext', () => {
  // The extra unit is the line break between lines: 50 + 1 + 49 = 100 fits exactly, and at 99 the
  // second line is left out.
  test('the first line costs its length, each further line one more', () => {
    const items = [item('task:a', 50, 3), item('task:b', 49, 2)];
    expect(assembleTieredContext([items], 100).items).toHaveLength(2);
    expect(assembleTieredContext([items], 99).items.map((i) => i.sourceId)).toEqual(['task:a']);
    expect(assembleTieredContext([[item('task:a', 50)]], 50).contextText).toBe(renderContextLine(item('task:a', 50)));
  });

  // Each big item outranks its small neighbour but needs 200 of 100 units. Passing over it leaves
  // room for both small lines, 30 + 1 + 30 = 61. The known ids list what was kept, so an item the
  // model did not see is not offered as a source.
  test('skips a misfit and still tries later items and tiers', () => {
    const first = [item('task:big', 200, 9), item('task:small', 30, 1)];
    const second = [item('project:big', 200, 9), item('project:small', 30, 1)];
    const result = assembleTieredContext([first, second], 100);
    expect(result.items.map((i) => i.sourceId)).toEqual(['task:small', 'project:small']);
    expect(result.contextText).toBe(`${renderContextLine(first[1]!)}\n${renderContextLine(second[1]!)}`);
    expect([...result.knownSourceIds]).toEqual(['task:small', 'project:small']);
  });

  // Weight 1 in the first tier still comes before weight 99 in the second. The order of the tiers
  // is thus the caller's way to put a group first whatever its weights.
  test('ranks within a tier but never across tiers', () => {
    const result = assembleTieredContext([[item('task:low', 20, 1)], [item('task:high', 20, 99)]]);
    expect(result.items.map((i) => i.sourceId)).toEqual(['task:low', 'task:high']);
  });

  // The one item needs 200 units and fits none of these budgets. The replacement sentence is held
  // to the budget too: its 87 units appear at 87, and at 86 the text stays empty instead of being
  // cut.
  test.each([
    [86, ''],
    [87, EMPTY_CONTEXT_TEXT],
    [150, EMPTY_CONTEXT_TEXT],
  ])('with nothing kept at %p the text is %p', (maxChars, text) => {
    const result = assembleTieredContext([[item('task:a', 200)]], maxChars);
    expect(result.contextText).toBe(text);
    expect(result.items).toEqual([]);
    expect(result.knownSourceIds.size).toBe(0);
  });

  // Both lines stay in the text, as items are not merged by id. The label written last wins, here
  // that of the item with the lower weight, because labels follow the ranked order.
  test('a later item with the same id replaces the label entry', () => {
    const a = { ...item('task:a', 20, 2), label: 'Tugas: pertama' };
    const b = { ...item('task:a', 20, 1), label: 'Tugas: kedua' };
    const result = assembleTieredContext([[a, b]]);
    expect(result.labelsBySourceId).toEqual(new Map([['task:a', { type: 'task', label: 'Tugas: kedua' }]]));
    expect(result.items).toHaveLength(2);
  });
});

describe('assembleContext', () => {
  // The weights are 90, 30, 30 and 20. Task and document tie at 30, and the task leads because
  // tasks come before documents in the kind order. Unlike the tiered form, a project may overtake
  // a task here.
  test('orders all kinds by weight; equal weights keep the kind order', () => {
    const tasks = buildTaskContext([task({ id: 't', priority: 'medium', impact: 2 })], NOW, ZONE); // 30
    const projects = buildProjectContext([project({ id: 'p', riskLevel: 'blocked' })], ZONE); // 90
    const calendar = buildCalendarContext([event({ id: 'c', startsAt: at(10 * DAY) })], NOW, ZONE); // 20
    const documents = buildDocumentContext([doc({ id: 'd' })], NOW, ZONE); // 30
    const result = assembleContext({ tasks, projects, calendar, documents });
    expect(result.items.map((i) => i.sourceId)).toEqual(['project:p', 'task:t', 'document:d', 'calendar:c']);
    expect(result.labelsBySourceId.get('document:d')).toEqual({ type: 'document', label: 'Dokumen: bab1.pdf' });
  });
});

describe('question tests', () => {
  // Capitals in the question do not matter. "UNDONE" counts as a mention of completed work
  // although it means the opposite, so a yes here is a loose hint and not a reading of the
  // question.
  test.each([
    [questionMentionsCompleted, 'Tugas yang UNDONE?', true],
    [questionMentionsCompleted, 'Riwayat HISTORY saya', true],
    [questionMentionsCompleted, 'Tugas minggu ini', false],
    [questionMentionsArchived, 'Proyek yang di-ARCHIVE', true],
    [questionMentionsArchived, 'Proyek aktif', false],
  ])('%p of %p is %p', (test, question, expected) => {
    expect(test(question)).toBe(expected);
  });

  // The question is lower-cased but the words are compared as given, so a word with a capital
  // cannot match even an identical question. Callers have to pass lower-case words.
  test('the words are not lower-cased', () => {
    expect(questionMentionsAny('Skripsi', ['Skripsi'])).toBe(false);
    expect(questionMentionsAny('Skripsi', ['skripsi'])).toBe(true);
  });
});
