import type { ReactNode } from "react";
import { Dimention } from "@/static/dimention";
import type { ResultPageController } from "../controller/history_controller_mixins/result_page_controller";
import { TimeLinePanel } from "./history_view_mixins/timeline_control_widgets_mixin";
import { ResultTitleRow } from "./result_title_row";

/**
 * The frame of every result page: one vertically scrolling column inside the main content padding, its
 * pieces 10 apart, 70 of space after the last. The cup's title row and the page's time line come first.
 */
export function ResultPageFrame(props: {
  children: ReactNode;
  testId: string;
  controller: ResultPageController;
}): ReactNode {
  const padding = Dimention.mainContentPadding;
  return (
    <div
      data-testid={props.testId}
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: "auto",
        padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
        boxSizing: "border-box",
      }}
    >
      <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch", gap: 10 }}>
        <ResultTitleRow c={props.controller} />
        <TimeLinePanel host={props.controller} />
        {props.children}
      </div>
      <div style={{ height: 70 }} />
    </div>
  );
}
