/*
 * Tests the whole affective record: its final score, its time-stamped edits and its stored form.
 * Records are built with seeded legacy comment slots, stamped through a fake clock, then often
 * written to a map, altered and read back. Several cases turn on whether sub-hedonic rows are
 * stored, null or absent, because that decides whether old comments are migrated.
 */
import { describe, expect, it } from "vitest";
import { type StoredMap, StoredValueError, storedMap, textList } from "@/database/stored_value";
import { at } from "@/module/checked";
import { hedonicAttributeNames } from "./attribute_names";
import { CupAffectiveVO } from "./cup_affective_vo";
import { initialHedonicSlotAmounts } from "./legacy_hedonic_comment";
import { NoteVO } from "./note_vo";
import { Hedonic } from "./score_values";
import { fakeClockPerTest } from "./testing_fixtures";

/**
 * This is a function rather than a clock: tests call it to advance time, and the record's stamps
 * follow those advances.
 */
const clock = fakeClockPerTest();

/** A record as the cupping service creates it. */
function seededRecord(): CupAffectiveVO {
  // `initKey` runs through optional chaining, so a record without the legacy part would be left
  // unseeded silently.
  const record = new CupAffectiveVO();
  for (const [name, count] of initialHedonicSlotAmounts) record.hedonicComment?.initKey(name, count);
  return record;
}

/**
 * Values go to the attributes in the order of `hedonicAttributeNames`, and missing trailing ones
 * stay unset. Nothing advances the clock here, so these entries are all stamped with the same
 * moment.
 */
function scored(values: readonly number[], defect = 0, nonUniform = 0): CupAffectiveVO {
  const record = seededRecord();
  values.forEach((value, i) => {
    record.setHedonicList(value, at(hedonicAttributeNames, i));
  });
  record.setPunishment(defect, "defect");
  record.setPunishment(nonUniform, "nonUniform");
  return record;
}

/** A legacy map: aroma slot 0 changed to 7 at 12 s, no sub-hedonic rows. */
function legacyMap(): StoredMap {
  // Entries are written in their stored form, because the legacy part has to be assembled by hand:
  // `toMap` does not emit it.
  const entry = (value: number, time: number) => new Hedonic(value, time).toMap();
  const slots = storedMap();
  const comments = storedMap();
  for (const [name, count] of initialHedonicSlotAmounts) {
    const slotMap = storedMap();
    // Two unset entries at time 0 per slot match what seeding produces.
    for (let s = 0; s < count; s++) slotMap.set(String(s), [entry(-1, 0), entry(-1, 0)]);
    slots.set(name, slotMap);
    comments.set(name, textList(Array.from({ length: count }, () => "")));
  }
  // The push changes the array already inside `slots`, so aroma slot 0 becomes -1 at 0, -1 at 0, 7
  // at 12.
  ((slots.get("aroma") as StoredMap).get("0") as StoredMap[]).push(entry(7, 12));
  const map = new CupAffectiveVO().toMap();
  // The key is removed, not set to null; this absence is what the migration test below depends on.
  map.delete("subHedonicJARsCol");
  map.set("hedonicComment", storedMap(["attributeMap", slots], ["attributeKeyListMap", comments]));
  return map;
}

