/*
 * Shows when the document list is polled, by drawing the hook against a contract server on a fake
 * clock and counting the GET requests for the list. Tests set extraction statuses in the server's
 * state, wait until the reader has drawn them, then move the clock by whole intervals. Each test
 * starts with its own query client and a stored session token.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { documentsRoutes, setUpContractServer } from '@telvispace/test-server';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { secureSessionStore } from '../../core/session/secureSessionStore';
import { advanceFakeClock as advance, untilIoOnFakeClock as until } from '../../core/testing/fakeClockIo';
import { DOCUMENT_POLL_INTERVAL_MS, extractionPollInterval, useDocuments } from './useDocuments';

const server = setUpContractServer();
const LIST = '/api/mobile/documents';
let client: QueryClient;

const lists = () => server.requests({ method: 'GET', path: LIST }).length;
/**
 * The server's own records, not a copy: a status set here is what the next read of the list
 * answers.
 */
const documents = () => server.stateOf(documentsRoutes).documents;

function Reader({ poll }: { readonly poll: boolean }) {
  const list = useDocuments({ pollWhileExtracting: poll });
  // "memuat" stands only while there is no data; an empty list joins to an empty string, which ??
  // keeps.
  return <Text>{list.data?.map((document) => document.extractionStatus).join(' ') ?? 'memuat'}</Text>;
}

function renderReader(poll: boolean) {
  return render(
    <QueryClientProvider client={client}>
      <Reader poll={poll} />
    </QueryClientProvider>,
  );
}

beforeEach(async () => {
  // These three stay real so that pending promises and I/O can move on while the timers stand
  // still.
  jest.useFakeTimers({ now: new Date('2026-10-06T08:00:00Z'), doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  // Without retries a failed read adds no further request to the count, and an infinite gcTime
  // sets no collection timer on the fake clock.
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  await secureSessionStore.write(server.issueToken());
  // The test ends each extraction itself.
  server.stateOf(documentsRoutes).extraction.finishAfterMs = null;
});

afterEach(() => {
  client.clear();
  jest.useRealTimers();
});

test.each<[string, string[], number | false]>([
  ['one extracting among ready ones', ['ready', 'extracting', 'ready'], DOCUMENT_POLL_INTERVAL_MS],
  ['none extracting', ['ready', 'failed', 'no_text', 'not_started'], false],
  ['an empty list', [], false],
])('the interval for %s', (_case, statuses, interval) => {
  // The cast lets a row give only the status, the one field the function reads.
  expect(extractionPollInterval(statuses.map((extractionStatus) => ({ extractionStatus }) as never))).toBe(interval);
  // Undefined is the state before the first answer, when there is no list to poll for.
  expect(extractionPollInterval(undefined)).toBe(false);
});

test('reads the list every 2000 ms while any document extracts, the others ready, and stops after a fetch with none', async () => {
  documents()[1]!.extractionStatus = 'extracting';
  const view = renderReader(true);
  // Waits for the drawn text as well as the request, since the interval is worked out from the
  // data and not from the request being sent.
  await until(() => lists() === 1 && view.queryByText('ready extracting') !== null);

  // Brackets the interval: no second read at 1999 ms, one at 2000 ms.
  await advance(1999);
  expect(lists()).toBe(1);
  await advance(1);
  await until(() => lists() === 2);
  await advance(DOCUMENT_POLL_INTERVAL_MS);
  await until(() => lists() === 3);

  // The third answer still showed an extraction, so a fourth read is already due; its answer has
  // none, which ends the polling, and five more intervals leave the count at 4.
  documents()[1]!.extractionStatus = 'ready';
  await advance(DOCUMENT_POLL_INTERVAL_MS);
  await until(() => lists() === 4 && view.queryByText('ready ready') !== null);
  await advance(DOCUMENT_POLL_INTERVAL_MS * 5);
  expect(lists()).toBe(4);
  view.unmount();
});

test('a list without an extracting document is never read again by timer', async () => {
  const view = renderReader(true);
  await until(() => view.queryByText('ready not_started') !== null);
  await advance(DOCUMENT_POLL_INTERVAL_MS * 5);
  expect(lists()).toBe(1);
  view.unmount();
});

test('a reader without the polling rule does not poll, even while a document extracts', async () => {
  documents()[0]!.extractionStatus = 'extracting';
  const view = renderReader(false);
  // The extracting status has to be drawn first, or the missing reads could come from a list that
  // gave no reason to poll.
  await until(() => view.queryByText('extracting not_started') !== null);
  await advance(DOCUMENT_POLL_INTERVAL_MS * 5);
  expect(lists()).toBe(1);
  view.unmount();
});

test('the contract server ends an extraction 3 s after it starts, when its run is on', async () => {
  // Turns on the timed ending that the setup switches off for the other tests.
  server.stateOf(documentsRoutes).extraction.finishAfterMs = 3000;
  const id = String(documents()[1]!.id);
  // Sent directly and not through a hook, so nothing invalidates the list and later reads come
  // from polling alone.
  const response = await server.fetch(`${server.baseUrl}${LIST}/${id}/extract`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${await secureSessionStore.read()}` },
  });
  expect(response.status).toBe(200);
  const view = renderReader(true);
  await until(() => view.queryByText('ready extracting') !== null);
  // With 3000 ms to run, the poll at about 2000 ms still finds the document extracting and the one
  // at about 4000 ms finds it ready.
  await advance(DOCUMENT_POLL_INTERVAL_MS);
  await until(() => lists() === 2);
  await advance(DOCUMENT_POLL_INTERVAL_MS);
  await until(() => view.queryByText('ready ready') !== null);
  expect(documents()[1]).toMatchObject({ extractionPageCount: 3, extractionCharacterCount: 4680 });
  view.unmount();
});
