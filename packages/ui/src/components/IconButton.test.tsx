/*
 * Checks the icon button through its rendered tree and through the two pure helpers that size the
 * glyph and the touch area. A rendering test mounts the button with renderThemed, finds it by role
 * and accessible name, then compares styles or props with the default-light palette. The dot and
 * the badge have no role or test ID of their own, so markers recognises them by size and colour.
 * Icons are looked up with hidden elements included, because the queries may otherwise skip what
 * is hidden from accessibility.
 */
import { screen, userEvent, within } from '@testing-library/react-native';
import { View } from 'react-native';
import { PALETTES } from '../theme/palettes';
import { renderThemed } from '../testing/renderThemed';
import { flat } from '../testing/styleOf';
import { IconButton, iconButtonGlyphSize, iconButtonHitSlop } from './IconButton';

const light = PALETTES['default-light'];

/**
 * Flattens the style of each View under the button and looks for two fingerprints: width 10 in the
 * primary colour for the dot, minWidth 18 in the danger colour for the badge. Both must stay in
 * step with iconButtonSheets, or a marker that is on screen is reported as false.
 */
function markers(button: ReturnType<typeof screen.getByRole>) {
  const views = within(button).UNSAFE_queryAllByType(View).map((view) => flat(view.props.style as never));
  return {
    dot: views.some((s) => s.width === 10 && s.backgroundColor === light.primary),
    badge: views.some((s) => s.minWidth === 18 && s.backgroundColor === light.danger),
  };
}

describe('IconButton', () => {
  // Size 47 covers both roundings: 47 × 0.46 = 21.62 gives glyph 22, and half of the 1 point
  // missing to 48 is rounded up to 1. Sizes 52 and 64 are past the minimum, so their extension
  // stays at 0 instead of turning negative.
  test.each([
    [32, 15, 8],
    [36, 17, 6],
    [40, 18, 4],
    [44, 20, 2],
    [52, 24, 0],
    [47, 22, 1],
    [64, 29, 0],
  ])('size %i: glyph %i, touch extension %i', (size, glyph, slop) => {
    expect(iconButtonGlyphSize(size)).toBe(glyph);
    expect(iconButtonHitSlop(size)).toBe(slop);
  });

  // For size 52 the helper returns 0, but the button hands undefined to the Pressable, which is
  // why this table differs from the one above.
  test.each([
    [32, 8],
    [52, undefined],
  ])('size %i is rendered with hit slop %p', (size, slop) => {
    renderThemed(<IconButton icon="more" accessibilityLabel="Tindakan lain" size={size} onPress={jest.fn()} />);
    const button = screen.getByRole('button', { name: 'Tindakan lain' });
    expect(button.props.hitSlop).toBe(slop);
    expect(button).toHaveStyle({ width: size, height: size });
    expect(screen.getByTestId('icon-more', { includeHiddenElements: true }).props.width).toBe(iconButtonGlyphSize(size));
  });

  // None of these counts passes the greater-than-zero check; NaN has type number, yet comparing it
  // with 0 gives false. The dot flag is set to show that the dot is drawn once the badge is out of
  // the way.
  test.each([[0], [-1], [undefined], [Number.NaN]])('badge count %p shows no badge, keeps the label, and shows the dot', (count) => {
    renderThemed(<IconButton icon="bell" accessibilityLabel="Notifikasi" badgeCount={count} dot onPress={jest.fn()} />);
    const button = screen.getByRole('button', { name: 'Notifikasi' });
    expect(markers(button)).toEqual({ dot: true, badge: false });
  });

  // 99 and 100 sit on either side of the cap. Only the drawn text is shortened to "99+"; the
  // spoken label keeps the exact count.
  test.each([
    [1, '1', 'Notifikasi, 1 belum dibaca'],
    [99, '99', 'Notifikasi, 99 belum dibaca'],
    [100, '99+', 'Notifikasi, 100 belum dibaca'],
  ])('badge count %i shows %p, reads %p, and hides the dot', (count, text, label) => {
    renderThemed(<IconButton icon="bell" accessibilityLabel="Notifikasi" badgeCount={count} dot onPress={jest.fn()} />);
    const button = screen.getByRole('button', { name: label });
    expect(within(button).getByText(text)).toBeOnTheScreen();
    expect(markers(button)).toEqual({ dot: false, badge: true });
  });

  test('no dot without the flag', () => {
    renderThemed(<IconButton icon="bell" accessibilityLabel="Notifikasi" onPress={jest.fn()} />);
    expect(markers(screen.getByRole('button', { name: 'Notifikasi' }))).toEqual({ dot: false, badge: false });
  });

  // The press is awaited because userEvent is asynchronous; the call count would otherwise be read
  // too early.
  test('a press calls onPress; a link role is passed on', async () => {
    const onPress = jest.fn();
    renderThemed(<IconButton icon="arrow-left" accessibilityLabel="Kembali" role="link" onPress={onPress} />);
    await userEvent.press(screen.getByRole('link', { name: 'Kembali' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('disabled: refuses presses, reports it, and takes the disabled background and icon colour', async () => {
    const onPress = jest.fn();
    renderThemed(<IconButton icon="send" accessibilityLabel="Kirim" variant="primary" disabled onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Kirim' });
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ backgroundColor: light.disabledSurface });
    expect(screen.getByTestId('icon-send', { includeHiddenElements: true }).props.stroke).toBe(light.disabledIcon);
    await userEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  // The const assertion keeps the variant names as literals, so they fit the variant prop instead
  // of widening to string.
  test.each([
    ['outline', { backgroundColor: light.surface, borderColor: light.border, borderWidth: 1 }, light.text],
    ['plain', { backgroundColor: 'transparent' }, light.text],
    ['primary', { backgroundColor: light.primary }, light.textOnPrimary],
    ['soft', { backgroundColor: light.primarySurface }, light.primaryOnSurface],
  ] as const)('%s colours', (variant, box, icon) => {
    renderThemed(<IconButton icon="plus" accessibilityLabel="Tambah" variant={variant} onPress={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Tambah' })).toHaveStyle(box);
    expect(screen.getByTestId('icon-plus', { includeHiddenElements: true }).props.stroke).toBe(icon);
  });

  // The circle's 20 is half of size 40 and changes with the size, while the tile's 12 is a fixed
  // theme radius.
  test('tile shape has corner radius 12, circle is fully round', () => {
    renderThemed(
      <>
        <IconButton icon="plus" accessibilityLabel="Petak" shape="tile" size={40} onPress={jest.fn()} />
        <IconButton icon="plus" accessibilityLabel="Bulat" size={40} onPress={jest.fn()} />
      </>,
    );
    expect(screen.getByRole('button', { name: 'Petak' })).toHaveStyle({ borderRadius: 12 });
    expect(screen.getByRole('button', { name: 'Bulat' })).toHaveStyle({ borderRadius: 20 });
  });
});
