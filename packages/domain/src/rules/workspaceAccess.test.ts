/*
 * Runs the workspace permission rules against tables of roles, ids and statuses and pins each
 * answer. The first group covers predicates that take a membership, where user, workspace and
 * active status must match before the role counts. The next groups take a bare role, alone or with
 * the ids of the actor and of the people tied to a record, and compare one row of answers per
 * predicate. The last groups cover removing and promoting members, invitation expiry and e-mail
 * normalization. The rules are pure functions, so cases share only constants and can run in any
 * order.
 */
import {
  assertWorkspaceAccess,
  canAddSharedTaskAttachment,
  canArchiveSharedProject,
  canArchiveSharedTask,
  canAssignSharedTask,
  canChangeMemberRole,
  canConfirmSharedDecision,
  canCreateSharedDecision,
  canCreateSharedProject,
  canCreateSharedTask,
  canDeleteSharedChatMessage,
  canDeleteSharedDecision,
  canDeleteSharedTaskAttachment,
  canEditSharedDecision,
  canEditSharedProject,
  canEditSharedTask,
  canManageSharedDocument,
  canManageSharedProject,
  canManageWorkspaceMembers,
  canManageWorkspaceSettings,
  canMutateWorkspaceEntity,
  canPromoteSharedDecision,
  canReadWorkspaceEntity,
  canRejectSharedDecision,
  canRemoveMemberWithRole,
  canSendSharedChatMessage,
  canTransferWorkspaceOwnership,
  canUpdateSharedTaskStatus,
  canUploadSharedDocument,
  hasActiveWorkspaceMembership,
  hasWorkspaceMembership,
  isAssignableRole,
  isInvitableRole,
  isInvitationExpired,
  normalizeEmail,
  removalWouldRemoveLastOwner,
  roleChangeWouldRemoveLastOwner,
  type SpaceRole,
  type WorkspaceMembership,
} from './workspaceAccess';

const WS_A = '6f1c1b5e-8a53-4a5b-9d8e-2f7c1a3b4c5d';
const WS_B = '0b9e7c2a-1d4f-4e6a-8b3c-5a2d1f0e9c8b';
/**
 * The order is a contract: expected arrays further down list their answers as owner, admin,
 * member, no role. The closing undefined is the caller without a role, so reordering this list
 * would silently shift the meaning of those tables.
 */
const ROLES = ['owner', 'admin', 'member', undefined] as const;
type RoleColumn = (typeof ROLES)[number];

/**
 * Builds a membership that passes the user, workspace and status checks for 'u1' in WS_A.
 * Overrides are spread last and therefore win, which lets a case spoil one field and leave the
 * rest valid.
 */
function membership(role: SpaceRole, overrides: Partial<WorkspaceMembership> = {}): WorkspaceMembership {
  return { userId: 'u1', workspaceId: WS_A, role, status: 'active', ...overrides };
}

