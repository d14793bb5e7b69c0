// Class-note engine at the sizes a note may reach (25,000 and 50,000 code units): doubling the input
// should at most double the time. Each case is set against NFKC of the same text.
import { cleanClassNoteEntry, organizeClassNote } from '@telvispace/domain';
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

export function cases(): BenchCase[] {
  return SIZES.flatMap((size): BenchCase[] => {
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
}
