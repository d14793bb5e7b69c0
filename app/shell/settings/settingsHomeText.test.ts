/*
 * Checks the two texts that introduce the student: the line of profile facts and the name, each
 * with what it falls back to when the record is missing or blank.
 */
import { type StudentProfile } from '@telvispace/contract';
import { displayNameOf, profileMetaLine } from './settingsHomeText';

const profile = (change: Partial<StudentProfile>): StudentProfile => ({
  campus: null,
  major: null,
  currentSemester: null,
  targetGpa: null,
  ...change,
});

// The major leads, with "Mahasiswa" in its place when there is none, and absent parts leave no
// separator behind. The target has two decimals and a comma, so 3.5 reads "3,50". A target of 0
// must show, so only null may count as absent.
test.each<[string, StudentProfile | undefined, string]>([
  ['not loaded', undefined, 'Mahasiswa'],
  ['empty', profile({}), 'Mahasiswa'],
  ['major only', profile({ major: 'Teknik Informatika' }), 'Teknik Informatika'],
  ['no major, a campus and a target', profile({ campus: 'UGM', targetGpa: 3.75 }), 'Mahasiswa · UGM · Target IPK 3,75'],
  [
    'everything',
    profile({ major: 'Biologi', campus: 'Universitas Indonesia', targetGpa: 3.5 }),
    'Biologi · Universitas Indonesia · Target IPK 3,50',
  ],
  ['a blank campus is dropped', profile({ major: 'Hukum', campus: '  ', targetGpa: 4 }), 'Hukum · Target IPK 4,00'],
  ['a target of 0 is still a target', profile({ targetGpa: 0 }), 'Mahasiswa · Target IPK 0,00'],
])('meta line, %s: "%s"', (_case, record, line) => {
  expect(profileMetaLine(record)).toBe(line);
});

// The profile's name goes before the account's, and a name of blanks counts as none.
test.each([
  ['Sari Wulandari', 'Sari W', 'Sari Wulandari'],
  [undefined, 'Sari W', 'Sari W'],
  ['   ', 'Sari W', 'Sari W'],
  [undefined, undefined, 'Telvi'],
  ['', '  ', 'Telvi'],
])('display name of %j and %j is "%s"', (profileName, accountName, name) => {
  expect(displayNameOf(profileName, accountName)).toBe(name);
});
