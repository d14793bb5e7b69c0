/*
 * Checks the path from `FormField` to the control inside it, and the look and behaviour of `Input`
 * and `Textarea` on their own. The field hands label, hint and invalid flag to a child function,
 * and the tests spread these onto an `Input` and read them back from the rendered control. The
 * input tests then cover focus tracking, the order of the style layers and which caller props win.
 * Colours are compared with the `default-light` palette, the theme the components are rendered in.
 */
import { fireEvent, screen, userEvent } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import { type TextInput } from 'react-native';
import { PALETTES } from '../theme/palettes';
import { renderThemed } from '../testing/renderThemed';
import { flat } from '../testing/styleOf';
import { FormField } from './FormField';
import { Input, inputSheets, inputStyle, Textarea } from './Input';

const light = PALETTES['default-light'];

describe('FormField', () => {
  // The suffix is drawn as a separate text in a muted colour but is part of the one label the
  // control announces, so the control is looked up by the joined text.
  test('required: " (wajib)" after the label, also in the control label; the helper is the hint', () => {
    renderThemed(
      <FormField label="Judul" helper="Maksimal 120 karakter" required>
        {(control) => <Input {...control} value="" onChangeText={jest.fn()} />}
      </FormField>,
    );
    const input = screen.getByLabelText('Judul (wajib)');
    expect(input.props.accessibilityHint).toBe('Maksimal 120 karakter');
    expect(screen.getByText(' (wajib)')).toHaveStyle({ color: light.textMuted });
    expect(screen.getByText('Maksimal 120 karakter')).toHaveStyle({ color: light.textMuted, fontSize: 13 });
    expect(input).toHaveStyle({ borderColor: light.border });
  });

  // Both texts are passed, so the helper has to give way in two places: below the control and in
  // the hint. The plain label style is set to check the variant that is not the default.
  test('an error replaces the helper, is announced, is the hint, and makes the control invalid', () => {
    renderThemed(
      <FormField label="Email" helper="Email kampus" error="Masukkan alamat email yang valid." labelStyle="plain">
        {(control) => <Input {...control} value="a@" onChangeText={jest.fn()} />}
      </FormField>,
    );
    expect(screen.queryByText('Email kampus')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('Masukkan alamat email yang valid.');
    expect(screen.getByText('Masukkan alamat email yang valid.')).toHaveStyle({ color: light.danger, fontWeight: '600' });
    const input = screen.getByLabelText('Email');
    expect(input.props.accessibilityHint).toBe('Masukkan alamat email yang valid.');
    expect(input).toHaveStyle({ borderColor: light.danger });
    expect(screen.getByText('Email')).toHaveStyle({ color: light.text, fontSize: 13, fontWeight: '600' });
  });

  // `FormField` decides the invalid flag by whether an error was passed at all, but shows the
  // alert only for an error with text. A caller can therefore mark a field invalid without a
  // message of its own and keep the helper visible.
  test('an empty error still marks the control invalid, and the helper shows under it; caps label by default', () => {
    renderThemed(
      <FormField label="Nama" helper="Nama lengkap" error="">
        {(control) => <Input {...control} value="" onChangeText={jest.fn()} />}
      </FormField>,
    );
    expect(screen.getByLabelText('Nama')).toHaveStyle({ borderColor: light.danger });
    expect(screen.getByText('Nama lengkap')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('Nama')).toHaveStyle({ textTransform: 'uppercase', color: light.textMuted });
  });
});

describe('Input', () => {
  test('typing reaches the caller; focus and blur are tracked, then the caller is told', async () => {
    const onChangeText = jest.fn();
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    // The input shows the `value` it is given, so the typed text must be stored and passed back.
    // With a fixed value each key would start from the same text, and the last call would not hold
    // the whole of "Bab 1".
    function Controlled() {
      const [value, setValue] = useState('');
      return (
        <Input
          accessibilityLabel="Judul"
          placeholder="Judul tugas"
          value={value}
          onChangeText={(text) => {
            setValue(text);
            onChangeText(text);
          }}
          onFocus={onFocus}
          onBlur={onBlur}
        />
      );
    }
    renderThemed(<Controlled />);
    const input = screen.getByLabelText('Judul');
    expect(input.props.placeholderTextColor).toBe(light.textMuted);
    expect(input).toHaveStyle({ minHeight: 52, fontSize: 16, fontFamily: 'Plus Jakarta Sans', borderRadius: 16, color: light.text });
    // Typing through `userEvent` also focuses and blurs the input, which is why the focus and blur
    // checks below ask only whether the handlers were called, not how often.
    await userEvent.type(input, 'Bab 1');
    expect(onChangeText).toHaveBeenLastCalledWith('Bab 1');
    // Focus is fired on its own here so that the border can be read while the input still has it.
    fireEvent(input, 'focus');
    expect(input).toHaveStyle({ borderColor: light.primary });
    expect(onFocus).toHaveBeenCalled();
    fireEvent(input, 'blur');
    expect(input).toHaveStyle({ borderColor: light.border });
    expect(onBlur).toHaveBeenCalled();
  });

  // The caller's state is replaced, not merged: `selected` disappears and the contradicting
  // `disabled: false` loses. `toEqual` matters, as a looser match would let a leftover `selected`
  // pass.
  test('editable false: disabled look over invalid, disabled state replacing the caller state', () => {
    renderThemed(
      <Input accessibilityLabel="Kode" editable={false} invalid accessibilityState={{ selected: true, disabled: false }} value="IF" />,
    );
    const input = screen.getByLabelText('Kode');
    expect(input.props.accessibilityState).toEqual({ disabled: true });
    expect(input).toHaveStyle({ backgroundColor: light.disabledSurface, borderColor: light.disabledBorder, color: light.disabledText });
  });

  test('the caller style comes last and the caller placeholder colour is kept', () => {
    // `invalid` is set as well, so the caller's border colour has to beat the strongest layer of
    // an editable input, not just the default one.
    renderThemed(<Input accessibilityLabel="Hari" placeholderTextColor="#000000" style={{ minHeight: 40, borderColor: '#123456' }} invalid />);
    const input = screen.getByLabelText('Hari');
    expect(input.props.placeholderTextColor).toBe('#000000');
    expect(input).toHaveStyle({ minHeight: 40, borderColor: '#123456' });
  });

  // Callers need the real text input, for example to move the focus to it, so the ref must not
  // stop at the wrapper.
  test('a ref reaches the text input', () => {
    const ref = createRef<TextInput>();
    renderThemed(<Input ref={ref} accessibilityLabel="Bulan" />);
    expect(ref.current).not.toBeNull();
    expect(typeof ref.current?.focus).toBe('function');
  });

  const sheet = inputSheets['default-light'];
  // From the first row to the third one more flag is turned on, and the newest must win: focus
  // gives `primary`, invalid replaces it with `danger`, and disabled replaces both. The last row
  // is the look with no flag set.
  test.each([
    [{ focused: true, invalid: false, disabled: false }, { borderColor: light.primary }],
    [{ focused: true, invalid: true, disabled: false }, { borderColor: light.danger }],
    [{ focused: true, invalid: true, disabled: true }, { borderColor: light.disabledBorder, backgroundColor: light.disabledSurface }],
    [{ focused: false, invalid: false, disabled: false }, { borderColor: light.border, backgroundColor: light.surface }],
  ])('layers %j', (look, expected) => {
    expect(flat(inputStyle(sheet, { multiline: false, ...look }))).toMatchObject(expected);
  });
});

describe('Textarea', () => {
  // Both props are defaults and not fixed values: the second textarea passes its own and must keep
  // them.
  test('multi-line, aligned to the top, 104 high; the caller may turn those off', () => {
    renderThemed(
      <>
        <Textarea accessibilityLabel="Deskripsi" value="" onChangeText={jest.fn()} />
        <Textarea accessibilityLabel="Catatan" multiline={false} textAlignVertical="center" />
      </>,
    );
    const area = screen.getByLabelText('Deskripsi');
    expect(area.props).toMatchObject({ multiline: true, textAlignVertical: 'top' });
    expect(area).toHaveStyle({ minHeight: 104, lineHeight: 22 });
    expect(screen.getByLabelText('Catatan').props).toMatchObject({ multiline: false, textAlignVertical: 'center' });
  });

  // Crosses the two cases on purpose. A `Textarea` with `multiline` off keeps its height of 104
  // and line height of 22, and an `Input` with `multiline` on stays at 52 without that line
  // height, so the prop cannot be what selects the look.
  test('the height follows the control, not the multi-line prop', () => {
    renderThemed(
      <>
        <Textarea accessibilityLabel="Catatan" multiline={false} />
        <Input accessibilityLabel="Alamat" multiline />
      </>,
    );
    expect(screen.getByLabelText('Catatan')).toHaveStyle({ minHeight: 104, lineHeight: 22 });
    const input = screen.getByLabelText('Alamat');
    expect(input).toHaveStyle({ minHeight: 52 });
    expect(input).not.toHaveStyle({ lineHeight: 22 });
  });
});
