/*
 * Pins the text, citations, counts and truncated flag that buildGroupAiContext gives for small
 * hand-made spaces. Factories supply one valid candidate of a kind and a test overrides only what
 * it is about. Selection is made visible by size: long texts leave room for one or two lines of a
 * kind's 2400 units, so the surviving ids reveal the ranking. Ranking decides what is kept, while
 * the output order goes by time, and the two are tested apart.
 */
import {
  GROUP_AI_CANDIDATE_LIMITS,
  GROUP_AI_MAX_CONTEXT_CHARS,
  GROUP_AI_SOURCE_TYPES,
  type GroupAiCandidates,
  type GroupAiChatCandidate,
  type GroupAiDecisionCandidate,
  type GroupAiDocumentCandidate,
  type GroupAiProjectCandidate,
  type GroupAiTaskCandidate,
  buildGroupAiContext,
  makeGroupAiSourceId,
} from './groupAiContext';

/**
 * Expected whenever no section is produced, both for empty lists and when the candidates given are
 * all unreadable.
 */
const NO_CONTENT = 'This shared space has no projects, tasks, chat messages, confirmed decisions, or documents yet.';
/**
 * Months count from 0 in Date.UTC, so this is 1 March 2025, 08:30 UTC, the instant seen in the
 * expected lines.
 */
const T0 = Date.UTC(2025, 2, 1, 8, 30);
const at = (minutes: number) => new Date(T0 + minutes * 60_000);
/**
 * Calling toISOString on such a date throws a RangeError, so the builder has to test an instant
 * before it formats it.
 */
const INVALID = new Date(Number.NaN);

const none: GroupAiCandidates = { projects: [], tasks: [], chatMessages: [], decisions: [], documents: [] };
/**
 * The kinds not named stay empty, so the result holds only the section under test.
 */
const only = (lists: Partial<GroupAiCandidates>): GroupAiCandidates => ({ ...none, ...lists });

/**
 * The deadline is left out here, which covers the undefined case; a test passes null or a date for
 * the others.
 */
const project = (over: Partial<GroupAiProjectCandidate> = {}): GroupAiProjectCandidate => ({
  id: 'p1',
  name: 'Aplikasi Kas',
  status: 'active',
  description: 'Membangun aplikasi kas kelas.',
  createdAt: at(0),
  ...over,
});
/**
 * Due date, assignee and project name are absent, so the plain task renders as "no date set" and
 * "unassigned".
 */
const task = (over: Partial<GroupAiTaskCandidate> = {}): GroupAiTaskCandidate => ({
  id: 't1',
  title: 'Desain ERD',
  status: 'todo',
  priority: 'high',
  description: 'Gambar diagram.',
  createdAt: at(0),
  ...over,
});
// A chat line "A (⟨24-unit instant⟩): " is 30 units before its content.
const chat = (id: string, minutes: number, content: string, authorName = 'A'): GroupAiChatCandidate => ({
  id,
  authorName,
  content,
  createdAt: at(minutes),
});
/**
 * Confirmation lies 30 minutes after creation, so a line showing 09:00 proves that confirmedAt was
 * rendered and not createdAt.
 */
const decision = (over: Partial<GroupAiDecisionCandidate> = {}): GroupAiDecisionCandidate => ({
  id: 'd1',
  title: 'Pakai PostgreSQL',
  decisionText: 'Basis data memakai PostgreSQL',
  confirmedAt: at(30),
  createdAt: at(0),
  ...over,
});
const document = (over: Partial<GroupAiDocumentCandidate> = {}): GroupAiDocumentCandidate => ({
  id: 'f1',
  filename: 'proposal.pdf',
  extractionStatus: 'ready',
  createdAt: at(0),
  ...over,
});

/**
 * Finds only the first line of an entry: the rest of a multi-line chat message carries no marker.
 * The result is undefined when the entry was left out.
 */
const lineOf = (contextText: string, marker: string): string | undefined =>
  contextText.split('\n').find((line) => line.startsWith(`[${marker}] `));

