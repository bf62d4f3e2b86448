/*
 * Drives a running cupping through its life in the store: changes are written after a delay or on
 * a flush, taken up again by a fresh set of services, and removed when the cupping ends. The usual
 * path is `startRun`, `keep`, `startCupping`, then a flush or a step of the fake clock, after
 * which the kept record is read straight from the store. A reload is played by `stopKeeping`,
 * `reopenBox` and a second `startRun`, so what the later run knows of the cupping has to come from
 * the store. Timers and elapsed seconds follow the fake clock, which makes stamps and delays
 * exact.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { HIVEController } from "@/database/hive_controller";
import { LocalSerializerType } from "@/database/local_serializer";
import { RunningCuppingVOSerializer } from "@/database/running_cupping_vo_serializer";
import { readText, type StoredMap, storedEquals, storedMap } from "@/database/stored_value";
import { storeBoxPerTest } from "@/database/testing_fixtures";
import { CupIdHistoryService } from "@/interface/cupping_id_manage_service/cup_id_history_service";
import { CupIdService } from "@/interface/cupping_id_manage_service/cup_id_service";
import { at } from "@/module/checked";
import { devLog } from "@/module/logger";
import { Registry } from "@/module/registry";
import { gate } from "@/module/testing_gate";
import { BrewService } from "@/service/brew_service";
import { CuppingFlowService } from "@/service/cupping_flow_service";
import { homeDetailRoute, RouterService } from "@/service/router_service";
import { noVibrator } from "@/service/testing_cup_services";
import { CupVOService } from "./cup_vo_service";
import { NoteVO } from "./note_vo";
import { keepDelayMs, RunningCuppingService } from "./running_cupping_service";
import { fakeClockPerTest } from "./testing_fixtures";

const reopenBox = storeBoxPerTest("running-cupping-");
const clock = fakeClockPerTest();

/** The services a run of the app has; called again, a new run over the same store. */
function startRun(): RunningCuppingService {
  // Puts a new instance of each service in the registry, so a second call drops the in-memory
  // state of the first run. The keeper is returned without `keep()` having been called: each test
  // picks the moment from which changes are counted.
  Registry.put(RouterService, new RouterService());
  Registry.put(CupIdHistoryService, new CupIdHistoryService());
  Registry.put(CupIdService, new CupIdService());
  Registry.put(CupVOService, new CupVOService());
  Registry.put(BrewService, new BrewService(noVibrator));
  Registry.put(CuppingFlowService, new CuppingFlowService());
  return Registry.put(RunningCuppingService, new RunningCuppingService());
}

/** Start-up's taking up of the kept cupping, by the cupping's flow over this run's services. */
const restore = (): Promise<boolean> => CuppingFlowService.to.restore();

/** What the start screen does when a cupping starts. */
function startCupping(cups: number, title: string): void {
  // Goes through the services that are current in the registry, so `startRun` has to come first.
  // The history side denies a cup number while the live side allows one for `cups` cups; the
  // restore test checks that both settings come back.
  const cupping = CupVOService.to;
  cupping.mode = "fast";
  cupping.activate(cups, title, "washed");
  CupIdHistoryService.to.phaseInitAllow();
  CupIdHistoryService.to.cupNumberInitDeny();
  CupIdService.to.timerStart();
  CupIdService.to.phaseInitAllow();
  CupIdService.to.cupNumberInitAllow(cups);
  RouterService.to.initSinglePageRouteOutlet("/tab/home-detail");
  RouterService.to.initSinglePageRouteOutlet("/tab/history-detail");
}

/**
 * Takes every record of the running-cupping type, including one set aside as unreadable. `kept()`
 * parses just the first, so tests that depend on how many there are check `keptMaps` or
 * `keptNames` instead.
 */
const keptMaps = (): StoredMap[] => HIVEController.getAll(LocalSerializerType.runningCupping);
const keptNames = (): string[] => keptMaps().map((map) => readText(map, "name"));
const kept = (): RunningCuppingVOSerializer => RunningCuppingVOSerializer.fromMap(at(keptMaps(), 0));

