/*
 * Renders the password field on its own and checks it from outside: through the props that reach
 * the text input, the accessible name of the toggle and the forwarded ref. One test hands over
 * props the field must overrule, one follows a full show and hide cycle, and one puts two fields
 * side by side. Text matching on labels is exact, so "Kata sandi" finds the input and not the
 * toggle, whose name merely contains those words.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { PasswordInput } from './PasswordInput';

test('keeps masking, no capitals and no autocorrection over hostile props, and passes the rest on', async () => {
  const ref = createRef<TextInput>();
  const onChangeText = jest.fn();
  render(
    <PasswordInput
      ref={ref}
      accessibilityLabel="Kata sandi"
      secureTextEntry={false}
      autoCorrect
      autoCapitalize="characters"
      placeholder="Kata sandimu"
      autoComplete="current-password"
      onChangeText={onChangeText}
      style={{ paddingRight: 0, marginTop: 4 }}
    />,
  );
  const field = screen.getByLabelText('Kata sandi');
  // The first three values are the opposite of what was passed in; the last two show that
  // unrelated props still arrive.
  expect(field.props).toMatchObject({
    secureTextEntry: true,
    autoCorrect: false,
    autoCapitalize: 'none',
    placeholder: 'Kata sandimu',
    autoComplete: 'current-password',
  });
  // The room for the toggle survives the caller's style; the rest of that style applies.
  expect(StyleSheet.flatten(field.props.style)).toMatchObject({ paddingRight: 112, marginTop: 4 });
  expect(ref.current).toBeInstanceOf(TextInput);

  // Typing raises a change for each character, so the last call is the one that carries the whole
  // word.
  await userEvent.type(field, 'rahasia');
  expect(onChangeText).toHaveBeenLastCalledWith('rahasia');
});

test('the toggle reads "Lihat" at first, shows the text after one press and hides it after another', async () => {
  // Passing false here shows that the first masking comes from the field's own state and not from
  // the prop.
  render(<PasswordInput accessibilityLabel="Kata sandi" secureTextEntry={false} />);
  expect(screen.getByRole('button', { name: 'Lihat kata sandi' })).toBeOnTheScreen();
  expect(screen.getByText('Lihat')).toBeOnTheScreen();

  await userEvent.press(screen.getByRole('button', { name: 'Lihat kata sandi' }));
  expect(screen.getByRole('button', { name: 'Sembunyikan kata sandi' })).toBeOnTheScreen();
  expect(screen.getByText('Sembunyikan')).toBeOnTheScreen();
  expect(screen.getByLabelText('Kata sandi').props.secureTextEntry).toBe(false);

  await userEvent.press(screen.getByRole('button', { name: 'Sembunyikan kata sandi' }));
  expect(screen.getByText('Lihat')).toBeOnTheScreen();
  expect(screen.getByLabelText('Kata sandi').props.secureTextEntry).toBe(true);
});

test('each field keeps its own toggle state', async () => {
  render(
    <>
      <PasswordInput accessibilityLabel="Kata sandi saat ini" />
      <PasswordInput accessibilityLabel="Kata sandi baru" />
    </>,
  );
  // While masked, both toggles have the same name; the first in tree order belongs to "Kata sandi
  // saat ini".
  const [first] = screen.getAllByRole('button', { name: 'Lihat kata sandi' });
  await userEvent.press(first);
  expect(screen.getByLabelText('Kata sandi saat ini').props.secureTextEntry).toBe(false);
  expect(screen.getByLabelText('Kata sandi baru').props.secureTextEntry).toBe(true);
});