describe('constants', () => {
  test('hold the group budget, types and candidate limits', () => {
    expect(GROUP_AI_MAX_CONTEXT_CHARS).toBe(12000);
    expect(GROUP_AI_SOURCE_TYPES).toEqual(['project', 'task', 'chat', 'decision', 'document']);
    expect(GROUP_AI_CANDIDATE_LIMITS).toEqual({
      maxProjects: 10,
      maxTasks: 25,
      maxChatMessages: 30,
      maxDecisions: 15,
      maxDocuments: 10,
    });
    // The comparisons above pass for unfrozen values as well, so freezing is checked on its own.
    expect(Object.isFrozen(GROUP_AI_CANDIDATE_LIMITS) && Object.isFrozen(GROUP_AI_SOURCE_TYPES)).toBe(true);
    expect(makeGroupAiSourceId('task', 'abc')).toBe('task:abc');
  });
});

describe('rendering', () => {
  // The rows separate an empty text from a blank one: an empty assignee reads as unassigned, while
  // a single blank is printed as it stands. They also show where trimming applies: a project
  // without a description ends at its full stop, but a decision keeps the trailing blank of its
  // rationale.
  test.each([
    [
      'project with deadline',
      only({ projects: [project({ deadline: at(60) })] }),
      'project:p1',
      'Project "Aplikasi Kas" - status: active, deadline: 2025-03-01T09:30:00.000Z. Membangun aplikasi kas kelas.',
    ],
    [
      'project without deadline or description, trimmed',
      only({ projects: [project({ deadline: null, description: '' })] }),
      'project:p1',
      'Project "Aplikasi Kas" - status: active, deadline: no date set.',
    ],
    [
      'bare task',
      only({ tasks: [task()] }),
      'task:t1',
      'Task "Desain ERD" - status: todo, priority: high, due: no date set, unassigned. Gambar diagram.',
    ],
    [
      'full task',
      only({ tasks: [task({ dueAt: at(0), assigneeName: 'Budi', projectName: 'Aplikasi Kas' })] }),
      'task:t1',
      'Task "Desain ERD" - status: todo, priority: high, due: 2025-03-01T08:30:00.000Z, assignee: Budi, project: Aplikasi Kas. Gambar diagram.',
    ],
    [
      'task with empty optional texts',
      only({ tasks: [task({ assigneeName: '', projectName: '' })] }),
      'task:t1',
      'Task "Desain ERD" - status: todo, priority: high, due: no date set, unassigned. Gambar diagram.',
    ],
    [
      'task with white-space optional texts',
      only({ tasks: [task({ assigneeName: ' ', projectName: ' ' })] }),
      'task:t1',
      'Task "Desain ERD" - status: todo, priority: high, due: no date set, assignee:  , project:  . Gambar diagram.',
    ],
    [
      'decision without rationale',
      only({ decisions: [decision()] }),
      'decision:d1',
      'Confirmed decision "Pakai PostgreSQL" (confirmed 2025-03-01T09:00:00.000Z): Basis data memakai PostgreSQL.',
    ],
    [
      'decision with rationale, not trimmed',
      only({ decisions: [decision({ rationale: 'Gratis. ' })] }),
      'decision:d1',
      'Confirmed decision "Pakai PostgreSQL" (confirmed 2025-03-01T09:00:00.000Z): Basis data memakai PostgreSQL. Rationale: Gratis. ',
    ],
    [
      'document',
      only({ documents: [document()] }),
      'document:f1',
      'Document "proposal.pdf" (extraction status: ready).',
    ],
    [
      'document of a project',
      only({ documents: [document({ projectName: 'Aplikasi Kas' })] }),
      'document:f1',
      'Document "proposal.pdf" (extraction status: ready), project: Aplikasi Kas.',
    ],
  ])('%s', (_name, candidates, marker, text) => {
    // The last line of the section: a trailing blank of an untrimmed line stays in place.
    const { contextText } = buildGroupAiContext(candidates, '');
    // Index 0 is the section heading, so index 1 is the one candidate's line. This relies on the
    // row's texts holding no line feed.
    expect(contextText.split('\n')[1]).toBe(`[${marker}] ${text}`);
  });

  test('a chat line keeps its line breaks and is not trimmed', () => {
    // The content starts with a blank of its own, hence two blanks after the colon in the expected
    // text.
    const { contextText } = buildGroupAiContext(only({ chatMessages: [chat('c1', 0, ' baris satu\nbaris dua ', 'Sari')] }), '');
    expect(contextText).toBe('Shared chat messages:\n[chat:c1] Sari (2025-03-01T08:30:00.000Z):  baris satu\nbaris dua ');
  });

  test('labels and excerpts, with the fallbacks for empty texts', () => {
    // The chat content is 200 units after its leading blanks. Its excerpt is trimmed and cut to
    // 159 units plus the ellipsis, 160 in all. Empty descriptions and decision texts fall back to
    // the name or title.
    const context = buildGroupAiContext(
      {
        projects: [project({ description: '' }), project({ id: 'p2', description: '   ' })],
        tasks: [task({ description: '' })],
        chatMessages: [chat('c1', 0, `  ${'kata '.repeat(40)}`, 'Sari')],
        decisions: [decision({ decisionText: '' })],
        documents: [document()],
      },
      '',
    );
    expect(Object.fromEntries(context.citationsBySourceId)).toEqual({
      'project:p1': { sourceType: 'project', entityId: 'p1', label: 'Proyek: Aplikasi Kas', excerpt: 'Aplikasi Kas' },
      // White space only is no empty description: it gives an empty excerpt.
      'project:p2': { sourceType: 'project', entityId: 'p2', label: 'Proyek: Aplikasi Kas', excerpt: '' },
      'task:t1': { sourceType: 'task', entityId: 't1', label: 'Tugas: Desain ERD', excerpt: 'Desain ERD' },
      'chat:c1': {
        sourceType: 'chat',
        entityId: 'c1',
        label: 'Obrolan dari Sari',
        excerpt: `${'kata '.repeat(32).trim()}…`,
      },
      'decision:d1': {
        sourceType: 'decision',
        entityId: 'd1',
        label: 'Keputusan: Pakai PostgreSQL',
        excerpt: 'Pakai PostgreSQL',
      },
      'document:f1': { sourceType: 'document', entityId: 'f1', label: 'Dokumen: proposal.pdf', excerpt: 'proposal.pdf' },
    });
    // The object comparison above ignores key order; this line pins that the ids and the citations
    // are listed in the same order.
    expect([...context.knownSourceIds]).toEqual([...context.citationsBySourceId.keys()]);
  });
});

