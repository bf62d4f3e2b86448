import { runInAction } from "mobx";
import { storedJson } from "@/database/stored_json";
import type { StoredMap } from "@/database/stored_value";
import { CupVOService } from "@/interface/vo_manage_service/cup_vo_service";
import { DialogPort } from "@/service/ports/dialog_port";
import type { AppRouter } from "../routes/app_router";
import { TabsController } from "../screen/Tab/controller/tabs_controller";

/**
 * What the end-to-end tests of the frame may do from the page, as a screen would: write a tab's route and
 * switch to it, and read where the frame stands. Installed only for a page opened with "?e2e-hooks".
 */
interface FrameHooks {
  goToTab(index: number, route: string): void;
  tabRoutes(): string[];
  location(): string;
  currentIndex(): number;
  /** Asks for the save-failure dialog as the end of a cupping does when storing fails; resolves on "retry". */
  saveFailed(message: string): Promise<void>;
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
    saveFailed: (message) => DialogPort.cuppingSaveFailed(new Error(message)),
  };
  (window as HookedWindow).cuppingFrame = hooks;
}

/**
 * Read-only view of the cupping being taken, for end-to-end tests that assert what was stored and not only
 * what is drawn: each cup's records as their stored maps in plain JSON form (`storedJson`).
 */
interface CupRecordHooks {
  descriptive(cup: number): Record<string, unknown> | null;
  affective(cup: number): Record<string, unknown> | null;
  /** The cupping service's mode. */
  mode(): string;
}

export type CupRecordWindow = Window & { cupRecords?: CupRecordHooks };

const plain = (record: { toMap(): StoredMap } | undefined): Record<string, unknown> | null =>
  record === undefined ? null : (storedJson(record.toMap()) as Record<string, unknown>);

export function installCupRecordHooks(): void {
  const cupping = () => CupVOService.to;
  // Through the service: a stored cupping's cups are read when first asked for.
  const hooks: CupRecordHooks = {
    descriptive: (cup) =>
      plain(cupping().holdsDescriptive(cup) ? cupping().cupDescriptiveVOList[cup] : undefined),
    affective: (cup) => plain(cupping().holdsAffective(cup) ? cupping().cupAffectiveVOList[cup] : undefined),
    mode: () => cupping().mode,
  };
  (window as CupRecordWindow).cupRecords = hooks;
}
