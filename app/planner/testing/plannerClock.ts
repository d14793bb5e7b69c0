// Pins the clock that screens read (`new Date()`) and leaves the timers real, so replies of the contract server
// and the cache's notifications run as they do in the app.

const REAL_TIMERS = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
] as const;

/**
 * Until `jest.useRealTimers()`, `new Date()` reads this instant. `Date.now()` runs on from it in real time:
 * a press measures its length with it, and a clock that stood still would make every press end 130 ms
 * late, outside the test's reach.
 */
export function pinClock(instant: string): void {
  const pinned = new Date(instant).getTime();
  jest.useFakeTimers({ now: pinned, doNotFake: [...REAL_TIMERS] });
  const start = performance.now();
  jest.spyOn(Date, 'now').mockImplementation(() => pinned + Math.floor(performance.now() - start));
}

const RealDateTimeFormat = Intl.DateTimeFormat;

/**
 * From now on the phone reports this zone, as its default formatter tells it, and the clock reads `instant`
 * (pinned as `pinClock` pins it): a zone change while the app runs, read once the kit's minute has passed.
 * `jest.restoreAllMocks()` takes the phone back to the run's own zone.
 */
export function phoneIn(zone: string, instant: string): void {
  jest
    .spyOn(Intl, 'DateTimeFormat')
    .mockImplementation((...args: ConstructorParameters<typeof Intl.DateTimeFormat>) =>
      args.length > 0 ? new RealDateTimeFormat(...args) : new RealDateTimeFormat(undefined, { timeZone: zone }),
    );
  pinClock(instant);
}
