import { action, makeObservable, observable } from "mobx";
import { PageController } from "@/app/page/binding";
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
import { LanguageType } from "@/model/language_type";
import { devLog } from "@/module/logger";
import { Registry } from "@/module/registry";
import { showToast } from "@/module/toast_service";
import { unreachable } from "@/module/unreachable";
import { convertLanguage, recoverLanguage } from "@/service/language_choice";
import { DialogPort } from "@/service/ports/dialog_port";
import { RouteManagerMixin } from "./tabs_controller_mixins/route_manager_mixin";

/** A one-shot timer of the cupping drawer. */
export interface BrewTimer {
  cancel(): void;
}

export class CuppingNotRunningError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "CuppingNotRunningError";
  }
}

/** The tab shell's controller: lives for the whole run, so its routes and timers survive tab switches. */
export class TabsController extends RouteManagerMixin(PageController) {
  isLanguageSelected = false;
  /** Appended by the drawer's brew start; cancelled and emptied when a cupping ends. */
  readonly brewTimers = observable.array<BrewTimer>([], { deep: false });

  constructor() {
    super();
    makeObservable(this, { isLanguageSelected: observable, setLanguageSelected: action });
  }

  static get to(): TabsController {
    return Registry.find(TabsController);
  }

  override onInit(): void {
    this.setLanguageSelected(recoverLanguage());
  }

  /**
   * After the first frame: asks for the language when none is stored (not awaited by the frame). A choice
   * shows the start screen once the dialog has closed, unless a cupping runs; a dismissed dialog keeps
   * English. A cupping taken up at start-up is announced by a toast.
   */
  override async onReady(): Promise<void> {
    if (RunningCuppingService.to.restored) {
      showToast("The cupping in progress was restored.", "진행 중이던 커핑을 복원했습니다.");
    }
    if (this.isLanguageSelected) return;
    await this.showLanguageConvertDialog();
    this.setLanguageSelected(true);
  }

  /**
   * The language dialog, at the first start and from the profile screen: a choice sets and stores the
   * language and ends on the start screen of the Cupping tab once the dialog has closed; a dismissal
   * changes nothing. Resolves when the dialog has closed.
   */
  async showLanguageConvertDialog(): Promise<void> {
    let chosen = false;
    const choose = (type: LanguageType) => async () => {
      await this.chooseLanguage(type);
      chosen = true;
    };
    await DialogPort.chooseLanguage({
      english: choose(LanguageType.english),
      korean: choose(LanguageType.korean),
    });
    // A cupping taken up at start-up stays on screen: the start screen would offer to start over it.
    const service = CupVOService.to;
    if (chosen && !(service.isAlive && service.isActive)) {
      this.tabRoutes[0] = "/tab/home";
      this.routeToNavIndexNamed(0);
    }
  }

  /** Sets and stores the language (the first choice is awaited until written) and renames the stages. */
  async chooseLanguage(type: LanguageType): Promise<void> {
    await convertLanguage(type);
    CupIdService.to.refreshCuppingStageStringList();
    CupIdHistoryService.to.refreshCuppingStageStringList();
  }

  setLanguageSelected(selected: boolean): void {
    this.isLanguageSelected = selected;
  }

  /** Opens the end-of-cupping dialog; throws when no cupping is being taken. */
  onCuppingTerminated(): void {
    const service = CupVOService.to;
    if (!(service.isAlive && service.isActive)) {
      throw new CuppingNotRunningError("you tried to terminate the cupping before start cupping.");
    }
    void DialogPort.endCupping({
      onSave: () => this._cuppingTerminate(),
      onRestart: () => this._cuppingDelete(),
    });
  }

  /**
   * Saves and ends the cupping. The records are built before the teardown clears the service and are kept
   * until both are stored; a failed store offers a retry with the same records. The kept running cupping is
   * removed once both are stored.
   */
  _cuppingTerminate(): void {
    this.disposeCupWorkers();
    const records = CupVOService.to.buildRecords();
    const running = RunningCuppingService.to;
    // Ahead of the records in the store's queue, so a reload before the kept record is removed finds it saved.
    running.markSaving(records);
    void running.endCupping(this.storeCupping(records));
    this.tearDown();
  }

  /** Throws the running cupping away (its kept record too) and returns to an empty start screen. */
  _cuppingDelete(): void {
    this.disposeCupWorkers();
    void RunningCuppingService.to.endCupping();
    this.tearDown();
  }

  /** Leaving the app drops a running cupping: it ends as a restart ends it. Resolves once its record is gone. */
  async discardRunningCupping(): Promise<void> {
    const service = CupVOService.to;
    if (!(service.isAlive && service.isActive)) return;
    this.disposeCupWorkers();
    const removed = RunningCuppingService.to.endCupping();
    this.tearDown();
    await removed;
  }

  /**
   * Stores `records`; on failure shows the error with a retry until they are stored. A retry resumes at the
   * failed step, so a stored body is not written again and the creation guard counts the save once. When
   * only the guard failed, both records are stored: the taster is told so and nothing is retried, since a
   * repeated count could not be told apart from a second save. Not awaited.
   */
  async storeCupping(records: CuppingRecords): Promise<void> {
    let from: CuppingSaveStage = "body";
    for (;;) {
      try {
        await CupVOService.to.storeRecords(records, from);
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
    CupIdService.to.disposeWorkers();
    CupIdHistoryService.to.disposeWorkers();
  }

  /** Steps shared by save and restart, after the store (if any) has been started. */
  private tearDown(): void {
    CupVOService.to.kill();
    const live = CupIdService.to;
    live.timerEnd();
    live.cupNumberInitDeny();
    live.phaseInitAllow();
    const history = CupIdHistoryService.to;
    history.cupNumberInitDeny();
    history.phaseInitAllow();
    CupInterfaceService.to.emptyAll();
    DictInterfaceService.to.emptyAll();
    this.cancelBrewTimers();
    this.tabRoutes[0] = "/tab/home";
    this.tabRoutes[1] = "/tab/history";
    this.routeToNavIndexNamed(0);
  }

  /** Cancels every pending brew reminder and empties the list. */
  cancelBrewTimers(): void {
    for (const timer of this.brewTimers) timer.cancel();
    action(() => this.brewTimers.clear())();
  }
}
