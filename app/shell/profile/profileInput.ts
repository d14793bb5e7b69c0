// The profile form's texts, how they are checked, and what a save sends.
import { type StudentProfile, type StudentProfileUpdate } from '@telvispace/contract';
import { MAX_GPA, MAX_SEMESTER, MIN_SEMESTER } from '@telvispace/domain';

export interface ProfileFormTexts {
  readonly name: string;
  readonly username: string;
  readonly campus: string;
  readonly major: string;
  readonly semester: string;
  readonly target: string;
}

export const EMPTY_PROFILE_FORM: ProfileFormTexts = Object.freeze({
  name: '',
  username: '',
  campus: '',
  major: '',
  semester: '',
  target: '',
});

export const PROFILE_VALIDATION_MESSAGES = Object.freeze({
  name: 'Nama wajib diisi.',
  semester: 'Semester harus angka 1–14.',
  target: 'Target IPK harus antara 0,00 dan 4,00.',
} as const);

// Digits with at most one point; Number() alone would take "0x3" or "4e-1", parseFloat "3abc".
const PLAIN_DECIMAL = /^(?:\d+(?:\.\d*)?|\.\d+)$/;
const DIGITS = /^\d+$/;

/** null for a blank text, the target taken to two decimals, or NaN for anything else. */
export function parseTargetGpa(text: string): number | null {
  const decimal = text.trim().replace(',', '.');
  if (decimal === '') return null;
  if (!PLAIN_DECIMAL.test(decimal)) return Number.NaN;
  const value = Number(decimal);
  if (!Number.isFinite(value) || value < 0 || value > MAX_GPA) return Number.NaN;
  // Rounded on the written digits: in floating point 0.145 × 100 is 14.49999…, which would round a half down.
  const [whole = '', fraction = ''] = decimal.split('.');
  const digits = fraction.padEnd(3, '0');
  const hundredths = Number(whole || '0') * 100 + Number(digits.slice(0, 2)) + (Number(digits[2]) >= 5 ? 1 : 0);
  return hundredths / 100;
}

/** null for a blank text, the semester for digits from 1 to 14, or NaN for anything else. */
export function parseSemester(text: string): number | null {
  const digits = text.trim();
  if (digits === '') return null;
  if (!DIGITS.test(digits)) return Number.NaN;
  const value = Number(digits);
  return value >= MIN_SEMESTER && value <= MAX_SEMESTER ? value : Number.NaN;
}

/** The target as the field shows it: a comma for the decimal point, no trailing zeros (3.5 gives "3,5"). */
export function targetGpaText(value: number | null): string {
  return value === null ? '' : String(value).replace('.', ',');
}

/** The four student texts of a stored record. */
export function studentProfileTexts(record: StudentProfile): Pick<ProfileFormTexts, 'campus' | 'major' | 'semester' | 'target'> {
  return {
    campus: record.campus ?? '',
    major: record.major ?? '',
    semester: record.currentSemester === null ? '' : String(record.currentSemester),
    target: targetGpaText(record.targetGpa),
  };
}

export interface CheckedProfileForm {
  readonly displayName: string;
  readonly username: string | null;
  readonly campus: string;
  readonly major: string;
  readonly currentSemester: number | null;
  readonly targetGpa: number | null;
}

export type ProfileFormCheck =
  | { readonly valid: true; readonly value: CheckedProfileForm }
  | { readonly valid: false; readonly message: string };

/** The checks of "Simpan", in order; the first failure is the one shown. */
export function checkProfileForm(texts: ProfileFormTexts): ProfileFormCheck {
  const displayName = texts.name.trim();
  if (displayName === '') return { valid: false, message: PROFILE_VALIDATION_MESSAGES.name };
  const currentSemester = parseSemester(texts.semester);
  if (Number.isNaN(currentSemester)) return { valid: false, message: PROFILE_VALIDATION_MESSAGES.semester };
  const targetGpa = parseTargetGpa(texts.target);
  if (Number.isNaN(targetGpa)) return { valid: false, message: PROFILE_VALIDATION_MESSAGES.target };
  const username = texts.username.trim();
  return {
    valid: true,
    value: {
      displayName,
      username: username === '' ? null : username,
      campus: texts.campus.trim(),
      major: texts.major.trim(),
      currentSemester,
      targetGpa,
    },
  };
}

/**
 * The student-profile change a save sends, or null when there is nothing to send. With the stored record on
 * screen every field goes (an emptied one as null). Without it the fields were never filled from the server,
 * so only the typed ones go: sending the blanks as null would erase values the student never saw.
 */
export function studentProfileChange(form: CheckedProfileForm, recordLoaded: boolean): StudentProfileUpdate | null {
  if (recordLoaded) {
    return {
      campus: form.campus === '' ? null : form.campus,
      major: form.major === '' ? null : form.major,
      currentSemester: form.currentSemester,
      targetGpa: form.targetGpa,
    };
  }
  const change: StudentProfileUpdate = {
    ...(form.campus !== '' ? { campus: form.campus } : {}),
    ...(form.major !== '' ? { major: form.major } : {}),
    ...(form.currentSemester !== null ? { currentSemester: form.currentSemester } : {}),
    ...(form.targetGpa !== null ? { targetGpa: form.targetGpa } : {}),
  };
  return Object.keys(change).length === 0 ? null : change;
}
