// The onboarding questionnaire, and what its answers mean for learning, reminders and the result card.
import { ASSISTANT_TONE_DESCRIPTIONS, ASSISTANT_TONE_LABELS, type AssistantTone } from './assistantTone';
import { type LearningDepth, type LearningExampleAmount, type LearningFormat, type LearningStyle } from './learningProfile';

/**
 * The literal tuple is the source of the id type below, so ids are added here and not in the type.
 * A new id also needs a text in PAIN_POINT_FOCUS and an option in ONBOARDING_QUESTIONS; the types
 * do not demand the option, since its list may hold fewer ids than the union.
 */
export const ONBOARDING_PAIN_POINTS = Object.freeze([
  'lupa_deadline',
  'catatan_berantakan',
  'materi_rumit',
  'susah_mulai',
] as const);
export type OnboardingPainPoint = (typeof ONBOARDING_PAIN_POINTS)[number];

/**
 * The id santai is also a persona id. The two unions are separate, so a value has to be read
 * together with the question it answers.
 */
export const ONBOARDING_STUDY_LOADS = Object.freeze(['santai', 'rame', 'pecah'] as const);
export type OnboardingStudyLoad = (typeof ONBOARDING_STUDY_LOADS)[number];

/**
 * Each id keys both FORMAT_TEXT and LEARNING_EFFECTS, so a new format needs an entry in the two
 * tables as well as an option.
 */
export const ONBOARDING_FORMATS = Object.freeze(['quiz', 'ringkas', 'analogi'] as const);
export type OnboardingFormat = (typeof ONBOARDING_FORMATS)[number];

export const ONBOARDING_FOCUS_WINDOWS = Object.freeze(['pagi', 'sore', 'malam', 'acak'] as const);
export type OnboardingFocusWindow = (typeof ONBOARDING_FOCUS_WINDOWS)[number];

export interface OnboardingOption<Id extends string = string> {
  readonly id: Id;
  readonly emoji: string;
  readonly title: string;
  readonly description: string;
}

/**
 * The Id parameter ties the options to one question's ids: an option with a study load id does not
 * compile under preferredFormat.
 */
export interface OnboardingQuestion<Id extends string = string> {
  readonly title: string;
  readonly multiple: boolean;
  readonly options: readonly OnboardingOption<Id>[];
}

export interface OnboardingQuestions {
  readonly painPoints: OnboardingQuestion<OnboardingPainPoint>;
  readonly persona: OnboardingQuestion<AssistantTone>;
  readonly studyLoad: OnboardingQuestion<OnboardingStudyLoad>;
  readonly preferredFormat: OnboardingQuestion<OnboardingFormat>;
  readonly focusWindow: OnboardingQuestion<OnboardingFocusWindow>;
}

/**
 * A null depth or examples means that the format sets no value for it, as quiz does for both;
 * style and formats are set for all formats.
 */
export interface OnboardingLearningEffect {
  style: LearningStyle;
  depth: LearningDepth | null;
  examples: LearningExampleAmount | null;
  formats: readonly LearningFormat[];
}

export interface OnboardingAnswers {
  painPoints: readonly OnboardingPainPoint[];
  persona: AssistantTone;
  /**
   * Optional because no function here reads it; onboardingReveal builds the same card with or
   * without it.
   */
  studyLoad?: OnboardingStudyLoad;
  preferredFormat: OnboardingFormat;
  focusWindow: OnboardingFocusWindow;
}

export interface OnboardingReveal {
  character: string;
  primaryFocus: string;
  aiFormat: string;
  reminder: string;
}

/**
 * Inferring Id from the argument keeps the literal, so option('quiz', ...) can be checked against
 * the question's own union. Each option is frozen here because freezing the list around it would
 * not reach it.
 */
function option<Id extends string>(id: Id, emoji: string, title: string, description: string): OnboardingOption<Id> {
  return Object.freeze({ id, emoji, title, description });
}

