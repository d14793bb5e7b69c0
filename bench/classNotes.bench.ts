// Class-note engine at the sizes a note may reach (25,000 and 50,000 code units): doubling the input
// should at most double the time. Each case is set against NFKC of the same text.
import {
  cleanClassNoteEntry,
  noteKeywords,
  organizeClassNote,
  rankNoteContext,
  validateNoteRewritePreservation,
  type NoteContextCandidate,
} from '@telvispace/domain';
import { type BenchCase } from './harness';

export const title = 'class-note engine';

const SIZES = [25000, 50000] as const;

const MIXED_LINES = [
  'ujian tengah semester tanggal 12 Mei ruang 3',
  'tugas baca bab 4 dan kumpulkan ringkasan',
  'apa itu mitokondria dan fungsinya',
  'Fotosintesis: proses tumbuhan membuat makanan',
  '!! ingat rumus ini sangat sangat penting',
  'x = 5 + y * 2',
  '# Bab 2 Termodinamika',
  'contoh: daun hijau karena klorofil',
  '• gov   baru  ch3 : pengantar a<b',
];

/** 500 lines of mixed entry types, padded so the note is `size` code units long. */
function mixedNote(size: number): string {
  const perLine = Math.floor((size + 1) / 500) - 1;
  const lines: string[] = [];
  for (let i = 0; i < 500; i += 1) {
    let line = `${MIXED_LINES[i % MIXED_LINES.length] ?? ''} ${i}`;
    while (line.length < perLine) line += ` kata${i}`;
    lines.push(line.slice(0, perLine));
  }
  return lines.join('\n').padEnd(size, 'a');
}

const nfkc = (text: string) => ({ name: 'NFKC', run: () => text.normalize('NFKC') });

const PROSE =
  'Fotosintesis terjadi di kloroplas dan tidak terjadi tanpa cahaya; suhu 37 derajat, E = mc^2, biaya Rp 1.000.000 ';

const fill = (unit: string, length: number) => unit.repeat(Math.ceil(length / unit.length)).slice(0, length);

/** 5,700 distinct formula lines («a=0», «a=1», …) in 50,000 units, as many per unit at other sizes. */
function formulaNote(size: number): string {
  const count = Math.round((size * 5700) / 50000);
  const perLine = Math.floor((size + 1) / count);
  return Array.from({ length: count }, (_, i) => `a=${i}`.padEnd(perLine - 1))
    .join('\n')
    .padEnd(size);
}

function guardCase(name: string, note: string, rewrite: string): BenchCase {
  return {
    name: `validateNoteRewritePreservation, ${name}, note ${note.length} / rewrite ${rewrite.length} units`,
    run: () => validateNoteRewritePreservation(note, rewrite),
    baseline: { name: 'NFKC of both', run: () => [note.normalize('NFKC'), rewrite.normalize('NFKC')] },
  };
}

function rankingCase(size: number): BenchCase {
  const query = fill(PROSE, size);
  const kinds = ['current', 'nearby', 'heading', 'course', 'recent', 'document'] as const;
  const candidates: NoteContextCandidate[] = Array.from({ length: 40 }, (_, i) => ({
    id: `c${i}`,
    text: fill(`catatan ${i} ${PROSE}`, 800),
    kind: kinds[i % kinds.length] ?? 'document',
    heading: fill(`judul ${i} integral turunan limit `, size),
    createdAt: 1_700_000_000_000 - i * 86_400_000,
  }));
  return {
    name: `rankNoteContext, query and headings of ${size} units, 40 candidates of 800`,
    run: () => rankNoteContext(query, candidates, { now: 1_700_000_000_000, limit: 8 }),
    baseline: { name: 'noteKeywords of the query', run: () => noteKeywords(query) },
  };
}

export function cases(): BenchCase[] {
  const guards = SIZES.flatMap((size): BenchCase[] => {
    const rewriteSize = 3 * size + 300;
    const prose = fill(PROSE, size);
    const formulas = formulaNote(size);
    return [
      guardCase('prose', prose, fill(`${prose}\n`, rewriteSize)),
      guardCase('distinct formula lines against «a=» repeated', formulas, fill('a=', rewriteSize)),
      guardCase('«1.1.1…»', fill('1.', size), fill('1.', rewriteSize)),
      guardCase('spaces', ' '.repeat(size), ' '.repeat(rewriteSize)),
    ];
  });
  const rankings = SIZES.map(rankingCase);
  const engine = SIZES.flatMap((size): BenchCase[] => {
    const note = mixedNote(size);
    const alternating = 'a\u00E9'.repeat(size / 2);
    const spaced = `a${' '.repeat(size - 2)}b`;
    return [
      { name: `organizeClassNote, 500 mixed lines, ${size} units`, run: () => organizeClassNote(note), baseline: nfkc(note) },
      {
        name: `cleanClassNoteEntry, alternating a/é, ${size} units`,
        run: () => cleanClassNoteEntry(alternating),
        baseline: nfkc(alternating),
      },
      {
        name: `cleanClassNoteEntry, a + spaces + b, ${size} units`,
        run: () => cleanClassNoteEntry(spaced),
        baseline: nfkc(spaced),
      },
    ];
  });
  return [...engine, ...guards, ...rankings];
}
