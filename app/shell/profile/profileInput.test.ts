/*
 * Follows the form's texts in both directions: typed text parsed to numbers, and a stored record
 * turned back into text. The parsers answer null for blank and NaN for unusable, and
 * checkProfileForm turns a NaN into a message. Its checked value has the shape
 * studentProfileChange takes to decide which fields are sent.
 */
import { studentProfileUpdateSchema } from '@telvispace/contract';
import {
  checkProfileForm,
  EMPTY_PROFILE_FORM,
  parseSemester,
  parseTargetGpa,
  studentProfileChange,
  studentProfileTexts,
  targetGpaText,
} from './profileInput';

// The range is checked before rounding, so "4,01" fails while "3,995" rounds up to 4. For ",145"
// the digits give 14 hundredths plus 1 for the 5, so 0.15. Only the first comma becomes a point,
// which leaves "3.7,5" to fail the pattern.
test.each<[string, number | null]>([
  ['', null],
  ['   ', null],
  ['3,75', 3.75],
  ['3.5', 3.5],
  [',5', 0.5],
  ['.5', 0.5],
  ['4', 4],
  ['4,', 4],
  [' 0 ', 0],
  ['3,756', 3.76],
  ['3,333', 3.33],
  [',145', 0.15],
  ['1,005', 1.01],
  ['3,7549', 3.75],
  ['3,995', 4],
  ['4,01', Number.NaN],
  ['4,5', Number.NaN],
  ['0x3', Number.NaN],
  ['4e-1', Number.NaN],
  ['3abc', Number.NaN],
  ['-1', Number.NaN],
  ['+3', Number.NaN],
  [',', Number.NaN],
  ['3,7,5', Number.NaN],
  ['Infinity', Number.NaN],
  ['٣', Number.NaN],
])('parseTargetGpa(%p) is %p', (text, expected) => {
  // toBe compares with Object.is, so NaN matches NaN and stays distinct from null.
  expect(parseTargetGpa(text)).toBe(expected);
});

test('every target parseTargetGpa gives passes the wire rule of hundredths', () => {
  for (let hundredths = 0; hundredths <= 400; hundredths += 1) {
    // Padding keeps 5 hundredths as "0,05"; unpadded it would read as "0,5", which is 50.
    const text = `${Math.floor(hundredths / 100)},${String(hundredths % 100).padStart(2, '0')}`;
    const targetGpa = parseTargetGpa(text);
    expect(studentProfileUpdateSchema.safeParse({ targetGpa }).success).toBe(true);
  }
});

// "00" is all digits but its value 0 lies below the lowest semester, while "07" passes as 7.
test.each<[string, number | null]>([
  ['', null],
  ['1', 1],
  ['07', 7],
  ['14', 14],
  [' 3 ', 3],
  ['0', Number.NaN],
  ['00', Number.NaN],
  ['15', Number.NaN],
  ['3,5', Number.NaN],
  ['1e1', Number.NaN],
  ['-2', Number.NaN],
])('parseSemester(%p) is %p', (text, expected) => {
  expect(parseSemester(text)).toBe(expected);
});

test.each<[number | null, string]>([
  [3.75, '3,75'],
  [3.5, '3,5'],
  [4, '4'],
  [0, '0'],
  [null, ''],
])('the target %p is shown as %p', (value, text) => {
  expect(targetGpaText(value)).toBe(text);
});

test('a stored record gives the four student texts, nulls as empty', () => {
  expect(studentProfileTexts({ campus: 'UGM', major: null, currentSemester: 4, targetGpa: null })).toEqual({
    campus: 'UGM',
    major: '',
    semester: '4',
    target: '',
  });
});

describe('checkProfileForm', () => {
  // The major stays blank and comes out as '', not null; turning blanks into null is left to
  // studentProfileChange.
  const valid = { ...EMPTY_PROFILE_FORM, name: ' Sari ', username: ' sari_w ', campus: ' UGM ', semester: '5', target: '3,6' };

  test('a valid form gives the trimmed values with semester and target read', () => {
    expect(checkProfileForm(valid)).toEqual({
      valid: true,
      value: { displayName: 'Sari', username: 'sari_w', campus: 'UGM', major: '', currentSemester: 5, targetGpa: 3.6 },
    });
  });

  test('a blank username is null; the username is not checked on the device', () => {
    expect(checkProfileForm({ ...valid, username: '  ' })).toMatchObject({ value: { username: null } });
    expect(checkProfileForm({ ...valid, username: 'A!' })).toMatchObject({ value: { username: 'A!' } });
  });

  // Each case mends the field that failed before it, so the next check in the order name,
  // semester, target comes to light.
  test('only the first failing check is reported', () => {
    expect(checkProfileForm({ ...valid, name: '   ', semester: '0', target: '9' })).toEqual({
      valid: false,
      message: 'Nama wajib diisi.',
    });
    expect(checkProfileForm({ ...valid, semester: '0', target: '9' })).toEqual({
      valid: false,
      message: 'Semester harus angka 1–14.',
    });
    expect(checkProfileForm({ ...valid, target: '9' })).toEqual({
      valid: false,
      message: 'Target IPK harus antara 0,00 dan 4,00.',
    });
  });
});

describe('studentProfileChange', () => {
  const form = { displayName: 'Sari', username: null, campus: '', major: 'Ekonomi', currentSemester: null, targetGpa: 3.5 };

  test('with the record loaded, every field goes and the empty ones are null', () => {
    expect(studentProfileChange(form, true)).toEqual({ campus: null, major: 'Ekonomi', currentSemester: null, targetGpa: 3.5 });
  });

  // A target of 0 counts as filled: the test is against null, not truthiness, so a typed zero is
  // not dropped.
  test('without it, only the filled fields go', () => {
    expect(studentProfileChange(form, false)).toEqual({ major: 'Ekonomi', targetGpa: 3.5 });
    expect(studentProfileChange({ ...form, targetGpa: 0 }, false)).toEqual({ major: 'Ekonomi', targetGpa: 0 });
  });

  // The display name is still filled here, but it is no part of the student profile and does not
  // make a change.
  test('without it and with all four empty, nothing is sent', () => {
    expect(studentProfileChange({ ...form, major: '', targetGpa: null }, false)).toBeNull();
  });
});
