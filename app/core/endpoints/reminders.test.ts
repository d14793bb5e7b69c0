/*
 * Checks reading and saving reminder preferences and reading the schedule input, using a contract
 * server that records requests and stores the preferences. Each test begins with a token from that
 * server in the session store; two tests clear it to see what happens before a request is sent.
 * Invalid input surfaces as schema issues, while an invalid reply surfaces as a MobileApiError.
 */
import { remindersFixtures, remindersRoutes, setUpContractServer } from '@telvispace/test-server';
import { MobileApiError } from '../api/mobileApiError';
import { secureSessionStore } from '../session/secureSessionStore';
import { getReminderPreferences, getReminderScheduleInput, saveReminderPreferences } from './reminders';
import { expectBearerHeaderAlone, ok } from '../testing/apiReplies';

const server = setUpContractServer();
const FALLBACK = { code: 'INTERNAL_ERROR', message: 'Permintaan tidak dapat diselesaikan.' };
let token: string;

beforeEach(async () => {
  token = server.issueToken();
  await secureSessionStore.write(token);
});

test('reads the preferences and the schedule input with the bearer token and no content type', async () => {
  await expect(getReminderPreferences()).resolves.toEqual(remindersFixtures.preferences);
  expect(server.lastRequest()).toMatchObject({ method: 'GET', path: '/api/mobile/me/reminder-preferences' });
  // The whole fixture is the schedule input; the preferences compared above are one member of it.
  await expect(getReminderScheduleInput()).resolves.toEqual(remindersFixtures);
  const request = server.lastRequest();
  expect(request).toMatchObject({ method: 'GET', path: '/api/mobile/reminders/schedule-input', query: '' });
  expectBearerHeaderAlone(request, token);
});

test('a save patches only the given fields and returns the stored preferences', async () => {
  // Only three fields are given. A null is a value of its own here and has to be sent, not
  // dropped.
  const stored = await saveReminderPreferences({ mode: 'custom', taskOffsets: [7, 1], projectOffsets: null });
  // The exact body text shows that no defaults are added for missing fields, unlike the task and
  // project saves, so a partial save does not reset the rest.
  expect(server.lastRequest()).toMatchObject({
    method: 'PATCH',
    path: '/api/mobile/me/reminder-preferences',
    body: '{"mode":"custom","taskOffsets":[7,1],"projectOffsets":null}',
    headers: expect.objectContaining({ 'content-type': 'application/json', authorization: `Bearer ${token}` }),
  });
  expect(stored).toEqual({ ...remindersFixtures.preferences, mode: 'custom', taskOffsets: [7, 1] });
  // Looks at the server's state as well, since the reply alone would not prove that the change was
  // stored.
  expect(server.stateOf(remindersRoutes).preferences.mode).toBe('custom');
});

test('an offset that is no choice fails before anything is read or sent', async () => {
  // With the store empty, reading the token first would give the authentication error; getting the
  // issue for the offset instead proves that the input is checked earlier.
  await secureSessionStore.clear();
  const error: unknown = await saveReminderPreferences({ taskOffsets: [4] }).catch((caught: unknown) => caught);
  // Comparing the full list also makes sure that the one wrong offset yields a single issue.
  expect((error as { issues: { message: string }[] }).issues.map((issue) => issue.message)).toEqual([
    'Pilihan pengingat tidak valid.',
  ]);
  expect(server.requests()).toHaveLength(0);
});

test('no token: "Autentikasi diperlukan." and nothing sent', async () => {
  await secureSessionStore.clear();
  await expect(getReminderScheduleInput()).rejects.toThrow('Autentikasi diperlukan.');
  // An empty object is valid input, so the call passes the schema and fails on the missing token.
  await expect(saveReminderPreferences({})).rejects.toThrow('Autentikasi diperlukan.');
  expect(server.requests()).toHaveLength(0);
});

// Each row alters a valid schedule input in one respect. The long list repeats one valid item 2001
// times, so no single item is at fault.
test.each([
  ['an extra key in the input', { ...remindersFixtures, generatedAt: '2025-03-01T00:00:00Z' }],
  ['a source id that is not a UUID', { ...remindersFixtures, items: [{ ...remindersFixtures.items[0], sourceId: 'x' }] }],
  ['2001 items', { ...remindersFixtures, items: Array.from({ length: 2001 }, () => remindersFixtures.items[0]) }],
])('a schedule input with %s is a MobileApiError', async (_case, data) => {
  server.replyWith(ok(data));
  const error: unknown = await getReminderScheduleInput().catch((caught: unknown) => caught);
  // The class matters: a reply that breaks its schema must not reach callers as a raw schema
  // error, which is what they get for their own invalid input.
  expect(error).toBeInstanceOf(MobileApiError);
  expect(error).toMatchObject({ status: 200, apiError: FALLBACK });
});
