// AI context builders at the largest inputs the server hands them: four workspace lists of 1000
// items each, a 1000-page document, and a learner with 500 topics and 10,000 graded attempts.
// Each is set against a plain join of the lines it reads.
import {
  type CalendarContextInput,
  type DocumentContextInput,
  type ExtractedPage,
  type LearningContextTopic,
  type LearningMistake,
  type ProjectContextInput,
  type TaskContextInput,
  type TopicLearningEvidence,
  assembleContext,
  buildCalendarContext,
  buildDocumentContext,
  buildDocumentQaContext,
  buildProjectContext,
  buildTaskContext,
  compileLearningContext,
} from '@telvispace/domain';
import { type BenchCase } from './harness';

/**
 * Builds its study data by index arithmetic, with no randomness and a fixed clock, so two runs
 * time the same input. Four item lists pass through their own context builders once, and the
 * results feed the assembling case; the pages and the learner's records go raw to the other two
 * cases. All of this happens when the cases are requested, so a timed closure holds just the
 * measured call or its baseline.
 */
export const title = 'AI context builders';

const DAY = 86_400_000;
/**
 * This is 09:05 on the same date in Asia/Jakarta. The dates below are offsets from this instant,
 * so ages and deadlines do not drift with the machine's clock.
 */
const NOW = new Date('2026-03-04T02:05:00Z');
const at = (offset: number) => new Date(NOW.getTime() + offset);
const ZONE = 'Asia/Jakarta';
const N = 1000;

const STATUSES = ['todo', 'in_progress', 'waiting', 'blocked', 'completed'] as const;
const PRIORITIES = ['low', 'medium', 'high', 'urgent'] as const;
const RISKS = ['on_track', 'attention', 'at_risk', 'blocked', 'completed'] as const;

function workspaceLists() {
  // Status repeats every 5 items and priority every 4, so all 20 pairs occur, while impact shares
  // the 5 and is tied to status: a completed task has impact 5. Due dates run from 5 days before
  // now to 14 days after: item 26 gives 26 % 20 = 6, so it is due one day from now.
  const tasks = Array.from({ length: N }, (_, i): TaskContextInput => ({
    id: `task-${String(i)}`,
    title: `Tugas ${String(i)} laporan praktikum`,
    status: STATUSES[i % 5]!,
    priority: PRIORITIES[i % 4]!,
    impact: (i % 5) + 1,
    dueAt: i % 7 === 0 ? null : at((i % 20) * DAY - 5 * DAY),
    estimatedMinutes: i % 90,
    projectName: i % 3 === 0 ? `Proyek ${String(i % 10)}` : null,
  }));
  const projects = Array.from({ length: N }, (_, i): ProjectContextInput => ({
    id: `project-${String(i)}`,
    name: `Proyek ${String(i)}`,
    status: i % 9 === 0 ? 'archived' : 'active',
    riskLevel: RISKS[i % 5]!,
    deadline: at((i % 30) * DAY),
    progressPercent: i % 101,
    openTaskCount: i % 12,
    overdueTaskCount: i % 4,
    blockedTaskCount: i % 3,
    riskReasons: ['Tenggat sudah dekat.', 'Ada tugas yang terlambat.'],
  }));
  // Events start between 10 days before now and 29 days after, and end 90 minutes later (5,400,000
  // ms), the all-day ones included.
  const calendar = Array.from({ length: N }, (_, i): CalendarContextInput => ({
    id: `event-${String(i)}`,
    title: `Kuliah ${String(i)}`,
    eventType: 'class',
    allDay: i % 6 === 0,
    startsAt: at((i % 40) * DAY - 10 * DAY),
    endsAt: at((i % 40) * DAY - 10 * DAY + 5_400_000),
    projectName: null,
    taskTitle: i % 2 === 0 ? `Tugas ${String(i)}` : null,
  }));
  const documents = Array.from({ length: N }, (_, i): DocumentContextInput => ({
    id: `doc-${String(i)}`,
    originalName: `materi-${String(i)}.pdf`,
    sizeBytes: 1000 + i * 517,
    status: 'ready',
    createdAt: at(-(i % 20) * DAY),
    projectName: null,
  }));
  // The limit equals the length of each list, so the count alone gives no reason to drop an item
  // before assembly.
  return {
    tasks: buildTaskContext(tasks, NOW, ZONE, { includeCompleted: true, limit: N }),
    projects: buildProjectContext(projects, ZONE, { includeArchived: true, limit: N }),
    calendar: buildCalendarContext(calendar, NOW, ZONE, N),
    documents: buildDocumentContext(documents, NOW, ZONE, N),
  };
}

