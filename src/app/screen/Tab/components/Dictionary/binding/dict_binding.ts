/*
 * Supplies what the dictionary screen's controller depends on and registers a new controller with
 * the page's scope; the detail page's binding shares these dependencies.
 */
import type { Binding, BindingScope } from "@/app/page/binding";
import { sayPair } from "@/app/screen/Tab/components/common/text_pair";
import { TabsController } from "@/app/screen/Tab/controller/tabs_controller";
import { DictVOService } from "@/interface/vo_manage_service/dict_vo_service";
import { LanguageService } from "@/service/language_service";
import { DictController, type DictControllerDeps } from "../controller/dict_controller";

export const dictControllerDeps = (): DictControllerDeps => ({
  // Functions rather than values: the service or language is looked up when the controller asks,
  // not when the binding runs.
  tabs: () => TabsController.to,
  dictionary: () => DictVOService.to,
  isEnglish: () => LanguageService.to.isEnglish,
  say: sayPair,
});

/** The binding of "/tab/dictionary": a new `DictController`, at the root, for every visit. */
export const DictBinding: Binding = {
  dependencies(scope: BindingScope): void {
    scope.put(DictController, new DictController(dictControllerDeps()));
  },
};
