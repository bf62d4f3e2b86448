import { type LanguageType, languageTypeFromIndex } from "@/model/language_type";
import { type LocalSerializer, LocalSerializerType } from "./local_serializer";
import { readWhole, type StoredMap, storedMap } from "./stored_value";

/** The stored language choice: the index of a `LanguageType`. */
export class LanguagePref {
  constructor(readonly languageTypeIndex: number) {}

  /** The language of the index; an index other than 0 or 1 throws. */
  toLangType(): LanguageType {
    return languageTypeFromIndex(this.languageTypeIndex);
  }
}

/** The "language" preference record. */
export class LanguagePrefVOSerializer implements LocalSerializer {
  static readonly recordName = "language";
  readonly type = LocalSerializerType.pref;
  readonly name = LanguagePrefVOSerializer.recordName;

  constructor(readonly languagePref: LanguagePref) {}

  /** Reads "languageType" (required whole number); every other entry is ignored. */
  static fromMap(map: StoredMap): LanguagePrefVOSerializer {
    return new LanguagePrefVOSerializer(new LanguagePref(readWhole(map, "languageType")));
  }

  static ofLanguage(type: LanguageType): LanguagePrefVOSerializer {
    return LanguagePrefVOSerializer.fromMap(storedMap(["languageType", type]));
  }

  toMap(): StoredMap {
    return storedMap(
      ["name", this.name],
      ["whichLocalSerializer", this.type],
      ["languageType", this.languagePref.languageTypeIndex],
    );
  }
}
