// The learning profile: how one learner likes content presented, resolved from explicit, learned and
// default values, with its labels and the English instruction block for AI prompts.

export const LEARNING_LANGUAGES = Object.freeze(['id', 'en', 'mixed'] as const);
/**
 * Derived from the list above, so a value added there joins this type and the isLearningLanguage
 * guard together. The label and name tables then need a matching key, because they are indexed by
 * this type.
 */
export type LearningLanguage = (typeof LEARNING_LANGUAGES)[number];

export const LEARNING_DEPTHS = Object.freeze(['simple', 'standard', 'detailed'] as const);
export type LearningDepth = (typeof LEARNING_DEPTHS)[number];

export const LEARNING_STYLES = Object.freeze(['concept_first', 'example_first', 'practice_first'] as const);
export type LearningStyle = (typeof LEARNING_STYLES)[number];

export const LEARNING_EXAMPLE_AMOUNTS = Object.freeze(['few', 'balanced', 'many'] as const);
export type LearningExampleAmount = (typeof LEARNING_EXAMPLE_AMOUNTS)[number];

/** Also the canonical format order. */
export const LEARNING_FORMATS = Object.freeze(['explanation', 'examples', 'quiz', 'flashcards', 'revision'] as const);
export type LearningFormat = (typeof LEARNING_FORMATS)[number];

/**
 * These names double as the keys of `sources` in a profile and as the values
 * LEARNING_COUNTER_DIMENSION maps counters to.
 */
export const LEARNING_PREFERENCE_DIMENSIONS = Object.freeze([
  'language',
  'depth',
  'style',
  'examples',
  'formats',
] as const);
export type LearningPreferenceDimension = (typeof LEARNING_PREFERENCE_DIMENSIONS)[number];

/**
 * The formats that can be opened as a study entry: 'examples' is not one, and
 * orderLearningStudyEntries folds it into 'explanation'. The order here is the fallback order for
 * entries the learner has not ranked.
 */
export const LEARNING_STUDY_ENTRIES = Object.freeze(['explanation', 'quiz', 'flashcards', 'revision'] as const);
export type LearningStudyEntry = (typeof LEARNING_STUDY_ENTRIES)[number];

/**
 * Ranked as resolution tries them: an explicit choice beats a learned one, and the default applies
 * when neither does.
 */
export type LearningPreferenceSource = 'explicit' | 'learned' | 'default';
export type LearningInstructionSurface = 'summary' | 'revision' | 'quiz' | 'flashcards' | 'assistant';

/**
 * A fully resolved profile: no field is left undecided, but a null style and an empty format list
 * are legitimate results meaning "no preference".
 */
export interface LearningProfile {
  language: LearningLanguage;
  depth: LearningDepth;
  style: LearningStyle | null;
  examples: LearningExampleAmount;
  /**
   * Order carries meaning: canonical for explicit choices, most used first for learned ones.
   * orderLearningStudyEntries puts its entries in this order.
   */
  formats: readonly LearningFormat[];
  /**
   * Records per dimension where the value came from, so a profile can mix, say, an explicit
   * language with a learned depth.
   */
  sources: Readonly<Record<LearningPreferenceDimension, LearningPreferenceSource>>;
}

export interface ExplicitLearningPreferences {
  language: LearningLanguage | null;
  depth: LearningDepth | null;
  style: LearningStyle | null;
  examples: LearningExampleAmount | null;
  formats: readonly LearningFormat[] | null;
}

/**
 * A value inferred from usage counters. Resolution looks only at `value` and `confidence`; the
 * evidence count and timestamp are carried along as information.
 */
export interface LearnedPreference<T> {
  value: T;
  confidence: number;
  evidenceCount: number;
  updatedAt: string | null;
}

export interface LearnedPreferences {
  language: LearnedPreference<LearningLanguage> | null;
  depth: LearnedPreference<LearningDepth> | null;
  style: LearnedPreference<LearningStyle> | null;
  examples: LearnedPreference<LearningExampleAmount> | null;
  formats: LearnedPreference<readonly LearningFormat[]> | null;
}

