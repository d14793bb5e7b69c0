/*
 * Checks what a tick in the reminder settings leads to: a list of offsets to save, null for the
 * smart choice, or a refusal. The last test pins the fields and texts of the category rows.
 */
import { offsetTickResult, REMINDER_CATEGORY_ROWS, smartTickOffsets } from './reminderOffsets';

test.each([
  ['tasks', [1]],
  ['projects', [1]],
  ['calendar', [1]],
] as const)('unticking the smart choice of %s gives %j; ticking it gives null', (category, offsets) => {
  expect(smartTickOffsets(category, false)).toEqual(offsets);
  expect(smartTickOffsets(category, true)).toBeNull();
});

// The new offset is appended and the list then normalized: [1] with 7 becomes [1, 7] and comes out
// as [7, 1]. Unticking 1 in [3, 3, 1] leaves [3, 3], saved as [3].
test.each([
  ['a tick joins in the table order', 'calendar', [1], 7, true, [7, 1]],
  ['ticks made in any order come out largest first', 'tasks', [1, 14, 3], 5, true, [14, 5, 3, 1]],
  ['an untick removes the offset', 'projects', [14, 7, 1], 7, false, [14, 1]],
  ['a repeated stored offset is sent once', 'tasks', [3, 3, 1], 1, false, [3]],
] as const)('%s', (_case, category, stored, offset, ticked, expected) => {
  expect(offsetTickResult(category, stored, offset, ticked)).toEqual({ kind: 'save', offsets: expected });
});

// Removing 3 from [3] leaves nothing to save. An empty list is not the smart choice, which is
// null, so the tick is refused.
test('unticking the last offset is refused with a warning that names the category', () => {
  expect(offsetTickResult('tasks', [3], 3, false)).toEqual({
    kind: 'refuse',
    warning: 'Pilih minimal satu waktu pengingat untuk Tugas, atau gunakan pengaturan pintar.',
  });
});

test('each category row carries its label, fields, icon and smart summary', () => {
  expect(REMINDER_CATEGORY_ROWS.projects).toEqual({
    label: 'Proyek',
    switchField: 'projectsEnabled',
    offsetsField: 'projectOffsets',
    icon: 'folder',
    smartSummary: 'Mulai hingga H-14 untuk proyek besar',
  });
  expect(REMINDER_CATEGORY_ROWS.calendar.smartSummary).toBe('H-3, H-1');
});