describe('membership predicates', () => {
  // Each triple holds the answers for an active owner, admin and member, in that order. The suite
  // below reads them by index, so a new predicate needs all three.
  const idPredicates = [
    ['hasActiveWorkspaceMembership', hasActiveWorkspaceMembership, [true, true, true]],
    ['hasWorkspaceMembership', hasWorkspaceMembership, [true, true, true]],
    ['canManageWorkspaceMembers', canManageWorkspaceMembers, [true, true, false]],
    ['canManageWorkspaceSettings', canManageWorkspaceSettings, [true, true, false]],
    ['canChangeMemberRole', canChangeMemberRole, [true, false, false]],
    ['canTransferWorkspaceOwnership', canTransferWorkspaceOwnership, [true, false, false]],
  ] as const;

  describe.each(idPredicates)('%s', (_name, predicate, expected) => {
    test.each([
      ['owner', expected[0]],
      ['admin', expected[1]],
      ['member', expected[2]],
    ] as const)('active %s answers %s', (role, result) => {
      // User, workspace and status all match here, so the role alone decides the answer.
      expect(predicate(membership(role), 'u1', WS_A)).toBe(result);
    });

    // The rows that have a membership use an owner and spoil one condition each, so a false cannot
    // be blamed on the role. In the two empty-id rows both sides hold the same empty string; a
    // plain equality test would answer true there.
    test.each([
      ['absent membership', null, 'u1', WS_A],
      ['removed membership', membership('owner', { status: 'removed' }), 'u1', WS_A],
      ['pending membership', membership('owner', { status: 'invited' }), 'u1', WS_A],
      ['another user', membership('owner'), 'u2', WS_A],
      ['another workspace', membership('owner'), 'u1', WS_B],
      ['empty ids on both sides', membership('owner', { userId: '' }), '', WS_A],
      ['empty workspace ids on both sides', membership('owner', { workspaceId: '' }), 'u1', ''],
    ] as const)('%s answers false', (_case, m, userId, workspaceId) => {
      // Runs for every predicate in the outer table: 6 predicates by 7 rows gives 42 refusals.
      expect(predicate(m, userId, workspaceId)).toBe(false);
    });
  });

  test.each([
    ['canReadWorkspaceEntity', canReadWorkspaceEntity],
    ['canMutateWorkspaceEntity', canMutateWorkspaceEntity],
  ] as const)('%s follows the entity workspace', (_name, predicate) => {
    // Reading and mutating are open to all three roles alike; only the workspace, the user and the
    // status can turn the answer to false.
    for (const role of ['owner', 'admin', 'member'] as const) {
      expect(predicate(membership(role), { workspaceId: WS_A }, 'u1')).toBe(true);
      expect(predicate(membership(role), { workspaceId: WS_B }, 'u1')).toBe(false);
      // The status 'left' differs from the 'removed' and 'invited' used above, which shows that
      // the rule accepts 'active' and does not work from a list of refused statuses.
      expect(predicate(membership(role, { status: 'left' }), { workspaceId: WS_A }, 'u1')).toBe(false);
    }
    expect(predicate(null, { workspaceId: WS_A }, 'u1')).toBe(false);
    expect(predicate(membership('owner'), { workspaceId: WS_A }, 'u2')).toBe(false);
  });

  test('assertWorkspaceAccess throws unless the read check passes', () => {
    // Success is silent: the assertion returns nothing, so a caller learns of a refusal only
    // through the exception.
    expect(assertWorkspaceAccess(membership('member'), { workspaceId: WS_A }, 'u1')).toBeUndefined();
    // Given an Error object, toThrow compares the whole message; the plain strings in the next two
    // checks would also accept a longer message that contains them.
    expect(() => assertWorkspaceAccess(null, { workspaceId: WS_A }, 'u1')).toThrow(
      new Error('Forbidden workspace access'),
    );
    expect(() => assertWorkspaceAccess(membership('owner'), { workspaceId: WS_B }, 'u1')).toThrow(
      'Forbidden workspace access',
    );
    expect(() =>
      assertWorkspaceAccess(membership('owner', { status: 'removed' }), { workspaceId: WS_A }, 'u1'),
    ).toThrow('Forbidden workspace access');
  });
});

describe('role predicates without ids', () => {
  // The fourth answer in each row is for undefined. The first six predicates accept any known
  // role, the last two stop at admin.
  test.each([
    ['canCreateSharedTask', canCreateSharedTask, [true, true, true, false]],
    ['canCreateSharedProject', canCreateSharedProject, [true, true, true, false]],
    ['canCreateSharedDecision', canCreateSharedDecision, [true, true, true, false]],
    ['canPromoteSharedDecision', canPromoteSharedDecision, [true, true, true, false]],
    ['canSendSharedChatMessage', canSendSharedChatMessage, [true, true, true, false]],
    ['canUploadSharedDocument', canUploadSharedDocument, [true, true, true, false]],
    ['canConfirmSharedDecision', canConfirmSharedDecision, [true, true, false, false]],
    ['canRejectSharedDecision', canRejectSharedDecision, [true, true, false, false]],
  ] as const)('%s by role (owner, admin, member, no role)', (_name, predicate, expected) => {
    expect(ROLES.map((role) => predicate(role))).toEqual(expected);
    // An unknown role name and null must be refused like a missing role, since these predicates
    // accept values of any type.
    expect(predicate('guest')).toBe(false);
    expect(predicate(null)).toBe(false);
  });
});

