import { type IncomingMessage, type ServerResponse } from 'node:http';
import https from 'node:https';
import { type AddressInfo } from 'node:net';
import { createContractFetch } from './contractFetch';
import { FIXTURE_USER_ID } from './routes/auth';
import { routeModules } from './routes';
import {
  type ContractReply,
  type ContractRequest,
  type MultipartPart,
  type ReplyStream,
  type RouteModule,
  type RouteModuleInstance,
} from './routing';
import { reply } from './replies';
import { SessionBook } from './sessions';
import { contractCertificates } from './tls';

/** Which requests a fault or scripted reply applies to; an absent field matches any. */
export interface RequestMatch {
  readonly method?: string;
  /** The path without the query, compared exactly. */
  readonly path?: string;
}

export type Fault =
  /** The reply is replaced by a 500 with an HTML page. */
  | { readonly kind: 'html500' }
  /** The reply keeps its body but carries this content type. */
  | { readonly kind: 'contentType'; readonly value: string }
  /** One key more in the JSON reply: at its top level, or inside its `data` or `error` record. */
  | { readonly kind: 'extraKey'; readonly at?: 'top' | 'data' | 'error'; readonly key?: string; readonly value?: unknown }
  /** The connection is destroyed without a reply. */
  | { readonly kind: 'dropSocket' }
  /** The reply is sent after a delay. */
  | { readonly kind: 'slow'; readonly delayMs: number }
  /** The reply waits until `until` settles: a pending state a test can read for as long as it needs. */
  | { readonly kind: 'held'; readonly until: PromiseLike<unknown> };

export interface InjectOptions extends RequestMatch {
  /** How many matching requests it applies to; every one until the next reset when absent. */
  readonly times?: number;
}

/** What a server starts from in place of the fixtures; the web preview's demo data uses it. */
export interface ContractServerOptions {
  /**
   * Keeps each area's state per signed-in user, as the real server does, except the areas listed as shared (the
   * accounts themselves); requests without a known user share one more state. Without it, one state serves all.
   */
  readonly perUser?: { readonly shared: readonly RouteModule<unknown>[] };
  /**
   * The state an area starts from, for a user (null: for requests without one), called at start, at each reset
   * and for each user's first request; undefined keeps the area's fixtures. `shared` reads a shared area's state.
   */
  readonly startingState?: (
    module: RouteModule<unknown>,
    userId: string | null,
    shared: <State>(module: RouteModule<State>) => State,
  ) => unknown;
}

export interface ContractServer {
  /** "https://127.0.0.1:<port>", no trailing slash. */
  readonly baseUrl: string;
  readonly port: number;
  /** The PEM of the CA generated for this run. */
  readonly caCert: string;
  /** A fetch that trusts the CA and reaches this server only (by `baseUrl` or by the test API origin). */
  readonly fetch: typeof fetch;
  readonly sessions: SessionBook;
  /** The request log, oldest first, optionally filtered. */
  requests(match?: RequestMatch): ContractRequest[];
  lastRequest(match?: RequestMatch): ContractRequest | undefined;
  /** Applies a fault to matching requests; the returned function lifts it from the next request on. */
  inject(fault: Fault, options?: InjectOptions): () => void;
  /** Holds the replies to matching requests until the returned function is called (a `held` fault). */
  hold(options?: InjectOptions): () => void;
  /** Answers matching requests with this reply instead of their route's. */
  replyWith(scripted: ContractReply, options?: InjectOptions): void;
  /** The live state of one area's routes (of one user's, when the server keeps states per user). */
  stateOf<State>(module: RouteModule<State>, userId?: string | null): State;
  /** Issues a bearer token for a user (the fixture user by default). */
  issueToken(userId?: string): string;
  /** Clears the log, faults, scripted replies, tokens and every area's state; held replies go out. */
  reset(): void;
  close(): Promise<void>;
}

interface Rule<T> {
  readonly value: T;
  readonly match: RequestMatch;
  remaining: number;
}

const HTML_500 =
  '<!DOCTYPE html><html><head><title>500</title></head><body><h1>Internal Server Error</h1></body></html>';

function matches(match: RequestMatch, request: ContractRequest): boolean {
  return (
    (match.method === undefined || match.method.toUpperCase() === request.method) &&
    (match.path === undefined || match.path === request.path)
  );
}

function takeRules<T>(rules: Rule<T>[], request: ContractRequest, all: boolean): T[] {
  const taken: T[] = [];
  for (const rule of rules) {
    if (rule.remaining > 0 && matches(rule.match, request)) {
      rule.remaining -= 1;
      taken.push(rule.value);
      if (!all) break;
    }
  }
  return taken;
}

