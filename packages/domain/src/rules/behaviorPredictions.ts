// Behaviour predictions from a learner's history: when they usually study, which topics are at risk
// of being forgotten, which open tasks are at risk of finishing late; and the compact learner state.
import { type LearningFormat, LEARNING_APPLY_CONFIDENCE } from './learningProfile';
import { LEARNING_MIN_EVIDENCE, learnedConfidence } from './learningSignals';
import { type TaskPriority, type TaskStatus } from './plannerInput';
import { type LearningEvidence } from './studyMastery';
import { DAY_MS, type InstantInput, instantMillis } from './studyTime';

const HOUR_MS = 3_600_000;
/**
 * Inclusive age limits in days for weighting study records: up to 14 days weighs 4, up to 60
 * weighs 2, anything older 1.
 */
const RECENT_DAYS = 14;
const MIDDLE_DAYS = 60;

export const BEHAVIOR_MODEL_VERSION = 1;

/**
 * The order matters: `predictStudyTiming` settles ties in favour of the window listed first.
 */
export const STUDY_WINDOWS = Object.freeze(['morning', 'midday', 'afternoon', 'evening', 'late'] as const);
export type StudyWindow = (typeof STUDY_WINDOWS)[number];

/**
 * `insufficient_evidence` is an outcome of its own, not a grade above high; the summary counts
 * leave it out.
 */
export const BEHAVIOR_RISK_LEVELS = Object.freeze(['low', 'medium', 'high', 'insufficient_evidence'] as const);
export type BehaviorRiskLevel = (typeof BEHAVIOR_RISK_LEVELS)[number];

export type BehaviorConfidence = 'none' | 'low' | 'medium' | 'high';

export const STUDY_WINDOW_LABELS = Object.freeze({
  morning: 'pagi',
  midday: 'siang',
  afternoon: 'sore',
  evening: 'malam',
  late: 'larut malam',
} as const);

/**
 * Display text for the limits coded in `studyWindowForLocalHour`. The two are not linked, so a
 * change to one needs the same change in the other.
 */
const STUDY_WINDOW_RANGES = Object.freeze({
  morning: '05.00-10.59',
  midday: '11.00-14.59',
  afternoon: '15.00-17.59',
  evening: '18.00-21.59',
  late: '22.00-04.59',
} as const);

export const BEHAVIOR_PATTERN_HEADING = 'Pola belajar';
export const BEHAVIOR_PRIVACY_COPY =
  'Telvi memperhatikan kapan kamu biasanya belajar dan materi apa yang mulai jarang ditinjau. Ini hanya dipakai untuk menyesuaikan saran, dan kamu bisa mematikannya kapan saja.';
export const BEHAVIOR_NO_PATTERN_COPY =
  'Belum ada pola yang cukup jelas. Telvi akan menyesuaikan sendiri sambil kamu memakainya.';
export const BEHAVIOR_LEARNING_OFF_COPY =
  'Pembelajaran otomatis sedang nonaktif, jadi Telvi tidak memakai pola belajarmu.';

/**
 * A window can be named while `applied` is false: the pattern was found but is too weak to act on.
 * With too little evidence both preferences are null.
 */
export interface StudyTimingPrediction {
  preferredWindow: StudyWindow | null;
  preferredHour: number | null;
  confidence: number;
  evidenceCount: number;
  applied: boolean;
  reasons: string[];
}

/**
 * Evidence may come in any order and may hold unreadable instants. Mastery and accuracy are on a
 * scale where 40, 50 and 70 are limits; null means not measured.
 */
export interface RetentionRiskInput {
  evidence: readonly LearningEvidence[];
  masteryScore: number | null;
  recentAccuracy: number | null;
  lastReviewedAt: InstantInput | null;
}

export interface RetentionRiskPrediction {
  risk: BehaviorRiskLevel;
  confidence: number;
  evidenceCount: number;
  /**
   * Null only when there is neither a usable review date nor a readable attempt; a date in the
   * future gives 0.
   */
  daysSinceLastReview: number | null;
  reasons: string[];
}

