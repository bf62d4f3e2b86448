/*
 * Runs the home and history interfaces against real cup records, with time moved by a fake clock.
 * A change made through a home interface goes into the record of the live cup and its mirror
 * (`rxVO`); history interfaces fill mirrors of their own from the record of the history cup,
 * either as it stands or as it was at a given time. Services are reached through their `to`
 * getters, so the helpers and the assertions work on shared instances. A cupping has to be started
 * before changes can reach a record, and the history index has to be unlocked separately.
 */
import { describe, expect, it } from "vitest";
import { devLog } from "@/module/logger";
import { cupServicesPerTest } from "@/service/testing_cup_services";
import { CupIdHistoryService } from "../cupping_id_manage_service/cup_id_history_service";
import { CupIdService } from "../cupping_id_manage_service/cup_id_service";
import { hedonicAttributeNames } from "../vo_manage_service/attribute_names";
import { CupVOService } from "../vo_manage_service/cup_vo_service";
import { NoteVO } from "../vo_manage_service/note_vo";
import { fakeClockPerTest } from "../vo_manage_service/testing_fixtures";
import { CommonInterfaceService, CuppingType, HistoryPageType } from "./common_interface_service";
import { CupInterfaceService } from "./cup_interface_service";
import { DictInterfaceService } from "./dict_interface_service";
import { nineToggleIndex } from "./rx_vo";
import { resultPageTimeSets, type TimeListLoad } from "./time_list_interface";

const clock = fakeClockPerTest();

cupServicesPerTest();

const totalAffectivePage = resultPageTimeSets.totalAffective;
const totalDescriptivePage = resultPageTimeSets.total;

/**
 * Loads one result page's entries for the current history cup and returns the moments the slider
 * offers. The calls must keep this order: clear, load each key, then organize. `timeLogList`
 * itself keeps the unfiltered times, so a caller can compare both lists.
 */
function timeLine(keys: readonly TimeListLoad[]): number[] {
  const list = CupInterfaceService.to.timeSliderList;
  list.initBeforeLoad();
  for (const [key, option] of keys) list.load(key, option);
  list.organizeAfterLoad();
  return list.filterTimeLogList(list.timeLogList);
}

/**
 * Creates the records, starts the clock at the same instant and unlocks the live index over the
 * same number of cups. The history index stays locked; a test that reads history calls its
 * `cupNumberInitAllow` itself.
 */
function startCupping(cups: number): void {
  CupVOService.to.activate(cups, "Kenya lot", "");
  CupIdService.to.timerStart();
  CupIdService.to.cupNumberInitAllow(cups);
}

/**
 * Moves the zero of the clock and of the records to this moment. The clock goes first because it
 * yields the offset: a brew 100 s after the start gives -100, and a change recorded at 30 s then
 * stands at -70. A stopped clock returns null, which fails the test here.
 */
function brew(): void {
  const offset = CupIdService.to.timerRebase();
  if (offset === null) throw new Error("clock not running");
  CupVOService.to.rebaseTimer(offset);
}

