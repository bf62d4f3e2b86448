import { NoteVO } from "@/interface/vo_manage_service/note_vo";
import { type LocalSerializer, LocalSerializerType } from "./local_serializer";
import { readMap, readText, type StoredMap, storedMap } from "./stored_value";

/** One flavor dictionary: its key, its tree and the dictionaries' time stamp text when it was built. */
export class DictionaryVOSerializer implements LocalSerializer {
  readonly type = LocalSerializerType.dictionary;

  constructor(
    readonly name: string,
    readonly rootNote: NoteVO,
    readonly datetime: string,
  ) {}

  /** Reads the tree into new notes, its root without a parent; every entry but the kind is required. */
  static fromMap(map: StoredMap): DictionaryVOSerializer {
    const rootNote = NoteVO.fromMap(readMap(map, "rootNoteMap"), undefined, { isRoot: true });
    return new DictionaryVOSerializer(readText(map, "name"), rootNote, readText(map, "datetime"));
  }

  toMap(): StoredMap {
    return storedMap(
      ["rootNoteMap", this.rootNote.toMap()],
      ["name", this.name],
      ["whichLocalSerializer", this.type],
      ["datetime", this.datetime],
    );
  }
}
