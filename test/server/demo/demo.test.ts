/*
 * Starts one demo server dated from a fixed day and talks to it over HTTP as the demo account, the
 * two group members and a newly signed-up student. A test signs in for a bearer token, then calls
 * paths through `data` or `bare`, which check the status and parse the answer with the contract's
 * schemas; expected refusals go through server.fetch directly. What a test writes stays on the
 * server for the tests after it, so their order counts: the saved name, the generated flashcards
 * and Dimas's leaving change what later reads return.
 */
import {
  academicRecordSchema,
  accountProfileSchema,
  aiTrainingConsentSchema,
  aiUsageStatusSchema,
  behaviorIntelligenceSchema,
  classNoteListSchema,
  classNoteOrganizeResultSchema,
  appPreferencesSchema,
  chatAttachmentSchema,
  assistantStartResponseSchema,
  communityLikeResultSchema,
  communityThreadDetailSchema,
  communityThreadPageSchema,
  courseListSchema,
  currentUserResponseSchema,
  learnerSummarySchema,
  learningPreferencesSchema,
  mobileAcademicOverviewSchema,
  mobileAllocationProposalSchema,
  mobileAssignedSharedTaskListSchema,
  mobileGroupAssignmentListSchema,
  mobileGroupPreferenceSchema,
  mobileSelectionStatusSchema,
  mobileDocumentListSchema,
  mobileDocumentSummarySchema,
  mobileDocumentTopicSchema,
  mobileFlashcardDeckSchema,
  mobileFlashcardReviewResultSchema,
  mobileGoalListSchema,
  mobileLearnMaterialSchema,
  mobileLearningTopicListSchema,
  mobileMaterialGenerationLimitsSchema,
  mobileQuizAttemptResultSchema,
  mobileQuizGeneratedSchema,
  mobileRevisionScriptSchema,
  mobileStudyPlanSchema,
  mobileConversationListSchema,
  mobileMessageListSchema,
  mobileNotificationPageSchema,
  mobileSharedChatMessageSchema,
  mobileSharedChatPageSchema,
  mobileSharedInvitationListSchema,
  mobileSharedSpaceListSchema,
  mobileSpaceDetailSchema,
  sharedTaskAttachmentListSchema,
  onboardingStateSchema,
  personalCalendarListSchema,
  personalProjectListSchema,
  personalTaskListSchema,
  profileUpdateResponseSchema,
  reminderPreferencesSchema,
  reminderScheduleInputSchema,
  studentProfileSchema,
  subtaskListSchema,
  timezoneOptionsResponseSchema,
  todayResponseSchema,
} from '@telvispace/contract';
import { notificationTypes, organizeClassNote } from '@telvispace/domain';
import { z } from 'zod';
import { MOBILE_ORIGIN } from '../src/routes/auth';
import { type ContractServer } from '../src/server';
import { DEMO_ACCOUNT, DEMO_MEMBERS, startDemoServer } from './index';

// A Thursday; the demo dates are local days in the test run's zone (Asia/Jakarta).
const START_DAY = new Date(2027, 2, 11, 9, 30);
// Every timer but the date runs as ever when a test sets the clock to the start day.
const REAL_TIMERS = ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask', 'hrtime', 'performance'] as const;

/**
 * Assigned in beforeAll, so it can be used inside hooks and tests, but not while the describe
 * blocks are being collected.
 */
let server: ContractServer;
beforeAll(async () => {
  // This fixes the days of the demo data, not the clock. Outside the study tools block Date.now()
  // is still the real time, so expected dates there are built from constants.
  server = await startDemoServer({ startDay: START_DAY });
});
afterAll(() => server.close());

/**
 * Posts the credentials with the mobile origin and takes the session token from a response header,
 * not from the body. It asserts 200 for sign-in and sign-up alike, so a test that expects a failed
 * sign-in has to post by itself.
 */
async function signIn(path: 'sign-in' | 'sign-up', body: Record<string, string>): Promise<string> {
  const response = await server.fetch(`${server.baseUrl}/api/auth/${path}/email`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Origin: MOBILE_ORIGIN },
    body: JSON.stringify(body),
  });
  expect(response.status).toBe(200);
  return response.headers.get('set-auth-token') ?? '';
}

/**
 * Checks the status, unwraps the envelope and returns the record as the given schema parsed it. A
 * refusal such as 403, 404, 422 or 429 fails inside it, so tests that expect one call the server
 * directly.
 */
async function data<Schema extends z.ZodType>(
  token: string,
  path: string,
  schema: Schema,
  init: RequestInit = {},
): Promise<z.output<Schema>> {
  // The spread comes first, so method and body come from init, while any headers in it would be
  // replaced by the two set here. A form upload cannot go through this helper for that reason.
  const response = await server.fetch(`${server.baseUrl}${path}`, {
    ...init,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
  });
  // 201 for what a POST made.
  expect([200, 201]).toContain(response.status);
  // Exactly what the app accepts: the strict success envelope around the strict record.
  const envelope = z.strictObject({ ok: z.literal(true), data: z.unknown() }).parse(await response.json());
  return schema.parse(envelope.data);
}

const signInDemo = () => signIn('sign-in', { email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password });

/** "Kelompok Basis Data", the group of the demo account, Dimas and Rani; and its task with two attachments. */
const GROUP = 'de500001-0000-4000-8000-000000000001';
const ERD_TASK = 'de520001-0000-4000-8000-000000000002';
/** The demo account's report due today: four subtasks, two done, a file and a link, and a risk of its own. */
const REPORT_TASK = 'dea00001-0000-4000-8000-000000000001';
/** The demo account's thread that Rani has answered, and its thread that nobody has yet. */
const NORMALISATION = 'de700001-0000-4000-8000-000000000001';
const REGRESSION = 'de700001-0000-4000-8000-000000000002';

/** A bare chat record, as the chat answers (outside the envelope). */
async function bare<Schema extends z.ZodType>(token: string, path: string, schema: Schema, init: RequestInit = {}) {
  const response = await server.fetch(`${server.baseUrl}${path}`, {
    ...init,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
  });
  // Just 200, also for the POST that sends a chat message, where `data` would accept 201 as well.
  expect(response.status).toBe(200);
  return schema.parse(await response.json());
}

