/*
 * Wraps the account and feedback routes in typed functions that share one path. A write first
 * parses its input, then awaits the headers, then sends the parsed body; a read needs only the
 * bearer header. The reply goes through `requestEnvelope` with the schema for that route, so
 * callers receive data that fits the declared type or a rejected promise. Nothing is cached here,
 * so each call makes its own request.
 */
import {
  type AiTrainingConsent,
  aiTrainingConsentSchema,
  type AiTrainingConsentUpdate,
  aiTrainingConsentUpdateSchema,
  type AiUsageStatus,
  aiUsageStatusSchema,
  type AppPreferences,
  appPreferencesSchema,
  type AppPreferencesUpdate,
  appPreferencesUpdateSchema,
  type LearnerSummary,
  learnerSummarySchema,
  mobileFeedbackAckSchema,
  type MobileFeedbackInput,
  mobileFeedbackInputSchema,
  type OnboardingAnswers,
  onboardingSaveInputSchema,
  type OnboardingState,
  onboardingStateSchema,
  type StudentProfile,
  studentProfileSchema,
  type StudentProfileUpdate,
  studentProfileUpdateSchema,
} from '@telvispace/contract';
import { mobileApi } from '../api/mobileApiClient';
import { bearer, jsonBearer } from '../session/bearer';

// The account area under /api/mobile/me, and feedback. Inputs are validated before the token is read.

export async function getOnboarding(): Promise<OnboardingState> {
  return mobileApi.requestEnvelope('/api/mobile/me/onboarding', onboardingStateSchema, { headers: await bearer() });
}

/** With `onlyIfIncomplete`, the server keeps answers it already has. */
export async function saveOnboarding(answers: OnboardingAnswers, onlyIfIncomplete = false): Promise<OnboardingState> {
  // The flag is added only when true, so a plain save has no such key in its body. A parse failure
  // rejects the promise before any header is built.
  const body = onboardingSaveInputSchema.parse(onlyIfIncomplete ? { ...answers, onlyIfIncomplete: true } : answers);
  return mobileApi.requestEnvelope('/api/mobile/me/onboarding', onboardingStateSchema, {
    method: 'PUT',
    headers: await jsonBearer(),
    body: JSON.stringify(body),
  });
}

export async function getAppPreferences(): Promise<AppPreferences> {
  return mobileApi.requestEnvelope('/api/mobile/me/app-preferences', appPreferencesSchema, { headers: await bearer() });
}

/** Sends only the members given; answers with all the preferences. */
export async function updateAppPreferences(changes: AppPreferencesUpdate): Promise<AppPreferences> {
  // `body` is the parsed result, not `changes`, so whatever the schema normalises is what gets
  // sent. An empty object is valid and goes out as `{}`.
  const body = appPreferencesUpdateSchema.parse(changes);
  return mobileApi.requestEnvelope('/api/mobile/me/app-preferences', appPreferencesSchema, {
    method: 'PATCH',
    headers: await jsonBearer(),
    body: JSON.stringify(body),
  });
}

export async function getStudentProfile(): Promise<StudentProfile> {
  return mobileApi.requestEnvelope('/api/mobile/me/student-profile', studentProfileSchema, { headers: await bearer() });
}

export async function updateStudentProfile(changes: StudentProfileUpdate): Promise<StudentProfile> {
  // Parsing also cleans the text: a campus of three spaces becomes null, and "  UI Depok  "
  // becomes "UI Depok". Sending `changes` directly would lose that.
  const body = studentProfileUpdateSchema.parse(changes);
  return mobileApi.requestEnvelope('/api/mobile/me/student-profile', studentProfileSchema, {
    method: 'PATCH',
    headers: await jsonBearer(),
    body: JSON.stringify(body),
  });
}

export async function getAiTrainingConsent(): Promise<AiTrainingConsent> {
  return mobileApi.requestEnvelope('/api/mobile/me/ai-training-consent', aiTrainingConsentSchema, {
    headers: await bearer(),
  });
}

export async function updateAiTrainingConsent(change: AiTrainingConsentUpdate): Promise<AiTrainingConsent> {
  // Granting needs `consentVersion` and withdrawing must omit it; either mismatch throws here.
  const body = aiTrainingConsentUpdateSchema.parse(change);
  return mobileApi.requestEnvelope('/api/mobile/me/ai-training-consent', aiTrainingConsentSchema, {
    method: 'PATCH',
    headers: await jsonBearer(),
    body: JSON.stringify(body),
  });
}

/** The token form when the reply fits it, else the window form. */
export async function getAiUsage(): Promise<AiUsageStatus> {
  // A reply that mixes members of both forms fits neither and rejects.
  return mobileApi.requestEnvelope('/api/mobile/me/ai-usage', aiUsageStatusSchema, { headers: await bearer() });
}

export async function getLearnerSummary(): Promise<LearnerSummary> {
  return mobileApi.requestEnvelope('/api/mobile/me/summary', learnerSummarySchema, { headers: await bearer() });
}

export async function sendFeedback(input: MobileFeedbackInput): Promise<void> {
  // Parsing trims the message and fills `deviceInfo` with null when it is not given.
  const body = mobileFeedbackInputSchema.parse(input);
  // The result is awaited but not returned. The acknowledgement still has to fit its schema, so
  // `submitted: false` rejects even though the caller would get no value.
  await mobileApi.requestEnvelope('/api/mobile/feedback', mobileFeedbackAckSchema, {
    method: 'POST',
    headers: await jsonBearer(),
    body: JSON.stringify(body),
  });
}
