/*
 * Pins the slug made from a workspace name and the ordered list of set-up steps still to be done,
 * each through a table of inputs and exact results.
 */
import { createPersonalWorkspaceSlug, getMissingWorkspaceInitializationSteps } from './workspaceSetup';

describe('createPersonalWorkspaceSlug', () => {
  // Names without any ASCII letter or digit keep just the prefix, and an accented letter is
  // dropped, not turned into its base letter.
  test.each([
    ['Kelas Pagi', 'personal-kelas-pagi'],
    ['__Ab12__', 'personal-ab12'],
    ['Café', 'personal-caf'],
    ['  Rina   Putri!! ', 'personal-rina-putri'],
    ['日本語', 'personal-'],
    ['', 'personal-'],
  ])('%p gives %p', (name, slug) => {
    expect(createPersonalWorkspaceSlug(name)).toBe(slug);
  });
});

describe('getMissingWorkspaceInitializationSteps', () => {
  test.each([
    [{ hasProfile: true, hasPersonalWorkspace: true, hasOwnerMembership: true }, []],
    [
      { hasProfile: true, hasPersonalWorkspace: false, hasOwnerMembership: false },
      ['create_personal_workspace', 'create_owner_membership'],
    ],
    [
      { hasProfile: false, hasPersonalWorkspace: false, hasOwnerMembership: false },
      ['create_profile', 'create_personal_workspace', 'create_owner_membership'],
    ],
    [{ hasProfile: false, hasPersonalWorkspace: true, hasOwnerMembership: true }, ['create_profile']],
  ])('%p misses %p', (state, steps) => {
    // toEqual compares arrays in order, so the sequence of the steps is pinned too.
    expect(getMissingWorkspaceInitializationSteps(state)).toEqual(steps);
  });
});
