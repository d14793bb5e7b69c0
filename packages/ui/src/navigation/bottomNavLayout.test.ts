/*
 * Keeps the separately written occupied height equal to its three parts: 64 + 8 + 12 = 84.
 */
import {
  BOTTOM_NAV_BAR_HEIGHT,
  BOTTOM_NAV_FLOAT_GAP,
  BOTTOM_NAV_OCCUPIED_HEIGHT,
  BOTTOM_NAV_TOP_GAP,
} from './bottomNavLayout';

test('the occupied height is the bar and both gaps', () => {
  expect(BOTTOM_NAV_OCCUPIED_HEIGHT).toBe(84);
  expect(BOTTOM_NAV_OCCUPIED_HEIGHT).toBe(BOTTOM_NAV_BAR_HEIGHT + BOTTOM_NAV_TOP_GAP + BOTTOM_NAV_FLOAT_GAP);
});