describe("CupInterfaceService", () => {
  it("with no cupping every interface leaves its mirrors alone and the service logs the refusals", () => {
    const service = CupInterfaceService.to;
    service.homeHedonic.onChange("aroma", 3);
    service.homeIntensity.onChangeEnd("aroma", 3);
    service.homeFragranceCATA.onChange("note.floral.exist");
    service.homeSubHedonic.onAdd("aroma", -1, -1, new NoteVO("", "", "", ""));
    service.homePunish.onChange({ defectValue: 1 });
    service.historyTitle.reload();
    DictInterfaceService.to.homeNasalDictNote.onAdd(NoteVO.asRoot());
    // -1 (no toggle chosen), -2.0, undefined, 0 and the empty title are the values the mirrors
    // have before any cup is loaded.
    expect(nineToggleIndex(service.homeHedonic.rxVO.aromaHedonicValue)).toBe(-1);
    expect(service.homeIntensity.rxVO.aromaSliderValue.get()).toBe(-2.0);
    expect(service.homeSubHedonic.voLength("aroma")).toBeUndefined();
    expect(service.homePunish.rxVO._defectValue.get()).toBe(0);
    expect(service.historyTitle.rxVO._title.get()).toBe("");
    expect(devLog.lines).toContain("rejected getAffective");
    expect(devLog.lines).toContain("rejected Descriptive");

    // Unlike `onChangeEnd` above, `onChange` moves the slider mirror even when there is no record
    // to write to.
    service.homeIntensity.onChange("aroma", 3.0);
    expect(service.homeIntensity.rxVO.aromaSliderValue.get()).toBe(3.0);
  });

  it("home interfaces follow the live cup and history interfaces the history cup", () => {
    startCupping(3);
    const service = CupInterfaceService.to;
    CupIdService.to.cupNumberTo(2);
    service.homeHedonic.onChange("acidity", 7);
    service.homeTitle.reload();
    // The title counts from 1, so index 2 reads "3".
    expect(service.homeTitle.rxVO._title.get()).toBe("3");
    // The record holds the toggle index plus one: toggle 7 is stored as 8. Cup 0 keeps -1, which
    // shows that the change went to the selected cup only.
    expect(CupVOService.to.getAffective(2)?.getHedonicList("acidity")?.value).toBe(8);
    expect(CupVOService.to.getAffective(0)?.getHedonicList("acidity")?.value).toBe(-1);

    CupIdHistoryService.to.cupNumberInitAllow(3);
    service.historyHedonic.reload("acidity");
    // Unlocking puts the history index at cup 0, which has no acidity score, although the live
    // index is at cup 2.
    expect(nineToggleIndex(service.historyHedonic.rxVO.acidityHedonicValue)).toBe(-1);
    CupIdHistoryService.to.cupNumberTo(2);
    service.historyHedonic.reload("acidity");
    service.historyTitle.reload();
    expect(nineToggleIndex(service.historyHedonic.rxVO.acidityHedonicValue)).toBe(7);
    expect(service.historyTitle.rxVO._title.get()).toBe("3");
    expect(service.homeHedonic.rxVO).not.toBe(service.historyHedonic.rxVO);
  });

  it("replays one result page's time line over a real cup record with a brew rebase", () => {
    startCupping(2);
    const service = CupInterfaceService.to;
    const noNote = new NoteVO("", "", "", "");
    clock().advanceSeconds(30);
    service.homeHedonic.onChange("aroma", 6);
    clock().advanceSeconds(70);
    // The brew comes 100 s after the start, so the start moves to -100 and the aroma change from
    // 30 to -70. Later changes count from the brew: overall at 12.5, flavor at 12.5 + 17.5 = 30.
    brew();
    clock().advanceSeconds(12.5);
    service.homeHedonic.onChange("overall", 7);
    clock().advanceSeconds(17.5);
    service.homeSubHedonic.onAdd("flavor", 3, -1, noNote);
    CupIdService.to.cupNumberTo(1);
    clock().advanceSeconds(10);
    // This change belongs to cup 1 at 40 s, so 40 must not turn up in the time line of cup 0
    // below.
    service.homeHedonic.onChange("fragrance", 1);

    CupIdHistoryService.to.cupNumberInitAllow(2);
    // Unlocking the history index does not fill the time line; that takes a load.
    expect([...service.timeSliderList.timeLogList]).toEqual([]);
    const times = timeLine(totalAffectivePage);
    expect([...service.timeSliderList.timeLogList]).toEqual([-100, -70, 12.5, 30]);
    // The filter drops -100, the start of the cupping, when nothing had been scored yet.
    expect(times).toEqual([-70, 12.5, 30]);

    const shown = () => ({
      aroma: nineToggleIndex(service.historyHedonic.rxVO.aromaHedonicValue),
      overall: nineToggleIndex(service.historyHedonic.rxVO.overallHedonicValue),
      flavorRows: service.historySubHedonic._subHedonicRxVO.flavorsubHedonicValue.map(nineToggleIndex),
    });
    // Reloads the history mirrors as of `t`, then reads them. Aroma, overall and flavor are the
    // ones compared.
    const at = (t: number) => {
      for (const attribute of ["fragrance", "aroma", "flavor", "aftertaste", "overall"]) {
        service.historyHedonic.reloadByTime(attribute, t);
        service.historySubHedonic.reloadByTime(attribute, t);
      }
      return shown();
    };
    // A value holds from its own moment on: aroma, set at -70, still shows at 12.5 and 30, while
    // the flavor row appears at 30 only.
    expect(times.map(at)).toEqual([
      { aroma: 6, overall: -1, flavorRows: [] },
      { aroma: 6, overall: 7, flavorRows: [] },
      { aroma: 6, overall: 7, flavorRows: [3] },
    ]);

    // The same pages now read cup 1, whose only change is a hedonic one, so the descriptive page
    // has no moment to offer.
    CupIdHistoryService.to.cupNumberTo(1);
    expect(timeLine(totalAffectivePage)).toEqual([40]);
    expect(timeLine(totalDescriptivePage)).toEqual([]);
  });

  it("the descriptive page's time line offers only moments at which all its boxes have a snapshot", () => {
    startCupping(1);
    const service = CupInterfaceService.to;
    clock().advanceSeconds(20);
    brew();
    clock().advanceSeconds(5);
    service.homeFragranceCATA.onChange("note.fruity.berry");
    clock().advanceSeconds(5);
    service.homeIntensity.onChangeEnd("aroma", 6.5);
    CupIdHistoryService.to.cupNumberInitAllow(1);
    const times = timeLine(totalDescriptivePage);
    // The berry note is set 5 s after the brew and the slider 10 s after it; the start, at -20, is
    // not offered.
    expect(times).toEqual([5, 10]);
    for (const t of times) {
      service.historyFragranceCATA.reloadByTime(t);
      service.historyFlavorCATA.reloadByTime(t);
      service.historyIntensity.reloadByTime("aroma", t);
      DictInterfaceService.to.historyNasalDictNote.reloadByTime(t);
    }
    // The mirrors are checked after the loop, so they show the state at 10: the note set at 5 must
    // still be there. Its id splits at the last dot into the group "note.fruity" and the key
    // "berry".
    expect(service.historyFragranceCATA.rxVO._noteMap.get("note.fruity")?.get("berry")).toBe(true);
    expect(service.historyIntensity.rxVO.aromaSliderValue.get()).toBe(6.5);
    expect([...DictInterfaceService.to.historyNasalDictNote.rxVO.noteKeyList]).toEqual([]);
  });

  it("emptyAll returns every mirror to its state at creation and leaves the records", () => {
    startCupping(1);
    CupIdHistoryService.to.cupNumberInitAllow(1);
    const service = CupInterfaceService.to;
    const dict = DictInterfaceService.to;
    service.homeTitle.reload();
    service.historyTitle.reload();
    service.homeIntensity.onChangeEnd("aroma", 4);
    service.historyIntensity.reload("aroma");
    service.homeHedonic.onChange("aroma", 2);
    service.homeMaintasteCATA.onChange("misc.mainTaste.sour");
    service.homeMouthfeelCATA.onChange("mouthfeel.oily.exist");
    service.homeSubHedonic.onAdd("aroma", 1, 2, new NoteVO("", "", "", ""));
    service.homePunish.onChange({ defectValue: 2, nonUniformValue: 1 });
    dict.homeNasalDictNote.onAdd(NoteVO.asForeginChild("mine", "", "d", "", NoteVO.asRoot()));
    // Fills the time line, so that the empty list expected below proves it was cleared.
    timeLine(totalDescriptivePage);

    // The dictionary mirrors belong to another service, so a full reset takes both calls.
    service.emptyAll();
    dict.emptyAll();
    expect([service.homeTitle.rxVO._title.get(), service.historyTitle.rxVO._title.get()]).toEqual(["", ""]);
    expect(service.homeIntensity.rxVO.aromaSliderValue.get()).toBe(-2.0);
    expect(service.historyIntensity.rxVO.aromaSliderValue.get()).toBe(-2.0);
    expect(nineToggleIndex(service.homeHedonic.rxVO.aromaHedonicValue)).toBe(-1);
    expect(service.homeMaintasteCATA.rxVO._noteMap.get("misc.mainTaste")?.get("sour")).toBe(false);
    expect(service.homeMouthfeelCATA.rxVO._noteMap.get("mouthfeel.oily")?.get("exist")).toBe(false);
    expect([...service.homeSubHedonic._noteRxVO.aromasubHedonicValue]).toEqual([]);
    expect(service.homePunish.rxVO._defectValue.get()).toBe(0);
    expect([...dict.homeNasalDictNote.rxVO.noteKeyList]).toEqual([]);
    expect([...service.timeSliderList.timeLogList]).toEqual([]);
    // The slider value 4 is recorded as 40, ten times as much, and outlasts the reset because only
    // mirrors are emptied.
    expect(CupVOService.to.getDescriptive(0)?.getIntensity("aroma")?.value).toBe(40);
  });
});

describe("CommonInterfaceService", () => {
  it("starts with every flag collapsed", () => {
    const common = new CommonInterfaceService();
    // Both sides are spread into arrays, so the order of the attributes is compared as well as the
    // names.
    expect([...common.attributeCollapseMap.keys()]).toEqual([...hedonicAttributeNames]);
    expect([...common.attributeCollapseMap.values()].every((flag) => flag.get())).toBe(true);
    for (const cupping of [CuppingType.affective, CuppingType.descriptive]) {
      for (const page of [HistoryPageType.detail, HistoryPageType.total]) {
        // A missing type or page gives undefined through the optional chain and fails the check,
        // so this also proves that all four flags exist.
        expect(common.historyCollapseMap.get(cupping)?.get(page)?.get()).toBe(true);
      }
    }
  });
});
