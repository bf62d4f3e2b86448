/*
 * Checks two controller mixins on minimal hosts: the worker that follows a cup index, and the tab
 * routing. The worker tests set `everTarget` and `everCallback`, start the worker, move the index
 * and compare what the callback collected, with `devLog` showing whether a disposal was the first
 * or a repeat. The routing tests call the methods directly on a bare controller, with a recording
 * delegate in place of a router.
 */
import { runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { PageController } from "@/app/page/binding";
import { createdAlone } from "@/app/page/testing_page";
import { CupIdService } from "@/interface/cupping_id_manage_service/cup_id_service";
import { devLog } from "@/module/logger";
import { EverWorker } from "./ever_worker";
import { initialTabRoutes, RouteManagerMixin } from "./route_manager_mixin";

class StepController extends EverWorker(PageController) {
  seen: number[] = [];
}

describe("EverWorker", () => {
  it("runs the callback on every change of the cup index until terminated", () => {
    const cups = new CupIdService();
    cups.cupNumberInitAllow(4);
    const host = createdAlone(() => new StepController());
    host.everTarget = cups;
    host.everCallback = (value) => host.seen.push(value);
    host.startEverWorker();
    // From 0 the cycle goes to 1 and the jump to 3, giving [1, 3]. The starting 0 is absent
    // because a MobX reaction does not run its effect for the first value it reads.
    cups.cupNumberCycle(true);
    cups.cupNumberTo(3);
    host.terminateEverWorker();
    cups.cupNumberTo(0);
    expect(host.seen).toEqual([1, 3]);
    expect(host.everWorkers).toEqual([]);
    expect(devLog.lines.at(-1)).toBe("disposed");
  });

  it("starts nothing without a target or callback", () => {
    const host = createdAlone(() => new StepController());
    host.everCallback = () => {};
    host.startEverWorker();
    expect(host.everWorkers).toHaveLength(0);
  });

  it("is disposed by the cupping teardown through the index's worker list, and only once", () => {
    const cups = new CupIdService();
    cups.cupNumberInitAllow(2);
    const host = createdAlone(() => new StepController());
    host.everTarget = cups;
    host.everCallback = (value) => host.seen.push(value);
    host.startEverWorker();
    // The teardown runs the entry the worker put in `cups.workers`, so the handle is disposed
    // before the host's own call, which then only logs "already disposed".
    cups.disposeWorkers();
    cups.cupNumberTo(1);
    host.terminateEverWorker();
    expect(host.seen).toEqual([]);
    expect(devLog.lines.slice(-2)).toEqual(["disposed", "already disposed"]);
  });

  it("a worker ended with its page leaves the index's list, so visits do not grow it", () => {
    const cups = new CupIdService();
    cups.cupNumberInitAllow(3);
    const visit = () => {
      const host = createdAlone(() => new StepController());
      host.everTarget = cups;
      host.everCallback = (value) => host.seen.push(value);
      host.startEverWorker();
      return host;
    };
    for (let round = 0; round < 3; round++) visit().terminateEverWorker();
    const open = visit();
    expect(cups.workers).toHaveLength(1);
    // With the log emptied, a single "disposed" proves that the three ended visits left no
    // entries; each leftover would add an "already disposed" line.
    devLog.clear();
    cups.disposeWorkers();
    expect(devLog.lines).toEqual(["disposed"]);
    open.terminateEverWorker();
    expect(cups.workers).toEqual([]);
  });

  it("a host created and closed repeatedly holds at most one worker", () => {
    const cups = new CupIdService();
    cups.cupNumberInitAllow(3);
    const seen: number[] = [];
    for (let round = 0; round < 3; round++) {
      const host = createdAlone(() => new StepController());
      // A function target has no worker list, so ending the worker is up to the host alone. Three
      // cups take the index through 1, 2 and 0; a worker left over from round one would repeat the
      // later values.
      host.everTarget = () => cups.cupNumber;
      host.everCallback = (value) => seen.push(value);
      host.startEverWorker();
      runInAction(() => cups.cupNumberCycle(true));
      host.terminateEverWorker();
    }
    expect(seen).toEqual([1, 2, 0]);
  });
});

class Tabs extends RouteManagerMixin(PageController) {}

describe("RouteManagerMixin", () => {
  it.each([
    [null, 0],
    ["/", 0],
    ["/tab/home-detail", 0],
    ["/tab/history", 1],
    ["/tab/history-detail/fast-combined", 1],
    ["/tab/dictionary-detail", 2],
    ["/tab/user", 3],
  ])("location %j highlights tab %i", (location, index) => {
    const tabs = createdAlone(() => new Tabs());
    tabs.checkCurrentLocation(location);
    expect(tabs.currentIndex).toBe(index);
  });

  it("routes to the remembered route of a tab and ignores other indexes", () => {
    const tabs = createdAlone(() => new Tabs());
    const visited: string[] = [];
    tabs.setRouteDelegate((path) => visited.push(path));
    tabs.tabRoutes[1] = "/tab/history-detail";
    tabs.routeToNavIndexNamed(1);
    tabs.routeToNavIndexNamed(4);
    tabs.routeToNavIndexNamed(-1);
    tabs.routeToNavIndexNamed(3);
    expect(visited).toEqual(["/tab/history-detail", initialTabRoutes[3]]);
  });

  it("fails before the tab page has built", () => {
    // Index 0 passes the range check, so the missing delegate is what throws; an index such as 4
    // would return quietly.
    const tabs = createdAlone(() => new Tabs());
    expect(() => tabs.routeToNavIndexNamed(0)).toThrow();
  });
});
