export interface ScreenBox {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

export interface MenuSize {
  readonly width: number;
  readonly height: number;
}

/** Kept free between the menu and the window's edges. */
export const menuEdgeMargin = 8;
/** Between the menu and the selection. */
export const menuGap = 8;

/**
 * The menu's top-left corner for a selection: centred over it when there is room above, else under
 * it; shifted sideways and, at the last, up or down so that it always lies inside the window.
 */
export function placeSelectionMenu(
  selection: ScreenBox,
  menu: MenuSize,
  window: { width: number; height: number },
): { left: number; top: number } {
  const centre = (selection.left + selection.right) / 2;
  const left = clamp(centre - menu.width / 2, menuEdgeMargin, window.width - menuEdgeMargin - menu.width);
  const above = selection.top - menuGap - menu.height;
  const top =
    above >= menuEdgeMargin
      ? above
      : clamp(selection.bottom + menuGap, menuEdgeMargin, window.height - menuEdgeMargin - menu.height);
  return { left, top };
}

/** `value` within [low, high]; `low` wins when the range is empty (a window narrower than the menu). */
function clamp(value: number, low: number, high: number): number {
  return Math.max(low, Math.min(value, high));
}
