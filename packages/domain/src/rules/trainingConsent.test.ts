/*
 * Checks the rule that decides whether a candidate may be used for training. One candidate that
 * meets every condition serves as the base, and the other cases override a single field, so a
 * wrong verdict points at that condition. The later tables probe the length limits and the text
 * patterns that count as sensitive, with near misses that must still be accepted.
 */
import { TRAINING_CONSENT_VERSION, isTrainingCandidateEligible, type TrainingCandidate } from './trainingConsent';

const eligible: TrainingCandidate = {
  consentAllowed: true,
  consentVersion: TRAINING_CONSENT_VERSION,
  sourceFeature: 'personal_assistant',
  sourceOwnedByUser: true,
  responseVerified: true,
  modelGenerated: true,
  retrievalInvolved: false,
  sharedContent: false,
  correction: 'Rumus luas lingkaran adalah pi kali jari-jari kuadrat.',
  context: 'Pertanyaan tentang rumus geometri dasar.',
};

describe('isTrainingCandidateEligible', () => {
  test('a candidate that meets every condition is eligible', () => {
    // Pins the literal version, so changing the constant fails here and has to be deliberate.
    expect(TRAINING_CONSENT_VERSION).toBe('2026-09-29-v1');
    expect(isTrainingCandidateEligible(eligible)).toBe(true);
  });

  test.each<[string, Partial<TrainingCandidate>]>([
    ['no consent', { consentAllowed: false }],
    ['another consent version', { consentVersion: '2026-01-01-v1' }],
    ['no consent version', { consentVersion: null }],
    ['the group assistant', { sourceFeature: 'group_ai' }],
    ['material of someone else', { sourceOwnedByUser: false }],
    ['an unverified answer', { responseVerified: false }],
    ['an answer not written by a model', { modelGenerated: false }],
    ['retrieval', { retrievalInvolved: true }],
    ['shared content', { sharedContent: true }],
    ['no correction', { correction: undefined }],
    ['a blank correction', { correction: '   ' }],
    ['a correction of 1501 units', { correction: 'a'.repeat(1501) }],
    ['a context of 9 units after trimming', { context: '  123456789  ' }],
    ['a context of 1001 units', { context: 'a'.repeat(1001) }],
  ])('%s is not eligible', (_case, change) => {
    expect(isTrainingCandidateEligible({ ...eligible, ...change })).toBe(false);
  });

  // Lengths count after trimming: the first correction is 1502 units as passed but 1500 without
  // its outer spaces. All three rows sit exactly on an accepted limit.
  test.each([
    ['a correction of 1500 units', { correction: ` ${'a'.repeat(1500)} ` }],
    ['a context of 10 units', { context: ' abcdefghij ' }],
    ['a context of 1000 units', { context: 'a'.repeat(1000) }],
  ])('%s is eligible', (_case, change) => {
    expect(isTrainingCandidateEligible({ ...eligible, ...change })).toBe(true);
  });

  test.each([
    'Kirim ke rina.putri+kuliah@kampus.ac.id ya',
    'Password: rahasia',
    'PASSWORD lama',
    'kata  sandi nya sama',
    'Kata\nSandi',
    'pakai apikey ini',
    'API-KEY tersimpan',
    'api_key',
    'Bearer abc',
    'secret',
    'access token',
    'ACCESS__TOKEN',
    'hubungi +62 812-3456-7890',
    'hubungi (021) 555 0199',
    '0812345678',
    // Long s and the Kelvin sign fold to s and k.
    'ſecret',
    'api\u212aey',
    'PAſſWORD',
  ])('sensitive data is refused: %p', (text) => {
    // Each text is tried in both fields, since either one alone must block the candidate. The
    // context prefix lifts short samples such as "secret" over the 10-unit minimum, so the refusal
    // comes from the content and not the length.
    expect(isTrainingCandidateEligible({ ...eligible, correction: text })).toBe(false);
    expect(isTrainingCandidateEligible({ ...eligible, context: `Konteks soal: ${text}` })).toBe(false);
  });

  // Near misses for the patterns above: longer words that merely contain a listed term, an @
  // without an address around it, and nine digits where the ten of "0812345678" are refused.
  test.each([
    'Dia bekerja sebagai secretary di kampus',
    'Ganti passwords lama',
    'Nomor 123456789 bukan telepon',
    'tanda @ saja bukan alamat',
    'kata sandiwara',
  ])('no sensitive data in %p', (text) => {
    expect(isTrainingCandidateEligible({ ...eligible, correction: text })).toBe(true);
  });
});
