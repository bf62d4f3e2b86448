import type { Binding, BindingScope } from "@/app/page/binding";
import { HistoryTotalAffecController } from "../controller/history_total_affec_controller";

/** A new `HistoryTotalAffecController`, registered under its class, each time the page is entered. */
export const HistoryTotalAffecBinding: Binding = {
  dependencies(scope: BindingScope): void {
    scope.put(HistoryTotalAffecController, new HistoryTotalAffecController());
  },
};
