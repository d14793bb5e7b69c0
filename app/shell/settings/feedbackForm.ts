// The feedback form's tables, its checks and the body it sends.
import { type MobileFeedbackCategory, type MobileFeedbackInput } from '@telvispace/contract';

export const FEEDBACK_CATEGORIES = Object.freeze([
  { id: 'saran', label: 'Saran' },
  { id: 'masalah', label: 'Masalah' },
  { id: 'lainnya', label: 'Lainnya' },
  { id: 'jawaban_ai', label: 'Jawaban AI' },
  { id: 'koreksi_ai', label: 'Koreksi AI' },
] as const satisfies readonly { id: MobileFeedbackCategory; label: string }[]);

export type FeedbackRating = 5 | 1;

export const FEEDBACK_RATINGS = Object.freeze([
  { id: 'tidak', label: 'Tanpa nilai', rating: null },
  { id: 'baik', label: 'Membantu', rating: 5 },
  { id: 'kurang', label: 'Kurang tepat', rating: 1 },
] as const satisfies readonly { id: string; label: string; rating: FeedbackRating | null }[]);

export type FeedbackRatingId = (typeof FEEDBACK_RATINGS)[number]['id'];

export const FEEDBACK_MESSAGE_MIN_LENGTH = 10;
export const FEEDBACK_MESSAGE_MAX_LENGTH = 4000;
export const FEEDBACK_CORRECTION_MAX_LENGTH = 1500;

export function isAiFeedbackCategory(category: MobileFeedbackCategory): boolean {
  return category === 'jawaban_ai' || category === 'koreksi_ai';
}

/** The category a route asks for, when it is one of the five; else "saran". */
export function initialFeedbackCategory(requested: unknown): MobileFeedbackCategory {
  return FEEDBACK_CATEGORIES.find((entry) => entry.id === requested)?.id ?? 'saran';
}

export function ratingTabOf(rating: FeedbackRating | null): FeedbackRatingId {
  return FEEDBACK_RATINGS.find((entry) => entry.rating === rating)?.id ?? 'tidak';
}

export interface FeedbackDraft {
  readonly category: MobileFeedbackCategory;
  readonly message: string;
  readonly correction: string;
  readonly rating: FeedbackRating | null;
  /** The summary to send, or null when the student left it out. */
  readonly deviceInfo: string | null;
  readonly responseMessageId?: string;
}

export type FeedbackCheck =
  | { readonly ok: true; readonly body: MobileFeedbackInput }
  | { readonly ok: false; readonly message: string };

/** The first failing check, or the body; AI details typed under an AI category are not sent under another. */
export function buildFeedbackBody(draft: FeedbackDraft): FeedbackCheck {
  const message = draft.message.trim();
  if (message.length < FEEDBACK_MESSAGE_MIN_LENGTH) {
    return { ok: false, message: 'Tulis minimal 10 karakter supaya kami paham maksudmu.' };
  }
  const correction = draft.correction.trim();
  if (draft.category === 'koreksi_ai' && correction === '') {
    return { ok: false, message: 'Tulis jawaban yang lebih tepat sebelum mengirim koreksi.' };
  }
  const body: MobileFeedbackInput = { category: draft.category, message, deviceInfo: draft.deviceInfo };
  if (isAiFeedbackCategory(draft.category)) {
    if (draft.responseMessageId !== undefined) body.responseMessageId = draft.responseMessageId;
    if (draft.rating !== null) body.rating = draft.rating;
    if (draft.category === 'koreksi_ai') body.correction = correction;
  }
  return { ok: true, body };
}
