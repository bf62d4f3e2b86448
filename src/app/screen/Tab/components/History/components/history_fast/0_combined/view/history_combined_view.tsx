import type { ReactNode } from "react";
import { findController } from "@/app/page/binding";
import {
  type DescriptivePageSpec,
  DescriptiveResultPage,
  nasalColumn,
  tasteColumn,
} from "@/app/screen/Tab/components/History/view/descriptive_result_page";
import { HistoryPageType } from "@/interface/interface_service/common_interface_service";
import { CupInterfaceService } from "@/interface/interface_service/cup_interface_service";
import { HistoryCombinedController } from "../controller/history_combined_controller";

const cups = (): CupInterfaceService => CupInterfaceService.to;

const spec: DescriptivePageSpec = {
  testId: "history-combined",
  pageType: HistoryPageType.total,
  chartTitle: { english: "Strength graph (cupping stage)", korean: "커핑 단계별 강도 그래프" },
  bars: [
    {
      label: { english: "Aroma", korean: "향 기" },
      value: () => cups().historyIntensity.rxVO.fragranceSliderValue,
    },
    {
      label: { english: "Taste", korean: " 맛 " },
      value: () => cups().historyIntensity.rxVO.flavorSliderValue,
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
