/*
 * Shows one space's chat and sends to it. Loaded pages become rows through chatRows, and a
 * memoised inverted list draws them, while this screen keeps the composer text in its own state.
 * Text and attachment sends share that one text: success clears it, a listed message scrolls the
 * list to the newest, and a failure that ended out of sight may put the words back. While either
 * send runs, the whole composer is locked. Header and composer are drawn whatever the state of the
 * chat itself.
 */
import { type RouteProp, useIsFocused, useRoute } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import {
  Alert,
  Button,
  IconButton,
  Input,
  space,
  StatePanel,
  themed,
  useKeyboardVisible,
  useThemedStyles,
} from '@telvispace/ui';
import type React from 'react';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, type ListRenderItem, View } from 'react-native';
import { type Edge } from 'react-native-safe-area-context';
import { fetchOlderPage } from '../../core/queryClient';
import { Screen } from '../../shell/frame/Screen';
import { type SpacesStackParamList } from '../spacesRoutes';
import { ChatBubble } from './ChatBubble';
import { attachmentSendFailureText, describeChatFailure } from './chatFailure';
import { type ChatRow, chatRows } from './chatList';
import { ChatLoadError } from './ChatLoadError';
import { SpaceHeader } from './SpaceHeader';
import { useBackToSpaceList } from './spaceSections';
import { useOneAtATime } from '../../shell/frame/oneAtATime';
import {
  CHAT_SEND_REACH,
  chatAttachmentSendKey,
  chatTextSendKey,
  sharedChatKey,
  useSendChatAttachment,
  useSendChatText,
  useSharedChat,
} from './useSpaceChat';
import { type KeyedRunEnd, useEndsOfRunsOutWhenDrawn, useSeenFailureLeftWithForm } from '../../core/useKeyedWrite';
import { shownSpaceDetail, useSpaceDetail } from './useSpaces';

/**
 * Held by the input's maxLength; the two send handlers pass the text on without measuring it.
 */
const CONTENT_MAX_LENGTH = 2000;
/**
 * With the keyboard up the bottom inset is left out, as the keyboard covers that edge and the
 * inset would be a gap above it. Both arrays live outside the component, so Screen gets the same
 * object on every draw.
 */
const WITH_KEYBOARD: readonly Edge[] = Object.freeze(['top']);
const WITHOUT_KEYBOARD: readonly Edge[] = Object.freeze(['top', 'bottom']);

// The fixed body has no side margin of its own: the chat keeps the page's, as the header and composer do.
const SIDE = space['space-5'];

/**
 * The composer aligns to the bottom, so the two buttons stay level with the last line while the
 * input grows from 44 to 120.
 */
const sheets = themed(() => ({
  centre: { flex: 1, justifyContent: 'center', paddingHorizontal: SIDE },
  failure: { paddingHorizontal: SIDE },
  list: { flex: 1 },
  listContent: { paddingVertical: space['space-2'], paddingHorizontal: SIDE },
  older: { paddingVertical: space['space-2'] },
  composer: { flexDirection: 'row', alignItems: 'flex-end', gap: space['space-2'] },
  input: { flex: 1, minHeight: 44, maxHeight: 120 },
  alerts: { gap: space['space-2'] },
}));

const keyOf = (row: ChatRow) => row.message.id;

type ChatRoute = RouteProp<SpacesStackParamList, 'SpaceChat'>;

