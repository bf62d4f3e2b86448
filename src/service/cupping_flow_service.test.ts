/*
 * Checks the running cupping's life as a table: a state to begin from, one operation of the flow,
 * and the state expected afterwards. `before` builds the first with real services over a store and
 * a fake clock, `run` performs the operation, and `state` sums up the services, the store and the
 * tab shell in one record. Since that whole record is compared, a service that an operation
 * forgets to move fails the row. A restart of the app is played by calling `startRun` again over
 * the reopened store.
 */
import { describe, expect, it, vi } from "vitest";
import { HIVEController } from "@/database/hive_controller";
import { LocalSerializerType } from "@/database/local_serializer";
import { storeBoxPerTest } from "@/database/testing_fixtures";
import { CupIdHistoryService } from "@/interface/cupping_id_manage_service/cup_id_history_service";
import { CupIdService } from "@/interface/cupping_id_manage_service/cup_id_service";
import { CupInterfaceService } from "@/interface/interface_service/cup_interface_service";
import { DictInterfaceService } from "@/interface/interface_service/dict_interface_service";
import { CupVOService } from "@/interface/vo_manage_service/cup_vo_service";
import { keepDelayMs, RunningCuppingService } from "@/interface/vo_manage_service/running_cupping_service";
import { fakeClockPerTest } from "@/interface/vo_manage_service/testing_fixtures";
import { LanguageType } from "@/model/language_type";
import { Registry } from "@/module/registry";
import { unreachable } from "@/module/unreachable";
import { BrewService } from "./brew_service";
import { CuppingFlowService, type CuppingTabs } from "./cupping_flow_service";
import { LanguageService } from "./language_service";
import { historyDetailRoute, homeDetailRoute, RouterService } from "./router_service";
import { noVibrator } from "./testing_cup_services";

const reopenBox = storeBoxPerTest("cupping-flow-");
const clock = fakeClockPerTest();

/** The tab shell as the flow sees it, noting each tab it is sent to. */
interface Tabs extends CuppingTabs {
  readonly shown: string[];
}

/** The services of one run of the app, keeping the running cupping, and its tab shell. */
function startRun(): Tabs {
  Registry.put(LanguageService, new LanguageService(LanguageType.english));
  Registry.put(RouterService, new RouterService());
  Registry.put(CupIdHistoryService, new CupIdHistoryService());
  Registry.put(CupIdService, new CupIdService());
  Registry.put(CupVOService, new CupVOService());
  Registry.put(CupInterfaceService, new CupInterfaceService());
  Registry.put(DictInterfaceService, new DictInterfaceService());
  Registry.put(RunningCuppingService, new RunningCuppingService()).keep();
  Registry.put(BrewService, new BrewService(noVibrator));
  // Built without dependencies of its own, the flow looks up the registered services at each use,
  // so it works on the services put above.
  Registry.put(CuppingFlowService, new CuppingFlowService());
  const tabRoutes = ["/tab/home", "/tab/history", "/tab/dictionary", "/tab/user"];
  const shown: string[] = [];
  // Notes the route the tab has at the moment of the call. The flow must therefore write
  // `tabRoutes` before it switches tabs: done the other way round, a start would note "/tab/home"
  // instead of "/tab/home-detail".
  return { tabRoutes, shown, routeToNavIndexNamed: (index) => shown.push(tabRoutes[index] ?? "") };
}

/**
 * Looked up on each call, because a second `startRun` puts a new flow in the registry.
 */
const flow = (): CuppingFlowService => CuppingFlowService.to;

/** A cupping of three cups, 100 s in, on its third cup and the affective row's second stage. */
function running(tabs: Tabs): void {
  // The values set here return in `taking`: cup index 2 reads "cup 3 of 3", and the stage reads
  // "1,1". The 100 s show only after a brew, as the offset -100.
  flow().start({ amount: 3, title: "Kenya", description: "washed" }, tabs);
  clock().advanceSeconds(100);
  CupIdService.to.cupNumberTo(2);
  RouterService.to.setSinglePageRouteOutlet(homeDetailRoute, { row: 1, col: 1 });
}

function brewed(tabs: Tabs): void {
  running(tabs);
  BrewService.to.startBrew();
}

/** The brewed cupping kept in the store, and a new run of the app over that store, before its start-up. */
async function keptFromTheLastRun(): Promise<Tabs> {
  // The order matters. The kept record is flushed first, while the old keeper still works; then
  // the old run's keeper and reminder are stopped, since the clock is shared and would go on
  // driving them in the new run. The 20 s away leave 190 of the reminder's 210 s, so `restore`
  // finds it still pending.
  brewed(startRun());
  await RunningCuppingService.to.flush();
  RunningCuppingService.to.stopKeeping();
  BrewService.to.cancelBrewTimers();
  await reopenBox();
  clock().advanceSeconds(20);
  return startRun();
}