/**
 * Inclusive lower limit for using a learned value. With learnedConfidence, three to five
 * observations reach at most 0.35 and are not applied, six unanimous ones reach 0.55 and are,
 * while six with a 5/6 majority reach only 0.46.
 */
export const LEARNING_APPLY_CONFIDENCE = 0.5;
/**
 * Embedded in every non-null fingerprint. Raise it when the instruction wording changes, since the
 * fingerprint otherwise carries only the profile values and would stay the same for different
 * text.
 */
export const LEARNING_PROFILE_INSTRUCTION_VERSION = 1;
/**
 * A flat allowance, not a measured length. buildLearningProfileInstruction does not cut its text
 * to this size, so the header plus one depth, one style and one example line have to fit by their
 * wording.
 */
export const LEARNING_PROFILE_INSTRUCTION_MAX_CHARS = 1200;

/**
 * Supplies the fallback for each dimension. The inner list and `sources` are frozen separately
 * because Object.freeze is shallow. This profile yields an empty instruction and a null
 * fingerprint on every surface.
 */
export const NEUTRAL_LEARNING_PROFILE: LearningProfile = Object.freeze({
  language: 'id',
  depth: 'standard',
  style: null,
  examples: 'balanced',
  formats: Object.freeze([]),
  sources: Object.freeze({
    language: 'default',
    depth: 'default',
    style: 'default',
    examples: 'default',
    formats: 'default',
  }),
});

export const EMPTY_EXPLICIT_LEARNING_PREFERENCES: ExplicitLearningPreferences = Object.freeze({
  language: null,
  depth: null,
  style: null,
  examples: null,
  formats: null,
});

export const LEARNING_DIMENSION_LABELS = Object.freeze({
  language: 'Bahasa',
  depth: 'Kedalaman penjelasan',
  style: 'Urutan belajar',
  examples: 'Jumlah contoh',
  formats: 'Format favorit',
} as const);

export const LEARNING_LANGUAGE_LABELS = Object.freeze({
  id: 'Bahasa Indonesia',
  en: 'English',
  mixed: 'Campuran',
} as const);

export const LEARNING_DEPTH_LABELS = Object.freeze({
  simple: 'Sederhana',
  standard: 'Standar',
  detailed: 'Detail',
} as const);

export const LEARNING_STYLE_LABELS = Object.freeze({
  concept_first: 'Konsep dulu',
  example_first: 'Contoh dulu',
  practice_first: 'Latihan dulu',
} as const);

export const LEARNING_EXAMPLE_AMOUNT_LABELS = Object.freeze({
  few: 'Sedikit',
  balanced: 'Seimbang',
  many: 'Banyak',
} as const);

export const LEARNING_FORMAT_LABELS = Object.freeze({
  explanation: 'Penjelasan',
  examples: 'Contoh',
  quiz: 'Kuis',
  flashcards: 'Kartu belajar',
  revision: 'Revisi audio',
} as const);

export const LEARNING_SOURCE_LABELS = Object.freeze({
  explicit: 'Diatur olehmu',
  learned: 'Dipelajari dari penggunaanmu',
  default: 'Bawaan',
} as const);

/**
 * Names written for a prompt rather than for display, which is why 'mixed' is spelled out as a
 * full English description here but is a single word in LEARNING_LANGUAGE_LABELS.
 */
const LANGUAGE_NAMES = Object.freeze({
  id: 'Bahasa Indonesia',
  en: 'English',
  mixed: 'Bahasa Indonesia mixed naturally with common English terms and phrases (keep key technical terms in English)',
} as const);

/**
 * The text speaks of "every rule above", so the block has to be placed after the other rules of a
 * prompt to make sense.
 */
const INSTRUCTION_HEADER =
  'Learner presentation preferences. These change only HOW the content is presented, never WHAT is true: every rule above still applies, facts and citations still come only from the retrieved context, and a rule above wins on any conflict.';

/**
 * There is no 'standard' entry because that depth adds no line; the builder must rule it out
 * before indexing. A new surface needs an entry here with both depths.
 */
