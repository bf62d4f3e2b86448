/*
 * Checks the settings of two charts as plain values, with no canvas and no Chart instance. For the
 * intensity chart, labels and values go straight into the configuration builder. The hedonic chart
 * takes two steps: its inputs are first normalised into a model, which fills unset scores and
 * places the row points, and the configuration is then built from that model. The label callbacks
 * and scale hooks are called by hand with the few fields they read.
 */
import type { Scale, ScriptableScaleContext } from "chart.js";
import { describe, expect, it } from "vitest";
import { at } from "@/module/checked";
import {
  hedonicAxisLabel,
  hedonicBottomLabel,
  hedonicChartConfig,
  hedonicChartModel,
  selectionPoint,
  subSeriesColor,
} from "./hedonic_point_chart_config";
import { intensityAxisLabel, intensityChartConfig, intensityValueLabel } from "./intensity_bar_chart_config";

describe("intensity bar chart", () => {
  // The value is multiplied by ten, rounded and divided by ten, so 7.25 becomes 72.5, then 73,
  // then "7.3". The border at zero is 0.05: 0.04 gives 0.4 and rounds to 0, while 0.05 gives 0.5
  // and rounds up to 1. A negative value means unset and writes nothing, unlike a real 0.
  it.each([
    [7, "7.0"],
    [7.5, "7.5"],
    [12, "12.0"],
    [15, "15.0"],
    [7.25, "7.3"],
    [0, "0.0"],
    [0.04, "0.0"],
    [0.05, "0.1"],
    [-0.1, ""],
    [-2, ""],
  ])("writes %d above its bar as %j", (value, text) => {
    expect(intensityValueLabel(value)).toBe(text);
  });

  it("labels the right scale from 2.5 to 15.0 and nothing at 0 or 17.5", () => {
    // Eight positions at the scale's step of 2.5, from 0 up to its maximum of 17.5.
    const positions = Array.from({ length: 8 }, (_, i) => i * 2.5);
    expect(positions.map(intensityAxisLabel)).toEqual(["", "2.5", "5.0", "7.5", "10.0", "12.5", "15.0", ""]);
  });

  it("draws one bar per label at 0..17.5 with the value scale on the right", () => {
    // The bars follow the labels, so the third value, 99, has no label and must not reach the
    // dataset.
    const config = intensityChartConfig(["Aroma", "Taste"], [7.5, 12, 99]);
    expect(config.data.labels).toEqual(["Aroma", "Taste"]);
    expect(config.data.datasets[0]?.data).toEqual([7.5, 12]);
    expect(config.data.datasets[0]).toMatchObject({ barThickness: 25, backgroundColor: "#4E5973" });
    expect(config.options?.scales?.y).toMatchObject({ position: "right", min: 0, max: 17.5 });
    expect(config.options?.scales?.y?.ticks).toMatchObject({ stepSize: 2.5 });
    expect(config.options?.animation).toEqual({ duration: 150, easing: "linear" });
    expect(config.options?.plugins?.valueLabels).toMatchObject({ color: "#313C5D" });
    expect(config.options?.plugins?.frame).toEqual({ color: "#4E5973", width: 1.5 });
  });

  it("reserves 45 for the right scale and 30 for the bottom one", () => {
    const scales = intensityChartConfig(["a"], [1]).options?.scales;
    // The hook only assigns one size, so an object with that single field can stand for a whole
    // scale.
    const y = { width: 0 } as Scale;
    const x = { height: 0 } as Scale;
    scales?.y?.afterFit?.(y);
    scales?.x?.afterFit?.(x);
    expect([y.width, x.height]).toEqual([45, 30]);
  });
});

