import { AppDialog, showDialog } from "@/app/components/dialog_host";
import { leaveApp } from "@/app/routes/system_back";
import { iString } from "@/service/language_service";
import type { ExitHooks } from "@/service/ports/dialog_port";

/**
 * The exit dialog. `onCancel` runs when it is dismissed (its cancel button, a back press, a tap outside);
 * "exit" leaves the app once `onExit` has dropped a running cupping that was never saved.
 */
export function showExitDialog(hooks: ExitHooks): Promise<void> {
  return showDialog<void>(
    (close) => (
      <AppDialog
        title={iString("Do you really want to exit?", "앱을 종료하시겠습니까?")}
        content={iString("Cupping in progress will be deleted.", "현재 진행중인 커핑은 삭제됩니다.")}
        actions={[
          {
            label: iString("cancel", "취소"),
            variant: "outlined",
            onPress: () => {
              hooks.onCancel();
              close();
            },
          },
          {
            label: iString("exit", "종료"),
            variant: "warning",
            onPress: () => {
              close();
              void Promise.resolve(hooks.onExit?.()).finally(leaveApp);
            },
          },
        ]}
      />
    ),
    {
      onDismiss: (close) => {
        hooks.onCancel();
        close();
      },
    },
  ).then(() => undefined);
}
