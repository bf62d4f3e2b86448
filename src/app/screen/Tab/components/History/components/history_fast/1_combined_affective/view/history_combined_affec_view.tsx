/*
 * Describes the affective page as data and passes it, with the controller found by class, to
 * `AffectiveResultPage`. The spec is a constant that holds texts and attribute keys but no scores,
 * so it can serve every visit.
 */
import type { ReactNode } from "react";
import { findController } from "@/app/page/binding";
import {
  type AffectivePageSpec,
  AffectiveResultPage,
} from "@/app/screen/Tab/components/History/view/affective_result_page";
import { HistoryCombinedAffecController } from "../controller/history_combined_affec_controller";

/**
 * The `attribute` key, not the wording, names what an entry stands for: the one titled "Aroma
 * point" uses "fragrance" and "Taste point" uses "flavor". Changing a text leaves the key as it
 * is.
 */
const spec: AffectivePageSpec = {
  testId: "history-combined-affec",
  graphTitle: { english: "Point graph (cupping stage)", korean: "커핑 단계별 점수" },
  attributes: [
    {
      title: { english: "Aroma point : ", korean: "향기 점수 " },
      label: { english: "Aroma.", korean: "향 기" },
      attribute: "fragrance",
    },
    {
      title: { english: "Taste point : ", korean: "맛 점수 " },
      label: { english: "Taste", korean: "맛" },
      attribute: "flavor",
    },
    {
      title: { english: "Overall point : ", korean: "전반적 인상 점수 " },
      label: { english: "Overall.", korean: "전반적" },
      attribute: "overall",
    },
  ],
};

/** The page of "/tab/history-detail/fast-combined-affec": the history cup's affective assessment at the shown moment. */
export function HistoryCombinedAffecView(): ReactNode {
  return <AffectiveResultPage spec={spec} controller={findController(HistoryCombinedAffecController)} />;
}
