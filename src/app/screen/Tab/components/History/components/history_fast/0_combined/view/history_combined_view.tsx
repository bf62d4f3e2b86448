/*
 * Describes the page as data and leaves the drawing to `DescriptiveResultPage`, which gets the
 * spec together with the controller found by class. The spec is one constant for all visits, so
 * its `value` functions take the controller as an argument instead of holding one.
 */
import type { ReactNode } from "react";
import { findController } from "@/app/page/binding";
import {
  type DescriptivePageSpec,
  DescriptiveResultPage,
  nasalColumn,
  tasteColumn,
} from "@/app/screen/Tab/components/History/view/descriptive_result_page";
import { HistoryCombinedController } from "../controller/history_combined_controller";

/**
 * The bar labelled "Aroma" reads the "fragrance" intensity and "Taste" reads "flavor"; this page
 * has no bars for "aroma" and "aftertaste".
 */
const spec: DescriptivePageSpec = {
  testId: "history-combined",
  chartTitle: { english: "Strength graph (cupping stage)", korean: "커핑 단계별 강도 그래프" },
  bars: [
    {
      label: { english: "Aroma", korean: "향 기" },
      value: (c) => c.intensityValue("fragrance"),
    },
    {
      label: { english: "Taste", korean: " 맛 " },
      value: (c) => c.intensityValue("flavor"),
    },
  ],
  columns: [
    nasalColumn({ english: "Aroma", korean: "향기 노트" }, "fast"),
    tasteColumn({ english: "Taste", korean: "맛 노트" }, "fast"),
  ],
};

/** The page of "/tab/history-detail/fast-combined": the history cup's descriptive assessment at the shown moment. */
export function HistoryCombinedView(): ReactNode {
  return <DescriptiveResultPage spec={spec} controller={findController(HistoryCombinedController)} />;
}
