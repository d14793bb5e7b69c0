/*
 * Checks the exact text `buildTaskSuggestion` puts together from a subtask title and the behaviour
 * figures. One table holds the cases, and a single test body runs each row and compares the result
 * with the expected sentence or null. Two small builders fill the figures, so a row spells out
 * only what decides its case.
 */
import { type BehaviorIntelligence } from '@telvispace/contract';
import { buildTaskSuggestion } from './taskSuggestion';

/**
 * The two ids differ in their last digit alone, so only a comparison of the whole id tells the
 * tasks apart.
 */
const TASK = '7c1d2e3f-4a5b-4c6d-8e7f-9a0b1c2d3e41';
const OTHER = '7c1d2e3f-4a5b-4c6d-8e7f-9a0b1c2d3e42';
/**
 * Ends with its own full stop, because the builder passes a reason on unchanged.
 */
const R = 'Tenggat tinggal 3 hari dan baru sebagian subtugas selesai.';

/**
 * The default confidence is high but hour and window are null, so a row gets no timing sentence
 * until it names one of them.
 */
function behavior(
  timing: Partial<BehaviorIntelligence['studyTiming']> = {},
  taskRisks: BehaviorIntelligence['taskRisks'] = [],
  available = true,
): BehaviorIntelligence {
  return {
    generatedAt: '2025-03-01T00:00:00.000Z',
    modelVersion: 1,
    available,
    autoLearningEnabled: true,
    evidenceLevel: 'medium',
    studyTiming: { preferredWindow: null, preferredHour: null, confidence: 'high', applied: true, reasons: [], ...timing },
    session: { available: false, reason: 'no_session_signal' },
    formats: [],
    retention: [],
    taskRisks,
    reminderTiming: { available: false, reason: 'no_reminder_outcome_data' },
  };
}

const risk = (level: 'low' | 'medium' | 'high' | 'insufficient_evidence', reasons: string[], taskId = TASK) => ({
  taskId,
  risk: level,
  confidence: 'medium' as const,
  reasons,
});

// In the hour 7 row, 7 is padded to "07"; the window "morning" is set too but gives way to the
// hour, and the second reason "lain" stays out. In the row on the first entry, OTHER is skipped,
// the low entry is taken, and the high one behind it is never reached, hence null.
test.each<[string, string | null, BehaviorIntelligence | null, string | null]>([
  ['the next subtask only', 'Susun kerangka', null, 'Mulai dari "Susun kerangka".'],
  [
    'high confidence, hour 7 and a medium risk: subtask, hour, reason',
    'B',
    behavior({ confidence: 'high', preferredHour: 7, preferredWindow: 'morning' }, [risk('medium', [R, 'lain'])]),
    `Mulai dari "B". Sesi terbaikmu biasanya sekitar jam 07.00. ${R}`,
  ],
  ['hour 0 is written 00', null, behavior({ confidence: 'medium', preferredHour: 0 }), 'Sesi terbaikmu biasanya sekitar jam 00.00.'],
  ['low confidence with hour 20: no timing, the risk still', null, behavior({ confidence: 'low', preferredHour: 20 }, [risk('high', [R])]), R],
  ['no hour, window "late", medium confidence', null, behavior({ confidence: 'medium', preferredWindow: 'late' }), 'Kamu biasanya paling fokus di larut malam.'],
  ['window "midday"', null, behavior({ confidence: 'high', preferredWindow: 'midday' }), 'Kamu biasanya paling fokus di siang hari.'],
  ['behaviour not available: the subtask only', 'A', behavior({ preferredHour: 9 }, [risk('high', [R])], false), 'Mulai dari "A".'],
  ['a high risk without reasons: no risk sentence', null, behavior({ confidence: 'none' }, [risk('high', [])]), null],
  ['a low risk: no risk sentence', null, behavior({ confidence: 'none' }, [risk('low', [R])]), null],
  ['an empty first reason: no risk sentence', null, behavior({ confidence: 'none' }, [risk('medium', ['', R])]), null],
  ['only the first entry of the task counts', null, behavior({ confidence: 'none' }, [risk('high', ['lain'], OTHER), risk('low', [R]), risk('high', ['kedua'])]), null],
  ['an empty subtask title is no sentence', '', null, null],
  ['no subtask and no behaviour: none', null, null, null],
])('%s', (_case, nextSubtask, figures, expected) => {
  expect(buildTaskSuggestion({ taskId: TASK, nextSubtask, behavior: figures })).toBe(expected);
});