/** The body and header of a save made now, without the record name (it holds the time of saving). */
function saveMaps(): { body: StoredMap; header: StoredMap } {
  // Two saves of the same data made at different times differ in their names, so the name is
  // dropped from both maps before they are compared.
  const { body, header } = CupVOService.to.buildRecords();
  const strip = (map: StoredMap) => new Map([...map].filter(([key]) => key !== "name"));
  return { body: strip(body.toMap()), header: strip(header.toMap()) };
}

/** Waits until every change the keeper counted is in the store. */
const untilStored = (keeper: RunningCuppingService) => vi.waitFor(() => expect(keeper.isStored).toBe(true));

/** Waits until the writes issued to the store so far have ended (a timer that fired issued its write). */
const untilWritten = () => HIVEController.box?.whenWritten();

beforeEach(() => {
  // Months count from 0, so this is 5 March 2024, 14:00. The name expected for an unreadable
  // record contains this very time; changing it here breaks that test.
  clock().set(new Date(2024, 2, 5, 14, 0, 0));
  devLog.clear();
});

describe("keeping the running cupping", () => {
  it("writes a change once, half a second after it, with the changes made meanwhile", async () => {
    const keeper = startRun();
    keeper.keep();
    startCupping(3, "Kenya");
    // Stops one millisecond short of the delay. Waiting for issued writes before looking means
    // that a write made too early would already be in the store and fail the check; the next
    // millisecond completes the delay.
    clock().advanceMs(keepDelayMs - 1);
    await untilWritten();
    expect(keptMaps()).toEqual([]);
    clock().advanceMs(1);
    await untilStored(keeper);
    expect(kept().fields.header.cuppingTitle).toBe("Kenya");

    // The delay counts from the first change: the intensity is set at 0 ms, the name at 200 ms,
    // and the clock then moves `keepDelayMs - 200`, which ends exactly `keepDelayMs` after the
    // intensity. One write has to carry both.
    CupVOService.to.getDescriptive(0)?.setIntensity(73, "acidity");
    clock().advanceMs(200);
    CupVOService.to.setCupName(2, "Kenya AA");
    expect(keeper.isStored).toBe(false);
    clock().advanceMs(keepDelayMs - 200);
    await untilStored(keeper);
    const body = kept().fields.body;
    expect(body.cupDescriptiveVOList[0]?.getIntensity("acidity")?.value).toBe(73);
    expect(kept().fields.header.cupNameEach).toEqual(["1", "2", "Kenya AA"]);
    // The second write must replace the first record under the same fixed name; a list of two
    // names would mean that it was added beside it.
    expect(keptNames()).toEqual([RunningCuppingVOSerializer.recordName]);
  });

  const nothing = () => undefined;
  // Creates the row that the comment edit needs. It runs as the `before` step, ahead of `keep()`,
  // so that adding the row is not mistaken for the edit under test. Index 1 is the second of the
  // two cups.
  const addRow = () =>
    CupVOService.to.getAffective(1)?.addSubHedonic("aroma", [4], [-1], [new NoteVO("", "", "", "")], [""]);

  it.each<[string, () => void, () => void]>([
    [
      "a sub-hedonic comment edited in place",
      addRow,
      () => CupVOService.to.getAffective(1)?.editSubHedonic("aroma", 0, "jam"),
    ],
    ["a penalty", nothing, () => CupVOService.to.getAffective(1)?.setPunishment(2, "defect")],
    [
      "a nasal note",
      nothing,
      () => CupVOService.to.getDescriptive(1)?.setNasalDictNote([new NoteVO("jam", "잼", "", "")]),
    ],
    ["another cup", nothing, () => CupIdService.to.cupNumberTo(1)],
    [
      "another stage",
      nothing,
      () => RouterService.to.setSinglePageRouteOutlet(homeDetailRoute, { row: 1, col: 1 }),
    ],
  ])("counts %s as a change", async (_what, before, change) => {
    const keeper = startRun();
    startCupping(2, "Kenya");
    before();
    // Called after the cupping has started and been prepared, so the one change made under the
    // keeper's watch is the case's own.
    keeper.keep();
    change();
    expect(keeper.isStored).toBe(false);
    clock().advanceMs(keepDelayMs);
    await untilStored(keeper);
    const saved = saveMaps();
    const back = kept().fields;
    expect(storedEquals(new Map([...back.body.toMap()].filter(([k]) => k !== "name")), saved.body)).toBe(
      true,
    );
    // The cup number and stage are fields of the kept record beside the body, so the body
    // comparison would miss them. They are compared with the live services, which lets one check
    // serve the cases that change them and those that do not.
    expect([back.cupNumber, back.stageRow, back.stageCol]).toEqual([
      CupIdService.to.cupNumber,
      RouterService.to.singlePageRouteOutlets.get(homeDetailRoute)?.row,
      RouterService.to.singlePageRouteOutlets.get(homeDetailRoute)?.col,
    ]);
  });

  it("writes at once when flushed, and nothing when every change is written", async () => {
    const keeper = startRun();
    keeper.keep();
    startCupping(2, "Kenya");
    await keeper.flush();
    expect(keeper.isStored).toBe(true);
    // Writing the same record again would leave the stored maps equal, so the file's length is
    // compared instead. The clock also passes the full delay, to catch a timer left over from
    // before the first flush.
    const written = HIVEController.box?.fileLength;
    await keeper.flush();
    clock().advanceMs(keepDelayMs);
    await untilWritten();
    expect(HIVEController.box?.fileLength).toBe(written);
  });
});

