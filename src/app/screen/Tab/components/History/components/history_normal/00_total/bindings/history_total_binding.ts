import type { Binding, BindingScope } from "@/app/page/binding";
import { HistoryTotalController } from "../controller/history_total_controller";

/** A new `HistoryTotalController`, registered under its class, each time the page is entered. */
export const HistoryTotalBinding: Binding = {
  dependencies(scope: BindingScope): void {
    scope.put(HistoryTotalController, new HistoryTotalController());
  },
};
