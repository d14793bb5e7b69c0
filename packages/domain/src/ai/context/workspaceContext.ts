// Workspace context of the personal assistant: one citable item per task, project, calendar event
// and document, ranked by weight, and the packing of items into a context text under a budget.
import { type CalendarEventType, type TaskPriority, type TaskStatus } from '../../rules/plannerInput';
import { type ProjectRiskLevel, type ProjectStatus } from '../../rules/projectRisk';
import { type InstantInput, instantMillis } from '../../rules/studyTime';
import { type AiSourceType, makeSourceId } from './messageVocabulary';

/**
 * The four builders make these items and the assemblers pack them. The text goes to the model
 * behind its sourceId, while the label stays out of the context text and reaches the caller
 * through labelsBySourceId.
 */
export interface AiContextItem {
  sourceId: string;
  type: AiSourceType;
  /** Indonesian, shown to the user beside a citation. */
  label: string;
  /** English, read by the model. */
  text: string;
  /**
   * Sort key only: a higher weight comes first, and it is never printed. Tasks, projects, events
   * and documents share one scale, because assembleContext ranks them against each other in a
   * single tier.
   */
  weight: number;
}

export interface AiSourceLabel {
  type: AiSourceType;
  label: string;
}

/**
 * The text, ids and labels all come from the items that fitted the budget. An item that was
 * skipped is absent from knownSourceIds too, so a citation of it can be told apart from one the
 * model really saw.
 */
export interface AssembledAiContext {
  contextText: string;
  items: AiContextItem[];
  knownSourceIds: Set<string>;
  labelsBySourceId: Map<string, AiSourceLabel>;
}

/**
 * Defaults only, since callers can pass their own limits. The item caps apply per kind in the
 * builders; maxContextChars applies later to the joined text and is counted in UTF-16 units, as
 * string length is.
 */
export const AI_CONTEXT_LIMITS = Object.freeze({
  maxTasks: 20,
  maxProjects: 10,
  maxEvents: 15,
  maxDocuments: 15,
  maxContextChars: 8000,
} as const);

/**
 * Stands in for the context when no item was kept. It obeys the character budget as well, so under
 * a very small budget the text is empty instead.
 */
export const EMPTY_CONTEXT_TEXT =
  'No relevant tasks, projects, calendar events, or documents were found in the workspace.';

export interface TaskContextInput {
  id: string;
  title: string;
  status: TaskStatus;
  priority: TaskPriority;
  /**
   * Printed as "n/5" and multiplied by 5 in the weight. It is not clamped here, so a value above 5
   * would both read oddly and outrank other signals.
   */
  impact: number;
  /**
   * Null, absent and unreadable values all end as "no due date" with a due weight of 0.
   */
  dueAt?: InstantInput | null;
  estimatedMinutes?: number | null;
  projectName?: string | null;
}

export interface ProjectContextInput {
  id: string;
  name: string;
  status: ProjectStatus;
  riskLevel: ProjectRiskLevel;
  deadline?: InstantInput | null;
  progressPercent: number;
  openTaskCount: number;
  overdueTaskCount: number;
  blockedTaskCount: number;
  /**
   * Joined with blanks and no other separator, so a reason needs its own closing punctuation to
   * read as a sentence.
   */
  riskReasons: readonly string[];
}

export interface CalendarContextInput {
  id: string;
  title: string;
  eventType: CalendarEventType;
  allDay: boolean;
  startsAt: InstantInput;
  endsAt: InstantInput;
  projectName?: string | null;
  taskTitle?: string | null;
}

export interface DocumentContextInput {
  id: string;
  originalName: string;
  sizeBytes: number;
  status: string;
  createdAt: InstantInput;
  projectName?: string | null;
}

export interface WorkspaceContextLists {
  tasks: readonly AiContextItem[];
  projects: readonly AiContextItem[];
  calendar: readonly AiContextItem[];
  documents: readonly AiContextItem[];
}

const DAY_MS = 86_400_000;
/**
 * Exact multiples of DAY_MS (3 and 7 times 86,400,000). The windows measure elapsed time, not
 * calendar days in the user's zone.
 */
const THREE_DAYS_MS = 259_200_000;
const SEVEN_DAYS_MS = 604_800_000;

const PRIORITY_WEIGHT = Object.freeze({ urgent: 40, high: 30, medium: 20, low: 10 } as const);
/**
 * Partial on purpose of the lookup: a status without an entry adds 0 through the fallback in
 * buildTaskContext.
 */
