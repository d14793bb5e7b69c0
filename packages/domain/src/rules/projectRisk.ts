// Project risk: a project's risk level, its reasons and its progress, the projects that
// need attention, and the input rules of a project. `ProjectRiskLevel` is defined here and only here;
// the reminder schedule builder reads it.
import { z } from 'zod';
import { builtOnFirstUse } from './builtOnFirstUse';
import { parseDueAt } from './plannerInput';

export const projectStatuses = Object.freeze(['active', 'on_hold', 'completed', 'archived'] as const);
export type ProjectStatus = (typeof projectStatuses)[number];

/** In escalation order: the index is the level's rank. */
export const PROJECT_RISK_LEVELS = Object.freeze([
  'on_track',
  'attention',
  'at_risk',
  'blocked',
  'completed',
] as const);
export type ProjectRiskLevel = (typeof PROJECT_RISK_LEVELS)[number];

const THREE_DAYS_MS = 259_200_000;
const SEVEN_DAYS_MS = 604_800_000;

export interface ProjectRiskInput {
  status: ProjectStatus;
  /** Tasks neither completed nor blocked. */
  openTaskCount: number;
  completedTaskCount: number;
  blockedTaskCount: number;
  /** Overdue tasks; this count does not enter the total. */
  overdueTaskCount: number;
  /** An instant or an ISO 8601 date-time text; null or the empty text means none. */
  deadline: Date | string | null;
}

export interface ProjectProgress {
  completed: number;
  total: number;
  percent: number;
}

export interface ProjectRiskResult {
  riskLevel: ProjectRiskLevel;
  reasons: string[];
  progress: ProjectProgress;
}

/** Takes `next` only when it ranks above `current`: levels never go down. */
function raise(current: ProjectRiskLevel, next: ProjectRiskLevel): ProjectRiskLevel {
  return PROJECT_RISK_LEVELS.indexOf(next) > PROJECT_RISK_LEVELS.indexOf(current) ? next : current;
}

function progressOf(input: ProjectRiskInput): ProjectProgress {
  const completed = input.completedTaskCount;
  const total = input.openTaskCount + input.completedTaskCount + input.blockedTaskCount;
  // Math.round takes halves toward positive infinity, the library's rounding rule. Multiplied
  // before dividing, so a half stays exact: (23 / 40) × 100 is 57.49999….
  const percent = total === 0 ? 0 : Math.round((completed * 100) / total);
  return { completed, total, percent };
}

// Texts are read by the planner's date-time reader, so a deadline reads the same here as in the forms.
function deadlineMs(deadline: Date | string): number {
  return typeof deadline === 'string' ? (parseDueAt(deadline)?.getTime() ?? Number.NaN) : deadline.getTime();
}

export function evaluateProjectRisk(input: ProjectRiskInput, now: Date): ProjectRiskResult {
  const progress = progressOf(input);
  if (input.status === 'completed') {
    return { riskLevel: 'completed', reasons: ['Proyek ditandai selesai.'], progress };
  }

  let riskLevel: ProjectRiskLevel = 'on_track';
  const reasons: string[] = [];
  if (progress.total === 0) reasons.push('Proyek ini belum memiliki tugas.');
  if (input.blockedTaskCount > 0) {
    riskLevel = raise(riskLevel, 'blocked');
    reasons.push(`${input.blockedTaskCount} tugas terhambat menghalangi kemajuan.`);
  }
  if (input.overdueTaskCount > 0) {
    riskLevel = raise(riskLevel, 'at_risk');
    reasons.push(`${input.overdueTaskCount} tugas terlambat.`);
  }

  if (input.deadline === null || input.deadline === '') {
    reasons.push('Tenggat belum ditetapkan, sehingga urgensi tidak diasumsikan.');
  } else {
    // A deadline that does not read as an instant gives NaN here and so matches no band.
    const d = deadlineMs(input.deadline) - now.getTime();
    if (d < 0) {
      riskLevel = raise(riskLevel, 'at_risk');
      reasons.push('Tenggat proyek telah lewat.');
    } else if (d <= THREE_DAYS_MS && input.openTaskCount > 0) {
      riskLevel = raise(riskLevel, 'at_risk');
      reasons.push('Tenggat dalam tiga hari dan masih ada pekerjaan yang belum selesai.');
    } else if (d <= SEVEN_DAYS_MS && input.openTaskCount > 2) {
      riskLevel = raise(riskLevel, 'attention');
      reasons.push('Tenggat dalam seminggu dan masih ada beberapa tugas yang belum selesai.');
    }
  }

  if (riskLevel === 'on_track' && reasons.length === 0) {
    reasons.push('Tidak ada faktor risiko yang terdeteksi; proyek berjalan sesuai rencana.');
  }
  return { riskLevel, reasons, progress };
}

/** Keeps, in order and unchanged, the projects that are not archived and whose level asks for a look. */
export function selectProjectsNeedingAttention<
  T extends { status: ProjectStatus; riskLevel: ProjectRiskLevel },
>(projects: readonly T[]): T[] {
  return projects.filter(
    (p) => p.status !== 'archived' && p.riskLevel !== 'completed' && p.riskLevel !== 'on_track',
  );
}

/**
 * The input rules of a project. Not strict, unlike most schemas of the library: unlisted keys are
 * dropped. A deadline that is empty after trimming leaves the key out of the cleaned value.
 */
export const projectMutationSchema = builtOnFirstUse(() =>
  z
    .object({
      // Upper bounds count UTF-16 code units by refine: newer zod releases count code points in `max`.
      name: z
        .string()
        .trim()
        .min(1, 'Nama wajib diisi.')
        .refine((text) => text.length <= 120, 'Nama terlalu panjang.'),
      description: z
        .string()
        .trim()
        .refine((text) => text.length <= 2000, 'Deskripsi terlalu panjang.')
        .default(''),
      status: z.enum(projectStatuses).default('active'),
      deadline: z
        .string()
        .trim()
        // The readable forms are the planner's: ISO 8601 dates and date-times, nothing beyond.
        .refine((text) => text === '' || !Number.isNaN(parseDueAt(text)?.getTime()), 'Masukkan tenggat yang valid.')
        .optional(),
    })
    .transform(({ deadline, ...rest }) =>
      deadline === undefined || deadline === '' ? rest : { ...rest, deadline },
    ),
);

export type ProjectMutationInput = z.input<typeof projectMutationSchema>;
export type ProjectMutation = z.output<typeof projectMutationSchema>;
