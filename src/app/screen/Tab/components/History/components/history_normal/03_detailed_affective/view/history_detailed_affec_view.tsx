/*
 * Supplies the wording and the four scored attributes of another affective result page, and leaves
 * the drawing to the shared AffectiveResultPage. The spec is constant; what varies between visits
 * comes from the controller found by its class.
 */
import type { ReactNode } from "react";
import { findController } from "@/app/page/binding";
import {
  type AffectivePageSpec,
  AffectiveResultPage,
} from "@/app/screen/Tab/components/History/view/affective_result_page";
import { HistoryDetailedAffecController } from "../controller/history_detailed_affec_controller";

/**
 * Built once at module load, so each render passes the same object. Each entry pairs its texts
 * with the attribute key they describe, and the two must be changed together.
 */
const spec: AffectivePageSpec = {
  testId: "history-detailed-affec",
  graphTitle: { english: "Point graph (cupping stage)", korean: "커핑 단계별 점수 그래프" },
  attributes: [
    {
      title: { english: "Acidity point : ", korean: "산미 점수 " },
      label: { english: "Acid.", korean: "산 미" },
      attribute: "acidity",
    },
    {
      title: { english: "Sweetness point : ", korean: "단맛 점수 " },
      label: { english: "Sweet.", korean: "단 맛" },
      attribute: "sweetness",
    },
    {
      title: { english: "Mouthfeel point : ", korean: "마우스필 점수 " },
      label: { english: "Mouth.", korean: "마우스필" },
      attribute: "mouthfeel",
    },
    {
      title: { english: "Overall point : ", korean: "전반적 인상 점수 " },
      label: { english: "Overall", korean: "전반적" },
      attribute: "overall",
    },
  ],
};

/** The page of "/tab/history-detail/normal-detailed-flavor-affec": the history cup's affective assessment at the shown moment. */
export function HistoryDetailedAffecView(): ReactNode {
  // Looked up by class on each render, which relies on the binding having registered the
  // controller when the page was entered.
  return <AffectiveResultPage spec={spec} controller={findController(HistoryDetailedAffecController)} />;
}
