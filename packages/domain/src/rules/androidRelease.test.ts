/*
 * Checks the record of the offered Android release and the three functions that read it: the
 * comparison of an installed build, the test for a published release, and the size text. The
 * built-in record is checked as data and as the default argument. The variant `published` passes
 * the publication checks, so the table tests can alter one field at a time.
 */
import {
  CURRENT_ANDROID_RELEASE,
  evaluateAndroidUpdate,
  formatApkSize,
  isAndroidReleasePublished,
  type AndroidReleaseRecord,
} from './androidRelease';

/**
 * Sixty-four lower-case hex digits. It contains letters, so its upper-case form differs and can
 * serve as a failing row.
 */
const DIGEST = 'a3f1c2e4b5d6978812ab34cd56ef7890a3f1c2e4b5d6978812ab34cd56ef7890';

/**
 * Minimum 3 and release 5 leave room for all three outcomes: below 3, 3 to 4, and 5 upwards. The
 * size of 1 is the smallest whole number that still passes.
 */
const published: AndroidReleaseRecord = {
  ...CURRENT_ANDROID_RELEASE,
  version: '1.2.0',
  versionCode: 5,
  minimumSupportedVersionCode: 3,
  downloadUrl: 'https://unduh.telvispace.id/android/telvispace-1.2.0.apk',
  sha256: DIGEST,
  sizeBytes: 1,
};

describe('CURRENT_ANDROID_RELEASE', () => {
  test('holds the first release, frozen down to its changelog lines', () => {
    expect(CURRENT_ANDROID_RELEASE).toMatchObject({
      version: '1.0.0',
      versionCode: 1,
      minimumSupportedVersionCode: 1,
      sha256: 'PENDING_FIRST_SIGNED_RELEASE',
      sizeBytes: 0,
      releaseDate: '2026-01-01',
      minimumAndroidVersion: 'Android 7.0 (API 24)',
    });
    expect(CURRENT_ANDROID_RELEASE.downloadUrl.startsWith('https://')).toBe(true);
    expect(CURRENT_ANDROID_RELEASE.changelog).toEqual([
      {
        version: '1.0.0',
        date: '2026-01-01',
        changes: [
          'Rilis publik pertama TelviSpace untuk Android.',
          'Tugas, kalender, proyek, dan dokumen pribadi.',
          'Ruang bersama: obrolan, tugas bersama, dan pembagian tugas.',
          'Fitur akademik: ringkasan PDF, kuis, kartu hafalan, dan skrip revisi.',
        ],
      },
    ]);
    // `Object.freeze` is shallow, so each level needs its own check; a frozen record alone could
    // still hold a changelog open to change.
    expect(Object.isFrozen(CURRENT_ANDROID_RELEASE)).toBe(true);
    expect(Object.isFrozen(CURRENT_ANDROID_RELEASE.changelog)).toBe(true);
    expect(Object.isFrozen(CURRENT_ANDROID_RELEASE.changelog[0])).toBe(true);
    expect(Object.isFrozen(CURRENT_ANDROID_RELEASE.changelog[0]?.changes)).toBe(true);
  });

  test('is not published', () => {
    expect(isAndroidReleasePublished()).toBe(false);
    // Even with a real digest and size, its download host is still the placeholder.
    expect(isAndroidReleasePublished({ ...CURRENT_ANDROID_RELEASE, sha256: DIGEST, sizeBytes: 10 })).toBe(false);
  });
});

describe('evaluateAndroidUpdate', () => {
  // The built-in minimum and release codes are both 1, so a valid installed code can only be
  // current here. The remaining rows are not whole numbers of at least 1.
  test.each([
    [1, 'current'],
    [2, 'current'],
    [0, 'unknown'],
    [-3, 'unknown'],
    [1.5, 'unknown'],
    [Number.NaN, 'unknown'],
  ])('installed %p against the built-in record is %s', (installed, status) => {
    expect(evaluateAndroidUpdate(installed)).toBe(status);
  });

  // The boundaries matter: 3 equals the minimum and is only offered an update, while 5 equals the
  // release and is current. A newer build, 6, is current too.
  test.each([
    [2, 'update_required'],
    [3, 'update_available'],
    [4, 'update_available'],
    [5, 'current'],
    [6, 'current'],
  ])('installed %d against minimum 3 and release 5 is %s', (installed, status) => {
    expect(evaluateAndroidUpdate(installed, published)).toBe(status);
  });
});

describe('isAndroidReleasePublished', () => {
  // Each row overrides at most one field of `published`, so a false result points to the condition
  // that field breaks.
  test.each<[string, Partial<AndroidReleaseRecord>, boolean]>([
    ['a lower-case digest, 1 byte, an https URL', {}, true],
    ['an upper-case digest', { sha256: DIGEST.toUpperCase() }, false],
    ['a short digest', { sha256: DIGEST.slice(1) }, false],
    ['the placeholder digest', { sha256: 'PENDING_FIRST_SIGNED_RELEASE' }, false],
    ['a size of 0', { sizeBytes: 0 }, false],
    ['an http URL', { downloadUrl: 'http://unduh.telvispace.id/android/telvispace-1.2.0.apk' }, false],
    ['the placeholder host', { downloadUrl: CURRENT_ANDROID_RELEASE.downloadUrl }, false],
  ])('%s: %s', (_case, change, expected) => {
    expect(isAndroidReleasePublished({ ...published, ...change })).toBe(expected);
  });
});

describe('formatApkSize', () => {
  // 12,345,678 / 1,048,576 is about 11.77, which rounds to 11.8. One byte counts as measured and
  // reads 0.0 MB, while zero gives the dash.
  test.each([
    [1_048_576, '1.0 MB'],
    [12_345_678, '11.8 MB'],
    [1, '0.0 MB'],
    [0, '\u2014'],
    [-5, '\u2014'],
    [Number.NaN, '\u2014'],
  ])('%p bytes read %p', (bytes, text) => {
    expect(formatApkSize(bytes)).toBe(text);
  });
});