const DEPTH_LINES = Object.freeze({
  summary: Object.freeze({
    simple:
      '- Use simple, everyday wording and short sentences, and briefly explain any technical term you must use. Simplify the wording, never the facts: keep every important point.',
    detailed:
      '- Within the length guidance above, favor fuller explanations of the key points (the reasoning, cause and effect, and how the ideas connect) over listing many minor points.',
  }),
  revision: Object.freeze({
    simple:
      '- Use simple, everyday spoken wording and short sentences, and briefly explain any technical term you must use. Simplify the wording, never the facts: keep every important concept.',
    detailed:
      '- Favor fuller spoken explanations of the key concepts (the reasoning and how the ideas connect) over mentioning many minor points.',
  }),
  quiz: Object.freeze({
    simple:
      '- Keep question wording and explanations simple and direct. This does not change the requested difficulty or which facts are tested.',
    detailed:
      '- Make each explanation more thorough: say why the correct answer is right and, where the retrieved context supports it, why a tempting wrong choice is wrong.',
  }),
  flashcards: Object.freeze({
    simple:
      '- Keep every card back short and in plain, everyday wording.',
    detailed:
      '- A card back may add one extra sentence of context from the retrieved context when it genuinely helps understanding.',
  }),
  assistant: Object.freeze({
    simple:
      '- Use simple, everyday wording and short sentences.',
    detailed:
      '- When the question asks for an explanation, answer in more detail, still using only the retrieved context.',
  }),
} as const);

/**
 * Only the two surfaces that style can shape have entries, so the builder narrows the surface
 * before looking a line up.
 */
const STYLE_LINES = Object.freeze({
  summary: Object.freeze({
    concept_first:
      '- Present each main idea as a concept first, then its supporting details.',
    example_first:
      '- Where the retrieved context contains a concrete example for an idea, introduce that idea through the example first.',
    practice_first:
      '- Open with one short question that gets the learner thinking, answerable from the retrieved context, then continue with the summary.',
  }),
  revision: Object.freeze({
    concept_first:
      '- Present each key concept as an idea first, then its supporting details.',
    example_first:
      '- Where the retrieved context contains a concrete example for a concept, introduce that concept through the example first.',
    practice_first:
      '- Open with one short spoken question that gets the learner thinking, answerable from the retrieved context, then continue with the script.',
  }),
} as const);

/**
 * 'balanced' has no entry because it adds no line. The wording is the same for both surfaces that
 * use it.
 */
const EXAMPLE_LINES = Object.freeze({
  many:
    '- Include more concrete examples, but only examples that appear in the retrieved context. If it contains none, do not invent any.',
  few:
    '- Keep examples to a minimum and focus on the core points.',
} as const);

export const DEFAULT_LEARNING_LANGUAGE_NAME =
  'Bahasa Indonesia';

export const LEARNING_AUTO_OPTION_LABEL =
  'Otomatis';

export const LEARNING_AUTO_LEARNING_COPY =
  'Biarkan Telvi mempelajari cara belajarmu otomatis.';

export const LEARNING_PRIVACY_COPY =
  'Telvi mempelajari cara penyampaian yang kamu sukai dari penggunaanmu. Kamu bisa mengubah atau meresetnya kapan saja.';

const NO_PREFERENCE_LABEL = 'Tanpa preferensi';

/**
 * Matches exactly and case-sensitively, so 'ID' is rejected where 'id' passes. The cast widens the
 * list because `includes` on a list of literals would not accept a plain string.
 */
function isMember<T extends string>(set: readonly T[], value: unknown): value is T {
  return typeof value === 'string' && (set as readonly string[]).includes(value);
}

export const isLearningLanguage = (value: unknown): value is LearningLanguage => isMember(LEARNING_LANGUAGES, value);
export const isLearningDepth = (value: unknown): value is LearningDepth => isMember(LEARNING_DEPTHS, value);
export const isLearningStyle = (value: unknown): value is LearningStyle => isMember(LEARNING_STYLES, value);
export const isLearningExampleAmount = (value: unknown): value is LearningExampleAmount =>
  isMember(LEARNING_EXAMPLE_AMOUNTS, value);
