/*
 * Checks how MobileApiClient turns HTTP replies into validated data or errors, by sending requests
 * to the contract test server. A test first queues a reply or a fault, then makes the call, and
 * last looks at the result or at the request the server recorded. The groups cover failures, bare
 * bodies, and the path rules that are applied before anything is sent.
 */
import { setUpContractServer } from '@telvispace/test-server';
import { z } from 'zod';
import { environment } from '../config/environment';
import { apiPath } from './apiPath';
import { MobileApiClient, mobileApi } from './mobileApiClient';
import { MobileApiError } from './mobileApiError';
import { failure } from '../testing/apiReplies';

const server = setUpContractServer();
const PATH = '/api/mobile/probe';
/**
 * Strict, so that a key beyond title fails validation; the extra-key cases below depend on it.
 */
const itemSchema = z.strictObject({ title: z.string() });
/**
 * What the client puts in the error when the body gives no usable error envelope; only the HTTP
 * status then differs from case to case.
 */
const FALLBACK = { code: 'INTERNAL_ERROR', message: 'Permintaan tidak dapat diselesaikan.' };

/**
 * The content type is a parameter because the client decides by it whether the body is read at
 * all.
 */
const json = (status: number, body: unknown, contentType = 'application/json') => ({
  status,
  headers: { 'content-type': contentType },
  body: JSON.stringify(body),
});

test('mobileApi joins the configured base URL and the path, and sends Accept first', async () => {
  server.replyWith(json(200, { ok: true, data: { title: 'Tugas' } }), { path: PATH });
  await expect(mobileApi.requestEnvelope(`${PATH}?page=2`, itemSchema)).resolves.toEqual({ title: 'Tugas' });
  expect(mobileApi.baseUrl).toBe(environment.apiBaseUrl);
  expect(server.lastRequest()).toMatchObject({
    method: 'GET',
    path: PATH,
    query: 'page=2',
    headers: expect.objectContaining({ accept: 'application/json' }),
  });
});

test('the caller headers follow Accept, and a caller Accept replaces it', async () => {
  server.replyWith(json(200, { ok: true, data: { title: 'x' } }));
  // The client sets the caller's headers over its default, and header names ignore case, so this
  // accept overwrites Accept instead of being joined to it.
  await mobileApi.requestEnvelope(PATH, itemSchema, {
    method: 'POST',
    headers: { accept: 'application/vnd.telvi+json', 'Content-Type': 'application/json' },
    body: '{"a":1}',
  });
  expect(server.lastRequest()).toMatchObject({
    method: 'POST',
    headers: expect.objectContaining({ accept: 'application/vnd.telvi+json', 'content-type': 'application/json' }),
    body: '{"a":1}',
  });
});

