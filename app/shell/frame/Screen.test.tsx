/*
 * Pins down the page frame in each place a page can stand: a tab, a root route, and a stack nested
 * in either. Each test mounts a page through `renderPage`, which returns once the frame is drawn
 * and the transitions have settled, then reads the resulting props and styles. The layout table
 * checks safe-area edges and bottom padding together, because the space at the bottom depends on
 * both the place and the footer. The later groups cover the header's contents and the scroll
 * view's refresh and keyboard settings.
 */
import { render, screen } from '@testing-library/react-native';
import { BOTTOM_NAV_OCCUPIED_HEIGHT } from '@telvispace/ui';
import { type ReactElement } from 'react';
import { StyleSheet, Text, type ViewStyle } from 'react-native';
import { type Edge } from 'react-native-safe-area-context';
import { type PagePlace, pageTree, settleTransitions, TEST_INSETS, testQueryClient } from '../testing/shellTestTree';
import { Screen, type ScreenProps } from './Screen';

const client = testQueryClient();
afterEach(() => client.clear());

/**
 * Draws one page in the given place. `props` are spread after the defaults, so a test can override
 * the title or test id, though the wait below relies on the id staying `frame`.
 */
async function renderPage(place: PagePlace, props: Partial<ScreenProps>, children: ReactElement | null = null) {
  const Page = () => (
    <Screen title="Judul" testID="frame" {...props}>
      {children}
    </Screen>
  );
  render(pageTree(place, Page, client));
  // The navigators draw the page once the container is ready; the tab view's end-of-transition timer starts then.
  await screen.findByTestId('frame');
  // Awaited here so the tab view's timer does not fire during a test's assertions or after its
  // end.
  await settleTransitions();
}

const flat = (style: unknown): ViewStyle => StyleSheet.flatten(style as ViewStyle) ?? {};
/**
 * Reads the edges the safe-area view really received, as a record of edge to mode. An edge set to
 * 'off' is dropped, so top on with bottom 'off' gives ['top']. The result follows the record's key
 * order, which matters because `toEqual` compares arrays in order.
 */
const appliedEdges = (): Edge[] => {
  const edges = screen.getByTestId('frame').props.edges as Record<Edge, string>;
  return (Object.keys(edges) as Edge[]).filter((edge) => edges[edge] !== 'off');
};

interface TreeNode {
  readonly props: { readonly style?: unknown };
  readonly parent: TreeNode | null;
}
/** The flattened styles of every element above one, nearest first. */
function stylesAbove<T extends TreeNode>(node: T): ViewStyle[] {
  // The walk starts at the parent, so the element's own style is left out.
  const found: ViewStyle[] = [];
  for (let above = node.parent; above; above = above.parent) found.push(flat(above.props.style));
  return found;
}

/**
 * The height a tab page must keep free at its bottom: the navigation bar plus the device's bottom
 * inset.
 */
const TAB_CLEARANCE = BOTTOM_NAV_OCCUPIED_HEIGHT + TEST_INSETS.bottom;
const footer = <Text>Simpan</Text>;

