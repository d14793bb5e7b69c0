// The study plan: topics ordered by how much each needs study, with the student's pins and dismissals.
import { compareByDefaultCollation, DAY_MS, type InstantInput, instantMillis } from './studyTime';

/** A study topic as the ranking engines read it. */
export interface StudyTopicState {
  topicId: string;
  name: string;
  masteryScore: number | null;
  hasActiveWeakness: boolean;
  dueFlashcardCount: number;
  lastReviewedAt: InstantInput | null;
}

export interface StudyPlanOverride {
  topicId: string;
  state: 'pinned' | 'dismissed';
  snoozedUntil: InstantInput | null;
}

export interface StudyPlanItem {
  topicId: string;
  name: string;
  score: number;
  reasons: string[];
  pinned: boolean;
}

export interface StudyPlan {
  items: StudyPlanItem[];
  dismissedCount: number;
}

const PIN_REASON = 'Ditandai sebagai prioritas oleh pengguna.';

function topicPoints(topic: StudyTopicState, nowMs: number): { score: number; reasons: string[] } {
  let score = 0;
  const reasons: string[] = [];
  const add = (points: number, reason: string) => {
    score += points;
    reasons.push(reason);
  };
  const mastery = topic.masteryScore;
  if (mastery === null) add(20, 'Topik ini belum pernah dipelajari.');
  if (topic.hasActiveWeakness) add(40, 'Topik ini terdeteksi sebagai kelemahan aktif.');
  if (mastery !== null) {
    if (mastery < 25) add(50, `Skor penguasaan (${String(mastery)}) sangat rendah.`);
    else if (mastery < 45) add(30, `Skor penguasaan (${String(mastery)}) masih rendah.`);
    else if (mastery < 60) add(15, `Skor penguasaan (${String(mastery)}) sedikit di bawah ambang aman.`);
  }
  if (topic.dueFlashcardCount > 0) add(20, `Ada ${topic.dueFlashcardCount} kartu yang siap ditinjau.`);
  if (topic.lastReviewedAt !== null) {
    const days = (nowMs - instantMillis(topic.lastReviewedAt)) / DAY_MS;
    if (days > 30) add(15, 'Sudah lebih dari 30 hari sejak tinjauan terakhir.');
    else if (days > 14) add(8, 'Sudah lebih dari 14 hari sejak tinjauan terakhir.');
  }
  return { score, reasons };
}

export function buildStudyPlan(
  topics: readonly StudyTopicState[],
  overrides: readonly StudyPlanOverride[],
  now: Date,
): StudyPlan {
  const nowMs = now.getTime();
  // A later override of the same topic replaces an earlier one.
  const byTopic = new Map(overrides.map((override) => [override.topicId, override]));
  const items: StudyPlanItem[] = [];
  let dismissedCount = 0;
  for (const topic of topics) {
    const override = byTopic.get(topic.topicId);
    if (override?.state === 'dismissed') {
      const until = override.snoozedUntil === null ? Number.POSITIVE_INFINITY : instantMillis(override.snoozedUntil);
      if (until > nowMs) {
        dismissedCount += 1;
        continue;
      }
    }
    const pinned = override?.state === 'pinned';
    const { score, reasons } = topicPoints(topic, nowMs);
    if (score === 0 && !pinned) continue;
    if (pinned) reasons.push(PIN_REASON);
    items.push({ topicId: topic.topicId, name: topic.name, score, reasons, pinned });
  }
  items.sort(
    (a, b) =>
      Number(b.pinned) - Number(a.pinned) || b.score - a.score || compareByDefaultCollation(a.topicId, b.topicId),
  );
  return { items, dismissedCount };
}
