/*
 * Draws the assistant chat and picks what to show from the open conversation, the AI usage status
 * and the question on its way. Text from the composer, a suggestion or a route prompt goes through
 * one ask function, which hands it to the send hook and records the rows shown at that moment. An
 * answer sets the open conversation; a failure returns the text to the composer. Stored messages
 * become rows through buildChatThread, and the pending question is drawn after them until its
 * stored copy or its answer appears among them. Until a usage status is loaded, a status panel
 * stands in for the chat.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type MobileConversation } from '@telvispace/contract';
import {
  Alert,
  Button,
  ContextMenu,
  type ContextMenuAction,
  FormattedText,
  formatRelative,
  IconButton,
  radius,
  SectionHeader,
  space,
  StatePanel,
  Textarea,
  themed,
  type,
  usePalette,
  useThemedStyles,
} from '@telvispace/ui';
import type React from 'react';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, View } from 'react-native';
import { ASSISTANT_SUGGESTIONS } from '../actions/AssistantSheet';
import { LoadStatePanel } from '../frame/LoadStatePanel';
import { Screen } from '../frame/Screen';
import { type RootStackParamList } from '../navigation/routes';
import { buildChatThread, type ChatThreadRow, FAILED_ANSWER_TEXT, recentConversations } from './chatThread';
import { useAiUsageStatus, useAssistantSend, useConversationMessages, useConversations } from './useAssistantChat';

/**
 * Applied as the composer field's maxLength, so it counts the raw text, including outer spaces
 * that submit trims off later.
 */
export const QUESTION_MAX_LENGTH = 4000;
export const WELCOME_TEXT =
  'Halo! Aku bisa bantu lihat prioritas, deadline, jadwal, dan isi materimu. Mau mulai dari mana?';
export const UNAVAILABLE_TEXT = 'Asisten AI sedang tidak tersedia. Coba lagi nanti.';
/**
 * The screen reads the hook's failed value only as a yes or no, so one text has to cover several
 * causes.
 */
export const SEND_FAILED_TEXT =
  'Asisten tidak dapat menjawab sekarang (dibatasi, kuota habis, atau tidak tersedia).';
export const TYPING_TEXT = 'Telvi sedang menjawab…';

const TITLE = 'Asisten Telvi';
const DESCRIPTION = 'Menjawab dari tugas, jadwal, dan materimu';
/**
 * Typed as never so it fits any readonly array parameter, and frozen because every render without
 * data shares this one instance.
 */
const NO_MESSAGES: readonly never[] = Object.freeze([]);

const sheets = themed((p) => ({
  fill: { flex: 1 },
  thread: { gap: space['space-3'], paddingHorizontal: space['space-5'], paddingVertical: space['space-4'] },
  userBubble: {
    alignSelf: 'flex-end',
    maxWidth: '85%',
    backgroundColor: p.primary,
    borderRadius: radius.xl,
    paddingHorizontal: space['space-4'],
    paddingVertical: space['space-3'],
  },
  userText: { ...type('body'), color: p.textOnPrimary },
  assistantBubble: {
    alignSelf: 'flex-start',
    maxWidth: '88%',
    backgroundColor: p.surface,
    borderWidth: 1,
    borderColor: p.border,
    borderRadius: radius.xl,
    paddingHorizontal: space['space-4'],
    paddingVertical: space['space-3'],
    gap: space['space-2'],
  },
  assistantText: { ...type('body'), color: p.text },
  sources: { ...type('meta'), color: p.textMuted },
  uncertainty: { ...type('meta'), color: p.warning },
  feedback: { alignSelf: 'flex-start' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space['space-2'] },
  recent: { gap: space['space-2'] },
  recentRow: {
    minHeight: 48,
    justifyContent: 'center',
    backgroundColor: p.surface,
    borderWidth: 1,
    borderColor: p.border,
    borderRadius: radius.lg,
    paddingHorizontal: space['space-4'],
    paddingVertical: space['space-2'],
    gap: 2,
  },
  recentRowPressed: { backgroundColor: p.surfaceMuted },
  recentTitle: { ...type('body-strong'), color: p.text },
  recentTime: { ...type('meta'), color: p.textMuted },
  typing: { flexDirection: 'row', alignItems: 'center', gap: space['space-2'] },
  typingText: { ...type('meta'), color: p.textMuted },
  composer: { flexDirection: 'row', alignItems: 'flex-end', gap: space['space-2'] },
  input: { flex: 1, minHeight: 52, maxHeight: 120 },
}));

