import { useMutation, useQuery } from '@tanstack/react-query';
import { type ProjectMutationInput } from '@telvispace/contract';
import { getProjects, saveProject } from '../core/endpoints/planner';
import { PROJECTS_QUERY_KEY } from '../core/queryKeys';

export { PROJECTS_QUERY_KEY } from '../core/queryKeys';

export function useProjects() {
  return useQuery({ queryKey: PROJECTS_QUERY_KEY, queryFn: getProjects });
}

/** Creates a project; the screen invalidates the project list itself once the field has emptied. */
export function useCreateProject() {
  return useMutation({ mutationFn: (input: ProjectMutationInput) => saveProject(input) });
}
