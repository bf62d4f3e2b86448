import type { Binding, BindingScope } from "@/app/page/binding";
import { HistoryDetailedController } from "../controller/history_detailed_controller";

/** A new `HistoryDetailedController`, registered under its class, each time the page is entered. */
export const HistoryDetailedBinding: Binding = {
  dependencies(scope: BindingScope): void {
    scope.put(HistoryDetailedController, new HistoryDetailedController());
  },
};
