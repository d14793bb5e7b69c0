/*
 * Feeds endpoint calls replies that carry an own "__proto__" key at different depths and checks
 * that the client refuses them with the fallback error. Each test sets a reply for one path on the
 * shared contract server, then runs the endpoint call that reads it, with a freshly issued token
 * in the session store. The providers call is the exception: it resolves with a plain answer where
 * the others reject.
 */
import {
  accountFixtures,
  authFixtures,
  notificationsFixtures,
  plannerFixtures,
  setUpContractServer,
  spacesFixtures,
} from '@telvispace/test-server';
import { getAuthProviders } from '../endpoints/auth';
import { getNotifications } from '../endpoints/notifications';
import { getTasks } from '../endpoints/planner';
import { getProfile } from '../endpoints/profile';
import { getSharedSpaces } from '../endpoints/spaces';
import { secureSessionStore } from '../session/secureSessionStore';
import { failure } from '../testing/apiReplies';

// A JSON reply may carry its own "__proto__" key, which strict schemas skip instead of refusing.
const server = setUpContractServer();
/**
 * Spelled out instead of taken from safeInternalError, so a change to that record's code or text
 * fails these tests.
 */
const FALLBACK = { code: 'INTERNAL_ERROR', message: 'Permintaan tidak dapat diselesaikan.' };

type Place = 'top' | 'record' | 'nested';

/** A copy of `value` with an own "__proto__" key; the computed key keeps it a key, not a prototype. */
const withProto = <T extends object>(value: T): T => ({ ...value, ['__proto__']: { injected: true } });

/**
 * `nestedIn` is read for 'nested' alone, so its value does not matter for the other two places.
 * Only the first item of the list gets the key; an empty list would gain one item holding nothing
 * else.
 */
function envelope(data: Record<string, unknown>, place: Place, nestedIn: string): unknown {
  if (place === 'top') return withProto({ ok: true, data });
  if (place === 'record') return { ok: true, data: withProto(data) };
  const list = data[nestedIn] as Record<string, unknown>[];
  return { ok: true, data: { ...data, [nestedIn]: [withProto(list[0] ?? {}), ...list.slice(1)] } };
}

/**
 * `nestedIn` must name an array in the row's `data`, since the nested case takes its first item
 * and slices the rest.
 */
const ENDPOINTS = [
  { area: 'planner', path: '/api/mobile/tasks', call: getTasks, data: { items: plannerFixtures.tasks }, nestedIn: 'items' },
  {
    area: 'notifications',
    path: '/api/mobile/notifications',
    call: () => getNotifications(),
    data: notificationsFixtures.firstPage,
    nestedIn: 'items',
  },
  { area: 'spaces', path: '/api/mobile/spaces', call: getSharedSpaces, data: { items: [spacesFixtures.space] }, nestedIn: 'items' },
] as const;

beforeEach(async () => {
  await secureSessionStore.write(server.issueToken());
});

describe.each(ENDPOINTS)('$area', ({ path, call, data, nestedIn }) => {
  // The control case: the same data passes without the key, so the failures below come from the
  // key alone.
  test('the untouched reply is read', async () => {
    server.replyWith({ status: 200, json: { ok: true, data } }, { path });
    await expect(call()).resolves.toBeDefined();
  });

  test.each<[string, Place]>([
    ['at the top of the envelope', 'top'],
    ['in the record', 'record'],
    ['in an item of the list', 'nested'],
  ])('a "__proto__" key %s is the 2xx fallback error', async (_case, place) => {
    server.replyWith({ status: 200, json: envelope(data, place, nestedIn) }, { path });
    const error = await failure(call());
    // The status stays 200 because the reply itself succeeded; only the reading of its body
    // failed.
    expect(error).toMatchObject({ status: 200, apiError: FALLBACK });
  });
});

test('a record without lists refuses the key too', async () => {
  server.replyWith({ status: 200, json: envelope(accountFixtures.accountProfile, 'record', '') }, { path: '/api/mobile/me/profile' });
  expect((await failure(getProfile())).apiError).toEqual(FALLBACK);
});

test('an error envelope with the key keeps its status but not its record', async () => {
  const error = { code: 'NOT_FOUND', message: 'Tidak ditemukan.' };
  server.replyWith({ status: 404, json: { ok: false, error: withProto(error) } }, { path: '/api/mobile/me/profile' });
  // The server's NOT_FOUND is lost with its record, so isNotFound would answer false for this 404.
  expect(await failure(getProfile())).toMatchObject({ status: 404, apiError: FALLBACK });
});

test('the providers call answers such a reply as no provider, by its own rule', async () => {
  // Limited to one use, so that the reply set next answers the second call.
  server.replyWith({ status: 200, json: envelope(authFixtures.authProviders, 'record', '') }, {
    path: '/api/mobile/auth/providers',
    times: 1,
  });
  await expect(getAuthProviders()).resolves.toEqual({ google: false });
  server.replyWith({ status: 200, json: { ok: true, data: authFixtures.authProviders } }, { path: '/api/mobile/auth/providers' });
  // A good reply is read as usual afterwards: the answer given for the bad one does not stick.
  await expect(getAuthProviders()).resolves.toEqual(authFixtures.authProviders);
});
