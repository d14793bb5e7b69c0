import { useMutation, useQuery } from '@tanstack/react-query';
import { type PersonalProject, type ProjectMutationInput } from '@telvispace/contract';
import { getProjects, saveProject } from '../core/endpoints/planner';
import { eachIdOnce } from '../core/eachIdOnce';
import { PROJECTS_QUERY_KEY } from '../core/queryKeys';

export { PROJECTS_QUERY_KEY } from '../core/queryKeys';

// Each project once: one listed twice would also count twice.
const eachProjectOnce = (projects: PersonalProject[]) => eachIdOnce(projects);

export function useProjects() {
  return useQuery({ queryKey: PROJECTS_QUERY_KEY, queryFn: getProjects, select: eachProjectOnce });
}

/** Creates a project; the screen invalidates the project list itself once the field has emptied. */
export function useCreateProject() {
  return useMutation({ mutationFn: (input: ProjectMutationInput) => saveProject(input) });
}
