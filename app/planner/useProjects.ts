import { useMutation, useQuery } from '@tanstack/react-query';
import { type PersonalProject, type ProjectMutationInput } from '@telvispace/contract';
import { getProjects, saveProject } from '../core/endpoints/planner';
import { PROJECTS_QUERY_KEY } from '../core/queryKeys';

export { PROJECTS_QUERY_KEY } from '../core/queryKeys';

/** Each project once, at its first place: one listed twice would take two rows with one key and count twice. */
function eachOnce(projects: PersonalProject[]): PersonalProject[] {
  const ids = new Set(projects.map((project) => project.id));
  if (ids.size === projects.length) return projects;
  return projects.filter((project) => ids.delete(project.id));
}

export function useProjects() {
  return useQuery({ queryKey: PROJECTS_QUERY_KEY, queryFn: getProjects, select: eachOnce });
}

/** Creates a project; the screen invalidates the project list itself once the field has emptied. */
export function useCreateProject() {
  return useMutation({ mutationFn: (input: ProjectMutationInput) => saveProject(input) });
}
