/*
 * Checks a sample of wire values against their Indonesian labels, then the fallbacks for values
 * the tables do not hold. Label functions turn an unknown value into readable text, while tone
 * functions give a default tone, so neither throws on a value they do not know.
 */
import {
  assignmentStatusLabel,
  extractionStatusLabel,
  flashcardGradeLabel,
  goalStatusLabel,
  goalStatusTone,
  memberRoleLabel,
  priorityLabel,
  projectStatusLabel,
  readinessStatusLabel,
  readinessStatusTone,
  taskStatusLabel,
  weaknessSeverityLabel,
  weaknessSeverityTone,
} from './statusLabels';

describe('label functions', () => {
  // The function is part of the row because the same wire value can read differently by set: high
  // is Berat for a weakness but Tinggi for a priority.
  test.each([
    [priorityLabel, 'low', 'Rendah'],
    [priorityLabel, 'urgent', 'Mendesak'],
    [taskStatusLabel, 'todo', 'Perlu dikerjakan'],
    [taskStatusLabel, 'in_progress', 'Sedang dikerjakan'],
    [taskStatusLabel, 'completed', 'Selesai'],
    [projectStatusLabel, 'on_hold', 'Ditunda'],
    [projectStatusLabel, 'archived', 'Diarsipkan'],
    [extractionStatusLabel, 'no_text', 'Tanpa teks'],
    [extractionStatusLabel, 'ready', 'Siap'],
    [memberRoleLabel, 'owner', 'Pemilik'],
    [assignmentStatusLabel, 'open_for_preferences', 'Terbuka untuk preferensi'],
    [assignmentStatusLabel, 'superseded', 'Digantikan'],
    [readinessStatusLabel, 'insufficient_evidence', 'Bukti belum cukup'],
    [readinessStatusLabel, 'ready', 'Siap'],
    [weaknessSeverityLabel, 'medium', 'Sedang'],
    [weaknessSeverityLabel, 'high', 'Berat'],
    [goalStatusLabel, 'abandoned', 'Dibatalkan'],
    [goalStatusLabel, 'active', 'Aktif'],
    [flashcardGradeLabel, 'again', 'Ulangi'],
    [flashcardGradeLabel, 'easy', 'Mudah'],
  ])('%p of %s is %s', (label, value, expected) => {
    expect(label(value)).toBe(expected);
  });

  // Only underscores change. Lookup is case-sensitive, so Completed misses the completed entry and
  // comes back as it was, not as Selesai.
  test.each([
    ['two_words', 'two words'],
    ['a_b_c_d', 'a b c d'],
    ['Completed', 'Completed'],
    ['IN_PROGRESS', 'IN PROGRESS'],
    ['', ''],
  ])('an unknown value %p shows as %p', (value, expected) => {
    expect(taskStatusLabel(value)).toBe(expected);
  });

  // A bare index lookup would find these names on Object.prototype and return something other than
  // a label. Two tables are tried, since both go through the same own-property check.
  test.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    'the inherited member %p is an unknown value',
    (value) => {
      expect(priorityLabel(value)).toBe(value.replaceAll('_', ' '));
      expect(flashcardGradeLabel(value)).toBe(value.replaceAll('_', ' '));
    },
  );
});

describe('tones', () => {
  test.each([
    ['high', 'danger'],
    ['medium', 'warning'],
    ['low', 'info'],
    ['anything', 'info'],
  ])('weakness severity %s is %s', (value, tone) => {
    expect(weaknessSeverityTone(value)).toBe(tone);
  });

  // insufficient_evidence and no_deadline are known statuses that share the default tone with
  // unknown values.
  test.each([
    ['ready', 'success'],
    ['on_track', 'success'],
    ['at_risk', 'warning'],
    ['behind', 'danger'],
    ['insufficient_evidence', 'neutral'],
    ['no_deadline', 'neutral'],
    ['constructor', 'neutral'],
  ])('readiness status %s is %s', (value, tone) => {
    expect(readinessStatusTone(value)).toBe(tone);
  });

  test.each([
    ['active', 'info'],
    ['completed', 'success'],
    ['abandoned', 'neutral'],
    ['other', 'neutral'],
  ])('goal status %s is %s', (value, tone) => {
    expect(goalStatusTone(value)).toBe(tone);
  });
});
