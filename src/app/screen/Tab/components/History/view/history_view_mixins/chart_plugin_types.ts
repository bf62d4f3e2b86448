import type { ChartType, InteractionModeFunction } from "chart.js";

/** Options of the app's own chart plugins (chart_plugins.ts). */
export interface ValueLabelsOptions {
  /** The text above a bar of the given value ("" writes nothing). */
  readonly text: (value: number) => string;
  readonly color: string;
  /** A CSS font. */
  readonly font: string;
}

/** Lines along the top and the bottom of the plot area. */
export interface FrameOptions {
  readonly color: string;
  readonly width: number;
}

/** What a chart's layout depends on beside its size: its labels, in the shown language. */
export interface KeptLayoutOptions {
  readonly key: string;
}

/** The touch tooltip drawn as an element over the canvas, its text set as text. */
export interface HtmlTooltipOptions {
  readonly background: string;
  readonly color: string;
  readonly font: string;
}

declare module "chart.js" {
  interface PluginOptionsByType<TType extends ChartType> {
    valueLabels?: ValueLabelsOptions | false;
    frame?: FrameOptions | false;
    keptLayout?: KeptLayoutOptions | false;
    htmlTooltip?: HtmlTooltipOptions | false;
  }
  interface InteractionModeMap {
    /** The points within 10 pixels of the event, measured along x only. */
    xWithin: InteractionModeFunction;
  }
}
