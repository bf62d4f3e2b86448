/*
 * Drives the history result pages through the real cup services under a fake clock, and checks
 * what they display. A test writes timed records with cupping and atSecond, then open sets the cup
 * index and takes a controller through onInit and onReady. From there it moves the time line,
 * changes the cup or closes the page, and reads the displayed values from CupInterfaceService.
 * Replays during a drag are spread over frames, so the order of drag steps, releases and
 * advanceFrame calls is part of what is tested.
 */
import { describe, expect, it } from "vitest";
import { createdAlone } from "@/app/page/testing_page";
import { liveResultPageDeps } from "@/app/screen/Tab/components/History/binding/result_page_binding";
import { HistoryCombinedController } from "@/app/screen/Tab/components/History/components/history_fast/0_combined/controller/history_combined_controller";
import { HistoryCombinedAffecController } from "@/app/screen/Tab/components/History/components/history_fast/1_combined_affective/controller/history_combined_affec_controller";
import { HistoryTotalController } from "@/app/screen/Tab/components/History/components/history_normal/00_total/controller/history_total_controller";
import { HistoryTotalAffecController } from "@/app/screen/Tab/components/History/components/history_normal/01_total_affective/controller/history_total_affec_controller";
import { HistoryDetailedController } from "@/app/screen/Tab/components/History/components/history_normal/02_detailed/controller/history_detailed_controller";
import { HistoryDetailedAffecController } from "@/app/screen/Tab/components/History/components/history_normal/03_detailed_affective/controller/history_detailed_affec_controller";
import { CupIdHistoryService } from "@/interface/cupping_id_manage_service/cup_id_history_service";
import { CupIdService } from "@/interface/cupping_id_manage_service/cup_id_service";
import {
  CommonInterfaceService,
  CuppingType,
  HistoryPageType,
} from "@/interface/interface_service/common_interface_service";
import { CupInterfaceService } from "@/interface/interface_service/cup_interface_service";
import { DictInterfaceService } from "@/interface/interface_service/dict_interface_service";
import { nineToggleIndex } from "@/interface/interface_service/rx_vo";
import type { CupAffectiveVO } from "@/interface/vo_manage_service/cup_affective_vo";
import type { CupDescriptiveVO } from "@/interface/vo_manage_service/cup_descriptive_vo";
import { CupVOService } from "@/interface/vo_manage_service/cup_vo_service";
import { NoteVO } from "@/interface/vo_manage_service/note_vo";
import { fakeClockPerTest } from "@/interface/vo_manage_service/testing_fixtures";
import { at, lookup } from "@/module/checked";
import { BrewService } from "@/service/brew_service";
import { cupServicesPerTest, noVibrator } from "@/service/testing_cup_services";
import {
  laterSliceOf,
  ResultPageController,
  type ResultPageDeps,
  type ResultValue,
  replaySlices,
  resultPageSets,
} from "./result_page_controller";

/**
 * A function, called wherever the clock is needed, so that each use gets the clock of the running
 * test.
 */
const clock = fakeClockPerTest();

cupServicesPerTest();

/**
 * The services are looked up at each call, here and in the two helpers below, so no instance is
 * held over from an earlier test.
 */
const cups = () => CupInterfaceService.to;
const descriptive = (cup: number): CupDescriptiveVO => at(CupVOService.to.cupDescriptiveVOList, cup);
const affective = (cup: number): CupAffectiveVO => at(CupVOService.to.cupAffectiveVOList, cup);

/** A cupping of `amount` cups whose records start now (time 0). */
function cupping(amount: number): void {
  CupVOService.to.activate(amount, "Kenya", "");
  CupIdService.to.timerStart();
}

/** Moves the clock to `seconds` after the records' start. */
function atSecond(seconds: number): void {
  // Offsets are absolute, counted from cup 0's start: atSecond(10) followed by atSecond(20) moves
  // ten seconds further, not twenty. The product is rounded because a fraction such as 12.3 times
  // 1e6 may not come out as a whole number of microseconds.
  const start = descriptive(0).referenceTime;
  clock().advanceMicros(start + Math.round(seconds * 1e6) - clock().nowMicros());
}