describe('sections', () => {
  test('five empty lists give the no-content sentence', () => {
    const context = buildGroupAiContext(none, 'apa status proyek');
    expect(context.contextText).toBe(NO_CONTENT);
    expect(context.knownSourceIds.size).toBe(0);
    expect(context.citationsBySourceId.size).toBe(0);
    // Nothing was left out, so an empty space does not count as truncated.
    expect(context.truncated).toBe(false);
    expect(context.sourceCounts).toEqual({ projectCount: 0, taskCount: 0, chatCount: 0, decisionCount: 0, documentCount: 0 });
  });

  test('only tasks give the one section, without empty headings', () => {
    const context = buildGroupAiContext(only({ tasks: [task()] }), '');
    expect(context.contextText).toBe(
      'Shared tasks:\n[task:t1] Task "Desain ERD" - status: todo, priority: high, due: no date set, unassigned. Gambar diagram.',
    );
    expect(context.sourceCounts.taskCount).toBe(1);
  });

  test('sections stand in kind order, joined by a blank line', () => {
    const context = buildGroupAiContext(
      {
        projects: [project()],
        tasks: [task()],
        chatMessages: [chat('c1', 0, 'halo')],
        decisions: [decision()],
        documents: [document()],
      },
      '',
    );
    // Splitting at blank lines finds the sections only because none of the candidate texts
    // contains a blank line.
    const headings = context.contextText.split('\n\n').map((section) => section.split('\n')[0]);
    expect(headings).toEqual([
      'Shared projects:',
      'Shared tasks:',
      'Shared chat messages:',
      'Confirmed decisions:',
      'Shared documents:',
    ]);
    expect([...context.knownSourceIds]).toEqual(['project:p1', 'task:t1', 'chat:c1', 'decision:d1', 'document:f1']);
  });
});