export interface TaskCompletionRiskInput {
  status: TaskStatus;
  createdAt: InstantInput;
  dueAt: InstantInput | null;
  priority: TaskPriority;
  /**
   * Counts of earlier finished tasks. The late rate uses them cleaned to whole numbers, the
   * confidence uses them as given.
   */
  history: { completedOnTime: number; completedLate: number };
}

export interface TaskCompletionRiskPrediction {
  risk: BehaviorRiskLevel;
  confidence: number;
  reasons: string[];
}

/**
 * The condensed learner state. Optional fields are left out when there is nothing to report, so a
 * missing field must not be read as a zero.
 */
export interface BehaviorLearningContext {
  modelVersion: typeof BEHAVIOR_MODEL_VERSION;
  confidenceSummary: { studyTiming: BehaviorConfidence; retention: BehaviorConfidence; taskCompletion: BehaviorConfidence };
  preferredStudyWindow?: StudyWindow;
  preferredFormats?: LearningFormat[];
  topicsAtRetentionRisk?: { medium: number; high: number };
  tasksAtCompletionRisk?: { medium: number; high: number };
}

/**
 * Total over all numbers: what matches no daytime range, including NaN and out-of-range hours, is
 * late. That also covers the window that wraps past midnight, from 22 to 4.
 */
export function studyWindowForLocalHour(hour: number): StudyWindow {
  if (!Number.isFinite(hour)) return 'late';
  // Without flooring, 10.9 would fall between the morning and midday ranges and come out as late.
  const h = Math.floor(hour);
  if (h >= 5 && h <= 10) return 'morning';
  if (h >= 11 && h <= 14) return 'midday';
  if (h >= 15 && h <= 17) return 'afternoon';
  if (h >= 18 && h <= 21) return 'evening';
  return 'late';
}

// One hour reader per zone name; a name that cannot be used reads UTC, cached under that name.
const hourFormatters = new Map<string, Intl.DateTimeFormat>();

/**
 * Creating a formatter is costly and this runs once per readable record, so one is kept for each
 * zone name for the life of the module.
 */
function hourFormatter(timeZone: string): Intl.DateTimeFormat {
  let formatter = hourFormatters.get(timeZone);
  if (formatter === undefined) {
    // `h23` numbers the hours 0 to 23, so midnight does not come out as 24.
    const options: Intl.DateTimeFormatOptions = { hour: 'numeric', hourCycle: 'h23' };
    try {
      formatter = new Intl.DateTimeFormat('en-US', { ...options, timeZone });
    } catch {
      // An unknown zone makes the constructor throw a RangeError. The UTC formatter is stored like
      // any other, so later calls with that name do not throw again.
      formatter = new Intl.DateTimeFormat('en-US', { ...options, timeZone: 'UTC' });
    }
    hourFormatters.set(timeZone, formatter);
  }
  return formatter;
}

/**
 * Returns a whole hour from 0 to 23. An unreadable instant gives 0 too, so callers that must tell
 * it from midnight need to check the instant first, as `predictStudyTiming` does.
 */
export function localHourIn(instant: InstantInput, timeZone: string): number {
  const ms = instantMillis(instant);
  if (!Number.isFinite(ms)) return 0;
  const part = hourFormatter(timeZone)
    .formatToParts(ms)
    .find((p) => p.type === 'hour');
  const hour = part === undefined ? Number.NaN : Number(part.value);
  // The remainder turns an hour written as 24 into 0, in case a runtime does not honour the hour
  // cycle.
  return Number.isFinite(hour) ? hour % 24 : 0;
}

function twoDigits(hour: number): string {
  return String(hour).padStart(2, '0');
}

function windowSentence(window: StudyWindow): string {
  return `${STUDY_WINDOW_LABELS[window]} (${STUDY_WINDOW_RANGES[window]})`;
}

/**
 * Adds up weights per window and per hour in one pass, then picks the heaviest window, and only
 * then an hour inside it. Recency affects which window and hour win and the share, while the
 * minimum and the confidence rest on the plain number of readable records.
 */
