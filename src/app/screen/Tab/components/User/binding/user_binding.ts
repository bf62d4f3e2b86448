/*
 * Builds the profile screen's controller and hands it its links to the rest of the app as
 * functions, so the controller need not import the tabs, the cupping service or the pushed screens
 * for them.
 */
import type { Binding, BindingScope } from "@/app/page/binding";
import { pushScreen } from "@/app/page/pushed_pages";
import { openWebLink } from "@/app/screen/Tab/components/Home/binding/home_binding";
import { TabsController } from "@/app/screen/Tab/controller/tabs_controller";
import { CupVOService } from "@/interface/vo_manage_service/cup_vo_service";
import { UserController } from "../controller/user_controller";
import { loginScreen, withdrawScreen } from "../pushed_screens";

/** The binding of "/tab/user": a new `UserController` for every visit, so each visit reads the profile. */
export const UserBinding: Binding = {
  dependencies(scope: BindingScope): void {
    scope.put(
      UserController,
      new UserController({
        // Looked up at each call and not when the binding runs, so the current instance is used.
        tabs: () => TabsController.to,
        cuppingActive: () => CupVOService.to.isActive,
        openLogin: () => pushScreen(loginScreen),
        openWithdraw: () => pushScreen(withdrawScreen),
        openLink: openWebLink,
      }),
    );
  },
};
