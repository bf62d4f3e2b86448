import type { Binding, BindingScope } from "@/app/page/binding";
import { DictDetailController } from "../controller/dict_controller";
import { dictControllerDeps } from "./dict_binding";

/** The binding of "/tab/dictionary-detail": the same screen under its own controller. */
export const DictDetailBinding: Binding = {
  dependencies(scope: BindingScope): void {
    scope.put(DictDetailController, new DictDetailController(dictControllerDeps()));
  },
};
