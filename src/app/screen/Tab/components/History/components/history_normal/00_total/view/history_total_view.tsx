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
import { HistoryTotalController } from "../controller/history_total_controller";

const cups = (): CupInterfaceService => CupInterfaceService.to;

const spec: DescriptivePageSpec = {
  testId: "history-total",
  pageType: HistoryPageType.total,
  chartTitle: { english: "Strength graph (cupping stage)", korean: "커핑 단계별 강도 그래프" },
  bars: [
    {
      label: { english: "Frag.", korean: "드라이" },
      value: () => cups().historyIntensity.rxVO.fragranceSliderValue,
    },
    {
      label: { english: "Aroma", korean: "웨 트" },
      value: () => cups().historyIntensity.rxVO.aromaSliderValue,
    },
    {
      label: { english: "Flavor", korean: "향 미" },
      value: () => cups().historyIntensity.rxVO.flavorSliderValue,
    },
    {
      label: { english: "After.", korean: "애프터" },
      value: () => cups().historyIntensity.rxVO.aftertasteSliderValue,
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
