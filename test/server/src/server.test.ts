/*
 * Exercises the contract test server over real HTTPS, so that suites built on it can rely on its
 * transport, log, faults and sign-in routes. A test first arranges the server through `inject`,
 * `hold`, `replyWith` or `stateOf`, then calls it with `server.fetch` and checks the reply or the
 * log. The server logs a request once its reply is worked out and applies faults after that. One
 * server object serves the whole suite, so a fault injected without `times` stays active until a
 * reset.
 */
import { authRoutes, MOBILE_ORIGIN } from './routes/auth';
import { setUpContractServer } from './jest';
import { CONTRACT_API_ORIGIN } from './tls';

// Node's own fetch, kept before the server's replaces it: it knows only the system roots.
const nodeFetch = globalThis.fetch;
const server = setUpContractServer();

/**
 * Sent without a token this route answers 401, which the tests below use as the sign that the real
 * route replied.
 */
const me = (init?: RequestInit) => server.fetch(`${CONTRACT_API_ORIGIN}/api/mobile/me`, init);

describe('transport', () => {
  test('is real TLS: a client that does not trust the run CA is refused', async () => {
    await expect(nodeFetch(`${server.baseUrl}/api/mobile/auth/providers`)).rejects.toThrow('fetch failed');
  });

  // 'own' stands in for `baseUrl`, because the table is built before the server is listening and
  // has a port.
  test.each([CONTRACT_API_ORIGIN, 'own'])('reaches the server by %s', async (origin) => {
    const base = origin === 'own' ? server.baseUrl : origin;
    const response = await server.fetch(`${base}/api/mobile/auth/providers`);
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ ok: true, data: { google: true } });
  });

  test('refuses every other origin before anything is sent', async () => {
    await expect(server.fetch('https://example.com/api/mobile/me')).rejects.toThrow('fetch failed');
    // An empty log shows that the refused call did not end up at this server under another name.
    expect(server.requests()).toHaveLength(0);
  });
});

describe('request log', () => {
  test('keeps method, path, raw query, headers and body', async () => {
    await server.fetch(`${CONTRACT_API_ORIGIN}/api/auth/sign-in/email?next=%2Fhome&x=1`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Origin: MOBILE_ORIGIN, 'X-Trace': 'a' },
      body: JSON.stringify({ email: 'a@b.test', password: 'p' }),
    });
    // The query is cut at the first `?` and not decoded, so `%2F` survives. Node lower-cases
    // header names, hence `x-trace`.
    expect(server.lastRequest()).toMatchObject({
      method: 'POST',
      path: '/api/auth/sign-in/email',
      query: 'next=%2Fhome&x=1',
      headers: expect.objectContaining({ origin: MOBILE_ORIGIN, 'x-trace': 'a', host: 'api.telvispace.test' }),
      body: '{"email":"a@b.test","password":"p"}',
      json: { email: 'a@b.test', password: 'p' },
    });
  });

  test('keeps the parts of a multipart body', async () => {
    const form = new FormData();
    form.append('file', new Blob(['%PDF-1.7'], { type: 'application/pdf' }), 'catatan.pdf');
    form.append('content', 'Keterangan');
    await server.fetch(`${CONTRACT_API_ORIGIN}/api/mobile/documents`, { method: 'POST', body: form });
    // `size` counts bytes. The file part also carries its raw `bytes`, defined as non-enumerable,
    // so `toEqual` passes over it.
    expect(server.lastRequest()?.parts).toEqual([
      { name: 'file', filename: 'catatan.pdf', contentType: 'application/pdf', value: '%PDF-1.7', size: 8 },
      { name: 'content', value: 'Keterangan', size: 10 },
    ]);
  });

  test('is emptied by reset, with the state of every area', async () => {
    server.stateOf(authRoutes).googleEnabled = false;
    await me();
    server.reset();
    expect(server.requests()).toEqual([]);
    // Read through `stateOf` again: reset builds new instances, and a reference taken before it
    // would still point to the old state.
    expect(server.stateOf(authRoutes).googleEnabled).toBe(true);
  });
});

