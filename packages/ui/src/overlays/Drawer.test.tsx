/*
 * Checks the drawer as a controlled sheet: each way to close must call onOpenChange with false and
 * leave the sheet on screen, since the mock never changes open. Swipes are played on the heading
 * with the gesture helpers, either from its free area or taken over from the close icon. The rest
 * covers which close button appears, how the footer is built and how the bottom padding follows
 * the safe area.
 */
import { fireEvent, screen, userEvent } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';
import { Button } from '../components/Button';
import { asksToTakeOver, drag, dragTakenOver } from '../testing/gestures';
import { renderThemed } from '../testing/renderThemed';
import { withSafeArea } from '../testing/safeArea';
import { Drawer, type DrawerProps } from './Drawer';

/**
 * The inset goes in through the safe area wrapper rather than a prop, because the drawer reads it
 * from that context.
 */
function renderDrawer(props: Partial<DrawerProps> = {}, bottomInset = 0) {
  const onOpenChange = jest.fn();
  const view = renderThemed(
    withSafeArea(
      <Drawer open onOpenChange={onOpenChange} title="Tambah cepat" {...props}>
        <Text>Isi laci</Text>
      </Drawer>,
      bottomInset,
    ),
  );
  return { ...view, onOpenChange };
}

/**
 * Looks the Modal up at the moment of the call, so the drawer has to be rendered first.
 */
const pressBack = () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');

