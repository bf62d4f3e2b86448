/*
 * Exercises CupDescriptiveVO on a fake clock that moves only when a test advances it, so each
 * expected stamp is an exact number of seconds. The tests change a record through its setters and
 * toggles, then read it back in three ways: the newest entry, the entry in force at a time, and
 * the list of stamps. Others write the record to a stored map, drop or null a key, and read it
 * again. Together they pin that changes append, that reading starts a new time count, and which
 * parts of a stored record may be absent.
 */
import { describe, expect, it } from "vitest";
import { real, StoredValueError, storedEquals, storedMap } from "@/database/stored_value";
import { CupDescriptiveVO } from "./cup_descriptive_vo";
import { NoteVO } from "./note_vo";
import { fakeClockPerTest } from "./testing_fixtures";

/**
 * toThrow with a string looks for it inside the error message, so this text must stay a part of
 * what the intensity collection throws for an unknown attribute.
 */
const attributeMessage = "attributeName param not matching proper attributeMap key argument";

const clock = fakeClockPerTest();

describe("CupDescriptiveVO", () => {
  it("maps a fresh record in key order with seven unset intensity pairs", () => {
    const map = new CupDescriptiveVO().toMap();
    expect([...map.keys()]).toEqual([
      "nasal",
      "taste",
      "mainTaste",
      "mouthfeel",
      "nasalDictNote",
      "tasteDictNote",
      "intensity",
    ]);
    // The starting entry of an attribute: value -1 means that nothing has been set yet, and its
    // stamp is 0.
    const unset = storedMap(
      ["valueCoeff", real(0.1)],
      ["maxLimit", 150],
      ["minLimit", 0],
      ["timeElapsedSecond", real(0)],
      ["value", -1],
    );
    const attributes = (map.get("intensity") as Map<string, unknown>).get("attributeMap") as Map<
      string,
      unknown
    >;
    // "overall" is not among the seven keys. Each key starts with two unset entries, which is why
    // the stamp lists further down begin with two zeros.
    expect(attributes.size).toBe(7);
    for (const list of attributes.values()) expect(storedEquals(list as never, [unset, unset])).toBe(true);
  });

  it("stamps intensities with the elapsed time and reads them by time", () => {
    const record = new CupDescriptiveVO();
    expect(record.getIntensity("acidity")?.value).toBe(-1);
    // 12,000,400 µs is 12.0004 s, yet the stamp below is exactly 12: the part under a millisecond
    // is dropped.
    clock().advanceMicros(12_000_400);
    record.setIntensity(73, "acidity");
    expect(record.getIntensity("acidity")?.value).toBe(73);
    expect(record.getIntensity("acidity")?.timeElapsedSecond).toBe(12);
    // At t = 5 both starting entries (stamp 0) qualify and the entry at 12 does not. The later of
    // the two, index 1, must win, and toBe asks for that very object.
    expect(record.getIntensityByTime("acidity", 5)).toBe(record.intensity.acidity[1]);
    expect(record.getIntensityByTime("acidity", -1)).toBeUndefined();
    expect(record.getIntensityTimeList("acidity")).toEqual([0, 0, 12]);
    // Listing the stamps of the unknown "overall" gives an empty list, while setting it or reading
    // it by time throws. getLatestTime depends on the lenient form, because it asks for "overall"
    // too.
    expect(record.getIntensityTimeList("overall")).toEqual([]);
    expect(() => record.setIntensity(10, "overall")).toThrow(attributeMessage);
    expect(() => record.getIntensityByTime("overall", 1)).toThrow(attributeMessage);
  });

  it("toggles boxes with the current stamp and reports a refusal", () => {
    const record = new CupDescriptiveVO();
    clock().advanceSeconds(3.2);
    expect(record.toggleNasal("note.fruity.berry")).toBe(true);
    // Only the berry box was toggled; its group's "exist" box must have been switched on with it.
    expect(record.getNasal("note.fruity.exist")).toBe(true);
    expect(record.getNasalByTime("note.fruity.berry", 3.199)).toBe(false);
    expect(record.getNasalTimeList().at(-1)).toBe(3.2);
    expect(record.toggleTaste("note.spice.exist")).toBe(true);
    expect(record.getTaste("note.spice.exist")).toBe(true);
    // A time equal to the stamp counts as in force, while 3.199 above is still before it.
    expect(record.getTasteByTime("note.spice.exist", 3.2)).toBe(true);
    expect(record.toggleMainTaste("misc.mainTaste.sour")).toBe(true);
    expect(record.toggleMainTaste("misc.mainTaste.bitter")).toBe(true);
    // Two main tastes are the cap, so the third is refused. The refusal leaves no entry: the stamp
    // list below holds the start and two toggles, not three.
    expect(record.toggleMainTaste("misc.mainTaste.umami")).toBe(false);
    expect(record.getMainTasteByTime("misc.mainTaste.umami", 10)).toBe(false);
    expect(record.toggleMouthfeel("mouthfeel.oily.exist")).toBe(true);
    expect(record.getMouthfeel("mouthfeel.oily.exist")).toBe(true);
    expect(record.getMouthfeelByTime("mouthfeel.oily.exist", 0)).toBe(false);
    expect(record.getMainTasteTimeList()).toEqual([0, 3.2, 3.2]);
    expect(record.getMouthfeelTimeList()).toHaveLength(6);
  });

  it("keeps note snapshots and finds the one in force at a time", () => {
    const record = new CupDescriptiveVO();
    clock().advanceSeconds(12.5);
    record.setNasalDictNote([new NoteVO("jasmine", "자스민", "", "")]);
    expect(record.getNasalDictNote()?.noteVOList.map((n) => n.label)).toEqual(["jasmine"]);
    // 12.499 is just before the new snapshot, so the empty one from time 0 is in force. At -0.5
    // even that one is still to come, hence undefined.
    expect(record.getNasalDictNoteByTime(12.499)?.noteVOList).toEqual([]);
    expect(record.getNasalDictNoteByTime(-0.5)).toBeUndefined();
    expect(record.getNasalDictNoteTimeList()).toEqual([0, 12.5]);
    expect(record.getTasteDictNoteTimeList()).toEqual([0]);
    expect(record.getLatestTime()).toBe(12.5);
  });

  it("ignores the note operations when a stored record has no note series", () => {
    const map = new CupDescriptiveVO().toMap();
    // One key is missing and the other holds null; both must read as a record without that series.
    map.delete("nasalDictNote");
    map.set("tasteDictNote", null);
    const record = CupDescriptiveVO.fromMap(map);
    record.setNasalDictNote([new NoteVO("x", "", "", "")]);
    record.setTasteDictNote([new NoteVO("x", "", "", "")]);
    expect(record.nasalDictNote).toBeUndefined();
    expect(record.getNasalDictNote()).toBeUndefined();
    expect(record.getTasteDictNoteByTime(100)).toBeUndefined();
    expect(record.getNasalDictNoteTimeList()).toEqual([]);
    // The missing key comes back as an explicit null, so toMap keeps its full set of keys.
    expect(record.toMap().get("nasalDictNote")).toBeNull();
  });

  it("takes the latest stamp of all its parts", () => {
    const record = new CupDescriptiveVO();
    expect(record.getLatestTime()).toBe(0);
    clock().advanceSeconds(40);
    record.toggleMouthfeel("mouthfeel.rough.exist");
    expect(record.getLatestTime()).toBe(40);
  });

  it("counts from the moment of reading", () => {
    const record = new CupDescriptiveVO();
    clock().advanceSeconds(100);
    // The 100 s that passed before reading must not count: the reference time is now, and a change
    // 1.5 s later is stamped 1.5, not 101.5.
    const read = CupDescriptiveVO.fromMap(record.toMap());
    expect(read.referenceTime).toBe(clock().nowMicros());
    clock().advanceSeconds(1.5);
    read.setIntensity(20, "aroma");
    expect(read.getIntensity("aroma")?.timeElapsedSecond).toBe(1.5);
  });

  it("after a rebase without further changes the latest time is the offset", () => {
    const record = new CupDescriptiveVO();
    // Each part starts with stamps at 0, so all of them must be shifted. One part left at 0 would
    // win the maximum, and so would a search for the latest time that began from 0 instead of from
    // the entries.
    record.intensity.timeRebase(-60);
    for (const cata of [record.nasal, record.taste, record.mainTaste, record.mouthfeel]) cata.timeRebase(-60);
    for (const series of [record.nasalDictNote, record.tasteDictNote]) {
      for (const s of series?.noteCollectionList ?? []) s.timeElapsedSecond += -60;
    }
    expect(record.getLatestTime()).toBe(-60);
  });

  // The two note series are left out of this table because a record may lack them.
  it.each(["nasal", "taste", "mainTaste", "mouthfeel", "intensity"])("refuses a map without %s", (key) => {
    const map = new CupDescriptiveVO().toMap();
    map.delete(key);
    expect(() => CupDescriptiveVO.fromMap(map)).toThrow(StoredValueError);
  });
});
