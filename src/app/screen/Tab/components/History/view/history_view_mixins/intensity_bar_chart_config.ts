import type { ChartConfiguration, Scale } from "chart.js";
import "./chart_plugin_types";
import { Palette } from "@/static/palette";
import { AppTheme } from "@/static/theme";

/*
 * The data of the intensity bar chart (`IntensityBarChartFlChart.chartData`): one bar per attribute on the
 * 0..17.5 scale, its value always written above it, the scale on the right, frames along the top and the
 * bottom of the plot area.
 */

const intensityScaleMax = 17.5;
const intensityAnimationMs = 150;

/** Rounds half away from zero, as the chart's label rule does. */
const roundHalfAway = (x: number): number => (x < 0 ? -Math.round(-x) : Math.round(x));

/** The shortest decimal form of a double with at least one decimal: 7 → "7.0", 7.3 → "7.3". */
function decimalText(x: number): string {
  return Number.isInteger(x) ? x.toFixed(1) : String(x);
}

/** The value written above a bar: empty for an unset (negative) value, else rounded to a tenth. */
export function intensityValueLabel(v: number): string {
  if (v < 0) return "";
  return decimalText(roundHalfAway(10 * v) / 10);
}

/** The right-hand scale's label at position p: 2.5 to 15.0, nothing at 0 or 17.5. */
export function intensityAxisLabel(p: number): string {
  switch (roundHalfAway(10 * p)) {
    case 25:
      return "2.5";
    case 50:
      return "5.0";
    case 75:
      return "7.5";
    case 100:
      return "10.0";
    case 125:
      return "12.5";
    case 150:
      return "15.0";
    default:
      return "";
  }
}

const font = (size: number, family: string) => ({ size, family });
const cssFont = (size: number, family: string) => `${size}px ${family}`;

/** Keeps the thickness of a scale whatever its labels need, as the chart's reserved sizes do. */
const fixedWidth = (width: number) => (scale: Scale) => {
  scale.width = width;
};
const fixedHeight = (height: number) => (scale: Scale) => {
  scale.height = height;
};

/** The bar chart's configuration for the labels (already in the shown language) and the values. */
export function intensityChartConfig(
  labels: readonly string[],
  values: readonly number[],
): ChartConfiguration<"bar", number[], string> {
  const { titleSmall, titleMedium, bodyMedium } = AppTheme.textTheme;
  return {
    type: "bar",
    data: {
      labels: [...labels],
      datasets: [
        {
          data: labels.map((_, i) => values[i] ?? 0),
          backgroundColor: Palette.elevatedColor200,
          barThickness: 25,
          borderRadius: { topLeft: 2, topRight: 2, bottomLeft: 0, bottomRight: 0 },
          borderSkipped: "bottom",
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: { duration: intensityAnimationMs, easing: "linear" },
      layout: { padding: { top: 0 } },
      events: ["click", "touchstart", "touchmove"],
      plugins: {
        legend: { display: false },
        tooltip: { enabled: false },
        valueLabels: {
          text: intensityValueLabel,
          color: Palette.elevatedColor,
          font: cssFont(titleSmall.fontSize, titleSmall.fontFamily),
        },
        frame: { color: Palette.elevatedColor200, width: 1.5 },
        keptLayout: { key: labels.join("\n") },
      },
      scales: {
        x: {
          grid: { display: false },
          border: { display: false },
          afterFit: fixedHeight(30),
          ticks: {
            autoSkip: false,
            maxRotation: 0,
            minRotation: 0,
            padding: 8,
            color: Palette.primaryColor200,
            font: font(titleMedium.fontSize - 2, titleMedium.fontFamily),
          },
        },
        y: {
          position: "right",
          min: 0,
          max: intensityScaleMax,
          afterFit: fixedWidth(45),
          border: { display: false },
          grid: { color: Palette.primaryColor100, lineWidth: 1.5, drawTicks: false },
          ticks: {
            stepSize: 2.5,
            autoSkip: false,
            padding: 4,
            color: Palette.primaryColor,
            font: font(bodyMedium.fontSize, bodyMedium.fontFamily),
            callback: (value) => intensityAxisLabel(Number(value)),
          },
        },
      },
    },
  };
}
