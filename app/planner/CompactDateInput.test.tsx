/*
 * Exercises the date input through its three text fields and its month picker, with the clock
 * frozen on a fake time. A small controlled parent feeds each emitted date back as the value, so
 * the tests cover both what is emitted and how the fields are rewritten afterwards. Typing goes
 * through retype, which also runs the pending timer that moves the focus. Expected instants assume
 * a local zone of UTC+7, where a day's midnight is 17:00Z of the day before.
 */
import { act, type fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { CompactDateInput } from './CompactDateInput';

/**
 * The clock stands in the same month as the start value but on another day, so a field showing the
 * 10th instead of the 15th would reveal today's date in place of the value.
 */
const NOW = new Date('2025-03-10T09:00:00+07:00');
const START = new Date('2025-03-15T00:00:00+07:00');

// The input moves the focus in a timeout of 0 ms, so the tests need to decide when that timeout
// runs.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

/**
 * User events wait between their steps; handing those waits to the fake clock keeps them from
 * stalling on time that never passes.
 */
const user = () => userEvent.setup({ advanceTimers: (ms) => jest.advanceTimersByTime(ms) });
type FieldName = 'tanggal' | 'bulan' | 'tahun';
/**
 * Has to match the accessibility label the input builds from its own label, a comma and the field
 * name.
 */
const label = (name: FieldName) => `Tenggat, ${name}`;
const valueOf = (name: FieldName) => screen.getByLabelText(label(name)).props.value as string;
/** The mocked text input behind a field counts its focus calls. */
const focusCalls = (element: Parameters<typeof fireEvent>[0]) => (element.parent?.instance as { focus: jest.Mock }).focus.mock.calls.length;

/**
 * Renders the input with a parent that stores what it emits, and returns the mock that records it.
 * Without the stored value the input would keep its old value, and the rewrite of the fields could
 * not be seen.
 */
function renderInput(onChange = jest.fn<void, [Date]>(), initial = START) {
  function Controlled() {
    const [value, setValue] = useState(initial);
    return (
      <CompactDateInput
        label="Tenggat"
        value={value}
        onChange={(date) => {
          onChange(date);
          setValue(date);
        }}
      />
    );
  }
  render(<Controlled />);
  return onChange;
}

/**
 * Empties a field, types the text one character at a time, then runs the focus timer inside act.
 * Clearing makes the date incomplete, so that step emits nothing; a two-digit text can emit on its
 * second digit alone.
 */
async function retype(name: FieldName, text: string) {
  await user().clear(screen.getByLabelText(label(name)));
  await user().type(screen.getByLabelText(label(name)), text);
  act(() => jest.runOnlyPendingTimers());
}

test('shows the value as two-digit day and month and the full year', () => {
  // A day and a month below 10, so that the leading zeros are put to the test.
  renderInput(jest.fn<void, [Date]>(), new Date('2025-03-05T00:00:00+07:00'));
  expect([valueOf('tanggal'), valueOf('bulan'), valueOf('tahun')]).toEqual(['05', '03', '2025']);
  expect(screen.getByLabelText(label('tanggal')).props.placeholder).toBe('DD');
  expect(screen.getByLabelText(label('tahun')).props.placeholder).toBe('YYYY');
});

test('"3" emits nothing and keeps the focus; "31" moves the focus to the month', async () => {
  const onChange = renderInput();
  // The count is taken first and compared with later, so focus calls made earlier do not matter.
  const before = focusCalls(screen.getByLabelText(label('bulan')));
  await retype('tanggal', '3');
  expect(onChange).not.toHaveBeenCalled();
  expect(focusCalls(screen.getByLabelText(label('bulan')))).toBe(before);
  // Typed without clearing, so the 1 joins the 3 already there and makes "31", the length at which
  // the focus moves on.
  await user().type(screen.getByLabelText(label('tanggal')), '1');
  act(() => jest.runOnlyPendingTimers());
  expect(focusCalls(screen.getByLabelText(label('bulan')))).toBe(before + 1);
});

test('31/04 emits nothing; changing the month to 05 emits 31 May at local midnight and rewrites the fields', async () => {
  const onChange = renderInput();
  // With the day still 15, this emits 15 April. The mock is cleared afterwards so that the check
  // below sees the 31 alone.
  await retype('bulan', '04');
  onChange.mockClear();
  await retype('tanggal', '31');
  // 31 April is no day: nothing goes out and the fields keep what was typed.
  expect(onChange).not.toHaveBeenCalled();
  expect([valueOf('tanggal'), valueOf('bulan')]).toEqual(['31', '04']);
  // The day was kept as typed, so completing the month is enough to form 31 May. Its midnight at
  // UTC+7 is 17:00Z on the 30th.
  await retype('bulan', '05');
  expect(onChange).toHaveBeenCalledTimes(1);
  expect(onChange.mock.calls[0]?.[0].toISOString()).toBe('2025-05-30T17:00:00.000Z');
  expect([valueOf('tanggal'), valueOf('bulan'), valueOf('tahun')]).toEqual(['31', '05', '2025']);
});

// Digits are kept first and cut to length second: "2025-03" becomes "202503" and then "2025".
// Cutting first would turn "20.26" into "20.2" and lose the last digit.
test.each([
  ['tanggal', '1a', '1'],
  ['tanggal', ' 0-7', '07'],
  ['bulan', 'x', ''],
  // A year, a dash and a month pasted into the year: the first four digits.
  ['tahun', '2025-03', '2025'],
  ['tahun', '20.26', '2026'],
] as const)('typing %p "%s" keeps "%s"', async (name, text, kept) => {
  renderInput();
  await user().clear(screen.getByLabelText(label(name)));
  // Pasted rather than typed, so the whole text reaches the field in one change.
  await user().paste(screen.getByLabelText(label(name)), text);
  act(() => jest.runOnlyPendingTimers());
  expect(valueOf(name)).toBe(kept);
});

// "202" fails on its length. "0000" has the full four digits and is turned down as a calendar date
// instead. Either way the text stays in the field.
test.each(['202', '0000'])('the year "%s" emits nothing', async (year) => {
  const onChange = renderInput();
  await retype('tahun', year);
  expect(onChange).not.toHaveBeenCalled();
  expect(valueOf('tahun')).toBe(year);
});

// The parent makes a new Date on each render and ignores onChange, so the value keeps its instant
// while its identity changes. Comparing by identity would put "15" back over the typed "2".
test('a parent render with a new Date of the same instant keeps a half-typed day', async () => {
  function Parent() {
    const [, setTick] = useState(0);
    return (
      <>
        <CompactDateInput label="Tenggat" value={new Date(START.getTime())} onChange={jest.fn()} />
        <ReRender onPress={() => setTick((tick) => tick + 1)} />
      </>
    );
  }
  render(<Parent />);
  await retype('tanggal', '2');
  await user().press(screen.getByRole('button', { name: 'render' }));
  expect(valueOf('tanggal')).toBe('2');
});

// The month heading serves as the sign that the picker is open.
test('"Kalender" opens and closes the picker; a day picked emits it and closes it; it reopens on the value’s month', async () => {
  const onChange = renderInput();
  const pressKalender = () => user().press(screen.getByRole('button', { name: 'Kalender' }));
  await pressKalender();
  expect(screen.getByText('Maret 2025')).toBeOnTheScreen();
  await pressKalender();
  expect(screen.queryByText('Maret 2025')).toBeNull();

  await pressKalender();
  await user().press(screen.getByRole('button', { name: 'Bulan berikutnya' }));
  await user().press(screen.getByRole('button', { name: '2 April 2025' }));
  expect(onChange.mock.calls[0]?.[0].toISOString()).toBe('2025-04-01T17:00:00.000Z');
  expect(screen.queryByText('April 2025')).toBeNull();
  expect([valueOf('tanggal'), valueOf('bulan'), valueOf('tahun')]).toEqual(['02', '04', '2025']);

  await pressKalender();
  // Pages away to March without picking, then closes and opens again. April showing afterwards
  // proves that the picker starts over from the value and does not keep the month last paged to.
  await user().press(screen.getByRole('button', { name: 'Bulan sebelumnya' }));
  await pressKalender();
  await pressKalender();
  expect(screen.getByText('April 2025')).toBeOnTheScreen();
});

// Picking the 15th emits the instant the value already has, so no change of value follows to
// rewrite the fields. The partial text disappears because the pick itself fills them.
test.each([
  ['a half-typed day', [['tanggal', '3']]],
  ['a three-digit year', [['tahun', '202']]],
] as const)('%s gives way to the day picked in the picker, also when it is the value’s own day', async (_case, typed) => {
  const onChange = renderInput();
  for (const [name, text] of typed) await retype(name, text);
  onChange.mockClear();
  await user().press(screen.getByRole('button', { name: 'Kalender' }));
  await user().press(screen.getByRole('button', { name: '15 Maret 2025' }));
  expect(onChange.mock.calls.map(([date]) => date.toISOString())).toEqual(['2025-03-14T17:00:00.000Z']);
  expect([valueOf('tanggal'), valueOf('bulan'), valueOf('tahun')]).toEqual(['15', '03', '2025']);
});

// The pickerOpen prop stays true here, so the button reports false but the picker remains: the
// input does not fall back on its own flag.
test('a caller that holds the open flag decides, and hears the button', async () => {
  const onPickerOpenChange = jest.fn();
  render(<CompactDateInput label="Tenggat" value={START} onChange={jest.fn()} pickerOpen onPickerOpenChange={onPickerOpenChange} />);
  expect(screen.getByText('Maret 2025')).toBeOnTheScreen();
  await user().press(screen.getByRole('button', { name: 'Kalender' }));
  expect(onPickerOpenChange).toHaveBeenCalledWith(false);
  expect(screen.getByText('Maret 2025')).toBeOnTheScreen();
});

/**
 * Its press changes state in the parent, which renders the input again without touching it.
 */
function ReRender({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="render" onPress={onPress}>
      <Text>render</Text>
    </Pressable>
  );
}
