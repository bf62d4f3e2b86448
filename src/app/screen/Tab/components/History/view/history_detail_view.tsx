import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { findController } from "@/app/page/binding";
import { DetailShell } from "@/app/screen/Tab/view/tabs_view_mixins/detail_shell";
import { HistoryDetailController } from "../controller/history_detail_controller";

/** The History tab's index in the tab shell. */
const historyTabIndex = 1;

/** The result container, "/tab/history-detail": one result page of the opened cupping at a time. */
export const HistoryDetailView = observer(function HistoryDetailView(): ReactNode {
  const c = findController(HistoryDetailController);
  return (
    <DetailShell
      c={c}
      tabIndex={historyTabIndex}
      cupIndex={c.cupIndex}
      bodyTestId="history-detail-body"
      backLabel={{ english: "back to the history list", korean: "커핑 기록으로 돌아가기" }}
      onBack={() => c.onBack()}
    />
  );
});
