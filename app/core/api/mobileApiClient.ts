import { type ErrorEnvelope, errorEnvelopeSchema } from '@telvispace/contract';
import { holdsProtoKey } from '@telvispace/domain';
import { z } from 'zod';
import { environment } from '../config/environment';
import { MobileApiError, safeInternalError } from './mobileApiError';

export interface MobileApiRequestOptions {
  /** GET when absent. */
  readonly method?: string;
  readonly headers?: RequestInit['headers'];
  readonly body?: RequestInit['body'];
  readonly signal?: AbortSignal;
}

function assertApiPath(path: string): void {
  // Joined to the base URL, a path with one leading "/" always stays on the API's host; "//host" is a
  // caller's mistake that, resolved anywhere else, names another host.
  if (!path.startsWith('/') || path.startsWith('//')) {
    throw new Error('An API path must begin with a single "/".');
  }
  // An id of "." or ".." survives percent-encoding, and URL parsing would climb the path with it.
  const segments = (path.split(/[?#]/, 1)[0] ?? '').split('/');
  if (segments.some((segment) => DOT_SEGMENT.test(segment))) {
    throw new Error('An API path cannot hold a "." or ".." segment.');
  }
}

const DOT_SEGMENT = /^(?:\.|%2e){1,2}$/i;

// Either envelope around one data schema, built once per data schema rather than for every call.
const envelopeSchemas = new WeakMap<z.ZodType, z.ZodType>();
function envelopeOf(dataSchema: z.ZodType): z.ZodType {
  let envelope = envelopeSchemas.get(dataSchema);
  if (envelope === undefined) {
    envelope = z.discriminatedUnion('ok', [z.strictObject({ ok: z.literal(true), data: dataSchema }), errorEnvelopeSchema]);
    envelopeSchemas.set(dataSchema, envelope);
  }
  return envelope;
}

/** The one way the app talks to its server: base URL + path, a JSON reply, validated, or a `MobileApiError`. */
export class MobileApiClient {
  readonly baseUrl: string;
  readonly #origin: string;

  constructor(baseUrl: string = environment.apiBaseUrl) {
    this.baseUrl = baseUrl;
    this.#origin = new URL(baseUrl).origin;
  }

  /** The `data` of a success envelope; an error envelope, even under a 2xx status, is a `MobileApiError`. */
  async requestEnvelope<Data extends z.ZodType>(
    path: string,
    dataSchema: Data,
    options?: MobileApiRequestOptions,
  ): Promise<z.output<Data>> {
    const reply = (await this.request(path, envelopeOf(dataSchema), options)) as
      | { ok: true; data: z.output<Data> }
      | ErrorEnvelope;
    if (reply.ok) return reply.data;
    throw new MobileApiError(400, reply.error);
  }

  /** The whole reply body, for the endpoints that answer with a bare record. */
  requestRaw<Schema extends z.ZodType>(
    path: string,
    schema: Schema,
    options?: MobileApiRequestOptions,
  ): Promise<z.output<Schema>> {
    return this.request(path, schema, options);
  }

  /** The reply body as `schema` outputs it. The HTTP status alone decides success. */
  async request<Schema extends z.ZodType>(
    path: string,
    schema: Schema,
    options: MobileApiRequestOptions = {},
  ): Promise<z.output<Schema>> {
    assertApiPath(path);
    const url = `${this.baseUrl}${path}`;
    const headers = new Headers({ Accept: 'application/json' });
    new Headers(options.headers).forEach((value, name) => headers.set(name, value));
    if (headers.has('Authorization') && new URL(url).origin !== this.#origin) {
      throw new Error('A session token is sent only to the API origin.');
    }

    // Transport failures are not caught: the HTTP client's own error reaches the caller.
    const response = await fetch(url, {
      method: options.method ?? 'GET',
      headers,
      ...(options.body === undefined ? {} : { body: options.body }),
      ...(options.signal ? { signal: options.signal } : {}),
    });
    const contentType = response.headers.get('Content-Type');
    // A JSON body that does not parse lets the reader's error through, as the contract asks.
    const body: unknown = contentType?.includes('application/json') ? await response.json() : undefined;
    // Strict schemas skip a "__proto__" key instead of refusing it, so it is looked for before any of them.
    const listedKeysOnly = !holdsProtoKey(body);

    if (response.status < 200 || response.status > 299) {
      const envelope = listedKeysOnly ? errorEnvelopeSchema.safeParse(body) : undefined;
      throw new MobileApiError(response.status, envelope?.success ? envelope.data.error : safeInternalError());
    }
    const parsed = listedKeysOnly ? schema.safeParse(body) : undefined;
    if (!parsed?.success) throw new MobileApiError(response.status, safeInternalError());
    return parsed.data;
  }
}

/** The client the app uses, on the configured base URL. */
export const mobileApi = new MobileApiClient();