/**
 * Sets the history index before the controller exists, the order the history list also follows
 * when it opens results. The default amount is evaluated at the call, so cupping has to run first;
 * passing it explicitly allows an index beyond the stored cups.
 */
function open(make: () => ResultPageController, cupAmount = CupVOService.to.cupAmount): ResultPageController {
  CupIdHistoryService.to.phaseInitAllow();
  CupIdHistoryService.to.cupNumberInitAllow(cupAmount);
  const controller = createdAlone(make);
  controller.onInit();
  controller.onReady();
  return controller;
}

/** Two cups: cup 0's flavor 2.0 at 10 s and 3.0 at 20 s, cup 1's 9.0 at 20 s. */
function twoCupsOfFlavor(): void {
  cupping(2);
  atSecond(10);
  // Intensities are stored in tenths of what is displayed: 20 here reads as 2 on the page.
  descriptive(0).setIntensity(20, "flavor");
  atSecond(20);
  descriptive(0).setIntensity(30, "flavor");
  descriptive(1).setIntensity(90, "flavor");
}

/** One cup whose flavor is set at 10, 20, 30 and 40 s, to 1, 2, 3 and 4. */
function flavorEveryTenSeconds(): void {
  cupping(1);
  for (const t of [10, 20, 30, 40]) {
    atSecond(t);
    // The second doubles as the value, so a displayed flavor of 3 proves that the moment at 30 s
    // is shown.
    descriptive(0).setIntensity(t, "flavor");
  }
}

/** The total page, with one more value that records the times it is replayed at. */
function openRecording(): { controller: ResultPageController; replayed: number[] } {
  const replayed: number[] = [];
  const recording: ResultValue = {
    // Does nothing, so the load at opening or at a cup change leaves no trace and the list holds
    // replays alone.
    reload: () => {},
    reloadByTime: (t) => replayed.push(t),
    empty: () => {},
  };
  // Copies the set before adding to it; pushing into resultPageSets.total would leave the recorder
  // in place for later tests.
  const kind = { ...resultPageSets.total, valueSet: [...resultPageSets.total.valueSet, () => recording] };
  return {
    controller: open(() => new (class extends ResultPageController {})(kind, liveResultPageDeps())),
    replayed,
  };
}

/**
 * A copy, so a result taken before a change stays as it was.
 */
const times = () => [...cups().timeSliderList.timeLogList];
/**
 * Reads the displayed value rather than the stored record, which is how the tests see which moment
 * is on screen.
 */
const intensityOf = (attribute: "fragrance" | "flavor" | "acidity") =>
  cups().historyIntensity.rxVO._valueMap.get(attribute)?.get();

