/*
 * Pins the template list and its three helpers: order and featured choice, immutability, lookup by
 * id, the summary line and the deadline arithmetic. The expected values are literals, so editing a
 * template's steps or duration can require a change here.
 */
import { findTaskTemplate, TASK_TEMPLATES, taskTemplateSummary, templateDueAt } from './taskTemplates';

describe('task templates', () => {
  it('lists the six templates in order, three of them featured', () => {
    expect(TASK_TEMPLATES.map((t) => t.id)).toEqual([
      'makalah',
      'laporan-praktikum',
      'presentasi-kelompok',
      'proyek-tim',
      'persiapan-ujian',
      'baca-jurnal',
    ]);
    expect(TASK_TEMPLATES.filter((t) => t.featured).map((t) => t.id)).toEqual([
      'laporan-praktikum',
      'presentasi-kelompok',
      'proyek-tim',
    ]);
  });

  it('is frozen down to the steps', () => {
    // Object.freeze is shallow, so the list, a template and its steps each need their own check.
    const first = TASK_TEMPLATES[0]!;
    expect(Object.isFrozen(TASK_TEMPLATES)).toBe(true);
    expect(Object.isFrozen(first)).toBe(true);
    expect(Object.isFrozen(first.steps)).toBe(true);
  });

  it('finds a template by its exact id only', () => {
    // "ujian" is only part of a real id and the next one differs only in case; neither may match.
    expect(findTaskTemplate('ujian')).toBeNull();
    expect(findTaskTemplate('Persiapan-Ujian')).toBeNull();
    const exam = findTaskTemplate('persiapan-ujian');
    expect(exam?.steps).toHaveLength(7);
    expect(exam && taskTemplateSummary(exam)).toBe('7 langkah · 7 hari');
  });

  it('summarises makalah as in the planner', () => {
    expect(taskTemplateSummary(findTaskTemplate('makalah')!)).toBe('5 langkah · 3 hari');
  });

  it('puts the deadline whole days of elapsed time later', () => {
    const from = new Date('2026-03-01T10:15:00.000Z');
    expect(templateDueAt(findTaskTemplate('persiapan-ujian')!, from).toISOString()).toBe('2026-03-08T10:15:00.000Z');
    // One day must be exactly 86,400,000 ms.
    expect(templateDueAt(findTaskTemplate('baca-jurnal')!, from).getTime() - from.getTime()).toBe(86_400_000);
  });
});
