/*
 * Runs the notification endpoints against the contract test server, with a fresh token stored
 * before each test. The first tests follow paging, where the last id of one page becomes the
 * before cursor of the next. The others check which page and mark-read replies the client accepts,
 * and that marking an item changes the unread count the server reports afterwards.
 */
import { notificationsFixtures, setUpContractServer } from '@telvispace/test-server';
import { secureSessionStore } from '../session/secureSessionStore';
import { getNotifications, markNotificationRead } from './notifications';
import { ok } from '../testing/apiReplies';

const server = setUpContractServer();
const FALLBACK = { code: 'INTERNAL_ERROR', message: 'Permintaan tidak dapat diselesaikan.' };
const { firstPage, olderPage } = notificationsFixtures;
/**
 * The order matters: revoked is the last item of the first page, so its id is the cursor expected
 * for the older page.
 */
const [reply, assigned, revoked] = firstPage.items;

let token: string;
beforeEach(async () => {
  token = server.issueToken();
  await secureSessionStore.write(token);
});

// All three stand for having no cursor. An empty one must not go out as before= with nothing after
// it.
test.each([
  ['no cursor', undefined],
  ['an empty cursor', ''],
  ['a null cursor', null],
])('getNotifications with %s asks the first page with no query', async (_case, cursor) => {
  await expect(getNotifications(cursor)).resolves.toEqual(firstPage);
  const request = server.lastRequest();
  expect(request).toMatchObject({ method: 'GET', path: '/api/mobile/notifications', query: '', body: '' });
  expect(request?.headers.authorization).toBe(`Bearer ${token}`);
});

test('the next page is asked with the last id of the page as before, until hasMore is false', async () => {
  const first = await getNotifications();
  const cursor = first.items.at(-1)?.id;
  await expect(getNotifications(cursor)).resolves.toEqual(olderPage);
  expect(server.lastRequest()?.query).toBe(`before=${revoked?.id ?? ''}`);
});

// The space becomes %20 and not a plus sign, the reserved characters &, = and / are escaped, and é
// becomes its two UTF-8 bytes, %C3%A9. Unescaped, the & would cut the cursor short.
test('a cursor is sent percent-encoded as a URI component', async () => {
  server.replyWith(ok(olderPage));
  await getNotifications('a b&c=d/é');
  expect(server.lastRequest()?.query).toBe('before=a%20b%26c%3Dd%2F%C3%A9');
});

test('a type outside the known kinds, and a missing or null thread id, are accepted', async () => {
  const unknownType = { ...assigned, type: 'shared_poll_opened' };
  server.replyWith(ok({ ...firstPage, items: [unknownType, assigned, revoked] }));
  const page = await getNotifications();
  expect(page.items.map((item) => item.type)).toEqual(['shared_poll_opened', 'shared_task_assigned', 'workspace_membership_revoked']);
  // The missing key stays missing and the null below stays null; parsing does not turn one into
  // the other.
  expect('communityThreadId' in (page.items[1] ?? {})).toBe(false);
  expect(page.items[2]?.communityThreadId).toBeNull();
});

// Undefined members vanish when the reply is serialised, so the last row is a page without the
// hasMore key. Unlike a document, a notification may not carry a createdAt with an offset.
test.each([
  ['a thread id that is no UUID', { items: [{ ...reply, communityThreadId: 'thread-1' }] }],
  ['a createdAt with an offset', { items: [{ ...reply, createdAt: '2026-09-05T10:00:00+07:00' }] }],
  ['an item with one key more', { items: [{ ...reply, metadata: {} }] }],
  ['a negative unread count', { unreadCount: -1 }],
  ['no hasMore', { hasMore: undefined }],
])('a page with %s is an invalid reply', async (_case, changes) => {
  server.replyWith(ok({ ...firstPage, ...changes }));
  await expect(getNotifications()).rejects.toMatchObject({ name: 'MobileApiError', status: 200, apiError: FALLBACK });
});

test('markNotificationRead posts without a body and resolves to nothing', async () => {
  const id = reply?.id ?? '';
  await expect(markNotificationRead(id)).resolves.toBeUndefined();
  const request = server.lastRequest();
  expect(request).toMatchObject({ method: 'POST', path: `/api/mobile/notifications/${id}/read`, body: '' });
  expect(request?.headers['content-type']).toBeUndefined();
  // The page is read again to see the server's count, which drops by one because the fixture's
  // first item starts unread.
  expect((await getNotifications()).unreadCount).toBe(firstPage.unreadCount - 1);
});

// Only the exact record {read: true} counts as success, although the caller receives nothing from
// it.
test.each([
  ['read false', { read: false }],
  ['read true and a second key', { read: true, unreadCount: 2 }],
])('markNotificationRead answered with %s fails', async (_case, data) => {
  server.replyWith(ok(data));
  await expect(markNotificationRead(reply?.id ?? '')).rejects.toMatchObject({ status: 200, apiError: FALLBACK });
});

test('without a token nothing is sent', async () => {
  await secureSessionStore.clear();
  await expect(getNotifications()).rejects.toThrow('Autentikasi diperlukan.');
  await expect(markNotificationRead(reply?.id ?? '')).rejects.toThrow('Autentikasi diperlukan.');
  expect(server.requests()).toHaveLength(0);
});
