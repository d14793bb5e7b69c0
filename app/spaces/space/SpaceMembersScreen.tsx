import { type RouteProp, useRoute } from '@react-navigation/native';
import { type MobileSharedInvitation, type MobileSharedMember } from '@telvispace/contract';
import {
  Button,
  Card,
  ConfirmationDialog,
  dateKey,
  FormField,
  Input,
  memberRoleLabel,
  SectionHeader,
  Select,
  space,
  StatePanel,
  themed,
  type,
  useThemedStyles,
} from '@telvispace/ui';
import type React from 'react';
import { useMemo, useState } from 'react';
import { Text, View } from 'react-native';
import { ZodError } from 'zod';
import { isUnreadableReply, MobileApiError, safeInternalError } from '../../core/api/mobileApiError';
import { environment } from '../../core/config/environment';
import { useEndsOfRunsOutWhenDrawn } from '../../core/useKeyedWrite';
import { LoadStatePanel } from '../../shell/frame/LoadStatePanel';
import { Screen } from '../../shell/frame/Screen';
import { Avatar } from '../../shell/profile/Avatar';
import { type SpacesStackParamList } from '../spacesRoutes';
import { SpaceHeader } from './SpaceHeader';
import { useBackToSpaceList } from './spaceSections';
import { type InviteInput, inviteMutationKey, useInviteToSpace, useRevokeInvitation, useSpaceInvitations } from './useMembers';
import { useOneAtATime } from '../../shell/frame/oneAtATime';
import { shownSpaceDetail, useSpaceDetail } from './useSpaces';

const ROLE_OPTIONS = Object.freeze([
  Object.freeze({ value: 'member', label: memberRoleLabel('member') }),
  Object.freeze({ value: 'admin', label: memberRoleLabel('admin') }),
]);

/** Our words for a username the input rule refuses: its own message is a list of schema issues. */
export const USERNAME_REFUSED = 'Username harus 3–30 huruf, angka, atau garis bawah, boleh diawali @.';

/**
 * The description under "Undangan tidak dapat dikirim.": the server's message, our words for a refused username,
 * the connection text for a lost connection (fetch's own TypeError is the platform's English), and the words of a
 * reply not understood for a body the JSON reader could not read.
 */
export function invitationFailureText(error: unknown): string {
  if (error instanceof MobileApiError) return error.apiError.message;
  if (isUnreadableReply(error)) return safeInternalError().message;
  if (error instanceof ZodError) return USERNAME_REFUSED;
  if (error instanceof TypeError) return 'Periksa koneksi Anda, lalu coba lagi.';
  return error instanceof Error ? error.message : 'Periksa username, lalu coba lagi.';
}

/** An invitation's username without its "@", or null when nothing is left of it: a bare "@" names no account. */
function invitedUsername(username: string | null): string | null {
  const name = username?.trim().replace(/^@/, '').trim() ?? '';
  return name === '' ? null : name;
}

/** "5/3/2026": the local day of the instant, numeric, day first. */
export function numericDate(instant: string): string {
  const [year, month, day] = dateKey(new Date(instant)).split('-').map(Number);
  return `${day}/${month}/${year}`;
}

const sheets = themed((p) => ({
  section: { gap: space['space-3'] },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space['space-3'],
    paddingVertical: space['space-3'],
    borderBottomWidth: 1,
    borderBottomColor: p.border,
  },
  rowText: { flex: 1, gap: 2 },
  name: { ...type('body-strong'), color: p.text },
  meta: { ...type('meta'), color: p.textMuted },
  role: { ...type('meta-strong'), color: p.textMuted },
  invitation: { flexDirection: 'row', alignItems: 'center', gap: space['space-3'] },
  sent: { ...type('meta-strong'), color: p.success },
}));

