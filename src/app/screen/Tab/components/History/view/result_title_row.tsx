import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { RenderProbe } from "@/app/components/render_probe";
import { CupNumberTextEdit } from "@/app/screen/Tab/components/common/cup_number_text_edit_style_design_widgets_mixin";
import type { ResultPageController } from "../controller/history_controller_mixins/result_page_controller";

/**
 * The first row of a result page: the history cup's name, read only; on the affective pages with the point
 * card of the cup's score and penalties. A cup without records (a damaged header naming more cups than its
 * body holds) has no score to show, so it gets the name alone.
 */
export const ResultTitleRow = observer(function ResultTitleRow(props: {
  c: ResultPageController;
}): ReactNode {
  const { c } = props;
  // The index is read so that the row follows the cup even when the next one has the same name.
  void c.shownCup;
  return (
    <RenderProbe id="title-row">
      {c.showsPointCard ? (
        <CupNumberTextEdit title={c.cupTitle} variant="point" score={() => c.cupScore} {...c.penalties} />
      ) : (
        <CupNumberTextEdit title={c.cupTitle} readOnly />
      )}
    </RenderProbe>
  );
});
