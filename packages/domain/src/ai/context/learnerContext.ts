// The learner-state block of the assistant's user turn: what the study engines know about the
// topics a question touches, recent mistakes and evidence, preferences and one behaviour hint.
// Indonesian, packed under its own ceiling.
import { type BehaviorLearningContext } from '../../rules/behaviorPredictions';
import { type LearningPreferenceSource, type LearningProfile } from '../../rules/learningProfile';
import { type LearningEvidence, type WeaknessSeverity } from '../../rules/studyMastery';
import { DAY_MS, type InstantInput, compareByDefaultCollation, instantMillis } from '../../rules/studyTime';
import { oneLine, truncateText } from './lineText';
import { scoreTextAgainstKeywords } from './pageKeywords';
import { learningRelevanceKeywords } from './relevanceKeywords';

/**
 * Counted in UTF-16 units over the whole text, header and line feeds included. It is the default
 * as well as the ceiling: a caller can ask for less but not for more.
 */
export const LEARNING_CONTEXT_MAX_CHARS = 1200;
export const LEARNING_CONTEXT_MIN_CHARS = 600;
export const LEARNING_CONTEXT_MAX_TOPICS = 3;
export const LEARNING_CONTEXT_FALLBACK_WEAKNESSES = 2;
/**
 * Applies to the fallback weaknesses alone; a topic the question matches is shown however long ago
 * it was studied. Activity exactly this old still counts.
 */
export const LEARNING_CONTEXT_STALE_DAYS = 45;
/**
 * Older evidence and mistakes are dropped before scoring, so they influence neither the ranking
 * nor the printed lines.
 */
export const LEARNING_CONTEXT_RECENT_DAYS = 60;

/**
 * Caps the counts in the evidence line too: with seven recent attempts, that line speaks of the
 * last five.
 */
const EVIDENCE_PER_TOPIC = 5;
/**
 * Limits the display only. Every recent mistake still takes part in matching and scoring.
 */
const MISTAKES_SHOWN = 2;
const MISTAKE_QUESTION_CHARS = 160;
const TOPIC_NAME_CHARS = 120;
const WEAKNESS_NAME_CHARS = 80;

const HEADER =
  'Status belajar pribadi dari mesin deterministik Telvi (mastery, weakness, bukti kuis/flashcard, preferensi). Ini BUKAN materi sumber: jangan dikutip, jangan dijadikan sourceIds, dan jangan dinyatakan sebagai fakta tentang pengguna di luar yang tertulis. Pakai hanya untuk menyesuaikan kedalaman, penekanan, dan saran belajar.';
/**
 * Attached to the first weakness line rather than added as a line of its own.
 */
const WEAKNESS_HEADING =
  'Area yang sedang perlu ditinjau (tidak terkait langsung dengan pertanyaan; sebutkan hanya jika relevan):';

/** One graded attempt, tied to the topic it was made on. */
export interface TopicLearningEvidence extends LearningEvidence {
  topicId: string;
}

export interface LearningMistake {
  topicId: string;
  questionText: string;
  /** "flashcard_review" for a card still answered wrong; anything else is a quiz mistake. */
  source: string;
  occurredAt: InstantInput;
}

/**
 * Null and a missing field mean the same throughout, so stored rows can be passed without filling
 * gaps.
 */
export interface LearningContextTopic {
  topicId: string;
  name: string;
  /**
   * Matched against the question together with the name, but never printed.
   */
  sourceDocumentName?: string | null;
  masteryScore?: number | null;
  /**
   * Missing counts as 0, which also holds back the advice that depends on mastery.
   */
  reviewCount?: number | null;
  /**
   * The presence of the object marks the weakness as active; a missing severity is read as "low".
   */
  activeWeakness?: { severity?: WeaknessSeverity | null } | null;
  /**
   * Used as the last activity when the topic has no evidence within the recent window.
   */
  lastReviewedAt?: InstantInput | null;
  revisitRecommended?: boolean;
}

