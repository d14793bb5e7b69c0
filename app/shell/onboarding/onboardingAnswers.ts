import {
  type OnboardingAnswers,
  type OnboardingFocusWindow,
  type OnboardingFormat,
  type OnboardingPainPoint,
  type OnboardingPersona,
  type OnboardingStudyLoad,
} from '@telvispace/contract';

/** The questions in the order they are asked. */
export const ONBOARDING_STEPS = Object.freeze(['painPoints', 'persona', 'studyLoad', 'preferredFormat', 'focusWindow'] as const);
export type OnboardingStep = (typeof ONBOARDING_STEPS)[number];
export type SingleChoiceStep = Exclude<OnboardingStep, 'painPoints'>;

/** The answers while the questions are being answered: any of them may still be missing. */
export interface WorkingAnswers {
  /** In the order they were picked. */
  readonly painPoints: readonly OnboardingPainPoint[];
  readonly persona: OnboardingPersona | null;
  readonly studyLoad: OnboardingStudyLoad | null;
  readonly preferredFormat: OnboardingFormat | null;
  readonly focusWindow: OnboardingFocusWindow | null;
}

export const NO_ANSWERS: WorkingAnswers = Object.freeze({
  painPoints: Object.freeze([]),
  persona: null,
  studyLoad: null,
  preferredFormat: null,
  focusWindow: null,
});

/** A copy of stored answers to work on. */
export function workingCopy(answers: OnboardingAnswers): WorkingAnswers {
  return { ...answers, painPoints: [...answers.painPoints] };
}

/** A picked pain point is dropped; any other is added after the ones picked before it. */
export function togglePainPoint(answers: WorkingAnswers, id: OnboardingPainPoint): WorkingAnswers {
  const painPoints = answers.painPoints.includes(id)
    ? answers.painPoints.filter((picked) => picked !== id)
    : [...answers.painPoints, id];
  return { ...answers, painPoints };
}

/** Sets a single answer; choosing the chosen option again keeps it. */
export function chooseAnswer(answers: WorkingAnswers, step: SingleChoiceStep, id: string): WorkingAnswers {
  return { ...answers, [step]: id };
}

export function isStepAnswered(answers: WorkingAnswers, step: OnboardingStep): boolean {
  return step === 'painPoints' ? answers.painPoints.length > 0 : answers[step] !== null;
}

/** The answers to save, or null while any question is still open. */
export function completedAnswers(answers: WorkingAnswers): OnboardingAnswers | null {
  const { painPoints, persona, studyLoad, preferredFormat, focusWindow } = answers;
  if (painPoints.length === 0 || persona === null || studyLoad === null || preferredFormat === null || focusWindow === null) {
    return null;
  }
  return { painPoints: [...painPoints], persona, studyLoad, preferredFormat, focusWindow };
}
