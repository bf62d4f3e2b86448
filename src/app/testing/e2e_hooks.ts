import { runInAction } from "mobx";
import type { AppRouter } from "../routes/app_router";
import { TabsController } from "../screen/Tab/controller/tabs_controller";
import { installResultHooks } from "./result_hooks";

/**
 * What the end-to-end tests of the frame may do from the page, as a screen would: write a tab's route and
 * switch to it, and read where the frame stands. Installed only for a page opened with "?e2e-hooks".
 */
export interface FrameHooks {
  goToTab(index: number, route: string): void;
  tabRoutes(): string[];
  location(): string;
  currentIndex(): number;
}

export type HookedWindow = Window & { cuppingFrame?: FrameHooks };

export function installFrameHooks(router: AppRouter): void {
  const hooks: FrameHooks = {
    goToTab(index, route) {
      runInAction(() => {
        TabsController.to.tabRoutes[index] = route;
      });
      TabsController.to.routeToNavIndexNamed(index);
    },
    tabRoutes: () => [...TabsController.to.tabRoutes],
    location: () => router.state.location.pathname,
    currentIndex: () => TabsController.to.currentIndex,
  };
  (window as HookedWindow).cuppingFrame = hooks;
  installResultHooks();
}
