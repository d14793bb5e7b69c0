/*
 * Holds the fixed set of task templates and the functions that look one up, describe it in a line
 * and turn its duration into a deadline. Each definition passes through one helper that copies and
 * freezes it while the module loads, so callers all share the same read-only objects. A caller
 * normally finds a template by id and hands the result to the summary or deadline function;
 * neither of those changes it.
 */
import type { TaskPriority } from './plannerInput';

const DAY_MS = 86_400_000;

export interface TaskTemplateDefinition {
  /**
   * Lookup key, compared exactly. Lookup returns the first match, so a duplicate id would hide the
   * later template.
   */
  readonly id: string;
  readonly name: string;
  readonly shortName: string;
  /** Shape name in the app's icon table. */
  readonly icon: string;
  /** Days from the day of use to the task's deadline. */
  readonly durationDays: number;
  readonly priority: TaskPriority;
  /** Subtask titles, in order. */
  readonly steps: readonly string[];
  readonly featured: boolean;
}

function template(definition: TaskTemplateDefinition): TaskTemplateDefinition {
  // Freezing the outer object alone would leave the steps array writable, so it is frozen as well.
  // Copying first means the array passed in is not the one that gets frozen.
  return Object.freeze({ ...definition, steps: Object.freeze([...definition.steps]) });
}

/**
 * The order is part of the contract and is checked by a test. The outer freeze protects only the
 * list itself; the entries are already frozen by template().
 */
export const TASK_TEMPLATES: readonly TaskTemplateDefinition[] = Object.freeze([
  template({
    id: 'makalah',
    name: 'Makalah',
    shortName: 'Makalah',
    icon: 'file-text',
    durationDays: 3,
    priority: 'high',
    featured: false,
    steps: ['Tentukan topik', 'Cari 3 jurnal', 'Susun kerangka', 'Tulis pembahasan', 'Kesimpulan & daftar pustaka'],
  }),
  template({
    id: 'laporan-praktikum',
    name: 'Laporan Praktikum',
    shortName: 'Laporan',
    icon: 'chart',
    durationDays: 4,
    priority: 'medium',
    featured: true,
    steps: [
      'Rapikan data praktikum',
      'Tulis dasar teori',
      'Olah data & grafik',
      'Tulis pembahasan',
      'Tulis kesimpulan',
      'Cek format laporan',
    ],
  }),
  template({
    id: 'presentasi-kelompok',
    name: 'Presentasi Kelompok',
    shortName: 'Presentasi',
    icon: 'presentation',
    durationDays: 2,
    priority: 'medium',
    featured: true,
    steps: ['Bagi materi per anggota', 'Susun slide', 'Gabungkan & rapikan slide', 'Latihan presentasi'],
  }),
  template({
    id: 'proyek-tim',
    name: 'Proyek Tim',
    shortName: 'Proyek tim',
    icon: 'users',
    durationDays: 5,
    priority: 'medium',
    featured: true,
    steps: [
      'Sepakati tujuan & pembagian peran',
      'Buat timeline',
      'Kerjakan bagian masing-masing',
      'Gabungkan & review',
      'Finalisasi',
    ],
  }),
  template({
    id: 'persiapan-ujian',
    name: 'Persiapan Ujian',
    shortName: 'Ujian',
    icon: 'book',
    durationDays: 7,
    priority: 'high',
    featured: false,
    steps: [
      'Kumpulkan materi & kisi-kisi',
      'Buat ringkasan per bab',
      'Latihan soal bab awal',
      'Latihan soal bab akhir',
      'Buat flashcard istilah penting',
      'Kerjakan simulasi ujian',
      'Ulang bagian yang masih salah',
    ],
  }),
  template({
    id: 'baca-jurnal',
    name: 'Baca Jurnal',
    shortName: 'Jurnal',
    icon: 'search',
    durationDays: 1,
    priority: 'low',
    featured: false,
    steps: ['Baca abstrak & kesimpulan', 'Catat metode & temuan utama', 'Tulis ringkasan satu paragraf'],
  }),
]);

export function findTaskTemplate(id: string): TaskTemplateDefinition | null {
  // find gives undefined when nothing matches; this turns it into null, so an unknown id is a
  // normal result and not an error.
  return TASK_TEMPLATES.find((candidate) => candidate.id === id) ?? null;
}

export function taskTemplateSummary(definition: TaskTemplateDefinition): string {
  // The step count is taken from the array, so it follows edits to the steps. "makalah" has 5
  // steps and 3 days, giving "5 langkah · 3 hari".
  return `${definition.steps.length} langkah · ${definition.durationDays} hari`;
}

/** Whole elapsed days after `from`, not calendar days. */
export function templateDueAt(definition: TaskTemplateDefinition, from: Date): Date {
  // Works on milliseconds, so the UTC time of day is kept, while the local clock time can shift
  // across a daylight saving change. The result is a new Date and from is left as it was.
  return new Date(from.getTime() + definition.durationDays * DAY_MS);
}
