/*
 * Drives the redraw hook through a drawn date, on a fake clock with a faked device zone and app
 * lifecycle. The zone and the clock are set before drawing, since the hook works out its wait for
 * midnight when mounted. The date shown, the count of draws and the timers left then tell what it
 * did.
 */
import { dateKey } from '@telvispace/ui';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { appLifecycle } from '../platform/appLifecycle';
import { type FakeAppLifecycle } from '../platform/testing/fakeAppLifecycle';
import { useRedrawOnNewDay } from './useRedrawOnNewDay';

// The fake is loaded inside the factory because jest hoists this call above the imports, which are
// not ready for it there.
jest.mock('../platform/appLifecycle', () => ({
  appLifecycle: jest
    .requireActual<{ createFakeAppLifecycle: (initial: 'active') => FakeAppLifecycle }>('../platform/testing/fakeAppLifecycle')
    .createFakeAppLifecycle('active'),
}));
const lifecycle = appLifecycle as FakeAppLifecycle;

const RealDateTimeFormat = Intl.DateTimeFormat;
/** From now on the phone reports this zone, as its default formatter tells it. */
function zoneBecomes(zone: string): void {
  // A call without arguments gets the zone; one with arguments goes to the constructor kept above,
  // as calling the spied one here would recurse.
  jest
    .spyOn(Intl, 'DateTimeFormat')
    .mockImplementation((...args: ConstructorParameters<typeof Intl.DateTimeFormat>) =>
      args.length > 0 ? new RealDateTimeFormat(...args) : new RealDateTimeFormat(undefined, { timeZone: zone }),
    );
}

const drawn = jest.fn();
function Today() {
  useRedrawOnNewDay();
  drawn();
  return <Text>{dateKey(new Date())}</Text>;
}

beforeEach(() => drawn.mockClear());
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const hours = (count: number) => count * 3_600_000;

test('carried east with the app in the back: the day turns at midnight where the phone now is', () => {
  zoneBecomes('Asia/Jakarta');
  jest.useFakeTimers({ now: new Date('2025-03-10T20:00:00+07:00') });
  render(<Today />);
  expect(screen.getByText('2025-03-10')).toBeOnTheScreen();
  act(() => lifecycle.emit('background'));
  // Half an hour on it comes back in Jayapura, at 22.30 there: the same day.
  zoneBecomes('Asia/Jayapura');
  act(() => jest.advanceTimersByTime(hours(0.5)));
  act(() => lifecycle.emit('active'));
  expect(screen.getByText('2025-03-10')).toBeOnTheScreen();
  // To a second past midnight in Jayapura: 22.00 in Jakarta.
  act(() => jest.advanceTimersByTime(hours(1.5) + 1_000));
  // The wait set at 20.00 in Jakarta had four hours to run and two have passed: the date turns now
  // because the return to the front set it anew.
  expect(screen.getByText('2025-03-11')).toBeOnTheScreen();
});

test.each([
  ['at the end of a month', '2025-03-31T23:59:00+07:00', 60_000 + 1_000, '2025-04-01'],
  ['after the clock was put back an hour', '2025-03-10T23:00:00+07:00', hours(2) + 1_000, '2025-03-11'],
])('left open, the day turns %s', (_case, start, wait, next) => {
  zoneBecomes('Asia/Jakarta');
  jest.useFakeTimers({ now: new Date(start) });
  render(<Today />);
  // The timer set at 23.00 fires an hour later, when the clock put back reads 23.00 again: still
  // the 10th, so it waits one more hour.
  if (_case.includes('back')) act(() => jest.setSystemTime(new Date(Date.parse(start) - hours(1))));
  act(() => jest.advanceTimersByTime(wait));
  expect(screen.getByText(next)).toBeOnTheScreen();
});

test('brought back the same day it is not drawn again; left, it leaves no timer or listener', () => {
  zoneBecomes('Asia/Jakarta');
  jest.useFakeTimers({ now: new Date('2025-03-10T09:00:00+07:00') });
  const view = render(<Today />);
  const before = drawn.mock.calls.length;
  act(() => lifecycle.emit('background'));
  act(() => jest.advanceTimersByTime(hours(3)));
  act(() => lifecycle.emit('active'));
  expect(drawn).toHaveBeenCalledTimes(before);
  view.unmount();
  expect(lifecycle.subscriberCount).toBe(0);
  expect(jest.getTimerCount()).toBe(0);
});

test('carried east while open in the front and drawn there, it waits for one midnight only: the new zone’s', () => {
  zoneBecomes('Asia/Jakarta');
  jest.useFakeTimers({ now: new Date('2025-03-10T20:00:00+07:00') });
  const view = render(<Today />);
  zoneBecomes('Asia/Jayapura');
  act(() => jest.advanceTimersByTime(hours(0.5)));
  // With no lifecycle event, this drawing is what hands the hook the new zone; the old timer is
  // cleared as the new one is set.
  view.rerender(<Today />);
  expect(jest.getTimerCount()).toBe(1);
  act(() => jest.advanceTimersByTime(hours(1.5) + 1_000));
  expect(screen.getByText('2025-03-11')).toBeOnTheScreen();
  expect(jest.getTimerCount()).toBe(1);
});
