/*
 * Puts a new controller into the scope it is given, handing over its three dependencies as
 * functions, so none of them is looked up while the controller's arguments are being built.
 */
import type { Binding, BindingScope } from "@/app/page/binding";
import { TabsController } from "@/app/screen/Tab/controller/tabs_controller";
import { CupIdService } from "@/interface/cupping_id_manage_service/cup_id_service";
import { CupVOService } from "@/interface/vo_manage_service/cup_vo_service";
import { HomeDetailController } from "../controller/home_detail_controller";

/** The binding of "/tab/home-detail": a new `HomeDetailController` each time the container opens. */
export const HomeDetailBinding: Binding = {
  dependencies(scope: BindingScope): void {
    scope.put(
      HomeDetailController,
      new HomeDetailController({
        tabs: () => TabsController.to,
        // Reads the mode at the time of the call, not the one at opening.
        mode: () => CupVOService.to.mode,
        cupIndex: () => CupIdService.to,
      }),
    );
  },
};
