/*
 * Supplies the wording and the four scored attributes of one affective result page and draws them
 * through the shared AffectiveResultPage. The spec is fixed data, while the controller found by
 * its class brings the state of the visit. A change of titles or attributes belongs in the spec, a
 * change of layout in the shared page.
 */
import type { ReactNode } from "react";
import { findController } from "@/app/page/binding";
import {
  type AffectivePageSpec,
  AffectiveResultPage,
} from "@/app/screen/Tab/components/History/view/affective_result_page";
import { HistoryTotalAffecController } from "../controller/history_total_affec_controller";

const spec: AffectivePageSpec = {
  testId: "history-total-affec",
  graphTitle: { english: "Point graph (cupping stage)", korean: "커핑 단계별 점수" },
  attributes: [
    {
      title: { english: "Fragrance point : ", korean: "드라이 아로마 점수 " },
      label: { english: "Frag.", korean: "드라이" },
      attribute: "fragrance",
    },
    {
      title: { english: "Aroma point : ", korean: "웨트 아로마 점수 " },
      label: { english: "Aroma", korean: "웨 트" },
      attribute: "aroma",
    },
    {
      title: { english: "Flavor point : ", korean: "향미 점수 " },
      label: { english: "Flavor", korean: "향 미" },
      attribute: "flavor",
    },
    {
      title: { english: "Aftertaste point : ", korean: "애프터 점수 " },
      label: { english: "After.", korean: "애프터" },
      attribute: "aftertaste",
    },
  ],
};

/** The page of "/tab/history-detail/normal-total-flavor-affec": the history cup's affective assessment at the shown moment. */
export function HistoryTotalAffecView(): ReactNode {
  // The lookup runs on each render, so the binding must have registered the controller before this
  // view is drawn.
  return <AffectiveResultPage spec={spec} controller={findController(HistoryTotalAffecController)} />;
}
