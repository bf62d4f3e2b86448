import { PageController } from "@/app/page/binding";
import { TabsController } from "@/app/screen/Tab/controller/tabs_controller";
import { CupIdHistoryService } from "@/interface/cupping_id_manage_service/cup_id_history_service";
import { Registry } from "@/module/registry";
import { CuppingFlowService } from "@/service/cupping_flow_service";
import { DialogPort } from "@/service/ports/dialog_port";

/** The root page's controller: owns the system back press policy for the whole run. */
export class RootController extends PageController {
  /** True from the moment the exit dialog is requested until it is dismissed. */
  isExitDialogOpen = false;

  static get to(): RootController {
    return Registry.find(RootController);
  }

  /**
   * A system back press that no open dialog, pop-up or pushed page took: returns a tab to its start route,
   * moves from a running cupping to the History tab, or asks whether to leave the app.
   */
  onBackPressed(): void {
    const tabs = TabsController.to;
    const index = tabs.currentIndex;
    if (index === 1 && tabs.tabRoutes[1] !== "/tab/history") {
      tabs.tabRoutes[1] = "/tab/history";
      tabs.routeToNavIndexNamed(1);
      const history = CupIdHistoryService.to;
      history.cupNumberInitDeny();
      history.phaseInitAllow();
      return;
    }
    if (index === 3 && tabs.tabRoutes[3] !== "/tab/user") {
      tabs.tabRoutes[3] = "/tab/user";
      tabs.routeToNavIndexNamed(3);
      return;
    }
    if (index === 0 && tabs.tabRoutes[0] !== "/tab/home") {
      tabs.tabRoutes[1] = "/tab/history";
      tabs.routeToNavIndexNamed(1);
      return;
    }
    if (!this.isExitDialogOpen) {
      void DialogPort.confirmExit({
        onCancel: () => {
          this.isExitDialogOpen = false;
        },
        // "Cupping in progress will be deleted.": its kept record goes before the app is left.
        onExit: () => CuppingFlowService.to.discard(tabs),
      });
    }
    this.isExitDialogOpen = true;
  }
}
