import type { Binding, BindingScope } from "@/app/page/binding";
import { HistoryCombinedAffecController } from "../controller/history_combined_affec_controller";

/** A new `HistoryCombinedAffecController`, registered under its class, each time the page is entered. */
export const HistoryCombinedAffecBinding: Binding = {
  dependencies(scope: BindingScope): void {
    scope.put(HistoryCombinedAffecController, new HistoryCombinedAffecController());
  },
};
