import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type CommunityReply, type CommunityThreadDetail } from '@telvispace/contract';
import { COMMUNITY_REPLY_MAX, type CommunityReportReason } from '@telvispace/domain';
import {
  Alert,
  Button,
  ChoiceCard,
  ConfirmationDialog,
  ContextMenu,
  Drawer,
  formatRelative,
  Icon,
  IconButton,
  InteractiveCard,
  type MenuAnchor,
  MIN_TARGET,
  radius,
  sectionLabel,
  space,
  themed,
  Textarea,
  type,
  useThemedStyles,
} from '@telvispace/ui';
import type React from 'react';
import { useEffect, useRef, useState } from 'react';
import { type GestureResponderEvent, Pressable, Text, View } from 'react-native';
import { eachIdOnce } from '../../core/eachIdOnce';
import { type KeyedRunEnd, useEndsOfRunsOutWhenDrawn } from '../../core/useKeyedWrite';
import { useWhenFocused } from '../../core/useWhenFocused';
import { LoadStatePanel } from '../../shell/frame/LoadStatePanel';
import { Screen } from '../../shell/frame/Screen';
import { type RootStackParamList } from '../../shell/navigation/routes';
import { useOneAtATime } from '../../shell/frame/oneAtATime';
import { AuthorAvatar } from './AuthorAvatar';
import { describeCommunityFailure, REPORT_REASONS } from './communityFailure';
import { type MenuEntry, type MenuTarget, replyMenuTarget, threadMenuEntries, threadMenuTarget } from './threadMenu';
import { threadMetaLine } from './threadText';
import {
  type CommunityReport,
  replyMutationKey,
  reportMutationKey,
  useCommunityThread,
  useDeleteCommunityContent,
  useReplyToThread,
  useReportContent,
  useSetBestAnswer,
  useToggleThreadLike,
} from './useCommunityThread';

const LONG_PRESS_MS = 300;
const REPORT_THANKS = 'Terima kasih, laporanmu sudah kami terima.';

const sheets = themed((p) => ({
  title: { ...type('title-lg'), color: p.text },
  authorRow: { flexDirection: 'row', alignItems: 'center', gap: space['space-2'] },
  meta: { ...type('meta'), color: p.textMuted, flex: 1 },
  body: { ...type('body'), color: p.text },
  like: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: space['space-2'],
    minHeight: MIN_TARGET,
    paddingHorizontal: space['space-4'],
    borderRadius: radius.full,
    borderWidth: 1,
    borderColor: p.border,
    backgroundColor: p.surface,
  },
  liked: { backgroundColor: p.dangerSurface, borderColor: p.dangerSurface },
  likePressed: { opacity: 0.7 },
  likeCount: { ...type('meta-strong'), color: p.text },
  count: { ...sectionLabel, color: p.textMuted },
  noReply: { ...type('body'), color: p.textMuted },
  replyHeader: { flexDirection: 'row', alignItems: 'center', gap: space['space-2'] },
  replyAuthor: { ...type('meta-strong'), color: p.text, flexShrink: 1 },
  replyTime: { ...type('caption'), color: p.textMuted, flex: 1 },
  best: { ...type('caption'), color: p.success, fontWeight: '700' },
  replyBody: { ...type('body'), color: p.text },
  composer: { flexDirection: 'row', alignItems: 'flex-end', gap: space['space-2'] },
  input: { flex: 1, minHeight: 52, maxHeight: 120 },
}));

type Styles = (typeof sheets)[keyof typeof sheets];

const sameTarget = (a: Pick<MenuTarget, 'kind' | 'id'>, b: Pick<MenuTarget, 'kind' | 'id'>) => a.kind === b.kind && a.id === b.id;

