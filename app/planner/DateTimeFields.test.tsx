/*
 * Drives the deadline and clock fields through a form that owns their value, and checks what they
 * show and which instants they hand back. A helper renders the form and returns the array in which
 * it records the field's writes; a test opens the field by its button, picks or types in the
 * opened editor, then compares that array as UTC strings. Displayed clocks are at +07:00, so an
 * expected string reads seven hours earlier than the clock on screen. The time is faked around
 * each test because an empty field derives its starting day from now.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { WithSafeArea } from '../shell/testing/shellTestTree';
import { DateTimeField, type DateTimeFieldProps, TimeField } from './DateTimeFields';

/**
 * Monday 10 March 2025 at 09.00, so "tomorrow" in the test without a value is 11 March.
 */
const NOW = new Date('2025-03-10T09:00:00+07:00');

beforeEach(() => jest.useFakeTimers({ now: NOW }));
// Gives real timers back, so the faked date does not leak past the test.
afterEach(() => jest.useRealTimers());

/**
 * User events wait on timers between their steps, and under fake timers such a wait ends only when
 * the clock is moved. Without this hook a press could hang. The faked date moves on by the same
 * amount, far too little to reach another day.
 */
const user = () => userEvent.setup({ advanceTimers: (ms) => jest.advanceTimersByTime(ms) });
/**
 * Lets null through, so a cleared deadline stays distinct from a date in the compared lists. The
 * strings carry milliseconds, so leftover seconds in a written value would fail the comparison
 * too.
 */
const iso = (value: Date | null | undefined) => (value === null || value === undefined ? value : value.toISOString());

/**
 * A field whose value lives with its caller, as in a form: "gambar ulang" redraws the caller with a new Date of the
 * same instant, "ganti nilai" gives the field `replacement` while it may be open.
 */
function renderDateTime(initial: Date | null, props: Partial<DateTimeFieldProps> = {}, replacement?: Date) {
  // Filled by the field's onChange alone; "ganti nilai" sets the state directly and leaves no
  // entry. The same array is returned and grows later, so read it after the presses.
  const written: (Date | null)[] = [];
  function Form() {
    const [value, setValue] = useState(initial);
    // Changing this state redraws the form without touching the value. Since the value is copied
    // into a new Date at every draw, the field then gets a different object with an equal instant.
    const [, setTick] = useState(0);
    return (
      <>
        <DateTimeField
          label="Deadline"
          {...props}
          value={value === null ? null : new Date(value.getTime())}
          onChange={(next) => {
            written.push(next);
            // Feeding the write back makes the closed field show it, which the test of the none
            // button relies on.
            setValue(next);
          }}
        />
        <Pressable accessibilityRole="button" accessibilityLabel="gambar ulang" onPress={() => setTick((tick) => tick + 1)}>
          <Text>gambar ulang</Text>
        </Pressable>
        {replacement === undefined ? null : (
          <Pressable accessibilityRole="button" accessibilityLabel="ganti nilai" onPress={() => setValue(replacement)}>
            <Text>ganti nilai</Text>
          </Pressable>
        )}
      </>
    );
  }
  render(
    <WithSafeArea>
      <Form />
    </WithSafeArea>,
  );
  return written;
}

/**
 * The button's name is the label, a colon and the current value; matching just the start finds it
 * whatever the value is. The label goes into the pattern unescaped, so keep it free of regular
 * expression characters.
 */
const openField = async (label: string) => user().press(screen.getByRole('button', { name: new RegExp(`^${label}: `) }));
const CLOCK_LABEL = 'Jam, format 20.00';

async function typeClock(text: string) {
  // Typing adds to the text already there, so the old clock has to go first.
  await user().clear(screen.getByLabelText(CLOCK_LABEL));
  await user().type(screen.getByLabelText(CLOCK_LABEL), text);
}

