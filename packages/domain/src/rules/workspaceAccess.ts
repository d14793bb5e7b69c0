// Who may do what in a workspace. Role predicates never look at membership: callers combine
// them with an active-membership check from the membership predicates below.

export type SpaceRole = 'owner' | 'admin' | 'member';

/**
 * The status is an open string, not a union. Only the exact value 'active' grants anything; every
 * other value is refused by the membership predicates.
 */
export interface WorkspaceMembership {
  readonly userId: string;
  readonly workspaceId: string;
  readonly role: SpaceRole;
  readonly status: string;
}

export interface WorkspaceEntity {
  readonly workspaceId: string;
}

/**
 * Ids may arrive absent. The comparison in sameId turns that into a refusal, so callers need no
 * check of their own first.
 */
type MaybeId = string | null | undefined;
type MaybeMembership = WorkspaceMembership | null | undefined;

/**
 * Typed as plain strings so that includes accepts any string; with the narrow union as element
 * type, the compiler would reject an arbitrary value as its argument.
 */
const ASSIGNABLE_ROLES: readonly string[] = Object.freeze(['owner', 'admin', 'member'] as const);
const INVITABLE_ROLES: readonly string[] = Object.freeze(['admin', 'member'] as const);

// An empty or missing id never matches, not even another empty or missing one.
function sameId(a: unknown, b: unknown): boolean {
  // Checking only the first value is enough: if it is a non-empty string and strictly equal to the
  // second, the second is one too.
  return typeof a === 'string' && a.length > 0 && a === b;
}

function isManagerRole(role: unknown): boolean {
  return role === 'owner' || role === 'admin';
}

function isRole(role: unknown): boolean {
  return role === 'owner' || role === 'admin' || role === 'member';
}

/**
 * The base of every membership check here: the user, the workspace and the 'active' status must
 * all hold. It ignores the role, which callers add on top.
 */
export function hasActiveWorkspaceMembership(
  membership: MaybeMembership,
  userId: MaybeId,
  workspaceId: MaybeId,
): boolean {
  if (membership === null || membership === undefined) return false;
  return (
    sameId(membership.userId, userId) &&
    sameId(membership.workspaceId, workspaceId) &&
    membership.status === 'active'
  );
}

/**
 * The same function under a second name, so this one demands an active status as well.
 */
export const hasWorkspaceMembership = hasActiveWorkspaceMembership;

export function canReadWorkspaceEntity(
  membership: MaybeMembership,
  entity: WorkspaceEntity | null | undefined,
  userId: MaybeId,
): boolean {
  // A missing entity yields an undefined workspace id, which sameId never matches, so the answer
  // is false and nothing throws.
  return hasActiveWorkspaceMembership(membership, userId, entity?.workspaceId);
}

export function canMutateWorkspaceEntity(
  membership: MaybeMembership,
  entity: WorkspaceEntity | null | undefined,
  userId: MaybeId,
): boolean {
  // Applies the same condition as the read check. Restrictions by role or by creator have to come
  // from the role predicates.
  return hasActiveWorkspaceMembership(membership, userId, entity?.workspaceId);
}

/**
 * Turns a refused read check into an exception for callers that want to stop at once. It returns
 * void and is no type assertion, so the compiler still sees membership as possibly null
 * afterwards.
 */
export function assertWorkspaceAccess(
  membership: MaybeMembership,
  entity: WorkspaceEntity | null | undefined,
  userId: MaybeId,
): void {
  if (!canReadWorkspaceEntity(membership, entity, userId)) {
    throw new Error('Forbidden workspace access');
  }
}

export function canManageWorkspaceMembers(
  membership: MaybeMembership,
  userId: MaybeId,
  workspaceId: MaybeId,
): boolean {
  // The role is read only after the membership check has passed. The optional chaining is there
  // for the compiler, because a boolean result does not narrow membership.
  return hasActiveWorkspaceMembership(membership, userId, workspaceId) && isManagerRole(membership?.role);
}

