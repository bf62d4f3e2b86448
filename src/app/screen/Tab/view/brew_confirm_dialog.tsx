/*
 * Puts the pouring question to the user through the shared dialog host and turns its closing into
 * a promise without a value. Both buttons end in `close`, so the promise tells only that the
 * dialog is gone; a started brew is known through `actions.onStart`.
 */
import { AppDialog, showDialog } from "@/app/components/dialog_host";
import { iString } from "@/service/language_service";
import type { BrewStartActions } from "@/service/ports/dialog_port";

/** The drawer's Start BREW confirmation: "Ok" starts the brew, then closes; "Cancel" only closes. */
export function showBrewConfirmDialog(actions: BrewStartActions): Promise<void> {
  return showDialog<void>((close) => (
    <AppDialog
      title={iString(
        "Check now as pouring\nhot water on the cup?",
        "현재 시각을 뜨거운 물을\n커피에 넣은 시각으로 기록합니까?",
      )}
      content={iString("timer will be initiated.", "타이머가 초기화됩니다.")}
      actions={[
        { label: "Cancel", variant: "text", onPress: () => close() },
        {
          label: "Ok",
          variant: "text",
          onPress: () => {
            actions.onStart();
            close();
          },
        },
      ]}
    />
  )).then(() => undefined);
}
