/*
 * Puts a `HistoryDetailController` into the scope with its services wrapped in functions, each
 * looked up when called.
 */
import type { Binding, BindingScope } from "@/app/page/binding";
import { TabsController } from "@/app/screen/Tab/controller/tabs_controller";
import { CupVONetworkService } from "@/database/cup_vo_network_service";
import { CupIdHistoryService } from "@/interface/cupping_id_manage_service/cup_id_history_service";
import { CupVOService } from "@/interface/vo_manage_service/cup_vo_service";
import { HistoryDetailController } from "../controller/history_detail_controller";

/** The binding of "/tab/history-detail": a new `HistoryDetailController` each time the container opens. */
export const HistoryDetailBinding: Binding = {
  dependencies(scope: BindingScope): void {
    scope.put(
      HistoryDetailController,
      new HistoryDetailController({
        tabs: () => TabsController.to,
        // Reads the mode anew on each call; passing the value itself would freeze it at the moment
        // the binding ran.
        mode: () => CupVOService.to.shownMode,
        // Nothing is sent while binding; the upload starts when the controller calls this.
        upload: () => CupVONetworkService.sendCuppingFromNetwork(),
        cupIndex: () => CupIdHistoryService.to,
      }),
    );
  },
};