function withExtraKey(json: unknown, fault: Extract<Fault, { kind: 'extraKey' }>): unknown {
  const key = fault.key ?? 'unexpected';
  const value = fault.value ?? true;
  if (typeof json !== 'object' || json === null) return json;
  const record = json as Record<string, unknown>;
  const at = fault.at ?? 'top';
  if (at === 'top') return { ...record, [key]: value };
  const inner = record[at];
  if (typeof inner !== 'object' || inner === null) return json;
  return { ...record, [at]: { ...(inner as Record<string, unknown>), [key]: value } };
}

function headerRecord(message: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(message.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

async function readBody(message: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of message) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

async function parseParts(contentType: string, body: Buffer): Promise<MultipartPart[]> {
  const form = await new Request('https://contract.invalid/', {
    method: 'POST',
    headers: { 'content-type': contentType },
    body,
  }).formData();
  const parts: MultipartPart[] = [];
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') {
      parts.push({ name, value, size: Buffer.byteLength(value) });
    } else {
      const bytes = new Uint8Array(await value.arrayBuffer());
      const part = { name, filename: value.name, contentType: value.type, value: new TextDecoder().decode(bytes), size: value.size };
      parts.push(Object.defineProperty(part, 'bytes', { value: bytes, enumerable: false }));
    }
  }
  return parts;
}

async function toContractRequest(message: IncomingMessage): Promise<ContractRequest> {
  const target = message.url ?? '/';
  const queryAt = target.indexOf('?');
  const path = queryAt === -1 ? target : target.slice(0, queryAt);
  const query = queryAt === -1 ? '' : target.slice(queryAt + 1);
  const headers = headerRecord(message);
  const raw = await readBody(message);
  const contentType = headers['content-type'] ?? '';
  let json: unknown;
  if (contentType.includes('json') && raw.length > 0) {
    try {
      json = JSON.parse(raw.toString('utf8'));
    } catch {
      json = undefined;
    }
  }
  const parts = contentType.startsWith('multipart/form-data') ? await parseParts(contentType, raw) : undefined;
  return {
    method: (message.method ?? 'GET').toUpperCase(),
    path,
    query,
    searchParams: new URLSearchParams(query),
    headers,
    body: raw.toString('utf8'),
    json,
    parts,
    params: {},
  };
}

function sendStream(response: ServerResponse, outgoing: ContractReply, stream: (out: ReplyStream) => void): void {
  response.writeHead(outgoing.status, { ...outgoing.headers });
  response.flushHeaders();
  let closed = false;
  const listeners: (() => void)[] = [];
  response.on('close', () => {
    closed = true;
    listeners.splice(0).forEach((listener) => listener());
  });
  stream({
    write: (text) => {
      if (!closed) response.write(text);
    },
    end: () => {
      if (!closed) response.end();
    },
    drop: () => {
      if (!closed) response.socket?.destroy();
    },
    get closed() {
      return closed;
    },
    onClose: (listener) => {
      if (closed) listener();
      else listeners.push(listener);
    },
  });
}

function send(response: ServerResponse, outgoing: ContractReply): void {
  if (outgoing.stream) {
    sendStream(response, outgoing, outgoing.stream);
    return;
  }
  const headers: Record<string, string> = { ...outgoing.headers };
  const hasContentType = Object.keys(headers).some((name) => name.toLowerCase() === 'content-type');
  let body: string | Uint8Array | undefined = outgoing.body;
  if (outgoing.json !== undefined) {
    body = JSON.stringify(outgoing.json);
    if (!hasContentType) headers['content-type'] = 'application/json';
  }
  if (body !== undefined) headers['content-length'] = String(Buffer.byteLength(body));
  response.writeHead(outgoing.status, headers);
  response.end(body);
}

// Captured at load, so that a test's fake timers cannot stall a slow reply.
const realSetTimeout = setTimeout;

type World = Map<RouteModule<unknown>, RouteModuleInstance<unknown>>;

