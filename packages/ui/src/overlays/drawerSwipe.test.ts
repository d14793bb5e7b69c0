/*
 * Tries both swipe rules on plain numbers around their strict limits: 81 down closes and 80 does
 * not, 9 takes the touch over and 8 does not, and equal movement on both axes never counts.
 */
import { shouldCloseDrawerOnRelease, shouldTakeOverDrawerSwipe } from './drawerSwipe';

test.each([
  [20, 81, true],
  [0, 81, true],
  [80, 81, true],
  [0, 80, false],
  [150, 120, false],
  [81, 81, false],
  [-20, 81, true],
  [0, -120, false],
  [10, -81, false],
])('a release after dx %d, dy %d closes: %p', (dx, dy, closes) => {
  expect(shouldCloseDrawerOnRelease(dx, dy)).toBe(closes);
});

test.each([
  [0, 9, true],
  [8, 9, true],
  [0, 8, false],
  [9, 9, false],
  [-3, 9, true],
  [0, -9, false],
])('a move of dx %d, dy %d takes the touch over: %p', (dx, dy, takes) => {
  expect(shouldTakeOverDrawerSwipe(dx, dy)).toBe(takes);
});
