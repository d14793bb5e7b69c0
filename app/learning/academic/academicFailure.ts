import { MobileApiError } from '../../core/api/mobileApiError';

export interface AcademicFailure {
  /** The sentence to show, as a rule in a danger alert under the control that failed. */
  readonly headline: string;
  /** Whether sending the same request again can help. */
  readonly retryable: boolean;
}

const failure = (headline: string, retryable: boolean): AcademicFailure => Object.freeze({ headline, retryable });

const NO_CONNECTION = failure('Tidak dapat terhubung. Periksa koneksi internet Anda, lalu coba lagi.', true);
const SERVER = failure('Permintaan gagal. Terjadi kesalahan di server, coba lagi.', true);

const BY_STATUS: ReadonlyMap<number, AcademicFailure> = new Map([
  [401, failure('Sesi Anda telah berakhir. Muat ulang dan masuk kembali.', false)],
  [403, failure('Anda tidak memiliki izin untuk tindakan ini.', false)],
  [404, failure('Data ini sudah tidak tersedia. Muat ulang halaman.', false)],
  [429, failure('Terlalu banyak permintaan. Tunggu sebentar sebelum mencoba lagi.', true)],
  [400, failure('Jumlah atau materi tidak lagi valid. Muat ulang materi dan pilih jumlah sesuai batas terbaru.', false)],
  [422, failure('Jumlah atau materi tidak lagi valid. Muat ulang materi dan pilih jumlah sesuai batas terbaru.', false)],
]);

/**
 * The sentence of a failed study request, by the HTTP status alone: the server's code and message are not
 * read, so one failure reads the same on every study screen. A failure before any reply (no connection, no
 * token) is a connection failure.
 */
export function describeAcademicFailure(error: unknown): AcademicFailure {
  if (!(error instanceof MobileApiError)) return NO_CONNECTION;
  return BY_STATUS.get(error.status) ?? SERVER;
}

const NOT_READY: Readonly<Record<string, string>> = Object.freeze({
  no_text: 'Dokumen ini tidak memiliki teks yang dapat dipilih, sehingga alat belajar tidak dapat dibuat.',
  failed: 'Ekstraksi teks dokumen ini gagal, sehingga alat belajar tidak dapat dibuat. Coba ekstraksi ulang di Materi.',
  extracting: 'Ekstraksi teks dokumen ini masih berlangsung. Coba lagi setelah selesai.',
});
const NOT_STARTED = 'Ekstrak teks dokumen ini di Materi sebelum membuat alat belajar.';

/** Why a study tool is not offered for a document whose text is not `ready`. */
export function describeDocumentNotReady(status: string): string {
  return Object.hasOwn(NOT_READY, status) ? (NOT_READY[status] ?? NOT_STARTED) : NOT_STARTED;
}
