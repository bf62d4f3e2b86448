/*
 * Checks three score collections on their own, with times passed in by hand instead of read from a
 * clock. The intensity and hedonic collections append timed entries per attribute, so their tests
 * probe which entry a read picks, while the punishment collection holds one replaceable count per
 * key. Round trips through stored maps show where absent data is accepted and where it throws.
 */
import { describe, expect, it } from "vitest";
import { real, StoredValueError, storedEquals } from "@/database/stored_value";
import { at } from "@/module/checked";
import { HedonicListCollection } from "./hedonic_list_collection";
import { IntensityCollection } from "./intensity_collection";
import { PunishmentCollection } from "./punishment_collection";
import { Defect, Hedonic, Intensity } from "./score_values";

const attributeMessage = "attributeName param not matching proper attributeMap key argument";

describe("IntensityCollection", () => {
  it("starts every attribute with two unset entries and has no overall", () => {
    const intensity = new IntensityCollection();
    expect([...intensity.attributeMap.keys()]).toEqual([
      "fragrance",
      "aroma",
      "flavor",
      "aftertaste",
      "acidity",
      "sweetness",
      "mouthfeel",
    ]);
    // Identity, not equality: both initial entries are unset, so only `toBe` shows that `get`
    // picks the last one in the list.
    expect(intensity.get("acidity")).toBe(intensity.acidity[1]);
    expect(intensity.get("acidity")?.value).toBe(-1);
    // An attribute that is not held reads as empty or undefined here, while `set` and `getByTime`
    // throw for the same name.
    expect(intensity.getTimeList("overall")).toEqual([]);
    expect(intensity.get("overall")).toBeUndefined();
    expect(() => intensity.set("overall", 10, 1)).toThrow(attributeMessage);
    expect(() => intensity.getByTime("overall", 1)).toThrow(attributeMessage);
  });

  // The acidity list holds stamps 0, 0 and 12. Time -1 precedes them all, 0 and 5 fall to the
  // later of the two tied zeros, and 12 already reads the new entry because the bound is
  // inclusive.
  it.each([
    [-1, undefined],
    [0, "second initial"],
    [5, "second initial"],
    [12, 73],
    [99, 73],
  ])("reads acidity at %d", (t, expected) => {
    const intensity = new IntensityCollection();
    intensity.set("acidity", 73, 12);
    const found = intensity.getByTime("acidity", t);
    if (expected === "second initial") expect(found).toBe(intensity.acidity[1]);
    else expect(found?.value).toBe(expected);
  });

  it("stamps, lists and rebases entries", () => {
    const intensity = new IntensityCollection();
    intensity.set("aroma", 150, 12.5);
    expect(intensity.get("aroma")).toBeInstanceOf(Intensity);
    expect(intensity.getTimeList("aroma")).toEqual([0, 0, 12.5]);
    // The shift is added to every attribute, not just the one that was set, and may go below zero:
    // 12.5 - 95.25 = -82.75.
    intensity.timeRebase(-95.25);
    expect(intensity.getTimeList("aroma")).toEqual([-95.25, -95.25, -82.75]);
    expect(intensity.getTimeList("flavor")).toEqual([-95.25, -95.25]);
  });

  it("reads back exactly the stored attributes", () => {
    const intensity = new IntensityCollection();
    intensity.set("sweetness", 42, 3);
    const map = intensity.toMap();
    const read = IntensityCollection.fromMap(map);
    expect(storedEquals(read.toMap(), map)).toBe(true);
    // Removing a stored attribute must leave it absent after reading; the two default entries of a
    // new collection must not show through.
    (map.get("attributeMap") as Map<string, unknown>).delete("aroma");
    expect(IntensityCollection.fromMap(map).get("aroma")).toBeUndefined();
    expect(() => IntensityCollection.fromMap(new Map())).toThrow(StoredValueError);
  });
});

/**
 * Assigns the values to attributes in map order, stamped 1, 2, 3 and so on. A list shorter than
 * eight leaves the remaining attributes unset at -1.
 */
function scored(values: readonly number[]): HedonicListCollection {
  const hedonic = new HedonicListCollection();
  const names = [...hedonic.attributeMap.keys()];
  values.forEach((value, i) => {
    hedonic.set(at(names, i), value, i + 1);
  });
  return hedonic;
}

