/*
 * Pins down how learning preferences become a profile and what that profile then produces: labels,
 * instruction text, a fingerprint and a character allowance for a given surface. Many cases start
 * from the neutral profile and change a few fields through profile(), so a difference in the
 * result comes from those fields. Expected texts are compared in full, which means a change of
 * wording in the module fails here too. The cases share only constants and do not depend on
 * running in order.
 */
import {
  buildLearningProfileInstruction,
  canonicalFormatOrder,
  EMPTY_EXPLICIT_LEARNING_PREFERENCES,
  isLearningDepth,
  isLearningFormat,
  isLearningLanguage,
  LEARNING_DEPTHS,
  LEARNING_EXAMPLE_AMOUNTS,
  LEARNING_FORMAT_LABELS,
  LEARNING_PROFILE_INSTRUCTION_MAX_CHARS,
  LEARNING_STYLES,
  type LearnedPreferences,
  learningEffectiveValueLabel,
  type LearningInstructionSurface,
  learningLanguageName,
  type LearningProfile,
  learningProfileFingerprint,
  learningProfilePromptAllowanceChars,
  learningTrueFalseChoices,
  NEUTRAL_LEARNING_PROFILE,
  orderLearningStudyEntries,
  resolveLearningProfileFromPreferences,
} from './learningProfile';

/**
 * The type rejects a wrong name but does not notice a missing one, so a new surface has to be
 * added by hand to be covered by the cases that loop over this list.
 */
const SURFACES: LearningInstructionSurface[] = ['summary', 'revision', 'quiz', 'flashcards', 'assistant'];
/**
 * Held as a separate copy of the module's text; both must change together or the full-text
 * comparisons fail.
 */
const HEADER =
  'Learner presentation preferences. These change only HOW the content is presented, never WHAT is true: every rule above still applies, facts and citations still come only from the retrieved context, and a rule above wins on any conflict.';

/**
 * The spread is shallow: sources keeps the neutral object even when other fields are changed,
 * unless it is passed as well.
 */
const profile = (fields: Partial<LearningProfile>): LearningProfile => ({ ...NEUTRAL_LEARNING_PROFILE, ...fields });
const NO_LEARNED: LearnedPreferences = { language: null, depth: null, style: null, examples: null, formats: null };

describe('value sets', () => {
  it('are frozen, neutral profile included', () => {
    expect(Object.isFrozen(LEARNING_DEPTHS)).toBe(true);
    expect(Object.isFrozen(LEARNING_FORMAT_LABELS)).toBe(true);
    // Object.isFrozen looks at one level only, so the nested values need their own checks.
    // profile() hands out these same nested objects, and a write to them would leak into other
    // cases.
    expect(Object.isFrozen(NEUTRAL_LEARNING_PROFILE.sources)).toBe(true);
    expect(Object.isFrozen(NEUTRAL_LEARNING_PROFILE.formats)).toBe(true);
    expect(Object.isFrozen(EMPTY_EXPLICIT_LEARNING_PREFERENCES)).toBe(true);
  });

  // 'ID' shows that case matters, and 3 that a non-string is refused rather than throwing.
  // 'toString' would slip through a guard that used the in operator on a plain object, because the
  // name is inherited.
  test.each<[(value: unknown) => boolean, unknown, boolean]>([
    [isLearningLanguage, 'mixed', true],
    [isLearningLanguage, 'ID', false],
    [isLearningDepth, 'detailed', true],
    [isLearningFormat, 'flashcards', true],
    [isLearningFormat, 3, false],
    [isLearningFormat, 'toString', false],
  ])('%p(%p) is %p', (guard, value, result) => {
    expect(guard(value)).toBe(result);
  });

  it('orders formats canonically, dropping duplicates and strangers', () => {
    expect(canonicalFormatOrder(['revision', 'quiz', 'video', 'quiz'])).toEqual(['quiz', 'revision']);
  });

  // Chosen formats lead in the order given, and the rest follow as explanation, quiz, flashcards,
  // revision. 'examples' has no study entry and drops out, so the first row leads with quiz alone.
  test.each([
    [['quiz', 'examples'], ['quiz', 'explanation', 'flashcards', 'revision']],
    [[], ['explanation', 'quiz', 'flashcards', 'revision']],
    [['revision', 'explanation', 'examples'], ['revision', 'explanation', 'quiz', 'flashcards']],
  ] as const)('study entries for %j', (formats, entries) => {
    expect(orderLearningStudyEntries(formats)).toEqual(entries);
  });
});

