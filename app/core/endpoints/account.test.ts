/*
 * Exercises the account and feedback calls against a contract server, so each test sees both what
 * was sent and what the caller gets back. Before each test a fresh token is issued and stored, and
 * the calls under test read it from there. Bad input must fail locally with schema issues and no
 * request, while a bad reply must fail as an API error that still carries the HTTP status. Tests
 * shape replies in two ways: by changing the state behind the routes, or by setting a whole reply
 * with `replyWith`. The closing group runs one table of calls through the failures they share.
 */
import { type OnboardingAnswers } from '@telvispace/contract';
import { accountFixtures, accountRoutes, setUpContractServer } from '@telvispace/test-server';
import { MobileApiError } from '../api/mobileApiError';
import { secureSessionStore } from '../session/secureSessionStore';
import {
  getAiTrainingConsent,
  getAiUsage,
  getAppPreferences,
  getLearnerSummary,
  getOnboarding,
  getStudentProfile,
  saveOnboarding,
  sendFeedback,
  updateAiTrainingConsent,
  updateAppPreferences,
  updateStudentProfile,
} from './account';
import { caught, expectBearerHeaderAlone, ok } from '../testing/apiReplies';

/**
 * The checks for zero requests count the whole log, so they need it to be empty when a test
 * starts.
 */
const server = setUpContractServer();
/**
 * The record expected when the HTTP status is 200 but the data does not fit its schema. The
 * server's own error envelopes keep their own code and message instead.
 */
const FALLBACK = { code: 'INTERNAL_ERROR', message: 'Permintaan tidak dapat diselesaikan.' };
const ANSWERS: OnboardingAnswers = {
  painPoints: ['lupa_deadline', 'susah_mulai'],
  persona: 'santai',
  studyLoad: 'rame',
  preferredFormat: 'ringkas',
  focusWindow: 'pagi',
};

let token: string;
// The token must be in the store before a call runs, because the endpoint functions take no token
// argument. Keeping the same value in `token` lets a test compare it with the header that was
// sent.
beforeEach(async () => {
  token = server.issueToken();
  await secureSessionStore.write(token);
});

/**
 * Awaits the rejection and proves where it came from: not a `MobileApiError`, and no request
 * logged, so the input check stopped it. An error without issues gives an empty list, which makes
 * a later look at `issues[0]` fail as an assertion and not as a crash.
 */
async function issuesOf(call: Promise<unknown>): Promise<{ path: PropertyKey[]; message: string; code: string }[]> {
  const error = (await caught(call)) as { issues?: { path: PropertyKey[]; message: string; code: string }[] };
  expect(error).not.toBeInstanceOf(MobileApiError);
  expect(server.requests()).toHaveLength(0);
  return error.issues ?? [];
}

describe('onboarding', () => {
  test('getOnboarding reads the state with the bearer token alone', async () => {
    await expect(getOnboarding()).resolves.toEqual(accountFixtures.onboardingIncomplete);
    const request = server.lastRequest();
    expect(request).toMatchObject({ method: 'GET', path: '/api/mobile/me/onboarding', body: '' });
    expectBearerHeaderAlone(request, token);
  });

  // The first comparison is exact enough to catch an `onlyIfIncomplete: false` in the body: with
  // the default argument the key has to be absent.
  test('saveOnboarding(answers) sends the five answers alone; with true it adds onlyIfIncomplete', async () => {
    const state = await saveOnboarding(ANSWERS);
    expect(server.lastRequest()).toMatchObject({
      method: 'PUT',
      headers: expect.objectContaining({ 'content-type': 'application/json', authorization: `Bearer ${token}` }),
      json: ANSWERS,
    });
    expect(state).toMatchObject({ completed: true, answers: ANSWERS, personalizationApplied: true });

    // An empty list of pain points is a valid answer, so this also shows that the list has no
    // minimum of one.
    await saveOnboarding({ ...ANSWERS, painPoints: [] }, true);
    expect(server.lastRequest()?.json).toEqual({ ...ANSWERS, painPoints: [], onlyIfIncomplete: true });
  });

  // An undefined message means that only the path is checked. The row with five pain points also
  // repeats one of them, so it may break two rules; both concern `painPoints`, and the path holds
  // either way.
  test.each([
    ['a repeated pain point', { painPoints: ['lupa_deadline', 'lupa_deadline'] }, ['painPoints'], 'Jawaban ganda.'],
    ['a persona outside the tones', { persona: 'galak' }, ['persona'], undefined],
    [
      'five pain points',
      { painPoints: ['lupa_deadline', 'catatan_berantakan', 'materi_rumit', 'susah_mulai', 'lupa_deadline'] },
      ['painPoints'],
      undefined,
    ],
  ])('%s fails before anything is sent', async (_case, change, path, message) => {
    // The cast lets values that the types forbid reach the runtime check, which is what is being
    // tested.
    const issues = await issuesOf(saveOnboarding({ ...ANSWERS, ...change } as never));
    expect(issues[0]?.path).toEqual(path);
    if (message !== undefined) expect(issues.map((issue) => issue.message)).toContain(message);
  });
});

