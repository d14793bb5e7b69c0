// Whether a corrected assistant answer may become a training example. Only the workspace
// assistant's own, verified answers with a current consent qualify, and never with sensitive data.

export const TRAINING_CONSENT_VERSION = '2026-09-29-v1';
export const TRAINING_CORRECTION_MAX_CHARS = 1500;
export const TRAINING_CONTEXT_MAX_CHARS = 1000;

const TRAINING_CONTEXT_MIN_CHARS = 10;

export interface TrainingCandidate {
  readonly consentAllowed: boolean;
  readonly consentVersion: string | null;
  readonly sourceFeature: string;
  readonly sourceOwnedByUser: boolean;
  readonly responseVerified: boolean;
  readonly modelGenerated: boolean;
  readonly retrievalInvolved: boolean;
  readonly sharedContent: boolean;
  readonly correction?: string | null;
  readonly context: string;
}

// Matching ignores case by simple case folding. The only characters outside ASCII that fold into
// an ASCII letter are the long s and the Kelvin sign; they are folded first so the patterns can
// stay ASCII (the bundler rewrites Unicode-mode patterns, and with them what \b sees as a letter).
// The texts are bounded before these run.
const SENSITIVE_PATTERNS: readonly RegExp[] = Object.freeze([
  /\b(?:password|kata\s+sandi|api[\s_-]*key|bearer|secret|access[\s_-]*token)\b/i,
  // One local character before "@" is enough to find any address the longer form would.
  /[a-z0-9_+.-]@[a-z0-9_.-]+\.[a-z]{2,}/i,
  /\+?\d[\d\s()-]{8,}\d/,
]);

function foldToAscii(text: string): string {
  return text.replace(/\u017f/g, 's').replace(/\u212a/g, 'k');
}

function holdsSensitiveData(text: string): boolean {
  const folded = foldToAscii(text);
  return SENSITIVE_PATTERNS.some((pattern) => pattern.test(folded));
}

export function isTrainingCandidateEligible(candidate: TrainingCandidate): boolean {
  if (candidate.consentAllowed !== true || candidate.consentVersion !== TRAINING_CONSENT_VERSION) return false;
  if (candidate.sourceFeature !== 'personal_assistant') return false;
  if (
    candidate.sourceOwnedByUser !== true ||
    candidate.responseVerified !== true ||
    candidate.modelGenerated !== true ||
    candidate.retrievalInvolved !== false ||
    candidate.sharedContent !== false
  ) {
    return false;
  }
  const correction = typeof candidate.correction === 'string' ? candidate.correction.trim() : '';
  if (correction.length === 0 || correction.length > TRAINING_CORRECTION_MAX_CHARS) return false;
  const context = typeof candidate.context === 'string' ? candidate.context.trim() : '';
  if (context.length < TRAINING_CONTEXT_MIN_CHARS || context.length > TRAINING_CONTEXT_MAX_CHARS) return false;
  return !holdsSensitiveData(correction) && !holdsSensitiveData(context);
}