describe("the time set of each result page", () => {
  /** One change per series at its own second, so each time names its series. */
  function everySeries(): void {
    const d = descriptive(0);
    const a = affective(0);
    const note = NoteVO.asRoot();
    // Seconds 1 to 13 are descriptive series and 14 to 25 affective ones. Adding a series here
    // means adding its second to the pages that offer it.
    const steps: [number, () => void][] = [
      [1, () => d.toggleNasal("note.floral.exist")],
      [2, () => d.toggleTaste("note.floral.exist")],
      [3, () => d.toggleMainTaste("misc.mainTaste.sour")],
      [4, () => d.toggleMouthfeel("mouthfeel.oily.exist")],
      [5, () => d.setNasalDictNote([note])],
      [6, () => d.setTasteDictNote([note])],
      [7, () => d.setIntensity(10, "fragrance")],
      [8, () => d.setIntensity(10, "aroma")],
      [9, () => d.setIntensity(10, "flavor")],
      [10, () => d.setIntensity(10, "aftertaste")],
      [11, () => d.setIntensity(10, "acidity")],
      [12, () => d.setIntensity(10, "sweetness")],
      [13, () => d.setIntensity(10, "mouthfeel")],
      [14, () => a.setHedonicList(5, "fragrance")],
      [15, () => a.setHedonicList(5, "aroma")],
      [16, () => a.setHedonicList(5, "flavor")],
      [17, () => a.setHedonicList(5, "aftertaste")],
      [18, () => a.setHedonicList(5, "acidity")],
      [19, () => a.setHedonicList(5, "sweetness")],
      [20, () => a.setHedonicList(5, "mouthfeel")],
      [21, () => a.setHedonicList(5, "overall")],
      [22, () => a.addSubHedonic("fragrance", [1], [1], [note], [""])],
      [23, () => a.addSubHedonic("flavor", [1], [1], [note], [""])],
      [24, () => a.addSubHedonic("acidity", [1], [1], [note], [""])],
      [25, () => a.addSubHedonic("overall", [1], [1], [note], [""])],
    ];
    for (const [second, step] of steps) {
      atSecond(second);
      step();
    }
  }

  // The total and detailed pages split the descriptive seconds 1 to 13 without overlap. The
  // affective ones split 14 to 25 but share 21 and 25, the overall score and its notes. The
  // combined pages offer the same times as the total pages.
  it.each<[string, () => ResultPageController, number[]]>([
    [
      "HistoryTotalController",
      () => new HistoryTotalController(liveResultPageDeps()),
      [1, 2, 5, 6, 7, 8, 9, 10],
    ],
    [
      "HistoryCombinedController",
      () => new HistoryCombinedController(liveResultPageDeps()),
      [1, 2, 5, 6, 7, 8, 9, 10],
    ],
    [
      "HistoryDetailedController",
      () => new HistoryDetailedController(liveResultPageDeps()),
      [3, 4, 11, 12, 13],
    ],
    [
      "HistoryTotalAffecController",
      () => new HistoryTotalAffecController(liveResultPageDeps()),
      [14, 15, 16, 17, 21, 22, 23, 25],
    ],
    [
      "HistoryCombinedAffecController",
      () => new HistoryCombinedAffecController(liveResultPageDeps()),
      [14, 15, 16, 17, 21, 22, 23, 25],
    ],
    [
      "HistoryDetailedAffecController",
      () => new HistoryDetailedAffecController(liveResultPageDeps()),
      [18, 19, 20, 21, 24, 25],
    ],
  ])("%s offers the times of its own series, the overall score's included", (_name, make, offered) => {
    cupping(1);
    everySeries();
    open(make);
    // The leading 0 is the records' initial entry. It belongs to the full list but is filtered
    // from the times offered, as the next check shows.
    expect(times()).toEqual([0, ...offered]);
    expect(cups().timeSliderList.filterTimeLogList(times())).toEqual(offered);
  });
});