describe('the demo account', () => {
  // Plain reads, so the rows do not depend on each other. The flashcards row takes the deck schema
  // without nullable(), which means this topic must have a deck from the start. The latest threads
  // are read from offset 20 too, to cover a second page.
  test.each([
    ['/api/mobile/me', currentUserResponseSchema],
    ['/api/mobile/me/app-preferences', appPreferencesSchema],
    ['/api/mobile/me/student-profile', studentProfileSchema],
    ['/api/mobile/me/ai-usage', aiUsageStatusSchema],
    ['/api/mobile/me/summary', learnerSummarySchema],
    ['/api/mobile/me/timezone', timezoneOptionsResponseSchema],
    ['/api/mobile/courses', courseListSchema],
    ['/api/mobile/academic-record', academicRecordSchema],
    ['/api/mobile/me/reminder-preferences', reminderPreferencesSchema],
    ['/api/mobile/me/learning-preferences', learningPreferencesSchema],
    ['/api/mobile/reminders/schedule-input', reminderScheduleInputSchema],
    ['/api/mobile/projects', personalProjectListSchema],
    ['/api/mobile/calendar', personalCalendarListSchema],
    ['/api/mobile/today', todayResponseSchema],
    ['/api/mobile/assistant/conversations', mobileConversationListSchema],
    ['/api/mobile/me/ai-training-consent', aiTrainingConsentSchema],
    ['/api/mobile/spaces', mobileSharedSpaceListSchema],
    ['/api/mobile/community/threads?sort=latest', communityThreadPageSchema],
    ['/api/mobile/community/threads?sort=popular', communityThreadPageSchema],
    ['/api/mobile/community/threads?sort=my_courses', communityThreadPageSchema],
    ['/api/mobile/community/threads?sort=latest&cursor=offset%3A20', communityThreadPageSchema],
    [`/api/mobile/community/threads/${NORMALISATION}`, communityThreadDetailSchema],
    ['/api/mobile/notifications', mobileNotificationPageSchema],
    ['/api/mobile/shared-tasks/assigned', mobileAssignedSharedTaskListSchema],
    [`/api/mobile/spaces/${GROUP}`, mobileSpaceDetailSchema],
    [`/api/mobile/spaces/${GROUP}/invitations`, mobileSharedInvitationListSchema],
    [`/api/mobile/spaces/${GROUP}/tasks/${ERD_TASK}/attachments`, sharedTaskAttachmentListSchema],
    ['/api/mobile/documents', mobileDocumentListSchema],
    ['/api/mobile/me/behavior-intelligence', behaviorIntelligenceSchema],
    [`/api/mobile/tasks/${REPORT_TASK}/attachments`, sharedTaskAttachmentListSchema],
    ['/api/mobile/academic/overview', mobileAcademicOverviewSchema],
    ['/api/mobile/academic/topics', mobileLearningTopicListSchema],
    ['/api/mobile/academic/topics/75aa1b89-cf39-40ed-860d-dd4901cd9204/flashcards', mobileFlashcardDeckSchema],
    ['/api/mobile/academic/goals', mobileGoalListSchema],
    ['/api/mobile/academic/study-plan', mobileStudyPlanSchema],
  ] as const)('%s answers what the app accepts', async (path, schema) => {
    // No expect is needed: `data` throws on an unexpected status, on extra keys in the envelope
    // and on a record the schema refuses.
    await data(await signInDemo(), path, schema);
  });

  test('has finished onboarding and has a username', async () => {
    const token = await signInDemo();
    expect((await data(token, '/api/mobile/me/onboarding', onboardingStateSchema)).completed).toBe(true);
    expect((await data(token, '/api/mobile/me/profile', accountProfileSchema)).username).toBe('nadia_putri');
  });

  test('has a profile photo under /api/avatars/, served only with its bearer token', async () => {
    const token = await signInDemo();
    const { avatarUrl } = await data(token, '/api/mobile/me/profile', accountProfileSchema);
    // The address is relative to the server, which is why the base URL is put in front of it
    // below.
    expect(avatarUrl).toMatch(/^\/api\/avatars\/[^/]+\.png$/);
    const photo = await server.fetch(`${server.baseUrl}${avatarUrl}`, { headers: { Authorization: `Bearer ${token}` } });
    expect(photo.status).toBe(200);
    expect(photo.headers.get('content-type')).toBe('image/png');
    // The same address without the header. The 401 means that a client has to send the token with
    // its image requests too.
    expect((await server.fetch(`${server.baseUrl}${avatarUrl}`)).status).toBe(401);
  });

  test('has tasks due today and later this week, each with its subtasks, dated from the start day', async () => {
    const token = await signInDemo();
    const { items } = await data(token, '/api/mobile/tasks', personalTaskListSchema);
    // Tasks without a due date drop out through the empty array. getDate() reads the local day, so
    // the numbers are days of March in the run's zone; arrayContaining lets further days and any
    // order pass.
    const dueDays = items.flatMap((task) => (task.dueAt === null ? [] : [new Date(task.dueAt).getDate()]));
    expect(dueDays).toEqual(expect.arrayContaining([11, 13, 15, 17]));
    // Due at the last millisecond of the local day. Months count from 0, so 2 is March, and at
    // UTC+7 the expected string is 2027-03-11T16:59:59.999Z. The end of the UTC day would not
    // match.
    expect(items.find((task) => task.title === 'Kuis daring Statistika bab 4')?.dueAt).toBe(
      new Date(2027, 2, 11, 23, 59, 59, 999).toISOString(),
    );
    const steps = await Promise.all(
      items.map((task) => data(token, `/api/mobile/tasks/${task.id}/subtasks`, subtaskListSchema)),
    );
    // Tasks without subtasks are allowed, as long as at least four have some.
    expect(steps.filter((list) => list.items.length > 0).length).toBeGreaterThanOrEqual(4);
  });

  test('has an assistant conversation with a formatted, sourced answer, one with a failed answer, and answers anew', async () => {
    const token = await signInDemo();
    const { items } = await data(token, '/api/mobile/assistant/conversations', mobileConversationListSchema);
    // Read before this test starts a conversation of its own further down, so the list holds just
    // the two of the demo data. Its order also decides which messages land in `plan` and which in
    // `deadlines`.
    expect(items.map((conversation) => conversation.title)).toEqual(['Rencana belajar Kalkulus', 'Deadline minggu ini']);
    const [plan, deadlines] = await Promise.all(
      items.map(({ id }) => data(token, `/api/mobile/assistant/conversations/${id}/messages`, mobileMessageListSchema)),
    );
    const answer = plan?.items.find((message) => message.role === 'assistant');
    // Without the m flag, ^ is the start of the whole text, so the answer must open with a
    // level-two heading. [^]* then crosses line breaks up to two list items on consecutive lines.
    expect(answer?.content).toMatch(/^## .+\n[^]*\n- .+\n- /);
    expect(answer?.citations).toHaveLength(2);
    expect(answer?.uncertainty).toBeTruthy();
    // Statuses in message order: the failed message stays in the history instead of being dropped.
    expect(deadlines?.items.map((message) => message.status)).toEqual(['completed', 'failed']);

    const started = await data(token, '/api/mobile/assistant/conversations', assistantStartResponseSchema, {
      method: 'POST',
      body: JSON.stringify({ content: 'Apa prioritasku hari ini?' }),
    });
    // toMatchObject compares the length of arrays, so this asks for exactly two citations and
    // leaves their contents open.
    expect(started.assistantMessage).toMatchObject({ status: 'completed', citations: [{}, {}] });
  });

  test('has three spaces, a newest thread from yesterday, and AI usage in the token form that stays available', async () => {
    const token = await signInDemo();
    const { items: spaces } = await data(token, '/api/mobile/spaces', mobileSharedSpaceListSchema);
    expect(spaces.map((space) => space.name)).toEqual(['Kelompok Basis Data', 'Tim Statistika', 'Proyek PPL Kelompok 3']);
    const { items: threads } = await data(token, '/api/mobile/community/threads?sort=latest', communityThreadPageSchema);
    // 10 March at 20:15, the evening before the start day. This runs before any test posts a
    // thread; the one that does stands at the end of the file.
    expect(threads[0]).toMatchObject({
      title: 'Cara cepat paham normalisasi 3NF?',
      createdAt: new Date(2027, 2, 10, 20, 15).toISOString(),
    });
    const usage = await data(token, '/api/mobile/me/ai-usage', aiUsageStatusSchema);
    // 18,400 of 200,000 tokens is 9.2 percent, far below the limit.
    expect(usage).toMatchObject({ available: true, usedTokens: 18400, limitTokens: 200000 });
    // The `in` test narrows the type to the form that has usagePercent, so that resetAt can be
    // read. If the key is absent the expression is false and toBe fails. Month 3 is April: the
    // reset is expected at local midnight on 10 April 2027.
    expect('usagePercent' in usage && usage.resetAt).toBe(new Date(2027, 3, 10).toISOString());
  });

  test('has two learned learning preferences beside its own choices, and the release check shows no update', async () => {
    const token = await signInDemo();
    const preferences = await data(token, '/api/mobile/me/learning-preferences', learningPreferencesSchema);
    expect(preferences.learnedDimensions).toEqual(['language', 'style']);
    expect(preferences.explicit.formats).toEqual(['quiz', 'flashcards']);
    // The preview's build has no version code: no verdict, so no update banner over the journeys.
    const release = await server.fetch(`${server.baseUrl}/api/app/android-release`);
    // updateStatus sits at the top level of this answer, outside the ok/data envelope, so `data`
    // could not read it. The request also goes without a token.
    expect(((await release.json()) as { updateStatus: unknown }).updateStatus).toBeNull();
  });

  test('saves a new name under its own username, which stays taken for everyone else', async () => {
    // Sends the account's own username along with the new name; a check for taken names that did
    // not leave out the account itself would reject it. The new name stays on the server, and the
    // last test of the file counts on it for the initials NM.
    const saved = await data(await signInDemo(), '/api/mobile/me/profile', profileUpdateResponseSchema, {
      method: 'PATCH',
      body: JSON.stringify({ displayName: 'Nadia Maharani', username: 'nadia_putri' }),
    });
    expect(saved).toMatchObject({ status: 'updated', profile: { displayName: 'Nadia Maharani', username: 'nadia_putri' } });
  });

  test('has a summarised material, one whose summary is made on request and read back, and one of every status', async () => {
    const token = await signInDemo();
    const { items } = await data(token, '/api/mobile/documents', mobileDocumentListSchema);
    // The order is pinned as well as the statuses, because the summary checks below take the first
    // two entries by position.
    expect(items.map((document) => [document.originalName, document.extractionStatus])).toEqual([
      ['Bab 3 - Turunan.pdf', 'ready'],
      ['Statistika Dasar.pdf', 'ready'],
      ['Makalah Ekonomi Makro.pdf', 'not_started'],
      ['Catatan Scan.pdf', 'no_text'],
      ['Laporan Praktikum Basis Data.pdf', 'failed'],
      // Its extraction ends 3 s after the server made the state, which a slow run may already have passed.
      ['Modul Jaringan Komputer.pdf', expect.stringMatching(/^(extracting|ready)$/)],
      ['Silabus Lama.pdf', 'ready'],
    ]);
    const { items: courses } = await data(token, '/api/mobile/courses', courseListSchema);
    const known = new Set(courses.map((course) => course.id));
    // Materials without a course are left out. Of the rest, at least two must point at a course in
    // the list and exactly one at a course that is not in it, so the demo data includes a course
    // id that leads nowhere.
    const filed = items.flatMap((document) => (document.courseId ? [document.courseId] : []));
    expect(filed.filter((id) => known.has(id)).length).toBeGreaterThanOrEqual(2);
    expect(filed.filter((id) => !known.has(id))).toHaveLength(1);
    // The file is served whatever the extraction status, also for the failed and the scanned
    // material. The name is part of both arrays so that a mismatch says which material it was.
    for (const document of items) {
      const file = await server.fetch(`${server.baseUrl}/api/mobile/documents/${document.id}/content`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      expect([document.originalName, file.headers.get('content-type'), (await file.text()).slice(0, 5)]).toEqual([
        document.originalName,
        'application/pdf',
        '%PDF-',
      ]);
    }
    const [turunan, statistika] = items;
    // nullable() because a material without a summary answers with null data and a success status,
    // not with 404.
    const summaryOf = (id = '') => data(token, `/api/mobile/documents/${id}/summary`, mobileDocumentSummarySchema.nullable());
    expect(await summaryOf(turunan?.id)).toMatchObject({ citedPageNumbers: [2, 5, 9], uncertainty: expect.any(String) });
    // Null has to be read before the POST makes the summary. After it, the same GET must return
    // what the POST answered.
    expect(await summaryOf(statistika?.id)).toBeNull();
    const made = await data(token, `/api/mobile/documents/${statistika?.id}/summary`, mobileDocumentSummarySchema, { method: 'POST' });
    expect(made.truncated).toBe(true);
    expect(await summaryOf(statistika?.id)).toEqual(made);
  });

  test('has a topic, a learn material and a revision script for each ready material, and mastery in whole percent', async () => {
    const token = await signInDemo();
    const { items } = await data(token, '/api/mobile/documents', mobileDocumentListSchema);
    // One material is left out by name: it turns ready a few seconds after the start, so a slow
    // run would find a fourth ready material here and a quick one would not.
    const ready = items.filter((document) => document.extractionStatus === 'ready' && document.originalName !== 'Modul Jaringan Komputer.pdf');
    expect(ready.map((document) => document.originalName)).toEqual(['Bab 3 - Turunan.pdf', 'Statistika Dasar.pdf', 'Silabus Lama.pdf']);
    for (const document of ready) {
      const base = `/api/mobile/academic/documents/${document.id}`;
      const topic = await data(token, `${base}/topic`, mobileDocumentTopicSchema, { method: 'POST' });
      const learned = await data(token, `${base}/learn`, mobileLearnMaterialSchema, { method: 'POST' });
      // The topic was already asked for above. The learn material must come with that same topic,
      // not with a second one for the same document.
      expect(learned.topic).toEqual(topic);
      // Copied before sorting, since sort() reorders in place. The check is on which entries there
      // are, not on their order.
      expect([...learned.studyEntries].sort()).toEqual(['explanation', 'flashcards', 'quiz', 'revision']);
      const topicPath = `/api/mobile/academic/topics/${topic.topicId}`;
      await data(token, `${topicPath}/revision-script`, mobileRevisionScriptSchema, { method: 'POST' });
      await data(token, `${topicPath}/generation-limits`, mobileMaterialGenerationLimitsSchema);
      // Null is allowed here: Statistika Dasar has no deck until a later test makes one.
      await data(token, `${topicPath}/flashcards`, mobileFlashcardDeckSchema.nullable());
    }
    const overview = await data(token, '/api/mobile/academic/overview', mobileAcademicOverviewSchema);
    // Scores are whole percent, 64 and not 0.64. The average equals Turunan's own score below, so
    // the topics just asked for in the loop must not pull it down.
    expect(overview.masterySummary.averageMasteryScore).toBe(64);
    const { items: topics } = await data(token, '/api/mobile/academic/topics', mobileLearningTopicListSchema);
    expect(topics[0]).toMatchObject({ name: 'Turunan', masteryScore: 64, reviewCount: 38, weaknessDetail: { severity: 'medium' } });
  });

  test('has class notes with and without a subject, accepted, pending and linked to a material', async () => {
    const token = await signInDemo();
    const { items } = await data(token, '/api/mobile/class-notes', classNoteListSchema);
    // The exact statuses in list order, read before the next test has one of these notes
    // organised.
    expect(items.map((note) => note.cleanupStatus)).toEqual(['accepted', 'pending', 'none', 'rejected']);
    expect(items.some((note) => note.subject === '')).toBe(true);
    expect(items.filter((note) => note.linkedDocumentId !== null)).toHaveLength(2);
  });

  test('tidies a note with the note engine, from the note\'s own text', async () => {
    const token = await signInDemo();
    const { items } = await data(token, '/api/mobile/class-notes', classNoteListSchema);
    const note = items.find((candidate) => candidate.subject === 'Normalisasi tabel');
    const result = await data(token, `/api/mobile/class-notes/${note?.id}/organize`, classNoteOrganizeResultSchema, { method: 'POST' });
    // The expected text is computed by the same engine from the raw text, so rewording in the
    // engine does not break this test. What it checks is that the server applied the engine to
    // this very note.
    expect(result.note.suggestedCleanedText).toBe(organizeClassNote(note?.rawText ?? '').structuredText);
    // Without this line, an engine that returned nothing would pass the comparison above.
    expect(result.note.suggestedCleanedText).not.toBe('');
  });

  test('is not known by a wrong password', async () => {
    // Posted by hand because signIn asserts 200. The e-mail is the demo account's own, so the 401
    // comes from the password.
    const response = await server.fetch(`${server.baseUrl}/api/auth/sign-in/email`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Origin: MOBILE_ORIGIN },
      body: JSON.stringify({ email: DEMO_ACCOUNT.email, password: 'bukan-sandinya-1' }),
    });
    expect(response.status).toBe(401);
  });
});