function ReplyCard({
  reply,
  onMenu,
  styles,
}: {
  readonly reply: CommunityReply;
  readonly onMenu: (reply: CommunityReply, anchor?: MenuAnchor) => void;
  readonly styles: Styles;
}): React.JSX.Element {
  return (
    <InteractiveCard
      // Not a button: it holds the reply's action button, and a button may not hold another.
      role="none"
      variant={reply.isBest ? 'highlight' : 'default'}
      accessibilityLabel={`${reply.authorLabel}: ${reply.body}`}
      accessibilityHint="Tekan lama untuk tindakan"
      // A short press does nothing: the menu is the long press, or the button.
      onPress={() => undefined}
      delayLongPress={LONG_PRESS_MS}
      onLongPress={(event: GestureResponderEvent) => onMenu(reply, { y: event.nativeEvent.pageY, height: 0 })}
    >
      <View style={styles.replyHeader}>
        <AuthorAvatar initials={reply.authorInitials} size={28} />
        <Text style={styles.replyAuthor} numberOfLines={1}>
          {reply.authorLabel}
        </Text>
        <Text style={styles.replyTime} numberOfLines={1}>
          {formatRelative(reply.createdAt)}
        </Text>
        {reply.isBest ? <Text style={styles.best}>Jawaban terbaik</Text> : null}
        <IconButton
          icon="more"
          variant="plain"
          size={32}
          accessibilityLabel={`Tindakan balasan ${reply.authorLabel}`}
          onPress={() => onMenu(reply)}
        />
      </View>
      <Text style={styles.replyBody}>{reply.body}</Text>
    </InteractiveCard>
  );
}