describe("HedonicListCollection", () => {
  it("holds eight attributes, overall included", () => {
    const hedonic = new HedonicListCollection();
    expect(hedonic.attributeMap.size).toBe(8);
    expect(hedonic.get("overall")).toBeInstanceOf(Hedonic);
    expect(() => hedonic.set("body", 3, 1)).toThrow(attributeMessage);
    expect(hedonic.getTimeList("body")).toEqual([]);
  });

  // Columns are the name, the values, the expected state and the expected sum. An unset score adds
  // 5, so a fresh collection gives 8 × 5 = 40 and seven 7s give 49 + 5 = 54. A stored 0 adds
  // nothing (7 × 9 = 63) but still yields state 1, as an unset score does.
  it.each([
    ["fresh: all unset count 5", [], 1, 40],
    ["all 9", [9, 9, 9, 9, 9, 9, 9, 9], 0, 72],
    ["all 1", [1, 1, 1, 1, 1, 1, 1, 1], 0, 8],
    ["overall unset", [7, 7, 7, 7, 7, 7, 7], 1, 54],
    ["a stored 0 counts as 0", [0, 9, 9, 9, 9, 9, 9, 9], 1, 63],
  ])("%s", (_name, values, state, sum) => {
    const hedonic = scored(values);
    expect(hedonic.totalSumState()).toBe(state);
    expect(hedonic.totalPointSum()).toBe(sum);
  });

  it("counts an unset score as the midpoint of its own scale", () => {
    const map = new HedonicListCollection().toMap();
    const aroma = (map.get("attributeMap") as Map<string, unknown[]>).get("aroma") as Map<string, unknown>[];
    // Index 1 is the newest initial entry, the one the sum reads. Raising its upper limit to 10
    // moves its midpoint from 5 to 5.5, so the total is 7 × 5 + 5.5 = 40.5.
    at(aroma, 1).set("maxLimit", 10);
    expect(HedonicListCollection.fromMap(map as never).totalPointSum()).toBe(40.5);
  });

  it("is unreadable when a list is empty", () => {
    const hedonic = scored([0]);
    // The stored 0 alone would give state 1, so the -1 shows that an empty list takes precedence
    // over an incomplete score.
    hedonic.attributeMap.set("aroma", []);
    expect(hedonic.totalSumState()).toBe(-1);
  });

  it("reads the entry in force at a time", () => {
    const hedonic = new HedonicListCollection();
    hedonic.set("flavor", 6, 10);
    // Two entries share the stamp 10, and the one appended later wins. Just before 10 the unset
    // initial entry is in force, and before 0 there is none.
    hedonic.set("flavor", 8, 10);
    expect(hedonic.getByTime("flavor", 10)?.value).toBe(8);
    expect(hedonic.getByTime("flavor", 9.999)?.value).toBe(-1);
    expect(hedonic.getByTime("flavor", -0.001)).toBeUndefined();
    expect(() => hedonic.getByTime("body", 1)).toThrow(attributeMessage);
  });
});

describe("PunishmentCollection", () => {
  it("replaces the counts and ignores unknown keys", () => {
    const punishment = new PunishmentCollection();
    punishment.set("defect", 3, 4.5);
    // Unlike the other two collections, an unknown key here is dropped without an error and leaves
    // both counts as they were.
    punishment.set("taint", 5, 5);
    expect(punishment.defect).toBeInstanceOf(Defect);
    expect([
      punishment.defect.value,
      punishment.defect.timeElapsedSecond,
      punishment.nonUniform.value,
    ]).toEqual([3, 4.5, 0]);
    punishment.set("nonUniform", 1, 6);
    // Each defective cup costs 4 points and each non-uniform one 2, so 3 and 1 give -(12 + 2) =
    // -14.
    expect(punishment.totalPunishSum()).toBe(-14);
  });

  it("reads absent counts as fresh ones", () => {
    const punishment = new PunishmentCollection();
    punishment.set("nonUniform", 2, 1);
    const map = punishment.toMap();
    map.delete("defect");
    const read = PunishmentCollection.fromMap(map);
    expect([read.defect.value, read.nonUniform.value]).toEqual([0, 2]);
    expect(
      storedEquals(PunishmentCollection.fromMap(new Map()).toMap(), new PunishmentCollection().toMap()),
    ).toBe(true);
    // Only absence falls back to a fresh count; a key that is present with a number where a map
    // belongs is an error.
    map.set("defect", real(1));
    expect(() => PunishmentCollection.fromMap(map)).toThrow(StoredValueError);
  });
});