export const isLearningFormat = (value: unknown): value is LearningFormat => isMember(LEARNING_FORMATS, value);

/**
 * Filtering the canonical list instead of the input fixes the order, removes duplicates and drops
 * unknown values in one pass: ['quiz', 'x', 'examples', 'quiz'] becomes ['examples', 'quiz']. The
 * result is a new array.
 */
export function canonicalFormatOrder(formats: readonly unknown[]): LearningFormat[] {
  return LEARNING_FORMATS.filter((format) => formats.includes(format));
}

/**
 * Puts preferred entries first and then fills in the rest, so the result holds all four entries
 * exactly once. For example, ['revision', 'examples'] gives revision, explanation, quiz,
 * flashcards.
 */
export function orderLearningStudyEntries(formats: readonly LearningFormat[]): LearningStudyEntry[] {
  const entries: LearningStudyEntry[] = [];
  const add = (entry: LearningStudyEntry) => {
    // The first occurrence wins. This matters when 'examples' and 'explanation' are both
    // preferred, since they map to the same entry.
    if (!entries.includes(entry)) entries.push(entry);
  };
  for (const format of formats) add(format === 'examples' ? 'explanation' : format);
  for (const entry of LEARNING_STUDY_ENTRIES) add(entry);
  return entries;
}

/**
 * Returns the whole preference when it may be used and null otherwise. Switching automatic
 * learning off therefore hides learned values at resolution without needing them cleared.
 */
function learnedValue<T>(
  autoLearningEnabled: boolean,
  learned: LearnedPreference<T> | null | undefined,
): LearnedPreference<T> | null {
  // The loose comparison catches undefined as well as null, and a NaN confidence fails the
  // threshold comparison.
  return autoLearningEnabled && learned != null && learned.confidence >= LEARNING_APPLY_CONFIDENCE ? learned : null;
}

/**
 * Resolves the five dimensions independently through `pick`, then splits each result into its
 * value and its source.
 */
export function resolveLearningProfileFromPreferences(input: {
  autoLearningEnabled: boolean;
  explicit: ExplicitLearningPreferences;
  learned: LearnedPreferences;
}): LearningProfile {
  const { autoLearningEnabled: auto, explicit, learned } = input;
  const neutral = NEUTRAL_LEARNING_PROFILE;

  function pick<T>(explicitValue: T | null, learnedPreference: LearnedPreference<T> | null, fallback: T) {
    // Tested against null alone, so an unset choice has to arrive as null; undefined would be
    // taken as an explicit value.
    if (explicitValue !== null) return { value: explicitValue, source: 'explicit' as const };
    const applied = learnedValue(auto, learnedPreference);
    if (applied !== null) return { value: applied.value, source: 'learned' as const };
    return { value: fallback, source: 'default' as const };
  }

  const language = pick(explicit.language, learned.language, neutral.language);
  const depth = pick(explicit.depth, learned.depth, neutral.depth);
  const style = pick<LearningStyle | null>(explicit.style, learned.style, neutral.style);
  const examples = pick(explicit.examples, learned.examples, neutral.examples);
  // An explicit empty list means "not set"; an explicit list is shown in canonical order, a learned one
  // keeps its own order (most used first).
  const explicitFormats =
    explicit.formats !== null && explicit.formats.length > 0 ? canonicalFormatOrder(explicit.formats) : null;
  const formats = pick<readonly LearningFormat[]>(explicitFormats, learned.formats, neutral.formats);
  // The format list is copied so that the profile does not share an array with the learned
  // preferences or with the frozen neutral profile.
  return {
    language: language.value,
    depth: depth.value,
    style: style.value,
    examples: examples.value,
    formats: [...formats.value],
    sources: {
      language: language.source,
      depth: depth.source,
      style: style.source,
      examples: examples.source,
      formats: formats.source,
    },
  };
}

/**
 * Gives the display text for whatever value is in effect, wherever it came from. Undefined is
 * returned only for a dimension outside the declared union, which can happen only with unchecked
 * data.
 */
