/*
 * Checks how record times become a time line: the window filter, loading by key without
 * duplicates, sorting, and binding to the records. A fake clock is advanced between record edits
 * so that they get known time stamps. `over` wraps fixed records in getters, while the last case
 * uses a variable so that the record can vanish after construction.
 */
import { describe, expect, it } from "vitest";
import { CupAffectiveVO } from "../vo_manage_service/cup_affective_vo";
import { CupDescriptiveVO } from "../vo_manage_service/cup_descriptive_vo";
import { fakeClockPerTest } from "../vo_manage_service/testing_fixtures";
import { TimeListInterface } from "./time_list_interface";

const clock = fakeClockPerTest();

function over(descriptive: CupDescriptiveVO | undefined, affective: CupAffectiveVO | undefined) {
  return new TimeListInterface(
    () => affective,
    () => descriptive,
  );
}

describe("filterTimeLogList", () => {
  // The window is strict and measured from the first element, not between neighbours: 0.05 is
  // dropped after 0.0 and 0.051 stays. The first time has distance 0, so it is dropped too.
  it.each([
    { list: [], expected: [] },
    { list: [0.0], expected: [] },
    { list: [0.0, 0.05, 0.051, 12.3], expected: [0.051, 12.3] },
    { list: [-100.0, -99.99, 4.2], expected: [4.2] },
    { list: [3.0, 3.0, 3.04, 8.0], expected: [8.0] },
  ])("of $list is $expected", ({ list, expected }) => {
    expect(over(undefined, undefined).filterTimeLogList(list)).toEqual(expected);
  });
});

describe("TimeListInterface", () => {
  it("loads each time once and sorts on organize", () => {
    const d = new CupDescriptiveVO();
    const a = new CupAffectiveVO();
    const times = over(d, a);
    clock().advanceSeconds(8);
    d.toggleNasal("note.floral.exist");
    clock().advanceSeconds(4);
    d.setIntensity(40, "aroma");
    times.initBeforeLoad();
    times.load("intensity", "aroma");
    times.load("nasal");
    times.load("nasal");
    // Order of first arrival: intensity brings 0 and 12, then nasal adds just 8 because 0 is
    // already held.
    expect([...times.timeLogList]).toEqual([0, 12, 8]);
    times.organizeAfterLoad();
    expect([...times.timeLogList]).toEqual([0, 8, 12]);
  });

  it.each([
    ["intensity", undefined],
    ["hedonic", undefined],
    ["body", undefined],
    ["body", "aroma"],
  ])("load(%s, %s) adds nothing", (key, option) => {
    const times = over(new CupDescriptiveVO(), new CupAffectiveVO());
    times.load(key, option);
    expect([...times.timeLogList]).toEqual([]);
  });

  it("gathers the sub-hedonic snapshot times followed by the legacy comment times", () => {
    const a = new CupAffectiveVO();
    a.hedonicComment?.initKey("aroma", 1);
    clock().advanceSeconds(3);
    a.addSubHedonic("aroma", [1], [-1], [], [""]);
    const times = over(new CupDescriptiveVO(), a);
    times.load("subHedonic", "aroma");
    expect([...times.timeLogList]).toEqual([0, 3]);
    // `load` only adds, so without `initBeforeLoad` the earlier 0 and 3 would hide that missing
    // collections give no times.
    a.subHedonicJARsCol = undefined;
    a.hedonicComment = undefined;
    times.initBeforeLoad();
    times.load("subHedonic", "aroma");
    expect([...times.timeLogList]).toEqual([]);
  });

  it("adds nothing before its maps were ever bound, and keeps the last binding without records", () => {
    const unbound = over(undefined, undefined);
    unbound.load("nasal");
    expect([...unbound.timeLogList]).toEqual([]);

    let d: CupDescriptiveVO | undefined = new CupDescriptiveVO();
    const times = new TimeListInterface(
      () => (d === undefined ? undefined : new CupAffectiveVO()),
      () => d,
    );
    // The constructor has already bound the maps, so the rebind returns early and `taste` still
    // reads the earlier record, while the list is cleared regardless.
    d = undefined;
    times.initBeforeLoad();
    expect([...times.timeLogList]).toEqual([]);
    times.load("taste");
    expect([...times.timeLogList]).toEqual([0]);
    times.empty();
    expect([...times.timeLogList]).toEqual([]);
  });
});
