/*
 * Runs buildGroupAiContext and previousBuildGroupAiContext on the same candidates and question and
 * demands equal results. A few fixed rows come first, then a loop of generated inputs. One seeded
 * generator is handed down through the helpers, so a value depends on the draws before it: a rerun
 * repeats the same inputs, while adding, removing or reordering a draw changes those that follow.
 */
import { previousBuildGroupAiContext } from '../../testing/previousGroupAiContext';
import { type SeededRandom, randomText, seededRandom } from '../../testing/seededText';
import { type GroupAiCandidates, buildGroupAiContext } from './groupAiContext';

// The builder scores every candidate with the keyword list prepared once; the old one scanned each
// text once per keyword. Whatever the input, the two contexts must be the same.
const T0 = Date.UTC(2025, 2, 1, 8, 30);
const at = (minutes: number) => new Date(T0 + minutes * 60_000);

const none: GroupAiCandidates = { projects: [], tasks: [], chatMessages: [], decisions: [], documents: [] };

/**
 * The mix covers letter case, an underscore, digits and an accented letter. "status", "project"
 * and "due" also occur in the fixed text of rendered lines, so a question can match a line whose
 * own texts lack the word.
 */
const WORDS = ['rapat', 'Rapat', 'RAPAT', 'status', 'project', 'due', 'kas', 'data', 'DATA_set', 'x1', '2025', 'é', 'tugas'];
const SEPARATORS = [' ', ' ', '-', '. ', ', ', '\n', '_', '\u00A0', '  '];

function text(random: SeededRandom, most: number): string {
  return randomText(random, WORDS, SEPARATORS, random.below(most));
}

/**
 * Covers the ways an optional text can be missing: undefined, null, empty or a single blank. The
 * value is a callback so that its random draws are spent only when it is used.
 */
function maybe(random: SeededRandom, value: () => string): string | null | undefined {
  const roll = random.below(5);
  if (roll === 0) return undefined;
  if (roll === 1) return null;
  if (roll === 2) return random.pick(['', ' ']);
  return value();
}

/**
 * About one instant in twenty is invalid. The others fall on a handful of minutes, so equal times
 * occur and the order has to be settled by the id.
 */
function instant(random: SeededRandom): Date {
  return random.chance(0.05) ? new Date(Number.NaN) : at(random.below(6));
}

function candidates(random: SeededRandom): GroupAiCandidates {
  // Ids come from a small range and may repeat within a kind, so duplicates are compared too.
  const id = (prefix: string) => `${prefix}${String(random.below(6))}`;
  // Drawn anew for each list; a count of 0 leaves that kind empty.
  const count = () => random.below(7);
  // Some texts long enough that a kind's 2400 units do not hold them all.
  const most = random.chance(0.3) ? 400 : 20;
  return {
    projects: Array.from({ length: count() }, () => ({
      id: id('p'),
      name: text(random, 4),
      status: random.pick(['active', 'on_hold']),
      deadline: random.chance(0.5) ? instant(random) : null,
      description: text(random, most),
      createdAt: instant(random),
    })),
    tasks: Array.from({ length: count() }, () => ({
      id: id('t'),
      title: text(random, 4),
      status: random.pick(['todo', 'done']),
      priority: random.pick(['high', 'low']),
      dueAt: random.chance(0.5) ? instant(random) : undefined,
      assigneeName: maybe(random, () => text(random, 2)),
      projectName: maybe(random, () => text(random, 2)),
      description: text(random, most),
      createdAt: instant(random),
    })),
    chatMessages: Array.from({ length: count() }, () => ({
      id: id('c'),
      authorName: text(random, 2),
      content: text(random, most),
      createdAt: instant(random),
    })),
    decisions: Array.from({ length: count() }, () => ({
      id: id('d'),
      title: text(random, 4),
      decisionText: text(random, most),
      rationale: maybe(random, () => text(random, 6)),
      confirmedAt: instant(random),
      createdAt: instant(random),
    })),
    documents: Array.from({ length: count() }, () => ({
      id: id('f'),
      filename: `${text(random, 6)}.pdf`,
      extractionStatus: random.pick(['ready', 'failed']),
      projectName: maybe(random, () => text(random, 2)),
      createdAt: instant(random),
    })),
  };
}

describe('buildGroupAiContext against the scan per keyword', () => {
  // In the last row each chat line is 1030 units, so two fit in 2400 and the third does not;
  // without keywords, time decides which one is left out.
  test.each<[string, GroupAiCandidates, string]>([
    ['no candidates', none, 'Apa status proyek?'],
    [
      'the fixed words count',
      {
        ...none,
        projects: [
          { id: 'p1', name: 'Kas', status: 'active', description: 'Kas kelas', createdAt: at(0) },
          { id: 'p2', name: 'Web', status: 'done', description: 'Situs', createdAt: at(1) },
        ],
        tasks: [{ id: 't1', title: 'ERD', status: 'todo', priority: 'high', description: '', createdAt: at(0) }],
      },
      'status project unassigned',
    ],
    [
      'a question without keywords',
      { ...none, chatMessages: [0, 1, 2].map((i) => ({ id: `c${String(i)}`, authorName: 'A', content: 'x'.repeat(1000), createdAt: at(i) })) },
      'What is this about?',
    ],
  ])('%s', (_, input, question) => {
    expect(buildGroupAiContext(input, question)).toEqual(previousBuildGroupAiContext(input, question));
  });

  test('generated spaces and questions (fixed seed) give the same context', () => {
    const random = seededRandom(2025);
    for (let round = 0; round < 300; round += 1) {
      const input = candidates(random);
      // Questions draw on the same words as the candidates, so that keywords find matches; about
      // one in ten is empty.
      const question = random.chance(0.1) ? '' : randomText(random, [...WORDS, 'what', 'about', 'please'], [' ', '? ', ', '], random.below(12));
      // The round number stands on both sides so that a failure shows which input caused it.
      expect([round, buildGroupAiContext(input, question)]).toEqual([round, previousBuildGroupAiContext(input, question)]);
    }
  });
});