/**
 * The lists may come in any order, as records are sorted by time and topics by score. The clock is
 * passed in, so the same input gives the same text.
 */
export interface LearningContextInput {
  query: string;
  now: InstantInput;
  evidence: readonly TopicLearningEvidence[];
  mistakes: readonly LearningMistake[];
  topics: readonly LearningContextTopic[];
  profile?: LearningProfile | null;
  behavior?: BehaviorLearningContext | null;
  /**
   * Missing or null means the full ceiling; a negative value is raised to 0, which leaves room for
   * nothing.
   */
  maxChars?: number | null;
}

/**
 * The text is either empty or starts with the header followed by at least one line.
 */
export interface CompiledLearningContext {
  text: string;
  /**
   * Holds the topics whose own line was kept, in output order, including weaknesses listed as a
   * fallback.
   */
  topicIds: string[];
  /**
   * True as soon as one line was left out, even when later lines were kept.
   */
  truncated: boolean;
}

// The learner state's own wording, shorter than the settings labels.
const LANGUAGE_LABELS = Object.freeze({ id: 'Bahasa Indonesia', en: 'English', mixed: 'campuran Indonesia-Inggris' } as const);
const DEPTH_LABELS = Object.freeze({ simple: 'sederhana', standard: 'standar', detailed: 'mendalam' } as const);
const STYLE_LABELS = Object.freeze({
  concept_first: 'konsep dulu',
  example_first: 'contoh dulu',
  practice_first: 'latihan dulu',
} as const);
const EXAMPLE_LABELS = Object.freeze({ few: 'sedikit contoh', balanced: 'contoh secukupnya', many: 'banyak contoh' } as const);

/** How many of the keywords occur at least once in the text. */
function distinctKeywordHits(text: string, keywords: readonly string[]): number {
  // Each keyword is scored alone so that repetition does not add up: a question saying "ribosom"
  // twice counts as one hit here, where the plain score would give two.
  return keywords.filter((keyword) => scoreTextAgainstKeywords(text, [keyword]) > 0).length;
}

interface Timed<T> {
  item: T;
  at: number;
}

/**
 * Packing reads the id from the line itself, so a topic is reported exactly when the line naming
 * it survives.
 */
interface ContextLine {
  text: string;
  topicId?: string;
}

interface ScoredTopic {
  topic: LearningContextTopic;
  /**
   * Decides whether the topic may be shown as a match. The score only orders topics, so a high
   * score from weakness and recency does not make one relevant to the question.
   */
  direct: boolean;
  lastActivity: number | null;
  score: number;
  evidence: Timed<TopicLearningEvidence>[];
  mistakes: Timed<LearningMistake>[];
}

/** Recent records (at or after `from`), newest first, grouped by topic, at most `perTopic` each. */
function recentByTopic<T extends { topicId: string; occurredAt: InstantInput }>(
  records: readonly T[],
  from: number,
  perTopic: number,
): Map<string, Timed<T>[]> {
  // Times are converted once, before sorting. One that converts to NaN fails the comparison and is
  // dropped, so later steps can format the remaining ones as dates.
  const recent = records
    .map((item) => ({ item, at: instantMillis(item.occurredAt) }))
    .filter((entry) => entry.at >= from)
    .sort((a, b) => b.at - a.at);
  const grouped = new Map<string, Timed<T>[]>();
  // The entries arrive newest first, so keeping the first few per topic keeps the newest, and
  // index 0 of a list is the latest record.
  for (const entry of recent) {
    const list = grouped.get(entry.item.topicId) ?? [];
    if (list.length < perTopic) list.push(entry);
    grouped.set(entry.item.topicId, list);
  }
  return grouped;
}

function isNumber(value: number | null | undefined): value is number {
  // NaN is treated as missing, so it cannot be printed as a score.
  return typeof value === 'number' && !Number.isNaN(value);
}

