// @vitest-environment happy-dom

import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { observer } from "mobx-react-lite";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PageController } from "@/app/page/binding";
import { createdAlone } from "@/app/page/testing_page";
import { AppbarBottomNavigatorControllerMixin } from "@/app/screen/Tab/controller/tabs_controller_mixins/appbar_bottom_navigator_controller_mixin";
import { LanguageType } from "@/model/language_type";
import { at } from "@/module/checked";
import { AppClock, FakeClock } from "@/module/clock";
import { devLog } from "@/module/logger";
import { Registry } from "@/module/registry";
import type { TextPair } from "@/module/text_pair";
import { LanguageService } from "@/service/language_service";
import { RouterService } from "@/service/router_service";
import { AppBarBottomNavigator, rowSwapMs } from "./appbar_bottom_navigator_mixin";

class ShellController extends AppbarBottomNavigatorControllerMixin(PageController) {}

const labels: TextPair[] = [
  { english: "aroma", korean: "향기" },
  { english: "slurp tot.", korean: "종합 시음" },
  { english: "slurp sub.", korean: "세부 시음" },
];

let controller: ShellController;
let routed: number[];
let clock: FakeClock;

/**
 * An observer, so a click's new `row` and `col` reach the navigator by a re-render. `previousRow`
 * is not observable; it arrives with a change of the other two, since the selection writes it
 * before them in one action.
 */
const Shell = observer(function Shell() {
  return (
    <AppBarBottomNavigator
      col={controller.col}
      labels={labels}
      row={controller.row}
      previousRow={controller.previousRow}
      onSelect={(row, col) => controller.appBarNavigatorSelction(row, col, "/tab/home-detail")}
      tabIndex={0}
      routeToTab={(index) => routed.push(index)}
    />
  );
});

/**
 * Reads the swap's state from the navigator's root: 1 at rest, 0 at the start of a swap. It needs
 * `renderShell()` first, which puts the test id there.
 */
const progress = (): number => Number(screen.getByTestId("navigator").dataset.swapProgress);

function rowItems(row: 0 | 1): HTMLElement[] {
  const element = document.querySelector(`.stage-row[data-row="${row}"]`) as HTMLElement;
  return [...element.querySelectorAll<HTMLElement>(".stage-item")];
}

// New services for each test keep a stage remembered in one from being restored in the next, and
// the fake clock lets a test move the swap forward by exact steps.
beforeEach(() => {
  devLog.echo = false;
  clock = new FakeClock();
  AppClock.use(clock);
  Registry.put(LanguageService, new LanguageService(LanguageType.english));
  Registry.put(RouterService, new RouterService());
  controller = createdAlone(() => new ShellController());
  routed = [];
});

afterEach(() => {
  cleanup();
});

function renderShell(): void {
  render(
    <div data-testid="navigator-host">
      <Shell />
    </div>,
  );
  // `progress()` looks for this id. The navigator's root is tagged from outside as the host's
  // first child, so that element has to be the one that carries the progress.
  screen.getByTestId("navigator-host").firstElementChild?.setAttribute("data-testid", "navigator");
}

describe("stage navigator", () => {
  it("shows both rows with their suffixes and selects the column only in the active row", () => {
    renderShell();
    expect(rowItems(0).map((item) => item.textContent)).toEqual([
      "aromadesc.",
      "slurp tot.desc.",
      "slurp sub.desc.",
    ]);
    expect(rowItems(1).map((item) => item.textContent)).toEqual([
      "aromaaffec.",
      "slurp tot.affec.",
      "slurp sub.affec.",
    ]);
    expect(rowItems(0).map((item) => item.getAttribute("aria-pressed"))).toEqual(["true", "false", "false"]);
    expect(rowItems(1).every((item) => item.getAttribute("aria-pressed") === "false")).toBe(true);
    expect(progress()).toBe(1);
  });

  it("swaps the rows only when the row changes", () => {
    renderShell();
    fireEvent.click(at(rowItems(0), 2));
    expect([controller.row, controller.col, controller.previousRow]).toEqual([0, 2, 0]);
    // A selection from row 0 to row 0 leaves `previousRow` equal to `row`, so there is nothing to
    // swap.
    expect(progress()).toBe(1);
    expect(routed).toEqual([0]);
    expect(RouterService.to.getSinglePageRouteOutlet("/tab/home-detail")).toEqual({ row: 0, col: 2 });

    fireEvent.click(at(rowItems(1), 1));
    expect([controller.row, controller.col, controller.previousRow]).toEqual([1, 1, 0]);
    expect(progress()).toBe(0);
    act(() => clock.advanceMs(rowSwapMs / 2));
    expect(progress()).toBeGreaterThan(0.4);
    expect(progress()).toBeLessThan(0.6);
    act(() => clock.advanceMs(rowSwapMs / 2));
    expect(progress()).toBe(1);
    // No timer may stay pending once the swap is complete, so a resting navigator schedules no
    // further work.
    expect(clock.pendingTimers).toBe(0);
    expect(at(rowItems(1), 1).getAttribute("aria-pressed")).toBe("true");

    // The same item again: no swap, the page is routed to again.
    fireEvent.click(at(rowItems(1), 1));
    // Row and column keep their values and `previousRow` becomes 1, so no swap starts, yet the
    // third click adds a third route call.
    expect(progress()).toBe(1);
    expect(routed).toEqual([0, 0, 0]);
  });

  it("plays the swap once when a shell reopens on the affective row", () => {
    RouterService.to.setSinglePageRouteOutlet("/tab/home-detail", { row: 1, col: 2 });
    // `restoreStage` sets `row` to 1 and leaves `previousRow` at its initial 0, and this
    // difference makes the first render begin a swap.
    act(() =>
      controller.restoreStage("/tab/home-detail", [
        ["a", "b", "c"],
        ["d", "e", "f"],
      ]),
    );
    renderShell();
    expect(progress()).toBe(0);
    act(() => clock.advanceMs(rowSwapMs));
    expect(progress()).toBe(1);
  });

  it("clamps a remembered stage to the shell's table", () => {
    RouterService.to.setSinglePageRouteOutlet("/tab/history-detail", { row: 1, col: 2 });
    controller.restoreStage("/tab/history-detail", [["/fast-combined"], ["/fast-combined-affec"]]);
    // Both rows of this table have one column: row 1 exists and stays, column 2 is cut to 0, which
    // leads to the entry at [1][0].
    expect([controller.row, controller.col]).toEqual([1, 0]);
    expect(controller.stageRouteOf([["/fast-combined"], ["/fast-combined-affec"]])).toBe(
      "/fast-combined-affec",
    );
  });

  it("switches the suffixes with the language", () => {
    // Set before rendering, so the first render already has the Korean suffixes; `textContent`
    // joins label and suffix, as in 향기 + 묘사.
    LanguageService.to.setLanguageType(LanguageType.korean);
    renderShell();
    expect(at(rowItems(0), 0).textContent).toBe("향기묘사");
    expect(at(rowItems(1), 0).textContent).toBe("향기정동");
  });
});
