/*
 * Follows a feedback draft to the body that is sent. The refusals come first, then the bodies,
 * which show the fields that each category lets through. The last two tables cover what the form
 * starts from: the category a route asks for and the tab that stands for a rating.
 */
import { buildFeedbackBody, type FeedbackDraft, initialFeedbackCategory, ratingTabOf } from './feedbackForm';

const MESSAGE_ID = '6f1f0c2e-6a0b-4f59-9a43-1a2b3c4d5e6f';
const TOO_SHORT = 'Tulis minimal 10 karakter supaya kami paham maksudmu.';
const DEVICE = 'TelviSpace 1.4.0 (14) · android API 34';
/**
 * A valid draft under Saran, so a row states only what it changes.
 */
const draft = (change: Partial<FeedbackDraft>): FeedbackDraft => ({
  category: 'saran',
  message: 'Tambahkan mode fokus.',
  correction: '',
  rating: null,
  deviceInfo: DEVICE,
  ...change,
});

// The first message is 14 characters as typed but 9 once trimmed, one below the minimum. In the
// second row the correction is empty as well, yet the message is checked first and its text is the
// one given.
test.each<[string, Partial<FeedbackDraft>, string]>([
  ['nine characters and blanks', { message: '123456789     ' }, TOO_SHORT],
  ['an empty message under Koreksi AI', { category: 'koreksi_ai', message: ' ' }, TOO_SHORT],
  [
    'Koreksi AI with a blank correction',
    { category: 'koreksi_ai', message: 'Jawabannya keliru soal rumus.', correction: '   ' },
    'Tulis jawaban yang lebih tepat sebelum mengirim koreksi.',
  ],
])('%s fails', (_case, change, message) => {
  expect(buildFeedbackBody(draft(change))).toEqual({ ok: false, message });
});

// A draft keeps its AI details when the category changes, so the body has to drop them: Saran
// sends no rating, correction or message id, and Jawaban AI sends no correction. A null rating
// leaves its key out, while null device info is sent as null.
test.each<[string, Partial<FeedbackDraft>, Record<string, unknown>]>([
  [
    'Saran without device info, after a rating and a correction under an AI category',
    { message: '  Tolong tambah tema.  ', deviceInfo: null, rating: 5, correction: 'x', responseMessageId: MESSAGE_ID },
    { category: 'saran', message: 'Tolong tambah tema.', deviceInfo: null },
  ],
  [
    'Jawaban AI without a rating',
    { category: 'jawaban_ai', responseMessageId: MESSAGE_ID, correction: 'tidak dikirim' },
    { category: 'jawaban_ai', message: 'Tambahkan mode fokus.', deviceInfo: DEVICE, responseMessageId: MESSAGE_ID },
  ],
  [
    'Jawaban AI rated, without a message id',
    { category: 'jawaban_ai', rating: 1 },
    { category: 'jawaban_ai', message: 'Tambahkan mode fokus.', deviceInfo: DEVICE, rating: 1 },
  ],
  [
    'Koreksi AI with everything',
    { category: 'koreksi_ai', rating: 5, correction: '  Jawabannya 42.  ', responseMessageId: MESSAGE_ID, deviceInfo: null },
    {
      category: 'koreksi_ai',
      message: 'Tambahkan mode fokus.',
      deviceInfo: null,
      responseMessageId: MESSAGE_ID,
      rating: 5,
      correction: 'Jawabannya 42.',
    },
  ],
])('%s', (_case, change, body) => {
  expect(buildFeedbackBody(draft(change))).toEqual({ ok: true, body });
});

test.each([
  ['jawaban_ai', 'jawaban_ai'],
  ['masalah', 'masalah'],
  [undefined, 'saran'],
  ['pujian', 'saran'],
])('a route category %p starts on %s', (requested, category) => {
  expect(initialFeedbackCategory(requested)).toBe(category);
});

// `as const` keeps 5 and 1 as literal types, which `ratingTabOf` asks for.
test.each([
  [5, 'baik'],
  [1, 'kurang'],
  [null, 'tidak'],
] as const)('rating %p is the tab %s', (rating, tab) => {
  expect(ratingTabOf(rating)).toBe(tab);
});