/**
 * The declared type checks each question's ids, and the freeze is repeated at each level because
 * it does not go deep. The persona texts are read from the tone tables when the module loads, so
 * the question and the card's character use the same label.
 */
export const ONBOARDING_QUESTIONS: OnboardingQuestions = Object.freeze({
  painPoints: Object.freeze({
    title: 'Apa hal yang paling sering bikin kamu kepikiran?',
    multiple: true,
    options: Object.freeze([
      option('lupa_deadline', '\u{1F6A8}', 'Sering kelupaan deadline', 'Sering kaget pas tugas udah mau dikumpulin'),
      option('catatan_berantakan', '\u{1F4C2}', 'Catatan & materi berantakan', 'Foto papan tulis dan PDF tercecer di mana-mana'),
      option('materi_rumit', '\u{1F92F}', 'Materi terlalu rumit', 'Buka dokumen panjang langsung pusing'),
      option('susah_mulai', '\u{1F971}', 'Susah banget buat mulai', 'Suka nunda-nunda sampai menit terakhir'),
    ]),
  }),
  persona: Object.freeze({
    title: 'Mau Telvi nyapa dan ngingetin kamu pakai gaya gimana?',
    multiple: false,
    options: Object.freeze([
      option('santai', '\u{1F91D}', ASSISTANT_TONE_LABELS.santai, ASSISTANT_TONE_DESCRIPTIONS.santai),
      option('suhu', '\u{26A1}', ASSISTANT_TONE_LABELS.suhu, ASSISTANT_TONE_DESCRIPTIONS.suhu),
      option('calming', '\u{1F375}', ASSISTANT_TONE_LABELS.calming, ASSISTANT_TONE_DESCRIPTIONS.calming),
    ]),
  }),
  studyLoad: Object.freeze({
    title: 'Biasanya seberapa banyak materi atau tugas yang harus kamu pegang?',
    multiple: false,
    options: Object.freeze([
      option('santai', '\u{1F7E2}', 'Masih santai', 'Cuma 1–2 fokus utama'),
      option('rame', '\u{1F7E1}', 'Lumayan rame', 'Tiap minggu ada aja yang dikerjain'),
      option('pecah', '\u{1F534}', 'Kepala mau pecah', 'Numpuk dari segala sisi'),
    ]),
  }),
  preferredFormat: Object.freeze({
    title: 'Gimana cara paling gampang buat kamu paham hal baru?',
    multiple: false,
    options: Object.freeze([
      option('quiz', '\u{1F5C2}\u{FE0F}', 'Tebak-tebakan / Quiz', 'Suka latihan soal biar cepet nempel'),
      option('ringkas', '\u{1F4DD}', 'Poin-poin ringkas', 'Langsung ke inti, gak usah bertele-tele'),
      option('analogi', '\u{1F4AC}', 'Dijelasin pakai analogi', 'Pakai contoh simpel kehidupan sehari-hari'),
    ]),
  }),
  focusWindow: Object.freeze({
    title: 'Kapan biasanya waktu paling enak buat kamu fokus?',
    multiple: false,
    options: Object.freeze([
      option('pagi', '\u{1F31E}', 'Pagi – Siang', 'Mumpung otak masih seger'),
      option('sore', '\u{1F306}', 'Sore – Malam', 'Pas suasana udah mulai tenang'),
      option('malam', '\u{1F319}', 'Tengah malam OWL', 'Mode kalong, baru bisa mikir'),
      option('acak', '\u{1F3B2}', 'Nggak tentu', 'Tergantung mood aja'),
    ]),
  }),
});

/**
 * These name the goal, while the option titles name the problem: "Sering kelupaan deadline"
 * becomes "Anti Telat Deadline" on the card.
 */
