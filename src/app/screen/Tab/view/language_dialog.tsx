import { AppDialog, type CloseDialog, showDialog } from "@/app/components/dialog_host";
import { CupIdHistoryService } from "@/interface/cupping_id_manage_service/cup_id_history_service";
import { CupIdService } from "@/interface/cupping_id_manage_service/cup_id_service";
import { LanguageType } from "@/model/language_type";
import { convertLanguage } from "@/service/language_choice";
import { iString } from "@/service/language_service";
import { TabsController } from "../controller/tabs_controller";

/** After a choice: refreshes the stage names, closes the dialog and shows the start screen. */
function _convertLangThen(close: CloseDialog<void>): void {
  CupIdService.to.refreshCuppingStageStringList();
  CupIdHistoryService.to.refreshCuppingStageStringList();
  close();
  const tabs = TabsController.to;
  tabs.tabRoutes[0] = "/tab/home";
  tabs.routeToNavIndexNamed(0);
}

/**
 * Shows the language dialog (a tap outside dismisses it) and resolves when it closes, whether or not a
 * language was chosen. A choice is stored before the dialog closes.
 */
export function showLanguageConvertDialog(): Promise<void> {
  return showDialog<void>((close) => {
    const choose = (type: LanguageType) => async () => {
      await convertLanguage(type);
      _convertLangThen(close);
    };
    return (
      <AppDialog
        title={
          <div className="centered">{iString("Select the Language you want", "언어를 선택해주세요.")}</div>
        }
        actionsAlign="spaceEvenly"
        actions={[
          { label: "English", variant: "outlined", onPress: choose(LanguageType.english) },
          { label: "한국어", variant: "outlined", onPress: choose(LanguageType.korean) },
        ]}
      />
    );
  }).then(() => undefined);
}
