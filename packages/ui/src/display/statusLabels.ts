// Indonesian labels for wire enum values, and the badge tones of three status sets.
import {
  type FlashcardGrade,
  type ReadinessStatus,
  type SpaceRole,
  type TaskPriority,
  type TaskStatus,
  type WeaknessSeverity,
} from '@telvispace/domain';
import { type BadgeTone } from '../components/Badge';

// The compiler checks that every status tone is a badge tone: callers pass it to Badge unchanged.
type BadgeToneOf<T extends BadgeTone> = T;
/**
 * The build fails here if Badge drops one of these five names; a tone added to Badge is not
 * available here until it is listed.
 */
export type StatusTone = BadgeToneOf<'neutral' | 'info' | 'success' | 'warning' | 'danger'>;

/**
 * Wide enough for every table below and for any text as key. The compiler then no longer notices a
 * missing key, so labelFrom has to check at run time.
 */
type LabelTable = Readonly<Record<string, string>>;

/**
 * The Record over TaskPriority makes the compiler demand a label for each member, so a priority
 * added to the domain type breaks the build here until it is named.
 */
const PRIORITY_LABELS: Readonly<Record<TaskPriority, string>> = Object.freeze({
  low: 'Rendah',
  medium: 'Sedang',
  high: 'Tinggi',
  urgent: 'Mendesak',
} as const);

const TASK_STATUS_LABELS: Readonly<Record<TaskStatus, string>> = Object.freeze({
  todo: 'Perlu dikerjakan',
  in_progress: 'Sedang dikerjakan',
  waiting: 'Menunggu',
  blocked: 'Terhambat',
  completed: 'Selesai',
} as const);

/**
 * No domain type ties these keys down, so a status left out still compiles and shows through the
 * fallback in labelFrom, its underscores turned into spaces.
 */
const PROJECT_STATUS_LABELS = Object.freeze({
  active: 'Aktif',
  on_hold: 'Ditunda',
  completed: 'Selesai',
  archived: 'Diarsipkan',
} as const);

const EXTRACTION_STATUS_LABELS = Object.freeze({
  not_started: 'Belum dimulai',
  extracting: 'Mengekstrak',
  ready: 'Siap',
  no_text: 'Tanpa teks',
  failed: 'Gagal',
} as const);

const MEMBER_ROLE_LABELS: Readonly<Record<SpaceRole, string>> = Object.freeze({
  owner: 'Pemilik',
  admin: 'Admin',
  member: 'Anggota',
} as const);

const ASSIGNMENT_STATUS_LABELS = Object.freeze({
  draft: 'Draf',
  open_for_preferences: 'Terbuka untuk preferensi',
  selection_closed: 'Pemilihan ditutup',
  generated: 'Dihasilkan',
  under_review: 'Sedang ditinjau',
  confirmed: 'Dikonfirmasi',
  rejected: 'Ditolak',
  superseded: 'Digantikan',
} as const);

/**
 * Holds all six statuses, including the two that readinessStatusTone leaves to its default.
 */
const READINESS_STATUS_LABELS: Readonly<Record<ReadinessStatus, string>> = Object.freeze({
  ready: 'Siap',
  on_track: 'Sesuai rencana',
  at_risk: 'Berisiko',
  behind: 'Tertinggal',
  insufficient_evidence: 'Bukti belum cukup',
  no_deadline: 'Tanpa tenggat',
} as const);

/**
 * Shares its keys with the priorities but not all its words: low is Ringan here and Rendah there,
 * so the two tables cannot be merged.
 */
const WEAKNESS_SEVERITY_LABELS: Readonly<Record<WeaknessSeverity, string>> = Object.freeze({
  low: 'Ringan',
  medium: 'Sedang',
  high: 'Berat',
} as const);

const GOAL_STATUS_LABELS = Object.freeze({
  active: 'Aktif',
  completed: 'Selesai',
  abandoned: 'Dibatalkan',
} as const);

const FLASHCARD_GRADE_LABELS: Readonly<Record<FlashcardGrade, string>> = Object.freeze({
  again: 'Ulangi',
  hard: 'Sulit',
  good: 'Baik',
  easy: 'Mudah',
} as const);

// Own properties only, so "constructor" or "__proto__" read as unknown values, not as Object's members.
function labelFrom(table: LabelTable, value: string): string {
  // Each entry in these tables is a text, so the ?? only covers index access being typed as
  // possibly undefined.
  if (Object.hasOwn(table, value)) return table[value] ?? value;
  // A value newer than this table still shows as readable text: two_words becomes "two words".
  // replaceAll is needed because replace with a text pattern changes only the first underscore.
  return value.replaceAll('_', ' ');
}

/**
 * Takes any string, not TaskPriority, as do the other label functions, so wire values need no
 * narrowing first and unknown ones reach the fallback.
 */
export function priorityLabel(value: string): string {
  return labelFrom(PRIORITY_LABELS, value);
}

export function taskStatusLabel(value: string): string {
  return labelFrom(TASK_STATUS_LABELS, value);
}

export function projectStatusLabel(value: string): string {
  return labelFrom(PROJECT_STATUS_LABELS, value);
}

export function extractionStatusLabel(value: string): string {
  return labelFrom(EXTRACTION_STATUS_LABELS, value);
}

export function memberRoleLabel(value: string): string {
  return labelFrom(MEMBER_ROLE_LABELS, value);
}

export function assignmentStatusLabel(value: string): string {
  return labelFrom(ASSIGNMENT_STATUS_LABELS, value);
}

export function readinessStatusLabel(value: string): string {
  return labelFrom(READINESS_STATUS_LABELS, value);
}

export function weaknessSeverityLabel(value: string): string {
  return labelFrom(WEAKNESS_SEVERITY_LABELS, value);
}

export function goalStatusLabel(value: string): string {
  return labelFrom(GOAL_STATUS_LABELS, value);
}

export function flashcardGradeLabel(value: string): string {
  return labelFrom(FLASHCARD_GRADE_LABELS, value);
}

/**
 * Low and unknown severities share info, so this function never gives neutral, unlike the two tone
 * functions below.
 */
export function weaknessSeverityTone(severity: string): StatusTone {
  if (severity === 'high') return 'danger';
  if (severity === 'medium') return 'warning';
  return 'info';
}

/**
 * Compares with fixed texts instead of looking up a table, so inherited names such as
 * "constructor" simply reach the default.
 */
export function readinessStatusTone(status: string): StatusTone {
  switch (status) {
    case 'ready':
    case 'on_track':
      return 'success';
    case 'at_risk':
      return 'warning';
    case 'behind':
      return 'danger';
    // The string parameter means the compiler does not report a new ReadinessStatus here; it stays
    // neutral until it gets its own case.
    default:
      return 'neutral';
  }
}

/**
 * An abandoned goal is neutral, not danger, and so looks the same as an unknown status; only the
 * label tells them apart.
 */
export function goalStatusTone(status: string): StatusTone {
  if (status === 'active') return 'info';
  if (status === 'completed') return 'success';
  return 'neutral';
}
