import type { Binding, BindingScope } from "@/app/page/binding";
import { TabsController } from "@/app/screen/Tab/controller/tabs_controller";
import { CupVOService } from "@/interface/vo_manage_service/cup_vo_service";
import { CuppingFlowService } from "@/service/cupping_flow_service";
import { HomeController } from "../controller/home_controller";

/** Opens `url` in a new browsing context without handing it this page; false when the browser refused. */
export async function openWebLink(url: string): Promise<boolean> {
  const opened = window.open(url, "_blank");
  if (opened === null) return false;
  opened.opener = null;
  return true;
}

/** The binding of "/tab/home": a new `HomeController` for every visit. */
export const HomeBinding: Binding = {
  dependencies(scope: BindingScope): void {
    scope.put(
      HomeController,
      new HomeController({
        tabs: () => TabsController.to,
        cupping: () => CupVOService.to,
        flow: () => CuppingFlowService.to,
        openLink: openWebLink,
      }),
    );
  },
};
