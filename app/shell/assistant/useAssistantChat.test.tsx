/*
 * Runs the assistant hooks against a contract server and a real query cache, and judges them by
 * the requests sent, the callbacks and the cached messages. `renderChat` mounts the send hook
 * beside the queries, `loaded` lets the first reads finish, and then a test sends its question.
 * That order matters: a first load still on its way would blur the counts of later reads. A
 * successful send is over when `pendingText` is null again, which comes after the reads it starts.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { assistantFixtures, setUpContractServer } from '@telvispace/test-server';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { type ReactNode } from 'react';
import { secureSessionStore } from '../../core/session/secureSessionStore';
import { untilCacheIdle } from '../../core/testing/queryCache';
import {
  type AssistantSendOptions,
  messagesKey,
  useAiUsageStatus,
  useAssistantSend,
  useConversationMessages,
  useConversations,
} from './useAssistantChat';

const server = setUpContractServer();
const CONVERSATIONS_PATH = '/api/mobile/assistant/conversations';
const USAGE_PATH = '/api/mobile/me/ai-usage';
const [KALKULUS] = assistantFixtures.conversations;
const KALKULUS_ID = KALKULUS!.id;
const messagesPath = (id: string) => `${CONVERSATIONS_PATH}/${id}/messages`;

let client: QueryClient;
beforeEach(async () => {
  // Written before anything mounts, because the queries start fetching on mount.
  await secureSessionStore.write(server.issueToken());
  // Without retries a failed query settles at once instead of waiting through repeated attempts.
  // An infinite `gcTime` leaves no collection timer running after a test.
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
});
afterEach(() => client.clear());

const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);

/** The send hook beside the queries the screen keeps active. */
function renderChat(conversationId: string | null) {
  const onAnswered = jest.fn<void, [string]>();
  const onFailed = jest.fn<void, [string]>();
  // Fixed for the whole test: `onAnswered` is a mock, so the hooks do not move on to a new
  // conversation when its answer arrives.
  const options: AssistantSendOptions = { conversationId, onAnswered, onFailed };
  const view = renderHook(
    () => ({
      usage: useAiUsageStatus(),
      list: useConversations(),
      messages: useConversationMessages(conversationId),
      sender: useAssistantSend(options),
    }),
    { wrapper },
  );
  return { ...view, onAnswered, onFailed };
}

/**
 * Leaves the messages out, since that query never succeeds while no conversation is open. A test
 * with an open one waits for its messages itself.
 */
async function loaded(result: { current: ReturnType<typeof renderChat>['result']['current'] }) {
  await waitFor(() => {
    expect(result.current.usage.isSuccess).toBe(true);
    expect(result.current.list.isSuccess).toBe(true);
  });
}

test('without an open conversation nothing asks for messages', async () => {
  const { result } = renderChat(null);
  await loaded(result);
  // A disabled query without data still has the status 'pending', so `fetchStatus` is what tells
  // that nothing is being fetched.
  expect(result.current.messages.fetchStatus).toBe('idle');
  // Sorted because the two queries start together and their order of arrival is not part of the
  // rule.
  expect(server.requests({ method: 'GET' }).map((request) => request.path).sort()).toEqual([
    CONVERSATIONS_PATH,
    USAGE_PATH,
  ]);
});