describe('preferences, student profile and consent', () => {
  test('updateAppPreferences({}) sends {} and returns the full preferences', async () => {
    await expect(updateAppPreferences({})).resolves.toEqual(accountFixtures.appPreferences);
    expect(server.lastRequest()).toMatchObject({ method: 'PATCH', path: '/api/mobile/me/app-preferences', body: '{}' });
  });

  // `communityProfileVisible` is not sent but comes back as true, so the reply holds the merged
  // preferences. The read afterwards shows that the change was stored and not merely echoed.
  test('updateAppPreferences sends only the members given', async () => {
    const saved = await updateAppPreferences({ theme: 'slateGlass', colorMode: 'dark', reduceMotion: true });
    expect(server.lastRequest()?.json).toEqual({ theme: 'slateGlass', colorMode: 'dark', reduceMotion: true });
    expect(saved).toEqual({ theme: 'slateGlass', colorMode: 'dark', reduceMotion: true, communityProfileVisible: true });
    await expect(getAppPreferences()).resolves.toEqual(saved);
  });

  test('an unknown theme in the reply fails the call with the fallback error', async () => {
    server.replyWith(ok({ ...accountFixtures.appPreferences, theme: 'neon' }));
    await expect(getAppPreferences()).rejects.toMatchObject({ status: 200, apiError: FALLBACK });
  });

  // Text is trimmed first and blank text becomes null: three spaces are sent as null, and "  UI
  // Depok  " as "UI Depok". Members that were not given stay out of the body, while an explicit
  // null is kept, so null can clear a value.
  test.each([
    [{ campus: '   ' }, { campus: null }],
    [{ campus: '  UI Depok  ', major: '' }, { campus: 'UI Depok', major: null }],
    [{ targetGpa: 3.45 }, { targetGpa: 3.45 }],
    [{ currentSemester: null, targetGpa: null }, { currentSemester: null, targetGpa: null }],
  ])('updateStudentProfile(%j) sends %j', async (changes, sent) => {
    await updateStudentProfile(changes);
    expect(server.lastRequest()?.json).toEqual(sent);
  });

  // The rows cover a third decimal, a GPA above the limit, a semester above the limit and a campus
  // one character too long. An undefined field marks the unknown key, which is recognised by its
  // issue code because the issue belongs to the object and not to one of its fields.
  test.each([
    [{ targetGpa: 3.456 }, 'targetGpa'],
    [{ targetGpa: 4.01 }, 'targetGpa'],
    [{ currentSemester: 15 }, 'currentSemester'],
    [{ campus: 'k'.repeat(121) }, 'campus'],
    [{ semester: 3 }, undefined],
  ])('updateStudentProfile(%j) fails before sending', async (changes, field) => {
    const issues = await issuesOf(updateStudentProfile(changes as never));
    if (field !== undefined) expect(issues[0]?.path).toEqual([field]);
    else expect(issues[0]?.code).toBe('unrecognized_keys');
  });

  test('getStudentProfile reads the profile', async () => {
    await expect(getStudentProfile()).resolves.toEqual(accountFixtures.studentProfile);
  });

  // Consent has two exclusive forms: true needs a version of limited length, and false must come
  // without one.
  test.each([
    ['false with a consent version', { allowAiTrainingData: false, consentVersion: 'v1' }],
    ['true with a version of 51 characters', { allowAiTrainingData: true, consentVersion: 'v'.repeat(51) }],
    ['true without a version', { allowAiTrainingData: true }],
  ])('updateAiTrainingConsent %s fails before sending', async (_case, change) => {
    await issuesOf(updateAiTrainingConsent(change as never));
  });

  // The final read shows that withdrawal replaced the earlier grant on the server.
  test('granting and withdrawing consent send their strict forms', async () => {
    const granted = await updateAiTrainingConsent({ allowAiTrainingData: true, consentVersion: '2026-09-29-v1' });
    expect(server.lastRequest()?.json).toEqual({ allowAiTrainingData: true, consentVersion: '2026-09-29-v1' });
    expect(granted).toMatchObject({ allowAiTrainingData: true, consentVersion: '2026-09-29-v1', revokedAt: null });
    await updateAiTrainingConsent({ allowAiTrainingData: false });
    expect(server.lastRequest()?.json).toEqual({ allowAiTrainingData: false });
    await expect(getAiTrainingConsent()).resolves.toMatchObject({ allowAiTrainingData: false });
  });
});