export function predictStudyTiming(
  records: readonly { occurredAt: InstantInput }[],
  timeZone: string,
  now: Date,
): StudyTimingPrediction {
  const nowMs = now.getTime();
  const windowTotals = new Map<StudyWindow, number>();
  const hourTotals = new Map<number, number>();
  // Kept beside the weighted totals because the minimum for naming an hour is in records: two
  // recent ones weigh 8 but are still only two.
  const hourCounts = new Map<number, number>();
  let grandTotal = 0;
  let evidenceCount = 0;
  for (const record of records) {
    const at = instantMillis(record.occurredAt);
    // Skipped before anything is added; the hour reader would otherwise file an unreadable instant
    // under midnight.
    if (!Number.isFinite(at)) continue;
    // A record dated after `now` is treated as brand new instead of getting a negative age.
    const age = Math.max(0, (nowMs - at) / DAY_MS);
    const weight = age <= RECENT_DAYS ? 4 : age <= MIDDLE_DAYS ? 2 : 1;
    const hour = localHourIn(new Date(at), timeZone);
    const window = studyWindowForLocalHour(hour);
    windowTotals.set(window, (windowTotals.get(window) ?? 0) + weight);
    hourTotals.set(hour, (hourTotals.get(hour) ?? 0) + weight);
    hourCounts.set(hour, (hourCounts.get(hour) ?? 0) + 1);
    grandTotal += weight;
    evidenceCount += 1;
  }
  // Returning here also keeps the division below away from an empty total.
  if (evidenceCount < LEARNING_MIN_EVIDENCE) {
    return {
      preferredWindow: null,
      preferredHour: null,
      confidence: 0,
      evidenceCount,
      applied: false,
      reasons: ['Belum cukup aktivitas belajar untuk mengenali pola waktu.'],
    };
  }
  let preferredWindow: StudyWindow = STUDY_WINDOWS[0];
  for (const window of STUDY_WINDOWS) {
    // Strictly greater, so on a tie the earlier window stays. With 4 each for midday, afternoon
    // and evening, midday wins.
    if ((windowTotals.get(window) ?? 0) > (windowTotals.get(preferredWindow) ?? 0)) preferredWindow = window;
  }
  // The part of all weight that falls in the chosen window: 4 of 12 gives 1/3, and records in one
  // window only give 1.
  const share = Math.min(1, Math.max(0, (windowTotals.get(preferredWindow) ?? 0) / grandTotal));
  const confidence = learnedConfidence(evidenceCount, share);

  let preferredHour: number | null = null;
  for (let hour = 0; hour < 24; hour += 1) {
    // An hour must lie in the chosen window and have enough records of its own. A window can
    // therefore be preferred while the hour stays null.
    if (studyWindowForLocalHour(hour) !== preferredWindow || (hourCounts.get(hour) ?? 0) < LEARNING_MIN_EVIDENCE) continue;
    // Hours run upwards and only a larger total replaces the current one, so the smaller hour wins
    // a tie. In the late window that puts 2 ahead of 23.
    if (preferredHour === null || (hourTotals.get(hour) ?? 0) > (hourTotals.get(preferredHour) ?? 0)) preferredHour = hour;
  }

  const reasons = [`Paling sering belajar pada ${windowSentence(preferredWindow)}.`];
  if (preferredHour !== null) reasons.push(`Paling sering sekitar pukul ${twoDigits(preferredHour)}.00.`);
  if (share < 0.5) reasons.push('Waktu belajarmu masih tersebar, jadi pola ini belum kuat.');
  return {
    preferredWindow,
    preferredHour,
    confidence,
    evidenceCount,
    applied: confidence >= LEARNING_APPLY_CONFIDENCE,
    reasons,
  };
}

/**
 * Shared by both risk predictions: 0 to 1 points are low, 2 to 3 medium, 4 and more high. Changing
 * a limit moves both.
 */
function riskOfPoints(points: number): BehaviorRiskLevel {
  return points <= 1 ? 'low' : points <= 3 ? 'medium' : 'high';
}

// Outcome values in halves, so the decline test stays in whole numbers.
const OUTCOME_HALVES = Object.freeze({ correct: 2, partial: 1, incorrect: 0 } as const);

/**
 * Returns twice the usual score sum: correct, partial and incorrect give 3 here instead of 1.5. An
 * outcome without an entry adds 0.
 */
