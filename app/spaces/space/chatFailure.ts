// What the chat says about a failure. Only the HTTP status of a MobileApiError counts, never the server's text.
import { isUnreadableReply, MobileApiError } from '../../core/api/mobileApiError';

export interface FailureDescription {
  readonly headline: string;
  readonly description: string;
  /** Whether trying again can help. */
  readonly retryable: boolean;
}

const NO_CONNECTION: FailureDescription = Object.freeze({
  headline: 'Tidak dapat terhubung.',
  description: 'Periksa koneksi internet Anda, lalu coba lagi.',
  retryable: true,
});

const BY_STATUS: Readonly<Record<number, FailureDescription>> = Object.freeze({
  401: Object.freeze({
    headline: 'Sesi Anda telah berakhir.',
    description: 'Masuk kembali untuk melanjutkan obrolan ini.',
    retryable: false,
  }),
  403: Object.freeze({
    headline: 'Anda tidak lagi menjadi anggota ruang ini.',
    description: 'Keanggotaan Anda mungkin telah dicabut. Hubungi pemilik atau admin ruang.',
    retryable: false,
  }),
  404: Object.freeze({
    headline: 'Ruang ini sudah tidak tersedia.',
    description: 'Ruang mungkin sudah dihapus atau Anda kehilangan akses. Muat ulang daftar ruang.',
    retryable: false,
  }),
  429: Object.freeze({
    headline: 'Terlalu banyak permintaan.',
    description: 'Tunggu sebentar sebelum mencoba lagi.',
    retryable: true,
  }),
});

const SERVER_FAILURE: FailureDescription = Object.freeze({
  headline: 'Obrolan gagal dimuat.',
  description: 'Terjadi kesalahan di server. Coba lagi sebentar lagi.',
  retryable: true,
});

export function describeChatFailure(error: unknown): FailureDescription {
  if (!(error instanceof MobileApiError)) return NO_CONNECTION;
  return BY_STATUS[error.status] ?? SERVER_FAILURE;
}

// An error's own message is meant for the app's Indonesian texts (the chooser's refusals, "Autentikasi
// diperlukan."); fetch rejects a lost connection with a TypeError in the platform's English, which reads as the
// connection failure instead, and a reply the JSON reader could not read gets the caller's words.
function ownMessage(error: unknown, fallback: string): string {
  if (error instanceof TypeError) return NO_CONNECTION.description;
  if (isUnreadableReply(error)) return fallback;
  return error instanceof Error ? error.message : fallback;
}

/** The message under "Lampiran tidak dapat dikirim.". A reply not understood is the server's failure. */
export function attachmentSendFailureText(error: unknown): string {
  if (error instanceof MobileApiError) return describeChatFailure(error).description;
  return isUnreadableReply(error) ? SERVER_FAILURE.description : ownMessage(error, 'Lampiran tidak dapat dikirim.');
}

/** The alert of a failed download or open: the server's message, the device's, or the connection's. */
export function chatDownloadFailureText(error: unknown): string {
  return ownMessage(error, 'Berkas belum terunduh. Coba lagi.');
}
