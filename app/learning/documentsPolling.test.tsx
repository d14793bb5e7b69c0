/*
 * Drives the real signed-in shell against a contract server to show which screens keep re-reading
 * the documents list while a document extracts. Each case opens one screen, lets its first reads
 * finish on the real clock, then swaps in fake timers and flips one document to `extracting`. From
 * there the clock moves in exact steps and the GET requests that reached the server are counted.
 * The Learn home is the contrast: it shows the same list, yet its count must not move.
 */
import { type QueryClient } from '@tanstack/react-query';
import { documentsFixtures, documentsRoutes, setUpContractServer } from '@telvispace/test-server';
import { act } from '@testing-library/react-native';
import { DOCUMENTS_QUERY_KEY } from '../core/queryKeys';
import { untilCacheIdle } from '../core/testing/queryCache';
import { untilIoOnFakeClock as turnUntil } from '../core/testing/fakeClockIo';
import { testQueryClient, untilRoute } from '../shell/testing/shellTestTree';
import { renderSignedInShell, type SignedInShell } from '../shell/testing/signedInShell';

const server = setUpContractServer();
const LIST = '/api/mobile/documents';
const [ready, other] = documentsFixtures.documents;
/**
 * Counts the list reads logged since the server's log began, so the test compares against a
 * starting count and not against zero.
 */
const lists = () => server.requests({ method: 'GET', path: LIST }).length;
/**
 * Finds the live row in the server's state at each call; assigning to the result changes what the
 * next list response says.
 */
const otherDocument = () => server.stateOf(documentsRoutes).documents.find((row) => row.id === other?.id)!;

/**
 * Moves the fake clock, then waits until no query is in flight. Without the second wait a read
 * fired by the timer could still be running when the requests are counted.
 */
const advance = async (ms: number, client: QueryClient) => {
  await act(() => jest.advanceTimersByTimeAsync(ms));
  await turnUntil(() => client.isFetching() === 0);
};

let client: QueryClient;
beforeEach(() => {
  client = testQueryClient();
  // The test ends the extraction itself.
  server.stateOf(documentsRoutes).extraction.finishAfterMs = null;
});
afterEach(() => {
  jest.useRealTimers();
  client.clear();
});

test.each<[string, (shell: SignedInShell) => void, string, boolean]>([
  ['the library', (shell) => shell.open('Tabs', { screen: 'Learn', params: { screen: 'Documents' } }), 'Documents', true],
  [
    'the detail of a ready document, while another one extracts',
    (shell) => shell.open('DocumentDetail', { documentId: String(ready?.id), title: 'Bab 3 - Turunan' }),
    'DocumentDetail',
    true,
  ],
  ['the Learn home, which reads the list without the rule', (shell) => shell.open('Tabs', { screen: 'Learn' }), 'LearnHome', false],
])('read every 2000 ms while a document extracts, and never after a fetch with none, by polling screens only: %s', async (_case, open, route, polls) => {
  const shell = await renderSignedInShell(server, client);
  open(shell);
  await untilRoute(route);
  await untilCacheIdle(shell.client);

  // Nothing extracts yet, so no timer of the list runs when the clock is taken over.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  // The server's change alone is invisible to the client. The invalidation below makes it read the
  // list once more, and that response is what starts the polling; `first` is taken after it.
  otherDocument().extractionStatus = 'extracting';
  await act(() => shell.client.invalidateQueries({ queryKey: DOCUMENTS_QUERY_KEY }));
  await turnUntil(() => shell.client.isFetching() === 0);
  const first = lists();

  // Pins the interval from both sides: nothing at 1999 ms, one read at 2000, a second at 4000.
  await advance(1999, shell.client);
  expect(lists()).toBe(first);
  await advance(1, shell.client);
  expect(lists()).toBe(first + (polls ? 1 : 0));
  await advance(2000, shell.client);
  expect(lists()).toBe(first + (polls ? 2 : 0));

  // The timer set by the last `extracting` response still fires, which gives the third read at
  // 6000 ms. That read finds no extraction, so the next 20 seconds, ten intervals long, must add
  // none.
  otherDocument().extractionStatus = 'ready';
  await advance(2000, shell.client);
  const last = lists();
  expect(last).toBe(first + (polls ? 3 : 0));
  await advance(20_000, shell.client);
  expect(lists()).toBe(last);

  jest.useRealTimers();
  await untilCacheIdle(shell.client);
});