/**
 * Indexing by every key gives the union of the themed sheets, so helpers that receive styles
 * accept whichever one useThemedStyles picks.
 */
type Styles = (typeof sheets)[keyof typeof sheets];

/** The conversation a question went out into, and the ids of the rows it showed then. */
interface SentOver {
  /**
   * Compared with openId in readMeanwhile, so the recorded ids are not held against the rows of a
   * different conversation.
   */
  readonly conversationId: string;
  /**
   * A row whose id is missing from this set counts as having arrived after the question went out.
   */
  readonly ids: ReadonlySet<string>;
}

/**
 * The row is spread into the props instead of passed as one object, which lets memo compare its
 * single fields. onFeedback has to keep its identity for that to work, hence the useCallback
 * around openFeedback.
 */
type MessageRowProps = ChatThreadRow & { readonly onFeedback: (messageId: string) => void };

// Compared field by field: typing re-renders the screen, and each answer would be parsed again.
const MessageRow = memo(function MessageRow(props: MessageRowProps): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  // This return narrows the props to the assistant kind, which is what lets the fields below be
  // destructured.
  if (props.kind === 'user') return <UserBubble text={props.text} styles={styles} />;
  const { id, answer, sources, uncertainty, feedback, onFeedback } = props;
  // A null answer still gets a bubble, with the failure text in it, while null sources or
  // uncertainty simply leave their line out. A row with all three null and no feedback is a bubble
  // holding FAILED_ANSWER_TEXT alone.
  return (
    <View style={styles.assistantBubble}>
      {answer === null ? (
        <Text style={styles.assistantText}>{FAILED_ANSWER_TEXT}</Text>
      ) : (
        <FormattedText text={answer} />
      )}
      {sources !== null ? <Text style={styles.sources}>{sources}</Text> : null}
      {uncertainty !== null ? <Text style={styles.uncertainty}>{uncertainty}</Text> : null}
      {feedback ? (
        <View style={styles.feedback}>
          <Button label="Beri masukan" variant="ghost" size="sm" onPress={() => onFeedback(id)} />
        </View>
      ) : null}
    </View>
  );
});

/**
 * Draws both stored questions and the pending one, so the switch from the temporary bubble to the
 * stored row keeps the same look.
 */
function UserBubble({ text, styles }: { readonly text: string; readonly styles: Styles }): React.JSX.Element {
  return (
    <View style={styles.userBubble}>
      <Text style={styles.userText}>{text}</Text>
    </View>
  );
}

/**
 * Needs no check for a pending question, since the screen mounts it only while none is pending.
 * The suggestion text doubles as the React key, so the suggestions must differ from each other.
 */
function Welcome({
  available,
  onSuggestion,
  styles,
}: {
  readonly available: boolean;
  readonly onSuggestion: (text: string) => void;
  readonly styles: Styles;
}): React.JSX.Element {
  return (
    <>
      <View style={styles.assistantBubble}>
        <Text style={styles.assistantText}>{WELCOME_TEXT}</Text>
      </View>
      <View style={styles.chips}>
        {ASSISTANT_SUGGESTIONS.map((suggestion) => (
          <Button
            key={suggestion}
            label={suggestion}
            variant="outline"
            size="sm"
            disabled={!available}
            onPress={() => onSuggestion(suggestion)}
          />
        ))}
      </View>
    </>
  );
}