// These tests run with the date set to the start day. Whether a card is due depends on comparing
// its stored time with the current time, so at the real date the number of due cards would change
// with the day of the run.
describe('the study tools of the demo account', () => {
  const TURUNAN = '75aa1b89-cf39-40ed-860d-dd4901cd9204';
  const STATISTIKA = 'dec00008-0000-4000-8000-000000000002';
  // Builds four document ids that differ in the last digit. The empty slot in the pattern skips
  // the third, which these tests do not use.
  const [TURUNAN_PDF, STATISTIKA_PDF, , SCAN_PDF] = [1, 2, 3, 4].map((n) => `dec00006-0000-4000-8000-00000000000${n}`);
  // Called without an argument it sends {}, so a request that needs no input still carries valid
  // JSON under its JSON content type.
  const post = (body: unknown = {}): RequestInit => ({ method: 'POST', body: JSON.stringify(body) });
  const topicOf = async (token: string, documentId = '') =>
    data(token, `/api/mobile/academic/documents/${documentId}/topic`, mobileDocumentTopicSchema, post());

  // advanceTimers lets the faked date move on with real time, and the listed timers stay real, so
  // network waits and timeouts finish as usual.
  beforeEach(() => {
    // The demo dates are the start day's; the server schedules reviews at its own clock, so the clock reads that day.
    jest.useFakeTimers({ now: START_DAY, advanceTimers: true, doNotFake: [...REAL_TIMERS] });
  });
  // Puts the real date back after each test, so the describe blocks below do not inherit the start
  // day.
  afterEach(() => jest.useRealTimers());

  test('each material has its own topic and limits; a scanned one gets a topic that supports nothing', async () => {
    const token = await signInDemo();
    expect(await topicOf(token, TURUNAN_PDF)).toEqual({ topicId: TURUNAN, topicName: 'Turunan' });
    expect(await topicOf(token, STATISTIKA_PDF)).toEqual({ topicId: STATISTIKA, topicName: 'Statistika Dasar' });
    const limitsOf = (topicId: string) =>
      data(token, `/api/mobile/academic/topics/${topicId}/generation-limits`, mobileMaterialGenerationLimitsSchema);
    // The maximums differ by material: 8 questions and 12 cards here, 6 and 6 for Statistika. The
    // quiz of five and the six cards asked for in the later tests stay within them.
    expect(await limitsOf(TURUNAN)).toMatchObject({ quiz: { min: 3, max: 8 }, flashcards: { min: 3, max: 12 } });
    expect(await limitsOf(STATISTIKA)).toMatchObject({ quiz: { min: 3, max: 6 }, flashcards: { min: 3, max: 6 } });
    const scan = await topicOf(token, SCAN_PDF);
    // A material without text still gets a topic rather than an error; the maximum of 0 says that
    // no cards can be made from it.
    expect((await limitsOf(scan.topicId)).flashcards.max).toBe(0);
    // Has to run before the last test of this block, which makes this deck and leaves it on the
    // server.
    expect(await data(token, `/api/mobile/academic/topics/${STATISTIKA}/flashcards`, mobileFlashcardDeckSchema.nullable())).toBeNull();
  });

  test('a quiz of five on Turunan is graded from the answers sent, and stored', async () => {
    const token = await signInDemo();
    const quiz = await data(token, '/api/mobile/academic/quizzes', mobileQuizGeneratedSchema, post({ topicId: TURUNAN, questionCount: 5 }));
    expect(quiz.questions.map((question) => question.sortIndex)).toEqual([0, 1, 2, 3, 4]);
    // The right choices but the third: A, B, C, A, B.
    const right = [0, 1, 2, 0, 1];
    // The correct choices are 0, 1, 2, 0, 1. The question at index 2 gets 1 instead of 2, so 0, 1,
    // 1, 0, 1 is sent: four right of five, and 4 / 5 gives the score 80.
    const answers = quiz.questions.map((question, index) => ({
      questionId: question.id,
      selectedChoiceIndex: index === 2 ? 1 : (right[index] ?? 0),
    }));
    const result = await data(token, `/api/mobile/academic/quizzes/${quiz.quizId}/attempts`, mobileQuizAttemptResultSchema, post({ answers }));
    expect(result).toMatchObject({ correctCount: 4, totalQuestions: 5, score: 80 });
    expect(result.questions.map((question) => question.isCorrect)).toEqual([true, true, false, true, true]);
    expect(result.questions[2]?.correctChoiceIndex).toBe(2);
    // slice(1) leaves four answers for a quiz of five. The expected reply is 422, not a grade with
    // the missing answer counted as wrong.
    const refused = await server.fetch(`${server.baseUrl}/api/mobile/academic/quizzes/${quiz.quizId}/attempts`, {
      ...post({ answers: answers.slice(1) }),
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    });
    expect(refused.status).toBe(422);
  });

  test('the three due cards of Turunan, reviewed, are scheduled at the server\'s clock and kept in the deck', async () => {
    const token = await signInDemo();
    const deckPath = `/api/mobile/academic/topics/${TURUNAN}/flashcards`;
    const deck = await data(token, deckPath, mobileFlashcardDeckSchema);
    const now = Date.now();
    // Works out the due cards on the test's side: no review date yet, or one at or before now. The
    // result has to agree with the server's own dueCount, 3 of the 6 cards.
    const due = deck.cards.filter((card) => card.nextReviewAt === null || Date.parse(card.nextReviewAt) <= now);
    expect([deck.cardCount, deck.dueCount, due.length]).toEqual([6, 3, 3]);
    for (const card of due) {
      const review = await data(token, `/api/mobile/academic/flashcards/${card.id}/reviews`, mobileFlashcardReviewResultSchema, post({ grade: 'good' }));
      // This needs the server and the test to read the same date. A server on the real clock could
      // schedule the next review before the start day.
      expect(Date.parse(review.nextReviewAt)).toBeGreaterThan(now);
    }
    // The deck is read afresh, not worked out from the review answers, so the new dates must have
    // been written to it. The three cards that were not due must still not be.
    const after = await data(token, deckPath, mobileFlashcardDeckSchema);
    expect(after.dueCount).toBe(0);
    // Date.now() is taken again because the faked date has moved on since `now` was read.
    expect(after.cards.filter((card) => card.nextReviewAt === null || Date.parse(card.nextReviewAt) <= Date.now())).toEqual([]);
  });

  test('flashcards made for Statistika hold six new cards about it, every one due', async () => {
    const token = await signInDemo();
    // Six is this topic's maximum. The new cards have no review behind them, so all six are due,
    // and Median on the second one shows that they come from this material and not from Turunan's
    // deck.
    const made = await data(token, `/api/mobile/academic/topics/${STATISTIKA}/flashcards`, mobileFlashcardDeckSchema, post({ cardCount: 6 }));
    expect([made.cardCount, made.dueCount, made.cards[1]?.front]).toEqual([6, 6, 'Median']);
    expect(await data(token, `/api/mobile/academic/topics/${STATISTIKA}/flashcards`, mobileFlashcardDeckSchema)).toEqual(made);
  });
});

