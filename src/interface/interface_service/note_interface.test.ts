/*
 * Exercises the chosen-note interfaces for the nasal and taste sides: adding, removing, reloading
 * and translating shown keys back into notes. The mirror holds only key strings, while the record
 * holds lists of note objects in timed snapshots, so the tests check both. Removal works on object
 * identity, which means the note has to be taken from the newest snapshot or from `translate()`,
 * not from the tree built here.
 */
import { describe, expect, it } from "vitest";
import { at } from "@/module/checked";
import { CupDescriptiveVO } from "../vo_manage_service/cup_descriptive_vo";
import { NoteVO } from "../vo_manage_service/note_vo";
import { fakeClockPerTest } from "../vo_manage_service/testing_fixtures";
import { NasalNoteInterface, NoteIndexMissingError, TasteNoteInterface } from "./note_interface";

const clock = fakeClockPerTest();

/**
 * The parent's label becomes part of the key: "apple" under "fruits" is shown as
 * "---fruits-apple", while a direct child of the root, such as "second", gives "---second".
 */
function tree() {
  const root = NoteVO.asRoot();
  const fruits = NoteVO.asForeginChild("fruits", "과일", "d", "", root);
  const spice = NoteVO.asForeginChild("spice", "향신료", "d", "", root);
  const a = NoteVO.asForeginChild("apple", "사과", "d", "", fruits);
  const b = NoteVO.asForeginChild("berry", "베리", "d", "", fruits);
  return { root, fruits, spice, a, b };
}

const keys = (nasal: { rxVO: { noteKeyList: readonly string[] } }) => [...nasal.rxVO.noteKeyList];

describe("NoteInterface", () => {
  // A note counts as a duplicate when either label matches a chosen one, whatever its parent: the
  // second "apple" has another Korean label, and "red apple" shares only the Korean one. Refusals
  // append no snapshot.
  it("puts the newest note first and refuses duplicates silently", () => {
    const { spice, a, b } = tree();
    const vo = new CupDescriptiveVO();
    const nasal = new NasalNoteInterface(() => vo);
    nasal.onAdd(a);
    nasal.onAdd(b);
    expect(keys(nasal)).toEqual(["---fruits-berry", "---fruits-apple"]);
    const snapshots = vo.getNasalDictNoteTimeList().length;

    const newest = vo.getNasalDictNote()?.noteVOList ?? [];
    nasal.onAdd(at(newest, 0));
    nasal.onAdd(NoteVO.asForeginChild("apple", "다른 사과", "d", "", spice));
    nasal.onAdd(NoteVO.asForeginChild("red apple", "사과", "d", "", spice));
    expect(vo.getNasalDictNoteTimeList()).toHaveLength(snapshots);
    expect(keys(nasal)).toEqual(["---fruits-berry", "---fruits-apple"]);
  });

  // Two empty Korean labels must not count as a match, or "second" would be refused after "first".
  // The nasal side keeps just its initial snapshot at second 0.
  it("compares a note without Korean label by its label alone", () => {
    const vo = new CupDescriptiveVO();
    const taste = new TasteNoteInterface(() => vo);
    const root = NoteVO.asRoot();
    taste.onAdd(NoteVO.asForeginChild("first", "", "d", "", root));
    taste.onAdd(NoteVO.asForeginChild("second", "", "d", "", root));
    expect(keys(taste)).toEqual(["---second", "---first"]);
    expect(vo.getNasalDictNoteTimeList()).toEqual([0]);
  });

  // Added at second 10 and removed at second 20, the note is still shown at 15: removal appends a
  // shorter list and leaves the earlier snapshot as it was.
  it("removes a note by identity; replay before the removal still shows it", () => {
    const { a } = tree();
    const vo = new CupDescriptiveVO();
    const nasal = new NasalNoteInterface(() => vo);
    clock().advanceSeconds(10);
    nasal.onAdd(a);
    const chips = nasal.translate() ?? [];
    expect(chips.map((note) => note?.label)).toEqual(["apple"]);
    clock().advanceSeconds(10);
    const chip = at(chips, 0);
    if (chip === undefined) throw new Error("the chip's note is not indexed");
    nasal.onRemove(chip);
    expect(keys(nasal)).toEqual([]);
    expect(vo.getNasalDictNote()?.noteVOList).toEqual([]);
    nasal.reloadByTime(15);
    expect(keys(nasal)).toEqual(["---fruits-apple"]);
  });

  // After the second add, the object taken from the earlier snapshot is no longer in the newest
  // one, though an equal note is. The added note `a` fails too, as the record holds a different
  // object for it. Neither attempt appends a snapshot.
  it("refuses to remove a note that is not an object of the newest snapshot", () => {
    const { a, b } = tree();
    const vo = new CupDescriptiveVO();
    const nasal = new NasalNoteInterface(() => vo);
    nasal.onAdd(a);
    const older = at(vo.getNasalDictNote()?.noteVOList ?? [], 0);
    nasal.onAdd(b);
    const count = vo.getNasalDictNoteTimeList().length;
    expect(() => nasal.onRemove(older)).toThrow(NoteIndexMissingError);
    expect(() => nasal.onRemove(a)).toThrow("target noteVO index not exists. range exception");
    expect(vo.getNasalDictNoteTimeList()).toHaveLength(count);
  });

  // The placeholder is an entry of its own, so translating gives a list with one undefined, not an
  // empty list.
  it("shows the placeholder key before the first snapshot, which translates to nothing", () => {
    const vo = new CupDescriptiveVO();
    const nasal = new NasalNoteInterface(() => vo);
    nasal.reloadByTime(-1);
    expect(keys(nasal)).toEqual(["invalid"]);
    expect(nasal.translate()).toEqual([undefined]);
  });

  it("clears the keys when the record has no series for its side", () => {
    const { a } = tree();
    const shown = new CupDescriptiveVO();
    const stored = new CupDescriptiveVO();
    stored.nasalDictNote = undefined;
    let current = shown;
    // The getter reads `current` at each call, so reassigning the variable moves the interface to
    // the other record.
    const nasal = new NasalNoteInterface(() => current);
    nasal.onAdd(a);
    current = stored;
    nasal.reload();
    expect(keys(nasal)).toEqual([]);
    // Without a series there is nothing to append to, so the add has no effect and the keys stay
    // empty.
    nasal.onAdd(a);
    expect(keys(nasal)).toEqual([]);
    nasal.reloadByTime(5);
    expect(keys(nasal)).toEqual(["invalid"]);
    expect(nasal.translate()).toEqual([undefined]);
  });

  // The key is put straight into the mirror to show that it survives every call. `translate`
  // returns undefined here, not a list, while `empty` needs no record.
  it("does nothing without a record", () => {
    const { a } = tree();
    const nasal = new NasalNoteInterface(() => undefined);
    nasal.rxVO.set([a]);
    nasal.onAdd(a);
    nasal.onRemove(a);
    nasal.reload();
    nasal.reloadByTime(3);
    expect(keys(nasal)).toEqual(["---fruits-apple"]);
    expect(nasal.translate()).toBeUndefined();
    nasal.empty();
    expect(keys(nasal)).toEqual([]);
  });
});