const WORDS = ['fotosintesis', 'klorofil', 'stomata', 'glukosa', 'enzim', 'mitokondria', 'respirasi', 'sel'];

function pages(): ExtractedPage[] {
  return Array.from({ length: N }, (_, i) => {
    let text = '';
    // The loop runs until the text reaches 2000 units and the slice below drops the overshoot, so
    // the pages are equally long. Adding i shifts the vocabulary by one word per page: page 1
    // opens with fotosintesis, page 2 with klorofil, and page 9 repeats page 1.
    for (let w = 0; text.length < 2000; w += 1) text += `${WORDS[(i + w) % WORDS.length]!} kata${String(w)} `;
    return { pageNumber: i + 1, text: text.slice(0, 2000) };
  });
}

function learner() {
  const topics = Array.from({ length: 500 }, (_, i): LearningContextTopic => ({
    topicId: `topic-${String(i).padStart(3, '0')}`,
    name: `${WORDS[i % WORDS.length]!} bab ${String(i)}`,
    sourceDocumentName: `materi-${String(i)}.pdf`,
    masteryScore: i % 101,
    reviewCount: i % 9,
    activeWeakness: i % 4 === 0 ? { severity: 'medium' } : null,
    lastReviewedAt: at(-(i % 50) * DAY),
    revisitRecommended: i % 7 === 0,
  }));
  const outcomes = ['correct', 'partial', 'incorrect'] as const;
  // Each topic gets 20 attempts, and the id must be padded as in the topics above or it would
  // match none of them. Since 500 is not a multiple of 3, a topic's outcomes vary: topic 0 gets
  // correct, incorrect, partial at indexes 0, 500 and 1000. Subtracting i milliseconds keeps
  // instants distinct where i % 90 repeats.
  const evidence = Array.from({ length: 10_000 }, (_, i): TopicLearningEvidence => ({
    topicId: `topic-${String(i % 500).padStart(3, '0')}`,
    outcome: outcomes[i % 3]!,
    occurredAt: at(-(i % 90) * DAY - i),
  }));
  // Four mistakes per topic. The two words lie three places apart in a list of eight, so a
  // question never names the same word twice.
  const mistakes = Array.from({ length: 2000 }, (_, i): LearningMistake => ({
    topicId: `topic-${String(i % 500).padStart(3, '0')}`,
    questionText: `Apa peran ${WORDS[i % WORDS.length]!} dalam ${WORDS[(i + 3) % WORDS.length]!}?`,
    source: i % 2 === 0 ? 'quiz' : 'flashcard_review',
    occurredAt: at(-(i % 70) * DAY),
  }));
  return { topics, evidence, mistakes };
}

export function cases(): BenchCase[] {
  const lists = workspaceLists();
  const allLines = [...lists.tasks, ...lists.projects, ...lists.calendar, ...lists.documents].map((item) => item.text);
  const documentPages = pages();
  const { topics, evidence, mistakes } = learner();
  // 500 names and 2000 questions make 2500 lines; the attempts hold no text to join.
  const learnerLines = [...topics.map((t) => t.name), ...mistakes.map((m) => m.questionText)];
  return [
    {
      name: 'assembleContext, 4 × 1000 items at 8000',
      run: () => assembleContext(lists, 8000),
      baseline: { name: 'join of the 4000 lines', run: () => allLines.join('\n') },
    },
    {
      name: 'buildDocumentQaContext, 1000 pages of 2000 units',
      run: () => buildDocumentQaContext(documentPages, 'Jelaskan peran klorofil dan stomata pada fotosintesis'),
      baseline: { name: 'join of the page texts', run: () => documentPages.map((p) => p.text).join('\n\n') },
    },
    {
      name: 'compileLearningContext, 500 topics, 10,000 evidence, 2000 mistakes',
      run: () =>
        compileLearningContext({ query: 'Apa fungsi mitokondria dalam respirasi sel?', now: NOW, topics, evidence, mistakes }),
      baseline: { name: 'join of the topic and mistake lines', run: () => learnerLines.join('\n') },
    },
  ];
}
