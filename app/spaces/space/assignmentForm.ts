// The group assignment panel's own arithmetic: the preference form and its taps, the bodies it sends, and the
// failure it shows. Pure; the panel keeps the values.
import {
  type GroupPreferenceInput,
  groupPreferenceInputSchema,
  type MobileAllocationProposal,
  type MobileGroupPreference,
  type ProposalOverrideItemInput,
} from '@telvispace/contract';
import { MobileApiError } from '../../core/api/mobileApiError';
import { type FailureDescription } from './chatFailure';

export const MAX_ASSIGNMENT_PARTS = 15;
/** The preference window opened or reopened: 24 hours from the moment of sending. */
export const PREFERENCE_WINDOW_MS = 86_400_000;
export const STEPPER_MIN = 1;
export const STEPPER_MAX = 15;

/** The deadline of a window opened now. */
export function preferenceDeadline(now = Date.now()): string {
  return new Date(now + PREFERENCE_WINDOW_MS).toISOString();
}

export interface PreferenceForm {
  readonly capacity: string;
  /** In rank order: the part at position i holds rank i + 1. */
  readonly liked: readonly string[];
  readonly excluded: readonly string[];
  readonly acceptAnyWork: boolean;
}

export const INITIAL_PREFERENCE_FORM: PreferenceForm = Object.freeze({
  capacity: '8',
  liked: Object.freeze([]),
  excluded: Object.freeze([]),
  acceptAnyWork: true,
});

/** The form as the server stored the preference: likes in rising rank (a null rank as 0, ties in stored order). */
export function formFromPreference(preference: MobileGroupPreference): PreferenceForm {
  const liked = preference.items
    .map((item, at) => ({ item, at }))
    .filter(({ item }) => !item.hardExcluded)
    .sort((a, b) => (a.item.rank ?? 0) - (b.item.rank ?? 0) || a.at - b.at)
    .map(({ item }) => item.partId);
  return {
    capacity: String(preference.capacityPoints),
    liked,
    excluded: preference.items.filter((item) => item.hardExcluded).map((item) => item.partId),
    acceptAnyWork: preference.acceptAnyWork,
  };
}

const without = (list: readonly string[], partId: string) => list.filter((candidate) => candidate !== partId);

/** "Sukai": out of the exclusions; then out of the ranking when liked, else at its end. */
export function tapLike(form: PreferenceForm, partId: string): PreferenceForm {
  const liked = form.liked.includes(partId) ? without(form.liked, partId) : [...form.liked, partId];
  return { ...form, excluded: without(form.excluded, partId), liked };
}

/** "Kecualikan": out of the ranking; then out of the exclusions when excluded, else added. */
export function tapExclude(form: PreferenceForm, partId: string): PreferenceForm {
  const excluded = form.excluded.includes(partId) ? without(form.excluded, partId) : [...form.excluded, partId];
  return { ...form, liked: without(form.liked, partId), excluded };
}

/** The whole number the text begins with, in base 10; below 1 or none at all gives 1. */
export function capacityPoints(text: string): number {
  const value = Number.parseInt(text, 10);
  return Number.isNaN(value) || value < 1 ? 1 : value;
}

/** The body of submit preference: the likes in rank order, then the exclusions not liked. */
export function preferenceBody(form: PreferenceForm): GroupPreferenceInput {
  return {
    capacityPoints: capacityPoints(form.capacity),
    maximumEffortPoints: null,
    acceptAnyWork: form.acceptAnyWork,
    skillLabels: [],
    items: [
      ...form.liked.map((partId, at) => ({ partId, rank: at + 1, hardExcluded: false })),
      ...form.excluded.filter((partId) => !form.liked.includes(partId)).map((partId) => ({ partId, rank: null, hardExcluded: true })),
    ],
  };
}

export const CAPACITY_TOO_HIGH = 'Poin kapasitas maksimal 100.';

/** The refusal the form shows itself before sending; null when the body may go. */
export function preferenceRefusal(body: GroupPreferenceInput): string | null {
  const checked = groupPreferenceInputSchema.safeParse(body);
  if (checked.success) return null;
  return checked.error.issues.some((issue) => issue.path[0] === 'capacityPoints') ? CAPACITY_TOO_HIGH : (checked.error.issues[0]?.message ?? null);
}