export function learningEffectiveValueLabel(
  profile: LearningProfile,
  dimension: LearningPreferenceDimension,
): string | undefined {
  switch (dimension) {
    case 'language':
      return LEARNING_LANGUAGE_LABELS[profile.language];
    case 'depth':
      return LEARNING_DEPTH_LABELS[profile.depth];
    case 'examples':
      return LEARNING_EXAMPLE_AMOUNT_LABELS[profile.examples];
    case 'style':
      return profile.style === null ? NO_PREFERENCE_LABEL : LEARNING_STYLE_LABELS[profile.style];
    case 'formats':
      return profile.formats.length === 0
        ? NO_PREFERENCE_LABEL
        : profile.formats.map((format) => LEARNING_FORMAT_LABELS[format]).join(', ');
    default:
      return undefined;
  }
}

export function learningLanguageName(language: LearningLanguage): string {
  return LANGUAGE_NAMES[language];
}

/**
 * The statement for true comes first. 'mixed' gets the Indonesian pair, since only 'en' selects
 * the English one.
 */
export function learningTrueFalseChoices(language: LearningLanguage): readonly [string, string] {
  return language === 'en' ? ['True', 'False'] : ['Benar', 'Salah'];
}

// Style and example amount only shape the summary and revision texts.
function effectOnSurface(profile: LearningProfile, surface: LearningInstructionSurface) {
  // Both the instruction builder and the fingerprint go through this reduction, so settings that
  // cannot alter a surface's text do not alter its fingerprint either.
  const shaped = surface === 'summary' || surface === 'revision';
  return {
    depth: profile.depth,
    style: shaped ? profile.style : null,
    examples: shaped ? profile.examples : ('balanced' as const),
  };
}

/**
 * Builds at most three lines under the header: depth, style, examples. For a quiz with simple
 * depth, example_first and many examples, only the quiz depth line remains. Language is not
 * mentioned in the block; learningLanguageName provides its wording separately.
 */
export function buildLearningProfileInstruction(
  profile: LearningProfile,
  surface: LearningInstructionSurface,
): string {
  const effect = effectOnSurface(profile, surface);
  const lines: string[] = [];
  if (effect.depth !== 'standard') lines.push(DEPTH_LINES[surface][effect.depth]);
  // effectOnSurface has already nulled the style elsewhere; the surface test is repeated so the
  // compiler accepts the STYLE_LINES lookup.
  if (effect.style !== null && (surface === 'summary' || surface === 'revision')) {
    lines.push(STYLE_LINES[surface][effect.style]);
  }
  if (effect.examples !== 'balanced') lines.push(EXAMPLE_LINES[effect.examples]);
  // The header appears only with at least one line below it, so a caller can treat the empty
  // string as "nothing to add".
  return lines.length === 0 ? '' : [INSTRUCTION_HEADER, ...lines].join('\n');
}

/**
 * Identifies the settings that matter on one surface, such as
 * 'learning-profile-v1:en:standard:none:balanced'. Formats and sources are left out, so an
 * explicit and a learned 'simple' give the same result.
 */
export function learningProfileFingerprint(
  profile: LearningProfile,
  surface: LearningInstructionSurface,
): string | null {
  const { depth, style, examples } = effectOnSurface(profile, surface);
  const language = profile.language;
  // These literals repeat the values in NEUTRAL_LEARNING_PROFILE and have to change with them.
  // Language counts here, so an otherwise neutral English profile has a fingerprint although its
  // instruction is empty.
  if (language === 'id' && depth === 'standard' && style === null && examples === 'balanced') return null;
  return `learning-profile-v${LEARNING_PROFILE_INSTRUCTION_VERSION}:${language}:${depth}:${style ?? 'none'}:${examples}`;
}

/**
 * All or nothing: 0 for a null fingerprint, otherwise the full 1200, even when only the language
 * differs and the instruction block is empty.
 */
export function learningProfilePromptAllowanceChars(
  profile: LearningProfile,
  surface: LearningInstructionSurface,
): number {
  return learningProfileFingerprint(profile, surface) === null ? 0 : LEARNING_PROFILE_INSTRUCTION_MAX_CHARS;
}