function utcDate(millis: number): string {
  // The date is the UTC day, which may differ from the learner's local one: 01:00 at UTC+7 on
  // March 4 prints as March 3.
  return new Date(millis).toISOString().slice(0, 10);
}

function severityOf(topic: LearningContextTopic): WeaknessSeverity {
  return topic.activeWeakness?.severity ?? 'low';
}

function scoreTopics(input: LearningContextInput, keywords: readonly string[], nowMillis: number): ScoredTopic[] {
  const recentFrom = nowMillis - LEARNING_CONTEXT_RECENT_DAYS * DAY_MS;
  const evidenceByTopic = recentByTopic(input.evidence, recentFrom, EVIDENCE_PER_TOPIC);
  // No cap here, since an older mistake within the window may be the one that fits the question.
  const mistakesByTopic = recentByTopic(input.mistakes, recentFrom, Number.POSITIVE_INFINITY);
  const scored = input.topics.map((topic): ScoredTopic => {
    const evidence = evidenceByTopic.get(topic.topicId) ?? [];
    const mistakes = mistakesByTopic.get(topic.topicId) ?? [];
    // Occurrences are summed, so a name containing the keyword twice gives 2 and later 40 points.
    const lexical =
      keywords.length === 0 ? 0 : scoreTextAgainstKeywords(`${topic.name} ${topic.sourceDocumentName ?? ''}`, keywords);
    // Takes the best single question, not a total: two mistakes with one keyword each stay at 1
    // and do not reach the threshold for a match.
    const mistakeHits = mistakes.reduce(
      (best, { item }) => Math.max(best, distinctKeywordHits(item.questionText, keywords)),
      0,
    );
    const reviewed = instantMillis(topic.lastReviewedAt);
    const lastActivity = evidence[0]?.at ?? (Number.isFinite(reviewed) ? reviewed : null);
    // Starts at 10 and loses one point every three days: 6 days give 8, and from 30 days on it is
    // 0. The inner maximum keeps an instant after the clock from scoring above 10.
    const recency =
      lastActivity === null ? 0 : Math.max(0, 10 - Math.max(0, (nowMillis - lastActivity) / DAY_MS) / 3);
    // One name hit, an active weakness, one recent mistake without keyword hits and activity 3
    // days ago give 20 + 15 + 5 + 9 = 49. Mistakes add at most 10 by number, so a long list of
    // them cannot outweigh a name hit.
    const score =
      20 * lexical +
      8 * mistakeHits +
      (topic.activeWeakness ? 15 : 0) +
      Math.min(10, 5 * mistakes.length) +
      recency;
    return { topic, direct: lexical > 0 || mistakeHits >= 2, lastActivity, score, evidence, mistakes };
  });
  // Name and then id settle equal scores, so the topics cut off by the limits do not depend on the
  // input order.
  return scored.sort(
    (a, b) =>
      b.score - a.score ||
      compareByDefaultCollation(a.topic.name, b.topic.name) ||
      compareByDefaultCollation(a.topic.topicId, b.topic.topicId),
  );
}

function evidenceLine(evidence: readonly Timed<TopicLearningEvidence>[]): string | null {
  const newest = evidence[0];
  if (newest === undefined) return null;
  const correct = evidence.filter(({ item }) => item.outcome === 'correct').length;
  const incorrect = evidence.filter(({ item }) => item.outcome === 'incorrect').length;
  // Whatever is neither correct nor incorrect counts as partial, so the three numbers always add
  // up to the total.
  const partial = evidence.length - correct - incorrect;
  const partialText = partial > 0 ? `, ${String(partial)} sebagian` : '';
  return `  Bukti terbaru: ${String(correct)} benar, ${String(incorrect)} salah${partialText} dari ${String(evidence.length)} percobaan terakhir (terakhir ${utcDate(newest.at)}).`;
}

