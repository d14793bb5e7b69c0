// The group assistant's context as it stood before keyword scoring became one pass per text: each
// candidate scored by a scan per keyword. Kept only for the equivalence table that runs it against
// the builder of today; nothing in the library uses it.
import {
  GROUP_AI_MAX_CONTEXT_CHARS,
  GROUP_AI_SOURCE_TYPES,
  type GroupAiCandidates,
  type GroupAiChatCandidate,
  type GroupAiCitation,
  type GroupAiContext,
  type GroupAiDecisionCandidate,
  type GroupAiDocumentCandidate,
  type GroupAiProjectCandidate,
  type GroupAiSourceType,
  type GroupAiTaskCandidate,
  makeGroupAiSourceId,
} from '../ai/context/groupAiContext';
import { buildPageExcerpt } from '../ai/context/pageContext';
import { extractKeywords } from '../ai/context/pageKeywords';
import { previousScoreTextAgainstKeywords } from './previousKeywordScore';

// Each kind has its own share; what one leaves unused does not pass to another.
const SECTION_BUDGET = Math.floor(GROUP_AI_MAX_CONTEXT_CHARS / GROUP_AI_SOURCE_TYPES.length);

/**
 * Stands in as the whole context text when no kind yields a section.
 */
const NO_GROUP_CONTENT =
  'This shared space has no projects, tasks, chat messages, confirmed decisions, or documents yet.';
const NO_DATE = 'no date set';

/**
 * One shape for all five kinds. The text is what gets scored, measured against the budget and
 * printed; label and excerptSource go only into the citation.
 */
interface RenderedCandidate {
  id: string;
  createdMillis: number;
  text: string;
  label: string;
  excerptSource: string;
}

interface RankedCandidate {
  candidate: RenderedCandidate;
  score: number;
}

// An invalid Date has no instant; toISOString would throw on it.
function validMillis(value: Date): number | null {
  const millis = value.getTime();
  return Number.isFinite(millis) ? millis : null;
}

function instantText(value: Date | null | undefined): string {
  // A missing date and an invalid one read the same. An unreadable deadline or due date therefore
  // costs a candidate only that detail, whereas an unreadable createdAt drops it.
  if (value === null || value === undefined || validMillis(value) === null) return NO_DATE;
  return value.toISOString();
}

// White space is content: only an absent or empty field is left out.
function present(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== '';
}

function orEmpty(text: string, fallback: string): string {
  return text === '' ? fallback : text;
}

function renderProject(project: GroupAiProjectCandidate): RenderedCandidate | null {
  const createdMillis = validMillis(project.createdAt);
  // Null tells selectKind to leave the candidate out, since without a creation instant it could
  // not be ordered.
  if (createdMillis === null) return null;
  const deadline = instantText(project.deadline);
  // An empty description would leave a space after the full stop, which trim removes. The excerpt
  // then falls back to the name so that the citation still has something to show.
  return {
    id: project.id,
    createdMillis,
    text: `Project "${project.name}" - status: ${project.status}, deadline: ${deadline}. ${project.description}`.trim(),
    label: `Proyek: ${project.name}`,
    excerptSource: orEmpty(project.description, project.name),
  };
}

function renderTask(task: GroupAiTaskCandidate): RenderedCandidate | null {
  const createdMillis = validMillis(task.createdAt);
  if (createdMillis === null) return null;
  // A missing assignee is stated as 'unassigned', while a missing project below is simply left out
  // of the line.
  const assignee = present(task.assigneeName) ? `, assignee: ${task.assigneeName}` : ', unassigned';
  const project = present(task.projectName) ? `, project: ${task.projectName}` : '';
  const head = `Task "${task.title}" - status: ${task.status}, priority: ${task.priority}, due: ${instantText(task.dueAt)}`;
  return {
    id: task.id,
    createdMillis,
    text: `${head}${assignee}${project}. ${task.description}`.trim(),
    label: `Tugas: ${task.title}`,
    excerptSource: orEmpty(task.description, task.title),
  };
}

function renderChat(message: GroupAiChatCandidate): RenderedCandidate | null {
  const createdMillis = validMillis(message.createdAt);
  // Has to precede the text below, where toISOString would throw on an invalid date.
  if (createdMillis === null) return null;
  return {
    id: message.id,
    createdMillis,
    text: `${message.authorName} (${message.createdAt.toISOString()}): ${message.content}`,
    label: `Obrolan dari ${message.authorName}`,
    excerptSource: message.content,
  };
}

function renderDecision(decision: GroupAiDecisionCandidate): RenderedCandidate | null {
  const createdMillis = validMillis(decision.createdAt);
  // A decision without a readable confirmation instant cannot be stated as confirmed.
  if (createdMillis === null || validMillis(decision.confirmedAt) === null) return null;
  const rationale = present(decision.rationale) ? ` Rationale: ${decision.rationale}` : '';
  // Reached only with a readable confirmation date, so toISOString cannot throw here.
  const confirmed = decision.confirmedAt.toISOString();
  return {
    id: decision.id,
    createdMillis,
    text: `Confirmed decision "${decision.title}" (confirmed ${confirmed}): ${decision.decisionText}.${rationale}`,
    label: `Keputusan: ${decision.title}`,
    excerptSource: orEmpty(decision.decisionText, decision.title),
  };
}