describe('role predicates over the actor and the creator', () => {
  // Owners and admins always; a member or a role-less value only as the creator.
  test.each([
    ['canEditSharedTask', canEditSharedTask],
    ['canArchiveSharedTask', canArchiveSharedTask],
    ['canAssignSharedTask', canAssignSharedTask],
    ['canEditSharedProject', canEditSharedProject],
    ['canArchiveSharedProject', canArchiveSharedProject],
    ['canManageSharedProject', canManageSharedProject],
    ['canManageSharedDocument', canManageSharedDocument],
  ] as const)('%s', (_name, predicate) => {
    // With actor and creator both 'u1' even the undefined column is true, because being the
    // creator is enough without a role.
    const asCreator = ROLES.map((role: RoleColumn) => predicate(role, 'u1', 'u1'));
    // With another creator the id no longer helps, which leaves only owner and admin.
    const asOther = ROLES.map((role: RoleColumn) => predicate(role, 'u1', 'u2'));
    expect(asCreator).toEqual([true, true, true, true]);
    expect(asOther).toEqual([true, true, false, false]);
  });

  test.each([
    ['canUpdateSharedTaskStatus', canUpdateSharedTaskStatus],
    ['canAddSharedTaskAttachment', canAddSharedTaskAttachment],
  ] as const)('%s grants the creator and the assignee', (_name, predicate) => {
    // The assignee 'u3' is a stranger here, so the true answers for member and no role come from
    // the creator id alone.
    expect(ROLES.map((role: RoleColumn) => predicate(role, 'u1', 'u1', 'u3'))).toEqual([true, true, true, true]);
    // Now the creator is the stranger and the assignee matches, which isolates the second way in.
    expect(ROLES.map((role: RoleColumn) => predicate(role, 'u1', 'u2', 'u1'))).toEqual([true, true, true, true]);
    expect(ROLES.map((role: RoleColumn) => predicate(role, 'u1', 'u2', 'u3'))).toEqual([true, true, false, false]);
    // A null assignee, as on an unassigned task, must match nobody and give the same row as a
    // stranger.
    expect(ROLES.map((role: RoleColumn) => predicate(role, 'u1', 'u2', null))).toEqual([true, true, false, false]);
  });

  test('an assignee who is not the creator updates status and attaches, but does not edit, archive or assign', () => {
    expect(canUpdateSharedTaskStatus('member', 'u1', 'u2', 'u1')).toBe(true);
    expect(canAddSharedTaskAttachment('member', 'u1', 'u2', 'u1')).toBe(true);
    // The edit, archive and assign checks take no assignee argument, so the person who passed the
    // two checks above is judged here only against the creator 'u2'.
    expect(canEditSharedTask('member', 'u1', 'u2')).toBe(false);
    expect(canArchiveSharedTask('member', 'u1', 'u2')).toBe(false);
    expect(canAssignSharedTask('member', 'u1', 'u2')).toBe(false);
  });

  test('canDeleteSharedTaskAttachment grants the uploader or the task creator', () => {
    // The third argument is the uploader and the fourth the task creator. This row matches the
    // uploader, the next one the task creator, the last one neither.
    expect(ROLES.map((role: RoleColumn) => canDeleteSharedTaskAttachment(role, 'u1', 'u1', 'u2'))).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(ROLES.map((role: RoleColumn) => canDeleteSharedTaskAttachment(role, 'u1', 'u2', 'u1'))).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(ROLES.map((role: RoleColumn) => canDeleteSharedTaskAttachment(role, 'u1', 'u2', 'u3'))).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });

  test('canDeleteSharedChatMessage grants only the author, and only with a role', () => {
    // The undefined column is false although the author matches, unlike the creator-based
    // predicates above, where a matching id is enough without a role.
    expect(ROLES.map((role: RoleColumn) => canDeleteSharedChatMessage(role, 'u1', 'u1'))).toEqual([
      true,
      true,
      true,
      false,
    ]);
    // Owner and admin are refused as well, because this rule gives managers no way past the author
    // check.
    expect(ROLES.map((role: RoleColumn) => canDeleteSharedChatMessage(role, 'u1', 'u2'))).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  test.each([
    ['empty', '', ''],
    ['null', null, null],
    ['undefined', undefined, undefined],
  ] as const)('%s ids on both sides never match', (_case, actor, other) => {
    // These checks use a member or no role, since an owner or admin would pass without any id
    // comparison and hide the result.
    expect(canEditSharedTask('member', actor, other)).toBe(false);
    expect(canUpdateSharedTaskStatus('member', actor, other, other)).toBe(false);
    expect(canDeleteSharedTaskAttachment('member', actor, other, other)).toBe(false);
    expect(canManageSharedDocument(undefined, actor, other)).toBe(false);
    // An owner fits here because the chat rule always compares ids, whatever the role.
    expect(canDeleteSharedChatMessage('owner', actor, other)).toBe(false);
    // The status 'proposed' leaves the decision open to its proposer, so the false must come from
    // the ids and not from the status.
    expect(canEditSharedDecision('member', actor, other, 'proposed')).toBe(false);
    expect(canDeleteSharedDecision('member', actor, other, 'proposed')).toBe(false);
  });
});

describe('decision predicates', () => {
  // Columns: owner, admin, member, no role; the actor first as the proposer, then as someone else.
  test.each([
    ['proposed', 'u1', [true, true, true, true], [true, true, true, true]],
    ['proposed', 'u2', [true, true, false, false], [true, true, false, false]],
    ['confirmed', 'u1', [false, false, false, false], [true, true, false, false]],
    ['confirmed', 'u2', [false, false, false, false], [true, true, false, false]],
    ['rejected', 'u1', [false, false, false, false], [false, false, false, false]],
    ['rejected', 'u2', [false, false, false, false], [false, false, false, false]],
  ] as const)('status %s, proposer %s', (status, proposer, edit, remove) => {
    // The actor is always 'u1', so a row with proposer 'u1' is the proposer's own decision. Take
    // confirmed with 'u1': nobody may edit, while owner and admin may still delete and the member
    // who proposed it may not.
    expect(ROLES.map((role: RoleColumn) => canEditSharedDecision(role, 'u1', proposer, status))).toEqual(edit);
    expect(ROLES.map((role: RoleColumn) => canDeleteSharedDecision(role, 'u1', proposer, status))).toEqual(remove);
  });
});

describe('member management', () => {
  // Rows are the acting role and columns the target role. The first column is false throughout:
  // not even an owner removes an owner through this rule.
  test.each([
    ['owner', [false, true, true]],
    ['admin', [false, false, true]],
    ['member', [false, false, false]],
    [undefined, [false, false, false]],
    ['guest', [false, false, false]],
  ] as const)('canRemoveMemberWithRole by %s on owner, admin, member', (actor, expected) => {
    expect(['owner', 'admin', 'member'].map((target) => canRemoveMemberWithRole(actor, target))).toEqual(expected);
  });

  // A count of 0 is treated like 1 for an owner, while for the other roles the count does not
  // matter.
  test.each([
    ['owner', 1, true],
    ['owner', 0, true],
    ['owner', 2, false],
    ['admin', 1, false],
    ['member', 0, false],
  ] as const)('removing a %s with %d owners removes the last owner: %s', (role, owners, expected) => {
    expect(removalWouldRemoveLastOwner(role, owners)).toBe(expected);
  });

  // Owner into owner with a count of 1 is false because no owner is lost, and a promotion into
  // owner can never reduce the count.
  test.each([
    ['owner', 'admin', 1, true],
    ['owner', 'member', 1, true],
    ['owner', 'admin', 2, false],
    ['owner', 'owner', 1, false],
    ['admin', 'member', 1, false],
    ['member', 'owner', 0, false],
  ] as const)('changing %s into %s with %d owners removes the last owner: %s', (from, to, owners, expected) => {
    expect(roleChangeWouldRemoveLastOwner(from, to, owners)).toBe(expected);
  });

  // Matching is exact, so 'Owner' with a capital fails, and values that are not strings are
  // refused without throwing. Only 'owner' separates the two answers: it can be assigned but not
  // offered in an invitation.
  test.each([
    ['owner', true, false],
    ['admin', true, true],
    ['member', true, true],
    ['Owner', false, false],
    ['', false, false],
    [null, false, false],
    [3, false, false],
  ] as const)('%p is assignable %s, invitable %s', (value, assignable, invitable) => {
    expect(isAssignableRole(value)).toBe(assignable);
    expect(isInvitableRole(value)).toBe(invitable);
  });
});

describe('invitations and e-mail', () => {
  const now = '2026-03-10T08:00:00.000Z';

  // The rows sit one millisecond either side of now to pin the boundary: an invitation that
  // expires exactly at now has already expired.
  test.each([
    ['at now', '2026-03-10T08:00:00.000Z', true],
    ['a millisecond before', '2026-03-10T07:59:59.999Z', true],
    ['a millisecond after', '2026-03-10T08:00:00.001Z', false],
    ['unreadable', 'not a date', true],
  ] as const)('an invitation expiring %s (%s) has expired: %s', (_case, expiresAt, expected) => {
    expect(isInvitationExpired(expiresAt, now)).toBe(expected);
    // Repeats each case with Date objects. The unreadable row becomes an Invalid Date, which must
    // count as expired just as the raw string does.
    expect(isInvitationExpired(new Date(expiresAt), new Date(now))).toBe(expected);
  });

  test('normalizeEmail trims and lowers the whole address', () => {
    expect(normalizeEmail('  Rina.Putri@Kampus.AC.id \n')).toBe('rina.putri@kampus.ac.id');
    // A no-break space and an ideographic space are white space to trim as well, so addresses
    // pasted with them normalize to the same text.
    expect(normalizeEmail('\u00a0ANDI@mail.com\u3000')).toBe('andi@mail.com');
  });
});