describe('a new account signed up in the preview', () => {
  test('starts empty, without a username, and does not see the demo account', async () => {
    const token = await signIn('sign-up', { email: 'baru@kampus.test', password: 'Sandi-Baru-2027', name: 'Bima Sakti' });
    // Signing up already gave a session token, so no sign-in comes between. toEqual compares the
    // whole profile, so a username or photo carried over from the demo account would fail here.
    expect(await data(token, '/api/mobile/me/profile', accountProfileSchema)).toEqual({
      displayName: 'Bima Sakti',
      username: null,
      email: 'baru@kampus.test',
      timezone: 'Asia/Jakarta',
      avatarUrl: null,
    });
    expect((await data(token, '/api/mobile/me/onboarding', onboardingStateSchema)).completed).toBe(false);
    // One list of each kind is asked for, since demo data must belong to the demo account and not
    // be a default for whoever signs up.
    expect((await data(token, '/api/mobile/tasks', personalTaskListSchema)).items).toEqual([]);
    expect((await data(token, '/api/mobile/courses', courseListSchema)).items).toEqual([]);
    expect((await data(token, '/api/mobile/assistant/conversations', mobileConversationListSchema)).items).toEqual([]);
    expect((await data(token, '/api/mobile/spaces', mobileSharedSpaceListSchema)).items).toEqual([]);
    expect((await data(token, '/api/mobile/documents', mobileDocumentListSchema)).items).toEqual([]);
    expect((await data(token, '/api/mobile/class-notes', classNoteListSchema)).items).toEqual([]);

    // A taken username is an ordinary answer with the status rejected, not an HTTP error, on which
    // `data` would have failed. The same request with a free username then succeeds.
    const taken = await data(token, '/api/mobile/me/profile', profileUpdateResponseSchema, {
      method: 'PATCH',
      body: JSON.stringify({ displayName: 'Bima Sakti', username: 'nadia_putri' }),
    });
    expect(taken.status).toBe('rejected');
    const chosen = await data(token, '/api/mobile/me/profile', profileUpdateResponseSchema, {
      method: 'PATCH',
      body: JSON.stringify({ displayName: 'Bima Sakti', username: 'bima_s' }),
    });
    expect(chosen).toMatchObject({ status: 'updated', profile: { username: 'bima_s' } });

    // The demo account is read again to show that the rejected attempt left its username alone and
    // that its tasks are still there.
    const demoToken = await signInDemo();
    expect((await data(demoToken, '/api/mobile/me/profile', accountProfileSchema)).username).toBe('nadia_putri');
    expect((await data(demoToken, '/api/mobile/tasks', personalTaskListSchema)).items.length).toBeGreaterThan(0);
  });
});