function outcomeHalves(attempts: readonly { outcome: LearningEvidence['outcome'] }[]): number {
  return attempts.reduce((sum, attempt) => sum + (OUTCOME_HALVES[attempt.outcome] ?? 0), 0);
}

/**
 * Whether the newer mean is below the older mean minus 0.15, in whole numbers: in floating point
 * 0.45 − 0.15 is above 0.3, and a drop of exactly 0.15 would count as a decline.
 */
function declined(older: readonly { outcome: LearningEvidence['outcome'] }[], newer: typeof older): boolean {
  const k = older.length;
  const m = newer.length;
  // The means are newer/(2m) and older/(2k), since outcomes are in halves. Multiplying the
  // comparison by 20·k·m clears all fractions, and 0.15 becomes 3. With ten attempts each and sums
  // of 9 and 6, it reads 600 < 600, which is no decline.
  return 10 * outcomeHalves(newer) * k < 10 * outcomeHalves(older) * m - 3 * k * m;
}

export function predictRetentionRisk(input: RetentionRiskInput, now: Date): RetentionRiskPrediction {
  const nowMs = now.getTime();
  const attempts = input.evidence
    .map((item) => ({ outcome: item.outcome, at: instantMillis(item.occurredAt) }))
    .filter((item) => Number.isFinite(item.at))
    .sort((a, b) => a.at - b.at);
  const given = input.lastReviewedAt === null ? Number.NaN : instantMillis(input.lastReviewedAt);
  // A usable review date takes precedence, even over a newer attempt. Otherwise the last attempt
  // of the sorted list, the newest, stands in.
  const lastReview = Number.isFinite(given) ? given : attempts.length > 0 ? attempts[attempts.length - 1]!.at : null;
  const daysSinceLastReview =
    lastReview === null ? null : Math.max(0, Math.floor((nowMs - lastReview) / DAY_MS));
  const evidenceCount = attempts.length;
  // Unreadable attempts are already gone, so only usable ones count towards the minimum. The days
  // since review are still returned for display.
  if (evidenceCount < LEARNING_MIN_EVIDENCE) {
    return {
      risk: 'insufficient_evidence',
      confidence: 0,
      evidenceCount,
      daysSinceLastReview,
      reasons: ['Belum cukup bukti belajar pada topik ini untuk menilai risiko lupa.'],
    };
  }

  let points = 0;
  const reasons: string[] = [];
  if (daysSinceLastReview !== null) {
    const d = daysSinceLastReview;
    // Four points for more than 60 days are enough for a high risk on their own; up to 60 days
    // stays at medium unless something else adds to it.
    const add = d <= 7 ? 0 : d <= 21 ? 1 : d <= 60 ? 2 : 4;
    if (add > 0) {
      points += add;
      reasons.push(`Topik ini terakhir ditinjau ${d} hari lalu.`);
    }
  }
  const mastery = input.masteryScore;
  // Null and NaN both mean there is no score, which must not be taken for low mastery.
  if (mastery !== null && Number.isFinite(mastery)) {
    if (mastery < 40) {
      points += 2;
      reasons.push('Penguasaan topik ini masih rendah.');
    } else if (mastery < 70) {
      points += 1;
      reasons.push('Penguasaan topik ini sedang.');
    }
  }
  const accuracy = input.recentAccuracy;
  if (accuracy !== null && Number.isFinite(accuracy) && accuracy < 50) {
    points += 1;
    reasons.push('Jawaban terbaru pada topik ini lebih banyak yang belum tepat.');
  }
  // Twice the minimum, so that each half has enough attempts of its own to compare.
  if (evidenceCount >= 2 * LEARNING_MIN_EVIDENCE) {
    // Rounding down gives an odd attempt to the newer half: seven attempts split into three older
    // and four newer.
    const split = Math.floor(evidenceCount / 2);
    if (declined(attempts.slice(0, split), attempts.slice(split))) {
      points += 1;
      reasons.push('Akurasi terbaru menurun dibanding sebelumnya.');
    }
  }
  // Reasons are added only together with points, so an empty list means 0 points.
  if (reasons.length === 0) reasons.push('Topik ini baru ditinjau dan penguasaannya stabil.');
  // How clearly the points speak for the result: 1 when nothing was found or at 5 points and more,
  // 0.8 for a single point, 0.6 in between. At 4 points the risk is high but the confidence is
  // still reduced.
  const share = points === 0 ? 1 : points === 1 ? 0.8 : points <= 4 ? 0.6 : 1;
  return {
    risk: riskOfPoints(points),
    confidence: learnedConfidence(evidenceCount, share),
    evidenceCount,
    daysSinceLastReview,
    reasons,
  };
}

