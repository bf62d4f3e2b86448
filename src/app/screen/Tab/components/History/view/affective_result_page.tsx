import type { ReactNode } from "react";
import { CupNumberTextEditStyle } from "@/app/screen/Tab/components/common/cup_number_text_edit_style_design_widgets_mixin";
import { sayPair } from "@/app/screen/Tab/components/common/text_pair";
import type { TextPair } from "@/module/text_pair";
import {
  laterSliceOf,
  type ResultPageController,
} from "../controller/history_controller_mixins/result_page_controller";
import {
  HedonicPointBox,
  HedonicPointChart,
  SubHedonicSentences,
} from "./history_view_mixins/affective_stats_widgets_mixin";
import { ResultPageFrame } from "./result_page_frame";

/** One attribute of an affective page: its row title, its chart label and the attribute it reads. */
interface AffectiveAttribute {
  readonly title: TextPair;
  readonly label: TextPair;
  /**
   * Also serves as the row's React key and as part of its test id, so it must be unique within a
   * spec. It should be among the attributes in the controller's value set, since that set decides
   * what is reloaded for the page.
   */
  readonly attribute: string;
}

export interface AffectivePageSpec {
  readonly testId: string;
  readonly graphTitle: TextPair;
  /**
   * The chart gets its labels and attributes as two parallel lists in this order, and the rows
   * below follow the same order.
   */
  readonly attributes: readonly AffectiveAttribute[];
}

const graphDescription: TextPair = {
  english: "Rewind the timeline if you want\nto see the coffee strength differ by time.",
  korean: "타임라인을 조작하면 점수 그래프의\n시간에 따른 변화를 알 수 있습니다.",
};

/** An affective result page: cup name and score, time line, point chart, one row per attribute. */
export function AffectiveResultPage(props: {
  spec: AffectivePageSpec;
  controller: ResultPageController;
}): ReactNode {
  const { spec, controller } = props;
  return (
    <ResultPageFrame testId={spec.testId} controller={controller}>
      <CupNumberTextEditStyle title={sayPair(spec.graphTitle)} description={sayPair(graphDescription)}>
        {/* Contained: a redraw of the chart or of the sentences lays out and paints only its own box. */}
        <div style={{ height: 150, padding: "8px 15px", boxSizing: "border-box", contain: "strict" }}>
          <HedonicPointChart
            labels={spec.attributes.map((a) => a.label)}
            attributes={spec.attributes.map((a) => a.attribute)}
            results={controller}
            animated={() => !controller.isDragging}
            testId="hedonic-chart"
          />
        </div>
      </CupNumberTextEditStyle>
      {spec.attributes.map((a, i) => {
        // A row follows a replay in its own slice's frame, its point and sentences together.
        const follows = () => controller.follows(laterSliceOf(i, spec.attributes.length));
        return (
          // A row below the screen is neither laid out nor painted while the time line replays the page.
          <div key={a.attribute} style={{ contentVisibility: "auto", containIntrinsicSize: "auto 120px" }}>
            <CupNumberTextEditStyle title={sayPair(a.title)} testId={`attribute-row-${a.attribute}`}>
              <div style={{ display: "flex", alignItems: "stretch" }}>
                <HedonicPointBox results={controller} attribute={a.attribute} follows={follows} />
                <div
                  style={{ flex: 1, minWidth: 0, marginLeft: 10, padding: "0 4px 4px 0", contain: "content" }}
                >
                  <SubHedonicSentences attribute={a.attribute} results={controller} follows={follows} />
                </div>
              </div>
            </CupNumberTextEditStyle>
          </div>
        );
      })}
    </ResultPageFrame>
  );
}
