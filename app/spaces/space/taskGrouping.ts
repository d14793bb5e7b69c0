// The overview's project groups. Pure and free of react-native, so the benchmarks load it too.
import { type MobileSharedProject, type MobileSharedTask } from '@telvispace/contract';

/** The key of the group of tasks without a known project. */
export const UNGROUPED_KEY = 'ungrouped';

export interface SharedTaskGroup {
  /** The project's id, or `UNGROUPED_KEY`. */
  readonly key: string;
  /** Null for the ungrouped tasks. */
  readonly project: MobileSharedProject | null;
  readonly tasks: readonly MobileSharedTask[];
}

/**
 * One group per project in project order, each with its tasks in the given order (also when empty), then, when
 * any task has no project or names one that is not listed, one ungrouped group last.
 */
export function groupSharedTasksByProject(
  projects: readonly MobileSharedProject[],
  tasks: readonly MobileSharedTask[],
): SharedTaskGroup[] {
  const byProject = new Map<string, MobileSharedTask[]>();
  for (const project of projects) if (!byProject.has(project.id)) byProject.set(project.id, []);
  const ungrouped: MobileSharedTask[] = [];
  for (const task of tasks) {
    const list = task.projectId === null ? undefined : byProject.get(task.projectId);
    if (list === undefined) ungrouped.push(task);
    else list.push(task);
  }
  const groups: SharedTaskGroup[] = projects.map((project) => ({
    key: project.id,
    project,
    tasks: byProject.get(project.id) ?? [],
  }));
  if (ungrouped.length > 0) groups.push({ key: UNGROUPED_KEY, project: null, tasks: ungrouped });
  return groups;
}
