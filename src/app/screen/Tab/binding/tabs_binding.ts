import type { Binding, BindingScope } from "@/app/page/binding";
import { resumeBrewReminder } from "@/app/screen/Tab/view/tabs_view_mixins/brew_timer";
import { CupIdService } from "@/interface/cupping_id_manage_service/cup_id_service";
import { RunningCuppingService } from "@/interface/vo_manage_service/running_cupping_service";
import { homeDetailRoute } from "@/service/router_service";
import { TabsController } from "../controller/tabs_controller";

export const TabsBinding: Binding = {
  dependencies(scope: BindingScope): void {
    const tabs = scope.put(TabsController, new TabsController());
    if (!RunningCuppingService.to.restored) return;
    // A cupping taken up at start-up: the Cupping tab leads to it (the app opens there) and its pending
    // brew reminder comes back with the time it still has.
    tabs.tabRoutes[0] = homeDetailRoute;
    const due = CupIdService.to.brewReminderTime;
    if (due !== null) resumeBrewReminder(tabs.brewTimers, due);
  },
};