export function canManageWorkspaceSettings(
  membership: MaybeMembership,
  userId: MaybeId,
  workspaceId: MaybeId,
): boolean {
  return hasActiveWorkspaceMembership(membership, userId, workspaceId) && isManagerRole(membership?.role);
}

export function canChangeMemberRole(
  membership: MaybeMembership,
  userId: MaybeId,
  workspaceId: MaybeId,
): boolean {
  // Stricter than managing members: an active admin passes the first half and is still refused
  // here.
  return hasActiveWorkspaceMembership(membership, userId, workspaceId) && membership?.role === 'owner';
}

export function canTransferWorkspaceOwnership(
  membership: MaybeMembership,
  userId: MaybeId,
  workspaceId: MaybeId,
): boolean {
  return hasActiveWorkspaceMembership(membership, userId, workspaceId) && membership?.role === 'owner';
}

// Any member may create and contribute.
export function canCreateSharedTask(role: unknown): boolean {
  return isRole(role);
}

export function canCreateSharedProject(role: unknown): boolean {
  return isRole(role);
}

export function canCreateSharedDecision(role: unknown): boolean {
  return isRole(role);
}

export function canPromoteSharedDecision(role: unknown): boolean {
  return isRole(role);
}

export function canSendSharedChatMessage(role: unknown): boolean {
  return isRole(role);
}

export function canUploadSharedDocument(role: unknown): boolean {
  return isRole(role);
}

export function canConfirmSharedDecision(role: unknown): boolean {
  return isManagerRole(role);
}

export function canRejectSharedDecision(role: unknown): boolean {
  return isManagerRole(role);
}

// Owners and admins act on any record; everyone else (a role-less value included) only on their own.
function managerOrCreator(role: unknown, actorId: MaybeId, creatorId: MaybeId): boolean {
  // The role is tried first, so an owner or admin passes even when both ids are missing. For
  // anyone else the ids must be equal and not empty.
  return isManagerRole(role) || sameId(actorId, creatorId);
}

export function canEditSharedTask(role: unknown, actorId: MaybeId, creatorId: MaybeId): boolean {
  return managerOrCreator(role, actorId, creatorId);
}

export function canArchiveSharedTask(role: unknown, actorId: MaybeId, creatorId: MaybeId): boolean {
  return managerOrCreator(role, actorId, creatorId);
}

export function canAssignSharedTask(role: unknown, actorId: MaybeId, creatorId: MaybeId): boolean {
  return managerOrCreator(role, actorId, creatorId);
}

export function canUpdateSharedTaskStatus(
  role: unknown,
  actorId: MaybeId,
  creatorId: MaybeId,
  assigneeId: MaybeId,
): boolean {
  // The assignee is a third way in beside managers and the creator. An unassigned task passes null
  // here, which matches nobody.
  return managerOrCreator(role, actorId, creatorId) || sameId(actorId, assigneeId);
}

export function canAddSharedTaskAttachment(
  role: unknown,
  actorId: MaybeId,
  creatorId: MaybeId,
  assigneeId: MaybeId,
): boolean {
  return managerOrCreator(role, actorId, creatorId) || sameId(actorId, assigneeId);
}

export function canDeleteSharedTaskAttachment(
  role: unknown,
  actorId: MaybeId,
  uploaderId: MaybeId,
  taskCreatorId: MaybeId,
): boolean {
  // The uploader takes the creator's place in the shared rule, and the creator of the task is
  // accepted in addition.
  return managerOrCreator(role, actorId, uploaderId) || sameId(actorId, taskCreatorId);
}

export function canEditSharedProject(role: unknown, actorId: MaybeId, creatorId: MaybeId): boolean {
  return managerOrCreator(role, actorId, creatorId);
}

