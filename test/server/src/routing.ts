import { type SessionBook } from './sessions';

/** A request as the server received it; the request log keeps these. */
export interface ContractRequest {
  readonly method: string;
  /** The path without the query, as sent (not decoded). */
  readonly path: string;
  /** The raw query after "?", or "" when there is none. */
  readonly query: string;
  readonly searchParams: URLSearchParams;
  /** Header names in lower case; repeated headers joined with ", ". */
  readonly headers: Readonly<Record<string, string>>;
  /** The body as UTF-8 text ("" when there is none). */
  readonly body: string;
  /** The parsed body when it was sent as JSON and parses; otherwise undefined. */
  readonly json: unknown;
  /** The parts of a multipart/form-data body, in order. */
  readonly parts: readonly MultipartPart[] | undefined;
  /** The values of the `:name` segments of the matched route, decoded. */
  readonly params: Readonly<Record<string, string>>;
}

export interface MultipartPart {
  readonly name: string;
  /** Set for file parts. */
  readonly filename?: string;
  readonly contentType?: string;
  /** The part's content as text (a file's bytes read as UTF-8). */
  readonly value: string;
  readonly size: number;
  /** A file part's bytes as sent; left out of comparisons and logs, which read `value`. */
  readonly bytes?: Uint8Array;
}

export interface ContractReply {
  readonly status: number;
  readonly headers?: Readonly<Record<string, string>>;
  /** Sent as JSON with the content type "application/json" unless `headers` names another. */
  readonly json?: unknown;
  /** Sent as written (text as UTF-8, bytes as they are); ignored when `json` is given. */
  readonly body?: string | Uint8Array;
  /**
   * A reply written over time: the status and headers go out at once, then the route writes through the
   * stream it is given. `json` and `body` are ignored.
   */
  readonly stream?: (out: ReplyStream) => void;
}

/** The open end of a streamed reply. */
export interface ReplyStream {
  /** Sends one piece of text as it stands; nothing once the reply is closed. */
  write(text: string): void;
  /** Ends the reply cleanly. */
  end(): void;
  /** Destroys the connection without ending the reply, as a dropped network does. */
  drop(): void;
  /** Ended, dropped, or closed by the client. */
  readonly closed: boolean;
  /** Calls the listener once the reply is closed, however that happens. */
  onClose(listener: () => void): void;
}

export interface RouteContext<State> {
  readonly state: State;
  readonly sessions: SessionBook;
  /** Another area's state as this request's account sees it: a route that must know that area's records reads it. */
  readonly areaState: <Other>(module: RouteModule<Other>) => Other;
}

export type RouteHandler<State> = (
  request: ContractRequest,
  context: RouteContext<State>,
) => ContractReply | Promise<ContractReply>;

export interface BoundRoute {
  readonly method: string;
  readonly pattern: string;
  readonly match: (path: string) => Record<string, string> | null;
  readonly handle: (
    request: ContractRequest,
    sessions: SessionBook,
    areaState: <Other>(module: RouteModule<Other>) => Other,
  ) => ContractReply | Promise<ContractReply>;
}

export interface RouteModuleInstance<State> {
  readonly state: State;
  readonly routes: readonly BoundRoute[];
}

/** One server area: its routes and the state they share, created anew for each server and each reset. */
export interface RouteModule<State> {
  readonly area: string;
  /** The routes over a new state: the given one, or the area's fixtures. */
  instantiate(state?: State): RouteModuleInstance<State>;
}

interface RouteDefinition<State> {
  readonly method: string;
  readonly pattern: string;
  readonly handler: RouteHandler<State>;
}

export interface RouteBuilder<State> {
  get(pattern: string, handler: RouteHandler<State>): RouteDefinition<State>;
  post(pattern: string, handler: RouteHandler<State>): RouteDefinition<State>;
  put(pattern: string, handler: RouteHandler<State>): RouteDefinition<State>;
  patch(pattern: string, handler: RouteHandler<State>): RouteDefinition<State>;
  delete(pattern: string, handler: RouteHandler<State>): RouteDefinition<State>;
}

/** Matches "/api/mobile/tasks/:taskId" style patterns segment by segment. */
export function compilePattern(pattern: string): (path: string) => Record<string, string> | null {
  const expected = pattern.split('/');
  return (path) => {
    const actual = path.split('/');
    if (actual.length !== expected.length) return null;
    const params: Record<string, string> = {};
    for (let i = 0; i < expected.length; i += 1) {
      const want = expected[i] ?? '';
      const got = actual[i] ?? '';
      if (want.startsWith(':')) {
        if (got === '') return null;
        try {
          params[want.slice(1)] = decodeURIComponent(got);
        } catch {
          return null;
        }
      } else if (want !== got) {
        return null;
      }
    }
    return params;
  };
}

export function defineRouteModule<State>(
  area: string,
  createState: () => State,
  build: (on: RouteBuilder<State>) => readonly RouteDefinition<State>[],
): RouteModule<State> {
  const define =
    (method: string) =>
    (pattern: string, handler: RouteHandler<State>): RouteDefinition<State> => ({ method, pattern, handler });
  const definitions = build({
    get: define('GET'),
    post: define('POST'),
    put: define('PUT'),
    patch: define('PATCH'),
    delete: define('DELETE'),
  });
  return {
    area,
    instantiate: (state = createState()) => {
      const routes = definitions.map(
        (route): BoundRoute => ({
          method: route.method,
          pattern: route.pattern,
          match: compilePattern(route.pattern),
          handle: (request, sessions, areaState) => route.handler(request, { state, sessions, areaState }),
        }),
      );
      return { state, routes };
    },
  };
}
