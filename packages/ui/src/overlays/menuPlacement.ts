// Where a context menu's panel goes: below its subject, else above, else against a window margin.

/** The menu's subject on screen: its top in window coordinates and its height (0 for a press point). */
export interface MenuAnchor {
  y: number;
  height: number;
}

const MARGIN = 16;
const GAP = 8;
const MAX_HEIGHT = 320;
/** A row's minimum target plus the space between rows. */
const ROW_HEIGHT = 52;
const CHROME_HEIGHT = 72;

/** The height the panel is placed with, before it is measured. */
export function estimateMenuHeight(actionCount: number): number {
  return Math.min(MAX_HEIGHT, CHROME_HEIGHT + ROW_HEIGHT * actionCount);
}

/** The top offset of the panel in window coordinates. */
export function resolveMenuTop(anchor: MenuAnchor | null | undefined, windowHeight: number, menuHeight: number): number {
  const limit = windowHeight - MARGIN;
  if (anchor == null) return Math.max(MARGIN, (windowHeight - menuHeight) / 2);
  const below = anchor.y + anchor.height + GAP;
  if (below + menuHeight <= limit) return below;
  const above = anchor.y - menuHeight - GAP;
  if (above >= MARGIN) return above;
  return Math.max(MARGIN, limit - menuHeight);
}
