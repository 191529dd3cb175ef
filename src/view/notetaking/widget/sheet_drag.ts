/** Where one step of a drag on the notes sheet goes: the sheet's size or the list inside it. */
export interface SheetDragState {
  /** The sheet's size, a fraction of the area. */
  extent: number;
  minSize: number;
  areaHeight: number;
  /** The list's scroll offset and its largest, in pixels. */
  listOffset: number;
  listMaxOffset: number;
  /** Whether the list may scroll at all (collapsed it shows one topic and does not). */
  listScrolls: boolean;
}

/**
 * A finger step of `dy` pixels (down positive). Up, the sheet grows to the whole area first and
 * the rest scrolls the list; down, the list scrolls back to its top first and the rest shrinks
 * the sheet to its minimum. Each step moves by its own distance only.
 */
export function routeDrag(
  state: SheetDragState,
  dy: number,
): { extent: number; listOffset: number } {
  const { areaHeight, minSize, listScrolls } = state;
  if (areaHeight <= 0 || dy === 0) return { extent: state.extent, listOffset: state.listOffset };
  let sheetPx = state.extent * areaHeight;
  let offset = state.listOffset;
  if (dy < 0) {
    const grow = Math.min(-dy, Math.max(0, areaHeight - sheetPx));
    sheetPx += grow;
    const rest = -dy - grow;
    if (listScrolls && rest > 0) offset = Math.min(state.listMaxOffset, offset + rest);
  } else {
    const back = listScrolls ? Math.min(dy, offset) : 0;
    offset -= back;
    sheetPx = Math.max(minSize * areaHeight, sheetPx - (dy - back));
  }
  return { extent: Math.min(1, sheetPx / areaHeight), listOffset: offset };
}

/** Where a released sheet settles: the whole area or its minimum, the way a fast fling goes. */
export function snapExtent(extent: number, minSize: number, velocityY: number): number {
  const middle = (minSize + 1) / 2;
  const toTop = velocityY < -500 || (velocityY <= 500 && extent >= middle);
  return toTop ? 1 : minSize;
}
