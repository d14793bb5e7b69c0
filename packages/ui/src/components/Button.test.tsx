/*
 * Tests the button in two ways. Rendered cases check what a user meets: role, name, busy and
 * disabled state, spinner, label colours and whether a press reaches onPress. The pressed looks
 * are computed by calling buttonContainerStyle with a chosen state and flattening the layers,
 * which needs no press in progress. Together they pin the precedence between variant, disabled,
 * loading and pressed.
 */
import { screen, userEvent } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';
import { PALETTES } from '../theme/palettes';
import { renderThemed } from '../testing/renderThemed';
import { flat } from '../testing/styleOf';
import { Button, buttonContainerStyle, buttonSheets, type ButtonVariant } from './Button';

const light = PALETTES['default-light'];
const sheet = buttonSheets['default-light'];

describe('Button', () => {
  test('a press calls onPress; role, label and the icon before it', async () => {
    const onPress = jest.fn();
    renderThemed(<Button label="Simpan" icon="check" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Simpan' });
    expect(button).toBeEnabled();
    expect(screen.getByText('Simpan')).toBeOnTheScreen();
    // 18 is the icon size of the default medium button; the small one uses 16.
    expect(screen.getByTestId('icon-check', { includeHiddenElements: true }).props.width).toBe(18);
    await userEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(button).toHaveStyle({ minHeight: 52, borderRadius: 16, backgroundColor: light.surface, borderColor: light.border });
  });

  // With both flags set, loading decides the look and disabled does not grey it out, yet either
  // flag blocks the press.
  test('loading and disabled: spinner in the variant label colour on the variant background, busy, disabled, no press', async () => {
    const onPress = jest.fn();
    renderThemed(<Button label="Kirim" icon="send" variant="primary" loading disabled onPress={onPress} />);
    // The name is still "Kirim" although the label text is gone, because it comes from the
    // accessibility label.
    const button = screen.getByRole('button', { name: 'Kirim' });
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    expect(button).toHaveStyle({ backgroundColor: light.primary, borderColor: light.primary });
    // The spinner is looked up by component type, and its colour prop is compared with the colour
    // the hidden label would have had.
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(light.textOnPrimary);
    expect(screen.queryByText('Kirim')).toBeNull();
    expect(screen.queryByTestId('icon-send', { includeHiddenElements: true })).toBeNull();
    await userEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  test('disabled alone shows the disabled look and refuses presses', async () => {
    const onPress = jest.fn();
    renderThemed(<Button label="Hapus" variant="danger" disabled onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Hapus' });
    expect(button).toBeDisabled();
    // Disabled must not imply busy, which is reserved for loading.
    expect(button).not.toBeBusy();
    expect(button).toHaveStyle({ backgroundColor: light.disabledSurface, borderColor: light.disabledBorder });
    expect(screen.getByText('Hapus')).toHaveStyle({ color: light.disabledText });
    await userEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  test('small size is a pill of height 40 whose touch area reaches 48', () => {
    renderThemed(<Button label="Buka" size="sm" onPress={jest.fn()} />);
    const button = screen.getByRole('button', { name: 'Buka' });
    expect(button).toHaveStyle({ minHeight: 40, borderRadius: 9999, minWidth: 48 });
    // Four units of slop above and below the 40 high pill give 40 + 4 + 4 = 48. The width needs no
    // such help, as minWidth is already 48.
    expect(button.props.hitSlop).toEqual({ top: 4, bottom: 4, left: 4, right: 4 });
    expect(screen.getByText('Buka')).toHaveStyle({ fontSize: 13, fontWeight: '600' });
  });

  // Primary and danger are the two variants with the heavier 700 weight; the others keep the 600
  // of the base label style.
  test.each([
    ['primary', light.textOnPrimary, '700'],
    ['secondary', light.text, '600'],
    ['outline', light.primary, '600'],
    ['soft', light.primaryOnSurface, '600'],
    ['ghost', light.text, '600'],
    ['danger', light.danger, '700'],
  ] as const)('%s label colour and weight', (variant, color, fontWeight) => {
    renderThemed(<Button label="Aksi" variant={variant} onPress={jest.fn()} />);
    expect(screen.getByText('Aksi')).toHaveStyle({ color, fontWeight });
  });

  // Starts from a medium button at rest. The row's state is spread last, so it overrides just the
  // flags it names.
  const look = (variant: ButtonVariant, state: { pressed?: boolean; disabled?: boolean; loading?: boolean }) =>
    flat(buttonContainerStyle(sheet, { variant, size: 'md', pressed: false, disabled: false, loading: false, ...state }));

  // A pressed entry changes only part of the look. Secondary swaps its background and keeps its
  // border, while soft keeps its background and gains a visible border.
  test.each([
    ['primary', { backgroundColor: light.primaryPressed, borderColor: light.primaryPressed }],
    ['secondary', { backgroundColor: light.surfaceMuted, borderColor: light.border }],
    ['outline', { backgroundColor: light.aiSurface, borderColor: light.primary }],
    ['soft', { backgroundColor: light.primarySurface, borderColor: light.primary }],
    ['ghost', { backgroundColor: light.surfaceMuted }],
    ['danger', { backgroundColor: light.dangerSurface }],
  ] as const)('pressed %s', (variant, expected) => {
    expect(look(variant, { pressed: true })).toMatchObject(expected);
  });

  // Pressed is set in every row and must never show. The last row also proves that loading beats
  // disabled, since the primary colours stay.
  test.each([
    [{ pressed: true, disabled: true }, { backgroundColor: light.disabledSurface, borderColor: light.disabledBorder }],
    [{ pressed: true, loading: true }, { backgroundColor: light.primary, borderColor: light.primary }],
    [{ pressed: true, loading: true, disabled: true }, { backgroundColor: light.primary, borderColor: light.primary }],
  ])('no pressed look when %j', (state, expected) => {
    expect(look('primary', state)).toMatchObject(expected);
  });
});
