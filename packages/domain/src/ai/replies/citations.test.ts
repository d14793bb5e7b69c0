/*
 * Checks that both citation functions follow the cited order and drop unknown ids, and that they
 * differ on repeats: one keeps them, the other removes them.
 */
import { resolveCitations, validateCitations } from './citations';

const labels = new Map([
  ['task:1', { type: 'task' as const, label: 'Tugas: Esai' }],
  ['document:d:page:2', { type: 'document' as const, label: 'Dokumen: bab1.pdf, hal. 2' }],
]);

describe('resolveCitations', () => {
  test('labels known ids in cited order, repeats kept, unknown left out', () => {
    // 'x' has no label and leaves no gap or placeholder.
    expect(resolveCitations(['document:d:page:2', 'x', 'task:1', 'task:1'], labels)).toEqual([
      { sourceId: 'document:d:page:2', type: 'document', label: 'Dokumen: bab1.pdf, hal. 2' },
      { sourceId: 'task:1', type: 'task', label: 'Tugas: Esai' },
      { sourceId: 'task:1', type: 'task', label: 'Tugas: Esai' },
    ]);
  });
});

describe('validateCitations', () => {
  test('keeps known ids once, at their first place', () => {
    // 'b' leads because it was cited first, although the set lists 'a' first.
    expect(validateCitations(['b', 'a', 'x', 'b', 'a'], new Set(['a', 'b']))).toEqual(['b', 'a']);
    expect(validateCitations([], new Set(['a']))).toEqual([]);
  });
});
