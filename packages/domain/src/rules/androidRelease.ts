// The Android release the server offers, and how an installed build compares with it.

export interface AndroidReleaseChangelogEntry {
  readonly version: string;
  readonly date: string;
  readonly changes: readonly string[];
}

/**
 * Builds are compared by the whole-number codes; the `version` text plays no part in the
 * comparison.
 */
export interface AndroidReleaseRecord {
  readonly version: string;
  readonly versionCode: number;
  readonly minimumSupportedVersionCode: number;
  readonly downloadUrl: string;
  readonly sha256: string;
  readonly sizeBytes: number;
  readonly releaseDate: string;
  readonly minimumAndroidVersion: string;
  readonly changelog: readonly AndroidReleaseChangelogEntry[];
}

export type AndroidUpdateStatus = 'unknown' | 'update_required' | 'update_available' | 'current';

// Stand-ins until the first signed build is published on a real download host.
const PENDING_SHA256 = 'PENDING_FIRST_SIGNED_RELEASE';
/**
 * Used both to build the pending URL and to recognise it, so the two cannot drift apart.
 */
const PENDING_DOWNLOAD_HOST = 'DOWNLOAD_HOST_PENDING';

/**
 * Accepts lower-case digits only, anchored at both ends. Without a `g` flag, `test` keeps no
 * position between calls, so the shared expression can be reused.
 */
const SHA256_HEX = /^[0-9a-f]{64}$/;
const BYTES_PER_MB = 1_048_576;

/**
 * Frozen level by level because freezing is shallow. This one object is the default argument of
 * the functions below, so a change to it would reach all their callers.
 */
export const CURRENT_ANDROID_RELEASE: AndroidReleaseRecord = Object.freeze({
  version: '1.0.0',
  versionCode: 1,
  minimumSupportedVersionCode: 1,
  downloadUrl: `https://${PENDING_DOWNLOAD_HOST}/android/telvispace-1.0.0.apk`,
  sha256: PENDING_SHA256,
  sizeBytes: 0,
  releaseDate: '2026-01-01',
  minimumAndroidVersion: 'Android 7.0 (API 24)',
  changelog: Object.freeze([
    Object.freeze({
      version: '1.0.0',
      date: '2026-01-01',
      changes: Object.freeze([
        'Rilis publik pertama TelviSpace untuk Android.',
        'Tugas, kalender, proyek, dan dokumen pribadi.',
        'Ruang bersama: obrolan, tugas bersama, dan pembagian tugas.',
        'Fitur akademik: ringkasan PDF, kuis, kartu hafalan, dan skrip revisi.',
      ] as const),
    } as const),
  ] as const),
} as const);

/**
 * The order of the checks decides the answer: a code of 2 against minimum 3 and release 5 is below
 * both, and must be reported as required rather than merely available.
 */
export function evaluateAndroidUpdate(
  installedVersionCode: number,
  release: AndroidReleaseRecord = CURRENT_ANDROID_RELEASE,
): AndroidUpdateStatus {
  // Rejects NaN and fractions before comparing; NaN would fail both comparisons below and come out
  // as current.
  if (!Number.isInteger(installedVersionCode) || installedVersionCode < 1) return 'unknown';
  if (installedVersionCode < release.minimumSupportedVersionCode) return 'update_required';
  if (installedVersionCode < release.versionCode) return 'update_available';
  return 'current';
}

/**
 * All conditions must hold together. A real digest and size are not enough while the URL still
 * contains the pending host.
 */
export function isAndroidReleasePublished(release: AndroidReleaseRecord = CURRENT_ANDROID_RELEASE): boolean {
  return (
    release.sha256 !== PENDING_SHA256 &&
    SHA256_HEX.test(release.sha256) &&
    release.sizeBytes > 0 &&
    release.downloadUrl.startsWith('https://') &&
    !release.downloadUrl.includes(PENDING_DOWNLOAD_HOST)
  );
}

export function formatApkSize(bytes: number): string {
  // Not-a-number counts as unmeasured rather than printing "NaN MB".
  if (!(bytes > 0)) return '\u2014';
  return `${(bytes / BYTES_PER_MB).toFixed(1)} MB`;
}
