/*
 * Creates the back-press controller and puts it in the scope passed in.
 */
import type { Binding, BindingScope } from "@/app/page/binding";
import { RootController } from "../controller/root_controller";

export const RootBinding: Binding = {
  dependencies(scope: BindingScope): void {
    scope.put(RootController, new RootController());
  },
};
