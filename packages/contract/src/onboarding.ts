// The onboarding answers of the account area, apart from the rest: a device reads the answers it keeps from before
// the first sign-in at start, before the first screen draws, and needs the rest of the area only once signed in.
import {
  ASSISTANT_TONES,
  builtOnFirstUse,
  ONBOARDING_FOCUS_WINDOWS,
  ONBOARDING_FORMATS,
  ONBOARDING_PAIN_POINTS,
  ONBOARDING_STUDY_LOADS,
} from '@telvispace/domain';
import { z } from 'zod';

export const onboardingPainPointSchema = builtOnFirstUse(() => z.enum(ONBOARDING_PAIN_POINTS));
export type OnboardingPainPoint = z.output<typeof onboardingPainPointSchema>;

export const onboardingPersonaSchema = builtOnFirstUse(() => z.enum(ASSISTANT_TONES));
export type OnboardingPersona = z.output<typeof onboardingPersonaSchema>;

export const onboardingStudyLoadSchema = builtOnFirstUse(() => z.enum(ONBOARDING_STUDY_LOADS));
export type OnboardingStudyLoad = z.output<typeof onboardingStudyLoadSchema>;

export const onboardingFormatSchema = builtOnFirstUse(() => z.enum(ONBOARDING_FORMATS));
export type OnboardingFormat = z.output<typeof onboardingFormatSchema>;

export const onboardingFocusWindowSchema = builtOnFirstUse(() => z.enum(ONBOARDING_FOCUS_WINDOWS));
export type OnboardingFocusWindow = z.output<typeof onboardingFocusWindowSchema>;

/** The answers' fields, which the onboarding save input extends. */
export const onboardingAnswersShape = builtOnFirstUse(() => ({
  painPoints: z
    .array(onboardingPainPointSchema)
    .max(4)
    .refine((points) => new Set(points).size === points.length, { message: 'Jawaban ganda.' }),
  persona: onboardingPersonaSchema,
  studyLoad: onboardingStudyLoadSchema,
  preferredFormat: onboardingFormatSchema,
  focusWindow: onboardingFocusWindowSchema,
}));

export const onboardingAnswersSchema = builtOnFirstUse(() => z.strictObject(onboardingAnswersShape));
export type OnboardingAnswers = z.output<typeof onboardingAnswersSchema>;
