/*
 * Drives the cupping container's controller without its screen and checks the step route and
 * labels it derives from mode, row and column. Each controller gets its own stub tabs and cup
 * index, so a stage that carries over from one controller to the next must be held outside both.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createdAlone } from "@/app/page/testing_page";
import { CupIdService } from "@/interface/cupping_id_manage_service/cup_id_service";
import { devLog } from "@/module/logger";
import { Registry } from "@/module/registry";
import { RouterService } from "@/service/router_service";
import { HomeDetailController } from "./home_detail_controller";

function make(mode: string) {
  const tabs = {
    tabRoutes: ["/tab/home", "/tab/history", "/tab/dictionary", "/tab/user"],
    onCuppingTerminated: () => {},
  };
  const cupIndex = new CupIdService();
  return {
    tabs,
    controller: createdAlone(
      () => new HomeDetailController({ tabs: () => tabs, mode: () => mode, cupIndex: () => cupIndex }),
    ),
  };
}

beforeEach(() => {
  devLog.echo = false;
  // A new router service for each test, so a stage remembered in one test cannot become the
  // starting stage of another.
  Registry.put(RouterService, new RouterService());
});

describe("HomeDetailController", () => {
  it("opens a fresh cupping on the first descriptive step of its mode", () => {
    for (const [mode, route] of [
      ["normal", "/tab/home-detail/normal-fragrance"],
      ["fast", "/tab/home-detail/fast-before"],
    ]) {
      const { tabs, controller } = make(mode as string);
      controller.onInit();
      expect(tabs.tabRoutes[0]).toBe("/tab/home-detail");
      expect(controller.stageRoute).toBe(route);
    }
  });

  it("shows the affective twin of the chosen column and keeps the stage across a reopen", () => {
    const first = make("normal").controller;
    first.onInit();
    first.onStageSelected(1, 1);
    expect(first.stageRoute).toBe("/tab/home-detail/normal-total-flavor-affec");
    // Row 0, column 2 differs from the default row 0, column 0, so the reopened controller can
    // only show the detailed-flavor route if onClose stored the stage and onInit restored it.
    first.onStageSelected(0, 2);
    first.onClose();
    const again = make("normal").controller;
    again.onInit();
    expect(again.stageRoute).toBe("/tab/home-detail/normal-detailed-flavor");
    // Starting the outlet anew on this route drops the remembered stage, so the next controller
    // falls back to the first descriptive step.
    RouterService.to.initSinglePageRouteOutlet("/tab/home-detail");
    const fresh = make("normal").controller;
    fresh.onInit();
    expect(fresh.stageRoute).toBe("/tab/home-detail/normal-fragrance");
  });

  it("labels three normal stages and two fast ones", () => {
    expect(make("normal").controller.labels.map((l) => l.english)).toEqual([
      "aroma",
      "slurp tot.",
      "slurp sub.",
    ]);
    expect(make("fast").controller.labels.map((l) => l.korean)).toEqual(["추출 단계", "시음 단계"]);
  });
});
