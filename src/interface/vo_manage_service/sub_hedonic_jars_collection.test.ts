/*
 * Checks the per-attribute collection of row and note snapshots, both through its own calls and
 * through records converted from the legacy comment form. A fresh collection already holds one
 * snapshot per attribute at time 0, so a single `add` leaves two, and the expected lists and
 * indexes count that first one. `get` counts back from the newest snapshot, while `getByTime`
 * picks the one in force at a time. Rows and notes are read as a pair, so most tests check that
 * the two halves stay in step.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { storedEquals, storedMap } from "@/database/stored_value";
import { devLog } from "@/module/logger";
import { hedonicAttributeNames } from "./attribute_names";
import { NoteCombined } from "./note_combined";
import { NoteVO } from "./note_vo";
import { Hedonic } from "./score_values";
import { SubHedonicJARsCombined } from "./sub_hedonic_jars";
import { SubHedonicJARsCollection } from "./sub_hedonic_jars_collection";
import { seededLegacyComments } from "./testing_fixtures";

/**
 * `toThrow` with a string looks for it as a substring of the error's message, so the text has to
 * match the thrown wording.
 */
const attributeMessage = "attributeName param not matching proper attributeMap key argument";

beforeEach(() => {
  devLog.echo = false;
  // One test below searches `devLog.lines`, so lines logged by an earlier test must not remain.
  devLog.clear();
});

describe("SubHedonicJARsCollection", () => {
  it("maps every attribute of a fresh collection to its two halves", () => {
    const map = new SubHedonicJARsCollection().toMap();
    const attributes = map.get("attributeMap") as Map<string, unknown>;
    // Spreading the keys into an array makes their order count too, not just which names are
    // present.
    expect([...attributes.keys()]).toEqual([...hedonicAttributeNames]);
    for (const halves of attributes.values()) {
      expect(
        storedEquals(halves as never, [new SubHedonicJARsCombined().toMap(), new NoteCombined().toMap()]),
      ).toBe(true);
    }
  });

  it("appends rows and notes in step and reads them back by age and by time", () => {
    const collection = new SubHedonicJARsCollection();
    const note = new NoteVO("jammy", "잼", "", "");
    collection.add("aroma", [4], [-1], [note], [""], 30.5);
    const [rows, notes] = collection.get("aroma", 0) ?? [];
    expect(rows?.hedonic.map((h) => h.value)).toEqual([4]);
    expect(rows?.jar.map((j) => j.value)).toEqual([-1]);
    expect(notes?.noteVOList.map((n) => n.label)).toEqual(["jammy"]);
    expect(notes?.timeElapsedSecond).toBe(30.5);
    const initial = collection.get("aroma", 1);
    // `toBe` compares identity: `get` hands out the stored snapshot itself, not a copy, so
    // changing the result would change the collection.
    expect(initial?.[0]).toBe(collection.aroma[0].collectionList[0]);
    // The times are [0, 30.5]. Time 10 falls to index 0, which `getByTime` turns into k = 2 - 1 -
    // 0 = 1. The bound is inclusive, so 30.5 itself already gives the new snapshot, and -3 lies
    // before both and gives none.
    expect(collection.getByTime("aroma", 10)?.[0]).toBe(initial?.[0]);
    expect(collection.getByTime("aroma", 30.5)?.[0]).toBe(rows);
    expect(collection.getByTime("aroma", -3)).toBeUndefined();
    // Two snapshots allow k = 0 and k = 1 only. Going past the oldest throws, unlike a time before
    // the oldest, which answers undefined.
    expect(() => collection.get("aroma", 2)).toThrow(RangeError);
  });

  it("edits the newest comment without a new snapshot", () => {
    const collection = new SubHedonicJARsCollection();
    collection.add("aroma", [4], [-1], [new NoteVO("", "", "", "")], ["first"], 30.5);
    collection.edit("aroma", 0, "changed text");
    expect(collection.get("aroma", 0)?.[0].comment).toEqual(["changed text"]);
    // Still the initial time and the added one: an edit overwrites in place and leaves no trace in
    // the time list.
    expect(collection.getTimeList("aroma")).toEqual([0, 30.5]);
  });

  // Each of these methods first resolves the attribute through `attributeEntry`, so the unknown
  // name fails before the empty lists or the index matter.
  it.each([
    ["add", (c: SubHedonicJARsCollection) => c.add("body", [], [], [], [], 1)],
    ["edit", (c: SubHedonicJARsCollection) => c.edit("body", 0, "")],
    ["get", (c: SubHedonicJARsCollection) => c.get("body", 0)],
    ["getByTime", (c: SubHedonicJARsCollection) => c.getByTime("body", 0)],
    ["getTimeList", (c: SubHedonicJARsCollection) => c.getTimeList("body")],
  ])("%s refuses an unknown attribute", (_name, call) => {
    expect(() => call(new SubHedonicJARsCollection())).toThrow(attributeMessage);
  });

  it("answers none and logs when a half has no snapshot", () => {
    const map = new SubHedonicJARsCollection().toMap();
    const attributes = map.get("attributeMap") as Map<string, unknown>;
    // The row half keeps its one snapshot while the note half has an empty list. `get` therefore
    // finds rows but no notes, which is why the logged line ends in ", null".
    attributes.set("aroma", [new SubHedonicJARsCombined().toMap(), storedMap(["noteCollectionList", []])]);
    const collection = SubHedonicJARsCollection.fromMap(map);
    expect(collection.get("aroma", 0)).toBeUndefined();
    expect(devLog.lines.some((line) => line.startsWith("whois null? : ") && line.endsWith(", null"))).toBe(
      true,
    );
  });

  it("rebases rows, their scores and their notes", () => {
    const collection = new SubHedonicJARsCollection();
    collection.add("overall", [2], [3], [new NoteVO("", "", "", "")], [""], 12.5);
    // 12.5 - 95.25 = -82.75, and the initial snapshot goes from 0 to -95.25. These fractions are
    // exact in binary, so the sums can be compared without a tolerance. The row snapshot, its
    // score entries and the note snapshot each carry their own stamp, and all must move by the
    // same amount.
    collection.timeRebase(-95.25);
    const [rows, notes] = collection.get("overall", 0) ?? [];
    expect([
      rows?.timeElapsedSecond,
      rows?.hedonic[0]?.timeElapsedSecond,
      rows?.jar[0]?.timeElapsedSecond,
    ]).toEqual([-82.75, -82.75, -82.75]);
    expect(notes?.timeElapsedSecond).toBe(-82.75);
    expect(collection.getTimeList("overall")).toEqual([-95.25, -82.75]);
  });

  it("reads back exactly the stored attributes", () => {
    const collection = new SubHedonicJARsCollection();
    collection.add(
      "acidity",
      [8, 0],
      [5, -1],
      [new NoteVO("my lemon zest", "", "", ""), new NoteVO("", "", "", "")],
      ["a", ""],
      4,
    );
    const map = collection.toMap();
    expect(storedEquals(SubHedonicJARsCollection.fromMap(map).toMap(), map)).toBe(true);
    // `fromMap` replaces the whole attribute map with what was stored, so a deleted attribute
    // stays unknown instead of falling back to the fresh pair made by the constructor.
    (map.get("attributeMap") as Map<string, unknown>).delete("overall");
    expect(() => SubHedonicJARsCollection.fromMap(map).getTimeList("overall")).toThrow(attributeMessage);
  });
});

