/*
 * Checks which chip a task gets from its status, risk score and due instant. Many rows satisfy
 * more than one rule, so the table fixes the order of the rules as well as their labels and tones.
 * Every due instant is counted from one fixed now, which keeps the 48-hour limit exact.
 */
import { type TaskRiskScore } from '@telvispace/contract';
import { taskChip } from './taskChip';
import { score, task } from './testing/plannerRecords';

const NOW = new Date('2025-03-10T09:00:00+07:00');
/**
 * Negative hours lie in the past: -0.01 is 36 seconds ago, enough to be overdue.
 */
const hoursAhead = (hours: number) => new Date(NOW.getTime() + hours * 3_600_000).toISOString();

describe('taskChip', () => {
  // A row without dueAt relies on the task builder giving no due date. The unreadable "besok" must
  // pass both due rules and fall through to the status.
  test.each<[string, Parameters<typeof task>[0], Partial<TaskRiskScore> | null, ReturnType<typeof taskChip>]>([
    ['completed: no chip, whatever the score', { status: 'completed', dueAt: hoursAhead(-5) }, { riskTone: 'danger' }, undefined],
    ['a danger score wins over overdue', { dueAt: hoursAhead(-5) }, { riskTone: 'danger', riskLabel: 'Risiko tinggi' }, { label: 'Risiko tinggi', tone: 'danger' }],
    ['a warning score wins over overdue', { dueAt: hoursAhead(-5) }, { riskTone: 'warning', riskLabel: 'Waspada' }, { label: 'Waspada', tone: 'warning' }],
    ['an info score does not make the chip', { dueAt: hoursAhead(-5) }, { riskTone: 'info' }, { label: 'Terlambat', tone: 'danger' }],
    ['a success score does not make the chip', { status: 'in_progress' }, { riskTone: 'success' }, { label: 'Sedang dikerjakan', tone: 'primary' }],
    ['overdue', { dueAt: hoursAhead(-0.01) }, null, { label: 'Terlambat', tone: 'danger' }],
    ['due 47 hours ahead', { dueAt: hoursAhead(47) }, null, { label: 'Perlu dikerjakan', tone: 'soft' }],
    ['due exactly 48 hours ahead', { dueAt: hoursAhead(48) }, null, { label: 'Perlu dikerjakan', tone: 'soft' }],
    ['due 49 hours ahead, todo', { dueAt: hoursAhead(49) }, null, { label: 'Belum mulai' }],
    ['in progress', { status: 'in_progress', dueAt: hoursAhead(100) }, null, { label: 'Sedang dikerjakan', tone: 'primary' }],
    ['blocked', { status: 'blocked' }, null, { label: 'Terhambat', tone: 'warning' }],
    ['waiting', { status: 'waiting' }, null, { label: 'Menunggu' }],
    ['todo without a due date', {}, null, { label: 'Belum mulai' }],
    ['an unreadable due counts as none', { dueAt: 'besok', status: 'blocked' }, null, { label: 'Terhambat', tone: 'warning' }],
  ])('%s', (_case, fields, scoreFields, expected) => {
    const item = task(fields);
    // Null in the table means no score at all, which differs from a score whose info or success
    // tone is passed over.
    const given = scoreFields === null ? undefined : score(item.id, scoreFields);
    // toEqual treats an undefined tone like an absent one, so the label-only rows stand for plain
    // text without a badge.
    expect(taskChip(item, given, NOW)).toEqual(expected);
  });
});