export function canArchiveSharedProject(role: unknown, actorId: MaybeId, creatorId: MaybeId): boolean {
  return managerOrCreator(role, actorId, creatorId);
}

export function canManageSharedProject(role: unknown, actorId: MaybeId, creatorId: MaybeId): boolean {
  return managerOrCreator(role, actorId, creatorId);
}

export function canManageSharedDocument(role: unknown, actorId: MaybeId, uploaderId: MaybeId): boolean {
  return managerOrCreator(role, actorId, uploaderId);
}

// A chat message is its author's alone: not even an owner deletes someone else's.
export function canDeleteSharedChatMessage(role: unknown, actorId: MaybeId, authorId: MaybeId): boolean {
  // Both halves are required, so an author without a known role is refused, unlike in
  // managerOrCreator.
  return isRole(role) && sameId(actorId, authorId);
}

export function canEditSharedDecision(
  role: unknown,
  actorId: MaybeId,
  proposerId: MaybeId,
  status: unknown,
): boolean {
  // Tested before the role so that it binds managers too: once a decision leaves 'proposed',
  // nobody edits it.
  if (status !== 'proposed') return false;
  return managerOrCreator(role, actorId, proposerId);
}

export function canDeleteSharedDecision(
  role: unknown,
  actorId: MaybeId,
  proposerId: MaybeId,
  status: unknown,
): boolean {
  // Must come before the manager shortcut below, or owners and admins could delete rejected
  // decisions.
  if (status === 'rejected') return false;
  if (isManagerRole(role)) return true;
  // Only non-managers get this far. A member who proposed the decision may delete it while it is
  // 'proposed' but no longer once it is 'confirmed'.
  return status !== 'confirmed' && sameId(actorId, proposerId);
}

export function canRemoveMemberWithRole(actorRole: unknown, targetRole: unknown): boolean {
  // Tested before the actor's role, so an owner is refused here as well when the target is an
  // owner.
  if (targetRole === 'owner') return false;
  if (actorRole === 'owner') return true;
  return actorRole === 'admin' && targetRole === 'member';
}

export function removalWouldRemoveLastOwner(targetRole: unknown, ownerCount: number): boolean {
  // The count is the number of owners before the removal: with 2 one remains and the answer is
  // false, with 1 none would.
  return targetRole === 'owner' && ownerCount <= 1;
}

export function roleChangeWouldRemoveLastOwner(
  currentRole: unknown,
  newRole: unknown,
  ownerCount: number,
): boolean {
  // Keeping the role at owner loses nobody, so owner into owner is false even with a count of 1.
  return currentRole === 'owner' && newRole !== 'owner' && ownerCount <= 1;
}

export function isAssignableRole(value: unknown): value is SpaceRole {
  return typeof value === 'string' && ASSIGNABLE_ROLES.includes(value);
}

/**
 * Also narrows the type: after a true answer the compiler knows the value is 'admin' or 'member',
 * so owner cannot slip into an invitation.
 */
export function isInvitableRole(value: unknown): value is Exclude<SpaceRole, 'owner'> {
  return typeof value === 'string' && INVITABLE_ROLES.includes(value);
}

function toMillis(instant: Date | string | number): number {
  // Unreadable text does not throw here; it becomes NaN, which isInvitationExpired has to catch.
  return instant instanceof Date ? instant.getTime() : new Date(instant).getTime();
}

// An expiry that cannot be read must not keep an invitation open for ever.
export function isInvitationExpired(expiresAt: Date | string | number, now: Date | string | number): boolean {
  const expiry = toMillis(expiresAt);
  const current = toMillis(now);
  // Needed because any comparison with NaN is false: without this line an unreadable expiry would
  // come out as not expired. An unreadable current time is treated the same way.
  if (!Number.isFinite(expiry) || !Number.isFinite(current)) return true;
  return expiry <= current;
}

/**
 * Changes only the outer white space and the letter case; dots and other characters inside the
 * address stay as they are.
 */
export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}
