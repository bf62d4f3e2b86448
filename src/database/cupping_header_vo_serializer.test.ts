/*
 * Checks how the header of a cupping is built, stored and read back. Headers made with from go
 * through toMap and a reopened box, and fromMap has to return an equal record. The other tests
 * cover the independence of a built header from its inputs, the two entries that have defaults,
 * and the entries whose absence or wrong kind must fail.
 */
import { describe, expect, it } from "vitest";
import { at } from "@/module/checked";
import { CuppingHeaderVOSerializer } from "./cupping_header_vo_serializer";
import { HIVEController } from "./hive_controller";
import { LocalSerializerType } from "./local_serializer";
import { real, StoredValueError, storedEquals, storedMap, textList } from "./stored_value";
import { storeBoxPerTest } from "./testing_fixtures";

/**
 * A new map on each call, so a test that changes its amounts leaves the others alone.
 */
const amounts = () =>
  new Map([
    ["fragrance", 3],
    ["aroma", 3],
    ["overall", 0],
  ]);

const header = () =>
  CuppingHeaderVOSerializer.from({
    cupAffectiveVOHedonicInitAmount: amounts(),
    cupNameEach: ["1", "Kenya AA", "3"],
    cuppingTitle: "Kenya lot",
    cuppingDescription: "washed",
    name: "Kenya lot|2024-03-05T14:03:07.250",
    mode: "fast",
  });

describe("CuppingHeaderVOSerializer", () => {
  const reopenBox = storeBoxPerTest("header-record-");

  it("writes its entries in order and reads back equal from a reopened box", async () => {
    const record = header();
    await HIVEController.insertVO(record);
    await reopenBox();
    const map = at(HIVEController.getAll(LocalSerializerType.cuppingHeader), 0);
    // Written out by hand instead of taken from toMap, so that a mistake made alike in writing and
    // reading would still show.
    const expected = storedMap(
      ["cupAffectiveVOHedonicInitAmount", storedMap(["fragrance", 3], ["aroma", 3], ["overall", 0])],
      ["cupNameEach", textList(["1", "Kenya AA", "3"])],
      ["cuppingTitle", "Kenya lot"],
      ["cuppingDescription", "washed"],
      ["name", "Kenya lot|2024-03-05T14:03:07.250"],
      ["whichLocalSerializer", 1],
      ["mode", "fast"],
    );
    expect(storedEquals(map, expected)).toBe(true);
    const back = CuppingHeaderVOSerializer.fromMap(map);
    expect(back).toEqual(record);
    expect(back.type).toBe(LocalSerializerType.cuppingHeader);
  });

  it("keeps its own copies of the cup names and the init amounts", () => {
    const names = ["1", "2"];
    const slots = amounts();
    const record = CuppingHeaderVOSerializer.from({
      cupAffectiveVOHedonicInitAmount: slots,
      cupNameEach: names,
      cuppingTitle: "t",
      cuppingDescription: "",
      name: "t|x",
      mode: "normal",
    });
    // These changes cover a replaced and an added cup name, then an overwritten and an added slot;
    // a header sharing either input would show them.
    names[0] = "renamed";
    names.push("3");
    slots.set("fragrance", 9);
    slots.set("legacy", 1);
    expect(record.cupNameEach).toEqual(["1", "2"]);
    expect([...record.cupAffectiveVOHedonicInitAmount]).toEqual([...amounts()]);
    // toMap has to hand out a copy as well, or a change to the written map would reach the header.
    expect(record.toMap().get("cupAffectiveVOHedonicInitAmount")).not.toBe(
      record.cupAffectiveVOHedonicInitAmount,
    );
  });

  it("reads a missing or none description and mode as the defaults", () => {
    const map = header().toMap();
    map.delete("cuppingDescription");
    map.delete("mode");
    expect([
      CuppingHeaderVOSerializer.fromMap(map).cuppingDescription,
      CuppingHeaderVOSerializer.fromMap(map).mode,
    ]).toEqual(["", "normal"]);
    // An entry that is present but null is a separate case from a deleted one, and has to give the
    // same default.
    map.set("cuppingDescription", null);
    map.set("mode", null);
    expect(CuppingHeaderVOSerializer.fromMap(map).mode).toBe("normal");
  });

  // A row with undefined removes the key; the last two keep it with contents of the wrong kind, a
  // real where a whole number belongs and numbers where texts belong.
  it.each([
    ["cupNameEach", undefined],
    ["cuppingTitle", undefined],
    ["name", undefined],
    ["cupAffectiveVOHedonicInitAmount", undefined],
    ["cupAffectiveVOHedonicInitAmount", storedMap(["fragrance", real(3)])],
    ["cupNameEach", [1, 2]],
  ])("fails when %s is missing or of another kind", (key, value) => {
    // Built anew for each row, so one row's damage does not carry over to the next.
    const map = header().toMap();
    if (value === undefined) map.delete(key);
    else map.set(key, value);
    expect(() => CuppingHeaderVOSerializer.fromMap(map)).toThrow(StoredValueError);
  });
});