describe('AI usage and learner summary', () => {
  const { aiUsageTokenForm, aiUsageWindowForm } = accountFixtures;

  test.each([
    ['the token members with daily and monthly', aiUsageTokenForm],
    ['only available, daily and monthly', aiUsageWindowForm],
  ])('a reply with %s is accepted as it is', async (_case, usage) => {
    // Writing to the route's state makes the normal route answer with this usage, so the request
    // still passes through its usual handling.
    server.stateOf(accountRoutes).aiUsage = usage;
    await expect(getAiUsage()).resolves.toEqual(usage);
  });

  // The mixed row matters most: an extra `usedTokens` must make the reply fail, not be silently
  // dropped to leave a valid window form.
  test.each([
    ['available alone', { available: true }],
    ['token members mixed into the window form', { ...aiUsageWindowForm, usedTokens: 1 }],
    ['a usage percentage above 100', { ...aiUsageTokenForm, usagePercent: 100.5 }],
  ])('a reply with %s fails', async (_case, usage) => {
    server.stateOf(accountRoutes).aiUsage = usage;
    await expect(getAiUsage()).rejects.toMatchObject({ status: 200, apiError: FALLBACK });
  });

  test.each([
    ['2^53', 2 ** 53],
    ['10^18', 1e18],
  ])('a window whose limit is %s, past what an exact double holds, is read rather than failing the whole reply', async (_case, limit) => {
    // Doubles are exact for integers only up to 2^53 - 1 without ambiguity. At 10^18 neighbouring
    // doubles lie 128 apart, so `limit - 12` rounds back to `limit`. The test compares the same
    // rounded values on both sides and asks only that they be accepted.
    const daily = { used: 12, limit, remaining: limit - 12, resetsAt: '2026-03-02T00:00:00+07:00' };
    server.stateOf(accountRoutes).aiUsage = { available: true, daily, monthly: null };
    await expect(getAiUsage()).resolves.toEqual({ available: true, daily, monthly: null });
  });

  // The untouched fixture is read first, so the later failure can only come from the fractional
  // streak.
  test('a learner summary with a fractional streak fails; the fixture is accepted', async () => {
    await expect(getLearnerSummary()).resolves.toEqual(accountFixtures.learnerSummary);
    server.stateOf(accountRoutes).learnerSummary = { ...accountFixtures.learnerSummary, streakDays: 2.5 };
    await expect(getLearnerSummary()).rejects.toBeInstanceOf(MobileApiError);
  });
});