/**
 * Makes a count usable for the late rate: NaN and infinities become 0, negatives become 0, and 1.9
 * becomes 1.
 */
function historyCount(value: number): number {
  return Number.isFinite(value) ? Math.max(0, Math.floor(value)) : 0;
}

/**
 * Adds points for the due date, late history, status, age and urgency. The order matters for a
 * task in progress: its deduction applies to the due date and history points already added, while
 * urgency is added afterwards and is not reduced.
 */
export function predictTaskCompletionRisk(
  input: TaskCompletionRiskInput,
  now: Date,
): TaskCompletionRiskPrediction {
  // Comes first so that a finished task with a past due date is not reported as overdue.
  if (input.status === 'completed') return { risk: 'low', confidence: 0, reasons: ['Tugas ini sudah selesai.'] };
  const nowMs = now.getTime();
  const onTime = historyCount(input.history.completedOnTime);
  const late = historyCount(input.history.completedLate);
  const historySize = onTime + late;
  // Adding one late task and two in total pulls small histories towards one half: three on time
  // give 1/5 rather than 0, three late give 4/5 rather than 1. Below the minimum the rate is null,
  // meaning unknown.
  const lateRate = historySize >= LEARNING_MIN_EVIDENCE ? (late + 1) / (historySize + 2) : null;
  const dueMs = input.dueAt === null ? Number.NaN : instantMillis(input.dueAt);
  const hasDue = Number.isFinite(dueMs);
  // Either a due date or a sufficient history is enough to continue; status, age and urgency alone
  // are not.
  if (!hasDue && lateRate === null) {
    return {
      risk: 'insufficient_evidence',
      confidence: 0,
      reasons: ['Tugas ini belum punya tenggat dan riwayat penyelesaianmu belum cukup.'],
    };
  }

  let points = 0;
  const reasons: string[] = [];
  if (hasDue) {
    const hours = (dueMs - nowMs) / HOUR_MS;
    // The branches run from most to least pressing and only one applies. Exactly at the due time
    // counts as within a day, not as overdue.
    if (hours < 0) {
      points = 3;
      reasons.push('Tenggat tugas ini sudah lewat.');
    } else if (hours <= 24) {
      points = 2;
      reasons.push('Tenggat tinggal kurang dari sehari.');
    } else if (hours <= 72) {
      points = 1;
      reasons.push('Tenggat tinggal beberapa hari lagi.');
    }
  }
  if (lateRate !== null) {
    // The limits apply to the adjusted rate: 2 late and 2 on time give 3/6 and two points, 2 late
    // and 6 on time give 3/10 and one.
    if (lateRate >= 0.5) {
      points += 2;
      reasons.push('Beberapa tugas terakhir selesai melewati tenggat.');
    } else if (lateRate >= 0.3) {
      points += 1;
      reasons.push('Sebagian tugas terakhir selesai melewati tenggat.');
    }
  }
  if (input.status === 'blocked') {
    points += 2;
    reasons.push('Tugas ini sedang terhambat.');
  } else if (input.status === 'waiting') {
    points += 1;
    reasons.push('Tugas ini sedang menunggu.');
  } else if (input.status === 'in_progress') {
    // Started work lowers the sum by one but not below zero. An overdue task goes from 3 to 2
    // points, and the reason is listed even when there was nothing to lower.
    points = Math.max(0, points - 1);
    reasons.push('Tugas ini sudah mulai dikerjakan.');
  }
  const createdMs = instantMillis(input.createdAt);
  if (input.status === 'todo' && Number.isFinite(createdMs) && (nowMs - createdMs) / DAY_MS >= 14) {
    points += 1;
    reasons.push('Tugas ini sudah lama dibuat tapi belum dimulai.');
  }
  if (input.priority === 'urgent') {
    points += 1;
    reasons.push('Tugas ini ditandai mendesak.');
  }
  if (reasons.length === 0) reasons.push('Tenggat masih lapang dan riwayat penyelesaianmu baik.');

  // The evidence is the raw history size, as given.
  const rawSize = input.history.completedOnTime + input.history.completedLate;
  // A due date counts as at least the minimum evidence, so a learner without any history still
  // gets a confidence above zero.
  const n = hasDue ? Math.max(LEARNING_MIN_EVIDENCE, rawSize) : rawSize;
  // Full share only when due date and history both contribute. One of them alone gives 0.6: ten
  // past tasks without a due date yield 0.45 instead of 0.75.
  const share = hasDue && lateRate !== null ? 1 : 0.6;
  return { risk: riskOfPoints(points), confidence: learnedConfidence(n, share), reasons };
}