describe("hedonic point chart", () => {
  // Nine toggles with the one at position point - 1 set; without an argument none is set.
  const selection = (point?: number) => Array.from({ length: 9 }, (_, i) => i + 1 === point);

  it.each([
    [selection(1), 1],
    [selection(9), 9],
    [selection(), -1],
  ])("reads the point of a selection", (given, point) => {
    expect(selectionPoint(given)).toBe(point);
  });

  it("draws an unset attribute at 5 and marks the chart not completed", () => {
    const model = hedonicChartModel(["a", "b", "c"], [7, -1, 3], [[], [], []]);
    expect(model.points).toEqual([7, 5, 3]);
    expect(model.notCompleted).toBe(true);
    const main = hedonicChartConfig(model).data.datasets[0];
    expect(main?.data).toEqual([
      { x: 1, y: 7 },
      { x: 2, y: 5 },
      { x: 3, y: 3 },
    ]);
    expect(main?.borderDash).toEqual([10, 10]);
  });

  it("draws a solid line when every attribute is set", () => {
    const model = hedonicChartModel(["a", "b"], [1, 9], [[], []]);
    expect(model.notCompleted).toBe(false);
    expect(hedonicChartConfig(model).data.datasets[0]?.borderDash).toEqual([]);
  });

  // With c kept rows, row j of the first attribute stands at 1 - 0.33 + j / c. For [7, -1, 3] the
  // -1 is dropped before counting, so c is 2 and the points stand at 0.67 and 1.17, not a third
  // apart.
  it.each([
    [
      [7, -1, 3],
      [0.67, 1.17],
    ],
    [[4], [0.67]],
    [
      [2, 5, 8],
      [0.67, 1.0033, 1.3367],
    ],
    [[-1, -1], []],
    [[], []],
  ])("spreads rows %j of the first attribute to x %j", (rows, xs) => {
    const model = hedonicChartModel(["a"], [6], [rows]);
    const points = model.subPoints[0] ?? [];
    // Comparing the y values first also fixes how many points the loop below visits.
    expect(points.map((p) => p.y)).toEqual(rows.filter((r) => r > 0));
    points.forEach((p, j) => {
      expect(p.x).toBeCloseTo(at(xs, j), 4);
    });
  });

  it("gives every attribute a sub-series, an empty one without rows, in the faint colour", () => {
    const config = hedonicChartConfig(hedonicChartModel(["a", "b"], [6, 6], [[3], []]));
    expect(config.data.datasets).toHaveLength(3);
    // Dataset 0 is the main line, so the sub-series of attribute i is dataset i + 1, and index 2
    // is "b".
    expect(config.data.datasets[2]?.data).toEqual([]);
    expect(config.data.datasets[1]?.borderColor).toBe(subSeriesColor);
  });

  it("runs x from 0 to n + 1 and y from 0 to 10", () => {
    // The empty row list is allowed: an attribute without an entry there counts as having no rows.
    const scales = hedonicChartConfig(hedonicChartModel(["a", "b", "c"], [1, 2, 3], [])).options?.scales;
    expect(scales?.x).toMatchObject({ min: 0, max: 4 });
    expect(scales?.y).toMatchObject({ min: 0, max: 10, position: "right" });
  });

  it("labels y at 2, 4, 6, 8 only and x at the whole positions of the attributes", () => {
    expect(Array.from({ length: 11 }, (_, y) => hedonicAxisLabel(y))).toEqual([
      "",
      "",
      "2",
      "",
      "4",
      "",
      "6",
      "",
      "8",
      "",
      "",
    ]);
    expect([0, 1, 1.5, 3, 4].map((x) => hedonicBottomLabel(["a", "b", "c"], x))).toEqual([
      "",
      "a",
      "",
      "c",
      "",
    ]);
  });

  it("draws grid lines every 2 of y", () => {
    const color = hedonicChartConfig(hedonicChartModel(["a"], [1], [])).options?.scales?.y?.grid?.color;
    // Chart.js also accepts a plain colour here, so the check narrows the type before the call
    // below.
    if (typeof color !== "function") throw new Error("the grid colour is not scriptable");
    const at = (value: number) => color({ tick: { value } } as ScriptableScaleContext, {});
    expect([0, 1, 2, 3, 10].map(at)).toEqual(["#9B9B9B", "transparent", "#9B9B9B", "transparent", "#9B9B9B"]);
  });
});