function guidanceFor(topic: LearningContextTopic): string | null {
  // Comes before the mastery rules, so a weak topic gets this advice even with a high score or few
  // reviews.
  if (topic.activeWeakness) {
    return '  Arahan: fokus pada bagian yang sering salah, mulai dari dasar, lalu cek pemahaman dengan satu pertanyaan singkat.';
  }
  const reviews = topic.reviewCount ?? 0;
  // Two reviews are too few to draw on: a score of 20 is still printed, but no advice follows from
  // it.
  if (!isNumber(topic.masteryScore) || reviews < 3) return null;
  if (topic.masteryScore < 40) return '  Arahan: jelaskan bertahap dan pastikan dasar dipahami sebelum detail.';
  if (topic.masteryScore >= 80) return '  Arahan: boleh lebih ringkas; hindari mengulang dasar yang sudah dikuasai.';
  return null;
}

function matchingTopicLines(entry: ScoredTopic): ContextLine[] {
  const { topic } = entry;
  // Flattened before cutting, so a line break in a name cannot start a new line of the block and
  // the limit applies to what is printed.
  const name = truncateText(oneLine(topic.name), TOPIC_NAME_CHARS);
  const mastery = isNumber(topic.masteryScore)
    ? `${String(topic.masteryScore)}/100 dari ${String(topic.reviewCount ?? 0)} bukti`
    : 'belum cukup bukti';
  const weakness = topic.activeWeakness ? ` | kelemahan aktif (tingkat ${severityOf(topic)})` : '';
  // The lines below carry no id. If this one does not fit, the topic goes unreported even when its
  // details are kept.
  const lines: ContextLine[] = [{ text: `Topik: ${name} | mastery ${mastery}${weakness}.`, topicId: topic.topicId }];
  for (const { item, at } of entry.mistakes.slice(0, MISTAKES_SHOWN)) {
    const kind = item.source === 'flashcard_review' ? 'Kartu flashcard yang masih sulit' : 'Kesalahan kuis terbaru';
    const question = truncateText(oneLine(item.questionText), MISTAKE_QUESTION_CHARS);
    lines.push({ text: `  ${kind} (${utcDate(at)}): "${question}"` });
  }
  const evidence = evidenceLine(entry.evidence);
  if (evidence !== null) lines.push({ text: evidence });
  const guidance = guidanceFor(topic);
  if (guidance !== null) lines.push({ text: guidance });
  if (topic.revisitRecommended === true) {
    lines.push({
      text: '  Arahan (pola perilaku, bukan fakta pasti): topik ini mulai jarang ditinjau; sarankan pengulangan singkat.',
    });
  }
  return lines;
}

function weaknessLines(ranked: readonly ScoredTopic[], nowMillis: number): ContextLine[] {
  const staleFrom = nowMillis - LEARNING_CONTEXT_STALE_DAYS * DAY_MS;
  // Unknown activity excludes a topic, as nothing shows the weakness to be current. The filter
  // keeps the score order, so the cut takes the highest ranked.
  return ranked
    .filter((entry) => entry.topic.activeWeakness && entry.lastActivity !== null && entry.lastActivity >= staleFrom)
    .slice(0, LEARNING_CONTEXT_FALLBACK_WEAKNESSES)
    .map(({ topic }, index) => {
      const line = `- ${truncateText(oneLine(topic.name), WEAKNESS_NAME_CHARS)} (kelemahan aktif, tingkat ${severityOf(topic)})`;
      // Joining the heading to the first entry makes them cost and fit as one piece, so the
      // heading never stands without an entry.
      return { text: index === 0 ? `${WEAKNESS_HEADING}\n${line}` : line, topicId: topic.topicId };
    });
}

function origin(source: LearningPreferenceSource): string {
  // Everything but an explicit setting reads as learned, so callers must rule out "default" first.
  return source === 'explicit' ? 'diatur pengguna' : 'dipelajari dari pola penggunaan, bukan fakta pasti';
}

