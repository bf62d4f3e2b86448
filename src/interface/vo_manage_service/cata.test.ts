/*
 * Pins down the check-all-that-apply data at two levels: a snapshot holding the boxes of one note
 * group, and a record holding a growing list of snapshots per group. Group addresses have two
 * dotted parts and box addresses three, the last naming the box. A change to a box appends a
 * snapshot stamped with the given time, provided the cap on the summed counts of the record allows
 * it. Reads take the newest snapshot or the one in force at a given time, and both levels convert
 * to and from stored maps.
 */
import { describe, expect, it } from "vitest";
import { real, StoredValueError, storedEquals, storedMap } from "@/database/stored_value";
import { CATAMainTaste, CATAMouthFeel, CATANasal, CATATaste } from "./cata_combined";
import {
  CATADetailedNoteMap,
  noteAddressFirstParamMessage,
  noteAddressFormatMessage,
  noteAddressSecondParamMessage,
} from "./cata_detailed_note_map";

/**
 * An absent snapshot becomes an empty object, so a comparison with expected boxes fails instead of
 * throwing.
 */
const boxes = (snapshot: CATADetailedNoteMap | undefined) => Object.fromEntries(snapshot?.noteMap ?? []);
/**
 * Snapshots are appended, so the last element of a group's list is its current state.
 */
const newest = (record: CATANasal | CATAMainTaste, group: string) => record.attributeMap.get(group)?.at(-1);

describe("check-all-that-apply template and snapshots", () => {
  it("gives the 24 note boxes, the mouthfeel and main-taste groups in template order", () => {
    const noteKeys = new CATANasal().attributeMap;
    expect([...noteKeys.values()].reduce((n, list) => n + (list[0]?.noteMap.size ?? 0), 0)).toBe(24);
    expect([...CATADetailedNoteMap.noteMapOf("note.roasted").keys()]).toEqual([
      "exist",
      "cerial",
      "burnted",
      "tobacco",
    ]);
    expect([...CATADetailedNoteMap.noteMapOf("misc.mainTaste").keys()]).toEqual([
      "salty",
      "sour",
      "sweet",
      "bitter",
      "umami",
    ]);
    expect([...new CATAMouthFeel().attributeMap.keys()]).toEqual([
      "mouthfeel.rough",
      "mouthfeel.smooth",
      "mouthfeel.metallic",
      "mouthfeel.oily",
      "mouthfeel.mouthDrying",
    ]);
  });

  it("hands out copies the template does not share", () => {
    CATADetailedNoteMap.noteMapOf("note.floral").set("exist", true);
    expect(CATADetailedNoteMap.noteMapOf("note.floral").get("exist")).toBe(false);
  });

  // The first two addresses have one and three parts instead of two. `mainTaste` exists, but under
  // `misc`, so the second part is checked against the first. `constructor` is a name that plain
  // JavaScript objects inherit, so a lookup that accepted inherited properties would let it
  // through.
  it.each([
    ["note", noteAddressFormatMessage],
    ["note.fruity.berry", noteAddressFormatMessage],
    ["taste.fruity", noteAddressFirstParamMessage],
    ["note.mainTaste", noteAddressSecondParamMessage],
    ["note.constructor", noteAddressSecondParamMessage],
  ])("refuses the group address %s", (address, message) => {
    expect(() => new CATADetailedNoteMap(address)).toThrow(message);
  });

  it("writes the two-depth message with its line break", () => {
    expect(noteAddressFormatMessage).toBe(
      "noteAddress must be the format of two depth dotted string. \ne.g ) 'note.floral'",
    );
  });

  // Checking a finer box also checks `exist`, and unchecking `exist` clears the finer boxes. The
  // count is the number of checked finer boxes, or 1 when `exist` stands alone: berry and
  // driedFruit give 2, and unchecking a lone berry leaves `exist` on with count 1. A key outside
  // the template, such as `apple`, is added and counted like the others.
  it.each([
    // [steps, expected boxes, expected count]
    [[["berry", true]], { exist: true, berry: true, driedFruit: false, citrusFruit: false }, 1],
    [[["exist", true]], { exist: true, berry: false, driedFruit: false, citrusFruit: false }, 1],
    [
      [
        ["berry", true],
        ["driedFruit", true],
      ],
      { exist: true, berry: true, driedFruit: true, citrusFruit: false },
      2,
    ],
    [
      [
        ["berry", true],
        ["driedFruit", true],
        ["exist", false],
      ],
      { exist: false, berry: false, driedFruit: false, citrusFruit: false },
      0,
    ],
    [
      [
        ["berry", true],
        ["berry", false],
      ],
      { exist: true, berry: false, driedFruit: false, citrusFruit: false },
      1,
    ],
    [[["apple", true]], { exist: true, berry: false, driedFruit: false, citrusFruit: false, apple: true }, 1],
  ] as const)("fruity after %j holds %j, count %i", (steps, expected, count) => {
    const snapshot = new CATADetailedNoteMap("note.fruity");
    for (const [key, value] of steps) snapshot.set(key, value);
    expect(boxes(snapshot)).toEqual(expected);
    expect(snapshot.checkedCount).toBe(count);
  });

  it("copies a snapshot with a new time and count 0, sharing no map", () => {
    const first = new CATADetailedNoteMap("note.sour");
    first.set("sour", true);
    const copy = CATADetailedNoteMap.from(first, 7.5);
    copy.set("fermented", true);
    // The copy starts with count 0 although `sour` is checked, and the next `set` recounts from
    // the boxes: `sour` and `fermented` give 2, where adding one to the stored count would give 1.
    expect([copy.timeElapsedSecond, copy.checkedCount, first.get("fermented")]).toEqual([7.5, 2, false]);
  });

  it("maps a snapshot and refuses a mistyped one", () => {
    const snapshot = new CATADetailedNoteMap("note.floral");
    const expected = storedMap(
      ["noteMap", storedMap(["exist", false])],
      ["noteMapAddress", "note.floral"],
      ["timeElapsedSecond", real(0)],
      ["checkedCount", 0],
    );
    expect(storedEquals(snapshot.toMap(), expected)).toBe(true);
    const wrong = snapshot.toMap();
    // Times are stored as reals, so a plain 0 has the wrong type here even though the number is
    // equal; `checkedCount` above is the plain integer.
    wrong.set("timeElapsedSecond", 0);
    expect(() => CATADetailedNoteMap.fromMap(wrong)).toThrow(StoredValueError);
    wrong.delete("timeElapsedSecond");
    expect(() => CATADetailedNoteMap.fromMap(wrong)).toThrow(StoredValueError);
  });
});

