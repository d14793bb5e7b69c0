// Pins the clock that screens read (`new Date()`, `Date.now()`) and leaves the timers real, so replies of the
// contract server and the cache's notifications run as they do in the app.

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

/** Until `jest.useRealTimers()`, the wall clock reads this instant. */
export function pinClock(instant: string): void {
  jest.useFakeTimers({ now: new Date(instant), doNotFake: [...REAL_TIMERS] });
}
