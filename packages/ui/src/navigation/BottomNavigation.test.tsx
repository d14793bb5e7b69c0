/*
 * Checks the navigation item in its bottom and secondary forms, then the bar that lays out several
 * bottom items. Most tests render with the default-light palette and look items up by role and
 * spoken name, so the accessibility label is tested along with the look. The pressed look is
 * tested by calling the style function directly, because it lasts only as long as a touch. Presses
 * are checked through mock callbacks, since the components keep no selection of their own.
 */
import { screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PALETTES } from '../theme/palettes';
import { renderThemed } from '../testing/renderThemed';
import { flat } from '../testing/styleOf';
import { BottomNavigation, NavigationItem, navigationItemStyle, navigationSheets } from './BottomNavigation';

const light = PALETTES['default-light'];

describe('NavigationItem, bottom form', () => {
  test('with an icon it shows no text while inactive and its label while active; readers always hear it', () => {
    const view = renderThemed(<NavigationItem label="Beranda" icon="home" onPress={jest.fn()} />);
    const item = screen.getByRole('link', { name: 'Beranda' });
    expect(item).not.toBeSelected();
    // The role query above found the item by its accessibility label, which is set even when no
    // text is drawn; this line proves that the visible label is really absent.
    expect(screen.queryByText('Beranda')).toBeNull();
    // Hidden elements have to be included because the icon is kept out of the accessibility tree,
    // where the default query would not find it.
    expect(screen.getByTestId('icon-home', { includeHiddenElements: true }).props.stroke).toBe(light.chromeMuted);

    // The same item is rendered again with only `active` changed, so the label, background and
    // icon colour that follow come from that one prop.
    view.rerender(<NavigationItem label="Beranda" icon="home" active onPress={jest.fn()} />);
    expect(screen.getByRole('link', { name: 'Beranda' })).toBeSelected();
    expect(screen.getByText('Beranda')).toHaveStyle({ color: light.chromeText, fontWeight: '700', fontSize: 13 });
    expect(screen.getByRole('link')).toHaveStyle({ backgroundColor: light.chrome, minHeight: 48, minWidth: 48 });
    expect(screen.getByTestId('icon-home', { includeHiddenElements: true }).props.stroke).toBe(light.chromeText);
  });

  test.each([false, true])('without an icon it shows its label (active %p)', (active) => {
    renderThemed(<NavigationItem label="Lainnya" active={active} onPress={jest.fn()} />);
    expect(screen.getByText('Lainnya')).toHaveStyle({ color: active ? light.chromeText : light.chromeMuted });
  });

  test('a press calls onPress', async () => {
    const onPress = jest.fn();
    renderThemed(<NavigationItem label="Belajar" icon="book" onPress={onPress} />);
    await userEvent.press(screen.getByRole('link', { name: 'Belajar' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Pressed matters only for an inactive item. The two active bottom rows give the same chrome
  // background whether pressed or not, and an item that is neither active nor pressed sets no
  // background, so the bar's own surface shows through.
  test.each([
    ['bottom', false, true, light.surfaceMuted],
    ['bottom', true, true, light.chrome],
    ['bottom', true, false, light.chrome],
    ['bottom', false, false, undefined],
    ['secondary', false, true, light.surfaceMuted],
    ['secondary', true, true, light.primarySurface],
  ] as const)('%s item, active %p, pressed %p: background %p', (variant, active, pressed, background) => {
    // The style comes back as a nested list with false entries; flattening it gives the background
    // that wins.
    const look = flat(navigationItemStyle(navigationSheets['default-light'], variant, active, pressed));
    expect(look.backgroundColor).toBe(background);
  });

  // Zero, negative and NaN counts all fail the `> 0` test, so neither the spoken name nor the
  // screen mentions a number. A large count such as 150 is shown in full, with no cap.
  test.each([
    [0, 'Notifikasi', null],
    [-3, 'Notifikasi', null],
    [Number.NaN, 'Notifikasi', null],
    [1, 'Notifikasi, 1 belum dibaca', '1'],
    [150, 'Notifikasi, 150 belum dibaca', '150'],
  ])('a badge count of %d is read %p and shows %p', (count, name, shown) => {
    renderThemed(<NavigationItem label="Notifikasi" icon="bell" badgeCount={count} onPress={jest.fn()} />);
    expect(screen.getByRole('link', { name })).toBeOnTheScreen();
    if (shown === null) {
      expect(screen.queryByText(/\d/)).toBeNull();
    } else {
      expect(screen.getByText(shown)).toHaveStyle({ color: light.textOnPrimary, fontSize: 12 });
    }
  });

  test('the spoken form of the count can be replaced', () => {
    renderThemed(
      <NavigationItem label="Pesan" badgeCount={3} badgeLabel={(n) => `${n} pesan baru`} onPress={jest.fn()} />,
    );
    // The item joins label and count with a comma itself, so a replacement supplies only the part
    // after it.
    expect(screen.getByRole('link', { name: 'Pesan, 3 pesan baru' })).toBeOnTheScreen();
  });
});

describe('NavigationItem, secondary form', () => {
  // Unlike the bottom form, the inactive item shows its text even though it has an icon.
  test('always labelled; active in primaryOnSurface on primarySurface', () => {
    const view = renderThemed(<NavigationItem variant="secondary" label="Profil" icon="user" onPress={jest.fn()} />);
    expect(screen.getByText('Profil')).toHaveStyle({ color: light.text, fontSize: 15 });
    expect(screen.getByRole('link')).toHaveStyle({ alignSelf: 'stretch', borderRadius: 12 });
    expect(screen.getByTestId('icon-user', { includeHiddenElements: true }).props.stroke).toBe(light.text);

    view.rerender(<NavigationItem variant="secondary" label="Profil" icon="user" active onPress={jest.fn()} />);
    expect(screen.getByText('Profil')).toHaveStyle({ color: light.primaryOnSurface, fontWeight: '700' });
    expect(screen.getByRole('link')).toHaveStyle({ backgroundColor: light.primarySurface });
  });
});

describe('BottomNavigation', () => {
  // The mocks are created once for the whole describe block, so a further test that presses these
  // items must allow for calls already recorded here.
  const items = [
    { key: 'home', label: 'Beranda', icon: 'home' as const, active: true, onPress: jest.fn() },
    { key: 'learn', label: 'Belajar', icon: 'book' as const, onPress: jest.fn() },
    { key: 'spaces', label: 'Ruang', icon: 'users' as const, badgeCount: 2, onPress: jest.fn() },
  ];

  test('the bar is announced as "Navigasi utama" and holds one link per item', async () => {
    renderThemed(<BottomNavigation items={items} />);
    expect(screen.getByLabelText('Navigasi utama')).toHaveStyle({ height: 64, flex: 1, borderRadius: 9999 });
    expect(screen.getAllByRole('link')).toHaveLength(3);
    expect(screen.getByRole('link', { name: 'Beranda' })).toBeSelected();
    expect(screen.getByRole('link', { name: 'Belajar' })).not.toBeSelected();
    // The unread count is part of the accessible name, so the plain label "Ruang" would not match
    // this exact name.
    await userEvent.press(screen.getByRole('link', { name: 'Ruang, 2 belum dibaca' }));
    expect(items[2]!.onPress).toHaveBeenCalledTimes(1);
    expect(items[0]!.onPress).not.toHaveBeenCalled();
  });

  test('a label of its own and trailing content beside the bar', () => {
    renderThemed(<BottomNavigation items={items} label="Tab" trailing={<Text>Tambah</Text>} />);
    expect(screen.getByLabelText('Tab')).toBeOnTheScreen();
    expect(screen.getByText('Tambah')).toBeOnTheScreen();
  });
});