test('a first question opens the new conversation, whose messages are read before the question stops pending', async () => {
  const { result, onAnswered } = renderChat(null);
  await loaded(result);
  // Drops the requests of the first load, so that the reads counted below are those the send
  // caused.
  server.reset();
  await secureSessionStore.write(server.issueToken());

  act(() => {
    expect(result.current.sender.send('Apa prioritasku hari ini?')).toBe(true);
  });
  // `send` sets the text itself, so the question shows before the server has answered.
  expect(result.current.sender.pendingText).toBe('Apa prioritasku hari ini?');
  // The text is cleared in `onSettled`, which runs after `onSuccess` has awaited its reads. From
  // here on the request list and the cache can be checked without further waiting.
  await waitFor(() => expect(result.current.sender.pendingText).toBeNull());

  const [post] = server.requests({ method: 'POST' });
  expect(post).toMatchObject({ path: CONVERSATIONS_PATH, json: { content: 'Apa prioritasku hari ini?' } });
  // If the callback never ran, the id falls back to '' and the next check fails, as no calls do
  // not equal one call.
  const newId = onAnswered.mock.calls[0]?.[0] ?? '';
  expect(onAnswered.mock.calls).toEqual([[newId]]);
  expect(newId).not.toBe(KALKULUS_ID);
  // Each read once: the list and the AI usage refetched, the new conversation fetched.
  const reads = server.requests({ method: 'GET' }).map((request) => request.path);
  // The invalidations find no query for the new conversation, and the hook here still has null, so
  // its single read comes from `ensureQueryData`.
  expect(reads.sort()).toEqual([CONVERSATIONS_PATH, messagesPath(newId), USAGE_PATH].sort());
  expect(client.getQueryData(messagesKey(newId))).toHaveLength(2);
  expect(result.current.sender.failed).toBe(false);
});

test('a later question goes to the open conversation and refetches its messages once', async () => {
  const { result, onAnswered } = renderChat(KALKULUS_ID);
  await loaded(result);
  await waitFor(() => expect(result.current.messages.data).toHaveLength(2));
  const before = server.requests({ method: 'GET', path: messagesPath(KALKULUS_ID) }).length;

  act(() => {
    result.current.sender.send('Tambah sesi Jumat?');
  });
  await waitFor(() => expect(result.current.sender.pendingText).toBeNull());

  expect(server.lastRequest({ method: 'POST' })).toMatchObject({ path: messagesPath(KALKULUS_ID) });
  expect(onAnswered.mock.calls).toEqual([[KALKULUS_ID]]);
  // Three steps touch this query after the answer: the list's invalidation starts a read, the one
  // for the messages joins it, and `ensureQueryData` finds data already cached. Together they make
  // one request.
  expect(server.requests({ method: 'GET', path: messagesPath(KALKULUS_ID) })).toHaveLength(before + 1);
  // The two messages from before, plus the question and its answer.
  expect(result.current.messages.data).toHaveLength(4);
});

test('two sends in one frame send one question', async () => {
  const { result } = renderChat(null);
  await loaded(result);
  // Starts as true so that the false checked below can only come from the second send.
  let second = true;
  // Both calls share one `act`, so no render happens between them. The ref set by the first call
  // is what refuses the second; state would still look idle.
  act(() => {
    result.current.sender.send('Pertama');
    second = result.current.sender.send('Kedua');
  });
  expect(second).toBe(false);
  await waitFor(() => expect(result.current.sender.pendingText).toBeNull());
  expect(server.requests({ method: 'POST' })).toHaveLength(1);
  expect(result.current.sender.pendingText).toBeNull();
});

test('a failed send reports its question, stays failed until the next one, and frees the next send', async () => {
  const { result, onAnswered, onFailed } = renderChat(null);
  await loaded(result);
  // Limited to one request, so the second question below gets through.
  server.inject({ kind: 'html500' }, { method: 'POST', path: CONVERSATIONS_PATH, times: 1 });

  act(() => {
    result.current.sender.send('Apa prioritasku hari ini?');
  });
  await waitFor(() => expect(result.current.sender.failed).toBe(true));
  expect(onFailed.mock.calls).toEqual([['Apa prioritasku hari ini?']]);
  expect(onAnswered).not.toHaveBeenCalled();
  expect(result.current.sender.pendingText).toBeNull();

  act(() => {
    expect(result.current.sender.send('Coba lagi')).toBe(true);
  });
  // Starting a new mutation resets the error at once, well before its answer is in.
  expect(result.current.sender.failed).toBe(false);
  await waitFor(() => expect(onAnswered).toHaveBeenCalledTimes(1));
  // The answer is only the start of the send: the reads it begins settle before the test ends.
  await untilCacheIdle(client);
});