describe('failures', () => {
  test('an HTML 500 is the fallback record with status 500', async () => {
    server.inject({ kind: 'html500' });
    const error = await failure(mobileApi.requestEnvelope(PATH, itemSchema));
    expect(error).toMatchObject({ name: 'MobileApiError', status: 500, apiError: FALLBACK, message: FALLBACK.message });
  });

  test('a valid error envelope keeps its status, code and trimmed message', async () => {
    // The spaces around the message show that the error carries the schema's parsed output, not
    // the raw body.
    server.replyWith(
      json(404, { ok: false, error: { code: 'NOT_FOUND', message: '  Tugas tidak ditemukan.  ', requestId: 'req-1' } }),
    );
    const error = await failure(mobileApi.requestEnvelope(PATH, itemSchema));
    expect(error.status).toBe(404);
    expect(error.apiError).toEqual({ code: 'NOT_FOUND', message: 'Tugas tidak ditemukan.', requestId: 'req-1' });
    expect(error.message).toBe('Tugas tidak ditemukan.');
  });

  // Each body fails the error envelope schema, yet the status stays 404 because it is taken from
  // the HTTP reply. The long message is 303 characters as sent and 301 once trimmed, one over the
  // limit.
  test.each([
    ['an extra key in the error record', { ok: false, error: { code: 'NOT_FOUND', message: 'x', hint: 'y' } }],
    ['an unknown error code', { ok: false, error: { code: 'TEAPOT', message: 'x' } }],
    ['a message of 301 characters after trimming', { ok: false, error: { code: 'CONFLICT', message: ` ${'a'.repeat(301)} ` } }],
    ['other JSON', { message: 'Not found' }],
  ])('a 404 with %s is the fallback record with status 404', async (_case, body) => {
    server.replyWith(json(404, body));
    const error = await failure(mobileApi.requestEnvelope(PATH, itemSchema));
    expect(error.status).toBe(404);
    expect(error.apiError).toEqual(FALLBACK);
  });

  // With the 301-character case above, this fixes the limit at 300 inclusive.
  test('an error message of exactly 300 characters is kept', async () => {
    server.replyWith(json(409, { ok: false, error: { code: 'CONFLICT', message: 'a'.repeat(300) } }));
    expect((await failure(mobileApi.requestEnvelope(PATH, itemSchema))).apiError.message).toHaveLength(300);
  });

  // The envelope schema accepts both kinds of envelope, so this body passes validation under 200;
  // requestEnvelope then sees ok false and throws with its own fixed status, 400.
  test('an error envelope under 200 is status 400 with the server record', async () => {
    server.replyWith(json(200, { ok: false, error: { code: 'CONFLICT', message: 'Sudah diubah.' } }));
    const error = await failure(mobileApi.requestEnvelope(PATH, itemSchema));
    expect(error.status).toBe(400);
    expect(error.apiError).toEqual({ code: 'CONFLICT', message: 'Sudah diubah.' });
  });

  // Outside 200 to 299 the body is only tried as an error envelope, so this well-formed success
  // fails that parse and its data is dropped.
  test('the status decides: ok true under 500 is still a failure', async () => {
    server.replyWith(json(500, { ok: true, data: { title: 'x' } }));
    expect(await failure(mobileApi.requestEnvelope(PATH, itemSchema))).toMatchObject({ status: 500, apiError: FALLBACK });
  });

  // An error can therefore carry a 2xx status: the server answered, but the body did not match the
  // schema. The rows break the data record twice and the envelope around it once.
  test.each([
    ['data lacks a field', { ok: true, data: {} }],
    ['data has an extra key', { ok: true, data: { title: 'x', extra: 1 } }],
    ['the envelope has an extra key', { ok: true, data: { title: 'x' }, meta: {} }],
  ])('a 200 where %s is the fallback record with status 200', async (_case, body) => {
    server.replyWith(json(200, body));
    expect(await failure(mobileApi.requestEnvelope(PATH, itemSchema))).toMatchObject({ status: 200, apiError: FALLBACK });
  });

  test('an extra key injected into a real route reply fails the strict record', async () => {
    // No reply is queued here, so the route's own answer is used, with a key added inside data.
    server.inject({ kind: 'extraKey', at: 'data' });
    const providers = z.strictObject({ google: z.boolean() });
    const error = await failure(mobileApi.requestEnvelope('/api/mobile/auth/providers', providers));
    expect(error).toMatchObject({ status: 200, apiError: FALLBACK });
  });

  // The body would pass the schema, so only the content type can cause this failure: the client
  // leaves the body undefined and validation refuses that.
  test('a text/plain reply is not read: the fallback record with its status', async () => {
    server.replyWith(json(200, { ok: true, data: { title: 'x' } }, 'text/plain'));
    expect(await failure(mobileApi.requestEnvelope(PATH, itemSchema))).toMatchObject({ status: 200, apiError: FALLBACK });
  });

  // The client looks for the lower-case text application/json in the header; the first type
  // differs in case and the second does not contain it.
  test.each(['Application/JSON', 'text/json'])('the JSON test is case-sensitive and exact: %s is not JSON', async (type) => {
    server.replyWith(json(200, { ok: true, data: { title: 'x' } }, type));
    expect(await failure(mobileApi.requestEnvelope(PATH, itemSchema))).toMatchObject({ status: 200 });
  });

  test('a JSON content type with a charset parameter is read', async () => {
    server.replyWith(json(200, { ok: true, data: { title: 'Catatan' } }, 'application/json; charset=utf-8'));
    await expect(mobileApi.requestEnvelope(PATH, itemSchema)).resolves.toEqual({ title: 'Catatan' });
  });

  // The body is cut off after the key, so response.json() rejects, and the client does not catch
  // it. Callers must expect errors other than MobileApiError.
  test('a JSON body that does not parse lets the reader error through', async () => {
    server.replyWith({ status: 200, headers: { 'content-type': 'application/json' }, body: '{"ok":' });
    const error: unknown = await mobileApi.requestEnvelope(PATH, itemSchema).catch((caught: unknown) => caught);
    expect(error).not.toBeInstanceOf(MobileApiError);
    expect((error as Error).name).toBe('SyntaxError');
  });

  test('a dropped socket lets the transport error through', async () => {
    server.inject({ kind: 'dropSocket' });
    const error: unknown = await mobileApi.requestEnvelope(PATH, itemSchema).catch((caught: unknown) => caught);
    expect(error).not.toBeInstanceOf(MobileApiError);
    // This wording comes from Node's fetch, so the assertion is tied to the runtime the tests use.
    expect((error as Error).message).toBe('fetch failed');
  });

  // A caller that wants a limit has to pass its own signal in the request options.
  test('a slow reply is waited for: the client sets no time-out', async () => {
    server.replyWith(json(200, { ok: true, data: { title: 'lambat' } }));
    server.inject({ kind: 'slow', delayMs: 300 });
    await expect(mobileApi.requestEnvelope(PATH, itemSchema)).resolves.toEqual({ title: 'lambat' });
  });
});