describe("taking the cupping up again in a new run", () => {
  it("restores records, names, mode and stage, with a clock and stamps that count from the real start", async () => {
    const keeper = startRun();
    keeper.keep();
    startCupping(3, "Kenya");
    clock().advanceSeconds(100);
    CupVOService.to.getDescriptive(2)?.toggleNasal("note.fruity.berry");
    CupVOService.to
      .getAffective(0)
      ?.addSubHedonic("aroma", [4], [2], [new NoteVO("", "", "", "")], ["jammy"]);
    CupVOService.to.setCupName(0, "Kenya AA");
    CupIdService.to.cupNumberTo(2);
    RouterService.to.setSinglePageRouteOutlet(homeDetailRoute, { row: 1, col: 1 });
    await keeper.flush();
    // Taken while the first run's services are still registered; after the next `startRun` the
    // same helper reads the restored cupping.
    const before = saveMaps();

    // The page is away for 50 s, then a new run starts over the same store.
    keeper.stopKeeping();
    await reopenBox();
    clock().advanceSeconds(50);
    startRun();
    expect(await restore()).toBe(true);

    const cupping = CupVOService.to;
    expect([cupping.isActive, cupping.isAlive, cupping.mode, cupping.cuppingDescription]).toEqual([
      true,
      true,
      "fast",
      "washed",
    ]);
    const after = saveMaps();
    expect(storedEquals(after.body, before.body)).toBe(true);
    expect(storedEquals(after.header, before.header)).toBe(true);
    const live = CupIdService.to;
    // 100 s before the flush plus 50 s away make 150 s, shown as 0 h, 02 min, 30 s. The time away
    // counts, so the clock must be worked out from the start and not from the moment of the last
    // write.
    expect([live.hourString, live.minuteString, live.secondString]).toEqual(["0", "02", "30"]);
    expect([live.isTimerRunning, live.cupNumber, live.cupAmount, live.cupNumberDenied]).toEqual([
      true,
      2,
      3,
      false,
    ]);
    expect(RouterService.to.singlePageRouteOutlets.get(homeDetailRoute)).toEqual({ row: 1, col: 1 });
    // Matches the denial made by `startCupping` on the history side, whereas the live service
    // above allows cup numbers again.
    expect(CupIdHistoryService.to.cupNumberDenied).toBe(true);
    // A new entry is stamped from the cupping's start, as if the page had never gone.
    cupping.getDescriptive(0)?.setIntensity(40, "aroma");
    expect(cupping.getDescriptive(0)?.getIntensity("aroma")?.timeElapsedSecond).toBe(150);
    // The legacy comment slots, never stored, are seeded again: the time line still has them.
    expect(cupping.getAffective(1)?.getHedonicCommentTimeList("fragrance")).toHaveLength(6);
    clock().advanceSeconds(10);
    expect(live.secondString).toBe("40");
  });

  it("keeps the brew: offset, stamps from the brew, the reminder's time and the legacy slots shifted", async () => {
    const keeper = startRun();
    keeper.keep();
    startCupping(1, "Kenya");
    clock().advanceSeconds(95.25);
    // The rebase has two halves: `timerRebase` moves the clock's zero to now, and `rebaseTimer`
    // shifts the stamps in the records by the offset it returned. Leaving out the second would
    // keep old stamps on the old zero.
    const offset = CupIdService.to.timerRebase() as number;
    CupVOService.to.rebaseTimer(offset);
    CupIdService.to.setBrewReminderTime(clock().nowMicros() + 210_000_000);
    clock().advanceSeconds(30);
    await keeper.flush();
    keeper.stopKeeping();
    await reopenBox();
    clock().advanceSeconds(20);
    startRun();
    await restore();

    const live = CupIdService.to;
    expect(live.timeOffset).toBe(-95.25);
    // The reminder is an absolute time in microseconds. It was set 210 s ahead, then 30 s and 20 s
    // passed, leaving 160 s. The same 50 s since the rebase give the clock's 00:50 and the new
    // stamp of 50, while slots seeded at 0 move to 0 - 95.25 = -95.25.
    expect(live.brewReminderTime).toBe(clock().nowMicros() + 160_000_000);
    expect([live.minuteString, live.secondString]).toEqual(["00", "50"]);
    const affective = CupVOService.to.getAffective(0);
    affective?.setHedonicList(7, "aroma");
    expect(affective?.getHedonicList("aroma")?.timeElapsedSecond).toBe(50);
    expect(affective?.getHedonicCommentTimeList("aroma")?.every((t) => t === -95.25)).toBe(true);
  });

  it("finds nothing to restore in a store without a kept cupping", async () => {
    startRun();
    expect(await restore()).toBe(false);
    expect(CupVOService.to.isActive).toBe(false);
  });

  it.each<[string, StoredMap]>([
    ["a header that is not a map", storedMap(["header", "junk"])],
    ["no entries but the name", storedMap()],
  ])("sets aside a kept record with %s, logs it, and starts without a cupping", async (_what, entries) => {
    // The name and type are set last, so each malformed record is still found as the kept cupping.
    // It is inserted as a plain object with its own `toMap`, which lets the test store content
    // that cannot be read back.
    const map = new Map(entries)
      .set("name", RunningCuppingVOSerializer.recordName)
      .set("whichLocalSerializer", LocalSerializerType.runningCupping);
    await HIVEController.insertVO({ name: "x", type: LocalSerializerType.runningCupping, toMap: () => map });
    await reopenBox();
    startRun();
    expect(await restore()).toBe(false);
    expect(CupVOService.to.isActive).toBe(false);
    expect(keptNames()).toEqual(["runningCupping|unreadable|2024-03-05T14:00:00.000"]);
    expect(devLog.lines.some((line) => line.startsWith("the kept running cupping cannot be read"))).toBe(
      true,
    );
    // A further run finds the record already set aside: it must neither restore it nor add another
    // copy, so one name remains.
    await reopenBox();
    startRun();
    expect(await restore()).toBe(false);
    expect(keptNames()).toHaveLength(1);
  });
});

