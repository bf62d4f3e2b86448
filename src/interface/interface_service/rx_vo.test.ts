/*
 * Drives the observable mirrors on their own, with no cup record behind them: values go in through
 * the writing methods and are read back from the mirrors' fields or maps. The suites pin the
 * nine-toggle rule, the refusal of unknown attributes and malformed box addresses, the padding of
 * row lists, the order of note keys and the return to the creation state. Every test builds its
 * own mirrors, so no state passes from one to the next.
 */
import { autorun } from "mobx";
import { describe, expect, it } from "vitest";
import { flavorCATAGroupKeys } from "../vo_manage_service/cata_group_keys";
import { NoteVO } from "../vo_manage_service/note_vo";
import {
  FlavorCATARxVO,
  HedonicRxVO,
  IntensityRxVO,
  InvalidAttributeNameError,
  JustAboutRightRxVO,
  MainTasteCATARxVO,
  MouthfeelCATARxVO,
  NoteAffecRxVO,
  NoteRxVO,
  nineToggleIndex,
  PunishRxVO,
  SubHedonicCommentRxVO,
  SubHedonicRxVO,
  TitleRxVO,
} from "./rx_vo";

/**
 * Lists all true positions, so a row with two selected toggles would show up as two numbers, where
 * nineToggleIndex reports only the first.
 */
const trueAt = (list: readonly boolean[]): number[] => list.flatMap((on, i) => (on ? [i] : []));

describe("nine-toggle rule", () => {
  // The steps run in order on one mirror. [2, 7] leaves only 7 because a set clears all nine
  // positions before selecting, and [3, 3] keeps 3 because choosing a score again does not switch
  // it off.
  it.each([
    { steps: [4], expected: [4] },
    { steps: [4, -1], expected: [] },
    { steps: [4, undefined], expected: [] },
    { steps: [2, 7], expected: [7] },
    { steps: [0], expected: [0] },
    { steps: [8], expected: [8] },
    { steps: [3, 3], expected: [3] },
  ])("HedonicRxVO.set aroma with $steps leaves $expected true", ({ steps, expected }) => {
    const rx = new HedonicRxVO();
    for (const index of steps) rx.set("aroma", index);
    expect(trueAt(rx.aromaHedonicValue)).toEqual(expected);
    expect(rx.aromaHedonicValue).toHaveLength(9);
  });

  // 9 is one past the last position, -2 is negative but not the clearing value -1, and 1.5 is not
  // a whole number. The index is checked before the clearing loop, so the earlier choice 2
  // survives.
  it.each([9, -2, 1.5])("index %d is a range error that changes nothing", (index) => {
    const rx = new HedonicRxVO();
    rx.set("flavor", 2);
    expect(() => rx.set("flavor", index)).toThrow(RangeError);
    expect(trueAt(rx.flavorHedonicValue)).toEqual([2]);
  });

  it("sub-hedonic rows follow the same rule", () => {
    const rx = new SubHedonicRxVO();
    rx.add("flavor", -1);
    rx.add("flavor", 0);
    expect(rx.flavorsubHedonicValue.map(trueAt)).toEqual([[], [0]]);
    // The toggle comes before the row: this selects toggle 5 in row 0, and the next call clears
    // row 1.
    rx.set("flavor", 5, 0);
    rx.set("flavor", -1, 1);
    expect(rx.flavorsubHedonicValue.map(trueAt)).toEqual([[5], []]);
  });

  it("notifies the observers of the toggled list", () => {
    const rx = new HedonicRxVO();
    const seen: number[] = [];
    // The autorun runs once when it is created, which records the first -1. After that each set
    // causes one run, because set is an action and its writes reach observers together.
    const stop = autorun(() => seen.push(nineToggleIndex(rx.overallHedonicValue)));
    rx.set("overall", 6);
    rx.set("overall");
    stop();
    expect(seen).toEqual([-1, 6, -1]);
  });
});