const TASK_STATUS_WEIGHT: Readonly<Partial<Record<TaskStatus, number>>> = Object.freeze({
  blocked: 25,
  in_progress: 15,
  waiting: 10,
});
/**
 * A project's whole weight, so these numbers compete directly with task sums and event weights. A
 * blocked project at 90 ranks above an event starting today at 80, but below a task whose overdue
 * share alone is 100.
 */
const RISK_WEIGHT = Object.freeze({ blocked: 90, at_risk: 70, attention: 40, on_track: 10, completed: 0 } as const);

// One formatter per zone name; only names that Intl accepts are kept, so the cache stays bounded.
const formatters = new Map<string, Intl.DateTimeFormat>();
const DATE_STYLE = { dateStyle: 'medium', timeStyle: 'short' } as const;
// Made on first use: the first Intl object of a kind is costly, and this module loads with the package.
let utcFormatter: Intl.DateTimeFormat | undefined;

/**
 * Intl throws a RangeError for a zone name it does not know, and the date is then shown in UTC.
 * The bad name is not stored, so a later call with it tries and falls back again, reusing the one
 * UTC formatter.
 */
function formatterFor(timeZone: string): Intl.DateTimeFormat {
  const cached = formatters.get(timeZone);
  if (cached !== undefined) return cached;
  try {
    const formatter = new Intl.DateTimeFormat('en', { ...DATE_STYLE, timeZone });
    formatters.set(timeZone, formatter);
    return formatter;
  } catch {
    return (utcFormatter ??= new Intl.DateTimeFormat('en', { ...DATE_STYLE, timeZone: 'UTC' }));
  }
}

// A context builder never fails: an instant that cannot be read is named as unknown.
function formatDateInZone(millis: number, timeZone: string): string {
  // Intl's format throws on NaN or infinity, so this test must come before the call.
  if (!Number.isFinite(millis)) return 'unknown date';
  return formatterFor(timeZone).format(millis);
}

/**
 * An empty string counts as absent, which keeps fragments such as ", project: " without a name out
 * of the text. A string of blanks still counts as present.
 */
function present(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== '';
}

/**
 * Folds an unreadable instant into null, so callers have one "no date" case to handle and NaN
 * never enters the weight arithmetic.
 */
function optionalMillis(value: InstantInput | null | undefined): number | null {
  if (value === null || value === undefined) return null;
  const millis = instantMillis(value);
  return Number.isFinite(millis) ? millis : null;
}

function rankAndLimit(items: AiContextItem[], limit: number): AiContextItem[] {
  // Ranking comes before the cut, so the lowest weights are the ones dropped. Without the clamp a
  // limit of -1 would make slice keep all but the last item instead of none.
  return byWeight(items).slice(0, Math.max(0, limit));
}

// Array sort is stable, so equal weights keep their input order.
function byWeight(items: readonly AiContextItem[]): AiContextItem[] {
  // Sorting works in place, so the copy keeps the caller's readonly array in its order.
  return [...items].sort((a, b) => b.weight - a.weight);
}

/**
 * The bounds are inclusive: due exactly now or in exactly three days gives 60, in exactly seven
 * days 30. A later date still gives 1, which puts a dated task just ahead of an otherwise equal
 * one with no date.
 */
function taskDueWeight(dueMillis: number | null, nowMillis: number): number {
  if (dueMillis === null) return 0;
  const d = dueMillis - nowMillis;
  if (d < 0) return 100;
  if (d <= THREE_DAYS_MS) return 60;
  if (d <= SEVEN_DAYS_MS) return 30;
  return 1;
}

export interface TaskContextOptions {
  includeCompleted?: boolean;
  limit?: number;
}

/**
 * Filters, builds and only then ranks and cuts, so completed tasks that are left out do not use up
 * places under the limit.
 */