describe("migration of legacy comments", () => {
  it("turns a seeded part into one snapshot per seeded entry", () => {
    const collection = SubHedonicJARsCollection.fromLegacy(seededLegacyComments());
    const list = collection.aroma[0].collectionList;
    // The initial snapshot plus one for each of six legacy entries. The row counts 1, 1, 2, 2, 3,
    // 3 show slots joining one after another, although every stamp is 0.
    expect(list).toHaveLength(7);
    expect(list.slice(1).map((s) => s.hedonic.length)).toEqual([1, 1, 2, 2, 3, 3]);
    expect(list.every((s) => s.timeElapsedSecond === 0)).toBe(true);
    expect(
      list
        .slice(1)
        .every((s) => s.jar.every((j) => j.value === -1) && s.hedonic.every((h) => h.value === -1)),
    ).toBe(true);
    // All seven snapshots share time 0, so the lookup has to settle the tie towards the end of the
    // list to show all three rows.
    const [rows, notes] = collection.getByTime("aroma", 0) ?? [];
    expect(rows?.hedonic).toHaveLength(3);
    expect(notes?.noteVOList.map((n) => n.label)).toEqual(["", "", ""]);
    expect(collection.aroma[1].translateSingleKey("")).toBeDefined();
    // No seeded entry adds to "overall", so only the initial snapshot is left, while "acidity"
    // gets four more.
    expect(collection.getTimeList("overall")).toEqual([0]);
    expect(collection.getTimeList("acidity")).toHaveLength(5);
  });

  it("migrates staggered changes in time order", () => {
    const legacy = seededLegacyComments();
    // Slot 0 changes at 12 and slot 1 at 20. Each change yields a full snapshot that carries the
    // other slots forward: [7, -1, -1], then [7, 3, -1]. At 19.9 the first of these is still in
    // force.
    legacy.aroma[0]?.push(new Hedonic(7, 12));
    legacy.aroma[1]?.push(new Hedonic(3, 20));
    const collection = SubHedonicJARsCollection.fromLegacy(legacy);
    expect(collection.getTimeList("aroma").slice(-2)).toEqual([12, 20]);
    expect(collection.get("aroma", 1)?.[0].hedonic.map((h) => h.value)).toEqual([7, -1, -1]);
    expect(collection.get("aroma", 0)?.[0].hedonic.map((h) => h.value)).toEqual([7, 3, -1]);
    expect(collection.getByTime("aroma", 19.9)?.[0].hedonic.map((h) => h.value)).toEqual([7, -1, -1]);
    expect(collection.get("aroma", 0)?.[1].noteVOList).toHaveLength(3);
  });

  it("fails when the legacy part lacks an attribute", () => {
    const legacy = seededLegacyComments();
    legacy.attributeKeyListMap.delete("overall");
    expect(() => SubHedonicJARsCollection.fromLegacy(legacy)).toThrow(RangeError);
  });
});