describe("attribute checks", () => {
  // Spelled out here instead of imported, so a change to the constant's text fails these cases.
  // The same text is expected from add and removeAt.
  const message = "set(String attributeName, int index) : invalid attributeName parameter.";
  // "overall" is a hedonic attribute but not an intensity one, and "Aroma" shows that names are
  // case-sensitive.
  it.each<[string, () => void]>([
    ["HedonicRxVO.set body", () => new HedonicRxVO().set("body", 1)],
    ["IntensityRxVO.set overall", () => new IntensityRxVO().set("overall", 5.0)],
    ["IntensityRxVO.set Aroma", () => new IntensityRxVO().set("Aroma", 5.0)],
    ["SubHedonicRxVO.add", () => new SubHedonicRxVO().add("body", 0)],
    ["SubHedonicRxVO.set", () => new SubHedonicRxVO().set("body", 0, 0)],
    ["JustAboutRightRxVO.add", () => new JustAboutRightRxVO().add("body", 3)],
    ["JustAboutRightRxVO.set", () => new JustAboutRightRxVO().set("body", 3, 0)],
    ["SubHedonicCommentRxVO.add", () => new SubHedonicCommentRxVO().add("", "x")],
    ["NoteAffecRxVO.set", () => new NoteAffecRxVO().set("body", new NoteVO("", "", "", ""), 0)],
    ["removeAt", () => new JustAboutRightRxVO().removeAt("body", 0)],
  ])("%s throws the mirror's message", (_, call) => {
    expect(call).toThrow(InvalidAttributeNameError);
    expect(call).toThrow(message);
  });

  it("a refused set changes nothing", () => {
    const rx = new IntensityRxVO();
    expect(() => rx.set("overall", 5.0)).toThrow(message);
    expect([...rx._valueMap.values()].map((box) => box.get())).toEqual(new Array(7).fill(-2.0));
    expect(rx._valueMap.has("overall")).toBe(false);
    // The in operator also looks along the prototype chain, so it would find a getter declared on
    // the class.
    expect("overallSliderValue" in rx).toBe(false);
  });
});

describe("sub-hedonic list padding", () => {
  it("pads just-about-right values with -1 and comments with empty texts", () => {
    const jar = new JustAboutRightRxVO();
    jar.set("acidity", 3, 0);
    expect([...jar.aciditysubHedonicValue]).toEqual([3]);
    // The list has one row, so padding pushes -1 for row 1 and again for row 2, and the second
    // filler is then overwritten by 5. Writing to row 3 afterwards pads once and so amounts to an
    // append.
    jar.set("acidity", 5, 2);
    expect([...jar.aciditysubHedonicValue]).toEqual([3, -1, 5]);
    jar.set("acidity", 4, 3);
    expect([...jar.aciditysubHedonicValue]).toEqual([3, -1, 5, 4]);

    const comments = new SubHedonicCommentRxVO();
    comments.set("overall", "late", 1);
    expect([...comments.overallsubHedonicValue]).toEqual(["", "late"]);
  });

  it("pads toggle rows with all-false rows and removes rows by index", () => {
    const rx = new SubHedonicRxVO();
    // Each padded row must be a list of its own. If the fillers shared one list, selecting toggle
    // 2 in row 2 would show in rows 0 and 1 as well.
    rx.set("sweetness", 2, 2);
    expect(rx.sweetnesssubHedonicValue.map(trueAt)).toEqual([[], [], [2]]);
    // Later rows move down by one, so the row with toggle 2 goes from index 2 to 1. Two rows
    // remain, which makes index 2 out of range.
    rx.removeAt("sweetness", 0);
    expect(rx.sweetnesssubHedonicValue.map(trueAt)).toEqual([[], [2]]);
    expect(() => rx.removeAt("sweetness", 2)).toThrow(RangeError);
  });
});

describe("check-all-that-apply mirrors", () => {
  it("toggle flips a box and set writes it", () => {
    const rx = new FlavorCATARxVO();
    // The first two parts of the address name the group, "note.fruity", and the third names the
    // box, "berry".
    rx.toggle("note.fruity.berry");
    expect(rx._noteMap.get("note.fruity")?.get("berry")).toBe(true);
    rx.toggle("note.fruity.berry");
    expect(rx._noteMap.get("note.fruity")?.get("berry")).toBe(false);
    rx.set("note.other.exist", true);
    expect(rx._noteMap.get("note.other")?.get("exist")).toBe(true);
  });

  it("holds the template's groups and keys, all false", () => {
    expect([...new FlavorCATARxVO()._noteMap.keys()]).toEqual([...flavorCATAGroupKeys]);
    expect([...new MouthfeelCATARxVO()._noteMap.keys()]).toHaveLength(5);
    const main = new MainTasteCATARxVO()._noteMap.get("misc.mainTaste");
    expect(main && Object.fromEntries(main)).toEqual({
      salty: false,
      sour: false,
      sweet: false,
      bitter: false,
      umami: false,
    });
  });

  // The first address has three parts but names a group this mirror does not hold; the other two
  // have too few parts. Both refusals must be range errors.
  it.each(["note.body.exist", "note.fruity", "misc"])("address %s is a caller error", (address) => {
    expect(() => new FlavorCATARxVO().toggle(address)).toThrow(RangeError);
  });
});

