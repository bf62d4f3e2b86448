import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { CupIdHistoryService } from "@/interface/cupping_id_manage_service/cup_id_history_service";
import { CupVOService } from "@/interface/vo_manage_service/cup_vo_service";

/**
 * The affective score of the history cup for the point card of the result pages: its completeness flag and
 * the score, read anew at every build (the cup index is read too, so two cups with the same name and
 * penalties still show their own scores). The one piece of a shared component that reads the services
 * itself, until the result pages hand the score in from their controllers.
 */
export const HistoryCupScore = observer(function HistoryCupScore(props: {
  children: (complete: boolean, score: number) => ReactNode;
}): ReactNode {
  const [complete, score] = CupVOService.to.getAffectivePoint(CupIdHistoryService.to.cupNumber);
  return props.children(complete, score);
});