describe("a new run after a save began", () => {
  // The page is gone after the save stored what it names and before the kept record was removed.
  it.each<[string, boolean, boolean]>([
    ["its body and header", true, false],
    ["its body alone", false, true],
  ])("a save that had stored %s", async (_, withHeader, takenUp) => {
    const keeper = startRun();
    keeper.keep();
    startCupping(2, "Kenya");
    CupVOService.to.getDescriptive(0)?.setIntensity(73, "acidity");
    const records = CupVOService.to.buildRecords();
    // Marks the kept record with the save's records before either is stored, so a later run can
    // look for them. With body and header present the save counts as finished and the kept record
    // goes; with the body alone the cupping is taken up and that body is removed.
    keeper.markSaving(records);
    await HIVEController.storeVO(records.body);
    if (withHeader) await HIVEController.storeVO(records.header);
    keeper.stopKeeping();
    await reopenBox();

    startRun();
    expect(await restore()).toBe(takenUp);
    // Saved once, or taken up with no body left behind for a save that never finished.
    expect(HIVEController.getAll(LocalSerializerType.cuppingHeader)).toHaveLength(withHeader ? 1 : 0);
    expect(HIVEController.getAll(LocalSerializerType.cuppingBody)).toHaveLength(withHeader ? 1 : 0);
    expect(keptMaps()).toHaveLength(takenUp ? 1 : 0);
    if (takenUp) expect(CupVOService.to.getDescriptive(0)?.getIntensity("acidity")?.value).toBe(73);
  });
});

