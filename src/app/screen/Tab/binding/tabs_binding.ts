import type { Binding, BindingScope } from "@/app/page/binding";
import { CuppingFlowService } from "@/service/cupping_flow_service";
import { TabsController } from "../controller/tabs_controller";

export const TabsBinding: Binding = {
  dependencies(scope: BindingScope): void {
    const tabs = scope.put(TabsController, new TabsController());
    CuppingFlowService.to.shellOpened(tabs);
  },
};