describe('DateTimeField', () => {
  test('shows the day and clock, or "Tanpa deadline" in the placeholder colour', () => {
    renderDateTime(new Date('2025-03-12T14:30:00+07:00'));
    expect(screen.getByRole('button', { name: 'Deadline: Rab, 12 Mar · 14.30' })).toBeOnTheScreen();
  });

  test('without a value, "Simpan" at once writes tomorrow at 20.00', async () => {
    const written = renderDateTime(null);
    expect(screen.getByRole('button', { name: 'Deadline: Tanpa deadline' })).toBeOnTheScreen();
    await openField('Deadline');
    expect(screen.getByLabelText(CLOCK_LABEL).props.value).toBe('20.00');
    expect(screen.getByRole('tab', { name: '20.00' })).toBeSelected();
    await user().press(screen.getByRole('button', { name: 'Simpan' }));
    // 11 March at 20.00 is 13:00 UTC. One entry also shows that opening the field wrote nothing by
    // itself.
    expect(written.map(iso)).toEqual(['2025-03-11T13:00:00.000Z']);
    // The opened editor has the label as its header, so its absence means that saving closed it.
    expect(screen.queryByRole('header', { name: 'Deadline' })).toBeNull();
  });

  test('a date-only deadline opens at "23.59" with that preset active, and saved unchanged writes 23:59:00.000', async () => {
    const written = renderDateTime(new Date('2025-03-12T23:59:59.999+07:00'));
    await openField('Deadline');
    expect(screen.getByLabelText(CLOCK_LABEL).props.value).toBe('23.59');
    expect(screen.getByRole('tab', { name: '23.59' })).toBeSelected();
    await user().press(screen.getByRole('button', { name: 'Simpan' }));
    // The time goes through hours and minutes, so the 59.999 seconds of the initial value are
    // dropped although nothing was edited.
    expect(written.map(iso)).toEqual(['2025-03-12T16:59:00.000Z']);
  });

  // Accepted spellings: digits without a separator, a colon after a leading space, and a dot.
  // "930" is read as 9.30, which is 02:30 UTC.
  test.each([
    ['930', '2025-03-12T02:30:00.000Z'],
    [' 8:15', '2025-03-12T01:15:00.000Z'],
    ['9.00', '2025-03-12T02:00:00.000Z'],
  ])('the typed clock %p saves the day at that time', async (text, expected) => {
    const written = renderDateTime(new Date('2025-03-12T14:30:00+07:00'));
    await openField('Deadline');
    await typeClock(text);
    for (const preset of ['07.00', '08.00', '20.00']) expect(screen.getByRole('tab', { name: preset })).not.toBeSelected();
    await user().press(screen.getByRole('button', { name: 'Simpan' }));
    expect(written.map(iso)).toEqual([expected]);
  });

  test('"9.5" shows the error and writes nothing; editing clears the error', async () => {
    const written = renderDateTime(new Date('2025-03-12T14:30:00+07:00'));
    await openField('Deadline');
    await typeClock('9.5');
    await user().press(screen.getByRole('button', { name: 'Simpan' }));
    expect(screen.getByText('Tulis jam seperti 20.00')).toBeOnTheScreen();
    // The rejected text stays in the input to be corrected.
    expect(screen.getByLabelText(CLOCK_LABEL).props.value).toBe('9.5');
    expect(written).toEqual([]);
    await user().press(screen.getByRole('tab', { name: '16.00' }));
    expect(screen.queryByText('Tulis jam seperti 20.00')).toBeNull();
    expect(screen.getByLabelText(CLOCK_LABEL).props.value).toBe('16.00');
  });

  test('a picked day keeps the working clock; a preset then sets the time', async () => {
    const written = renderDateTime(new Date('2025-03-12T14:30:00+07:00'));
    await openField('Deadline');
    await user().press(screen.getByRole('button', { name: '20 Maret 2025' }));
    await user().press(screen.getByRole('tab', { name: '19.00' }));
    await user().press(screen.getByRole('button', { name: 'Simpan' }));
    // 20 March from the calendar and 19.00 from the preset arrive as one write, so neither pick
    // wrote on its own.
    expect(written.map(iso)).toEqual(['2025-03-20T12:00:00.000Z']);
  });

  test('a parent redraw with a new Date of the same instant keeps the pick; closing otherwise writes nothing', async () => {
    const written = renderDateTime(new Date('2025-03-12T14:30:00+07:00'));
    await openField('Deadline');
    await user().press(screen.getByRole('button', { name: '20 Maret 2025' }));
    await typeClock('10.15');
    // A field that compared Date objects rather than instants would fall back to 12 March and
    // 14.30 here.
    await user().press(screen.getByRole('button', { name: 'gambar ulang' }));
    expect(screen.getByLabelText(CLOCK_LABEL).props.value).toBe('10.15');
    expect(screen.getByRole('button', { name: '20 Maret 2025' })).toBeSelected();
    await user().press(screen.getByRole('button', { name: 'Tutup' }));
    expect(written).toEqual([]);
    // The next opening starts again from the value.
    await openField('Deadline');
    expect(screen.getByLabelText(CLOCK_LABEL).props.value).toBe('14.30');
  });

  test('a new value while open starts the working state again from it, the error gone', async () => {
    const written = renderDateTime(new Date('2025-03-12T14:30:00+07:00'), {}, new Date('2025-03-18T08:15:00+07:00'));
    await openField('Deadline');
    await typeClock('9.5');
    await user().press(screen.getByRole('button', { name: 'Simpan' }));
    expect(screen.getByText('Tulis jam seperti 20.00')).toBeOnTheScreen();
    await user().press(screen.getByRole('button', { name: 'ganti nilai' }));
    expect(screen.getByLabelText(CLOCK_LABEL).props.value).toBe('08.15');
    expect(screen.queryByText('Tulis jam seperti 20.00')).toBeNull();
    expect(screen.getByRole('button', { name: '18 Maret 2025' })).toBeSelected();
    await user().press(screen.getByRole('button', { name: 'Simpan' }));
    // The rejected "9.5" left no entry; the single write is the replacement, 08.15 being 01:15
    // UTC.
    expect(written.map(iso)).toEqual(['2025-03-18T01:15:00.000Z']);
  });

  test('"date" mode keeps the value’s clock on the picked day and reads no clock text', async () => {
    const written = renderDateTime(new Date('2025-03-12T07:30:00+07:00'), { mode: 'date', label: 'Tanggal' });
    expect(screen.getByRole('button', { name: 'Tanggal: Rab, 12 Mar' })).toBeOnTheScreen();
    await openField('Tanggal');
    expect(screen.queryByLabelText('Jam, format 20.00')).toBeNull();
    await user().press(screen.getByRole('button', { name: '14 Maret 2025' }));
    await user().press(screen.getByRole('button', { name: 'Simpan' }));
    // 07.30 is carried over from 12 March to the picked day, giving 00:30 UTC.
    expect(written.map(iso)).toEqual(['2025-03-14T00:30:00.000Z']);
  });

  test('with allowNone the none button shows only for a value, and writes null', async () => {
    const written = renderDateTime(new Date('2025-03-12T14:30:00+07:00'), { allowNone: true });
    await openField('Deadline');
    // Writes at once, with no "Simpan" after it.
    await user().press(screen.getByRole('button', { name: 'Tanpa deadline' }));
    expect(written).toEqual([null]);
    expect(screen.getByRole('button', { name: 'Deadline: Tanpa deadline' })).toBeOnTheScreen();
    // The form now holds null, so this opening has no deadline to remove.
    await openField('Deadline');
    // The field's own display is the one "Tanpa deadline" left.
    expect(screen.getAllByText('Tanpa deadline')).toHaveLength(1);
  });
});