describe("affective score", () => {
  // The score is 0.65625 × sum + 52.75, less 4 per defective and 2 per non-uniform cup. All 7s
  // with 2 and 1 give 36.75 + 52.75 - 10 = 79.5. Both constants are exact in binary floating
  // point, which lets the results be compared with `toEqual`.
  it.each([
    ["fresh: unset scores count as 5", [], 0, 0, 1, 79.0],
    ["all 9", [9, 9, 9, 9, 9, 9, 9, 9], 0, 0, 0, 100.0],
    ["all 1", [1, 1, 1, 1, 1, 1, 1, 1], 0, 0, 0, 58.0],
    ["all 7 with 2 defective and 1 non-uniform", [7, 7, 7, 7, 7, 7, 7, 7], 2, 1, 0, 79.5],
    ["overall unset counts as 5", [7, 7, 7, 7, 7, 7, 7], 0, 0, 1, 0.65625 * 54 + 52.75],
    [
      "a stored 0 counts as 0 and leaves it incomplete",
      [9, 9, 9, 9, 9, 9, 9, 0],
      0,
      0,
      1,
      0.65625 * 63 + 52.75,
    ],
    ["penalties on a fresh cup", [], 5, 5, 1, 79.0 - 30],
  ])("%s", (_name, values, defect, nonUniform, state, score) => {
    expect(scored(values, defect, nonUniform).getAffectivePoint()).toEqual([state, score]);
  });

  it("gives the error state and 0.0 when a hedonic list is empty", () => {
    const record = scored([9, 9, 9, 9, 9, 9, 9, 9]);
    // The other scores would add up to a full 100, yet one empty list makes the pair -1 and 0.0
    // instead of a partial score.
    record.hedonicList.attributeMap.set("overall", []);
    expect(record.getAffectivePoint()).toEqual([-1, 0.0]);
  });
});

