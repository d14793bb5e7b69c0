// What the space overview computes from the space detail.
import {
  type MobileSharedMember,
  type MobileSharedProject,
  type MobileSharedTask,
  type MobileSpaceDetail,
} from '@telvispace/contract';
import { type SpaceRole } from '@telvispace/domain';
import { eachIdOnce } from '../../core/eachIdOnce';

function eachMemberOnce(members: MobileSharedMember[]): MobileSharedMember[] {
  const ids = new Set(members.map((member) => member.userId));
  if (ids.size === members.length) return members;
  return members.filter((member) => ids.delete(member.userId));
}

/**
 * The detail with each project, task, member and document once, at its first place: one listed twice would draw
 * two rows with one key and count twice in the progress. The detail itself when nothing repeats.
 */
export function detailOnceEach(detail: MobileSpaceDetail): MobileSpaceDetail {
  const projects = eachIdOnce(detail.projects);
  const tasks = eachIdOnce(detail.tasks);
  const members = eachMemberOnce(detail.members);
  const documents = eachIdOnce(detail.documents);
  if (projects === detail.projects && tasks === detail.tasks && members === detail.members && documents === detail.documents) {
    return detail;
  }
  return { ...detail, projects, tasks, members, documents };
}

export interface SpaceProgress {
  readonly completed: number;
  readonly total: number;
  /** Whole percent, halves up; 0 without tasks. */
  readonly percent: number;
}

export function spaceProgress(tasks: readonly MobileSharedTask[]): SpaceProgress {
  const completed = tasks.filter((task) => task.status === 'completed').length;
  const total = tasks.length;
  // Multiplied before dividing: 23 * 100 / 40 is 57.5 exactly, where 23 / 40 * 100 is 57.49999….
  return { completed, total, percent: total === 0 ? 0 : Math.round((completed * 100) / total) };
}

/** Anyone may leave but the only owner. */
export function canLeaveSpace(role: SpaceRole, members: readonly MobileSharedMember[]): boolean {
  return role !== 'owner' || members.filter((member) => member.role === 'owner').length !== 1;
}

/** The first deadline, as text, among the active projects that have one; null when none qualifies. */
export function earliestActiveDeadline(projects: readonly MobileSharedProject[]): string | null {
  let earliest: string | null = null;
  for (const project of projects) {
    if (project.status !== 'active' || project.deadline === null) continue;
    if (earliest === null || project.deadline < earliest) earliest = project.deadline;
  }
  return earliest;
}

/** A task attachment's size: whole kilobytes, rounded up. */
export function taskAttachmentSizeText(sizeBytes: number): string {
  return `${Math.ceil(sizeBytes / 1024)} KB`;
}
