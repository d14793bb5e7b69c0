/*
 * Renders the context menu in a window of a chosen height and checks where its panel lands, what
 * its rows do when pressed and how it asks to close. The window height is global state, so it is
 * set before a render, or during one to imitate a rotation, and put back after each test. The
 * callbacks are mocks that change nothing, so a menu that is still on screen after a press shows
 * that it does not close itself.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { Dimensions, Modal } from 'react-native';
import { PALETTES } from '../theme/palettes';
import { renderThemed } from '../testing/renderThemed';
import { ContextMenu, type ContextMenuAction, type ContextMenuProps } from './ContextMenu';

const light = PALETTES['default-light'];
const initialWindow = Dimensions.get('window');

/**
 * Dimensions.set notifies its subscribers, which re-renders a mounted menu through
 * useWindowDimensions; act lets that update finish before the next expectation. With nothing
 * mounted it just prepares the next render.
 */
function setWindowHeight(height: number) {
  act(() => {
    Dimensions.set({ window: { ...initialWindow, height }, screen: { ...initialWindow, height } });
  });
}

afterEach(() => setWindowHeight(initialWindow.height));

/**
 * Keys count from 0 and labels from 1, so the row "Aksi 2" is list[1]. Each action has its own
 * mock, which lets a test tell which row was pressed.
 */
function actions(count: number): ContextMenuAction[] {
  return Array.from({ length: count }, (_, i) => ({ key: `a${i}`, label: `Aksi ${i + 1}`, onPress: jest.fn() }));
}

/**
 * The overrides are spread last and win over the defaults. The returned onClose is the local mock,
 * so a test that passed its own would have to watch that one instead.
 */
function renderMenu(props: Partial<ContextMenuProps> = {}) {
  const onClose = jest.fn();
  const view = renderThemed(<ContextMenu open onClose={onClose} title="Tugas Statistik" actions={actions(3)} {...props} />);
  return { ...view, onClose };
}


describe('ContextMenu', () => {
  // The expected tops follow from the estimated height, 72 + 52 per action with a cap of 320.
  // Three actions give 228: at y 700 in a window of 800, below would end at 936, past 784, so the
  // panel goes above at 700 - 228 - 8 = 464. In the window of 300 neither side fits and the top
  // margin of 16 wins.
  test.each([
    [800, 3, { y: 100, height: 0 }, 108],
    [800, 3, { y: 100, height: 40 }, 148],
    [800, 3, { y: 700, height: 0 }, 464],
    [800, 3, undefined, 286],
    [800, 4, { y: 700, height: 0 }, 412],
    [800, 7, { y: 700, height: 0 }, 372],
    [600, 3, { y: 400, height: 0 }, 164],
    [300, 5, { y: 150, height: 0 }, 16],
  ])('window %d high, %d actions, anchor %p: the panel top is %d', (height, count, anchor, top) => {
    setWindowHeight(height);
    renderMenu({ actions: actions(count), anchor });
    expect(screen.getByTestId('context-menu-panel')).toHaveStyle({ top, maxHeight: 320 });
  });

  test('an open menu follows a change of the window height', () => {
    setWindowHeight(800);
    renderMenu({ anchor: { y: 500, height: 20 } });
    expect(screen.getByTestId('context-menu-panel')).toHaveStyle({ top: 528 });
    // Below ended at 528 + 228 = 756, within 784. The limit is now 684, so the open panel flips
    // above its anchor: 500 - 228 - 8 = 264.
    setWindowHeight(700);
    expect(screen.getByTestId('context-menu-panel')).toHaveStyle({ top: 264 });
  });

  test('an action press calls only its own onPress, and the menu stays open', async () => {
    const list = actions(3);
    const { onClose } = renderMenu({ actions: list });
    await userEvent.press(screen.getByRole('button', { name: 'Aksi 2' }));
    expect(list[1]!.onPress).toHaveBeenCalledTimes(1);
    expect(list[0]!.onPress).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('Tugas Statistik')).toBeOnTheScreen();
  });

  test('a disabled action is announced as disabled and its press does nothing', async () => {
    const onPress = jest.fn();
    renderMenu({ actions: [{ key: 'x', label: 'Arsipkan', onPress, disabled: true }] });
    const row = screen.getByRole('button', { name: 'Arsipkan' });
    expect(row).toBeDisabled();
    expect(screen.getByText('Arsipkan')).toHaveStyle({ color: light.disabledText });
    await userEvent.press(row);
    expect(onPress).not.toHaveBeenCalled();
  });

  test('a destructive action is in the danger colour', () => {
    renderMenu({ actions: [{ key: 'd', label: 'Hapus', onPress: jest.fn(), destructive: true }] });
    expect(screen.getByText('Hapus')).toHaveStyle({ color: light.danger, fontWeight: '600' });
  });

  test('the scrim "Tutup menu" and the back action call onClose', async () => {
    const { onClose } = renderMenu();
    // The panel is the modal region, so the scrim under it is outside the accessibility tree here.
    const scrim = screen.getByLabelText('Tutup menu', { includeHiddenElements: true });
    expect(scrim).toHaveProp('accessibilityRole', 'button');
    expect(scrim).toHaveStyle({ backgroundColor: light.overlay });
    await userEvent.press(scrim);
    // The Modal's requestClose event stands for the back action. Together with the scrim press it
    // makes the two calls expected below.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  test('the title is a header cut after two lines', () => {
    renderMenu();
    const title = screen.getByRole('header', { name: 'Tugas Statistik' });
    expect(title).toHaveProp('numberOfLines', 2);
    expect(title).toHaveStyle({ color: light.textMuted, fontSize: 12 });
  });

  test('closed, it shows nothing', () => {
    renderMenu({ open: false });
    expect(screen.queryByText('Tugas Statistik')).toBeNull();
  });
});
