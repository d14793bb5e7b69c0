import { ZodError } from 'zod';
import {
  NOTIFICATION_DEDUPE_KEY_MAX_LENGTH,
  NOTIFICATION_ENTITY_TYPE_BY_TYPE,
  buildCommunityReplyDedupeKey,
  buildDecisionConfirmedDedupeKey,
  buildDecisionRejectedDedupeKey,
  buildDecisionReviewDedupeKey,
  buildInvitationAcceptedDedupeKey,
  buildInvitationReceivedDedupeKey,
  buildMembershipRevokedDedupeKey,
  buildRoleChangeMetadata,
  buildRoleChangedDedupeKey,
  buildSpaceNameSnapshot,
  buildTaskAssignedDedupeKey,
  detectAssigneeTransition,
  formatUnreadBadge,
  notificationCursorSchema,
  notificationEntityTypeSchema,
  notificationTitleFor,
  notificationTypeSchema,
  notificationTypes,
  parseNotificationMetadata,
  resolveDecisionReviewRecipients,
  resolveSingleRecipient,
} from './notifications';

function zodMessages(run: () => unknown): string[] {
  try {
    run();
  } catch (error) {
    if (error instanceof ZodError) return error.issues.map((issue) => issue.message);
    throw error;
  }
  throw new Error('expected a validation failure');
}

describe('types, titles and entities', () => {
  test.each([
    ['workspace_invitation_received', 'workspace_invitation', 'Undangan ruang'],
    ['workspace_invitation_accepted', 'workspace_invitation', 'Undangan diterima'],
    ['shared_task_assigned', 'shared_task', 'Tugas diberikan kepada Anda'],
    ['shared_decision_review_requested', 'shared_decision', 'Keputusan menunggu tinjauan Anda'],
    ['shared_decision_confirmed', 'shared_decision', 'Keputusan dikonfirmasi'],
    ['shared_decision_rejected', 'shared_decision', 'Keputusan ditolak'],
    ['workspace_membership_revoked', 'workspace_membership', 'Akses ruang dihapus'],
    ['workspace_role_changed', 'workspace_membership', 'Peran Anda berubah'],
    ['community_reply_received', 'community_thread', 'Balasan baru'],
  ] as const)('%s points to %s with the title %s', (type, entity, title) => {
    expect(notificationTypeSchema.safeParse(type).success).toBe(true);
    expect(NOTIFICATION_ENTITY_TYPE_BY_TYPE[type]).toBe(entity);
    expect(notificationEntityTypeSchema.safeParse(entity).success).toBe(true);
    expect(notificationTitleFor(type)).toBe(title);
  });

  test('the nine types keep their order, and other texts have no title', () => {
    expect(notificationTypes).toHaveLength(9);
    expect(notificationTypes[0]).toBe('workspace_invitation_received');
    expect(notificationTypes[8]).toBe('community_reply_received');
    expect(notificationTitleFor('shared_task_deleted')).toBeUndefined();
    expect(notificationTitleFor('toString')).toBeUndefined();
    expect(notificationTypeSchema.safeParse('shared_task_deleted').success).toBe(false);
  });
});

describe('metadata', () => {
  test('a revoked membership keeps its trimmed space name', () => {
    expect(parseNotificationMetadata('workspace_membership_revoked', { spaceName: '  Kelas Pagi ' })).toEqual({
      spaceName: 'Kelas Pagi',
    });
  });

  test.each([
    [{ spaceName: '   ' }, 'A space name is required.'],
    [{ spaceName: 'x'.repeat(121) }, 'That space name is too long.'],
  ])('a revoked membership refuses %p', (metadata, message) => {
    expect(zodMessages(() => parseNotificationMetadata('workspace_membership_revoked', metadata))).toEqual([
      message,
    ]);
  });

  test('a role change needs two different roles', () => {
    expect(parseNotificationMetadata('workspace_role_changed', { previousRole: 'member', newRole: 'admin' })).toEqual(
      { previousRole: 'member', newRole: 'admin' },
    );
    expect(
      zodMessages(() =>
        parseNotificationMetadata('workspace_role_changed', { previousRole: 'admin', newRole: 'admin' }),
      ),
    ).toEqual(['A role change must have a different previous and new role.']);
    expect(() =>
      parseNotificationMetadata('workspace_role_changed', { previousRole: 'guest', newRole: 'admin' }),
    ).toThrow(ZodError);
  });

  test('other types take only the empty object; null or absent metadata reads as empty', () => {
    expect(parseNotificationMetadata('shared_task_assigned', null)).toEqual({});
    expect(parseNotificationMetadata('community_reply_received')).toEqual({});
    expect(() => parseNotificationMetadata('shared_task_assigned', { spaceName: 'Kelas' })).toThrow(ZodError);
    expect(() =>
      parseNotificationMetadata('workspace_membership_revoked', { spaceName: 'Kelas', newRole: 'admin' }),
    ).toThrow(ZodError);
  });

  test('buildSpaceNameSnapshot trims and cuts to 120 units', () => {
    expect(buildSpaceNameSnapshot('  Tim Belajar  ')).toEqual({ spaceName: 'Tim Belajar' });
    const long = 'a'.repeat(130);
    expect(buildSpaceNameSnapshot(long).spaceName).toBe('a'.repeat(120));
    expect(() => buildSpaceNameSnapshot(' \t ')).toThrow('A space name snapshot cannot be blank.');
  });

  test('buildSpaceNameSnapshot never leaves half of a surrogate pair', () => {
    const name = `${'a'.repeat(119)}😀tail`;
    expect(buildSpaceNameSnapshot(name).spaceName).toBe('a'.repeat(119));
  });

  test('buildRoleChangeMetadata refuses an unchanged role', () => {
    expect(buildRoleChangeMetadata('owner', 'admin')).toEqual({ previousRole: 'owner', newRole: 'admin' });
    expect(() => buildRoleChangeMetadata('member', 'member')).toThrow(
      'A role change must have a different previous and new role.',
    );
  });

  test('the cursor is a notification id', () => {
    expect(notificationCursorSchema.safeParse('6f1c1b5e-8a53-4a5b-9d8e-2f7c1a3b4c5d').success).toBe(true);
    const result = notificationCursorSchema.safeParse('page-2');
    expect(result.success).toBe(false);
    expect(result.error?.issues[0]?.message).toBe('Invalid cursor.');
  });
});

