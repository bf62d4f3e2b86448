import type { Binding, BindingScope } from "@/app/page/binding";
import { CupIdHistoryService } from "@/interface/cupping_id_manage_service/cup_id_history_service";
import { CupIdService } from "@/interface/cupping_id_manage_service/cup_id_service";
import { CommonInterfaceService } from "@/interface/interface_service/common_interface_service";
import { CupInterfaceService, historyAffective } from "@/interface/interface_service/cup_interface_service";
import { DictInterfaceService } from "@/interface/interface_service/dict_interface_service";
import { CupVOService } from "@/interface/vo_manage_service/cup_vo_service";
import type {
  ResultPageController,
  ResultPageDeps,
} from "../controller/history_controller_mixins/result_page_controller";

/**
 * A result page's services: the history cup index, the running cupping's brew offset, the history
 * interfaces, the cupping's records for the score and the time line panels' collapse flags.
 */
export function liveResultPageDeps(): ResultPageDeps {
  return {
    cupIndex: () => CupIdHistoryService.to,
    timeOffset: () => CupIdService.to.timeOffset,
    cups: () => CupInterfaceService.to,
    dicts: () => DictInterfaceService.to,
    cupping: () => CupVOService.to,
    affectiveRecord: historyAffective,
    collapse: () => CommonInterfaceService.to,
  };
}

/** The binding of a result page: a new controller of `controller` each time the page is entered. */
export function resultPageBinding<T extends ResultPageController>(
  controller: new (deps: ResultPageDeps) => T,
): Binding {
  return {
    dependencies(scope: BindingScope): void {
      scope.put(controller, new controller(liveResultPageDeps()));
    },
  };
}
