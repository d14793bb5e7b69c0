import { useQuery } from '@tanstack/react-query';
import { type PersonalProject, type ProjectMutationInput } from '@telvispace/contract';
import { getProjects, saveProject } from '../core/endpoints/planner';
import { eachIdOnce } from '../core/eachIdOnce';
import { PROJECTS_QUERY_KEY } from '../core/queryKeys';
import { useKeyedWrite } from '../core/useKeyedWrite';

export { PROJECTS_QUERY_KEY } from '../core/queryKeys';

// Each project once: one listed twice would also count twice.
const eachProjectOnce = (projects: PersonalProject[]) => eachIdOnce(projects);

export function useProjects() {
  return useQuery({ queryKey: PROJECTS_QUERY_KEY, queryFn: getProjects, select: eachProjectOnce });
}

export const CREATE_PROJECT_KEY = ['project-create'] as const;

/**
 * Creates a project; the screen invalidates the project list itself once the field has emptied. A save still out
 * when the screen was left shows busy on the one opened again, so the name typed once more is not saved twice.
 */
export function useCreateProject() {
  return useKeyedWrite(CREATE_PROJECT_KEY, { mutationFn: (input: ProjectMutationInput) => saveProject(input) });
}
