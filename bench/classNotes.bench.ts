// Class-note engine at the sizes a note may reach (25,000 and 50,000 code units): doubling the input
// should at most double the time. Each case is set against NFKC of the same text; the rewrite guard
// is also set against itself on the inputs of half the size.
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

interface GuardInput {
  name: string;
  note: string;
  rewrite: string;
}

function guardInputs(size: number): GuardInput[] {
  const rewriteSize = 3 * size + 300;
  const prose = fill(PROSE, size);
  return [
    { name: 'prose', note: prose, rewrite: fill(`${prose}\n`, rewriteSize) },
    { name: 'distinct formula lines against «a=» repeated', note: formulaNote(size), rewrite: fill('a=', rewriteSize) },
    { name: '«1.1.1…»', note: fill('1.', size), rewrite: fill('1.', rewriteSize) },
    { name: 'spaces', note: ' '.repeat(size), rewrite: ' '.repeat(rewriteSize) },
  ];
}

const guardName = ({ name, note, rewrite }: GuardInput) =>
  `validateNoteRewritePreservation, ${name}, note ${note.length} / rewrite ${rewrite.length} units`;

// The guard's cases are short, so they take more runs for a steady median.
function guardCase(input: GuardInput): BenchCase {
  const { note, rewrite } = input;
  return {
    name: guardName(input),
    run: () => validateNoteRewritePreservation(note, rewrite),
    baseline: { name: 'NFKC of both', run: () => [note.normalize('NFKC'), rewrite.normalize('NFKC')] },
    runs: 41,
  };
}

/** The guard on both texts doubled, against the guard on the texts as they are: linear time means about 2. */
function doublingCase(input: GuardInput, doubled: GuardInput): BenchCase {
  return {
    name: `${guardName(doubled)}, against ${String(input.note.length)} / ${String(input.rewrite.length)}`,
    run: () => validateNoteRewritePreservation(doubled.note, doubled.rewrite),
    baseline: { name: 'the guard', run: () => validateNoteRewritePreservation(input.note, input.rewrite) },
    runs: 41,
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
  const [small, large] = SIZES.map(guardInputs);
  const guards = [
    ...[...small!, ...large!].map(guardCase),
    ...small!.map((input, k) => doublingCase(input, large![k]!)),
  ];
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
