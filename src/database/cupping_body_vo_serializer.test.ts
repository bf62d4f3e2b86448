/*
 * Checks that the cup records of a cupping survive being written to the local store and read back,
 * and that damaged maps are refused. The body helper builds a record whose cups differ from one
 * another; the first test sends it through toMap, the store, a reopened box and fromMap. The
 * second test takes a valid map and spoils one entry at a time.
 */
import { describe, expect, it } from "vitest";
import { CupAffectiveVO } from "@/interface/vo_manage_service/cup_affective_vo";
import { CupDescriptiveVO } from "@/interface/vo_manage_service/cup_descriptive_vo";
import { NoteVO } from "@/interface/vo_manage_service/note_vo";
import { at } from "@/module/checked";
import { CuppingBodyVOSerializer } from "./cupping_body_vo_serializer";
import { HIVEController } from "./hive_controller";
import { LocalSerializerType } from "./local_serializer";
import { real, StoredValueError, storedEquals, storedMap } from "./stored_value";
import { storeBoxPerTest } from "./testing_fixtures";

function body(cups: number): CuppingBodyVOSerializer {
  const descriptive = Array.from({ length: cups }, () => new CupDescriptiveVO());
  const affective = Array.from({ length: cups }, () => new CupAffectiveVO());
  // Values grow with the cup index (intensity 10, 20, 30 for three cups), so cups returned in
  // another order would fail the test.
  descriptive.forEach((record, i) => {
    record.setIntensity(10 * (i + 1), "acidity");
    record.setNasalDictNote([new NoteVO("my note", "내 노트", "mine", "내 것")]);
  });
  affective.forEach((record, i) => {
    record.setHedonicList(i + 1, "overall");
    record.setPunishment(i, "defect");
  });
  return new CuppingBodyVOSerializer({
    name: "Kenya lot|2024-03-05T14:03:07.250",
    cupDescriptiveVOList: descriptive,
    cupAffectiveVOList: affective,
    cupAffectiveVOHedonicInitAmount: new Map([
      ["fragrance", 3],
      ["overall", 0],
    ]),
  });
}

describe("CuppingBodyVOSerializer", () => {
  const reopenBox = storeBoxPerTest("body-record-");

  it("writes n cups in order and reads them back equal from a reopened box", async () => {
    const record = body(3);
    const written = record.toMap();
    // The order of the keys is checked too, because keyOrder takes its order from this same toMap.
    expect([...written.keys()]).toEqual([
      "cupDescriptiveVOList",
      "cupAffectiveVOList",
      "cupAffectiveVOHedonicInitAmount",
      "name",
      "whichLocalSerializer",
    ]);
    expect(written.get("whichLocalSerializer")).toBe(0);
    await HIVEController.insertVO(record);
    await reopenBox();

    const map = at(HIVEController.getAll(LocalSerializerType.cuppingBody), 0);
    expect(storedEquals(map, written)).toBe(true);
    const back = CuppingBodyVOSerializer.fromMap(map);
    expect(back.name).toBe(record.name);
    expect(back.cupDescriptiveVOList.map((d) => d.getIntensity("acidity")!.value)).toEqual([10, 20, 30]);
    expect(back.cupAffectiveVOList.map((a) => a.getHedonicList("overall")!.value)).toEqual([1, 2, 3]);
    // Spreading the map into pairs compares the order of the attributes as well as their amounts.
    expect([...back.cupAffectiveVOHedonicInitAmount]).toEqual([
      ["fragrance", 3],
      ["overall", 0],
    ]);
    // Writing the record again also covers what is not asserted singly above, such as the notes
    // and the punishments.
    expect(storedEquals(back.toMap(), written)).toBe(true);
  });

  it("fails on a missing list, a non-map cup or a mistyped slot amount", () => {
    const map = body(1).toMap();
    // Deleting from a copy leaves the map whole for the cases below.
    const without = new Map(map);
    without.delete("cupAffectiveVOList");
    expect(() => CuppingBodyVOSerializer.fromMap(without)).toThrow(StoredValueError);
    // The entry is still a list; it is the item 1, which is no map, that has to be refused.
    expect(() => CuppingBodyVOSerializer.fromMap(new Map(map).set("cupDescriptiveVOList", [1]))).toThrow(
      TypeError,
    );
    // The amount equals 3 but is stored as a real, and readHedonicInitAmount takes whole numbers
    // only.
    const slots = new Map(map).set("cupAffectiveVOHedonicInitAmount", storedMap(["fragrance", real(3)]));
    expect(() => CuppingBodyVOSerializer.fromMap(slots)).toThrow(StoredValueError);
  });
});