export function buildTaskContext(
  tasks: readonly TaskContextInput[],
  now: InstantInput,
  timeZone: string,
  options: TaskContextOptions = {},
): AiContextItem[] {
  const { includeCompleted = false, limit = AI_CONTEXT_LIMITS.maxTasks } = options;
  const nowMillis = instantMillis(now);
  const items = tasks
    .filter((task) => includeCompleted || task.status !== 'completed')
    .map((task): AiContextItem => {
      const dueMillis = optionalMillis(task.dueAt);
      const dueText = dueMillis === null ? 'no due date' : formatDateInZone(dueMillis, timeZone);
      // The strict comparison matches the d < 0 test in taskDueWeight: a task due at this very
      // instant is not yet overdue in either place.
      const overdue = dueMillis !== null && dueMillis < nowMillis && task.status !== 'completed' ? ' (overdue)' : '';
      const minutes = task.estimatedMinutes;
      // An estimate of 0 is treated like a missing one and leaves no trace in the text.
      const estimate =
        minutes !== null && minutes !== undefined && minutes !== 0 ? `, est. ${String(minutes)} min` : '';
      const project = present(task.projectName) ? `, project: ${task.projectName}` : '';
      // An urgent, blocked task of impact 4 that is overdue weighs 40 + 20 + 100 + 25 = 185. A
      // low, impact 1 task with no date and an unlisted status weighs 10 + 5 = 15. The fallbacks
      // keep an unlisted key from turning the sum into NaN, which would upset the sort.
      const weight =
        (PRIORITY_WEIGHT[task.priority] ?? 0) +
        task.impact * 5 +
        taskDueWeight(dueMillis, nowMillis) +
        (TASK_STATUS_WEIGHT[task.status] ?? 0);
      return {
        sourceId: makeSourceId('task', task.id),
        type: 'task',
        label: `Tugas: ${task.title}`,
        text:
          `Task "${task.title}" - status: ${task.status}, priority: ${task.priority}, impact: ${String(task.impact)}/5, ` +
          `due: ${dueText}${overdue}${estimate}${project}.`,
        weight,
      };
    });
  return rankAndLimit(items, limit);
}

export interface ProjectContextOptions {
  includeArchived?: boolean;
  limit?: number;
}

/**
 * Takes no current time because the weight depends on riskLevel alone; the deadline is only
 * printed. Projects of equal risk therefore keep their input order, and that order decides which
 * of them survive the limit.
 */
export function buildProjectContext(
  projects: readonly ProjectContextInput[],
  timeZone: string,
  options: ProjectContextOptions = {},
): AiContextItem[] {
  const { includeArchived = false, limit = AI_CONTEXT_LIMITS.maxProjects } = options;
  const items = projects
    .filter((project) => includeArchived || project.status !== 'archived')
    .map((project): AiContextItem => {
      const deadlineMillis = optionalMillis(project.deadline);
      const deadlineText = deadlineMillis === null ? 'no deadline' : formatDateInZone(deadlineMillis, timeZone);
      const reasons = project.riskReasons.length > 0 ? ` Reasons: ${project.riskReasons.join(' ')}` : '';
      return {
        sourceId: makeSourceId('project', project.id),
        type: 'project',
        label: `Proyek: ${project.name}`,
        text:
          `Project "${project.name}" - status: ${project.status}, risk: ${project.riskLevel}, deadline: ${deadlineText}, ` +
          `progress: ${String(project.progressPercent)}%, open tasks: ${String(project.openTaskCount)}, ` +
          `overdue: ${String(project.overdueTaskCount)}, blocked: ${String(project.blockedTaskCount)}.${reasons}`,
        weight: RISK_WEIGHT[project.riskLevel] ?? 0,
      };
    });
  return rankAndLimit(items, limit);
}

/**
 * An event within a day on either side of now gets 80, both ends included. The second test has no
 * lower bound, so an event that began earlier than that gets 50, like one in the coming week. A
 * start that reads as NaN fails both tests and gets 20.
 */
function calendarWeight(startMillis: number, nowMillis: number): number {
  const d = startMillis - nowMillis;
  if (d >= -DAY_MS && d <= DAY_MS) return 80;
  if (d <= SEVEN_DAYS_MS) return 50;
  return 20;
}

export function buildCalendarContext(
  events: readonly CalendarContextInput[],
  now: InstantInput,
  timeZone: string,
  limit: number = AI_CONTEXT_LIMITS.maxEvents,
): AiContextItem[] {
  const nowMillis = instantMillis(now);
  const items = events.map((event): AiContextItem => {
    const startMillis = instantMillis(event.startsAt);
    const startText = formatDateInZone(startMillis, timeZone);
    const endText = formatDateInZone(instantMillis(event.endsAt), timeZone);
    // One link at most is shown: the project name wins, and the task title appears only when there
    // is no project name.
    const link = present(event.projectName)
      ? `, project: ${event.projectName}`
      : present(event.taskTitle)
        ? `, task: ${event.taskTitle}`
        : '';
    const allDay = event.allDay ? ' all day' : '';
    return {
      sourceId: makeSourceId('calendar', event.id),
      type: 'calendar',
      label: `Kalender: ${event.title}, ${startText}`,
      text: `Calendar event "${event.title}" (${event.eventType})${allDay} from ${startText} to ${endText}${link}.`,
      weight: calendarWeight(startMillis, nowMillis),
    };
  });
  return rankAndLimit(items, limit);
}

