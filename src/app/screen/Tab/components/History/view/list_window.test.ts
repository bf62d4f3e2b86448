import { describe, expect, it } from "vitest";
import { listLayout, listWindow } from "./list_window";

describe("listLayout", () => {
  it.each([
    ["no items", [], { starts: [], total: 16 }],
    ["one item", [100], { starts: [8], total: 116 }],
    ["items of several heights", [100, 50, 120], { starts: [8, 116, 174], total: 302 }],
  ])("%s: padding 8 before and after, 8 between", (_, heights, expected) => {
    const layout = listLayout(heights, 8, 8);
    expect({ starts: layout.starts, total: layout.total }).toEqual(expected);
    expect(layout.heights).toEqual(heights);
  });
});

describe("listWindow", () => {
  // Ten items of 100, 10 apart, from 10: item i lies from 10 + 110 i to 110 + 110 i; the list is 1110 high.
  // The space above the first item drawn takes in the padding.
  const ten = listLayout(Array<number>(10).fill(100), 10, 10);
  // Items of 50, 300 and 50 ...: a tall item reaches into the view from above.
  const mixed = listLayout([50, 300, 50, 50, 50, 50], 10, 10);

  it.each([
    ["the top, no margin", ten, 0, 300, 0, { first: 0, end: 3, above: 10, below: 780 }],
    ["the top, a margin of 2", ten, 0, 300, 2, { first: 0, end: 5, above: 10, below: 560 }],
    // 200..500: item 1 ends at 220, item 4 starts at 450 and item 5 at 560.
    ["the middle", ten, 200, 300, 0, { first: 1, end: 5, above: 120, below: 560 }],
    ["the middle, a margin of 1", ten, 200, 300, 1, { first: 0, end: 6, above: 10, below: 450 }],
    // An item that ends exactly at the view's top, or starts exactly at its bottom, is not in view.
    ["edges that only touch", ten, 220, 230, 0, { first: 2, end: 4, above: 230, below: 670 }],
    ["the bottom", ten, 810, 300, 1, { first: 6, end: 10, above: 670, below: 10 }],
    [
      "below the end of a list that got shorter",
      ten,
      5000,
      300,
      0,
      { first: 7, end: 10, above: 780, below: 10 },
    ],
    ["a list shorter than the view", ten, 40, 2000, 0, { first: 0, end: 10, above: 10, below: 10 }],
    ["a tall item above the view's top", mixed, 300, 100, 0, { first: 1, end: 3, above: 70, below: 190 }],
    ["no items", listLayout([], 8, 8), 0, 844, 4, { first: 0, end: 0, above: 0, below: 16 }],
  ])("%s", (_, layout, scrollTop, viewport, overscan, expected) => {
    expect(listWindow(layout, scrollTop, viewport, overscan)).toEqual(expected);
  });

  it("draws every item of the view, and what lies above and below adds up to the whole list", () => {
    const layout = listLayout([40, 130, 75, 200, 60, 95, 110, 30], 8, 8);
    for (let top = 0; top <= layout.total; top += 7) {
      const { first, end, above, below } = listWindow(layout, top, 250, 1);
      const inView = layout.starts
        .map((start, i) => ({ i, start, bottom: start + (layout.heights[i] ?? 0) }))
        .filter(({ start, bottom }) => bottom > Math.min(top, layout.total - 250) && start < top + 250);
      for (const { i } of inView) expect(i >= first && i < end).toBe(true);
      const drawnHeight = layout.heights.slice(first, end).reduce((sum, h) => sum + h, 0);
      expect(above + drawnHeight + 8 * Math.max(0, end - first - 1) + below).toBe(layout.total);
    }
  });
});
