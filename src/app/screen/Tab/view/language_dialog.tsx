import { AppDialog, showDialog } from "@/app/components/dialog_host";
import { iString } from "@/service/language_service";
import type { LanguageChoiceActions } from "@/service/ports/dialog_port";

/**
 * Shows the language dialog (a tap outside dismisses it) and resolves when it closes, whether or not a
 * language was chosen. The chosen operation runs to its end before the dialog closes.
 */
export function showLanguageConvertDialog(actions: LanguageChoiceActions): Promise<void> {
  return showDialog<void>((close) => {
    const choose = (chosen: () => Promise<void>) => async () => {
      await chosen();
      close();
    };
    return (
      <AppDialog
        title={
          <div className="centered">{iString("Select the Language you want", "언어를 선택해주세요.")}</div>
        }
        actionsAlign="spaceEvenly"
        actions={[
          { label: "English", variant: "outlined", onPress: choose(actions.english) },
          { label: "한국어", variant: "outlined", onPress: choose(actions.korean) },
        ]}
      />
    );
  }).then(() => undefined);
}
