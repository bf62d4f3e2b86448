import type { ReactNode } from "react";
import { findController } from "@/app/page/binding";
import {
  type DescriptivePageSpec,
  DescriptiveResultPage,
} from "@/app/screen/Tab/components/History/view/descriptive_result_page";
import { HistoryPageType } from "@/interface/interface_service/common_interface_service";
import { CupInterfaceService } from "@/interface/interface_service/cup_interface_service";
import { HistoryDetailedController } from "../controller/history_detailed_controller";

const cups = (): CupInterfaceService => CupInterfaceService.to;

const spec: DescriptivePageSpec = {
  testId: "history-detailed",
  pageType: HistoryPageType.detail,
  chartTitle: { english: "Strength graph (detailed aspects)", korean: "커핑 단계별 강도 그래프" },
  bars: [
    {
      label: { english: "Acid.", korean: "산 미" },
      value: () => cups().historyIntensity.rxVO.aciditySliderValue,
    },
    {
      label: { english: "Sweet.", korean: "단 맛" },
      value: () => cups().historyIntensity.rxVO.sweetnessSliderValue,
    },
    {
      label: { english: "Mouth.", korean: "마우스필" },
      value: () => cups().historyIntensity.rxVO.mouthfeelSliderValue,
    },
  ],
  columns: [
    {
      title: { english: "Dominant flavor selection", korean: "주요 맛 선택" },
      variant: "mainTaste",
      ticks: () => cups().historyMaintasteCATA.rxVO._noteMap,
      testId: "main-taste-chips",
    },
    {
      title: { english: "Dominant mouthfeel selection", korean: "마우스필 선택" },
      variant: "mouthfeel",
      ticks: () => cups().historyMouthfeelCATA.rxVO._noteMap,
      testId: "mouthfeel-chips",
    },
  ],
};

/** The page of "/tab/history-detail/normal-detailed-flavor": the history cup's descriptive assessment at the shown moment. */
export function HistoryDetailedView(): ReactNode {
  return <DescriptiveResultPage spec={spec} controller={findController(HistoryDetailedController)} />;
}
