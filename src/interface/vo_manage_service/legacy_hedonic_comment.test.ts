/*
 * Checks how comment slots stored in an older form are read back and turned into time-ordered row
 * sets. Index-keyed maps become lists of slots, a collection holds those slots next to their
 * comments, and `legacyRowsOf` merges the slots of one attribute into rows. The tests change
 * collections in place, so each builds its own.
 */
import { describe, expect, it } from "vitest";
import { asText, type StoredValue, StoredValueError, storedMap, textList } from "@/database/stored_value";
import { HedonicCommentCollection, legacyRowsOf, restoreSingulatedList } from "./legacy_hedonic_comment";
import { Hedonic } from "./score_values";
import { seededLegacyComments } from "./testing_fixtures";

const text = (v: StoredValue) => asText(v);

describe("restoreSingulatedList", () => {
  // Slots follow the numeric index, not insertion order. The key "01" is ignored because a leading
  // zero does not count as a decimal index.
  it.each([
    ["dense", storedMap(["0", ["a", "b"]], ["1", ["c"]]), [["a", "b"], ["c"]]],
    // a sparse map keeps the slot under its index instead of dropping it
    ["sparse", storedMap(["0", ["a"]], ["2", ["b"]]), [["a"], [], ["b"]]],
    ["unordered", storedMap(["1", ["c"]], ["0", ["a"]]), [["a"], ["c"]]],
    ["empty", storedMap(), []],
    ["non-index keys are not read", storedMap(["0", ["a"]], ["x", ["z"]], ["01", ["y"]]), [["a"]]],
  ])("%s", (_name, map, expected) => {
    expect(restoreSingulatedList(map, text)).toEqual(expected);
  });
});

describe("HedonicCommentCollection", () => {
  it("seeds slots of two unset entries and one empty comment each", () => {
    const legacy = seededLegacyComments();
    expect(legacy.aroma).toHaveLength(3);
    expect(legacy.aroma.every((slot) => slot.length === 2 && slot.every((h) => h.value === -1))).toBe(true);
    expect(legacy.aromaKeyList).toEqual(["", "", ""]);
    // Three slots of two entries give six times. "overall" is seeded with no slots, and "body" is
    // in neither map, so `initKey` returns before adding anything.
    expect(legacy.getTimeList("fragrance")).toEqual([0, 0, 0, 0, 0, 0]);
    expect(legacy.getTimeList("overall")).toEqual([]);
    legacy.initKey("body", 2);
    expect(legacy.attributeMap.has("body")).toBe(false);
  });

  it("rebases every entry of every slot", () => {
    const legacy = seededLegacyComments();
    legacy.timeRebase(-60);
    expect(legacy.getTimeList("acidity")).toEqual([-60, -60, -60, -60]);
  });

  it("reads the legacy map form", () => {
    const entry = (value: number, time: number) => new Hedonic(value, time).toMap();
    const map = storedMap(
      [
        "attributeMap",
        storedMap(["aroma", storedMap(["0", [entry(-1, 0), entry(7, 12)]], ["1", [entry(-1, 0)]])]),
      ],
      ["attributeKeyListMap", storedMap(["aroma", textList(["jammy", ""])])],
    );
    const legacy = HedonicCommentCollection.fromMap(map);
    expect([...legacy.attributeMap.keys()]).toEqual(["aroma"]);
    // `fromMap` replaces both maps but leaves the named fields such as `aroma` empty, so a loaded
    // collection must be read through its maps.
    expect(legacy.attributeMap.get("aroma")?.map((slot) => slot.map((h) => h.value))).toEqual([
      [-1, 7],
      [-1],
    ]);
    expect(legacy.attributeKeyListMap.get("aroma")).toEqual(["jammy", ""]);
    expect(legacy.getTimeList("aroma")).toEqual([0, 0, 12]);
    expect(() => HedonicCommentCollection.fromMap(storedMap(["attributeMap", storedMap()]))).toThrow(
      StoredValueError,
    );
  });
});

describe("legacy rows", () => {
  it("turns a seeded part into one row set per entry, slots appearing in turn", () => {
    const rows = legacyRowsOf(seededLegacyComments(), "aroma");
    // All six times are equal, so the stable sort keeps slot order: two rows with slot 0 alone,
    // two with slots 0 and 1, two with all three.
    expect(rows.map((r) => r.hedonic)).toEqual([[-1], [-1], [-1, -1], [-1, -1], [-1, -1, -1], [-1, -1, -1]]);
    expect(rows.every((r) => r.timeElapsedSecond === 0)).toBe(true);
    expect(rows[5]?.comment).toEqual(["", "", ""]);
    expect(legacyRowsOf(seededLegacyComments(), "overall")).toEqual([]);
  });

  it("orders staggered changes by time", () => {
    const legacy = seededLegacyComments();
    legacy.aroma[0]?.push(new Hedonic(7, 12));
    legacy.aroma[1]?.push(new Hedonic(3, 20));
    // The field and the map share one array, so this write reaches `legacyRowsOf`. Comments carry
    // no time: "cocoa" shows in every row from slot 1's first entry on.
    legacy.aromaKeyList[1] = "cocoa";
    const rows = legacyRowsOf(legacy, "aroma");
    expect(rows).toHaveLength(8);
    expect(rows.slice(-2)).toEqual([
      { timeElapsedSecond: 12, hedonic: [7, -1, -1], comment: ["", "cocoa", ""] },
      { timeElapsedSecond: 20, hedonic: [7, 3, -1], comment: ["", "cocoa", ""] },
    ]);
  });

  it("puts a slot's early change before the other slots' seeds", () => {
    const legacy = new HedonicCommentCollection();
    legacy.initKey("flavor", 2);
    legacy.flavor[1]?.unshift(new Hedonic(5, -30));
    const rows = legacyRowsOf(legacy, "flavor");
    // Only slot 1 has appeared at -30, so column 0 holds its value here. Once slot 0 joins,
    // columns return to slot order and the 5 moves to column 1.
    expect(rows[0]).toEqual({ timeElapsedSecond: -30, hedonic: [5], comment: [""] });
    expect(rows[1]?.hedonic).toEqual([-1, 5]);
  });

  it("fails for a missing attribute or more comments than slots", () => {
    const legacy = seededLegacyComments();
    legacy.attributeMap.delete("aroma");
    expect(() => legacyRowsOf(legacy, "aroma")).toThrow(RangeError);
    const short = seededLegacyComments();
    // Four comments now face three slots. The opposite case does not throw: slots beyond the last
    // comment are left out of the rows.
    short.flavorKeyList.push("extra");
    expect(() => legacyRowsOf(short, "flavor")).toThrow(RangeError);
  });
});
