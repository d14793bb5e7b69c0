// The day's top tasks: every open task scored from deadline, priority, impact, status and duration.
import { type TaskPriority, type TaskStatus } from './plannerInput';
import { compareByDefaultCollation, DAY_MS, type InstantInput, instantMillis } from './studyTime';

/** A task as the ranking engines read it. */
export interface RankableTask {
  id: string;
  status: TaskStatus;
  priority: TaskPriority;
  /**
   * Expected to be 1 to 5; scoring limits values outside that range instead of rejecting them.
   */
  impact: number;
  dueAt: InstantInput | null;
  /**
   * In minutes; null and 0 both mean there is no estimate.
   */
  estimatedMinutes: number | null;
  createdAt: InstantInput;
  completedAt?: InstantInput | null;
}

export type TodayRiskLevel = 'low' | 'medium' | 'high' | 'critical';

export interface TodayTaskScore {
  taskId: string;
  totalScore: number;
  components: { deadline: number; priority: number; impact: number; status: number; duration: number };
  /**
   * One sentence per component, in the order deadline, priority, impact, status, duration. Blocked
   * results carry one more in front.
   */
  reasons: string[];
  riskLevel: TodayRiskLevel;
}

export interface TodayRecommendations {
  recommendations: TodayTaskScore[];
  blocked: TodayTaskScore[];
}

const DEFAULT_LIMIT = 3;
const BLOCKED_REASON = 'Pekerjaan yang terhambat tidak disertakan dalam rekomendasi yang dapat ditindaklanjuti.';

type Points = readonly [number, string];

/**
 * Keyed by the full priority type, so adding a priority without points fails to compile.
 */
const PRIORITY_POINTS: Readonly<Record<TaskPriority, Points>> = Object.freeze({
  urgent: [36, 'Prioritas mendesak memberi bobot prioritas yang kuat.'],
  high: [26, 'Prioritas tinggi meningkatkan peringkatnya.'],
  medium: [12, 'Prioritas sedang membuatnya tetap dalam pertimbangan normal.'],
  low: [4, 'Prioritas rendah hanya memberi sedikit bobot prioritas.'],
} as const);

function deadlinePoints(dueMs: number, nowMs: number): Points {
  // An unreadable due instant is treated as no due date.
  if (!Number.isFinite(dueMs)) return [0, 'Tidak ada tenggat, sehingga tidak ada urgensi tenggat.'];
  const left = dueMs - nowMs;
  // The checks run from most to least urgent and each relies on the earlier ones having failed.
  // Exactly 24 hours left gives 62 points; one millisecond more gives 46.
  if (left < 0) return [82, 'Pekerjaan yang terlambat mendapat urgensi tenggat tertinggi.'];
  if (left <= DAY_MS) return [62, 'Tenggat dalam 24 jam, sehingga dianggap jatuh tempo hari ini.'];
  if (left <= 2 * DAY_MS) return [46, 'Tenggat dalam dua hari, sehingga mendapat urgensi menengah-tinggi.'];
  if (left <= 7 * DAY_MS) return [26, 'Tenggat dalam tujuh hari, sehingga mendapat urgensi sedang.'];
  return [8, 'Tenggat lebih dari seminggu lagi, sehingga urgensinya rendah.'];
}

function statusPoints(status: TaskStatus): Points {
  if (status === 'in_progress') return [8, 'Pekerjaan yang sedang dikerjakan mendapat bonus kelanjutan.'];
  if (status === 'waiting') {
    return [-18, 'Pekerjaan yang menunggu mendapat pengurangan karena mungkin bergantung pada orang atau hal lain.'];
  }
  // Blocked tasks also land here with 0; they are held back later by filtering, not by a penalty.
  return [0, 'Status tugas tidak menambah skor.'];
}

function durationPoints(minutes: number | null): Points {
  if (minutes === null || minutes === 0) {
    return [0, 'Tidak ada perkiraan, sehingga durasi tidak memengaruhi peringkat.'];
  }
  if (minutes <= 30) return [6, 'Pekerjaan singkat mendapat sedikit bonus pelaksanaan.'];
  if (minutes <= 90) return [4, 'Pekerjaan berukuran sedang mudah dijadwalkan.'];
  // Estimates from 91 to 240 minutes match no branch and fall through to the neutral result below.
  if (minutes > 240) {
    return [
      -8,
      'Pekerjaan yang sangat panjang mendapat pengurangan agar tidak otomatis mengungguli pekerjaan mendesak yang lebih singkat.',
    ];
  }
  return [0, 'Perkiraan durasi bersifat netral.'];
}

