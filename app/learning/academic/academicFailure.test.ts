/*
 * Checks the two functions that turn a failure or a document status into the sentence shown. Both
 * tables cover the listed cases and the fallbacks, since an unlisted status must still give a
 * usable sentence.
 */
import { type ApiErrorCode } from '@telvispace/contract';
import { z } from 'zod';
import { MobileApiError } from '../../core/api/mobileApiError';
import { describeAcademicFailure, describeDocumentNotReady } from './academicFailure';

/**
 * The sentences are written out here instead of imported, so a change of wording in the module
 * fails a row.
 */
const CONNECTION = 'Tidak dapat terhubung. Periksa koneksi internet Anda, lalu coba lagi.';
const SERVER = 'Permintaan gagal. Terjadi kesalahan di server, coba lagi.';
const INVALID = 'Jumlah atau materi tidak lagi valid. Muat ulang materi dan pilih jumlah sesuai batas terbaru.';

/**
 * Rows vary the code and message as well as the status, to show that the status alone decides.
 */
const api = (status: number, code: ApiErrorCode = 'INTERNAL_ERROR', message = 'Pesan server.') => new MobileApiError(status, { code, message });

// 409, 503 and 200 have no entry in the status map and fall through to the server sentence. The
// last four rows are not a `MobileApiError`, so they stop at the first check and read as a
// connection failure.
test.each<[string, unknown, string, boolean]>([
  ['401', api(401, 'AUTH_REQUIRED'), 'Sesi Anda telah berakhir. Muat ulang dan masuk kembali.', false],
  ['403', api(403, 'FORBIDDEN'), 'Anda tidak memiliki izin untuk tindakan ini.', false],
  ['404', api(404, 'NOT_FOUND'), 'Data ini sudah tidak tersedia. Muat ulang halaman.', false],
  ['409, whatever its code', api(409, 'STALE_STATE'), SERVER, true],
  ['422 with any code', api(422, 'QUOTA_EXCEEDED'), INVALID, false],
  ['400: an error envelope under a success status', api(400, 'VALIDATION_ERROR'), INVALID, false],
  ['429', api(429, 'COOLDOWN_ACTIVE'), 'Terlalu banyak permintaan. Tunggu sebentar sebelum mencoba lagi.', true],
  ['503', api(503), SERVER, true],
  ['a 2xx reply that does not match its schema', api(200, 'INTERNAL_ERROR', 'Permintaan tidak dapat diselesaikan.'), SERVER, true],
  ['the missing token, raised on the device', new Error('Autentikasi diperlukan.'), CONNECTION, true],
  ['a refused input', new z.ZodError([]), CONNECTION, true],
  ['a network failure', new TypeError('fetch failed'), CONNECTION, true],
  ['something that is no error', 'gagal', CONNECTION, true],
])('%s', (_case, error, headline, retryable) => {
  expect(describeAcademicFailure(error)).toEqual({ headline, retryable });
});

// `toString` exists on every plain object's prototype: a bare lookup would return a function,
// while `Object.hasOwn` sends it to the fallback sentence.
test.each([
  ['no_text', 'Dokumen ini tidak memiliki teks yang dapat dipilih, sehingga alat belajar tidak dapat dibuat.'],
  ['failed', 'Ekstraksi teks dokumen ini gagal, sehingga alat belajar tidak dapat dibuat. Coba ekstraksi ulang di Materi.'],
  ['extracting', 'Ekstraksi teks dokumen ini masih berlangsung. Coba lagi setelah selesai.'],
  ['not_started', 'Ekstrak teks dokumen ini di Materi sebelum membuat alat belajar.'],
  ['queued', 'Ekstrak teks dokumen ini di Materi sebelum membuat alat belajar.'],
  ['toString', 'Ekstrak teks dokumen ini di Materi sebelum membuat alat belajar.'],
])('%s: %s', (status, text) => {
  expect(describeDocumentNotReady(status)).toBe(text);
});
