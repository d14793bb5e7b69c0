/*
 * Pins the path from a message or study action to a learned preference: language and phrase
 * detection, the signals they produce, the counters each signal raises, and the confidence and
 * values inferred from those counts. Most cases are tables whose rows sit on or beside a
 * threshold, so changing a constant in the rules should break a specific row. The last test joins
 * the stages by feeding real signals through the counters into inference. The functions are called
 * directly with plain data, and each test that changes counts makes its own record.
 */
import {
  classifyMessageLanguage,
  countersForDimension,
  detectExplanationRequest,
  inferLearnedPreferences,
  learnedConfidence,
  LEARNING_SIGNAL_COUNTERS,
  learningSignalCounters,
  type LearningSignalType,
  learningSignalsFromAssistantMessage,
  zeroLearningSignalCounts,
} from './learningSignals';

/**
 * These build word lists with exact marker counts, so a test can state the language share
 * directly. 'mitokondria' is in neither marker list and only adds length.
 */
const ID = (n: number) => Array<string>(n).fill('yang');
const EN = (n: number) => Array<string>(n).fill('the');
const OTHER = (n: number) => Array<string>(n).fill('mitokondria');

describe('classifyMessageLanguage', () => {
  // The rows around the overlap fix the order of the checks: 7 to 3 is a share of 0.7, which would
  // qualify as 'id' but is 'mixed' because that is tested first, while 8 to 2 lies above 0.75 and
  // is 'id'. Two against one gives 0.67 with too few English markers for 'mixed', hence 'unknown'.
  test.each([
    ['Tolong jelaskan lebih sederhana ya', 'id'],
    ['Can you explain this in more detail', 'en'],
    ['yang the dan', 'unknown'],
    ['jelaskan 2 hal', 'unknown'],
    [[...ID(2), ...EN(2)].join(' '), 'mixed'],
    [[...ID(7), ...EN(3)].join(' '), 'mixed'],
    [[...ID(8), ...EN(2)].join(' '), 'id'],
    [[...ID(3), ...EN(7)].join(' '), 'mixed'],
    [[...ID(2), ...EN(8)].join(' '), 'en'],
    [[...ID(1), ...EN(1), ...OTHER(3)].join(' '), 'unknown'],
    [[...ID(2), ...EN(1), ...OTHER(3)].join(' '), 'unknown'],
    [[...ID(1), ...EN(6)].join(' '), 'en'],
    ['mitokondria ribosom nukleus membran', 'unknown'],
  ])('%p is %s', (text, language) => {
    expect(classifyMessageLanguage(text)).toBe(language);
  });

  it('splits words at apostrophes and digits and reads full-width letters', () => {
    // "I'm" gives i and m; NFKC turns full-width letters into plain ones.
    expect(classifyMessageLanguage("I'm2the ＴＨＥ")).toBe('en');
  });
});

describe('detectExplanationRequest', () => {
  // Asking for simpler and for more detail together cancels both flags, while an example request
  // stands on its own. The 'kesederhanaan lebihan' and 'eli5x' rows check that parts of longer
  // words do not match.
  test.each([
    ['Tolong jelaskan lebih sederhana ya', { simplified: true, expanded: false, examples: false }],
    ['Can you explain this in more detail', { simplified: false, expanded: true, examples: false }],
    ["Explain it like I'm five", { simplified: true, expanded: false, examples: false }],
    ['lebih sederhana tapi lebih detail', { simplified: false, expanded: false, examples: false }],
    ['kasih contoh yang lebih detail', { simplified: false, expanded: true, examples: true }],
    ['ELI5: fotosintesis', { simplified: true, expanded: false, examples: false }],
    ['eli5x atau 2eli5', { simplified: false, expanded: false, examples: false }],
    ['yang simpelnya saja', { simplified: true, expanded: false, examples: false }],
    ['kesederhanaan lebihan', { simplified: false, expanded: false, examples: false }],
    ['lebih-sederhana!', { simplified: true, expanded: false, examples: false }],
  ])('%p', (text, request) => {
    expect(detectExplanationRequest(text)).toEqual(request);
  });
});

describe('learningSignalsFromAssistantMessage', () => {
  // The language signal comes first when there is one. 'kasih contoh dong' has three words, too
  // few to judge the language, yet its phrase still counts; 'give me an example' just reaches
  // four.
  test.each([
    ['Tolong jelaskan lebih sederhana ya', [{ type: 'learning_language_observed', language: 'id' }, { type: 'learning_explanation_simplified' }]],
    ['Can you explain this in more detail', [{ type: 'learning_language_observed', language: 'en' }, { type: 'learning_explanation_expanded' }]],
    ['give me an example', [{ type: 'learning_language_observed', language: 'en' }, { type: 'learning_examples_requested' }]],
    ['kasih contoh dong', [{ type: 'learning_examples_requested' }]],
    ['ok', []],
  ])('%p', (text, signals) => {
    expect(learningSignalsFromAssistantMessage(text)).toEqual(signals);
  });
});