describe('resolveLearningProfileFromPreferences', () => {
  // One confidence serves all five dimensions, so a case moves them across the threshold together.
  // The formats stand out of canonical order, which shows whether a result was reordered.
  const learned = (confidence: number): LearnedPreferences => ({
    language: { value: 'en', confidence, evidenceCount: 10, updatedAt: null },
    depth: { value: 'simple', confidence, evidenceCount: 10, updatedAt: '2026-06-01T00:00:00.000Z' },
    style: { value: 'practice_first', confidence, evidenceCount: 10, updatedAt: null },
    examples: { value: 'many', confidence, evidenceCount: 10, updatedAt: null },
    formats: { value: ['revision', 'quiz'], confidence, evidenceCount: 10, updatedAt: null },
  });

  // A confidence of 0.9 is well above the threshold, so the neutral result can come only from the
  // switch being off.
  it('ignores learned values with auto-learning off', () => {
    expect(
      resolveLearningProfileFromPreferences({
        autoLearningEnabled: false,
        explicit: EMPTY_EXPLICIT_LEARNING_PREFERENCES,
        learned: learned(0.9),
      }),
    ).toEqual(NEUTRAL_LEARNING_PROFILE);
  });

  // The limit is inclusive: exactly 0.5 is applied, while 0.49 falls back to the default.
  test.each([
    [0.5, 'learned'],
    [0.49, 'default'],
  ])('applies a learned value from 0.5 (confidence %f gives %s)', (confidence, source) => {
    const resolved = resolveLearningProfileFromPreferences({
      autoLearningEnabled: true,
      explicit: EMPTY_EXPLICIT_LEARNING_PREFERENCES,
      learned: learned(confidence),
    });
    expect(resolved.sources).toEqual({ language: source, depth: source, style: source, examples: source, formats: source });
    if (source === 'learned') {
      expect(resolved).toMatchObject({ language: 'en', depth: 'simple', style: 'practice_first', examples: 'many' });
      // Learned formats keep their own order, unlike explicit ones, which are sorted into
      // canonical order.
      expect(resolved.formats).toEqual(['revision', 'quiz']);
    } else {
      expect(resolved).toEqual(NEUTRAL_LEARNING_PROFILE);
    }
  });

  it('lets explicit values win and puts explicit formats in canonical order', () => {
    const resolved = resolveLearningProfileFromPreferences({
      autoLearningEnabled: true,
      explicit: { language: 'mixed', depth: null, style: 'concept_first', examples: null, formats: ['revision', 'quiz'] },
      learned: learned(0.9),
    });
    // Dimensions resolve one by one: the null depth and examples fall through to the learned
    // values while their neighbours stay explicit.
    expect(resolved).toEqual({
      language: 'mixed',
      depth: 'simple',
      style: 'concept_first',
      examples: 'many',
      formats: ['quiz', 'revision'],
      sources: { language: 'explicit', depth: 'learned', style: 'explicit', examples: 'learned', formats: 'explicit' },
    });
  });

  // An empty array is neither null nor falsy, so neither ?? nor a truthiness test would fall
  // through to the learned value; the length has to count.
  test.each([
    [learned(0.9), ['revision', 'quiz'], 'learned'],
    [NO_LEARNED, [], 'default'],
  ])('treats an explicit empty format list as not set', (learnedPreferences, formats, source) => {
    const resolved = resolveLearningProfileFromPreferences({
      autoLearningEnabled: true,
      explicit: { ...EMPTY_EXPLICIT_LEARNING_PREFERENCES, formats: [] },
      learned: learnedPreferences,
    });
    expect(resolved.formats).toEqual(formats);
    expect(resolved.sources.formats).toBe(source);
  });
});

describe('labels and names', () => {
  // An empty format list and an unset style share one label, and several formats are joined with a
  // comma and a space. The const assertion keeps the dimension names as literal types instead of
  // plain strings.
  test.each([
    [profile({ formats: ['quiz', 'flashcards'] }), 'formats', 'Kuis, Kartu belajar'],
    [profile({}), 'formats', 'Tanpa preferensi'],
    [profile({}), 'style', 'Tanpa preferensi'],
    [profile({ style: 'example_first' }), 'style', 'Contoh dulu'],
    [profile({ language: 'mixed' }), 'language', 'Campuran'],
    [profile({ depth: 'detailed' }), 'depth', 'Detail'],
    [profile({ examples: 'few' }), 'examples', 'Sedikit'],
  ] as const)('%#: %s reads %s', (p, dimension, label) => {
    expect(learningEffectiveValueLabel(p, dimension)).toBe(label);
  });

  it('gives no label for an unknown dimension', () => {
    // The cast gets an invalid name past the type check, so the runtime result can be seen:
    // undefined, not an exception.
    expect(learningEffectiveValueLabel(NEUTRAL_LEARNING_PROFILE, 'colour' as 'language')).toBeUndefined();
  });

  it('names languages in English and picks true/false choices', () => {
    expect(learningLanguageName('id')).toBe('Bahasa Indonesia');
    expect(learningLanguageName('mixed')).toBe(
      'Bahasa Indonesia mixed naturally with common English terms and phrases (keep key technical terms in English)',
    );
    // Mixed follows Indonesian here, although its instructions allow English terms; only 'en'
    // gives the English pair.
    expect(learningTrueFalseChoices('en')).toEqual(['True', 'False']);
    expect(learningTrueFalseChoices('mixed')).toEqual(['Benar', 'Salah']);
    expect(learningTrueFalseChoices('id')).toEqual(['Benar', 'Salah']);
  });
});

