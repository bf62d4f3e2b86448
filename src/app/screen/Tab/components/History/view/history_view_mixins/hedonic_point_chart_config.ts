import type { ChartConfiguration, ScatterDataPoint } from "chart.js";
import "./chart_plugin_types";
import { Palette } from "@/static/palette";
import { AppTheme } from "@/static/theme";

/*
 * The hedonic point chart (`HedonicPointLineFlChart`): per attribute its hedonic score joined by a line,
 * the scores of its sub-hedonic rows as fainter points beside it; an unset score is drawn at 5 and makes
 * the line dashed, with "Not Completed" behind the chart.
 */

const hedonicAnimationMs = 150;

/** The width the chart's box reserves for the right scale beside the plot. */
const hedonicRightScaleWidth = 10;

/**
 * How far the chart's canvas reaches past the right edge of its box, into the margin of the box's card. The
 * right scale's numbers stand 8 px off the plot, so they run on past the 10 px reserved for them; the canvas
 * and its right scale are this much wider, so that the numbers are drawn whole (the scale clips its labels
 * to itself) while the plot still ends 10 px before the box's edge.
 */
export const hedonicLabelOverhang = 12;

/** The point of a nine-toggle selection: the first selected position plus one, -1 for none. */
export function selectionPoint(selection: readonly boolean[]): number {
  const at = selection.indexOf(true);
  return at < 0 ? -1 : at + 1;
}

export interface HedonicChartModel {
  readonly labels: readonly string[];
  /** One per attribute, 1..9 (an unset score stands at 5). */
  readonly points: readonly number[];
  /** Per attribute, its rows' points above 0 in row order, placed beside the main point. */
  readonly subPoints: readonly (readonly ScatterDataPoint[])[];
  readonly notCompleted: boolean;
}

/**
 * Normalises the chart's inputs (`getChart`): row points above 0 are kept, a main point below 1 becomes 5
 * and marks the chart not completed. Row j of c kept rows of attribute i stands at x = i + 1 - 0.33 + j / c.
 */
export function hedonicChartModel(
  labels: readonly string[],
  points: readonly number[],
  rowPoints: readonly (readonly number[])[],
): HedonicChartModel {
  let notCompleted = false;
  const shown = labels.map((_, i) => {
    const point = points[i] ?? -1;
    if (point > 0) return point;
    notCompleted = true;
    return 5;
  });
  const subPoints = labels.map((_, i) => {
    const kept = (rowPoints[i] ?? []).filter((p) => p > 0);
    return kept.map((y, j) => ({ x: i + 1 - 0.33 + j / kept.length, y }));
  });
  return { labels, points: shown, subPoints, notCompleted };
}

/** The right scale's texts: 2, 4, 6 and 8 only. */
export function hedonicAxisLabel(y: number): string {
  const whole = Math.trunc(y);
  return whole === y && (whole === 2 || whole === 4 || whole === 6 || whole === 8) ? String(whole) : "";
}

/** The bottom scale's text at x: the label of attribute x - 1 at whole x from 1 to n, else nothing. */
export function hedonicBottomLabel(labels: readonly string[], x: number): string {
  if (!Number.isInteger(x) || x < 1 || x > labels.length) return "";
  return labels[x - 1] ?? "";
}

/** `Palette.elevatedColor200` at alpha 100 of 255. */
export const subSeriesColor = "rgba(78, 89, 115, 0.392)";

export function hedonicChartConfig(model: HedonicChartModel): ChartConfiguration<"line", ScatterDataPoint[]> {
  const { titleMedium, bodyMedium } = AppTheme.textTheme;
  const n = model.labels.length;
  const series = (data: ScatterDataPoint[], color: string, dashed: boolean) => ({
    data,
    borderColor: color,
    backgroundColor: color,
    pointBackgroundColor: color,
    borderWidth: 2,
    pointRadius: 3,
    borderDash: dashed ? [10, 10] : [],
    tension: 0,
  });
  return {
    type: "line",
    data: {
      datasets: [
        series(
          model.points.map((y, i) => ({ x: i + 1, y })),
          Palette.elevatedColor200,
          model.notCompleted,
        ),
        ...model.subPoints.map((points) => series([...points], subSeriesColor, false)),
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: { duration: hedonicAnimationMs, easing: "linear" },
      parsing: false,
      // Touched points: those within 10 pixels of the touch, along x only.
      interaction: { mode: "xWithin", axis: "x", intersect: false },
      plugins: {
        legend: { display: false },
        tooltip: { enabled: false },
        htmlTooltip: {
          background: Palette.primaryBackgroundColor,
          color: Palette.primaryColor,
          font: `${bodyMedium.fontSize}px ${bodyMedium.fontFamily}`,
        },
        frame: { color: Palette.elevatedColor200, width: 1.5 },
        keptLayout: { key: model.labels.join("\n") },
      },
      scales: {
        x: {
          type: "linear",
          min: 0,
          max: n + 1,
          grid: { display: false },
          border: { display: false },
          afterFit: (scale) => {
            scale.height = 30;
          },
          ticks: {
            stepSize: 1,
            autoSkip: false,
            maxRotation: 0,
            minRotation: 0,
            padding: 8,
            color: Palette.primaryColor200,
            font: { size: titleMedium.fontSize - 2, family: titleMedium.fontFamily },
            callback: (value) => hedonicBottomLabel(model.labels, Number(value)),
          },
        },
        y: {
          position: "right",
          min: 0,
          max: 10,
          afterFit: (scale) => {
            scale.width = hedonicRightScaleWidth + hedonicLabelOverhang;
          },
          border: { display: false },
          grid: {
            drawTicks: false,
            lineWidth: 1.5,
            color: (context) => (context.tick.value % 2 === 0 ? Palette.primaryColor100 : "transparent"),
          },
          ticks: {
            stepSize: 1,
            autoSkip: false,
            padding: 8,
            color: Palette.primaryColor,
            font: { size: bodyMedium.fontSize, family: bodyMedium.fontFamily },
            callback: (value) => hedonicAxisLabel(Number(value)),
          },
        },
      },
    },
  };
}
