import { action, makeObservable, observable } from "mobx";
import { PageController } from "@/app/page/binding";
import {
  AppbarBottomNavigatorControllerMixin,
  knownMode,
} from "@/app/screen/Tab/controller/tabs_controller_mixins/appbar_bottom_navigator_controller_mixin";
import type { _CupIdManager } from "@/interface/cupping_id_manage_service/cup_id_manager";
import type { TextPair } from "@/module/text_pair";
import { homeDetailRoute } from "@/service/router_service";

/** The step route of each stage: mode, then row (0 descriptive, 1 affective), then column. */
const stageRoutes: Readonly<Record<string, readonly (readonly string[])[]>> = {
  normal: [
    [
      "/tab/home-detail/normal-fragrance",
      "/tab/home-detail/normal-total-flavor",
      "/tab/home-detail/normal-detailed-flavor",
    ],
    [
      "/tab/home-detail/normal-fragrance-affec",
      "/tab/home-detail/normal-total-flavor-affec",
      "/tab/home-detail/normal-detailed-flavor-affec",
    ],
  ],
  fast: [
    ["/tab/home-detail/fast-before", "/tab/home-detail/fast-after"],
    ["/tab/home-detail/fast-before-affec", "/tab/home-detail/fast-after-affec"],
  ],
};

/** The navigator's stage labels by mode. */
const stageLabels: Readonly<Record<string, readonly TextPair[]>> = {
  normal: [
    { english: "aroma", korean: "향기" },
    { english: "slurp tot.", korean: "종합 시음" },
    { english: "slurp sub.", korean: "세부 시음" },
  ],
  fast: [
    { english: "brewing stage", korean: "추출 단계" },
    { english: "slurp stage", korean: "시음 단계" },
  ],
};

interface HomeDetailTabs {
  readonly tabRoutes: string[];
  onCuppingTerminated(): void;
}

export interface HomeDetailControllerDeps {
  tabs: () => HomeDetailTabs;
  /** The mode of the cupping being taken. */
  mode: () => string;
  /** The live cup index, which the cup switcher moves and the drawer counts. */
  cupIndex: () => _CupIdManager;
}

/** The cupping-in-progress container: which step is shown, the cup switcher's visibility. */
export class HomeDetailController extends AppbarBottomNavigatorControllerMixin(PageController) {
  showFAB = true;
  readonly stageRoutes = stageRoutes;

  constructor(private readonly deps: HomeDetailControllerDeps) {
    super();
    makeObservable(this, { showFAB: observable, setShowFAB: action });
  }

  get mode(): "normal" | "fast" {
    return knownMode(this.deps.mode());
  }

  get labels(): readonly TextPair[] {
    return stageLabels[this.mode] ?? [];
  }

  /** The live cup index, which the cup switcher moves and the drawer counts. */
  get cupIndex(): _CupIdManager {
    return this.deps.cupIndex();
  }

  /** The step route of the current mode, row and column. */
  get stageRoute(): string {
    return this.stageRouteOf(stageRoutes[this.mode] ?? []);
  }

  /** Records the container as the Cupping tab's route and restores the remembered stage. */
  override onInit(): void {
    this.deps.tabs().tabRoutes[0] = homeDetailRoute;
    this.restoreStage(homeDetailRoute, stageRoutes[this.mode] ?? []);
  }

  /** Remembers the shown stage, so the tab reopens on it. */
  override onClose(): void {
    this.rememberStage(homeDetailRoute);
  }

  /** The back arrow: asks how to end the cupping, as STOP SAVE does. */
  onBack(): void {
    this.deps.tabs().onCuppingTerminated();
  }

  setShowFAB(show: boolean): void {
    this.showFAB = show;
  }

  /** The navigator's selection: remembers row and column at once. */
  onStageSelected(row: number, col: number): void {
    this.appBarNavigatorSelction(row, col, homeDetailRoute);
  }
}