describe("NoteRxVO and NoteAffecRxVO", () => {
  it("keeps path keys in the given order", () => {
    const root = NoteVO.asRoot();
    const child = NoteVO.asForeginChild("mine", "", "d", "", root);
    const rx = new NoteRxVO();
    rx.set([]);
    expect([...rx.noteKeyList]).toEqual([]);
    rx.set([root, child]);
    expect([...rx.noteKeyList]).toEqual(["--", "---mine"]);
    // A second set replaces the keys instead of adding to them.
    rx.set([child]);
    expect([...rx.noteKeyList]).toEqual(["---mine"]);

    const rows = new NoteAffecRxVO();
    rows.add("aroma", new NoteVO("", "", "", ""));
    rows.set("aroma", child, 2);
    expect([...rows.aromasubHedonicValue]).toEqual(["", "", "---mine"]);
  });
});

describe("empty", () => {
  it("returns every mirror to its state at creation, twice the same as once, keeping its fields", () => {
    const title = new TitleRxVO();
    const intensity = new IntensityRxVO();
    const hedonic = new HedonicRxVO();
    const flavor = new FlavorCATARxVO();
    const punish = new PunishRxVO();
    const sub = new SubHedonicRxVO();
    const jar = new JustAboutRightRxVO();
    const comment = new SubHedonicCommentRxVO();
    const notes = new NoteRxVO();
    // These references are taken before any write, so the identity checks at the end prove that
    // emptying works in place. An observer holding a replaced list would stop seeing changes.
    const aromaBox = intensity.aromaSliderValue;
    const aromaToggles = hedonic.aromaHedonicValue;
    const subRows = sub.aromasubHedonicValue;
    const jarRows = jar.aromasubHedonicValue;

    title.set("Kenya");
    intensity.set("aroma", 7.25);
    hedonic.set("aroma", 3);
    flavor.toggle("note.sweet.vanila");
    punish.set(2, 1);
    sub.add("aroma", 4);
    jar.add("aroma", 5);
    comment.add("aroma", "sweet");
    notes.set([NoteVO.asRoot()]);

    // The second round empties mirrors that are already empty.
    for (let round = 0; round < 2; round++) {
      for (const mirror of [title, intensity, hedonic, flavor, punish, sub, jar, comment, notes])
        mirror.empty();
      expect(title._title.get()).toBe("");
      expect([...intensity._valueMap.values()].map((box) => box.get())).toEqual(new Array(7).fill(-2.0));
      expect([...hedonic._valueMap.values()].flatMap(trueAt)).toEqual([]);
      expect([...flavor._noteMap.values()].flatMap((group) => [...group.values()]).some(Boolean)).toBe(false);
      expect([punish._defectValue.get(), punish._nonUniformValue.get()]).toEqual([0, 0]);
      // The row mirrors must hold no rows at all, not rows with cleared values.
      expect([sub, jar, comment].flatMap((rx) => [...rx._rowMap.values()].flat())).toEqual([]);
      expect([...notes.noteKeyList]).toEqual([]);
    }
    expect(intensity.aromaSliderValue).toBe(aromaBox);
    expect(hedonic.aromaHedonicValue).toBe(aromaToggles);
    expect(sub.aromasubHedonicValue).toBe(subRows);
    expect(jar.aromasubHedonicValue).toBe(jarRows);
  });

  it("emptyAttribute empties one attribute only", () => {
    const jar = new JustAboutRightRxVO();
    jar.add("aroma", 2);
    jar.add("flavor", 4);
    jar.emptyAttribute("aroma");
    expect([...jar.aromasubHedonicValue, ...jar.flavorsubHedonicValue]).toEqual([4]);
  });
});