export function MemberRow({ member }: { readonly member: MobileSharedMember }): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  return (
    <View style={styles.row}>
      <Avatar
        displayName={member.displayName}
        username={member.username}
        // An empty path is no photo: joined, it would ask the server's root for one.
        uri={member.avatarUrl ? `${environment.apiBaseUrl}${member.avatarUrl}` : null}
        size="sm"
      />
      <View style={styles.rowText}>
        <Text numberOfLines={1} style={styles.name}>
          {member.isSelf ? `${member.displayName} (Anda)` : member.displayName}
        </Text>
        {member.username === null || member.username.trim() === '' ? null : <Text style={styles.meta}>{`@${member.username}`}</Text>}
      </View>
      <Text style={styles.role}>{memberRoleLabel(member.role)}</Text>
    </View>
  );
}

export interface InvitationRowProps {
  readonly invitation: MobileSharedInvitation;
  readonly onRevoke: () => void;
  /** This invitation's cancel runs. */
  readonly revoking: boolean;
}

export function InvitationRow({ invitation, onRevoke, revoking }: InvitationRowProps): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  const validity = invitation.expired ? ' · kedaluwarsa' : ` · berlaku sampai ${numericDate(invitation.expiresAt)}`;
  const username = invitedUsername(invitation.username);
  return (
    <Card variant="inset">
      <View style={styles.invitation}>
        <View style={styles.rowText}>
          <Text style={styles.name}>{username === null ? 'Akun tanpa username' : `@${username}`}</Text>
          <Text style={styles.meta}>{`${memberRoleLabel(invitation.role)}${validity}`}</Text>
        </View>
        <Button size="sm" variant="secondary" label="Batalkan" loading={revoking} onPress={onRevoke} />
      </View>
    </Card>
  );
}

type MembersRoute = RouteProp<SpacesStackParamList, 'SpaceMembers'>;

