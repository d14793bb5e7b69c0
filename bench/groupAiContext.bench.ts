// The group assistant's context at the candidate limits (10/25/30/15/10) and at ten times those
// counts, every text 2000 units, against a 4000-unit question of 400 distinct keywords. Each is set
// against the least work a ranking needs: lower-casing every candidate text and counting its words in
// a Map. Two more ratios come from the builder against itself: ten times the candidates (linear time
// means about 10), and a question of 800 keywords against one of 400 (the keyword count should not
// matter).
import { GROUP_AI_CANDIDATE_LIMITS, type GroupAiCandidates, buildGroupAiContext } from '@telvispace/domain';
import { type BenchCase } from './harness';

export const title = 'Group AI context';

const T0 = Date.UTC(2026, 2, 4, 2, 5);
const at = (i: number) => new Date(T0 - i * 60_000);

const KEYWORDS = Array.from({ length: 400 }, (_, i) => `kunci${String(i).padStart(3, '0')}`);
// Nine units a keyword plus a blank: 400 of them fill 4000 units.
const QUESTION = KEYWORDS.join(' ');
// Twice the keywords, the first 400 of them the ones the texts use.
const LONG_QUESTION = Array.from({ length: 800 }, (_, i) => `kunci${String(i).padStart(3, '0')}`).join(' ');

function textOf(seed: number): string {
  let text = '';
  for (let w = 0; text.length < 2000; w += 1) text += `${KEYWORDS[(seed * 7 + w * 13) % KEYWORDS.length]!} kata `;
  return text.slice(0, 2000);
}

function candidates(scale: number): GroupAiCandidates {
  const n = (limit: number) => limit * scale;
  return {
    projects: Array.from({ length: n(GROUP_AI_CANDIDATE_LIMITS.maxProjects) }, (_, i) => ({
      id: `project-${String(i)}`,
      name: `Proyek ${String(i)}`,
      status: 'active',
      deadline: i % 3 === 0 ? null : at(-i),
      description: textOf(i),
      createdAt: at(i),
    })),
    tasks: Array.from({ length: n(GROUP_AI_CANDIDATE_LIMITS.maxTasks) }, (_, i) => ({
      id: `task-${String(i)}`,
      title: `Tugas ${String(i)}`,
      status: 'todo',
      priority: 'high',
      dueAt: at(-i),
      assigneeName: i % 2 === 0 ? 'Budi' : null,
      projectName: `Proyek ${String(i % 10)}`,
      description: textOf(i + 1),
      createdAt: at(i),
    })),
    chatMessages: Array.from({ length: n(GROUP_AI_CANDIDATE_LIMITS.maxChatMessages) }, (_, i) => ({
      id: `chat-${String(i)}`,
      authorName: 'Sari',
      content: textOf(i + 2),
      createdAt: at(i),
    })),
    decisions: Array.from({ length: n(GROUP_AI_CANDIDATE_LIMITS.maxDecisions) }, (_, i) => ({
      id: `decision-${String(i)}`,
      title: `Keputusan ${String(i)}`,
      decisionText: textOf(i + 3),
      rationale: i % 2 === 0 ? 'Disepakati bersama.' : null,
      confirmedAt: at(i),
      createdAt: at(i),
    })),
    documents: Array.from({ length: n(GROUP_AI_CANDIDATE_LIMITS.maxDocuments) }, (_, i) => ({
      id: `document-${String(i)}`,
      filename: `${textOf(i + 4)}.pdf`,
      extractionStatus: 'ready',
      projectName: null,
      createdAt: at(i),
    })),
  };
}

function textsOf(input: GroupAiCandidates): string[] {
  return [
    ...input.projects.map((p) => p.description),
    ...input.tasks.map((t) => t.description),
    ...input.chatMessages.map((c) => c.content),
    ...input.decisions.map((d) => d.decisionText),
    ...input.documents.map((d) => d.filename),
  ];
}

function countWords(texts: readonly string[]): unknown {
  return texts.map((text) => {
    const counts = new Map<string, number>();
    for (const word of text.toLowerCase().split(/[^a-z0-9_]+/)) counts.set(word, (counts.get(word) ?? 0) + 1);
    return counts;
  });
}

export function cases(): BenchCase[] {
  const small = candidates(1);
  const large = candidates(10);
  const smallTexts = textsOf(small);
  const largeTexts = textsOf(large);
  const name = (texts: readonly string[], keywords: number) =>
    `buildGroupAiContext, ${String(texts.length)} candidates of 2000 units, ${String(keywords)} keywords`;
  const build90 = { name: name(smallTexts, 400), run: () => buildGroupAiContext(small, QUESTION) };
  const counted = (texts: readonly string[]) => ({
    name: `lower-case and count the words of the ${String(texts.length)} texts`,
    run: () => countWords(texts),
  });
  return [
    { ...build90, baseline: counted(smallTexts) },
    { name: name(largeTexts, 400), run: () => buildGroupAiContext(large, QUESTION), baseline: counted(largeTexts), runs: 7 },
    {
      name: `${name(largeTexts, 400)}, against ${String(smallTexts.length)}`,
      run: () => buildGroupAiContext(large, QUESTION),
      baseline: build90,
      runs: 15,
    },
    {
      name: `${name(smallTexts, 800)}, against 400`,
      run: () => buildGroupAiContext(small, LONG_QUESTION),
      baseline: build90,
    },
  ];
}
