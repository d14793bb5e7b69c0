/*
 * Builds a fetch that carries web requests over node:https to a local port. Each call is
 * normalised into a Request, checked for its origin and sent with a buffered body; the reply
 * becomes a web Response once its headers arrive, while its body still streams.
 */
import https from 'node:https';
import { Readable } from 'node:stream';
import { CONTRACT_API_ORIGIN } from './tls';

/**
 * The Response constructor throws if one of these statuses comes with a body.
 */
const NULL_BODY_STATUSES = new Set([101, 204, 205, 304]);

/**
 * A fetch for tests: it trusts only the run's CA and reaches only the contract server, whether addressed
 * by its own 127.0.0.1 URL or by the test API origin. Any other origin fails the way an unreachable host does.
 */
export function createContractFetch(port: number, caCert: string): typeof fetch {
  const ownOrigin = `https://127.0.0.1:${port}`;
  return async (input, init) => {
    const request = new Request(input, init);
    const url = new URL(request.url);
    if (url.origin !== CONTRACT_API_ORIGIN && url.origin !== ownOrigin) {
      throw new TypeError('fetch failed', {
        cause: new Error(`tests reach only the contract server, not ${url.origin}`),
      });
    }
    // Read in full before sending, so that the exact content-length is known.
    const body = request.body === null ? undefined : Buffer.from(await request.arrayBuffer());
    const headers: Record<string, string> = {};
    request.headers.forEach((value, name) => {
      headers[name] = value;
    });
    headers.host = url.host;
    if (body !== undefined) headers['content-length'] = String(body.length);

    return new Promise<Response>((resolve, reject) => {
      const outgoing = https.request(
        {
          host: '127.0.0.1',
          port,
          method: request.method,
          path: `${url.pathname}${url.search}`,
          headers,
          ca: caCert,
          ...(url.hostname === '127.0.0.1' ? {} : { servername: url.hostname }),
          agent: false,
          signal: request.signal,
        },
        (incoming) => {
          const responseHeaders = new Headers();
          const raw = incoming.rawHeaders;
          // Names and values alternate in rawHeaders; appending keeps repeated headers such as
          // set-cookie.
          for (let i = 0; i + 1 < raw.length; i += 2) responseHeaders.append(raw[i] ?? '', raw[i + 1] ?? '');
          const status = incoming.statusCode ?? 0;
          const nullBody = NULL_BODY_STATUSES.has(status) || request.method === 'HEAD';
          // Drains a body that nobody will read, so the response can finish.
          if (nullBody) incoming.resume();
          resolve(
            new Response(nullBody ? null : Readable.toWeb(incoming), {
              status,
              statusText: incoming.statusMessage ?? '',
              headers: responseHeaders,
            }),
          );
        },
      );
      // A failure after the headers arrived no longer rejects, as the promise is already settled.
      outgoing.on('error', (error) => reject(new TypeError('fetch failed', { cause: error })));
      outgoing.end(body);
    });
  };
}
