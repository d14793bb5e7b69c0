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