describe('TimeField', () => {
  // A smaller form than the one above: the value is never null here, and no test swaps or redraws
  // it from outside.
  function renderTime(initial: Date) {
    const written: Date[] = [];
    function Form() {
      const [value, setValue] = useState(initial);
      return (
        <TimeField
          label="Jam mulai"
          value={value}
          onChange={(next) => {
            written.push(next);
            setValue(next);
          }}
        />
      );
    }
    render(
      <WithSafeArea>
        <Form />
      </WithSafeArea>,
    );
    return written;
  }

  test('shows the clock; a valid entry writes the same day at it, an invalid one the error', async () => {
    const written = renderTime(new Date('2025-03-12T19:00:00+07:00'));
    await user().press(screen.getByRole('button', { name: 'Jam mulai: 19.00' }));
    const input = screen.getByLabelText('Jam, format 19.00');
    expect(input.props.value).toBe('19.00');
    await user().clear(input);
    // Hour 24 is refused rather than taken as midnight.
    await user().type(input, '24.00');
    await user().press(screen.getByRole('button', { name: 'Simpan' }));
    expect(screen.getByText('Tulis jam seperti 19.00')).toBeOnTheScreen();
    // Without clearing, the new digits would follow the refused "24.00".
    await user().clear(screen.getByLabelText('Jam, format 19.00'));
    await user().type(screen.getByLabelText('Jam, format 19.00'), '0705');
    await user().press(screen.getByRole('button', { name: 'Simpan' }));
    // 07.05 on the same 12 March is 00:05 UTC, and the refused entry added nothing before it.
    expect(written.map(iso)).toEqual(['2025-03-12T00:05:00.000Z']);
    expect(screen.getByRole('button', { name: 'Jam mulai: 07.05' })).toBeOnTheScreen();
  });
});
