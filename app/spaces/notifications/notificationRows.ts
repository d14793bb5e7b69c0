// What a notification row shows and where a tap on it leads.
import { type MobileNotification } from '@telvispace/contract';
import { type NotificationType } from '@telvispace/domain';
import { type IconName } from '@telvispace/ui';

export const NOTIFICATION_TYPE_ICONS = Object.freeze({
  workspace_invitation_received: 'user-plus',
  workspace_invitation_accepted: 'users',
  shared_task_assigned: 'flag',
  shared_decision_review_requested: 'check-square',
  shared_decision_confirmed: 'circle-check',
  shared_decision_rejected: 'x-circle',
  workspace_membership_revoked: 'users',
  workspace_role_changed: 'shield',
  community_reply_received: 'comment',
} as const satisfies Record<NotificationType, IconName>);

/** The type's icon; the type is free text, so only the table's own keys count ("constructor" is a bell). */
export function notificationIcon(type: string): IconName {
  return Object.hasOwn(NOTIFICATION_TYPE_ICONS, type)
    ? NOTIFICATION_TYPE_ICONS[type as NotificationType]
    : 'bell';
}

export const UNAVAILABLE_BODY = 'Konten terkait tidak lagi tersedia untuk Anda.';
const UNAVAILABLE_LABEL = 'Konten terkait tidak lagi tersedia.';

export function notificationAccessibilityLabel(notification: MobileNotification): string {
  return `${notification.title}. ${notification.available ? notification.description : UNAVAILABLE_LABEL}`;
}

/** Where a tap leads: the thread, the space list (the record names no space), or nowhere. */
export type NotificationTarget =
  | { readonly route: 'CommunityThread'; readonly threadId: string }
  | { readonly route: 'Spaces' }
  | null;

export function notificationTarget(notification: MobileNotification): NotificationTarget {
  if (!notification.available) return null;
  if (notification.communityThreadId) return { route: 'CommunityThread', threadId: notification.communityThreadId };
  if (notification.type.startsWith('shared_')) return { route: 'Spaces' };
  return null;
}
