/*
 * Drives the count picker through its field, its drawer and its number wheel. The default range is
 * 3 to 20, so row 0 stands for 3 and a row's number is its index plus 3. The change callback is a
 * mock that feeds nothing back: the value prop stays as it is until a test renders again, and the
 * recorded calls are exactly what the picker reported. List scrolling is stubbed before each test,
 * so scroll positions reach the wheel as hand-made events.
 */
import { fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { Keyboard, VirtualizedList } from 'react-native';
import { PALETTES } from '../theme/palettes';
import { renderThemed } from '../testing/renderThemed';
import { withSafeArea } from '../testing/safeArea';
import { CountPicker, type CountPickerProps } from './CountPicker';

const light = PALETTES['default-light'];
/**
 * The height of one wheel row as the tests count it: row n lies at offset 52 * n, which every
 * expected scroll position relies on.
 */
const ROW = 52;

let scrollToOffset: jest.SpyInstance;
beforeEach(() => {
  // Spied on the prototype, so it catches the call on whichever list instance the wheel creates.
  // It records the requested offset and moves nothing.
  scrollToOffset = jest.spyOn(VirtualizedList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function picker(props: Partial<CountPickerProps>, onChange: jest.Mock) {
  return withSafeArea(
    <CountPicker minimum={3} maximum={20} value={10} title="Jumlah kartu" unit="kartu" onChange={onChange} {...props} />,
  );
}

function renderPicker(props: Partial<CountPickerProps> = {}) {
  const onChange = jest.fn();
  const view = renderThemed(picker(props, onChange));
  // Each re-render starts again from the defaults of picker and not from the previous props, so an
  // override that should persist has to be passed again. The mock stays the same and its calls add
  // up over renders.
  return { ...view, onChange, rerenderWith: (next: Partial<CountPickerProps>) => view.rerender(picker(next, onChange)) };
}

async function openWheel() {
  // The field's accessible name is the title, a comma and the current number, so the pattern finds
  // it whatever the number is.
  await userEvent.press(screen.getByRole('button', { name: /^Jumlah kartu, / }));
}

/**
 * Imitates a native scroll event at offset y. The list's own scroll handling reads the sizes too,
 * so they must be present. The content size is a fixed 200 rows and does not follow the range
 * under test.
 */
function scrollEvent(y: number) {
  return {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 300, height: ROW * 200 },
      layoutMeasurement: { width: 300, height: ROW * 3 },
      zoomScale: 1,
    },
    timeStamp: Date.now(),
  };
}

describe('CountPicker field', () => {
  test('without a maximum: "—", disabled, read as not available, loading hint, no onChange', async () => {
    const { onChange } = renderPicker({ maximum: null });
    const selector = screen.getByRole('button', { name: 'Jumlah kartu, belum tersedia' });
    expect(selector).toBeDisabled();
    expect(screen.getByText('—')).toBeOnTheScreen();
    expect(screen.getByText('Memuat batas materi…')).toHaveStyle({ color: light.textMuted, fontSize: 13 });
    await userEvent.press(selector);
    // The press on the disabled field must not have opened the wheel.
    expect(screen.queryByTestId('count-wheel')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
  });

  test('a maximum below the minimum: "—", disabled, and the hint still names the maximum', () => {
    const { onChange } = renderPicker({ minimum: 3, maximum: 2, value: 3 });
    expect(screen.getByRole('button', { name: 'Jumlah kartu, belum tersedia' })).toBeDisabled();
    expect(screen.getByText('—')).toBeOnTheScreen();
    expect(screen.getByText('Maks. 2 kartu')).toBeOnTheScreen();
    expect(onChange).not.toHaveBeenCalled();
  });

  // The field shows the clamped number at once, even though the caller still holds the old one.
  // The second render passes the same value outside the range, and the single recorded call shows
  // that the correction is not repeated.
  test.each([
    [50, '20', 20],
    [1, '3', 3],
  ])('value %d in 3 to 20 shows %s and pulls the caller to %d once', (value, shown, pulled) => {
    const { onChange, rerenderWith } = renderPicker({ value });
    expect(screen.getByRole('button', { name: `Jumlah kartu, ${shown}` })).toBeEnabled();
    expect(screen.getByText(shown)).toBeOnTheScreen();
    rerenderWith({ value });
    expect(onChange.mock.calls).toEqual([[pulled]]);
  });

  test('a value inside the range is left alone', () => {
    const { onChange } = renderPicker({ value: 10 });
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByText('Maks. 20 kartu')).toBeOnTheScreen();
  });

  // While the maximum is unknown there is nothing to clamp to, so 50 is left alone. Once 25
  // arrives, the caller is told 25.
  test('the limits arriving pull the number into the range', () => {
    const { onChange, rerenderWith } = renderPicker({ maximum: null, value: 50 });
    expect(onChange).not.toHaveBeenCalled();
    rerenderWith({ maximum: 25, value: 50 });
    expect(onChange.mock.calls).toEqual([[25]]);
  });

  test('disabled: the selector refuses presses', async () => {
    renderPicker({ disabled: true });
    const selector = screen.getByRole('button', { name: 'Jumlah kartu, 10' });
    expect(selector).toBeDisabled();
    await userEvent.press(selector);
    expect(screen.queryByTestId('count-wheel')).toBeNull();
  });
});

describe('CountPicker drawer and wheel', () => {
  test('a press dismisses the keyboard and opens the wheel at the current number', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    renderPicker({ value: 7 });
    await openWheel();
    expect(dismiss).toHaveBeenCalled();
    expect(screen.getByRole('header', { name: 'Jumlah kartu' })).toBeOnTheScreen();
    // The field's hint and the drawer's description.
    expect(screen.getAllByText('Maks. 20 kartu')).toHaveLength(2);
    const wheel = screen.getByTestId('count-wheel');
    // The index counts from the minimum: 7 - 3 = 4.
    expect(wheel).toHaveProp('initialScrollIndex', 4);
    expect(wheel).toHaveProp('accessibilityRole', 'adjustable');
    expect(wheel).toHaveProp('accessibilityValue', { min: 3, max: 20, now: 7, text: '7 kartu' });
    const selected = screen.getByRole('button', { name: '7 kartu' });
    expect(selected).toBeSelected();
    expect(within(selected).getByText('7')).toHaveStyle({ color: light.primary, fontWeight: '700' });
    const next = screen.getByRole('button', { name: '8 kartu' });
    expect(next).not.toBeSelected();
    expect(within(next).getByText('8')).toHaveStyle({ color: light.textMuted });
  });

  test.each([
    ['"Selesai"', 'Selesai'],
    ['the close icon', 'Tutup'],
  ])('%s closes the drawer', async (_name, label) => {
    renderPicker();
    await openWheel();
    // The drawer's close control is an icon with an accessible name, so its label must not appear
    // as text.
    expect(screen.queryByText('Tutup', { exact: true })).toBeNull();
    await userEvent.press(screen.getByRole('button', { name: label }));
    expect(screen.queryByTestId('count-wheel')).toBeNull();
  });

  // The wheel stops at 1.4 rows, which rounds to row 1. That is the number 4, and the wheel is
  // then moved to offset 52 to line up with it.
  test('a fling that ends between rows settles on the nearer one', async () => {
    const { onChange } = renderPicker({ value: 3 });
    await openWheel();
    fireEvent(screen.getByTestId('count-wheel'), 'momentumScrollEnd', scrollEvent(ROW * 1.4));
    expect(onChange.mock.calls).toEqual([[4]]);
    expect(scrollToOffset).toHaveBeenCalledWith({ offset: ROW, animated: true });
  });

  // Offset 2.6 rows rounds to row 3, the number 6; 40 rows is cut to the last row, 20, and a
  // negative offset to the first, 3. The final 3 is reported although the value prop was 3 all
  // along, so a report cannot be dropped just for matching the prop. No scroll call may happen
  // here, as it would pull against the finger.
  test('scrolling reports the nearest row without moving the wheel; past the last row it is the maximum', async () => {
    const { onChange } = renderPicker({ value: 3 });
    await openWheel();
    fireEvent.scroll(screen.getByTestId('count-wheel'), scrollEvent(ROW * 2.6));
    fireEvent.scroll(screen.getByTestId('count-wheel'), scrollEvent(ROW * 40));
    fireEvent.scroll(screen.getByTestId('count-wheel'), scrollEvent(-ROW));
    expect(onChange.mock.calls).toEqual([[6], [20], [3]]);
    expect(scrollToOffset).not.toHaveBeenCalled();
  });

  test('a tap on a row settles at its number', async () => {
    const { onChange } = renderPicker({ value: 3 });
    await openWheel();
    await userEvent.press(screen.getByRole('button', { name: '5 kartu' }));
    expect(onChange.mock.calls).toEqual([[5]]);
    // The number 5 is two rows past the minimum of 3, hence offset 104.
    expect(scrollToOffset).toHaveBeenCalledWith({ offset: ROW * 2, animated: true });
  });

  // The last two rows sit at the limits: the action still reports, but the number stays at 20 or
  // 3.
  test.each([
    ['increment', 10, 11],
    ['decrement', 10, 9],
    ['increment', 20, 20],
    ['decrement', 3, 3],
  ])('the %s action from %d settles at %d', async (actionName, value, next) => {
    const { onChange } = renderPicker({ value });
    await openWheel();
    const wheel = screen.getByTestId('count-wheel');
    expect(wheel).toHaveProp('accessibilityActions', [
      { name: 'increment', label: 'Tambah' },
      { name: 'decrement', label: 'Kurangi' },
    ]);
    fireEvent(wheel, 'accessibilityAction', { nativeEvent: { actionName } });
    expect(onChange.mock.calls).toEqual([[next]]);
    // At a limit the wheel is asked to stay where it is.
    expect(scrollToOffset).toHaveBeenCalledWith({ offset: ROW * (next - 3), animated: true });
  });

  // Each change leaves the field without a usable range or disabled, so an open wheel has to go.
  test.each([
    ['disabled', { disabled: true }],
    ['the maximum gone', { maximum: null }],
    ['the range inverted', { maximum: 2 }],
  ])('%s while open closes the drawer', async (_name, change) => {
    const { rerenderWith } = renderPicker();
    await openWheel();
    expect(screen.getByTestId('count-wheel')).toBeOnTheScreen();
    rerenderWith(change);
    expect(screen.queryByTestId('count-wheel')).toBeNull();
    // The defaults make the picker usable again. The wheel must stay away, which shows that it was
    // really closed and not just hidden while the field was unavailable.
    rerenderWith({});
    expect(screen.queryByTestId('count-wheel')).toBeNull();
  });

  test('a minimum equal to the maximum gives one row', async () => {
    renderPicker({ minimum: 5, maximum: 5, value: 5 });
    await openWheel();
    // The field's own name ends in the number, "Jumlah kartu, 5", so this pattern matches wheel
    // rows only.
    expect(screen.getAllByRole('button', { name: /kartu$/ })).toHaveLength(1);
    expect(screen.getByTestId('count-wheel')).toHaveProp('initialScrollIndex', 0);
  });

  // Starting in the middle shows that the rows are built around the initial index rather than from
  // the top. The bound of 60 is loose on purpose: it leaves room for the list's render window but
  // fails if the whole range is built. With a minimum of 1, the number 50,000 has index 49,999.
  test('a range of 1 to 100,000 builds only the rows near the window', async () => {
    renderPicker({ minimum: 1, maximum: 100_000, value: 50_000 });
    await openWheel();
    const rows = screen.getAllByRole('button', { name: /^\d+ kartu$/ });
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThan(60);
    expect(screen.getByRole('button', { name: '50000 kartu' })).toBeSelected();
    expect(screen.getByTestId('count-wheel')).toHaveProp('initialScrollIndex', 49_999);
  });
});