describe('counters', () => {
  // The lists are compared in order as well as content. Completing a quiz adds only to practice,
  // because the format was already counted when it started.
  test.each<[LearningSignalType, string[]]>([
    ['learning_explanation_simplified', ['depthSimple']],
    ['learning_explanation_expanded', ['depthDetailed']],
    ['learning_examples_requested', ['examplesMany', 'styleExample', 'formatExamples']],
    ['learning_quiz_started', ['formatQuiz', 'stylePractice']],
    ['learning_quiz_completed', ['stylePractice']],
    ['learning_flashcards_started', ['formatFlashcards', 'stylePractice']],
    ['learning_revision_started', ['formatRevision']],
    ['learning_preference_explicit_set', []],
  ])('%s increments %j', (type, counters) => {
    expect(learningSignalCounters({ type })).toEqual(counters);
  });

  it('counts an observed language and ignores unknown types', () => {
    expect(learningSignalCounters({ type: 'learning_language_observed', language: 'mixed' })).toEqual(['languageMixed']);
    // Undefined marks an unrecognised type, unlike the empty list for a known type that feeds no
    // counter.
    expect(learningSignalCounters({ type: 'learning_unheard_of' as LearningSignalType })).toBeUndefined();
    // 'toString' exists on every plain object through its prototype, so this fails if the lookup
    // stops checking for own keys.
    expect(learningSignalCounters({ type: 'toString' as LearningSignalType })).toBeUndefined();
  });

  it('groups counters by dimension and starts them at zero in a fresh record', () => {
    expect(countersForDimension('formats')).toEqual(['formatExamples', 'formatQuiz', 'formatFlashcards', 'formatRevision']);
    expect(countersForDimension('examples')).toEqual(['examplesMany']);
    const counts = zeroLearningSignalCounts();
    // Key order is part of the check: the record follows the order of the counter list.
    expect(Object.keys(counts)).toEqual([...LEARNING_SIGNAL_COUNTERS]);
    expect(Object.values(counts).every((v) => v === 0)).toBe(true);
    // Changing one record must not show up in the next, which a shared constant would allow.
    counts.depthSimple = 4;
    expect(zeroLearningSignalCounts().depthSimple).toBe(0);
  });
});

describe('learnedConfidence', () => {
  // Three to five observations stay flat at 0.35; from six on the base grows by 0.05 each until 14
  // reaches 0.95. The share then scales it: 6 at 5/6 is 0.55 × 0.833, or 0.46. Shares outside 0 to
  // 1 are clamped, so 2 acts as 1 and -1 as 0.
  test.each([
    [2, 1, 0],
    [Number.NaN, 1, 0],
    [3, 1, 0.35],
    [5, 1, 0.35],
    [6, 1, 0.55],
    [7, 1, 0.6],
    [13, 1, 0.9],
    [14, 1, 0.95],
    [40, 1, 0.95],
    [10, 0.7, 0.52],
    [6, 5 / 6, 0.46],
    [8, 2, 0.65],
    [8, -1, 0],
  ])('%f observations at share %f give %f', (n, share, confidence) => {
    expect(learnedConfidence(n, share)).toBe(confidence);
  });
});

describe('inferLearnedPreferences', () => {
  it('learns a dominant language', () => {
    expect(inferLearnedPreferences({ languageId: 5, languageEn: 1 }, { language: '2026-06-01T00:00:00.000Z' }).language).toEqual({
      value: 'id',
      confidence: 0.46,
      evidenceCount: 6,
      updatedAt: '2026-06-01T00:00:00.000Z',
    });
    expect(inferLearnedPreferences({ languageId: 2 }).language).toBeNull();
  });

  // An even split has a share of 0.5 and teaches nothing. Counts of 2.9 and 3.7 are floored to 2
  // and 3, which lands exactly on the 0.6 share and gives 0.35 × 0.6 = 0.21. Negative and infinite
  // counts are treated as zero.
  test.each([
    [{ depthSimple: 3, depthDetailed: 3 }, null],
    [{ depthSimple: 4, depthDetailed: 2 }, { value: 'simple', confidence: 0.37, evidenceCount: 6, updatedAt: null }],
    [{ depthSimple: 2.9, depthDetailed: 3.7 }, { value: 'detailed', confidence: 0.21, evidenceCount: 5, updatedAt: null }],
    [{ depthSimple: -4, depthDetailed: Number.POSITIVE_INFINITY }, null],
  ])('depth from %j', (counts, depth) => {
    expect(inferLearnedPreferences(counts).depth).toEqual(depth);
  });

  it('learns several formats, most used first', () => {
    // Two revisions are too few to be listed but still count towards the evidence of 12. The
    // confidence comes from the top count of 5 alone.
    expect(inferLearnedPreferences({ formatQuiz: 5, formatFlashcards: 5, formatRevision: 2 }).formats).toEqual({
      value: ['quiz', 'flashcards'],
      confidence: 0.35,
      evidenceCount: 12,
      updatedAt: null,
    });
    // Usage outranks canonical order here, which would have put examples first.
    expect(inferLearnedPreferences({ formatRevision: 9, formatExamples: 4 }).formats?.value).toEqual(['revision', 'examples']);
    expect(inferLearnedPreferences({ formatRevision: 2 }).formats).toBeNull();
  });

  it('learns the example amount from its one counter and nothing from zero counts', () => {
    expect(inferLearnedPreferences({ examplesMany: 3 }).examples).toEqual({
      value: 'many',
      confidence: 0.35,
      evidenceCount: 3,
      updatedAt: null,
    });
    expect(inferLearnedPreferences(zeroLearningSignalCounts())).toEqual({
      language: null,
      depth: null,
      style: null,
      examples: null,
      formats: null,
    });
  });

  it('lets an examples request feed three dimensions', () => {
    const counts = zeroLearningSignalCounts();
    // Three rounds bring each of the three counters to the minimum evidence of 3.
    for (let i = 0; i < 3; i += 1)
      for (const counter of learningSignalCounters({ type: 'learning_examples_requested' }) ?? []) counts[counter] += 1;
    const learned = inferLearnedPreferences(counts);
    expect([learned.examples?.value, learned.style?.value, learned.formats?.value]).toEqual(['many', 'example_first', ['examples']]);
  });
});