describe('feedback', () => {
  // `feedback` is read from the route's state, which shows what the server stored after the client
  // trimmed the text and added the null.
  test('sends the trimmed message with deviceInfo null filled in, and gives nothing', async () => {
    await expect(sendFeedback({ category: 'saran', message: '  Tambahkan mode gelap.  ' })).resolves.toBeUndefined();
    expect(server.stateOf(accountRoutes).feedback).toEqual([
      { category: 'saran', message: 'Tambahkan mode gelap.', deviceInfo: null },
    ]);
  });

  test('an AI correction carries its details', async () => {
    const input = {
      category: 'koreksi_ai',
      message: 'Jawaban tentang integral keliru.',
      responseMessageId: '7a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d',
      correction: ' Hasilnya 2x + C. ',
      rating: 2,
    } as const;
    await sendFeedback(input);
    expect(server.lastRequest()?.json).toEqual({ ...input, correction: 'Hasilnya 2x + C.', deviceInfo: null });
  });

  // The last message has 13 characters as typed but 9 once trimmed, so the minimum length must be
  // applied after trimming.
  test.each([
    ['saran with a rating', { category: 'saran', message: 'Aplikasinya bagus.', rating: 5 }, 'Detail AI hanya berlaku untuk masukan AI.'],
    ['koreksi_ai without a correction', { category: 'koreksi_ai', message: 'Jawabannya salah.' }, 'Isi koreksi jawaban AI.'],
    ['a message of 9 characters after trimming', { category: 'masalah', message: '  123456789  ' }, undefined],
  ])('%s fails before sending', async (_case, input, message) => {
    const issues = await issuesOf(sendFeedback(input as never));
    if (message !== undefined) expect(issues.map((issue) => issue.message)).toContain(message);
    else expect(issues[0]?.path).toEqual(['message']);
  });

  test('an acknowledgement other than submitted true fails', async () => {
    server.replyWith(ok({ submitted: false }));
    await expect(sendFeedback({ category: 'lainnya', message: 'Sekadar menyapa.' })).rejects.toMatchObject({
      apiError: FALLBACK,
    });
  });
});

describe('every call', () => {
  // Calls with arguments are wrapped in functions so that they run inside the test, after the
  // token is stored. Their inputs must be valid, or the input check would fail before the
  // behaviour under test is reached.
  const calls: [string, () => Promise<unknown>][] = [
    ['getOnboarding', getOnboarding],
    ['saveOnboarding', () => saveOnboarding(ANSWERS)],
    ['getAppPreferences', getAppPreferences],
    ['updateAppPreferences', () => updateAppPreferences({ reduceMotion: true })],
    ['getStudentProfile', getStudentProfile],
    ['updateStudentProfile', () => updateStudentProfile({ campus: 'ITB' })],
    ['getAiTrainingConsent', getAiTrainingConsent],
    ['updateAiTrainingConsent', () => updateAiTrainingConsent({ allowAiTrainingData: false })],
    ['getAiUsage', getAiUsage],
    ['getLearnerSummary', getLearnerSummary],
    ['sendFeedback', () => sendFeedback({ category: 'saran', message: 'Sepuluh huruf.' })],
  ];

  test.each(calls)('%s without a stored token fails with "Autentikasi diperlukan." and sends nothing', async (_name, call) => {
    // Undoes the write from `beforeEach`, leaving the session without a token.
    await secureSessionStore.clear();
    await expect(call()).rejects.toThrow(new Error('Autentikasi diperlukan.'));
    expect(server.requests()).toHaveLength(0);
  });

  // `sendFeedback` belongs here too: it returns nothing, yet its acknowledgement is still checked.
  test.each(calls)('%s fails on a success envelope whose data is null', async (_name, call) => {
    server.replyWith(ok(null));
    await expect(call()).rejects.toMatchObject({ status: 200, apiError: FALLBACK });
  });

  test('a server error envelope is a MobileApiError with its status and record', async () => {
    server.replyWith({ status: 429, json: { ok: false, error: { code: 'QUOTA_EXCEEDED', message: 'Batas tercapai.' } } });
    await expect(getAiUsage()).rejects.toMatchObject({
      status: 429,
      apiError: { code: 'QUOTA_EXCEEDED', message: 'Batas tercapai.' },
    });
  });
});