describe('the group members', () => {
  // Taken by position; the first test of this block pins the order as Dimas, then Rani.
  const [dimas, rani] = DEMO_MEMBERS;
  const signInMember = (member: (typeof DEMO_MEMBERS)[number] | undefined) =>
    signIn('sign-in', { email: member?.email ?? '', password: member?.password ?? '' });

  test('sign in set up, with their usernames and an empty planner of their own', async () => {
    expect(DEMO_MEMBERS.map((member) => member.name)).toEqual(['Dimas Pratama', 'Rani Kusuma']);
    const token = await signInMember(rani);
    expect((await data(token, '/api/mobile/me/onboarding', onboardingStateSchema)).completed).toBe(true);
    expect(await data(token, '/api/mobile/me/profile', accountProfileSchema)).toMatchObject({
      displayName: 'Rani Kusuma',
      username: 'rani_k',
      email: rani?.email,
    });
    // Rani has a task in the group, yet her personal list is empty: shared tasks do not appear
    // among her own.
    expect((await data(token, '/api/mobile/tasks', personalTaskListSchema)).items).toEqual([]);
  });

  test('each reads the group in its own view: its spaces, its role, itself', async () => {
    const [nadiaToken, dimasToken, raniToken] = await Promise.all([signInDemo(), signInMember(dimas), signInMember(rani)]);
    // Joining name and role checks membership, order and role with one list per person.
    const names = async (token: string) =>
      (await data(token, '/api/mobile/spaces', mobileSharedSpaceListSchema)).items.map((space) => `${space.name} ${space.role}`);
    expect(await names(nadiaToken)).toEqual(['Kelompok Basis Data owner', 'Tim Statistika member', 'Proyek PPL Kelompok 3 admin']);
    expect(await names(dimasToken)).toEqual(['Kelompok Basis Data admin', 'Tim Statistika member']);
    expect(await names(raniToken)).toEqual(['Kelompok Basis Data member', 'Proyek PPL Kelompok 3 member']);

    const detail = await data(raniToken, `/api/mobile/spaces/${GROUP}`, mobileSpaceDetailSchema);
    // isSelf is worked out for the reader, so exactly one member carries it in Rani's view.
    expect(detail.members.filter((member) => member.isSelf).map((member) => member.displayName)).toEqual(['Rani Kusuma']);
    // Her own task she may tick; another's not. The owner may tick every one.
    const canTick = (tasks: typeof detail.tasks) => tasks.filter((task) => task.canUpdateStatus).map((task) => task.title);
    expect(canTick(detail.tasks)).toEqual(['Tentukan kunci primer dan asing']);
    const owners = await data(nadiaToken, `/api/mobile/spaces/${GROUP}`, mobileSpaceDetailSchema);
    // Compared by length, so the owner's check holds whatever number of tasks the group has.
    expect(canTick(owners.tasks)).toHaveLength(owners.tasks.length);
    expect((await data(nadiaToken, '/api/mobile/shared-tasks/assigned', mobileAssignedSharedTaskListSchema)).items).toEqual([
      expect.objectContaining({ title: 'Gambar relasi antartabel', workspaceId: GROUP, workspaceName: 'Kelompok Basis Data' }),
    ]);

    const statistics = 'de500001-0000-4000-8000-000000000002';
    // Knowing a space's id is not enough: Rani is refused one she does not belong to.
    const refused = await server.fetch(`${server.baseUrl}/api/mobile/spaces/${statistics}`, {
      headers: { Authorization: `Bearer ${raniToken}` },
    });
    expect(refused.status).toBe(403);
  });

  test('share one chat of three pages, each member authoring its own messages and deleting them for itself', async () => {
    const [nadiaToken, raniToken] = await Promise.all([signInDemo(), signInMember(rani)]);
    const chat = `/api/spaces/${GROUP}/chat`;
    const pages = [];
    let before: string | undefined;
    // Walks back from the newest page. Messages run from oldest to newest within a page, so the
    // first id is the cursor for the page before it. When hasMore is false the cursor becomes
    // undefined and the loop ends.
    do {
      const page = await bare(nadiaToken, before ? `${chat}?before=${before}` : chat, mobileSharedChatPageSchema);
      pages.push(page);
      before = page.hasMore ? page.messages[0]?.id : undefined;
    } while (before !== undefined);
    // 45 messages in all. They are counted before this test sends one, which would turn the 5 into
    // 6.
    expect(pages.map((page) => page.messages.length)).toEqual([20, 20, 5]);
    const all = pages.flatMap((page) => page.messages);
    // A deleted message keeps its place in the page, marked by the flag, and still counts among
    // the 45.
    expect(all.filter((message) => message.deleted)).toHaveLength(1);
    const kinds = all.flatMap((message) => (message.attachment ? [message.attachment.mimeType] : []));
    expect(kinds.sort()).toEqual(['application/pdf', 'image/png']);

    const sent = await bare(raniToken, chat, mobileSharedChatMessageSchema, {
      method: 'POST',
      body: JSON.stringify({ content: 'Halo dari Rani' }),
    });
    expect(sent).toMatchObject({ authorDisplayName: 'Rani Kusuma', authorIsSelf: true, canDelete: true });
    const newest = async (token: string) => (await bare(token, chat, mobileSharedChatPageSchema)).messages.at(-1);
    // authorIsSelf and canDelete depend on the reader. Nadia owns the group and still may not
    // delete Rani's message.
    expect(await newest(nadiaToken)).toMatchObject({ id: sent.id, authorIsSelf: false, canDelete: false });

    // scope=me removes the message for the member who asks: Rani's newest is then another one,
    // while Nadia still gets this one. A 204 has no body to parse, so neither helper fits.
    const deleted = await server.fetch(`${server.baseUrl}${chat}/${sent.id}?scope=me`, {
      method: 'DELETE',
      headers: { Authorization: `Bearer ${raniToken}` },
    });
    expect(deleted.status).toBe(204);
    expect((await newest(raniToken))?.id).not.toBe(sent.id);
    expect((await newest(nadiaToken))?.id).toBe(sent.id);
  });

  test('read the chat photo and file, and a file just sent, from the files area', async () => {
    const [nadiaToken, raniToken] = await Promise.all([signInDemo(), signInMember(rani)]);
    const chat = `/api/spaces/${GROUP}/chat`;
    let before: string | undefined;
    const withFiles = [];
    // The same walk back through the pages as in the test before, this time gathering the messages
    // with an attachment.
    do {
      const page = await bare(nadiaToken, before ? `${chat}?before=${before}` : chat, mobileSharedChatPageSchema);
      withFiles.push(...page.messages.filter((message) => message.attachment));
      before = page.hasMore ? page.messages[0]?.id : undefined;
    } while (before !== undefined);

    const form = new FormData();
    // Six bytes, among them 0xff, which does not occur in valid UTF-8. Handling that passed them
    // through text would replace it with a three-byte character, and six bytes would become eight.
    form.append('file', new Blob([Buffer.from([0x25, 0x50, 0x44, 0x46, 0xff, 0x00])], { type: 'application/pdf' }), 'bab.pdf');
    form.append('content', '');
    // Called directly because both helpers set a JSON content type. A form needs the multipart
    // type with its boundary, which fetch writes itself when none is given.
    const response = await server.fetch(`${server.baseUrl}${chat}/attachments`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${raniToken}` },
      body: form,
    });
    withFiles.push(mobileSharedChatMessageSchema.parse(await response.json()));

    // Nadia reads them all, including the file Rani has just sent. The attachment record, the
    // served type and the number of bytes must agree with what the chat message said.
    for (const message of withFiles) {
      const record = await bare(nadiaToken, `${chat}/${message.id}/attachment`, chatAttachmentSchema);
      expect(record).toEqual(message.attachment);
      const content = await server.fetch(`${server.baseUrl}${chat}/${message.id}/attachment/content`, {
        headers: { Authorization: `Bearer ${nadiaToken}` },
      });
      expect(content.headers.get('content-type')).toBe(record.mimeType);
      expect((await content.arrayBuffer()).byteLength).toBe(record.sizeBytes);
    }
  });

  test('share the assignments, each member managing by role, stating an own preference, and confirming makes the tasks', async () => {
    const [nadiaToken, raniToken] = await Promise.all([signInDemo(), signInMember(rani)]);
    const base = `/api/mobile/spaces/${GROUP}/assignments`;
    const list = async (token: string) => (await data(token, base, mobileGroupAssignmentListSchema)).items;
    const [draft, open] = await list(nadiaToken);
    expect([draft?.status, open?.status]).toEqual(['draft', 'open_for_preferences']);
    // The draft's first part is already fixed to Dimas; null marks a part with no fixed member.
    expect(draft?.parts.map((part) => part.lockedAssigneeDisplayName)).toEqual(['Dimas Pratama', null, null]);
    // canManage follows the reader's role: the owner has it on all assignments, the plain member
    // on none.
    expect((await list(nadiaToken)).every((assignment) => assignment.canManage)).toBe(true);
    expect((await list(raniToken)).some((assignment) => assignment.canManage)).toBe(false);

    // A member's manager action is refused; her own preference is hers alone, counted with the others'.
    const refused = await server.fetch(`${server.baseUrl}${base}/${open?.id}/close-preferences`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${raniToken}`, 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(refused.status).toBe(403);
    const selection = (token: string) => data(token, `${base}/${open?.id}/selection`, mobileSelectionStatusSchema);
    // One of the four members has already submitted, and it is neither Rani nor, as the check
    // below shows, Nadia. The four include Dimas, so this test has to come before the one in which
    // he leaves.
    expect(await selection(raniToken)).toMatchObject({ preference: null, submittedMemberCount: 1, activeMemberCount: 4 });
    await data(raniToken, `${base}/${open?.id}/preferences`, mobileGroupPreferenceSchema, {
      method: 'POST',
      body: JSON.stringify({ capacityPoints: 5, acceptAnyWork: true, items: [], skillLabels: [], maximumEffortPoints: null }),
    });
    expect((await selection(raniToken)).preference?.capacityPoints).toBe(5);
    // The count rises from 1 to 2 for Nadia as well, but preference stays null: it is the reader's
    // own, and Rani's does not show up in its place.
    expect(await selection(nadiaToken)).toMatchObject({ preference: null, submittedMemberCount: 2 });

    const post = { method: 'POST', body: '{}' } as const;
    // Three steps by the owner, in this order: close the preferences, generate a proposal, then
    // confirm it by the id that generating returned.
    await data(nadiaToken, `${base}/${open?.id}/close-preferences`, mobileSelectionStatusSchema, post);
    const proposal = await data(nadiaToken, `${base}/${open?.id}/proposals/generate`, mobileAllocationProposalSchema, post);
    await data(nadiaToken, `${base}/${open?.id}/proposals/${proposal.id}/confirm`, mobileAllocationProposalSchema, post);
    const detail = await data(nadiaToken, `/api/mobile/spaces/${GROUP}`, mobileSpaceDetailSchema);
    // arrayContaining because the group's earlier tasks remain beside the new ones. The added
    // tasks stay on the server, so the test above that expects an exact list of Rani's tasks has
    // to run before this one.
    expect(detail.tasks.map((task) => task.title)).toEqual(expect.arrayContaining(proposal.items.map((item) => item.partTitle)));
  });

  test('see the invitations, which only owners and admins may send; Dimas has a photo served with a session', async () => {
    const [nadiaToken, raniToken] = await Promise.all([signInDemo(), signInMember(rani)]);
    const path = `/api/mobile/spaces/${GROUP}/invitations`;
    const own = await data(nadiaToken, path, mobileSharedInvitationListSchema);
    expect(own.canInvite).toBe(true);
    // The demo data covers an invitation that still runs, an expired one that stays listed, and
    // one without a username.
    expect(own.items.map((invitation) => [invitation.username, invitation.expired])).toEqual([
      ['@sinta_d', false],
      ['@yoga_p', true],
      [null, false],
    ]);
    expect((await data(raniToken, path, mobileSharedInvitationListSchema)).canInvite).toBe(false);
    // canInvite merely informs the client, so the server has to refuse the request itself as well.
    const refused = await server.fetch(`${server.baseUrl}${path}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${raniToken}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: '@budi_s', role: 'member' }),
    });
    expect(refused.status).toBe(403);

    const { members } = await data(raniToken, `/api/mobile/spaces/${GROUP}`, mobileSpaceDetailSchema);
    const photo = members.find((member) => member.displayName === 'Dimas Pratama')?.avatarUrl ?? '';
    expect(photo).toMatch(/^\/api\/avatars\//);
    // Dimas's photo is fetched with Rani's token: it takes a session, but not that of the person
    // shown.
    const served = await server.fetch(`${server.baseUrl}${photo}`, { headers: { Authorization: `Bearer ${raniToken}` } });
    expect(served.headers.get('content-type')).toBe('image/png');
  });

  test('leaving takes the member alone out of the group', async () => {
    const [nadiaToken, dimasToken] = await Promise.all([signInDemo(), signInMember(dimas)]);
    // The strict inline schema allows `left` and nothing else. Leaving lasts on the server, so
    // tests that need Dimas in the group stand before this one.
    const left = await data(dimasToken, `/api/mobile/spaces/${GROUP}/leave`, z.strictObject({ left: z.literal(true) }), {
      method: 'POST',
    });
    expect(left.left).toBe(true);
    expect((await data(dimasToken, '/api/mobile/spaces', mobileSharedSpaceListSchema)).items.map((space) => space.name)).toEqual([
      'Tim Statistika',
    ]);
    const detail = await data(nadiaToken, `/api/mobile/spaces/${GROUP}`, mobileSpaceDetailSchema);
    expect(detail.members.map((member) => member.displayName)).not.toContain('Dimas Pratama');
    // Four active members before, three now; the group goes on without him.
    expect(detail.space.activeMemberCount).toBe(3);
  });
});

describe('the community board and the inbox', () => {
  const [, rani] = DEMO_MEMBERS;
  const signInRani = () => signIn('sign-in', { email: rani?.email ?? '', password: rani?.password ?? '' });
  const json = (body: unknown): RequestInit => ({ method: 'POST', body: JSON.stringify(body) });

  test("the demo account's inbox: thirty of its own over two pages, from today back; the members have none", async () => {
    const [nadiaToken, raniToken] = await Promise.all([signInDemo(), signInRani()]);
    const first = await data(nadiaToken, '/api/mobile/notifications', mobileNotificationPageSchema);
    // Items run from newest to oldest, so the last id is the cursor for the older ones. The first
    // page has 20, the second the remaining 10, and hasMore turns false.
    const last = first.items.at(-1)?.id ?? '';
    const second = await data(nadiaToken, `/api/mobile/notifications?before=${last}`, mobileNotificationPageSchema);
    expect([first.items.length, first.hasMore, second.items.length, second.hasMore]).toEqual([20, true, 10, false]);
    const all = [...first.items, ...second.items];
    // The first page's unreadCount covers the whole inbox: it must equal the unread items among
    // all thirty, not among the twenty it came with.
    expect(first.unreadCount).toBe(all.filter((item) => !item.read).length);
    expect(first.unreadCount).toBeGreaterThan(0);
    // A Set keeps insertion order, so its first two entries are the two most recent days: the
    // start day and the day before.
    const days = new Set(all.map((item) => new Date(item.createdAt).getDate()));
    expect([...days].slice(0, 2)).toEqual([11, 10]);
    expect(days.size).toBeGreaterThan(5);
    const times = all.map((item) => Date.parse(item.createdAt));
    // Sorted on a copy. Sorting `times` itself would compare the array with itself and pass in any
    // order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(all[0]).toMatchObject({ type: 'community_reply_received', communityThreadId: NORMALISATION, read: false });
    expect(all.some((item) => item.type === 'shared_task_assigned' && item.available)).toBe(true);
    expect(all.some((item) => !item.available)).toBe(true);
    // At least one item has a type that the domain's list does not hold, and the page schema
    // accepts it, so a reader of the inbox must cope with unknown types. The cast lets includes()
    // take a plain string.
    expect(all.some((item) => !(notificationTypes as readonly string[]).includes(item.type))).toBe(true);

    expect(await data(raniToken, '/api/mobile/notifications', mobileNotificationPageSchema)).toEqual({
      items: [],
      hasMore: false,
      unreadCount: 0,
    });
    // Another account's notification answers 404, as if there were none with that id, whereas a
    // foreign space answered 403 above.
    const refused = await server.fetch(`${server.baseUrl}/api/mobile/notifications/${all[0]?.id}/read`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${raniToken}` },
    });
    expect(refused.status).toBe(404);
  });

  test('each account reads the board in its own view, over two pages of twenty and its own courses', async () => {
    const [nadiaToken, raniToken] = await Promise.all([signInDemo(), signInRani()]);
    const page = (token: string, query: string) => data(token, `/api/mobile/community/threads?${query}`, communityThreadPageSchema);
    const first = await page(nadiaToken, 'sort=latest');
    expect(first.items).toHaveLength(20);
    // 25 threads in all. The last test of the file posts two more, so this count holds because it
    // is read before that.
    expect((await page(nadiaToken, `sort=latest&cursor=${first.nextCursor}`)).items).toHaveLength(5);

    const normalisation = (token: string) => data(token, `/api/mobile/community/threads/${NORMALISATION}`, communityThreadDetailSchema);
    expect(await normalisation(nadiaToken)).toMatchObject({
      authorLabel: '@nadia_putri',
      isMine: true,
      canChooseBestAnswer: true,
      likedByMe: false,
      likeCount: 4,
      replies: [{ authorLabel: '@rani_k', isMine: false }],
    });
    // The same thread with the same four likes, seen by Rani: one of them is hers, so likedByMe
    // differs while likeCount does not. The owner flags turn round in the same way for thread and
    // reply.
    expect(await normalisation(raniToken)).toMatchObject({
      isMine: false,
      canChooseBestAnswer: false,
      likedByMe: true,
      likeCount: 4,
      replies: [{ authorLabel: '@rani_k', isMine: true }],
    });
    const authors = new Set(first.items.map((item) => item.authorLabel));
    expect(authors).toEqual(new Set(['@nadia_putri', '@rani_k']));

    const tags = (await page(nadiaToken, 'sort=my_courses')).items.map((item) => item.courseTag);
    expect(tags).toContain('Basis Data');
    // my_courses filters besides sorting: Nadia gets no thread without a course tag, and Rani gets
    // nothing at all.
    expect(tags).not.toContain(null);
    expect((await page(raniToken, 'sort=my_courses')).items).toEqual([]);
  });

  test("Rani's like and reply reach the demo account, which alone chooses the best answer", async () => {
    const [nadiaToken, raniToken] = await Promise.all([signInDemo(), signInRani()]);
    const path = `/api/mobile/community/threads/${REGRESSION}`;
    const before = await data(nadiaToken, path, communityThreadDetailSchema);
    const liked = await data(raniToken, `${path}/like`, communityLikeResultSchema, { method: 'POST' });
    // Compared with the count read just before, so the demo data's number of likes can change
    // without breaking this.
    expect(liked).toEqual({ liked: true, likeCount: before.likeCount + 1 });
    const answered = await data(raniToken, `${path}/replies`, communityThreadDetailSchema, json({ body: 'Laporkan B, Sig. dan R Square.' }));
    // Exactly one reply, as nobody had answered this thread before; replyCount below is 1 for the
    // same reason.
    expect(answered.replies).toEqual([expect.objectContaining({ authorLabel: '@rani_k', authorInitials: 'RK', isMine: true })]);

    const seen = await data(nadiaToken, path, communityThreadDetailSchema);
    expect(seen).toMatchObject({ likeCount: before.likeCount + 1, likedByMe: false, replyCount: 1 });
    expect(seen.replies).toEqual([expect.objectContaining({ body: 'Laporkan B, Sig. dan R Square.', isMine: false })]);

    const reply = seen.replies[0]?.id ?? '';
    // Having written the reply gives Rani no right to choose it. That belongs to the thread's
    // author, so the same request is refused for her and accepted from Nadia.
    const byRani = await server.fetch(`${server.baseUrl}${path}/best-answer`, {
      method: 'PUT',
      headers: { Authorization: `Bearer ${raniToken}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ replyId: reply }),
    });
    expect(byRani.status).toBe(403);
    const chosen = await data(nadiaToken, `${path}/best-answer`, communityThreadDetailSchema, {
      method: 'PUT',
      body: JSON.stringify({ replyId: reply }),
    });
    expect(chosen.replies[0]?.isBest).toBe(true);
  });

  test('a new thread is signed by the account that posts it, and each account waits out its own cooldown', async () => {
    const [nadiaToken, raniToken] = await Promise.all([signInDemo(), signInRani()]);
    // Hands back the raw response, since one of the posts is expected to end in 429.
    const post = (token: string, title: string) =>
      server.fetch(`${server.baseUrl}/api/mobile/community/threads`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ title, body: 'Isi pertanyaan.', courseTag: null }),
      });
    const posted = async (response: Response) => {
      expect(response.status).toBe(200);
      return communityThreadDetailSchema.parse(((await response.json()) as { data: unknown }).data);
    };
    const ranis = await posted(await post(raniToken, 'Pertanyaan pertama Rani'));
    expect(ranis).toMatchObject({ authorLabel: '@rani_k', authorInitials: 'RK', isMine: true, canChooseBestAnswer: true });
    // Rani's second post falls within her cooldown. Nadia's first one right after it still goes
    // through, so the wait is kept per account and not for the board as a whole.
    expect((await post(raniToken, 'Pertanyaan kedua Rani')).status).toBe(429);
    const nadias = await posted(await post(nadiaToken, 'Pertanyaan Nadia hari ini'));
    // NM comes from Nadia Maharani, the name that the profile test near the top saved; this line
    // needs that test to have run.
    expect(nadias).toMatchObject({ authorLabel: '@nadia_putri', authorInitials: 'NM', isMine: true });
    const asRani = (id: string) => data(raniToken, `/api/mobile/community/threads/${id}`, communityThreadDetailSchema);
    expect(await asRani(nadias.id)).toMatchObject({ isMine: false, canChooseBestAnswer: false });
    expect(await asRani(ranis.id)).toMatchObject({ isMine: true, canChooseBestAnswer: true });
  });
});