describe('layout and bottom clearance', () => {
  // The columns are place, props, expected edges, bottom padding of the scrolled content, and
  // bottom padding of the footer; null means that part is not drawn. In a tab, the clearance goes
  // to the footer when there is one, and the content keeps 24; without a footer the content takes
  // the clearance plus 16. Under a root route the content keeps 24 and a footer 12. Custom edges
  // change the edges alone: a tab given ['bottom'] still pads by the clearance plus 16.
  test.each<[string, PagePlace, Partial<ScreenProps>, Edge[], number | null, number | null]>([
    ['a tab screen without a footer', 'tab', {}, ['top'], TAB_CLEARANCE + 16, null],
    ['a tab screen with a footer', 'tab', { footer }, ['top'], 24, TAB_CLEARANCE],
    ['a root route without a footer', 'root', {}, ['top', 'bottom'], 24, null],
    ['a root route with a footer', 'root', { footer }, ['top', 'bottom'], 24, 12],
    ['a screen of a stack nested in a tab', 'tab-stack', {}, ['top'], TAB_CLEARANCE + 16, null],
    ['a screen of a stack nested in a tab, with a footer', 'tab-stack', { footer }, ['top'], 24, TAB_CLEARANCE],
    ['a screen of a stack under a root route', 'root-stack', {}, ['top', 'bottom'], 24, null],
    ['a screen of a stack under a root route, with a footer', 'root-stack', { footer }, ['top', 'bottom'], 24, 12],
    ['a tab screen with its own edges', 'tab', { edges: ['bottom'] }, ['bottom'], TAB_CLEARANCE + 16, null],
    ['a root route with its own edges', 'root', { edges: ['top'] }, ['top'], 24, null],
    ['a fixed body in a tab', 'tab', { scroll: false }, ['top'], null, null],
    ['a fixed body in a tab with a footer', 'tab', { scroll: false, footer }, ['top'], null, TAB_CLEARANCE],
  ])('%s', async (_case, place, props, edges, contentBottom, footerBottom) => {
    await renderPage(place, props, <Text testID="body">Isi</Text>);
    await screen.findByText('Judul');
    expect(appliedEdges()).toEqual(edges);

    const scroll = screen.queryByTestId('frame-scroll');
    // A fixed body has no scroll view at all, so its absence is asserted instead of a padding.
    if (contentBottom === null) {
      expect(scroll).toBeNull();
    } else {
      const content = flat(scroll?.props.contentContainerStyle);
      expect(content).toMatchObject({ paddingBottom: contentBottom, paddingTop: 16, paddingHorizontal: 20, gap: 16 });
      // The header scrolls with the content.
      expect(scroll).toContainElement(screen.getByText('Judul'));
    }

    const band = screen.queryByTestId('frame-footer');
    if (footerBottom === null) {
      expect(band).toBeNull();
    } else {
      expect(flat(band?.props.style)).toMatchObject({ paddingBottom: footerBottom, paddingTop: 12, paddingHorizontal: 20 });
    }
    // Holds for scrolling and fixed bodies alike: the children must sit inside the keyboard frame.
    expect(screen.getByTestId('frame-keyboard-frame')).toContainElement(screen.getByTestId('body'));
  });

  test('a fixed body holds the header in a band of its own and adds no clearance around the children', async () => {
    await renderPage('tab', { scroll: false }, <Text testID="body">Isi</Text>);
    // The header's band is some ancestor of the title, at no fixed depth, so any matching ancestor
    // will do.
    expect(stylesAbove(await screen.findByText('Judul'))).toContainEqual(
      expect.objectContaining({ paddingHorizontal: 20, paddingTop: 16, paddingBottom: 8 }),
    );
    // A style without `paddingBottom` counts as 0. No ancestor may carry the tab clearance, so a
    // fixed body has to leave room for the bar itself.
    expect(stylesAbove(screen.getByTestId('body')).map((style) => style.paddingBottom ?? 0)).not.toContain(TAB_CLEARANCE);
  });
});

describe('header', () => {
  // The back control needs both its label and its handler; either one alone draws nothing.
  test.each<[string, Partial<ScreenProps>, boolean]>([
    ['backLabel and onBack: a back control', { backLabel: 'Kembali', onBack: jest.fn() }, true],
    ['backLabel without onBack: none', { backLabel: 'Kembali' }, false],
    ['onBack without backLabel: none', { onBack: jest.fn() }, false],
  ])('%s', async (_case, props, shown) => {
    await renderPage('root', props);
    await screen.findByText('Judul');
    expect(screen.queryByRole('link', { name: 'Kembali' }) !== null).toBe(shown);
  });

  test('a custom header replaces the page header and its actions, the bell included', async () => {
    await renderPage('tab', { header: <Text>Kepala sendiri</Text>, showNotifications: true, showAssistant: true });
    // Waiting for the custom header first gives the absence checks below their meaning: the header
    // area has been drawn by then.
    expect(await screen.findByText('Kepala sendiri')).toBeOnTheScreen();
    expect(screen.queryByText('Judul')).toBeNull();
    expect(screen.queryByTestId('header-notifications')).toBeNull();
  });

  test('the screen action comes first, then the bell', async () => {
    await renderPage('tab', { headerAction: <Text testID="own-action">Aksi</Text>, showNotifications: true });
    await screen.findByTestId('header-notifications');
    // The anchored pattern matches just these two ids, and matches come back in tree order, so the
    // array shows which one is drawn first.
    const order = screen.getAllByTestId(/^(own-action|header-notifications)$/);
    expect(order.map((node) => String(node.props.testID))).toEqual(['own-action', 'header-notifications']);
  });
});

describe('pull to refresh', () => {
  test('without onRefresh there is no refresh control, whatever refreshing says', async () => {
    await renderPage('root', { refreshing: true });
    await screen.findByText('Judul');
    // `refreshing` is true here, so this shows that the handler alone decides whether the control
    // exists.
    expect(screen.getByTestId('frame-scroll').props.refreshControl).toBeUndefined();
  });

  test('with onRefresh the control spins while refreshing', async () => {
    const onRefresh = jest.fn();
    await renderPage('root', { refreshing: true, onRefresh });
    await screen.findByText('Judul');
    const control = screen.getByTestId('frame-scroll').props.refreshControl as ReactElement<{ refreshing: boolean; onRefresh: () => void }>;
    expect(control.props.refreshing).toBe(true);
    // Compared by identity: the caller's handler must reach the control unwrapped.
    expect(control.props.onRefresh).toBe(onRefresh);
  });

  test('the scroll view lets taps through with the keyboard open and does not dismiss it on drag', async () => {
    await renderPage('root', {});
    await screen.findByText('Judul');
    // With 'handled', a tap that a child takes, such as on a button, acts at once instead of being
    // spent on closing the keyboard.
    expect(screen.getByTestId('frame-scroll').props).toMatchObject({
      keyboardShouldPersistTaps: 'handled',
      keyboardDismissMode: 'none',
    });
  });
});
