import type { Binding, BindingScope } from "@/app/page/binding";
import type {
  StepController,
  StepControllerDeps,
} from "@/app/screen/Tab/components/Home/controller/home_controller_mixin/step_controller";
import { CupIdService } from "@/interface/cupping_id_manage_service/cup_id_service";
import { CommonInterfaceService } from "@/interface/interface_service/common_interface_service";
import { CupInterfaceService } from "@/interface/interface_service/cup_interface_service";
import { DictInterfaceService } from "@/interface/interface_service/dict_interface_service";
import { CupVOService } from "@/interface/vo_manage_service/cup_vo_service";
import { DictVOService } from "@/interface/vo_manage_service/dict_vo_service";
import { Registry } from "@/module/registry";
import { HomeDetailController } from "../controller/home_detail_controller";

/**
 * A step controller's services: the live cup index, the home interfaces, the container while it exists, the
 * dictionary, the running cupping's cup names and the sections' collapse flags.
 */
export function liveStepDeps(): StepControllerDeps {
  return {
    cupIndex: () => CupIdService.to,
    cups: () => CupInterfaceService.to,
    dicts: () => DictInterfaceService.to,
    container: () =>
      Registry.isRegistered(HomeDetailController) ? Registry.find(HomeDetailController) : undefined,
    dictionary: () => DictVOService.to,
    cupping: () => CupVOService.to,
    collapse: () => CommonInterfaceService.to,
  };
}

/** The binding of a step route: a new controller of `controller` each time the step is shown. */
export function stepBinding<T extends StepController>(
  controller: new (deps: StepControllerDeps) => T,
): Binding {
  return {
    dependencies(scope: BindingScope): void {
      scope.put(controller, new controller(liveStepDeps()));
    },
  };
}
