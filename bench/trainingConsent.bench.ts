// The sensitive-data patterns of the training check on the longest correction it reads, with
// inputs shaped to make a backtracking pattern rescan: half an address, long runs of separators.
import { TRAINING_CONSENT_VERSION, TRAINING_CORRECTION_MAX_CHARS, isTrainingCandidateEligible } from '@telvispace/domain';
import { type BenchCase } from './harness';

export const title = 'training-candidate check';

function fill(unit: string, length = TRAINING_CORRECTION_MAX_CHARS): string {
  return unit.repeat(Math.ceil(length / unit.length)).slice(0, length);
}

/**
 * A fixed first part is subtracted from the fill length ('a@' takes 2, '1' takes 1), so each text
 * is exactly TRAINING_CORRECTION_MAX_CHARS long and the cases differ in shape, not size.
 */
const HOSTILE: readonly [string, string][] = [
  ['plain prose', fill('Rumus luas lingkaran adalah pi kali jari-jari kuadrat. ')],
  ['address without a top-level domain', `a@${fill('a.b-', TRAINING_CORRECTION_MAX_CHARS - 2)}`],
  ['many at signs', fill('a@b.')],
  ['digit then separators', `1${fill(' (-)', TRAINING_CORRECTION_MAX_CHARS - 1)}`],
  ['short digit groups', fill('12 3 ')],
  ['keyword prefixes', fill('api - _ access _ - kata ')],
];

export function cases(): BenchCase[] {
  // Consent, source and context stay the same in each case, so a difference in time comes from the
  // correction's text.
  return HOSTILE.map(([name, correction]) => ({
    name,
    run: () =>
      isTrainingCandidateEligible({
        consentAllowed: true,
        consentVersion: TRAINING_CONSENT_VERSION,
        sourceFeature: 'personal_assistant',
        sourceOwnedByUser: true,
        responseVerified: true,
        modelGenerated: true,
        retrievalInvolved: false,
        sharedContent: false,
        correction,
        context: 'Pertanyaan tentang rumus geometri dasar.',
      }),
    baseline: { name: 'lower-case the correction', run: () => correction.toLowerCase() },
    runs: 25,
  }));
}
