/*
 * Exercises the snapshot series of sub-hedonic rows and the rule that picks a row's layout phase.
 * Series cases append with `set`, count back from the newest with `get` and change the newest
 * through `edit`, then look at the snapshots or the log. Other cases cover stored maps with a
 * missing or wrongly typed key. The phase cases are a plain table of inputs and results.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { real, StoredValueError, storedEquals, storedMap, TypedList } from "@/database/stored_value";
import { devLog } from "@/module/logger";
import {
  SubHedonicJARs,
  SubHedonicJARsCombined,
  SubHedonicPhase,
  subHedonicPhaseOf,
  subHedonicPhaseText,
} from "./sub_hedonic_jars";

// The log is shared by all cases, so it is emptied first; otherwise a line from an earlier case
// could satisfy the `edit` check.
beforeEach(() => {
  devLog.echo = false;
  devLog.clear();
});

describe("SubHedonicJARsCombined", () => {
  it("starts with one empty snapshot at 0.0", () => {
    const rows = new SubHedonicJARsCombined();
    const map = storedMap([
      "collectionList",
      [
        storedMap(
          ["hedonic", []],
          ["jar", []],
          ["comment", new TypedList("text", [])],
          ["timeElapsedSecond", real(0)],
        ),
      ],
    ]);
    expect(storedEquals(rows.toMap(), map)).toBe(true);
  });

  it("appends stamped snapshots from copies and counts from the newest", () => {
    const rows = new SubHedonicJARsCombined();
    const comments = ["sweet", ""];
    rows.set([4, -1], [3, -1], comments, 30.5);
    // Changing the caller's array after `set` must not reach the snapshot, which holds its own
    // copy.
    comments[0] = "changed";
    const newest = rows.get(0);
    expect(newest?.hedonic.map((h) => [h.value, h.timeElapsedSecond, h.maxLimit])).toEqual([
      [4, 30.5, 9],
      [-1, 30.5, 9],
    ]);
    expect(newest?.jar.map((j) => [j.value, j.maxLimit])).toEqual([
      [3, 5],
      [-1, 5],
    ]);
    expect(newest?.comment).toEqual(["sweet", ""]);
    // With two snapshots, `get(1)` resolves to index 2 - 1 - 1 = 0, the initial one, and `get(2)`
    // to index -1, which throws.
    expect(rows.get(1)).toBe(rows.collectionList[0]);
    expect(() => rows.get(2)).toThrow(RangeError);
    expect(rows.getTimeList()).toEqual([0, 30.5]);
  });

  it("edits the newest comment in place and logs it", () => {
    const rows = new SubHedonicJARsCombined();
    rows.set([4], [-1], [""], 30.5);
    rows.edit(0, "jammy");
    expect(rows.collectionList).toHaveLength(2);
    expect(rows.get(0)?.comment).toEqual(["jammy"]);
    expect(devLog.lines).toContain("0 edit Recent : jammy");
    // The newest snapshot holds one comment, so row 1 is just past the end; it is refused before
    // any write and the list keeps its length.
    expect(() => rows.edit(1, "x")).toThrow(RangeError);
    expect(rows.get(0)?.comment).toHaveLength(1);
  });

  it("answers none for an empty stored series", () => {
    // Reading replaces the snapshot a new series starts with, so an empty stored list stays empty
    // and `get` returns before its range check.
    const rows = SubHedonicJARsCombined.fromMap(storedMap(["collectionList", []]));
    expect(rows.get(0)).toBeUndefined();
  });

  it("reads a snapshot without a time at 0.0 and one with its own time", () => {
    const stored = new SubHedonicJARs(12.25, [], [], ["a"]).toMap();
    expect(SubHedonicJARs.fromMap(stored).timeElapsedSecond).toBe(12.25);
    // Only the time is optional: without it the snapshot reads as 0, while a missing comment list
    // throws.
    stored.delete("timeElapsedSecond");
    expect(SubHedonicJARs.fromMap(stored).timeElapsedSecond).toBe(0);
    stored.delete("comment");
    expect(() => SubHedonicJARs.fromMap(stored)).toThrow(StoredValueError);
  });

  it("refuses a whole-number time", () => {
    const stored = new SubHedonicJARs(3).toMap();
    stored.set("timeElapsedSecond", 3);
    expect(() => SubHedonicJARs.fromMap(stored)).toThrow(StoredValueError);
  });
});

describe("SubHedonicPhase", () => {
  // Comments of up to five characters give `ready` whatever else the row has, so "short" with a
  // JAR of 4 is `ready`. "sixsix" is the shortest length that goes on to the JAR and note checks.
  it.each([
    ["short", 4, "flora", SubHedonicPhase.ready],
    ["", -1, "", SubHedonicPhase.ready],
    ["ninechars", 4, "", SubHedonicPhase.withJAR],
    ["ninechars", -1, "---fruits", SubHedonicPhase.withNote],
    ["ninechars", 2, "---fruits", SubHedonicPhase.ready],
    ["ninechars", -1, "", SubHedonicPhase.onlyComment],
    ["sixsix", -1, "", SubHedonicPhase.onlyComment],
  ])("comment %j, JAR %i, note %j gives %s", (comment, jar, note, phase) => {
    expect(subHedonicPhaseOf(comment, jar, note)).toBe(phase);
  });

  it("has its index order and text form", () => {
    expect([
      SubHedonicPhase.ready,
      SubHedonicPhase.onlyComment,
      SubHedonicPhase.withJAR,
      SubHedonicPhase.withNote,
    ]).toEqual([0, 1, 2, 3]);
    expect(subHedonicPhaseText(SubHedonicPhase.withJAR)).toBe("SubHedonicPhase.withJAR");
  });
});
