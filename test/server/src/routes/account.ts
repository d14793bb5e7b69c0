/*
 * Serves the settings, profile, consent, usage and feedback of one account from an in-memory copy
 * of the fixtures. The session only decides whether a request is let in: the state is not split by
 * user, so whoever is signed in reads and changes the same account. GET routes return a part of
 * the state as it stands, and writing routes check the body before they store anything. Finishing
 * the onboarding also reaches into the reminders area, whose routes then see the new time.
 */
import fixtures from '../fixtures/account.json';
import { reply } from '../replies';
import { type ContractReply, type ContractRequest, defineRouteModule, type RouteHandler } from '../routing';
import { remindersRoutes } from './reminders';

/**
 * Some parts are changed in place (`appPreferences`, `studentProfile`), others replaced by a new
 * object (`onboarding`, `aiTrainingConsent`, `profile`). Read them from the state after a request;
 * an object held from before may be out of date.
 */
export interface AccountState {
  onboarding: Record<string, unknown>;
  appPreferences: Record<string, unknown>;
  studentProfile: Record<string, unknown>;
  aiTrainingConsent: Record<string, unknown>;
  /** The reply of GET ai-usage. */
  aiUsage: unknown;
  learnerSummary: unknown;
  profile: Record<string, unknown>;
  timezoneOptions: unknown;
  /**
   * Only the property is readonly, so a test can still add names to the array. Names are compared
   * exactly, including upper and lower case.
   */
  readonly takenUsernames: string[];
  /** Every feedback body received, as sent. */
  readonly feedback: unknown[];
}

export const accountFixtures = fixtures;

/**
 * Cloning keeps `Object.assign` in `patch` from writing into the imported fixtures, which later
 * states are made from.
 */
function createAccountState(): AccountState {
  const copy = <T>(value: T): T => structuredClone(value);
  return {
    onboarding: copy(fixtures.onboardingIncomplete),
    appPreferences: copy(fixtures.appPreferences),
    studentProfile: copy(fixtures.studentProfile),
    aiTrainingConsent: copy(fixtures.aiTrainingConsent),
    aiUsage: copy(fixtures.aiUsageTokenForm),
    learnerSummary: copy(fixtures.learnerSummary),
    profile: copy(fixtures.accountProfile),
    timezoneOptions: copy(fixtures.timezoneOptions),
    takenUsernames: [...fixtures.takenUsernames],
    feedback: [],
  };
}

/**
 * Null stands for a body that is not a JSON object, so callers can tell it from an empty object,
 * which `patch` accepts as a change of nothing.
 */
const bodyOf = (request: ContractRequest): Record<string, unknown> | null =>
  typeof request.json === 'object' && request.json !== null && !Array.isArray(request.json)
    ? (request.json as Record<string, unknown>)
    : null;

// The reminder time of day a focus window sets as the answers are applied; "acak" leaves the time as it is.
const FOCUS_WINDOW_REMINDER_TIMES: Readonly<Record<string, string>> = { pagi: '07:00', sore: '18:00', malam: '22:00' };

const invalid = () => reply.error(422, 'VALIDATION_ERROR', 'Data tidak valid.');

/** Every account route needs a signed-in user. */
function signedIn(handler: RouteHandler<AccountState>): RouteHandler<AccountState> {
  // The user id is compared with null and then dropped, as the handlers have no use for it.
  return (request, context) =>
    context.sessions.userOf(request) === null ? reply.authRequired() : handler(request, context);
}

/**
 * Returns null on success, so that the routes can go on with `??` to answer the updated record.
 * One key outside `allowed` refuses the whole body before anything is copied: `theme` sent with an
 * unknown key gives 422 and leaves the theme alone.
 */
function patch(target: Record<string, unknown>, request: ContractRequest, allowed: readonly string[]): ContractReply | null {
  const body = bodyOf(request);
  if (body === null || Object.keys(body).some((key) => !allowed.includes(key))) return invalid();
  Object.assign(target, body);
  return null;
}