function LikeButton({
  thread,
  busy,
  onPress,
  styles,
}: {
  readonly thread: CommunityThreadDetail;
  readonly busy: boolean;
  readonly onPress: () => void;
  readonly styles: Styles;
}): React.JSX.Element {
  const liked = thread.likedByMe;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${liked ? 'Batal suka' : 'Suka'}, ${thread.likeCount} suka`}
      accessibilityState={{ selected: liked, disabled: busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.like, liked && styles.liked, pressed && styles.likePressed]}
    >
      <Icon name="heart" size={18} color={liked ? 'danger' : 'textMuted'} />
      <Text style={styles.likeCount}>{thread.likeCount}</Text>
    </Pressable>
  );
}

/** One thread with its replies: reply, like, best answers, and delete or report through the action menu. */
export function CommunityThreadScreen(): React.JSX.Element {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { threadId } = useRoute<RouteProp<RootStackParamList, 'CommunityThread'>>().params;
  const styles = useThemedStyles(sheets);
  const detail = useCommunityThread(threadId);
  const reply = useReplyToThread(threadId);
  const like = useToggleThreadLike(threadId);
  const best = useSetBestAnswer(threadId);
  const report = useReportContent(threadId);
  const remove = useDeleteCommunityContent(threadId);

  const [replyText, setReplyText] = useState('');
  const [menu, setMenu] = useState<{ readonly target: MenuTarget; readonly anchor?: MenuAnchor } | null>(null);
  const [reportTarget, setReportTarget] = useState<MenuTarget | null>(null);
  const [deleteTarget, setDeleteTarget] = useState<MenuTarget | null>(null);
  const [reason, setReason] = useState<CommunityReportReason>('spam');
  const [thanks, setThanks] = useState<string | null>(null);
  // A delete question is up, read when a report fails after its drawer was closed.
  const asking = useRef(false);
  const whenFocused = useWhenFocused();
  useEffect(() => {
    asking.current = deleteTarget !== null;
  });
  // The failure of the last report, shown in the drawer of its target only.
  const [reportFailure, setReportFailure] = useState<{ readonly target: Pick<MenuTarget, 'kind' | 'id'>; readonly error: unknown } | null>(
    null,
  );

  // One reply and one like at a time, even for two presses before the busy button has drawn: a second reply
  // would post twice, a second like undo the first.
  // Emptied only if it still holds what was sent: words typed while the reply ran stay.
  const sendReply = useOneAtATime(() => {
    const sent = replyText;
    return reply.runAsync(sent).then(() => setReplyText((current) => (current === sent ? '' : current)));
  });
  // A reply that failed after the thread was left comes back into the composer opened since, unless words are there.
  useEndsOfRunsOutWhenDrawn(replyMutationKey(threadId), (end, sent) => {
    if (end.status === 'error') setReplyText((current) => (current === '' ? (sent as string) : current));
  });
  const toggleLike = useOneAtATime(() => like.runAsync(undefined));
  // A report answering after its drawer was closed leaves a drawer opened since for another target as it is.
  const reported = (target: Pick<MenuTarget, 'kind' | 'id'>, end: KeyedRunEnd) => {
    if (end.status === 'error') {
      setReportFailure({ target, error: end.error });
      return;
    }
    setReportTarget((current) => (current !== null && sameTarget(current, target) ? null : current));
    setThanks(REPORT_THANKS);
  };
  // A report sent from this thread's screen left since ends here.
  useEndsOfRunsOutWhenDrawn(reportMutationKey(threadId), (end, sent) => reported((sent as CommunityReport).target, end));
  // A second report of the same target would be refused and shown as the failure of a report that went through;
  // the keyed write refuses one while a report of the thread is out, also one sent before the screen was left.
  // One failing after its drawer was closed brings that drawer back, while no other drawer or question is up.
  const sendReport = (target: MenuTarget) => {
    const sent = { kind: target.kind, id: target.id };
    const ran = report.run({ target: sent, reason }, (end) => {
      reported(sent, end);
      if (end.status === 'error' && !asking.current) whenFocused(() => setReportTarget((current) => current ?? target));
    });
    if (ran) setReportFailure(null);
  };

  const back = () => navigation.goBack();
  // A second confirmation before the busy button has drawn would delete what is gone, and its 404 would keep the
  // dialog open on a failure of a delete that went through. Its steps after success are the call's own, so none
  // runs once the screen has gone.
  const confirmDelete = useOneAtATime(
    () =>
      new Promise<void>((settled) => {
        if (deleteTarget === null) return settled();
        const target = deleteTarget;
        remove.mutate(
          { kind: target.kind, id: target.id },
          {
            onSuccess: () => {
              setDeleteTarget(null);
              // The deleted reply is gone: a menu left open on it would offer actions on nothing.
              setMenu(null);
              if (target.kind === 'thread') back();
            },
            onSettled: () => settled(),
          },
        );
      }),
  );
  const thread = detail.data;

  // A failed read shows the failure page even over a detail read before: after a refetch that failed (a reply
  // deleted, the thread gone meanwhile), what is cached may no longer be the thread.
  if (thread === undefined || detail.isError) {
    return (
      <Screen title="Diskusi" backLabel="Kembali" onBack={back}>
        <LoadStatePanel
          failed={detail.isError}
          loading="Memuat diskusi…"
          failure="Diskusi tidak dapat dimuat."
          description="Topik ini mungkin sudah dihapus atau disembunyikan."
          onRetry={() => void detail.refetch()}
        />
      </Screen>
    );
  }

  // A reply deleted elsewhere, gone from the thread read since: its menu and report drawer go, as its card does,
  // since what they offer would only be refused.
  const unlisted = (target: MenuTarget | null) => target?.kind === 'reply' && !thread.replies.some((item) => item.id === target.id);
  if (menu !== null && unlisted(menu.target)) setMenu(null);
  if (unlisted(reportTarget)) setReportTarget(null);

  const openReplyMenu = (target: CommunityReply, anchor?: MenuAnchor) =>
    setMenu(anchor === undefined ? { target: replyMenuTarget(target) } : { target: replyMenuTarget(target), anchor });

  const choose = (target: MenuTarget, entry: MenuEntry) => {
    // The menu stays open under what the entry opens, until it is dismissed.
    if (entry.action === 'mark-best') best.run(target.id);
    else if (entry.action === 'unmark-best') best.run(null);
    else if (entry.action === 'delete') setDeleteTarget(target);
    else setReportTarget(target);
  };

  const closeDelete = () => {
    setDeleteTarget(null);
    remove.reset();
  };

  const replies = eachIdOnce(thread.replies);
  const entries = menu === null ? [] : threadMenuEntries(menu.target, thread);
  const deletingThread = deleteTarget?.kind === 'thread';

  return (
    <Screen
      title="Diskusi"
      backLabel="Kembali"
      onBack={back}
      headerAction={
        <IconButton icon="more" accessibilityLabel="Tindakan topik" onPress={() => setMenu({ target: threadMenuTarget(thread) })} />
      }
      footer={
        <View style={styles.composer}>
          <Textarea
            value={replyText}
            onChangeText={setReplyText}
            accessibilityLabel="Tulis balasan"
            placeholder="Tulis balasan"
            maxLength={COMMUNITY_REPLY_MAX}
            style={styles.input}
          />
          <IconButton
            icon="send"
            variant="primary"
            size={52}
            accessibilityLabel="Kirim balasan"
            disabled={replyText.trim() === '' || reply.running}
            onPress={sendReply}
          />
        </View>
      }
    >
      <Text accessibilityRole="header" style={styles.title}>
        {thread.title}
      </Text>
      <View style={styles.authorRow}>
        <AuthorAvatar initials={thread.authorInitials} size={32} />
        <Text style={styles.meta}>{threadMetaLine(thread)}</Text>
      </View>
      <Text style={styles.body}>{thread.body}</Text>
      <LikeButton thread={thread} busy={like.running} onPress={toggleLike} styles={styles} />
      {thanks !== null ? <Alert tone="success" message={thanks} /> : null}
      <Text style={styles.count}>{`${replies.length} balasan`}</Text>
      {replies.length === 0 ? <Text style={styles.noReply}>Belum ada balasan. Bantu jawab, yuk.</Text> : null}
      {replies.map((item) => (
        <ReplyCard key={item.id} reply={item} onMenu={openReplyMenu} styles={styles} />
      ))}
      {reply.ended?.status === 'error' ? (
        <Alert tone="danger" message={describeCommunityFailure(reply.ended.error, 'Balasan belum terkirim. Coba lagi.')} />
      ) : null}
      {like.ended?.status === 'error' || best.ended?.status === 'error' ? <Alert tone="danger" message="Perubahan belum tersimpan. Coba lagi." /> : null}

      <ContextMenu
        open={menu !== null}
        onClose={() => setMenu(null)}
        title={menu?.target.label ?? ''}
        anchor={menu?.anchor}
        actions={entries.map((entry) => ({
          key: entry.action,
          label: entry.label,
          destructive: entry.destructive,
          onPress: () => {
            if (menu !== null) choose(menu.target, entry);
          },
        }))}
      />
      <Drawer
        open={reportTarget !== null}
        onOpenChange={() => setReportTarget(null)}
        title="Laporkan"
        showCloseButton
        footer={
          <Button
            variant="danger"
            label="Kirim laporan"
            fullWidth
            loading={report.running}
            onPress={() => {
              if (reportTarget !== null) sendReport(reportTarget);
            }}
          />
        }
      >
        {REPORT_REASONS.map((option) => (
          <ChoiceCard
            key={option.id}
            title={option.label}
            selected={option.id === reason}
            onPress={() => setReason(option.id)}
          />
        ))}
        {reportFailure !== null && reportTarget !== null && sameTarget(reportFailure.target, reportTarget) ? (
          <Alert tone="danger" message={describeCommunityFailure(reportFailure.error, 'Laporan belum terkirim. Coba lagi.')} />
        ) : null}
      </Drawer>
      <ConfirmationDialog
        open={deleteTarget !== null}
        onOpenChange={closeDelete}
        title={deletingThread ? 'Hapus topik ini?' : 'Hapus balasan ini?'}
        description={
          remove.isError
            ? deletingThread
              ? 'Topik belum terhapus. Coba lagi.'
              : 'Balasan belum terhapus. Coba lagi.'
            : deletingThread
              ? 'Topik dan semua balasannya tidak akan terlihat lagi.'
              : 'Balasan ini tidak akan terlihat lagi.'
        }
        confirmLabel="Hapus"
        cancelLabel="Batal"
        variant="destructive"
        pending={remove.isPending}
        onConfirm={confirmDelete}
      />
    </Screen>
  );
}