describe('dedupe keys', () => {
  const at = '1970-01-01T00:00:01Z';

  test.each([
    [buildTaskAssignedDedupeKey, 'task_assigned:a:b:1000'],
    [buildDecisionReviewDedupeKey, 'decision_review:a:b:1000'],
    [buildDecisionConfirmedDedupeKey, 'decision_confirmed:a:b:1000'],
    [buildDecisionRejectedDedupeKey, 'decision_rejected:a:b:1000'],
    [buildMembershipRevokedDedupeKey, 'membership_revoked:a:b:1000'],
    [buildRoleChangedDedupeKey, 'role_changed:a:b:1000'],
  ])('timed key %#: %s', (build, expected) => {
    expect(build('a', 'b', at)).toBe(expected);
    expect(build('a', 'b', new Date(at))).toBe(expected);
    expect(build('a', 'b', 1000)).toBe(expected);
  });

  test.each([
    [buildInvitationReceivedDedupeKey, 'invitation_received:a:b'],
    [buildInvitationAcceptedDedupeKey, 'invitation_accepted:a:b'],
    [buildCommunityReplyDedupeKey, 'community_reply:a:b'],
  ])('untimed key %#: %s', (build, expected) => {
    expect(build('a', 'b')).toBe(expected);
  });

  test('parts go in as they are', () => {
    expect(buildCommunityReplyDedupeKey(' x:y ', '')).toBe('community_reply: x:y :');
  });

  test('a key of up to 200 units is kept, a longer one throws', () => {
    const prefixAndColons = 'community_reply::'.length;
    const fits = 'b'.repeat(NOTIFICATION_DEDUPE_KEY_MAX_LENGTH - prefixAndColons - 1);
    expect(buildCommunityReplyDedupeKey('a', fits)).toHaveLength(200);
    expect(() => buildCommunityReplyDedupeKey('a', `${fits}b`)).toThrow('A dedupe key is too long.');
    expect(() => buildCommunityReplyDedupeKey('a'.repeat(100), 'b'.repeat(100))).toThrow(
      'A dedupe key is too long.',
    );
    expect(() => buildRoleChangedDedupeKey('a'.repeat(100), 'b'.repeat(100), 0)).toThrow('A dedupe key is too long.');
  });

  test('an unreadable instant throws instead of writing NaN into the key', () => {
    expect(() => buildTaskAssignedDedupeKey('a', 'b', 'soon')).toThrow('A dedupe key needs a valid instant.');
  });
});

describe('recipients', () => {
  test.each([
    ['u1', 'u2', 'u1'],
    ['u1', 'u1', null],
    ['', 'u2', null],
    [null, 'u2', null],
  ] as const)('resolveSingleRecipient(%p, %p) is %p', (candidate, excluded, expected) => {
    expect(resolveSingleRecipient(candidate, excluded)).toBe(expected);
  });

  test('review recipients are owners and admins once each, in first-appearance order', () => {
    const members = [
      { userId: 'member-1', role: 'member' },
      { userId: 'admin-2', role: 'admin' },
      { userId: 'owner-1', role: 'owner' },
      { userId: 'self', role: 'admin' },
      { userId: 'admin-2', role: 'admin' },
      { userId: 'owner-1', role: 'owner' },
    ] as const;
    expect(resolveDecisionReviewRecipients(members, 'self')).toEqual(['admin-2', 'owner-1']);
    expect(
      resolveDecisionReviewRecipients(
        [
          { userId: 'owner-1', role: 'owner' },
          { userId: 'owner-1', role: 'owner' },
          { userId: 'self', role: 'admin' },
          { userId: 'm', role: 'member' },
        ],
        'self',
      ),
    ).toEqual(['owner-1']);
  });

  test.each([
    ['u1', 'u3', 'u2', { notify: true, recipientUserId: 'u3' }],
    ['u1', null, 'u2', { notify: false }],
    ['u1', 'u1', 'u2', { notify: false }],
    ['u1', 'u2', 'u2', { notify: false }],
    ['u1', '', 'u2', { notify: false }],
  ] as const)('detectAssigneeTransition(%p, %p, %p)', (first, recipient, second, expected) => {
    expect(detectAssigneeTransition(first, recipient, second)).toEqual(expected);
  });
});

describe('formatUnreadBadge', () => {
  test.each([
    [0, null],
    [-3, null],
    [0.5, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [1, '1'],
    [7.9, '7'],
    [99, '99'],
    [99.9, '99'],
    [100, '99+'],
    [100000, '99+'],
  ])('%p gives %p', (count, expected) => {
    expect(formatUnreadBadge(count)).toBe(expected);
  });
});
