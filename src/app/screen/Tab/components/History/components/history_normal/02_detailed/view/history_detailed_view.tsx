/*
 * Describes one descriptive result page as data: a strength chart of three bars and two columns of
 * chosen terms. The spec holds functions instead of values; DescriptiveResultPage receives them
 * together with the controller found by its class, so the readings come from that controller's
 * state.
 */
import type { ReactNode } from "react";
import { findController } from "@/app/page/binding";
import {
  type DescriptivePageSpec,
  DescriptiveResultPage,
} from "@/app/screen/Tab/components/History/view/descriptive_result_page";
import { HistoryDetailedController } from "../controller/history_detailed_controller";

const spec: DescriptivePageSpec = {
  testId: "history-detailed",
  chartTitle: { english: "Strength graph (detailed aspects)", korean: "커핑 단계별 강도 그래프" },
  bars: [
    {
      label: { english: "Acid.", korean: "산 미" },
      // A function and not a number, because this object is built at module load, before any
      // controller of a visit exists.
      value: (c) => c.intensityValue("acidity"),
    },
    {
      label: { english: "Sweet.", korean: "단 맛" },
      value: (c) => c.intensityValue("sweetness"),
    },
    {
      label: { english: "Mouth.", korean: "마우스필" },
      value: (c) => c.intensityValue("mouthfeel"),
    },
  ],
  columns: [
    {
      title: { english: "Dominant flavor selection", korean: "주요 맛 선택" },
      variant: "mainTaste",
      // The variant and the key passed to ticks are separate settings; keep both on the same group
      // when changing a column.
      ticks: (c) => c.ticks("mainTaste"),
      testId: "main-taste-chips",
    },
    {
      title: { english: "Dominant mouthfeel selection", korean: "마우스필 선택" },
      variant: "mouthfeel",
      ticks: (c) => c.ticks("mouthfeel"),
      testId: "mouthfeel-chips",
    },
  ],
};

/** The page of "/tab/history-detail/normal-detailed-flavor": the history cup's descriptive assessment at the shown moment. */
export function HistoryDetailedView(): ReactNode {
  return <DescriptiveResultPage spec={spec} controller={findController(HistoryDetailedController)} />;
}