describe('selection', () => {
  test('40 chat messages of 100 units: the 24 best fit 2400 exactly, newest first', () => {
    // A higher index means a newer message, and the ids are padded to two digits. Each line is 30
    // + 70 = 100 units, so 24 of them make exactly 2400: the limit is inclusive, and neither the
    // id markers nor the line feeds count towards it.
    const messages = Array.from({ length: 40 }, (_, i) => chat(`c${String(i).padStart(2, '0')}`, i, 'x'.repeat(70)));
    const context = buildGroupAiContext(only({ chatMessages: messages }), '');
    // Guards the arithmetic of this test: if the line format changed length, this would fail
    // before the count of 24 became puzzling. The check on the first element is there because an
    // index may yield undefined.
    expect(messages[0] && `A (${messages[0].createdAt.toISOString()}): ${messages[0].content}`.length).toBe(100);
    expect(context.sourceCounts.chatCount).toBe(24);
    expect(context.truncated).toBe(true);
    // Drops the heading, then takes the text between the brackets of each marker, such as
    // "chat:c39".
    const ids = context.contextText.split('\n').slice(1).map((line) => line.slice(1, line.indexOf(']')));
    expect(ids).toEqual(Array.from({ length: 24 }, (_, i) => `chat:c${String(39 - i)}`));
  });

  test('an oversized best candidate is taken alone; the kind is truncated', () => {
    // The matching line is 30 + 6 + 3000 = 3036 units. It is taken whole because it ranks first,
    // and the budget is then overspent, so even the lines of 36 and 32 units stay out.
    const context = buildGroupAiContext(
      only({
        chatMessages: [chat('big', 10, `kunci ${'x'.repeat(3000)}`), chat('small', 20, 'pendek'), chat('tiny', 5, 'ok')],
      }),
      'kunci',
    );
    expect(context.sourceCounts.chatCount).toBe(1);
    expect([...context.knownSourceIds]).toEqual(['chat:big']);
    // Confirms that the oversized line was not shortened to fit the budget.
    expect(context.contextText.length).toBeGreaterThan(2400);
    expect(context.truncated).toBe(true);
  });

  test('a misfit is skipped and the walk goes on; budgets do not pass between kinds', () => {
    const context = buildGroupAiContext(
      {
        ...none,
        // Ranked newest first: 1500, then 1500 (does not fit), then 800 (fits: 2300).
        chatMessages: [chat('a', 3, 'x'.repeat(1470)), chat('b', 2, 'x'.repeat(1470)), chat('c', 1, 'x'.repeat(770))],
        // 2369 + 44 units: over 2400, though the chats left 100 unused.
        documents: [document({ id: 'f1', filename: 'y'.repeat(2330) }), document({ id: 'f2', filename: 'z.pdf' })],
      },
      '',
    );
    // If the 100 units left by the chats were passed on, the documents would have 2500 and both,
    // at 2413, would fit. The missing second document shows that each kind keeps to its own 2400.
    expect([...context.knownSourceIds]).toEqual(['chat:a', 'chat:c', 'document:f1']);
    expect(context.truncated).toBe(true);
  });

  test('lines stand newest first even when an older candidate scored higher', () => {
    // Both lines fit easily, so the score cannot affect what is kept and only the output order is
    // tested.
    const context = buildGroupAiContext(
      only({ chatMessages: [chat('old', 0, 'laporan laporan laporan'), chat('new', 60, 'halo semua')] }),
      'laporan',
    );
    // Ten units is exactly the length of "[chat:new]", so the comparison sees the markers alone.
    expect(context.contextText.split('\n').slice(1).map((line) => line.slice(0, 10))).toEqual([
      '[chat:new]',
      '[chat:old]',
    ]);
  });

  test('the score decides what fits; output order ignores it', () => {
    // Each line passes 1500 units, so no two fit in 2400 and only the best ranked survives. The
    // match is the oldest; by time alone "newest" would have been kept.
    const long = 'x'.repeat(1500);
    const context = buildGroupAiContext(
      only({
        chatMessages: [chat('newest', 30, long), chat('match', 0, `laporan ${long}`), chat('middle', 20, long)],
      }),
      'laporan',
    );
    expect([...context.knownSourceIds]).toEqual(['chat:match']);
  });

  test('equal scores and times rank by the smaller id in code units, not by locale', () => {
    // "B" (U+0042) is below "a" (U+0061); a locale collation would put "a" first.
    const long = 'x'.repeat(1500);
    // Two lines of 1530 units cannot both fit, so the survivor shows who won the tie. "a" is
    // listed first, so merely keeping the input order would give the wrong answer.
    const context = buildGroupAiContext(only({ chatMessages: [chat('a', 0, long), chat('B', 0, long)] }), '');
    expect([...context.knownSourceIds]).toEqual(['chat:B']);
  });

  test('the fixed words of a line count: "status" and "project"', () => {
    // Either task fits alone, at just under 2400 units, but not both. The newer document takes
    // 2393 units and the older one 58, so the older one is kept only if it ranks first. In both
    // kinds the sole match is the "project:" that a line gains from its project name.
    const long = 'x'.repeat(2300);
    const context = buildGroupAiContext(
      only({
        tasks: [
          task({ id: 'plain', description: long, createdAt: at(10) }),
          task({ id: 'named', description: long, projectName: 'Kas', createdAt: at(0) }),
        ],
        documents: [
          document({ id: 'newer', filename: `${'d'.repeat(2350)}.pdf`, createdAt: at(10) }),
          document({ id: 'older', filename: 'b.pdf', createdAt: at(0), projectName: 'Kas' }),
        ],
      }),
      'project',
    );
    // Only one task fits: the one whose line names its project outranks the newer one.
    expect([...context.knownSourceIds]).toEqual(['task:named', 'document:older']);
    expect(context.sourceCounts).toMatchObject({ taskCount: 1, documentCount: 1 });
  });

  test('a fixed word of a line counts: "unassigned"', () => {
    const long = 'x'.repeat(2300);
    // The assigned task is newer and would win on time. Only the other line contains the word
    // "unassigned", which comes from the rendering and not from the task's own texts.
    const context = buildGroupAiContext(
      only({
        tasks: [
          task({ id: 'taken', description: long, assigneeName: 'Budi', createdAt: at(10) }),
          task({ id: 'open', description: long, createdAt: at(0) }),
        ],
      }),
      'siapa yang unassigned',
    );
    expect([...context.knownSourceIds]).toEqual(['task:open']);
  });
});

