/*
 * Exercises the search field, the checkbox and the toggle through the roles, labels and handlers
 * they expose. Each test mounts one control with `renderThemed`, finds it by label, role or text,
 * and compares its props and styles with the `default-light` palette. Handlers are mocks that
 * never feed a new value back, so a control seen after an interaction still shows the props of its
 * first render.
 */
import { fireEvent, screen, userEvent } from '@testing-library/react-native';
import { PALETTES } from '../theme/palettes';
import { renderThemed } from '../testing/renderThemed';
import { hostViewAbove } from '../testing/styleOf';
import { Checkbox } from './Checkbox';
import { SearchField } from './SearchField';
import { Toggle } from './Toggle';

const light = PALETTES['default-light'];
/**
 * Passed to the icon lookups so that they also match elements hidden from accessibility.
 */
const hidden = { includeHiddenElements: true } as const;

describe('SearchField', () => {
  test('without a label the placeholder labels it; every change is passed on', async () => {
    const onChangeText = jest.fn();
    renderThemed(<SearchField value="" onChangeText={onChangeText} placeholder="Cari tugas" />);
    const input = screen.getByLabelText('Cari tugas');
    expect(input.props).toMatchObject({
      autoCapitalize: 'none',
      autoCorrect: false,
      returnKeyType: 'search',
      clearButtonMode: 'while-editing',
      placeholderTextColor: light.textMuted,
    });
    expect(screen.getByTestId('icon-search', hidden).props).toMatchObject({ width: 18, stroke: light.textMuted });
    await userEvent.type(input, 'ab');
    // Controlled with an unchanged value: each key arrives on its own.
    expect(onChangeText.mock.calls).toEqual([['a'], ['b']]);
  });

  test('a given label wins over the placeholder', () => {
    renderThemed(<SearchField value="bab" onChangeText={jest.fn()} placeholder="Cari" accessibilityLabel="Cari catatan" />);
    // The query goes by the given label, and the value read from its result shows that the label
    // sits on the input itself and not on a wrapper.
    expect(screen.getByLabelText('Cari catatan').props.value).toBe('bab');
  });
});

describe('Checkbox', () => {
  test('a press reports the opposite state and the box does not change by itself', async () => {
    const onChange = jest.fn();
    renderThemed(<Checkbox label="Bab 1 selesai" description="Subtugas" checked={false} onChange={onChange} />);
    const box = screen.getByRole('checkbox', { name: 'Bab 1 selesai' });
    expect(box).not.toBeChecked();
    expect(box.props.accessibilityHint).toBe('Subtugas');
    await userEvent.press(box);
    expect(onChange).toHaveBeenCalledWith(true);
    // The mock stores nothing, so `checked` is still false here. A checkbox that kept its own
    // state would already show a check.
    expect(box).not.toBeChecked();
  });

  test('checked without strike: filled box with a check, label keeps its colour and is not struck', async () => {
    const onChange = jest.fn();
    renderThemed(<Checkbox label="Draf" checked onChange={onChange} />);
    expect(screen.getByRole('checkbox', { name: 'Draf' })).toBeChecked();
    expect(screen.getByTestId('icon-check', hidden).props).toMatchObject({ width: 16, strokeWidth: 3, stroke: light.textOnPrimary });
    expect(hostViewAbove(screen.getByTestId('icon-check', hidden))).toHaveStyle({ backgroundColor: light.primary, borderColor: light.primary });
    const label = screen.getByText('Draf');
    expect(label).toHaveStyle({ color: light.text });
    // Being checked is not enough to strike the label: that also takes `strikeWhenChecked`, as the
    // next test shows with the same label.
    expect(label).not.toHaveStyle({ textDecorationLine: 'line-through' });
    await userEvent.press(screen.getByRole('checkbox'));
    // The handler receives the negated prop and not a constant: `checked` is true here, so the
    // press reports false, while the unchecked box above reports true.
    expect(onChange).toHaveBeenCalledWith(false);
  });

  test('checked with strike: struck and muted', () => {
    renderThemed(<Checkbox label="Draf" checked strikeWhenChecked onChange={jest.fn()} />);
    expect(screen.getByText('Draf')).toHaveStyle({ textDecorationLine: 'line-through', color: light.textMuted });
  });

  test('disabled: presses are ignored, disabled look', async () => {
    const onChange = jest.fn();
    renderThemed(<Checkbox label="Terkunci" description="Tidak bisa diubah" checked={false} disabled onChange={onChange} />);
    const box = screen.getByRole('checkbox', { name: 'Terkunci' });
    expect(box).toBeDisabled();
    await userEvent.press(box);
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByText('Terkunci')).toHaveStyle({ color: light.disabledText });
    // The description must take the disabled colour along with the label, so both texts are looked
    // up separately.
    expect(screen.getByText('Tidak bisa diubah')).toHaveStyle({ color: light.disabledText });
  });
});

describe('Toggle', () => {
  test('shows the value, reports a flip, and takes the palette colours', () => {
    const onValueChange = jest.fn();
    renderThemed(<Toggle accessibilityLabel="Pengingat" value={false} onValueChange={onValueChange} />);
    const toggle = screen.getByRole('switch', { name: 'Pengingat' });
    expect(toggle).not.toBeChecked();
    // Calls the `onValueChange` handler directly with true, as the native switch does when the
    // user flips it.
    fireEvent(toggle, 'valueChange', true);
    expect(onValueChange).toHaveBeenCalledWith(true);
    // The host switch has iOS names for the colours: the off track arrives as `tintColor`, the on
    // track as `onTintColor` and the thumb as `thumbTintColor`. `value` stays false after the flip
    // because nothing rendered the toggle again.
    expect(toggle.props).toMatchObject({ value: false, thumbTintColor: light.surface, onTintColor: light.primary, tintColor: light.borderStrong });
  });

  test('disabled and on', () => {
    renderThemed(<Toggle accessibilityLabel="Mode fokus" value disabled onValueChange={jest.fn()} />);
    const toggle = screen.getByRole('switch', { name: 'Mode fokus' });
    expect(toggle).toBeChecked();
    expect(toggle).toBeDisabled();
  });
});