describe("the end of the running cupping", () => {
  async function keptCupping(): Promise<RunningCuppingService> {
    const keeper = startRun();
    keeper.keep();
    startCupping(2, "Kenya");
    await keeper.flush();
    // Makes sure that a record exists before the ending is tested; otherwise the checks for an
    // empty store would pass without anything having been removed.
    expect(keptMaps()).toHaveLength(1);
    return keeper;
  }

  it("a restart removes the record at once and writes nothing more", async () => {
    const keeper = await keptCupping();
    // Leaves a change waiting for its delay when the cupping ends. Moving the clock by
    // `keepDelayMs` afterwards would let that timer fire and bring the record back, if ending did
    // not cancel it.
    CupVOService.to.getDescriptive(0)?.setIntensity(10, "aroma");
    const ended = keeper.endCupping();
    CupVOService.to.kill();
    await ended;
    clock().advanceMs(keepDelayMs);
    await untilWritten();
    expect(keptMaps()).toEqual([]);
  });

  it("a save removes the record only once its body and header are stored, and keeps it when that fails", async () => {
    const keeper = await keptCupping();
    // The gate stands for a save in progress: `opened` stays pending until `open()`, so the store
    // can be examined between the call of `endCupping` and the end of the save.
    const saved = gate();
    const ended = keeper.endCupping(saved.opened);
    CupVOService.to.kill();
    await untilWritten();
    expect(keptMaps()).toHaveLength(1);
    saved.open();
    await ended;
    expect(keptMaps()).toEqual([]);

    const again = await keptCupping();
    // A rejected save must not reject `endCupping` itself: awaiting it below has to succeed, with
    // the record still there to take the cupping up from.
    const failed = again.endCupping(Promise.reject(new Error("disk full")));
    CupVOService.to.kill();
    await failed;
    expect(keptMaps()).toHaveLength(1);
  });

  it("leaves the record of a cupping started before the last one's save ended", async () => {
    const keeper = await keptCupping();
    const saved = gate();
    const ended = keeper.endCupping(saved.opened);
    CupVOService.to.kill();
    // The new cupping begins while the old one's removal still waits on the gate. The clock is not
    // moved afterwards, so the record must already hold the new cupping when `ended` resolves, and
    // the late removal must not delete it.
    startCupping(4, "Ethiopia");
    saved.open();
    await ended;
    expect(kept().fields.header.cuppingTitle).toBe("Ethiopia");
  });

  it("before a hand-off waits for a pending save's end, then writes nothing more", async () => {
    const keeper = await keptCupping();
    const saved = gate();
    const order: string[] = [];
    const ended = keeper.endCupping(saved.opened).then(() => order.push("save ended"));
    CupVOService.to.kill();
    const suspending = keeper.suspend().then(() => order.push("suspended"));
    saved.open();
    await Promise.all([ended, suspending]);
    expect(order).toEqual(["save ended", "suspended"]);
    expect(keptMaps()).toEqual([]);
    // Starting a cupping would normally lead to a write after the delay; once suspended, the
    // keeper has to ignore it, and the store stays empty.
    startCupping(2, "Ethiopia");
    clock().advanceMs(keepDelayMs);
    await untilWritten();
    expect(keptMaps()).toEqual([]);
  });
});