function renderDocument(document: GroupAiDocumentCandidate): RenderedCandidate | null {
  const createdMillis = validMillis(document.createdAt);
  if (createdMillis === null) return null;
  const project = present(document.projectName) ? `, project: ${document.projectName}` : '';
  // Only the file name, extraction status and project name are in the text, so a question can
  // match a document on these but not on its contents.
  return {
    id: document.id,
    createdMillis,
    text: `Document "${document.filename}" (extraction status: ${document.extractionStatus})${project}.`,
    label: `Dokumen: ${document.filename}`,
    excerptSource: document.filename,
  };
}

// Ids compare by UTF-16 code units, the same on every locale.
function compareIds(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

function newestFirst(a: RenderedCandidate, b: RenderedCandidate): number {
  // A difference of 0 is falsy, so candidates created in the same millisecond fall through to the
  // id comparison and the order does not depend on the input.
  return b.createdMillis - a.createdMillis || compareIds(a.id, b.id);
}

interface KindSelection {
  selected: RenderedCandidate[];
  truncated: boolean;
}

/**
 * Renders and scores the candidates of one kind, ranks them by score and then by age, and fills
 * the budget from the top. What was chosen is finally sorted newest first, so the score decides
 * what gets in but not where it appears.
 */
function selectKind<T>(
  candidates: readonly T[],
  render: (candidate: T) => RenderedCandidate | null,
  keywords: readonly string[],
): KindSelection {
  const ranked: RankedCandidate[] = [];
  for (const input of candidates) {
    const candidate = render(input);
    // The whole rendered line is scored, so a keyword can also match its fixed wording or a
    // status, not just the user's own text.
    if (candidate !== null) ranked.push({ candidate, score: previousScoreTextAgainstKeywords(candidate.text, keywords) });
  }
  // Array sort is stable, so equal ids keep their input order.
  ranked.sort((a, b) => b.score - a.score || newestFirst(a.candidate, b.candidate));
  const selected: RenderedCandidate[] = [];
  let total = 0;
  for (const { candidate } of ranked) {
    // Skipping a misfit does not end the loop. With a budget of 100 and texts of 60, 50 and 30 in
    // rank order, the 50 would make 110 and is passed over, while the 30 brings the total to 90
    // and is taken.
    const length = candidate.text.length;
    // The best candidate is always taken, even alone over the budget; later misfits are skipped.
    if (selected.length > 0 && total + length > SECTION_BUDGET) continue;
    selected.push(candidate);
    // Only candidate texts are counted; headings, source id marks and line breaks come on top of
    // the budget.
    total += length;
  }
  // Candidates left out for an unreadable instant count as truncation too.
  return { selected: selected.sort(newestFirst), truncated: selected.length < candidates.length };
}

interface KindPlan {
  type: GroupAiSourceType;
  heading: string;
  selection: KindSelection;
}

/**
 * Extracts the keywords once, selects within each kind on its own, then writes the sections and
 * records their citations in one pass. The input arrays are only read, never reordered.
 */
export function previousBuildGroupAiContext(candidates: GroupAiCandidates, question: string): GroupAiContext {
  const keywords = extractKeywords(question);
  const projects = selectKind(candidates.projects, renderProject, keywords);
  const tasks = selectKind(candidates.tasks, renderTask, keywords);
  const chats = selectKind(candidates.chatMessages, renderChat, keywords);
  const decisions = selectKind(candidates.decisions, renderDecision, keywords);
  const documents = selectKind(candidates.documents, renderDocument, keywords);
  // The order of this list is the order of the sections in the context text.
  const kinds: readonly KindPlan[] = [
    { type: 'project', heading: 'Shared projects', selection: projects },
    { type: 'task', heading: 'Shared tasks', selection: tasks },
    { type: 'chat', heading: 'Shared chat messages', selection: chats },
    { type: 'decision', heading: 'Confirmed decisions', selection: decisions },
    { type: 'document', heading: 'Shared documents', selection: documents },
  ];

  // Filled in the same loop that prints the lines, so every source id shown in the text is known
  // and has a citation.
  const knownSourceIds = new Set<string>();
  const citationsBySourceId = new Map<string, GroupAiCitation>();
  const sections: string[] = [];
  for (const { type, heading, selection } of kinds) {
    // A kind with nothing selected gets no heading, so the text holds no empty sections.
    if (selection.selected.length === 0) continue;
    const lines = [`${heading}:`];
    for (const candidate of selection.selected) {
      // The same string is printed in brackets, added to the known ids and used as the map key,
      // which is how an id quoted from the text leads back to its entity.
      const sourceId = makeGroupAiSourceId(type, candidate.id);
      lines.push(`[${sourceId}] ${candidate.text}`);
      knownSourceIds.add(sourceId);
      citationsBySourceId.set(sourceId, {
        sourceType: type,
        entityId: candidate.id,
        label: candidate.label,
        excerpt: buildPageExcerpt(candidate.excerptSource),
      });
    }
    sections.push(lines.join('\n'));
  }

  // The counts cover the selected candidates, not those supplied. A single kind that left
  // something out is enough to set truncated for the whole context.
  return {
    contextText: sections.length > 0 ? sections.join('\n\n') : NO_GROUP_CONTENT,
    knownSourceIds,
    citationsBySourceId,
    truncated: kinds.some((kind) => kind.selection.truncated),
    sourceCounts: {
      projectCount: projects.selected.length,
      taskCount: tasks.selected.length,
      chatCount: chats.selected.length,
      decisionCount: decisions.selected.length,
      documentCount: documents.selected.length,
    },
  };
}