describe('Drawer', () => {
  test('closed, it shows nothing', () => {
    renderDrawer({ open: false });
    expect(screen.queryByText('Tambah cepat')).toBeNull();
  });

  test('open: the title as a header, the body inside the keyboard frame, and one close button', () => {
    renderDrawer({ description: 'Pilih yang ingin dibuat.' });
    expect(screen.getByRole('header', { name: 'Tambah cepat' })).toBeOnTheScreen();
    expect(screen.getByText('Pilih yang ingin dibuat.')).toHaveStyle({ fontSize: 14, lineHeight: 20 });
    expect(screen.getByTestId('drawer-keyboard-frame')).toContainElement(screen.getByText('Isi laci'));
    // With the default props this is the footer's close button; the scrim, hidden from
    // accessibility, must not count as a second one.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Tutup' })).toBeOnTheScreen();
  });

  test('an empty description shows no description line', () => {
    renderDrawer({ description: '' });
    // The two children are the handle and the title row. An empty string is falsy, so no empty
    // text with its top margin is left under the title.
    expect(screen.getByTestId('drawer-heading').children).toHaveLength(2);
  });

  // Each act is a function because its elements exist only after the render in the test body. The
  // synchronous ones are wrapped in a promise so that all four can be awaited alike. The swipe of
  // 81 down is the shortest whole step past the limit of 80.
  test.each([
    ['a tap on the scrim', () => userEvent.press(screen.getByTestId('drawer-scrim', { includeHiddenElements: true }))],
    ['the back action', () => Promise.resolve(pressBack())],
    ['the close button in the footer', () => userEvent.press(screen.getByRole('button', { name: 'Tutup' }))],
    ['a swipe down the heading', () => Promise.resolve(drag(screen.getByTestId('drawer-heading'), 20, 81))],
  ])('%s asks to close', async (_name, act) => {
    const { onOpenChange } = renderDrawer();
    await act();
    expect(onOpenChange).toHaveBeenCalledTimes(1);
    expect(onOpenChange).toHaveBeenCalledWith(false);
    // The drawer never closes itself.
    expect(screen.getByText('Tambah cepat')).toBeOnTheScreen();
  });

  test('the close icon in the heading asks to close, and replaces the footer close button', async () => {
    const { onOpenChange } = renderDrawer({ showCloseButton: true, closeLabel: 'Batal' });
    // The label is the icon's accessible name and not visible text, so finding no such text proves
    // that the footer button is gone.
    expect(screen.queryByText('Batal')).toBeNull();
    await userEvent.press(screen.getByRole('button', { name: 'Batal' }));
    expect(onOpenChange).toHaveBeenCalledWith(false);
  });

  test('with onCloseButtonPress the icon calls only it; scrim, back and swipe still ask to close', async () => {
    const onCloseButtonPress = jest.fn();
    const { onOpenChange } = renderDrawer({ showCloseButton: true, onCloseButtonPress });
    await userEvent.press(screen.getByRole('button', { name: 'Tutup' }));
    expect(onCloseButtonPress).toHaveBeenCalledTimes(1);
    expect(onOpenChange).not.toHaveBeenCalled();

    await userEvent.press(screen.getByTestId('drawer-scrim', { includeHiddenElements: true }));
    pressBack();
    drag(screen.getByTestId('drawer-heading'), 0, 100);
    // One call each for the scrim, the back action and the swipe. The icon's press above added
    // none, as its own callback replaces the default.
    expect(onOpenChange.mock.calls).toEqual([[false], [false], [false]]);
    expect(onCloseButtonPress).toHaveBeenCalledTimes(1);
  });

  // Closing needs more than 80 down and more down than sideways: 80 is just short, 150 by 120 is
  // mainly sideways, and -120 goes up.
  test.each([
    [20, 81, true],
    [0, 80, false],
    [150, 120, false],
    [0, -120, false],
  ])('a swipe of %d sideways and %d down closes: %p', (dx, dy, closes) => {
    const { onOpenChange } = renderDrawer();
    drag(screen.getByTestId('drawer-heading'), dx, dy);
    expect(onOpenChange).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  // Up to this limit the touch stays with the icon, so a slightly shaky tap still presses it. At 9
  // by 9 the distance is enough, but the tie between the axes refuses it.
  test('the heading takes a touch from its close icon only past 8 down, more vertical than sideways', () => {
    renderDrawer({ showCloseButton: true });
    expect(asksToTakeOver(screen.getByTestId('drawer-heading'), 0, 8)).toBe(false);
    expect(asksToTakeOver(screen.getByTestId('drawer-heading'), 9, 9)).toBe(false);
    expect(asksToTakeOver(screen.getByTestId('drawer-heading'), 3, 9)).toBe(true);
  });

  // The release is judged on the movement since the touch began, not since the heading took it.
  // With 85 down and the takeover at 30, only 55 remain afterwards, yet it must close. The last
  // row is taken over at 20 by 30 and still stays open, because it ends at 130 sideways against
  // 120 down.
  test.each([
    [0, 85, true],
    [0, 80, false],
    [40, 100, true],
    [130, 120, false],
  ])('a swipe begun on the close icon, %d sideways and %d down in all, closes: %p', (dx, dy, closes) => {
    const { onOpenChange } = renderDrawer({ showCloseButton: true });
    // The heading takes the touch over 30 down (and as far sideways as the swipe ends, at most 20).
    expect(dragTakenOver(screen.getByTestId('drawer-heading'), Math.min(dx, 20), 30, dx, dy)).toBe(true);
    expect(onOpenChange).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  // The swipe handler is created once per mounted drawer and reads the callback through a ref
  // refreshed after each render. If it captured the prop directly, this swipe would call the first
  // callback.
  test('the swipe calls the latest callback after a re-render', () => {
    const first = jest.fn();
    const latest = jest.fn();
    const view = renderThemed(withSafeArea(<Drawer open onOpenChange={first} title="Judul" />));
    view.rerender(withSafeArea(<Drawer open onOpenChange={latest} title="Judul" />));
    drag(screen.getByTestId('drawer-heading'), 0, 90);
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledWith(false);
  });

  // The gesture handlers sit on the heading alone, which leaves vertical drags over the body free
  // for scrolling.
  test('a swipe over the body does not close it', () => {
    const { onOpenChange } = renderDrawer();
    drag(screen.getByText('Isi laci'), 0, 150);
    expect(onOpenChange).not.toHaveBeenCalled();
  });

  describe('footer', () => {
    // One button, the heading's icon, and no text with the close label: the footer area is
    // rendered only for a caller's footer or for the close button it holds by default.
    test('with showCloseButton and no footer there is no footer area', () => {
      renderDrawer({ showCloseButton: true });
      expect(screen.getAllByRole('button')).toHaveLength(1);
      expect(screen.queryByText('Tutup')).toBeNull();
    });

    test('without showCloseButton the ghost close button comes after the caller footer', () => {
      renderDrawer({ footer: <Button variant="primary" label="Simpan" onPress={jest.fn()} /> });
      const buttons = screen.getAllByRole('button');
      // The buttons are read in render order, which here is the order from top to bottom.
      expect(buttons.map((b) => b.props.accessibilityLabel as unknown)).toEqual(['Simpan', 'Tutup']);
    });

    test('with showCloseButton the footer holds only the caller footer', () => {
      renderDrawer({ showCloseButton: true, footer: <Button variant="primary" label="Selesai" onPress={jest.fn()} /> });
      expect(screen.getByText('Selesai')).toBeOnTheScreen();
      expect(screen.queryByText('Tutup')).toBeNull();
    });
  });

  // The padding is the larger of 24 and the inset plus 12. An inset of 8 gives 20, so 24 holds; an
  // inset of 34 gives 46.
  test.each([
    [0, 24],
    [8, 24],
    [34, 46],
  ])('with a bottom inset of %d the sheet keeps %d below its content', (inset, padding) => {
    renderDrawer({}, inset);
    // Climbs from the heading to the sheet that carries the padding. A wrapper added between the
    // two would make this read another element.
    expect(screen.getByTestId('drawer-heading').parent?.parent).toHaveStyle({ paddingBottom: padding });
  });

  test('without scrollBody the body is a plain container', () => {
    renderDrawer({ scrollBody: false });
    expect(screen.queryByTestId('drawer-keyboard-frame')).toBeOnTheScreen();
    // This prop marks the drawer's own ScrollView, so no match means the children are not nested
    // in a second scroller.
    expect(screen.UNSAFE_queryAllByProps({ keyboardShouldPersistTaps: 'handled' })).toHaveLength(0);
  });
});
