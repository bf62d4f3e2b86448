/*
 * Exercises a series of chosen-note snapshots and the single snapshot type it is made of. Notes
 * come from a small built-in branch, go in through `set` as copies, and are looked up either by
 * age with `get` or by path key with `translateSingleKey`. The storage tests turn a series into a
 * map and read it back, which changes the keys: stored notes lose their ancestors, so a full path
 * before storing becomes a bare label afterwards. The last group checks which kinds of number a
 * snapshot accepts as its time and how it rejects malformed maps.
 */
import { describe, expect, it } from "vitest";
import { decodeValue, encodeValue } from "@/database/store_codec";
import {
  asList,
  asMap,
  LooseNumber,
  Real,
  type StoredMap,
  type StoredValue,
  storedMap,
} from "@/database/stored_value";
import { at } from "@/module/checked";
import { NoteCombined, NoteVOsWithTime } from "./note_combined";
import { NoteVO } from "./note_vo";
import { ScaFlavorWheelKey as K } from "./sca_flavor_wheel_key";

/**
 * Builds a fresh branch on each call, so no test sees notes linked by another. `strawberry` sits
 * at level 3 and the user note `mine` at level 4, the deepest level that still connects.
 */
function berries() {
  const root = NoteVO.asRoot();
  const fruits = NoteVO.asChild(K.FRUITY_GROUP, root);
  const berry = NoteVO.asChild(K.BERRY, fruits);
  const strawberry = NoteVO.asChild(K.STRAWBERRY, berry);
  const blueberry = NoteVO.asChild(K.BLUEBERRY, berry);
  const mine = NoteVO.asForeginChild("wild strawberry", "산딸기", "tart", "새콤함", strawberry);
  return { root, berry, strawberry, blueberry, mine };
}

/**
 * Passes the map through its encoded form, so `fromMap` reads decoded values instead of the
 * objects `toMap` created.
 */
const throughCodec = (map: StoredMap): StoredMap => asMap(decodeValue(encodeValue(map)));

