/** The rules of a vertically scrolling list that draws only the items in view and a margin beyond. */

/** Where the items of a list lie: each one's top and height, and the height of the whole list. */
export interface ListLayout {
  readonly starts: readonly number[];
  readonly heights: readonly number[];
  readonly total: number;
}

/**
 * The items drawn, `first` up to, not including, `end`, and the heights of the spaces that stand for the
 * items not drawn above and below them.
 */
export interface ListWindow {
  readonly first: number;
  readonly end: number;
  readonly above: number;
  readonly below: number;
}

/** Items one under the other from `padding`, `gap` apart, with `padding` after the last. */
export function listLayout(heights: readonly number[], gap: number, padding: number): ListLayout {
  const starts: number[] = [];
  let next = padding;
  for (const height of heights) {
    starts.push(next);
    next += height + gap;
  }
  const total = heights.length === 0 ? 2 * padding : next - gap + padding;
  return { starts, heights, total };
}

/** The first index in [0, n) whose item ends below `top`, or n. */
function firstEndingBelow(layout: ListLayout, top: number): number {
  let low = 0;
  let high = layout.starts.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if ((layout.starts[mid] ?? 0) + (layout.heights[mid] ?? 0) > top) high = mid;
    else low = mid + 1;
  }
  return low;
}

/** The first index in [from, n) whose item starts at or below `bottom`, or n. */
function firstStartingAt(layout: ListLayout, bottom: number, from: number): number {
  let low = from;
  let high = layout.starts.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if ((layout.starts[mid] ?? 0) >= bottom) high = mid;
    else low = mid + 1;
  }
  return low;
}

/**
 * The items that overlap the view from `scrollTop` down `viewport`, and `overscan` more on each side. A
 * view below the end of the list (the list just got shorter) is taken as the list's last screenful.
 */
export function listWindow(
  layout: ListLayout,
  scrollTop: number,
  viewport: number,
  overscan: number,
): ListWindow {
  const count = layout.starts.length;
  const top = Math.max(0, Math.min(scrollTop, layout.total - viewport));
  const first = firstEndingBelow(layout, top);
  const from = Math.max(0, first - overscan);
  const to = Math.min(count, firstStartingAt(layout, top + viewport, first) + overscan);
  const above = from < to ? (layout.starts[from] ?? 0) : 0;
  const drawnEnd = from < to ? (layout.starts[to - 1] ?? 0) + (layout.heights[to - 1] ?? 0) : 0;
  return { first: from, end: to, above, below: layout.total - drawnEnd };
}
