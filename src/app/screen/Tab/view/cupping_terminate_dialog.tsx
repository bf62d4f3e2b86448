import { AppDialog, showDialog } from "@/app/components/dialog_host";
import { errorMessage } from "@/module/error_message";
import { iString } from "@/service/language_service";

const contentEnglish =
  "Do you really want to end\nthe cupping progress then save them?\nyou CANNOT edit the checkings after!\n\nIf you restart, current cupping data\nwill deleted forever!";
const contentKorean =
  "커핑을 끝내고 저장하시겠습니까?\n더이상 수정이 불가능해집니다!\n\n 만일 재시작하시면,\n 현재 커핑 데이터는 지워집니다.";

/** The end-of-cupping dialog: cancel, save or restart. Resolves when it closes. */
export function showCuppingTerminateDialog(actions: {
  onSave: () => void;
  onRestart: () => void;
}): Promise<void> {
  return showDialog<void>((close) => {
    const run = (action: () => void) => () => {
      try {
        action();
      } finally {
        close();
      }
    };
    return (
      <AppDialog
        title={iString("Cupping Stopped", "커핑 일시정지")}
        content={iString(contentEnglish, contentKorean)}
        centerContent
        actionsAlign="spaceEvenly"
        actions={[
          { label: iString("cancel", "취소"), variant: "outlined", onPress: () => close() },
          { label: iString("save", "저장"), variant: "filled", onPress: run(actions.onSave) },
          { label: iString("restart", "재시작"), variant: "warning", onPress: run(actions.onRestart) },
        ]}
      />
    );
  }).then(() => undefined);
}

/**
 * Tells that storing a saved cupping failed, with the error, and resolves when "retry" is pressed. The
 * cupping is kept in memory meanwhile, so the dialog cannot be dismissed any other way.
 */
export function showCuppingSaveFailedDialog(error: unknown): Promise<void> {
  return showDialog<void>(
    (close) => (
      <AppDialog
        title={iString("Saving the cupping failed", "커핑을 저장하지 못했습니다")}
        content={
          iString(
            "The cupping is kept and has not been stored yet.",
            "커핑 데이터는 보관되어 있으며 아직 저장되지 않았습니다.",
          ) +
          "\n\n<" +
          errorMessage(error) +
          ">"
        }
        actions={[{ label: iString("retry", "다시 시도"), variant: "filled", onPress: () => close() }]}
      />
    ),
    { barrierDismissible: false, onDismiss: () => {} },
  ).then(() => undefined);
}

/**
 * Tells that the cupping is stored but counting it for the creation limit failed. Resolves when "Ok" is
 * pressed or the dialog is dismissed.
 */
export function showCuppingCountFailedDialog(error: unknown): Promise<void> {
  return showDialog<void>((close) => (
    <AppDialog
      title={iString("The cupping is saved", "커핑이 저장되었습니다")}
      content={
        iString(
          "It is listed in History, but it could not be counted.",
          "커핑 기록에 저장되었지만, 저장 횟수를 기록하지 못했습니다.",
        ) +
        "\n\n<" +
        errorMessage(error) +
        ">"
      }
      actions={[{ label: "Ok", variant: "filled", onPress: () => close() }]}
    />
  )).then(() => undefined);
}