describe("CupAffectiveVO", () => {
  it("stamps hedonic scores and reads them by time", () => {
    const record = seededRecord();
    clock().advanceSeconds(8.25);
    record.setHedonicList(6, "overall");
    expect(record.getHedonicList("overall")?.value).toBe(6);
    // One millisecond before the stamp, the unset initial entry is still the one in force.
    expect(record.getHedonicListByTime("overall", 8.249)?.value).toBe(-1);
    expect(record.getHedonicListTimeList("overall")).toEqual([0, 0, 8.25]);
    expect(() => record.setHedonicList(3, "body")).toThrow(
      "attributeName param not matching proper attributeMap key argument",
    );
  });

  it("replaces penalties and ignores an unknown key", () => {
    const record = seededRecord();
    record.setPunishment(3, "defect");
    // An unknown penalty key is ignored, whereas `setHedonicList` throws for an unknown attribute.
    record.setPunishment(4, "taint");
    expect([record.punishment.defect.value, record.punishment.nonUniform.value]).toEqual([3, 0]);
  });

  it("adds and edits sub-hedonic rows with the current stamp", () => {
    const record = seededRecord();
    clock().advanceSeconds(30.5);
    record.addSubHedonic("aroma", [4], [-1], [new NoteVO("", "", "", "")], [""]);
    record.editSubHedonic("aroma", 0, "cocoa nib");
    expect(record.getSubHedonic("aroma")?.[0].comment).toEqual(["cocoa nib"]);
    // At 10 s, before the row was filled, the initial row state is returned with no scores rather
    // than undefined.
    expect(record.getSubHedonicByTime("aroma", 10)?.[0].hedonic).toEqual([]);
    // The add and the edit happen at the same moment, and 30.5 is listed once.
    expect(record.getSubHedonicTimeList("aroma")).toEqual([0, 30.5]);
    expect(record.getLatestTime()).toBe(30.5);
  });

  it("lists the seeded legacy times and includes them in the latest time", () => {
    const record = seededRecord();
    // Six zeros come from three slots with two initial entries each; an attribute without slots
    // gives an empty list.
    expect(record.getHedonicCommentTimeList("fragrance")).toEqual([0, 0, 0, 0, 0, 0]);
    expect(record.getHedonicCommentTimeList("overall")).toEqual([]);
    expect(record.getLatestTime()).toBe(0);
    // Pushing straight into the slot bypasses the clock, which never moves here, so 77 can only
    // come from scanning the legacy entries.
    record.hedonicComment?.aroma[0]?.push(new Hedonic(5, 77));
    expect(record.getLatestTime()).toBe(77);
  });

  it("does nothing with rows when the record has none", () => {
    const map = seededRecord().toMap();
    // With null rows and no legacy part to migrate from, adding and editing must be silent no-ops
    // and the row readers return undefined. The latest time still works from the remaining
    // entries.
    map.set("subHedonicJARsCol", null);
    const record = CupAffectiveVO.fromMap(map);
    record.addSubHedonic("aroma", [1], [1], [new NoteVO("", "", "", "")], [""]);
    record.editSubHedonic("aroma", 0, "x");
    expect(record.getSubHedonic("aroma")).toBeUndefined();
    expect(record.getSubHedonicByTime("aroma", 1)).toBeUndefined();
    expect(record.getSubHedonicTimeList("aroma")).toBeUndefined();
    expect(record.getHedonicCommentTimeList("aroma")).toBeUndefined();
    expect(record.getLatestTime()).toBe(0);
  });

  it("writes its three keys and never the legacy part", () => {
    const map = seededRecord().toMap();
    // The seeded record does hold a legacy part, so its absence from the keys shows that writing
    // drops it.
    expect([...map.keys()]).toEqual(["hedonicList", "subHedonicJARsCol", "punishment"]);
  });

  it("reads a map without penalties as 0 and 0", () => {
    // Penalties of 2 and 3 are set first, so zeros after reading can only be the defaults for the
    // deleted key.
    const map = scored([], 2, 3).toMap();
    map.delete("punishment");
    const record = CupAffectiveVO.fromMap(map);
    expect([record.punishment.defect.value, record.punishment.nonUniform.value]).toEqual([0, 0]);
    expect(record.hedonicComment).toBeUndefined();
  });

  it("migrates legacy comments when no rows were stored", () => {
    const record = CupAffectiveVO.fromMap(legacyMap());
    expect(record.hedonicComment).toBeDefined();
    // Each slot contributes its newest value, giving 7 for the changed slot and -1 for the two
    // untouched ones, and the original stamp of 12 s is kept.
    expect(record.getSubHedonic("aroma")?.[0].hedonic.map((h) => h.value)).toEqual([7, -1, -1]);
    expect(record.getSubHedonicTimeList("aroma")?.at(-1)).toBe(12);
    expect(record.getLatestTime()).toBe(12);
    const written = record.toMap();
    expect([...written.keys()]).toEqual(["hedonicList", "subHedonicJARsCol", "punishment"]);
    // The second read finds stored rows and no legacy part, so the migrated values must survive
    // without being migrated again.
    const again = CupAffectiveVO.fromMap(written);
    expect(again.hedonicComment).toBeUndefined();
    expect(again.getSubHedonic("aroma")?.[0].hedonic.map((h) => h.value)).toEqual([7, -1, -1]);
  });

  it("keeps stored rows and the legacy part when both are present", () => {
    const map = legacyMap();
    map.set("subHedonicJARsCol", seededRecord().toMap().get("subHedonicJARsCol") ?? null);
    const record = CupAffectiveVO.fromMap(map);
    // Had the legacy comments been migrated over the stored rows, 12 would appear in this list.
    // The legacy part itself stays readable beside them.
    expect(record.getSubHedonicTimeList("aroma")).toEqual([0]);
    expect(record.getHedonicCommentTimeList("aroma")?.at(-1)).toBe(12);
  });

  it("refuses a map without hedonic scores", () => {
    // Hedonic scores have no fallback, unlike penalties, which default to 0 when absent.
    expect(() => CupAffectiveVO.fromMap(storedMap())).toThrow(StoredValueError);
  });

  it("counts from the moment of reading", () => {
    const record = seededRecord();
    clock().advanceSeconds(50);
    const read = CupAffectiveVO.fromMap(record.toMap());
    clock().advanceSeconds(2);
    read.setHedonicList(8, "aroma");
    // The stamp is 2, not 52: elapsed time restarts when a record is read, so the 50 s before that
    // do not count.
    expect(read.getHedonicList("aroma")?.timeElapsedSecond).toBe(2);
  });
});
