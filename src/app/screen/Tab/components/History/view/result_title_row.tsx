import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { RenderProbe } from "@/app/components/render_probe";
import { CupNumberTextEdit } from "@/app/screen/Tab/components/common/cup_number_text_edit_style_design_widgets_mixin";
import { CupIdHistoryService } from "@/interface/cupping_id_manage_service/cup_id_history_service";
import { CupInterfaceService, historyAffective } from "@/interface/interface_service/cup_interface_service";

/**
 * The first row of a result page: the history cup's name, read only; on the affective pages with the point
 * card of the cup's score and penalties. A cup without records (a damaged header naming more cups than its
 * body holds) has no score to show, so it gets the name alone.
 */
export const ResultTitleRow = observer(function ResultTitleRow(props: { affective: boolean }): ReactNode {
  const cups = CupInterfaceService.to;
  // The index is read so that the row follows the cup even when the next one has the same name.
  void CupIdHistoryService.to.cupNumber;
  const punish = cups.historyPunish.rxVO;
  return (
    <RenderProbe id="title-row">
      {props.affective && historyAffective() !== undefined ? (
        <CupNumberTextEdit
          title={cups.historyTitle}
          variant="point"
          defect={punish._defectValue.get()}
          nonUniform={punish._nonUniformValue.get()}
        />
      ) : (
        <CupNumberTextEdit title={cups.historyTitle} readOnly />
      )}
    </RenderProbe>
  );
});
