// Small wire records of the shared side for the spaces' tests, each with the fields a test changes.
import { type MobileSharedChatMessage, type MobileSharedProject, type MobileSharedTask } from '@telvispace/contract';

/**
 * Builds projects, tasks and chat messages from a number, so the same number gives the same id in
 * every test, while a prefix per kind keeps a project and a task of one number apart. Overrides
 * are spread last and replace any default, the id included.
 */
const uuid = (prefix: string, n: number) => `${prefix}-0000-4000-8000-${String(n).padStart(12, '0')}`;

export function project(n: number, fields: Partial<MobileSharedProject> = {}): MobileSharedProject {
  return {
    id: uuid('aaaaaaaa', n),
    name: `Proyek ${n}`,
    description: '',
    status: 'active',
    deadline: null,
    creatorName: 'Sari Wulandari',
    canManage: true,
    ...fields,
  };
}

/**
 * Without overrides a task belongs to no project; setting `projectId` leaves `projectName` null.
 */
export function task(n: number, fields: Partial<MobileSharedTask> = {}): MobileSharedTask {
  return {
    id: uuid('bbbbbbbb', n),
    title: `Tugas ${n}`,
    description: '',
    status: 'todo',
    priority: 'medium',
    dueAt: null,
    estimatedMinutes: null,
    projectId: null,
    projectName: null,
    creatorName: 'Sari Wulandari',
    assigneeName: null,
    isAssignee: false,
    canUpdateStatus: true,
    ...fields,
  };
}

export function message(n: number, fields: Partial<MobileSharedChatMessage> = {}): MobileSharedChatMessage {
  // The number sets the minute after 01:00 UTC on 5 September 2026, months counting from zero. It
  // wraps at 60, so message 60 has the time of message 0.
  return {
    id: uuid('cccccccc', n),
    authorDisplayName: 'Dimas Pratama',
    authorIsSelf: false,
    content: `Pesan ${n}`,
    createdAt: new Date(Date.UTC(2026, 8, 5, 1, n % 60)).toISOString(),
    deleted: false,
    canDelete: false,
    authorAvatarUrl: null,
    attachment: null,
    ...fields,
  };
}
