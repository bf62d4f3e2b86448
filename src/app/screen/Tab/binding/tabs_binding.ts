/*
 * Builds the tab shell's controller from getters for three services, registers it in the page's
 * scope and announces it to the cupping flow service.
 */
import type { Binding, BindingScope } from "@/app/page/binding";
import { CupIdService } from "@/interface/cupping_id_manage_service/cup_id_service";
import { CupVOService } from "@/interface/vo_manage_service/cup_vo_service";
import { BrewService } from "@/service/brew_service";
import { CuppingFlowService } from "@/service/cupping_flow_service";
import { TabsController, type TabsControllerDeps } from "../controller/tabs_controller";

/** The tab shell's services: the cupping being taken, its clock and its brew. */
export const tabsControllerDeps = (): TabsControllerDeps => ({
  cupping: () => CupVOService.to,
  clock: () => CupIdService.to,
  brew: () => BrewService.to,
});

export const TabsBinding: Binding = {
  dependencies(scope: BindingScope): void {
    const tabs = scope.put(TabsController, new TabsController(tabsControllerDeps()));
    // Comes after the put, because the flow service is handed the registered controller that
    // `scope.put` returns.
    CuppingFlowService.to.shellOpened(tabs);
  },
};
