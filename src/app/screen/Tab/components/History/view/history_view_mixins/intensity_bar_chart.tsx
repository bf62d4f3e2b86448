import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { RenderProbe } from "@/app/components/render_probe";
import type { ShownValue } from "@/interface/interface_service/rx_vo";
import type { TextPair } from "@/module/text_pair";
import { iString } from "@/service/language_service";
import { ChartCanvas } from "./chart_canvas";
import { intensityChartConfig } from "./intensity_bar_chart_config";

/**
 * `IntensityBarChartFlChart.getChart`: the bar chart of the given intensity observables, one bar per label;
 * it redraws (animating over 150 ms, unless `animated` says no) when one of the values changes.
 */
export const IntensityBarChart = observer(function IntensityBarChart(props: {
  labels: readonly TextPair[];
  values: readonly ShownValue<number>[];
  /** Read at each redraw: false moves the bars at once (a drag of the time line). */
  animated?: () => boolean;
  testId: string;
}): ReactNode {
  const labels = props.labels.map((label) => iString(label.english, label.korean));
  const values = props.values.map((value) => value.get());
  return (
    <RenderProbe id="intensity-chart">
      <ChartCanvas
        config={intensityChartConfig(labels, values)}
        testId={props.testId}
        animated={props.animated}
        label={iString("intensity bar chart", "강도 그래프")}
      />
    </RenderProbe>
  );
});
