/*
 * Checks when the chart plugin lets a layout run, by calling its hook directly on a plain object
 * that stands in for a chart.
 */
import type { Chart } from "chart.js";
import { expect, it } from "vitest";
import { keptLayout, noteFontsLoaded } from "./chart_canvas";

it("lays a chart out again only when its size, its labels or the loaded fonts change", () => {
  const chart = { width: 300, height: 150 } as Chart;
  // Only an explicit false cancels a layout, so a hook that returns nothing counts as laying out.
  const laysOut = (width: number, height: number, key: string): boolean => {
    Object.assign(chart, { width, height });
    return keptLayout.beforeLayout?.(chart, { cancelable: true }, { key }) !== false;
  };
  const fontLoaded = (then: () => boolean): boolean => {
    noteFontsLoaded();
    return then();
  };
  // Order matters, as each call is compared with the state left by the one before.
  expect([
    laysOut(300, 150, "Aroma\nTaste"),
    laysOut(300, 150, "Aroma\nTaste"),
    laysOut(300, 150, "향 기\n 맛 "),
    laysOut(320, 150, "향 기\n 맛 "),
    laysOut(320, 120, "향 기\n 맛 "),
    laysOut(320, 120, "향 기\n 맛 "),
    fontLoaded(() => laysOut(320, 120, "향 기\n 맛 ")),
    laysOut(320, 120, "향 기\n 맛 "),
  ]).toEqual([true, false, true, true, true, false, true, false]);
});