export const accountRoutes = defineRouteModule<AccountState>('account', createAccountState, (on) => [
  on.get('/api/mobile/me/onboarding', signedIn((_request, { state }) => reply.ok(state.onboarding))),

  on.put(
    '/api/mobile/me/onboarding',
    signedIn((request, { state, areaState }) => {
      const body = bodyOf(request);
      if (body === null) return invalid();
      // `onlyIfIncomplete` steers this request and is taken out so that it is not stored among the
      // answers.
      const { onlyIfIncomplete, ...answers } = body;
      // Comes before all writes, so for an account already onboarded neither the answers nor the
      // reminder time change. The reply is still a success, with the stored onboarding.
      if (onlyIfIncomplete === true && state.onboarding.completed === true) return reply.ok(state.onboarding);
      // A missing focus window becomes the key "undefined", which has no entry, so it leaves the
      // time alone just as "acak" does.
      const reminderTime = FOCUS_WINDOW_REMINDER_TIMES[String(answers.focusWindow)];
      // Writes straight into the state of the reminders routes: "sore" sets their time to 18:00.
      if (reminderTime !== undefined) areaState(remindersRoutes).preferences.reminderTimeLocal = reminderTime;
      // Replaces the whole onboarding, so answers from an earlier request that are not sent again
      // are gone.
      state.onboarding = {
        completed: true,
        answers,
        reveal: structuredClone(fixtures.onboardingReveal),
        personalizationApplied: true,
      };
      return reply.ok(state.onboarding);
    }),
  ),

  on.get('/api/mobile/me/app-preferences', signedIn((_request, { state }) => reply.ok(state.appPreferences))),
  on.patch(
    '/api/mobile/me/app-preferences',
    signedIn(
      (request, { state }) =>
        patch(state.appPreferences, request, ['theme', 'colorMode', 'reduceMotion', 'communityProfileVisible']) ??
        reply.ok(state.appPreferences),
    ),
  ),

  on.get('/api/mobile/me/student-profile', signedIn((_request, { state }) => reply.ok(state.studentProfile))),
  on.patch(
    '/api/mobile/me/student-profile',
    signedIn(
      (request, { state }) =>
        patch(state.studentProfile, request, ['campus', 'major', 'currentSemester', 'targetGpa']) ??
        reply.ok(state.studentProfile),
    ),
  ),

  on.get('/api/mobile/me/ai-training-consent', signedIn((_request, { state }) => reply.ok(state.aiTrainingConsent))),
  on.patch(
    '/api/mobile/me/ai-training-consent',
    signedIn((request, { state }) => {
      const body = bodyOf(request);
      const now = new Date().toISOString();
      // Granting needs a version string along with the literal true; withdrawing needs only false.
      // Anything else, a missing body included, falls through to 422.
      if (body?.allowAiTrainingData === true && typeof body.consentVersion === 'string') {
        state.aiTrainingConsent = {
          allowAiTrainingData: true,
          consentVersion: body.consentVersion,
          consentedAt: now,
          revokedAt: null,
        };
      } else if (body?.allowAiTrainingData === false) {
        // The spread keeps the version and time of the consent being withdrawn; only the flag and
        // `revokedAt` change.
        state.aiTrainingConsent = { ...state.aiTrainingConsent, allowAiTrainingData: false, revokedAt: now };
      } else {
        return invalid();
      }
      return reply.ok(state.aiTrainingConsent);
    }),
  ),

  on.get('/api/mobile/me/ai-usage', signedIn((_request, { state }) => reply.ok(state.aiUsage))),
  on.get('/api/mobile/me/summary', signedIn((_request, { state }) => reply.ok(state.learnerSummary))),

  on.post(
    '/api/mobile/feedback',
    signedIn((request, { state }) => {
      if (bodyOf(request) === null) return invalid();
      state.feedback.push(request.json);
      return reply.ok({ submitted: true });
    }),
  ),

  on.get('/api/mobile/me/profile', signedIn((_request, { state }) => reply.ok(state.profile))),
  on.patch(
    '/api/mobile/me/profile',
    signedIn((request, { state }) => {
      const body = bodyOf(request);
      // The display name is needed in every profile update, even one meant for the username alone.
      if (body === null || typeof body.displayName !== 'string') return invalid();
      const { username } = body;
      // The account's own username is never taken from it.
      if (typeof username === 'string' && username !== state.profile.username && state.takenUsernames.includes(username)) {
        // A taken name is answered inside a success envelope, so a client has to look at `status`.
        // Nothing is stored, not even the new display name.
        return reply.ok({ status: 'rejected', message: fixtures.usernameTakenMessage });
      }
      // A body without `username` sets it to null instead of keeping the old one.
      state.profile = { ...state.profile, displayName: body.displayName, username: body.username ?? null };
      return reply.ok({ status: 'updated', profile: state.profile });
    }),
  ),

  on.post(
    '/api/mobile/me/avatar',
    signedIn((request, { state }) => {
      const photo = request.parts?.find((part) => part.name === 'avatar');
      // A missing part, a part without a filename and an empty file are all refused. The optional
      // chaining covers the first case.
      if (photo?.filename === undefined || photo.size === 0) return invalid();
      // The uploaded bytes are not kept: whatever the photo, the profile gets the fixture's avatar
      // URL.
      state.profile = { ...state.profile, avatarUrl: fixtures.avatarUrl };
      return reply.ok(state.profile);
    }),
  ),
  on.delete(
    '/api/mobile/me/avatar',
    signedIn((_request, { state }) => {
      // Removing an avatar that is already gone succeeds with the same reply.
      state.profile = { ...state.profile, avatarUrl: null };
      return reply.ok(state.profile);
    }),
  ),

  on.get('/api/mobile/me/timezone', signedIn((_request, { state }) => reply.ok(state.timezoneOptions))),
  on.patch(
    '/api/mobile/me/timezone',
    signedIn((request, { state }) => {
      const timezone = bodyOf(request)?.timezone;
      // A body that is not an object gives undefined here and is refused like a value of the wrong
      // type.
      if (typeof timezone !== 'string') return invalid();
      state.profile = { ...state.profile, timezone };
      return reply.ok(state.profile);
    }),
  ),
]);
