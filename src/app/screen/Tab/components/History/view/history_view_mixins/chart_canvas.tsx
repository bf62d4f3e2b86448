import {
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  type ChartConfiguration,
  type ChartType,
  Interaction,
  type InteractionItem,
  LinearScale,
  LineController,
  LineElement,
  type Plugin,
  PointElement,
  Tooltip,
  type TooltipModel,
} from "chart.js";
import { getRelativePosition } from "chart.js/helpers";
import { type ReactNode, useEffect, useRef } from "react";
import { prefersReducedMotion } from "@/app/components/reduced_motion";
import type {
  FrameOptions,
  HtmlTooltipOptions,
  KeptLayoutOptions,
  ValueLabelsOptions,
} from "./chart_plugin_types";

/*
 * The charts are drawn by Chart.js on a canvas of their own; this module is their only door to it, and it is
 * reached only from the result pages' chunks. The chart is created once per mounted canvas; a new
 * configuration updates its data in place, so the bars and points animate from where they stood.
 */

/** Writes each bar's value above it, always, without a touch. */
const valueLabels: Plugin<"bar", ValueLabelsOptions> = {
  id: "valueLabels",
  afterDatasetsDraw(chart, _args, options) {
    const meta = chart.getDatasetMeta(0);
    const data = chart.data.datasets[0]?.data ?? [];
    const { ctx } = chart;
    ctx.save();
    ctx.font = options.font;
    ctx.fillStyle = options.color;
    ctx.textAlign = "center";
    ctx.textBaseline = "bottom";
    ctx.direction = "ltr";
    meta.data.forEach((bar, i) => {
      const value = data[i];
      if (typeof value !== "number") return;
      const text = options.text(value);
      if (text === "") return;
      const { x, y } = bar.getProps(["x", "y"], false) as { x: number; y: number };
      ctx.fillText(text, x, Math.min(y, chart.scales.y?.getPixelForValue(0) ?? y));
    });
    ctx.restore();
  },
};

/** A line along the top and one along the bottom of the plot area. */
const frame: Plugin<ChartType, FrameOptions> = {
  id: "frame",
  afterDraw(chart, _args, options) {
    const { ctx, chartArea } = chart;
    ctx.save();
    ctx.strokeStyle = options.color;
    ctx.lineWidth = options.width;
    const inset = options.width / 2;
    for (const y of [chartArea.top + inset, chartArea.bottom - inset]) {
      ctx.beginPath();
      ctx.moveTo(chartArea.left, y);
      ctx.lineTo(chartArea.right, y);
      ctx.stroke();
    }
    ctx.restore();
  },
};

/** The layout each chart was last laid out for: its size, its options' key and the fonts loaded by then. */
const laidOut = new WeakMap<object, string>();

/**
 * Counts the web fonts loaded since start-up: a face that arrives after a chart's layout changes the width of
 * its labels, so the chart is laid out again at its next update.
 */
let fontsLoaded = 0;
export function noteFontsLoaded(): void {
  fontsLoaded++;
}
if (typeof document !== "undefined") document.fonts?.addEventListener("loadingdone", noteFontsLoaded);

/**
 * Keeps a chart's layout while only its data moves. Chart.js lays a chart out again at every update,
 * measuring every label of every scale, though the scales of these charts have fixed ranges and sizes and
 * their labels change only with the language: a replay would pay for it at each step of a drag. The layout
 * runs again when the chart's size or its key (its labels) changes, or a font has loaded since.
 */
export const keptLayout: Plugin<ChartType, KeptLayoutOptions> = {
  id: "keptLayout",
  beforeLayout(chart, _args, options) {
    const key = `${chart.width}x${chart.height} ${options.key} ${fontsLoaded}`;
    if (laidOut.get(chart) === key) return false;
    laidOut.set(chart, key);
    return undefined;
  },
};

Interaction.modes.xWithin = (chart, event, _options, useFinalPosition) => {
  const position = getRelativePosition(event, chart);
  const items: InteractionItem[] = [];
  Interaction.evaluateInteractionItems(
    chart,
    "x",
    position,
    (element, datasetIndex, index) => {
      if (Math.abs(element.x - position.x) <= 10) items.push({ element, datasetIndex, index });
    },
    !!useFinalPosition,
  );
  return items;
};

