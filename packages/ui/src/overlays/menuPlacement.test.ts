/*
 * Pins the arithmetic of the menu's placement, one row per branch and per limit.
 */
import { estimateMenuHeight, resolveMenuTop } from './menuPlacement';

// Four actions give 72 + 52 * 4 = 280; five would give 332 and are capped at 320.
test.each([
  [1, 124],
  [3, 228],
  [4, 280],
  [5, 320],
  [12, 320],
])('a menu of %d actions is estimated %d high', (count, height) => {
  expect(estimateMenuHeight(count)).toBe(height);
});

// From y 548 the panel ends at 548 + 8 + 228 = 784, exactly the limit of 800 - 16. One further
// down it no longer fits and goes above, at 549 - 228 - 8 = 313.
test.each([
  ['below a press point', { y: 100, height: 0 }, 800, 228, 108],
  ['below an element, counting its height', { y: 100, height: 60 }, 800, 228, 168],
  ['exactly fitting below (B + h = H - 16)', { y: 548, height: 0 }, 800, 228, 556],
  ['one past fitting below goes above', { y: 549, height: 0 }, 800, 228, 313],
  ['above, near the bottom', { y: 700, height: 0 }, 800, 228, 464],
  ['exactly fitting above (A = 16)', { y: 252, height: 500 }, 800, 228, 16],
  ['neither: against the bottom margin', { y: 200, height: 400 }, 800, 320, 464],
  ['taller than the window: the top margin', { y: 150, height: 0 }, 300, 320, 16],
  ['without an anchor: centred', null, 800, 228, 286],
  ['without an anchor, taller than the window: the top margin', undefined, 300, 320, 16],
] as const)('%s', (_name, anchor, windowHeight, menuHeight, top) => {
  expect(resolveMenuTop(anchor, windowHeight, menuHeight)).toBe(top);
});