function preferenceLines(profile: LearningProfile): ContextLine[] {
  const { sources } = profile;
  const parts: string[] = [];
  // A value is named because of where it came from: an explicit choice equal to the default is
  // still printed.
  if (sources.language !== 'default') parts.push(`bahasa ${LANGUAGE_LABELS[profile.language]} (${origin(sources.language)})`);
  if (sources.depth !== 'default') parts.push(`kedalaman ${DEPTH_LABELS[profile.depth]} (${origin(sources.depth)})`);
  if (profile.style !== null && sources.style !== 'default') {
    parts.push(`urutan ${STYLE_LABELS[profile.style]} (${origin(sources.style)})`);
  }
  if (sources.examples !== 'default') parts.push(`${EXAMPLE_LABELS[profile.examples]} (${origin(sources.examples)})`);
  return parts.length === 0 ? [] : [{ text: `Preferensi belajar: ${parts.join('; ')}.` }];
}

function behaviorLines(behavior: BehaviorLearningContext, matching: readonly ScoredTopic[]): ContextLine[] {
  const retention = behavior.confidenceSummary.retention;
  const atRisk = behavior.topicsAtRetentionRisk;
  if ((retention !== 'medium' && retention !== 'high') || atRisk === undefined) return [];
  // The matching topic already brings its own revisit advice, and a second, general one would
  // repeat it.
  if (matching.some(({ topic }) => topic.revisitRecommended === true)) return [];
  const n = atRisk.medium + atRisk.high;
  // Written as a negation so that a NaN sum is rejected along with zero.
  if (!(n > 0)) return [];
  return [
    {
      text: `Arahan (pola perilaku, bukan fakta pasti): ${String(n)} topik mulai jarang ditinjau; boleh menyarankan pengulangan singkat bila relevan.`,
    },
  ];
}

/**
 * Ranks the topics, collects candidate lines in order of importance, then packs them into the
 * limit. Matches come first, or weaknesses when there are none, followed by preferences and the
 * behaviour hint, so these last are the likeliest to miss out when room is short.
 */
export function compileLearningContext(input: LearningContextInput): CompiledLearningContext {
  const limit = Math.max(0, Math.min(input.maxChars ?? LEARNING_CONTEXT_MAX_CHARS, LEARNING_CONTEXT_MAX_CHARS));
  const keywords = learningRelevanceKeywords(input.query);
  const nowMillis = instantMillis(input.now);
  const ranked = scoreTopics(input, keywords, nowMillis);
  // Filtering comes before the cut, so higher-scoring topics without a match do not use up the
  // three places.
  const matching = ranked.filter((entry) => entry.direct).slice(0, LEARNING_CONTEXT_MAX_TOPICS);

  const lines: ContextLine[] =
    matching.length > 0 ? matching.flatMap(matchingTopicLines) : weaknessLines(ranked, nowMillis);
  if (input.profile) lines.push(...preferenceLines(input.profile));
  if (input.behavior) lines.push(...behaviorLines(input.behavior, matching));
  if (lines.length === 0) return { text: '', topicIds: [], truncated: false };

  const kept: string[] = [HEADER];
  const topicIds: string[] = [];
  // Starts with the header and adds a line feed per line, so it equals the length of the joined
  // text at every step and the limit holds exactly.
  let length = HEADER.length;
  let truncated = false;
  for (const line of lines) {
    const cost = line.text.length + 1;
    // A misfit is skipped, not a stop: a later, shorter line may still fit.
    if (length + cost > limit) {
      truncated = true;
      continue;
    }
    kept.push(line.text);
    length += cost;
    if (line.topicId !== undefined) topicIds.push(line.topicId);
  }
  // Nothing fitted beside the header. Its instructions would refer to no content, so the result is
  // empty but marked as truncated.
  if (kept.length === 1) return { text: '', topicIds: [], truncated: true };
  return { text: kept.join('\n'), topicIds, truncated };
}