/** Starts a contract server on 127.0.0.1 with a port of its own. */
export async function startContractServer(options: ContractServerOptions = {}): Promise<ContractServer> {
  const certificates = await contractCertificates();
  const sessions = new SessionBook();
  let log: ContractRequest[] = [];
  let faults: Rule<Fault>[] = [];
  let scripts: Rule<ContractReply>[] = [];
  const releases: (() => void)[] = [];

  const sharedModules = new Set(options.perUser?.shared ?? routeModules);
  let shared: World = new Map();
  let users = new Map<string | null, World>();
  const sharedState = <State>(module: RouteModule<State>): State => {
    const instance = shared.get(module);
    if (!instance) throw new Error(`route module "${module.area}" is not a shared area`);
    return instance.state as State;
  };
  const instantiate = (module: RouteModule<unknown>, userId: string | null) => {
    const start = options.startingState?.(module, userId, sharedState);
    return start === undefined ? module.instantiate() : module.instantiate(start);
  };
  const worldOf = (userId: string | null): World => {
    let world = users.get(userId);
    if (!world) {
      world = new Map(
        routeModules.filter((module) => !sharedModules.has(module)).map((module) => [module, instantiate(module, userId)]),
      );
      users.set(userId, world);
    }
    return world;
  };
  const instanceOf = (module: RouteModule<unknown>, userId: string | null) =>
    sharedModules.has(module) ? shared.get(module) : worldOf(userId).get(module);
  const instantiateAll = () => {
    shared = new Map();
    for (const module of routeModules) if (sharedModules.has(module)) shared.set(module, instantiate(module, null));
    users = new Map();
  };
  instantiateAll();

  const route = async (request: ContractRequest): Promise<{ request: ContractRequest; reply: ContractReply }> => {
    const userId = options.perUser ? sessions.userOf(request) : null;
    const areaState = <State>(module: RouteModule<State>): State => {
      const instance = instanceOf(module, userId);
      if (!instance) throw new Error(`route module "${module.area}" is not registered in routes/index.ts`);
      return instance.state as State;
    };
    for (const module of routeModules) {
      const instance = instanceOf(module, userId);
      if (!instance) continue;
      for (const candidate of instance.routes) {
        if (candidate.method !== request.method) continue;
        const params = candidate.match(request.path);
        if (params === null) continue;
        const matched = { ...request, params };
        return { request: matched, reply: await candidate.handle(matched, sessions, areaState) };
      }
    }
    return { request, reply: reply.error(404, 'NOT_FOUND', 'Alamat tidak ditemukan.') };
  };

  const handle = async (message: IncomingMessage, response: ServerResponse): Promise<void> => {
    const received = await toContractRequest(message);
    const [scripted] = takeRules(scripts, received, false);
    const routed = scripted === undefined ? await route(received) : { request: received, reply: scripted };
    log.push(routed.request);
    // The answer as it stood when the request was handled, as a real server's would be: a slow reply must not
    // pick up what later requests changed in the state it was read from.
    let outgoing = routed.reply.json === undefined ? routed.reply : { ...routed.reply, json: structuredClone(routed.reply.json) };
    for (const fault of takeRules(faults, received, true)) {
      switch (fault.kind) {
        case 'slow':
          await new Promise((resolve) => realSetTimeout(resolve, fault.delayMs));
          break;
        case 'held':
          await Promise.resolve(fault.until).catch(() => undefined);
          break;
        case 'dropSocket':
          message.socket.destroy();
          return;
        case 'html500':
          outgoing = { status: 500, headers: { 'content-type': 'text/html; charset=utf-8' }, body: HTML_500 };
          break;
        case 'contentType': {
          const body = outgoing.json === undefined ? (outgoing.body ?? '') : JSON.stringify(outgoing.json);
          outgoing = { status: outgoing.status, headers: { ...outgoing.headers, 'content-type': fault.value }, body };
          break;
        }
        case 'extraKey':
          outgoing = { ...outgoing, json: withExtraKey(outgoing.json, fault) };
          break;
      }
    }
    send(response, outgoing);
  };

  const server = https.createServer({ key: certificates.key, cert: certificates.cert }, (message, response) => {
    handle(message, response).catch((error: unknown) => {
      if (!response.headersSent) send(response, { status: 500, body: `contract server failure: ${String(error)}` });
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;

  const rule = <T>(value: T, options: InjectOptions = {}): Rule<T> => ({
    value,
    match: { ...(options.method ? { method: options.method } : {}), ...(options.path ? { path: options.path } : {}) },
    remaining: options.times ?? Number.POSITIVE_INFINITY,
  });

  return {
    baseUrl: `https://127.0.0.1:${port}`,
    port,
    caCert: certificates.caCert,
    fetch: createContractFetch(port, certificates.caCert),
    sessions,
    requests: (match = {}) => log.filter((request) => matches(match, request)),
    lastRequest: (match = {}) => log.filter((request) => matches(match, request)).at(-1),
    inject: (fault, options) => {
      const injected = rule(fault, options);
      faults.push(injected);
      return () => {
        injected.remaining = 0;
      };
    },
    hold: (options) => {
      let release: () => void = () => undefined;
      const until = new Promise<void>((resolve) => {
        release = resolve;
      });
      faults.push(rule({ kind: 'held', until }, options));
      releases.push(release);
      return release;
    },
    replyWith: (scripted, options) => {
      scripts.push(rule(scripted, options));
    },
    stateOf: <State>(module: RouteModule<State>, userId: string | null = null): State => {
      const instance = routeModules.includes(module) ? instanceOf(module, userId) : undefined;
      if (!instance) throw new Error(`route module "${module.area}" is not registered in routes/index.ts`);
      return instance.state as State;
    },
    issueToken: (userId = FIXTURE_USER_ID) => sessions.issue(userId),
    reset: () => {
      log = [];
      faults = [];
      scripts = [];
      // A reply held by an earlier test is not left waiting for good.
      releases.splice(0).forEach((release) => release());
      sessions.clear();
      instantiateAll();
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