describe("check-all-that-apply record", () => {
  it("toggling a finer note appends a group snapshot", () => {
    const nasal = new CATANasal();
    expect(nasal.toggle("note.fruity.berry", 3.2)).toBe(true);
    const list = nasal.attributeMap.get("note.fruity");
    // One snapshot from construction plus the one appended by the toggle.
    expect(list).toHaveLength(2);
    expect(boxes(list?.[1])).toEqual({ exist: true, berry: true, driedFruit: false, citrusFruit: false });
    expect([list?.[1]?.timeElapsedSecond, list?.[1]?.checkedCount]).toEqual([3.2, 1]);
    expect(nasal.get("note.fruity.berry")).toBe(true);
    // Reading an unknown box or an unknown group gives undefined, unlike writing to a group the
    // record lacks, which throws.
    expect(nasal.get("note.fruity.apple")).toBeUndefined();
    expect(nasal.get("note.unknown.exist")).toBeUndefined();
  });

  it("blocks at the cap, refuses every check while blocked, and always accepts unchecking", () => {
    const nasal = new CATANasal();
    // Five groups with a lone `exist` count 1 each, which reaches the nasal cap of 5.
    for (const group of ["floral", "fruity", "sour", "green", "roasted"]) {
      expect(nasal.toggle(`note.${group}.exist`, 1)).toBe(true);
    }
    expect(nasal.blockAddingCheck).toBe(true);
    const fruityBefore = nasal.attributeMap.get("note.fruity")?.length;
    // would keep fruity's count at 1, still refused
    expect(nasal.set("note.fruity.berry", true, 2)).toBe(false);
    // A refused change must leave no trace: a snapshot appended here would put a false moment into
    // the time list.
    expect(nasal.attributeMap.get("note.fruity")?.length).toBe(fruityBefore);
    // This toggle unchecks `green`, bringing the sum from 5 to 4 and lifting the block. The berry
    // toggle then passes, and the sum stays 4 because fruity counts 1 with `exist` alone as well
    // as with berry alone.
    expect(nasal.toggle("note.green.exist", 3)).toBe(true);
    expect(nasal.blockAddingCheck).toBe(false);
    expect(nasal.toggle("note.fruity.berry", 4)).toBe(true);
    expect(nasal._sumChecked()).toBe(4);
  });

  it("main taste: at most two tastes, an 'exist' entry appears, none left counts 1", () => {
    const main = new CATAMainTaste();
    expect(main.toggle("misc.mainTaste.salty", 1)).toBe(true);
    // The main-taste template has no `exist` box, so the first check creates it, and it lands
    // after the five tastes in map order.
    expect([...(newest(main, "misc.mainTaste")?.noteMap.keys() ?? [])]).toEqual([
      "salty",
      "sour",
      "sweet",
      "bitter",
      "umami",
      "exist",
    ]);
    expect(main.toggle("misc.mainTaste.sweet", 2)).toBe(true);
    expect(main.blockAddingCheck).toBe(true);
    expect(main.toggle("misc.mainTaste.umami", 3)).toBe(false);
    expect(main.toggle("misc.mainTaste.salty", 4)).toBe(true);
    expect(main.blockAddingCheck).toBe(false);
    // Unchecking the last taste leaves `exist` true, so the group still counts 1 rather than 0.
    expect(main.toggle("misc.mainTaste.sweet", 5)).toBe(true);
    expect(newest(main, "misc.mainTaste")?.checkedCount).toBe(1);
    expect(main.get("misc.mainTaste.exist")).toBe(true);
  });

  it("mouthfeel caps at two groups", () => {
    const mouthfeel = new CATAMouthFeel();
    expect(mouthfeel.toggle("mouthfeel.oily.exist", 1)).toBe(true);
    expect(mouthfeel.toggle("mouthfeel.rough.exist", 1)).toBe(true);
    // Each group counts 1 through its `exist` box, so two groups fill the cap and the third is
    // refused.
    expect(mouthfeel.toggle("mouthfeel.smooth.exist", 1)).toBe(false);
  });

  // The value in force is that of the latest snapshot whose time is not after t. Floral has an
  // unchecked snapshot at 0 and a checked one at 4, so 3.999 reads false and exactly 4 reads true;
  // before 0 there is no snapshot and the result is undefined.
  it.each([
    [-0.5, undefined],
    [0, false],
    [3.999, false],
    [4, true],
    [100, true],
  ])("reads floral at %d as %s", (t, expected) => {
    const nasal = new CATANasal();
    nasal.toggle("note.floral.exist", 4);
    expect(nasal.getByTime("note.floral.exist", t)).toBe(expected);
  });

  it("takes the later-appended snapshot among equal times", () => {
    const nasal = new CATANasal();
    nasal.toggle("note.floral.exist", 4);
    // The second toggle at time 4 unchecks the box again, so two snapshots share that time and the
    // append order decides.
    nasal.toggle("note.floral.exist", 4);
    expect(nasal.getByTime("note.floral.exist", 4)).toBe(false);
  });

  it("fails for groups the record does not hold and for short box addresses", () => {
    const main = new CATAMainTaste();
    expect(() => main.set("note.floral.exist", true, 1)).toThrow(
      "noteAddress not included in the current VO.",
    );
    expect(() => main.toggle("note.floral.exist", 1)).toThrow("noteAddress not included in the current VO.");
    expect(() => main.getByTime("note.floral.exist", 1)).toThrow(Error);
    // Two parts name a group but no box, which is a malformed box address and throws, whereas a
    // well-formed but unknown one gives undefined.
    expect(() => main.get("misc.mainTaste")).toThrow(RangeError);
  });

  it("lists all snapshot times ascending and rebases them", () => {
    const taste = new CATATaste();
    taste.toggle("note.sweet.vanila", 12.5);
    taste.toggle("note.nutty.cocoa", 3);
    // Nine groups contribute their initial 0. The toggles were made with 12.5 before 3, so the
    // ascending order comes from sorting and not from the order of the calls.
    expect(taste.getTimeList()).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0, 3, 12.5]);
    // The offset is added to the stored times, initial ones included: 0 becomes -95.25, 3 becomes
    // -92.25 and 12.5 becomes -82.75.
    taste.timeRebase(-95.25);
    expect(taste.getTimeList().slice(-3)).toEqual([-95.25, -92.25, -82.75]);
  });

  it("maps a fresh nasal record", () => {
    const map = new CATANasal().toMap();
    expect([...map.keys()]).toEqual(["attributeMap", "blockAddingCheck", "blockingMax"]);
    const groups = map.get("attributeMap") as Map<string, unknown>;
    expect([...groups.keys()]).toEqual([
      "note.floral",
      "note.fruity",
      "note.sour",
      "note.green",
      "note.roasted",
      "note.nutty",
      "note.spice",
      "note.sweet",
      "note.other",
    ]);
    const floral = storedMap(
      ["noteMap", storedMap(["exist", false])],
      ["noteMapAddress", "note.floral"],
      ["timeElapsedSecond", real(0)],
      ["checkedCount", 0],
    );
    expect(storedEquals(groups.get("note.floral") as never, [floral])).toBe(true);
    expect([map.get("blockAddingCheck"), map.get("blockingMax")]).toEqual([false, 5]);
  });

  it("reads back exactly the stored groups and flags", () => {
    const main = new CATAMainTaste();
    main.toggle("misc.mainTaste.bitter", 2);
    const map = main.toMap();
    // Neither value matches what the record would work out itself, with its cap of 2 and a single
    // taste checked, so the test shows that reading keeps stored values without recomputing them.
    map.set("blockingMax", 9);
    map.set("blockAddingCheck", true);
    const read = CATAMainTaste.fromMap(map);
    expect(read).toBeInstanceOf(CATAMainTaste);
    expect([read.blockingMax, read.blockAddingCheck]).toEqual([9, true]);
    expect(storedEquals(read.toMap(), map)).toBe(true);
    const sparse = new CATANasal().toMap();
    // A group missing from the stored map stays missing after reading; it is not refilled from the
    // template.
    (sparse.get("attributeMap") as Map<string, unknown>).delete("note.green");
    expect([...CATANasal.fromMap(sparse).attributeMap.keys()]).not.toContain("note.green");
  });
});
