/*
 * Drives the result page's controller with hand-made dependencies, then through its real binding
 * on a test box and backend. The first group builds controllers with `make`, calls their page
 * hooks by hand and reads back the route, the labels or what the fakes recorded. A remembered
 * stage outlives its controller and is dropped through `RouterService`, so a new service is
 * registered before every test. The binding test instead collects the controllers put into its
 * scope and waits for a toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BindingScope, PageController } from "@/app/page/binding";
import { createdAlone } from "@/app/page/testing_page";
import { CupIdHistoryService } from "@/interface/cupping_id_manage_service/cup_id_history_service";
import { devLog } from "@/module/logger";
import { Registry } from "@/module/registry";
import { ToastService } from "@/module/toast_service";
import { RouterService } from "@/service/router_service";
import { installTestBackend, openTestBox } from "@/service/testing_backend";
import { HistoryDetailBinding } from "../binding/history_detail_binding";
import { HistoryDetailController } from "./history_detail_controller";

/**
 * The dependencies are handed over as functions that return the same objects at each call, so what
 * the controller writes to `tabs.tabRoutes` can be read from the returned `tabs`. Two calls share
 * no tabs or uploads; a stage that passes from one controller to the next must therefore travel
 * outside these fakes.
 */
function make(mode: string) {
  const tabs = {
    tabRoutes: ["/tab/home", "/tab/history-detail", "/tab/dictionary", "/tab/user"],
    shown: [] as number[],
    // Uses `this`, so it works only when called as a method of `tabs`, as `onBack` does.
    routeToNavIndexNamed(index: number) {
      this.shown.push(index);
    },
  };
  const uploads: number[] = [];
  const cupIndex = new CupIdHistoryService();
  const controller = createdAlone(
    () =>
      new HistoryDetailController({
        tabs: () => tabs,
        mode: () => mode,
        upload: async () => {
          uploads.push(1);
        },
        cupIndex: () => cupIndex,
      }),
  );
  return { tabs, uploads, controller };
}

beforeEach(() => {
  devLog.echo = false;
  Registry.put(RouterService, new RouterService());
});

describe("HistoryDetailController", () => {
  // Row picks the descriptive (0) or affective (1) pages and column the stage within them. The
  // "unknown" case goes through `knownMode`, which falls back to the normal table.
  it.each([
    ["normal", 0, 0, "/tab/history-detail/normal-total-flavor"],
    ["normal", 1, 1, "/tab/history-detail/normal-detailed-flavor-affec"],
    ["normal", 0, 1, "/tab/history-detail/normal-detailed-flavor"],
    ["fast", 0, 0, "/tab/history-detail/fast-combined"],
    ["fast", 1, 0, "/tab/history-detail/fast-combined-affec"],
    // A column the fast table lacks is clamped to its one stage.
    ["fast", 1, 1, "/tab/history-detail/fast-combined-affec"],
    ["unknown", 1, 0, "/tab/history-detail/normal-total-flavor-affec"],
  ])("shows in %s mode at row %d, column %d the page %s", (mode, row, col, route) => {
    const { controller } = make(mode);
    controller.onInit();
    controller.onStageSelected(row, col);
    expect(controller.stageRoute).toBe(route);
  });

  it("records its route, keeps the stage across a reopen and starts again after the list's reset", () => {
    const first = make("normal");
    first.controller.onInit();
    expect(first.tabs.tabRoutes[1]).toBe("/tab/history-detail");
    first.controller.onStageSelected(1, 1);
    first.controller.onClose();
    // A second controller with its own fakes: only the stage remembered under the history detail
    // route can bring it to row 1, column 1.
    const again = make("normal").controller;
    again.onInit();
    expect(again.stageRoute).toBe("/tab/history-detail/normal-detailed-flavor-affec");
    // Resetting the outlet drops the remembered stage, so the next controller opens at row 0,
    // column 0.
    RouterService.to.initSinglePageRouteOutlet("/tab/history-detail");
    const fresh = make("normal").controller;
    fresh.onInit();
    expect(fresh.stageRoute).toBe("/tab/history-detail/normal-total-flavor");
  });

  it("starts the upload when ready, and the back arrow shows the list", () => {
    const { controller, uploads, tabs } = make("normal");
    controller.onInit();
    controller.onReady();
    // No await is needed: `onReady` calls `upload` directly, and an async function runs
    // synchronously up to its first await, so the push has already happened.
    expect(uploads).toEqual([1]);
    controller.onBack();
    expect(tabs.tabRoutes[1]).toBe("/tab/history");
    expect(tabs.shown).toEqual([1]);
  });

  // The labels depend on the mode alone, so they can be read without `onInit`.
  it("labels two normal stages and one fast one", () => {
    expect(make("normal").controller.labels.map((l) => l.english)).toEqual(["total stats", "detail stats"]);
    expect(make("fast").controller.labels.map((l) => [l.english, l.korean])).toEqual([
      ["total stats (fast mode)", "전체 통계 (빠른 모드)"],
    ]);
  });
});

describe("HistoryDetailBinding", () => {
  let closeBox: () => Promise<void>;
  beforeEach(async () => {
    closeBox = await openTestBox();
  });
  afterEach(async () => {
    await closeBox();
  });

  it("shows the system's own no-connection toast on opening offline, signed in or not", async () => {
    const backend = installTestBackend();
    // Goes offline before the binding creates anything, so the controller meets the lost
    // connection from its start.
    backend.connectivity.emit(false);
    const made: PageController[] = [];
    const scope: BindingScope = {
      put: (_key, controller) => {
        made.push(controller);
        return controller;
      },
    };
    createdAlone(() => HistoryDetailBinding.dependencies(scope));
    await made[0]?.onReady();
    // `onReady` starts the upload without returning its promise, so awaiting it does not wait for
    // the toast; the expectation is retried until the toast is there.
    await vi.waitFor(() =>
      expect(ToastService.shown).toEqual([
        {
          english: "no internet connection",
          korean: "인터넷 연결이 없어, 데이터가 자동 저장되지 않았습니다.",
        },
      ]),
    );
  });
});