describe('profile instruction, fingerprint and allowance', () => {
  // No effect takes three forms: an empty string, null and 0. The fingerprint is null rather than
  // a string spelling out the default values.
  test.each(SURFACES)('the neutral profile has no effect on %s', (surface) => {
    expect(buildLearningProfileInstruction(NEUTRAL_LEARNING_PROFILE, surface)).toBe('');
    expect(learningProfileFingerprint(NEUTRAL_LEARNING_PROFILE, surface)).toBeNull();
    expect(learningProfilePromptAllowanceChars(NEUTRAL_LEARNING_PROFILE, surface)).toBe(0);
  });

  it('uses only the depth line on the flashcards surface', () => {
    // Style and example amount are set as well, so the exact match below proves that this surface
    // leaves them out.
    const p = profile({ depth: 'detailed', style: 'practice_first', examples: 'many' });
    expect(buildLearningProfileInstruction(p, 'flashcards')).toBe(
      `${HEADER}\n- A card back may add one extra sentence of context from the retrieved context when it genuinely helps understanding.`,
    );
  });

  it('applies a style on the summary surface but not on the quiz surface', () => {
    const p = profile({ style: 'practice_first' });
    expect(buildLearningProfileInstruction(p, 'quiz')).toBe('');
    // The fingerprint covers what the surface uses: the same profile is neutral for the quiz but
    // not for the summary.
    expect(learningProfileFingerprint(p, 'quiz')).toBeNull();
    expect(buildLearningProfileInstruction(p, 'summary')).toBe(
      `${HEADER}\n- Open with one short question that gets the learner thinking, answerable from the retrieved context, then continue with the summary.`,
    );
    // After the version come language, depth, style and example amount; fields left neutral read
    // id, standard, none and balanced.
    expect(learningProfileFingerprint(p, 'summary')).toBe('learning-profile-v1:id:standard:practice_first:balanced');
  });

  test.each(SURFACES)('a mixed language alone changes only the fingerprint on %s', (surface) => {
    const p = profile({ language: 'mixed' });
    expect(buildLearningProfileInstruction(p, surface)).toBe('');
    expect(learningProfileFingerprint(p, surface)).toBe('learning-profile-v1:mixed:standard:none:balanced');
    // The allowance does not follow the text length: it is 1200 here although the instruction is
    // empty.
    expect(learningProfilePromptAllowanceChars(p, surface)).toBe(1200);
  });

  it('fingerprints the quiz surface without style or example amount', () => {
    // Style and example amount are written as their neutral values, so profiles that differ only
    // in these two share one quiz fingerprint.
    expect(learningProfileFingerprint(profile({ language: 'en', style: 'concept_first', examples: 'few' }), 'quiz')).toBe(
      'learning-profile-v1:en:standard:none:balanced',
    );
  });

  it('keeps every instruction within its allowance; the longest is 687 characters', () => {
    let longest = '';
    for (const surface of SURFACES)
      for (const depth of LEARNING_DEPTHS)
        for (const style of [null, ...LEARNING_STYLES])
          for (const examples of LEARNING_EXAMPLE_AMOUNTS) {
            const text = buildLearningProfileInstruction(profile({ depth, style, examples }), surface);
            if (text.length > longest.length) longest = text;
          }
    // An exact length, so rewording any line of the longest instruction means updating this
    // number.
    expect(longest.length).toBe(687);
    expect(longest.length).toBeLessThan(LEARNING_PROFILE_INSTRUCTION_MAX_CHARS);
    expect(longest).toBe(
      buildLearningProfileInstruction(profile({ depth: 'simple', style: 'practice_first', examples: 'many' }), 'revision'),
    );
    // The header takes one line, which leaves three for depth, style and example amount.
    expect(longest.split('\n')).toHaveLength(4);
  });
});
