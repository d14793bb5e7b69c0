/*
 * Tests the tab shell in two ways: most cases draw the real RootNavigator under a restored
 * session, and two put TabBar into a small navigator of their own. Navigation is driven either by
 * presses on the bar or through rootNavigationRef, and the outcome is read from the current route
 * and from what is on screen. The order in each case is token, render, wait for the route, wait
 * for the cache. A query client is shared by the whole suite and emptied after each test.
 */
import { setUpContractServer } from '@telvispace/test-server';
import { type BottomTabBarProps, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';
import { shellTree, testQueryClient, untilRoute } from '../testing/shellTestTree';
import { RootNavigator } from './RootNavigator';
import { secureSessionStore } from '../../core/session/secureSessionStore';
import { untilCacheIdle } from '../../core/testing/queryCache';
import { rootNavigationRef } from './rootNavigationRef';
import { TabBar } from './TabBar';

// Screens that replace the placeholders read the server.
const server = setUpContractServer();
const client = testQueryClient();
// The shell under a restored session, as the app draws it.
const SESSION = { session: true } as const;
// The token has to be stored before the render, since the tree starts from a restored session.
// Each test gets a fresh one.
beforeEach(async () => {
  await secureSessionStore.write(server.issueToken());
});
// The client outlives the single test, so without this a later test could draw replies cached by
// an earlier one.
afterEach(() => client.clear());

const currentRoute = () => rootNavigationRef.getCurrentRoute();
// The native stack answers "tabPress" one animation frame later.
const nextFrames = () => act(() => new Promise<void>((done) => setTimeout(done, 50)));

/** Until the route shows and the reads of its page are in. */
async function untilPageRead(name: string) {
  // The order matters: before the route is there its queries haven't started, and a cache that is
  // idle then says nothing about them.
  await untilRoute(name);
  await untilCacheIdle(client);
}

/**
 * Ends on a settled Today page, so a test's own presses don't overlap with the first reads.
 */
async function renderShell() {
  render(shellTree(client, <RootNavigator />, SESSION));
  await untilPageRead('Today');
}

describe('the tabs of the shell', () => {
  test('a press on another tab opens it, with its label as its title', async () => {
    await renderShell();
    const user = userEvent.setup();
    // Tabs are found by the role link and the quick-add control by button, so the roles are part
    // of what these tests fix.
    await user.press(screen.getByRole('link', { name: 'Tugas' }));
    expect(currentRoute()?.name).toBe('Tasks');
    expect(screen.getByRole('link', { name: 'Tugas' })).toBeSelected();
    await user.press(screen.getByRole('link', { name: 'Lainnya' }));
    expect(currentRoute()?.name).toBe('More');
    await user.press(screen.getByRole('link', { name: 'Home' }));
    expect(currentRoute()?.name).toBe('Today');
    // Waits once more so that no read of the page finishes after the test has ended.
    await untilPageRead('Today');
  });

  test('a press on the current tab leaves a pushed Learn screen where it is', async () => {
    await renderShell();
    const user = userEvent.setup();
    await user.press(screen.getByRole('link', { name: 'Belajar' }));
    expect(currentRoute()?.name).toBe('LearnHome');
    act(() => rootNavigationRef.navigate('Tabs', { screen: 'Learn', params: { screen: 'Documents' } }));
    await untilPageRead('Documents');

    await user.press(screen.getByRole('link', { name: 'Belajar' }));
    // Without this pause the check would pass too early: the stack reacts to the press a frame
    // later, so a pop to LearnHome would not have happened yet. 50 ms cover about three frames at
    // 60 Hz.
    await nextFrames();
    expect(currentRoute()?.name).toBe('Documents');
  });

  test('the tab bar stays on a pushed Learn screen, and a root route covers it', async () => {
    await renderShell();
    // StudyHub is nested in the Learn tab, so the bar around it stays. Notifications, opened
    // below, is a route of the root stack and lies over the tabs as a whole.
    act(() => rootNavigationRef.navigate('Tabs', { screen: 'Learn', params: { screen: 'StudyHub' } }));
    await untilPageRead('StudyHub');
    expect(screen.getByRole('button', { name: 'Tambah cepat' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Navigasi utama')).toBeOnTheScreen();

    act(() => rootNavigationRef.navigate('Notifications'));
    await untilPageRead('Notifications');
    expect(screen.queryByRole('button', { name: 'Tambah cepat' })).toBeNull();
    expect(screen.queryByLabelText('Navigasi utama')).toBeNull();
  });
});

describe('quick add', () => {
  // The columns are test id, accessible name, hint and target route.
  test.each([
    ['quick-add-PlanForm', 'Plan', 'Jadwalkan sesi belajar', 'PlanForm'],
    ['quick-add-TaskForm', 'Tugas', 'Tambah tugas baru', 'TaskForm'],
    ['quick-add-NoteEditor', 'Note', 'Tulis catatan kelas', 'NoteEditor'],
    ['quick-add-MaterialUpload', 'Materi', 'Unggah materi PDF', 'MaterialUpload'],
  ])('the tile %s closes the drawer and opens its screen from the bottom without params', async (testID, label, hint, route) => {
    await renderShell();
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Tambah cepat' }));
    expect(screen.getByRole('header', { name: 'Tambah Cepat' })).toBeOnTheScreen();
    expect(screen.getByText('Pilih yang ingin kamu tambahkan.')).toBeOnTheScreen();
    const tile = screen.getByTestId(testID);
    expect(tile).toHaveAccessibleName(label);
    expect(tile.props.accessibilityHint).toBe(hint);

    await user.press(tile);
    // Checked before waiting for the page: the drawer has to be closed by the press itself, not by
    // the new screen's arrival.
    expect(screen.queryByRole('header', { name: 'Tambah Cepat' })).toBeNull();
    await untilPageRead(route);
    expect(currentRoute()?.params).toBeUndefined();
    expect(rootNavigationRef.getCurrentOptions()).toMatchObject({ animation: 'slide_from_bottom' });
  });

  test('the drawer’s own close button closes it and opens nothing', async () => {
    await renderShell();
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Tambah cepat' }));
    await user.press(screen.getByRole('button', { name: 'Tutup' }));
    expect(screen.queryByRole('header', { name: 'Tambah Cepat' })).toBeNull();
    expect(currentRoute()?.name).toBe('Today');
  });
});

describe('the settings stack', () => {
  test('without a screen it opens on the settings home', async () => {
    await renderShell();
    act(() => rootNavigationRef.navigate('Settings'));
    await untilPageRead('SettingsHome');
  });

  test('with Feedback and params the screen gets them, and back returns to the tab', async () => {
    await renderShell();
    act(() =>
      rootNavigationRef.navigate('Settings', {
        screen: 'Feedback',
        params: { category: 'jawaban_ai', responseMessageId: 'msg-1' },
      }),
    );
    await untilPageRead('Feedback');
    expect(currentRoute()).toMatchObject({ name: 'Feedback', params: { category: 'jawaban_ai', responseMessageId: 'msg-1' } });
    expect(rootNavigationRef.getCurrentOptions()).toMatchObject({ animation: 'slide_from_bottom', headerShown: false });

    // The system back: the settings stack started on Feedback alone, so it leaves the stack.
    act(() => rootNavigationRef.goBack());
    await untilPageRead('Today');
  });

  // The second column only words the test's title; the third is compared. The const assertion
  // keeps the route names as literals, which navigate needs for its screen type.
  test.each([
    ['SettingsHome', 'the default push', undefined],
    ['Profile', 'a slide from the bottom', 'slide_from_bottom'],
    ['LearningPreferences', 'the default push', undefined],
    ['Reminders', 'the default push', undefined],
    ['Theme', 'the default push', undefined],
    ['Language', 'the default push', undefined],
    ['Privacy', 'the default push', undefined],
    ['Help', 'the default push', undefined],
    ['Feedback', 'a slide from the bottom', 'slide_from_bottom'],
  ] as const)('%s is a route of the stack, presented with %s', async (route, _presentation, animation) => {
    await renderShell();
    act(() => rootNavigationRef.navigate('Settings', { screen: route }));
    await untilPageRead(route);
    // For the default push the option has to be absent, so an animation set for the whole stack
    // would fail the undefined rows.
    expect((rootNavigationRef.getCurrentOptions() as { animation?: string }).animation).toBe(animation);
  });
});

describe('the tab bar alone', () => {
  // A bare navigator with a trivial page lets the first two tests choose listeners and the number
  // of routes, which MainTabs fixes.
  const Tab = createBottomTabNavigator();
  const Page = () => <Text>Isi</Text>;
  const renderBar = (props: BottomTabBarProps) => <TabBar {...props} />;

  test('a listener that prevents "tabPress" keeps the current tab', async () => {
    const prevented = jest.fn();
    render(
      shellTree(
        client,
        <Tab.Navigator screenOptions={{ headerShown: false }} tabBar={renderBar}>
          <Tab.Screen name="Today" component={Page} />
          <Tab.Screen
            name="Tasks"
            component={Page}
            listeners={{
              // The listener records the event's data before preventing it, so the test can check
              // both the payload and the effect.
              tabPress: (event) => {
                prevented(event.data);
                event.preventDefault();
              },
            }}
          />
          <Tab.Screen name="Learn" component={Page} />
          <Tab.Screen name="More" component={Page} />
        </Tab.Navigator>,
      ),
    );
    const user = userEvent.setup();
    await user.press(await screen.findByRole('link', { name: 'Tugas' }));
    // Fixes the payload of the bar's event with both behaviours off, in line with the earlier case
    // where a press on the current tab leaves a pushed screen in place.
    expect(prevented).toHaveBeenCalledWith({ behavior: { popToTop: false, scrollToTop: false } });
    expect(screen.getByRole('link', { name: 'Home' })).toBeSelected();
    // A tab without the listener still switches, which shows that the block above holds for Tasks
    // alone and the bar keeps working afterwards.
    await user.press(screen.getByRole('link', { name: 'Belajar' }));
    expect(screen.getByRole('link', { name: 'Belajar' })).toBeSelected();
  });

  test('with other than four routes it draws a plain row of items and the quick-add button', async () => {
    render(
      shellTree(
        client,
        <Tab.Navigator screenOptions={{ headerShown: false }} tabBar={renderBar}>
          <Tab.Screen name="Today" component={Page} />
          <Tab.Screen name="More" component={Page} />
          <Tab.Screen name="Lain" component={Page} />
        </Tab.Navigator>,
      ),
    );
    // Waiting for the button first makes the next check meaningful: the label is missing from a
    // bar that has been drawn, not from an empty tree.
    await screen.findByRole('button', { name: 'Tambah cepat' });
    expect(screen.queryByLabelText('Navigasi utama')).toBeNull();
    // Today and More get their usual labels even in this layout, while the unknown route Lain
    // falls back to its own name.
    expect(screen.getAllByRole('link').map((item) => item.props.accessibilityLabel as string)).toEqual(['Home', 'Lainnya', 'Lain']);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Tambah cepat' }));
    expect(screen.getByRole('header', { name: 'Tambah Cepat' })).toBeOnTheScreen();
  });

  test('the bar floats over the content, lets touches through its gaps and clears the bottom inset', async () => {
    render(shellTree(client, <RootNavigator />, SESSION));
    await untilPageRead('Today');
    // Takes the first thing TabBar renders, so the band has to stay its outermost element; a
    // wrapper around it would break this test though the look were the same.
    const band = screen.UNSAFE_getByType(TabBar).children[0] as unknown as { props: { pointerEvents: string; style: unknown } };
    // With box-none the band itself takes no touches while its children still do, so content seen
    // between the items stays pressable.
    expect(band.props.pointerEvents).toBe('box-none');
    // The style has to be an array. The first entry may hold more properties than listed, but the
    // padding must be an entry of its own with nothing else in it and come to 46.
    expect(band.props.style).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 16, paddingTop: 8 }),
        { paddingBottom: 34 + 12 },
      ]),
    );
  });
});
