import { CupIdHistoryService } from "@/interface/cupping_id_manage_service/cup_id_history_service";
import { CupIdService } from "@/interface/cupping_id_manage_service/cup_id_service";
import { CupInterfaceService } from "@/interface/interface_service/cup_interface_service";
import { DictInterfaceService } from "@/interface/interface_service/dict_interface_service";
import {
  type CuppingRecords,
  CuppingSaveError,
  type CuppingSaveStage,
  CupVOService,
} from "@/interface/vo_manage_service/cup_vo_service";
import { RunningCuppingService } from "@/interface/vo_manage_service/running_cupping_service";
import { devLog } from "@/module/logger";
import { Registry } from "@/module/registry";
import { unreachable } from "@/module/unreachable";
import { BrewService } from "./brew_service";
import { DialogPort } from "./ports/dialog_port";
import {
  historyDetailRoute,
  historyRoute,
  homeDetailRoute,
  homeRoute,
  RouterService,
} from "./router_service";

/**
 * What the flow writes of the tab shell, handed in by the controller that calls it: the route each tab
 * shows when chosen (0 Cupping, 1 History) and the one way to switch tabs.
 */
export interface CuppingTabs {
  readonly tabRoutes: string[];
  routeToNavIndexNamed(index: number): void;
}

/** A cupping as the start screen's form gives it: a cup count of 1 to 99, a title, a description. */
export interface CuppingForm {
  amount: number;
  title: string;
  description: string;
}

/** The services the flow moves, each as far as it uses it. */
export interface CuppingFlowDeps {
  cupping: () => Pick<
    CupVOService,
    "isAlive" | "isActive" | "activate" | "restoreRunning" | "buildRecords" | "storeRecords" | "kill"
  >;
  cupId: () => Pick<
    CupIdService,
    | "timerStart"
    | "timerResume"
    | "timerEnd"
    | "phaseInitAllow"
    | "cupNumberInitAllow"
    | "cupNumberInitDeny"
    | "cupNumberTo"
    | "disposeWorkers"
  >;
  cupIdHistory: () => Pick<CupIdHistoryService, "phaseInitAllow" | "cupNumberInitDeny" | "disposeWorkers">;
  router: () => Pick<RouterService, "initSinglePageRouteOutlet" | "setSinglePageRouteOutlet">;
  keeper: () => Pick<RunningCuppingService, "takeUp" | "markSaving" | "endCupping">;
  cups: () => Pick<CupInterfaceService, "emptyAll">;
  dicts: () => Pick<DictInterfaceService, "emptyAll">;
  brew: () => Pick<BrewService, "resumeBrewReminder" | "cancelBrewTimers">;
}

const registeredServices: CuppingFlowDeps = {
  cupping: () => CupVOService.to,
  cupId: () => CupIdService.to,
  cupIdHistory: () => CupIdHistoryService.to,
  router: () => RouterService.to,
  keeper: () => RunningCuppingService.to,
  cups: () => CupInterfaceService.to,
  dicts: () => DictInterfaceService.to,
  brew: () => BrewService.to,
};

/**
 * The life of the cupping being taken, from its start to its end, in one place: the start from the start
 * screen (`start`), the start-up that takes a kept cupping up again (`restore`, then `shellOpened`), the
 * save (`save`, which stores through `storeCupping`) and the end without saving, by a restart or by leaving
 * the app (`discard`). Each operation moves the cupping service, the cupping clock, both cup indexes, the
 * remembered stages of the two detail routes, the kept running record and the brew reminders together,
 * and writes the tab routes through the `CuppingTabs` its caller hands in. The brew itself is
 * `BrewService`'s. None of them is one MobX action: each service's own change notifies as it is made.
 */
export class CuppingFlowService {
  /** True from a start-up that took up a kept cupping until that cupping ends. */
  restored = false;

  private readonly deps: CuppingFlowDeps;

  /** The services are the registered ones unless handed in (tests). */
  constructor(deps: Partial<CuppingFlowDeps> = {}) {
    this.deps = { ...registeredServices, ...deps };
  }

  static get to(): CuppingFlowService {
    return Registry.find(CuppingFlowService);
  }

  /** Whether a cupping is being taken: the cupping service is alive and active. */
  get isRunning(): boolean {
    const cupping = this.deps.cupping();
    return cupping.isAlive && cupping.isActive;
  }

  /**
   * Starts a cupping of `form` in the mode the cupping service holds: activates the service, resets the
   * history cup index, starts the clock and sets the live cup index to the first of the cups, makes the
   * Cupping tab lead to the cupping shell and the History tab to its list, resets the remembered stage of
   * both detail routes, and shows the cupping shell.
   */
  start(form: CuppingForm, tabs: CuppingTabs): void {
    this.deps.cupping().activate(form.amount, form.title, form.description);
    const history = this.deps.cupIdHistory();
    history.phaseInitAllow();
    history.cupNumberInitDeny();
    const live = this.deps.cupId();
    live.timerStart();
    live.phaseInitAllow();
    live.cupNumberInitAllow(form.amount);
    tabs.tabRoutes[1] = historyRoute;
    tabs.tabRoutes[0] = homeDetailRoute;
    const router = this.deps.router();
    router.initSinglePageRouteOutlet(homeDetailRoute);
    router.initSinglePageRouteOutlet(historyDetailRoute);
    tabs.routeToNavIndexNamed(0);
  }

