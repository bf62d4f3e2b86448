import type { Binding, BindingScope } from "@/app/routes/binding";
import { TabsController } from "../controller/tabs_controller";

export const TabsBinding: Binding = {
  dependencies(scope: BindingScope): void {
    scope.put(TabsController, new TabsController());
  },
};