describe("ResultPageController", () => {
  it("on a cup holding only its first entries stands at 0 reading 00:00", () => {
    cupping(1);
    const controller = open(() => new HistoryTotalController(liveResultPageDeps()));
    // With nothing but initial entries the filtered list is empty, and the position falls back to
    // 0.
    expect(cups().timeSliderList.filterTimeLogList(times())).toEqual([]);
    expect([controller.timeSliderValue, controller.timeSliderText]).toEqual([0, "00:00"]);
  });

  it("opens at the latest offered time with the newest values, and replays an earlier time", () => {
    cupping(1);
    atSecond(12.3);
    descriptive(0).setIntensity(40, "fragrance");
    atSecond(130.6);
    descriptive(0).setIntensity(75, "fragrance");
    const controller = open(() => new HistoryTotalController(liveResultPageDeps()));
    // Fractions of a second are dropped from the text: 130.6 s is 2 minutes and 10 seconds, while
    // the position keeps the exact value.
    expect([controller.timeSliderValue, controller.timeSliderText]).toEqual([130.6, "02:10"]);
    expect(intensityOf("fragrance")).toBe(7.5);
    expect(cups().historyTitle.rxVO._title.get()).toBe("1");

    controller.setTimeSliderValue(12.3);
    // The earlier entry, 40, shows as 4. The time passed is exactly the recorded one, as a step of
    // the time line would be.
    controller.onTime(12.3);
    expect(intensityOf("fragrance")).toBe(4);
    expect(controller.timeSliderText).toBe("00:12");
  });

  it("returns to the new cup's newest values and latest time when the cup changes", () => {
    cupping(2);
    atSecond(10);
    descriptive(0).setIntensity(20, "flavor");
    atSecond(20);
    descriptive(0).setIntensity(30, "flavor");
    atSecond(50);
    descriptive(1).setIntensity(90, "flavor");
    const controller = open(() => new HistoryTotalController(liveResultPageDeps()));
    // Leaves the first cup on an old moment, so the test can tell a return to the newest values
    // from a replay of 10 s.
    controller.setTimeSliderValue(10);
    controller.onTime(10);
    expect(intensityOf("flavor")).toBe(2);

    // No controller method is called here: the open page follows the cup number by itself.
    CupIdHistoryService.to.cupNumberTo(1);
    expect(intensityOf("flavor")).toBe(9);
    // 50 s exists in the second cup alone, so the time list was rebuilt for it as well.
    expect([controller.timeSliderValue, controller.timeSliderText]).toEqual([50, "00:50"]);
    expect(cups().historyTitle.rxVO._title.get()).toBe("2");
  });

  it("replays a time once however often the time line lands on it, and again once the cup has changed", () => {
    twoCupsOfFlavor();
    const { controller, replayed } = openRecording();

    for (const t of [10, 10, 20, 20]) {
      controller.setTimeSliderValue(t);
      controller.onTime(t);
      expect(controller.timeSliderText).toBe(`00:${t}`);
    }
    // Four landings give two replays, because a repeat of the last replayed time is skipped. The
    // 20 still counts although the page opened there, since 10 was replayed in between.
    expect(replayed).toEqual([10, 20]);
    expect(intensityOf("flavor")).toBe(3);

    CupIdHistoryService.to.cupNumberTo(1);
    // The same time as the last replay, but of another cup; skipping it would ignore a request for
    // records not yet replayed.
    controller.onTime(20);
    expect(replayed).toEqual([10, 20, 20]);
    expect(intensityOf("flavor")).toBe(9);
  });

  it("replays a drag once a frame with its newest step, and its last step at release", () => {
    flavorEveryTenSeconds();
    const { controller, replayed } = openRecording();

    for (const t of [10, 20, 30]) controller.onTimeDragged(t);
    // Before a frame passes, a drag step is merely noted: the position is still the opening one,
    // 40, and nothing has been replayed.
    expect([replayed, controller.timeSliderValue, controller.isDragging]).toEqual([[], 40, true]);
    clock().advanceFrame();
    // The frame takes the newest of the three steps; 10 and 20 are never replayed.
    expect([replayed, controller.timeSliderValue, controller.timeSliderText]).toEqual([[30], 30, "00:30"]);
    clock().advanceFrame();
    expect(replayed).toEqual([30]);
    controller.onTimeDragged(20);
    controller.onTimeDragged(10);
    // Release does not wait for a frame. It replays the last step, 10, and drops the 20 that came
    // before it.
    controller.onTimeReleased();
    expect([replayed, controller.timeSliderValue, controller.isDragging]).toEqual([[30, 10], 10, false]);
    expect(intensityOf("flavor")).toBe(1);
    clock().advanceFrame();
    // No step is waiting any more, so neither the frame nor a second release replays again.
    controller.onTimeReleased();
    expect(replayed).toEqual([30, 10]);
  });

  it("draws a drag's replay over its slices, moving the position each frame, and replays the next step after", () => {
    flavorEveryTenSeconds();
    const { controller, replayed } = openRecording();
    // Slices 1 to 3 are the later parts of the page, drawn in the frames after the replay's own.
    // With no replay under way all of them follow.
    const following = () => [1, 2, 3].map((slice) => controller.follows(slice));
    const state = () => [[...replayed], following(), controller.timeSliderValue, controller.timeSliderText];
    expect(following()).toEqual([true, true, true]);

    controller.onTimeDragged(10);
    clock().advanceFrame();
    // The replay's own frame: the values are those of 10 s, and the three later slices are held
    // back until their turn.
    expect(state()).toEqual([[10], [false, false, false], 10, "00:10"]);
    controller.onTimeDragged(20);
    clock().advanceFrame();
    // The step to 20 arrives while slice 1 is drawn. The position moves at once, but no replay
    // starts until the slices of the first are finished.
    expect(state()).toEqual([[10], [true, false, false], 20, "00:20"]);
    controller.onTimeDragged(30);
    clock().advanceFrame();
    expect(state()).toEqual([[10], [false, true, false], 30, "00:30"]);
    clock().advanceFrame();
    expect(state()).toEqual([[10], [false, false, true], 30, "00:30"]);
    // The position already reads 30 s while the values are still those of 10 s.
    expect(intensityOf("flavor")).toBe(1);
    clock().advanceFrame();
    // With the last slice done, the newest waiting step is replayed. 20 was overtaken by 30 and is
    // skipped.
    expect(state()).toEqual([[10, 30], [false, false, false], 30, "00:30"]);
    expect(intensityOf("flavor")).toBe(3);
    for (let i = 0; i < 3; i++) clock().advanceFrame();
    expect(following()).toEqual([false, false, true]);
    clock().advanceFrame();
    expect(state()).toEqual([[10, 30], [true, true, true], 30, "00:30"]);
  });

  // Makes an action that releases at a chosen point of a running replay: 10 is replayed in the
  // first frame, slicesDrawn further frames pass, then 20 is dragged to and released at once.
  const releasedAfter = (slicesDrawn: number) => (controller: ResultPageController) => {
    controller.onTimeDragged(10);
    clock().advanceFrame();
    for (let i = 0; i < slicesDrawn; i++) clock().advanceFrame();
    controller.onTimeDragged(20);
    controller.onTimeReleased();
  };

  it.each([
    ["a tap", [20], (controller: ResultPageController) => controller.onTime(20)],
    ["a release in the replay's frame", [10, 20], releasedAfter(0)],
    ["a release in a slice's frame", [10, 20], releasedAfter(1)],
  ])("replays %s at once and shows it on every slice, one slice a frame", (_, replays, act) => {
    twoCupsOfFlavor();
    const { controller, replayed } = openRecording();
    act(controller);
    expect([replayed, controller.timeSliderValue, controller.isDragging]).toEqual([replays, 20, false]);
    expect(intensityOf("flavor")).toBe(3);
    const following = () => [1, 2, 3].map((slice) => controller.follows(slice));
    const frames = [following()];
    // One frame for each of the three later slices, one in which all follow again, and one more to
    // show that this state lasts.
    for (let i = 0; i < replaySlices + 1; i++) {
      clock().advanceFrame();
      frames.push(following());
    }
    // The same sequence in all three cases: a release during the replay of 10 abandons its
    // remaining slices and starts over with all three held back.
    expect(frames).toEqual([
      [false, false, false],
      [true, false, false],
      [false, true, false],
      [false, false, true],
      [true, true, true],
      [true, true, true],
    ]);
    expect([replayed, controller.timeSliderValue, controller.timeSliderText]).toEqual([replays, 20, "00:20"]);
  });

  // Pieces are spread as evenly as they go, and the earlier slices take the extra ones: 8 become
  // 3, 3 and 2, and 4 become 2, 1 and 1. With fewer than three pieces the last slices stay empty.
  it.each([
    [8, [1, 1, 1, 2, 2, 2, 3, 3]],
    [4, [1, 1, 2, 3]],
    [3, [1, 2, 3]],
    [2, [1, 2]],
    [1, [1]],
  ])("puts %i later pieces in the slices after the replay's frame, in page order", (count, slices) => {
    expect(Array.from({ length: count }, (_, i) => laterSliceOf(i, count))).toEqual(slices);
    // Slice 0 is the replay's own frame, so the later numbers run from 1 to replaySlices - 1.
    expect(Math.max(...slices)).toBeLessThan(replaySlices);
  });

  it.each([
    ["a cup change", () => CupIdHistoryService.to.cupNumberTo(1)],
    ["leaving the page", (controller: ResultPageController) => controller.onClose()],
  ])("drops a drag step still waiting at %s", (_, end) => {
    twoCupsOfFlavor();
    const controller = open(() => new HistoryTotalController(liveResultPageDeps()));
    controller.onTimeDragged(10);
    end(controller);
    clock().advanceFrame();
    // Both cups have their latest entry at 20 s, so one expected position serves both cases; a
    // step that survived would have moved it to 10.
    expect(controller.timeSliderValue).toBe(20);
    // The cup change shows the second cup's 9; leaving the page keeps the first cup's 3, where a
    // replay of 10 s would have shown 2.
    expect(intensityOf("flavor")).toBe(CupIdHistoryService.to.cupNumber === 1 ? 9 : 3);
  });

  it("replays the affective rows together and leaves the penalties as they are", () => {
    cupping(1);
    const a = affective(0);
    atSecond(5);
    a.setHedonicList(6, "fragrance");
    a.setHedonicList(4, "flavor");
    atSecond(9);
    a.setHedonicList(8, "overall");
    a.setPunishment(2, "defect");
    atSecond(15);
    a.setHedonicList(7, "fragrance");
    const controller = open(() => new HistoryCombinedAffecController(liveResultPageDeps()));
    const shown = () =>
      ["fragrance", "flavor", "overall"].map((name) =>
        nineToggleIndex(cups().historyHedonic.rxVO._valueMap.get(name) ?? []),
      );
    // The toggle index is one less than the score: fragrance 7, flavor 4 and overall 8 give 6, 3
    // and 7.
    expect(shown()).toEqual([6, 3, 7]);
    expect(cups().historyPunish.rxVO._defectValue.get()).toBe(2);

    controller.onTime(5);
    // At 5 s fragrance was 6 and flavor 4. The overall score came at 9 s, so no toggle is on and
    // the index is -1.
    expect(shown()).toEqual([5, 3, -1]);
    // The penalty was also set at 9 s, yet it stays: replaying a time does not touch penalties.
    expect(cups().historyPunish.rxVO._defectValue.get()).toBe(2);
  });

  it("after leaving the page a cup change reloads nothing", () => {
    cupping(2);
    atSecond(10);
    descriptive(1).setIntensity(90, "flavor");
    const controller = open(() => new HistoryTotalController(liveResultPageDeps()));
    controller.onClose();
    // The second cup's flavor is 9, so a reaction that outlived the page would show up in the
    // value below.
    CupIdHistoryService.to.cupNumberTo(1);
    // Still cup 0's newest (unset) value.
    expect(intensityOf("flavor")).toBe(-0.1);
    expect(controller.everWorkers).toEqual([]);
  });

  it("rebuilds the time line when the brew is started with the running cupping on screen", () => {
    cupping(1);
    atSecond(30);
    descriptive(0).setIntensity(50, "fragrance");
    atSecond(100);
    const controller = open(() => new HistoryTotalController(liveResultPageDeps()));
    expect(controller.timeSliderValue).toBe(30);

    new BrewService(noVibrator).onRebaseTimer();
    // The brew starts at second 100, which becomes the new zero: the entry at 0 moves to -100 and
    // the one at 30 to -70.
    expect(times()).toEqual([-100, -70]);
    // The open page follows without being told. The text puts the sign before the whole time, 70 s
    // being 1 minute and 10 seconds.
    expect([controller.timeSliderValue, controller.timeSliderText]).toEqual([-70, "-01:10"]);
    controller.onClose();
  });

  it("shows a cup that a damaged header names beyond the body as one without records", () => {
    cupping(1);
    atSecond(10);
    descriptive(0).setIntensity(90, "flavor");
    // Adds a name without adding a record, so the names count two cups and the body one. The 2
    // passed to open lets the index reach the second.
    CupVOService.to.cupNameEach.push("ghost");
    const controller = open(() => new HistoryTotalController(liveResultPageDeps()), 2);
    expect(intensityOf("flavor")).toBe(9);

    CupIdHistoryService.to.cupNumberTo(1);
    expect(times()).toEqual([]);
    // Not the -0.1 that an existing record with no intensity shows: the values are emptied rather
    // than loaded from a record.
    expect(intensityOf("flavor")).toBe(-2);
    expect(cups().historyTitle.rxVO._title.get()).toBe("ghost");
    // With no times at all, the position and text match those of a cup holding nothing but its
    // first entries.
    expect([controller.timeSliderValue, controller.timeSliderText]).toEqual([0, "00:00"]);
    expect(DictInterfaceService.to.historyNasalDictNote.translate()).toBeUndefined();
  });
});

