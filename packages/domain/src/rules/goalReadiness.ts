// Readiness of a learning goal against its target date, from the average mastery of its topics.
import { DAY_MS, type InstantInput, instantMillis } from './studyTime';

export type ReadinessStatus =
  | 'ready'
  | 'on_track'
  | 'at_risk'
  | 'behind'
  | 'insufficient_evidence'
  | 'no_deadline';

export interface ReadinessInput {
  /**
   * Null means there is no mastery evidence, which settles the status whatever the other fields
   * say.
   */
  averageMasteryScore: number | null;
  targetDate: InstantInput | null;
  hasAnyLinkedTopicWithActiveWeakness: boolean;
}

export interface ReadinessResult {
  status: ReadinessStatus;
  /**
   * Days rounded up: one hour left gives 1, half a day past gives 0, exactly one day past gives
   * -1. Null when there is no readable target.
   */
  daysRemaining: number | null;
  /**
   * Indonesian sentences in the order the decisions were made; with both a score and a deadline,
   * the average comes first.
   */
  reasons: string[];
}

const READY_THRESHOLD = 60;
const NEAR_DEADLINE_DAYS = 7;

/**
 * Takes the clock as an argument, so equal inputs give equal results. The order of the checks is
 * the rule: evidence, deadline, ready, then the date branches.
 */
export function evaluateReadiness(input: ReadinessInput, now: Date): ReadinessResult {
  // An unreadable target date counts as no target, so no reason ever reads "NaN hari".
  const targetMs = input.targetDate === null ? Number.NaN : instantMillis(input.targetDate);
  // `+ 0` turns the -0 of a target less than a day past into 0.
  const daysRemaining = Number.isFinite(targetMs) ? Math.ceil((targetMs - now.getTime()) / DAY_MS) + 0 : null;
  const average = input.averageMasteryScore;

  if (average === null) {
    return {
      status: 'insufficient_evidence',
      daysRemaining,
      reasons: ['Belum ada bukti penguasaan pada topik yang ditautkan ke tujuan ini.'],
    };
  }
  if (daysRemaining === null) {
    return {
      status: 'no_deadline',
      daysRemaining: null,
      reasons: [
        'Tujuan ini tidak memiliki tanggal target, sehingga status kesiapan berbasis tenggat tidak dapat dihitung.',
      ],
    };
  }
  const weak = input.hasAnyLinkedTopicWithActiveWeakness;
  const reasons = [`Rata-rata skor penguasaan topik yang ditautkan adalah ${String(average)}.`];
  let status: ReadinessStatus;
  // The date plays no part here, so a goal past its target can still be ready. With a weakness, a
  // score of 70 goes on to the date branches instead.
  if (average >= READY_THRESHOLD && !weak) {
    reasons.push('Skor penguasaan sudah di atas ambang batas siap dan tidak ada kelemahan aktif pada topik yang ditautkan.');
    status = 'ready';
  } else if (daysRemaining < 0) {
    reasons.push('Tanggal target sudah lewat.');
    status = 'behind';
  } else if (daysRemaining <= NEAR_DEADLINE_DAYS) {
    reasons.push(`Tenggat tinggal ${daysRemaining} hari lagi.`);
    status = average < 45 ? 'at_risk' : 'on_track';
  } else {
    reasons.push(`Tenggat masih ${daysRemaining} hari lagi.`);
    status = average < 25 ? 'at_risk' : 'on_track';
  }
  // Only on_track is lowered; at_risk and behind keep their status and get no extra reason.
  if (status === 'on_track' && weak) {
    reasons.push('Diturunkan karena ada kelemahan aktif pada salah satu topik yang ditautkan.');
    status = 'at_risk';
  }
  return { status, daysRemaining, reasons };
}
