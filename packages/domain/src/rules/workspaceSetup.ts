// The records a set-up account has: a profile, a personal workspace, and its owner membership of it.

export type WorkspaceInitializationStep = 'create_profile' | 'create_personal_workspace' | 'create_owner_membership';

export interface WorkspaceInitializationState {
  readonly hasProfile: boolean;
  readonly hasPersonalWorkspace: boolean;
  readonly hasOwnerMembership: boolean;
}

export function createPersonalWorkspaceSlug(name: string): string {
  // Each run of other characters becomes a single hyphen, so at most one is left at either end to
  // strip: '__Ab12__' turns into '-ab12-' and then 'ab12'.
  const slug = name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-/, '')
    .replace(/-$/, '');
  return `personal-${slug}`;
}

export function getMissingWorkspaceInitializationSteps(
  state: WorkspaceInitializationState,
): WorkspaceInitializationStep[] {
  // The flags are tested independently, but the order is fixed: profile, then workspace, then the
  // membership that refers to it.
  const steps: WorkspaceInitializationStep[] = [];
  if (!state.hasProfile) steps.push('create_profile');
  if (!state.hasPersonalWorkspace) steps.push('create_personal_workspace');
  if (!state.hasOwnerMembership) steps.push('create_owner_membership');
  return steps;
}