describe("NoteCombined", () => {
  it("starts with one empty snapshot at 0", () => {
    const series = new NoteCombined();
    expect(series.get(0)?.noteVOList).toEqual([]);
    expect(series.get(0)?.timeElapsedSecond).toBe(0);
    expect(series.getTimeList()).toEqual([0]);
    // With one snapshot, index 1 becomes list position 1 - 1 - 1 = -1, which is out of range.
    expect(() => series.get(1)).toThrow(RangeError);
  });

  it("appends copies of the chosen notes and indexes them by path key", () => {
    const { strawberry } = berries();
    const series = new NoteCombined();
    series.set([strawberry], 12.5);
    const copy = at(series.get(0)?.noteVOList ?? [], 0);
    expect(copy).not.toBe(strawberry);
    // The source is a built-in note, yet its copy is marked user-made.
    expect(copy.isForegin).toBe(true);
    // The root's label "--" and the joining "-" together give the three leading dashes.
    expect(NoteCombined.makePathKeyFrom(strawberry)).toBe("---fruits-berry-strawberry");
    expect(NoteCombined.makePathKeyFrom(copy)).toBe("---fruits-berry-strawberry");
    expect(series.translateSingleKey("---fruits-berry-strawberry")).toBe(copy);
    expect(series.translateSingleKey("strawberry")).toBeUndefined();
    expect(series.getTimeList()).toEqual([0, 12.5]);
    // Index 1 is now the initial empty snapshot, because `get` counts back from the newest.
    expect(series.get(1)?.noteVOList).toEqual([]);
  });

  it("keeps notes that were removed later and indexes the later copy of a note chosen twice", () => {
    const { strawberry, blueberry, mine } = berries();
    const series = new NoteCombined();
    series.set([strawberry, blueberry], 3.0);
    // Must be read before the next `set`, after which `get(0)` means the snapshot at 7.0.
    const firstBlueberry = series.get(0)?.noteVOList[1];
    series.set([blueberry, mine], 7.0);
    const [laterBlueberry, mineCopy] = series.get(0)?.noteVOList ?? [];
    expect(series.translateSingleKey("---fruits-berry-strawberry")?.label).toBe("strawberry");
    expect(series.translateSingleKey("---fruits-berry-blueberry")).toBe(laterBlueberry);
    expect(laterBlueberry).not.toBe(firstBlueberry);
    expect(series.translateSingleKey("---fruits-berry-strawberry-wild strawberry")).toBe(mineCopy);
    // Four copies were indexed under three keys, since the second blueberry replaced the first.
    expect(series.pathKeyDict.size).toBe(3);
  });

  it("indexes the empty placeholder note under the empty key", () => {
    const series = new NoteCombined();
    // A note without parent has its label as its whole path, so an empty label gives the key "".
    series.set([new NoteVO("", "", "", "")], 1.0);
    expect(series.translateSingleKey("")?.label).toBe("");
  });

  it("reads back through the store codec with each note under its label alone", () => {
    const { strawberry, mine } = berries();
    const series = new NoteCombined();
    series.set([strawberry], 12.5);
    series.set([mine, strawberry], 20.0);
    const stored = throughCodec(series.toMap());
    const back = NoteCombined.fromMap(stored);
    expect(back.getTimeList()).toEqual([0, 12.5, 20]);
    const note = back.translateSingleKey("strawberry");
    // Both snapshots index a note under "strawberry". The later one wins, and it stands at
    // position 1 because `mine` was chosen before it.
    expect(note).toBe(back.get(0)?.noteVOList[1]);
    // The parent is gone because a note's map holds its children but no link upwards.
    expect([note?.subLangLabel, note?.color, note?.unicodeEmojiCode, note?.parent]).toEqual([
      "딸기",
      0xffef2d36,
      "",
      undefined,
    ]);
    expect(NoteCombined.makePathKeyFrom(note as NoteVO)).toBe("strawberry");
    expect(back.translateSingleKey("---fruits-berry-strawberry")).toBeUndefined();
    const user = back.translateSingleKey("wild strawberry");
    expect([user?.subLangLabel, user?.description, user?.color]).toEqual(["산딸기", "tart", 0xffef2d36]);
    // A `Map` keeps a key's place when its value is replaced, so "strawberry" from the 12.5
    // snapshot stays first although the 20.0 snapshot lists it second.
    expect([...back.pathKeyDict.keys()]).toEqual(["strawberry", "wild strawberry"]);
  });

  it("writes a snapshot's notes alone, user-made, with real times", () => {
    const { strawberry } = berries();
    const series = new NoteCombined();
    series.set([strawberry], 2.0);
    const map = series.toMap();
    // The path index is left out of the stored form, as `fromMap` rebuilds it.
    expect([...map.keys()]).toEqual(["noteCollectionList"]);
    const [first, second] = asList(map.get("noteCollectionList")).map((item) => asMap(item));
    expect([...(first as StoredMap).keys()]).toEqual(["noteVOList", "timeElapsedSecond"]);
    // The time needs the `Real` wrapper even for 0, since reading refuses a plain whole number.
    expect(first?.get("timeElapsedSecond")).toEqual(new Real(0));
    expect(second?.get("timeElapsedSecond")).toEqual(new Real(2));
    const [noteMap] = asList(second?.get("noteVOList")).map((item) => asMap(item));
    expect(noteMap?.get("children")).toEqual([]);
    expect(noteMap?.get("isForegin")).toBe(true);
    expect(noteMap?.get("label")).toBe("strawberry");
  });

  it("reads an empty stored list as a series without snapshots", () => {
    // `fromMap` replaces the snapshot made by the constructor, so the initial one at 0 does not
    // survive here.
    const back = NoteCombined.fromMap(storedMap(["noteCollectionList", []]));
    expect(back.get(0)).toBeUndefined();
    expect(back.getTimeList()).toEqual([]);
  });

  // The first row fails on the list itself, the second on an item that is not a map.
  it.each<[string, StoredValue]>([
    ["not a list", storedMap()],
    ["a list holding a text", ["snapshot"]],
  ])("refuses a stored noteCollectionList that is %s", (_, value) => {
    expect(() => NoteCombined.fromMap(storedMap(["noteCollectionList", value]))).toThrow(TypeError);
  });
});

describe("NoteVOsWithTime", () => {
  it("refuses a whole-number time where a real is required", () => {
    // A bare 3 counts as a whole number, while `new Real(3)` below carries the same value as a
    // real.
    expect(() => NoteVOsWithTime.fromMap(storedMap(["noteVOList", []], ["timeElapsedSecond", 3]))).toThrow(
      TypeError,
    );
    expect(
      NoteVOsWithTime.fromMap(storedMap(["noteVOList", []], ["timeElapsedSecond", new Real(3)]))
        .timeElapsedSecond,
    ).toBe(3);
  });

  it("accepts a time whose kind was lost in a remote document", () => {
    const snapshot = NoteVOsWithTime.fromMap(
      storedMap(["noteVOList", []], ["timeElapsedSecond", new LooseNumber(4)]),
    );
    expect(snapshot.timeElapsedSecond).toBe(4);
  });

  it.each<[string, StoredMap]>([
    ["a missing time", storedMap(["noteVOList", []])],
    [
      "a note list that is not a list",
      storedMap(["noteVOList", storedMap()], ["timeElapsedSecond", new Real(1)]),
    ],
    ["a note that is not a map", storedMap(["noteVOList", ["note"]], ["timeElapsedSecond", new Real(1)])],
  ])("refuses %s", (_, map) => {
    expect(() => NoteVOsWithTime.fromMap(map)).toThrow(TypeError);
  });

  it("lets a rebase shift its time in place", () => {
    const snapshot = new NoteVOsWithTime([], 1.5);
    // The time is a mutable field and `toMap` reads it when called, so 1.5 + 10 is written as
    // 11.5.
    snapshot.timeElapsedSecond += 10;
    expect(snapshot.toMap().get("timeElapsedSecond")).toEqual(new Real(11.5));
  });
});
