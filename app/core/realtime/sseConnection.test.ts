/*
 * Runs the event stream client against the contract test server, with `fetchStreamingTransport`
 * passed in place of the default transport. Each test opens a stream through `connect`, which logs
 * the callbacks in arrival order in `seen`, then acts as the server by writing, ending or dropping
 * the connection. `until` waits for the log to grow before it is compared, so an extra, absent or
 * misplaced callback fails the test.
 */
import { realtimeFixtures, realtimeFrame, realtimeRoutes, setUpContractServer } from '@telvispace/test-server';
import { fetchStreamingTransport } from '../../platform/testing/fetchStreamingTransport';
import { environment } from '../config/environment';
import { openSseConnection, type SseHandle } from './sseConnection';
import { untilIo } from '../testing/untilIo';

const server = setUpContractServer();
const URL = `${environment.apiBaseUrl}/api/realtime/events`;
const { taskUpdated, notificationCreated } = realtimeFixtures;

type Seen = ['open'] | ['frame', unknown] | ['close', boolean];

const until = (check: () => boolean) => untilIo(check);

/**
 * Returns while the request is still running: `seen` is the live array that the callbacks go on
 * filling, so a test has to wait before it reads it.
 */
function connect(token: string): { seen: Seen[]; handle: SseHandle } {
  const seen: Seen[] = [];
  const handle = openSseConnection(
    URL,
    token,
    {
      onOpen: () => seen.push(['open']),
      onFrame: (value) => seen.push(['frame', value]),
      onClose: (cleanEnd) => seen.push(['close', cleanEnd]),
    },
    fetchStreamingTransport,
  );
  return { seen, handle };
}

const state = () => server.stateOf(realtimeRoutes);

test('sends the bearer token and asks for an event stream, then delivers each frame once it is complete', async () => {
  const token = server.issueToken();
  const { seen, handle } = connect(token);
  const connection = await state().connection(1);
  expect(connection.request.headers).toMatchObject({ authorization: `Bearer ${token}`, accept: 'text/event-stream' });
  expect(connection.request).toMatchObject({ method: 'GET', path: '/api/realtime/events', body: '' });

  // The greeting frame arrives first: it is valid JSON, so it is delivered; the provider ignores it.
  await until(() => seen.length === 2);
  expect(seen[0]).toEqual(['open']);
  expect(seen[1]).toEqual(['frame', expect.objectContaining({ type: 'hello' })]);

  const text = realtimeFrame(taskUpdated);
  // The two writes hold back the frame's last line feed. Without the blank line `extractSseFrames`
  // keeps everything as remainder, so the log stays at two entries.
  connection.stream.write(text.slice(0, 25));
  connection.stream.write(text.slice(25, -1));
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(seen).toHaveLength(2);
  // This single write ends the held frame and adds a whole second one, a comment and a data line
  // that is not JSON. The last two parse to null and are skipped, so the log grows from 2 to 4,
  // not 6.
  connection.stream.write(`\n${realtimeFrame(notificationCreated)}: keep-alive\n\ndata: not json\n\n`);
  await until(() => seen.length === 4);
  expect(seen.slice(2)).toEqual([
    ['frame', taskUpdated],
    ['frame', notificationCreated],
  ]);

  // `close` sets the closed flag before it aborts, so whatever the abort reports finds the stream
  // closed and no `close` entry is added.
  handle.close();
  await until(() => connection.stream.closed);
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(seen).toHaveLength(4);
});

test('a clean end closes with true and drops an unfinished tail', async () => {
  // Turned off because the greeting would be a further frame in a log that is compared whole.
  state().hello = false;
  state().onConnect = (connection) => {
    connection.send(taskUpdated);
    // One line feed does not finish a frame, so this text waits in the buffer until the end of the
    // reply discards it.
    connection.stream.write(`data: ${JSON.stringify(notificationCreated)}\n`);
    connection.stream.end();
  };
  const { seen } = connect(server.issueToken());
  await until(() => seen.some(([kind]) => kind === 'close'));
  expect(seen).toEqual([['open'], ['frame', taskUpdated], ['close', true]]);
});

test('a dropped socket after the open closes with false', async () => {
  state().hello = false;
  const { seen } = connect(server.issueToken());
  const connection = await state().connection(1);
  await until(() => seen.length === 1);
  connection.send(taskUpdated);
  await until(() => seen.length === 2);
  // The error path reports false even though the stream had opened; only `onEnd` can report true.
  connection.stream.drop();
  await until(() => seen.length === 3);
  expect(seen).toEqual([['open'], ['frame', taskUpdated], ['close', false]]);
});

test.each([
  ['a token the server does not know (401)', () => undefined],
  [
    'a 503 with an event-stream body',
    () =>
      server.replyWith({
        status: 503,
        headers: { 'content-type': 'text/event-stream' },
        body: realtimeFrame(taskUpdated),
      }),
  ],
])('%s closes with false and never opens; its body is ignored', async (_case, arrange) => {
  // The first row needs no arrangement, since the unknown token below is what brings the 401. The
  // 503 body holds a valid frame on purpose: it would appear in the log if text were read before a
  // 200.
  arrange();
  const { seen } = connect('unknown-token-aaaaaaaaaaaa');
  await until(() => seen.length > 0);
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(seen).toEqual([['close', false]]);
});

test('a connection dropped before any answer closes with false', async () => {
  server.inject({ kind: 'dropSocket' }, { path: '/api/realtime/events' });
  const { seen } = connect(server.issueToken());
  await until(() => seen.length > 0);
  expect(seen).toEqual([['close', false]]);
});

test('close before the answer aborts quietly', async () => {
  server.inject({ kind: 'slow', delayMs: 100 }, { path: '/api/realtime/events' });
  const { seen, handle } = connect(server.issueToken());
  handle.close();
  // The second call returns at the closed flag. The 200 ms wait then outlasts the 100 ms delay of
  // the answer, so a late callback would be seen.
  handle.close();
  await new Promise((resolve) => setTimeout(resolve, 200));
  expect(seen).toEqual([]);
});
