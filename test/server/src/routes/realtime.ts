import { randomUUID } from 'node:crypto';
import fixtures from '../fixtures/realtime.json';
import { reply } from '../replies';
import { type ContractRequest, type ReplyStream, defineRouteModule } from '../routing';

export const realtimeFixtures = fixtures;

/** One frame of the stream: the value as JSON on one `data:` line, then the blank line. */
export function realtimeFrame(value: unknown): string {
  return `data: ${JSON.stringify(value)}\n\n`;
}

export interface RealtimeConnection {
  readonly request: ContractRequest;
  readonly stream: ReplyStream;
  /** Writes one frame of the value. */
  send(value: unknown): void;
}

export interface RealtimeState {
  /** Every stream opened, oldest first, closed ones included. */
  readonly connections: RealtimeConnection[];
  /** Whether a new stream begins with the hello frame (the default). */
  hello: boolean;
  /** Runs for each new stream once its headers are out, e.g. to end it at once. */
  onConnect: ((connection: RealtimeConnection) => void) | null;
  /** The `count`-th stream (1 for the first), once it has opened. */
  connection(count: number): Promise<RealtimeConnection>;
}

interface RealtimeAreaState extends RealtimeState {
  opened(connection: RealtimeConnection): void;
}

function createRealtimeState(): RealtimeAreaState {
  const waiters: { count: number; resolve: (connection: RealtimeConnection) => void }[] = [];
  const connections: RealtimeConnection[] = [];
  return {
    connections,
    hello: true,
    onConnect: null,
    connection: (count) =>
      new Promise((resolve) => {
        const opened = connections[count - 1];
        if (opened) resolve(opened);
        else waiters.push({ count, resolve });
      }),
    opened: (connection) => {
      connections.push(connection);
      for (const waiter of [...waiters]) {
        const ready = connections[waiter.count - 1];
        if (ready) {
          waiters.splice(waiters.indexOf(waiter), 1);
          waiter.resolve(ready);
        }
      }
    },
  };
}

export const realtimeRoutes = defineRouteModule<RealtimeAreaState>('realtime', createRealtimeState, (on) => [
  on.get('/api/realtime/events', (request, { state, sessions }) => {
    if (sessions.userOf(request) === null) return reply.authRequired();
    return {
      status: 200,
      headers: { 'content-type': 'text/event-stream', 'cache-control': 'no-cache' },
      stream: (stream) => {
        const connection: RealtimeConnection = {
          request,
          stream,
          send: (value) => stream.write(realtimeFrame(value)),
        };
        if (state.hello) connection.send({ ...fixtures.hello, connectionId: randomUUID() });
        state.opened(connection);
        state.onConnect?.(connection);
      },
    };
  }),
]);
