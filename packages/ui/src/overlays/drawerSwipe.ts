// When a downward swipe on a drawer's heading takes the touch over and when it closes the drawer.
// Both thresholds are strict, and only a movement more vertical than horizontal counts.

const TAKE_OVER_DISTANCE = 8;
const CLOSE_DISTANCE = 80;

function downward(dx: number, dy: number, beyond: number): boolean {
  return dy > beyond && Math.abs(dy) > Math.abs(dx);
}

/** Whether the heading takes a touch from a control inside it, given the movement so far. */
export function shouldTakeOverDrawerSwipe(dx: number, dy: number): boolean {
  return downward(dx, dy, TAKE_OVER_DISTANCE);
}

/** Whether a heading touch that ended with this total movement asks to close the drawer. */
export function shouldCloseDrawerOnRelease(dx: number, dy: number): boolean {
  return downward(dx, dy, CLOSE_DISTANCE);
}