const PAIN_POINT_FOCUS = Object.freeze({
  lupa_deadline: 'Anti Telat Deadline',
  catatan_berantakan: 'Bikin Catatan Rapi',
  materi_rumit: 'Paham Materi Sulit',
  susah_mulai: 'Mulai Lebih Cepat',
} as const);

const FORMAT_TEXT = Object.freeze({
  quiz: 'Serba Quiz & Flashcard',
  ringkas: 'Poin-poin Ringkas',
  analogi: 'Penjelasan pakai Analogi',
} as const);

/**
 * The times repeat those in REMINDER_TIMES in another notation, 18.00 here for 18:00 there.
 * Nothing links the two tables, so change them together.
 */
const FOCUS_WINDOW_TEXT = Object.freeze({
  pagi: 'Mode Pagi (07.00)',
  sore: 'Mode Sore (18.00)',
  malam: 'Mode Kalong (22.00)',
  acak: 'Fleksibel',
} as const);


/**
 * Used by onboardingReveal when the list of pain points is empty.
 */
const NO_PAIN_POINT_FOCUS = 'Belajar Lebih Teratur';

/**
 * Callers receive these very objects, not copies. The interface leaves style, depth and examples
 * writable, so the freeze is what stops one caller from changing the effect for all the others.
 */
const LEARNING_EFFECTS: Readonly<Record<OnboardingFormat, OnboardingLearningEffect>> = Object.freeze({
  quiz: Object.freeze({ style: 'practice_first', depth: null, examples: null, formats: Object.freeze<LearningFormat[]>(['quiz', 'flashcards']) }),
  ringkas: Object.freeze({ style: 'concept_first', depth: 'simple', examples: 'few', formats: Object.freeze<LearningFormat[]>(['revision']) }),
  analogi: Object.freeze({
    style: 'example_first',
    depth: null,
    examples: 'many',
    formats: Object.freeze<LearningFormat[]>(['examples', 'explanation']),
  }),
});

/**
 * Here null is a real answer, "no fixed time", and belongs to acak; it differs from the undefined
 * that onboardingReminderTime gives for an unknown id.
 */
const REMINDER_TIMES: Readonly<Record<OnboardingFocusWindow, string | null>> = Object.freeze({
  pagi: '07:00',
  sore: '18:00',
  malam: '22:00',
  acak: null,
});

/**
 * The own-key test covers values that reach this at run time from outside the type: 'video' gives
 * undefined, and so does an inherited name such as 'toString'.
 */
export function onboardingLearningEffect(format: OnboardingFormat): OnboardingLearningEffect | undefined {
  return Object.hasOwn(LEARNING_EFFECTS, format) ? LEARNING_EFFECTS[format] : undefined;
}

/**
 * There are three outcomes to tell apart: 'malam' gives '22:00', 'acak' gives null for no set
 * time, and 'subuh' gives undefined because it is not an id. A plain truthiness test on the result
 * would merge the last two.
 */
export function onboardingReminderTime(focusWindow: OnboardingFocusWindow): string | null | undefined {
  return Object.hasOwn(REMINDER_TIMES, focusWindow) ? REMINDER_TIMES[focusWindow] : undefined;
}

/**
 * Looks each answer up directly, without the own-key test of the two functions above, so the
 * answers must already hold known ids.
 */
export function onboardingReveal(answers: OnboardingAnswers): OnboardingReveal {
  // The order of the pain points decides the focus: ['materi_rumit', 'lupa_deadline'] gives "Paham
  // Materi Sulit" and the second entry is not used. An empty list gives undefined here, which
  // selects the general text.
  const first = answers.painPoints[0];
  return {
    character: ASSISTANT_TONE_LABELS[answers.persona],
    primaryFocus: first === undefined ? NO_PAIN_POINT_FOCUS : PAIN_POINT_FOCUS[first],
    aiFormat: FORMAT_TEXT[answers.preferredFormat],
    reminder: FOCUS_WINDOW_TEXT[answers.focusWindow],
  };
}
