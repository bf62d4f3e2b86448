import type { Binding, BindingScope } from "@/app/routes/binding";
import { resumeBrewReminder } from "@/app/screen/Tab/view/tabs_view_mixins/brew_timer";
import { CupIdService } from "@/interface/cupping_id_manage_service/cup_id_service";
import { RunningCuppingService } from "@/interface/vo_manage_service/running_cupping_service";
import { TabsController } from "../controller/tabs_controller";

export const TabsBinding: Binding = {
  dependencies(scope: BindingScope): void {
    const tabs = scope.put(TabsController, new TabsController());
    // A cupping taken up at start-up gets its pending brew reminder back, with the time it still has.
    const due = CupIdService.to.brewReminderTime;
    if (RunningCuppingService.to.restored && due !== null) resumeBrewReminder(tabs.brewTimers, due);
  },
};
