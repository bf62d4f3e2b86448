/*
 * Saves the language and guardian preference records through `HIVEController`, reopens the box,
 * and checks what the stored maps hold and what the record classes read back from them. Each round
 * trip goes insert, reopen, look up by name, compare the map, rebuild the record; the reopening
 * makes the comparison run against stored data. Other cases feed hand-made maps straight to the
 * readers to show which missing or null entries fail and which have a default.
 */
import { describe, expect, it } from "vitest";
import { LanguageType } from "@/model/language_type";
import { GuardianPref, GuardianPrefVOSerializer } from "./guardian_pref_vo_serializer";
import { HIVEController } from "./hive_controller";
import { LanguagePrefVOSerializer } from "./language_pref_vo_serializer";
import { LocalSerializerType } from "./local_serializer";
import { DateTimeValue, StoredValueError, storedEquals, storedMap } from "./stored_value";
import { storeBoxPerTest } from "./testing_fixtures";

const reopenBox = storeBoxPerTest("pref-records-");
const storedPref = (name: string) =>
  HIVEController.getSingleVO(HIVEController.findVOKeybyName(name, LocalSerializerType.pref));

describe("LanguagePrefVOSerializer", () => {
  it("writes name, kind and index in order and reads back from a reopened box", async () => {
    await HIVEController.insertVO(LanguagePrefVOSerializer.ofLanguage(LanguageType.korean));
    await reopenBox();
    const map = storedPref("language");
    expect(map).not.toBeNull();
    expect(
      storedEquals(map!, storedMap(["name", "language"], ["whichLocalSerializer", 2], ["languageType", 0])),
    ).toBe(true);
    const record = LanguagePrefVOSerializer.fromMap(map!);
    expect([record.name, record.type]).toEqual(["language", LocalSerializerType.pref]);
    expect(record.languagePref.toLangType()).toBe(LanguageType.korean);
  });

  it("fails on a missing index, and on an index outside 0..1 when the language is taken", () => {
    // The two failures come at different moments: without the index `fromMap` itself throws, while
    // an index of 2 is accepted there and fails when `toLangType` is called.
    expect(() => LanguagePrefVOSerializer.fromMap(storedMap(["name", "language"]))).toThrow(StoredValueError);
    const record = LanguagePrefVOSerializer.fromMap(storedMap(["languageType", 2]));
    expect(() => record.languagePref.toLangType()).toThrow(RangeError);
  });
});

describe("GuardianPrefVOSerializer", () => {
  // Months count from 0, so this is 6 March 2024, 09:30:00.125 local time. The 125 ms would be
  // lost by a format that keeps whole seconds.
  const refresh = new Date(2024, 2, 6, 9, 30, 0, 125);

  it("writes the three pref entries, then name and kind, and reads back equal from a reopened box", async () => {
    const pref = new GuardianPref({
      nextCreateRefreshTime: refresh,
      cuppingCreateLimitCounter: -2,
      isPunished: true,
    });
    await HIVEController.insertVO(GuardianPrefVOSerializer.fromMap(pref.toMap()));
    await reopenBox();
    const map = storedPref("guardian")!;
    expect(
      storedEquals(
        map,
        storedMap(
          ["nextCreateRefreshTime", new DateTimeValue(refresh.getTime(), false)],
          ["cuppingCreateLimitCounter", -2],
          ["isPunished", true],
          ["name", "guardian"],
          ["whichLocalSerializer", 2],
        ),
      ),
    ).toBe(true);
    const back = GuardianPrefVOSerializer.fromMap(map).guardianPref;
    expect(back).toEqual(pref);
    // Equal but not the same object: the record was rebuilt from the stored map.
    expect(back).not.toBe(pref);
  });

  it.each([undefined, null])("reads a missing isPunished (%s) as not punished", (punished) => {
    const map = storedMap(
      ["nextCreateRefreshTime", DateTimeValue.local(refresh)],
      ["cuppingCreateLimitCounter", 100],
    );
    // The `undefined` row leaves the entry out altogether; the `null` row stores an entry holding
    // null. Both must read as false.
    if (punished === null) map.set("isPunished", null);
    expect(GuardianPref.fromMap(map).isPunished).toBe(false);
  });

  it.each([
    ["nextCreateRefreshTime", undefined],
    ["nextCreateRefreshTime", null],
    ["cuppingCreateLimitCounter", undefined],
    ["cuppingCreateLimitCounter", null],
  ])("fails without %s (%s)", (key, value) => {
    const map = storedMap(
      ["nextCreateRefreshTime", DateTimeValue.local(refresh)],
      ["cuppingCreateLimitCounter", 100],
      ["isPunished", false],
    );
    // As above, `undefined` stands for no entry and `null` for an entry without a value. Neither
    // has a default here, unlike `isPunished`.
    if (value === undefined) map.delete(key);
    else map.set(key, value);
    expect(() => GuardianPref.fromMap(map)).toThrow(TypeError);
  });
});
