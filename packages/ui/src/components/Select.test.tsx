/*
 * Renders Select in the themed test wrapper and checks the closed trigger first, then the sheet it
 * opens. The trigger is found by its accessibility label, while the sheet is found through its
 * header, which carries the same words. Whether the sheet is open is read from the visible prop of
 * Modal. Select does not store the picked value, so the tests that follow a pick or a close use a
 * small stateful parent that feeds the value back.
 */
import { act, screen, userEvent, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { PALETTES } from '../theme/palettes';
import { renderThemed } from '../testing/renderThemed';
import { hostViewAbove } from '../testing/styleOf';
import { Select, type SelectOption } from './Select';

const light = PALETTES['default-light'];
/**
 * The first option has an empty string as its value. It is a real choice with its own label and
 * must stay distinct from null, which means that nothing is picked.
 */
const COURSES: SelectOption[] = [
  { value: '', label: 'Tanpa mata kuliah' },
  { value: 'c-1', label: 'Kalkulus' },
  { value: 'c-2', label: 'Basis Data' },
];

/**
 * The sheet's title has the same words, but it is plain text without an accessibility label, so a
 * lookup by label finds the trigger alone.
 */
const TRIGGER = 'Mata kuliah';

// The trigger also holds the current label as text, so options are looked up inside the sheet.
const sheet = () => within(hostViewAbove(screen.getByRole('header', { name: 'Mata kuliah' })));

describe('Select trigger', () => {
  // The rows cover the outcomes for a filled list. 'c-2' and the empty string match an option and
  // show its label in the normal colour. Null falls to the placeholder and 'c-9' to the unmatched
  // message, both muted.
  test.each([
    [COURSES, 'c-2', 'Basis Data', light.text],
    [COURSES, '', 'Tanpa mata kuliah', light.text],
    [COURSES, null, 'Pilih salah satu', light.textMuted],
    [COURSES, 'c-9', 'Pilihan tidak tersedia', light.textMuted],
  ])('options %#, value %p shows %p', (options, value, text, colour) => {
    renderThemed(<Select accessibilityLabel="Mata kuliah" value={value} options={options} onChange={jest.fn()} />);
    expect(screen.getByLabelText(TRIGGER)).toHaveAccessibilityValue({ text });
    // A lookup by text fails on two matches, so this also relies on the closed sheet drawing no
    // options. An open one would hold a second "Basis Data".
    expect(screen.getByText(text)).toHaveStyle({ color: colour, fontSize: 15 });
    expect(screen.getByLabelText(TRIGGER)).toBeEnabled();
    expect(screen.getByLabelText(TRIGGER)).toHaveStyle({ minHeight: 48, borderColor: light.border, backgroundColor: light.surface });
  });

  // The value 'c-1' has nothing to match here. The empty list is tested before the value, so the
  // empty message wins over the unmatched one.
  test('no options: the empty message, disabled although disabled is false, never opens', async () => {
    renderThemed(<Select accessibilityLabel="Mata kuliah" value="c-1" options={[]} onChange={jest.fn()} disabled={false} />);
    expect(screen.getByLabelText(TRIGGER)).toHaveAccessibilityValue({ text: 'Belum ada pilihan yang tersedia.' });
    expect(screen.getByLabelText(TRIGGER)).toBeDisabled();
    expect(screen.getByLabelText(TRIGGER)).toHaveStyle({ backgroundColor: light.disabledSurface, borderColor: light.disabledBorder });
    await userEvent.press(screen.getByLabelText(TRIGGER));
    // Modal stays in the element tree while closed, so it can be found by type and its visible
    // prop read without the sheet being on screen.
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
  });

  test('own texts, invalid border, and disabled over the muted colour', async () => {
    const { rerender } = renderThemed(
      <Select accessibilityLabel="Mata kuliah" value={null} options={COURSES} onChange={jest.fn()} placeholder="Pilih mata kuliah" invalid />,
    );
    expect(screen.getByText('Pilih mata kuliah')).toBeOnTheScreen();
    expect(screen.getByLabelText(TRIGGER)).toHaveStyle({ borderColor: light.danger });
    // The value 'x' matches no option, so the text is muted and disabled at once. The disabled
    // colour is expected because its style comes later in the trigger's style list.
    rerender(<Select accessibilityLabel="Mata kuliah" value="x" options={COURSES} onChange={jest.fn()} unmatchedMessage="Anggota sudah keluar" disabled />);
    expect(screen.getByText('Anggota sudah keluar')).toHaveStyle({ color: light.disabledText });
    expect(screen.getByLabelText(TRIGGER)).toBeDisabled();
    await userEvent.press(screen.getByLabelText(TRIGGER));
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
  });
});

describe('Select sheet', () => {
  // Plays the parent that owns the value. Without it a pick would reach the mock, but the trigger
  // would go on showing the old label.
  function Harness({ onChange }: { onChange: (value: string) => void }) {
    // Starts on "Kalkulus", so one option is already marked when the sheet opens.
    const [value, setValue] = useState<string | null>('c-1');
    return (
      <Select
        accessibilityLabel="Mata kuliah"
        accessibilityHint="Pilih mata kuliah tugas ini"
        value={value}
        options={COURSES}
        onChange={(next) => {
          // Records the pick for the assertions, then stores it, which sends the new value back
          // into Select.
          onChange(next);
          setValue(next);
        }}
      />
    );
  }

  test('opens on a press with the title, options in order, the selected one marked; picking calls onChange and closes', async () => {
    const onChange = jest.fn();
    renderThemed(<Harness onChange={onChange} />);
    expect(screen.getByLabelText(TRIGGER)).not.toBeExpanded();
    expect(screen.getByLabelText(TRIGGER).props.accessibilityHint).toBe('Pilih mata kuliah tugas ini');
    await userEvent.press(screen.getByLabelText(TRIGGER));
    expect(screen.getByLabelText(TRIGGER)).toBeExpanded();
    expect(screen.getByRole('header', { name: 'Mata kuliah' })).toBeOnTheScreen();
    // The sheet is looked up afresh on each call, because it does not exist until the trigger has
    // been pressed.
    const none = sheet().getByRole('button', { name: 'Tanpa mata kuliah' });
    const calculus = sheet().getByRole('button', { name: 'Kalkulus' });
    const databases = sheet().getByRole('button', { name: 'Basis Data' });
    // The list has four buttons for three options because "Tutup" is inside the sheet. The scrim
    // is a button too, but it sits beside the sheet and so is not counted.
    expect(sheet().getAllByRole('button').map((option) => option.props.accessibilityLabel as string)).toEqual([
      'Tanpa mata kuliah',
      'Kalkulus',
      'Basis Data',
      'Tutup',
    ]);
    expect(calculus).toBeSelected();
    expect(calculus).toHaveStyle({ backgroundColor: light.primarySurface, minHeight: 48, borderRadius: 12 });
    expect(within(calculus).getByText('Kalkulus')).toHaveStyle({ fontWeight: '600' });
    expect(none).not.toBeSelected();
    await userEvent.press(databases);
    expect(onChange).toHaveBeenCalledWith('c-2');
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
    // Shows the full round trip: the pick went out through onChange, came back as the value prop
    // and was matched to its label.
    expect(screen.getByLabelText(TRIGGER)).toHaveAccessibilityValue({ text: 'Basis Data' });
  });

  // Select does not compare the pick with the current value. A parent that does costly work in
  // onChange has to filter repeats itself.
  test('picking the selected option again still calls onChange', async () => {
    const onChange = jest.fn();
    renderThemed(<Harness onChange={onChange} />);
    await userEvent.press(screen.getByLabelText(TRIGGER));
    await userEvent.press(sheet().getByRole('button', { name: 'Kalkulus' }));
    expect(onChange).toHaveBeenCalledWith('c-1');
  });

  // Each row pairs a name with a function that closes the sheet. The lookups sit inside functions
  // because the table is built before anything has been rendered.
  test.each([
    // The modal sheet hides its sibling scrim from the screen reader; a finger still reaches it.
    ['the scrim', () => userEvent.press(screen.getByLabelText('Tutup pilihan', { includeHiddenElements: true }))],
    ['"Tutup"', () => userEvent.press(sheet().getByRole('button', { name: 'Tutup' }))],
    [
      'the system back action',
      () => {
        // The handler is called straight from the prop, outside userEvent, so act is needed to
        // flush the state change before the assertions run.
        act(() => {
          (screen.UNSAFE_getByType(Modal).props.onRequestClose as () => void)();
        });
        // Gives this row a promise like the other two, so the test body can await any of them.
        return Promise.resolve();
      },
    ],
  ])('%s closes the sheet and changes nothing', async (_how, close) => {
    const onChange = jest.fn();
    renderThemed(<Harness onChange={onChange} />);
    await userEvent.press(screen.getByLabelText(TRIGGER));
    // Confirms that the sheet did open. Without this the closed check below would also pass if the
    // first press had done nothing.
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(true);
    await close();
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
    expect(onChange).not.toHaveBeenCalled();
    // Closing without a pick must leave the parent's value at 'c-1', which still reads as
    // "Kalkulus".
    expect(screen.getByLabelText(TRIGGER)).toHaveAccessibilityValue({ text: 'Kalkulus' });
  });

  // A value that is missing from the list mutes the trigger but does not disable it, so the user
  // can still choose a valid option.
  test('an unmatched value still opens the sheet with no option selected', async () => {
    renderThemed(<Select accessibilityLabel="Mata kuliah" value="c-9" options={COURSES} onChange={jest.fn()} />);
    await userEvent.press(screen.getByLabelText(TRIGGER));
    for (const name of ['Tanpa mata kuliah', 'Kalkulus', 'Basis Data']) expect(sheet().getByRole('button', { name })).not.toBeSelected();
  });

  test('the sheet is modal, in the overlay, with its bottom inset by 16 plus the safe area', async () => {
    // Fixed initial metrics make the insets known on the first render, without a native
    // measurement. The bottom inset of 30 is the number that the padding check depends on.
    renderThemed(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 360, height: 720 }, insets: { top: 24, bottom: 30, left: 0, right: 0 } }}>
        <Select accessibilityLabel="Mata kuliah" value={null} options={COURSES} onChange={jest.fn()} />
      </SafeAreaProvider>,
    );
    await userEvent.press(screen.getByLabelText(TRIGGER));
    const scrim = screen.getByLabelText('Tutup pilihan', { includeHiddenElements: true });
    expect(scrim.props.accessibilityRole).toBe('button');
    expect(scrim).toHaveStyle({ backgroundColor: light.overlay });
    // Hides the outer helper of the same name on purpose: the props and style of the host view
    // itself are needed here, not queries bound to its content.
    const sheet = hostViewAbove(screen.getByRole('header', { name: 'Mata kuliah' }));
    expect(sheet.props.accessibilityViewIsModal).toBe(true);
    // The bottom padding is the 16 of the spacing token plus the inset of 30, which gives 46.
    expect(sheet).toHaveStyle({ paddingBottom: 46, maxHeight: '60%', borderTopLeftRadius: 24, backgroundColor: light.surface });
  });
});
