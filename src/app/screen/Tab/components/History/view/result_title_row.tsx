import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { CupInterfaceService } from "@/interface/interface_service/cup_interface_service";
import { iString } from "@/service/language_service";

/** The first row of a result page: the history cup's name, read only; with the score on affective pages. */
export const ResultTitleRow = observer(function ResultTitleRow(_props: { affective: boolean }): ReactNode {
  const title = CupInterfaceService.to.historyTitle;
  return (
    <div data-testid="cup-name-row" style={{ height: 60 }}>
      <input aria-label={iString("cup name", "컵 이름")} value={title.rxVO._title.get()} readOnly />
    </div>
  );
});