/**
 * The limit between low and medium is the same constant that decides `applied` for study timing,
 * so an applied pattern is at least medium.
 */
export function behaviorConfidenceBucket(confidence: number): BehaviorConfidence {
  if (!Number.isFinite(confidence) || confidence <= 0) return 'none';
  if (confidence < LEARNING_APPLY_CONFIDENCE) return 'low';
  if (confidence < 0.75) return 'medium';
  return 'high';
}

interface RiskFigure {
  risk: BehaviorRiskLevel;
  confidence: number;
}

/**
 * The bucket comes from the single most confident item, whatever its risk. Starting at 0 makes an
 * empty list come out as none.
 */
function summarise(items: readonly RiskFigure[]) {
  const top = items.reduce((max, item) => Math.max(max, item.confidence), 0);
  return {
    bucket: behaviorConfidenceBucket(top),
    medium: items.filter((item) => item.risk === 'medium').length,
    high: items.filter((item) => item.risk === 'high').length,
  };
}

/**
 * Reduces the predictions to buckets, counts and preferences, leaving out reasons and exact
 * confidences. Buckets are set in every case, while the other details appear only when they carry
 * information.
 */
export function buildBehaviorLearningContext(input: {
  studyTiming: StudyTimingPrediction;
  retention: readonly RiskFigure[];
  taskRisks: readonly RiskFigure[];
  preferredFormats: readonly LearningFormat[];
}): BehaviorLearningContext {
  const retention = summarise(input.retention);
  const tasks = summarise(input.taskRisks);
  const context: BehaviorLearningContext = {
    modelVersion: BEHAVIOR_MODEL_VERSION,
    confidenceSummary: {
      studyTiming: behaviorConfidenceBucket(input.studyTiming.confidence),
      retention: retention.bucket,
      taskCompletion: tasks.bucket,
    },
  };
  // Requires `applied`, so a weak pattern shows up only as a confidence bucket and its window is
  // withheld.
  if (input.studyTiming.applied && input.studyTiming.preferredWindow !== null) {
    context.preferredStudyWindow = input.studyTiming.preferredWindow;
  }
  // Copied so that the context does not share an array with the caller.
  if (input.preferredFormats.length > 0) context.preferredFormats = [...input.preferredFormats];
  // Counts are added as a pair: one high risk and no medium gives medium 0 and high 1. Low and
  // insufficient results add no counts.
  if (retention.medium > 0 || retention.high > 0) {
    context.topicsAtRetentionRisk = { medium: retention.medium, high: retention.high };
  }
  if (tasks.medium > 0 || tasks.high > 0) context.tasksAtCompletionRisk = { medium: tasks.medium, high: tasks.high };
  return context;
}

/**
 * Takes the window and hour as given and does not check that they belong together or that the
 * pattern was applied.
 */
export function behaviorStudyPatternSentence(window: StudyWindow, hour: number | null): string {
  const start = `Kamu paling sering belajar pada ${windowSentence(window)}`;
  return hour === null ? `${start}.` : `${start}, sekitar pukul ${twoDigits(hour)}.00.`;
}

export function behaviorRetentionSummarySentence(count: number): string {
  return `${count} topik mulai jarang ditinjau dan berisiko terlupakan.`;
}
