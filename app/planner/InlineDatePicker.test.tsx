/*
 * Checks the month picker through its visible text and its buttons' roles, labels and selected
 * state. Before each test the clock is set to 09.00 on 10 March 2025 at UTC+7, and the expected
 * instants count on local midnight being 17.00 UTC the day before. The cases go from the plain
 * layout and the arrows to a day or a time zone that changes while the picker is on screen.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { InlineDatePicker } from './InlineDatePicker';
import { phoneIn } from './testing/plannerClock';

const NOW = new Date('2025-03-10T09:00:00+07:00');

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

/**
 * A simulated press waits on timers between its steps; under fake timers it would never finish
 * unless they are advanced for it.
 */
const user = () => userEvent.setup({ advanceTimers: (ms) => jest.advanceTimersByTime(ms) });
/**
 * The labels of all selected buttons, so a comparison with a list also catches a second day
 * selected by mistake.
 */
const selectedDays = (): string[] =>
  screen
    .queryAllByRole('button')
    .filter((cell) => (cell.props as { accessibilityState?: { selected?: boolean } }).accessibilityState?.selected === true)
    .map((cell) => String((cell.props as { accessibilityLabel?: string }).accessibilityLabel));

test('opens on the month of its value with that day selected and today marked', () => {
  render(<InlineDatePicker value={new Date('2025-03-15T00:00:00+07:00')} onChange={jest.fn()} />);
  expect(screen.getByText('Maret 2025')).toBeOnTheScreen();
  expect(selectedDays()).toEqual(['15 Maret 2025']);
  expect(screen.getByRole('button', { name: '10 Maret 2025, hari ini' })).toBeOnTheScreen();
  for (const initial of ['Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab', 'Min']) expect(screen.getByText(initial)).toBeOnTheScreen();
  // March 2025 begins on a Saturday: 31 day cells, and no cell of February or April takes a press.
  expect(screen.getAllByRole('button', { name: /Maret 2025/ })).toHaveLength(31);
  // Days outside the month are drawn as empty cells without a button role.
  expect(screen.queryByRole('button', { name: /Februari|April/ })).toBeNull();
});

test('moving to April and tapping 2 gives the 2nd of April at local midnight; no day of April is selected', async () => {
  const onChange = jest.fn<void, [Date]>();
  render(<InlineDatePicker value={new Date('2025-03-15T00:00:00+07:00')} onChange={onChange} />);
  await user().press(screen.getByRole('button', { name: 'Bulan berikutnya' }));
  expect(screen.getByText('April 2025')).toBeOnTheScreen();
  // The mock does not feed a new value back, so 15 March stays the value and lies outside the
  // month shown.
  expect(selectedDays()).toEqual([]);
  // Today's circle shows only in the month that holds today.
  expect(screen.queryByRole('button', { name: /hari ini/ })).toBeNull();
  await user().press(screen.getByRole('button', { name: '2 April 2025' }));
  expect(onChange).toHaveBeenCalledTimes(1);
  // 2 April 00.00 at UTC+7 is 1 April 17.00 UTC.
  expect(onChange.mock.calls[0]?.[0].toISOString()).toBe('2025-04-01T17:00:00.000Z');
});

test('the arrows move without limit, across years, and a later value does not move the shown month', async () => {
  // Feeds each pick back as the value, as a real parent would, so the selection can follow the
  // tap.
  function Controlled() {
    const [value, setValue] = useState(new Date('2025-01-20T00:00:00+07:00'));
    return <InlineDatePicker value={value} onChange={setValue} />;
  }
  render(<Controlled />);
  await user().press(screen.getByRole('button', { name: 'Bulan sebelumnya' }));
  expect(screen.getByText('Desember 2024')).toBeOnTheScreen();
  await user().press(screen.getByRole('button', { name: '31 Desember 2024' }));
  expect(selectedDays()).toEqual(['31 Desember 2024']);
  // From December 2024, twelve steps reach December 2025 and two more February 2026.
  for (let step = 0; step < 14; step += 1) await user().press(screen.getByRole('button', { name: 'Bulan berikutnya' }));
  expect(screen.getByText('Februari 2026')).toBeOnTheScreen();
});

test('today is read at each render: past midnight the mark moves', async () => {
  const { rerender } = render(<InlineDatePicker value={new Date('2025-03-15T00:00:00+07:00')} onChange={jest.fn()} />);
  // Sets the clock without running timers, so the new mark comes from the rerender below.
  act(() => jest.setSystemTime(new Date('2025-03-11T00:00:01+07:00')));
  rerender(<InlineDatePicker value={new Date('2025-03-15T00:00:00+07:00')} onChange={jest.fn()} />);
  expect(screen.getByRole('button', { name: '11 Maret 2025, hari ini' })).toBeOnTheScreen();
  await Promise.resolve();
});

test('a picker left open as midnight passes moves its mark by itself, nothing else drawing it', async () => {
  render(<InlineDatePicker value={new Date('2025-03-15T00:00:00+07:00')} onChange={jest.fn()} />);
  expect(screen.getByRole('button', { name: '10 Maret 2025, hari ini' })).toBeOnTheScreen();
  // 09.00 to a second past midnight.
  act(() => jest.advanceTimersByTime(15 * 3_600_000 + 1_000));
  expect(screen.getByRole('button', { name: '11 Maret 2025, hari ini' })).toBeOnTheScreen();
  // A string name must match in full, so this also shows that the 10th has lost its "hari ini".
  expect(screen.getByRole('button', { name: '10 Maret 2025' })).toBeOnTheScreen();
  await Promise.resolve();
});

test('a phone carried from Makassar to Jakarta with the picker open: a day tapped gives its midnight there, and the arrow moves to April', async () => {
  phoneIn('Asia/Makassar', '2025-03-10T10:00:00+08:00');
  const onChange = jest.fn<void, [Date]>();
  render(<InlineDatePicker value={new Date('2025-03-15T00:00:00+08:00')} onChange={onChange} />);
  expect(screen.getByText('Maret 2025')).toBeOnTheScreen();
  // One minute later in real time, 02.00 to 02.01 UTC, but local midnight now falls an hour later.
  phoneIn('Asia/Jakarta', '2025-03-10T09:01:00+07:00');
  try {
    await userEvent.setup().press(screen.getByRole('button', { name: '14 Maret 2025' }));
    // Midnight of the 14th in Jakarta; the midnight of Makassar, where the grid was first drawn,
    // would be 16.00 UTC.
    expect(onChange.mock.calls.map(([date]) => date.toISOString())).toEqual(['2025-03-13T17:00:00.000Z']);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Bulan berikutnya' }));
    // Makassar's 1 March 00.00 reads as 28 February 23.00 in Jakarta, so a month held as an
    // instant would step to March instead.
    expect(screen.getByText('April 2025')).toBeOnTheScreen();
    await userEvent.setup().press(screen.getByRole('button', { name: '2 April 2025' }));
    expect(onChange.mock.calls.at(-1)?.[0].toISOString()).toBe('2025-04-01T17:00:00.000Z');
  } finally {
    // In finally, so a failed expectation does not leave mocks in place for later tests.
    jest.restoreAllMocks();
  }
});
