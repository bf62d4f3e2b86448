import { action, makeObservable, observable } from "mobx";
import { devLog } from "@/module/logger";
import { Registry } from "@/module/registry";

/** The stage last shown in a detail route: row 0 descriptive, 1 affective; col the stage. */
export interface StageOutlet {
  row?: number;
  col?: number;
}

export class UnknownStageRouteError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "UnknownStageRouteError";
  }
}

/** The start routes of the Cupping and History tabs, and their two detail routes. */
export const homeRoute = "/tab/home";
export const historyRoute = "/tab/history";
export const homeDetailRoute = "/tab/home-detail";
export const historyDetailRoute = "/tab/history-detail";

/** Remembers, for each of the two detail routes, the stage where the user left it. */
export class RouterService {
  readonly singlePageRouteOutlets = new Map<string, StageOutlet | undefined>([
    [homeDetailRoute, { row: 0, col: 0 }],
    [historyDetailRoute, { row: 0, col: 0 }],
  ]);
  /**
   * Observable; bumped when the remembered stage of the cupping being taken (the home detail route) changes.
   * The kept running cupping holds that stage only, so browsing the history rewrites nothing.
   */
  revision = 0;

  constructor() {
    makeObservable(this, {
      revision: observable,
      setSinglePageRouteOutlet: action,
      initSinglePageRouteOutlet: action,
    });
  }

  static get to(): RouterService {
    return Registry.find(RouterService);
  }

  /** Replaces the entry of `route` (any route text is accepted). */
  setSinglePageRouteOutlet(route: string, outlet: StageOutlet | undefined): void {
    devLog.log("ROUTER_SERVICE : SETTED");
    const before = this.singlePageRouteOutlets.get(route);
    this.singlePageRouteOutlets.set(route, outlet === undefined ? undefined : { ...outlet });
    this.noteChange(route, before, outlet);
  }

  /** The entry of `route`, or undefined when there is none. */
  getSinglePageRouteOutlet(route: string): StageOutlet | undefined {
    const outlet = this.singlePageRouteOutlets.get(route);
    return outlet === undefined ? undefined : { ...outlet };
  }

  /** Resets the remembered stage of a detail route to row 0, column 0; other routes are an error. */
  initSinglePageRouteOutlet(route: string): void {
    if (!this.singlePageRouteOutlets.has(route)) {
      throw new UnknownStageRouteError(`no remembered stage for the route ${route}`);
    }
    const before = this.singlePageRouteOutlets.get(route);
    this.singlePageRouteOutlets.set(route, { ...before, row: 0, col: 0 });
    this.noteChange(route, before, { row: 0, col: 0 });
  }

  private noteChange(route: string, before: StageOutlet | undefined, after: StageOutlet | undefined): void {
    if (route !== homeDetailRoute) return;
    const same =
      before === undefined || after === undefined
        ? before === after
        : before.row === after.row && before.col === after.col;
    if (!same) this.revision += 1;
  }
}

/**
 * The remembered row and column of `route`, clamped to a stage table of `rows` rows whose row r has
 * `columnsOf(r)` columns; a missing entry or key gives 0.
 */
export function clampedStage(
  outlet: StageOutlet | undefined,
  rows: number,
  columnsOf: (row: number) => number,
): { row: number; col: number } {
  const clamp = (value: number | undefined, count: number): number => {
    if (value === undefined || !Number.isInteger(value) || count < 1) return 0;
    return Math.min(Math.max(value, 0), count - 1);
  };
  const row = clamp(outlet?.row, rows);
  return { row, col: clamp(outlet?.col, columnsOf(row)) };
}
