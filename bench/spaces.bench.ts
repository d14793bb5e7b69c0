// The spaces' derived lists at the sizes a busy group reaches: the chat's displayed list with its author lines for
// 1,000 loaded messages in 50 pages, against only flattening the pages; and the overview's project groups for
// 2,000 tasks in 200 projects, against only building a map of the tasks by project.
import { type MobileSharedChatPage, type MobileSharedProject, type MobileSharedTask } from '@telvispace/contract';
import { chatRows } from '@telvispace/app/spaces/space/chatList';
import { groupSharedTasksByProject } from '@telvispace/app/spaces/space/taskGrouping';
import { type BenchCase } from './harness';

export const title = 'spaces';

const PAGES = 50;
const PER_PAGE = 20;
const PROJECTS = 200;
const TASKS = 2000;

const id = (prefix: string, n: number) => `${prefix}-0000-4000-8000-${String(n).padStart(12, '0')}`;

// Runs of one to four messages per author, as a group talks.
function chatPages(): MobileSharedChatPage[] {
  const authors = ['Dimas Pratama', 'Rani Kusuma', 'Budi Santoso', 'Sari Wulandari'];
  return Array.from({ length: PAGES }, (_, page) => ({
    hasMore: page < PAGES - 1,
    messages: Array.from({ length: PER_PAGE }, (_, at) => {
      const n = (PAGES - 1 - page) * PER_PAGE + at;
      const author = authors[Math.floor(n / ((n % 4) + 1)) % authors.length] ?? 'Dimas Pratama';
      return {
        id: id('cccccccc', n),
        authorDisplayName: author,
        authorIsSelf: author === 'Sari Wulandari',
        content: `Pesan ${n}`,
        createdAt: new Date(Date.UTC(2026, 8, 1) + n * 60_000).toISOString(),
        deleted: false,
        canDelete: false,
        authorAvatarUrl: null,
        attachment: null,
      };
    }),
  }));
}

function projectsAndTasks(): { projects: MobileSharedProject[]; tasks: MobileSharedTask[] } {
  const projects = Array.from({ length: PROJECTS }, (_, n) => ({
    id: id('aaaaaaaa', n),
    name: `Proyek ${n}`,
    description: '',
    status: 'active' as const,
    deadline: null,
    creatorName: 'Sari Wulandari',
    canManage: true,
  }));
  // Spread over the projects out of order, with every 25th task outside any project.
  const tasks = Array.from({ length: TASKS }, (_, n) => ({
    id: id('bbbbbbbb', n),
    title: `Tugas ${n}`,
    description: '',
    status: 'todo' as const,
    priority: 'medium' as const,
    dueAt: null,
    estimatedMinutes: null,
    projectId: n % 25 === 0 ? null : id('aaaaaaaa', (n * 7) % PROJECTS),
    projectName: null,
    creatorName: 'Sari Wulandari',
    assigneeName: null,
    isAssignee: false,
    canUpdateStatus: true,
  }));
  return { projects, tasks };
}

export function cases(): BenchCase[] {
  const pages = chatPages();
  const { projects, tasks } = projectsAndTasks();
  return [
    {
      name: `chat rows with author lines of ${PAGES * PER_PAGE} messages in ${PAGES} pages`,
      run: () => chatRows(pages),
      baseline: { name: 'flattening the pages', run: () => pages.flatMap((page) => page.messages) },
    },
    {
      name: `project groups of ${TASKS} tasks in ${PROJECTS} projects`,
      run: () => groupSharedTasksByProject(projects, tasks),
      baseline: {
        name: 'a map of the tasks by project',
        run: () => {
          const byProject = new Map<string | null, MobileSharedTask[]>();
          for (const task of tasks) {
            const list = byProject.get(task.projectId);
            if (list === undefined) byProject.set(task.projectId, [task]);
            else list.push(task);
          }
          return byProject;
        },
      },
    },
  ];
}