describe("the time line panel of each result page", () => {
  // Within this suite these names are cupping types and hide the record helpers declared at the
  // top.
  const { affective, descriptive } = CuppingType;
  const { detail, total } = HistoryPageType;
  it.each<{
    Page: new (deps: ResultPageDeps) => ResultPageController;
    cupping: CuppingType;
    page: HistoryPageType;
  }>([
    { Page: HistoryTotalController, cupping: descriptive, page: total },
    { Page: HistoryCombinedController, cupping: descriptive, page: total },
    { Page: HistoryDetailedController, cupping: descriptive, page: detail },
    { Page: HistoryTotalAffecController, cupping: affective, page: total },
    { Page: HistoryCombinedAffecController, cupping: affective, page: total },
    { Page: HistoryDetailedAffecController, cupping: affective, page: detail },
  ])(
    "$Page.name opens and closes the panel flag of its cupping type and page type, and no other",
    ({ Page, cupping, page }) => {
      const common = new CommonInterfaceService();
      // A separate instance holds the flags, so each case starts from its defaults and changes
      // nothing in the shared service.
      const controller = createdAlone(() => new Page({ ...liveResultPageDeps(), collapse: () => common }));
      // Four flags in fixed order: affective detail, affective total, descriptive detail,
      // descriptive total. onlyItsOwnOpen lists them in the same order, so the two can be compared
      // by position.
      const flags = () =>
        [CuppingType.affective, CuppingType.descriptive].flatMap((c) =>
          [HistoryPageType.detail, HistoryPageType.total].map((p) =>
            lookup(lookup(common.historyCollapseMap, c), p).get(),
          ),
        );
      // True means collapsed. For HistoryTotalController the result is true, true, true, false.
      const onlyItsOwnOpen = () =>
        [CuppingType.affective, CuppingType.descriptive].flatMap((c) =>
          [HistoryPageType.detail, HistoryPageType.total].map((p) => !(c === cupping && p === page)),
        );
      expect(controller.timeLineCollapsed).toBe(true);
      controller.setTimeLineCollapsed(false);
      expect([controller.timeLineCollapsed, flags()]).toEqual([false, onlyItsOwnOpen()]);
      // Set directly in the map and not through the controller, which proves that the controller
      // reads the flag itself and keeps no copy.
      lookup(lookup(common.historyCollapseMap, cupping), page).set(true);
      expect(controller.timeLineCollapsed).toBe(true);
    },
  );
});
