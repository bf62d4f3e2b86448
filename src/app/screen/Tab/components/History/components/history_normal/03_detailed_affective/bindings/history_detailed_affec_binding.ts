import type { Binding, BindingScope } from "@/app/page/binding";
import { HistoryDetailedAffecController } from "../controller/history_detailed_affec_controller";

/** A new `HistoryDetailedAffecController`, registered under its class, each time the page is entered. */
export const HistoryDetailedAffecBinding: Binding = {
  dependencies(scope: BindingScope): void {
    scope.put(HistoryDetailedAffecController, new HistoryDetailedAffecController());
  },
};