/** The touch tooltip as an element over the canvas; its text is set as text, never as markup. */
function htmlTooltip(context: { chart: Chart; tooltip: TooltipModel<ChartType> }): void {
  const { chart, tooltip } = context;
  const options = chart.options.plugins?.htmlTooltip as HtmlTooltipOptions | false | undefined;
  const parent = chart.canvas.parentElement;
  if (!options || !parent) return;
  let box = parent.querySelector<HTMLDivElement>(":scope > .chart-tooltip");
  if (!box) {
    box = document.createElement("div");
    box.className = "chart-tooltip";
    box.setAttribute("role", "tooltip");
    Object.assign(box.style, {
      position: "absolute",
      pointerEvents: "none",
      background: options.background,
      color: options.color,
      font: options.font,
      borderRadius: "4px",
      padding: "8px 16px",
      maxWidth: "120px",
      transform: "translate(-50%, calc(-100% - 16px))",
      whiteSpace: "nowrap",
    });
    parent.appendChild(box);
  }
  const point = tooltip.dataPoints?.[0];
  if (tooltip.opacity === 0 || point === undefined) {
    box.style.display = "none";
    return;
  }
  box.textContent = point.formattedValue;
  box.style.display = "block";
  box.style.left = `${chart.canvas.offsetLeft + tooltip.caretX}px`;
  box.style.top = `${chart.canvas.offsetTop + tooltip.caretY}px`;
}

Chart.register(
  BarController,
  BarElement,
  LineController,
  LineElement,
  PointElement,
  CategoryScale,
  LinearScale,
  Tooltip,
  valueLabels,
  frame,
  keptLayout,
);

/** The tooltip of a chart whose configuration asks for the HTML one. */
function withTooltip<T extends ChartType>(config: ChartConfiguration<T>): ChartConfiguration<T> {
  const plugins = config.options?.plugins;
  if (!plugins?.htmlTooltip) return config;
  return {
    ...config,
    options: {
      ...config.options,
      plugins: { ...plugins, tooltip: { ...plugins.tooltip, enabled: false, external: htmlTooltip } },
    },
  } as ChartConfiguration<T>;
}

/** Without animation when the user asks for reduced motion: the chart is drawn as it ends at once. */
function withMotionPreference(config: ChartConfiguration): ChartConfiguration {
  if (!prefersReducedMotion()) return config;
  return { ...config, options: { ...config.options, animation: false } };
}

/**
 * Moves a drawn chart to a new configuration: data in place (so it animates from where it stood, or, with
 * `animated` false, stands there at once), options replaced.
 */
function updateChart(chart: Chart, config: ChartConfiguration, animated: boolean): void {
  const datasets = chart.data.datasets;
  const next = config.data.datasets;
  next.forEach((dataset, i) => {
    const current = datasets[i];
    if (current === undefined) datasets.push(dataset);
    else Object.assign(current, dataset);
  });
  datasets.splice(next.length);
  chart.data.labels = config.data.labels;
  if (config.options) chart.options = config.options;
  chart.update(animated ? undefined : "none");
}

export interface ChartCanvasProps<T extends ChartType> {
  readonly config: ChartConfiguration<T>;
  readonly testId: string;
  /** What the chart shows, for screen readers. */
  readonly label: string;
  /** Read at each update: false moves the chart to its new data without animating. Animated by default. */
  readonly animated?: (() => boolean) | undefined;
}

/** A chart drawn on its own canvas, filling its box. */
export function ChartCanvas<T extends ChartType>(props: ChartCanvasProps<T>): ReactNode {
  const canvas = useRef<HTMLCanvasElement>(null);
  const chart = useRef<Chart | null>(null);
  const config = withTooltip(props.config) as unknown as ChartConfiguration;
  const { animated } = props;

  // A render means new data: the first draws the chart, each later one moves it.
  useEffect(() => {
    const element = canvas.current;
    if (element === null) return;
    if (chart.current === null) chart.current = new Chart(element, withMotionPreference(config));
    else updateChart(chart.current, withMotionPreference(config), animated?.() ?? true);
  }, [config, animated]);
  useEffect(
    () => () => {
      chart.current?.destroy();
      chart.current = null;
    },
    [],
  );

  return (
    <div style={{ position: "relative", width: "100%", height: "100%" }}>
      <canvas ref={canvas} data-testid={props.testId} role="img" aria-label={props.label} />
    </div>
  );
}
