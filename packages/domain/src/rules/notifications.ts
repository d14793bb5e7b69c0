// Notification kinds, their metadata, dedupe keys and recipients. The server writes the records;
// the app only formats the unread badge. Broken contracts throw plain errors.
import { z } from 'zod';
import { builtOnFirstUse } from './builtOnFirstUse';
import { cutToCodeUnits } from './uploadChecks';
import { type SpaceRole } from './workspaceAccess';

export const notificationTypes = Object.freeze([
  'workspace_invitation_received',
  'workspace_invitation_accepted',
  'shared_task_assigned',
  'shared_decision_review_requested',
  'shared_decision_confirmed',
  'shared_decision_rejected',
  'workspace_membership_revoked',
  'workspace_role_changed',
  'community_reply_received',
] as const);

export type NotificationType = (typeof notificationTypes)[number];

export const notificationTypeSchema = builtOnFirstUse(() => z.enum(notificationTypes));

export const notificationEntityTypes = Object.freeze([
  'workspace_invitation',
  'shared_task',
  'shared_decision',
  'workspace_membership',
  'community_thread',
] as const);

export type NotificationEntityType = (typeof notificationEntityTypes)[number];

export const notificationEntityTypeSchema = builtOnFirstUse(() => z.enum(notificationEntityTypes));

export const NOTIFICATION_ENTITY_TYPE_BY_TYPE: Readonly<Record<NotificationType, NotificationEntityType>> =
  Object.freeze({
    workspace_invitation_received: 'workspace_invitation',
    workspace_invitation_accepted: 'workspace_invitation',
    shared_task_assigned: 'shared_task',
    shared_decision_review_requested: 'shared_decision',
    shared_decision_confirmed: 'shared_decision',
    shared_decision_rejected: 'shared_decision',
    workspace_membership_revoked: 'workspace_membership',
    workspace_role_changed: 'workspace_membership',
    community_reply_received: 'community_thread',
  } as const);

const NOTIFICATION_TITLES: Readonly<Record<NotificationType, string>> = Object.freeze({
  workspace_invitation_received: 'Undangan ruang',
  workspace_invitation_accepted: 'Undangan diterima',
  shared_task_assigned: 'Tugas diberikan kepada Anda',
  shared_decision_review_requested: 'Keputusan menunggu tinjauan Anda',
  shared_decision_confirmed: 'Keputusan dikonfirmasi',
  shared_decision_rejected: 'Keputusan ditolak',
  workspace_membership_revoked: 'Akses ruang dihapus',
  workspace_role_changed: 'Peran Anda berubah',
  community_reply_received: 'Balasan baru',
} as const);

export const NOTIFICATION_PAGE_SIZE = 25;
export const NOTIFICATION_DEDUPE_KEY_MAX_LENGTH = 200;
export const NOTIFICATION_SPACE_NAME_MAX_LENGTH = 120;
export const NOTIFICATION_METADATA_MAX_CHARS = 1000;
export const NOTIFICATION_METADATA_KEYS = Object.freeze(['spaceName', 'previousRole', 'newRole'] as const);

const ROLE_CHANGE_MESSAGE = 'A role change must have a different previous and new role.';

function isNotificationType(value: string): value is NotificationType {
  return (notificationTypes as readonly string[]).includes(value);
}

export function notificationTitleFor(type: string): string | undefined {
  return isNotificationType(type) ? NOTIFICATION_TITLES[type] : undefined;
}

const spaceRoleSchema = builtOnFirstUse(() => z.enum(['owner', 'admin', 'member']));

const membershipRevokedMetadataSchema = builtOnFirstUse(() =>
  z.strictObject({
    spaceName: z
      .string()
      .trim()
      .min(1, 'A space name is required.')
      .max(NOTIFICATION_SPACE_NAME_MAX_LENGTH, 'That space name is too long.'),
  }),
);

const roleChangedMetadataSchema = builtOnFirstUse(() =>
  z
    .strictObject({ previousRole: spaceRoleSchema, newRole: spaceRoleSchema })
    .refine((metadata) => metadata.previousRole !== metadata.newRole, { message: ROLE_CHANGE_MESSAGE }),
);

const emptyMetadataSchema = builtOnFirstUse(() => z.strictObject({}));

export type MembershipRevokedMetadata = z.infer<typeof membershipRevokedMetadataSchema>;
export type RoleChangedMetadata = z.infer<typeof roleChangedMetadataSchema>;
export type NotificationMetadata = MembershipRevokedMetadata | RoleChangedMetadata | Record<string, never>;

export function notificationMetadataSchemaFor(
  type: NotificationType,
): typeof membershipRevokedMetadataSchema | typeof roleChangedMetadataSchema | typeof emptyMetadataSchema {
  if (type === 'workspace_membership_revoked') return membershipRevokedMetadataSchema;
  if (type === 'workspace_role_changed') return roleChangedMetadataSchema;
  return emptyMetadataSchema;
}