/** The state the flow moves, in words. */
function state(tabs: Tabs) {
  const cupping = CupVOService.to;
  const live = CupIdService.to;
  const history = CupIdHistoryService.to;
  // A route without an outlet gives "undefined,undefined", which matches no expected state, so the
  // row fails with a readable difference instead of a thrown error.
  const stage = (route: string) => {
    const outlet = RouterService.to.singlePageRouteOutlets.get(route);
    return `${outlet?.row},${outlet?.col}`;
  };
  // Cup indexes count from 0 and are shown from 1. Of the tab routes the first two are taken, the
  // ones the flow writes, and of the tabs shown the last.
  return {
    cupping: cupping.isAlive && cupping.isActive ? `taking "${cupping.cuppingTitle}"` : "ended",
    clock: live.isTimerRunning ? `running, offset ${live.timeOffset}` : `stopped, offset ${live.timeOffset}`,
    live: live.cupNumberDenied ? "denied" : `cup ${live.cupNumber + 1} of ${live.cupAmount}`,
    history: history.cupNumberDenied ? "denied" : `cup ${history.cupNumber + 1}`,
    tabRoutes: tabs.tabRoutes.slice(0, 2).join(" "),
    shown: tabs.shown.at(-1) ?? "nothing",
    stages: `${stage(homeDetailRoute)} ${stage(historyDetailRoute)}`,
    kept: HIVEController.getAll(LocalSerializerType.runningCupping).length,
    saved: HIVEController.getAll(LocalSerializerType.cuppingHeader).length,
    brewReminders: BrewService.to.brewTimers.length,
    restored: flow().restored,
  };
}

/**
 * Derived from `state`, so a field added there is a type error in `idle` until it gets an expected
 * value.
 */
type State = ReturnType<typeof state>;

/**
 * The base of the expected states: the others spread it, directly or through one another, and name
 * just what differs.
 */
const idle: State = {
  cupping: "ended",
  clock: "stopped, offset 0",
  live: "denied",
  history: "denied",
  tabRoutes: "/tab/home /tab/history",
  shown: "nothing",
  stages: "0,0 0,0",
  kept: 0,
  saved: 0,
  brewReminders: 0,
  restored: false,
};
const taking: State = {
  ...idle,
  cupping: 'taking "Kenya"',
  clock: "running, offset 0",
  live: "cup 3 of 3",
  tabRoutes: "/tab/home-detail /tab/history",
  shown: "/tab/home-detail",
  stages: "1,1 0,0",
  kept: 1,
};
/**
 * The brew came 100 s into the cupping, and counting from it moves the offset from 0 to -100.
 */
const takingBrewed: State = { ...taking, clock: "running, offset -100", brewReminders: 1 };
/** After a save or a discard: back on the empty start screen. */
const ended: State = { ...idle, shown: "/tab/home", stages: "1,1 0,0" };
/** Taken up at start-up: nothing of the new run's tab shell is written yet. */
const takenUp: State = {
  ...takingBrewed,
  tabRoutes: "/tab/home /tab/history",
  shown: "nothing",
  restored: true,
};

type Operation = "start" | "restore" | "shellOpened" | "save" | "discard";

async function run(operation: Operation, tabs: Tabs): Promise<void> {
  switch (operation) {
    case "start":
      flow().start({ amount: 3, title: "Kenya", description: "washed" }, tabs);
      return;
    case "restore":
      await flow().restore();
      return;
    case "shellOpened":
      flow().shellOpened(tabs);
      return;
    case "save":
      // Returns while the records are still being stored, so the caller has to wait for the store
      // to catch up.
      flow().save(tabs);
      return;
    case "discard":
      await flow().discard(tabs);
      return;
    default:
      unreachable(operation);
  }
}

/** Each state before an operation, made in a new run of the app; its tab shell. */
const before = {
  // Functions rather than ready states, so that each is built inside its own test, on that test's
  // clock and store.
  idle: async () => startRun(),
  taking: async () => {
    const tabs = startRun();
    running(tabs);
    return tabs;
  },
  "taking, brewed": async () => {
    const tabs = startRun();
    brewed(tabs);
    return tabs;
  },
  "kept from the last run": keptFromTheLastRun,
  "taken up at start-up": async () => {
    const tabs = await keptFromTheLastRun();
    // Stops short of `shellOpened`, so the tab routes are still those of a new shell.
    await flow().restore();
    return tabs;
  },
} satisfies Record<string, () => Promise<Tabs>>;

// With nothing running, `restore`, `shellOpened` and `discard` must leave everything as it was,
// even the tab shown. A save or a discard keeps the remembered stage at "1,1", because the
// teardown does not touch the router; the next start resets it to "0,0".
describe("the running cupping's life", () => {
  it.each<[keyof typeof before, Operation, State]>([
    ["idle", "start", { ...taking, live: "cup 1 of 3", stages: "0,0 0,0" }],
    ["idle", "restore", idle],
    ["idle", "shellOpened", idle],
    ["idle", "discard", idle],
    ["taking", "save", { ...ended, saved: 1 }],
    ["taking", "discard", ended],
    ["taking, brewed", "save", { ...ended, saved: 1 }],
    ["taking, brewed", "discard", ended],
    ["kept from the last run", "restore", takenUp],
    ["taken up at start-up", "shellOpened", { ...takenUp, tabRoutes: "/tab/home-detail /tab/history" }],
    ["taken up at start-up", "save", { ...ended, saved: 1 }],
    ["taken up at start-up", "discard", ended],
  ])("%s, then %s", async (from, operation, after) => {
    const tabs = await before[from]();
    await run(operation, tabs);
    // The kept record is written this long after a change.
    clock().advanceMs(keepDelayMs);
    // Retried until it matches, since the store's writes finish some time after the operation has
    // returned.
    await vi.waitFor(() => expect(state(tabs)).toEqual(after));
  });
});
