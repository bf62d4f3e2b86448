/*
 * Describes the page as data and leaves the drawing to `DescriptiveResultPage`, which gets the
 * spec and the controller found by class. The spec keeps no state: its `value` functions read the
 * intensity from the controller they are given.
 */
import type { ReactNode } from "react";
import { findController } from "@/app/page/binding";
import {
  type DescriptivePageSpec,
  DescriptiveResultPage,
  nasalColumn,
  tasteColumn,
} from "@/app/screen/Tab/components/History/view/descriptive_result_page";
import { HistoryTotalController } from "../controller/history_total_controller";

/**
 * Four bars share two note columns: "fragrance" and "aroma" have a bar each but one nasal column,
 * and "flavor" and "aftertaste" one taste column. The columns are built with "full", where the
 * combined page passes "fast".
 */
const spec: DescriptivePageSpec = {
  testId: "history-total",
  chartTitle: { english: "Strength graph (cupping stage)", korean: "커핑 단계별 강도 그래프" },
  bars: [
    {
      label: { english: "Frag.", korean: "드라이" },
      value: (c) => c.intensityValue("fragrance"),
    },
    {
      label: { english: "Aroma", korean: "웨 트" },
      value: (c) => c.intensityValue("aroma"),
    },
    {
      label: { english: "Flavor", korean: "향 미" },
      value: (c) => c.intensityValue("flavor"),
    },
    {
      label: { english: "After.", korean: "애프터" },
      value: (c) => c.intensityValue("aftertaste"),
    },
  ],
  columns: [
    nasalColumn({ english: "Fragrance/Aroma", korean: "드라이/웨트 아로마 노트" }, "full"),
    tasteColumn({ english: "Flavor/Aftertaste", korean: "향미/애프터 노트" }, "full"),
  ],
};

/** The page of "/tab/history-detail/normal-total-flavor": the history cup's descriptive assessment at the shown moment. */
export function HistoryTotalView(): ReactNode {
  return <DescriptiveResultPage spec={spec} controller={findController(HistoryTotalController)} />;
}
