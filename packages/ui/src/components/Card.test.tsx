/*
 * Checks how the style layers of `Card` and `InteractiveCard` stack up and how the pressable card
 * reports touches. Some tests render a card under the default theme and read the style it ends up
 * with; the table tests call `cardStyle` or `interactiveCardStyle` directly and merge the layers
 * with `flat`. The central point is the different order of the two cards: `selected` beats an
 * accent on the still card, while an accent beats `selected` on the pressable one. Expected
 * colours come from the `default-light` palette, so they follow the theme table instead of
 * repeating hex values.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PALETTES } from '../theme/palettes';
import { renderThemed } from '../testing/renderThemed';
import { flat, hostViewAbove } from '../testing/styleOf';
import { Card, cardSheets, cardStyle, InteractiveCard, interactiveCardStyle, type CardAccent } from './Card';

const light = PALETTES['default-light'];
/**
 * Must be the sheet of the same theme as `light`, because the table tests compare colours of one
 * with colours of the other.
 */
const sheet = cardSheets['default-light'];

describe('Card', () => {
  test('danger accent with selected: the selected look wins', () => {
    renderThemed(
      <Card accent="danger" selected testID="kartu">
        <Text>Isi</Text>
      </Card>,
    );
    // Both layers set background and border, so a wrong order would show `dangerSurface` here. The
    // sizes come from the base layer and must survive the colour layers above it.
    expect(screen.getByTestId('kartu')).toHaveStyle({
      backgroundColor: light.primarySurface,
      borderColor: light.primary,
      borderWidth: 1,
      borderRadius: 20,
      padding: 16,
      gap: 8,
    });
  });

  test('flush removes the inset and clips; the caller style comes last', () => {
    renderThemed(
      <Card flush variant="inset" style={{ borderRadius: 4 }} testID="kartu">
        <Text>Isi</Text>
      </Card>,
    );
    expect(screen.getByTestId('kartu')).toHaveStyle({ padding: 0, gap: 0, overflow: 'hidden', backgroundColor: light.surfaceMuted, borderRadius: 4 });
  });

  // An absent accent and `neutral` must give the same pair, the variant's own surface and border.
  // The other accents use one colour for both, so their border blends into the background.
  test.each<[CardAccent | undefined, string, string]>([
    [undefined, light.surface, light.border],
    ['neutral', light.surface, light.border],
    ['success', light.successSurface, light.successSurface],
    ['warning', light.warningSurface, light.warningSurface],
    ['ai', light.aiSurface, light.aiSurface],
    ['info', light.accentTertiarySurface, light.accentTertiarySurface],
    ['secondary', light.accentSecondarySurface, light.accentSecondarySurface],
  ])('accent %p on the default card', (accent, backgroundColor, borderColor) => {
    expect(flat(cardStyle(sheet, { variant: 'default', accent, selected: false, flush: false }))).toMatchObject({ backgroundColor, borderColor });
  });

  test('highlight variant', () => {
    expect(flat(cardStyle(sheet, { variant: 'highlight', selected: false, flush: false }))).toMatchObject({
      backgroundColor: light.primarySurface,
      borderColor: light.primarySurface,
    });
  });
});

describe('InteractiveCard', () => {
  test('danger accent with selected: the accent wins; it is a selected link that reports presses and long presses', async () => {
    const onPress = jest.fn();
    const onLongPress = jest.fn();
    renderThemed(
      <InteractiveCard accessibilityLabel="Buka tugas Laporan" accent="danger" selected onPress={onPress} onLongPress={onLongPress}>
        <Text>Laporan</Text>
      </InteractiveCard>,
    );
    const card = screen.getByRole('link', { name: 'Buka tugas Laporan' });
    expect(card).toBeSelected();
    expect(card).toHaveStyle({ backgroundColor: light.dangerSurface, borderColor: light.dangerSurface, minHeight: 48 });
    await userEvent.press(card);
    // A completed long press must not count as a press too, so both counts below stay at one after
    // one press and one long press.
    await userEvent.longPress(card);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  test('a long press hands over its event, so a menu can anchor at the page y of the touch', () => {
    const onLongPress = jest.fn();
    renderThemed(
      <InteractiveCard accessibilityLabel="Tugas" onPress={jest.fn()} onLongPress={onLongPress}>
        <Text>Tugas</Text>
      </InteractiveCard>,
    );
    // `fireEvent` hands this object straight to the handler, which lets the test choose `pageY`.
    fireEvent(screen.getByRole('link', { name: 'Tugas' }), 'longPress', { nativeEvent: { pageY: 412 } });
    expect(onLongPress).toHaveBeenCalledWith(expect.objectContaining({ nativeEvent: { pageY: 412 } }));
  });

  // The two durations lie 50 ms either side of the delay: at 250 ms the long-press timer has not
  // fired, so the release is a press; at 350 ms it has, and the release reports nothing more.
  test.each<[number, 'press' | 'long press']>([
    [250, 'press'],
    [350, 'long press'],
  ])('with a 300 ms long-press delay, a touch held %p ms is a %s', async (duration, outcome) => {
    const onPress = jest.fn();
    const onLongPress = jest.fn();
    renderThemed(
      <InteractiveCard accessibilityLabel="Tugas" delayLongPress={300} onPress={onPress} onLongPress={onLongPress}>
        <Text>Tugas</Text>
      </InteractiveCard>,
    );
    // On the fake clock the hold lasts exactly as long as asked, however busy the machine.
    jest.useFakeTimers();
    try {
      const user = userEvent.setup({ advanceTimers: (ms) => jest.advanceTimersByTime(ms) });
      await user.longPress(screen.getByRole('link', { name: 'Tugas' }), { duration });
      // Timers still waiting must run while the fake clock is in place, and inside `act` since
      // they may update state.
      act(() => jest.runOnlyPendingTimers());
    } finally {
      // Restored in `finally`, so a failing hold cannot leave later tests on the fake clock.
      jest.useRealTimers();
    }
    expect(onLongPress).toHaveBeenCalledTimes(outcome === 'long press' ? 1 : 0);
    expect(onPress).toHaveBeenCalledTimes(outcome === 'press' ? 1 : 0);
  });

  test('neutral accent lets the selected look show; the role can be changed', () => {
    renderThemed(
      <InteractiveCard accessibilityLabel="Pilih" accent="neutral" selected role="button" onPress={jest.fn()}>
        <Text>Pilih</Text>
      </InteractiveCard>,
    );
    expect(hostViewAbove(screen.getByText('Pilih'))).toHaveStyle({ backgroundColor: light.primarySurface, borderColor: light.primary });
    expect(screen.getByRole('button', { name: 'Pilih' })).toBeOnTheScreen();
  });

  // The pressed layer sets only a background, so the border shows which layer won below it: the
  // accent when it has colours, then `selected`, then the variant.
  test.each<[CardAccent | undefined, boolean, string]>([
    ['danger', true, light.dangerSurface],
    [undefined, true, light.primary],
    ['neutral', true, light.primary],
    [undefined, false, light.border],
  ])('pressed with accent %p selected %p: background surfaceMuted, border %s kept', (accent, selected, borderColor) => {
    expect(flat(interactiveCardStyle(sheet, { variant: 'default', accent, selected, pressed: true }))).toMatchObject({
      backgroundColor: light.surfaceMuted,
      borderColor,
    });
  });
});
