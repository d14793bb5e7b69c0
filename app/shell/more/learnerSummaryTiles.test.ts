/*
 * Pins the tile texts and the window line as exact strings: once for a full summary, once for
 * none, then with a single field changed per case.
 */
import { type LearnerSummary } from '@telvispace/contract';
import { learnerSummaryTiles, summaryWindowText } from './learnerSummaryTiles';

/**
 * 340 minutes are 5 hours 40 and show as 5j; 78.5 lies on the half and shows as 79%.
 */
const SUMMARY: LearnerSummary = { windowDays: 7, tasksCompleted: 9, studyMinutes: 340, streakDays: 4, quizAccuracy: 78.5 };
const valuesOf = (summary: LearnerSummary | undefined) => learnerSummaryTiles(summary).map((tile) => tile.value);

test('the tiles of a summary, in order', () => {
  expect(learnerSummaryTiles(SUMMARY)).toEqual([
    { label: 'Tugas selesai', value: '9' },
    { label: 'Waktu belajar', value: '5j' },
    { label: 'Hari streak', value: '4' },
    { label: 'Akurasi quiz', value: '79%' },
  ]);
  expect(summaryWindowText(SUMMARY)).toBe('· 7 hari terakhir');
});

test('without a summary every value is "—" and the window 30 days', () => {
  expect(valuesOf(undefined)).toEqual(['—', '—', '—', '—']);
  expect(summaryWindowText(undefined)).toBe('· 30 hari terakhir');
});

// 0 and null must stay apart: 0 is a real score and shows "0%", null shows the dash.
test.each<[number | null, string]>([
  [66.5, '67%'],
  [66.49, '66%'],
  [0, '0%'],
  [100, '100%'],
  [null, '—'],
])('accuracy %p shows "%s"', (quizAccuracy, text) => {
  expect(valuesOf({ ...SUMMARY, quizAccuracy })[3]).toBe(text);
});

// From 60 on only whole hours show: 125 is 2 hours 5 and gives "2j".
test.each([
  [0, '0m'],
  [59, '59m'],
  [60, '1j'],
  [125, '2j'],
])('%d study minutes show "%s"', (studyMinutes, text) => {
  expect(valuesOf({ ...SUMMARY, studyMinutes })[1]).toBe(text);
});
