/*
 * Renders one chat message as a bubble, with a long-press menu and a confirmation step for
 * deleting it. The path of a delete runs from the menu entry through `scope`, which opens the
 * matching question, to the delete hook, whose running and failed flags come back to disable the
 * entries and to show an alert. The incoming message can overrule that local state at any render,
 * withdrawing the question for everyone or hiding a failure that no longer matters. The bubble is
 * memoised, so a parent that passes the same props does not render it again.
 */
import { type MobileSharedChatMessage, type SharedChatDeleteScope } from '@telvispace/contract';
import {
  Alert,
  ConfirmationDialog,
  ContextMenu,
  type ContextMenuAction,
  formatClock,
  radius,
  space,
  themed,
  type,
  useThemedStyles,
} from '@telvispace/ui';
import { memo, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { ChatAttachmentPanel } from './ChatAttachmentPanel';
import { useDeleteChatMessage } from './useSpaceChat';

/**
 * Shared by the visible bubble and the screen reader label, so both give a deleted message the
 * same words.
 */
const DELETED = 'Pesan telah dihapus';
const MENU_TITLE = 'Tindakan pesan';

/**
 * The Record over the scope type makes the compiler ask for wording here when a new delete scope
 * is added.
 */
const CONFIRMATIONS: Readonly<
  Record<SharedChatDeleteScope, { readonly title: string; readonly description: string; readonly confirm: string }>
> = Object.freeze({
  me: Object.freeze({
    title: 'Hapus pesan untuk Anda?',
    description: 'Anggota lain tetap dapat melihat pesan ini.',
    confirm: 'Hapus untuk saya',
  }),
  everyone: Object.freeze({
    title: 'Hapus pesan untuk semua?',
    description: 'Isi pesan dihapus dan diganti dengan penanda penghapusan untuk semua anggota.',
    confirm: 'Hapus untuk semua',
  }),
});

const sheets = themed((p) => ({
  column: { maxWidth: '82%', gap: space['space-1'], marginVertical: space['space-1'] },
  own: { alignSelf: 'flex-end', alignItems: 'flex-end' },
  other: { alignSelf: 'flex-start', alignItems: 'flex-start' },
  author: { ...type('caption'), color: p.textMuted },
  bubble: { paddingHorizontal: space['space-3'], paddingVertical: space['space-2'], borderRadius: radius.lg },
  ownBubble: { backgroundColor: p.primary, borderBottomRightRadius: radius.sm },
  otherBubble: { backgroundColor: p.surface, borderWidth: 1, borderColor: p.border, borderBottomLeftRadius: radius.sm },
  ownText: { ...type('body'), color: p.textOnPrimary },
  otherText: { ...type('body'), color: p.text },
  deleted: { fontStyle: 'italic', color: p.textMuted },
  time: { ...type('caption'), color: p.textMuted },
}));

export interface ChatBubbleProps {
  readonly message: MobileSharedChatMessage;
  readonly spaceId: string;
  readonly showAuthor: boolean;
}

/** What a screen reader hears for a bubble: who, when, then what. */
export function chatBubbleLabel(message: MobileSharedChatMessage): string {
  const who = message.authorIsSelf ? 'Anda' : message.authorDisplayName;
  // The deleted flag is tested before the content, so leftover text of a deleted message is not
  // read out. Null content, with the flag unset, ends the label in an empty string after the
  // colon.
  const what = message.deleted ? DELETED : (message.content ?? '');
  return `${who}, ${formatClock(new Date(message.createdAt))}: ${what}`;
}

/** One message: the author line, the bubble with its action menu, its attachment and its time. */
export const ChatBubble = memo(function ChatBubble({ message, spaceId, showAuthor }: ChatBubbleProps) {
  const styles = useThemedStyles(sheets);
  const [menuOpen, setMenuOpen] = useState(false);
  // Null means no question is open. It may also be set back to null during render below: React
  // then renders again at once, and the condition no longer holds, so this does not loop.
  const [scope, setScope] = useState<SharedChatDeleteScope | null>(null);
  const remove = useDeleteChatMessage(spaceId, message.id);
  const own = message.authorIsSelf;
  // Deleted for everyone elsewhere, or no longer the student's to delete: the question for everyone goes, as its
  // menu entry does, since its confirm would only be refused.
  if (scope === 'everyone' && !message.canDelete) setScope(null);
  // A delete for everyone that failed is done once the message reads deleted: its failure would contradict the bubble.
  const deleteFailed = remove.failed && !(remove.failedFor === 'everyone' && message.deleted);

  // Takes the scope first and returns the press handler, so the menu entries share it. The menu
  // closes in the same update that opens the question, which keeps the two from being on screen
  // together.
  const choose = (chosen: SharedChatDeleteScope) => () => {
    setMenuOpen(false);
    setScope(chosen);
  };
  // Rebuilt on each render, so an open menu loses its entry for everyone as soon as the message
  // says `canDelete` is false. One delete hook serves both scopes, hence both entries wait while
  // it runs.
  const actions: ContextMenuAction[] = [
    { key: 'me', label: 'Hapus untuk saya', disabled: remove.running, onPress: choose('me') },
    ...(message.canDelete
      ? [{ key: 'everyone', label: 'Hapus untuk semua', destructive: true, disabled: remove.running, onPress: choose('everyone') }]
      : []),
  ];
  const confirm = () => {
    // Covers a confirm that arrives with no question open, and narrows the scope for the call
    // below.
    if (scope === null) return;
    // The dialog closes at once; a failure shows under the bubble.
    setScope(null);
    // `scope` is still the chosen value here: setting state does not change the constant this
    // render captured.
    remove.remove(scope);
  };
  // Null keeps the dialog closed, and its texts then fall back to empty strings.
  const confirmation = scope === null ? null : CONFIRMATIONS[scope];

  return (
    <View style={[styles.column, own ? styles.own : styles.other]}>
      {showAuthor && !own ? (
        <Text aria-hidden style={styles.author}>
          {message.authorDisplayName}
        </Text>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={chatBubbleLabel(message)}
        accessibilityHint="Tekan lama untuk membuka tindakan pesan."
        accessibilityActions={[{ name: 'longpress', label: MENU_TITLE }]}
        onAccessibilityAction={(event) => {
          // Opens the same menu as a long press, for a screen reader user who picks the named
          // action instead of holding the bubble.
          if (event.nativeEvent.actionName === 'longpress') setMenuOpen(true);
        }}
        onLongPress={() => setMenuOpen(true)}
        style={[styles.bubble, own ? styles.ownBubble : styles.otherBubble]}
      >
        <Text style={[own ? styles.ownText : styles.otherText, message.deleted && styles.deleted]}>
          {message.deleted ? DELETED : message.content}
        </Text>
      </Pressable>
      {message.attachment != null && !message.deleted ? (
        <ChatAttachmentPanel spaceId={spaceId} messageId={message.id} attachment={message.attachment} />
      ) : null}
      <Text aria-hidden style={styles.time}>
        {formatClock(new Date(message.createdAt))}
      </Text>
      {deleteFailed ? <Alert tone="danger" message="Pesan tidak dapat dihapus. Coba lagi sebentar lagi." /> : null}

      <ContextMenu open={menuOpen} onClose={() => setMenuOpen(false)} title={MENU_TITLE} actions={actions} />
      <ConfirmationDialog
        open={confirmation !== null}
        onOpenChange={(next) => {
          // Opening is driven by `scope` alone, so a request to open is ignored here and a
          // dismissal clears the scope without deleting.
          if (!next) setScope(null);
        }}
        title={confirmation?.title ?? ''}
        description={confirmation?.description ?? ''}
        confirmLabel={confirmation?.confirm ?? ''}
        variant="destructive"
        onConfirm={confirm}
      />
    </View>
  );
});