describe('faults', () => {
  test('an HTML 500 replaces the reply', async () => {
    server.inject({ kind: 'html500' }, { path: '/api/mobile/me' });
    const response = await me();
    expect(response.status).toBe(500);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await response.text()).toContain('<html>');
  });

  test('a wrong content type keeps the body', async () => {
    server.inject({ kind: 'contentType', value: 'text/plain' });
    const response = await server.fetch(`${CONTRACT_API_ORIGIN}/api/mobile/auth/providers`);
    expect(response.headers.get('content-type')).toBe('text/plain');
    // The fault turns the JSON into text before changing the header, so the body must match
    // character for character.
    expect(await response.text()).toBe('{"ok":true,"data":{"google":true}}');
  });

  // `as const` keeps 'top' and 'data' as the literal types that `at` accepts.
  test.each([
    ['top', { ok: true, data: { google: true }, unexpected: true }],
    ['data', { ok: true, data: { google: true, unexpected: true } }],
  ] as const)('an extra key at %s', async (at, expected) => {
    server.inject({ kind: 'extraKey', at });
    const response = await server.fetch(`${CONTRACT_API_ORIGIN}/api/mobile/auth/providers`);
    expect(await response.json()).toEqual(expected);
  });

  test('a dropped socket fails the fetch, and the request is still logged', async () => {
    server.inject({ kind: 'dropSocket' }, { times: 1 });
    await expect(me()).rejects.toThrow('fetch failed');
    // Logging comes before the faults, so the dropped call counts. With `times: 1` used up, the
    // next call gets the route's 401.
    expect(server.requests({ path: '/api/mobile/me' })).toHaveLength(1);
    expect((await me()).status).toBe(401);
  });

  test('a slow reply arrives after its delay', async () => {
    server.inject({ kind: 'slow', delayMs: 150 });
    const started = Date.now();
    await me();
    // The 10 ms of slack allows for small differences between the timer and the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  test('a held reply waits for its release, and only the matching requests wait', async () => {
    const release = server.hold({ path: '/api/mobile/me', times: 1 });
    let answered = false;
    const held = me().then((response) => {
      answered = true;
      return response;
    });
    // The log entry and the taking of the hold happen in one synchronous step, so once the request
    // is logged the hold is spent. Without this wait the later `me()` could take it and never
    // return. `setImmediate` lets network events run between checks.
    while (server.requests({ path: '/api/mobile/me' }).length === 0) await new Promise((turn) => setImmediate(turn));
    expect((await server.fetch(`${CONTRACT_API_ORIGIN}/api/mobile/auth/providers`)).status).toBe(200);
    expect((await me()).status).toBe(401);
    expect(answered).toBe(false);
    release();
    expect((await held).status).toBe(401);
  });

  test('a slow reply carries the state of its own moment, not what a later request changed', async () => {
    const token = server.issueToken();
    const patch = (theme: string) =>
      server.fetch(`${CONTRACT_API_ORIGIN}/api/mobile/me/app-preferences`, {
        method: 'PATCH',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ theme }),
      });
    server.inject({ kind: 'slow', delayMs: 150 }, { times: 1 });
    const slow = patch('slateGlass');
    // 50 ms lets the first PATCH be handled and take the single slow fault, yet ends well before
    // its 150 ms delay, so the second one changes the theme in between.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const quick = await patch('energiMuda');
    expect(((await quick.json()) as { data: { theme: string } }).data.theme).toBe('energiMuda');
    // The reply's JSON is cloned before the delay; a reference to live state could show
    // 'energiMuda' here.
    expect(((await (await slow).json()) as { data: { theme: string } }).data.theme).toBe('slateGlass');
  });

  test('a scripted reply answers as many times as asked, then the route answers', async () => {
    // A scripted reply skips the route entirely, though the request is still logged.
    server.replyWith({ status: 418, body: 'teapot' }, { method: 'GET', path: '/api/mobile/me', times: 1 });
    expect((await me()).status).toBe(418);
    expect((await me()).status).toBe(401);
  });
});

describe('sign-in routes', () => {
  test.each([undefined, 'https://evil.test'])('refuse the Origin %s with 403', async (origin) => {
    const response = await server.fetch(`${CONTRACT_API_ORIGIN}/api/auth/request-password-reset`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(origin ? { Origin: origin } : {}) },
      body: '{"email":"a@b.test","redirectTo":"/reset-password"}',
    });
    expect(response.status).toBe(403);
  });

  test('an issued token opens the current-user route; an unknown one gets AUTH_REQUIRED', async () => {
    const token = server.issueToken();
    expect((await me({ headers: { Authorization: `Bearer ${token}` } })).status).toBe(200);
    // The header is well formed, so a token is read from it, but the session book has no user for
    // it.
    const refused = await me({ headers: { Authorization: 'Bearer not-a-token' } });
    expect(await refused.json()).toEqual({
      ok: false,
      error: { code: 'AUTH_REQUIRED', message: 'Autentikasi diperlukan.' },
    });
  });

  test('an unknown path answers a NOT_FOUND envelope', async () => {
    const response = await server.fetch(`${CONTRACT_API_ORIGIN}/api/mobile/nowhere`);
    expect(response.status).toBe(404);
    expect(await response.json()).toMatchObject({ ok: false, error: { code: 'NOT_FOUND' } });
  });
});