/** The members of a space and, for whom the server lets invite, the invitation form and the pending invitations. */
export function SpaceMembersScreen(): React.JSX.Element {
  const { spaceId, spaceName } = useRoute<MembersRoute>().params;
  const params = useMemo(() => ({ spaceId, spaceName }), [spaceId, spaceName]);
  const styles = useThemedStyles(sheets);
  const backToList = useBackToSpaceList();
  const detail = useSpaceDetail(spaceId);
  const invitations = useSpaceInvitations(spaceId);
  const [username, setUsername] = useState('');
  const [role, setRole] = useState<InviteInput['role']>('member');
  const [cancelling, setCancelling] = useState<MobileSharedInvitation | null>(null);
  // A username typed while the invitation was being sent is the next one: only the one sent empties.
  const invite = useInviteToSpace(spaceId, (sent) => setUsername((typed) => (typed === sent.username ? '' : typed)));
  // An invitation that failed after the screen was left comes back into the field opened since, unless one is typed.
  useEndsOfRunsOutWhenDrawn(inviteMutationKey(spaceId), (end, sent) => {
    if (end.status !== 'error' || username !== '') return;
    setUsername((sent as InviteInput).username);
    setRole((sent as InviteInput).role);
  });
  const revoke = useRevokeInvitation(spaceId);
  // Refused at once while one is out, also one sent from the screen left since: it would invite the account twice.
  const send = () => {
    invite.run({ username, role });
  };
  const sent = invite.ended?.status === 'success';
  const inviteError = invite.ended?.status === 'error' ? invite.ended.error : undefined;
  // A list that fails when read again may fail because the right to invite is gone: the flag read before is no answer.
  const canInvite = !invitations.isError && invitations.data?.canInvite === true;
  const data = shownSpaceDetail(detail);
  const members = data?.members;

  // A second confirmation before the busy button has drawn would ask to cancel what is already gone, and its 404
  // would keep the dialog open on a failure.
  const confirmRevoke = useOneAtATime(async () => {
    if (cancelling === null) return;
    if (await revoke.run(cancelling.id)) setCancelling(null);
  });
  const cancelPending = cancelling !== null && revoke.running(cancelling.id);
  // Refused because the right to invite is gone (removed, or made a member meanwhile), the invitations read again
  // leave the screen: the question goes with them, since confirmed again it could only be refused again.
  if (cancelling !== null && !canInvite && !cancelPending) setCancelling(null);
  const invited = invitedUsername(cancelling?.username ?? null);
  const subject = invited === null ? 'akun ini' : `@${invited}`;

  return (
    <Screen
      title={data?.space.name ?? spaceName}
      header={
        <SpaceHeader params={params} current="SpaceMembers" {...(data === undefined ? {} : { data })} onBack={backToList} />
      }
      footer={
        canInvite ? (
          <Button
            variant="primary"
            fullWidth
            label="Kirim undangan"
            disabled={username.trim() === ''}
            loading={invite.running}
            onPress={send}
          />
        ) : undefined
      }
    >
      <View style={styles.section}>
        <SectionHeader title="Anggota" count={members?.length ?? 0} />
        {/* A read again that failed is told over the members read before, and never as none at all. */}
        {members === undefined || detail.isError ? (
          <LoadStatePanel
            failed={detail.isError}
            loading="Memuat anggota…"
            failure="Anggota ruang gagal dimuat."
            onRetry={() => void detail.refetch()}
          />
        ) : null}
        {members === undefined || (detail.isError && members.length === 0) ? null : members.length === 0 ? (
          <StatePanel variant="empty" headline="Belum ada anggota aktif." />
        ) : (
          members.map((member) => <MemberRow key={member.userId} member={member} />)
        )}
      </View>

      {invitations.isError ? (
        <StatePanel variant="error-retryable" headline="Undangan gagal dimuat." actionLabel="Coba lagi" onAction={() => void invitations.refetch()} />
      ) : null}

      {canInvite ? (
        <View style={styles.section}>
          <SectionHeader title="Undang anggota" />
          <FormField label="Username" required>
            {(field) => (
              <Input
                {...field}
                value={username}
                onChangeText={setUsername}
                autoCapitalize="none"
                autoCorrect={false}
                placeholder="@username"
              />
            )}
          </FormField>
          <FormField label="Peran">
            {(field) => (
              <Select
                accessibilityLabel={field.accessibilityLabel}
                value={role}
                options={ROLE_OPTIONS}
                onChange={(value) => setRole(value === 'admin' ? 'admin' : 'member')}
              />
            )}
          </FormField>
          {sent ? (
            <Text accessibilityLiveRegion="polite" style={styles.sent}>
              Undangan terkirim.
            </Text>
          ) : null}
          {inviteError !== undefined ? (
            <StatePanel
              variant="error-retryable"
              headline="Undangan tidak dapat dikirim."
              description={invitationFailureText(inviteError)}
              actionLabel="Coba lagi"
              onAction={send}
            />
          ) : null}
          {invitations.data?.items.length === 0 ? (
            <Text style={styles.meta}>Belum ada undangan yang menunggu.</Text>
          ) : (
            invitations.data?.items.map((invitation) => (
              <InvitationRow
                key={invitation.id}
                invitation={invitation}
                revoking={revoke.running(invitation.id)}
                onRevoke={() => {
                  // A failure of a question that went by itself is not this one's.
                  revoke.reset();
                  setCancelling(invitation);
                }}
              />
            ))
          )}
        </View>
      ) : invitations.data === undefined && !invitations.isError ? (
        <StatePanel variant="loading" headline="Memuat undangan…" />
      ) : null}

      <ConfirmationDialog
        open={cancelling !== null}
        onOpenChange={(open) => {
          if (open || cancelPending) return;
          setCancelling(null);
          // The failure belongs to this question: the next one starts without it.
          revoke.reset();
        }}
        title={`Batalkan undangan untuk ${subject}?`}
        description={
          revoke.isError
            ? 'Undangan belum dibatalkan. Coba lagi.'
            : 'Undangan ini tidak dapat lagi diterima. Anda bisa mengundang akun yang sama lagi nanti.'
        }
        confirmLabel="Batalkan undangan"
        pending={cancelPending}
        onConfirm={confirmRevoke}
      />
    </Screen>
  );
}
