import { runInAction } from "mobx";
import { toRemoteObject } from "@/database/remote_map";
import { CupIdService } from "@/interface/cupping_id_manage_service/cup_id_service";
import { CupVOService } from "@/interface/vo_manage_service/cup_vo_service";
import type { RemoteObject } from "@/service/ports/document_store_port";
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

/**
 * Read-only view of the cupping being taken, for end-to-end tests that assert what was stored and not only
 * what is drawn: each cup's records as their stored maps (in document form: plain objects, lists and
 * numbers). Installed with the frame hooks.
 */
export interface CupRecordHooks {
  cupAmount(): number;
  liveCupIndex(): number;
  descriptive(cup: number): RemoteObject | null;
  affective(cup: number): RemoteObject | null;
}

export type CupRecordWindow = Window & { cupRecords?: CupRecordHooks };

export function installCupRecordHooks(): void {
  const cupping = () => CupVOService.to;
  const hooks: CupRecordHooks = {
    cupAmount: () => cupping().cupAmount,
    liveCupIndex: () => CupIdService.to.cupNumber,
    descriptive: (cup) => {
      const record = cupping().cupDescriptiveVOList[cup];
      return record === undefined ? null : toRemoteObject(record.toMap());
    },
    affective: (cup) => {
      const record = cupping().cupAffectiveVOList[cup];
      return record === undefined ? null : toRemoteObject(record.toMap());
    },
  };
  (window as CupRecordWindow).cupRecords = hooks;
}