describe('unreadable instants', () => {
  test('an invalid optional instant reads as no date set', () => {
    // Deadline and due date are optional and have a wording for a missing date, so an invalid one
    // costs the candidate nothing. The creation times stay valid here; an invalid one would drop
    // the candidate.
    const context = buildGroupAiContext(
      only({ projects: [project({ deadline: INVALID, description: '' })], tasks: [task({ dueAt: INVALID })] }),
      '',
    );
    expect(lineOf(context.contextText, 'project:p1')).toBe(
      '[project:p1] Project "Aplikasi Kas" - status: active, deadline: no date set.',
    );
    expect(lineOf(context.contextText, 'task:t1')).toContain('due: no date set, unassigned.');
    // No candidate was dropped, so replacing a date with words does not count as truncation.
    expect(context.truncated).toBe(false);
  });

  // Each row puts an unreadable candidate before a valid one of the same kind, so the rest of the
  // list must still be processed. Decisions have two rows because either of their instants is
  // enough to exclude them.
  test.each([
    ['project', only({ projects: [project({ createdAt: INVALID }), project({ id: 'p2' })] }), 'project:p2'],
    ['task', only({ tasks: [task({ createdAt: INVALID }), task({ id: 't2' })] }), 'task:t2'],
    ['chat', only({ chatMessages: [{ ...chat('c1', 0, 'a'), createdAt: INVALID }, chat('c2', 0, 'b')] }), 'chat:c2'],
    ['decision created', only({ decisions: [decision({ createdAt: INVALID }), decision({ id: 'd2' })] }), 'decision:d2'],
    ['decision confirmed', only({ decisions: [decision({ confirmedAt: INVALID }), decision({ id: 'd2' })] }), 'decision:d2'],
    ['document', only({ documents: [document({ createdAt: INVALID }), document({ id: 'f2' })] }), 'document:f2'],
  ])('a %s with an invalid instant is left out and counts as truncated', (_kind, candidates, kept) => {
    const context = buildGroupAiContext(candidates, '');
    expect([...context.knownSourceIds]).toEqual([kept]);
    // Both lines would have fitted, so the flag is raised by the dropped candidate and not by the
    // budget.
    expect(context.truncated).toBe(true);
  });

  test('a kind of only unreadable candidates yields no section', () => {
    const context = buildGroupAiContext(only({ chatMessages: [{ ...chat('c1', 0, 'a'), createdAt: INVALID }] }), '');
    // No heading is left behind for the emptied kind. The text equals that of an empty space, and
    // only the truncated flag tells the two apart.
    expect(context.contextText).toBe(NO_CONTENT);
    expect(context.truncated).toBe(true);
  });
});