/**
 * Opening a row sets openId, which turns welcome false and so removes this list in favour of the
 * conversation's messages.
 */
function RecentConversations({
  conversations,
  onOpen,
  styles,
}: {
  readonly conversations: readonly MobileConversation[];
  readonly onOpen: (conversationId: string) => void;
  readonly styles: Styles;
}): React.JSX.Element {
  // Taken once per render so all rows are measured against the same moment; no timer runs, so the
  // relative times move on only with a re-render.
  const now = new Date();
  return (
    <View style={styles.recent}>
      <SectionHeader title="Percakapan sebelumnya" variant="label" />
      {conversations.map((conversation) => (
        <Pressable
          key={conversation.id}
          accessibilityRole="button"
          accessibilityLabel={conversation.title}
          onPress={() => onOpen(conversation.id)}
          style={({ pressed }) => [styles.recentRow, pressed && styles.recentRowPressed]}
        >
          <Text numberOfLines={1} style={styles.recentTitle}>
            {conversation.title}
          </Text>
          <Text style={styles.recentTime}>{formatRelative(conversation.updatedAt, now)}</Text>
        </Pressable>
      ))}
    </View>
  );
}

function TypingRow({ styles }: { readonly styles: Styles }): React.JSX.Element {
  const palette = usePalette();
  // The accessible flag groups spinner and text into one element, so a screen reader speaks the
  // label once.
  return (
    <View
      accessible
      accessibilityLabel="Asisten sedang menjawab"
      accessibilityLiveRegion="polite"
      style={styles.typing}
    >
      <ActivityIndicator size="small" color={palette.primary} />
      <Text style={styles.typingText}>{TYPING_TEXT}</Text>
    </View>
  );
}

