import { DialogPort, type DialogPresenters } from "@/service/ports/dialog_port";
import { AppDialog, showDialog } from "./components/dialog_host";
import { showExitDialog } from "./screen/root/view/exit_dialog";
import { showPenaltyDialog } from "./screen/Tab/components/Home/view/penalty_dialog";
import { showBrewConfirmDialog } from "./screen/Tab/view/brew_confirm_dialog";
import {
  showCuppingCountFailedDialog,
  showCuppingSaveFailedDialog,
  showCuppingTerminateDialog,
} from "./screen/Tab/view/cupping_terminate_dialog";
import { showLanguageConvertDialog } from "./screen/Tab/view/language_dialog";

/** The dialogs behind the dialog port, as the app's own dialog views. */
const appDialogPresenters: DialogPresenters = {
  // The synchronisation's error dialogs: "Ok" closes them, and they stand above the loading overlay.
  alert: (request) =>
    showDialog<void>((close) => (
      <AppDialog
        title={request.title}
        content={request.content}
        actions={request.buttons.map((label) => ({
          label,
          variant: "text" as const,
          onPress: () => close(),
        }))}
      />
    )).then(() => undefined),
  endCupping: showCuppingTerminateDialog,
  cuppingSaveFailed: showCuppingSaveFailedDialog,
  cuppingCountFailed: showCuppingCountFailedDialog,
  confirmBrew: showBrewConfirmDialog,
  chooseLanguage: showLanguageConvertDialog,
  confirmExit: showExitDialog,
  penalty: showPenaltyDialog,
};

/** Puts the app's dialogs behind the dialog port (start-up and the frame tests). */
export function installDialogPresenters(): void {
  DialogPort.install(appDialogPresenters);
}
