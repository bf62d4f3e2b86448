/*
 * Takes one dictionary record through its whole life: built from a small tree, turned into a map,
 * inserted, read again after the box is reopened, and rebuilt into notes. The maps are compared
 * before and after decoding, so a change made by storage can be told from one made by the
 * serializer. A second group removes one required entry at a time and expects decoding to fail.
 */
import { describe, expect, it } from "vitest";
import { NoteVO } from "@/interface/vo_manage_service/note_vo";
import { ScaFlavorWheelKey } from "@/interface/vo_manage_service/sca_flavor_wheel_key";
import { at } from "@/module/checked";
import { DictionaryVOSerializer } from "./dictionary_vo_serializer";
import { HIVEController } from "./hive_controller";
import { LocalSerializerType } from "./local_serializer";
import { StoredValueError, storedEquals } from "./stored_value";
import { storeBoxPerTest } from "./testing_fixtures";

/**
 * The user's own note sits three levels down, so a lookup by first child three times from the root
 * passes two built-in notes and ends at "wild berry".
 */
function smallTree(): NoteVO {
  const root = NoteVO.asRoot();
  const fruits = NoteVO.asChild(ScaFlavorWheelKey.FRUITY_GROUP, root);
  const berry = NoteVO.asChild(ScaFlavorWheelKey.BERRY, fruits);
  NoteVO.asForeginChild("wild berry", "야생 베리", "mine", "내 것", berry);
  return root;
}

describe("DictionaryVOSerializer", () => {
  const reopenBox = storeBoxPerTest("dictionary-record-");

  it("writes its entries in order and reads the tree back equal from a reopened box", async () => {
    const record = new DictionaryVOSerializer(
      "sca_coffee_flavor_wheel",
      smallTree(),
      "2024-03-05T14:03:07.250",
    );
    const written = record.toMap();
    expect([...written.keys()]).toEqual(["rootNoteMap", "name", "whichLocalSerializer", "datetime"]);
    // The literal number is checked because it is what gets stored; comparing with the enum member
    // would not notice a renumbering.
    expect(written.get("whichLocalSerializer")).toBe(3);
    await HIVEController.insertVO(record);
    await reopenBox();

    const map = at(HIVEController.getAll(LocalSerializerType.dictionary), 0);
    expect(storedEquals(map, written)).toBe(true);
    const back = DictionaryVOSerializer.fromMap(map);
    expect([back.name, back.datetime, back.type]).toEqual([
      "sca_coffee_flavor_wheel",
      "2024-03-05T14:03:07.250",
      LocalSerializerType.dictionary,
    ]);
    expect([back.rootNote.parent, back.rootNote.depth]).toEqual([undefined, 0]);
    const user = at(at(at(back.rootNote.children, 0).children, 0).children, 0);
    expect([user.label, user.isForegin, user.parent?.label]).toEqual(["wild berry", true, "berry"]);
    expect(storedEquals(back.toMap(), written)).toBe(true);
  });

  // "whichLocalSerializer" is not in the list because fromMap does not read it: the type is a
  // constant of the class.
  it.each(["rootNoteMap", "name", "datetime"])("fails without %s", (key) => {
    const map = new DictionaryVOSerializer("d", smallTree(), "t").toMap();
    map.delete(key);
    expect(() => DictionaryVOSerializer.fromMap(map)).toThrow(StoredValueError);
  });
});
