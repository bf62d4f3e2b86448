import { PageController } from "@/app/page/binding";
import {
  AppbarBottomNavigatorControllerMixin,
  knownMode,
} from "@/app/screen/Tab/controller/tabs_controller_mixins/appbar_bottom_navigator_controller_mixin";
import type { _CupIdManager } from "@/interface/cupping_id_manage_service/cup_id_manager";
import type { TextPair } from "@/module/text_pair";
import { historyDetailRoute } from "@/service/router_service";
import { CuppingOpening } from "./cupping_opening";

/** The result page of each stage: mode, then row (0 descriptive, 1 affective), then column. */
const historyStageRoutes: Readonly<Record<"normal" | "fast", readonly (readonly string[])[]>> = {
  normal: [
    ["/tab/history-detail/normal-total-flavor", "/tab/history-detail/normal-detailed-flavor"],
    ["/tab/history-detail/normal-total-flavor-affec", "/tab/history-detail/normal-detailed-flavor-affec"],
  ],
  fast: [["/tab/history-detail/fast-combined"], ["/tab/history-detail/fast-combined-affec"]],
};

/** The navigator's stage labels by mode. */
const historyStageLabels: Readonly<Record<"normal" | "fast", readonly TextPair[]>> = {
  normal: [
    { english: "total stats", korean: "종합 통계" },
    { english: "detail stats", korean: "세부 통계" },
  ],
  fast: [{ english: "total stats (fast mode)", korean: "전체 통계 (빠른 모드)" }],
};

interface HistoryDetailTabs {
  readonly tabRoutes: string[];
  routeToNavIndexNamed(index: number): void;
}

export interface HistoryDetailControllerDeps {
  tabs: () => HistoryDetailTabs;
  /** The mode of the cupping shown. */
  mode: () => string;
  /** Uploads the cuppings that exist only on this device; reports its own failures. */
  upload: () => Promise<void>;
  /** The history cup index, which the cup switcher moves and the drawer counts. */
  cupIndex: () => _CupIdManager;
}

/** The result container: which result page is shown, the cup switcher's grid, the way back to the list. */
export class HistoryDetailController extends AppbarBottomNavigatorControllerMixin(PageController) {
  readonly stageRoutes = historyStageRoutes;

  constructor(private readonly deps: HistoryDetailControllerDeps) {
    super();
  }

  get mode(): "normal" | "fast" {
    return knownMode(this.deps.mode());
  }

  get labels(): readonly TextPair[] {
    return historyStageLabels[this.mode];
  }

  /** The history cup index, which the cup switcher moves and the drawer counts. */
  get cupIndex(): _CupIdManager {
    return this.deps.cupIndex();
  }

  /** False while a stored cupping opened from the list is still being loaded: no result page shows yet. */
  get pageReady(): boolean {
    return !CuppingOpening.pending;
  }

  /** The result route of the current mode, row and column. */
  get stageRoute(): string {
    return this.stageRouteOf(historyStageRoutes[this.mode]);
  }

  /** Records the container as the History tab's route and restores the remembered stage. */
  override onInit(): void {
    this.deps.tabs().tabRoutes[1] = historyDetailRoute;
    this.restoreStage(historyDetailRoute, historyStageRoutes[this.mode]);
  }

  /** Starts the upload of local-only cuppings; not awaited. */
  override onReady(): void {
    void this.deps.upload();
  }

  /** Remembers the shown stage, so the tab reopens on it. */
  override onClose(): void {
    this.rememberStage(historyDetailRoute);
  }

  /** The navigator's selection: remembers row and column at once. */
  onStageSelected(row: number, col: number): void {
    this.appBarNavigatorSelction(row, col, historyDetailRoute);
  }

  /** The back arrow: the History tab shows the list again. */
  onBack(): void {
    const tabs = this.deps.tabs();
    tabs.tabRoutes[1] = "/tab/history";
    tabs.routeToNavIndexNamed(1);
  }
}