/** The assistant chat: a new conversation with the first question, the open one after, and the recent ones. */
export function AssistantChatScreen(): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  const palette = usePalette();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // The route can be opened without params, hence the optional chaining wherever they are read.
  const { params } = useRoute<RouteProp<RootStackParamList, 'AssistantChat'>>();
  // Taken from the route once; later params never move it.
  const [openId, setOpenId] = useState<string | null>(() => params?.conversationId ?? null);
  // Kept here rather than in the footer, so the status panel replacing the chat drops nothing typed.
  const [input, setInput] = useState('');
  const [menuOpen, setMenuOpen] = useState(false);

  const usage = useAiUsageStatus();
  const conversations = useConversations();
  // The spinner and error panel also check openId !== null, so a chat with no conversation shows
  // neither, whatever this hook reports then.
  const messages = useConversationMessages(openId);
  // A failed question comes back into the composer, unless something new was typed meanwhile. One asked in a
  // conversation from a chat left since brings that conversation back too, as its answer would: this chat opened
  // on none, and the question sent again would have started a new one without what was said before.
  const restoreQuestion = useCallback((text: string, askedIn?: string) => {
    // The updater form sees the field as it is when the failure arrives, so the callback needs no
    // dependencies. An empty field takes the failed text; a field holding "abc" keeps it.
    setInput((current) => (current === '' ? text : current));
    if (askedIn !== undefined) setOpenId((current) => current ?? askedIn);
  }, []);
  // For a first question openId is null; the id handed to onAnswered then becomes openId, which
  // makes useConversationMessages read the new conversation.
  const { pendingText, answerId, failed, send } = useAssistantSend({
    conversationId: openId,
    onAnswered: setOpenId,
    onFailed: restoreQuestion,
  });

  // The rows drawn when the pending question went out into an open, loaded conversation: a read of it meanwhile
  // (the app back in the foreground reads everything again) brings the server's copy of the question, and
  // maybe its answer, which then take the pending bubble's place.
  const [sentOver, setSentOver] = useState<SentOver | null>(null);
  // Memoised so typing doesn't rebuild the rows, and because ask and the lookups below depend on
  // the identity of this array.
  const thread = useMemo(() => buildChatThread(messages.data ?? NO_MESSAGES), [messages.data]);
  // Returns whether the question was accepted; callers clear the composer or mark the prompt as
  // sent only on true.
  const ask = useCallback(
    (text: string): boolean => {
      // A refused send must leave sentOver alone, as it may still describe an earlier question on
      // its way.
      const sent = send(text);
      if (sent) {
        // With no conversation open or its messages not loaded there is nothing to compare with,
        // so null is stored and the pending bubble stays until answerShown.
        setSentOver(
          openId === null || messages.data === undefined ? null : { conversationId: openId, ids: new Set(thread.map((row) => row.id)) },
        );
      }
      return sent;
    },
    [send, openId, messages.data, thread],
  );

  // An error hides the chat even if older status data is still held.
  const statusShown = usage.data !== undefined && !usage.isError;
  const available = statusShown && usage.data?.available === true;
  const pending = pendingText !== null;

  // Set as the prompt goes out, so a re-run of the effect never sends it twice; it waits for a question still
  // on its way, also one sent before the chat was left and opened again.
  const promptSent = useRef(false);
  const prompt = params?.prompt;
  useEffect(() => {
    // A blank prompt is treated like a missing one.
    const text = prompt?.trim() ?? '';
    if (text === '' || !available || pending || promptSent.current) return;
    // Stores ask's result rather than plain true, so a refused prompt can go out on a later run of
    // the effect.
    promptSent.current = ask(text);
  }, [prompt, available, pending, ask]);

  const recent = useMemo(() => recentConversations(conversations.data ?? []), [conversations.data]);
  // The refetched answer takes the pending bubble's place at once; the question stays pending (one at a time)
  // until the list and the AI usage are in as well.
  const answerShown = useMemo(() => answerId !== null && thread.some((row) => row.id === answerId), [answerId, thread]);
  const readMeanwhile = useMemo(() => {
    // Without a pending question, a snapshot or a matching conversation, old and new rows can't be
    // told apart, so nothing counts as read.
    if (pendingText === null || sentOver === null || sentOver.conversationId !== openId) return { question: false, answer: false };
    // Say the ids were a and b, and the thread is now a, b, c (the pending text) and d (an
    // answer): since is c and d, so both flags are true and the bubble and typing row go. With
    // only c added, the bubble goes but the typing row stays.
    const since = thread.filter((row) => !sentOver.ids.has(row.id));
    // Matching by text works because only new rows are searched; the same question asked earlier
    // was already filtered out by id.
    const question = since.findIndex((row) => row.kind === 'user' && row.text === pendingText);
    // The -1 check guards the slice too: slice(0) would search all new rows and could take an
    // unrelated answer for this one.
    return { question: question !== -1, answer: question !== -1 && since.slice(question + 1).some((row) => row.kind === 'assistant') };
  }, [pendingText, sentOver, openId, thread]);

  const openFeedback = useCallback(
    (messageId: string) =>
      navigation.navigate('Settings', {
        screen: 'Feedback',
        params: { responseMessageId: messageId, category: 'jawaban_ai' },
      }),
    [navigation],
  );

  // An accepted suggestion also empties the composer, including a draft typed before the tap; a
  // refused one leaves it as it was.
  const sendSuggestion = (text: string) => {
    if (ask(text.trim())) setInput('');
  };
  const submit = () => {
    const text = input.trim();
    if (text === '' || pending) return;
    // Emptying the field on acceptance is also what lets restoreQuestion put the text back if the
    // question fails later.
    if (ask(text)) setInput('');
  };

  // The thread scrolls to its end whenever its content size changes, which brings new rows, the
  // pending bubble and the typing row into view.
  const scrollRef = useRef<ScrollView>(null);
  const back = () => navigation.goBack();

  // React needs the same hooks in the same order on every render, so any new hook belongs above
  // this early return.
  if (!statusShown) {
    // A retry in flight reads as loading again.
    const failedToLoad = usage.isError && !usage.isFetching;
    return (
      <Screen title={TITLE} description={DESCRIPTION} backLabel="Kembali" onBack={back}>
        <LoadStatePanel
          failed={failedToLoad}
          loading="Memeriksa Asisten AI…"
          failure="Status Asisten AI gagal dimuat."
          onRetry={() => void usage.refetch()}
        />
      </Screen>
    );
  }

  // Leaves a question on its way untouched; in that case the welcome view appears only once
  // nothing is pending.
  const closeConversation = () => {
    setOpenId(null);
    // The kit's menu never closes itself.
    setMenuOpen(false);
  };
  // Both entries run the same action because the welcome view also lists the recent conversations;
  // the history entry is disabled while that list is unloaded or empty.
  const menuActions: ContextMenuAction[] = [
    { key: 'new', label: 'Percakapan baru', onPress: closeConversation },
    {
      key: 'history',
      label: 'Lihat riwayat',
      onPress: closeConversation,
      disabled: conversations.data === undefined || conversations.data.length === 0,
    },
  ];
  // A first question hides the greeting as soon as it is pending, although openId stays null until
  // the answer names a conversation.
  const welcome = openId === null && !pending;

  // Screen's own scrolling is off because the ScrollView inside scrolls the thread. When the
  // assistant is unavailable only the composer is dropped: a warning appears, and stored messages
  // and recent conversations can still be opened and read.
  return (
    <Screen
      title={TITLE}
      description={DESCRIPTION}
      backLabel="Kembali"
      onBack={back}
      scroll={false}
      headerAction={<IconButton icon="more" accessibilityLabel="Tindakan chat" onPress={() => setMenuOpen(true)} />}
      footer={
        available ? (
          <View style={styles.composer}>
            <Textarea
              value={input}
              onChangeText={setInput}
              accessibilityLabel="Pertanyaan untuk Asisten AI"
              placeholder="Tanya tentang tugas, jadwal, atau materi…"
              maxLength={QUESTION_MAX_LENGTH}
              style={styles.input}
            />
            <IconButton
              icon="send"
              accessibilityLabel="Kirim"
              variant="primary"
              size={52}
              disabled={input.trim() === '' || pending}
              onPress={submit}
            />
          </View>
        ) : undefined
      }
    >
      <ScrollView
        ref={scrollRef}
        style={styles.fill}
        contentContainerStyle={styles.thread}
        keyboardShouldPersistTaps="handled"
        onContentSizeChange={() => scrollRef.current?.scrollToEnd({ animated: true })}
      >
        {!available ? <Alert tone="warning" message={UNAVAILABLE_TEXT} /> : null}
        {welcome ? <Welcome available={available} onSuggestion={sendSuggestion} styles={styles} /> : null}
        {welcome && recent.length > 0 ? (
          <RecentConversations conversations={recent} onOpen={setOpenId} styles={styles} />
        ) : null}
        {openId !== null && messages.isPending ? <ActivityIndicator color={palette.primary} /> : null}
        {openId !== null && messages.isError ? (
          <StatePanel
            variant="error-retryable"
            headline="Percakapan gagal dimuat."
            actionLabel="Coba lagi"
            onAction={() => void messages.refetch()}
          />
        ) : null}
        {thread.map((row) => (
          <MessageRow key={row.id} {...row} onFeedback={openFeedback} />
        ))}
        {pendingText !== null && !answerShown && !readMeanwhile.question ? (
          <UserBubble text={pendingText} styles={styles} />
        ) : null}
        {pendingText !== null && !answerShown && !readMeanwhile.answer ? <TypingRow styles={styles} /> : null}
        {failed ? <Alert tone="danger" message={SEND_FAILED_TEXT} /> : null}
      </ScrollView>
      <ContextMenu open={menuOpen} onClose={() => setMenuOpen(false)} title={TITLE} actions={menuActions} />
    </Screen>
  );
}
