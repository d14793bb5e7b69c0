/*
 * Exercises the header bell against the contract server: its dot, its accessible name, and what a
 * press does with and without a navigator. The server and the query client are shared by the whole
 * run, so a session token is written before each test and the cache is cleared after it. A test
 * shapes the server's inbox or injects a failure before it renders, since the bell asks for its
 * page as soon as it is drawn.
 */
import { type NotificationsState, notificationsRoutes, setUpContractServer } from '@telvispace/test-server';
import { render, screen, userEvent } from '@testing-library/react-native';
import { IconButton } from '@telvispace/ui';
import { secureSessionStore } from '../../core/session/secureSessionStore';
import { untilCacheIdle, untilQuerySettled } from '../../core/testing/queryCache';
import { RootNavigator } from '../navigation/RootNavigator';
import { shellTree, testQueryClient, untilRoute } from '../testing/shellTestTree';
import { NOTIFICATIONS_QUERY_KEY, NotificationBell, unreadAccessibleName } from './NotificationBell';

const server = setUpContractServer();
const client = testQueryClient();
// The shell under a restored session, as the app draws it.
const SESSION = { session: true } as const;

beforeEach(async () => {
  await secureSessionStore.write(server.issueToken());
});
afterEach(() => client.clear());

/** An inbox of `unread` unread notifications and one read one. */
function inboxWithUnread(unread: number): void {
  const state = server.stateOf<NotificationsState>(notificationsRoutes);
  // The first seeded item lends its remaining fields; an empty inbox lends none, leaving just `id`
  // and `read`.
  const template = state.inbox[0] ?? {};
  // The index, padded to twelve digits, keeps ids distinct. With `unread` 2, the unread items end
  // in 000000000000 and 000000000001, and the read one in 000000000002.
  const item = (index: number, read: boolean) => ({
    ...template,
    id: `00000000-0000-4000-8000-${String(index).padStart(12, '0')}`,
    read,
  });
  state.inbox = [...Array.from({ length: unread }, (_, index) => item(index, false)), item(unread, true)];
}

/**
 * Matched on props rather than on a rendered role, because `dot` is read from the component's own
 * props.
 */
const BELL = Object.freeze({ testID: 'header-notifications', icon: 'bell' });

test.each([
  [0, false, 'Notifikasi, tidak ada yang belum dibaca'],
  [1, true, 'Notifikasi, 1 belum dibaca'],
  [150, true, 'Notifikasi, 150 belum dibaca'],
])('with %i unread the bell has a dot: %s, and is named "%s"', async (unread, dot, name) => {
  inboxWithUnread(unread);
  render(shellTree(client, <RootNavigator />, SESSION));
  await untilRoute('Today');
  // The name at 0 is also the name before the page arrives.
  await untilQuerySettled(client, NOTIFICATIONS_QUERY_KEY, 'success');
  // Lets remaining requests finish inside the test, so none lands in the next one's cache.
  await untilCacheIdle(client);
  expect(screen.getByRole('link', { name })).toBeOnTheScreen();
  expect(screen.UNSAFE_getByProps(BELL).props.dot).toBe(dot);
  // The first page, asked for without a cursor.
  expect(server.lastRequest({ path: '/api/mobile/notifications' })?.query).toBe('');
});

test('a press opens the notifications inbox', async () => {
  inboxWithUnread(2);
  render(shellTree(client, <RootNavigator />, SESSION));
  await userEvent.setup().press(await screen.findByRole('link', { name: 'Notifikasi, 2 belum dibaca' }));
  await untilRoute('Notifications');
  // The inbox reads its page again on opening; the test ends once that is in.
  await untilCacheIdle(client);
});

test('without a page, and outside any navigator, the bell counts nothing and a press does nothing', async () => {
  // The failed read leaves `data` undefined, so the count falls back to 0.
  server.inject({ kind: 'html500' }, { path: '/api/mobile/notifications' });
  render(shellTree(client, <NotificationBell />, SESSION));
  const button = await screen.findByRole('link', { name: 'Notifikasi, tidak ada yang belum dibaca' });
  expect(screen.UNSAFE_getByType(IconButton).props.dot).toBe(false);
  await userEvent.setup().press(button);
  expect(button).toBeOnTheScreen();
});

// Not finite becomes 0, fractions are cut toward zero (2.7 gives 2), and anything at or below 0
// takes the wording for none.
test.each([
  [-3, 'Notifikasi, tidak ada yang belum dibaca'],
  [2.7, 'Notifikasi, 2 belum dibaca'],
  [Number.NaN, 'Notifikasi, tidak ada yang belum dibaca'],
])('the name of a count of %d is "%s"', (count, name) => {
  expect(unreadAccessibleName(count)).toBe(name);
});