/**
 * Sizes are shown in whole KB and never below 1: 100 bytes reads as 1 KB, 1536 bytes as 2 KB. A
 * document up to seven days old weighs 30 and an older one 10, so recency is the only thing that
 * ranks documents.
 */
export function buildDocumentContext(
  documents: readonly DocumentContextInput[],
  now: InstantInput,
  timeZone: string,
  limit: number = AI_CONTEXT_LIMITS.maxDocuments,
): AiContextItem[] {
  const nowMillis = instantMillis(now);
  const items = documents.map((doc): AiContextItem => {
    const createdMillis = instantMillis(doc.createdAt);
    // Math.round takes halves upward, as the size rule asks.
    const sizeKb = Math.max(1, Math.round(doc.sizeBytes / 1024));
    const project = present(doc.projectName) ? `, project: ${doc.projectName}` : '';
    return {
      sourceId: makeSourceId('document', doc.id),
      type: 'document',
      label: `Dokumen: ${doc.originalName}`,
      text:
        `Document "${doc.originalName}" (${String(sizeKb)} KB, ${doc.status}), uploaded ` +
        `${formatDateInZone(createdMillis, timeZone)}${project}. This entry holds only filename and metadata; ` +
        'text extracted from this document is not included in this context except in separate material excerpt ' +
        'entries for specific pages, when present.',
      weight: nowMillis - createdMillis <= SEVEN_DAYS_MS ? 30 : 10,
    };
  });
  return rankAndLimit(items, limit);
}

/**
 * The one place that sets the line format. The assembler measures its budget on this result, so a
 * change here is counted automatically.
 */
export function renderContextLine(item: AiContextItem): string {
  return `[${item.sourceId}] ${item.text}`;
}

/** Packs tiers in order, each ranked by weight; an item that does not fit is skipped, not a stop. */
export function assembleTieredContext(
  tiers: readonly (readonly AiContextItem[])[],
  maxChars: number = AI_CONTEXT_LIMITS.maxContextChars,
): AssembledAiContext {
  const kept: AiContextItem[] = [];
  const lines: string[] = [];
  // Holds the length of the joined lines so far, separators included, so the final text cannot
  // exceed maxChars.
  let length = 0;
  for (const tier of tiers) {
    for (const item of byWeight(tier)) {
      const line = renderContextLine(item);
      // The extra 1 is the line feed before every line but the first. Lines of 10 and 5 characters
      // cost 10 + 6 = 16, just what the join yields.
      const cost = line.length + (kept.length > 0 ? 1 : 0);
      // Going on lets a shorter item further down, even in a later tier, use the room left. Lines
      // are taken whole or not at all.
      if (length + cost > maxChars) continue;
      kept.push(item);
      lines.push(line);
      length += cost;
    }
  }
  const knownSourceIds = new Set<string>();
  const labelsBySourceId = new Map<string, AiSourceLabel>();
  // When two kept items share an id, both lines stay in the text, the set holds the id once and
  // the map keeps the later label.
  for (const item of kept) {
    knownSourceIds.add(item.sourceId);
    labelsBySourceId.set(item.sourceId, { type: item.type, label: item.label });
  }
  const contextText =
    kept.length > 0 ? lines.join('\n') : EMPTY_CONTEXT_TEXT.length <= maxChars ? EMPTY_CONTEXT_TEXT : '';
  return { contextText, items: kept, knownSourceIds, labelsBySourceId };
}

/**
 * One merged tier means weight alone decides across kinds. On equal weights the stable sort keeps
 * the order of this list: tasks, projects, calendar, documents.
 */
export function assembleContext(
  lists: WorkspaceContextLists,
  maxChars: number = AI_CONTEXT_LIMITS.maxContextChars,
): AssembledAiContext {
  return assembleTieredContext([[...lists.tasks, ...lists.projects, ...lists.calendar, ...lists.documents]], maxChars);
}

/**
 * Only the question is lowered, so the words must be given in lower case. They match anywhere in
 * the text, inside longer words too: "archive" is found in "Archives". An empty list gives false.
 */
export function questionMentionsAny(question: string, words: readonly string[]): boolean {
  const lower = question.toLowerCase();
  return words.some((word) => lower.includes(word));
}

const ARCHIVED_WORDS = Object.freeze(['archived', 'archive'] as const);
const COMPLETED_WORDS = Object.freeze(['completed', 'finished', 'done', 'history'] as const);

export function questionMentionsArchived(question: string): boolean {
  return questionMentionsAny(question, ARCHIVED_WORDS);
}

export function questionMentionsCompleted(question: string): boolean {
  return questionMentionsAny(question, COMPLETED_WORDS);
}
