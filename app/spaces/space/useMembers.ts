// The members screen's invitation list and its two writes; each success reads everything shared again.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { type MobileSharedInvitationList } from '@telvispace/contract';
import { type SpaceRole } from '@telvispace/domain';
import { doneWhenNotFound } from '../../core/api/mobileApiError';
import { eachIdOnce } from '../../core/eachIdOnce';
import { readAgainPastOlderPages } from '../../core/queryClient';
import { getSpaceInvitations, inviteToSpace, revokeSpaceInvitation } from '../../core/endpoints/spaces';
import { SHARED_QUERY_ROOT, spaceInvitationsKey } from '../../core/queryKeys';
import { useItemWrite, useKeyedWrite } from '../../core/useKeyedWrite';
import { useReadSpaceAgainWhenRefused } from './useReadSpaceAgainWhenRefused';

export { spaceInvitationsKey };

/** Each invitation once, at its first place: one listed twice would draw two rows with one key. */
function invitationsOnceEach(list: MobileSharedInvitationList): MobileSharedInvitationList {
  const items = eachIdOnce(list.items);
  return items === list.items ? list : { ...list, items };
}

export function useSpaceInvitations(spaceId: string) {
  return useQuery({ queryKey: spaceInvitationsKey(spaceId), queryFn: () => getSpaceInvitations(spaceId), select: invitationsOnceEach });
}

export interface InviteInput {
  readonly username: string;
  readonly role: Exclude<SpaceRole, 'owner'>;
}

/**
 * Sends an invitation; running until everything shared has been read again. Keyed by the space: the members screen
 * opened again while one is out shows it sending and sends no second one, and shows how it ended.
 */
export const inviteMutationKey = (spaceId: string) => ['shared-space-invite', spaceId] as const;

export function useInviteToSpace(spaceId: string, onSent: (input: InviteInput) => void) {
  const client = useQueryClient();
  return useKeyedWrite(inviteMutationKey(spaceId), {
    mutationFn: (input: InviteInput) => inviteToSpace(spaceId, input.username.trim(), input.role),
    onSuccess: async (_invitation, input) => {
      onSent(input);
      await readAgainPastOlderPages(client, SHARED_QUERY_ROOT);
    },
    // Removed meanwhile, or no longer allowed to invite: the screen reads so, rather than keep the form.
    onError: useReadSpaceAgainWhenRefused(spaceId),
  });
}

/**
 * Cancels an invitation, keyed by the space with the invitation as what it sends: the members screen opened again
 * while a cancel is still out shows that row busy and sends no second one.
 */
export function useRevokeInvitation(spaceId: string) {
  const client = useQueryClient();
  return useItemWrite(['shared-space-revoke', spaceId], {
    mutationFn: (invitationId: string) => revokeSpaceInvitation(spaceId, invitationId).catch(doneWhenNotFound),
    onSuccess: () => readAgainPastOlderPages(client, SHARED_QUERY_ROOT),
    onError: useReadSpaceAgainWhenRefused(spaceId),
  });
}