/**
 * Deadline points take only the values 0, 8, 26, 46, 62 and 82, so the deadline thresholds mean
 * overdue, due within 24 hours and due within seven days. A high total can raise the level without
 * a near deadline: 8 + 36 + 40 + 8 + 6 = 98 is high for a task due in a month.
 */
function riskLevel(deadline: number, total: number): TodayRiskLevel {
  if (deadline >= 80 || total >= 120) return 'critical';
  if (deadline >= 60 || total >= 95) return 'high';
  if (deadline >= 25 || total >= 65) return 'medium';
  return 'low';
}

function dueMillis(task: RankableTask): number {
  // NaN stands for no due date, so a null and an unreadable value take the same path in both
  // scoring and sorting.
  return task.dueAt === null ? Number.NaN : instantMillis(task.dueAt);
}

export function scoreTodayTask(task: RankableTask, now: Date): TodayTaskScore | null {
  // Null means "not ranked", which differs from a score of 0 or below; callers must test for null
  // and not for a falsy or negative total.
  if (task.status === 'completed') return null;
  const [deadline, deadlineReason] = deadlinePoints(dueMillis(task), now.getTime());
  const [priority, priorityReason] = PRIORITY_POINTS[task.priority];
  // Limited to 1..5 before weighting, so this part stays between 8 and 40 for any numeric impact.
  const impact = Math.min(5, Math.max(1, task.impact)) * 8;
  const [status, statusReason] = statusPoints(task.status);
  const [duration, durationReason] = durationPoints(task.estimatedMinutes);
  const totalScore = deadline + priority + impact + status + duration;
  return {
    taskId: task.id,
    totalScore,
    components: { deadline, priority, impact, status, duration },
    reasons: [
      deadlineReason,
      priorityReason,
      `Dampak ${task.impact}/5 menyumbang ${impact} poin.`,
      statusReason,
      durationReason,
    ],
    riskLevel: riskLevel(deadline, totalScore),
  };
}

interface Scored {
  task: RankableTask;
  score: TodayTaskScore;
  due: number;
  created: number;
}

// Missing or unreadable instants sort after every readable one.
function orderKey(ms: number): number {
  // NaN would break the sort, since it is neither equal to nor less than anything and
  // compareInstants would return 1 in both directions. Infinity keeps the order consistent.
  return Number.isFinite(ms) ? ms : Number.POSITIVE_INFINITY;
}

/**
 * Highest total first, then the earlier due instant, then the older task. The id decides what is
 * left, so the result does not depend on input order when ids differ.
 */
function compareScored(a: Scored, b: Scored): number {
  return (
    b.score.totalScore - a.score.totalScore ||
    compareInstants(a.due, b.due) ||
    compareInstants(a.created, b.created) ||
    compareByDefaultCollation(a.task.id, b.task.id)
  );
}

function compareInstants(a: number, b: number): number {
  // Compares instead of subtracting because two missing instants are both Infinity, and their
  // difference would be NaN, not 0.
  return a === b ? 0 : a < b ? -1 : 1;
}

export function getTodayRecommendations(
  tasks: readonly RankableTask[],
  now: Date,
  limit: number = DEFAULT_LIMIT,
): TodayRecommendations {
  const scored: Scored[] = [];
  for (const task of tasks) {
    const score = scoreTodayTask(task, now);
    if (score === null) continue;
    scored.push({
      task,
      score,
      due: orderKey(dueMillis(task)),
      created: orderKey(instantMillis(task.createdAt)),
    });
  }
  // Sorts the local array, so the caller's list keeps its order. Both result lists are filtered
  // from it afterwards and share the same ranking.
  scored.sort(compareScored);
  // The limit does not apply here: every blocked task is returned. Each result is a copy with a
  // new reasons array, so the original score is not altered.
  const blocked = scored
    .filter((entry) => entry.task.status === 'blocked')
    .map((entry) => ({ ...entry.score, reasons: [BLOCKED_REASON, ...entry.score.reasons] }));
  const recommendations = scored
    .filter((entry) => entry.task.status !== 'blocked')
    .slice(0, Math.max(0, Math.floor(limit)))
    .map((entry) => entry.score);
  return { recommendations, blocked };
}