/** The group chat: newest at the bottom, older pages on request, polled while on screen, text and files sent. */
export function SpaceChatScreen(): React.JSX.Element {
  const backToList = useBackToSpaceList();
  const { spaceId, spaceName } = useRoute<ChatRoute>().params;
  // Rebuilt from the two strings, so the header gets the same object until one of them really
  // changes.
  const params = useMemo(() => ({ spaceId, spaceName }), [spaceId, spaceName]);
  const styles = useThemedStyles(sheets);
  const keyboardVisible = useKeyboardVisible();
  const focused = useIsFocused();
  const detail = shownSpaceDetail(useSpaceDetail(spaceId));
  const chat = useSharedChat(spaceId, focused);
  // Tied to chat.data, so a keystroke leaves the same array in place and the memoised list is not
  // drawn again.
  const rows = useMemo(() => chatRows(chat.data?.pages ?? []), [chat.data]);
  const list = useRef<FlatList<ChatRow>>(null);
  const [text, setText] = useState('');

  // The empty dependency list is sound because both callbacks touch nothing but a state setter and
  // a ref, which keep their identity. A callback that read spaceId or text here would go on seeing
  // the first draw's value.
  const sent = useMemo(
    () => ({
      onSent: () => setText(''),
      // In an inverted list offset 0 is the bottom, where the newest message stands. The ref is
      // null while a panel is drawn in place of the list, and then nothing scrolls.
      onListed: () => list.current?.scrollToOffset({ offset: 0, animated: true }),
    }),
    [],
  );
  const sendText = useSendChatText(spaceId, sent);
  const sendAttachment = useSendChatAttachment(spaceId, sent);
  // Both sends read and clear the same text, so one running must block the other as well as
  // typing.
  const busy = sendText.running || sendAttachment.running;
  const send = useOneAtATime(() => sendText.runAsync(text));
  // The text goes along as the caption and may be empty: this button waits on busy alone, not on
  // canSend.
  const attach = useOneAtATime(() => sendAttachment.runAsync(text));
  // A message that failed while the chat was left, before or after it was opened again, goes back into the composer
  // opened since, unless words are there.
  const takeBack = (end: KeyedRunEnd, content: unknown) => {
    // The updater looks at the text at the moment it is applied: with '' the failed 'halo' comes
    // back, with 'hai' already typed 'hai' stays. The cast relies on both sends being run with a
    // string, as above.
    if (end.status === 'error') setText((current) => (current === '' ? (content as string) : current));
  };
  useEndsOfRunsOutWhenDrawn(chatTextSendKey(spaceId), takeBack, CHAT_SEND_REACH);
  // So does the caption of an attachment.
  useEndsOfRunsOutWhenDrawn(chatAttachmentSendKey(spaceId), takeBack, CHAT_SEND_REACH);
  const textFailure = sendText.ended?.status === 'error' ? sendText.ended.error : null;
  const attachmentFailure = sendAttachment.ended?.status === 'error' ? sendAttachment.ended.error : null;
  // Only a failure the student has not seen comes back: one shown on the chat on top, and left, was theirs to
  // leave, and back in the composer it would send again a message the lost answer may have delivered.
  useSeenFailureLeftWithForm(chatTextSendKey(spaceId), focused && textFailure !== null);
  // Focus is part of the condition because a chat covered by another screen can stay mounted and
  // hold a failure nobody has looked at.
  useSeenFailureLeftWithForm(chatAttachmentSendKey(spaceId), focused && attachmentFailure !== null);
  // Trimming decides the button alone: '   ' keeps it off, while ' halo ' turns it on and is
  // handed to the send with its spaces.
  const canSend = text.trim() !== '' && !busy;
  const { fetchNextPage } = chat;
  const client = useQueryClient();
  // Kept stable for the memoised list, which is why fetchNextPage is taken out of the query result
  // instead of depending on the whole of chat.
  const loadOlder = useCallback(() => void fetchOlderPage(client, sharedChatKey(spaceId), fetchNextPage), [client, spaceId, fetchNextPage]);

  let body: React.JSX.Element;
  // The order of these tests matters. rows is also empty while no data has come, so testing its
  // length before chat.data would show the empty panel during loading.
  if (chat.isError) {
    body = (
      <View style={styles.failure}>
        <ChatLoadError error={chat.error} onRetry={() => void chat.refetch()} />
      </View>
    );
  } else if (chat.data === undefined) {
    body = (
      <View style={styles.centre}>
        <StatePanel variant="loading" headline="Memuat obrolan…" />
      </View>
    );
  } else if (rows.length === 0) {
    body = (
      <View style={styles.centre}>
        <StatePanel variant="empty" headline="Belum ada pesan." description="Kirim pesan pertama ke grup di bawah." />
      </View>
    );
  } else {
    body = (
      <ChatMessageList
        listRef={list}
        rows={rows}
        spaceId={spaceId}
        hasOlder={chat.hasNextPage}
        loadingOlder={chat.isFetchingNextPage}
        loadOlder={loadOlder}
      />
    );
  }

  return (
    <Screen
      title={detail?.space.name ?? spaceName}
      scroll={false}
      edges={keyboardVisible ? WITH_KEYBOARD : WITHOUT_KEYBOARD}
      header={
        <SpaceHeader
          params={params}
          current="SpaceChat"
          {...(detail === undefined ? {} : { data: detail })}
          onBack={backToList}
        />
      }
      footer={
        <View style={styles.alerts}>
          {textFailure !== null ? (
            <Alert tone="danger" title="Pesan tidak dapat dikirim." message={describeChatFailure(textFailure).description} />
          ) : null}
          {attachmentFailure !== null ? (
            <Alert tone="danger" title="Lampiran tidak dapat dikirim." message={attachmentSendFailureText(attachmentFailure)} />
          ) : null}
          <View style={styles.composer}>
            <IconButton
              icon="paperclip"
              accessibilityLabel={sendAttachment.running ? 'Mengirim lampiran' : 'Lampirkan'}
              disabled={busy}
              onPress={attach}
            />
            <Input
              value={text}
              onChangeText={setText}
              multiline
              maxLength={CONTENT_MAX_LENGTH}
              editable={!busy}
              placeholder="Tulis pesan"
              accessibilityLabel="Tulis pesan"
              style={styles.input}
            />
            <IconButton
              icon="send"
              variant="primary"
              accessibilityLabel={sendText.running ? 'Mengirim pesan' : 'Kirim'}
              disabled={!canSend}
              onPress={send}
            />
          </View>
        </View>
      }
    >
      {body}
    </Screen>
  );
}

interface ChatMessageListProps {
  /**
   * Owned by the screen, which scrolls through it after a send.
   */
  readonly listRef: React.RefObject<FlatList<ChatRow> | null>;
  readonly rows: readonly ChatRow[];
  readonly spaceId: string;
  readonly hasOlder: boolean;
  readonly loadingOlder: boolean;
  /**
   * Must keep its identity between draws, or memo has no effect.
   */
  readonly loadOlder: () => void;
}

/** The inverted, virtualised messages; kept apart from the composer, so typing never redraws the list. */
const ChatMessageList = memo(function ChatMessageList({
  listRef,
  rows,
  spaceId,
  hasOlder,
  loadingOlder,
  loadOlder,
}: ChatMessageListProps) {
  const styles = useThemedStyles(sheets);
  const renderItem = useCallback<ListRenderItem<ChatRow>>(
    ({ item }) => <ChatBubble message={item.message} spaceId={spaceId} showAuthor={item.showAuthor} />,
    [spaceId],
  );
  // Inverted, so rows have to come newest first: index 0 is drawn at the bottom.
  return (
    <FlatList
      ref={listRef}
      inverted
      style={styles.list}
      contentContainerStyle={styles.listContent}
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderItem}
      // Inverted: the footer stands above the oldest loaded message.
      ListFooterComponent={
        hasOlder ? (
          <View style={styles.older}>
            <Button variant="secondary" label="Muat pesan lama" loading={loadingOlder} onPress={loadOlder} />
          </View>
        ) : null
      }
    />
  );
});
