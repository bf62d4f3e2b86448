import { action, makeObservable, observable } from "mobx";
import type { PageController } from "@/app/page/binding";
import type { Constructor } from "@/module/constructor";
import { devLog } from "@/module/logger";
import { clampedStage, RouterService } from "@/service/router_service";

/** A cupping's mode as the stage tables know it: anything but "fast" is a normal cupping. */
export const knownMode = (mode: string): "normal" | "fast" => (mode === "fast" ? "fast" : "normal");

/**
 * The stage selection of a detail shell's controller: `row` (0 descriptive, 1 affective), `previousRow`
 * (the row before the last selection), `col` (the stage) and the cup switcher's open flag. `stageRow`,
 * `previousStageRow` and `stageColumn` name the same values.
 */
export function AppbarBottomNavigatorControllerMixin<TBase extends Constructor<PageController>>(Base: TBase) {
  abstract class AppbarBottomNavigatorController extends Base {
    row = 0;
    previousRow = 0;
    col = 0;
    isCupSwitcherOpen = false;

    // biome-ignore lint/suspicious/noExplicitAny: mixin constructors must take any arguments
    constructor(...args: any[]) {
      super(...args);
      makeObservable(this, {
        row: observable,
        col: observable,
        isCupSwitcherOpen: observable,
        appBarNavigatorSelction: action,
        setCupSwitcherOpen: action,
        toggleCupSwitcher: action,
        restoreStage: action,
      });
    }

    get stageRow(): number {
      return this.row;
    }
    get previousStageRow(): number {
      return this.previousRow;
    }
    get stageColumn(): number {
      return this.col;
    }

    /** Selects row and column and remembers them for `route` in the router service. */
    appBarNavigatorSelction(row: number, col: number, route: string): void {
      devLog.log("route row col pre : " + this.row + " " + this.col);
      this.previousRow = this.row;
      this.row = row;
      this.col = col;
      RouterService.to.setSinglePageRouteOutlet(route, { row, col });
    }

    /**
     * The shell's init hook: `row` and `col` from the stage remembered for `route`, clamped to the shell's
     * stage table (rows of columns); a missing entry or key gives 0.
     */
    restoreStage(route: string, stageTable: readonly (readonly string[])[]): void {
      const stage = clampedStage(
        RouterService.to.getSinglePageRouteOutlet(route),
        stageTable.length,
        (row) => stageTable[row]?.length ?? 0,
      );
      this.row = stage.row;
      this.col = stage.col;
    }

    /** The shell's close hook: remembers the current row and column for `route`. */
    rememberStage(route: string): void {
      RouterService.to.setSinglePageRouteOutlet(route, { row: this.row, col: this.col });
    }

    /** The stage page of the current row and column in `stageTable`, clamped to it. */
    stageRouteOf(stageTable: readonly (readonly string[])[]): string {
      const stage = clampedStage(
        { row: this.row, col: this.col },
        stageTable.length,
        (row) => stageTable[row]?.length ?? 0,
      );
      return stageTable[stage.row]?.[stage.col] ?? "";
    }

    setCupSwitcherOpen(open: boolean): void {
      this.isCupSwitcherOpen = open;
    }

    toggleCupSwitcher(): void {
      this.isCupSwitcherOpen = !this.isCupSwitcherOpen;
    }
  }
  return AppbarBottomNavigatorController;
}
