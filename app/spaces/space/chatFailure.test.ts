/*
 * Pins the Indonesian texts that the chat shows for a failure, through three tables of errors and
 * expected words. The first covers the full description chosen by HTTP status, the other two the
 * single lines for a failed attachment send and a failed download. The same kinds of error recur
 * across the tables because each function words them differently, and two small fixtures supply
 * the errors that the tables share.
 */
import { type ApiErrorCode } from '@telvispace/contract';
import { MobileApiError } from '../../core/api/mobileApiError';
import { attachmentSendFailureText, chatDownloadFailureText, describeChatFailure } from './chatFailure';

// What the JSON reader throws for a reply marked as JSON that holds none.
const unreadable = (() => {
  // Catches what the engine really throws, so the tables below test against a genuine reader error
  // and not a handmade imitation of one.
  try {
    JSON.parse('');
  } catch (error) {
    return error;
  }
  return undefined;
})();

/**
 * The default message appears in none of the expected descriptions, so a server text leaking into
 * them would fail the rows.
 */
const apiError = (status: number, code: ApiErrorCode = 'INTERNAL_ERROR', message = 'Pesan server.') =>
  new MobileApiError(status, { code, message });

// Rows with expect.any(String) leave the description open because the headline already shows which
// entry was chosen. A status of 200 has no entry of its own, so it falls through to the general
// server failure whatever its code says.
test.each([
  ['no connection', new TypeError('Network request failed'), 'Tidak dapat terhubung.', 'Periksa koneksi internet Anda, lalu coba lagi.', true],
  ['a failure on the device', new Error('Autentikasi diperlukan.'), 'Tidak dapat terhubung.', 'Periksa koneksi internet Anda, lalu coba lagi.', true],
  ['401', apiError(401, 'AUTH_REQUIRED'), 'Sesi Anda telah berakhir.', 'Masuk kembali untuk melanjutkan obrolan ini.', false],
  ['403', apiError(403, 'FORBIDDEN'), 'Anda tidak lagi menjadi anggota ruang ini.', 'Keanggotaan Anda mungkin telah dicabut. Hubungi pemilik atau admin ruang.', false],
  ['404', apiError(404, 'NOT_FOUND'), 'Ruang ini sudah tidak tersedia.', 'Ruang mungkin sudah dihapus atau Anda kehilangan akses. Muat ulang daftar ruang.', false],
  ['429', apiError(429, 'QUOTA_EXCEEDED'), 'Terlalu banyak permintaan.', 'Tunggu sebentar sebelum mencoba lagi.', true],
  ['500', apiError(500), 'Obrolan gagal dimuat.', 'Terjadi kesalahan di server. Coba lagi sebentar lagi.', true],
  ['a 403 status with another code: the status counts', apiError(403, 'NOT_FOUND'), 'Anda tidak lagi menjadi anggota ruang ini.', expect.any(String), false],
  ['a 200 status with an error code', apiError(200, 'FORBIDDEN'), 'Obrolan gagal dimuat.', expect.any(String), true],
])('%s', (_case, error, headline, description, retryable) => {
  expect(describeChatFailure(error)).toEqual({ headline, description, retryable });
});

// The 413 has no entry by status and so gets the general server description, not its own "File too
// large". Only the plain Error keeps its own message.
test.each([
  ['a refusal of the server: the chat description', apiError(413, 'UPLOAD_TOO_LARGE', 'File too large'), 'Terjadi kesalahan di server. Coba lagi sebentar lagi.'],
  ['a lost connection: our words, not the platform English', new TypeError('Network request failed'), 'Periksa koneksi internet Anda, lalu coba lagi.'],
  ['a refusal on the device: its own message', new Error('Ukuran foto maksimal 10 MB.'), 'Ukuran foto maksimal 10 MB.'],
  ['a reply marked JSON with no JSON in it: the server row, not the reader English', unreadable, 'Terjadi kesalahan di server. Coba lagi sebentar lagi.'],
  ['something that is no error', 'oops', 'Lampiran tidak dapat dikirim.'],
])('an attachment send failing with %s', (_case, error, text) => {
  expect(attachmentSendFailureText(error)).toBe(text);
});

// Unlike the attachment send, a download shows the message of a MobileApiError as it came, and an
// unreadable reply gets the download's own fallback instead of the server description.
test.each([
  ['the server message', apiError(404, 'NOT_FOUND', 'Pesan tidak ditemukan.'), 'Pesan tidak ditemukan.'],
  ['the device module missing', new Error('Unduhan media belum tersedia di perangkat ini.'), 'Unduhan media belum tersedia di perangkat ini.'],
  ['a lost connection', new TypeError('Failed to fetch'), 'Periksa koneksi internet Anda, lalu coba lagi.'],
  ['a reply marked JSON with no JSON in it: our words, not the reader English', unreadable, 'Berkas belum terunduh. Coba lagi.'],
  ['something that is no error', undefined, 'Berkas belum terunduh. Coba lagi.'],
])('a download failing with %s', (_case, error, text) => {
  expect(chatDownloadFailureText(error)).toBe(text);
});
