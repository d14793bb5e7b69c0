/*
 * Runs getBehaviorIntelligence against a contract server and checks both the request it sends and
 * how strictly it judges the reply. Before each test a token issued by the server goes into
 * secureSessionStore, where the call finds it for its bearer header. A test then changes the
 * server's state or scripts a reply, and compares the outcome with the fixture figures. Good and
 * bad bodies alike are spread from those figures, so a case differs from a valid record only in
 * the parts it overrides.
 */
import { behaviorFixtures, behaviorRoutes, setUpContractServer } from '@telvispace/test-server';
import { secureSessionStore } from '../session/secureSessionStore';
import { getBehaviorIntelligence } from './behavior';
import { expectBearerHeaderAlone, failure, ok } from '../testing/apiReplies';

const server = setUpContractServer();
/**
 * Expected when a 200 reply does not fit the schema. The error is then the client's own, since
 * such a body holds no error record to take over.
 */
const FALLBACK = { code: 'INTERNAL_ERROR', message: 'Permintaan tidak dapat diselesaikan.' };
const figures = behaviorFixtures.figures;
/**
 * The first item of each list is the template for the list cases below, so the fixture must hold
 * at least one of each.
 */
const [retention] = figures.retention;
const [taskRisk] = figures.taskRisks;

let token: string;
// The token has to be both known to the server and stored. The last two tests each break one of
// these conditions.
beforeEach(async () => {
  token = server.issueToken();
  await secureSessionStore.write(token);
});

test('getBehaviorIntelligence sends the bearer header alone and returns the record', async () => {
  await expect(getBehaviorIntelligence()).resolves.toEqual(figures);
  const request = server.lastRequest();
  expect(request).toMatchObject({ method: 'GET', path: '/api/mobile/me/behavior-intelligence' });
  expectBearerHeaderAlone(request, token);
});

test('figures that are not available, with empty lists, are accepted', async () => {
  const none = {
    ...figures,
    available: false,
    evidenceLevel: 'none',
    studyTiming: { preferredWindow: null, preferredHour: null, confidence: 'none', applied: false, reasons: [] },
    formats: [],
    retention: [],
    taskRisks: [],
  };
  server.stateOf(behaviorRoutes).figures = none;
  await expect(getBehaviorIntelligence()).resolves.toEqual(none);
});

test('the limits themselves pass: six reasons of 200, twenty items, five formats, hours 0 and 23', async () => {
  // Each value sits exactly on its bound; the table of failing replies goes one step past, with 7
  // reasons, 201 characters, 21 items and hour 24.
  const reasons = Array.from({ length: 6 }, () => 'r'.repeat(200));
  const full = {
    ...figures,
    studyTiming: { ...figures.studyTiming, preferredHour: 0, reasons },
    formats: ['explanation', 'examples', 'quiz', 'flashcards', 'revision'],
    retention: Array.from({ length: 20 }, () => ({ ...retention, reasons })),
    taskRisks: Array.from({ length: 20 }, () => taskRisk),
  };
  // Scripted for one request only, so the second call gets the hour 23 reply.
  server.replyWith(ok(full), { times: 1 });
  await expect(getBehaviorIntelligence()).resolves.toEqual(full);
  server.replyWith(ok({ ...figures, studyTiming: { ...figures.studyTiming, preferredHour: 23 } }));
  await expect(getBehaviorIntelligence()).resolves.toMatchObject({ studyTiming: { preferredHour: 23 } });
});

/**
 * Replaces only the reasons of studyTiming. The constant of the same name in the limits test is a
 * separate local array.
 */
const reasons = (list: string[]) => ({ ...figures, studyTiming: { ...figures.studyTiming, reasons: list } });

// The two generatedAt rows name the same instant, 01:00 UTC, so the written form is what gets
// refused, even with a zero offset. The sixth format repeats quiz, a known value, so that row
// cannot fail for an unknown name.
test.each([
  ['a generatedAt with an offset', { ...figures, generatedAt: '2025-02-24T08:00:00+07:00' }],
  ['a generatedAt of +00:00', { ...figures, generatedAt: '2025-02-24T01:00:00+00:00' }],
  ['modelVersion 0', { ...figures, modelVersion: 0 }],
  ['preferredHour 24', { ...figures, studyTiming: { ...figures.studyTiming, preferredHour: 24 } }],
  ['a seventh reason', reasons(Array.from({ length: 7 }, () => 'Alasan'))],
  ['a reason of 201 characters', reasons(['r'.repeat(201)])],
  ['an empty reason', reasons([''])],
  ['a 21st retention item', { ...figures, retention: Array.from({ length: 21 }, () => retention) }],
  ['a 21st task risk', { ...figures, taskRisks: Array.from({ length: 21 }, () => taskRisk) }],
  ['a sixth format', { ...figures, formats: ['explanation', 'examples', 'quiz', 'flashcards', 'revision', 'quiz'] }],
  ['a session that is offered', { ...figures, session: { available: true, reason: 'no_session_signal' } }],
  ['a reminder timing with figures', { ...figures, reminderTiming: { available: false, reason: 'no_reminder_outcome_data', hour: 7 } }],
  ['a deferred marker with another reason', { ...figures, session: { available: false, reason: 'later' } }],
  ['a negative days since review', { ...figures, retention: [{ ...retention, daysSinceLastReview: -1 }] }],
  ['a topic name of 201 characters', { ...figures, retention: [{ ...retention, topicName: 't'.repeat(201) }] }],
  ['an unknown risk level', { ...figures, taskRisks: [{ ...taskRisk, risk: 'critical' }] }],
  ['an evidence level outside its set', { ...figures, evidenceLevel: 'some' }],
  ['an extra key', { ...figures, version: 2 }],
  ['data null', null],
])('a reply with %s fails as a whole', async (_case, data) => {
  server.replyWith(ok(data));
  expect(await failure(getBehaviorIntelligence())).toMatchObject({ status: 200, apiError: FALLBACK });
});

test('without a stored token it fails with "Autentikasi diperlukan." and sends nothing', async () => {
  await secureSessionStore.clear();
  await expect(getBehaviorIntelligence()).rejects.toThrow(new Error('Autentikasi diperlukan.'));
  // No request shows that the bearer header is awaited before the call to the server is made.
  expect(server.requests()).toHaveLength(0);
});

test('a token the server does not know is its AUTH_REQUIRED record with status 401', async () => {
  // This token was not issued by the server, so the request does go out, and the code of the
  // server's error record is kept instead of FALLBACK.
  await secureSessionStore.write('unknown-token');
  expect(await failure(getBehaviorIntelligence())).toMatchObject({ status: 401, apiError: { code: 'AUTH_REQUIRED' } });
});