describe('requestRaw', () => {
  test('validates the bare body', async () => {
    server.replyWith(json(200, { title: 'Pesan' }));
    await expect(mobileApi.requestRaw(PATH, itemSchema)).resolves.toEqual({ title: 'Pesan' });
  });

  // Without a JSON content type the body is undefined, which z.undefined() accepts; an object
  // schema would turn the same 204 into an error.
  test('accepts a reply with no body and no JSON type with a schema for an absent body', async () => {
    server.replyWith({ status: 204 });
    await expect(mobileApi.requestRaw(PATH, z.undefined(), { method: 'DELETE' })).resolves.toBeUndefined();
  });

  // The schema meets the keys ok and data where it expects title, so an endpoint that answers with
  // an envelope needs requestEnvelope.
  test('does not unwrap an envelope', async () => {
    server.replyWith(json(200, { ok: true, data: { title: 'x' } }));
    expect(await failure(mobileApi.requestRaw(PATH, itemSchema))).toMatchObject({ status: 200, apiError: FALLBACK });
  });
});

describe('paths and the token', () => {
  // The second path does start with a slash and is caught by the separate check for two. The check
  // runs inside the async request, so the refusal arrives as a rejected promise, before fetch
  // could send the token.
  test.each(['api/mobile/me', '//evil.test/api', ''])('a path %j that does not begin with a single "/" is refused, nothing sent', async (path) => {
    await expect(mobileApi.requestRaw(path, z.unknown(), { headers: { Authorization: 'Bearer secret-token' } })).rejects.toThrow(
      'An API path must begin with a single "/".',
    );
    expect(server.requests()).toHaveLength(0);
  });

  test('ids placed with apiPath stay inside their segment', async () => {
    server.replyWith(json(200, { title: 'x' }));
    await mobileApi.requestRaw(apiPath`/api/mobile/tasks/${'../me?x=1#'}`, itemSchema);
    // The slash, question mark, equals sign and hash are all percent-encoded, so the id adds
    // neither a segment nor a query. The leading dots are harmless as part of a longer segment.
    expect(server.lastRequest()?.path).toBe('/api/mobile/tasks/..%2Fme%3Fx%3D1%23');
    expect(server.lastRequest()?.query).toBe('');
  });

  // Percent-encoding leaves dots as they are, so apiPath alone cannot stop these ids: URL parsing
  // would turn /api/mobile/tasks/../subtasks into /api/mobile/subtasks. The last row shows that
  // encoded dots count too, in either case.
  test.each([
    ['an id "."', apiPath`/api/mobile/tasks/${'.'}/subtasks`],
    ['an id ".."', apiPath`/api/mobile/tasks/${'..'}/subtasks`],
    ['an encoded dot segment', '/api/mobile/tasks/%2E%2e/me'],
  ])('%s, which would climb the path, is refused, nothing sent', async (_case, path) => {
    await expect(mobileApi.requestRaw(path, itemSchema)).rejects.toThrow(
      'An API path cannot hold a "." or ".." segment.',
    );
    expect(server.requests()).toHaveLength(0);
  });

  // Three dots are one more than the refused pattern allows, and the percent sign of the second id
  // becomes %25, giving %252e, which no longer reads as an encoded dot.
  test('dots inside an id are only text', async () => {
    server.replyWith(json(200, { title: 'x' }));
    await mobileApi.requestRaw(apiPath`/api/mobile/tasks/${'...'}/${'%2e'}`, itemSchema);
    expect(server.lastRequest()?.path).toBe('/api/mobile/tasks/.../%252e');
  });

  // The base URL given to the constructor replaces the configured one, and the origin allowed to
  // receive a token is derived from it.
  test('a client on another base URL reaches it directly', async () => {
    server.replyWith(json(200, { title: 'langsung' }));
    await expect(new MobileApiClient(server.baseUrl).requestRaw(PATH, itemSchema)).resolves.toEqual({ title: 'langsung' });
  });
});
