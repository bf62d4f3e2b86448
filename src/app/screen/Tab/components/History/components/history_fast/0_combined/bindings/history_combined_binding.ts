import type { Binding, BindingScope } from "@/app/page/binding";
import { HistoryCombinedController } from "../controller/history_combined_controller";

/** A new `HistoryCombinedController`, registered under its class, each time the page is entered. */
export const HistoryCombinedBinding: Binding = {
  dependencies(scope: BindingScope): void {
    scope.put(HistoryCombinedController, new HistoryCombinedController());
  },
};