/** Every item of the proposal as last loaded, with one change: the item's assignee or the inverse of its lock. */
export function proposalEdit(
  proposal: MobileAllocationProposal,
  partId: string,
  change: { readonly assigneeUserId: string } | { readonly toggleLock: true },
): ProposalOverrideItemInput[] {
  return proposal.items.map((item) => ({
    partId: item.partId,
    assigneeUserId: item.partId === partId && 'assigneeUserId' in change ? change.assigneeUserId : item.assigneeUserId,
    locked: item.partId === partId && 'toggleLock' in change ? !item.locked : item.locked,
  }));
}

/** A proposal is open for review while generated or under review. */
export function isOpenForReview(proposal: MobileAllocationProposal | null | undefined): boolean {
  return proposal?.status === 'generated' || proposal?.status === 'under_review';
}

/** "90 menit", or "Tanpa estimasi" without an estimate (null or 0). */
export function estimateText(minutes: number | null): string {
  return minutes === null || minutes === 0 ? 'Tanpa estimasi' : `${minutes} menit`;
}

const NO_CONNECTION: FailureDescription = Object.freeze({
  headline: 'Tidak dapat terhubung.',
  description: 'Periksa koneksi internet Anda, lalu coba lagi.',
  retryable: true,
});

const NOT_ALLOWED: FailureDescription = Object.freeze({
  headline: 'Anda tidak memiliki izin untuk tindakan ini.',
  description: 'Peran Anda di ruang ini mungkin telah berubah. Minta pemilik atau admin ruang untuk melanjutkan.',
  retryable: false,
});

const GONE: FailureDescription = Object.freeze({
  headline: 'Data ini sudah tidak tersedia.',
  description: 'Penugasan, bagian, atau anggota yang dituju mungkin sudah dihapus. Muat ulang daftar penugasan.',
  retryable: false,
});

const BY_STATUS: Readonly<Record<number, FailureDescription>> = Object.freeze({
  401: NOT_ALLOWED,
  403: NOT_ALLOWED,
  404: GONE,
  410: GONE,
  409: Object.freeze({
    headline: 'Penugasan ini sudah berubah.',
    description: 'Anggota lain memperbarui penugasan yang sama. Muat ulang agar Anda bekerja dari versi terbaru.',
    retryable: true,
  }),
  429: Object.freeze({
    headline: 'Terlalu banyak permintaan.',
    description: 'Tunggu sebentar sebelum mencoba lagi.',
    retryable: true,
  }),
});

const SERVER_FAILURE: FailureDescription = Object.freeze({
  headline: 'Tindakan tidak dapat diselesaikan.',
  description: 'Terjadi kesalahan di server. Coba lagi sebentar lagi.',
  retryable: true,
});

/** What the panel says about a failed action; only the HTTP status of a MobileApiError counts. */
export function describeAssignmentFailure(error: unknown): FailureDescription {
  if (!(error instanceof MobileApiError)) return NO_CONNECTION;
  return BY_STATUS[error.status] ?? SERVER_FAILURE;
}

/** The panel's actions, in the order in which their failures take precedence. */
export const ASSIGNMENT_ACTIONS = Object.freeze([
  'create',
  'addPart',
  'breakdown',
  'openPreferences',
  'submitPreference',
  'quickClaim',
  'close',
  'generate',
  'editProposal',
  'reject',
  'reopen',
  'confirm',
  'setAssignee',
] as const);
export type AssignmentAction = (typeof ASSIGNMENT_ACTIONS)[number];

/** The failure to show: that of the first action, in table order, whose last run failed. */
export function shownFailure(
  lastRuns: Readonly<Record<AssignmentAction, { readonly isError: boolean; readonly error: unknown }>>,
): { readonly action: AssignmentAction; readonly error: unknown } | null {
  const action = ASSIGNMENT_ACTIONS.find((candidate) => lastRuns[candidate].isError);
  return action === undefined ? null : { action, error: lastRuns[action].error };
}
