import { action, type IObservableArray, makeObservable, observable } from "mobx";
import { PageController } from "@/app/page/binding";
import { CupIdHistoryService } from "@/interface/cupping_id_manage_service/cup_id_history_service";
import { CupIdService } from "@/interface/cupping_id_manage_service/cup_id_service";
import type { CupVOService } from "@/interface/vo_manage_service/cup_vo_service";
import { LanguageType } from "@/model/language_type";
import { Registry } from "@/module/registry";
import { showToast } from "@/module/toast_service";
import type { BrewService, BrewTimer } from "@/service/brew_service";
import { CuppingFlowService } from "@/service/cupping_flow_service";
import { convertLanguage, recoverLanguage } from "@/service/language_choice";
import { DialogPort } from "@/service/ports/dialog_port";
import { homeRoute } from "@/service/router_service";
import { isPourWaterEnabled, isTerminateEnabled } from "../rules/drawer_rules";
import { RouteManagerMixin } from "./tabs_controller_mixins/route_manager_mixin";

/** The cupping being taken, as the drawer and the cup switcher of both detail shells show it. */
type ShellCupping = Pick<CupVOService, "cuppingTitle" | "cupNameEach" | "isActive" | "isAlive">;

/** The cupping clock of the live cup index, which the drawer shows in both detail shells. */
type ShellClock = Pick<
  CupIdService,
  "hourString" | "minuteString" | "secondString" | "timeOffset" | "isTimerRunning"
>;

/** The tab shell's services, handed in by its binding. */
export interface TabsControllerDeps {
  cupping: () => ShellCupping;
  clock: () => ShellClock;
  brew: () => Pick<BrewService, "brewTimers" | "confirmBrew">;
}

class CuppingNotRunningError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "CuppingNotRunningError";
  }
}

/**
 * The tab shell's controller: lives for the whole run, so its routes survive tab switches. The end of a
 * cupping and the brew are entries here that ask their dialog and hand the work to `CuppingFlowService` and
 * `BrewService`.
 */
export class TabsController extends RouteManagerMixin(PageController) {
  isLanguageSelected = false;

  constructor(private readonly deps: TabsControllerDeps) {
    super();
    makeObservable(this, { isLanguageSelected: observable, setLanguageSelected: action });
  }

  static get to(): TabsController {
    return Registry.find(TabsController);
  }

  /** The brew reminders the drawer reads (empty before the brew); the brew service keeps them. */
  get brewTimers(): IObservableArray<BrewTimer> {
    return this.deps.brew().brewTimers;
  }

  /** The clock the drawer shows: the cupping clock, counting from the grinding or, after the brew, from it. */
  get clock(): ShellClock {
    return this.deps.clock();
  }

  /** The title of the cupping being taken, at the head of the drawer. */
  get cuppingTitle(): string {
    return this.deps.cupping().cuppingTitle;
  }

  /** The names of the cups, which the cup switcher offers. */
  get cupNames(): readonly string[] {
    return this.deps.cupping().cupNameEach;
  }

  /** Whether a cupping is being taken: the drawer's clock dot blinks. */
  get isCuppingActive(): boolean {
    return this.deps.cupping().isActive;
  }

  /** Start BREW is enabled before the brew, with no brew timer, while the clock runs. */
  get canPourWater(): boolean {
    const clock = this.deps.clock();
    return isPourWaterEnabled({
      timeOffset: clock.timeOffset,
      brewTimerCount: this.brewTimers.length,
      isTimerRunning: clock.isTimerRunning,
    });
  }

  /** STOP SAVE is enabled while a cupping is being taken. */
  get canTerminate(): boolean {
    return isTerminateEnabled(this.deps.cupping());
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
    if (CuppingFlowService.to.restored) {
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
    if (chosen && !CuppingFlowService.to.isRunning) {
      this.tabRoutes[0] = homeRoute;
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
    if (!CuppingFlowService.to.isRunning) {
      throw new CuppingNotRunningError("you tried to terminate the cupping before start cupping.");
    }
    void DialogPort.endCupping({
      onSave: () => this._cuppingTerminate(),
      onRestart: () => this._cuppingDelete(),
    });
  }

  /** The dialog's "save": the cupping is stored and ended (`CuppingFlowService.save`). */
  _cuppingTerminate(): void {
    CuppingFlowService.to.save(this);
  }

  /** The dialog's "restart": the cupping is thrown away (`CuppingFlowService.discard`). */
  _cuppingDelete(): void {
    void CuppingFlowService.to.discard(this);
  }

  /** The drawer's Start BREW: the brew's confirmation (`BrewService.confirmBrew`), not awaited. */
  onPourWater(): void {
    void this.deps.brew().confirmBrew();
  }
}
