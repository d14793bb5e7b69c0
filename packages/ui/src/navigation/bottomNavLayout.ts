// Geometry of the floating tab bar, which the page frame and other floating bars keep clear of.

/** Height of the bar; also the size of the round quick-add button beside it. */
export const BOTTOM_NAV_BAR_HEIGHT = 64;
/** Space above the bar inside the tab-bar band. */
export const BOTTOM_NAV_TOP_GAP = 8;
/** Space between the bar and the bottom safe-area edge. */
export const BOTTOM_NAV_FLOAT_GAP = 12;
/** Space at the left and right of the bar row. */
export const BOTTOM_NAV_SIDE_INSET = 16;
/**
 * Height the floating bar takes above the bottom safe-area inset: bar + top gap + float gap.
 * A constant of its own; change it together with those three.
 */
export const BOTTOM_NAV_OCCUPIED_HEIGHT = 84;