  /**
   * Start-up, before the first screen: takes up the kept running cupping, if there is one, into the cupping
   * service, the clock (counting from the cupping's real start, with its brew offset), both cup indexes and
   * the remembered stage of the cupping shell, and brings back its pending brew reminder. Resolves to true
   * when it did; the tab shell, once made, leads to it (`shellOpened`).
   */
  async restore(): Promise<boolean> {
    const f = await this.deps.keeper().takeUp();
    if (f === null) return false;
    this.deps.cupping().restoreRunning(f);
    const cups = f.header.cupNameEach.length;
    const live = this.deps.cupId();
    live.timerResume(f.startTime, f.timeOffset, f.brewReminderTime);
    live.phaseInitAllow();
    live.cupNumberInitAllow(cups);
    live.cupNumberTo(f.cupNumber);
    const history = this.deps.cupIdHistory();
    history.phaseInitAllow();
    history.cupNumberInitDeny();
    const router = this.deps.router();
    router.setSinglePageRouteOutlet(homeDetailRoute, { row: f.stageRow, col: f.stageCol });
    router.initSinglePageRouteOutlet(historyDetailRoute);
    if (f.brewReminderTime !== null) this.deps.brew().resumeBrewReminder(f.brewReminderTime);
    this.restored = true;
    devLog.log(`took up the running cupping "${f.header.cuppingTitle}" of ${cups} cups`);
    return true;
  }

  /** The tab shell is made: a cupping taken up at start-up is the Cupping tab's route (the app opens there). */
  shellOpened(tabs: CuppingTabs): void {
    if (this.restored) tabs.tabRoutes[0] = homeDetailRoute;
  }

  /**
   * Saves and ends the cupping. The records are built before the teardown clears the service and are kept
   * until both are stored; a failed store offers a retry with the same records. The kept running cupping is
   * removed once both are stored. The store is not awaited: the teardown runs at once.
   */
  save(tabs: CuppingTabs): void {
    this.disposeCupWorkers();
    const records = this.deps.cupping().buildRecords();
    const keeper = this.deps.keeper();
    // Ahead of the records in the store's queue, so a reload before the kept record is removed finds it saved.
    keeper.markSaving(records);
    void keeper.endCupping(this.storeCupping(records));
    this.tearDown(tabs);
  }

  /**
   * Throws the running cupping away, its kept record too, and returns to an empty start screen: a restart,
   * or leaving the app ("Cupping in progress will be deleted."). Nothing when no cupping runs. The teardown
   * runs at once; resolves once the kept record is gone.
   */
  async discard(tabs: CuppingTabs): Promise<void> {
    if (!this.isRunning) return;
    this.disposeCupWorkers();
    const removed = this.deps.keeper().endCupping();
    this.tearDown(tabs);
    await removed;
  }

  /**
   * Stores `records`; on failure shows the error with a retry until they are stored. A retry resumes at the
   * failed step, so a stored body is not written again and the creation guard counts the save once. When
   * only the guard failed, both records are stored: the taster is told so and nothing is retried, since a
   * repeated count could not be told apart from a second save. Not awaited by the save.
   */
  async storeCupping(records: CuppingRecords): Promise<void> {
    let from: CuppingSaveStage = "body";
    for (;;) {
      try {
        await this.deps.cupping().storeRecords(records, from);
        return;
      } catch (error) {
        devLog.log("storing the cupping failed: " + String(error));
        const stage: CuppingSaveStage = error instanceof CuppingSaveError ? error.stage : from;
        switch (stage) {
          case "body":
          case "header":
            from = stage;
            await DialogPort.cuppingSaveFailed(error);
            break;
          case "guard":
            await DialogPort.cuppingCountFailed(error);
            return;
          default:
            return unreachable(stage);
        }
      }
    }
  }

  private disposeCupWorkers(): void {
    this.deps.cupId().disposeWorkers();
    this.deps.cupIdHistory().disposeWorkers();
  }

  /** The steps shared by the save and the discard, after the store (if any) has been started. */
  private tearDown(tabs: CuppingTabs): void {
    this.deps.cupping().kill();
    const live = this.deps.cupId();
    live.timerEnd();
    live.cupNumberInitDeny();
    live.phaseInitAllow();
    const history = this.deps.cupIdHistory();
    history.cupNumberInitDeny();
    history.phaseInitAllow();
    this.deps.cups().emptyAll();
    this.deps.dicts().emptyAll();
    this.deps.brew().cancelBrewTimers();
    this.restored = false;
    tabs.tabRoutes[0] = homeRoute;
    tabs.tabRoutes[1] = historyRoute;
    tabs.routeToNavIndexNamed(0);
  }
}
