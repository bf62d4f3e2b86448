/*
 * Exercises the stages remembered for the detail routes, the count of their changes, and the
 * clamping of a stage to a table. The outlets and the revision live on the service instance, so a
 * new one is made before each test and every count starts at 0.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { devLog } from "@/module/logger";
import { clampedStage, RouterService, UnknownStageRouteError } from "./router_service";

let service: RouterService;
beforeEach(() => {
  service = new RouterService();
});

describe("RouterService", () => {
  it("starts with both detail routes at row 0, column 0, and a read writes no log line", () => {
    // The log lives outside the service, so it is emptied first; otherwise lines from earlier
    // calls could fail the last check.
    devLog.clear();
    expect(service.getSinglePageRouteOutlet("/tab/home-detail")).toEqual({ row: 0, col: 0 });
    expect(service.getSinglePageRouteOutlet("/tab/history-detail")).toEqual({ row: 0, col: 0 });
    expect(service.getSinglePageRouteOutlet("/tab/home")).toBeUndefined();
    expect(devLog.lines).toEqual([]);
  });

  it("keeps what is set and resets it with init", () => {
    service.setSinglePageRouteOutlet("/tab/home-detail", { row: 1, col: 2 });
    expect(devLog.lines.at(-1)).toBe("ROUTER_SERVICE : SETTED");
    expect(service.getSinglePageRouteOutlet("/tab/home-detail")).toEqual({ row: 1, col: 2 });
    service.initSinglePageRouteOutlet("/tab/home-detail");
    expect(service.getSinglePageRouteOutlet("/tab/home-detail")).toEqual({ row: 0, col: 0 });
  });

  it("counts a change only when the stage of the cupping being taken moves", () => {
    // Each number is the running total after its step, and each step acts on the state the one
    // before left. Setting row 1, column 2 twice stays at 1 because values are compared, not
    // objects; clearing the reset stage to undefined moves 2 to 3.
    const steps: Array<[string, () => void, number]> = [
      [
        "history stage set",
        () => service.setSinglePageRouteOutlet("/tab/history-detail", { row: 1, col: 2 }),
        0,
      ],
      ["history stage reset", () => service.initSinglePageRouteOutlet("/tab/history-detail"), 0],
      ["home stage set", () => service.setSinglePageRouteOutlet("/tab/home-detail", { row: 1, col: 2 }), 1],
      [
        "the same home stage again",
        () => service.setSinglePageRouteOutlet("/tab/home-detail", { row: 1, col: 2 }),
        1,
      ],
      ["home stage reset", () => service.initSinglePageRouteOutlet("/tab/home-detail"), 2],
      ["home stage reset again", () => service.initSinglePageRouteOutlet("/tab/home-detail"), 2],
      ["home stage cleared", () => service.setSinglePageRouteOutlet("/tab/home-detail", undefined), 3],
    ];
    // The revision is read right after its step, and the label is kept beside it so a mismatch
    // names the step.
    const seen = steps.map(([what, step]) => {
      step();
      return [what, service.revision];
    });
    expect(seen).toEqual(steps.map(([what, , revision]) => [what, revision]));
  });

  it("refuses to init a route it does not know", () => {
    // Setting this route first would add an entry and init would then accept it, so the test needs
    // the fresh service.
    expect(() => service.initSinglePageRouteOutlet("/tab/user")).toThrow(UnknownStageRouteError);
  });
});

describe("clampedStage", () => {
  // One column in each row leaves 0 as the highest column: { row: 5, col: -3 } in two rows becomes
  // row 1, column 0.
  const historyFast = (_row: number): number => 1;
  it.each([
    [undefined, { row: 0, col: 0 }],
    [{}, { row: 0, col: 0 }],
    [{ row: 1 }, { row: 1, col: 0 }],
    [
      { row: 1, col: 2 },
      { row: 1, col: 0 },
    ],
    [
      { row: 5, col: -3 },
      { row: 1, col: 0 },
    ],
  ])("%j in a 2 x 1 table", (outlet, expected) => {
    expect(clampedStage(outlet, 2, historyFast)).toEqual(expected);
  });

  it("keeps a stage that fits", () => {
    expect(clampedStage({ row: 1, col: 2 }, 2, () => 3)).toEqual({ row: 1, col: 2 });
  });
});