export function parseNotificationMetadata(type: NotificationType, metadata?: unknown): NotificationMetadata {
  return notificationMetadataSchemaFor(type).parse(metadata ?? {});
}

export const notificationCursorSchema = builtOnFirstUse(() => z.uuid({ error: 'Invalid cursor.' }));

export function buildSpaceNameSnapshot(spaceName: string): MembershipRevokedMetadata {
  const trimmed = spaceName.trim();
  if (trimmed.length === 0) throw new Error('A space name snapshot cannot be blank.');
  return { spaceName: cutToCodeUnits(trimmed, NOTIFICATION_SPACE_NAME_MAX_LENGTH) };
}

export function buildRoleChangeMetadata(
  previousRole: SpaceRole,
  newRole: SpaceRole,
): { previousRole: SpaceRole; newRole: SpaceRole } {
  if (previousRole === newRole) throw new Error(ROLE_CHANGE_MESSAGE);
  return { previousRole, newRole };
}

type Instant = Date | string | number;

function dedupeKey(parts: readonly string[]): string {
  const key = parts.join(':');
  if (key.length > NOTIFICATION_DEDUPE_KEY_MAX_LENGTH) throw new Error('A dedupe key is too long.');
  return key;
}

// An unreadable instant would write "NaN" into the key and fold unrelated events into one.
function instantMillis(instant: Instant): string {
  const millis = instant instanceof Date ? instant.getTime() : new Date(instant).getTime();
  if (!Number.isFinite(millis)) throw new Error('A dedupe key needs a valid instant.');
  return String(millis);
}

export function buildInvitationReceivedDedupeKey(first: string, second: string): string {
  return dedupeKey(['invitation_received', first, second]);
}

export function buildInvitationAcceptedDedupeKey(first: string, second: string): string {
  return dedupeKey(['invitation_accepted', first, second]);
}

export function buildTaskAssignedDedupeKey(first: string, second: string, instant: Instant): string {
  return dedupeKey(['task_assigned', first, second, instantMillis(instant)]);
}

export function buildDecisionReviewDedupeKey(first: string, second: string, instant: Instant): string {
  return dedupeKey(['decision_review', first, second, instantMillis(instant)]);
}

export function buildDecisionConfirmedDedupeKey(first: string, second: string, instant: Instant): string {
  return dedupeKey(['decision_confirmed', first, second, instantMillis(instant)]);
}

export function buildDecisionRejectedDedupeKey(first: string, second: string, instant: Instant): string {
  return dedupeKey(['decision_rejected', first, second, instantMillis(instant)]);
}

export function buildMembershipRevokedDedupeKey(first: string, second: string, instant: Instant): string {
  return dedupeKey(['membership_revoked', first, second, instantMillis(instant)]);
}

export function buildRoleChangedDedupeKey(first: string, second: string, instant: Instant): string {
  return dedupeKey(['role_changed', first, second, instantMillis(instant)]);
}

export function buildCommunityReplyDedupeKey(first: string, second: string): string {
  return dedupeKey(['community_reply', first, second]);
}

export function resolveSingleRecipient(
  candidateUserId: string | null | undefined,
  excludedUserId: string | null | undefined,
): string | null {
  if (candidateUserId === null || candidateUserId === undefined || candidateUserId === '') return null;
  return candidateUserId === excludedUserId ? null : candidateUserId;
}

export interface DecisionReviewMember {
  readonly userId: string;
  readonly role: SpaceRole;
}

export function resolveDecisionReviewRecipients(
  members: readonly DecisionReviewMember[],
  excludedUserId: string | null | undefined,
): string[] {
  const seen = new Set<string>();
  for (const member of members) {
    if (member.role !== 'owner' && member.role !== 'admin') continue;
    // A member without an id cannot be notified.
    if (member.userId === '' || member.userId === excludedUserId) continue;
    seen.add(member.userId);
  }
  return [...seen];
}

export type AssigneeTransition = { notify: false } | { notify: true; recipientUserId: string };

export function detectAssigneeTransition(
  firstUserId: string | null | undefined,
  recipientUserId: string | null | undefined,
  secondUserId: string | null | undefined,
): AssigneeTransition {
  if (
    recipientUserId === null ||
    recipientUserId === undefined ||
    recipientUserId === '' ||
    recipientUserId === firstUserId ||
    recipientUserId === secondUserId
  ) {
    return { notify: false };
  }
  return { notify: true, recipientUserId };
}

export function formatUnreadBadge(count: number): string | null {
  if (!Number.isFinite(count) || count <= 0) return null;
  const whole = Math.floor(count);
  if (whole === 0) return null;
  return whole > 99 ? '99+' : String(whole);
}
