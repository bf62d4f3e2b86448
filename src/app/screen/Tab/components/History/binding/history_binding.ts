/*
 * Puts a `HistoryController` into the page's scope and hands it what it needs. Apart from `store`,
 * which is passed directly, the services come as functions, so a service is looked up when the
 * controller calls the function and not while this object is built.
 */
import type { Binding, BindingScope } from "@/app/page/binding";
import { TabsController } from "@/app/screen/Tab/controller/tabs_controller";
import { FireStoreService } from "@/database/fire_store_service";
import { HIVEController } from "@/database/hive_controller";
import { CupIdHistoryService } from "@/interface/cupping_id_manage_service/cup_id_history_service";
import { CupIdService } from "@/interface/cupping_id_manage_service/cup_id_service";
import { CupVOService } from "@/interface/vo_manage_service/cup_vo_service";
import { FireAuthService } from "@/service/fire_auth_service";
import { RouterService } from "@/service/router_service";
import { HistoryController } from "../controller/history_controller";

/** The binding of "/tab/history": a new `HistoryController` (and a fresh load) for every visit. */
export const HistoryBinding: Binding = {
  dependencies(scope: BindingScope): void {
    scope.put(
      HistoryController,
      new HistoryController({
        store: HIVEController,
        tabs: () => TabsController.to,
        cupping: () => CupVOService.to,
        cupIdHistory: () => CupIdHistoryService.to,
        router: () => RouterService.to,
        // Groups the sign-in check with the two remote deletes. `isSignedIn` asks for the current
        // user on each call, so a sign-in or sign-out during the visit counts from the next call
        // on.
        remote: () => ({
          isSignedIn: () => FireAuthService.to.getCurrentUser() !== null,
          deleteCuppingHeaderByName: (name) => FireStoreService.to.deleteCuppingHeaderByName(name),
          deleteCuppingBodyByName: (name) => FireStoreService.to.deleteCuppingBodyByName(name),
        }),
        isCuppingRunning: () => CupIdService.to.isTimerRunning,
      }),
    );
  },
};
